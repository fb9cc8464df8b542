/*
 * Exercises the pure rules behind a withdrawal, with no screen mounted. A fixed clock drives the
 * reset countdown, and a held limit status is carried through a payout to see what usage and
 * remainder result. The Proceed checks start from one valid form and break it one way at a time,
 * so each expected text belongs to a single rule. The last group feeds answer bodies through the
 * shared money-answer reader with the payout's rule, where the transfer's own status decides
 * between success, unknown and refused.
 */
import { describe, expect, it } from 'vitest'
import { Money } from '@/core/money'
import {
  LIMIT_REACHED_TEXT,
  afterPayout,
  countdown,
  crossedReset,
  groupAccountNumber,
  matchesBank,
  INVALID_AMOUNT_TEXT,
  payoutAnswerRule,
  readDailyLimit,
  validateWithdrawal,
  verificationRefusal,
} from './withdrawRules'
import { readMoneyAnswer } from '@/core/moneyAnswer'

const NOW = Date.parse('2026-03-01T12:00:00Z')
/**
 * Builds a status whose reset lies `ms` after NOW; a negative value puts it in the past.
 */
const at = (ms: number) => ({ resets_at: new Date(NOW + ms).toISOString() })

describe('countdown to the reset', () => {
  it.each([
    ['no reset time', {}, ''],
    ['an unreadable reset time', { resets_at: 'tomorrow' }, ''],
    ['a reset already passed', at(-5_000), '00:00:00'],
    ['the reset itself', at(0), '00:00:00'],
    ['less than a second', at(400), '00:00:00'],
    ['one hour, two minutes, three seconds', at(3_723_000), '01:02:03'],
    ['27 hours ahead, not wrapped at 24', at(27 * 3_600_000 + 59_000), '27:00:59'],
  ])('%s', (_, status, text) => {
    // Whole seconds are floored before splitting: 3,723,000 ms is 3723 s, which gives 1 hour, then
    // 123 s left as 2 minutes and 3 seconds. 400 ms floors to 0 and so already reads as zero.
    expect(countdown(NOW, status)).toBe(text)
  })

  // The crossing needs the previous tick strictly before the reset and the current one at or after
  // it. A tick that starts exactly on the reset therefore doesn't report it a second time.
  it('sees the reset crossed only on the tick that passes it', () => {
    const status = at(1_000)
    expect(crossedReset(NOW, NOW + 999, status)).toBe(false)
    expect(crossedReset(NOW, NOW + 1_000, status)).toBe(true)
    expect(crossedReset(NOW + 1_000, NOW + 2_000, status)).toBe(false)
    expect(crossedReset(NOW, NOW + 5_000, {})).toBe(false)
  })
})

describe('daily limit after a payout', () => {
  // An absent or zero limit falls back to 10,000,000, so 1000.10 withdrawn is 0.010001 percent.
  // The remainder is floored at 0 and usage capped at 100, while withdrawn_today itself may pass
  // the limit (1400 of 1000).
  it.each([
    [
      'the limit card example',
      { daily_limit: 10_000_000, withdrawn_today: 4_000_000, remaining_today: 6_000_000, percentage_used: 40 },
      '2000000',
      { withdrawn_today: 6_000_000, remaining_today: 4_000_000, percentage_used: 60 },
    ],
    ['an empty record', {}, '2500000', { withdrawn_today: 2_500_000, remaining_today: 7_500_000, percentage_used: 25 }],
    [
      'a zero limit counts as the fallback',
      { daily_limit: 0, withdrawn_today: 0, remaining_today: 100 },
      '1000.10',
      { withdrawn_today: 1000.1, remaining_today: 0, percentage_used: 0.010001 },
    ],
    [
      'usage over the ceiling is held at 100',
      { daily_limit: 1000, withdrawn_today: 900, remaining_today: 100 },
      '500',
      { withdrawn_today: 1400, remaining_today: 0, percentage_used: 100 },
    ],
    [
      'an unreadable amount counts as 0',
      { daily_limit: 1000, withdrawn_today: 100, remaining_today: 900 },
      'abc',
      { withdrawn_today: 100, remaining_today: 900, percentage_used: 10 },
    ],
  ])('%s', (_, held, typed, expected) => {
    const next = afterPayout(held, typed)
    // The percentage comes from floating-point division, so the figures are compared to six
    // decimals instead of exactly.
    expect(next.withdrawn_today).toBeCloseTo(expected.withdrawn_today, 6)
    expect(next.remaining_today).toBeCloseTo(expected.remaining_today, 6)
    expect(next.percentage_used).toBeCloseTo(expected.percentage_used, 6)
  })

  it('reads numeric texts and drops what is not a number', () => {
    // An unreadable number is left out, not stored as 0: a remainder of 0 would block transfers,
    // while a missing one falls back to the full limit.
    expect(readDailyLimit({ daily_limit: '10000000', remaining_today: 'lots', resets_at: 5 })).toEqual({
      daily_limit: 10_000_000,
      resets_at: '5',
    })
    expect(readDailyLimit('<html>')).toBeNull()
  })
})

