/*
 * Checks the exact English wording of kobo amounts and the inputs that are refused. Amounts go in
 * as whole kobo, so 12_050 stands for 120 naira and 50 kobo, and the table compares whole
 * sentences, including the capital, commas, hyphens and "and".
 */
import { describe, expect, it } from 'vitest'
import { amountInWords, numberInWords } from './amountInWords'

describe('amountInWords', () => {
  it.each([
    [0, 'Zero naira'],
    [1, 'One kobo'],
    [50, 'Fifty kobo'],
    [100, 'One naira'],
    [1_300, 'Thirteen naira'],
    [2_100, 'Twenty-one naira'],
    [10_000, 'One hundred naira'],
    [10_500, 'One hundred and five naira'],
    [12_050, 'One hundred and twenty naira and fifty kobo'],
    [100_000, 'One thousand naira'],
    [505_000, 'Five thousand and fifty naira'],
    [500_501, 'Five thousand and five naira and one kobo'],
    [1_125_000, 'Eleven thousand, two hundred and fifty naira'],
    [10_000_000, 'One hundred thousand naira'],
    [100_000_100, 'One million and one naira'],
    [125_030_000, 'One million, two hundred and fifty thousand, three hundred naira'],
    [100_000_000_000, 'One billion naira'],
    [200_000_099, 'Two million naira and ninety-nine kobo'],
  ])('%i kobo → %s', (kobo, words) => {
    expect(amountInWords(kobo)).toBe(words)
  })

  it.each([-1, 0.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses %d kobo', (kobo) => {
    expect(() => amountInWords(kobo)).toThrow(RangeError)
  })

  it('numberInWords reaches the trillions and refuses beyond', () => {
    // Five groups of 999 reach the top scale word, trillion. 1e15 is still a safe integer, so it
    // is the explicit upper bound that refuses it.
    expect(numberInWords(999_999_999_999_999)).toMatch(/^nine hundred and ninety-nine trillion, .* and ninety-nine$/)
    expect(() => numberInWords(1e15)).toThrow(RangeError)
  })
})
