import { ApiClient } from '@/core/api'
import { asRecord } from '@/core/types'
import { readLoginAnswer, type LoginOutcome } from './loginRules'

/** What the login request came back with: the answer read, or the status of an answer without a body. */
export type LoginReply = { outcome: LoginOutcome } | { withoutBody: number }

/**
 * What pressing "Log in" runs: the request and the reading of its answer. The login
 * screen's first download does not carry it (nor the backend client): the screen
 * fetches it as soon as the customer starts on the form.
 */
export async function sendLogin(phone: string, password: string): Promise<LoginReply> {
  const res = await ApiClient().httpRequest<unknown>('POST', '/auth/loginCus', { phone, password })
  if (asRecord(res.data) === null) return { withoutBody: res.status }
  return { outcome: readLoginAnswer(res) }
}
