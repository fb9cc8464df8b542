/*
 * Each bench runs one helper 1,000 times per pass, over inputs built once at load so that building
 * them stays out of the timing.
 */
import { bench, describe } from 'vitest'
import { formatAmount, formatDate } from '@/core/format'
import { generateRequestId } from '@/core/requestId'

// The home and history screens format every visible row on each render.
const amounts = Array.from({ length: 1000 }, (_, i) => (i % 2 ? i * 1234.56 : `${i * 987}.25`))
/**
 * The day wraps after 365 entries, so i = 365 gives 1 January 2025 again.
 */
const dates = Array.from({ length: 1000 }, (_, i) => new Date(2025, 0, 1 + (i % 365)).toISOString())

describe('formatting a 1000-row list', () => {
  bench('formatAmount', () => {
    for (const a of amounts) formatAmount(a)
  })
  bench('formatDate', () => {
    for (const d of dates) formatDate(d)
  })
  bench('generateRequestId', () => {
    for (let i = 0; i < 1000; i++) generateRequestId()
  })
})
