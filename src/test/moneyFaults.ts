import { BEING_PROCESSED_TEXT, REPLAYED_TEXT } from '@/core/moneyAnswer'
import type { FakeRoute } from './fakeBackend'

/** A road's own texts, as the customer reads them after each kind of outcome. */
export interface RoadTexts {
  /** The lead of an unknown outcome (an unreadable answer, a 5xx). */
  failed: string
  /** A refusal's text when the answer has no message. */
  refused: string
  /** The lead when the connection dropped, and when the call timed out. */
  dropped: string
  timedOut: string
  /** What a replay (409) says, where the road names its own place to look; `REPLAYED_TEXT` when absent. */
  replayed?: string
}

/**
 * `title`: the dialog's title over an outcome that may have gone through; absent for a
 * refusal, which keeps the road's own failure title.
 */
export type Told =
  | { kind: 'success' }
  | { kind: 'told'; text: (t: RoadTexts) => string; note: boolean; title?: string }
  | { kind: 'signed-out' }

export const NOT_CONFIRMED = 'Not confirmed yet'
const told = (text: (t: RoadTexts) => string, note: boolean, title = note ? NOT_CONFIRMED : undefined): Told => ({
  kind: 'told',
  text,
  note,
  title,
})

export const NETWORK = 'Network error: Please check your internet connection'
export const TIMEOUT = 'Request timeout: Please try again'

/**
 * Every kind of answer a road without a transaction status can meet, and what the
 * customer must be told. `signed-out` rows expect the forced record load to be
 * answered 401 too.
 */
export const moneyFaults: [string, FakeRoute, Told][] = [
  ['accepted', { status: 200, body: { success: true, message: 'Done', data: {} } }, { kind: 'success' }],
  ['accepted with 201', { status: 201, body: { success: true, message: 'Created', data: {} } }, { kind: 'success' }],
  [
    'refused 422',
    { status: 422, body: { success: false, message: 'Not allowed for this account' } },
    told(() => 'Not allowed for this account', false),
  ],
  ['refused 400 without a message', { status: 400, body: {} }, told((t) => t.refused, false)],
  [
    'success:false with 200',
    { status: 200, body: { success: false, message: 'Declined by provider' } },
    told(() => 'Declined by provider', false),
  ],
  [
    'error with 200',
    { status: 200, body: { success: true, error: 'Service unavailable', message: 'Service unavailable' } },
    told(() => 'Service unavailable', false),
  ],
  ['HTML with 200', { status: 200, body: '<html>ok</html>' }, told((t) => t.failed, true)],
  ['an empty body', { status: 200, body: '' }, told((t) => t.failed, true)],
  ['broken JSON', { status: 200, body: '{"success":tr' }, told((t) => t.failed, true)],
  [
    '202',
    { status: 202, body: { success: true, message: 'Being processed' } },
    told(() => BEING_PROCESSED_TEXT, true, 'Being processed'),
  ],
  ['500 with an HTML page', { status: 500, body: '<html>Server Error</html>' }, told((t) => t.failed, true)],
  ['504', { status: 504, body: '' }, told((t) => t.failed, true)],
  [
    '500 carrying the success answer',
    { status: 500, body: { success: true, message: 'Done', data: {} } },
    told((t) => t.failed, true),
  ],
  ['no answer', 'drop', told((t) => t.dropped, true)],
  ['a time-out', 'timeout', told((t) => t.timedOut, true)],
  [
    '409 replay',
    { status: 409, body: { message: 'Duplicate request_id' } },
    told((t) => t.replayed ?? REPLAYED_TEXT, false, 'Already received'),
  ],
  [
    '409 naming a clash of its own',
    { status: 409, body: { success: false, message: 'You already have one of these open.' } },
    told(() => 'You already have one of these open.', false),
  ],
  [
    '401 naming the PIN',
    { status: 401, body: { success: false, message: 'Your PIN is incorrect.' } },
    told(() => 'Your PIN is incorrect.', false),
  ],
  ['401, the session ended', { status: 401, body: { message: 'Unauthenticated.' } }, { kind: 'signed-out' }],
]
