/*
 * Checks the rows and the words a customer confirms before money moves, with amounts given as text
 * or numbers.
 */
import { describe, expect, it } from 'vitest'
import { confirmationView } from './moneyConfirmation'

describe('the money confirmation', () => {
  it('says what, to whom, the amount, the fee, the total and the total in words', () => {
    expect(confirmationView({ what: 'Withdrawal', to: 'ADA OBI, Access Bank', amount: '5000', fee: 50 })).toEqual({
      rows: [
        { label: 'What', value: 'Withdrawal' },
        { label: 'To', value: 'ADA OBI, Access Bank' },
        { label: 'Amount', value: '₦5,000.00' },
        { label: 'Fee', value: '₦50.00' },
        { label: 'Total from your wallet', value: '₦5,050.00' },
      ],
      words: 'Five thousand and fifty naira',
    })
  })

  // A fee that is given but unreadable, as null is, shows a dash and takes the total with it; an
  // absent fee counts as zero and gets no row.
  it.each([
    [{ amount: '300.00' }, ['₦300.00', '₦300.00'], 'Three hundred naira'],
    [{ amount: 7200 }, ['₦7,200.00', '₦7,200.00'], 'Seven thousand, two hundred naira'],
    [{ amount: '100.5', fee: '0.25' }, ['₦100.50', '₦0.25', '₦100.75'], 'One hundred naira and seventy-five kobo'],
    [{ amount: 'abc' }, ['—', '—'], ''],
    [{ amount: '100', fee: null }, ['₦100.00', '—', '—'], ''],
  ])('%j → %j, %j', (money, values, words) => {
    const view = confirmationView({ what: 'x', to: 'y', ...money })
    // Skips What and To, leaving the amount, the fee if given, and the total.
    expect(view.rows.slice(2).map((r) => r.value)).toEqual(values)
    expect(view.words).toBe(words)
  })

  // 0.1 + 0.2 still reads as 30 kobo, while 0.999 is refused because it is no whole number of
  // kobo.
  it.each([
    ['0', '₦0.00'],
    ['0.05', '₦0.05'],
    ['1234567.89', '₦1,234,567.89'],
    ['5,000.5', '₦5,000.50'],
    [0.1 + 0.2, '₦0.30'],
    ['0.999', '—'],
    ['-5', '—'],
    ['1,00', '—'],
  ])('an amount of %j reads %s', (amount, text) => {
    expect(confirmationView({ what: 'x', to: 'y', amount }).rows[2]?.value).toBe(text)
  })
})
