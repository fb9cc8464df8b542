import type { BackendResponse } from '@/core/envelope'
import { hasError } from '@/core/envelope'
import { asRecord, asText } from '@/core/types'

export type VerificationOutcome =
  /** The number is good; `details` is the holder's record. */
  | { kind: 'verified'; details: Record<string, unknown> }
  /** Refused by status or `error`; `message` is the backend's reason, empty when it gave none. */
  | { kind: 'refused'; message: string }
  /** The backend looked the number up and found a problem with it. */
  | { kind: 'card-error'; reason: string }

/** Reads an answer of "/customer/verify-card" (smart cards and meters alike). */
export function readVerification(res: BackendResponse<unknown>): VerificationOutcome {
  const body = asRecord(res.data)
  if (res.status !== 200 || hasError(body)) return { kind: 'refused', message: asText(body?.message) }
  const content = asRecord(body?.content)
  // Any `error` member refuses the number, whatever it holds.
  if (content && Object.hasOwn(content, 'error')) return { kind: 'card-error', reason: asText(content.error) }
  // A 200 without a holder record proves nothing about the number.
  if (!content) return { kind: 'refused', message: '' }
  return { kind: 'verified', details: content }
}
