/*
 * Checks how an answer to a money request is sorted into success, refused, unknown, replayed or
 * session, and what text goes with it. Four sample rules stand for different roads, and small
 * builders make the answers; each table row sends one answer through readMoneyAnswer under one
 * rule. The order of the checks matters as much as the checks themselves, so many rows carry
 * signals that conflict. The last group covers the note added to an unknown outcome.
 */
import { describe, expect, it } from 'vitest'
import { ApiFailure } from './api'
import type { BackendResponse } from './envelope'
import {
  namesTheRequest,
  readMoneyAnswer,
  REPLAYED_TEXT,
  unknownOutcomeNote,
  withUnknownOutcomeNote,
  type AnswerRule,
  type MoneyOutcome,
} from './moneyAnswer'

/**
 * Three distinct texts, so a row's message shows which fallback was used. With neither a success
 * test nor a transaction reader, a readable 200 record without an error or success: false is a
 * success.
 */
const plain: AnswerRule = { failedText: 'Payout failed.', refusedText: 'Payout refused.', noAnswerText: 'No answer.' }
/**
 * Leaves out refusedText and noAnswerText on purpose: a refusal without a message then falls back
 * to failedText, and a call without an answer shows the failure's own message.
 */
const purchase: AnswerRule = {
  failedText: 'Something went wrong!',
  transaction: {
    // The optional steps let a null or absent content read as undefined, which counts as still
    // processing instead of throwing.
    status: (body) => (body.content as { transactions?: { status?: unknown } } | undefined)?.transactions?.status,
    delivered: ['delivered'],
    failed: ['failed'],
    failedText: 'Airtime Purchase Failed!',
  },
}
/**
 * Same texts as the plain rule, so the 409 rows differ only through the replay test.
 */
const clashing: AnswerRule = { ...plain, isReplay: namesTheRequest }
/**
 * Needs success to be exactly true; a 200 with just a message is unknown, not refused.
 */
const flag: AnswerRule = { failedText: 'Card request failed.', accepts: (body) => body.success === true }

const json = (status: number, data: unknown): BackendResponse<unknown> => ({ status, data, readable: true })
/**
 * A body that could not be read, such as an HTML page. Its status still decides 401 and 409, which
 * are tested before readability, but a 403 becomes unknown because the refusal branch comes later.
 */
const text = (status: number): BackendResponse<unknown> => ({ status, data: null, readable: false })
const tx = (status: unknown) => ({ content: { transactions: { status } } })
/**
 * A bare kind makes the row check the kind alone, so success rows need not repeat the body that
 * the outcome carries.
 */
const ok: MoneyOutcome['kind'] = 'success'

