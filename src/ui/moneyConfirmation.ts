import { amountInWords, toKobo } from '@/core/amountInWords'
import { formatAmount } from '@/core/format'

/** What a customer confirms before money moves. Amounts are naira as typed or as the backend gave them. */
export interface MoneyConfirmation {
  /** What it is: "Airtime", "GOtv Max", "Withdrawal". */
  what: string
  /** To whom: the phone, meter or card number and provider, or the verified name and bank. */
  to: string
  amount: unknown
  /** The fee, on roads that charge one. */
  fee?: unknown
  /**
   * The last row's label, for a road whose backend sets the final figure itself (a loan
   * repayment adds its interest and fees): the row then says what the figure is.
   */
  totalLabel?: string
}

export interface ConfirmationRow {
  label: string
  value: string
}

/** The confirmation as rows, with the total that leaves the wallet last, and that total in words. */
export interface ConfirmationView {
  rows: ConfirmationRow[]
  words: string
}

/** Kobo as "₦5,050.20". */
export function nairaFromKobo(kobo: number): string {
  const whole = formatAmount(Math.floor(kobo / 100)).replace(/\.00$/, '')
  return `₦${whole}.${String(kobo % 100).padStart(2, '0')}`
}

/** The rows a confirmation shows; an amount that cannot be read shows as "—", never as ₦0.00. */
export function confirmationView(c: MoneyConfirmation): ConfirmationView {
  const amount = toKobo(c.amount)
  const hasFee = c.fee !== undefined
  const fee = hasFee ? toKobo(c.fee) : 0
  const total = amount !== null && fee !== null ? amount + fee : null
  const money = (kobo: number | null) => (kobo === null ? '—' : nairaFromKobo(kobo))
  const rows: ConfirmationRow[] = [
    { label: 'What', value: c.what },
    { label: 'To', value: c.to },
    { label: 'Amount', value: money(amount) },
  ]
  if (hasFee) rows.push({ label: 'Fee', value: money(fee) })
  rows.push({ label: c.totalLabel ?? 'Total from your wallet', value: money(total) })
  return { rows, words: total === null ? '' : amountInWords(total) }
}
