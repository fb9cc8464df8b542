import { amountInWords } from '@/core/amountInWords'
import { Money } from '@/core/money'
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

/** An amount as typed or sent, exactly; null when it is not a whole number of kobo of at least zero. */
function sentAmount(value: unknown): Money | null {
  const money = Money.exact(value)
  return money && money.compare(Money.ZERO) >= 0 ? money : null
}

/** The rows a confirmation shows; an amount that cannot be read shows as "—", never as ₦0.00. */
export function confirmationView(c: MoneyConfirmation): ConfirmationView {
  const amount = sentAmount(c.amount)
  const hasFee = c.fee !== undefined
  const fee = hasFee ? sentAmount(c.fee) : Money.ZERO
  const total = amount !== null && fee !== null ? amount.plus(fee) : null
  const money = (m: Money | null) => (m === null ? '—' : formatAmount(m, { naira: 'tight' }))
  const rows: ConfirmationRow[] = [
    { label: 'What', value: c.what },
    { label: 'To', value: c.to },
    { label: 'Amount', value: money(amount) },
  ]
  if (hasFee) rows.push({ label: 'Fee', value: money(fee) })
  rows.push({ label: c.totalLabel ?? 'Total from your wallet', value: money(total) })
  return { rows, words: total === null ? '' : amountInWords(Number(total.kobo)) }
}
