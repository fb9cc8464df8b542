import type { Router } from 'vue-router'
import { config } from '@/config'
import type { BackendEnvelope, BackendResponse } from './envelope'
import { PreferencesStore, readPreferenceNow } from './preferences'
import { asRecord } from './types'

export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

export type HttpRequest = <T = BackendEnvelope | null>(
  method: HttpMethod,
  path: string,
  body?: Record<string, unknown>,
  extraHeaders?: Record<string, string>,
) => Promise<BackendResponse<T>>

/** Base of every backend call. */
export function apiBaseUrl(): string {
  return `${config.backendOrigin}/public/api/v1`
}

/**
 * Why a call has no usable answer: no answer at all (`no-answer`), the facility's
 * own time-out (`timeout`), or an answer whose status or body the caller cannot
 * take (`answer`, built by the caller with `ApiFailure.fromAnswer`).
 */
export type FailureKind = 'no-answer' | 'timeout' | 'answer'

/**
 * A failed call, with what is known of it: the HTTP status (null when no answer
 * came), whether the body could be read as JSON, and that body. Its `message` is
 * already fit for the customer (`mapFailureMessage`).
 */
export class ApiFailure extends Error {
  readonly kind: FailureKind
  /** The answer's HTTP status; null when no answer arrived. */
  readonly status: number | null
  /** The body was JSON. False for no answer, an empty body, an HTML page, broken JSON. */
  readonly readable: boolean
  /** The parsed body; null when unreadable or absent. */
  readonly data: unknown

  constructor(
    kind: FailureKind,
    init: { status?: number | null; readable?: boolean; data?: unknown; message?: string; cause?: unknown } = {},
  ) {
    const status = init.status ?? null
    super(mapFailureMessage({ message: init.message, status: status ?? undefined }), { cause: init.cause })
    this.name = 'ApiFailure'
    this.kind = kind
    this.status = status
    this.readable = init.readable ?? false
    this.data = this.readable ? (init.data ?? null) : null
  }

  /** A failure built from an answer that came but that the caller cannot take (a 401, a 5xx, an HTML page). */
  static fromAnswer(res: BackendResponse<unknown>): ApiFailure {
    const data = asRecord(res.data)
    const message = typeof data?.message === 'string' ? data.message : ''
    return new ApiFailure('answer', { status: res.status, readable: isReadable(res), data: res.data, message })
  }
}

/** Whether the answer's body was JSON; answers made by the facility say so, hand-made ones are judged by their data. */
export function isReadable(res: BackendResponse<unknown>): boolean {
  return res.readable ?? (res.data !== null && res.data !== undefined)
}

interface FailureDescription {
  message?: string
  status?: number
}

/** The user-readable message for a call that got no usable answer. First matching row wins. */
export function mapFailureMessage(failure: FailureDescription): string {
  const message = typeof failure.message === 'string' ? failure.message : ''
  if (message.includes('Network')) return 'Network error: Please check your internet connection'
  if (message.includes('timeout')) return 'Request timeout: Please try again'
  if (failure.status === 401) return 'Authentication failed: Please log in again'
  if (failure.status === 403) return 'Access denied: You do not have permission'
  if (typeof failure.status === 'number' && failure.status >= 500) return 'Server error: Please try again later'
  return message !== '' ? message : 'An unexpected error occurred'
}

/**
 * A stored token that no server would take in a header (control characters such
 * as CR or LF, or far longer than any token the backend issues) makes the
 * facility refuse the request before it leaves, which reads as "no connection"
 * for good. Such a token is sent as no token, so that the backend answers 401
 * and the session ends as for any other rejected token.
 */
export const MAX_TOKEN_LENGTH = 4096
export function usableToken(token: string | null | undefined): string | null {
  if (typeof token !== 'string' || token === '') return null
  if (token.length > MAX_TOKEN_LENGTH || !/^[\x21-\x7e]+$/.test(token)) return null
  return token
}

