/*
 * Checks the receipt's rules as plain functions, mostly through tables that pair a record or a
 * value with the expected result. The first groups cover what the receipt shows: title, icon,
 * status look, lines and total. The later ones cover keeping it current: whether a record needs a
 * status check, which identifier to ask with, and how the answer is merged into the copy at hand.
 * The last group finds a record from the text of a route parameter.
 */
import { describe, expect, it } from 'vitest'
import type { TransactionRecord } from '@/core'
import {
  applyStatusAnswer,
  checkIdentifier,
  findTransaction,
  needsStatusCheck,
  receiptIcon,
  receiptLines,
  receiptStatus,
  receiptTitle,
  receiptTotal,
} from './receiptRules'

describe('receipt title and icon', () => {
  // "TV" and "Deposit" show that case does not matter here. A type without a title of its own,
  // such as "loan_repayment", goes into the title just as it came, and a missing one is replaced
  // by the word "Transaction".
  it.each([
    ['airtime', 'Airtime Purchase', 'phone'],
    ['data', 'Data Purchase', 'phone'],
    ['TV', 'TV Subscription', 'bills'],
    ['electricity', 'Electricity Bill', 'power'],
    ['eletricity', 'Electricity Bill', 'power'],
    ['Deposit', 'Account Deposit', 'in'],
    ['investment', 'Investment Request', 'card'],
    ['withdrawal', 'Withdrawal Request', 'out'],
    ['processing', 'Processing Transaction', 'card'],
    ['loan_repayment', 'loan_repayment Transaction', 'card'],
    [undefined, 'Transaction Transaction', 'card'],
  ])('type %j: %j, %s', (type, title, icon) => {
    expect(receiptTitle(type)).toBe(title)
    expect(receiptIcon(type)).toBe(icon)
  })
})

describe('receipt status presentation', () => {
  // Pill and value have separate colours: "processing" and "active" get a blue pill but a yellow
  // value, so neither can be derived from the other.
  it.each([
    ['delivered', 'Successful', 'green', 'check', 'green'],
    ['Paid', 'Successful', 'green', 'check', 'green'],
    ['failed', 'Failed', 'red', 'cross', 'red'],
    ['reversed', 'Reversed', 'red', 'cross', 'red'],
    ['pending', 'Pending', 'yellow', 'clock', 'yellow'],
    ['processing', 'Processing', 'blue', 'clock', 'yellow'],
    ['active', 'Active', 'blue', 'clock', 'yellow'],
    ['on hold', 'On hold', 'green', 'check', 'green'],
    [undefined, 'Successful', 'green', 'check', 'green'],
  ])('%j: %j, pill %s, %s icon, value %s', (status, label, pill, icon, value) => {
    expect(receiptStatus(status)).toEqual({ label, pill, icon, value })
  })
})

const labels = (tx: TransactionRecord) => receiptLines(tx, 'Jan 5, 2025').map((l) => l.label)

