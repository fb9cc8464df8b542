import type { Router } from 'vue-router'
import { isLoginScreen, loadWalletStyles, walletTable } from './routes'

/**
 * Downloads the code of what pressing login runs and leads to, without showing it: the
 * login request, the router (a login screen opened on its own has none yet), the wallet,
 * or the login's error dialog.
 */
export function prefetchWallet(): void {
  const errorDialog = import('@/ui/ErrorModal.vue')
  const signIn = import('@/screens/auth/signIn')
  const router = import('./router')
  const screens = walletTable().then(({ walletFrame, homeScreen }) => Promise.all([walletFrame(), homeScreen()]))
  void Promise.all([router, screens, loadWalletStyles(), errorDialog, signIn]).catch(() => {
    // Offline or a failed chunk: the route will try again when it is opened.
  })
}

/** Without any sign of the customer, the prefetch still starts this long after the page has loaded. */
const FALLBACK_DELAY_MS = 3000

/**
 * While the login form waits for typing, fetch the code of the wallet it leads to, so
 * that pressing login costs no round trip for code. It starts when the customer first
 * touches or types on the page (or a few seconds after the page has loaded, for a form
 * that a password manager fills), never while the form itself is still arriving.
 */
export function prefetchWalletWhileOnLogin(download: () => void = prefetchWallet): void {
  let timer: number | null = null
  const events = ['pointerdown', 'focusin', 'keydown'] as const
  const start = () => {
    for (const type of events) window.removeEventListener(type, start, true)
    if (timer !== null) window.clearTimeout(timer)
    timer = null
    download()
  }
  for (const type of events) window.addEventListener(type, start, { capture: true, once: true })
  const later = () => {
    timer = window.setTimeout(start, FALLBACK_DELAY_MS)
  }
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

/** The same, armed the first time the router shows the login screen. */
export function prefetchWalletFromLogin(router: Router, download: () => void = prefetchWallet): void {
  let armed = false
  const stop = router.afterEach((to) => {
    if (armed || !isLoginScreen(to.name)) return
    armed = true
    stop()
    prefetchWalletWhileOnLogin(download)
  })
}
