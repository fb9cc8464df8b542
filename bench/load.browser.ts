/**
 * The first load, the sign-in and a long account, in Chromium against the test-mode
 * sandbox, with the built app in dist/ served compressed as `npm start` serves it.
 * Builds nothing: run `npm run build` first.
 *
 *   npm run bench:load          (also part of `npm run bench`)
 *
 * Printed: for "/login" under 4x CPU throttling, 150 ms latency and 1.6 Mbps, the bytes
 * and files transferred, the round-trip depth before the form shows and the LCP; from
 * pressing login to the real balance on screen, the time and the sequential requests; the LCP of a cold
 * "/wallet" with a stored token;
 * and with a record of 10,000 transactions and 500 messages, the time to open the phone
 * messages drawer and the longest task while the wallet loads.
 */
import { existsSync, mkdirSync } from 'node:fs'
import { launchChromium, median, postJson } from './browser'
import { loadavg } from 'node:os'
import { join } from 'node:path'
import type { CDPSession, Page } from '@playwright/test'
import { serveDist } from '../scripts/serve-dist'

process.env.E2E_RUN_ID ??= `bench-load-${process.pid}`
const { CREDENTIALS, startSandbox } = await import('../e2e/stack')
const { RUN_DIR } = await import('../e2e/paths')
mkdirSync(RUN_DIR, { recursive: true })

const DIST = 'dist'
/** The backend origin a default build carries; the bench points it at its own sandbox. */
const BUILT_BACKEND = process.env.VITE_BACKEND_ORIGIN ?? 'http://127.0.0.1:8787'
const RUNS = Number(process.env.BENCH_RUNS ?? 5)

if (!existsSync(join(DIST, 'index.html'))) {
  console.error('No build in dist/: run `npm run build` first.')
  process.exit(1)
}

interface Req {
  id: string
  url: string
  method: string
  start: number
  end: number
  bytes: number
  parent: string | null
}

/** Records every request of a page with its timing, size and the request that caused it. */
async function recordRequests(cdp: CDPSession) {
  const byId = new Map<string, Req>()
  const byUrl = new Map<string, string>()
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', (e) => {
    const frames = e.initiator.stack?.callFrames ?? []
    const parentUrl = e.initiator.url ?? frames.find((f) => f.url !== '')?.url ?? null
    byId.set(e.requestId, {
      id: e.requestId,
      url: e.request.url,
      method: e.request.method,
      start: e.timestamp,
      end: Number.POSITIVE_INFINITY,
      bytes: 0,
      parent: parentUrl ? (byUrl.get(parentUrl) ?? null) : null,
    })
    if (!byUrl.has(e.request.url)) byUrl.set(e.request.url, e.requestId)
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId)
    if (r) Object.assign(r, { end: e.timestamp, bytes: e.encodedDataLength })
  })
  cdp.on('Network.loadingFailed', (e) => {
    const r = byId.get(e.requestId)
    if (r) r.end = e.timestamp
  })
  let lastChange = Date.now()
  cdp.on('Network.requestWillBeSent', () => (lastChange = Date.now()))
  cdp.on('Network.loadingFinished', () => (lastChange = Date.now()))
  return {
    all: () => [...byId.values()],
    /** Resolves once no request is on its way and none has started or ended for `ms`. */
    async quiet(ms = 500): Promise<void> {
      const until = Date.now() + 15_000
      while (Date.now() < until) {
        const busy = [...byId.values()].some((r) => r.end === Number.POSITIVE_INFINITY)
        if (!busy && Date.now() - lastChange >= ms) return
        await new Promise((r) => setTimeout(r, 100))
      }
    },
    /** How many requests stand one after another on the longest chain of cause and effect. */
    depth(filter: (r: Req) => boolean = () => true): number {
      const memo = new Map<string, number>()
      const depthOf = (r: Req): number => {
        const known = memo.get(r.id)
        if (known !== undefined) return known
        const parent = r.parent ? byId.get(r.parent) : undefined
        const d = 1 + (parent && parent !== r ? depthOf(parent) : 0)
        memo.set(r.id, d)
        return d
      }
      return Math.max(0, ...[...byId.values()].filter(filter).map(depthOf))
    },
  }
}

