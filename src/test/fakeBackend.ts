import { vi } from 'vitest'
import { apiBaseUrl } from '@/core/api'

/**
 * A scripted backend at the network edge: replaces `fetch` only. Answers are
 * keyed by "METHOD /path" (path below /public/api/v1); every request is recorded.
 *
 *   const backend = fakeBackend({ 'GET /customer/customer': { status: 200, body: { data: {...} } } })
 *   backend.on('POST /customer/buy-airtime', { status: 500, body: '<html>' })   // text body = not JSON
 *   backend.on('POST /customer/validate-pin', 'drop')                           // connection dropped
 *   backend.on('GET /x', (req) => ({ status: 200, body: {...} }))               // computed answer
 *   backend.requests  // [{ method, path, body, headers }]
 */
export interface FakeAnswer {
  status?: number
  body?: unknown
  /** Resolve only when `release()` is called on the returned gate. */
  gate?: Promise<void>
}
export type FakeRoute = FakeAnswer | 'drop' | 'timeout' | ((req: RecordedRequest) => FakeAnswer | 'drop' | 'timeout')
export interface RecordedRequest {
  method: string
  path: string
  body: unknown
  headers: Record<string, string>
}

export function fakeBackend(routes: Record<string, FakeRoute> = {}) {
  const table = new Map<string, FakeRoute>(Object.entries(routes))
  const requests: RecordedRequest[] = []
  const base = apiBaseUrl()

  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input)
    const path = url.startsWith(base) ? url.slice(base.length) : url
    const method = (init.method ?? 'GET').toUpperCase()
    const headers = Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>))
    let body: unknown = undefined
    if (typeof init.body === 'string') {
      try {
        body = JSON.parse(init.body)
      } catch {
        body = init.body
      }
    }
    const req = { method, path, body, headers }
    requests.push(req)
    let route = table.get(`${method} ${path}`)
    if (typeof route === 'function') route = route(req)
    if (route === undefined) return new Response(JSON.stringify({ message: 'Not found' }), { status: 404 })
    if (route === 'drop') throw new TypeError('Failed to fetch')
    if (route === 'timeout') throw new DOMException('The operation timed out.', 'TimeoutError')
    if (route.gate) await route.gate
    const text = typeof route.body === 'string' ? route.body : JSON.stringify(route.body ?? null)
    return new Response(text, { status: route.status ?? 200, headers: { 'Content-Type': 'application/json' } })
  })
  vi.stubGlobal('fetch', fetchMock)

  return {
    requests,
    fetch: fetchMock,
    on(key: string, route: FakeRoute) {
      table.set(key, route)
    },
    /** Requests to one "METHOD /path". */
    calls(key: string) {
      return requests.filter((r) => `${r.method} ${r.path}` === key)
    },
  }
}

/** A promise with its resolver, to hold an answer back until a test releases it. */
export function gate() {
  let release!: () => void
  const promise = new Promise<void>((r) => (release = r))
  return { promise, release }
}
