import { maxMoney, Money } from '@/core/money'
import { asList, asRecord, toNumber } from '@/core/types'

/** One band of the withdrawal fee schedule; `max_amount` null means no upper bound. */
export interface WithdrawalFeeTier {
  min_amount: number
  max_amount: number | null
  fee: number
}

export interface FeeSchedule {
  min: number
  max: number
  tiers: readonly WithdrawalFeeTier[]
}

export const DEFAULT_MIN_WITHDRAWAL = 100
export const DEFAULT_MAX_WITHDRAWAL = 10_000_000

/** The schedule used until the backend's arrives, and whenever it cannot be had. */
export const DEFAULT_FEE_TIERS: readonly WithdrawalFeeTier[] = [
  { min_amount: 100, max_amount: 10_000, fee: 50 },
  { min_amount: 10_001, max_amount: 999_999, fee: 100 },
  { min_amount: 1_000_000, max_amount: 4_999_999, fee: 1_000 },
  { min_amount: 5_000_000, max_amount: 9_999_999, fee: 3_000 },
  { min_amount: 10_000_000, max_amount: null, fee: 5_000 },
]

export const DEFAULT_FEE_SCHEDULE: FeeSchedule = {
  min: DEFAULT_MIN_WITHDRAWAL,
  max: DEFAULT_MAX_WITHDRAWAL,
  tiers: DEFAULT_FEE_TIERS,
}

function readTier(entry: unknown): WithdrawalFeeTier | null {
  const record = asRecord(entry)
  if (!record) return null
  const upper = record.max_amount
  return {
    min_amount: toNumber(record.min_amount),
    max_amount: upper === null || upper === undefined ? null : toNumber(upper),
    fee: toNumber(record.fee),
  }
}

/**
 * The schedule after a fees answer: a non-zero minimum or maximum replaces the
 * current one, a non-empty tier list replaces the tiers; anything else keeps what was held.
 */
export function readFeeSchedule(body: unknown, current: FeeSchedule): FeeSchedule {
  const record = asRecord(body)
  if (!record) return current
  const min = toNumber(record.min_amount)
  const max = toNumber(record.max_amount)
  const tiers = asList(record.fees)
    .map(readTier)
    .filter((tier): tier is WithdrawalFeeTier => tier !== null)
  return {
    min: min !== 0 ? min : current.min,
    max: max !== 0 ? max : current.max,
    tiers: tiers.length > 0 ? tiers : current.tiers,
  }
}

/** The fee of the first band holding the amount; 0 between bands and below the first. */
export function withdrawalFee(amount: number, tiers: readonly WithdrawalFeeTier[]): number {
  const tier = tiers.find((t) => t.min_amount <= amount && (t.max_amount === null || amount <= t.max_amount))
  return tier?.fee ?? 0
}

/** Fixed band names, whatever schedule the backend sends. */
export function feeBandLabel(amount: number): string {
  if (amount <= 0) return ''
  if (amount <= 10_000) return '₦100 – ₦10,000'
  if (amount < 1_000_000) return '₦10,001 – ₦999,999'
  if (amount < 5_000_000) return '₦1M – <₦5M'
  if (amount < 10_000_000) return '₦5M – <₦10M'
  return '₦10M+'
}

export type AmountStatus = 'empty' | 'invalid' | 'below-minimum' | 'above-maximum' | 'exceeds-remaining' | 'valid'

/** The decimal reading of a typed amount; 0 when it is not a number. */
export function amountOf(text: string | null | undefined): number {
  if (typeof text !== 'string' || text.trim() === '') return 0
  const n = Number(text.trim())
  return Number.isFinite(n) ? n : 0
}

export function amountStatus(
  text: string | null | undefined,
  min: number,
  max: number,
  remaining: number | undefined,
): AmountStatus {
  if (typeof text !== 'string' || text.trim() === '') return 'empty'
  const amount = amountOf(text)
  if (amount <= 0) return 'invalid'
  const exact = Money.orZero(amount)
  if (exact.compare(Money.orZero(min)) < 0) return 'below-minimum'
  if (exact.compare(Money.orZero(max)) > 0) return 'above-maximum'
  if (exact.compare(Money.orZero(remaining ?? max)) > 0) return 'exceeds-remaining'
  return 'valid'
}

/** What stays of the day's allowance after `amount`, to the kobo and never below zero. */
export function remainingAfter(remaining: number, amount: number): number {
  return maxMoney(Money.ZERO, Money.orZero(remaining).minus(Money.orZero(amount))).toNumber()
}

/** The share of the day's allowance a withdrawal would leave used, measured against the maximum withdrawal. */
export function projectedUse(max: number, after: number): number {
  const ceiling = max === 0 ? DEFAULT_MAX_WITHDRAWAL : max
  return Math.min(100, Math.max(0, ((ceiling - after) / ceiling) * 100))
}
