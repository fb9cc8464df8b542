import type { Router } from 'vue-router'
import { OFFLINE_SCREEN_NOTICE, screenNotice } from './appNotices'

/** The browsers' words for a script or style sheet of the app that could not be fetched. */
const MISSING_CODE =
  /Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module|Unable to preload CSS/i

const RELOADED_FOR = 'korvessa.reloadedFor'

export function isMissingCode(error: unknown): boolean {
  return error instanceof Error && MISSING_CODE.test(error.message)
}

/**
 * A release replaces the app's hashed files, so a page opened before it asks for
 * screens' files that are gone and the screen never opens. Online, the address is
 * then loaded afresh, once, and opens from the new release. Offline nothing is
 * tried, and the customer is told the screen cannot open without a network.
 */
export function reloadOnMissingCode(router: Router, win: Window = window): void {
  router.onError((error: unknown, to) => {
    if (!reloadForRelease(error, to.fullPath, win)) noteUnopenedScreen(error, win)
  })
  router.afterEach((_to, _from, failure) => {
    if (failure) return
    screenNotice.value = null
    try {
      win.sessionStorage.removeItem(RELOADED_FOR)
    } catch {
      // Without session storage there is no reload to forget either.
    }
  })
}

/**
 * The full address of `path` on this page's own origin, or null. The path is written
 * after the origin rather than resolved against the page: "//evil.example/x" then
 * stays a path here instead of naming another host.
 */
export function sameOriginAddress(path: string, origin: string): string | null {
  if (!path.startsWith('/')) return null
  try {
    const url = new URL(origin + path)
    return url.origin === origin ? url.href : null
  } catch {
    return null
  }
}

/** Loads `path` afresh when `error` says the app's code is gone and the browser is online, once per address. */
export function reloadForRelease(error: unknown, path: string, win: Window = window): boolean {
  if (!isMissingCode(error) || !win.navigator.onLine) return false
  // Only ever a page of this app: the path may come from a link in the data.
  const address = sameOriginAddress(path, win.location.origin)
  if (address === null) return false
  try {
    // The same address failing again after its reload is not a release: no second reload.
    if (win.sessionStorage.getItem(RELOADED_FOR) === path) return false
    win.sessionStorage.setItem(RELOADED_FOR, path)
  } catch {
    return false
  }
  win.location.assign(address)
  return true
}

/** Says so when a screen's code could not be fetched offline: a tap that opens nothing must not look like nothing. */
export function noteUnopenedScreen(error: unknown, win: Window = window): void {
  if (isMissingCode(error) && !win.navigator.onLine) screenNotice.value = OFFLINE_SCREEN_NOTICE
}
