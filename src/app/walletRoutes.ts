/*
 * Lists the routes of the signed-in area, which `addWalletRoutes` adds to the router in one go.
 * Children of `/wallet` render inside the frame and rely on the guard of their parent; the routes
 * beside it stand outside the frame, so each names `authMiddleware` itself. Except for the frame
 * and the home screen, which come from `walletScreens`, the screens are loaded by a function on
 * first use. Other code depends on the names: `home` tells that these routes are present and
 * starts the prefetch, and `MAIN_SCREENS` finds its screens by name, silently skipping one that no
 * route has.
 */
import type { RouteRecordRaw } from 'vue-router'
import { authMiddleware } from './authMiddleware'
import { homeScreen, walletFrame } from './walletScreens'

// Fetched through this part of the table by the login's prefetch and a cold start, so that
// the first download carries no list of the frame's and home screen's files.
export { homeScreen, walletFrame }

/** The signed-in area: the customer's screens and the administrators'. */
export const walletRoutes: RouteRecordRaw[] = [
  {
    path: '/wallet',
    component: walletFrame,
    beforeEnter: authMiddleware,
    children: [
      {
        path: '',
        name: 'home',
        component: homeScreen,
        meta: { title: 'Overview', transition: 'slide-right' },
      },
      { path: 'airtime', name: 'airtime', component: () => import('@/screens/purchases/AirtimeView.vue') },
      { path: 'data', name: 'data', component: () => import('@/screens/purchases/DataView.vue') },
      { path: 'tv', name: 'tv', component: () => import('@/screens/purchases/TvView.vue') },
      { path: 'finance', name: 'finance', component: () => import('@/screens/savings/FinanceView.vue') },
      { path: 'profile', name: 'profile', component: () => import('@/screens/settings/ProfileView.vue') },
      { path: 'banks', name: 'banks', component: () => import('@/screens/money/BankView.vue') },
      { path: 'bill-payment', name: 'bill-payment', component: () => import('@/screens/purchases/BillPayment.vue') },
      { path: 'withdraw', name: 'withdraw', component: () => import('@/screens/money/WithdrawView.vue') },
      { path: 'electricity', name: 'electricity', component: () => import('@/screens/purchases/ElectricityView.vue') },
      // Shown inside the frame although its path lies outside "/wallet".
      {
        path: '/transaction/:id',
        name: 'transaction',
        // Being a child, it still matches through the `/wallet` record, so the parent's guard
        // applies on entry. vue-router does not run that guard again when moving between children
        // of the same parent.
        component: () => import('@/screens/transactions/TransactionSummaryView.vue'),
      },
      {
        path: 'reset-password',
        name: 'reset-password',
        component: () => import('@/screens/settings/ResetPasswordView.vue'),
      },
      { path: 'reset-pin', name: 'reset-pin', component: () => import('@/screens/settings/ResetPinView.vue') },
      { path: 'reset-phone', name: 'reset-phone', component: () => import('@/screens/settings/ResetPhoneView.vue') },
      { path: 'reset-email', name: 'reset-email', component: () => import('@/screens/settings/ResetEmailView.vue') },
      { path: 'verify-nin', name: 'verify-nin', component: () => import('@/screens/money/VerifyNinView.vue') },
      { path: 'legal', name: 'legal', component: () => import('@/screens/settings/LegalView.vue') },
      {
        path: 'deactivate-account',
        name: 'deactivate-account',
        component: () => import('@/screens/settings/DeactivateAccountView.vue'),
      },
      { path: 'loan', name: 'loan', component: () => import('@/screens/savings/LoanView.vue') },
      {
        path: 'fixed-deposit',
        name: 'fixed-deposit',
        // The route's name is also an entry of `MAIN_SCREENS`: the idle prefetch may already have
        // put the loaded screen in place of this function.
        component: () => import('@/screens/savings/FixedDepositView.vue'),
      },
    ],
  },
  {
    path: '/transactions',
    name: 'transactions',
    // On a navigation the guard below runs before this loader, so a refused visit does not
    // download the screen.
    component: () => import('@/screens/transactions/TransactionHistoryView.vue'),
    beforeEnter: authMiddleware,
  },
  {
    path: '/cards',
    name: 'cards',
    // A new route at this level needs its own `beforeEnter`: nothing is inherited from `/wallet`.
    component: () => import('@/screens/money/CardsView.vue'),
    beforeEnter: authMiddleware,
  },
  {
    path: '/notifications',
    name: 'notifications',
    component: () => import('@/screens/transactions/NotificationsView.vue'),
    beforeEnter: authMiddleware,
  },
  {
    path: '/admin/advertisements',
    name: 'admin-advertisements',
    component: () => import('@/screens/admin/AdminAdvertisementView.vue'),
    beforeEnter: authMiddleware,
  },
  {
    path: '/admin/profile',
    name: 'admin-profile',
    // Added after the start table's catch-all, yet still reachable: vue-router ranks paths by how
    // specific they are, not by the order in which they were added.
    component: () => import('@/screens/admin/AdminProfileView.vue'),
    beforeEnter: authMiddleware,
  },
]
