import type { Kobo } from './money'
import { nairaText } from './money'
import { verifySecret } from './secrets'
import type { State, Transaction, User } from './state'
import { nextId } from './state'

/** The money rules: withdrawal fees and limits, the daily ceiling, PIN checks, debits. */

const DAY = 86_400_000
/** Lagos keeps West Africa Time, UTC+1, all year. */
const LAGOS_OFFSET = 3_600_000

export interface FeeTier {
  min: Kobo
  /** Null: no upper bound. */
  max: Kobo | null
  fee: Kobo
}

/**
 * The published schedule. Each band starts one kobo above the last one's end,
 * so every amount the wallet can hold falls in exactly one band and the fee the
 * app works out from this table is the fee the transfer is charged.
 */
export const FEE_TIERS: readonly FeeTier[] = [
  { min: 10_000, max: 1_000_000, fee: 5_000 },
  { min: 1_000_001, max: 99_999_999, fee: 10_000 },
  { min: 100_000_000, max: 499_999_999, fee: 100_000 },
  { min: 500_000_000, max: 999_999_999, fee: 300_000 },
  { min: 1_000_000_000, max: null, fee: 500_000 },
]

export const MIN_WITHDRAWAL: Kobo = 10_000
export const MAX_WITHDRAWAL: Kobo = 1_000_000_000

/** The fee of the first band that holds the amount, as the app reads the table; 0 outside every band. */
export function withdrawalFee(amount: Kobo): Kobo {
  return FEE_TIERS.find((t) => amount >= t.min && (t.max === null || amount <= t.max))?.fee ?? 0
}

/** Midnight in Lagos at or before `now`. */
export function lagosDayStart(now: number): number {
  return Math.floor((now + LAGOS_OFFSET) / DAY) * DAY - LAGOS_OFFSET
}

export interface DailyLimit {
  limit: Kobo
  withdrawn: Kobo
  remaining: Kobo
  resetsAt: number
}

/** Transfers still counting against the day: anything not failed or reversed. */
function countsAgainstLimit(t: Transaction): boolean {
  return t.type === 'withdrawal' && t.status !== 'failed' && t.status !== 'reversed'
}

export function dailyLimit(state: State, userId: number, now: number, limit: Kobo): DailyLimit {
  const start = lagosDayStart(now)
  const withdrawn = state.transactions
    .filter((t) => t.userId === userId && countsAgainstLimit(t) && Date.parse(t.created_at) >= start)
    .reduce((sum, t) => sum + t.amount, 0)
  return { limit, withdrawn, remaining: Math.max(0, limit - withdrawn), resetsAt: start + DAY }
}

export const MAX_PIN_FAILURES = 5
export const PIN_LOCK_MS = 15 * 60_000

export type PinVerdict = { ok: true } | { ok: false; reason: 'not_set' | 'locked' | 'wrong'; message: string }

/**
 * Checks a transaction PIN. Wrong PINs count up to a lock-out, so that the
 * four-digit space cannot be walked through one request at a time.
 */
export function checkPin(user: User, pin: unknown, now: number): PinVerdict {
  if (!user.pin) return { ok: false, reason: 'not_set', message: 'You have not created a transaction PIN yet.' }
  if (user.pinLockedUntil > now) {
    const minutes = Math.ceil((user.pinLockedUntil - now) / 60_000)
    return {
      ok: false,
      reason: 'locked',
      message: `Too many incorrect PIN attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    }
  }
  if (typeof pin === 'string' && /^\d{4}$/.test(pin) && verifySecret(pin, user.pin)) {
    user.pinFailures = 0
    return { ok: true }
  }
  user.pinFailures += 1
  if (user.pinFailures >= MAX_PIN_FAILURES) {
    user.pinFailures = 0
    user.pinLockedUntil = now + PIN_LOCK_MS
    return {
      ok: false,
      reason: 'locked',
      message: 'Too many incorrect PIN attempts. Your PIN is locked for 15 minutes.',
    }
  }
  const left = MAX_PIN_FAILURES - user.pinFailures
  return {
    ok: false,
    reason: 'wrong',
    message: `Incorrect transaction PIN. ${left} attempt${left === 1 ? '' : 's'} left.`,
  }
}

/** Takes `amount` from the wallet; false, and nothing taken, when it is not there. */
export function debit(user: User, amount: Kobo): boolean {
  if (!Number.isInteger(amount) || amount < 0 || amount > user.balance) return false
  user.balance -= amount
  return true
}

export function credit(user: User, amount: Kobo): void {
  user.balance += amount
}

export function insufficientMessage(needed: Kobo, balance: Kobo): string {
  return `Insufficient wallet balance. You need ${nairaText(needed)} but have ${nairaText(balance)}.`
}

export interface TransactionDraft {
  type: string
  transaction_type: string
  status: string
  amount: Kobo
  fee?: Kobo
  reference: string
  recipient?: string
  element?: string
  notes?: string
  service?: string
}

function stampOf(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}`
}

export function recordTransaction(state: State, userId: number, draft: TransactionDraft, now: number): Transaction {
  const id = nextId(state, 'transaction')
  const tx: Transaction = {
    id,
    userId,
    transaction_id: `KV${stampOf(new Date(now))}${String(100000 + id).slice(-6)}`,
    fee: 0,
    created_at: new Date(now).toISOString(),
    ...draft,
  }
  state.transactions.push(tx)
  if (draft.reference) state.usedRequestIds.add(draft.reference)
  return tx
}

export function notify(state: State, userId: number, title: string, body: string, now: number): void {
  state.notifications.unshift({
    id: nextId(state, 'notification'),
    userId,
    title,
    body,
    created_at: new Date(now).toISOString(),
  })
}
