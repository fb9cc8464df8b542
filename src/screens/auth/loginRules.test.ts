/*
 * Pins how the login screen turns a backend answer or a raised failure into something it can show
 * or act on. The answer reader is tested as a table of status, body and expected outcome, where
 * many bodies carry several members at once to prove which one wins. The PIN flag and the
 * connection check have tables of their own.
 */
import { describe, expect, it } from 'vitest'
import {
  CONNECTION_MESSAGE,
  DEVICE_MESSAGE,
  UNEXPECTED_MESSAGE,
  isConnectionFailure,
  isPinSet,
  readLoginAnswer,
} from './loginRules'
import { mapFailureMessage } from '@/core/api'

// The comparison is strict, so neither truthiness nor conversion counts: 2 and 'true' are both
// truthy, yet read as no PIN.
describe('isPinSet', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['true', false],
    [undefined, false],
    [null, false],
    [2, false],
  ])('%j counts as set: %s', (value, expected) => {
    expect(isPinSet(value)).toBe(expected)
  })
})

describe('isConnectionFailure', () => {
  // The first two rows pass through the client's real `mapFailureMessage`, so rewording its texts
  // until they lose "network" or "timeout" fails here. The 502 text contains none of the words
  // looked for and stays outside the connection dialog.
  it.each([
    [mapFailureMessage({ message: 'Network request failed' }), true],
    [mapFailureMessage({ message: 'Request timeout after 30000 ms' }), true],
    ['Failed to fetch', true],
    ['quota exceeded', false],
    ['answer without a body (status 502)', false],
  ])('%j reaches for the connection dialog: %s', (message, expected) => {
    expect(isConnectionFailure(message)).toBe(expected)
  })

  it('names the connection dialog text', () => {
    expect(CONNECTION_MESSAGE).toBe('Unable to connect to server. Please check your internet connection and try again.')
  })
})

describe('readLoginAnswer', () => {
  // Spread into rows decided by an earlier member, to show that a usable token does not override a
  // refusal.
  const token = { token: 'tok-1', isPinSet: 1 }
  // Rows follow the reader's order: errors, invalid, device check, token, then the fallback. With
  // `{ device: ['Device blocked'] }` both known fields come out null, so the first text found
  // among the values lands in `other`. Empty errors or an empty `invalid` let the token decide. A
  // token of three spaces trims to nothing and ends as unknown, while ' t1 ' is kept as 't1'.
  // Without a token, 'Database down' is shown because its status is 500, but 'Login successful' at
  // 200 is replaced by the general text.
  it.each([
    [
      'errors beat everything',
      422,
      {
        errors: { phone: ['Phone bad'], password: ['Pw bad', 'second'] },
        invalid: 'x',
        requires_device_verification: true,
        ...token,
      },
      { kind: 'fields', phone: 'Phone bad', password: 'Pw bad', other: null },
    ],
    [
      'errors for one field only',
      422,
      { errors: { password: ['Pw bad'] } },
      { kind: 'fields', phone: null, password: 'Pw bad', other: null },
    ],
    [
      'errors naming no field of the screen',
      422,
      { errors: { device: ['Device blocked'] } },
      { kind: 'fields', phone: null, password: null, other: 'Device blocked' },
    ],
    [
      'errors as a bare text',
      422,
      { errors: 'Bad input' },
      { kind: 'fields', phone: null, password: null, other: 'Bad input' },
    ],
    [
      'an empty errors list is no refusal',
      200,
      { errors: [], ...token },
      { kind: 'signed-in', token: 'tok-1', pinSet: true },
    ],
    [
      'an empty errors record is no refusal',
      200,
      { errors: {}, ...token },
      { kind: 'signed-in', token: 'tok-1', pinSet: true },
    ],
    [
      'invalid beats device and token',
      401,
      { invalid: 'Wrong password', requires_device_verification: true, ...token },
      { kind: 'refused', message: 'Wrong password' },
    ],
    [
      'an empty invalid falls through',
      200,
      { invalid: '', ...token },
      { kind: 'signed-in', token: 'tok-1', pinSet: true },
    ],
    [
      'device check with its text',
      403,
      { requires_device_verification: true, message: 'Check your mail', ...token },
      { kind: 'refused', message: 'Check your mail' },
    ],
    [
      'device check without text',
      403,
      { requires_device_verification: true },
      { kind: 'refused', message: DEVICE_MESSAGE },
    ],
    [
      'device flag false falls through',
      200,
      { requires_device_verification: false, token: 't', isPinSet: '0' },
      { kind: 'signed-in', token: 't', pinSet: false },
    ],
    ['token without isPinSet', 200, { token: 't' }, { kind: 'signed-in', token: 't', pinSet: false }],
    [
      'a server failure with only a message',
      500,
      { message: 'Database down' },
      { kind: 'unknown', message: 'Database down' },
    ],
    [
      'a success text without a token',
      200,
      { message: 'Login successful' },
      { kind: 'unknown', message: UNEXPECTED_MESSAGE },
    ],
    ['a token that is not text', 200, { token: { a: 1 } }, { kind: 'unknown', message: UNEXPECTED_MESSAGE }],
    ['a number as the token', 200, { token: -1, isPinSet: 1 }, { kind: 'unknown', message: UNEXPECTED_MESSAGE }],
    ['a blank token', 200, { token: '   ', isPinSet: 1 }, { kind: 'unknown', message: UNEXPECTED_MESSAGE }],
    ['a token with spaces around it', 200, { token: ' t1 ' }, { kind: 'signed-in', token: 't1', pinSet: false }],
  ])('%s', (_label, status, data, outcome) => {
    // The whole outcome is compared, so a text that also turned up in `other` beside a field
    // message would fail the row.
    expect(readLoginAnswer({ status, data })).toEqual(outcome)
  })
})
