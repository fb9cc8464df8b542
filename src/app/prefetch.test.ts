/*
 * Checks when the download of the wallet's code begins after the router shows the login screen: on
 * the first input event, after three seconds without one, or not at all when the visit opens
 * elsewhere. A mock stands in for the download, so the tests count calls. Fake timers have to be
 * on before the navigation, since its after-hook is what sets the fallback timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'

import { prefetchWalletFromLogin } from './prefetch'

const prefetchWallet = vi.fn()

function router() {
  const Blank = { render: () => null }
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'login', component: Blank },
      { path: '/wallet', name: 'home', component: Blank },
    ],
  })
}

describe('prefetching the wallet from the login screen', () => {
  afterEach(() => {
    vi.useRealTimers()
    prefetchWallet.mockClear()
  })

  it('starts once, on the first touch or keystroke, not before', async () => {
    vi.useFakeTimers()
    const r = router()
    prefetchWalletFromLogin(r, prefetchWallet)
    await r.push('/')
    expect(prefetchWallet).not.toHaveBeenCalled()
    window.dispatchEvent(new Event('focusin'))
    // A second event of another type: `once` drops just the listener that fired, so the start has
    // to remove the other types itself. It also has to clear the timer, or the ten seconds below
    // would bring a second call.
    window.dispatchEvent(new KeyboardEvent('keydown'))
    vi.advanceTimersByTime(10_000)
    expect(prefetchWallet).toHaveBeenCalledTimes(1)
  })

  it('starts a few seconds after the page has loaded when nobody touches it', async () => {
    vi.useFakeTimers()
    const r = router()
    prefetchWalletFromLogin(r, prefetchWallet)
    await r.push('/')
    vi.advanceTimersByTime(2999)
    expect(prefetchWallet).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(prefetchWallet).toHaveBeenCalledTimes(1)
  })

  it('does nothing for a visit that starts past the login screen', async () => {
    vi.useFakeTimers()
    const r = router()
    prefetchWalletFromLogin(r, prefetchWallet)
    await r.push('/wallet')
    window.dispatchEvent(new Event('pointerdown'))
    vi.advanceTimersByTime(10_000)
    expect(prefetchWallet).not.toHaveBeenCalled()
  })
})