/** The longest chain of requests each of which started only after the one before it had ended. */
function sequential(list: Req[]): number {
  const sorted = [...list].sort((a, b) => a.start - b.start)
  const chain: number[] = []
  sorted.forEach((r, i) => {
    let best = 0
    for (let j = 0; j < i; j++) if ((sorted[j]?.end ?? Infinity) <= r.start) best = Math.max(best, chain[j] ?? 0)
    chain.push(best + 1)
  })
  return Math.max(0, ...chain)
}

async function throttle(cdp: CDPSession) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
}

async function watchLcp(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: number; __longest: number }
    w.__lcp = 0
    w.__longest = 0
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__longest = Math.max(w.__longest, e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
}

const substitute: Record<string, string> = {}
const web = await serveDist({ root: DIST, port: 0, substitute })
const sandbox = await startSandbox(web.url, join(RUN_DIR, 'bench-load-sandbox.log'))
substitute[BUILT_BACKEND] = sandbox.url
const browser = await launchChromium()
const phone = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block' as const,
}

try {
  console.log(`Load benchmark: ${RUNS} runs each, load average ${loadavg()[0]?.toFixed(1)}`)

  // 1. "/login" cold, and 2. pressing login to the real balance.
  const first = { bytes: [] as number[], files: [] as number[], depth: [] as number[], lcp: [] as number[] }
  const signIn = { ms: [] as number[], sequential: [] as number[], withoutPreflight: [] as number[] }
  for (let run = 0; run < RUNS; run++) {
    await postJson(`${sandbox.url}/__sandbox/reset`, {})
    const context = await browser.newContext(phone)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const requests = await recordRequests(cdp)
    await throttle(cdp)
    await watchLcp(page)
    await page.goto(`${web.url}/login`, { waitUntil: 'networkidle' })
    await page.waitForTimeout(300)
    const loaded = requests.all().filter((r) => r.url.startsWith(web.url))
    first.bytes.push(loaded.reduce((sum, r) => sum + r.bytes, 0))
    first.files.push(loaded.length)
    first.depth.push(requests.depth((r) => r.url.startsWith(web.url)))
    first.lcp.push(await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp))

    // A customer takes some seconds to type; the app fetches the wallet's code meanwhile.
    await page.waitForTimeout(3000)
    await requests.quiet()
    const before = requests.all().length
    await page.getByPlaceholder('Enter Phone Number').fill(CREDENTIALS.demo.phone)
    await page.getByPlaceholder('Enter Password').fill(CREDENTIALS.demo.password)
    // Timed inside the page, from the press to the first frame with the real balance in the
    // document: a wait from outside would only see it at its next poll, up to half a second late.
    await page.evaluate(() => {
      const w = window as unknown as { __pressed: number; __balance: number }
      w.__pressed = 0
      w.__balance = 0
      window.addEventListener('click', () => (w.__pressed ||= performance.now()), { capture: true, once: true })
      const seen = new MutationObserver(() => {
        const text = document.querySelector('[data-testid="balance-amount"]')?.textContent ?? ''
        if (!/₦\s?[1-9]/.test(text)) return
        w.__balance = performance.now()
        seen.disconnect()
      })
      seen.observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    await page.getByRole('button', { name: 'Log in', exact: true }).click()
    await page
      .getByTestId('balance-amount')
      .filter({ hasText: /₦\s?[1-9]/ })
      .waitFor({ timeout: 30_000 })
    signIn.ms.push(
      await page.evaluate(() => {
        const w = window as unknown as { __pressed: number; __balance: number }
        return w.__balance - w.__pressed
      }),
    )
    // What it took to get there: the login, the record the balance comes from, and any code or style
    // sheet. The slider, the catalogues, images and icons load beside it and are not on the way.
    const after = requests.all().slice(before)
    const onTheWay = after.filter(
      (r) =>
        r.end !== Number.POSITIVE_INFINITY &&
        (/\/auth\/loginCus$|\/customer\/customer$/.test(new URL(r.url).pathname) ||
          (r.url.startsWith(web.url) && /\.(js|css)$/.test(new URL(r.url).pathname))),
    )
    signIn.sequential.push(sequential(onTheWay))
    signIn.withoutPreflight.push(sequential(onTheWay.filter((r) => r.method !== 'OPTIONS')))
    if (process.env.BENCH_VERBOSE && run === 0)
      for (const r of after)
        console.log(
          `  ${r.method} ${r.url.replace(/^https?:\/\/[^/]+/, '')} ${((r.end - r.start) * 1000).toFixed(0)} ms from +${((r.start - (after[0]?.start ?? 0)) * 1000).toFixed(0)}`,
        )
    await context.close()
  }

  // 3. A cold "/wallet" with a token already stored, throttled as above.
  const cold = { lcp: [] as number[] }
  for (let run = 0; run < RUNS; run++) {
    await postJson(`${sandbox.url}/__sandbox/reset`, {})
    const { token } = (await postJson(`${sandbox.url}/public/api/v1/auth/loginCus`, {
      phone: CREDENTIALS.demo.phone,
      password: CREDENTIALS.demo.password,
    })) as { token?: string }
    const context = await browser.newContext(phone)
    await context.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', t), token ?? '')
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await throttle(cdp)
    await watchLcp(page)
    await page.goto(`${web.url}/wallet`)
    await page
      .getByTestId('balance-amount')
      .filter({ hasText: /₦\s?[1-9]/ })
      .waitFor({ timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    cold.lcp.push(await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp))
    await context.close()
  }

  // 4. A long account: 10,000 transactions and 500 messages, phone width.
  const big = { longest: [] as number[], drawer: [] as number[] }
  for (let run = 0; run < RUNS; run++) {
    await postJson(`${sandbox.url}/__sandbox/reset`, {})
    await postJson(`${sandbox.url}/__sandbox/history`, { who: 'demo', count: 10_000, notifications: 500 })
    const { token } = (await postJson(`${sandbox.url}/public/api/v1/auth/loginCus`, {
      phone: CREDENTIALS.demo.phone,
      password: CREDENTIALS.demo.password,
    })) as { token?: string }
    const context = await browser.newContext(phone)
    await context.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', t), token ?? '')
    const page = await context.newPage()
    await watchLcp(page)
    await page.goto(`${web.url}/wallet`)
    await page
      .getByTestId('balance-amount')
      .filter({ hasText: /₦\s?[1-9]/ })
      .waitFor({ timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    big.longest.push(await page.evaluate(() => (window as unknown as { __longest: number }).__longest))
    const bell = page.getByTestId('mobile-header').getByRole('button', { name: /^Notifications/ })
    const took = await bell.evaluate(
      (el) =>
        new Promise<number>((done) => {
          const start = performance.now()
          ;(el as HTMLElement).click()
          // Two frames after the press: the drawer has been built and painted.
          requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)))
        }),
    )
    big.drawer.push(took)
    await context.close()
  }

  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
  const ms = (n: number) => `${n.toFixed(0)} ms`
  console.log('\n"/login", 4x CPU, 150 ms latency, 1.6 Mbps (median):')
  console.log(`  transferred      ${kib(median(first.bytes))} in ${median(first.files)} files`)
  console.log(`  round-trip depth ${median(first.depth)} (the page, then what it loads, and so on)`)
  console.log(`  LCP              ${ms(median(first.lcp))}`)
  console.log('press login to the real balance on screen (median):')
  console.log(`  time             ${ms(median(signIn.ms))}`)
  console.log(
    `  sequential requests ${median(signIn.sequential)} (${median(signIn.withoutPreflight)} without CORS preflights)`,
  )
  console.log(`cold "/wallet" with a stored token, throttled, LCP (median): ${ms(median(cold.lcp))}`)
  console.log('10,000 transactions and 500 messages, phone, unthrottled (median):')
  const longest = median(big.longest)
  // The browser reports only tasks of 50 ms or more.
  console.log(`  longest task while the wallet loads ${longest > 0 ? ms(longest) : 'none of 50 ms or more'}`)
  console.log(`  opening the messages drawer         ${ms(median(big.drawer))}`)
} finally {
  await browser.close()
  await web.close()
  sandbox.child.kill('SIGTERM')
}
