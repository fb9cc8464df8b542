/*
 * Pins the PIN rules at three moments: the final check before sending, the line shown while
 * typing, and the reading of the create-PIN answer.
 */
import { describe, expect, it } from 'vitest'
import { PIN_DIGITS_ONLY, PIN_MISMATCH, createPinRefusal, isPinAcceptable, livePinError } from './pinRules'

describe('PIN rules', () => {
  // PINs stay text, which keeps the zeros of '0007'. The Arabic-Indic row has four matching
  // characters and fails only on the ASCII digit test.
  it.each([
    ['1234', '1234', true],
    ['0007', '0007', true],
    ['123', '123', false],
    ['1234', '1235', false],
    ['12a4', '12a4', false],
    ['12 4', '12 4', false],
    ['١٢٣٤', '١٢٣٤', false],
  ])('%j confirmed by %j is acceptable: %s', (pin, confirmation, expected) => {
    expect(isPinAcceptable(pin, confirmation)).toBe(expected)
  })

  // Digits are checked before the match. '123' twice shows no line, although it is still too short
  // to accept.
  it.each([
    ['', '', null],
    ['12a4', '', PIN_DIGITS_ONLY],
    ['12a4', '1234', PIN_DIGITS_ONLY],
    ['1234', '12', PIN_MISMATCH],
    ['1234', '1235', PIN_MISMATCH],
    ['1234', '1234', null],
    ['123', '123', null],
    ['1234', '12x4', PIN_MISMATCH],
    ['', '12', PIN_MISMATCH],
  ])('typing %j and %j shows %j', (pin, confirmation, line) => {
    expect(livePinError(pin, confirmation)).toBe(line)
  })

  // An `error` holding a record has no text to show, so the fallback stands in.
  it.each([
    [200, { message: 'PIN created' }, null],
    [200, { error: 'PIN already set' }, 'PIN already set'],
    [400, { error: 'PIN already set' }, 'PIN already set'],
    [200, { error: { pin: ['bad'] } }, 'fallback'],
    [200, { error: '' }, null],
    [401, { message: 'Unauthenticated.' }, 'Unauthenticated.'],
    [502, null, 'fallback'],
    [200, null, 'fallback'],
  ])('status %i with %j is refused with %j', (status, data, refusal) => {
    expect(createPinRefusal({ status, data }, 'fallback')).toBe(refusal)
  })
})
