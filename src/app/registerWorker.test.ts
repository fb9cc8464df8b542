/*
 * Runs the worker registration, the hand-over of files loaded before the worker, and the offer of
 * a new release against hand-made windows, registrations and workers. The first group drives
 * `registerWorker` through a fake window whose clock, timers and observers the test moves itself.
 * The second calls `watchForRelease` directly and steps a fake worker through its states. What the
 * customer would be offered is read from the shared `releaseWaiting` ref, which therefore has to
 * be emptied after each of those tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { releaseWaiting } from './appNotices'
import { registerWorker, watchForRelease } from './registerWorker'
import { loadedOwnFiles } from './workerHandover'

const ORIGIN = 'https://app.korvessa.example'

/**
 * Builds as much of a window as registration and hand-over use. `register` decides how the
 * registration ends, `controlled` whether a worker already controls the page, and `loaded` which
 * resources the page reports as fetched. Callers pass it with a cast, so a property the code newly
 * reads has to be added here by hand.
 */
function fakeWindow(
  register: () => Promise<unknown>,
  { readyState = 'complete', controlled = false, loaded = [] as string[] } = {},
) {
  // One listener is kept per event name and a later one replaces it. That is enough here because
  // registration adds one `load` listener and the hand-over one `controllerchange` listener.
  const listeners: Record<string, EventListener> = {}
  const workerListeners: Record<string, () => void> = {}
  const postMessage = vi.fn()
  const serviceWorker = {
    register: vi.fn(register),
    controller: controlled ? { postMessage } : null,
    addEventListener: (name: string, fn: () => void) => (workerListeners[name] = fn),
  }
  // Each observer carries an `on` flag, so a disconnected one stays in the list but no longer
  // hears of new files.
  const observers: { callback: (list: { getEntries: () => unknown[] }) => void; on: boolean }[] = []
  const timers: (() => void)[] = []
  // The time of takeover in these tests, as nothing moves the clock before the first `arrive`.
  // Start times below 1000 therefore mean a request made before the worker had control.
  let clock = 1000
  return {
    navigator: { serviceWorker },
    document: { readyState },
    location: { origin: ORIGIN },
    performance: { getEntriesByType: () => loaded.map((name) => ({ name, startTime: 0 })), now: () => clock },
    PerformanceObserver: class {
      entry: (typeof observers)[number]
      constructor(callback: (typeof observers)[number]['callback']) {
        this.entry = { callback, on: false }
        observers.push(this.entry)
      }
      observe() {
        this.entry.on = true
      }
      disconnect() {
        this.entry.on = false
      }
    },
    // Timers are collected whatever their delay, which is not recorded; they run when the test
    // calls `runTimers`.
    setTimeout: (fn: () => void) => timers.push(fn),
    addEventListener: (name: string, fn: EventListener) => (listeners[name] = fn),
    listeners,
    /** Files that finish loading now, each with the time its request started. */
    arrive(entries: { name: string; startTime: number }[]) {
      // Time moves on before the files are reported, so a file can arrive after the takeover
      // although its request started earlier.
      clock += 500
      for (const o of observers) if (o.on) o.callback({ getEntries: () => entries })
    },
    /** Every pending timer runs. */
    runTimers() {
      // `splice(0)` empties the list before the callbacks run, so a timer set by one of them waits
      // for the next call.
      for (const fn of timers.splice(0)) fn()
    },
    /** The worker takes over the page. */
    takeControl() {
      // The controller is set before the event fires, so code woken by `controllerchange` finds a
      // worker to post to.
      serviceWorker.controller = { postMessage }
      workerListeners.controllerchange!()
    },
    postMessage,
  }
}

/** What `register` resolves with: a registration with nothing installing. */
const registered = async () => ({ scope: '/', waiting: null, installing: null, addEventListener: () => {} })

