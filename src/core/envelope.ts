/**
 * The recurring shapes of the backend's JSON bodies, and the three tests by
 * which screens decide that an answer means success. Every member is optional:
 * the backend is not trusted to send what it promises.
 */

/** Success form: `success`, `message`, `data`. */
export interface SuccessEnvelope<T = unknown> {
  success?: boolean
  message?: string
  data?: T
  [extra: string]: unknown
}

/** Content form: `content`, `error`, `message`. */
export interface ContentEnvelope<T = unknown> {
  content?: T
  error?: unknown
  message?: string
  [extra: string]: unknown
}

/** Form-error form: `error` summary and per-field `messages`. */
export interface FormErrorEnvelope {
  error?: unknown
  messages?: Record<string, unknown>
  [extra: string]: unknown
}

export type BackendEnvelope = SuccessEnvelope & ContentEnvelope & FormErrorEnvelope

export interface BackendResponse<T = BackendEnvelope | null> {
  status: number
  data: T
  /** The body was JSON; set by the client on every answer (absent only on hand-made answers). */
  readable?: boolean
}

function record(data: unknown): Record<string, unknown> | null {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null
}

/** An `error` member counts only when it holds something: absent, null, false, "" or an empty list/record do not. */
export function hasError(data: unknown): boolean {
  const body = record(data)
  if (!body) return false
  const e = body.error
  if (e === undefined || e === null || e === false || e === '') return false
  if (Array.isArray(e)) return e.length > 0
  if (typeof e === 'object') return Object.keys(e as object).length > 0
  return true
}

/** Test (a): status 200 and no `error` (purchases, verification, investment requests, payouts). */
export function isContentSuccess(res: BackendResponse<unknown>): boolean {
  return res.status === 200 && record(res.data) !== null && !hasError(res.data)
}

/** Test (b): `success` is true, or the status is one the caller also accepts. */
export function isFlagSuccess(res: BackendResponse<unknown>, alsoStatuses: readonly number[] = []): boolean {
  const body = record(res.data)
  return body?.success === true || (body !== null && alsoStatuses.includes(res.status))
}

/** Test (c): no `error`; registration and recovery also refuse status 500. */
export function isFormSuccess(res: BackendResponse<unknown>, refuse500 = false): boolean {
  if (refuse500 && res.status === 500) return false
  return record(res.data) !== null && !hasError(res.data)
}

/** The first text of every field list of a form-error answer, keyed by field. */
export function firstFieldMessages(data: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  const messages = record(record(data)?.messages)
  if (!messages) return out
  for (const [field, list] of Object.entries(messages)) {
    const first = Array.isArray(list) ? list[0] : list
    if (typeof first === 'string' && first !== '') out[field] = first
  }
  return out
}
