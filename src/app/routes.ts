import type { RouteRecordRaw, Router } from 'vue-router'
import LoginView from '@/screens/auth/LoginView.vue'

// The login screen is part of the entry: it is the first thing most visits show.
// The signed-in area's part of the table: the first download holds only the first screens' routes.
export const walletTable = () => import('./walletRoutes')

let walletStyles: Promise<unknown> | null = null

/** The style sheet of every screen but the login; the first sheet carries only the login's classes. */
export function loadWalletStyles(): Promise<unknown> {
  walletStyles ??= import('@/wallet.css').catch((error: unknown) => {
    walletStyles = null
    console.error('Wallet styles could not be loaded:', error instanceof Error ? error.message : String(error))
  })
  return walletStyles
}

/** The Android download page, a static page beside the app. */
export const ANDROID_DOWNLOAD_PAGE = '/android/'

const added = new WeakMap<Router, Promise<void>>()

/** Whether the signed-in area's routes are part of this router's table yet. */
export function hasWalletRoutes(router: Router): boolean {
  return router.hasRoute('home')
}

/**
 * Adds the signed-in area's routes to the router, once: calls while the part is on
 * its way share it, and a failed download is tried again by the next call.
 */
export function addWalletRoutes(router: Router): Promise<void> {
  let pending = added.get(router)
  if (!pending) {
    pending = walletTable().then(({ walletRoutes }) => {
      if (hasWalletRoutes(router)) return
      for (const route of walletRoutes) router.addRoute(route)
    })
    pending.catch(() => added.delete(router))
    added.set(router, pending)
  }
  return pending
}

/**
 * The table the app starts with: the first screens, the download page and the
 * catch-all. A visit to any other address adds the signed-in area's part first
 * (see the router) and is then matched again.
 */
export const startRoutes: RouteRecordRaw[] = [
  { path: '/', name: 'login', component: LoginView },
  { path: '/login', name: 'login-auth', component: LoginView },
  { path: '/join', name: 'join', component: () => import('@/screens/auth/RegisterView.vue') },
  { path: '/account-pin', name: 'account-pin', component: () => import('@/screens/auth/AccountPinPage.vue') },
  { path: '/recover', name: 'recover', component: () => import('@/screens/auth/RecoverView.vue') },
  {
    path: '/android',
    name: 'android-download',
    // Only seen when the server answered the download page's own address with the app itself
    // (no page deployed there): leaving for it again would reload the app without end.
    component: () => import('@/screens/settings/NotFoundView.vue'),
    beforeEnter: () => {
      if (window.location.pathname === ANDROID_DOWNLOAD_PAGE) return true
      // The download page is a static page of its own, not a screen of the app.
      window.location.assign(ANDROID_DOWNLOAD_PAGE)
      return false
    },
  },
  { path: '/:pathMatch(.*)*', name: 'not-found', component: () => import('@/screens/settings/NotFoundView.vue') },
]

/** The login screen's routes: what the first style sheet covers, and what a visit can show before the router has loaded. */
const LOGIN_SCREENS = new Set(['login', 'login-auth'])

export function isLoginScreen(name: unknown): boolean {
  return typeof name === 'string' && LOGIN_SCREENS.has(name)
}

const withoutTrailingSlash = (path: string) => (path.length > 1 ? path.replace(/\/+$/, '') : path)

/** Whether `path` is one of the start table's own addresses; any other belongs to the signed-in area, or to nothing. */
export function isStartPath(path: string): boolean {
  const bare = withoutTrailingSlash(path)
  return startRoutes.some((route) => route.path === bare)
}

/** Whether a visit to `path` opens on the login screen, which needs no router to be shown. */
export function opensOnFirstScreen(path: string): boolean {
  const bare = withoutTrailingSlash(path)
  return startRoutes.some((route) => route.path === bare && isLoginScreen(route.name))
}