/**
 * The HTTP facility. Browsers word a dropped connection differently ("Failed to
 * fetch", "Load failed", "NetworkError when…"), so it is named here in the
 * words the mapping looks for; the same goes for the facility's own time-out.
 */
function isTimeout(err: unknown): boolean {
  return (err instanceof Error || err instanceof DOMException) && err.name === 'TimeoutError'
}

async function send(url: string, init: RequestInit): Promise<BackendResponse<unknown>> {
  // The time-out covers the whole answer, body included: a stalled body is a time-out too.
  const signal = AbortSignal.timeout(config.requestTimeoutMs)
  let response: Response
  try {
    response = await fetch(url, { ...init, signal })
  } catch (err) {
    if (isTimeout(err))
      throw new ApiFailure('timeout', { message: `Request timeout after ${config.requestTimeoutMs} ms`, cause: err })
    throw new ApiFailure('no-answer', { message: 'Network request failed', cause: err })
  }
  let data: unknown = null
  let readable = false
  let text: string
  try {
    text = await response.text()
  } catch (err) {
    if (isTimeout(err) || isTimeout(signal.reason))
      throw new ApiFailure('timeout', {
        message: `Request timeout after ${config.requestTimeoutMs} ms while reading the answer`,
        cause: err,
      })
    throw new ApiFailure('no-answer', { message: 'Network connection lost while reading the answer', cause: err })
  }
  if (text.trim() !== '') {
    try {
      data = JSON.parse(text)
      readable = true
    } catch {
      // A proxy's HTML error page or a truncated body: the caller sees the status and no data.
      data = null
    }
  }
  return { status: response.status, data, readable }
}

async function httpRequest<T = BackendEnvelope | null>(
  method: HttpMethod,
  path: string,
  body: Record<string, unknown> = {},
  extraHeaders: Record<string, string> = {},
): Promise<BackendResponse<T>> {
  const url = apiBaseUrl() + path
  try {
    // Read at once where it can be: the request then leaves as it is asked for, not after
    // the screen that asked for it has been drawn.
    const now = readPreferenceNow('token')
    const stored = now !== undefined ? now : (await PreferencesStore.get({ key: 'token' })).value
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${usableToken(stored)}`,
      ...extraHeaders,
    }
    if (import.meta.env.DEV) console.log(`Sending ${method} request to ${url}`)
    const init: RequestInit = { method, headers }
    if (method !== 'GET' && method !== 'HEAD') init.body = JSON.stringify(body ?? {})
    const res = await send(url, init)
    // Method, path and status only: never headers (the token) nor a body (PINs, passwords, records).
    if (res.status >= 400 || (!res.readable && res.status !== 204))
      console.warn(`API ${method} ${path} answered ${res.status}`)
    return res as BackendResponse<T>
  } catch (err) {
    const failure =
      err instanceof ApiFailure
        ? err
        : new ApiFailure('no-answer', { message: err instanceof Error ? err.message : String(err), cause: err })
    console.error(`API ${method} ${path} failed: ${failure.kind}, status ${failure.status ?? 'none'}`)
    throw failure
  }
}

/** Hands out the one door to the backend. Stateless: every caller may take its own. */
export function ApiClient(): { httpRequest: HttpRequest } {
  return { httpRequest }
}

export interface ApiErrorDescription {
  response?: { status?: number; data?: { message?: unknown } | null }
  message?: string
}

/** The customer store's reaction to a failed load: log it, and send a rejected login to the login screen. */
export function handleApiError(error: ApiErrorDescription | null | undefined, router: Pick<Router, 'push'>): void {
  const response = error?.response
  if (response && response.status === 401) {
    // The status only: an answer's text may carry what the customer sent.
    console.error('Authentication error:', response.status)
    // The router reports a failed navigation itself; it must not also surface as an unhandled rejection.
    void Promise.resolve(router.push({ name: 'login' })).catch(() => {})
  } else if (response) {
    console.error('Server error:', response.status)
  } else {
    console.error('An error occurred:', error?.message)
  }
}
