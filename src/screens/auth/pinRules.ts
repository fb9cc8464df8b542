import type { BackendResponse } from '@/core/envelope'
import { hasError } from '@/core/envelope'
import { asRecord, asText } from '@/core/types'

export const PIN_DIGITS_ONLY = 'PIN must contain only numbers'
export const PIN_MISMATCH = 'PINs do not match'
export const PIN_INVALID = 'Please enter a valid 4-digit PIN and confirm it'

/** Four decimal digits, typed the same twice. */
export function isPinAcceptable(pin: string, confirmation: string): boolean {
  return pin.length === 4 && confirmation.length === 4 && pin === confirmation && /^[0-9]+$/.test(pin)
}

/** The line shown while typing; null when there is nothing to say yet. */
export function livePinError(pin: string, confirmation: string): string | null {
  if (pin !== '' && /[^0-9]/.test(pin)) return PIN_DIGITS_ONLY
  if (confirmation !== '' && confirmation !== pin) return PIN_MISMATCH
  return null
}

/**
 * The refusal text of a create-PIN answer, or null when the PIN was created.
 * A named `error` is the refusal; an error status or a body that is not JSON
 * cannot mean the PIN exists either, and gets the backend's message or a
 * plain fallback instead of a way into the wallet without a PIN.
 */
export function createPinRefusal(res: BackendResponse<unknown>, fallback: string): string | null {
  const body = asRecord(res.data)
  const error = asText(body?.error)
  if (error !== '') return error
  if (hasError(body)) return fallback
  if (body === null || res.status >= 400) return asText(body?.message) || fallback
  return null
}
