/**
 * Money is held in kobo integers; naira only at the edges (request parsing and
 * answers). Parsing works on the decimal text so that no float rounding can
 * move a kobo.
 */

export type Kobo = number

/** Plain decimal text: no sign, no spaces around it, no exponent, no hex, at most two decimals. */
const AMOUNT = /^(\d{1,12})(?:\.(\d{1,2}))?$/
/** A whole number written as text: digits and nothing else. */
const WHOLE = /^\d{1,15}$/

/**
 * Naira (a JSON number or plain decimal text, at most two decimals) as kobo. Null for
 * anything else: negative and empty values, text with spaces around it, "1e3",
 * "0x64", lists, true.
 */
export function toKobo(value: unknown): Kobo | null {
  let textValue: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null
    textValue = String(value)
    // 1e21 and friends: no real amount looks like that.
    if (/e/i.test(textValue)) return null
  } else if (typeof value === 'string') {
    textValue = value
  } else {
    return null
  }
  const m = AMOUNT.exec(textValue)
  if (!m) return null
  const whole = Number(m[1])
  const fraction = Number((m[2] ?? '').padEnd(2, '0'))
  return whole * 100 + fraction
}

/**
 * A count, a duration, a limit or an id: a whole JSON number or text of digits only,
 * never negative. Null for anything else, so that "1e3", "0x64", " 100 ", "100.0",
 * [100], true or "" are refused instead of read as numbers the way `Number()` reads them.
 */
export function toWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && WHOLE.test(value)) return Number(value)
  return null
}

/** Kobo as the naira number the app reads (`amount`, `balance`). */
export function toNaira(kobo: Kobo): number {
  return kobo / 100
}

const wholeNaira = new Intl.NumberFormat('en-NG', { maximumFractionDigits: 0 })
const nairaAndKobo = new Intl.NumberFormat('en-NG', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

/** "₦5,000" or "₦5,000.50" for message texts: the kobo only where there are any, then both digits. */
export function nairaText(kobo: Kobo): string {
  return `₦${(kobo % 100 === 0 ? wholeNaira : nairaAndKobo).format(kobo / 100)}`
}

/** Simple interest for a term, rounded to the kobo (half up). */
export function simpleInterest(principal: Kobo, ratePercent: number, days: number, yearDays = 365): Kobo {
  return Math.round((principal * ratePercent * days) / (100 * yearDays))
}
