/*
 * Checks how the answer to a purchase becomes either a delivery or a message with an `unknown`
 * flag, which says whether the money may still have gone. It also covers the note added to a
 * message when the outcome is open, and the reading of verify-card answers. All functions are
 * called directly with plain values, row by row.
 */
import { describe, expect, it } from 'vitest'
import { readPurchaseAnswer, UNKNOWN_OUTCOME_NOTE, withUnknownOutcomeNote } from './purchaseAnswer'
import { readVerification } from './cardVerification'

const tx = (status: unknown) => ({ content: { transactions: { status } } })

describe('readPurchaseAnswer', () => {
  // status × body → what the customer is told, and whether the money may still have gone
  it.each([
    [200, tx('delivered'), 'delivered', false],
    [200, tx('failed'), 'Own Failed!', false],
    [200, tx('pending'), 'Unexpected transaction status!', true],
    [200, tx('Delivered'), 'Unexpected transaction status!', true],
    [200, tx(undefined), 'Unexpected transaction status!', true],
    [200, { content: null }, 'Unexpected transaction status!', true],
    [200, null, 'Unexpected transaction status!', true],
    [200, [], 'Unexpected transaction status!', true],
    [200, { ...tx('delivered'), error: true }, 'Something went wrong!', false],
    [
      200,
      { ...tx('delivered'), error: 'Insufficient funds', message: 'You cannot afford this' },
      'You cannot afford this',
      false,
    ],
    [200, { ...tx('failed'), error: true, message: '' }, 'Something went wrong!', false],
    [201, tx('delivered'), 'Something went wrong!', false],
    [400, { ...tx('delivered'), message: 'Bad amount' }, 'Bad amount', false],
    [404, null, 'Something went wrong!', true],
    [500, null, 'Something went wrong!', true],
    [500, { message: 'Server exploded' }, 'Server exploded', true],
    [504, { message: '' }, 'Something went wrong!', true],
    [401, { message: 'Unauthenticated.' }, 'Unauthenticated.', false],
  ])('status %i with body %j → %s (unknown: %s)', (status, data, expected, unknown) => {
    // The second argument is the caller's text for a transaction marked "failed". It gives way
    // when the body also has an `error`: that row expects "Something went wrong!" although its
    // status is "failed".
    const outcome = readPurchaseAnswer({ status, data }, 'Own Failed!')
    expect(outcome.delivered ? 'delivered' : outcome.message).toBe(expected)
    // A delivered outcome gives false without reading `unknown`, so the last column is a plain
    // boolean in every row.
    expect(!outcome.delivered && outcome.unknown).toBe(unknown)
  })
})

describe('withUnknownOutcomeNote', () => {
  // Each expected start ends in a single blank, which separates the message from the note. A lead
  // made only of blanks is replaced by the general message, so the note does not stand alone.
  it.each([
    ['Network error: Please check your internet connection', 'Network error: Please check your internet connection. '],
    ['Data purchase failed. Please try again.', 'Data purchase failed. Please try again. '],
    ['Unexpected transaction status!', 'Unexpected transaction status! '],
    ['  ', 'Something went wrong! '],
  ])('%j is followed by the note', (lead, start) => {
    expect(withUnknownOutcomeNote(lead)).toBe(start + UNKNOWN_OUTCOME_NOTE)
  })
})

describe('readVerification', () => {
  // Refusals keep an empty message when the backend gave no reason, leaving the wording to the
  // caller. Content that is a string, such as 'ok', counts as no record, so status 200 alone is
  // not enough to verify a number.
  it.each([
    [200, { content: { Customer_Name: 'ADA OBI' } }, { kind: 'verified', details: { Customer_Name: 'ADA OBI' } }],
    [200, { content: { error: 'Meter not found' } }, { kind: 'card-error', reason: 'Meter not found' }],
    [200, { content: { error: false, Customer_Name: 'X' } }, { kind: 'card-error', reason: '' }],
    [200, { content: { error: '' } }, { kind: 'card-error', reason: '' }],
    [200, { error: true, message: 'Invalid card' }, { kind: 'refused', message: 'Invalid card' }],
    [422, { message: 'Card is not valid' }, { kind: 'refused', message: 'Card is not valid' }],
    [500, null, { kind: 'refused', message: '' }],
    // a 200 that names no holder verifies nothing
    [200, null, { kind: 'refused', message: '' }],
    [200, { content: 'ok' }, { kind: 'refused', message: '' }],
  ])('status %i with body %j → %j', (status, data, expected) => {
    expect(readVerification({ status, data })).toEqual(expected)
  })
})
