import { describe, expect, it, vi } from 'vitest'
import { loadedOwnFiles, registerWorker, suppressInstallPrompt } from './registerWorker'

const ORIGIN = 'https://app.korvessa.example'

function fakeWindow(
  register: () => Promise<unknown>,
  { readyState = 'complete', controlled = false, loaded = [] as string[] } = {},
) {
  const listeners: Record<string, EventListener> = {}
  const workerListeners: Record<string, () => void> = {}
  const postMessage = vi.fn()
  const serviceWorker = {
    register: vi.fn(register),
    controller: controlled ? { postMessage } : null,
    addEventListener: (name: string, fn: () => void) => (workerListeners[name] = fn),
  }
  const observers: { callback: (list: { getEntries: () => unknown[] }) => void; on: boolean }[] = []
  const timers: (() => void)[] = []
  let clock = 1000
  return {
    navigator: { serviceWorker },
    document: { readyState },
    location: { origin: ORIGIN },
    performance: { getEntriesByType: () => loaded.map((name) => ({ name })), now: () => clock },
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
    setTimeout: (fn: () => void) => timers.push(fn),
    addEventListener: (name: string, fn: EventListener) => (listeners[name] = fn),
    listeners,
    /** Files that finish loading now, each with the time its request started. */
    arrive(entries: { name: string; startTime: number }[]) {
      clock += 500
      for (const o of observers) if (o.on) o.callback({ getEntries: () => entries })
    },
    /** Every pending timer runs. */
    runTimers() {
      for (const fn of timers.splice(0)) fn()
    },
    /** The worker takes over the page. */
    takeControl() {
      serviceWorker.controller = { postMessage }
      workerListeners.controllerchange!()
    },
    postMessage,
  }
}

describe('offline worker registration', () => {
  it('registers /sw.js after the page has loaded', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const win = fakeWindow(async () => ({ scope: '/' }), { readyState: 'loading' })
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
    const win = fakeWindow(async () => ({ scope: '/' }), { loaded })
    registerWorker(win as never)
    await vi.waitFor(() => expect(win.navigator.serviceWorker.register).toHaveBeenCalled())
    await Promise.resolve()
    expect(win.postMessage).not.toHaveBeenCalled()
    win.takeControl()
    await vi.waitFor(() =>
      expect(win.postMessage).toHaveBeenCalledWith({
        type: 'keep-loaded',
        urls: [`${ORIGIN}/assets/index-abc.js`, `${ORIGIN}/assets/index-abc.css`],
      }),
    )
  })

  it('names files that were on their way when it took over once they arrive, for a while, and no later ones', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const win = fakeWindow(async () => ({ scope: '/' }), { loaded: [`${ORIGIN}/assets/index-abc.js`] })
    registerWorker(win as never)
    await vi.waitFor(() => expect(win.navigator.serviceWorker.register).toHaveBeenCalled())
    win.takeControl()
    await vi.waitFor(() => expect(win.postMessage).toHaveBeenCalledTimes(1))
    win.arrive([
      { name: `${ORIGIN}/assets/AirtimeView-x.js`, startTime: 900 },
      { name: `${ORIGIN}/assets/after-y.js`, startTime: 1200 },
      { name: 'http://127.0.0.1:8787/public/api/v1/customer/customer', startTime: 900 },
    ])
    expect(win.postMessage).toHaveBeenLastCalledWith({
      type: 'keep-loaded',
      urls: [`${ORIGIN}/assets/AirtimeView-x.js`],
    })
    win.arrive([{ name: `${ORIGIN}/assets/after-z.js`, startTime: 1600 }])
    expect(win.postMessage).toHaveBeenCalledTimes(2)
    win.runTimers()
    win.arrive([{ name: `${ORIGIN}/assets/slow-w.js`, startTime: 950 }])
    expect(win.postMessage).toHaveBeenCalledTimes(2)
  })

  it('a page served by the worker from the start names nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const win = fakeWindow(async () => ({ scope: '/' }), { controlled: true, loaded: [`${ORIGIN}/assets/a.js`] })
    registerWorker(win as never)
    await vi.waitFor(() => expect(win.navigator.serviceWorker.register).toHaveBeenCalled())
    await new Promise((r) => setTimeout(r, 0))
    expect(win.postMessage).not.toHaveBeenCalled()
  })

  it('a browser without workers registers nothing', () => {
    const win = { navigator: {}, document: { readyState: 'complete' }, addEventListener: vi.fn() }
    expect(() => registerWorker(win as never)).not.toThrow()
    expect(win.addEventListener).not.toHaveBeenCalled()
  })

  it('lists only this origin’s files', () => {
    const win = fakeWindow(async () => ({}), {
      loaded: [`${ORIGIN}/logos/mtn.svg`, 'https://cdn.example/x.js', 'not a url'],
    })
    expect(loadedOwnFiles(win as never)).toEqual([`${ORIGIN}/logos/mtn.svg`])
  })

  it('cancels every install prompt', () => {
    suppressInstallPrompt(window)
    const first = new Event('beforeinstallprompt', { cancelable: true })
    const second = new Event('beforeinstallprompt', { cancelable: true })
    window.dispatchEvent(first)
    window.dispatchEvent(second)
    expect([first.defaultPrevented, second.defaultPrevented]).toEqual([true, true])
  })
})
