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
      })
      .catch((error: unknown) => console.warn('Korvessa PWA Service Worker registration failed:', error))
  }
  if (win.document.readyState === 'complete') register()
  else win.addEventListener('load', register, { once: true })
}

/** The app's own files this page has loaded so far (scripts, styles, pictures), once each. */
export function loadedOwnFiles(win: Window = window): string[] {
  const origin = win.location.origin
  const names = win.performance.getEntriesByType('resource').map((entry) => entry.name)
  return [...new Set(names)].filter((name) => {
    try {
      return new URL(name).origin === origin
    } catch {
      return false
    }
  })
}

/**
 * On the first visit the scripts and styles arrive before any worker exists, so
 * they never pass through it: once a worker controls the page it is told which
 * files to keep, and the app opens offline after that one visit.
 */
async function handOverLoadedFiles(win: Window): Promise<void> {
  const workers = win.navigator.serviceWorker
  if (!workers.controller)
    await new Promise((resolve) => workers.addEventListener('controllerchange', resolve, { once: true }))
  workers.controller?.postMessage({ type: 'keep-loaded', urls: loadedOwnFiles(win) })
}

/** The browser's own install banner never shows; the app offers no install button either. */
export function suppressInstallPrompt(win: Window = window): void {
  win.addEventListener('beforeinstallprompt', (event) => event.preventDefault())
}
