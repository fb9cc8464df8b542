import type { PreferencesPlugin } from '@capacitor/preferences'
import { isNativeApp } from './native'

export type PreferencesLike = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>

/** The keys the phone plugin's browser part writes under, kept so that nothing stored before is lost. */
const WEB_PREFIX = 'CapacitorStorage.'

/**
 * In a browser the store is the page's local storage, read directly: the plugin's
 * own browser part is a separate download that would stand between the app and
 * its first token read. A storage that is full or locked rejects, as the plugin does.
 */
const webStore: PreferencesLike = {
  async get({ key }) {
    return { value: localStorage.getItem(WEB_PREFIX + key) }
  },
  async set({ key, value }) {
    localStorage.setItem(WEB_PREFIX + key, value)
  },
  async remove({ key }) {
    localStorage.removeItem(WEB_PREFIX + key)
  },
}

/** In the phone app: the native "Preferences" plugin, loaded on first use. */
const plugin = () => import('@capacitor/preferences').then((m) => m.Preferences)
const nativeStore: PreferencesLike = {
  get: async (options) => (await plugin()).get(options),
  set: async (options) => (await plugin()).set(options),
  remove: async (options) => (await plugin()).remove(options),
}

/**
 * The device's persistent key-value store.
 * Keys in use: "token", "showBalance", "unreadNotificationIds", "theme", "lockDelayMinutes",
 * "biometricUnlock", "lockState", and "recentRecipients." followed by a customer id.
 */
export const PreferencesStore: PreferencesLike = isNativeApp() ? nativeStore : webStore

/**
 * A stored value read at once where the store allows it (a browser's local storage),
 * for what should not wait a turn; undefined in the phone app, where only `get` can
 * read it. A storage that refuses throws here as `get` rejects.
 */
export const readPreferenceNow = (key: string): string | null | undefined =>
  PreferencesStore === webStore ? localStorage.getItem(WEB_PREFIX + key) : undefined
