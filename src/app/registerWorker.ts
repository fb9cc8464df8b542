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
        if (!controlledFromStart) void handOverOnceControlled(win)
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

/**
 * On the first visit the scripts and styles arrive before any worker exists, so they
 * never pass through it: once a worker controls the page it is told which files to
 * keep (`workerHandover.ts`). That code is fetched only then, long after the first
 * screen, from the release the worker has just stored.
 */
async function handOverOnceControlled(win: Window): Promise<void> {
  const workers = win.navigator.serviceWorker
  if (!workers.controller)
    await new Promise((resolve) => workers.addEventListener('controllerchange', resolve, { once: true }))
  const takenOverAt = win.performance.now()
  try {
    const { handOverLoadedFiles } = await import('./workerHandover')
    handOverLoadedFiles(win, takenOverAt)
  } catch (error) {
    // The worker's own list of the release still covers the files.
    console.warn('Korvessa PWA could not name its loaded files to the worker:', error)
  }
}
