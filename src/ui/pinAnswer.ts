import { isReadable } from '@/core/api'
import type { BackendResponse } from '@/core/envelope'
import { asRecord, asText } from '@/core/types'

export const PIN_UNCHECKED_TEXT = 'We could not check your PIN. Please try again.'

/**
 * What the PIN check's answer means for the dialog: confirmed; refused (the
 * backend read the PIN and said no); unchecked (no readable answer, or a server
 * fault: nothing was said about the PIN); or a 401 that is no verdict on the PIN
 * but on the session, which must then be checked.
 */
export type PinAnswer =
  { confirmed: true } | { confirmed: false; kind: 'refused' | 'unchecked' | 'session'; message: string }

/**
 * A PIN counts as confirmed only on a clear yes: `success` true, 1 or the text "true".
 * Anything else is a refusal, so a `"false"` text or a stray object never lets a
 * purchase go out with a PIN the backend did not accept.
 */
export function isPinConfirmed(success: unknown): boolean {
  if (success === true || success === 1) return true
  return typeof success === 'string' && success.trim().toLowerCase() === 'true'
}

/** Reads the answer of "/customer/validate-pin", whatever its status or shape. */
export function readPinAnswer(res: BackendResponse<unknown>): PinAnswer {
  const body = isReadable(res) ? asRecord(res.data) : null
  if (body === null || res.status >= 500) return { confirmed: false, kind: 'unchecked', message: PIN_UNCHECKED_TEXT }
  if (res.status < 300 && isPinConfirmed(body.success)) return { confirmed: true }
  const message = asText(body.message).trim()
  if (res.status === 401 && !/\bpin\b/i.test(message)) return { confirmed: false, kind: 'session', message }
  return { confirmed: false, kind: 'refused', message: message !== '' ? message : 'Invalid PIN' }
}
