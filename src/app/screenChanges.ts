import { START_LOCATION, type RouteLocationNormalized, type Router, type RouterScrollBehavior } from 'vue-router'
import { announceScreen } from '@/ui/screenAnnouncement'
import { findScreenHeading, focusScreenHeading, waitForScreenHeading } from '@/ui/screenFocus'

/** The heading of the screen the latest navigation is opening, once it is on the page. */
let arriving: Promise<HTMLElement | null> | null = null

/** How long Back waits for the screen to grow tall enough to return to where the customer was. */
const RESTORE_WAIT_MS = 2000

/** A change of query or hash only keeps the same screen: its focus and scroll stay where they are. */
function sameScreen(to: RouteLocationNormalized, from: RouteLocationNormalized): boolean {
  return from !== START_LOCATION && to.path === from.path
}

function roomFor(top: number): Promise<void> {
  const started = performance.now()
  return new Promise((resolve) => {
    const look = () => {
      const room = Math.max(0, document.documentElement.scrollHeight - window.innerHeight)
      if (room >= top || performance.now() - started >= RESTORE_WAIT_MS) resolve()
      else requestAnimationFrame(look)
    }
    look()
  })
}

/**
 * A new screen opens at its top. Back and Forward return to where the customer was on
 * that screen, once the screen is on the page and tall enough to scroll there again.
 */
export const screenScroll: RouterScrollBehavior = async (to, from, saved) => {
  if (sameScreen(to, from)) return false
  if (!saved) return { top: 0 }
  await arriving
  await roomFor(saved.top)
  return saved
}

/** How long a screen may still swap its heading (a placeholder while it loads) after it opened. */
const SETTLE_MS = 3000

/**
 * A screen that shows a placeholder heading while it loads replaces it with its own:
 * the focus, dropped to the body with the old one, moves to the new one.
 */
function keepOnHeading(first: HTMLElement, navigation: Promise<unknown>): void {
  const started = performance.now()
  let current = first
  const look = () => {
    if (arriving !== navigation || performance.now() - started >= SETTLE_MS) return
    if (!current.isConnected && (document.activeElement === document.body || document.activeElement === null)) {
      const next = findScreenHeading()
      if (next) {
        current = next
        focusScreenHeading(next)
      }
    }
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

/**
 * After each navigation to another screen the focus moves to the new screen's heading
 * and its title is said in the app's live region: without it the focus is left on the
 * page's body (or on a control of the screen just taken down) and a reader hears nothing.
 * The first screen of a visit is left to the browser.
 */
export function followScreenChanges(router: Router): void {
  router.afterEach((to, from, failure) => {
    if (failure || from === START_LOCATION || sameScreen(to, from)) return
    // Taken now, while the leaving screen is still on the page: the new heading is any other.
    const wait = waitForScreenHeading(findScreenHeading())
    arriving = wait
    void wait.then((heading) => {
      if (arriving !== wait || !heading) return
      // A dialog that opened with the screen keeps the focus it took.
      if (document.activeElement?.closest('[role="dialog"]')) return
      focusScreenHeading(heading)
      announceScreen(heading.textContent?.trim() ?? '')
      keepOnHeading(heading, wait)
    })
  })
}
