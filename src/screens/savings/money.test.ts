import { describe, expect, it } from 'vitest'
import {
  balanceOf,
  compareDecimal,
  formatNaira,
  formatNairaWhole,
  formatNigerianNumber,
  formatNumericDate,
  formatShortDate,
  toAmountNumber,
  toDecimal,
} from './money'

describe('exact decimals', () => {
  it.each([
    ['5000', { units: 5000n, scale: 0 }],
    ['5,000.50', { units: 500050n, scale: 2 }],
    [' .5 ', { units: 5n, scale: 1 }],
    [5000.6, { units: 50006n, scale: 1 }],
    [1e21, { units: 10n ** 21n, scale: 0 }],
    ['-2', { units: -2n, scale: 0 }],
  ])('reads %j', (value, decimal) => {
    expect(toDecimal(value)).toEqual(decimal)
  })

  it.each([[''], ['.'], ['abc'], ['5 000'], [NaN], [Infinity], [null], [undefined], [{}]])('refuses %j', (value) => {
    expect(toDecimal(value)).toBeNull()
  })

  it.each([
    ['0.3', 0.1 + 0.2, -1],
    ['5000.00', 5000, 0],
    ['10', '9.999', 1],
  ])('compares %j with %j as %i', (a, b, side) => {
    expect(compareDecimal(toDecimal(a)!, toDecimal(b)!)).toBe(side)
  })

  it('reads the balance, else the wallet balance, else 0', () => {
    expect(balanceOf({ balance: '250.75', wallet_balance: 1 })).toEqual(toDecimal('250.75'))
    expect(balanceOf({ balance: 'n/a', wallet_balance: 300 })).toEqual(toDecimal(300))
    expect(balanceOf({})).toEqual(toDecimal(0))
    expect(toAmountNumber('1,500.5')).toBe(1500.5)
  })
})

describe('amount and date forms', () => {
  it.each([
    [50000, '₦50,000'],
    [1234.5, '₦1,234.5'],
    [1234.567, '₦1,234.57'],
    [undefined, '₦0'],
    ['n/a', '₦0'],
  ])('naira %j is %s', (value, text) => {
    expect(formatNaira(value)).toBe(text)
  })

  it('rounds to whole naira and to three decimals where asked', () => {
    expect(formatNairaWhole(5000.6)).toBe('₦5,001')
    expect(formatNigerianNumber(((100000 * 12) / 100) * (90 / 365))).toBe('2,958.904')
    expect(formatNigerianNumber(5000)).toBe('5,000')
  })

  it.each([
    ['2025-03-05', '5 Mar 2025', '05/03/2025'],
    ['2025-03-05T10:00:00', '5 Mar 2025', '05/03/2025'],
    ['soon', 'soon', 'soon'],
    [null, '', ''],
  ])('date %j is %s and %s', (value, short, numeric) => {
    expect(formatShortDate(value)).toBe(short)
    expect(formatNumericDate(value)).toBe(numeric)
  })
})
