import type { RouteRecordRaw } from 'vue-router'
import { authMiddleware } from './authMiddleware'

/** The Android download page, a static page beside the app. */
export const ANDROID_DOWNLOAD_PAGE = '/android/'

/** Matching order matters: the catch-all comes last. */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'login', component: () => import('@/screens/auth/LoginView.vue') },
  { path: '/login', name: 'login-auth', component: () => import('@/screens/auth/LoginView.vue') },
  { path: '/join', name: 'join', component: () => import('@/screens/auth/RegisterView.vue') },
  { path: '/account-pin', name: 'account-pin', component: () => import('@/screens/auth/AccountPinPage.vue') },
  { path: '/recover', name: 'recover', component: () => import('@/screens/auth/RecoverView.vue') },
  {
    path: '/wallet',
    component: () => import('@/screens/frame/DashboardLayouts.vue'),
    beforeEnter: authMiddleware,
    children: [
      {
        path: '',
        name: 'home',
        component: () => import('@/screens/home/HomeView.vue'),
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
        component: () => import('@/screens/savings/FixedDepositView.vue'),
      },
    ],
  },
  {
    path: '/transactions',
    name: 'transactions',
    component: () => import('@/screens/transactions/TransactionHistoryView.vue'),
    beforeEnter: authMiddleware,
  },
  {
    path: '/cards',
    name: 'cards',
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
    component: () => import('@/screens/admin/AdminProfileView.vue'),
    beforeEnter: authMiddleware,
  },
  {
    path: '/android',
    name: 'android-download',
    // Only seen when the server answered the download page's own address with the app itself
    // (no page deployed there): leaving for it again would reload the app without end.
    component: () => import('@/screens/settings/NotFoundView.vue'),
    beforeEnter: () => {
      if (window.location.pathname === ANDROID_DOWNLOAD_PAGE) return true
      // The download page is a static page of its own, not a screen of the app.
      window.location.assign(ANDROID_DOWNLOAD_PAGE)
      return false
    },
  },
  { path: '/:pathMatch(.*)*', name: 'not-found', component: () => import('@/screens/settings/NotFoundView.vue') },
]
