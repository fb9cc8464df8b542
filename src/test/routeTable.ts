import type { RouteRecordRaw } from 'vue-router'
import { startRoutes } from '@/app/startRoutes'
import { walletRoutes } from '@/app/walletRoutes'

/** The whole table at once, as the app's router holds it once the signed-in area's part has been added. */
export const routes: RouteRecordRaw[] = [...startRoutes, ...walletRoutes]
