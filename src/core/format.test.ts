import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatAmount, formatDate, formatRelativeTime } from './format'
import { generateRequestId, randomAlphanumeric } from './requestId'

afterEach(() => {
  vi.useRealTimers()
})

describe('formatAmount', () => {
  it.each([
    [0, '0.00'],
    ['250', '250.00'],
    [999.999, '999.00'],
    [-1200, '-1,200.00'],
    [1234567, '1,234,567.00'],
    [1500.99, '1,500.00'],
    ['1500.75', '1,500.00'],
    ['2,000', '2.00'],
    ['  -45abc', '-45.00'],
    [-0.4, '0.00'],
    ['abc', '0.00'],
    [Number.NaN, '0.00'],
    [null, '0.00'],
  ])('%j → %s', (amount, text) => {
    expect(formatAmount(amount as number)).toBe(text)
  })
})

describe('dates', () => {
  it('writes MMM d, yyyy in local time and hands back what is no date', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(formatDate(new Date(2025, 11, 1, 12).toISOString())).toBe('Dec 1, 2025')
    expect(formatDate(new Date(2025, 0, 5).getTime())).toBe('Jan 5, 2025')
    expect(formatDate('yesterday-ish')).toBe('yesterday-ish')
    expect(console.error).toHaveBeenCalledWith('Invalid date format', expect.any(Error))
  })

  it('writes relative times with a suffix both ways and hands back what is no date', () => {
    vi.useFakeTimers({ now: new Date(2025, 5, 10, 12, 0) })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(formatRelativeTime(new Date(2025, 5, 7, 12, 0).toISOString())).toBe('3 days ago')
    expect(formatRelativeTime(new Date(2025, 5, 10, 12, 5).getTime())).toBe('in 5 minutes')
    expect(formatRelativeTime('soon')).toBe('soon')
    expect(console.error).toHaveBeenCalledWith('Error formatting timestamp:', expect.any(Error))
  })
})

describe('request identifiers', () => {
  it('start with the local yyyyMMddHHmm and end with random letters and digits', () => {
    vi.useFakeTimers({ now: new Date(2025, 1, 3, 9, 5, 59) })
    const id = generateRequestId()
    expect(id).toMatch(/^202502030905[A-Za-z0-9]{16}$/)
    expect(generateRequestId(4)).toHaveLength(16)
    expect(generateRequestId()).not.toBe(id)
  })

  it('randomAlphanumeric gives n characters of the alphabet, nothing for n ≤ 0', () => {
    expect(randomAlphanumeric(500)).toMatch(/^[A-Za-z0-9]{500}$/)
    expect(randomAlphanumeric(0)).toBe('')
    expect(randomAlphanumeric(-3)).toBe('')
  })
})
