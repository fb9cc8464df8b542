import { ref, watch } from 'vue'
import { asText, type CatalogueRecord } from '@/core/types'

/**
 * Plans of the service picked last, and the one the customer chose. The store
 * keeps whichever answer arrived last and hands back the list it already held
 * when a load fails; the screen must never offer one service's plans under
 * another's name, so it keeps its own copy and takes only the answer to its
 * newest request. The plans load each time the chosen `service` changes.
 */
export function usePlans(
  service: () => string,
  fetchPlans: (serviceID: string) => Promise<CatalogueRecord[]>,
  current: () => CatalogueRecord[],
) {
  const plans = ref<CatalogueRecord[]>([])
  const loading = ref(false)
  /** The newest load got no list (no answer, a proxy page): an empty list then is not "no plans". */
  const failed = ref(false)
  let latest = 0
  // Every list the store has held or handed back so far. A successful load brings a
  // new list; getting one of these back means this load failed, even when an
  // older request for another service filled the store in the meantime.
  const seen = new WeakSet<object>()

  /** The chosen plan's `variation_code`, `name` and `variation_amount` (as received). */
  const code = ref<string | null>(null)
  const name = ref<string | null>(null)
  const amount = ref<unknown>(null)

  function pick(plan: CatalogueRecord) {
    code.value = asText(plan.variation_code) || null
    name.value = asText(plan.name)
    amount.value = plan.variation_amount
  }

  /** Loads the plans of another service; a plan belongs to its service, so the choice goes. */
  async function load(serviceID: string): Promise<void> {
    const mine = ++latest
    code.value = null
    name.value = null
    amount.value = null
    plans.value = []
    failed.value = false
    loading.value = true
    seen.add(current())
    try {
      const list = await fetchPlans(serviceID)
      const stale = seen.has(list)
      seen.add(list)
      if (mine !== latest) return
      plans.value = stale ? [] : list.filter((p) => p !== null && typeof p === 'object')
      failed.value = stale
    } catch {
      if (mine === latest) failed.value = true
    } finally {
      if (mine === latest) loading.value = false
    }
  }

  // Another service starts without a plan: never send one service's plan under another's id.
  watch(service, (id) => {
    if (id) void load(id)
  })

  /** Loads the chosen service's plans again, after a failed load. */
  function retry(): void {
    const id = service()
    if (id) void load(id)
  }

  return { plans, loading, failed, code, name, amount, pick, retry }
}

export type Plans = ReturnType<typeof usePlans>
