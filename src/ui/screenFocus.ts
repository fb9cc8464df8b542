/** Finding and focusing the heading of the screen on show: for navigation, the skip link and dialogs closing. */

function isShown(el: HTMLElement): boolean {
  return el.getClientRects().length > 0
}

/**
 * The heading of the screen on show: the page's first shown `h1` outside a dialog and
 * outside a screen that is fading out.
 */
export function findScreenHeading(): HTMLElement | null {
  for (const el of document.querySelectorAll<HTMLElement>('h1')) {
    if (el.closest('[role="dialog"], .fade-leave-active')) continue
    if (isShown(el)) return el
  }
  return null
}

/**
 * Puts the focus on the screen's heading, without scrolling to it. The heading only
 * takes the focus from code (tabindex -1), so Tab does not stop on it.
 */
export function focusScreenHeading(heading: HTMLElement | null = findScreenHeading()): boolean {
  if (!heading) return false
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1')
  heading.focus({ preventScroll: true })
  return document.activeElement === heading
}

/** Whether `el` can still take the focus: a control or heading on the page (not the page's body), shown, not disabled and not inside a closing dialog. */
export function canTakeFocus(el: HTMLElement | null): el is HTMLElement {
  // The page itself is where the focus lands when it is lost: never a place to give it back to.
  if (!el || el === document.body || el === document.documentElement) return false
  if (!el.isConnected || !isShown(el)) return false
  if (el.closest('.fade-leave-active, [inert]')) return false
  return !(el as HTMLButtonElement).disabled && el.getAttribute('aria-disabled') !== 'true'
}

/**
 * Waits for the heading of a screen that is on its way (its code may still be
 * downloading, or the previous screen fading out): the first one that is not `previous`.
 * Gives up after `timeoutMs` with whatever heading there is then, or null.
 */
export function waitForScreenHeading(previous: HTMLElement | null, timeoutMs = 3000): Promise<HTMLElement | null> {
  const started = performance.now()
  return new Promise((resolve) => {
    const look = () => {
      const heading = findScreenHeading()
      if (heading && heading !== previous) resolve(heading)
      else if (performance.now() - started >= timeoutMs) resolve(heading)
      else requestAnimationFrame(look)
    }
    look()
  })
}
