import { onScopeDispose, reactive } from 'vue'

export const TOAST_MS = 3500
/** A toast that carries the unknown-outcome note stays long enough to be read. */
export const NOTE_TOAST_MS = 10_000

export type ToastKind = 'success' | 'error'

/**
 * One banner at a time, each shown for its full time: a new toast replaces the one
 * on screen and restarts the timer, so an earlier timer never hides a later text early.
 */
export function useToast(durationMs = TOAST_MS) {
  const toast = reactive({ text: '', kind: 'success' as ToastKind, shown: false })
  let timer: ReturnType<typeof setTimeout> | null = null
  let alive = true

  function show(text: string, kind: ToastKind = 'success', shownMs = durationMs) {
    if (!alive) return
    toast.text = text
    toast.kind = kind
    toast.shown = true
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      toast.shown = false
    }, shownMs)
  }

  onScopeDispose(() => {
    alive = false
    if (timer !== null) clearTimeout(timer)
    timer = null
  })

  return { toast, show }
}
