import { onBeforeUnmount, onMounted, readonly, ref } from 'vue'
import type { Ref } from 'vue'

/**
 * Whether the browser reports a network connection, kept current while the
 * calling component is mounted. The browser's word is all there is: it can say
 * "online" behind a dead network, but "offline" is always true.
 */
export function useOnline(win: Window = window): Readonly<Ref<boolean>> {
  const read = () => win.navigator.onLine !== false
  const online = ref(read())
  const update = () => {
    online.value = read()
  }
  onMounted(() => {
    win.addEventListener('online', update)
    win.addEventListener('offline', update)
    // The network may have changed between setup and mounting.
    update()
  })
  onBeforeUnmount(() => {
    win.removeEventListener('online', update)
    win.removeEventListener('offline', update)
  })
  return readonly(online)
}
