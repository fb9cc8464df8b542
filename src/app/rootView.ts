import { h, shallowRef, type Component } from 'vue'

/**
 * What the app's root shows. A visit that opens on the login screen shows it on its own
 * (see `firstScreen.ts`); the router's view takes over once the router is installed.
 */
export const rootView = shallowRef<Component | null>(null)

/**
 * The wallet's lock, rendered by the root beside the screens. Empty until the first
 * signed-in screen is reached (`lockSlot.ts`, which only the router loads): the login
 * screen's first download carries none of it, not even where its code lies.
 */
export const lockView = shallowRef<Component | null>(null)

/** Shown when the app's own code could not be fetched at start-up; the offline notice beside it says when it is the connection. */
export function StartFailed() {
  return h(
    'p',
    { role: 'alert', class: 'mt-8 px-6 text-center text-sm font-medium text-red-600' },
    'Korvessa could not be loaded. Check your connection, then reload the page.',
  )
}
