import type { App as VueApp } from 'vue'
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'
import type { PluginListenerHandle } from '@capacitor/core'
import { isNativeApp } from '@/core/native'

// Only the phone app has a back button to listen to: a browser never downloads the plugin.
const nativeApp = () => import('@capacitor/app').then((m) => m.App)

export interface BackButtonOptions {
  debug?: boolean
  exitRoutes?: string[]
}

export interface BackButtonPlugin {
  install(app: VueApp): void
  updateExitRoutes(routes: string[]): void
  getCurrentRoute(): RouteLocationNormalizedLoaded | undefined
  /** Runs one hardware back press; the native listener calls it. */
  handleBackPress(): void
}

export const DOUBLE_PRESS_WINDOW_MS = 2000
const TAG = '[BackButtonHandler]'

/** The hardware back button: one step back, or exit on a double press on the home screen. */
export function BackButtonHandler(options: BackButtonOptions = {}): BackButtonPlugin {
  const debug = options.debug ?? false
  let exitRoutes = options.exitRoutes ?? ['home', '/wallet']
  let router: Router | undefined
  let handle: PluginListenerHandle | undefined
  let lastExitPress = 0

  const log = (...args: unknown[]) => {
    if (debug) console.log(TAG, ...args)
  }

  function isExitRoute(name: string, path: string): boolean {
    return exitRoutes.some((entry) => (name !== '' && entry === name) || (path !== '' && entry === path))
  }

  function handleBackPress(): void {
    if (!router) {
      log('Router not available, ignoring back button')
      return
    }
    const route = router.currentRoute.value
    const name = typeof route.name === 'string' ? route.name : ''
    const path = route.path ?? ''
    log('Back button pressed:', name, path)
    if (isExitRoute(name, path)) {
      const now = Date.now()
      if (now - lastExitPress < DOUBLE_PRESS_WINDOW_MS) {
        log('Double back detected — exiting app immediately')
        void nativeApp()
          .then((app) => app.exitApp())
          .catch(() => {})
      } else {
        lastExitPress = now
        log('Press back again to exit')
      }
      return
    }
    log('Navigating back from:', name)
    router.back()
  }

  let tornDown = false

  async function register(): Promise<void> {
    if (!isNativeApp()) return
    const previous = handle
    handle = undefined
    if (previous) await previous.remove().catch(() => {})
    let added: PluginListenerHandle
    try {
      added = await (await nativeApp()).addListener('backButton', handleBackPress)
    } catch {
      // No native bridge (plain browser without the web shim): nothing to listen to.
      return
    }
    // The root view may have gone while the bridge answered.
    if (tornDown) void added.remove().catch(() => {})
    else handle = added
  }

  /** The application's own router is taken at once; one installed later once its first navigation is done. */
  function adopt(r: Router, waitForFirstNavigation: boolean): void {
    if (router) return
    router = r
    if (waitForFirstNavigation) void r.isReady().then(register, register)
    else void register()
  }

  const plugin: BackButtonPlugin = {
    install(app: VueApp) {
      const appRouter = app.config.globalProperties.$router as Router | undefined
      if (appRouter) adopt(appRouter, false)
      else {
        // A router installed after this plugin is there by the time the app mounts.
        const mount = app.mount.bind(app)
        app.mount = ((...args: Parameters<VueApp['mount']>) => {
          const root = mount(...args)
          const r = app.config.globalProperties.$router as Router | undefined
          if (r) adopt(r, true)
          return root
        }) as VueApp['mount']
      }
      app.config.globalProperties.$updateExitRoutes = plugin.updateExitRoutes
      app.provide('updateExitRoutes', plugin.updateExitRoutes)
      app.onUnmount(() => {
        tornDown = true
        const h = handle
        handle = undefined
        if (h) void h.remove().catch(() => {})
      })
      log('Plugin installed successfully with exit route names/paths:', exitRoutes)
    },
    updateExitRoutes(routes: string[]) {
      exitRoutes = [...routes]
      log('Exit routes updated:', exitRoutes)
    },
    getCurrentRoute() {
      return router?.currentRoute.value
    },
    handleBackPress,
  }
  return plugin
}
