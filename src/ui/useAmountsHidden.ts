import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { PreferencesStore } from '@/core'
import { SHOW_BALANCE_KEY, followBalanceVisibility } from '@/core/balanceVisibility'

/**
 * Whether figures are to be hidden: the customer's choice on the balance card,
 * stored and announced. Hidden until the stored choice is read, so that a
 * customer who hid the balance never sees a figure flash up.
 */
export function useAmountsHidden(): Ref<boolean> {
  const hidden = ref(true)
  let announced = false
  let stop: (() => void) | null = null

  onMounted(async () => {
    stop = followBalanceVisibility((show) => {
      announced = true
      hidden.value = !show
    })
    try {
      const { value } = await PreferencesStore.get({ key: SHOW_BALANCE_KEY })
      // Read as the balance card reads it: nothing stored means shown.
      if (!announced) hidden.value = value !== null && value !== undefined && value !== 'true'
    } catch (error) {
      console.error(
        'Could not read the balance visibility choice:',
        error instanceof Error ? error.message : String(error),
      )
      if (!announced) hidden.value = false
    }
  })

  onBeforeUnmount(() => {
    stop?.()
    stop = null
  })

  return hidden
}
