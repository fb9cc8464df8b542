import { useRouter } from 'vue-router'

/**
 * One step back in the navigation history. A screen opened straight at its
 * address has no step to go back to; it then goes to `fallback` instead of
 * leaving the customer on a button that does nothing.
 */
export function useStepBack(fallback: string) {
  const router = useRouter()
  return function stepBack(): void {
    const state: unknown = window.history.state
    const hasBack = typeof state === 'object' && state !== null && Boolean((state as { back?: unknown }).back)
    if (hasBack) router.back()
    else void router.push(fallback)
  }
}
