import { shallowRef, type Component } from 'vue'

/**
 * The wallet's lock, rendered by the root beside the screens. Empty until the first
 * signed-in screen is reached: the login screen's first download carries none of it.
 */
export const lockView = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null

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
