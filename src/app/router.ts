import type { App } from 'vue'
import {
  RouterView,
  START_LOCATION,
  createRouter,
  createWebHistory,
  type NavigationFailure,
  type RouteLocationNormalized,
  type RouteLocationRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import { setNavigator } from '@/core/session'
import { startLock } from './lockSlot'
import { reloadOnMissingCode } from './newRelease'
import { rootView } from './rootView'
import { isLoginScreen, isStartPath, loadWalletStyles } from './routes'
import { followScreenChanges, screenScroll } from './screenChanges'
import { prefetchScreensFromWallet } from './screenPrefetch'
import { addWalletRoutes, hasWalletRoutes, startRoutes } from './startRoutes'

// The first style sheet covers the login screen; every other one waits for the full sheet.
const needsWalletStyles = (to: RouteLocationNormalized) => !isLoginScreen(to.name)

/** The app's router on the given history: the start table, and the signed-in area's part added on first need. */
export function createAppRouter(history: RouterHistory): Router {
  const router = createRouter({ history, routes: startRoutes, scrollBehavior: screenScroll })
  followScreenChanges(router)

  router.beforeEach(async (to) => {
    // Asked for at once, so the sheet arrives beside the screen's code rather than after it.
    if (needsWalletStyles(to)) void loadWalletStyles()
    // Before the signed-in area's routes are known, each of its addresses lands on the catch-all:
    // add them, then match the same address again.
    if (to.name === 'not-found' && !hasWalletRoutes(router)) {
      await addWalletRoutes(router)
      return to.fullPath
    }
    return true
  })

  router.beforeResolve(async (to) => {
    if (needsWalletStyles(to)) await loadWalletStyles()
  })

  // The lock's code comes with the first signed-in screen, not with the login screen.
  router.afterEach((to, _from, failure) => {
    if (!failure && to.name !== 'not-found' && !isStartPath(to.path)) startLock()
  })

  return router
}

export const router = createAppRouter(createWebHistory())

reloadOnMissingCode(router)
prefetchScreensFromWallet(router)

/** Makes the router the app's: its view becomes the root's, and every navigation goes to it. */
export function installRouter(app: App): void {
  if (app.config.globalProperties.$router !== router) app.use(router)
  setNavigator(router)
  rootView.value = RouterView
}

/**
 * Navigates from the login screen shown without the router. The router takes over the
 * root only once it has moved to another screen, so a navigation that is refused, fails
 * or is sent back to the login screen leaves the screen, and what was typed into it, as
 * it was. (Installed earlier, the router would start a first navigation of its own,
 * which would cancel this one and show the login screen afresh.)
 */
export async function openFromFirstScreen(
  app: App,
  to: RouteLocationRaw,
): Promise<NavigationFailure | void | undefined> {
  // A router's first navigation replaces the address it starts on. Made to the login
  // screen's own address first, leaving the screen then adds an entry, and Back returns.
  if (router.currentRoute.value === START_LOCATION) await router.replace(router.options.history.location)
  const failure = await router.push(to)
  const now = router.currentRoute.value
  if (now !== START_LOCATION && !isLoginScreen(now.name)) installRouter(app)
  return failure
}
