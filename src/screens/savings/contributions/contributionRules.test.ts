/*
 * Pins down the plain functions behind the contribution screens, calling them directly with small
 * records and no mounted component. Packages are reduced to chips and cards, amounts are checked
 * against the required sum and the balance, and the request body and board rows are compared field
 * by field. The tables concentrate on limits and malformed input, where a small change in the
 * rules would show first.
 */
import { describe, expect, it } from 'vitest'
import { Money } from '@/core/money'
import {
  boardRows,
  checkContributionAmount,
  contributionBody,
  packageCards,
  packageChips,
  searchContributions,
  spotShare,
  type ContributionPackage,
} from './contributionRules'

/**
 * The board id is built from the first three letters and the level, so entry('Gold', 2) gets
 * GOL-L2. Fields in extra override these defaults.
 */
const entry = (package_name: string, level: number, extra: Partial<ContributionPackage> = {}): ContributionPackage => ({
  package_name,
  level,
  board_id: `${package_name.slice(0, 3).toUpperCase()}-L${level}`,
  ...extra,
})

describe('package chips and cards', () => {
  // Higher levels come first here, so the tests fail if the cards are left in list order.
  const packages = [entry('Gold', 2), entry('Gold', 1), entry('Bronze', 2), entry('Bronze', 1)]

  it('gives one chip per package name, in the locale order', () => {
    expect(packageChips(packages)).toEqual(['Bronze', 'Gold'])
    // The entry without a name yields no chip, because empty names are dropped before sorting.
    expect(packageChips([entry('silver', 1), entry('Diamond', 1), { level: 1 }])).toEqual(['Diamond', 'silver'])
  })

  it('shows the chosen package by level, lowest first', () => {
    expect(packageCards(packages, 'Gold', '').map((p) => p.level)).toEqual([1, 2])
  })

  it('keeps the first entry met of a repeated level', () => {
    const twice = [entry('Gold', 1, { code: 'first' }), entry('Gold', 1, { code: 'second' })]
    expect(packageCards(twice, 'Gold', '').map((p) => p.code)).toEqual(['first'])
  })

  // "gol-l2" occurs in no package name, so that case passes only through the board id.
  it.each([
    ['package name in any case', 'gOL', [1, 2]],
    ['board id', 'gol-l2', [2]],
    ['nothing that matches', 'diamond', []],
  ])('narrows by the search: %s', (_case, search, levels) => {
    expect(packageCards(packages, 'Gold', search).map((p) => p.level)).toEqual(levels)
  })
})

describe('spot share', () => {
  // 3 filled of 3 + 7 spots gives 30. With no spots at all the share is 0 instead of a division by
  // zero, and a missing count is taken as 0.
  it.each([
    [3, 7, 30],
    [0, 0, 0],
    [5, 0, 100],
    [undefined, 4, 0],
  ])('%s filled and %s remaining fill %s %%', (filled, remaining, share) => {
    expect(spotShare({ filled_spots: filled, remaining_spots: remaining })).toBe(share)
  })
})

describe('contribution search', () => {
  const records = [
    { id: 1, package_name: 'Bronze', amount: 5000 },
    { id: 2, package_name: 'Gold', amount: 100000 },
    { id: 3, package_name: 'Gold Plus', amount: '25000' },
  ]
  // Amounts are searched as text: "500" occurs in 5000 and 25000 but not in 100000.
  it.each([
    ['', [1, 2, 3]],
    ['gold', [2, 3]],
    ['500', [1, 3]],
    ['000', [1, 2, 3]],
    ['silver', []],
  ])('"%s" keeps %j', (search, ids) => {
    expect(searchContributions(records, search).map((r) => r.id)).toEqual(ids)
  })
})

describe('contribution amount test', () => {
  const rich = Money.orZero(20000)
  // The order of the checks decides the message: validity first, then balance, then the required
  // sum. 5000 with a balance of 3000 matches the package exactly and is still refused for the
  // balance.
  it.each([
    ['4000', 5000, rich, 'Min contribution is ₦5,000'],
    ['6000', 5000, rich, 'Max contribution is ₦5,000'],
    ['5000', 5000, Money.orZero(3000), 'Insufficient balance'],
    ['', 5000, rich, 'Please enter a valid amount'],
    ['abc', 5000, rich, 'Please enter a valid amount'],
    ['0', 5000, rich, 'Please enter a valid amount'],
    ['-5000', 5000, rich, 'Please enter a valid amount'],
    ['5000.01', 5000, rich, 'Max contribution is ₦5,000'],
    // a fraction of a kobo is refused, not rounded: the amount is sent as typed
    ['4999.999', 5000, rich, 'Please enter a valid amount'],
    ['4999.99', 5000, rich, 'Min contribution is ₦5,000'],
  ])('%s against %s gives "%s"', (amount, required, balance, message) => {
    expect(checkContributionAmount(amount, required, balance)).toEqual({ ok: false, message })
  })

  // Amounts equal in kobo pass however they are written, with grouping commas or trailing zeros,
  // and a balance equal to the amount is enough.
  it.each([
    ['5000', 5000, rich],
    ['5000.00', '5000', rich],
    ['5000', '5,000.00', Money.orZero('5000')],
    ['0.3', '0.3', Money.orZero('0.30')],
    // a sum made in binary (0.30000000000000004) is thirty kobo
    ['0.3', 0.1 + 0.2, rich],
  ])('%s against %s passes', (amount, required, balance) => {
    expect(checkContributionAmount(amount, required, balance)).toEqual({ ok: true, message: '' })
  })
})

describe('contribution request', () => {
  it('joins at level 1, position 1, whatever the level, with the amount as typed', () => {
    // The entry is at level 2, yet level 1 is sent. The amount stays a string, so no digits are
    // changed on the way.
    expect(contributionBody(entry('Gold', 2, { board_id: 'GOL-L2-0020' }), '200000', 7, 'R1')).toEqual({
      package_name: 'Gold',
      board_id: 'GOL-L2-0020',
      amount: '200000',
      customer_id: 7,
      position: 1,
      level: 1,
      is_completed: false,
      request_id: 'R1',
    })
  })
})

describe('board rows', () => {
  const member = (id: number) => ({ customer_id: id, amount: 5000, created_at: '2025-01-01', level: 1 })
  it('reads a record keyed by position', () => {
    expect(
      boardRows({ '1': [member(11), member(12)], '2': [member(13)] }).map((r) => [r.position, r.customerId]),
    ).toEqual([
      ['1', '11'],
      ['1', '12'],
      ['2', '13'],
    ])
  })
  it('reads a list whose index is the position, skipping what is no list', () => {
    // Skipping the text at index 1 does not renumber what follows, so the last member keeps
    // position 2.
    expect(boardRows([[member(11)], 'x', [member(12)]]).map((r) => [r.position, r.customerId])).toEqual([
      ['0', '11'],
      ['2', '12'],
    ])
  })
  // Each row is itself a list of arguments, so the doubled brackets are needed to pass an empty
  // list as the value.
  it.each([[[]], [{}], [null], ['text']])('has no rows for %j', (members) => {
    expect(boardRows(members)).toEqual([])
  })
})