describe('offline worker registration', () => {
  it('registers /sw.js after the page has loaded', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Any state but `complete` makes the registration wait for `load`, which the test then fires
    // by hand.
    const win = fakeWindow(registered, { readyState: 'loading' })
    registerWorker(win as never)
    expect(win.navigator.serviceWorker.register).not.toHaveBeenCalled()
    win.listeners.load!(new Event('load'))
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Korvessa PWA Service Worker registered successfully:', '/'),
    )
    expect(win.navigator.serviceWorker.register).toHaveBeenCalledWith('/sw.js')
  })

  it('a failed registration is only a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    registerWorker(fakeWindow(async () => Promise.reject(new Error('bad mime'))) as never)
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Korvessa PWA Service Worker registration failed:', expect.any(Error)),
    )
  })

  it('once the new worker controls the page, names the own files loaded before it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const loaded = [
      `${ORIGIN}/assets/index-abc.js`,
      `${ORIGIN}/assets/index-abc.css`,
      `${ORIGIN}/assets/index-abc.js`,
      'http://127.0.0.1:8787/public/api/v1/customer/customer',
    ]
    const win = fakeWindow(registered, { loaded })
    registerWorker(win as never)
    await vi.waitFor(() => expect(win.navigator.serviceWorker.register).toHaveBeenCalled())
    // Lets the callback of the resolved registration run. It adds the `controllerchange` listener,
    // and `takeControl` would throw if none were there.
    await Promise.resolve()
    expect(win.postMessage).not.toHaveBeenCalled()
    win.takeControl()
    // The hand-over code is imported dynamically after the takeover, so the message arrives some
    // time later. The script loaded twice is named once, and the request to another origin is left
    // out.
    await vi.waitFor(() =>
      expect(win.postMessage).toHaveBeenCalledWith({
        type: 'keep-loaded',
        urls: [`${ORIGIN}/assets/index-abc.js`, `${ORIGIN}/assets/index-abc.css`],
      }),
    )
  })

  it('names files that were on their way when it took over once they arrive, for a while, and no later ones', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const win = fakeWindow(registered, { loaded: [`${ORIGIN}/assets/index-abc.js`] })
    registerWorker(win as never)
    await vi.waitFor(() => expect(win.navigator.serviceWorker.register).toHaveBeenCalled())
    win.takeControl()
    await vi.waitFor(() => expect(win.postMessage).toHaveBeenCalledTimes(1))
    // Takeover was at 1000. The file requested at 900 missed the worker and is named; the one
    // requested at 1200 came after it and is not. The API answer also started at 900 but belongs
    // to another origin.
    win.arrive([
      { name: `${ORIGIN}/assets/AirtimeView-x.js`, startTime: 900 },
      { name: `${ORIGIN}/assets/after-y.js`, startTime: 1200 },
      { name: 'http://127.0.0.1:8787/public/api/v1/customer/customer', startTime: 900 },
    ])
    expect(win.postMessage).toHaveBeenLastCalledWith({
      type: 'keep-loaded',
      urls: [`${ORIGIN}/assets/AirtimeView-x.js`],
    })
    // Requested at 1600, well after the takeover, so the count stays at two.
    win.arrive([{ name: `${ORIGIN}/assets/after-z.js`, startTime: 1600 }])
    expect(win.postMessage).toHaveBeenCalledTimes(2)
    win.runTimers()
    // Started at 950 and so would still qualify by its time. It is the timer that has ended the
    // watch, which keeps slow files from being followed without limit.
    win.arrive([{ name: `${ORIGIN}/assets/slow-w.js`, startTime: 950 }])
    expect(win.postMessage).toHaveBeenCalledTimes(2)
  })

  it('a page served by the worker from the start names nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const win = fakeWindow(registered, { controlled: true, loaded: [`${ORIGIN}/assets/a.js`] })
    registerWorker(win as never)
    await vi.waitFor(() => expect(win.navigator.serviceWorker.register).toHaveBeenCalled())
    // A full turn of the event loop gives a wrongly started hand-over a chance to show itself
    // before its absence is checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(win.postMessage).not.toHaveBeenCalled()
  })

  it('a browser without workers registers nothing', () => {
    // The key has to be absent altogether, since the code tests with `in`; a `serviceWorker` set
    // to undefined would pass that test and fail later.
    const win = { navigator: {}, document: { readyState: 'complete' }, addEventListener: vi.fn() }
    expect(() => registerWorker(win as never)).not.toThrow()
    expect(win.addEventListener).not.toHaveBeenCalled()
  })

  it('lists only this origin’s files', () => {
    // The last entry cannot be parsed as an address on its own; it has to be skipped without
    // throwing.
    const win = fakeWindow(async () => ({}), {
      loaded: [`${ORIGIN}/logos/mtn.svg`, 'https://cdn.example/x.js', 'not a url'],
    })
    expect(loadedOwnFiles(win as never)).toEqual([`${ORIGIN}/logos/mtn.svg`])
  })
})

/** A worker of a registration, moved through its states by the test. */
function fakeServiceWorker(state: ServiceWorkerState) {
  const listeners: (() => void)[] = []
  const worker = {
    state,
    postMessage: vi.fn(),
    addEventListener: (_name: string, fn: () => void) => listeners.push(fn),
    become(next: ServiceWorkerState) {
      // The state changes before the listeners run, because they read it from the worker and are
      // given no event.
      worker.state = next
      for (const fn of listeners) fn()
    },
  }
  return worker
}

