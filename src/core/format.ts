// How amounts and dates are written. The formatters sit together so that the screens
// share one small code file with `Money`, not one more file in the start-up's list.
import { Money } from './money'

const KOBO_PER_NAIRA = 100n

export interface AmountFormat {
  /** "always" (default) shows the kobo, "auto" only when there are any, "never" rounds half up to whole naira. */
  kobo?: 'always' | 'auto' | 'never'
  /** Thousands grouped by commas (default true). */
  grouping?: boolean
  /** "negative" (default): a minus before negatives; "always": a plus before positives too; "none": no sign at all. */
  sign?: 'negative' | 'always' | 'none'
  /** The naira sign before the digits: "none" (default), "tight" ("₦1,500.00") or "spaced" ("₦ 1,500.00"). */
  naira?: 'none' | 'tight' | 'spaced'
  /** A space between the sign and the rest ("+ ₦1,500.00"); default false. */
  signGap?: boolean
  /** Shown for an amount that cannot be read; by default it shows as zero. */
  unreadable?: string
}

function group(digits: string): string {
  let out = ''
  for (let end = digits.length; end > 0; end -= 3) {
    const part = digits.slice(Math.max(0, end - 3), end)
    out = out === '' ? part : `${part},${out}`
  }
  return out
}

/**
 * The one way an amount is written: "245,780.50" by default, to the kobo, rounded
 * half up, grouped in threes. A number, a text ("2,000"), or a `Money`; what cannot
 * be read shows as 0 (or `unreadable`), never "NaN". The digits and their grouping do
 * not follow the device's locale: a naira amount reads the same on every phone, and
 * writing it by hand builds no number formatter at all (building one loads the
 * device's number data, about a tenth of a second on a slow phone).
 */
export function formatAmount(value: unknown, options: AmountFormat = {}): string {
  const read = Money.of(value)
  if (read === null && options.unreadable !== undefined) return options.unreadable
  const kobo = (read ?? Money.ZERO).kobo
  const mode = options.kobo ?? 'always'
  let size = kobo < 0n ? -kobo : kobo
  if (mode === 'never') size = ((size + KOBO_PER_NAIRA / 2n) / KOBO_PER_NAIRA) * KOBO_PER_NAIRA
  const whole = (size / KOBO_PER_NAIRA).toString()
  const fraction = (size % KOBO_PER_NAIRA).toString().padStart(2, '0')
  const showKobo = mode === 'always' || (mode === 'auto' && fraction !== '00')
  const digits = `${options.grouping === false ? whole : group(whole)}${showKobo ? `.${fraction}` : ''}`
  const naira = options.naira === 'tight' ? '₦' : options.naira === 'spaced' ? '₦ ' : ''
  const signMode = options.sign ?? 'negative'
  // A figure that rounds to zero carries no sign: "-0.00" would read as a debt.
  const sign = size === 0n || signMode === 'none' ? '' : kobo < 0n ? '-' : signMode === 'always' ? '+' : ''
  return `${sign}${sign && options.signGap ? ' ' : ''}${naira}${digits}`
}

/** The short form for limits, terms and prices: "₦5,000", "₦10,000.50" (the kobo only where there are any). */
export function formatNaira(value: unknown): string {
  return formatAmount(value, { naira: 'tight', kobo: 'auto' })
}

