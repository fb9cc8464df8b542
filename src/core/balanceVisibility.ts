/**
 * The app-wide "balanceVisibilityChanged" notification: when one balance display
 * is hidden or shown, every other one on screen follows.
 */
export const BALANCE_VISIBILITY_EVENT = 'balanceVisibilityChanged'

/** How every hidden figure is written, on the balance card and everywhere else. */
export const HIDDEN_AMOUNT = '****'

/** Stored as the text "true" or "false". */
export const SHOW_BALANCE_KEY = 'showBalance'

export interface BalanceVisibilityDetail {
  showBalance: boolean
}

export function announceBalanceVisibility(showBalance: boolean): void {
  window.dispatchEvent(new CustomEvent<BalanceVisibilityDetail>(BALANCE_VISIBILITY_EVENT, { detail: { showBalance } }))
}

/** Starts following the notification; the returned function stops it. */
export function followBalanceVisibility(onChange: (showBalance: boolean) => void): () => void {
  const listener = (event: Event) => {
    const detail = (event as CustomEvent<Partial<BalanceVisibilityDetail> | null>).detail
    if (typeof detail?.showBalance === 'boolean') onChange(detail.showBalance)
  }
  window.addEventListener(BALANCE_VISIBILITY_EVENT, listener)
  return () => window.removeEventListener(BALANCE_VISIBILITY_EVENT, listener)
}
