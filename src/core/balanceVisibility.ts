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

// "₦25,000", "₦ 1,500.50", "NGN 200": a naira figure inside a backend's free text.
const FIGURE_IN_TEXT = /(?:₦|\bNGN)\s?\d[\d,]*(?:\.\d+)?/g

/** The text with every naira figure written as the mask while amounts are hidden; as it is otherwise. */
export function maskAmounts(text: string, hidden: boolean): string {
  return hidden ? text.replace(FIGURE_IN_TEXT, HIDDEN_AMOUNT) : text
}
