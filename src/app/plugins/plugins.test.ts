/*
 * Runs both plugins on real Vue apps: the zoom guard is judged by the tags it leaves in the page's
 * head, the back button by calling its press handler directly and watching the router. The
 * Capacitor plugin and the native check are mocked, so listening and exiting show up as calls to
 * mocks. Those mocks are shared by the whole file and have to be cleared between tests for the
 * call counts to hold. Listeners are registered asynchronously, so tests wait for them before
 * counting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type Plugin } from 'vue'
import { RouterView, createMemoryHistory, createRouter, type Router } from 'vue-router'
import { ViewportZoomGuard, hyphenate, viewportContent } from './ViewportZoomGuard'
import { BackButtonHandler } from './BackButtonHandler'

// The native bridge is the edge here: a browser has no hardware back button or app exit.
const { exitApp, addListener, remove } = vi.hoisted(() => {
  // `vi.mock` is lifted above the imports, so what its factories use has to be created in
  // `vi.hoisted`. Every listener handle carries this same `remove`, which lets a test see that a
  // handle was given back.
  const remove = vi.fn(async () => {})
  return { exitApp: vi.fn(async () => {}), remove, addListener: vi.fn(async () => ({ remove })) }
})
vi.mock('@capacitor/app', () => ({ App: { exitApp, addListener } }))
/**
 * An object rather than a plain boolean: the mock reads `on` at each call, so a test can switch it
 * after the modules are loaded.
 */
const native = vi.hoisted(() => ({ on: true }))
vi.mock('@/core/native', () => ({ isNativeApp: () => native.on }))

/**
 * The app is never mounted, as `use` runs the plugin's install at once and the zoom guard does all
 * its work there.
 */
function install(plugin: Plugin) {
  const app = createApp({ render: () => null })
  app.use(plugin)
  return app
}

describe('ViewportZoomGuard', () => {
  beforeEach(() => {
    // The tags outlive the app that added them. Left in place, the first test's viewport tag would
    // count as an existing declaration in the next.
    document.head.innerHTML = ''
  })

  it('writes the default declaration when the page has none, with caller members hyphenated after the defaults', () => {
    // The expected text depends on key order: `initialScale` keeps its place among the defaults
    // with the new value 2, while `minimumScale` is a new key and goes last.
    install(ViewportZoomGuard({ viewport: { minimumScale: 1, initialScale: 2 } }))
    const meta = document.head.querySelector<HTMLMetaElement>('meta[name="viewport"]')
    expect(meta?.content).toBe(
      'width=device-width, initial-scale=2, maximum-scale=1, user-scalable=no, minimum-scale=1',
    )
  })

  it('leaves an existing declaration alone but still adds the style sheet for small screens', () => {
    document.head.innerHTML = '<meta name="viewport" content="width=device-width">'
    install(ViewportZoomGuard())
    expect(document.head.querySelectorAll('meta[name="viewport"]')).toHaveLength(1)
    expect(document.head.querySelector('meta')?.getAttribute('content')).toBe('width=device-width')
    const css = document.head.querySelector('style[data-zoom-guard]')?.textContent ?? ''
    expect(css).toContain('@media screen and (max-width: 768px)')
    for (const t of ['text', 'number', 'email', 'tel', 'password', 'search', 'url'])
      expect(css).toContain(`input[type="${t}"]`)
    expect(css).toContain('textarea')
    expect(css).toMatch(/touch-action: manipulation/)
    expect(css).toMatch(/@supports \(-webkit-touch-callout: none\)[\s\S]*font-size: max\(16px, 1em\) !important/)
  })

  it.each([
    ['minimumScale', 'minimum-scale'],
    ['userScalable', 'user-scalable'],
    ['viewportFit2X', 'viewport-fit2-x'],
    ['width', 'width'],
  ])('hyphenates %s as %s', (name, out) => {
    expect(hyphenate(name)).toBe(out)
  })

  it('skips members without a value', () => {
    expect(viewportContent({ width: 'device-width', initialScale: undefined })).toBe('width=device-width')
  })
})

