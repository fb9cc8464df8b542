import type { Router } from 'vue-router'
import { config } from '@/config'
import type { BackendEnvelope, BackendResponse } from './envelope'
import { PreferencesStore } from './preferences'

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

/** A failure of the transport itself, before any answer arrived. */
interface TransportFailure {
  message?: string
  status?: number
  data?: unknown
}

/** The user-readable message for a call that got no usable answer. First matching row wins. */
export function mapFailureMessage(failure: TransportFailure): string {
  const message = typeof failure.message === 'string' ? failure.message : ''
  if (message.includes('Network')) return 'Network error: Please check your internet connection'
  if (message.includes('timeout')) return 'Request timeout: Please try again'
  if (failure.status === 401) return 'Authentication failed: Please log in again'
  if (failure.status === 403) return 'Access denied: You do not have permission'
  if (typeof failure.status === 'number' && failure.status >= 500) return 'Server error: Please try again later'
  return message !== '' ? message : 'An unexpected error occurred'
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
    if (isTimeout(err)) throw new Error(`Request timeout after ${config.requestTimeoutMs} ms`, { cause: err })
    throw new Error('Network request failed', { cause: err })
  }
  let data: unknown = null
  let text: string
  try {
    text = await response.text()
  } catch (err) {
    if (isTimeout(err) || isTimeout(signal.reason))
      throw new Error(`Request timeout after ${config.requestTimeoutMs} ms while reading the answer`, { cause: err })
    throw new Error('Network connection lost while reading the answer', { cause: err })
  }
  if (text.trim() !== '') {
    try {
      data = JSON.parse(text)
    } catch {
      // A proxy's HTML error page or a truncated body: the caller sees the status and no data.
      data = null
    }
  }
  return { status: response.status, data }
}

async function httpRequest<T = BackendEnvelope | null>(
  method: HttpMethod,
  path: string,
  body: Record<string, unknown> = {},
  extraHeaders: Record<string, string> = {},
): Promise<BackendResponse<T>> {
  const url = apiBaseUrl() + path
  try {
    const { value: token } = await PreferencesStore.get({ key: 'token' })
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      ...extraHeaders,
    }
    console.log(`Sending ${method} request to ${url}`)
    const init: RequestInit = { method, headers }
    if (method !== 'GET' && method !== 'HEAD') init.body = JSON.stringify(body ?? {})
    return (await send(url, init)) as BackendResponse<T>
  } catch (err) {
    const failure = (err ?? {}) as TransportFailure
    // Method and path only: never headers (the token) nor the request body (PINs, passwords).
    console.error(
      `API ${method} ${path} failed:`,
      failure.message ?? String(err),
      'Status:',
      failure.status,
      'Data:',
      failure.data,
    )
    // The raised failure carries only its user text, by design: callers must not dig into it.
    // eslint-disable-next-line preserve-caught-error
    throw new Error(mapFailureMessage(failure))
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
    console.error('Authentication error:', response.data?.message)
    // The router reports a failed navigation itself; it must not also surface as an unhandled rejection.
    void Promise.resolve(router.push({ name: 'login' })).catch(() => {})
  } else if (response) {
    console.error('Server error:', response.data?.message)
  } else {
    console.error('An error occurred:', error?.message)
  }
}
