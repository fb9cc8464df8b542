/*
 * Pins the arithmetic behind a withdrawal: fee and band for an amount, merging a backend schedule
 * over the held one, classifying typed text, and projecting the day's allowance. The functions
 * under test are pure, so every case is plain input and output. Boundary values dominate, since
 * tiers include both ends and leave gaps between them.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_FEE_SCHEDULE,
  DEFAULT_FEE_TIERS,
  amountStatus,
  feeBandLabel,
  projectedUse,
  readFeeSchedule,
  remainingAfter,
  withdrawalFee,
} from './feeSchedule'

describe('withdrawal fee and band', () => {
  // The fee comes from the tiers but the name from fixed thresholds, so they can disagree:
  // 10,000.5 and 999,999.5 sit in gaps and pay 0 yet have a band, as does 50, below the first
  // tier.
  it.each([
    [50, 0, '₦100 – ₦10,000'],
    [100, 50, '₦100 – ₦10,000'],
    [10_000, 50, '₦100 – ₦10,000'],
    [10_000.5, 0, '₦10,001 – ₦999,999'],
    [10_001, 100, '₦10,001 – ₦999,999'],
    [999_999, 100, '₦10,001 – ₦999,999'],
    [999_999.5, 0, '₦10,001 – ₦999,999'],
    [1_000_000, 1_000, '₦1M – <₦5M'],
    [4_999_999, 1_000, '₦1M – <₦5M'],
    [5_000_000, 3_000, '₦5M – <₦10M'],
    [9_999_999, 3_000, '₦5M – <₦10M'],
    [10_000_000, 5_000, '₦10M+'],
    [250_000_000, 5_000, '₦10M+'],
    [0, 0, ''],
    [-5, 0, ''],
  ])('%s pays %s in band "%s"', (amount, fee, band) => {
    expect(withdrawalFee(amount, DEFAULT_FEE_TIERS)).toBe(fee)
    expect(feeBandLabel(amount)).toBe(band)
  })
})

describe('fees answer', () => {
  it('replaces limits and tiers, an open last band holding every larger amount', () => {
    const schedule = readFeeSchedule(
      {
        min_amount: 200,
        max_amount: '5000000',
        fees: [
          { min_amount: 200, max_amount: 50_000, fee: 25 },
          { min_amount: 50_000.01, max_amount: null, fee: 75 },
        ],
      },
      DEFAULT_FEE_SCHEDULE,
    )
    expect(schedule.min).toBe(200)
    expect(schedule.max).toBe(5_000_000)
    expect(withdrawalFee(50_000.5, schedule.tiers)).toBe(75)
    // The fee lookup knows nothing of the schedule's maximum, so 99,000,000 still lands in the
    // open tier.
    expect(withdrawalFee(99_000_000, schedule.tiers)).toBe(75)
    // The band names stay fixed whatever the schedule says.
    expect(feeBandLabel(50_000.5)).toBe('₦10,001 – ₦999,999')
  })

  it.each([
    ['zero limits and no tiers', { min_amount: 0, max_amount: 0, fees: [] }],
    ['an empty body', {}],
    ['an HTML page', null],
    ['a list', [1, 2]],
    ['limits that are not numbers', { min_amount: 'abc', fees: 'none' }],
  ])('keeps what it held on %s', (_, body) => {
    // Compared by content, because a readable body yields a new object even when nothing in it is
    // used.
    expect(readFeeSchedule(body, DEFAULT_FEE_SCHEDULE)).toEqual(DEFAULT_FEE_SCHEDULE)
  })
})

describe('amount status', () => {
  // The maximum is checked before the remaining allowance, and an undefined allowance falls back
  // to the maximum. Both limits are inclusive: 3000 of 3000 is valid.
  it.each([
    ['', 10_000_000, 'empty'],
    ['   ', 10_000_000, 'empty'],
    ['0', 10_000_000, 'invalid'],
    ['-20', 10_000_000, 'invalid'],
    ['abc', 10_000_000, 'invalid'],
    ['99', 10_000_000, 'below-minimum'],
    ['100', 10_000_000, 'valid'],
    ['10000000', 10_000_000, 'valid'],
    ['10000000.01', 10_000_000, 'above-maximum'],
    ['5000', 3_000, 'exceeds-remaining'],
    ['3000', 3_000, 'valid'],
    ['5000', undefined, 'valid'],
  ] as const)('"%s" with %s remaining is %s', (text, remaining, status) => {
    expect(amountStatus(text, 100, 10_000_000, remaining)).toBe(status)
  })
})

describe('projected use of the day', () => {
  // Row two stops at zero instead of -2,000. A maximum of 0 is replaced by the default 10,000,000,
  // and more remaining than the maximum gives a negative share, held at 0.
  it.each([
    [10_000_000, 10_000_000, 2_500_000, 7_500_000, 25],
    [3_000, 10_000_000, 5_000, 0, 100],
    [10_000_000, 0, 2_500_000, 7_500_000, 25],
    [20_000_000, 10_000_000, 100, 19_999_900, 0],
  ])('remaining %s, maximum %s, amount %s leaves %s (%s %)', (remaining, max, amount, after, use) => {
    expect(remainingAfter(remaining, amount)).toBe(after)
    expect(projectedUse(max, after)).toBeCloseTo(use, 6)
  })
})
