/**
 * Exact money for the savings screens. Amounts are compared as decimals written
 * out in full (digits and a scale), never as binary fractions, so 0.1 + 0.2 style
 * errors cannot flip a bound check; only estimates use floating point.
 */

/** A decimal number: `units` × 10^-`scale`. */
export interface Decimal {
  units: bigint
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/**
 * A typed or backend amount as an exact decimal: numbers through their shortest
 * written form (5000.6 stays 5000.6), texts as written, with "," group separators
 * allowed. Anything else, including "", "." and non-finite numbers, is null.
 */
export function toDecimal(value: unknown): Decimal | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim().replace(/,/g, '')
  } else {
    return null
  }
  const m = DECIMAL.exec(text)
  if (!m) return null
  const [, sign = '', whole = '', fraction = '', exponent] = m
  if (whole === '' && fraction === '') return null
  let units = BigInt(`${whole}${fraction}` || '0')
  let scale = fraction.length - (exponent ? Number(exponent) : 0)
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { units: sign === '-' ? -units : units, scale }
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`. */
export function compareDecimal(a: Decimal, b: Decimal): -1 | 0 | 1 {
  const scale = Math.max(a.scale, b.scale)
  const x = a.units * 10n ** BigInt(scale - a.scale)
  const y = b.units * 10n ** BigInt(scale - b.scale)
  return x < y ? -1 : x > y ? 1 : 0
}

export const ZERO: Decimal = { units: 0n, scale: 0 }

/** The value as a decimal, 0 when it cannot be read. */
export function decimalOrZero(value: unknown): Decimal {
  return toDecimal(value) ?? ZERO
}

/** A decimal as a JavaScript number (for sending and for estimates). */
export function decimalToNumber(d: Decimal): number {
  const n = Number(`${d.units}e-${d.scale}`)
  return Number.isFinite(n) ? n : 0
}

/** The value as a JavaScript number (for sending and for estimates), 0 when it cannot be read. */
export function toAmountNumber(value: unknown): number {
  const d = toDecimal(value)
  return d ? decimalToNumber(d) : 0
}

/** The wallet balance of a customer record: `balance`, else `wallet_balance`, else 0. */
export function balanceOf(customer: { balance?: unknown; wallet_balance?: unknown }): Decimal {
  return toDecimal(customer.balance) ?? toDecimal(customer.wallet_balance) ?? ZERO
}

const grouped = new Intl.NumberFormat(undefined, { useGrouping: true })
const nairaWhole = new Intl.NumberFormat('en-NG', { style: 'currency', currency: 'NGN', maximumFractionDigits: 0 })
const nairaCents = new Intl.NumberFormat('en-NG', {
  style: 'currency',
  currency: 'NGN',
  minimumFractionDigits: 0,
  maximumFractionDigits: 2,
})
const nigerianGrouping = new Intl.NumberFormat('en-NG', { maximumFractionDigits: 3 })

/** "5,000": the device locale's grouping, no fixed decimals. */
export function formatGrouped(value: unknown): string {
  return grouped.format(toAmountNumber(value))
}

/** "₦5,001": naira currency in the Nigerian English form, whole naira. */
export function formatNairaWhole(value: unknown): string {
  return nairaWhole.format(toAmountNumber(value))
}

/** "₦50,000" or "₦1,234.5": no decimals when whole, at most two otherwise; unreadable shows ₦0. */
export function formatNaira(value: unknown): string {
  return nairaCents.format(toAmountNumber(value))
}

/** "2,958.904" (without the sign): Nigerian English grouping, at most three decimals. */
export function formatNigerianNumber(value: unknown): string {
  return nigerianGrouping.format(toAmountNumber(value))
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
