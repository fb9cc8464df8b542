/*
 * Tests how loosely typed values become numbers and how dates become display text. Input that
 * cannot be read must give a harmless result, never NaN or an "Invalid Date" text.
 */
import { describe, expect, it } from 'vitest'
import { formatNumericDate, formatShortDate, toAmountNumber } from './money'

describe('numbers for estimates and request bodies', () => {
  // "0x10" is the telling row: `Number` alone would read it as 16, but the pattern admits only
  // decimal forms. Grouping commas are removed first, while an inner space makes the text
  // unreadable.
  it.each([
    ['1,500.5', 1500.5],
    [' 12.5 ', 12.5],
    [90, 90],
    ['.5', 0.5],
    ['1e3', 1000],
    ['0x10', 0],
    ['5 000', 0],
    ['', 0],
    ['abc', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [null, 0],
    [{}, 0],
  ])('%j reads %s', (value, n) => {
    expect(toAmountNumber(value)).toBe(n)
  })
})

describe('date forms and notes', () => {
  it.each([
    ['2025-03-05', '5 Mar 2025', '05/03/2025'],
    ['2025-03-05T10:00:00', '5 Mar 2025', '05/03/2025'],
    ['soon', 'soon', 'soon'],
    [null, '', ''],
  ])('date %j is %s and %s', (value, short, numeric) => {
    expect(formatShortDate(value)).toBe(short)
    expect(formatNumericDate(value)).toBe(numeric)
  })
})
