/**
 * Exact money. An amount is a whole number of kobo held in a bigint, so sums and
 * bound checks never meet binary fractions (0.1 + 0.2 is 0.30, not 0.30000000000000004).
 * Floating point stays for estimates only; they come back in here to be shown.
 */

// Digits with an optional fraction and exponent; the whole part is plain digits or
// digits grouped by commas in threes, so "2,000" reads as two thousand and "20,00" not at all.
const AMOUNT = /^([+-]?)(\d{1,3}(?:,\d{3})+|\d*)(?:\.(\d*))?(?:e([+-]?\d{1,3}))?$/i

/** Kobo of a decimal written as sign, digits and an exponent, rounded half away from zero. */
function koboOfDigits(negative: boolean, digits: string, scale: number, exact = { lost: false }): bigint {
  // `digits` × 10^-scale naira; kobo are two places in.
  const shift = scale - 2
  let kobo: bigint
  if (shift <= 0) {
    kobo = BigInt(digits || '0') * 10n ** BigInt(-shift)
  } else {
    const divisor = 10n ** BigInt(shift)
    const units = BigInt(digits || '0')
    kobo = units / divisor
    const rest = units % divisor
    if (rest !== 0n) exact.lost = true
    if (rest * 2n >= divisor) kobo += 1n
  }
  return negative ? -kobo : kobo
}

function parse(text: string, exact?: { lost: boolean }): bigint | null {
  const m = AMOUNT.exec(text.trim())
  if (!m) return null
  const [, sign = '', whole = '', fraction = '', exponent] = m
  if (whole === '' && fraction === '') return null
  const scale = fraction.length - (exponent ? Number(exponent) : 0)
  return koboOfDigits(sign === '-', whole.replace(/,/g, '') + fraction, scale, exact)
}

/** An exact amount of naira, to the kobo. */
export class Money {
  /** Private: make one with `Money.of`, `Money.orZero` or `Money.fromKobo`. */
  private constructor(readonly kobo: bigint) {}

  static readonly ZERO = new Money(0n)

  /**
   * A backend or typed amount: a number through its shortest written form (245780.5
   * stays 245780.5), a text as written with "," grouping allowed, rounded half up to
   * the kobo. Anything else ("", "abc", NaN, Infinity, null, an object) is null.
   */
  static of(value: unknown): Money | null {
    if (value instanceof Money) return value
    if (typeof value === 'number') return Number.isFinite(value) ? new Money(parse(String(value)) ?? 0n) : null
    if (typeof value === 'string') {
      const kobo = parse(value)
      return kobo === null ? null : new Money(kobo)
    }
    return null
  }

  /**
   * A typed amount that must already be whole kobo: "100.5" and "1,000" read, "4999.999"
   * is null rather than rounded, since what is sent is what was typed.
   */
  static exact(value: unknown): Money | null {
    if (typeof value !== 'string') return Money.of(value)
    const rounding = { lost: false }
    const kobo = parse(value, rounding)
    return kobo === null || rounding.lost ? null : new Money(kobo)
  }

  /** `Money.of`, with 0 for what cannot be read. */
  static orZero(value: unknown): Money {
    return Money.of(value) ?? Money.ZERO
  }

  static fromKobo(kobo: bigint | number): Money {
    return new Money(typeof kobo === 'bigint' ? kobo : BigInt(Number.isFinite(kobo) ? Math.round(kobo) : 0))
  }

  plus(other: Money): Money {
    return new Money(this.kobo + other.kobo)
  }

  minus(other: Money): Money {
    return new Money(this.kobo - other.kobo)
  }

  /** This amount times a rate (a number or decimal text such as "0.075"), rounded half up to the kobo. */
  times(rate: number | string): Money {
    const text = typeof rate === 'number' ? (Number.isFinite(rate) ? String(rate) : '0') : rate
    const m = AMOUNT.exec(text.trim())
    if (!m || (m[2] === '' && (m[3] ?? '') === '')) return Money.ZERO
    const [, sign = '', whole = '', fraction = '', exponent] = m
    const scale = fraction.length - (exponent ? Number(exponent) : 0)
    const product = this.kobo * BigInt(whole.replace(/,/g, '') + fraction || '0')
    const negative = product < 0n !== (sign === '-')
    const size = product < 0n ? -product : product
    // `size` is kobo × 10^scale; back to kobo, half away from zero.
    return new Money(koboOfDigits(negative, String(size), scale + 2))
  }

  /** -1, 0 or 1 as this is below, equal to or above `other`. */
  compare(other: Money): -1 | 0 | 1 {
    return this.kobo < other.kobo ? -1 : this.kobo > other.kobo ? 1 : 0
  }

  /** Naira as a JavaScript number, for request bodies and estimates; never NaN or Infinity. */
  toNumber(): number {
    const n = Number(this.kobo) / 100
    return Number.isFinite(n) ? n : 0
  }
}

/** The larger of two amounts. */
export function maxMoney(a: Money, b: Money): Money {
  return a.compare(b) >= 0 ? a : b
}

/** The wallet balance of a customer record: `balance`, else `wallet_balance`; null when neither reads as an amount. */
export function balanceOf(customer: { balance?: unknown; wallet_balance?: unknown } | null | undefined): Money | null {
  return Money.of(customer?.balance) ?? Money.of(customer?.wallet_balance)
}
