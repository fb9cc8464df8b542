import {
  START_LOCATION,
  createRouter,
  createWebHistory,
  type RouteLocationNormalized,
  type Router,
  type RouterHistory,
} from 'vue-router'
import { PreferencesStore } from '@/core/preferences'
import { setNavigator } from '@/core/session'
import { reloadOnMissingCode } from './newRelease'
import { addWalletRoutes, hasWalletRoutes, homeScreen, loadWalletStyles, startRoutes, walletFrame } from './routes'

// The screens that the first style sheet covers; every other one waits for the full sheet.
const FIRST_SCREENS = new Set(['login', 'login-auth'])
const needsWalletStyles = (to: RouteLocationNormalized) => typeof to.name !== 'string' || !FIRST_SCREENS.has(to.name)

/** The app's router on the given history: the start table, and the signed-in area's part added on first need. */
export function createAppRouter(history: RouterHistory): Router {
  const router = createRouter({ history, routes: startRoutes })

  router.beforeEach(async (to, from) => {
    // Asked for at once, so the sheet arrives beside the screen's code rather than after it.
    if (needsWalletStyles(to)) void loadWalletStyles()
    // Before the signed-in area's routes are known, each of its addresses lands on the catch-all:
    // add them, then match the same address again.
    if (to.name === 'not-found' && !hasWalletRoutes(router)) {
      const table = addWalletRoutes(router)
      // On a cold visit some twenty files follow, and the browser fetches a few at a time: the
      // table's own request is made first (it goes out once this turn's promise steps have run).
      if (from === START_LOCATION) {
        const path = to.path
        setTimeout(() => startEarly(path), 0)
      }
      await table
      return to.fullPath
    }
    return true
  })

  router.beforeResolve(async (to) => {
    if (needsWalletStyles(to)) await loadWalletStyles()
  })

  return router
}

/**
 * A visit that opens straight on a signed-in screen asks for the customer record and
 * the frame's code now, beside the routes and the sheet, instead of once each has
 * arrived and run; the frame then shares the record load.
 */
function startEarly(path: string): void {
  // The record's chain is the longest (the store's code, then the record itself): it goes first.
  if (!path.startsWith('/admin')) void startCustomerLoad()
  const inFrame = path === '/wallet' || path.startsWith('/wallet/') || path.startsWith('/transaction/')
  if (inFrame) void walletFrame().catch(() => {})
  if (path === '/wallet' || path === '/wallet/') void homeScreen().catch(() => {})
}

async function startCustomerLoad(): Promise<void> {
  try {
    const { value } = await PreferencesStore.get({ key: 'token' })
    if (!value) return
    const { useCustomerStore } = await import('@/core/customerStore')
    await useCustomerStore().fetchCustomer()
  } catch (error) {
    // The frame loads the record itself and says so on screen when it cannot.
    console.error('Early customer load failed:', error instanceof Error ? error.message : String(error))
  }
}

export const router = createAppRouter(createWebHistory())

setNavigator(router)
reloadOnMissingCode(router)