describe('the one answer rule', () => {
  // Precedence is what these rows protect. An error beats a delivered transaction, and status
  // words match by exact case, so "Delivered" is still processing. A 5xx body is read again as if
  // it were a 200: "Provider timeout" fails the flag rule's test, so its message is kept, while
  // "Password updated successfully" would pass the plain rule, so the failure text replaces it.
  // Leading with the success wording would contradict an unconfirmed outcome.
  it.each<[string, BackendResponse<unknown> | ApiFailure, AnswerRule, MoneyOutcome | MoneyOutcome['kind']]>([
    ['accepted', json(200, { message: 'Done' }), plain, ok],
    ['accepted with 201', json(201, { message: 'Created' }), plain, ok],
    ['accepted with 201 and a delivered transaction', json(201, tx('delivered')), purchase, ok],
    ['a flag road with success true', json(200, { success: true }), flag, ok],
    [
      'a refusal 422 with its message',
      json(422, { message: 'Amount too low' }),
      plain,
      { kind: 'refused', message: 'Amount too low' },
    ],
    ['a refusal 400 without a message', json(400, {}), plain, { kind: 'refused', message: 'Payout refused.' }],
    ['a 403 HTML page is unreadable', text(403), plain, { kind: 'unknown', message: 'Payout failed.' }],
    [
      'success:false with 200',
      json(200, { success: false, message: 'Declined by provider' }),
      plain,
      { kind: 'refused', message: 'Declined by provider' },
    ],
    [
      'error with 200',
      json(200, { error: 'x', ...tx('delivered') }),
      purchase,
      { kind: 'refused', message: 'Something went wrong!' },
    ],
    ['an empty error with 200 is no error', json(200, { error: '', ...tx('delivered') }), purchase, ok],
    ['HTML with 200', text(200), plain, { kind: 'unknown', message: 'Payout failed.' }],
    ['JSON null with 200', json(200, null), plain, { kind: 'unknown', message: 'Payout failed.' }],
    ['a list with 200', json(200, [1]), plain, { kind: 'unknown', message: 'Payout failed.' }],
    [
      '202',
      json(202, { success: true, message: 'Queued' }),
      plain,
      { kind: 'unknown', message: 'Your request is being processed.', processing: true },
    ],
    [
      'a pending transaction',
      json(200, tx('pending')),
      purchase,
      { kind: 'unknown', message: 'Your request is being processed.', processing: true },
    ],
    [
      'an unknown transaction word',
      json(200, tx('Delivered')),
      purchase,
      { kind: 'unknown', message: 'Your request is being processed.', processing: true },
    ],
    [
      'no transaction status',
      json(200, { content: null }),
      purchase,
      { kind: 'unknown', message: 'Your request is being processed.', processing: true },
    ],
    [
      'a failed transaction',
      json(200, tx('failed')),
      purchase,
      { kind: 'refused', message: 'Airtime Purchase Failed!' },
    ],
    [
      'a flag road without success true',
      json(200, { message: 'ok' }),
      flag,
      { kind: 'unknown', message: 'Card request failed.' },
    ],
    [
      '500 with a message',
      json(500, { message: 'Provider timeout' }),
      flag,
      { kind: 'unknown', message: 'Provider timeout' },
    ],
    [
      '500 with a message a road without its own test cannot tell from a success',
      json(500, { message: 'Contribution request received successfully' }),
      plain,
      { kind: 'unknown', message: 'Payout failed.' },
    ],
    [
      "500 carrying the road's own success answer",
      json(500, { success: true, message: 'Password updated successfully' }),
      plain,
      { kind: 'unknown', message: 'Payout failed.' },
    ],
    [
      '504 carrying a delivered transaction',
      json(504, { message: 'Airtime delivered', ...tx('delivered') }),
      purchase,
      { kind: 'unknown', message: 'Something went wrong!' },
    ],
    ['500 HTML', text(500), plain, { kind: 'unknown', message: 'Payout failed.' }],
    ['504 empty', text(504), plain, { kind: 'unknown', message: 'Payout failed.' }],
    ['408', json(408, { message: 'Request Timeout' }), plain, { kind: 'unknown', message: 'Payout failed.' }],
    [
      'no answer',
      new ApiFailure('no-answer', { message: 'Network request failed' }),
      plain,
      { kind: 'unknown', message: 'No answer.' },
    ],
    [
      'no answer, no text of its own',
      new ApiFailure('timeout', { message: 'Request timeout after 30000 ms' }),
      purchase,
      { kind: 'unknown', message: 'Request timeout: Please try again' },
    ],
    ['401', json(401, { message: 'Unauthenticated.' }), plain, { kind: 'session', message: 'Unauthenticated.' }],
    ['401 unreadable', text(401), plain, { kind: 'session', message: 'Authentication failed: Please log in again' }],
    [
      '401 naming the PIN',
      json(401, { message: 'Incorrect PIN' }),
      plain,
      { kind: 'refused', message: 'Incorrect PIN' },
    ],
    [
      '401 naming the password',
      json(401, { message: 'Current password is wrong' }),
      plain,
      { kind: 'refused', message: 'Current password is wrong' },
    ],
    ['409', json(409, { message: 'Duplicate request_id' }), plain, { kind: 'replayed', message: REPLAYED_TEXT }],
    [
      '409 naming another clash, on a road that names its replays',
      json(409, { message: 'This phone number is already linked to another account.' }),
      clashing,
      { kind: 'refused', message: 'This phone number is already linked to another account.' },
    ],
    [
      '409 naming the request, on a road that names its replays',
      json(409, { message: 'This request was already received a moment ago.' }),
      clashing,
      { kind: 'replayed', message: REPLAYED_TEXT },
    ],
    ['409 with an HTML page, on a road that names its replays', text(409), clashing, 'replayed'],
    [
      'a failure built from a 401 answer',
      ApiFailure.fromAnswer(json(401, { message: 'Unauthenticated.' })),
      plain,
      { kind: 'session', message: 'Unauthenticated.' },
    ],
  ])('%s', (_label, answer, rule, expected) => {
    // Accepts a raw response or an ApiFailure; a failure built from an answer is unpacked first,
    // so it must give the same outcome as the response itself.
    const outcome = readMoneyAnswer(answer, rule)
    // Full comparison also covers the processing mark: an unexpected true fails the row, and so
    // does a missing one.
    if (typeof expected === 'string') expect(outcome.kind).toBe(expected)
    else expect(outcome).toEqual(expected)
  })

  it('a hand-made answer without the readable mark is judged by its data', () => {
    // Without the mark, null data must not pass for a success merely because the status is 200.
    expect(readMoneyAnswer({ status: 200, data: null }, plain).kind).toBe('unknown')
    expect(readMoneyAnswer({ status: 200, data: { message: 'ok' } }, plain).kind).toBe('success')
  })
})

describe('the unknown-outcome note', () => {
  // The lead is trimmed and joined as a sentence: a full stop is added only when it does not
  // already end in one, or in an exclamation or question mark. A blank lead is replaced by the
  // general failure text, so the note never starts with bare punctuation.
  it.each([
    ['Payout failed.', 'Payout failed. '],
    ['Something went wrong!', 'Something went wrong! '],
    ['Network error: Please check your internet connection', 'Network error: Please check your internet connection. '],
    ['  ', 'Something went wrong! '],
  ])('%j leads the note', (lead, start) => {
    expect(withUnknownOutcomeNote(lead, 'cards')).toBe(start + unknownOutcomeNote('cards'))
  })

  it('names the place to check', () => {
    expect(unknownOutcomeNote('history')).toContain('check your transaction history before you try again')
    expect(unknownOutcomeNote('profile')).toContain('check your profile')
  })
})
