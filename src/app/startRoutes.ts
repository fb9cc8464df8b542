import type { RouteRecordRaw, Router } from 'vue-router'
import LoginView from '@/screens/auth/LoginView.vue'
import { START_ADDRESSES, walletTable } from './routes'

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
 * The table the router starts with: the first screens, the download page and the
 * catch-all. A visit to any other address adds the signed-in area's part first (see
 * the router) and is then matched again. Only the router's file holds it: the first
 * download knows the addresses (`START_ADDRESSES`), not the screens behind them.
 */
export const startRoutes: RouteRecordRaw[] = [
  { path: '/', name: START_ADDRESSES['/'], component: LoginView },
  { path: '/login', name: START_ADDRESSES['/login'], component: LoginView },
  { path: '/join', name: START_ADDRESSES['/join'], component: () => import('@/screens/auth/RegisterView.vue') },
  {
    path: '/account-pin',
    name: START_ADDRESSES['/account-pin'],
    component: () => import('@/screens/auth/AccountPinPage.vue'),
  },
  { path: '/recover', name: START_ADDRESSES['/recover'], component: () => import('@/screens/auth/RecoverView.vue') },
  {
    path: '/android',
    name: START_ADDRESSES['/android'],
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
