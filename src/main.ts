import { createApp } from 'vue'
import App from './app/App.vue'
import LoginView from './screens/auth/LoginView.vue'
import { startEarly } from './app/coldStart'
import { showFirstScreen } from './app/firstScreen'
import { reloadForRelease } from './app/newRelease'
import { prefetchWalletFromLogin, prefetchWalletWhileOnLogin } from './app/prefetch'
import { isStartPath, opensOnFirstScreen, walletTable } from './app/routes'
import { ViewportZoomGuard } from './app/plugins/ViewportZoomGuard'
import { StartFailed, rootView } from './app/rootView'
import { registerWorker } from './app/registerWorker'
import { captureInstallPrompt } from './ui/installPrompt'
import { hideSplash, isNativeApp } from './core/native'
import { PreferencesStore } from './core/preferences'
import { setNavigator } from './core/session'
import { startTheme } from './core/theme'
import './style.css'

// Before anything is drawn, so that the first screen already wears the chosen look.
startTheme()

const app = createApp(App)
app.use(ViewportZoomGuard())
const path = window.location.pathname
const loadRouter = () => import('./app/router')

// Most visits open on the login screen: it is shown at once, and the router's code
// follows while the customer types. The phone app reads its files from the device,
// so it always starts with the router, which its back button needs.
if (!isNativeApp() && opensOnFirstScreen(path)) {
  showFirstScreen(app, LoginView, loadRouter)
  app.mount('#app')
  prefetchWalletWhileOnLogin()
} else {
  startWithRouter()
}
registerWorker()
captureInstallPrompt()

function startWithRouter(): void {
  const routing = loadRouter()
  // The early record load may find the session ended before the router is here: it is sent on once it is.
  setNavigator({ push: (to) => routing.then(({ router }) => router.push(to)) })
  if (!isStartPath(path)) {
    // A signed-in address: its routes, the record and the frame are asked for beside the
    // router rather than after it (the routes first, as the browser fetches a few at a time).
    void walletTable().catch(() => {})
    setTimeout(() => startEarly(path), 0)
  }
  routing.then(
    ({ router, installRouter }) => {
      installRouter(app)
      app.mount('#app')
      // Only the phone app has a hardware back button; a browser never downloads its handler.
      if (isNativeApp())
        void import('./app/plugins/BackButtonHandler').then(({ BackButtonHandler }) => app.use(BackButtonHandler()))
      prefetchWalletFromLogin(router)
      // A failed first navigation must not leave the phone app behind its splash screen.
      void router.isReady().then(hideSplash, hideSplash)
    },
    (error: unknown) => {
      if (reloadForRelease(error, path + window.location.search + window.location.hash)) return
      void startWithoutRouter(error)
    },
  )
}

/**
 * The router's code could not be fetched (offline, with it never kept). Without a token a
 * signed-in address leads to the login screen, which needs no router: it is shown at its
 * own address, as the router would have sent it there. Otherwise the app says it could
 * not be loaded.
 */
async function startWithoutRouter(error: unknown): Promise<void> {
  let signedIn: boolean
  try {
    signedIn = Boolean((await PreferencesStore.get({ key: 'token' })).value)
  } catch {
    signedIn = false
  }
  if (!signedIn && !isStartPath(path) && !isNativeApp()) {
    window.history.replaceState(window.history.state, '', '/')
    showFirstScreen(app, LoginView, loadRouter)
    app.mount('#app')
    return
  }
  console.error('The app could not start:', error instanceof Error ? error.message : String(error))
  rootView.value = StartFailed
  app.mount('#app')
  void hideSplash()
}
