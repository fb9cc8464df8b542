/*
 * Checks the text written for amounts, dates and relative times, and the shape of request
 * identifiers. Amounts and simple dates are compared with fixed strings; the date functions are
 * then run beside date-fns over thousands of moment pairs in four time zones. The clock and the
 * process time zone are shared state that tests change, so hooks put both back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { format as referenceFormat, formatDistanceToNow as referenceDistance } from 'date-fns'
import { formatAmount, formatDate, formatDateTime, formatNaira, formatRelativeTime, type AmountFormat } from './format'
import { Money } from './money'
import { generateRequestId, randomAlphanumeric } from './requestId'

afterEach(() => {
  // A clock frozen by one test would otherwise still be in force in the next one.
  vi.useRealTimers()
})

describe('formatAmount', () => {
  // Halves round away from zero on both sides: 0.005 gives 0.01 and -1234.565 gives -1,234.57. A
  // negative that rounds to nothing, such as -0.004, must lose its minus.
  it.each([
    [245780.5, '245,780.50'],
    ['245,780.50', '245,780.50'],
    [1500.99, '1,500.99'],
    ['2,000', '2,000.00'],
    [0.1 + 0.2, '0.30'],
    [999.999, '1,000.00'],
    [0.005, '0.01'],
    [0.004, '0.00'],
    [0, '0.00'],
    [-0, '0.00'],
    [-1200, '-1,200.00'],
    [-1234.565, '-1,234.57'],
    [-0.004, '0.00'],
    [1234567, '1,234,567.00'],
    [100, '100.00'],
    ['1500.75', '1,500.75'],
    [Money.fromKobo(123n), '1.23'],
    ['abc', '0.00'],
    ['  -45abc', '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
  ])('%s → %s', (value, text) => {
    expect(formatAmount(value)).toBe(text)
  })

  // With kobo 'never' the rounding works on whole kobo: 1234.5 is 123450, plus 50 makes 123500,
  // hence 1,235; 1234.49 is 123449, plus 50 makes 123499, hence 1,234. The last three rows show
  // that `unreadable` replaces only what cannot be read, leaving 12 alone.
  it.each<[unknown, AmountFormat, string]>([
    [1000, { naira: 'tight', kobo: 'auto' }, '₦1,000'],
    [1000.5, { naira: 'tight', kobo: 'auto' }, '₦1,000.50'],
    [2219.178, { naira: 'tight' }, '₦2,219.18'],
    [1500, { naira: 'spaced' }, '₦ 1,500.00'],
    [1234.5, { kobo: 'never' }, '1,235'],
    [1234.49, { kobo: 'never' }, '1,234'],
    [1234567.5, { grouping: false }, '1234567.50'],
    [1500, { sign: 'always', naira: 'tight' }, '+₦1,500.00'],
    [-1500, { sign: 'always', naira: 'tight' }, '-₦1,500.00'],
    [-1500, { sign: 'none' }, '1,500.00'],
    [1500, { sign: 'always', naira: 'tight', signGap: true }, '+ ₦1,500.00'],
    [0, { sign: 'always', naira: 'tight' }, '₦0.00'],
    ['abc', { naira: 'tight', unreadable: '' }, ''],
    ['abc', { naira: 'tight' }, '₦0.00'],
    [12, { naira: 'tight', unreadable: '' }, '₦12.00'],
  ])('%s with %j → %s', (value, options, text) => {
    expect(formatAmount(value, options)).toBe(text)
  })
})

describe('formatNaira', () => {
  // 99.995 first rounds to 10000 kobo; its fraction is then 00, so the short form drops it and
  // shows ₦100.
  it.each([
    [5000, '₦5,000'],
    [10_000.5, '₦10,000.50'],
    [2_500_000, '₦2,500,000'],
    [0.1 + 0.2, '₦0.30'],
    [99.995, '₦100'],
    [Number.NaN, '₦0'],
  ])('%s reads %s', (amount, text) => {
    expect(formatNaira(amount)).toBe(text)
  })
})

describe('dates', () => {
  it('writes MMM d, yyyy in local time and hands back what is no date', () => {
    // The unreadable dates below are logged as errors; the mock keeps them out of the test output
    // and records them for the last assertion.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Built from local parts and read back in local time, so the expected day holds in whatever
    // zone the tests run.
    expect(formatDate(new Date(2025, 11, 1, 12).toISOString())).toBe('Dec 1, 2025')
    expect(formatDate(new Date(2025, 0, 5).getTime())).toBe('Jan 5, 2025')
    expect(formatDate('yesterday-ish')).toBe('yesterday-ish')
    // Hour 0 is written as 12 AM, since a remainder of 0 after dividing by 12 is shown as 12.
    expect(formatDateTime(new Date(2025, 0, 5, 0, 7).getTime())).toBe('Jan 5, 2025, 12:07 AM')
    expect(formatDateTime(new Date(2025, 0, 5, 13, 30).getTime())).toBe('Jan 5, 2025, 1:30 PM')
    expect(formatDateTime('yesterday-ish')).toBe('yesterday-ish')
    expect(console.error).toHaveBeenCalledWith('Invalid date format', expect.any(Error))
  })

  it('writes relative times with a suffix both ways and hands back what is no date', () => {
    // The distance is measured from the current moment, so it must be fixed: 7 June to 10 June at
    // noon is 4320 minutes, which gives 3 days.
    vi.useFakeTimers({ now: new Date(2025, 5, 10, 12, 0) })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(formatRelativeTime(new Date(2025, 5, 7, 12, 0).toISOString())).toBe('3 days ago')
    expect(formatRelativeTime(new Date(2025, 5, 10, 12, 5).getTime())).toBe('in 5 minutes')
    expect(formatRelativeTime('soon')).toBe('soon')
    expect(console.error).toHaveBeenCalledWith('Error formatting timestamp:', expect.any(Error))
  })
})

// The texts customers have always read are date-fns' English ones: the app's own formatting is held to them.
describe('dates against the reference library', () => {
  // Each zone with its offset on 1 January 2024, so that a zone that did not take hold is seen.
  const zones = [
    ['UTC', 0],
    ['Africa/Lagos', -60],
    ['America/New_York', 300],
    ['Australia/Lord_Howe', -660],
  ] as const
  // Node reads a changed TZ at once; the app's own types know no Node.
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env
  const originalZone = env.TZ
  afterEach(() => {
    // Assigning undefined to a Node environment variable would store the text "undefined", so a
    // zone that was unset has to be deleted instead.
    if (originalZone === undefined) delete env.TZ
    else env.TZ = originalZone
  })

  /** A repeatable spread of moments: seconds to decades apart, both ways, many near month ends and clock changes. */
  function pairs(): [number, number][] {
    // The fixed seed yields the same pairs on every run, so a mismatch can be reproduced. The
    // products stay far below 2^53 and are therefore exact.
    let seed = 7
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
    // In milliseconds: 59 seconds, an hour, a day, about 30 days, about a year and about 20 years,
    // so that short and long wordings both come up.
    const spans = [59e3, 3.6e6, 8.64e7, 2.6e9, 3.2e10, 6.4e11]
    const out: [number, number][] = []
    for (let i = 0; i < 3000; i++) {
      const now = Date.UTC(2000, 0, 1) + random() * 1e12
      const span = spans[i % spans.length]!
      // The factor runs from -1 to 1, placing the second moment up to one span before or after the
      // first.
      out.push([now, now + (random() - 0.5) * 2 * span])
    }
    // Month ends, leap days and the hours around them.
    for (const [y, m, d] of [
      [2024, 1, 29],
      [2023, 1, 28],
      [2024, 0, 31],
      [2024, 2, 31],
      [2024, 11, 31],
      [2025, 3, 30],
    ] as const)
      for (const back of [0, 1, 27, 28, 29, 30, 31, 58, 59, 60, 61, 365, 366, 730])
        for (const hour of [0, 1, 12, 23]) {
          // Months count from 0, so [2024, 1, 29] is 29 February. The parts are local, which makes
          // these month ends of whichever zone is set when `pairs` is called.
          const now = new Date(y, m, d, hour, 30).getTime()
          out.push([now, now - back * 86_400_000], [now, now + back * 86_400_000])
        }
    return out
  }

  it.each(zones)(
    '"MMM d, yyyy", with the time and the relative time come out word for word the same in %s',
    (zone, offset) => {
      // Must come before `pairs()`, whose month-end moments are built in the zone in force.
      env.TZ = zone
      // The offset is UTC minus local time in minutes, so zones ahead of UTC are negative: Lagos,
      // one hour ahead, gives -60.
      expect(new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset()).toBe(offset)
      const mismatches: string[] = []
      for (const [now, then] of pairs()) {
        // Both libraries read the current time themselves, so each pair needs its own frozen
        // moment. Only `Date` is faked; real timers keep running.
        vi.useFakeTimers({ now, toFake: ['Date'] })
        const ours = [formatDate(then), formatDateTime(then), formatRelativeTime(then)]
        const reference = [
          referenceFormat(then, 'MMM d, yyyy'),
          referenceFormat(then, 'MMM d, yyyy, h:mm a'),
          referenceDistance(then, { addSuffix: true }),
        ]
        if (ours.join('|') !== reference.join('|'))
          mismatches.push(`${new Date(now).toISOString()} → ${new Date(then).toISOString()}: ${ours} ≠ ${reference}`)
      }
      // One differing pair is enough to fail, but at most five are printed, to keep the report
      // readable.
      expect(mismatches.slice(0, 5)).toEqual([])
    },
  )
})

describe('request identifiers', () => {
  it('start with the local yyyyMMddHHmm and end with random letters and digits', () => {
    vi.useFakeTimers({ now: new Date(2025, 1, 3, 9, 5, 59) })
    const id = generateRequestId()
    // Twelve digits for the minute, the 59 seconds being dropped, then 16 random characters by
    // default.
    expect(id).toMatch(/^202502030905[A-Za-z0-9]{16}$/)
    // The argument sets only the random part: 12 + 4 = 16.
    expect(generateRequestId(4)).toHaveLength(16)
    // The clock stands still here, so the two identifiers can differ only in their random part.
    expect(generateRequestId()).not.toBe(id)
  })

  it('randomAlphanumeric gives n characters of the alphabet, nothing for n ≤ 0', () => {
    expect(randomAlphanumeric(500)).toMatch(/^[A-Za-z0-9]{500}$/)
    expect(randomAlphanumeric(0)).toBe('')
    expect(randomAlphanumeric(-3)).toBe('')
  })
})
