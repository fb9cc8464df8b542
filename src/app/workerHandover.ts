/** The app's own files this page has loaded so far (scripts, styles, pictures), once each; only those asked for before `before`, when given. */
export function loadedOwnFiles(win: Window = window, before = Number.POSITIVE_INFINITY): string[] {
  return ownFiles(
    win,
    win.performance.getEntriesByType('resource').filter((entry) => entry.startTime < before),
  )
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
 * either: it is named once it has arrived. `takenOverAt` is when the worker took over;
 * files asked for since then passed through it.
 */
export function handOverLoadedFiles(win: Window, takenOverAt: number): void {
  const workers = win.navigator.serviceWorker
  workers.controller?.postMessage({ type: 'keep-loaded', urls: loadedOwnFiles(win, takenOverAt) })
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
