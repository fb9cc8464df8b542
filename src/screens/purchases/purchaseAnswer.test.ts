import { describe, expect, it } from 'vitest'
import { readPurchaseAnswer } from './purchaseAnswer'
import { readVerification } from './cardVerification'

const tx = (status: unknown) => ({ content: { transactions: { status } } })

describe('readPurchaseAnswer', () => {
  // status × error × transaction status → what the customer is told
  it.each([
    [200, tx('delivered'), 'delivered'],
    [200, tx('failed'), 'Own Failed!'],
    [200, tx('pending'), 'Unexpected transaction status!'],
    [200, tx('Delivered'), 'Unexpected transaction status!'],
    [200, tx(undefined), 'Unexpected transaction status!'],
    [200, { content: null }, 'Unexpected transaction status!'],
    [200, null, 'Unexpected transaction status!'],
    [200, [], 'Unexpected transaction status!'],
    [200, { ...tx('delivered'), error: true }, 'Something went wrong!'],
    [
      200,
      { ...tx('delivered'), error: 'Insufficient funds', message: 'You cannot afford this' },
      'You cannot afford this',
    ],
    [200, { ...tx('failed'), error: true, message: '' }, 'Something went wrong!'],
    [201, tx('delivered'), 'Something went wrong!'],
    [400, { ...tx('delivered'), message: 'Bad amount' }, 'Bad amount'],
    [500, null, 'Something went wrong!'],
    [500, { message: 'Server exploded' }, 'Server exploded'],
    [401, { message: 'Unauthenticated.' }, 'Unauthenticated.'],
  ])('status %i with body %j → %s', (status, data, expected) => {
    const outcome = readPurchaseAnswer({ status, data }, 'Own Failed!')
    expect(outcome.delivered ? 'delivered' : outcome.message).toBe(expected)
  })
})

describe('readVerification', () => {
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
