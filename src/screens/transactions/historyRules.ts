import { asRecord, asText, formatAmount, Money, own, toNumber, type TransactionRecord } from '@/core'

/**
 * How the history screen names, colours and sorts transactions. The home screen
 * and the receipt word some of these differently on purpose; keep these tables here.
 */

const TYPE_LABELS: Readonly<Record<string, string>> = {
  airtime: 'Airtime',
  data: 'Data Purchase',
  tv: 'TV Subscription',
  // The backend spells the kind both ways.
  eletricity: 'Electricity',
  electricity: 'Electricity',
  deposit: 'Deposit',
  investment: 'Contribution',
  withdrawal: 'Withdrawal',
  loan: 'Loan',
  loan_disbursement: 'Loan Disbursement',
  loan_repayment: 'Loan Repayment',
  loan_auto_repayment: 'Auto Loan Repayment',
  loan_cancellation: 'Loan Cancellation',
  processing: 'Processing Fee',
}

export function historyTypeLabel(type: unknown): string {
  const raw = asText(type)
  if (raw === '') return 'Transaction'
  return own(TYPE_LABELS, raw.toLowerCase()) ?? raw
}

const SUCCESS_WORDS = new Set(['success', 'successful', 'completed', 'paid', 'delivered'])

const STATUS_LABELS: Readonly<Record<string, string>> = {
  processing: 'Processing',
  pending: 'Pending',
  failed: 'Failed',
  reversed: 'Reversed',
  active: 'Active',
}

function statusKey(status: unknown): string {
  return asText(status).trim().toLowerCase()
}

/** The status word the history and the receipt show. */
export function historyStatusLabel(status: unknown): string {
  const key = statusKey(status)
  if (key === '' || SUCCESS_WORDS.has(key)) return 'Successful'
  const known = own(STATUS_LABELS, key)
  if (known) return known
  const raw = asText(status).trim()
  return raw.charAt(0).toUpperCase() + raw.slice(1)
}

export type HistoryTone = 'green' | 'amber' | 'blue' | 'red' | 'grey'

export function historyStatusTone(status: unknown): HistoryTone {
  const key = statusKey(status)
  if (SUCCESS_WORDS.has(key)) return 'green'
  if (key === 'pending') return 'amber'
  if (key === 'processing' || key === 'active') return 'blue'
  if (key === 'failed' || key === 'reversed') return 'red'
  return 'grey'
}

export type StatusIconKind = 'check' | 'cross' | 'clock'

export function historyStatusIcon(status: unknown): StatusIconKind {
  const key = statusKey(status)
  if (SUCCESS_WORDS.has(key)) return 'check'
  if (key === 'failed' || key === 'reversed') return 'cross'
  return 'clock'
}

export const TONE_PILL_CLASSES: Readonly<Record<HistoryTone, string>> = {
  green: 'bg-emerald-50 text-emerald-700 ring-emerald-600/20',
  amber: 'bg-amber-50 text-amber-800 ring-amber-600/20',
  blue: 'bg-blue-50 text-blue-700 ring-blue-600/20',
  red: 'bg-red-50 text-red-700 ring-red-600/20',
  grey: 'bg-gray-100 text-gray-700 ring-gray-500/20',
}

const INCOMING_TYPES = new Set(['deposit', 'loan_disbursement', 'loan'])

/** The kinds that bring money in; the badge tint follows this alone. */
export function isIncomingType(type: unknown): boolean {
  return INCOMING_TYPES.has(asText(type).toLowerCase())
}

/** Money in: an incoming kind, or any amount above zero whatever the kind. */
export function isMoneyIn(tx: TransactionRecord): boolean {
  return isIncomingType(tx.type) || toNumber(tx.amount) > 0
}

export type TypeIconKind = 'phone' | 'data' | 'bills' | 'power' | 'in' | 'out' | 'card' | 'loan'

export function historyTypeIcon(type: unknown): TypeIconKind {
  const key = asText(type).toLowerCase()
  switch (key) {
    case 'airtime':
      return 'phone'
    case 'data':
      return 'data'
    case 'tv':
      return 'bills'
    case 'eletricity':
    case 'electricity':
      return 'power'
    case 'deposit':
      return 'in'
    case 'withdrawal':
      return 'out'
    case 'investment':
    case 'contribution':
      return 'card'
    default:
      return key.includes('loan') ? 'loan' : 'card'
  }
}

