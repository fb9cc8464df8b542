import type { NavigationGuardNext, RouteLocationNormalized } from 'vue-router'
import { PreferencesStore } from '@/core/preferences'

/**
 * Lets a navigation into the signed-in area continue only when a token is stored.
 * The token is not validated here: the backend judges it on the next call.
 */
export async function authMiddleware(
  _to: RouteLocationNormalized,
  _from: RouteLocationNormalized,
  next: NavigationGuardNext,
): Promise<void> {
  try {
    const { value } = await PreferencesStore.get({ key: 'token' })
    if (!value) next({ name: 'login' })
    else next()
  } catch (error) {
    console.error('Error in authMiddleware:', error)
    next({ name: 'login' })
  }
}
