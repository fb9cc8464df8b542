import type { App, Component } from 'vue'
import type { NavigationFailure, RouteLocationRaw } from 'vue-router'
import { setNavigator } from '@/core/session'
import { noteUnopenedScreen, reloadForRelease } from './newRelease'
import { rootView } from './rootView'
import { opensOnFirstScreen } from './routes'

type Navigation = Promise<NavigationFailure | void | undefined>

/** What leaving the first screen needs of the router's module (`router.ts`). */
export interface RouterModule {
  router: { push(to: RouteLocationRaw): Navigation }
  openFromFirstScreen(app: App, to: RouteLocationRaw): Navigation
}

/**
 * A visit that opens on the login screen shows it on its own: the router's code is not
 * part of the first download, and comes when the customer first leaves the screen (the
 * login's prefetch fetches it while the form is filled in). The start-up hands in how
 * to load the router, so this file never reaches up to it.
 */
let firstApp: App | null = null
let shownAlone: Component | null = null
let loadRouter: (() => Promise<RouterModule>) | null = null

/** While true, the login screen is shown without the router, and leaving it goes through `leaveFirstScreen`. */
export function showingFirstScreen(): boolean {
  return firstApp !== null && rootView.value === shownAlone
}

/** Shows `screen` as the root's only view, and routes every navigation from it through the router's first load. */
export function showFirstScreen(app: App, screen: Component, load: () => Promise<RouterModule>): void {
  firstApp = app
  shownAlone = screen
  loadRouter = load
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

/**
 * Loads the router, runs the navigation to `to`, and only once it has moved lets the
 * router take over the root: until then the login screen, and what was typed into it,
 * stays as it is.
 */
async function leaveFirstScreen(to: RouteLocationRaw): Navigation {
  const app = showingFirstScreen() ? firstApp : null
  if (!loadRouter) throw new Error('the first screen was not shown')
  let routing: RouterModule
  try {
    routing = await loadRouter()
  } catch (error) {
    // A release replaced the router's file since this page was opened: open the address afresh.
    if (typeof to === 'string' && reloadForRelease(error, to)) return undefined
    noteUnopenedScreen(error)
    throw error
  }
  return app ? routing.openFromFirstScreen(app, to) : routing.router.push(to)
}
