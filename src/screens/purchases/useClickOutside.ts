import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/** Calls `handler` for a press anywhere outside `root`; the listener lives as long as the component. */
export function useClickOutside(root: Ref<HTMLElement | null>, handler: () => void) {
  function onPointer(event: Event) {
    const el = root.value
    if (el && event.target instanceof Node && !el.contains(event.target)) handler()
  }
  onMounted(() => document.addEventListener('click', onPointer, true))
  onBeforeUnmount(() => document.removeEventListener('click', onPointer, true))
}
