import { ApiFailure, isReadable } from './api'
import { hasError, type BackendResponse } from './envelope'
import { asRecord, asText } from './types'

/**
 * The one reading of an answer to a request that moves money or changes the
 * account. Whatever the road, an answer is one of five outcomes:
 *
 * - `success`: a readable 2xx without `error`, without `success: false`, that the
 *   road's own test accepts and, where it carries a transaction status, says delivered;
 * - `refused`: a 4xx (but 401, 408 and 409), or a readable 2xx with `error` or
 *   `success: false`, or a transaction the backend calls failed: nothing moved;
 * - `unknown`: no answer, a time-out, a 5xx, 202, an unreadable body with any
 *   status, a readable 2xx the road cannot take, a pending or unknown transaction
 *   status: the money or the change may still have gone through;
 * - `replayed`: a 409, the backend already has this request;
 * - `session`: a 401 that does not say what the customer typed was wrong: the
 *   session must be checked.
 */
export type MoneyOutcome =
  | { kind: 'success'; body: Record<string, unknown> }
  | { kind: 'refused'; message: string }
  | { kind: 'unknown'; message: string; processing?: boolean }
  | { kind: 'replayed'; message: string }
  | { kind: 'session'; message: string }

export type MoneyOutcomeKind = MoneyOutcome['kind']

/** Where the customer can see whether an unknown outcome went through. */
export type CheckPlace = 'history' | 'cards' | 'profile' | 'savings' | 'loans' | 'deposits'

const PLACES: Record<CheckPlace, string> = {
  history: 'your transaction history',
  cards: 'your cards list',
  profile: 'your profile',
  savings: 'your contributions',
  loans: 'your loan applications',
  deposits: 'your fixed deposits',
}

/** Said after every unknown outcome, so that nobody pays or changes twice by trying again blindly. */
export function unknownOutcomeNote(place: CheckPlace): string {
  return `We could not confirm whether this went through. It may still have been completed: check ${PLACES[place]} before you try again.`
}

export const REPLAYED_TEXT = 'This request was already received. Check your transaction history.'
export const BEING_PROCESSED_TEXT = 'Your request is being processed.'
export const SOMETHING_WENT_WRONG = 'Something went wrong!'

/** A 401 whose message names what the customer typed is a refusal of that entry, not of the session. */
const WRONG_ENTRY = /\b(pin|password|passcode|otp|code)\b/i

/** How one road reads its answers. Only `failedText` is required. */
export interface AnswerRule {
  /** The road's failure text: the lead of an unknown outcome, and a refusal's text when the answer has no message. */
  failedText: string
  /** A refusal's text when the answer has no message; `failedText` when absent. */
  refusedText?: string
  /** The lead when no answer came or the call timed out; the client's own message when absent. */
  noAnswerText?: string
  /** The lead of a 202 or a pending transaction; `BEING_PROCESSED_TEXT` when absent. */
  processingText?: string
  /**
   * The road's own success test, run on a readable 2xx record that says no
   * `error` and no `success: false`. A record it rejects is an unknown outcome.
   * Any record passes when absent.
   */
  accepts?: (body: Record<string, unknown>, status: number) => boolean
  /**
   * Whether a 409 is the backend knowing this very request again. Absent: every 409
   * is. A road whose backend also answers 409 for a clash of its own (a phone number
   * already taken, an application already open) names its replays here; any other 409
   * is then a refusal with the answer's message.
   */
  isReplay?: (body: Record<string, unknown> | null) => boolean
  /** What a replay (409) says: where to see the request already received; `REPLAYED_TEXT` when absent. */
  replayedText?: string
  /** Roads whose answer carries a transaction status (purchases, payout): how to read it. */
  transaction?: {
    status: (body: Record<string, unknown>) => unknown
    /** Words that mean the money reached its place ("delivered", "successful"). */
    delivered: readonly string[]
    /** Words that mean it did not; anything else is still being processed. */
    failed: readonly string[]
    /** Text of a failed transaction; the refusal text when absent. */
    failedText?: string
  }
}

function messageOf(body: Record<string, unknown> | null): string {
  return asText(body?.message).trim()
}

const SAME_REQUEST = /duplicate|request.?id|already (been )?(received|processed)/i

