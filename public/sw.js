// walletAppWorker: keeps a copy of the app's own files so the app opens without a network.
// Customer data never passes through it: the backend's calls are left to the browser.

const CACHE_NAME = 'korvessa-pwa-v1'

/** The page shell every navigation falls back to when offline. */
const SHELL = '/index.html'

// Every file of this release, written here by the build (scripts/precacheList.ts) with the
// hashed names of the app's code, and a digest of their contents: a release that changes
// any file (an icon too) changes this worker, which is how browsers learn of it. The
// development server leaves both as they are: then only the page shell is kept ahead,
// and the rest as the app loads it.
const RELEASE_FILES = []
// Release: development

const PRECACHE = RELEASE_FILES.length > 0 ? RELEASE_FILES : [SHELL]

/**
 * The path as the server reads it: decoded, with runs of slashes taken as one,
 * and compared without case, since servers differ on all three. A path that
 * does not decode is not the app's.
 */
function serverPath(url) {
  try {
    return decodeURIComponent(url.pathname).replace(/\/+/g, '/').toLowerCase()
  } catch {
    return null
  }
}

/**
 * Whether the worker answers this request at all. Everything else goes to the
 * network exactly as if there were no worker: other methods, other origins,
 * the API paths, and anything sent with credentials of its own, because a
 * backend deployed on this origin would otherwise leave customer records on
 * the device, stale offline and after sign-out.
 */
function handles(request) {
  if (request.method !== 'GET') return false
  const url = new URL(request.url)
  if (url.origin !== self.location.origin) return false
  const path = serverPath(url)
  if (path === null || path.startsWith('/api') || /^\/public\/api(\/|$)/.test(path)) return false
  if (request.headers.has('Authorization')) return false
  return true
}

/** Only a plain, complete, same-origin answer is worth keeping. */
function keepable(response) {
  return response.status === 200 && response.type === 'basic'
}

/**
 * The app's code is named by its content (/assets/name-hash.js): a copy the browser holds
 * already, from the page that registered this worker, is that very file and need not be
 * fetched twice. Every other file is asked of the server, past the browser's copy.
 */
function fetchMode(path) {
  return path.startsWith('/assets/') ? 'default' : 'reload'
}

// A new release waits until the customer chooses to reload (the app's "Reload"): taking
// over at once would swap the code under a page that may hold a half-filled form.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE_NAME)
      .then((cache) => cache.addAll(PRECACHE.map((path) => new Request(path, { cache: fetchMode(path) }))))
      .catch((error) => console.warn('SW pre-cache warning:', error)),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([
      self.clients.claim(),
      caches
        .keys()
        .then((names) => Promise.all(names.filter((name) => name !== CACHE_NAME).map((name) => caches.delete(name)))),
      dropOlderReleases(),
    ]),
  )
})

/**
 * Older releases' files (their hashed scripts and styles) and pages kept as they
 * were visited go once this release takes over; only this release's list stays.
 * The development server's worker has no list and keeps everything.
 */
async function dropOlderReleases() {
  if (RELEASE_FILES.length === 0) return
  const keep = new Set(RELEASE_FILES.map((path) => new URL(path, self.location.origin).href))
  const cache = await caches.open(CACHE_NAME)
  const requests = await cache.keys()
  await Promise.all(requests.filter((r) => !keep.has(r.url)).map((r) => cache.delete(r)))
}

/** A folder's address ("/android/") is its index page. */
function folderPage(request) {
  const url = new URL(request.url)
  return url.pathname.endsWith('/') && url.pathname !== '/' ? url.pathname + 'index.html' : null
}

async function networkFirst(event) {
  const request = event.request
  let response
  try {
    response = await fetch(request)
  } catch (error) {
    const cache = await caches.open(CACHE_NAME)
    const cached = await cache.match(request)
    if (cached) return cached
    if (request.mode === 'navigate') {
      const folder = folderPage(request)
      const page = folder && (await cache.match(folder))
      if (page) return page
      const shell = await cache.match(SHELL)
      if (shell) return shell
    }
    throw error
  }
  if (keepable(response)) {
    const copy = response.clone()
    // The page gets its answer now; the copy is written behind it.
    event.waitUntil(
      caches
        .open(CACHE_NAME)
        .then((cache) => cache.put(request, copy))
        .catch(() => undefined),
    )
  }
  return response
}

self.addEventListener('fetch', (event) => {
  if (!handles(event.request)) return
  event.respondWith(networkFirst(event))
})

/**
 * The files a page loaded before this worker controlled it (the first visit's
 * scripts and styles) never came through the fetch handler; the page names
 * them once it is controlled, and they are copied under the same rules.
 */
async function keepLoaded(urls) {
  const cache = await caches.open(CACHE_NAME)
  await Promise.all(
    urls.map(async (url) => {
      let request
      try {
        request = new Request(url)
      } catch {
        return
      }
      if (!handles(request)) return
      try {
        const response = await fetch(request)
        if (keepable(response)) await cache.put(request, response)
      } catch {
        // Offline or gone: the file is copied the next time the page loads it.
      }
    }),
  )
}

self.addEventListener('message', (event) => {
  const data = event.data
  // The customer chose "Reload": this waiting release takes over, and the page reloads once it has.
  if (data && data.type === 'skip-waiting') {
    event.waitUntil(self.skipWaiting())
    return
  }
  if (!data || data.type !== 'keep-loaded' || !Array.isArray(data.urls)) return
  const urls = data.urls.filter((url) => typeof url === 'string').slice(0, 500)
  event.waitUntil(keepLoaded(urls))
})
