/*
 * Exercises the path of a backend call from the stored token to the answer or the thrown failure,
 * along with the message mapping and the reaction to a rejected login. Most request tests register
 * routes with a fake backend, call httpRequest and then inspect what was recorded. Two kinds of
 * outcome are kept apart: an answer with any status resolves, while a call that got no answer
 * rejects with a text for the customer. Console methods are spied on to keep the output quiet, and
 * in several tests to prove that tokens, PINs and bodies stay out of the log.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiClient, ApiFailure, apiBaseUrl, handleApiError, mapFailureMessage, usableToken } from './api'
import { PreferencesStore } from './preferences'
import { fakeBackend } from '@/test/fakeBackend'
import { breakStorage } from '@/test/storage'
import { config } from '@/config'

/**
 * One client serves the whole file, because it holds no state: the token is read from the
 * preferences on each call.
 */
const { httpRequest } = ApiClient()

describe('httpRequest', () => {
  it('sends JSON headers with the stored token read on every call, and logs method and URL only', async () => {
    const backend = fakeBackend({ 'POST /customer/validate-pin': { status: 200, body: { success: true } } })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await PreferencesStore.set({ key: 'token', value: 'first-token' })
    await httpRequest('POST', '/customer/validate-pin', { pin: '1234' })
    // Changing the token between two calls through the same client shows that it is not cached.
    await PreferencesStore.set({ key: 'token', value: 'second-token' })
    await httpRequest('POST', '/customer/validate-pin', { pin: '1234' }, { 'X-Extra': '1', Accept: 'text/plain' })

    const [first, second] = backend.requests
    expect(first!.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer first-token',
    })
    // toEqual ignores the order of keys, so the order is pinned separately.
    expect(Object.keys(first!.headers)).toEqual(['Accept', 'Content-Type', 'Authorization'])
    expect(first!.path).toBe('/customer/validate-pin')
    expect(backend.fetch.mock.calls[0]![0]!).toBe(`${config.backendOrigin}/public/api/v1/customer/validate-pin`)
    // Extra headers are spread last, so the caller's Accept replaces the default one while the
    // token header stays.
    expect(second!.headers).toMatchObject({
      Accept: 'text/plain',
      Authorization: 'Bearer second-token',
      'X-Extra': '1',
    })
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual([
      `Sending POST request to ${apiBaseUrl()}/customer/validate-pin`,
      `Sending POST request to ${apiBaseUrl()}/customer/validate-pin`,
    ])
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/token|1234/)
  })

  it('a production build writes no progress line, and a failure line names only method, path and status', async () => {
    // The DEV flag is read inside each call, so stubbing it here takes effect without importing
    // the module again.
    vi.stubEnv('DEV', false)
    fakeBackend({ 'POST /customer/validate-pin': { status: 500, body: { message: 'PIN 4321 broke us' } } })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await httpRequest('POST', '/customer/validate-pin', { pin: '4321' })
    // Restored before the expectations, so that a failing one does not leave the flag off for
    // later tests.
    vi.unstubAllEnvs()
    expect(log).not.toHaveBeenCalled()
    expect(warn.mock.calls).toEqual([['API POST /customer/validate-pin answered 500']])
  })

  // With nothing stored the token is null, which the template literal writes out as the text
  // "null"; the header is still sent.
  it('still calls without a stored token, sending "Bearer null"', async () => {
    const backend = fakeBackend({ 'POST /auth/loginCus': { status: 200, body: {} } })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await httpRequest('POST', '/auth/loginCus', { phone: '1' })
    expect(backend.requests[0]!.headers.Authorization).toBe('Bearer null')
  })

  // GET and HEAD drop even a body that was passed, because fetch refuses one with these methods.
  // The other methods send an empty object when no body is given.
  it.each([
    ['GET', { ignored: true }, undefined],
    ['HEAD', undefined, undefined],
    ['POST', undefined, {}],
    ['DELETE', undefined, {}],
    ['PUT', { a: 1 }, { a: 1 }],
  ] as const)('%s with body %j sends %j', async (method, body, sent) => {
    const backend = fakeBackend({ [`${method} /x`]: { status: 200, body: {} } })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await httpRequest(method, '/x', body as Record<string, unknown> | undefined)
    expect(backend.requests[0]!.body).toEqual(sent)
  })

  // The status alone does not tell whether there is data: a 200 with an empty or broken body still
  // resolves, with null data and readable false. Callers therefore have to look at both.
  it.each([
    [422, { errors: { phone: ['taken'] } }, { errors: { phone: ['taken'] } }, true],
    [500, { message: 'boom' }, { message: 'boom' }, true],
    [502, '<html><body>Bad gateway</body></html>', null, false],
    [200, '', null, false],
    [200, '{"broken":', null, false],
    [201, { id: 1 }, { id: 1 }, true],
  ])(
    'answers status %i as an ordinary response saying whether its body was readable',
    async (status, body, data, readable) => {
      fakeBackend({ 'GET /x': { status, body } })
      vi.spyOn(console, 'log').mockImplementation(() => {})
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      await expect(httpRequest('GET', '/x')).resolves.toEqual({ status, data, readable })
    },
  )

  it('logs a failed answer by method, path and status, never its body', async () => {
    fakeBackend({ 'POST /customer/reset-pin': { status: 422, body: { message: 'PIN 4321 is too simple' } } })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await httpRequest('POST', '/customer/reset-pin', { pin: '4321' })
    expect(warn.mock.calls.map((c) => c.join(' '))).toEqual(['API POST /customer/reset-pin answered 422'])
  })

  // Each row breaks one rule of usableToken: CR, LF and the blank lie outside the accepted
  // characters 0x21 to 0x7e, and 20,000 characters exceed MAX_TOKEN_LENGTH, 4096.
  it.each([
    ['CR and LF', 'abc\r\nX-Evil: 1'],
    ['20,000 characters', 'a'.repeat(20_000)],
    ['a blank', 'abc def'],
  ])('a stored token holding %s is sent as no token, so the backend can refuse it', async (_label, token) => {
    const backend = fakeBackend({ 'GET /customer/customer': { status: 401, body: { message: 'Unauthenticated.' } } })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await PreferencesStore.set({ key: 'token', value: token })
    await expect(httpRequest('GET', '/customer/customer')).resolves.toMatchObject({ status: 401 })
    expect(backend.requests[0]!.headers.Authorization).toBe('Bearer null')
  })

  it('usableToken keeps an ordinary token', () => {
    expect(usableToken('12|AbC-._~+/=')).toBe('12|AbC-._~+/=')
    expect(usableToken('')).toBeNull()
    expect(usableToken(null)).toBeNull()
  })

  // The texts come from the mapping, which searches the failure's message for "Network" or
  // "timeout". Rewording the messages built in send without those words would change what the
  // customer reads.
  it.each([
    ['drop', 'Network error: Please check your internet connection'],
    ['timeout', 'Request timeout: Please try again'],
  ] as const)('a %s raises the mapped user text and logs no secret', async (route, text) => {
    fakeBackend({ 'POST /customer/buy-airtime': route })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await PreferencesStore.set({ key: 'token', value: 'secret-token' })
    await expect(httpRequest('POST', '/customer/buy-airtime', { pin: '4321' })).rejects.toThrow(text)
    // The arguments are joined into one string, so a secret passed as a second argument would be
    // caught as well.
    const line = error.mock.calls[0]!.map(String).join(' ')
    expect(line).toMatch(/^API POST \/customer\/buy-airtime failed:/)
    expect(line).not.toMatch(/secret-token|4321/)
  })

  it.each([
    ['before the answer', false],
    ['while the body is read', true],
  ])('the facility times out after the configured time %s', async (_label, duringBody) => {
    const controller = new AbortController()
    // A hand-held signal replaces the real timer, so the test decides when time runs out instead
    // of waiting for it.
    const timeout = vi.spyOn(AbortSignal, 'timeout').mockReturnValue(controller.signal)
    const fetchMock = vi.fn(async (_url: string, init: RequestInit) => {
      // If the signal were no longer passed on, this answers normally and the expected rejection
      // fails at once instead of hanging.
      if (!init.signal) return new Response('{}')
      // Rejects with the signal's own reason, as fetch does on an abort; the name TimeoutError on
      // it is what separates a time-out from a lost connection.
      const abort = new Promise<never>((_, reject) =>
        init.signal!.addEventListener('abort', () => reject(init.signal!.reason)),
      )
      if (!duringBody) return abort
      // Only status and text() are needed here. Headers have arrived and the body stalls, which
      // must still count as a time-out.
      return { status: 200, text: () => abort } as unknown as Response
    })
    vi.stubGlobal('fetch', fetchMock)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const call = httpRequest('GET', '/customer/customer')
    // The abort listener is added inside the mocked fetch, so aborting before that call would go
    // unheard and the promise would never settle.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled())
    await Promise.resolve()
    controller.abort(new DOMException('signal timed out', 'TimeoutError'))
    await expect(call).rejects.toThrow('Request timeout: Please try again')
    expect(timeout).toHaveBeenCalledWith(config.requestTimeoutMs)
  })

  it('sends the request as it is asked for, not a turn later: a screen setting up is not drawn first', async () => {
    const backend = fakeBackend({ 'GET /x': { status: 200, body: {} } })
    await PreferencesStore.set({ key: 'token', value: 'now-token' })
    const call = httpRequest('GET', '/x')
    // There is deliberately no await before this check. An async function runs synchronously up to
    // its first await, so fetch has been called already only if the token was read without
    // waiting.
    expect(backend.fetch).toHaveBeenCalledTimes(1)
    await call
    expect(backend.requests[0]!.headers.Authorization).toBe('Bearer now-token')
  })

  // The token is read inside the same try as the request. An error there becomes a no-answer
  // failure, and its text passes through unchanged because it matches no row of the mapping.
  it('a failing token read is reported through the mapping too', async () => {
    fakeBackend({ 'GET /x': { status: 200, body: {} } })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    breakStorage('read')
    await expect(httpRequest('GET', '/x')).rejects.toThrow('storage locked')
  })
})

