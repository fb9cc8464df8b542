import { createRouter, createWebHistory } from 'vue-router'
import { setNavigator } from '@/core/session'
import { routes } from './routes'

export { authMiddleware } from './authMiddleware'

export const router = createRouter({
  history: createWebHistory(),
  routes,
})

setNavigator(router)
