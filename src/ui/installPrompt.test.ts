/*
 * Follows the install offer from capture to its end: used, installed another way or put away. The
 * module keeps its state at top level, so a case loads a fresh copy and sends events to a bare
 * event target in place of the window. Only local storage outlasts a fresh page, and it is cleared
 * before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/** The browser's install offer as Chromium raises it. */
function offerEvent(outcome: 'accepted' | 'dismissed' = 'accepted') {
  const event = new Event('beforeinstallprompt', { cancelable: true })
  const prompt = vi.fn(async () => undefined)
  // A plain `Event` carries neither member. The choice is already resolved, so `installApp` does
  // not wait for an answer.
  Object.assign(event, { prompt, userChoice: Promise.resolve({ outcome }) })
  return { event, prompt }
}

// The offer and the customer's choice are kept per page: each case starts on a fresh one.
async function freshPage() {
  // Without the reset the import would return the same module, with the earlier offer and
  // dismissal still in it.
  vi.resetModules()
  const module = await import('./installPrompt')
  const target = new EventTarget() as Window
  module.captureInstallPrompt(target)
  return { ...module, target }
}

describe('the install offer', () => {
  beforeEach(() => window.localStorage.clear())

  it('is offered only once the browser offers it, in place of the browser’s own banner', async () => {
    const page = await freshPage()
    expect(page.installOffered.value).toBe(false)
    const { event } = offerEvent()
    page.target.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(page.installOffered.value).toBe(true)
  })

  it.each(['accepted', 'dismissed'] as const)('is spent once shown, whatever the answer (%s)', async (outcome) => {
    const page = await freshPage()
    const { event, prompt } = offerEvent(outcome)
    page.target.dispatchEvent(event)
    await page.installApp()
    expect(prompt).toHaveBeenCalledTimes(1)
    expect(page.installOffered.value).toBe(false)
  })

  it('goes when the app has been installed another way', async () => {
    const page = await freshPage()
    page.target.dispatchEvent(offerEvent().event)
    page.target.dispatchEvent(new Event('appinstalled'))
    expect(page.installOffered.value).toBe(false)
  })

  it('put away, stays away on this device', async () => {
    const page = await freshPage()
    page.target.dispatchEvent(offerEvent().event)
    page.dismissInstall()
    expect(page.installOffered.value).toBe(false)
    // Storage is not cleared within a case, so the new copy reads the stored dismissal and hides
    // even a new offer.
    const later = await freshPage()
    later.target.dispatchEvent(offerEvent().event)
    expect(later.installOffered.value).toBe(false)
  })
})
