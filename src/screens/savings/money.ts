/**
 * Number and date forms of the savings screens. Money itself is `Money` and
 * `formatAmount` in core; what is read here are rates, terms and durations.
 */

const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i

/** A rate, duration or amount for an estimate or a request body as a JavaScript number ("," grouping allowed); 0 when it cannot be read. */
export function toAmountNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string') return 0
  const text = value.trim().replace(/,/g, '')
  const n = NUMBER.test(text) ? Number(text) : Number.NaN
  return Number.isFinite(n) ? n : 0
}

/**
 * A date text as a Date. A bare "2025-03-05" is a calendar day, read in local time:
 * read as UTC midnight it would show the day before west of Greenwich.
 */
export function readDate(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const day = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim()) : null
  const d = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value)
  return Number.isNaN(d.getTime()) ? null : d
}

const shortDate = new Intl.DateTimeFormat('en-NG', { day: 'numeric', month: 'short', year: 'numeric' })
const numericDate = new Intl.DateTimeFormat('en-NG', { day: '2-digit', month: '2-digit', year: 'numeric' })

/** "5 Mar 2025"; an unreadable date shows as it came (or nothing). */
export function formatShortDate(value: unknown): string {
  const d = readDate(value)
  return d ? shortDate.format(d) : typeof value === 'string' ? value : ''
}

/** "05/03/2025"; an unreadable date shows as it came (or nothing). */
export function formatNumericDate(value: unknown): string {
  const d = readDate(value)
  return d ? numericDate.format(d) : typeof value === 'string' ? value : ''
}
