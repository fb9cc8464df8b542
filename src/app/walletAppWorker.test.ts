/*
 * Runs the source text of `sw.js` inside a function whose parameters replace the worker's globals,
 * then fires install, activate, message and fetch events at the listeners it registered.
 * `startWorker` ties the parts together: the scripted network and the cache stores are shared by
 * the worker and the test, so a test can seed a cache, fire an event and read back what was stored
 * or requested. `extendable` and `request` wait for the work an event was extended with, so
 * assertions made after them see the finished state. Each test starts its own worker, with no
 * stores carried over from another.
 */
import { describe, expect, it, vi } from 'vitest'
import workerSource from '../../public/sw.js?raw'
import { workerWithRelease } from '../../scripts/precacheList'

/**
 * The offline cache worker run against a stand-in of the worker runtime: named
 * caches in memory and a scripted network. The browser tests cover the real one.
 */

const ORIGIN = 'https://app.korvessa.example'
const BACKEND = 'https://api.korvessa.example'

type Listener = (event: unknown) => void

/** An answer as the browser hands it to a worker: same-origin answers are "basic", others "cors" or "opaque". */
function answer(body: string, status = 200, type: ResponseType = 'basic'): Response {
  const response = new Response(body, { status })
  // A constructed response has the type "default" and the property is read-only, so the wanted
  // type is laid over it on the instance.
  Object.defineProperty(response, 'type', { value: type })
  // The built-in clone would lose the overridden type. Building a new answer from the same text
  // keeps it, and also works after this one's body has been read.
  Object.defineProperty(response, 'clone', { value: () => answer(body, status, type) })
  return response
}

/**
 * One key for every way of naming a file: `/index.html`, its full address and a Request for it all
 * give the same absolute URL.
 */
const urlOf = (input: RequestInfo) => new URL(typeof input === 'string' ? input : input.url, ORIGIN).href

class MemoryCache {
  entries = new Map<string, Response>()
  constructor(private readonly network: (request: Request) => Promise<Response>) {}
  async keys() {
    // The keys are copied into an array first, so entries can be deleted while the result is being
    // walked.
    return [...this.entries.keys()].map((url) => new Request(url))
  }
  async delete(input: RequestInfo) {
    return this.entries.delete(urlOf(input))
  }
  async match(input: RequestInfo) {
    // A body can be read only once, so a copy is handed out and the stored answer stays readable
    // for the next match. A miss gives undefined, as the real cache does.
    return this.entries.get(urlOf(input))?.clone()
  }
  async put(input: RequestInfo, response: Response) {
    this.entries.set(urlOf(input), response)
  }
  async addAll(requests: Request[]) {
    const answers = await Promise.all(requests.map((r) => this.network(r)))
    // All or nothing, like the real `addAll`: a single answer outside 200–299 rejects before any
    // entry is written.
    if (answers.some((a) => !a.ok)) throw new TypeError('Request failed')
    requests.forEach((r, i) => this.entries.set(urlOf(r), answers[i]!))
  }
}

/** A release as the build lists it: its files, one of them hashed code. */
const RELEASE = [
  '/assets/index-abc.js',
  '/favicon.ico',
  '/icons/icon-192.png',
  '/index.html',
  '/ios/index.html',
  '/manifest.json',
  '/manifest.webmanifest',
]
const released = (files: readonly string[] = RELEASE) => workerWithRelease(workerSource, files, 'test-release')

