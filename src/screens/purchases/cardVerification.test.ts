/*
 * Checks, by tables of status and body, how two kinds of backend answers are read. Purchase
 * answers go through readMoneyAnswer with the rule built for the airtime screen, and verify-card
 * answers go through readVerification. Both are called directly with plain objects, so no screen
 * is mounted and no request is sent.
 */
import { describe, expect, it } from 'vitest'
import { readMoneyAnswer } from '@/core/moneyAnswer'
import { readVerification } from './cardVerification'
import { AIRTIME_SCREEN } from './purchaseScreens'
import { purchaseAnswerRule } from './usePurchaseRoad'

/**
 * `status` is unknown so that rows can also pass undefined, as a body with a transaction but no
 * status.
 */
const tx = (status: unknown) => ({ content: { transactions: { status } } })

describe('the purchase answer rule', () => {
  // status × body → what the customer is told, and which outcome it is
  const processing = 'Your request is being processed.'
  // Success needs status 200 or 201 and exactly "delivered" in lower case; 202 stays unknown even
  // with that word. An `error` or `success: false` overrides a delivered transaction, and the
  // customer sees `message`, not the text in `error`. The 5xx rows and the empty 404 are unknown
  // and not refused, because the money may have moved.
  it.each([
    [200, tx('delivered'), 'delivered', 'success'],
    [201, tx('delivered'), 'delivered', 'success'],
    [200, tx('failed'), 'Airtime Purchase Failed!', 'refused'],
    [200, tx('pending'), processing, 'unknown'],
    [200, tx('Delivered'), processing, 'unknown'],
    [200, tx(undefined), processing, 'unknown'],
    [200, { content: null }, processing, 'unknown'],
    [202, tx('delivered'), processing, 'unknown'],
    [200, null, 'Something went wrong!', 'unknown'],
    [200, [], 'Something went wrong!', 'unknown'],
    [200, { ...tx('delivered'), error: true }, 'Something went wrong!', 'refused'],
    [200, { ...tx('delivered'), success: false, message: 'Declined' }, 'Declined', 'refused'],
    [
      200,
      { ...tx('delivered'), error: 'Insufficient funds', message: 'You cannot afford this' },
      'You cannot afford this',
      'refused',
    ],
    [400, { ...tx('delivered'), message: 'Bad amount' }, 'Bad amount', 'refused'],
    [404, null, 'Something went wrong!', 'unknown'],
    [500, null, 'Something went wrong!', 'unknown'],
    [500, { message: 'Server exploded' }, 'Server exploded', 'unknown'],
    [504, { message: '' }, 'Something went wrong!', 'unknown'],
    [409, { message: 'Duplicate' }, 'This request was already received. Check your transaction history.', 'replayed'],
    [401, { message: 'Unauthenticated.' }, 'Unauthenticated.', 'session'],
  ])('status %i with body %j → %s (%s)', (status, data, expected, kind) => {
    // The screen passed to the rule supplies its own wording, seen in the "failed" row as "Airtime
    // Purchase Failed!".
    const outcome = readMoneyAnswer({ status, data }, purchaseAnswerRule(AIRTIME_SCREEN))
    expect(outcome.kind).toBe(kind)
    // Success rows have no message to compare, so the word "delivered" stands in the expected
    // column for them.
    expect(outcome.kind === 'success' ? 'delivered' : outcome.message).toBe(expected)
  })
})

describe('readVerification', () => {
  // The order of the checks matters: status and top-level error come first, then an `error` member
  // in the content, and only then the holder's record. So { error: false, Customer_Name: 'X' } is
  // still a card error, because the member's presence counts and not its value.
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
