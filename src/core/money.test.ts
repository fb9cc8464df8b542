/*
 * Checks that naira amounts become whole kobo without floating-point drift, from reading through
 * arithmetic and back to a number. Kobo expectations are bigints, so an error of one kobo fails a
 * row. The arithmetic tests build their operands with orZero, so they rely on the reading rules
 * tested first.
 */
import { describe, expect, it } from 'vitest'
import { balanceOf, maxMoney, Money } from './money'

/**
 * Turns an unreadable amount into null, so one expected column can hold both kobo and rejections.
 */
const kobo = (value: unknown) => Money.of(value)?.kobo ?? null

describe('reading an amount', () => {
  // Numbers go through their shortest text: 2.675 becomes digits 2675 with three decimals, 2675 /
  // 10 leaves 267 rest 5, and the half rounds to 268. Multiplying the float by 100 would give just
  // under 267.5.
  it.each([
    [245780.5, 24578050n],
    [1500.99, 150099n],
    [0.1 + 0.2, 30n],
    ['2,000', 200000n],
    ['1,234,567.891', 123456789n],
    [' 45.005 ', 4501n],
    ['45.004', 4500n],
    [2.675, 268n],
    [-2.675, -268n],
    ['-0.004', 0n],
    ['.5', 50n],
    ['5.', 500n],
    ['+7', 700n],
    ['1e3', 100000n],
    [1e21, 100000000000000000000000n],
    [5e-7, 0n],
    ['20,00', null],
    ['2,0000', null],
    [',000', null],
    ['', null],
    ['.', null],
    ['-', null],
    ['abc', null],
    ['  -45abc', null],
    ['₦500', null],
    ['Infinity', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [{}, null],
    [true, null],
  ])('%s is %s kobo', (value, expected) => {
    expect(kobo(value)).toBe(expected)
  })

  // Any remainder below one kobo rejects the text: 4999.990 divides evenly, 4999.999 leaves 9.
  it.each([
    ['100.5', 10050n],
    ['1,000', 100000n],
    ['4999.990', 499999n],
    ['4999.999', null],
    ['0.001', null],
    ['abc', null],
  ])('%s read exactly is %s kobo', (value, expected) => {
    expect(Money.exact(value)?.kobo ?? null).toBe(expected)
  })

  it('reads what cannot be read as zero with orZero', () => {
    expect(Money.orZero('garbage').kobo).toBe(0n)
    expect(Money.orZero('12.3').kobo).toBe(1230n)
  })
})

describe('the balance of a customer record', () => {
  it.each([
    [{ balance: '1200.50', wallet_balance: 9 }, 120050n],
    [{ wallet_balance: '800' }, 80000n],
    [{ balance: '', wallet_balance: 300 }, 30000n],
    [{ balance: 'n/a', wallet_balance: 300 }, 30000n],
    [{ balance: 'n/a' }, null],
    [{}, null],
    [null, null],
  ])('of %j is %s kobo', (customer, expected) => {
    expect(balanceOf(customer)?.kobo ?? null).toBe(expected)
  })
})

describe('money arithmetic', () => {
  const m = (text: string) => Money.orZero(text)

  it('adds and subtracts exactly', () => {
    expect(m('0.1').plus(m('0.2')).compare(m('0.3'))).toBe(0)
    expect(m('10000000').minus(m('9999999.99')).kobo).toBe(1n)
    expect(m('5').minus(m('7.5')).kobo).toBe(-250n)
  })

  // The size is rounded before the sign is applied, so -100.01 × 0.5 gives -5001, mirroring the
  // positive row.
  it.each([
    ['100', '0.075', 750n],
    ['100.01', 0.5, 5001n], // 50.005 rounds up
    ['100.03', '0.5', 5002n], // 50.015 rounds up
    ['-100.01', '0.5', -5001n],
    ['100', '-0.5', -5000n],
    ['1000', '1e-3', 100n],
    ['1000', Number.NaN, 0n],
    ['1000', 'abc', 0n],
  ])('%s × %s is %s kobo, rounded half up', (amount, rate, expected) => {
    expect(m(amount).times(rate).kobo).toBe(expected)
  })

  it('compares and takes the larger', () => {
    expect(m('1,500.99').compare(m('1500.98'))).toBe(1)
    expect(m('1500').compare(m('1500.00'))).toBe(0)
    expect(m('-1').compare(Money.ZERO)).toBe(-1)
    expect(maxMoney(m('3'), m('4')).kobo).toBe(400n)
  })

  it('gives back a finite number of naira', () => {
    expect(m('245,780.50').toNumber()).toBe(245780.5)
    // 10^400 overflows a double to Infinity, which toNumber turns into 0.
    expect(Money.fromKobo(10n ** 400n).toNumber()).toBe(0)
    expect(Money.fromKobo(Number.NaN).kobo).toBe(0n)
  })
})
