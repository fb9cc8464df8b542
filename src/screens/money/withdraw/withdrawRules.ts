import { formatNaira } from '@/core/format'
import { Money } from '@/core/money'
import type { AnswerRule } from '@/core/moneyAnswer'
import { asRecord, asText, toNumber, type CatalogueRecord } from '@/core/types'

/** The day's transfer allowance as the backend counts it (naira). */
export interface DailyLimitStatus {
  daily_limit?: number
  withdrawn_today?: number
  remaining_today?: number
  percentage_used?: number
  resets_at?: string
}

/** What counts as the day's limit while the backend has not said. */
export const FALLBACK_DAILY_LIMIT = 10_000_000

/** An amount the backend would not read as one ("1e3", "5,00", "12abc"): refused before the PIN. */
export const INVALID_AMOUNT_TEXT = 'Enter a valid amount.'

export const LIMIT_REACHED_TEXT =
  'You’ve reached your ₦10,000,000 daily transfer limit. Transfers are unavailable until your daily limit resets.'

function optionalNumber(value: unknown): number | undefined {
  const n = toNumber(value, Number.NaN)
  return Number.isNaN(n) ? undefined : n
}

/** The `data` of a daily-limit answer, members that are not numbers left out. */
export function readDailyLimit(data: unknown): DailyLimitStatus | null {
  const record = asRecord(data)
  if (!record) return null
  const status: DailyLimitStatus = {}
  for (const key of ['daily_limit', 'withdrawn_today', 'remaining_today', 'percentage_used'] as const) {
    const n = optionalNumber(record[key])
    if (n !== undefined) status[key] = n
  }
  const resets = asText(record.resets_at)
  if (resets !== '') status.resets_at = resets
  return status
}

export const remainingOf = (status: DailyLimitStatus | null) => status?.remaining_today ?? FALLBACK_DAILY_LIMIT
export const percentageOf = (status: DailyLimitStatus | null) => status?.percentage_used ?? 0
export const dailyLimitOf = (status: DailyLimitStatus | null) => status?.daily_limit || FALLBACK_DAILY_LIMIT

function resetTime(status: DailyLimitStatus | null): number | null {
  if (!status?.resets_at) return null
  const t = Date.parse(status.resets_at)
  return Number.isNaN(t) ? null : t
}

