import { onScopeDispose, ref } from 'vue'

/** How long a "Copied" mark stays after a copy. */
export const COPY_MARK_MS = 2000

/**
 * Copies a text to the system clipboard and raises a mark under a key for a
 * while (a screen with one copy button uses one key). Every copy starts a timer of
 * its own, so the mark goes off two seconds after the first of two quick presses; the
 * marks of different keys are independent. The timers stop with the component.
 */
export function useCopyMarks(durationMs = COPY_MARK_MS) {
  const marks = ref<Record<string, boolean>>({})
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let alive = true

  async function copy(key: string, text: string): Promise<boolean> {
    try {
      // Undefined outside a secure context, which the catch below reports like a refusal.
      await navigator.clipboard.writeText(text)
    } catch (error) {
      // The copied text (a token or voucher) stays out of the console.
      console.error('Failed to copy:', error instanceof Error ? error.message : String(error))
      return false
    }
    if (!alive) return true
    marks.value = { ...marks.value, [key]: true }
    const timer = setTimeout(() => {
      timers.delete(timer)
      marks.value = { ...marks.value, [key]: false }
    }, durationMs)
    timers.add(timer)
    return true
  }

  const isMarked = (key: string) => marks.value[key] === true

  onScopeDispose(() => {
    alive = false
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return { copy, isMarked }
}
