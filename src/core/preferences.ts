import { Preferences } from '@capacitor/preferences'

/**
 * The device's persistent key-value store: the native "Preferences" plugin in
 * the phone app, its web implementation (local storage) in a browser.
 * Keys in use: "token", "showBalance", "unreadNotificationIds".
 */
export const PreferencesStore = Preferences

export type PreferencesLike = Pick<typeof Preferences, 'get' | 'set' | 'remove'>
