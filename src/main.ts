import { createApp } from 'vue'
import App from './app/App.vue'
import { router } from './app/router'
import { prefetchWalletFromLogin } from './app/prefetch'
import { ViewportZoomGuard } from './app/plugins/ViewportZoomGuard'
import { registerWorker, suppressInstallPrompt } from './app/registerWorker'
import { hideSplash, isNativeApp } from './core/native'
import './style.css'

const app = createApp(App)
app.use(router)
app.use(ViewportZoomGuard())
app.mount('#app')
// Only the phone app has a hardware back button; a browser never downloads its handler.
if (isNativeApp())
  void import('./app/plugins/BackButtonHandler').then(({ BackButtonHandler }) => app.use(BackButtonHandler()))

prefetchWalletFromLogin(router)
registerWorker()
suppressInstallPrompt()
// A failed first navigation must not leave the phone app behind its splash screen.
void router.isReady().then(hideSplash, hideSplash)
