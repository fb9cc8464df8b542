import { ref } from 'vue'
import type { CatalogueRecord } from '@/core/types'

/**
 * Plans of the service picked last. The store keeps whichever answer arrived
 * last and hands back its old list when a load fails; the screen must never
 * offer one service's plans under another's name, so it keeps its own copy
 * and takes only the answer to its newest request.
 */
export function usePlanLoader(
  fetchPlans: (serviceID: string) => Promise<CatalogueRecord[]>,
  current: () => CatalogueRecord[],
) {
  const plans = ref<CatalogueRecord[]>([])
  const loading = ref(false)
  let latest = 0

  async function load(serviceID: string): Promise<void> {
    const mine = ++latest
    plans.value = []
    loading.value = true
    const before = current()
    try {
      const list = await fetchPlans(serviceID)
      if (mine !== latest) return
      // The same list object back means the load failed and the store kept what it held.
      plans.value = list === before ? [] : list.filter((p) => p !== null && typeof p === 'object')
    } finally {
      if (mine === latest) loading.value = false
    }
  }

  return { plans, loading, load }
}
