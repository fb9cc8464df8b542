/*
 * Checks the pure functions that turn a "Buy again" address and the stored recipients into form
 * values, without mounting a screen. readPrefill is tested per screen, since the same query member
 * can be accepted on one and dropped on another. The second group covers finding a plan in a list
 * and building the choices for a phone number.
 */
import { describe, expect, it } from 'vitest'
import type { BuyAgainScreen } from '@/core/buyAgain'
import { findPlan, ownNumber, phoneChoices, readPrefill, type Prefill } from './prefill'

/**
 * Each row names only the members that survive; this baseline supplies '' for the others, so a
 * value that slips through unexpectedly fails the comparison.
 */
const none: Prefill = { number: '', amount: '', provider: '', plan: '' }

describe('readPrefill: the address is untrusted, each value passes the screen rule or is dropped', () => {
  // Several rows sit just past a limit: 81 characters against the 80 allowed, three decimals
  // against two, and "0.00", which has the form of an amount but no digit from 1 to 9. The null
  // character is caught by its own test, since trimming does not remove it.
  it.each<[string, BuyAgainScreen, Record<string, unknown>, Partial<Prefill>]>([
    [
      'a clean airtime address',
      'airtime',
      { number: '08031234567', amount: '200', provider: 'mtn' },
      { number: '08031234567', amount: '200', provider: 'mtn' },
    ],
    ['the international form of a number', 'data', { number: '2348031234567' }, { number: '2348031234567' }],
    ['a number with blanks is not mended', 'airtime', { number: '0803 123 4567' }, {}],
    ['a number too short', 'airtime', { number: '0803123' }, {}],
    ['a repeated member counts as absent', 'airtime', { number: ['08031234567', '08030000000'] }, {}],
    ['a zero amount', 'airtime', { amount: '0.00' }, {}],
    ['a negative amount', 'airtime', { amount: '-200' }, {}],
    ['an amount with three decimals', 'electricity', { amount: '10.005' }, {}],
    ['an amount with kobo', 'electricity', { amount: '1500.50' }, { amount: '1500.50' }],
    ['no amount for data: the plan has its price', 'data', { amount: '500' }, {}],
    [
      'a meter number',
      'electricity',
      { number: '45012345678', provider: 'ikeja-electric' },
      { number: '45012345678', provider: 'ikeja-electric' },
    ],
    ['a meter with letters', 'electricity', { number: '4501234567X' }, {}],
    ['a provider id that could be anything', 'tv', { provider: 'dstv/../x' }, {}],
    ['a provider with markup', 'airtime', { provider: '<img src=x>' }, {}],
    ['a plan by name', 'tv', { plan: 'DStv Padi' }, { plan: 'DStv Padi' }],
    ['a plan with control characters', 'tv', { plan: 'Padi\u0000' }, {}],
    ['an overlong plan', 'data', { plan: 'x'.repeat(81) }, {}],
    ['no plan on airtime', 'airtime', { plan: 'x' }, {}],
  ])('%s', (_, screen, query, expected) => {
    expect(readPrefill(query, screen)).toEqual({ ...none, ...expected })
  })
})

describe('plans and phone choices', () => {
  const plans = [
    { name: 'MTN 1GB', variation_code: 'mtn-1gb' },
    { name: 'MTN 2GB', variation_code: 'mtn-2gb' },
  ]

  // Code, exact name and name plus bracketed remark are tried in that order, all case-sensitive.
  // "MTN 2GBX (change)" finds nothing because the text must begin with "MTN 2GB (", including the
  // blank and the bracket.
  it.each<[string, string | undefined]>([
    ['mtn-2gb', 'MTN 2GB'],
    ['MTN 1GB', 'MTN 1GB'],
    ['mtn 1gb', undefined],
    ['MTN 2GB (change)', 'MTN 2GB'],
    ['MTN 2GBX (change)', undefined],
    ['', undefined],
  ])('finds the plan named %j', (wanted, name) => {
    expect(findPlan(plans, wanted)?.name).toBe(name)
  })

  it('offers the own number first, once, and only a number that can be bought for', () => {
    // The own number is placed second on purpose: the result must show it first and drop this
    // later copy.
    const recents = ['08030000001', '08031234567'].map((number) => ({
      number,
      provider: '',
      providerName: '',
      name: '',
    }))
    // ownNumber strips the blanks to 08031234567, which is what makes it equal to the stored
    // entry.
    const choices = phoneChoices(recents, ownNumber('0803 123 4567'))
    expect(choices.map((c) => [c.label, c.detail, c.removable])).toEqual([
      ['0803 123 4567', 'My number', false],
      ['0803 000 0001', '', true],
    ])
    // A number that is too short or missing becomes '', and phoneChoices then offers no "My
    // number".
    expect(ownNumber('12345')).toBe('')
    expect(ownNumber(undefined)).toBe('')
  })
})
