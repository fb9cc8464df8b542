import type { RouteComponent, Router } from 'vue-router'

/**
 * The screens a customer opens from home, the menu and the bottom bar, most tapped
 * first. Their code is fetched while the wallet sits idle, so that a tap on one
 * costs no round trip for code and its own data requests leave at once.
 */
export const MAIN_SCREENS: readonly string[] = [
  'withdraw',
  'transactions',
  'airtime',
  'data',
  'bill-payment',
  'tv',
  'electricity',
  'finance',
  'banks',
  'profile',
  'cards',
  'loan',
  'fixed-deposit',
  'notifications',
]

interface NetworkInformation {
  saveData?: boolean
  effectiveType?: string
}

/**
 * Whether code nobody has asked for yet may be fetched: never offline (the fetch
 * would only fail), never when the customer asked the browser to save data, and
 * not on a 2G connection, where it would slow what the customer did ask for.
 */
export function mayPrefetch(nav: Navigator = window.navigator): boolean {
  if (nav.onLine === false) return false
  const connection = (nav as Navigator & { connection?: NetworkInformation }).connection
  if (connection?.saveData === true) return false
  return !/2g$/.test(connection?.effectiveType ?? '')
}

export type IdleScheduler = (run: () => void) => void

/** The next idle moment, or shortly for a browser that does not say when it is idle. */
export const whenIdle: IdleScheduler = (run) => {
  // No deadline: while the customer scrolls or types, the prefetch waits rather than cut in.
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => run())
  else window.setTimeout(run, 250)
}

type Loader = () => Promise<unknown>

// A route whose code has not been fetched holds a function that fetches it; once fetched, the screen itself.
const isLoader = (component: RouteComponent | (() => Promise<RouteComponent>) | undefined): component is Loader =>
  typeof component === 'function' && !('props' in component) && !('displayName' in component)

const screenOf = (loaded: unknown): unknown =>
  loaded !== null && typeof loaded === 'object' && 'default' in loaded ? loaded.default : loaded

/**
 * Fetches the code of the main screens, one per idle moment so that nothing the
 * customer does waits behind it. The connection is judged again before each; a
 * failed fetch is left for the route to try again when it is opened. A fetched
 * screen takes its loader's place in the route, as the router itself does once it
 * has loaded one, so that opening it waits for nothing.
 */
export function prefetchScreens(
  router: Router,
  idle: IdleScheduler = whenIdle,
  allowed: () => boolean = mayPrefetch,
): void {
  const pending: { components: Record<string, unknown>; load: Loader }[] = []
  for (const name of MAIN_SCREENS) {
    const record = router.hasRoute(name) ? router.resolve({ name }).matched.at(-1) : undefined
    const load = record?.components?.default
    if (record?.components && isLoader(load)) pending.push({ components: record.components, load })
  }
  const next = () => {
    const screen = pending.shift()
    if (!screen || !allowed()) return
    screen.load().then(
      (loaded) => {
        const component = screenOf(loaded)
        const usable = component !== null && (typeof component === 'object' || typeof component === 'function')
        if (usable && screen.components.default === screen.load) screen.components.default = component
        idle(next)
      },
      () => idle(next),
    )
  }
  idle(next)
}

/**
 * The same, once the router has shown home: the login screen never fetches more
 * than the wallet it leads to, an administrator's sign-in never the customer's
 * screens, and a screen opened directly (the history, say) loads its own data first.
 */
export function prefetchScreensFromWallet(router: Router, idle?: IdleScheduler, allowed?: () => boolean): void {
  const stop = router.afterEach((to, _from, failure) => {
    if (failure || to.name !== 'home') return
    stop()
    prefetchScreens(router, idle, allowed)
  })
}
