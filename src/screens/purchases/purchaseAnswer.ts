import type { BackendResponse } from '@/core/envelope'
import { hasError } from '@/core/envelope'
import { asRecord, asText } from '@/core/types'

export type PurchaseOutcome = { delivered: true; body: Record<string, unknown> } | { delivered: false; message: string }

export const SOMETHING_WENT_WRONG = 'Something went wrong!'
export const UNEXPECTED_STATUS = 'Unexpected transaction status!'

/**
 * The one rule by which every purchase answer is read. Only an answer of status
 * 200, without an error, whose transaction reads "delivered" is a success; every
 * other answer, however it is shaped, is a failure with a text for the customer.
 */
export function readPurchaseAnswer(res: BackendResponse<unknown>, failedText: string): PurchaseOutcome {
  const body = asRecord(res.data)
  if (res.status !== 200 || hasError(body)) {
    return { delivered: false, message: asText(body?.message) || SOMETHING_WENT_WRONG }
  }
  const status = asRecord(asRecord(body?.content)?.transactions)?.status
  if (status === 'delivered' && body) return { delivered: true, body }
  if (status === 'failed') return { delivered: false, message: failedText }
  return { delivered: false, message: UNEXPECTED_STATUS }
}
