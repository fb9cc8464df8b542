import type { BackendResponse } from '@/core/envelope'
import { hasError } from '@/core/envelope'
import { asRecord, asText } from '@/core/types'

export type PurchaseOutcome =
  | { delivered: true; body: Record<string, unknown> }
  /** `unknown`: the answer does not tell whether the money went; the purchase may have gone through. */
  | { delivered: false; message: string; unknown: boolean }

export const SOMETHING_WENT_WRONG = 'Something went wrong!'
export const UNEXPECTED_STATUS = 'Unexpected transaction status!'

/** Said after a purchase whose outcome the app cannot know, so that nobody pays twice by trying again blindly. */
export const UNKNOWN_OUTCOME_NOTE =
  'We could not confirm this purchase; it may still have gone through. Check your transaction history before you buy again.'

/** The screen's own text, then the note. */
export function withUnknownOutcomeNote(text: string): string {
  const lead = text.trim() || SOMETHING_WENT_WRONG
  return `${lead}${/[.!?]$/.test(lead) ? ' ' : '. '}${UNKNOWN_OUTCOME_NOTE}`
}

/**
 * The one rule by which every purchase answer is read. Only an answer of status
 * 200, without an error, whose transaction reads "delivered" is a success; every
 * other answer, however it is shaped, is a failure with a text for the customer.
 * A server fault (5xx), a body that cannot be read and a transaction still neither
 * delivered nor failed say nothing about the money: those failures are `unknown`.
 */
export function readPurchaseAnswer(res: BackendResponse<unknown>, failedText: string): PurchaseOutcome {
  const body = asRecord(res.data)
  if (res.status !== 200 || hasError(body)) {
    const unknown = body === null || res.status >= 500
    return { delivered: false, message: asText(body?.message) || SOMETHING_WENT_WRONG, unknown }
  }
  const status = asRecord(asRecord(body?.content)?.transactions)?.status
  if (status === 'delivered' && body) return { delivered: true, body }
  if (status === 'failed') return { delivered: false, message: failedText, unknown: false }
  return { delivered: false, message: UNEXPECTED_STATUS, unknown: true }
}
