import { createRouter, createWebHistory } from 'vue-router'
import { setNavigator } from '@/core/session'
import { loadWalletStyles, routes } from './routes'

export { authMiddleware } from './authMiddleware'

export const router = createRouter({
  history: createWebHistory(),
  routes,
})

setNavigator(router)

// Screens that the first style sheet covers; every other one waits for the full sheet.
const FIRST_SCREENS = new Set(['login', 'login-auth', 'join', 'recover', 'account-pin'])
router.beforeResolve(async (to) => {
  if (typeof to.name !== 'string' || !FIRST_SCREENS.has(to.name)) await loadWalletStyles()
})
