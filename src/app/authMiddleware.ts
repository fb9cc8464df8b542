import type { RouteLocationRaw } from 'vue-router'
import { PreferencesStore } from '@/core/preferences'

/**
 * Lets a navigation into the signed-in area continue only when a token is stored.
 * The token is not validated here: the backend judges it on the next call.
 */
export async function authMiddleware(): Promise<true | RouteLocationRaw> {
  try {
    const { value } = await PreferencesStore.get({ key: 'token' })
    return value ? true : { name: 'login' }
  } catch (error) {
    console.error('Error in authMiddleware:', error)
    return { name: 'login' }
  }
}
