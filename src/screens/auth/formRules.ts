import type { BackendResponse } from '@/core/envelope'
import { hasError } from '@/core/envelope'
import { asRecord } from '@/core/types'

export const MIN_PASSWORD_LENGTH = 6

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** Something, an at sign, something, a point, something: no white space and no second at sign. */
export function isValidEmail(value: string): boolean {
  return EMAIL_PATTERN.test(value)
}

export function isPasswordLongEnough(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH
}

/**
 * A form answer is a refusal when it names an `error` or comes with status 500,
 * and also when it cannot be a success at all: any error status, or a body that
 * is not JSON (a proxy's error page). Those must never read as done.
 */
export function isFormRefusal(res: BackendResponse<unknown>): boolean {
  return hasError(res.data) || res.status >= 400 || asRecord(res.data) === null
}
