import { asList, asRecord, asText, type CustomerRecord } from '@/core/types'

export type IdentityType = 'nin' | 'bvn'

export interface IdentityState {
  provided: boolean
  verified: boolean
  value: string | null
}

/** What the backend holds of the customer's NIN and BVN. */
export interface VerificationStatus {
  nin: IdentityState
  bvn: IdentityState
  has_nin?: boolean
  has_bvn?: boolean
}

const untouched = (): IdentityState => ({ provided: false, verified: false, value: null })

export function defaultVerificationStatus(): VerificationStatus {
  return { nin: untouched(), bvn: untouched() }
}

/** Backends write flags as true, 1 or "1"; nothing else counts. */
function isFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

function readIdentity(value: unknown): IdentityState {
  const record = asRecord(value)
  if (!record) return untouched()
  const text = asText(record.value)
  return { provided: isFlag(record.provided), verified: isFlag(record.verified), value: text === '' ? null : text }
}

/** A status record from the backend; missing parts read as not verified. */
export function readVerificationStatus(value: unknown): VerificationStatus {
  const record = asRecord(value) ?? {}
  const status: VerificationStatus = { nin: readIdentity(record.nin), bvn: readIdentity(record.bvn) }
  if (record.has_nin !== undefined && record.has_nin !== null) status.has_nin = isFlag(record.has_nin)
  if (record.has_bvn !== undefined && record.has_bvn !== null) status.has_bvn = isFlag(record.has_bvn)
  return status
}

/** The identifiers the backend still wants, each once. */
export function readNeedsVerification(value: unknown): IdentityType[] {
  const wanted = asList(value).filter((v): v is IdentityType => v === 'nin' || v === 'bvn')
  return [...new Set(wanted)]
}

/** Whether one identifier is on record, by the customer record or the verification status. */
export function identityPresent(type: IdentityType, customer: CustomerRecord, status: VerificationStatus): boolean {
  const hasKey = type === 'nin' ? 'has_nin' : 'has_bvn'
  return (
    asText(customer[type]).trim() !== '' || isFlag(customer[hasKey]) || status[hasKey] === true || status[type].verified
  )
}

/** Money may leave the wallet only once both NIN and BVN are on record. */
export function identityComplete(customer: CustomerRecord, status: VerificationStatus): boolean {
  return identityPresent('nin', customer, status) && identityPresent('bvn', customer, status)
}

/** The dialog's own reading of what is done, from the status alone. */
export function doneOf(status: VerificationStatus): { nin: boolean; bvn: boolean } {
  return {
    nin: status.nin.verified || status.has_nin === true,
    bvn: status.bvn.verified || status.has_bvn === true,
  }
}

/** The method the dialog starts on: the missing one, else the one the backend names, else the current, else NIN. */
export function chooseMethod(
  status: VerificationStatus,
  needs: readonly IdentityType[],
  current: IdentityType | '',
): IdentityType {
  const done = doneOf(status)
  if (done.nin && !done.bvn) return 'bvn'
  if (done.bvn && !done.nin) return 'nin'
  if (needs.length === 1 && needs[0]) return needs[0]
  return current === '' ? 'nin' : current
}

export const KYC_PARAGRAPH =
  'To keep your account secure and comply with our verification requirements, you need to complete your KYC before making a withdrawal.'

export function promptText(status: VerificationStatus): string {
  const done = doneOf(status)
  if (done.nin && !done.bvn)
    return 'You have already verified your NIN. Please provide and verify your BVN to continue.'
  if (done.bvn && !done.nin)
    return 'You have already verified your BVN. Please provide and verify your NIN to continue.'
  if (!done.nin && !done.bvn) return 'Please provide and verify your NIN and BVN to continue.'
  return KYC_PARAGRAPH
}

/**
 * The identifier rule: eleven decimal digits, kept as text. The screen and the
 * dialog word the length rule differently.
 */
export function identifierError(type: IdentityType, value: string, surface: 'screen' | 'dialog'): string {
  const label = type.toUpperCase()
  if (value === '') return `${label} is required`
  if (value.length !== 11)
    return surface === 'screen' ? `${label} must be exactly 11 digits` : `${label} must be 11 digits`
  if (!/^[0-9]{11}$/.test(value)) return `${label} must contain only numbers`
  return ''
}

/** Both keys always go out; the one not chosen is null. */
export function verifyIdentityBody(type: IdentityType, value: string): Record<string, unknown> {
  return { verification_type: type, nin: type === 'nin' ? value : null, bvn: type === 'bvn' ? value : null }
}