describe('receipt lines and total', () => {
  // The total ignores the amount's sign and adds the fee, so -500 and 50 give 550, also when both
  // come as text. A missing amount counts as 0. The last row needs decimal arithmetic: 0.1 + 0.2
  // in plain numbers is 0.30000000000000004 and would fail the exact comparison with 0.3.
  it.each([
    [{ type: 'airtime', status: 'successful', amount: -500 }, ['Amount', 'Type', 'Date & Time', 'Status'], 500],
    [
      { type: 'withdrawal', amount: -500, processing_fee: 50 },
      ['Amount', 'Processing Fee', 'Total Deducted', 'Type', 'Date & Time', 'Status'],
      550,
    ],
    [
      { type: 'withdrawal', amount: '-500', processing_fee: '50', recipient: '0123456789 - Access Bank' },
      ['Amount', 'Processing Fee', 'Total Deducted', 'Type', 'Recipient', 'Date & Time', 'Status'],
      550,
    ],
    [{ type: 'deposit', amount: 1000, processing_fee: 10 }, ['Amount', 'Processing Fee', 'Total Credited'], 1010],
    [{ type: 'Deposit', amount: 1000, processing_fee: 10 }, ['Amount', 'Processing Fee', 'Total Deducted'], 1010],
    [{ type: 'tv', element: 'SHM-1' }, ['Amount', 'Type', 'Date & Time', 'Status', 'Voucher'], 0],
    [{ type: 'eletricity', element: '1234-5678' }, ['Amount', 'Type', 'Date & Time', 'Status', 'Token'], 0],
    [{ amount: 0.1, processing_fee: 0.2 }, ['Amount', 'Processing Fee', 'Total Deducted'], 0.3],
  ] as [TransactionRecord, string[], number][])('%j', (tx, expected, total) => {
    // Only as many labels as the row lists are compared, so lines after those are not checked; the
    // deposit rows stop at the total.
    expect(labels(tx).slice(0, expected.length)).toEqual(expected)
    expect(receiptTotal(tx).toNumber()).toBe(total)
  })

  // The type line shows the raw value, "deposit", unlike the title, which is worded for the
  // customer.
  it('names the kind by transaction_type, then type, then "Transfer"', () => {
    const type = (tx: TransactionRecord) => receiptLines(tx, '').find((l) => l.key === 'type')?.value
    expect([
      type({ transaction_type: 'Wallet Funding', type: 'deposit' }),
      type({ type: 'deposit' }),
      type({}),
    ]).toEqual(['Wallet Funding', 'deposit', 'Transfer'])
  })
})

describe('status check', () => {
  // A check needs both an unfinished status and something to ask by. The fourth row is pending but
  // has no identifier, and the fifth has one but is already delivered. A numeric id comes back as
  // text.
  it.each([
    [{ id: 5, status: 'pending' }, true, '5'],
    [{ transaction_id: 'KV1', status: 'Processing' }, true, 'KV1'],
    [{ reference: 'R9', status: 'pending' }, true, 'R9'],
    [{ status: 'pending' }, false, ''],
    [{ id: 5, status: 'delivered' }, false, '5'],
  ] as [TransactionRecord, boolean, string][])('%j: check %s about %j', (tx, check, id) => {
    expect(needsStatusCheck(tx)).toBe(check)
    expect(checkIdentifier(tx)).toBe(id)
  })

  const copy: TransactionRecord = { id: 5, status: 'pending', type: 'eletricity' }
  // Fields the answer does not mention, here `id` and `type`, are kept from the copy. When the
  // answer also carries a `transaction`, its status wins over the outer one: "successful" replaces
  // "delivered". A null result means there is nothing to apply: the answer reported no success,
  // had an empty status or was no object at all.
  it.each([
    [
      { success: true, status: 'delivered' },
      { id: 5, status: 'delivered', type: 'eletricity' },
    ],
    [
      { success: true, status: 'delivered', transaction: { element: '1111-2222', status: 'successful' } },
      { id: 5, status: 'successful', type: 'eletricity', element: '1111-2222' },
    ],
    [{ success: false, status: 'delivered' }, null],
    [{ success: true, status: '' }, null],
    ['<html>', null],
    [null, null],
  ])('answer %j gives %j', (body, expected) => {
    expect(applyStatusAnswer(copy, body)).toEqual(expected)
  })
})

describe('finding the receipt', () => {
  // Ids come both as number and as text, and the list also holds an entry that is no record and a
  // record without an id; the search has to get past these.
  const list = [{ id: 7, type: 'a' }, { id: '12', type: 'b' }, 'junk', { type: 'c' }]
  // "007" finds id 7, so leading zeros do not matter, while "7.0" finds nothing although it equals
  // 7 as a number. The empty parameter must not match the record that has no id.
  it.each([
    ['7', 'a'],
    ['007', 'a'],
    ['12', 'b'],
    ['13', undefined],
    ['', undefined],
    ['7.0', undefined],
  ])('%j finds %j', (param, type) => {
    expect(findTransaction(list, param)?.type).toBe(type)
  })
})