describe('BackButtonHandler', () => {
  let router: Router

  beforeEach(async () => {
    // Only Date is faked, because the double press is measured with `Date.now()`; timeouts stay
    // real. The start must lie at least 2000 ms above zero: the handler's last press begins at 0,
    // so with a clock near zero the very first press would already exit.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] })
    for (const f of [exitApp, addListener, remove]) f.mockClear()
    exitApp.mockClear()
    const Blank = defineComponent({ render: () => h('div') })
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'login', component: Blank },
        { path: '/wallet', name: 'home', component: Blank },
        { path: '/wallet/data', name: 'data', component: Blank },
      ],
    })
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  it('ignores presses until the router is known', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const handler = BackButtonHandler({ debug: true })
    handler.handleBackPress()
    expect(log).toHaveBeenCalledWith('[BackButtonHandler]', 'Router not available, ignoring back button')
    expect(handler.getCurrentRoute()).toBeUndefined()
  })

  it('on the home screen a second press within 2000 ms exits; a later one only records the time', async () => {
    const handler = BackButtonHandler()
    const app = createApp({ render: () => null })
    app.use(router)
    app.use(handler)
    await router.push('/wallet')
    // The function registered with the bridge is the very one the test calls, so the direct calls
    // below take the same path as a hardware press.
    await vi.waitFor(() => expect(addListener).toHaveBeenCalledWith('backButton', handler.handleBackPress))

    // With the first press at T, the others come at T+2000 and T+3999. The third is measured from
    // the second, which restarted the window, so it is 1999 ms late and exits.
    handler.handleBackPress()
    vi.advanceTimersByTime(2000)
    handler.handleBackPress() // exactly 2000 ms later: a new first press
    expect(exitApp).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1999)
    handler.handleBackPress()
    await vi.waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1))
    expect(router.currentRoute.value.name).toBe('home')

    // Vue runs `onUnmount` callbacks only for an app that was mounted, hence the mount just
    // before. The listener is given back whether its handle is already stored or arrives after the
    // unmount.
    app.mount(document.createElement('div'))
    app.unmount()
    expect(remove).toHaveBeenCalled()
  })

  it('elsewhere it steps back one history entry; exit routes can be replaced', async () => {
    const handler = BackButtonHandler()
    const app = createApp({ render: () => null })
    app.use(router)
    app.use(handler)
    await router.push('/wallet')
    await router.push('/wallet/data')
    // The spy still calls the real `back`.
    const back = vi.spyOn(router, 'back')
    handler.handleBackPress()
    expect(back).toHaveBeenCalledTimes(1)

    // The router changes its current route only after asynchronous guards, so up to the next await
    // these presses still see `data`, although the step back has begun. The clock does not move
    // between the two presses, so the second falls inside the window and exits.
    handler.updateExitRoutes(['data'])
    handler.handleBackPress()
    handler.handleBackPress()
    expect(back).toHaveBeenCalledTimes(1)
    expect(handler.getCurrentRoute()?.name).toBe('data')
    await vi.waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1))
  })

  it('takes the application router at once, or the one a screen hands over after its first navigation', async () => {
    const early = BackButtonHandler()
    createApp({ render: () => null })
      .use(router)
      .use(early)
    // no waiting for the first navigation: a press during start-up already reaches the handler
    await vi.waitFor(() => expect(addListener).toHaveBeenCalledTimes(1))
    // A router has a current route from the start, so this only shows that the handler has taken
    // the router.
    expect(early.getCurrentRoute()).toBeDefined()

    // From here the count belongs to the second handler alone.
    addListener.mockClear()
    const late = BackButtonHandler()
    const app = createApp({ render: () => h(RouterView) })
    // The handler is installed before the router, so it finds none and wraps `app.mount` instead.
    // That is why the route is undefined until the mount below.
    app.use(late).use(router)
    expect(late.getCurrentRoute()).toBeUndefined()
    app.mount(document.createElement('div'))
    await router.push('/wallet/data')
    await vi.waitFor(() => expect(addListener).toHaveBeenCalledTimes(1))
    expect(late.getCurrentRoute()?.name).toBe('data')
    app.unmount()
  })

  it('with debugging on, every step writes its tagged line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const handler = BackButtonHandler({ debug: true })
    const app = createApp({ render: () => null })
    app.use(router)
    app.use(handler)
    await router.push('/wallet')
    handler.handleBackPress()
    handler.handleBackPress()
    await router.push('/wallet/data')
    vi.spyOn(router, 'back').mockImplementation(() => {})
    handler.handleBackPress()
    handler.updateExitRoutes(['data'])
    // Comparing the whole list also fixes the order and rules out extra lines. The spy keeps
    // references to the arrays it was given; the first entry still shows the default routes
    // because `updateExitRoutes` puts a new array in place and leaves the old one unchanged.
    expect(log.mock.calls).toEqual([
      ['[BackButtonHandler]', 'Plugin installed successfully with exit route names/paths:', ['home', '/wallet']],
      ['[BackButtonHandler]', 'Back button pressed:', 'home', '/wallet'],
      ['[BackButtonHandler]', 'Press back again to exit'],
      ['[BackButtonHandler]', 'Back button pressed:', 'home', '/wallet'],
      ['[BackButtonHandler]', 'Double back detected — exiting app immediately'],
      ['[BackButtonHandler]', 'Back button pressed:', 'data', '/wallet/data'],
      ['[BackButtonHandler]', 'Navigating back from:', 'data'],
      ['[BackButtonHandler]', 'Exit routes updated:', ['data']],
    ])
  })

  it('writes nothing to the console unless debugging', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const handler = BackButtonHandler()
    const app = createApp({ render: () => null })
    app.use(router)
    app.use(handler)
    await router.push('/wallet/data')
    handler.handleBackPress()
    expect(log).not.toHaveBeenCalled()
  })
})

describe('BackButtonHandler in a plain browser', () => {
  afterEach(() => {
    // The flag is shared by the file, so it is set back even when the test fails.
    native.on = true
  })

  it('neither loads the native plugin nor listens, since there is no hardware button', async () => {
    native.on = false
    addListener.mockClear()
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/', component: { render: () => null } }],
    })
    const app = createApp({ render: () => null })
    app.use(router)
    app.use(BackButtonHandler())
    await router.push('/')
    // Nothing announces that a listener was not added, so one turn of the event loop lets pending
    // promises settle before the check.
    await new Promise((r) => setTimeout(r, 0))
    expect(addListener).not.toHaveBeenCalled()
  })
})