/** "+₦1,500.00" for money in, "-₦1,500.00" for money out, from the absolute amount (or from `amount` given). */
export function historySignedAmount(tx: TransactionRecord, amount: unknown = tx.amount): string {
  return `${isMoneyIn(tx) ? '+' : '-'}${formatAmount(amount, { sign: 'none', naira: 'tight' })}`
}

/** The amount as the customer's search is compared with it: as the backend wrote it. */
export function amountText(amount: unknown): string {
  if (typeof amount === 'string') return amount
  if (typeof amount === 'number' && Number.isFinite(amount)) return String(amount)
  return ''
}

const monthFormat = new Intl.DateTimeFormat(undefined, { month: 'short', year: 'numeric' })
const longDate = new Intl.DateTimeFormat('en-NG', { day: 'numeric', month: 'long', year: 'numeric' })

/** The calendar day as one number: no string to make for each of tens of thousands of rows. */
function dayKey(d: Date): number {
  return (d.getFullYear() * 12 + d.getMonth()) * 31 + d.getDate()
}

/** Without a readable date a transaction is grouped here, after every dated one. */
export const UNDATED_GROUP = 'Date unknown'

export interface HistoryFilters {
  month: string
  category: string
  status: string
  search: string
}

export const ALL = 'All'
export const STATUS_OPTIONS = [ALL, 'Successful', 'Pending', 'Processing', 'Failed', 'Reversed'] as const

export function emptyFilters(): HistoryFilters {
  return { month: ALL, category: ALL, status: ALL, search: '' }
}

/** How many of the three choices are not "All"; the search does not count. */
export function activeFilterCount(f: HistoryFilters): number {
  return [f.month, f.category, f.status].filter((v) => v !== ALL).length
}

/** One transaction with everything the list needs worked out once per list. */
export interface HistoryEntry {
  /** Position in the store's list: identity for rendering and the tie-break of the sort. */
  index: number
  tx: TransactionRecord
  label: string
  statusLabel: string
  statusLower: string
  month: string
  time: number
  /** The device's calendar day as a number (-1 when undated), for grouping. */
  day: number
  labelLower: string
  recipientLower: string
  amountText: string
  moneyIn: boolean
  /** Absolute amount in kobo, so that totals add up exactly. */
  kobo: number
}

/** The store's list read once: records only, newest first, equal times in list order. */
export interface HistoryIndex {
  entries: HistoryEntry[]
  months: string[]
  categories: string[]
}

// Formatting is the costly step of reading a long list; a few years hold few months.
const monthTexts = new Map<number, string>()
function monthText(date: Date): string {
  const key = date.getFullYear() * 12 + date.getMonth()
  let text = monthTexts.get(key)
  if (text === undefined) {
    text = monthFormat.format(date)
    monthTexts.set(key, text)
  }
  return text
}

const indexes = new WeakMap<readonly unknown[], HistoryIndex>()

/**
 * The index of a list, built once per list: the store replaces its list when the
 * record is reloaded, so coming back to the screen finds the index already made.
 */
export function historyIndexOf(list: readonly unknown[]): HistoryIndex {
  let index = indexes.get(list)
  if (index === undefined) {
    index = indexHistory(list)
    indexes.set(list, index)
  }
  return index
}

/** Whether the list's index is made already, so that reading it costs nothing. */
export function hasHistoryIndex(list: readonly unknown[]): boolean {
  return indexes.has(list)
}

interface KindFacts {
  label: string
  labelLower: string
  incoming: boolean
}
interface StatusFacts {
  statusLabel: string
  statusLower: string
}

/**
 * Reads records into entries. A history holds a handful of kinds and states: each
 * is worked out once per distinct value, and neighbours mostly share a month, whose
 * name is looked up only when it changes.
 */
class EntryReader {
  readonly months: string[] = []
  readonly categories: string[] = []
  private readonly seenMonths = new Set<string>()
  private readonly seenCategories = new Set<string>()
  private readonly kinds = new Map<unknown, KindFacts>()
  private readonly states = new Map<unknown, StatusFacts>()
  private lastMonthKey = -1
  private month = ''

  kindOf(type: unknown): KindFacts {
    let kind = this.kinds.get(type)
    if (kind === undefined) {
      const label = historyTypeLabel(type)
      kind = { label, labelLower: label.toLowerCase(), incoming: isIncomingType(type) }
      this.kinds.set(type, kind)
      if (!this.seenCategories.has(label)) {
        this.seenCategories.add(label)
        this.categories.push(label)
      }
    }
    return kind
  }