function startWorker(
  routes: Record<string, Response | 'offline'> = {},
  existingCaches: string[] = [],
  source: string = released(),
) {
  // Holds one listener per event name; a second registration for the same name would replace the
  // first.
  const listeners: Record<string, Listener> = {}
  const requested: { url: string; cache: RequestCache }[] = []
  const network = vi.fn(async (request: Request) => {
    // Recorded before the route is looked up, so a request that then fails as offline is counted
    // too.
    requested.push({ url: request.url, cache: request.cache })
    // A full address wins over a bare path. An address with no route gets a 404, which is an
    // answer; only `offline` rejects, the way fetch does when there is no network.
    const route = routes[request.url] ?? routes[new URL(request.url).pathname]
    if (route === 'offline') throw new TypeError('Failed to fetch')
    // Cloned so that the same route can be fetched and read more than once.
    return route ? route.clone() : answer('not found', 404)
  })
  const stores = new Map<string, MemoryCache>(existingCaches.map((name) => [name, new MemoryCache(network)]))
  const caches = {
    // Opening an unknown name creates the cache, as the browser does; the `get` after `set`
    // therefore cannot be empty.
    open: async (name: string) => stores.get(name) ?? stores.set(name, new MemoryCache(network)).get(name)!,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  }
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (name: string, fn: Listener) => (listeners[name] = fn),
    skipWaiting: vi.fn(async () => undefined),
    clients: { claim: vi.fn(async () => undefined) },
  }
  // The worker is a plain script of the site: run it as the browser would, with these in place of its globals.
  new Function('self', 'caches', 'fetch', 'Request', source)(
    self,
    caches,
    network,
    class extends Request {
      constructor(input: RequestInfo, init?: RequestInit) {
        // A relative address is resolved against the app's origin, as it would be inside a worker
        // served from there.
        super(typeof input === 'string' ? new URL(input, ORIGIN).href : input, init)
        // The test DOM's requests forget their cache mode.
        if (init?.cache) Object.defineProperty(this, 'cache', { value: init.cache })
      }
    },
  )

  function listener(name: string): Listener {
    const fn = listeners[name]
    // Stops with a clear message when the worker never registered for the event, rather than
    // failing on a call to undefined.
    if (!fn) throw new Error(`the worker does not listen for ${name}`)
    return fn
  }

  /** Fires an extendable event and waits for everything it was extended with. */
  async function extendable(name: string, extra: object = {}) {
    const pending: Promise<unknown>[] = []
    // `waitUntil` has to be called while the listener runs: the list is read as soon as it
    // returns. A rejected promise makes `extendable` reject as well.
    listener(name)({ ...extra, waitUntil: (p: Promise<unknown>) => pending.push(p) })
    await Promise.all(pending)
  }

  /** Fires a fetch event; `answered` is false when the worker left the request to the browser. */
  async function request(url: string, init: RequestInit & { navigate?: boolean } = {}) {
    const req = new Request(new URL(url, ORIGIN).href, init)
    // The Request constructor refuses the mode `navigate`, which only the browser may set, so it
    // is laid over the finished request.
    if (init.navigate) Object.defineProperty(req, 'mode', { value: 'navigate' })
    let reply: Promise<Response> | undefined
    const pending: Promise<unknown>[] = []
    listener('fetch')({
      request: req,
      respondWith: (p: Promise<Response>) => (reply = p),
      waitUntil: (p: Promise<unknown>) => pending.push(p),
    })
    // `respondWith` counts only if it was called before the listener returned; with no reply set
    // by then, the browser would handle the request itself.
    if (!reply) return { answered: false as const }
    let response: Response | undefined
    let error: unknown
    try {
      response = await reply
    } catch (e) {
      // A failed reply is returned as a value, so that the background work below is still awaited
      // and the test can inspect the error.
      error = e
    }
    // Awaited after the reply, so work added while the answer was being prepared, such as storing
    // a copy, is finished too.
    await Promise.all(pending)
    return { answered: true as const, response, error }
  }

  const cacheOf = (name = 'korvessa-pwa-v1') => caches.open(name)
  // Reads the stores directly, because `caches.open` would create the cache merely by being asked.
  // A cache that was never opened counts as empty.
  const cachedUrls = () => [...(stores.get('korvessa-pwa-v1')?.entries.keys() ?? [])]
  return { self, network, requested, caches, stores, extendable, request, cacheOf, cachedUrls }
}

const precacheRoutes = (files: readonly string[] = RELEASE) =>
  Object.fromEntries(files.map((path) => [path, answer(`file ${path}`)]))

