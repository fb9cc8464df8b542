import { asText, toNumber } from '@/core'
import type { HistoryEntry } from './historyRules'

/**
 * The history as a CSV file a spreadsheet opens safely. Cells come from the backend,
 * so a cell that a spreadsheet would run as a formula is written as text.
 */

/** Signs a spreadsheet starts a formula with, the full-width forms included: some read ＝ as =. */
const FORMULA_SIGN = /^[=+\-@;＝＋－＠]/
/** A tab or CR in front is itself a known way in, whatever follows. */
const CONTROL_START = /^[\t\r]/
/** What spreadsheets skip before they look for the sign: white space, line breaks, zero-width marks. */
const LEADING_BLANK = /^[\s\u200b-\u200d\u2060]+/
/** Numbers we write ourselves ("-1500.00"): no spreadsheet runs them, and escaping would turn them into text. */
const PLAIN_NUMBER = /^-?\d+\.\d{2}$/

export function csvCell(value: string, numeric = false): string {
  let text = value
  const formula = CONTROL_START.test(text) || FORMULA_SIGN.test(text.replace(LEADING_BLANK, ''))
  if (!(numeric && PLAIN_NUMBER.test(text)) && formula) text = `'${text}`
  return /[",\r\n]/.test(text) || text !== text.trim() ? `"${text.replace(/"/g, '""')}"` : text
}

/** Naira with two decimals, negative for money out; whole kobo so that no float noise shows. */
export function signedNaira(entry: HistoryEntry): string {
  const kobo = Math.round(Math.abs(toNumber(entry.tx.amount)) * 100)
  const text = `${Math.trunc(kobo / 100)}.${String(kobo % 100).padStart(2, '0')}`
  return entry.moneyIn || kobo === 0 ? text : `-${text}`
}

function isoDate(entry: HistoryEntry): string {
  return Number.isFinite(entry.time) ? new Date(entry.time).toISOString() : asText(entry.tx.created_at)
}

export const CSV_HEADER = ['Date', 'Type', 'Recipient', 'Amount (NGN)', 'Status', 'Reference'] as const

function csvLine(e: HistoryEntry): string {
  return [
    csvCell(isoDate(e)),
    csvCell(e.label),
    csvCell(asText(e.tx.recipient)),
    csvCell(signedNaira(e), true),
    csvCell(e.statusLabel),
    csvCell(asText(e.tx.reference)),
  ].join(',')
}

export function historyCsv(entries: readonly HistoryEntry[]): string {
  const lines = [CSV_HEADER.join(',')]
  for (const e of entries) lines.push(csvLine(e))
  return `${lines.join('\r\n')}\r\n`
}

/** Lets the page paint and answer input before the next slice. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** A slice of the work takes no longer than this before the page gets its turn. */
const SLICE_MS = 8

/**
 * The same file as `historyCsv`, written in slices: tens of thousands of rows
 * would otherwise hold the page for a long moment in one task.
 */
export async function buildHistoryCsv(
  entries: readonly HistoryEntry[],
  pause: () => Promise<void> = nextTask,
  clock: () => number = () => performance.now(),
): Promise<string> {
  const lines = [CSV_HEADER.join(',')]
  let sliceStart = clock()
  for (const [i, e] of entries.entries()) {
    lines.push(csvLine(e))
    // The clock is read every few rows only: reading it costs more than a row.
    if (i % 64 === 63 && clock() - sliceStart > SLICE_MS) {
      await pause()
      sliceStart = clock()
    }
  }
  return `${lines.join('\r\n')}\r\n`
}

/** "transactions-2025-01-31.csv", by the device's calendar day. */
export function exportFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `transactions-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.csv`
}

/** Hands the file to the browser's download; the byte-order mark lets spreadsheets read "₦" and names right. */
export function downloadCsv(csv: string, name: string): void {
  const url = URL.createObjectURL(new Blob(['\uFEFF', csv], { type: 'text/csv;charset=utf-8' }))
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  // Some browsers read the address after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 1000)
}
