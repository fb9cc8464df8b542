/*
 * Checks the recent-recipients list on two levels. The first suite runs the pure functions on
 * plain arrays and text: adding, removing, reading stored JSON and building the key. The second
 * goes through the async functions and the default store, which ends in the test environment's
 * localStorage, so state lives there between calls and is cleared before each test. Most
 * expectations compare short labels instead of whole entries, because order and identity are what
 * the rules are about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { breakStorage } from '@/test/storage'
import {
  addRecent,
  forgetAllRecents,
  forgetRecent,
  loadRecents,
  readBook,
  recentKey,
  rememberRecent,
  removeRecent,
  type RecentKind,
  type RecentRecipient,
} from './recentRecipients'

const r = (number: string, provider = '', providerName = '', name = ''): RecentRecipient => ({
  number,
  provider,
  providerName,
  name,
})
/**
 * Labels an entry as number@provider, or as the bare number when the provider is empty. Phones
 * come out bare even if added with a network, since readRecipient blanks their provider.
 */
const numbers = (list: RecentRecipient[]) => list.map((e) => `${e.number}${e.provider ? `@${e.provider}` : ''}`)

function addAll(kind: RecentKind, entries: RecentRecipient[]): RecentRecipient[] {
  // Entries are added left to right, so the last one in a table row is the newest and comes first
  // in the result.
  return entries.reduce<RecentRecipient[]>((list, e) => addRecent(list, kind, e), [])
}

describe('the rules of the recent list', () => {
  it.each<[string, RecentKind, RecentRecipient[], string[]]>([
    ['newest first', 'phone', [r('08030000001'), r('08030000002')], ['08030000002', '08030000001']],
    [
      'only five are kept, the oldest goes',
      'phone',
      ['1', '2', '3', '4', '5', '6'].map((d) => r(`0803000000${d}`)),
      ['08030000006', '08030000005', '08030000004', '08030000003', '08030000002'],
    ],
    [
      'a number used again moves to the front, once',
      'phone',
      [r('08030000001'), r('08030000002'), r('08030000001')],
      ['08030000001', '08030000002'],
    ],
    // Airtime on one network and data on another: still one phone number.
    [
      'a phone is one entry whatever the network',
      'phone',
      [r('08030000001', 'mtn'), r('08030000001', 'glo')],
      ['08030000001'],
    ],
    [
      'the same meter at another company is another entry',
      'meter',
      [r('45012345678', 'ikeja-electric'), r('45012345678', 'eko-electric')],
      ['45012345678@eko-electric', '45012345678@ikeja-electric'],
    ],
    [
      'the same account at another bank is another entry',
      'account',
      [r('0123456789', '058', 'GTBank', 'ADA EZE'), r('0123456789', '044', 'Access', 'ADA EZE')],
      ['0123456789@044', '0123456789@058'],
    ],
    ['a meter without its company is not kept', 'meter', [r('45012345678')], []],
    ['a number with other than digits is not kept', 'phone', [r('0803 000 0001'), r('<script>')], []],
  ])('%s', (_, kind, entries, expected) => {
    expect(numbers(addAll(kind, entries))).toEqual(expected)
  })

  it('removes only the entry named, by the same rule that folds duplicates', () => {
    // The list is now 1234567890@dstv, 7012345678@gotv, 7012345678@dstv. Removing the last leaves
    // its gotv twin, because a card matches on number and provider together.
    const list = addAll('card', [r('7012345678', 'dstv'), r('7012345678', 'gotv'), r('1234567890', 'dstv')])
    expect(numbers(removeRecent(list, 'card', r('7012345678', 'dstv')))).toEqual(['1234567890@dstv', '7012345678@gotv'])
    expect(numbers(removeRecent(list, 'card', r('999', 'dstv')))).toHaveLength(3)
  })

  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['not JSON', '{oops'],
    ['JSON of another shape', '[1,2,3]'],
    ['lists of junk', '{"phone":[null,7,"x",{"number":{}}],"account":"no"}'],
  ])('reads %s as an empty book', (_, text) => {
    // Each text stops at a different check: null before parsing, broken JSON in the catch, the
    // array in asRecord. In the last row every item fails readRecipient, and "no" is not a list.
    expect(readBook(text)).toEqual({ phone: [], meter: [], card: [], account: [] })
  })

  it('reads back at most five per kind from a tampered store, folding duplicates', () => {
    const many = Array.from({ length: 9 }, (_, i) => ({ number: `0803000000${i}` }))
    // Reading runs from the end: the trailing ...0 goes in first and is pushed out by the limit
    // once 8 to 4 are added. The leading ...0 comes last and lands in front, giving 0 to 4.
    const book = readBook(
      JSON.stringify({ phone: [...many, { number: '08030000000' }], meter: [{ number: '1', provider: 'x' }] }),
    )
    expect(numbers(book.phone)).toEqual(['08030000000', '08030000001', '08030000002', '08030000003', '08030000004'])
    expect(numbers(book.meter)).toEqual(['1@x'])
  })

  it.each<[unknown, string]>([
    [7, 'recentRecipients.7'],
    ['42', 'recentRecipients.42'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['../token', ''],
  ])('keeps customer %j under "%s"', (id, key) => {
    // An empty key tells the callers to leave storage alone, so an id that fails the pattern, such
    // as one with dots or a slash, never reaches it.
    expect(recentKey(id)).toBe(key)
  })
})

describe('the recent list on the device', () => {
  beforeEach(() => localStorage.clear())
  afterEach(() => vi.unstubAllGlobals())

  it('keeps each customer apart and removes one entry or all of them', async () => {
    // Each call is awaited because a change reads the whole book and writes it back; the next must
    // start from the stored result.
    await rememberRecent(1, 'phone', r('08030000001'))
    await rememberRecent(1, 'account', r('0123456789', '058', 'GTBank', 'ADA EZE'))
    await rememberRecent(2, 'phone', r('08090000009'))

    expect(numbers((await loadRecents(1)).phone)).toEqual(['08030000001'])
    expect((await loadRecents(1)).account).toEqual([r('0123456789', '058', 'GTBank', 'ADA EZE')])
    expect(numbers((await loadRecents(2)).phone)).toEqual(['08090000009'])

    await forgetRecent(1, 'phone', r('08030000001'))
    expect((await loadRecents(1)).phone).toEqual([])
    expect((await loadRecents(1)).account).toHaveLength(1)

    // A neighbouring key under the same prefix, there to show that forgetting removes customer 1's
    // key and not the whole store.
    localStorage.setItem('CapacitorStorage.token', 'T')
    expect(await forgetAllRecents(1)).toBe(true)
    expect(await loadRecents(1)).toEqual({ phone: [], meter: [], card: [], account: [] })
    expect(numbers((await loadRecents(2)).phone)).toEqual(['08090000009'])
    expect(localStorage.getItem('CapacitorStorage.token')).toBe('T')
  })

  it('keeps nothing without a customer id', async () => {
    expect(await rememberRecent(undefined, 'phone', r('08030000001'))).toBeNull()
    expect(localStorage.length).toBe(0)
  })

  it.each(['read', 'write'] as const)('a storage that fails to %s costs only the list', async (which) => {
    localStorage.setItem('CapacitorStorage.token', 'T')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    breakStorage(which)
    expect(await rememberRecent(1, 'phone', r('08030000001'))).toBeNull()
    expect(await loadRecents(1)).toEqual({ phone: [], meter: [], card: [], account: [] })
    // The working storage has to be back before the token can be read to prove it survived.
    vi.unstubAllGlobals()
    expect(localStorage.getItem('CapacitorStorage.token')).toBe('T')
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })
})
