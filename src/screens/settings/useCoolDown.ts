import { onScopeDispose, ref } from 'vue'

/**
 * Seconds left before something may be asked for again, counted down once a
 * second to 0. The ticking stops at 0 and when the owning screen is left.
 */
export function useCoolDown(seconds = 60) {
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(): void {
    stop()
    left.value = seconds
    timer = setInterval(() => {
      left.value = Math.max(0, left.value - 1)
      if (left.value === 0) stop()
    }, 1000)
  }

  function cancel(): void {
    stop()
    left.value = 0
  }

  onScopeDispose(cancel)

  return { left, start, cancel }
}
