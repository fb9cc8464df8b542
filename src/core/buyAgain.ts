import { formatAmount } from './format'
import { Money } from './money'
import { asText, type TransactionRecord } from './types'

/**
 * "Buy again": a purchase's receipt opens its purchase screen with what the record
 * names in the address's query. The query is only a suggestion: the screen reads it
 * as untrusted input, checks each value with its own rules, and the purchase still
 * goes through the confirmation and the PIN.
 */

export type BuyAgainScreen = 'airtime' | 'data' | 'tv' | 'electricity'

/** The query's members, the same for every screen; a screen reads the ones it has a field for. */
export const BUY_AGAIN = {
  /** Phone, meter or smart-card number. */
  number: 'number',
  amount: 'amount',
  /** Network, TV service or electricity company id. */
  provider: 'provider',
  /** The plan's code or name (data and TV). */
  plan: 'plan',
} as const

const SCREENS: Readonly<Record<string, BuyAgainScreen>> = {
  airtime: 'airtime',
  data: 'data',
  tv: 'tv',
  electricity: 'electricity',
  eletricity: 'electricity',
}

export interface BuyAgainLink {
  path: string
  query: Record<string, string>
}

/** The purchase screen and its query for a receipt; null for a transaction that is not a purchase. */
export function buyAgainLink(tx: TransactionRecord): BuyAgainLink | null {
  const type = asText(tx.type).toLowerCase()
  const screen = Object.hasOwn(SCREENS, type) ? SCREENS[type] : undefined
  if (!screen) return null
  const query: Record<string, string> = {}
  const number = asText(tx.recipient).trim()
  if (number !== '') query[BUY_AGAIN.number] = number
  const amount = Money.of(tx.amount)
  if (amount && amount.kobo !== 0n && (screen === 'airtime' || screen === 'electricity'))
    query[BUY_AGAIN.amount] = formatAmount(amount, { grouping: false, kobo: 'auto', sign: 'none' })
  const provider = asText(tx.service).trim()
  if (provider !== '') query[BUY_AGAIN.provider] = provider
  if (screen === 'data' || screen === 'tv') {
    const plan = asText(tx.variation_code).trim() || asText(tx.notes).trim()
    if (plan !== '') query[BUY_AGAIN.plan] = plan
  }
  return { path: `/wallet/${screen}`, query }
}
