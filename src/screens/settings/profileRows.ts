import type { CustomerRecord } from '@/core/types'

export type ProfileRowKey = 'name' | 'email' | 'phone' | 'joined'

export interface ProfileRow {
  key: ProfileRowKey
  label: string
  value: string
}

const LOADING = 'Loading...'
const NOT_PROVIDED = 'Not provided'
const NOT_AVAILABLE = 'Not available'

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

export function fullName(customer: CustomerRecord): string {
  const whole = text(customer.full_name)
  if (whole !== '') return whole
  return [text(customer.first_name), text(customer.last_name)].filter((part) => part !== '').join(' ')
}

const longDate = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' })

/**
 * A date-time text as "March 5, 2025" on the device's calendar; null when it does
 * not read as a date. A bare date is that day wherever the device is, and the
 * "2024-01-15 10:00:00" form some backends write reads as well as the ISO one.
 */
export function joinedDate(value: string): string | null {
  const trimmed = value.trim()
  const bare = /^(\d{4})-(\d{2})-(\d{2})$/.exec(trimmed)
  const date = bare
    ? new Date(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]))
    : new Date(/^\d{4}-\d{2}-\d{2} \d/.test(trimmed) ? trimmed.replace(' ', 'T') : trimmed)
  return trimmed === '' || Number.isNaN(date.getTime()) ? null : longDate.format(date)
}

/** The four rows of "Profile Information", worked out from the record and the loading flag. */
export function profileRows(customer: CustomerRecord, loading: boolean): ProfileRow[] {
  const orEmpty = (value: string) => (value !== '' ? value : loading ? LOADING : NOT_PROVIDED)
  const joinedField = [customer.dateJoined, customer.created_at].find((v) => v !== undefined && v !== null && v !== '')
  let joined: string
  if (joinedField === undefined) joined = loading ? LOADING : NOT_AVAILABLE
  else joined = (typeof joinedField === 'string' ? joinedDate(joinedField) : null) ?? NOT_AVAILABLE
  return [
    { key: 'name', label: 'Full Name', value: orEmpty(fullName(customer)) },
    { key: 'email', label: 'Email', value: orEmpty(text(customer.email)) },
    { key: 'phone', label: 'Phone', value: orEmpty(text(customer.phone)) },
    { key: 'joined', label: 'Date Joined', value: joined },
  ]
}

/** Both a NIN and a BVN on the record. */
export function isIdentityVerified(customer: CustomerRecord): boolean {
  return text(customer.nin) !== '' && text(customer.bvn) !== ''
}
