import { asRecord, asText } from '@/core/types'

/** What the PIN check's answer means for the dialog. */
export type PinAnswer = { confirmed: true } | { confirmed: false; message: string }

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
export function readPinAnswer(data: unknown): PinAnswer {
  const body = asRecord(data)
  if (isPinConfirmed(body?.success)) return { confirmed: true }
  const message = asText(body?.message)
  return { confirmed: false, message: message.trim() !== '' ? message : 'Invalid PIN' }
}
