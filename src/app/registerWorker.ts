/** Registers the offline cache worker once the page has loaded; the app runs fine without it. */
export function registerWorker(win: Window = window): void {
  if (!('serviceWorker' in win.navigator)) return
  const register = () => {
    win.navigator.serviceWorker
      .register('/sw.js')
      .then((registration) => console.log('Korvessa PWA Service Worker registered successfully:', registration.scope))
      .catch((error: unknown) => console.warn('Korvessa PWA Service Worker registration failed:', error))
  }
  if (win.document.readyState === 'complete') register()
  else win.addEventListener('load', register, { once: true })
}

/** The browser's own install banner never shows; the app offers no install button either. */
export function suppressInstallPrompt(win: Window = window): void {
  win.addEventListener('beforeinstallprompt', (event) => event.preventDefault())
}