describe('Proceed checks', () => {
  // Passes every check as it stands, so a row below fails only because of what it changes.
  const base = {
    accountNumber: '0123456789',
    amount: '5000',
    min: 100,
    max: 10_000_000,
    remaining: 10_000_000,
    balance: Money.orZero(250_000) as Money | null,
  }
  it.each([
    ['no account number', { accountNumber: '' }, ''],
    ['a blank amount', { amount: ' ' }, 'Please select or enter an amount'],
    ['below the minimum', { amount: '50' }, 'Minimum withdrawal amount is ₦100'],
    ['above the maximum', { amount: '10000001' }, 'Maximum withdrawal amount is ₦10,000,000'],
    ['above the remainder', { amount: '7000', remaining: 6_500.5 }, 'You can transfer up to ₦6,500.50 more today.'],
    ['with nothing left today', { remaining: 0 }, LIMIT_REACHED_TEXT],
    [
      'above the balance, fee not added',
      { balance: Money.orZero(4_000) },
      'Insufficient balance. You need ₦5,000 to complete this withdrawal',
    ],
  ])('%s', (_, change, error) => {
    // The order of checks shows in the rows: 10000001 is also above the remainder and the balance,
    // but the maximum is compared first and its text wins.
    expect(validateWithdrawal({ ...base, ...change })).toEqual({ ok: false, error })
  })

  it('pays nothing out of a balance not yet known', () => {
    // A null balance is compared as zero, so any amount that got past the minimum of 100 is too
    // much.
    expect(validateWithdrawal({ ...base, balance: null }).ok).toBe(false)
  })

  it.each([
    ['an exponent', '1e3'],
    ['a comma for a decimal point', '5000,5'],
    ['trailing letters', '5000abc'],
    ['a negative amount', '-5000'],
  ])('refuses %s as no amount at all', (_, amount) => {
    // Commas are accepted only as separators before groups of three digits, so "5000,5" is refused
    // outright and not read as 5000.5 or 50005.
    expect(validateWithdrawal({ ...base, amount })).toEqual({ ok: false, error: INVALID_AMOUNT_TEXT })
  })

  // The minimum is lowered to 1 so that 1.15 reaches the balance check at all.
  it('compares money in kobo: a balance added up in floating point still covers the same amount typed', () => {
    // 0.57 + 0.58 is 1.1499999999999999 in floating point
    expect(validateWithdrawal({ ...base, min: 1, amount: '1.15', balance: Money.of(0.57 + 0.58) })).toEqual({
      ok: true,
      error: '',
    })
    // One kobo over the remainder is enough to be refused.
    expect(validateWithdrawal({ ...base, amount: '6500.51', remaining: 6_500.5 }).error).toBe(
      'You can transfer up to ₦6,500.50 more today.',
    )
  })

  it('passes an amount equal to the balance although the fee comes on top', () => {
    // Only the amount is held against the balance, and equality passes; the fee plays no part in
    // this check.
    expect(validateWithdrawal({ ...base, balance: Money.orZero(5_000) })).toEqual({ ok: true, error: '' })
  })
})

describe('bank and account entry', () => {
  it.each([
    ['', true],
    ['access', true],
    ['ACC', true],
    ['044', true],
    ['zenith', false],
  ])('search "%s" finds Access Bank (044): %s', (query, found) => {
    // A blank query matches every bank; otherwise a case-insensitive part of the name or the code
    // is enough.
    expect(matchesBank({ name: 'Access Bank', code: '044' }, query)).toBe(found)
  })

  it.each([
    ['0123456789', '012 345 6789'],
    ['012345678', '012345678'],
    ['', ''],
  ])('%s shows as "%s"', (value, shown) => {
    expect(groupAccountNumber(value)).toBe(shown)
  })
})

describe('payout answer', () => {
  const read = (status: number, data: unknown) => readMoneyAnswer({ status, data, readable: true }, payoutAnswerRule)
  it.each([
    ['a plain acceptance without a transaction', { success: true, message: 'Sent' }, 'success'],
    ['a settled transfer', { success: true, data: { transaction: { status: 'successful' } } }, 'success'],
    ['a pending transfer', { success: true, data: { transaction: { status: 'pending' } } }, 'unknown'],
    ['a transfer with no status word', { success: true, data: { transaction: { id: 4 } } }, 'unknown'],
    ['a transfer of null', { success: true, data: { transaction: null } }, 'unknown'],
    ['a failed transfer', { success: true, data: { transaction: { status: 'failed' } } }, 'refused'],
    ['a decline with success false', { success: false, message: 'Declined by provider' }, 'refused'],
  ])('%s', (_, body, kind) => {
    // Only a body with no transaction at all counts as settled by itself. A transaction that is
    // null or lacks a status yields no delivered word, so the outcome stays unknown.
    expect(read(200, body).kind).toBe(kind)
  })

  it('hands on what a refusal for want of verification carries, and nothing for another refusal', () => {
    const body = { error: 'Verification required', requires_verification: true, needs_verification: ['bvn'] }
    // The flag must be exactly true for this to be a verification refusal. The body has no
    // verification_status, so that member comes back undefined.
    expect(verificationRefusal(body)).toEqual({ verificationStatus: undefined, needsVerification: ['bvn'] })
    expect(verificationRefusal({ error: 'Declined' })).toBeNull()
    expect(verificationRefusal('<html>')).toBeNull()
  })
})