function toDate(value: string | number | Date): Date {
  const d = value instanceof Date ? new Date(value.getTime()) : new Date(value)
  if (Number.isNaN(d.getTime())) throw new RangeError(`Invalid time value: ${String(value)}`)
  return d
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** "Jan 5, 2025"; an argument that is no date is logged and handed back. */
export function formatDate<T extends string | number | Date>(value: T): string | T {
  try {
    const d = toDate(value)
    const year = d.getFullYear()
    // Years before the common era count from 1 BC, as calendars write them.
    const shown = String(year > 0 ? year : 1 - year).padStart(4, '0')
    return `${MONTHS[d.getMonth()]} ${d.getDate()}, ${shown}`
  } catch (error) {
    console.error('Invalid date format', error)
    return value
  }
}

/** "Jan 5, 2025, 9:07 AM": the date as `formatDate` writes it and the local clock time; what is no date is logged and handed back. */
export function formatDateTime<T extends string | number | Date>(value: T): string | T {
  const day = formatDate(value)
  if (day === value) return value
  const d = toDate(value)
  const hours = d.getHours()
  const minutes = String(d.getMinutes()).padStart(2, '0')
  return `${String(day)}, ${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`
}

type Span =
  | 'lessThanXMinutes'
  | 'xMinutes'
  | 'aboutXHours'
  | 'xDays'
  | 'aboutXMonths'
  | 'xMonths'
  | 'aboutXYears'
  | 'overXYears'
  | 'almostXYears'

const SPANS: Record<Span, [one: string, other: string]> = {
  lessThanXMinutes: ['less than a minute', 'less than # minutes'],
  xMinutes: ['1 minute', '# minutes'],
  aboutXHours: ['about 1 hour', 'about # hours'],
  xDays: ['1 day', '# days'],
  aboutXMonths: ['about 1 month', 'about # months'],
  xMonths: ['1 month', '# months'],
  aboutXYears: ['about 1 year', 'about # years'],
  overXYears: ['over 1 year', 'over # years'],
  almostXYears: ['almost 1 year', 'almost # years'],
}

const MINUTES_IN_DAY = 1440
const MINUTES_IN_ALMOST_TWO_DAYS = 2520
const MINUTES_IN_MONTH = 43200

/** How far the local clock is from UTC at that moment, in milliseconds (historic offsets keep their seconds). */
function zoneOffsetMs(d: Date): number {
  const utc = new Date(
    Date.UTC(
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    ),
  )
  utc.setUTCFullYear(d.getFullYear())
  return d.getTime() - utc.getTime()
}

/** Whole calendar months from `from` to `to` (to ≥ from), a month counting only once it is full. */
function fullMonthsBetween(to: Date, from: Date): number {
  const difference = Math.abs((to.getFullYear() - from.getFullYear()) * 12 + (to.getMonth() - from.getMonth()))
  if (difference < 1) return 0
  const sign = to.getTime() > from.getTime() ? 1 : to.getTime() < from.getTime() ? -1 : 0
  const working = new Date(to.getTime())
  if (working.getMonth() === 1 && working.getDate() > 27) working.setDate(30)
  working.setMonth(working.getMonth() - sign * difference)
  const compared = Math.sign(working.getTime() - from.getTime())
  // Only moments two months or more apart are measured here: a span of a single month never is.
  const lastMonthNotFull = compared === -sign
  const result = sign * (difference - (lastMonthNotFull ? 1 : 0))
  return result === 0 ? 0 : result
}

/** The words for the distance between two moments: "3 days", "about 1 hour", "over 2 years". */
function distance(earlier: Date, later: Date): [Span, number] {
  const secondsRaw = Math.trunc((later.getTime() - earlier.getTime()) / 1000)
  const seconds = secondsRaw === 0 ? 0 : secondsRaw
  const offsetSeconds = (zoneOffsetMs(later) - zoneOffsetMs(earlier)) / 1000
  const minutes = Math.round((seconds - offsetSeconds) / 60)
  if (minutes < 2) return minutes === 0 ? ['lessThanXMinutes', 1] : ['xMinutes', minutes]
  if (minutes < 45) return ['xMinutes', minutes]
  if (minutes < 90) return ['aboutXHours', 1]
  if (minutes < MINUTES_IN_DAY) return ['aboutXHours', Math.round(minutes / 60)]
  if (minutes < MINUTES_IN_ALMOST_TWO_DAYS) return ['xDays', 1]
  if (minutes < MINUTES_IN_MONTH) return ['xDays', Math.round(minutes / MINUTES_IN_DAY)]
  if (minutes < MINUTES_IN_MONTH * 2) return ['aboutXMonths', Math.round(minutes / MINUTES_IN_MONTH)]
  const months = fullMonthsBetween(later, earlier)
  if (months < 12) return ['xMonths', Math.round(minutes / MINUTES_IN_MONTH)]
  const years = Math.trunc(months / 12)
  const intoYear = months % 12
  if (intoYear < 3) return ['aboutXYears', years]
  if (intoYear < 9) return ['overXYears', years]
  return ['almostXYears', years + 1]
}

/** "5 minutes ago" / "in 5 minutes"; an argument that is no date is logged and handed back. */
export function formatRelativeTime<T extends string | number | Date>(value: T): string | T {
  try {
    const then = toDate(value)
    const now = new Date()
    const future = then.getTime() > now.getTime()
    const [span, count] = future ? distance(now, then) : distance(then, now)
    const [one, other] = SPANS[span]
    const words = count === 1 ? one : other.replace('#', String(count))
    return future ? `in ${words}` : `${words} ago`
  } catch (error) {
    console.error('Error formatting timestamp:', error)
    return value
  }
}
