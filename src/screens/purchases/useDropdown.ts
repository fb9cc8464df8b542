import { onBeforeUnmount, onMounted, ref, useTemplateRef } from 'vue'

/**
 * Open state of a drop-down list inside the element marked ref="dropdown": a press anywhere outside closes
 * it, and so does Escape, which hands the focus back to the button that opened
 * it (the element marked aria-haspopup). The listener lives as long as the component.
 */
export function useDropdown() {
  const open = ref(false)
  const root = useTemplateRef<HTMLElement>('dropdown')

  function close(refocus = false) {
    open.value = false
    if (refocus) root.value?.querySelector<HTMLElement>('[aria-haspopup]')?.focus()
  }

  function onPointer(event: Event) {
    const el = root.value
    if (open.value && el && event.target instanceof Node && !el.contains(event.target)) close()
  }

  function onKeydown(event: KeyboardEvent) {
    if (event.key === 'Escape' && open.value) {
      // The list closes, not the dialog or screen around it.
      event.stopPropagation()
      close(true)
    }
  }

  onMounted(() => document.addEventListener('click', onPointer, true))
  onBeforeUnmount(() => document.removeEventListener('click', onPointer, true))

  return { open, close, onKeydown }
}
