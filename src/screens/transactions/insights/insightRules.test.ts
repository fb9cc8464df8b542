/*
 * Checks the rules that turn raw transactions into monthly totals of money in and out, split by
 * category and held in whole kobo. A single mixed fixture is summed once, and several tests read
 * different parts of the result: the months, their totals, the categories and the count left out.
 * The remaining groups test the small helpers for category, masked amount, proportion, month and
 * note on their own. Times are given in UTC and judged in Lagos, one hour ahead, so several
 * entries sit close to a month boundary.
 */
import { describe, expect, it } from 'vitest'
import { insightAmount, insightCategory, lagosMonth, leftOutNote, share, sumInsights } from './insightRules'

// 10:00 in Lagos on 10 December 2026: the six months are July to December.
const NOW = new Date('2026-12-10T09:00:00Z')

/**
 * Typed as unknown because the list deliberately holds things that are no transaction. Some valid
 * entries are untidy too: a status with a capital and a trailing space, and an amount given as
 * text, which must count as 2,000.50.
 */
const FIXTURE: unknown[] = [
  // 23:59 on 30 November in Lagos, though already past 22:59 UTC: November.
  { type: 'airtime', status: 'delivered', amount: -500, created_at: '2026-11-30T22:59:00Z' },
  // 00:30 on 1 December in Lagos while UTC still reads 30 November: December.
  { type: 'data', status: 'Delivered ', amount: -1200, created_at: '2026-11-30T23:30:00Z' },
  { type: 'tv', status: 'successful', amount: -4500, created_at: '2026-12-02T10:00:00Z' },
  { type: 'eletricity', status: 'completed', amount: '-2000.50', created_at: '2026-12-03T10:00:00Z' },
  { type: 'withdrawal', status: 'success', amount: -25000, created_at: '2026-12-04T10:00:00Z' },
  { type: 'virtual_card', status: 'paid', amount: -5000, created_at: '2026-12-05T10:00:00Z' },
  { type: 'investment', status: 'successful', amount: -5000, created_at: '2026-12-05T11:00:00Z' },
  { type: 'fixed_deposit', status: 'successful', amount: -100000, created_at: '2026-12-05T12:00:00Z' },
  // A kind the app does not know: money out all the same, under "Other".
  { type: 'lottery', status: 'successful', amount: -300, created_at: '2026-12-06T10:00:00Z' },
  // No status at all reads as successful, as the history labels it.
  { type: 'loan_repayment', amount: -23500, created_at: '2026-12-06T11:00:00Z' },
  { type: 'deposit', status: 'successful', amount: 50000, created_at: '2026-12-07T10:00:00Z' },
  // Left out: not (or not yet) successful.
  { type: 'airtime', status: 'pending', amount: -700, created_at: '2026-12-08T10:00:00Z' },
  { type: 'withdrawal', status: 'failed', amount: -9000, created_at: '2026-12-08T11:00:00Z' },
  { type: 'airtime', status: 'reversed', amount: -100, created_at: '2026-11-20T11:00:00Z' },
  // Outside the six months, undated, or no record: not counted, not "left out" either.
  { type: 'airtime', status: 'delivered', amount: -999, created_at: '2026-06-30T22:59:00Z' },
  { type: 'airtime', status: 'delivered', amount: -999, created_at: '2026-12-31T23:30:00Z' },
  { type: 'airtime', status: 'delivered', amount: -999, created_at: 'not a date' },
  { type: 'airtime', status: 'delivered', amount: -999 },
  null,
  'text',
  // July's first hour in Lagos is still 30 June in UTC.
  { type: 'deposit', status: 'successful', amount: 1000, created_at: '2026-06-30T23:00:00Z' },
]

