/*
 * Pins the money helpers and two rules built on them at the values where they could slip: the last
 * accepted form, the first refused one, and the kobo on either side of a fee band. The functions
 * are called directly with tables of inputs, so no app or shared state is involved. Amounts on the
 * kobo side are integers, with 100 kobo to the naira.
 */
import { describe, expect, it } from 'vitest'
import { nairaText, simpleInterest, toKobo, toWhole } from './money'
import { lagosDayStart, withdrawalFee } from './rules'

describe('toKobo', () => {
  // The decimals are padded on the right to two digits: "500.5" reads as 50 kobo and gives 50,050,
  // while "500.05" reads as 5 and gives 50,005.
  it.each([
    ['500', 50_000],
    ['500.5', 50_050],
    ['500.05', 50_005],
    [1500.99, 150_099],
    [0.1, 10],
    ['0', 0],
  ])('reads %j as %i kobo', (value, kobo) => {
    expect(toKobo(value)).toBe(kobo)
  })

  it.each([
    ['-5'],
    ['1,000'],
    ['1.005'],
    ['abc'],
    [''],
    [null],
    [Number.NaN],
    [-1],
    [1e21],
    [{}],
    // Read strictly: what Number() would quietly accept is no amount.
    [' 12 '],
    ['12 '],
    ['\t12'],
    ['1e3'],
    ['0x64'],
    ['+100'],
    ['.5'],
    ['100.'],
    [[100]],
    [['100']],
    [true],
    [Number.POSITIVE_INFINITY],
  ])('refuses %j', (value) => {
    expect(toKobo(value)).toBeNull()
  })
})

describe('toWhole', () => {
  // Leading zeros are allowed in text, so "007" is 7 and not a refusal.
  it.each([
    [100, 100],
    ['100', 100],
    [0, 0],
    ['0', 0],
    ['007', 7],
    [100.0, 100],
  ])('reads %j as %i', (value, whole) => {
    expect(toWhole(value)).toBe(whole)
  })

  // The last two rows are the size limits: 2 ** 53 is the first integer past the safe range, and
  // sixteen digits are one more than the text form allows.
  it.each([
    ['1e3'],
    ['0x64'],
    ['0b11'],
    ['0o7'],
    [' 100 '],
    ['100 '],
    ['100\n'],
    ['100.0'],
    ['100.5'],
    [100.5],
    ['-1'],
    [-1],
    ['+1'],
    ['1_000'],
    ['1,000'],
    [''],
    [[100]],
    [['100']],
    [true],
    [null],
    [undefined],
    [{}],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [2 ** 53],
    ['9'.repeat(16)],
  ])('refuses %j', (value) => {
    expect(toWhole(value)).toBeNull()
  })
})

describe('nairaText and interest', () => {
  it.each([
    [500_000, '₦5,000'],
    [1_000_050, '₦10,000.50'],
    [500_001, '₦5,000.01'],
    [1_000_000_000, '₦10,000,000'],
  ])('writes %i kobo as %s', (kobo, text) => {
    expect(nairaText(kobo)).toBe(text)
  })

  // 10,000,000 * 12 * 90 / 36,500 is 295,890.41…, which rounds down to 295,890 kobo.
  it('works simple interest on a 365-day year to the kobo', () => {
    // ₦100,000 at 12% for 90 days: ₦2,958.904… → ₦2,958.90
    expect(simpleInterest(10_000_000, 12, 90)).toBe(295_890)
  })
})

describe('withdrawalFee', () => {
  // The band edges do not all fall the same way: exactly ₦10,000 still pays the lower fee and one
  // kobo more pays the next, whereas exactly ₦1,000,000 or ₦5,000,000 already pays the higher one.
  it.each([
    ['₦99.99, below every band', 9_999, 0],
    ['₦100', 10_000, 5_000],
    ['₦10,000', 1_000_000, 5_000],
    ['₦10,000.01, the first kobo of the next band', 1_000_001, 10_000],
    ['₦10,001', 1_000_100, 10_000],
    ['₦999,999.99', 99_999_999, 10_000],
    ['₦999,999', 99_999_900, 10_000],
    ['₦1,000,000', 100_000_000, 100_000],
    ['₦4,999,999.99', 499_999_999, 100_000],
    ['₦5,000,000', 500_000_000, 300_000],
    ['₦10,000,000', 1_000_000_000, 500_000],
  ])('%s pays its band', (_label, amount, fee) => {
    expect(withdrawalFee(amount)).toBe(fee)
  })
})

describe('lagosDayStart', () => {
  // Lagos is one hour ahead of UTC, so its day starts at 23:00 UTC on the date before. 22:59:59
  // UTC is 23:59:59 in Lagos and still belongs to the day that began the previous evening.
  it.each([
    ['late evening UTC is already the next Lagos day', '2025-03-04T23:30:00Z', '2025-03-04T23:00:00.000Z'],
    ['just before Lagos midnight', '2025-03-04T22:59:59Z', '2025-03-03T23:00:00.000Z'],
    ['midday', '2025-03-04T12:00:00Z', '2025-03-03T23:00:00.000Z'],
  ])('%s', (_label, at, start) => {
    expect(new Date(lagosDayStart(Date.parse(at))).toISOString()).toBe(start)
  })
})
