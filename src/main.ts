import { createApp } from 'vue'
import App from './app/App.vue'
import { router } from './app/router'
import { prefetchWalletFromLogin } from './app/prefetch'
import { ViewportZoomGuard } from './app/plugins/ViewportZoomGuard'
import { BackButtonHandler } from './app/plugins/BackButtonHandler'
import { registerWorker, suppressInstallPrompt } from './app/registerWorker'
import { hideSplash } from './core/native'
import './style.css'

const app = createApp(App)
app.use(router)
app.use(ViewportZoomGuard())
app.use(BackButtonHandler())
app.mount('#app')

prefetchWalletFromLogin(router)
registerWorker()
suppressInstallPrompt()
// A failed first navigation must not leave the phone app behind its splash screen.
void router.isReady().then(hideSplash, hideSplash)
