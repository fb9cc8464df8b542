import type { Router } from 'vue-router'
import { prefetchWallet } from './routes'

const SIGNED_OUT_SCREENS = new Set(['login', 'login-auth'])

/**
 * While the login form waits for typing, fetch the code of the wallet it leads to,
 * so that pressing login costs no round trip for code. It starts only once the page
 * has loaded and the browser is idle, so it never competes with the form itself.
 */
export function prefetchWalletFromLogin(router: Router): void {
  let started = false
  const start = () => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200))
    idle(() => prefetchWallet())
  }
  const stop = router.afterEach((to) => {
    if (started || typeof to.name !== 'string' || !SIGNED_OUT_SCREENS.has(to.name)) return
    started = true
    stop()
    if (document.readyState === 'complete') start()
    else window.addEventListener('load', start, { once: true })
  })
}
