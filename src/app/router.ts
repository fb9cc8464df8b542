import { START_LOCATION, createRouter, createWebHistory, type RouteLocationNormalized } from 'vue-router'
import { PreferencesStore } from '@/core/preferences'
import { setNavigator } from '@/core/session'
import { authMiddleware } from './authMiddleware'
import { loadWalletStyles, routes } from './routes'

export { authMiddleware }

export const router = createRouter({
  history: createWebHistory(),
  routes,
})

setNavigator(router)

// Screens that the first style sheet covers; every other one waits for the full sheet.
const FIRST_SCREENS = new Set(['login', 'login-auth', 'join', 'recover', 'account-pin'])
const needsWalletStyles = (to: RouteLocationNormalized) => typeof to.name !== 'string' || !FIRST_SCREENS.has(to.name)

router.beforeEach((to, from) => {
  // Asked for at once, so the sheet arrives beside the screen's code rather than after it.
  if (needsWalletStyles(to)) void loadWalletStyles()
  // A visit that opens straight on a customer screen asks for the record now, beside the
  // screens' code, instead of once the frame has arrived and run; the frame then shares it.
  if (
    from === START_LOCATION &&
    to.matched.some((r) => r.beforeEnter === authMiddleware) &&
    !to.path.startsWith('/admin')
  )
    void startCustomerLoad()
})

router.beforeResolve(async (to) => {
  if (needsWalletStyles(to)) await loadWalletStyles()
})

async function startCustomerLoad(): Promise<void> {
  try {
    const { value } = await PreferencesStore.get({ key: 'token' })
    if (!value) return
    const { useCustomerStore } = await import('@/core/customerStore')
    await useCustomerStore().fetchCustomer()
  } catch (error) {
    // The frame loads the record itself and says so on screen when it cannot.
    console.error('Early customer load failed:', error instanceof Error ? error.message : String(error))
  }
}