describe('mapFailureMessage', () => {
  // The rows pin the order of the checks: "Network" wins over "timeout", and "timeout" wins over a
  // 401. Matching is case-sensitive, so "Timeout" with status 404 is returned as it stands.
  it.each([
    [{ message: 'Network down, timeout' }, 'Network error: Please check your internet connection'],
    [{ message: 'socket timeout', status: 401 }, 'Request timeout: Please try again'],
    [{ message: 'Timeout', status: 404 }, 'Timeout'],
    [{ message: 'x', status: 401 }, 'Authentication failed: Please log in again'],
    [{ message: 'x', status: 403 }, 'Access denied: You do not have permission'],
    [{ message: 'x', status: 503 }, 'Server error: Please try again later'],
    [{ message: 'Not Found', status: 404 }, 'Not Found'],
    [{ status: 404 }, 'An unexpected error occurred'],
    [{ message: '' }, 'An unexpected error occurred'],
  ])('%j → %s', (failure, text) => {
    expect(mapFailureMessage(failure)).toBe(text)
  })
})

describe('ApiFailure', () => {
  // For 401, 403 and 5xx the fixed text replaces the backend's own message; for a status such as
  // 422 the backend's message reaches the customer.
  it.each([
    [
      { status: 401, data: { message: 'Unauthenticated.' }, readable: true },
      'Authentication failed: Please log in again',
      true,
    ],
    [
      { status: 403, data: { message: 'Forbidden' }, readable: true },
      'Access denied: You do not have permission',
      true,
    ],
    [{ status: 503, data: null, readable: false }, 'Server error: Please try again later', false],
    [{ status: 422, data: { message: 'Amount too low' }, readable: true }, 'Amount too low', true],
    [{ status: 404, data: '<html>', readable: false }, 'An unexpected error occurred', false],
  ])('from the answer %j says %s, carrying status and body', (res, message, readable) => {
    const failure = ApiFailure.fromAnswer(res)
    expect(failure).toMatchObject({ kind: 'answer', status: res.status, readable, message })
    // An unreadable body is dropped: the "<html>" of the last row ends up as null.
    expect(failure.data).toEqual(readable ? res.data : null)
  })
})

