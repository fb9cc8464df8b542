/*
 * Checks the rules of the cards screen as tables of input and expected output, one table per rule.
 * The functions get plain values and nothing is mounted or requested; the fall-back date is passed
 * in, so the results don't hang on the day of the run. The answer tables run `readMoneyAnswer`
 * together with the rule from `cardAnswerRule`, so they pin what the pair decides. The card list
 * tests share one `list`, which none of them changes.
 */
import { describe, expect, it } from 'vitest'
import { readMoneyAnswer } from '@/core/moneyAnswer'
import { groupInFours } from '../banks/groupInFours'
import {
  canRequestCard,
  expiryText,
  hasWaitlistPlace,
  holderName,
  cardAnswerRule,
  issuedCards,
  joinedOn,
  maskCardNumber,
  nextStatus,
  queuePosition,
  readCards,
  walletBalance,
} from './cardRules'

// "12345678" is the case for the trim: both groups match, giving "1234 5678 " with a space at the
// end. "123" holds no full group and passes through untouched.
describe('number grouping', () => {
  it.each([
    ['9920481736', '9920 4817 36'],
    ['12345678', '1234 5678'],
    ['5399231244567801', '5399 2312 4456 7801'],
    ['123', '123'],
    ['', ''],
  ])('%j reads %j', (number, grouped) => {
    expect(groupInFours(number)).toBe(grouped)
  })
})

// An empty number gives all dots even when revealed, because that test comes first. "12" is
// shorter than the four characters kept, so the whole of it shows.
describe('card number masking', () => {
  it.each([
    ['5399231244567801', false, '•••• •••• •••• 7801'],
    ['5399231244567801', true, '5399 2312 4456 7801'],
    ['', false, '•••• •••• •••• ••••'],
    ['', true, '•••• •••• •••• ••••'],
    ['12', false, '•••• •••• •••• 12'],
  ])('%j revealed=%s shows %j', (number, revealed, shown) => {
    expect(maskCardNumber(number, revealed)).toBe(shown)
  })
})

describe('expiry', () => {
  it.each([
    ['07', '2028', '07/28'],
    ['11', '27', '11/27'],
    ['', '', '/'],
  ])('month %j year %j reads %j', (month, year, shown) => {
    expect(expiryText(month, year)).toBe(shown)
  })
})

// The first name decides: a last name alone, or beside a blank first name, gives the fall-back.
describe('holder name', () => {
  it.each([
    [{ first_name: 'Adaeze', last_name: 'Okafor' }, 'Adaeze Okafor'],
    [{ first_name: 'Adaeze' }, 'Adaeze'],
    [{ last_name: 'Okafor' }, 'VIP USER'],
    [{ first_name: '  ', last_name: 'Okafor' }, 'VIP USER'],
    [{}, 'VIP USER'],
  ])('%j is issued as %j', (customer, name) => {
    expect(holderName(customer)).toBe(name)
  })
})

// 5000 itself is enough, 4999 is not. `wallet_balance` counts only when `balance` is absent, so
// 100 beside 7000 reads 100.
describe('balance gate', () => {
  it.each([
    [{ balance: 4999 }, 4999, false],
    [{ balance: '5000' }, 5000, true],
    [{ balance: '5,000.50' }, 5000.5, true],
    [{ wallet_balance: 7000 }, 7000, true],
    [{ balance: 100, wallet_balance: 7000 }, 100, false],
    [{ balance: 'n/a' }, 0, false],
    [{}, 0, false],
  ])('%j reads %d naira, enough: %s', (customer, balance, enough) => {
    expect(walletBalance(customer)).toBe(balance)
    expect(canRequestCard(customer)).toBe(enough)
  })
})

