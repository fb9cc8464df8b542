import { describe, expect, it, vi } from 'vitest'
import { registerWorker, suppressInstallPrompt } from './registerWorker'

function fakeWindow(register: () => Promise<unknown>, readyState = 'complete') {
  const listeners: Record<string, EventListener> = {}
  return {
    navigator: { serviceWorker: { register: vi.fn(register) } },
    document: { readyState },
    addEventListener: (name: string, fn: EventListener) => (listeners[name] = fn),
    listeners,
  }
}

describe('offline worker registration', () => {
  it('registers /sw.js after the page has loaded', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const win = fakeWindow(async () => ({ scope: '/' }), 'loading')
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

  it('cancels every install prompt', () => {
    suppressInstallPrompt(window)
    const first = new Event('beforeinstallprompt', { cancelable: true })
    const second = new Event('beforeinstallprompt', { cancelable: true })
    window.dispatchEvent(first)
    window.dispatchEvent(second)
    expect([first.defaultPrevented, second.defaultPrevented]).toEqual([true, true])
  })
})
