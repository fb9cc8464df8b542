/**
 * Backend records as the app reads them. Every member is optional: records come
 * from the network and are read through the helpers below, never trusted.
 */

export type Numeric = number | string

export interface TransactionRecord {
  id?: number
  transaction_id?: string
  reference?: string
  type?: string
  transaction_type?: string
  status?: string
  amount?: Numeric
  processing_fee?: Numeric
  recipient?: string
  element?: string
  notes?: string
  created_at?: string
  [extra: string]: unknown
}

export interface NotificationRecord {
  id?: number
  title?: string
  body?: string
  created_at?: string
  [extra: string]: unknown
}

export interface AccountRecord {
  id?: number
  account_number?: string
  account_name?: string
  bank_name?: string
  [extra: string]: unknown
}

export interface CustomerRecord {
  id?: number
  first_name?: string
  last_name?: string
  full_name?: string
  email?: string
  phone?: string
  balance?: Numeric
  wallet_balance?: Numeric
  nin?: string
  bvn?: string
  has_nin?: boolean
  has_bvn?: boolean
  dateJoined?: string
  created_at?: string
  pin?: unknown
  transactions?: TransactionRecord[]
  notifications?: NotificationRecord[]
  accounts?: AccountRecord[]
  pkgs?: unknown[]
  investments?: unknown[]
  activities?: unknown[]
  [extra: string]: unknown
}

/** A catalogue entry (airtime/data/electricity service, bank, plan). */
export interface CatalogueRecord {
  [member: string]: unknown
}

/** A record, or null when the value is not one (lists and primitives are not records). */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null
}

/** A list, or an empty list for anything that is not one. */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** Text for display: strings as they are, finite numbers written out, anything else the fallback. */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** A number from a number or numeric text; `fallback` (0) for anything else, never NaN. */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.replace(/,/g, ''))
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/**
 * A label table's entry for `key`, or undefined: a key read from the backend such as
 * "constructor" or "__proto__" finds nothing, where a plain index would find the prototype's.
 */
export function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}