/**
 * A 409 that speaks of the request itself ("Duplicate request_id", "already received"),
 * or says nothing readable: a replay. One naming anything else is the backend's refusal.
 */
export function namesTheRequest(body: Record<string, unknown> | null): boolean {
  const said = `${asText(body?.error)} ${messageOf(body)}`.trim()
  return said === '' || SAME_REQUEST.test(said)
}

/** Reads an answer (or the failure of a call that got none) by the one rule. */
export function readMoneyAnswer(answer: BackendResponse<unknown> | ApiFailure, rule: AnswerRule): MoneyOutcome {
  const refusedText = rule.refusedText ?? rule.failedText
  if (answer instanceof ApiFailure && answer.kind !== 'answer') {
    return { kind: 'unknown', message: rule.noAnswerText ?? answer.message }
  }
  const res: BackendResponse<unknown> =
    answer instanceof ApiFailure ? { status: answer.status ?? 0, data: answer.data, readable: answer.readable } : answer
  const status = res.status
  const body = isReadable(res) ? asRecord(res.data) : null
  const message = messageOf(body)

  if (status === 401) {
    if (message !== '' && WRONG_ENTRY.test(message)) return { kind: 'refused', message }
    return { kind: 'session', message: message || 'Authentication failed: Please log in again' }
  }
  if (status === 409) {
    if (!rule.isReplay || rule.isReplay(body)) return { kind: 'replayed', message: rule.replayedText ?? REPLAYED_TEXT }
    return { kind: 'refused', message: message || refusedText }
  }
  if (!isReadable(res) || status >= 500 || status === 408 || status < 200 || (status >= 300 && status < 400)) {
    // A 5xx can carry the road's own success answer (a proxy failing after the backend
    // answered): its "updated successfully" must not lead a text that says it failed.
    const saysSuccess = status >= 500 && readMoneyAnswer({ ...res, status: 200 }, rule).kind === 'success'
    return { kind: 'unknown', message: status >= 500 && message !== '' && !saysSuccess ? message : rule.failedText }
  }
  if (status >= 400) return { kind: 'refused', message: message || refusedText }
  // 2xx, readable.
  if (body === null) return { kind: 'unknown', message: rule.failedText }
  if (hasError(body) || body.success === false) return { kind: 'refused', message: message || refusedText }
  const processing = rule.processingText ?? BEING_PROCESSED_TEXT
  if (status === 202) return { kind: 'unknown', message: processing, processing: true }
  if (rule.accepts && !rule.accepts(body, status)) return { kind: 'unknown', message: rule.failedText }
  if (rule.transaction) {
    const word = rule.transaction.status(body)
    if (typeof word === 'string' && rule.transaction.delivered.includes(word)) return { kind: 'success', body }
    if (typeof word === 'string' && rule.transaction.failed.includes(word))
      return { kind: 'refused', message: rule.transaction.failedText ?? refusedText }
    return { kind: 'unknown', message: processing, processing: true }
  }
  return { kind: 'success', body }
}

/**
 * The title over an outcome that may have gone through: never a failure's, so
 * that nobody reads it as "try again". Null for a refusal, which keeps the road's
 * own failure title.
 */
export function outcomeTitle(outcome: MoneyOutcome): string | null {
  if (outcome.kind === 'unknown') return outcome.processing ? 'Being processed' : 'Not confirmed yet'
  if (outcome.kind === 'replayed') return 'Already received'
  return null
}

/** Whether an outcome leaves open that the money or the change went through. */
export function needsNote(outcome: MoneyOutcome): boolean {
  return outcome.kind === 'unknown'
}

/** A lead text and the note, as one text. */
export function withUnknownOutcomeNote(lead: string, place: CheckPlace): string {
  const text = lead.trim() || SOMETHING_WENT_WRONG
  return `${text}${/[.!?]$/.test(text) ? ' ' : '. '}${unknownOutcomeNote(place)}`
}

/** What the customer is told of an outcome that is not a success. */
export function outcomeText(outcome: Exclude<MoneyOutcome, { kind: 'success' }>, place: CheckPlace): string {
  return outcome.kind === 'unknown' ? withUnknownOutcomeNote(outcome.message, place) : outcome.message
}
