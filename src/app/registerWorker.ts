import { releaseWaiting } from './appNotices'

/** Registers the offline cache worker once the page has loaded; the app runs fine without it. */
export function registerWorker(win: Window = window): void {
  if (!('serviceWorker' in win.navigator)) return
  const workers = win.navigator.serviceWorker
  // A page the worker served from the start sent every file through it already.
  const controlledFromStart = workers.controller !== null
  const register = () => {
    workers
      .register('/sw.js')
      .then((registration) => {
        console.log('Korvessa PWA Service Worker registered successfully:', registration.scope)
        if (!controlledFromStart) void handOverLoadedFiles(win)
        watchForRelease(win, registration)
      })
      .catch((error: unknown) => console.warn('Korvessa PWA Service Worker registration failed:', error))
  }
  if (win.document.readyState === 'complete') register()
  else win.addEventListener('load', register, { once: true })
}

/**
 * A new release's worker waits (it does not take over on its own): the app says so,
 * and only the customer's "Reload" lets it take over, after which the page reloads once.
 * A worker installed where none was before is no new release: it takes over at once.
 */
export function watchForRelease(win: Window, registration: ServiceWorkerRegistration): void {
  const workers = win.navigator.serviceWorker
  let reloading = false
  const reloadOnce = () => {
    if (reloading) return
    reloading = true
    win.location.reload()
  }
  const offer = (waiting: ServiceWorker) => {
    // The first worker of this browser controls nothing yet: nothing is out of date.
    if (!workers.controller) return
    releaseWaiting.value = () => {
      // Let in from another tab already: this page only needs the reload.
      if (waiting.state === 'activating' || waiting.state === 'activated') return reloadOnce()
      workers.addEventListener('controllerchange', reloadOnce)
      waiting.postMessage({ type: 'skip-waiting' })
    }
  }
  const follow = (worker: ServiceWorker | null) => {
    if (!worker) return
    if (worker.state === 'installed') return offer(worker)
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer(worker)
    })
  }
  if (registration.waiting) offer(registration.waiting)
  else follow(registration.installing)
  registration.addEventListener('updatefound', () => follow(registration.installing))
}

/** The app's own files this page has loaded so far (scripts, styles, pictures), once each. */
export function loadedOwnFiles(win: Window = window): string[] {
  return ownFiles(win, win.performance.getEntriesByType('resource'))
}

function ownFiles(win: Window, entries: readonly { name: string }[]): string[] {
  const origin = win.location.origin
  return [...new Set(entries.map((entry) => entry.name))].filter((name) => {
    try {
      return new URL(name).origin === origin
    } catch {
      return false
    }
  })
}

/** How long after taking over the page the worker is still told of files that were on their way before. */
export const LATE_FILES_WINDOW_MS = 30_000

/**
 * On the first visit the scripts and styles arrive before any worker exists, so
 * they never pass through it: once a worker controls the page it is told which
 * files to keep, and the app opens offline after that one visit. A file asked for
 * before the worker took over but still arriving then does not pass through it
 * either: it is named once it has arrived.
 */
async function handOverLoadedFiles(win: Window): Promise<void> {
  const workers = win.navigator.serviceWorker
  if (!workers.controller)
    await new Promise((resolve) => workers.addEventListener('controllerchange', resolve, { once: true }))
  const takenOverAt = win.performance.now()
  workers.controller?.postMessage({ type: 'keep-loaded', urls: loadedOwnFiles(win) })
  const Observer = (win as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver
  if (typeof Observer !== 'function') return
  const observer = new Observer((list) => {
    const late = ownFiles(
      win,
      list.getEntries().filter((entry) => entry.startTime < takenOverAt),
    )
    if (late.length > 0) workers.controller?.postMessage({ type: 'keep-loaded', urls: late })
  })
  observer.observe({ type: 'resource' })
  win.setTimeout(() => observer.disconnect(), LATE_FILES_WINDOW_MS)
}
