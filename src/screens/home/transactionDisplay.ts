import { asRecord, asText, formatAmount, own, toNumber, type TransactionRecord } from '@/core'

/**
 * How the home screen names and colours a transaction. The history and receipt
 * screens word these differently on purpose; keep the home tables here.
 */

const KIND_LABELS: Readonly<Record<string, string>> = {
  airtime: 'Airtime Purchase',
  data: 'Data Purchase',
  tv: 'TV Subscription',
  // The backend spells the kind this way, and customers know the label by it.
  eletricity: 'Electricity',
  investment: 'Investment',
  deposit: 'Deposit',
  withdrawal: 'Withdrawal',
  processing: 'Processing',
}

const STATUS_WORDS: Readonly<Record<string, string>> = {
  success: 'Successful',
  successful: 'Successful',
  completed: 'Successful',
  paid: 'Successful',
  delivered: 'Successful',
  processing: 'Processing',
  pending: 'Pending',
  failed: 'Failed',
  reversed: 'Reversed',
}

export type StatusColour = 'yellow' | 'blue' | 'green' | 'red'

const STATUS_COLOURS: Readonly<Record<string, StatusColour>> = {
  pending: 'yellow',
  active: 'blue',
  processing: 'blue',
  delivered: 'green',
  paid: 'green',
  success: 'green',
  successful: 'green',
  completed: 'green',
  failed: 'red',
  reversed: 'red',
}

/** Pill classes per colour: a tint with text of the same hue. */
export const STATUS_PILL_CLASSES: Readonly<Record<StatusColour, string>> = {
  yellow: 'bg-amber-50 text-amber-700 ring-amber-600/20',
  blue: 'bg-blue-50 text-blue-700 ring-blue-600/20',
  green: 'bg-emerald-50 text-emerald-700 ring-emerald-600/20',
  red: 'bg-red-50 text-red-700 ring-red-600/20',
}

export function isDeposit(tx: TransactionRecord): boolean {
  return asText(tx.type).trim().toLowerCase() === 'deposit'
}

export function homeKindLabel(tx: TransactionRecord): string {
  const type = asText(tx.type)
  const known = own(KIND_LABELS, type.trim().toLowerCase())
  if (known) return known
  const recipient = asText(tx.recipient).trim()
  // A record without a kind still needs a readable line on the home screen.
  const base = type.trim() === '' ? 'Transaction' : type
  return recipient === '' ? base : `${base} ${recipient}`
}

export function homeStatusWord(status: unknown): string {
  const raw = asText(status).trim()
  if (raw === '') return 'Successful'
  const known = own(STATUS_WORDS, raw.toLowerCase())
  if (known) return known
  return raw.charAt(0).toUpperCase() + raw.slice(1)
}

export function homeStatusColour(status: unknown): StatusColour {
  return own(STATUS_COLOURS, asText(status).trim().toLowerCase()) ?? 'green'
}

/**
 * "+ ₦1,500.00" for money coming in, "- ₦1,500.00" for everything else. The kind
 * gives the sign, so a backend that already signs its amounts ("-1500") must not
 * print a second one.
 */
export function homeSignedAmount(tx: TransactionRecord): string {
  return `${isDeposit(tx) ? '+' : '-'} ${formatAmount(tx.amount, { sign: 'none', naira: 'tight' })}`
}

/** The `count` transactions with the largest `id`, newest first; the input is left as it is, entries that are not records are skipped. */
export function newestTransactions(list: readonly unknown[], count = 2): TransactionRecord[] {
  // One pass that keeps the best `count`: a record with years of history is never sorted whole
  // to show two rows. Equal ids keep their order in the list, as a stable sort would.
  const top: { tx: TransactionRecord; id: number }[] = []
  for (const entry of list) {
    if (asRecord(entry) === null) continue
    const tx = entry as TransactionRecord
    const id = toNumber(tx.id)
    if (top.length === count && id <= (top[top.length - 1]?.id ?? -Infinity)) continue
    let at = top.length
    while (at > 0 && (top[at - 1]?.id ?? Infinity) < id) at--
    top.splice(at, 0, { tx, id })
    if (top.length > count) top.pop()
  }
  return top.map((t) => t.tx)
}
