import { describe, expect, it } from 'vitest'
import { groupInFours } from '../banks/groupInFours'
import {
  canRequestCard,
  expiryText,
  hasWaitlistPlace,
  holderName,
  isCardRequestAccepted,
  isWaitlistAccepted,
  issuedCards,
  joinedOn,
  maskCardNumber,
  nextStatus,
  queuePosition,
  readCards,
  walletBalance,
} from './cardRules'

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
  it.each([
    [201, { success: false }, true],
    [400, { success: true }, true],
    [201, null, true],
    [200, { success: false, message: 'Invalid PIN' }, false],
    [200, {}, false],
    [422, { message: 'Invalid PIN' }, false],
    [500, null, false],
  ])('card request answered %i %j: accepted %s', (status, data, accepted) => {
    expect(isCardRequestAccepted({ status, data })).toBe(accepted)
  })

  it.each([
    [200, {}, true],
    [200, null, true],
    [409, { success: true }, true],
    // A refusal sent with 200 is still a refusal: it must not read as joined.
    [200, { success: false, message: 'Invalid PIN' }, false],
    [201, {}, false],
    [400, { message: 'Invalid PIN' }, false],
  ])('waitlist entry answered %i %j: accepted %s', (status, data, accepted) => {
    expect(isWaitlistAccepted({ status, data })).toBe(accepted)
  })
})

describe('card list', () => {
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

  it.each([
    ['active', 'blocked'],
    ['blocked', 'active'],
    ['suspended', 'active'],
  ])('a %s card is switched to %s', (status, next) => {
    expect(nextStatus(status)).toBe(next)
  })
})

describe('waitlist panel values', () => {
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
    expect(joinedOn(createdAt, new Date(2026, 2, 9, 12))).toBe(shown)
  })
})
