import type { Component } from 'vue'
import { Banknote, CircleUser, History, House, Landmark, Smartphone, Tv, Wifi, Zap } from 'lucide-vue-next'

export interface NavEntry {
  label: string
  path: string
  icon: Component
}

export interface NavGroup {
  heading: 'Dashboard' | 'Services' | 'Account'
  /** Active entries of the account group are tinted blue, the rest red. */
  tint: 'red' | 'blue'
  entries: NavEntry[]
}

export const SIDEBAR_GROUPS: readonly NavGroup[] = [
  { heading: 'Dashboard', tint: 'red', entries: [{ label: 'Home', path: '/wallet', icon: House }] },
  {
    heading: 'Services',
    tint: 'red',
    entries: [
      { label: 'Airtime Topup', path: '/wallet/airtime', icon: Smartphone },
      { label: 'Data', path: '/wallet/data', icon: Wifi },
      { label: 'TV Subscriptions', path: '/wallet/tv', icon: Tv },
      { label: 'Electricity', path: '/wallet/electricity', icon: Zap },
      { label: 'Financials', path: '/wallet/finance', icon: Banknote },
      { label: 'Banks', path: '/wallet/banks', icon: Landmark },
    ],
  },
  {
    heading: 'Account',
    tint: 'blue',
    entries: [
      { label: 'History', path: '/transactions', icon: History },
      { label: 'My Profile', path: '/wallet/profile', icon: CircleUser },
    ],
  },
]

export const BOTTOM_NAV_ENTRIES: readonly (NavEntry & { fillWhenActive: boolean })[] = [
  // The house has one form only; the others fill in when active.
  { label: 'Home', path: '/wallet', icon: House, fillWhenActive: false },
  { label: 'History', path: '/transactions', icon: History, fillWhenActive: true },
  { label: 'Profile', path: '/wallet/profile', icon: CircleUser, fillWhenActive: true },
]

/** Whether `currentPath` is the entry's screen or a screen below it. */
export function isSidebarEntryActive(currentPath: string, entryPath: string): boolean {
  return currentPath === entryPath || currentPath.startsWith(`${entryPath}/`)
}

/**
 * The one side entry lit on `currentPath`: the most specific entry the screen lies under
 * ("Airtime Topup" on the airtime screen, "Home" on a wallet screen with no entry of its
 * own), or null outside them all.
 */
export function litSidebarPath(currentPath: string, groups: readonly NavGroup[] = SIDEBAR_GROUPS): string | null {
  let lit: string | null = null
  for (const { entries } of groups)
    for (const { path } of entries)
      if (isSidebarEntryActive(currentPath, path) && path.length > (lit?.length ?? -1)) lit = path
  return lit
}

/** Bottom bar: exact match only. */
export function isBottomEntryActive(currentPath: string, entryPath: string): boolean {
  return currentPath === entryPath
}