/** "HH:MM:SS" until the reset (hours not wrapped at 24); "" without a reset time. */
export function countdown(now: number, status: DailyLimitStatus | null): string {
  const resets = resetTime(status)
  if (resets === null) return ''
  const seconds = Math.floor((resets - now) / 1000)
  if (seconds <= 0) return '00:00:00'
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`
}

/** True when the clock moved from before the reset to at or after it: time to ask for the new day's count. */
export function crossedReset(previous: number, now: number, status: DailyLimitStatus | null): boolean {
  const resets = resetTime(status)
  return resets !== null && previous < resets && now >= resets
}

/**
 * The typed amount, exactly: null when the backend would not read it as one ("1e3",
 * "5,00", "12abc", a fraction of a kobo, a blank), so it is refused before the PIN.
 */
export function typedAmount(text: string): Money | null {
  const plain = text.trim()
  if (!/^(\d{1,3}(,\d{3})+|\d+)(\.\d+)?$/.test(plain)) return null
  return Money.exact(plain)
}

/** The held status right after a payout of `typed`, until the backend's own count arrives. */
export function afterPayout(status: DailyLimitStatus, typed: string): DailyLimitStatus {
  const amount = typedAmount(typed) ?? Money.ZERO
  const withdrawn = Money.orZero(status.withdrawn_today ?? 0)
    .plus(amount)
    .toNumber()
  const left = Money.orZero(status.remaining_today ?? FALLBACK_DAILY_LIMIT).minus(amount)
  const limit = status.daily_limit || FALLBACK_DAILY_LIMIT
  return {
    ...status,
    withdrawn_today: withdrawn,
    remaining_today: Math.max(0, left.toNumber()),
    percentage_used: Math.min(100, (withdrawn / limit) * 100),
  }
}

export interface WithdrawalCheck {
  accountNumber: string
  amount: string
  min: number
  max: number
  remaining: number
  /** Null while the customer record has not come: nothing can be paid out of an unknown balance. */
  balance: Money | null
}

/**
 * The checks of Proceed, in their order. `ok` false with an empty text means the
 * form is not complete (the button is disabled in that state anyway).
 */
export function validateWithdrawal(check: WithdrawalCheck): { ok: boolean; error: string } {
  if (check.accountNumber === '') return { ok: false, error: '' }
  if (check.amount.trim() === '') return { ok: false, error: 'Please select or enter an amount' }
  const amount = typedAmount(check.amount)
  if (amount === null) return { ok: false, error: INVALID_AMOUNT_TEXT }
  if (amount.compare(Money.orZero(check.min)) < 0) {
    return { ok: false, error: `Minimum withdrawal amount is ${formatNaira(check.min)}` }
  }
  if (amount.compare(Money.orZero(check.max)) > 0) {
    return { ok: false, error: `Maximum withdrawal amount is ${formatNaira(check.max)}` }
  }
  if (amount.compare(Money.orZero(check.remaining)) > 0) {
    return {
      ok: false,
      error:
        check.remaining <= 0
          ? LIMIT_REACHED_TEXT
          : `You can transfer up to ${formatNaira(check.remaining)} more today.`,
    }
  }
  if (amount.compare(check.balance ?? Money.ZERO) > 0) {
    return { ok: false, error: `Insufficient balance. You need ${formatNaira(amount)} to complete this withdrawal` }
  }
  return { ok: true, error: '' }
}

export interface Bank {
  name: string
  code: string
}

/** Bank entries with a code to send; entries without one cannot be paid to. */
export function readBanks(list: readonly CatalogueRecord[]): Bank[] {
  return list
    .map((entry) => ({ name: asText(entry.name), code: asText(entry.code) }))
    .filter((bank) => bank.code !== '')
}

export function matchesBank(bank: { name: string; code: string }, query: string): boolean {
  const q = query.trim().toLowerCase()
  return q === '' || bank.name.toLowerCase().includes(q) || bank.code.toLowerCase().includes(q)
}

export const digitsOnly = (text: string) => text.replace(/\D/g, '')

/** Ten digits read as "012 345 6789"; anything else as it is. */
export function groupAccountNumber(value: string): string {
  const digits = digitsOnly(value)
  return digits.length === 10 ? `${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}` : value
}

export interface PayoutForm {
  amount: string
  customerId: unknown
  bank: Bank
  accountNumber: string
  accountName: string
}

export function payoutBody(form: PayoutForm, pin: string, reference: string): Record<string, unknown> {
  return {
    reference,
    amount: form.amount,
    pin,
    customer_id: form.customerId,
    bank_code: form.bank.code,
    bank_name: form.bank.name,
    account_number: form.accountNumber,
    account_name: form.accountName,
  }
}

export const PAYOUT_DONE_TEXT = 'Withdrawal successful! Funds released to your account.'
export const PAYOUT_REFUSED_TEXT = 'Something went wrong!'
export const PAYOUT_FAILED_TEXT = 'Withdrawal failed. Please try again.'

/**
 * The transfer's own status word in a payout answer. An answer that carries no
 * transaction at all is the plain acceptance (a message and no `error`), read as
 * settled; one that carries a transaction must say it settled.
 */
export function payoutTransactionStatus(body: Record<string, unknown>): unknown {
  const data = asRecord(body.data)
  const transaction = asRecord(data?.transaction) ?? asRecord(body.transaction)
  if (transaction) return transaction.status
  if (data && 'transaction' in data) return data.transaction
  return 'successful'
}

/** How a payout answer is read: the one answer rule with the payout's texts and the transfer's status. */
export const payoutAnswerRule: AnswerRule = {
  failedText: PAYOUT_FAILED_TEXT,
  refusedText: PAYOUT_REFUSED_TEXT,
  transaction: {
    status: payoutTransactionStatus,
    delivered: ['successful', 'success', 'delivered', 'completed'],
    failed: ['failed'],
  },
}

/** A refusal for want of identity verification: the KYC dialog opens instead of the error dialog. */
export function verificationRefusal(data: unknown): { verificationStatus: unknown; needsVerification: unknown } | null {
  const body = asRecord(data)
  if (body?.requires_verification !== true) return null
  return { verificationStatus: body.verification_status, needsVerification: body.needs_verification }
}

/** What the payout's confirmation names as its receiver: the verified name, the bank and the number. */
export function payoutReceiver(accountName: string, bankName: string, accountNumber: string): string {
  return `${accountName}, ${bankName} (${accountNumber})`
}
