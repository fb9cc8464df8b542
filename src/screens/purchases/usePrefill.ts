import { watch } from 'vue'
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
  function whenOffered<T>(
    offered: () => readonly T[],
    found: (list: readonly T[]) => T | undefined,
    apply: (item: T) => void,
  ): void {
    const now = found(offered())
    if (now !== undefined) {
      apply(now)
      return
    }
    const stop = watch(offered, (list) => {
      const item = found(list)
      if (item === undefined) return
      stop()
      apply(item)
    })
  }

  return { prefill, whenOffered }
}
