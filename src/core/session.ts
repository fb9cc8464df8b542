import type { Router } from 'vue-router'

type Navigator = Pick<Router, 'push'>

let navigator: Navigator | null = null

/**
 * Core never imports the app: the app hands its navigator in at start-up. Core uses it
 * to send a customer whose session has ended back to the login screen, and the login
 * screen, which may be shown before the router has loaded, to leave it.
 */
export function setNavigator(router: Navigator): void {
  navigator = router
}

/** The router handed in; before that, a navigator that goes nowhere. */
export function appNavigator(): Navigator {
  return navigator ?? { push: () => Promise.resolve(undefined) }
}
