import { lockView } from './rootView'

let loading: Promise<void> | null = null

/** Loads the wallet's lock into the root's slot for it (`lockView`); the router calls it on the first signed-in screen. */
export function startLock(): void {
  loading ??= import('./lock/AppLock.vue').then(
    (m) => {
      lockView.value = m.default
    },
    (error: unknown) => {
      // Tried again on the next signed-in screen.
      loading = null
      console.error('The lock could not be loaded:', error instanceof Error ? error.message : String(error))
    },
  )
}
