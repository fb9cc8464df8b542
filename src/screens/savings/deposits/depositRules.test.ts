/*
 * Pins the pure arithmetic and decisions behind a fixed deposit with small tables of inputs and
 * outcomes. The sample plan carries its minimum as text and its maximum as a number, so reading
 * mixed types is exercised along the way. No screen or backend takes part.
 */
import { describe, expect, it } from 'vitest'
import {
  NO_MAXIMUM,
  canContinue,
  depositBody,
  expectedReturn,
  hasMaximum,
  maximumOf,
  statusWords,
  successList,
} from './depositRules'
import { formatNaira } from '@/core/format'

const flex = { id: 1, name: 'Flex 90', min_amount: '50000', max_amount: 5000000, interest_rate: 12, duration_days: 90 }

describe('expected return', () => {
  // 100000 at 12 percent earns 12000 a year, and 12000 * 90 / 365 = 2958.904, shown as ₦2,958.90.
  // A term of 0 days multiplies the result down to 0.
  it.each([
    ['100000', { interest_rate: 12, duration_days: 90 }, '₦2,958.90'],
    ['75000', { interest_rate: 12, duration_days: 90 }, '₦2,219.18'],
    ['50000', { interest_rate: 10, duration_days: 365 }, '₦5,000'],
    ['50000', { interest_rate: '10', duration_days: 0 }, '₦0'],
    ['', flex, '₦0'],
  ])('%s on %j gives %s', (amount, product, shown) => {
    expect(formatNaira(expectedReturn(amount, product))).toBe(shown)
  })

  it('is 0 without a plan', () => {
    expect(expectedReturn('100000', null)).toBe(0)
  })
})

describe('continue rule', () => {
  // Both bounds are inclusive and compared exactly, so one hundredth below 50000 or above the
  // balance is enough to refuse.
  it.each([
    ['50000', 100000, true],
    ['49999', 100000, false],
    ['49999.99', 100000, false],
    ['100000', 100000, true],
    ['100000.01', 100000, false],
    ['50000', 0, false],
    ['', 100000, false],
    ['abc', 100000, false],
  ])('amount %s with balance %s may continue: %s', (amount, balance, ok) => {
    expect(canContinue(amount, flex, balance)).toBe(ok)
  })
})

describe('plans and deposits', () => {
  it.each([
    [flex, true, 5000000],
    [{ ...flex, max_amount: undefined }, false, NO_MAXIMUM],
    [{ ...flex, max_amount: 0 }, false, NO_MAXIMUM],
    [{ ...flex, max_amount: null }, false, NO_MAXIMUM],
  ])('upper bound of %j', (product, has, max) => {
    expect(hasMaximum(product)).toBe(has)
    expect(maximumOf(product)).toBe(max)
  })

  it.each([
    ['active', 'Active'],
    ['partly withdrawn', 'Partly Withdrawn'],
    ['under_review', 'Under_Review'],
    [undefined, ''],
  ])('status %s shows as %s', (status, shown) => {
    expect(statusWords(status)).toBe(shown)
  })

  // Null and an empty list differ for the caller: `loadSuccessList` replaces the shown list with
  // an empty one but leaves it alone on null.
  it.each([
    [{ success: true, data: [{ id: 1 }, 'x'] }, [{ id: 1 }]],
    [{ success: true }, []],
    [{ success: false, data: [{ id: 1 }] }, null],
    [[{ id: 1 }], null],
  ])('reads %j', (body, list) => {
    expect(successList(body)).toEqual(list)
  })

  it('sends the amount as a number and the PIN as one text', () => {
    // The PIN has to stay text, since as a number "0123" would lose its leading zero.
    expect(depositBody(flex, '75000.50', ['0', '1', '2', '3'])).toEqual({ product_id: 1, amount: 75000.5, pin: '0123' })
  })
})
