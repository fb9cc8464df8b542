import { watch, type WatchStopHandle } from 'vue'
import { useRoute } from 'vue-router'
import type { BuyAgainScreen } from '@/core/buyAgain'
import { readPrefill } from './prefill'

/**
 * What a "Buy again" address fills in on one purchase screen, read once when the
 * screen opens. Providers and plans are filled only once the screen's own list
 * offers them; one the list does not have is left for the customer to pick.
 */
export function usePrefill(screen: BuyAgainScreen) {
  const prefill = readPrefill(useRoute().query, screen)

  /** Runs `apply` once, when `offered` first holds what is wanted. */
  function whenOffered<T>(offered: () => readonly T[], found: (list: readonly T[]) => T | undefined, apply: (item: T) => void) {
    let done = false
    let stop: WatchStopHandle | undefined
    stop = watch(
      offered,
      (list) => {
        if (done) return
        const item = found(list)
        if (item === undefined) return
        done = true
        apply(item)
        stop?.()
      },
      { immediate: true },
    )
    if (done) stop()
  }

  return { prefill, whenOffered }
}
