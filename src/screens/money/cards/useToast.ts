import { onScopeDispose, reactive } from 'vue'

export const TOAST_MS = 3500

export type ToastKind = 'success' | 'error'

/**
 * One banner at a time. Every toast starts its own timer and does not stop the
 * earlier ones, so an earlier timer may hide a later toast early.
 */
export function useToast(durationMs = TOAST_MS) {
  const toast = reactive({ text: '', kind: 'success' as ToastKind, shown: false })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let alive = true

  function show(text: string, kind: ToastKind = 'success') {
    if (!alive) return
    toast.text = text
    toast.kind = kind
    toast.shown = true
    const timer = setTimeout(() => {
      timers.delete(timer)
      toast.shown = false
    }, durationMs)
    timers.add(timer)
  }

  onScopeDispose(() => {
    alive = false
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return { toast, show }
}