describe('sumInsights', () => {
  // Runs while the tests are being collected, so all the tests in this group share one result and
  // must only read it.
  const { months, leftOut } = sumInsights(FIXTURE, NOW)
  const byName = new Map(months.map((m) => [m.name, m]))

  it('covers the six Lagos months up to the current one, oldest first', () => {
    expect(months.map((m) => m.name)).toEqual([
      'July 2026',
      'August 2026',
      'September 2026',
      'October 2026',
      'November 2026',
      'December 2026',
    ])
    expect(months.map((m) => m.short)).toEqual(['Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'])
  })

  it.each([
    // name, money in, money out (kobo), left out
    ['July 2026', 100_000, 0, 0],
    ['August 2026', 0, 0, 0],
    ['November 2026', 0, 50_000, 1],
    ['December 2026', 5_000_000, 16_650_050, 2],
  ])('%s: in %i, out %i kobo, %i left out', (name, moneyIn, moneyOut, left) => {
    // July's 100,000 kobo is the deposit of 1,000 made at 23:00 UTC on 30 June, midnight in Lagos.
    // toMatchObject compares just these three fields and leaves the categories to the next test.
    expect(byName.get(name)).toMatchObject({ moneyIn, moneyOut, leftOut: left })
  })

  it('splits the month’s money out by category, counting every kobo once', () => {
    const december = byName.get('December 2026')!
    // All eight categories must be present, even at zero. Savings join the investment and the
    // fixed deposit (5,000 + 100,000), and other joins the unknown kind and the loan repayment
    // (300 + 23,500). Airtime is 0 because December's one purchase is pending and the other entry
    // falls on 1 January in Lagos.
    expect(december.byCategory).toEqual({
      airtime: 0,
      data: 120_000,
      tv: 450_000,
      electricity: 200_050,
      withdrawals: 2_500_000,
      cards: 500_000,
      savings: 10_500_000,
      other: 2_380_000,
    })
    const sum = Object.values(december.byCategory).reduce((a, b) => a + b, 0)
    // The categories must add up to the month's total, 16,650,050 kobo, so no payment is lost
    // between them or counted twice.
    expect(sum).toBe(december.moneyOut)
    expect(byName.get('November 2026')!.byCategory.airtime).toBe(50_000)
    // One reversed purchase in November plus a pending and a failed entry in December.
    expect(leftOut).toBe(3)
  })

  it('reads an empty or missing list as six empty months', () => {
    const empty = sumInsights([], NOW)
    expect(empty.months).toHaveLength(6)
    expect(empty.months.every((m) => m.moneyIn === 0 && m.moneyOut === 0)).toBe(true)
    expect(empty.leftOut).toBe(0)
  })

  it('runs the six months back across a new year', () => {
    // Five months back from March 2027 is October 2026, so the year has to change for the first
    // three names.
    const names = sumInsights([], new Date('2027-02-28T23:30:00Z')).months.map((m) => m.name)
    // Already 1 March in Lagos.
    expect(names).toEqual([
      'October 2026',
      'November 2026',
      'December 2026',
      'January 2027',
      'February 2027',
      'March 2027',
    ])
  })
})

describe('insightCategory', () => {
  // Letter case does not matter, and both spellings of electricity lead to the same category. The
  // toString case guards against a plain object lookup, which would find the inherited method
  // instead of falling back to other.
  it.each([
    ['airtime', 'airtime'],
    ['DATA', 'data'],
    ['tv', 'tv'],
    ['eletricity', 'electricity'],
    ['electricity', 'electricity'],
    ['withdrawal', 'withdrawals'],
    ['virtual_card', 'cards'],
    ['investment', 'savings'],
    ['fixed_deposit', 'savings'],
    ['loan_repayment', 'other'],
    ['toString', 'other'],
    ['', 'other'],
    [undefined, 'other'],
  ])('%s → %s', (type, category) => {
    expect(insightCategory(type)).toBe(category)
  })
})

describe('figures', () => {
  it.each([
    [150_050, false, '₦1,500.00'],
    [0, false, '₦0.00'],
    [150_050, true, '****'],
  ])('%i kobo, hidden %s → %s', (kobo, hidden, text) => {
    // The mask replaces the whole text, currency sign included, so the size of the amount does not
    // show through.
    expect(insightAmount(kobo, hidden)).toBe(text)
  })

  it.each([
    [50, 100, 0.5],
    [0, 0, 0],
    [5, 0, 0],
    [200, 100, 1],
  ])('share(%i, %i) = %s', (value, largest, expected) => {
    // The result stays between 0 and 1: a largest value of 0 gives 0 instead of NaN or Infinity,
    // and 200 of 100 is capped at 1.
    expect(share(value, largest)).toBe(expected)
  })

  it('a moment that is no time has no month', () => {
    // An unreadable date parses to NaN, and NaN equals no month number, so passing it on keeps
    // such an entry out of every month.
    expect(lagosMonth(Number.NaN)).toBeNaN()
  })

  it.each([
    [0, 'Only successful transactions are counted.'],
    [
      1,
      'Only successful transactions are counted. 1 transaction that has not succeeded (pending, failed or reversed) is left out.',
    ],
    [
      4,
      'Only successful transactions are counted. 4 transactions that have not succeeded (pending, failed or reversed) are left out.',
    ],
  ])('left-out note for %i', (count, text) => {
    // At zero the second sentence is dropped, and at one both the noun and its verbs turn
    // singular.
    expect(leftOutNote(count)).toBe(text)
  })
})
