// walletAppWorker: keeps a copy of the app's own files so the app opens without a network.
// Customer data never passes through it: the backend's calls are left to the browser.

const CACHE_NAME = 'korvessa-pwa-v1'

/** The page shell every navigation falls back to when offline. */
const SHELL = '/index.html'

const PRECACHE = [
  '/',
  SHELL,
  '/manifest.json',
  '/manifest.webmanifest',
  '/favicon.ico',
  '/icons/icon-192.png',
  '/icons/icon-512.png',
  '/icons/maskable-192.png',
  '/icons/maskable-512.png',
]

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
  if (url.pathname.startsWith('/api') || url.pathname.startsWith('/public/api/')) return false
  if (request.headers.has('Authorization')) return false
  return true
}

/** Only a plain, complete, same-origin answer is worth keeping. */
function keepable(response) {
  return response.status === 200 && response.type === 'basic'
}

self.addEventListener('install', (event) => {
  self.skipWaiting()
  event.waitUntil(
    caches
      .open(CACHE_NAME)
      .then((cache) => cache.addAll(PRECACHE.map((path) => new Request(path, { cache: 'reload' }))))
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
    ]),
  )
})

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
  if (!data || data.type !== 'keep-loaded' || !Array.isArray(data.urls)) return
  const urls = data.urls.filter((url) => typeof url === 'string').slice(0, 500)
  event.waitUntil(keepLoaded(urls))
})
