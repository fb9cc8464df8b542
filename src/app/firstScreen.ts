import { h, shallowRef, type App, type Component } from 'vue'
import type { NavigationFailure, RouteLocationRaw } from 'vue-router'
import { setNavigator } from '@/core/session'
import { noteUnopenedScreen, reloadForRelease } from './newRelease'
import { opensOnFirstScreen } from './routes'

/**
 * What the root shows. A visit that opens on the login screen shows it on its own: the
 * router's code is not part of the first download, and comes when the customer first
 * leaves the screen (the login's prefetch fetches it while the form is filled in).
 */
export const rootView = shallowRef<Component | null>(null)

let firstApp: App | null = null

/** While true, the login screen is shown without the router, and leaving it goes through `leaveFirstScreen`. */
export function showingFirstScreen(): boolean {
  return firstApp !== null
}

/** Shows `screen` as the root's only view, and routes every navigation from it through the router's first load. */
export function showFirstScreen(app: App, screen: Component): void {
  firstApp = app
  rootView.value = screen
  setNavigator({ push: leaveFirstScreen })
  window.addEventListener('popstate', followHistory)
}

/**
 * Back or Forward onto another of the app's addresses (entries a page of this tab made
 * before a reload) must show that screen, not leave the login screen under its address.
 */
function followHistory(): void {
  if (!showingFirstScreen()) {
    window.removeEventListener('popstate', followHistory)
    return
  }
  const { pathname, search, hash } = window.location
  if (opensOnFirstScreen(pathname)) return
  leaveFirstScreen(pathname + search + hash).catch((error: unknown) => {
    console.error('Navigation failed:', error instanceof Error ? error.message : String(error))
  })
}

/** Hands the root to the router: called once the router has moved on from the first screen, or at start-up. */
export function handOverRoot(view: Component): void {
  firstApp = null
  window.removeEventListener('popstate', followHistory)
  rootView.value = view
}

/**
 * Loads the router, runs the navigation to `to`, and only once it has moved lets the
 * router take over the root: until then the login screen, and what was typed into it,
 * stays as it is.
 */
async function leaveFirstScreen(to: RouteLocationRaw): Promise<NavigationFailure | void | undefined> {
  const app = firstApp
  let routing: typeof import('./router')
  try {
    routing = await import('./router')
  } catch (error) {
    // A release replaced the router's file since this page was opened: open the address afresh.
    if (typeof to === 'string' && reloadForRelease(error, to)) return undefined
    noteUnopenedScreen(error)
    throw error
  }
  return app ? routing.openFromFirstScreen(app, to) : routing.router.push(to)
}

/** Shown when the app's own code could not be fetched at start-up; the offline notice beside it says when it is the connection. */
export function StartFailed() {
  return h(
    'p',
    { role: 'alert', class: 'mt-8 px-6 text-center text-sm font-medium text-red-600' },
    'Korvessa could not be loaded. Check your connection, then reload the page.',
  )
}
