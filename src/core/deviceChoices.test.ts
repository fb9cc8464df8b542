/*
 * Pins how values read back from the device turn into settings, and how amounts vanish from free
 * text. Stored values arrive as null, odd text or even a number, and each reader must still yield
 * a usable choice. The cases are independent tables with no shared state, so rows can be added in
 * any order.
 */
import { describe, expect, it } from 'vitest'
import { maskAmounts } from './balanceVisibility'
import { readLockDelay } from './lockSettings'
import { isDark, readThemeChoice } from './theme'

describe('choices kept on the device', () => {
  // '10' is a plain number yet reads as 5, while '1.0' and the number 15 are taken by their
  // numeric value.
  it.each([
    [null, 5],
    ['1', 1],
    ['15', 15],
    ['10', 5],
    ['1.0', 1],
    ['', 5],
    [15, 15],
    ['abc', 5],
  ])('lock delay %j reads as %i minutes', (stored, minutes) => {
    expect(readLockDelay(stored)).toBe(minutes)
  })

  it.each([
    [null, 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'system'],
    ['blue', 'system'],
  ])('theme %j reads as %s', (stored, choice) => {
    expect(readThemeChoice(stored)).toBe(choice)
  })

  // Each fixed choice is paired with the opposite device preference, so a result that merely
  // followed the device would fail.
  it.each([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
  ] as const)('%s on a device preferring dark: %s → dark: %s', (choice, prefersDark, dark) => {
    expect(isDark(choice, prefersDark)).toBe(dark)
  })
})

describe('figures in free text while amounts are hidden', () => {
  it.each([
    ['Your transfer of ₦25,000 has been sent.', 'Your transfer of **** has been sent.'],
    ['₦ 1,500.50 and NGN 200 credited', '**** and **** credited'],
    ['Your PIN was changed', 'Your PIN was changed'],
    ['Card ending 2208 was frozen', 'Card ending 2208 was frozen'],
  ])('%s', (text, masked) => {
    // Only figures with a currency mark are masked; the card digits 2208 stay readable.
    expect(maskAmounts(text, true)).toBe(masked)
    expect(maskAmounts(text, false)).toBe(text)
  })
})