describe('handleApiError', () => {
  it('a navigation to login that fails is not left as an unhandled rejection', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // a thenable shows whether anyone takes the outcome of the navigation
    const then = vi.fn((_ok: unknown, fail: (e: unknown) => void) => fail(new Error('chunk failed to load')))
    handleApiError({ response: { status: 401, data: null } }, { push: () => ({ then }) } as never)
    // Promise.resolve calls the then of a foreign thenable in a later microtask, so a timer turn
    // has to pass before the check.
    await new Promise((r) => setTimeout(r, 0))
    expect(then).toHaveBeenCalledWith(expect.any(Function), expect.any(Function))
  })

  // One row for each branch: a 401 answer, any other answer, and no answer at all. Only the first
  // may send the customer to login.
  it.each([
    [{ response: { status: 401, data: { message: 'Unauthenticated.' } } }, true, 'Authentication error:'],
    [{ response: { status: 500, data: { message: 'down' } } }, false, 'Server error:'],
    [{ message: 'Network error' }, false, 'An error occurred:'],
  ])('%j navigates to login: %s', (description, navigates, logged) => {
    const push = vi.fn()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    handleApiError(description, { push } as never)
    // The calls are a list of argument lists, so this expects exactly one push with one argument,
    // or none.
    expect(push.mock.calls).toEqual(navigates ? [[{ name: 'login' }]] : [])
    expect(error.mock.calls[0]![0]!).toBe(logged)
  })
})
