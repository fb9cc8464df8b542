import { asList, asRecord, asText, formatAmount, Money, own, toNumber, type TransactionRecord } from '@/core'
import { historySignedAmount, historyStatusLabel } from './historyRules'

/** How the receipt names and colours one transaction; its tables differ from the history's on purpose. */

const TITLES: Readonly<Record<string, string>> = {
  airtime: 'Airtime Purchase',
  data: 'Data Purchase',
  tv: 'TV Subscription',
  electricity: 'Electricity Bill',
  eletricity: 'Electricity Bill',
  deposit: 'Account Deposit',
  investment: 'Investment Request',
  withdrawal: 'Withdrawal Request',
  processing: 'Processing Transaction',
}

export function receiptTitle(type: unknown): string {
  const raw = asText(type)
  return own(TITLES, raw.toLowerCase()) ?? `${raw === '' ? 'Transaction' : raw} Transaction`
}

export type ReceiptIconKind = 'phone' | 'bills' | 'power' | 'in' | 'out' | 'card'

export function receiptIcon(type: unknown): ReceiptIconKind {
  switch (asText(type).toLowerCase()) {
    case 'airtime':
    case 'data':
      return 'phone'
    case 'tv':
      return 'bills'
    case 'electricity':
    case 'eletricity':
      return 'power'
    case 'deposit':
      return 'in'
    case 'withdrawal':
      return 'out'
    default:
      return 'card'
  }
}

export type ReceiptTone = 'green' | 'red' | 'yellow' | 'blue'

export interface ReceiptStatus {
  label: string
  pill: ReceiptTone
  icon: 'check' | 'cross' | 'clock'
  /** Colour of the "Status" line's value. */
  value: ReceiptTone
}

export function receiptStatus(status: unknown): ReceiptStatus {
  const label = historyStatusLabel(status)
  switch (asText(status).toLowerCase()) {
    case 'failed':
    case 'reversed':
      return { label, pill: 'red', icon: 'cross', value: 'red' }
    case 'pending':
      return { label, pill: 'yellow', icon: 'clock', value: 'yellow' }
    case 'processing':
    case 'active':
      return { label, pill: 'blue', icon: 'clock', value: 'yellow' }
    default:
      return { label, pill: 'green', icon: 'check', value: 'green' }
  }
}

export const RECEIPT_PILL_CLASSES: Readonly<Record<ReceiptTone, string>> = {
  green: 'bg-emerald-50 text-emerald-700 ring-emerald-600/20',
  red: 'bg-red-50 text-red-700 ring-red-600/20',
  yellow: 'bg-amber-50 text-amber-800 ring-amber-600/20',
  blue: 'bg-blue-50 text-blue-700 ring-blue-600/20',
}

export const RECEIPT_VALUE_CLASSES: Readonly<Record<ReceiptTone, string>> = {
  green: 'text-emerald-700',
  red: 'text-red-700',
  yellow: 'text-amber-700',
  blue: 'text-blue-700',
}

export function receiptFee(tx: TransactionRecord): number {
  return toNumber(tx.processing_fee)
}

/** The absolute amount plus the fee, added exactly. */
export function receiptTotal(tx: TransactionRecord): Money {
  const amount = Money.orZero(tx.amount)
  return (amount.kobo < 0n ? Money.ZERO.minus(amount) : amount).plus(Money.orZero(tx.processing_fee))
}

export type ReceiptLineKey =
  'amount' | 'fee' | 'total' | 'type' | 'recipient' | 'date' | 'status' | 'element' | 'reference' | 'notes'

/** The lines that carry a figure of money: hidden with the balance. */
export const MONEY_LINE_KEYS: ReadonlySet<ReceiptLineKey> = new Set(['amount', 'fee', 'total'])

export interface ReceiptLine {
  key: ReceiptLineKey
  label: string
  value: string
}

/** The "Transaction Details" lines in their order, each only when it applies. */
export function receiptLines(tx: TransactionRecord, date: string): ReceiptLine[] {
  const fee = receiptFee(tx)
  const lines: ReceiptLine[] = [{ key: 'amount', label: 'Amount', value: historySignedAmount(tx) }]
  if (fee > 0) {
    lines.push({ key: 'fee', label: 'Processing Fee', value: formatAmount(fee, { naira: 'tight' }) })
    // Exactly "deposit": the backend's own word for money credited.
    const credited = asText(tx.type) === 'deposit'
    lines.push({
      key: 'total',
      label: credited ? 'Total Credited' : 'Total Deducted',
      value: formatAmount(receiptTotal(tx), { naira: 'tight' }),
    })
  }
  const kind = asText(tx.transaction_type) || asText(tx.type) || 'Transfer'
  lines.push({ key: 'type', label: 'Type', value: kind })
  const recipient = asText(tx.recipient)
  if (recipient !== '') lines.push({ key: 'recipient', label: 'Recipient', value: recipient })
  lines.push({ key: 'date', label: 'Date & Time', value: date })
  lines.push({ key: 'status', label: 'Status', value: historyStatusLabel(tx.status) })
  const element = asText(tx.element)
  if (element !== '')
    lines.push({ key: 'element', label: asText(tx.type).toLowerCase() === 'tv' ? 'Voucher' : 'Token', value: element })
  return lines
}

/** "Additional Information": the reference and the notes, when there are any. */
export function additionalLines(tx: TransactionRecord): ReceiptLine[] {
  const lines: ReceiptLine[] = []
  const reference = asText(tx.reference)
  if (reference !== '') lines.push({ key: 'reference', label: 'Reference Number', value: reference })
  const notes = asText(tx.notes)
  if (notes !== '') lines.push({ key: 'notes', label: 'Notes', value: notes })
  return lines
}

/** What the status check is asked about: `id`, else `transaction_id`, else `reference`. */
export function checkIdentifier(tx: TransactionRecord): string {
  return asText(tx.id) || asText(tx.transaction_id) || asText(tx.reference)
}

/** Only a transaction still waiting, and one that can be named, is asked about again. */
export function needsStatusCheck(tx: TransactionRecord): boolean {
  const status = asText(tx.status).toLowerCase()
  return (status === 'pending' || status === 'processing') && checkIdentifier(tx) !== ''
}

/**
 * The receipt after a status answer, or null when the answer changes nothing:
 * only `success` and `status` both truthy count; the answer's transaction fields win.
 */
export function applyStatusAnswer(copy: TransactionRecord, body: unknown): TransactionRecord | null {
  const answer = asRecord(body)
  if (!answer || !answer.success || !answer.status) return null
  const next: TransactionRecord = { ...copy, status: asText(answer.status, copy.status ?? '') }
  const fields = asRecord(answer.transaction)
  return fields ? { ...next, ...fields } : next
}

/** The store's entry for a receipt path: the `id` as text, or as the whole number the path reads as. */
export function findTransaction(list: readonly unknown[], param: string): TransactionRecord | null {
  const asNumber = /^\d+$/.test(param) ? Number(param) : Number.NaN
  for (const item of asList(list)) {
    const tx = asRecord(item)
    if (!tx) continue
    const id = tx.id
    if ((id !== undefined && id !== null && String(id) === param) || (typeof id === 'number' && id === asNumber))
      return tx as TransactionRecord
  }
  return null
}