  private stateOf(status: unknown): StatusFacts {
    let state = this.states.get(status)
    if (state === undefined) {
      state = { statusLabel: historyStatusLabel(status), statusLower: asText(status).toLowerCase() }
      this.states.set(status, state)
    }
    return state
  }

  entry(tx: TransactionRecord, index: number): HistoryEntry {
    const createdAt = asText(tx.created_at)
    const date = createdAt === '' ? null : new Date(createdAt)
    const time = date ? date.getTime() : Number.NaN
    const dated = date !== null && Number.isFinite(time)
    let day = -1
    if (dated) {
      const monthKey = date.getFullYear() * 12 + date.getMonth()
      day = monthKey * 31 + date.getDate()
      if (monthKey !== this.lastMonthKey) {
        this.lastMonthKey = monthKey
        this.month = monthText(date)
        if (!this.seenMonths.has(this.month)) {
          this.seenMonths.add(this.month)
          this.months.push(this.month)
        }
      }
    }
    const kind = this.kindOf(tx.type)
    const state = this.stateOf(tx.status)
    const amount = toNumber(tx.amount)
    return {
      index,
      tx,
      label: kind.label,
      statusLabel: state.statusLabel,
      statusLower: state.statusLower,
      month: dated ? this.month : '',
      time: dated ? time : Number.NEGATIVE_INFINITY,
      day,
      labelLower: kind.labelLower,
      recipientLower: asText(tx.recipient).toLowerCase(),
      amountText: amountText(tx.amount),
      moneyIn: kind.incoming || amount > 0,
      kobo: Math.round(Math.abs(amount) * 100),
    }
  }
}

// Array.prototype.sort is stable: equal times keep the store's order.
const newestFirst = (a: HistoryEntry, b: HistoryEntry) => (a.time === b.time ? 0 : b.time > a.time ? 1 : -1)

export function indexHistory(list: readonly unknown[]): HistoryIndex {
  const reader = new EntryReader()
  const entries: HistoryEntry[] = []
  for (let index = 0; index < list.length; index++) {
    const item = list[index]
    if (asRecord(item) !== null) entries.push(reader.entry(item as TransactionRecord, index))
  }
  entries.sort(newestFirst)
  return { entries, months: reader.months, categories: reader.categories }
}

/** The time a record sorts by: -Infinity without a readable date, as in the index. */
function sortTime(tx: TransactionRecord): number {
  const createdAt = asText(tx.created_at)
  if (createdAt === '') return Number.NEGATIVE_INFINITY
  const time = new Date(createdAt).getTime()
  return Number.isFinite(time) ? time : Number.NEGATIVE_INFINITY
}

/**
 * The unfiltered list's newest `rows` transactions, grouped as the whole list groups
 * them, with the totals and the count of the whole list: what the first screen of
 * the history shows, without an entry for each of tens of thousands of records.
 * The last day may be cut short; `more` counts the transactions left out.
 */
export function newestHistory(list: readonly unknown[], rows: number, now: Date): HistoryView & { more: number } {
  const reader = new EntryReader()
  const times = new Float64Array(list.length).fill(Number.NaN)
  let count = 0
  let moneyIn = 0
  let moneyOut = 0
  for (let index = 0; index < list.length; index++) {
    const item = list[index]
    if (asRecord(item) === null) continue
    const tx = item as TransactionRecord
    count++
    times[index] = sortTime(tx)
    const amount = toNumber(tx.amount)
    const kobo = Math.round(Math.abs(amount) * 100)
    if (reader.kindOf(tx.type).incoming || amount > 0) moneyIn += kobo
    else moneyOut += kobo
  }
  // The time the last one kept has: everything newer is kept, and of that time the first in list order.
  const sorted = times.filter((t) => !Number.isNaN(t)).sort()
  const take = Math.min(rows, sorted.length)
  const cut = take === 0 ? Number.POSITIVE_INFINITY : (sorted[sorted.length - take] ?? Number.POSITIVE_INFINITY)
  let newer = 0
  for (let i = sorted.length - 1; i >= 0 && (sorted[i] ?? cut) > cut; i--) newer++
  let atCut = take - newer
  const entries: HistoryEntry[] = []
  for (let index = 0; index < list.length; index++) {
    const time = times[index] ?? Number.NaN
    if (Number.isNaN(time) || time < cut) continue
    if (time === cut) {
      if (atCut === 0) continue
      atCut--
    }
    entries.push(reader.entry(list[index] as TransactionRecord, index))
  }
  entries.sort(newestFirst)
  const { passing, groups } = viewHistory({ entries, months: [], categories: [] }, emptyFilters(), now)
  return { passing, groups, moneyIn, moneyOut, count, more: count - passing.length }
}

