import { defineAsyncComponent, shallowRef, type Component } from 'vue'

/**
 * The wallet's lock, rendered by the root beside the screens. Empty until the first
 * signed-in screen is reached: the login screen's first download carries none of it.
 */
export const lockView = shallowRef<Component | null>(null)

export function startLock(): void {
  lockView.value ??= defineAsyncComponent(() => import('./lock/AppLock.vue'))
}
