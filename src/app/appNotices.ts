import { shallowRef } from 'vue'

/**
 * The two notices the app raises over any screen: a waiting release, and a screen
 * that could not be opened. Kept apart from the components so that the start-up code
 * and the router can raise them without loading any screen.
 */

/** Set while a new release's worker waits: calling it lets that release take over and reloads the page once. */
export const releaseWaiting = shallowRef<(() => void) | null>(null)

/** A short line saying why the screen the customer asked for did not open; null when there is none. */
export const screenNotice = shallowRef<string | null>(null)

export const OFFLINE_SCREEN_NOTICE = "This screen can't be opened offline. Connect to the internet and try again."
