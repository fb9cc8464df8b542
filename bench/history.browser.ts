/**
 * How the transaction history holds up with a long history, in Chromium against
 * the test-mode sandbox: time to the first rows painted, a search keystroke to
 * the updated list, and the JS heap, at 1,000 and 10,000 transactions.
 *
 *   npm run bench:browser          (also the second half of `npm run bench`)
 *
 * Goals on an ordinary machine, unthrottled, at 10,000: first rows ≤ 200 ms after
 * the record has arrived, keystroke ≤ 50 ms.
 */
import { cpus, loadavg } from 'node:os'
import { launchChromium, median } from './browser'

process.env.E2E_RUN_ID ??= `bench-${process.pid}`
const { default: globalSetup } = await import('../e2e/global-setup')
const { CREDENTIALS, startStack } = await import('../e2e/stack')

const COUNTS = [1_000, 10_000]
const QUERY = '0803'

async function post(url: string, body: unknown): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${url} answered ${res.status}`)
  return res.json()
}

const ms = (n: number) => `${n.toFixed(1)} ms`

const dropBuild = globalSetup()
const stack = await startStack(0)
const browser = await launchChromium()

try {
  const rows: string[][] = []
  for (const count of COUNTS) {
    await post(`${stack.sandboxUrl}/__sandbox/reset`, {})
    await post(`${stack.sandboxUrl}/__sandbox/history`, { who: 'demo', count })
    const { phone, password } = CREDENTIALS.demo
    const login = (await post(`${stack.sandboxUrl}/public/api/v1/auth/loginCus`, { phone, password })) as {
      token: string
    }

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    await context.addInitScript((token) => {
      localStorage.setItem('CapacitorStorage.token', token)
      // The moment the first row is painted: seen by an observer, then one frame later.
      const w = window as unknown as { firstRowsAt?: number }
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-testid="history-row"]')) {
          observer.disconnect()
          requestAnimationFrame(() => setTimeout(() => (w.firstRowsAt = performance.now())))
        }
      }).observe(document, { childList: true, subtree: true })
    }, login.token)
    const page = await context.newPage()
    await page.goto(`${stack.appUrl}/transactions`)
    await page.waitForFunction(() => (window as unknown as { firstRowsAt?: number }).firstRowsAt !== undefined)
    const first = await page.evaluate(() => {
      const at = (window as unknown as { firstRowsAt: number }).firstRowsAt
      const record = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/customer/customer')) as
        PerformanceResourceTiming | undefined
      return {
        fromStart: at,
        fromRecord: record ? at - record.responseEnd : Number.NaN,
        rows: document.querySelectorAll('[data-testid="history-row"]').length,
      }
    })

    // One letter at a time (no named helpers inside: the runner's transform would rename them), each timed from the input event to the painted list.
    const keys = await page.evaluate(async (query) => {
      const field = document.querySelector<HTMLInputElement>('[data-testid="history-search"]')!
      const times: number[] = []
      const updates: number[] = []
      for (const text of [...query.split('').map((_, i) => query.slice(0, i + 1)), '']) {
        const start = performance.now()
        field.value = text
        field.dispatchEvent(new Event('input', { bubbles: true }))
        // Vue's update runs in the microtask queued by the input handler, before this one.
        await Promise.resolve()
        updates.push(performance.now() - start)
        await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)))
        times.push(performance.now() - start)
      }
      return { times, updates }
    }, QUERY)

    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    rows.push([
      count.toLocaleString('en-US'),
      ms(first.fromRecord),
      ms(first.fromStart),
      String(first.rows),
      ms(median(keys.updates)),
      ms(median(keys.times)),
      ms(Math.max(...keys.times)),
      `${(heap.usedSize / 1_048_576).toFixed(1)} MB`,
    ])
    await context.close()
  }

  const head = [
    'transactions',
    'first rows (after record)',
    'first rows (from start)',
    'rows built',
    'keystroke: update (median)',
    'keystroke: painted (median)',
    'painted max',
    'JS heap',
  ]
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i])).join('  ')
  console.log(
    `\nTransaction history in Chromium (390x844, unthrottled, load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores; search typed "${QUERY}" then cleared)`,
  )
  console.log(line(head))
  for (const r of rows) console.log(line(r))
} finally {
  await browser.close()
  await stack.stop()
  dropBuild()
}
