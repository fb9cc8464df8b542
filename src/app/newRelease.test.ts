/*
 * Exercises what happens when a screen's code cannot be fetched: recognising the browsers'
 * messages, reloading once per address, and telling the customer when offline. A real router with
 * in-memory history navigates against a fake window, so a reload shows up as a call to the mock
 * `assign`. Pushes that fail end in an empty catch, because the router rejects them with the
 * loader's error after its error handlers have run.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import { OFFLINE_SCREEN_NOTICE, screenNotice } from './appNotices'
import { isMissingCode, reloadForRelease, reloadOnMissingCode, sameOriginAddress } from './newRelease'

const Blank = defineComponent({ render: () => h('div') })

/**
 * The map behind the fake session storage is made anew for each call, so a reload mark lasts from
 * one navigation to the next within a test but never reaches another test.
 */
function setUp({ online = true, missing = true } = {}) {
  const assign = vi.fn()
  const store = new Map<string, string>()
  const win = {
    navigator: { onLine: online },
    location: { assign, origin: 'http://app.example' },
    sessionStorage: {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
    },
  }
  // Stands in for a lazily loaded screen. The router keeps a lazy component only once it has
  // loaded, so each push to /cards calls this again and fails again.
  const gone = () =>
    Promise.reject(
      missing
        ? new TypeError('Failed to fetch dynamically imported module: http://app.example/assets/CardsView-old.js')
        : new Error('Cannot read properties of undefined'),
    )
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/cards', component: gone },
      { path: '/wallet', component: Blank },
    ],
  })
  // Registered before any push, since the handlers only see navigations that end after this call.
  reloadOnMissingCode(router, win as never)
  return { router, assign }
}

describe('a screen whose files are gone after a release', () => {
  it.each([
    ['Chromium', 'Failed to fetch dynamically imported module: https://x/a.js', true],
    ['Safari', 'Importing a module script failed.', true],
    ['Firefox', 'error loading dynamically imported module: https://x/a.js', true],
    ['a style sheet', 'Unable to preload CSS for /assets/a.css', true],
    ['a fault of the screen itself', 'x is not a function', false],
  ])('%s: %s counts as missing code: %s', (_, message, missing) => {
    // The screen's own fault is wrapped in a TypeError too, so the answer has to come from the
    // message and not from the class of the error.
    expect(isMissingCode(new TypeError(message))).toBe(missing)
  })

  it('online, loads the address afresh once; the same failure after that reload is left alone', async () => {
    const { router, assign } = setUp()
    await router.push('/')
    await router.push('/cards').catch(() => {})
    expect(assign).toHaveBeenCalledWith('http://app.example/cards')
    // The query makes this another address than the stored "/cards", so it reloads and replaces
    // the mark. The second push finds its own path in the mark and is refused. A navigation that
    // throws does not reach `afterEach`, so nothing clears the mark in between.
    await router.push('/cards?again=1').catch(() => {})
    await router.push('/cards?again=1').catch(() => {})
    expect(assign.mock.calls).toEqual([['http://app.example/cards'], ['http://app.example/cards?again=1']])
  })

  it('a screen that opens clears the mark, so a later release reloads again', async () => {
    const { router, assign } = setUp()
    await router.push('/cards').catch(() => {})
    // Without the removal of the mark on this successful navigation, the next failure would match
    // the stored "/cards" and `assign` would stay at one call.
    await router.push('/wallet')
    await router.push('/cards').catch(() => {})
    expect(assign).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['offline', { online: false }, OFFLINE_SCREEN_NOTICE],
    ['for a fault that is not missing code', { missing: false }, null],
    ['online', { online: true }, null],
  ] as [string, { online?: boolean; missing?: boolean }, string | null][])(
    '%s, a screen that cannot open says so or not',
    async (_, options, notice) => {
      const { router, assign } = setUp(options)
      // The notice is module state, and none of these navigations opens a screen that would clear
      // it, so the offline text would otherwise still be there in the next case.
      screenNotice.value = null
      await router.push('/cards').catch(() => {})
      if (options.online === false) expect(assign).not.toHaveBeenCalled()
      expect(screenNotice.value).toBe(notice)
    },
  )

  it('offline, the notice goes once a screen opens', async () => {
    const { router } = setUp({ online: false })
    await router.push('/cards').catch(() => {})
    expect(screenNotice.value).toBe(OFFLINE_SCREEN_NOTICE)
    await router.push('/wallet')
    expect(screenNotice.value).toBeNull()
  })
})

describe('the reload after a release stays on this origin', () => {
  const missing = new TypeError('Failed to fetch dynamically imported module: http://app.example/assets/x.js')

  // Once the origin stands in front, its host is already fixed: a later "//" or "@" belongs to the
  // path. The URL parser reads a backslash as a slash in http addresses, which is why the third
  // case comes out with two slashes.
  it.each([
    ['/cards?tab=1#top', 'http://app.example/cards?tab=1#top'],
    // A path that a browser would read as another host is loaded as a path of this origin.
    ['//evil.example/x', 'http://app.example//evil.example/x'],
    ['//evil.example', 'http://app.example//evil.example'],
    ['/\\evil.example', 'http://app.example//evil.example'],
    ['/@evil.example', 'http://app.example/@evil.example'],
  ])('%s loads %s', (path, address) => {
    expect(sameOriginAddress(path, 'http://app.example')).toBe(address)
  })

  // None of these starts with a slash, which is what refuses them. Parsing alone would let "?x=1"
  // through, since the origin followed by it is still this origin.
  it.each([['http://evil.example/'], ['evil.example'], ['javascript:alert(1)'], [''], ['?x=1']])(
    '%j is no path of this app: no reload',
    (path) => {
      const assign = vi.fn()
      const win = {
        navigator: { onLine: true },
        location: { assign, origin: 'http://app.example' },
        sessionStorage: { getItem: () => null, setItem: () => {}, removeItem: () => {} },
      }
      // The error counts as missing code, the browser is online and no mark is stored, so only the
      // path can be the reason for false.
      expect(reloadForRelease(missing, path, win as never)).toBe(false)
      expect(assign).not.toHaveBeenCalled()
    },
  )

  it('a route the router resolved to "//evil.example" reloads it on this origin', async () => {
    const assign = vi.fn()
    const win = {
      navigator: { onLine: true },
      location: { assign, origin: 'http://app.example' },
      sessionStorage: { getItem: () => null, setItem: () => {}, removeItem: () => {} },
    }
    // The catch-all route lets any path reach the failing loader.
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: Blank },
        { path: '/:pathMatch(.*)*', component: () => Promise.reject(missing) },
      ],
    })
    reloadOnMissingCode(router, win as never)
    await router.push('/wallet/..//evil.example').catch(() => {})
    expect(assign.mock.calls.map(([href]) => new URL(String(href), 'http://app.example').href)).toEqual([
      'http://app.example//evil.example',
    ])
  })
})
