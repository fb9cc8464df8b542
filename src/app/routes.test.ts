/*
 * Tests which screen an address ends on, using the app's real router and tables on a memory
 * history. The token is written to the preferences store before navigating, because the guard
 * reads it from there. Further tests cover how the signed-in area's routes are added on first
 * need, how `/android` leaves the app, and that the address list of the first download agrees with
 * the start table. The last group checks the early customer request of a cold start by counting
 * calls to a stubbed `fetch`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from './router'
import { START_ADDRESSES, isStartPath } from './routes'
import { hasWalletRoutes, startRoutes } from './startRoutes'
import { walletRoutes } from './walletRoutes'
import { PreferencesStore } from '@/core/preferences'
import { breakStorage } from '@/test/storage'

// The app's own router, which starts with the first screens' routes and adds the rest on first need.
async function open(path: string) {
  // Each call gives a new router that knows the start table alone, so no test inherits routes
  // added by another.
  const router = createAppRouter(createMemoryHistory())
  await router.push(path)
  return router
}

// A cold visit with a token asks for the customer record; here that request never answers.
const fetchSpy = vi.fn(() => new Promise<Response>(() => {}))
beforeEach(() => {
  setActivePinia(createPinia())
  fetchSpy.mockClear()
  vi.stubGlobal('fetch', fetchSpy)
})

describe('route guard and table', () => {
  // An empty token counts as none, while a stale one passes, as the guard checks presence and not
  // validity. Unknown addresses reach the not-found page without a token, even below `/wallet`.
  it.each([
    ['/wallet/airtime', null, 'login'],
    ['/wallet/airtime', '', 'login'],
    ['/wallet/airtime', 'expired-but-present', 'airtime'],
    ['/transactions', null, 'login'],
    ['/cards', 'tok', 'cards'],
    ['/admin/advertisements', null, 'login'],
    ['/wallet/no-such-screen', null, 'not-found'],
    ['/somewhere/else', null, 'not-found'],
  ])('%s with token %j lands on %s', async (path, token, name) => {
    // Rows with null write nothing and so depend on storage holding no token when the test begins.
    if (token !== null) await PreferencesStore.set({ key: 'token', value: token })
    const router = await open(path)
    expect(router.currentRoute.value.name).toBe(name)
  })

  it('shows the receipt inside the frame and the history outside it', async () => {
    await PreferencesStore.set({ key: 'token', value: 'tok' })
    const receipt = (await open('/transaction/17')).currentRoute.value
    expect(receipt.name).toBe('transaction')
    expect(receipt.params.id).toBe('17')
    // The child's path is absolute: the receipt is nested in the frame although its address does
    // not begin with `/wallet`.
    expect(receipt.matched.map((r) => r.path)).toEqual(['/wallet', '/transaction/:id'])
    const history = (await open('/transactions')).currentRoute.value
    expect(history.matched).toHaveLength(1)
    const notFound = (await open('/wallet/nope')).currentRoute.value
    expect(notFound.matched).toHaveLength(1)
  })

  it('a failing token read is logged and sends the user to login', async () => {
    breakStorage('read')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const router = await open('/wallet')
    expect(router.currentRoute.value.name).toBe('login')
    expect(error).toHaveBeenCalledWith('Error in authMiddleware:', expect.any(Error))
  })

  it('moving inside the frame does not ask the guard again', async () => {
    await PreferencesStore.set({ key: 'token', value: 'tok' })
    const router = await open('/wallet')
    // Storage is broken only after the frame has opened. If the guard read the token again for the
    // next screen, the user would be sent to login.
    breakStorage('read')
    await router.push('/wallet/data')
    expect(router.currentRoute.value.name).toBe('data')
  })

  it.each([
    ['from a screen of the app', '/wallet/nope', '/wallet/nope'],
    ['opened by its address without the slash', '/android', null],
  ])('"/android" %s leaves the app for the download page', async (_how, pagePath, from) => {
    const assign = vi.fn()
    // `window.location` is replaced by a copy, so `assign` can be watched and the page address can
    // differ from the router's memory history.
    vi.stubGlobal('location', { ...window.location, pathname: pagePath, assign })
    const router = createAppRouter(createMemoryHistory())
    if (from) await router.push(from)
    await router.push('/android')
    expect(assign).toHaveBeenCalledWith('/android/')
    // The navigation inside the app must not complete as well, or a screen would be shown for an
    // address that is being left.
    expect(router.currentRoute.value.path).not.toBe('/android')
  })

  it('"/android/" answered with the app itself shows the not-found page instead of leaving again', async () => {
    const assign = vi.fn()
    vi.stubGlobal('location', { ...window.location, pathname: '/android/', assign })
    const router = createAppRouter(createMemoryHistory())
    await router.push('/android/')
    expect(assign).not.toHaveBeenCalled()
    const shown = router.currentRoute.value.matched[0]?.components?.default
    const notFound = (await open('/nowhere')).currentRoute.value.matched[0]?.components?.default
    // Without this check two missing components would count as equal and the next line would pass
    // for nothing.
    expect(shown).toBeDefined()
    expect(shown).toBe(notFound)
  })

  it('the first download knows every start route by its address and name, and no other', () => {
    // The catch-all is left out because its path is a pattern and not an address. Comparing whole
    // objects catches an entry missing on either side.
    const addresses = startRoutes.filter((r) => r.name !== 'not-found').map((r) => [r.path, r.name])
    expect(Object.fromEntries(addresses)).toEqual(START_ADDRESSES)
  })

  it('the home route carries its metadata', () => {
    const frame = walletRoutes.find((r) => r.path === '/wallet')
    const home = frame?.children?.find((r) => r.name === 'home')
    expect(home?.meta).toEqual({ title: 'Overview', transition: 'slide-right' })
  })

  it('the first screens open without the signed-in area; its first address adds it once', async () => {
    const router = await open('/login')
    expect(hasWalletRoutes(router)).toBe(false)
    await router.push('/join')
    expect(hasWalletRoutes(router)).toBe(false)
    await PreferencesStore.set({ key: 'token', value: 'tok' })
    // This address first matches the catch-all; the routes are then added and the full address is
    // matched again. Query and hash show that nothing of it is lost on the way.
    await router.push('/wallet/data?from=login#top')
    expect(router.currentRoute.value.name).toBe('data')
    expect(router.currentRoute.value.fullPath).toBe('/wallet/data?from=login#top')
    const count = router.getRoutes().length
    // Lands on the catch-all once more, now with the area's routes present. Adding them again
    // would raise the count, and redirecting again would never settle.
    await router.push('/nowhere')
    expect(router.currentRoute.value.name).toBe('not-found')
    expect(router.getRoutes()).toHaveLength(count)
  })
})

describe('a cold start', () => {
  it.each([
    ['/wallet', 1],
    ['/cards', 1],
    ['/admin/profile', 0],
  ])(
    'a cold visit to %s with a token asks for the customer record %i time(s) at once, and only once',
    async (path, asks) => {
      // Loads a new copy of the module for each row, so a request remembered from an earlier row
      // cannot hide or replace this one.
      vi.resetModules()
      const { startEarly } = await import('./coldStart')
      await PreferencesStore.set({ key: 'token', value: 'tok' })
      startEarly(path)
      startEarly(path)
      await vi.waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(asks))
      // For zero expected calls the wait above succeeds at once, so this pause is what would
      // reveal a late or repeated request.
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(fetchSpy).toHaveBeenCalledTimes(asks)
      const urls = fetchSpy.mock.calls.map((c: unknown[]) => String(c[0]))
      expect(urls.every((u) => u.includes('customer'))).toBe(true)
    },
  )

  // Trailing slashes are ignored, but the rest has to match in full: `/joined` begins with `/join`
  // and is still no start address.
  it.each([
    ['/', true],
    ['/login/', true],
    ['/join', true],
    ['/recover/', true],
    ['/android', true],
    ['/wallet', false],
    ['/cards', false],
    ['/joined', false],
  ])("%s is one of the start table's addresses: %s", (path, start) => {
    expect(isStartPath(path)).toBe(start)
  })
})
