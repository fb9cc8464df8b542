/*
 * Checks the idle-time fetching of screen code against a real vue-router with an in-memory
 * history. `wallet()` supplies spied loaders and an idle queue driven by hand: the prefetch puts
 * its next step in that queue, and `runIdle` takes one step out and reports whether there was one.
 * The loaders' call counts then show what was fetched and when. The last table judges
 * `mayPrefetch` alone, on plain objects posing as a navigator.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { mayPrefetch, prefetchScreensFromWallet } from './screenPrefetch'

const Blank = { render: () => null }

/** A router whose withdrawal and history screens are still to be fetched; the airtime screen already is. */
function wallet() {
  const withdraw = vi.fn(() => Promise.resolve({ default: Blank }))
  // The rejection sends the prefetch down its failure branch, which has to queue the next step and
  // leave this loader in the route.
  const history = vi.fn(() => Promise.reject(new Error('Failed to fetch dynamically imported module')))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'login', component: Blank },
      { path: '/admin', name: 'admin-profile', component: Blank },
      {
        path: '/wallet',
        component: Blank,
        children: [
          { path: '', name: 'home', component: Blank },
          { path: 'withdraw', name: 'withdraw', component: withdraw },
          { path: 'airtime', name: 'airtime', component: Blank },
        ],
      },
      { path: '/transactions', name: 'transactions', component: history },
    ],
  })
  // Idle moments come only when the test says so.
  const waiting: (() => void)[] = []
  const idle = (run: () => void) => void waiting.push(run)
  const runIdle = async () => {
    const run = waiting.shift()
    run?.()
    // A timer runs after the promise callbacks already waiting, so the load has settled and the
    // following step is queued before the caller looks.
    await new Promise((r) => setTimeout(r))
    return run !== undefined
  }
  return { router, withdraw, history, idle, runIdle }
}

describe('fetching the main screens while the wallet is idle', () => {
  it('waits for home, then fetches each screen not yet there, one per idle moment, a failure not stopping the rest', async () => {
    const { router, withdraw, history, idle, runIdle } = wallet()
    prefetchScreensFromWallet(router, idle, () => true)
    await router.push('/')
    await router.push('/admin')
    await router.push('/wallet/airtime')
    // Nothing is queued yet: the prefetch waits for the route named `home`, and another child of
    // `/wallet` does not count.
    expect(await runIdle()).toBe(false)

    await router.push('/wallet')
    expect(await runIdle()).toBe(true)
    expect([withdraw.mock.calls.length, history.mock.calls.length]).toEqual([1, 0])
    // Fetched, the screen takes its loader's place: opening it waits for nothing.
    const screenOf = (path: string) => router.resolve(path).matched.at(-1)?.components?.default
    expect(screenOf('/wallet/withdraw')).toBe(Blank)
    expect(await runIdle()).toBe(true)
    expect([withdraw.mock.calls.length, history.mock.calls.length]).toEqual([1, 1])
    expect(screenOf('/transactions')).toBe(history)
    // The airtime screen's code was there: nothing more to fetch, and no second round.
    expect(await runIdle()).toBe(true)
    expect(await runIdle()).toBe(false)
  })

  it('stops as soon as fetching is no longer welcome', async () => {
    const { router, withdraw, history, idle, runIdle } = wallet()
    // The spy counts the current call before its body runs: the first call sees 1 < 2 and allows,
    // the second sees 2 < 2 and refuses.
    const allowed = vi.fn(() => allowed.mock.calls.length < 2)
    prefetchScreensFromWallet(router, idle, allowed)
    await router.push('/wallet')
    // Ends by itself: the refused step queues no successor, so the following `runIdle` finds
    // nothing and returns false.
    while (await runIdle());
    expect([withdraw.mock.calls.length, history.mock.calls.length]).toEqual([1, 0])
  })

  it.each([
    ['offline', { onLine: false }, false],
    ['asked to save data', { onLine: true, connection: { saveData: true, effectiveType: '4g' } }, false],
    ['on 2G', { onLine: true, connection: { effectiveType: '2g' } }, false],
    ['on slow 2G', { onLine: true, connection: { effectiveType: 'slow-2g' } }, false],
    ['online on 3G', { onLine: true, connection: { saveData: false, effectiveType: '3g' } }, true],
    ['online, the connection unknown', { onLine: true }, true],
  ])('%s: prefetching is welcome %s', (_, nav, welcome) => {
    expect(mayPrefetch(nav as unknown as Navigator)).toBe(welcome)
  })
})
