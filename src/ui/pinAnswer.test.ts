/*
 * Pins down which backend answers count as a confirmed PIN, a refusal, an ended session or no
 * verdict at all.
 */
import { describe, expect, it } from 'vitest'
import { isPinConfirmed, PIN_UNCHECKED_TEXT, readPinAnswer } from './pinAnswer'

describe('the PIN answer rule', () => {
  // Text is matched without regard to case or outer spaces, but only the word counts: the number 1
  // confirms and the text '1' does not.
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    [' TRUE ', true],
    [false, false],
    [0, false],
    ['false', false],
    ['1', false],
    ['yes', false],
    ['', false],
    [2, false],
    [null, false],
    [undefined, false],
    [{}, false],
    [[true], false],
  ])('success %j confirms: %s', (success, confirmed) => {
    expect(isPinConfirmed(success)).toBe(confirmed)
  })

  const unchecked = { confirmed: false, kind: 'unchecked', message: PIN_UNCHECKED_TEXT }
  // The status alone does not decide: a 401 with `success: false` is a refused PIN, while a 401
  // without `success` is a session matter. A 500 confirms nothing, even with `success: true`.
  it.each([
    [200, { success: true }, { confirmed: true }],
    [
      200,
      { success: 'false', message: 'Incorrect PIN' },
      { confirmed: false, kind: 'refused', message: 'Incorrect PIN' },
    ],
    [200, { success: false, message: '   ' }, { confirmed: false, kind: 'refused', message: 'Invalid PIN' }],
    [422, { message: 'PIN is wrong' }, { confirmed: false, kind: 'refused', message: 'PIN is wrong' }],
    [200, { success: 'true', message: 'ok' }, { confirmed: true }],
    [
      401,
      { success: false, message: 'Incorrect PIN' },
      { confirmed: false, kind: 'refused', message: 'Incorrect PIN' },
    ],
    [401, { message: 'Unauthenticated.' }, { confirmed: false, kind: 'session', message: 'Unauthenticated.' }],
    [401, {}, { confirmed: false, kind: 'session', message: '' }],
    // no verdict on the PIN: an HTML page, an empty body, a list, a server fault
    [200, '<html>oops</html>', unchecked],
    [200, null, unchecked],
    [200, [{ success: true }], unchecked],
    [500, { success: true }, unchecked],
    [502, { message: 'Bad gateway' }, unchecked],
  ])('status %i with %j reads as %j', (status, data, answer) => {
    // Only the HTML text and the null body count as unreadable; the list is passed as readable and
    // must still give no verdict.
    const readable = typeof data !== 'string' && data !== null
    expect(readPinAnswer({ status, data, readable })).toEqual(answer)
  })
})
