import { asRecord, asText, formatAmount, toNumber, type TransactionRecord } from '@/core'
import { HIDDEN_AMOUNT } from '@/core/balanceVisibility'
import { historyStatusLabel, isMoneyIn } from '../historyRules'

/**
 * The sums behind the insights view: money in and out for each of the last six
 * calendar months, and the month's money out by category. Months are Lagos
 * months whatever the device's zone, so a purchase at half past midnight on the
 * first counts in the month the customer saw it in. Only successful
 * transactions count, judged by the same words the history shows as "Successful".
 */

/** Lagos keeps one hour ahead of UTC all year round. */
const LAGOS_OFFSET_MS = 3_600_000

export const MONTHS_SHOWN = 6

export const INSIGHT_CATEGORIES = [
  'airtime',
  'data',
  'tv',
  'electricity',
  'withdrawals',
  'cards',
  'savings',
  'other',
] as const
export type InsightCategory = (typeof INSIGHT_CATEGORIES)[number]

export const CATEGORY_LABELS: Readonly<Record<InsightCategory, string>> = {
  airtime: 'Airtime',
  data: 'Data',
  tv: 'TV',
  electricity: 'Electricity',
  withdrawals: 'Withdrawals',
  cards: 'Cards',
  savings: 'Savings',
  other: 'Other',
}

const CATEGORY_OF_TYPE: ReadonlyMap<string, InsightCategory> = new Map([
  ['airtime', 'airtime'],
  ['data', 'data'],
  ['tv', 'tv'],
  // The backend spells the kind both ways.
  ['eletricity', 'electricity'],
  ['electricity', 'electricity'],
  ['withdrawal', 'withdrawals'],
  ['virtual_card', 'cards'],
  ['card', 'cards'],
  ['investment', 'savings'],
  ['contribution', 'savings'],
  ['fixed_deposit', 'savings'],
  ['savings', 'savings'],
])

export function insightCategory(type: unknown): InsightCategory {
  return CATEGORY_OF_TYPE.get(asText(type).trim().toLowerCase()) ?? 'other'
}

/** A calendar month as one number: year × 12 + month index. */
export type MonthKey = number

/** The Lagos month of a moment, or NaN when it is no readable time. */
export function lagosMonth(time: number): MonthKey {
  if (!Number.isFinite(time)) return Number.NaN
  const d = new Date(time + LAGOS_OFFSET_MS)
  return d.getUTCFullYear() * 12 + d.getUTCMonth()
}

// Written out rather than asked of Intl: its short names differ between engines ("Sep", "Sept").
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]

export function emptyCategories(): Record<InsightCategory, number> {
  return { airtime: 0, data: 0, tv: 0, electricity: 0, withdrawals: 0, cards: 0, savings: 0, other: 0 }
}

export interface MonthSums {
  key: MonthKey
  /** "December 2026" */
  name: string
  /** "Dec" */
  short: string
  /** Totals in kobo. */
  moneyIn: number
  moneyOut: number
  byCategory: Record<InsightCategory, number>
  /** Transactions of the month left out because they have not (or not yet) succeeded. */
  leftOut: number
}

export interface Insights {
  /** Oldest first; the last is the current month. */
  months: MonthSums[]
  current: MonthSums
  /** Left out over all six months. */
  leftOut: number
}

function kobo(amount: unknown): number {
  return Math.round(Math.abs(toNumber(amount)) * 100)
}

function emptyMonth(key: MonthKey): MonthSums {
  const name = MONTH_NAMES[key % 12] ?? ''
  return {
    key,
    name: `${name} ${Math.floor(key / 12)}`,
    short: name.slice(0, 3),
    moneyIn: 0,
    moneyOut: 0,
    byCategory: emptyCategories(),
    leftOut: 0,
  }
}

/**
 * Every figure of the view in one pass over the list, so choosing another month
 * is a look-up. Entries that are no record or carry no readable date are skipped.
 */
export function sumInsights(list: readonly unknown[], now: Date): Insights {
  const current = lagosMonth(now.getTime())
  const first = current - (MONTHS_SHOWN - 1)
  const months: MonthSums[] = []
  for (let key = first; key < current; key++) months.push(emptyMonth(key))
  const last = emptyMonth(current)
  months.push(last)
  let leftOut = 0
  for (const item of list) {
    if (asRecord(item) === null) continue
    const tx = item as TransactionRecord
    const text = asText(tx.created_at)
    if (text === '') continue
    const key = lagosMonth(new Date(text).getTime())
    if (!(key >= first && key <= current)) continue
    const month = months[key - first]
    if (month === undefined) continue
    if (historyStatusLabel(tx.status) !== 'Successful') {
      month.leftOut++
      leftOut++
      continue
    }
    const amount = kobo(tx.amount)
    if (isMoneyIn(tx)) {
      month.moneyIn += amount
    } else {
      month.moneyOut += amount
      month.byCategory[insightCategory(tx.type)] += amount
    }
  }
  return { months, current: last, leftOut }
}

/** What hides every figure while the customer keeps the balance hidden. */
export { HIDDEN_AMOUNT }

/** "₦1,500.00" from kobo, or the mask while amounts are hidden. */
export function insightAmount(koboTotal: number, hidden: boolean): string {
  return hidden ? HIDDEN_AMOUNT : `₦${formatAmount(Math.trunc(koboTotal / 100))}`
}

/** A bar's length as a share of the largest, 0 to 1; nothing to compare with draws nothing. */
export function share(value: number, largest: number): number {
  return largest > 0 ? Math.min(1, Math.max(0, value / largest)) : 0
}

/** The sentence that says what the sums leave out. */
export function leftOutNote(count: number): string {
  const base = 'Only successful transactions are counted.'
  if (count === 0) return base
  const what = count === 1 ? '1 transaction that has' : `${count} transactions that have`
  return `${base} ${what} not succeeded (pending, failed or reversed) ${count === 1 ? 'is' : 'are'} left out.`
}
