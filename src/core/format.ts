import { format, formatDistanceToNow } from 'date-fns'

const grouping = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0, useGrouping: true })

/** Integer part of a number or numeric text: numbers cut towards zero, texts read up to the first non-digit. */
function integerPart(amount: unknown): number {
  if (typeof amount === 'number') return Number.isFinite(amount) ? Math.trunc(amount) : 0
  if (typeof amount === 'string') {
    const m = /^\s*([+-]?)(\d+)/.exec(amount)
    if (!m) return 0
    const n = Number(m[2])
    return m[1] === '-' ? -n : n
  }
  return 0
}

/** "1,500.00": the integer part with the device's grouping; the fraction is never shown. */
export function formatAmount(amount: number | string | null | undefined): string {
  const n = integerPart(amount)
  // -0 would print as "-0" in some engines
  return `${grouping.format(n === 0 ? 0 : n)}.00`
}

function toDate(value: string | number | Date): Date {
  const d = value instanceof Date ? value : new Date(value)
  if (Number.isNaN(d.getTime())) throw new RangeError(`Invalid time value: ${String(value)}`)
  return d
}

/** "Jan 5, 2025"; an argument that is no date is logged and handed back. */
export function formatDate<T extends string | number | Date>(value: T): string | T {
  try {
    return format(toDate(value), 'MMM d, yyyy')
  } catch (error) {
    console.error('Invalid date format', error)
    return value
  }
}

/** "5 minutes ago" / "in 5 minutes"; an argument that is no date is logged and handed back. */
export function formatRelativeTime<T extends string | number | Date>(value: T): string | T {
  try {
    return formatDistanceToNow(toDate(value), { addSuffix: true })
  } catch (error) {
    console.error('Error formatting timestamp:', error)
    return value
  }
}