describe('walletAppWorker', () => {
  it('installs with every file of its release, the unhashed ones fetched past the browser cache, and then waits', async () => {
    const worker = startWorker(precacheRoutes())
    await worker.extendable('install')
    // Compared without sorting: a Map keeps insertion order, so the files must have been stored in
    // the order of the release list.
    expect(worker.cachedUrls()).toEqual(RELEASE.map((p) => `${ORIGIN}${p}`))
    // Hashed code is the same file wherever it comes from; the shell, manifests and icons keep their names across releases.
    expect(worker.requested.map((r) => [new URL(r.url).pathname, r.cache])).toEqual([
      ['/assets/index-abc.js', 'default'],
      ['/favicon.ico', 'reload'],
      ['/icons/icon-192.png', 'reload'],
      ['/index.html', 'reload'],
      ['/ios/index.html', 'reload'],
      ['/manifest.json', 'reload'],
      ['/manifest.webmanifest', 'reload'],
    ])
    // A new release takes over only when the page asks it to.
    expect(worker.self.skipWaiting).not.toHaveBeenCalled()
    await worker.extendable('message', { data: { type: 'skip-waiting' } })
    expect(worker.self.skipWaiting).toHaveBeenCalledTimes(1)
  })

  it('served unbuilt (the development server), keeps only the page shell ahead', async () => {
    // The source is passed without the release step, and only the shell has a route: any other
    // file asked for would come back as a 404.
    const worker = startWorker(precacheRoutes(['/index.html']), [], workerSource)
    await worker.extendable('install')
    expect(worker.cachedUrls()).toEqual([`${ORIGIN}/index.html`])
  })

  it('a failed pre-cache is a warning and the installation still completes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const worker = startWorker({ ...precacheRoutes(), '/favicon.ico': 'offline' })
    // Resolving proves the worker caught the error itself, since a rejected `waitUntil` promise
    // would surface here.
    await expect(worker.extendable('install')).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('SW pre-cache warning:', expect.any(TypeError))
  })

  it('on activation takes the open pages, deletes every other cache and every file older releases left', async () => {
    const worker = startWorker({}, ['korvessa-pwa-v0', 'korvessa-pwa-v1', 'someone-else'])
    const cache = await worker.cacheOf()
    // Two files of the current release and two addresses outside it; only the first two may
    // survive activation.
    for (const path of ['/assets/index-abc.js', '/index.html', '/assets/index-old.js', '/wallet/airtime'])
      await cache.put(`${ORIGIN}${path}`, answer(path))
    await worker.extendable('activate')
    expect(worker.self.clients.claim).toHaveBeenCalled()
    expect([...worker.stores.keys()]).toEqual(['korvessa-pwa-v1'])
    expect(worker.cachedUrls().sort()).toEqual([`${ORIGIN}/assets/index-abc.js`, `${ORIGIN}/index.html`])
  })

  it.each([
    ['a POST to the site', '/customer/anything', { method: 'POST', body: '{}' }],
    ['a PUT to the site', '/assets/a.js', { method: 'PUT', body: 'x' }],
    ['a GET to the backend', `${BACKEND}/public/api/v1/customer/customer`, {}],
    ['a GET to another site', 'https://cdn.example/loader.js', {}],
    ['a GET below /api', '/api/v1/thing', {}],
    ['a GET below /api without a slash', '/apis', {}],
    ['the backend’s path on this origin', '/public/api/v1/customer/customer', {}],
    ['the backend’s path in capitals', '/Public/Api/v1/customer/customer', {}],
    ['the backend’s path with an encoded letter', '/public/%61pi/v1/customer/customer', {}],
    ['the backend’s path with encoded slashes', '/public%2Fapi%2Fv1/customer', {}],
    ['the backend’s path with a doubled slash', '/public//api/v1/customer/customer', {}],
    ['the backend’s path itself', '/public/api', {}],
    ['an API path in capitals', '/API/v1/thing', {}],
    ['an API path with an encoded letter', '/%41pi/v1/thing', {}],
    ['a path that does not decode', '/assets/%E0%A4%A.js', {}],
    ['a GET with credentials of its own', '/wallet/statement', { headers: { Authorization: 'Bearer t0k' } }],
  ])('leaves %s to the browser', async (_name, url, init) => {
    const worker = startWorker()
    expect(await worker.request(url, init)).toEqual({ answered: false })
    // Not answering is half of the rule: the worker must not have sent a request of its own
    // either.
    expect(worker.network).not.toHaveBeenCalled()
  })

  it('answers from the network first and keeps a copy of a plain 200', async () => {
    const worker = startWorker({ '/assets/index-abc.js': answer('code') })
    // The older copy is there to tell the sources apart: getting `code` back shows that the
    // network was asked first, and finding it in the cache shows that the copy was replaced.
    await (await worker.cacheOf()).put(`${ORIGIN}/assets/index-abc.js`, answer('old code'))
    const result = await worker.request('/assets/index-abc.js')
    expect(result.answered && (await result.response?.text())).toBe('code')
    expect(await (await (await worker.cacheOf()).match(`${ORIGIN}/assets/index-abc.js`))?.text()).toBe('code')
  })

  it.each([
    ['a 404', answer('missing', 404)],
    ['a 500', answer('broken', 500)],
    ['a 206 part', answer('part', 206)],
    ['an opaque answer', answer('', 200, 'opaque')],
  ])('passes %s on without keeping it', async (_name, reply) => {
    // The opaque case keeps status 200 here, although a browser reports 0 for one, so a check of
    // the status alone would not turn it away.
    const worker = startWorker({ '/assets/gone.js': reply })
    const result = await worker.request('/assets/gone.js')
    expect(result.answered && result.response?.status).toBe(reply.status)
    expect(worker.cachedUrls()).toEqual([])
  })

  it('offline, answers a file from its copy, a navigation with the page shell, and fails the rest', async () => {
    const worker = startWorker({
      '/assets/index-abc.js': 'offline',
      '/wallet/airtime': 'offline',
      '/assets/never.js': 'offline',
    })
    await (await worker.cacheOf()).put(`${ORIGIN}/assets/index-abc.js`, answer('code'))
    await (await worker.cacheOf()).put(`${ORIGIN}/index.html`, answer('<div id="app"></div>'))

    const file = await worker.request('/assets/index-abc.js')
    expect(file.answered && (await file.response?.text())).toBe('code')
    const page = await worker.request('/wallet/airtime', { navigate: true })
    expect(page.answered && (await page.response?.text())).toBe('<div id="app"></div>')
    // The page shell is in the cache by now, yet a script must not receive HTML in its place:
    // without a copy of its own, the request fails with the network's error.
    const never = await worker.request('/assets/never.js')
    expect(never.answered && never.error).toBeInstanceOf(TypeError)
  })

  it.each([
    ['/public/apiary.svg', true],
    ['/publicity/api/x.js', true],
    ['/assets/public/api-v1.js', true],
    ['/logos/m%74n.svg', true],
  ])('answers %s, which only looks like the backend’s path', async (path, answered) => {
    // URL parsing leaves `%74` as written, so the path as given also serves as the key of the
    // scripted route.
    const worker = startWorker({ [path]: answer('file') })
    expect((await worker.request(path)).answered).toBe(answered)
  })

  it('offline, answers a folder’s address with its index page', async () => {
    // Both pages are cached with different bodies, so the answer shows that the folder's own index
    // is preferred to the app's shell.
    const worker = startWorker({ '/ios/': 'offline' })
    await (await worker.cacheOf()).put(`${ORIGIN}/ios/index.html`, answer('iPhone page'))
    await (await worker.cacheOf()).put(`${ORIGIN}/index.html`, answer('<div id="app"></div>'))
    const page = await worker.request('/ios/', { navigate: true })
    expect(page.answered && (await page.response?.text())).toBe('iPhone page')
  })

  it('offline with no page shell kept, a navigation fails as it would without the worker', async () => {
    const worker = startWorker({ '/wallet': 'offline' })
    const page = await worker.request('/wallet', { navigate: true })
    // The cache lookup finds nothing here, and the reply must reject with the fetch error rather
    // than resolve to undefined.
    expect(page.answered && page.error).toBeInstanceOf(TypeError)
  })

  it('keeps the files a page names, under the same rules', async () => {
    const worker = startWorker({
      '/assets/index-abc.js': answer('code'),
      '/assets/index-abc.css': answer('style'),
      '/assets/missing.js': answer('no', 404),
      '/public/api/v1/customer/customer': answer('{"balance":1}'),
    })
    // Two files to keep, then one reason each for refusal: a 404, a backend path that does answer
    // 200, another origin, a value that is not a string and an address that does not parse. None
    // of them may stop the others from being kept.
    const urls = [
      '/assets/index-abc.js',
      '/assets/index-abc.css',
      '/assets/missing.js',
      '/public/api/v1/customer/customer',
      `${BACKEND}/x.js`,
      42,
      'http://[bad',
    ]
    await worker.extendable('message', {
      data: {
        type: 'keep-loaded',
        urls: urls.map((u) => (typeof u === 'string' && u.startsWith('/') ? ORIGIN + u : u)),
      },
    })
    // Sorted because the files may be stored in whichever order their fetches finish.
    expect(worker.cachedUrls().sort()).toEqual([`${ORIGIN}/assets/index-abc.css`, `${ORIGIN}/assets/index-abc.js`])
  })

  it.each([[null], ['keep-loaded'], [{ type: 'other', urls: ['/a.js'] }], [{ type: 'keep-loaded', urls: 'nope' }]])(
    'ignores the message %j',
    async (data) => {
      const worker = startWorker()
      // A listener that threw on such data would fail the test here, before the network is
      // checked.
      await worker.extendable('message', { data })
      expect(worker.network).not.toHaveBeenCalled()
    },
  )
})
