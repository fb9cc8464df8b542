/*
 * Pins the wording, colour, sign and choice of the transactions on the home screen. The tables
 * pair raw backend values, including odd types and missing fields, with the exact text expected
 * from each function. The last two groups check that `newestTransactions` picks by id, leaves its
 * input alone and agrees with a full sort.
 */
import { describe, expect, it } from 'vitest'
import {
  homeKindLabel,
  homeSignedAmount,
  homeStatusColour,
  homeStatusWord,
  isDeposit,
  newestTransactions,
} from './transactionDisplay'

describe('home kind label', () => {
  // A known kind ignores the recipient; an unknown one keeps its own spelling and has the
  // recipient added, unless that is blank.
  it.each([
    ['airtime', undefined, 'Airtime Purchase'],
    ['AIRTIME', '08031234567', 'Airtime Purchase'],
    ['data', undefined, 'Data Purchase'],
    ['tv', undefined, 'TV Subscription'],
    ['eletricity', undefined, 'Electricity'],
    ['investment', undefined, 'Investment'],
    ['Deposit', undefined, 'Deposit'],
    ['withdrawal', 'GTBank', 'Withdrawal'],
    ['processing', undefined, 'Processing'],
    ['loan_repayment', undefined, 'loan_repayment'],
    ['Transfer', 'Chidi Obi', 'Transfer Chidi Obi'],
    ['transfer', '   ', 'transfer'],
    // Inherited names of plain objects are not kinds.
    ['constructor', undefined, 'constructor'],
    [undefined, undefined, 'Transaction'],
  ])('type %j with recipient %j reads %j', (type, recipient, label) => {
    expect(homeKindLabel({ type, recipient })).toBe(label)
  })
})

describe('home status word and colour', () => {
  // The word and the colour come from separate tables. 'active' has a colour but no word, so it is
  // merely capitalised, while 'on hold' is in neither and takes the default green.
  it.each([
    ['success', 'Successful', 'green'],
    ['successful', 'Successful', 'green'],
    ['completed', 'Successful', 'green'],
    ['paid', 'Successful', 'green'],
    ['Delivered', 'Successful', 'green'],
    [' processing ', 'Processing', 'blue'],
    ['pending', 'Pending', 'yellow'],
    ['PENDING', 'Pending', 'yellow'],
    ['failed', 'Failed', 'red'],
    ['reversed', 'Reversed', 'red'],
    ['active', 'Active', 'blue'],
    ['on hold', 'On hold', 'green'],
    [undefined, 'Successful', 'green'],
    ['', 'Successful', 'green'],
    ['   ', 'Successful', 'green'],
    [null, 'Successful', 'green'],
    [42, '42', 'green'],
    ['toString', 'ToString', 'green'],
  ])('status %j reads %j on %s', (status, word, colour) => {
    expect(homeStatusWord(status)).toBe(word)
    expect(homeStatusColour(status)).toBe(colour)
  })
})

describe('home signed amount', () => {
  // The kind alone decides the sign: a withdrawal of -1500 still prints one minus, and an amount
  // that is not a number prints as 0.00.
  it.each([
    [{ type: 'deposit', amount: 20000 }, '+ ₦20,000.00', true],
    [{ type: 'DEPOSIT', amount: '1500.99' }, '+ ₦1,500.99', true],
    [{ type: 'withdrawal', amount: 1500 }, '- ₦1,500.00', false],
    [{ type: 'airtime', amount: 'abc' }, '- ₦0.00', false],
    [{ type: 'data' }, '- ₦0.00', false],
    [{ type: 'withdrawal', amount: -1500 }, '- ₦1,500.00', false],
    [{ type: 'airtime', amount: ' -2500.50' }, '- ₦2,500.50', false],
    [{ type: 'deposit', amount: '+300' }, '+ ₦300.00', true],
    [{ type: 'tv', amount: { value: 1 } }, '- ₦0.00', false],
  ])('%j shows %j', (tx, text, incoming) => {
    expect(homeSignedAmount(tx as never)).toBe(text)
    expect(isDeposit(tx as never)).toBe(incoming)
  })
})

describe('newest transactions', () => {
  it('takes the two largest ids, newest first, without reordering the input', () => {
    // After 3 and 9 the kept pair is 9, 3; then 4 pushes out 3, 12 pushes out 4, and 7 is skipped
    // because it is below 9.
    const list = [3, 9, 4, 12, 7].map((id) => ({ id }))
    expect(newestTransactions(list).map((t) => t.id)).toEqual([12, 9])
    expect(list.map((t) => t.id)).toEqual([3, 9, 4, 12, 7])
  })

  it('copes with short lists and records without an id', () => {
    expect(newestTransactions([])).toEqual([])
    // The record without an id is kept because the list has fewer than two better ones.
    expect(newestTransactions([{ id: 2 }, {}]).map((t) => t.id)).toEqual([2, undefined])
    expect(newestTransactions([null, 3, 'x', [], { id: 1 }]).map((t) => t.id)).toEqual([1])
  })
})

describe('newest transactions of a long history', () => {
  it('agrees with a full sort on ids in any order, with ties and gaps', () => {
    const ids = [5, 3, 9, 9, 1, 12, 7, 12, 0, 4]
    // `ref` tells equal ids apart: for a count of 3 the result must be the 12 at place 5, the 12
    // at place 7, then the 9 at place 2.
    const list = ids.map((id, i) => ({ id, ref: i }))
    // 10 is the full length and 20 goes past it, where the whole list must come back sorted.
    for (const count of [1, 2, 3, 10, 20]) {
      const sorted = [...list].sort((a, b) => b.id - a.id).slice(0, count)
      expect(newestTransactions(list, count)).toEqual(sorted)
    }
  })
})