export function passes(entry: HistoryEntry, f: HistoryFilters): boolean {
  if (f.month !== ALL && entry.month !== f.month) return false
  if (f.category !== ALL && entry.label !== f.category) return false
  if (f.status !== ALL) {
    const wanted = f.status.toLowerCase()
    if (entry.statusLabel.toLowerCase() !== wanted && entry.statusLower !== wanted) return false
  }
  if (f.search !== '') {
    const query = f.search.toLowerCase()
    if (
      !entry.labelLower.includes(query) &&
      !entry.recipientLower.includes(query) &&
      !entry.amountText.includes(f.search)
    )
      return false
  }
  return true
}

/**
 * One day of the list. Its name is written when first read: a long history has
 * thousands of days, and only the few on screen are ever named.
 */
export class DayGroup {
  readonly entries: HistoryEntry[] = []
  private written: string | undefined
  constructor(
    /** The time of the group's first (newest) transaction. */
    readonly time: number,
    private readonly now: Date,
  ) {}

  get name(): string {
    this.written ??= dayGroupName(this.time, this.now)
    return this.written
  }
}

export interface HistoryView {
  passing: HistoryEntry[]
  /** How many pass: all of `passing`, or more where only the first of them were read. */
  count: number
  groups: DayGroup[]
  /** Totals in kobo. */
  moneyIn: number
  moneyOut: number
}

/** The day a group is named by: "Today", "Yesterday", or the full date. */
export function dayGroupName(time: number, now: Date): string {
  if (!Number.isFinite(time)) return UNDATED_GROUP
  const date = new Date(time)
  const key = dayKey(date)
  if (key === dayKey(now)) return 'Today'
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (key === dayKey(yesterday)) return 'Yesterday'
  return longDate.format(date)
}

/** What passes the search and filters, grouped by day, with its totals: one pass over the index. */
export function viewHistory(index: HistoryIndex, f: HistoryFilters, now: Date): HistoryView {
  const passing: HistoryEntry[] = []
  const groups: DayGroup[] = []
  const byDay = new Map<number, DayGroup>()
  let moneyIn = 0
  let moneyOut = 0
  for (const entry of index.entries) {
    if (!passes(entry, f)) continue
    passing.push(entry)
    if (entry.moneyIn) moneyIn += entry.kobo
    else moneyOut += entry.kobo
    let group = byDay.get(entry.day)
    if (!group) {
      group = new DayGroup(entry.time, now)
      byDay.set(entry.day, group)
      groups.push(group)
    }
    group.entries.push(entry)
  }
  return { passing, groups, moneyIn, moneyOut, count: passing.length }
}

/** "₦" and the total to the kobo, from kobo. */
export function nairaTotal(kobo: number): string {
  return formatAmount(Money.fromKobo(kobo), { naira: 'tight' })
}

export function footerCount(count: number): string {
  return `Showing ${count} transaction${count === 1 ? '' : 's'}`
}

export interface DetailLine {
  label: string
  value: string
  tone?: 'fee' | 'mono'
}

/** The detail sheet's lines, each only when its value is there. */
export function detailLines(tx: TransactionRecord, date: string): DetailLine[] {
  const lines: DetailLine[] = []
  const recipient = asText(tx.recipient)
  if (recipient !== '') lines.push({ label: 'Recipient', value: recipient })
  const kind = asText(tx.transaction_type)
  if (kind !== '') lines.push({ label: 'Type', value: kind })
  const fee = toNumber(tx.processing_fee)
  if (fee > 0) lines.push({ label: 'Processing Fee', value: formatAmount(fee, { naira: 'tight' }), tone: 'fee' })
  lines.push({ label: 'Date', value: date })
  const reference = asText(tx.reference)
  if (reference !== '') lines.push({ label: 'Reference', value: reference, tone: 'mono' })
  const element = asText(tx.element)
  if (element !== '') lines.push({ label: 'Token / Voucher', value: element })
  return lines
}
