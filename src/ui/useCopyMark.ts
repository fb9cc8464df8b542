import { onBeforeUnmount, ref, type Ref } from 'vue'

/** How long the "Copied" mark stays after a copy. */
export const COPY_MARK_MS = 2000

/**
 * Writes a text to the system clipboard and raises a short "copied" mark. Each press
 * starts its own timer; the first to run out takes the mark down. The timers belong to
 * the component and stop when it goes.
 */
export function useCopyMark(ms = COPY_MARK_MS): { copied: Ref<boolean>; copy: (text: string) => Promise<boolean> } {
  const copied = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let alive = true

  async function copy(text: string): Promise<boolean> {
    try {
      if (!navigator.clipboard) throw new Error('no clipboard in this browser')
      await navigator.clipboard.writeText(text)
    } catch (error) {
      // The copied text (a token or voucher) stays out of the console.
      console.error('Failed to copy:', error instanceof Error ? error.message : String(error))
      return false
    }
    if (!alive) return true
    copied.value = true
    const timer = setTimeout(() => {
      timers.delete(timer)
      copied.value = false
    }, ms)
    timers.add(timer)
    return true
  }

  onBeforeUnmount(() => {
    alive = false
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return { copied, copy }
}
