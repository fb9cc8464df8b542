import type { BackendResponse } from '@/core/envelope'
import { asRecord, asText } from '@/core/types'
import { UNEXPECTED_MESSAGE } from './loginMessages'

export { CONNECTION_MESSAGE, UNEXPECTED_MESSAGE, isConnectionFailure } from './loginMessages'
export const DEVICE_MESSAGE = 'New device detected. Please verify with the OTP sent to your email.'

/** Only true, 1 and "1" mean a PIN exists; anything else, absence included, sends the customer to create one. */
export function isPinSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1'
}

export type LoginOutcome =
  | { kind: 'fields'; phone: string | null; password: string | null; other: string | null }
  | { kind: 'refused'; message: string }
  | { kind: 'signed-in'; token: string; pinSet: boolean }
  | { kind: 'unknown'; message: string }

function firstText(list: unknown): string | null {
  const first = Array.isArray(list) ? list[0] : list
  const text = asText(first)
  return text === '' ? null : text
}

function holdsSomething(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false
  if (Array.isArray(value)) return value.length > 0
  if (typeof value === 'object') return Object.keys(value).length > 0
  return true
}

/**
 * Reads a login answer that has a body. The first member present decides, in
 * the order errors → invalid → requires_device_verification → token; the HTTP
 * status only matters for an answer that carries none of them.
 */
export function readLoginAnswer(res: BackendResponse<unknown>): LoginOutcome {
  const body = asRecord(res.data) ?? {}

  // An empty `errors` ([] or {} from a serializer with nothing to say) is no refusal.
  if (holdsSomething(body.errors)) {
    const errors = asRecord(body.errors)
    if (!errors)
      return { kind: 'fields', phone: null, password: null, other: firstText(body.errors) ?? UNEXPECTED_MESSAGE }
    const phone = firstText(errors.phone)
    const password = firstText(errors.password)
    // Messages for fields this screen has no line for must still reach the customer.
    let other: string | null = null
    if (phone === null && password === null) {
      other =
        Object.values(errors)
          .map(firstText)
          .find((t) => t !== null) ??
        (asText(body.message) || UNEXPECTED_MESSAGE)
    }
    return { kind: 'fields', phone, password, other }
  }

  const invalid = asText(body.invalid)
  if (invalid !== '') return { kind: 'refused', message: invalid }

  if (body.requires_device_verification === true) {
    return { kind: 'refused', message: asText(body.message) || DEVICE_MESSAGE }
  }

  // Only text is a token: a number or a blank would be stored and sent as "Bearer -1" on every call.
  const token = typeof body.token === 'string' ? body.token.trim() : ''
  if (token !== '') return { kind: 'signed-in', token, pinSet: isPinSet(body.isPinSet) }

  // No member the screen knows: a server failure with at most a message. A
  // success-sounding text ("Login successful" without a token) is never shown.
  const message = asText(body.message)
  return { kind: 'unknown', message: res.status >= 400 && message !== '' ? message : UNEXPECTED_MESSAGE }
}
