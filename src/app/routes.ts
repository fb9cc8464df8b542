import type { RouteRecordRaw } from 'vue-router'
import { authMiddleware } from './authMiddleware'
import LoginView from '@/screens/auth/LoginView.vue'

// The login screen is part of the entry: it is the first thing most visits show.
// The wallet frame and home screen are what login leads to; they are named so that
// the login screen's idle time can fetch them before the customer presses login.
const walletFrame = () => import('@/screens/frame/DashboardLayouts.vue')
const homeScreen = () => import('@/screens/home/HomeView.vue')

let walletStyles: Promise<unknown> | null = null

/** The style sheet of every screen past sign-in; the first screens carry only their own classes. */
export function loadWalletStyles(): Promise<unknown> {
  walletStyles ??= import('@/wallet.css').catch((error: unknown) => {
    walletStyles = null
    console.error('Wallet styles could not be loaded:', error instanceof Error ? error.message : String(error))
  })
  return walletStyles
}

/** Downloads the code of the screen that follows a sign-in, without showing it. */
export function prefetchWallet(): void {
  void Promise.all([loadWalletStyles(), walletFrame(), homeScreen()]).catch(() => {
    // Offline or a failed chunk: the route will try again when it is opened.
  })
}

/** The Android download page, a static page beside the app. */
export const ANDROID_DOWNLOAD_PAGE = '/android/'

/** Matching order matters: the catch-all comes last. */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'login', component: LoginView },
  { path: '/login', name: 'login-auth', component: LoginView },
  { path: '/join', name: 'join', component: () => import('@/screens/auth/RegisterView.vue') },
  { path: '/account-pin', name: 'account-pin', component: () => import('@/screens/auth/AccountPinPage.vue') },
  { path: '/recover', name: 'recover', component: () => import('@/screens/auth/RecoverView.vue') },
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