/**
 * Unlike `fakeWindow` it keeps every listener of a name, since each acceptance of an offer may add
 * one. By default a worker controls the page, which is the condition for an offer to be made at
 * all.
 */
function releaseWindow({ controlled = true } = {}) {
  const listeners: Record<string, (() => void)[]> = {}
  const win = {
    navigator: {
      serviceWorker: {
        controller: controlled ? {} : null,
        addEventListener: (name: string, fn: () => void) => (listeners[name] ??= []).push(fn),
      },
    },
    location: { reload: vi.fn() },
    fire: (name: string) => (listeners[name] ?? []).forEach((fn) => fn()),
  }
  return win
}

function fakeRegistration(
  waiting: ReturnType<typeof fakeServiceWorker> | null = null,
  installing: ReturnType<typeof fakeServiceWorker> | null = null,
) {
  const listeners: (() => void)[] = []
  return {
    waiting,
    installing,
    addEventListener: (_name: string, fn: () => void) => listeners.push(fn),
    /** The browser found a changed worker file. */
    found(worker: ReturnType<typeof fakeServiceWorker>) {
      // Set before the listeners run, as the `updatefound` handler takes the new worker from the
      // registration.
      this.installing = worker
      for (const fn of listeners) fn()
    },
  }
}

describe('a new release', () => {
  afterEach(() => {
    // The ref belongs to the module and outlives a test; an offer left in it would make the checks
    // for null fail.
    releaseWaiting.value = null
  })

  // The rows cover the three ways a worker is picked up: straight from `waiting`, followed from
  // `installing`, or followed after `updatefound`. From the installed state on, all of them must
  // behave alike.
  it.each([
    ['already waiting when the page registers', () => fakeRegistration(fakeServiceWorker('installed'))],
    ['installing when the page registers', () => fakeRegistration(null, fakeServiceWorker('installing'))],
    ['found while the page is open', () => fakeRegistration()],
  ])('%s is offered once installed; "Reload" lets it take over and reloads once', (_name, make) => {
    const win = releaseWindow()
    const registration = make()
    watchForRelease(win as never, registration as never)
    let worker = registration.waiting ?? registration.installing
    if (!worker) {
      worker = fakeServiceWorker('installing')
      registration.found(worker)
    }
    if (worker.state !== 'installed') {
      expect(releaseWaiting.value).toBeNull()
      worker.become('installed')
    }
    expect(releaseWaiting.value).toBeTypeOf('function')
    // Nothing reloads by itself: a form may hold input.
    expect(win.location.reload).not.toHaveBeenCalled()

    // Accepting only asks the worker to take over. The reload waits for `controllerchange`, since
    // an earlier one could still be served by the old worker.
    releaseWaiting.value!()
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'skip-waiting' })
    expect(win.location.reload).not.toHaveBeenCalled()
    win.fire('controllerchange')
    // The second event finds the reload flag already set, so the page is not reloaded again.
    win.fire('controllerchange')
    expect(win.location.reload).toHaveBeenCalledTimes(1)
  })

  it('let in from another tab meanwhile, "Reload" only reloads this page', () => {
    const win = releaseWindow()
    const worker = fakeServiceWorker('installed')
    watchForRelease(win as never, fakeRegistration(worker) as never)
    worker.become('activated')
    // Nobody accepted the offer here, so no reload listener exists and the change of controller
    // passes without effect.
    win.fire('controllerchange')
    expect(win.location.reload).not.toHaveBeenCalled()
    releaseWaiting.value!()
    // The worker is already active, so each call goes straight to the reload, and the same flag
    // holds it to one.
    releaseWaiting.value!()
    expect(win.location.reload).toHaveBeenCalledTimes(1)
    expect(worker.postMessage).not.toHaveBeenCalled()
  })

  it('the first worker of a browser is no new release', () => {
    // With no controller the page runs on no older release, so the offer is dropped even though
    // the worker reaches `installed`.
    const win = releaseWindow({ controlled: false })
    const worker = fakeServiceWorker('installing')
    watchForRelease(win as never, fakeRegistration(null, worker) as never)
    worker.become('installed')
    expect(releaseWaiting.value).toBeNull()
  })

  it('a worker that fails to install is offered nothing', () => {
    const win = releaseWindow()
    const worker = fakeServiceWorker('installing')
    watchForRelease(win as never, fakeRegistration(null, worker) as never)
    // The state listener does fire, but it makes an offer for `installed` alone.
    worker.become('redundant')
    expect(releaseWaiting.value).toBeNull()
  })
})