describe('answer acceptance', () => {
  // Null data stands for a body that could not be read, while `{}` is readable but says nothing.
  // Just the kind is compared, not the texts.
  const read = (mode: 'card' | 'waitlist', status: number, data: unknown) =>
    readMoneyAnswer({ status, data, readable: data !== null }, cardAnswerRule(mode)).kind
  it.each([
    [201, {}, 'success'],
    [200, { success: true }, 'success'],
    // success false or an error is a refusal whatever the status says
    [201, { success: false }, 'refused'],
    [200, { success: false, message: 'Invalid PIN' }, 'refused'],
    [400, { success: true }, 'refused'],
    [422, { message: 'Invalid PIN' }, 'refused'],
    // a 200 that neither says created nor success may still have issued the card
    [200, {}, 'unknown'],
    [201, null, 'unknown'],
    [500, null, 'unknown'],
  ])('card request answered %i %j: %s', (status, data, kind) => {
    expect(read('card', status, data)).toBe(kind)
  })

  // The waitlist rule has no `accepts` test, so a readable 200 `{}` is a success here and unknown
  // for a card. Among the 409s, the wording separates a repeat of this request from an answer
  // about the customer.
  it.each([
    [200, {}, 'success'],
    [201, {}, 'success'],
    [200, { success: false, message: 'Invalid PIN' }, 'refused'],
    [200, { error: 'Service down' }, 'refused'],
    [400, { message: 'Invalid PIN' }, 'refused'],
    [200, null, 'unknown'],
    [409, { success: true }, 'replayed'],
    [409, { message: 'Duplicate request' }, 'replayed'],
    [409, { message: 'You are already on the VIP card waitlist.' }, 'refused'],
  ])('waitlist entry answered %i %j: %s', (status, data, kind) => {
    expect(read('waitlist', status, data)).toBe(kind)
  })
})

describe('card list', () => {
  // The places count in the raw list: null and "junk" hold 1 and 2, so the card without an id,
  // fifth in line, gets the key "#4".
  const list = readCards([
    { id: 1, status: 'active', card_number: '5399231244567801', cvv: 413, expiry_year: 2028 },
    null,
    'junk',
    { id: 9, status: 'pending release', card_number: '' },
    { status: 'blocked' },
  ])

  it('reads every member as text, skips entries that are no records, and keys id-less cards by place', () => {
    expect(list.map((c) => [c.key, c.status, c.cvv, c.expiryYear])).toEqual([
      ['1', 'active', '413', '2028'],
      ['9', 'pending release', '', ''],
      ['#4', 'blocked', '', ''],
    ])
    expect(readCards(undefined)).toEqual([])
  })

  it('counts a waitlist place apart from issued cards, blocked ones included', () => {
    expect(issuedCards(list).map((c) => c.key)).toEqual(['1', '#4'])
    expect(hasWaitlistPlace(list)).toBe(true)
    expect(hasWaitlistPlace(issuedCards(list))).toBe(false)
  })

  // Any status other than "active" leads to "active", hence the "suspended" row.
  it.each([
    ['active', 'blocked'],
    ['blocked', 'active'],
    ['suspended', 'active'],
  ])('a %s card is switched to %s', (status, next) => {
    expect(nextStatus(status)).toBe(next)
  })
})

describe('waitlist panel values', () => {
  // 4615 + 7 = 4622. A missing id adds 0, and a registered customer's id plays no part.
  it.each([
    [false, 7, '#4622'],
    [false, undefined, '#4615'],
    [false, '12', '#4627'],
    [true, 7, '#12'],
  ])('registered=%s customer %j is at %j', (registered, id, position) => {
    expect(queuePosition(registered, id)).toBe(position)
  })

  it.each([
    ['2025-01-05T10:00:00', 'Jan 5, 2025'],
    [undefined, 'Mar 9, 2026'],
    ['not a date', 'Mar 9, 2026'],
  ])('joined %j reads %j', (createdAt, shown) => {
    // Months count from 0 in this constructor, so 2 is March.
    expect(joinedOn(createdAt, new Date(2026, 2, 9, 12))).toBe(shown)
  })
})
