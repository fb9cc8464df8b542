import { describe, expect, it } from 'vitest'
import { isPinConfirmed, readPinAnswer } from './pinAnswer'

describe('the PIN answer rule', () => {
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

  it.each([
    [{ success: true }, { confirmed: true }],
    [
      { success: 'false', message: 'Incorrect PIN' },
      { confirmed: false, message: 'Incorrect PIN' },
    ],
    [
      { success: false, message: '   ' },
      { confirmed: false, message: 'Invalid PIN' },
    ],
    [{ message: 'PIN is wrong' }, { confirmed: false, message: 'PIN is wrong' }],
    [{ success: 'true', message: 'ok' }, { confirmed: true }],
    ['<html>oops</html>', { confirmed: false, message: 'Invalid PIN' }],
    [null, { confirmed: false, message: 'Invalid PIN' }],
    [[{ success: true }], { confirmed: false, message: 'Invalid PIN' }],
  ])('answer %j reads as %j', (body, answer) => {
    expect(readPinAnswer(body)).toEqual(answer)
  })
})
