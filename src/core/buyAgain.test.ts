/*
 * Checks buyAgainLink with a table of receipts: each row holds a test name, a transaction record
 * and the link expected for it, or null where no purchase screen fits. The rows cover the four
 * screens, a record with nothing usable in it, and types that must not lead to a screen.
 */
import { describe, expect, it } from 'vitest'
import { buyAgainLink } from './buyAgain'
import type { TransactionRecord } from './types'

describe('buyAgainLink', () => {
  // Amounts lose their sign on the way: -200 becomes '200' and '-1500.50' becomes '1500.50'.
  // 'lots' is no amount, so that query stays empty.
  it.each<[string, TransactionRecord, ReturnType<typeof buyAgainLink>]>([
    [
      'airtime: number, amount without its sign, network',
      { type: 'airtime', recipient: '08031234567', amount: -200, service: 'mtn' },
      { path: '/wallet/airtime', query: { number: '08031234567', amount: '200', provider: 'mtn' } },
    ],
    [
      'data: the plan by its name, no amount (the plan has its price)',
      { type: 'Data', recipient: '08031234567', amount: -1000, service: 'mtn-data', notes: 'MTN 1GB - 30 days' },
      { path: '/wallet/data', query: { number: '08031234567', provider: 'mtn-data', plan: 'MTN 1GB - 30 days' } },
    ],
    [
      'TV: the plan code wins over the notes',
      { type: 'tv', recipient: '7012345678', service: 'dstv', variation_code: 'dstv-padi', notes: 'Padi (change)' },
      { path: '/wallet/tv', query: { number: '7012345678', provider: 'dstv', plan: 'dstv-padi' } },
    ],
    [
      'electricity, spelt as the backend spells it, with kobo',
      { type: 'eletricity', recipient: '45012345678', amount: '-1500.50', service: 'ikeja-electric' },
      { path: '/wallet/electricity', query: { number: '45012345678', amount: '1500.50', provider: 'ikeja-electric' } },
    ],
    [
      'a record naming nothing opens an empty form',
      { type: 'airtime', amount: 'lots' },
      { path: '/wallet/airtime', query: {} },
    ],
    ['a withdrawal is not bought again', { type: 'withdrawal', recipient: '0123456789', amount: -500 }, null],
    ['a deposit neither', { type: 'deposit', amount: 500 }, null],
    ['no type', {}, null],
    ['an inherited name is no screen', { type: 'constructor' }, null],
  ])('%s', (_, tx, link) => {
    // The whole link is compared, so a query member too many, such as an amount on a data plan,
    // fails the row.
    expect(buyAgainLink(tx)).toEqual(link)
  })
})
