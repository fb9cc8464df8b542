/**
 * How the transaction history and the screens around it hold up with a long
 * history, in Chromium against the test-mode sandbox, at 1,000, 10,000 and 50,000
 * transactions:
 *
 * - unthrottled: the first rows painted after the record arrived, a search
 *   keystroke to the painted list, a filter change to the painted list, a scroll to
 *   the end of the list (frame p95 and max, the longest task, the page's elements
 *   at the end, the JS heap after a forced collection) and the export's longest task;
 * - at 4× CPU throttling: the interactions a customer makes (Event Timing, pointer
 *   or key to the next paint, p50 and max over a few of each), and how long after
 *   the tap a new screen's data requests leave.
 *
 *   npm run bench:browser              (also the second half of `npm run bench`)
 *   BENCH_COUNTS=1000 npm run bench:browser
 *   BENCH_PARTS=interactions npm run bench:browser   (or "list": only that half)
 *
 * Goals on an ordinary machine, unthrottled, at 50,000: first rows ≤ 200 ms after the
 * record, keystroke ≤ 50 ms, scroll to the end with frame p95 ≤ 20 ms and no task
 * over 50 ms, elements at the end ≤ 3,000 whatever the count, heap ≤ 40 MB, the
 * export's longest task ≤ 100 ms. At 4× CPU every interaction ≤ 100 ms with the
 * seeded customer and ≤ 150 ms at 10,000; data requests leave within 50 ms of the tap.
 */
import { cpus, loadavg } from 'node:os'
import type { BrowserContext, CDPSession, Page } from '@playwright/test'
import { launchChromium, median, postJson } from './browser'

process.env.E2E_RUN_ID ??= `bench-${process.pid}`
const { default: globalSetup } = await import('../e2e/global-setup')
const { CREDENTIALS, startStack } = await import('../e2e/stack')

const COUNTS = (process.env.BENCH_COUNTS ?? '1000,10000,50000').split(',').map(Number)
const PARTS = new Set((process.env.BENCH_PARTS ?? 'list,interactions').split(','))
const QUERY = '0803'
/** A list that never reaches its end is given up on after this long. */
const SCROLL_LIMIT_MS = 60_000
const SCROLL_FRAMES = 600

const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '—')
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? Number.NaN
const max = (xs: number[]) => (xs.length === 0 ? 0 : Math.max(...xs))

const dropBuild = globalSetup()
const stack = await startStack(0)
const browser = await launchChromium()

async function openContext(token: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, acceptDownloads: true })
  await context.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.token', t)
    const w = window as unknown as {
      firstRowsAt?: number
      longTasks: number[]
      events: { name: string; duration: number; id: number }[]
      tapAt?: number
    }
    w.longTasks = []
    w.events = []
    // The moment the first row is painted: seen by an observer, then one frame later.
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="history-row"]')) {
        observer.disconnect()
        requestAnimationFrame(() => setTimeout(() => (w.firstRowsAt = performance.now())))
      }
    }).observe(document, { childList: true, subtree: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[])
        if (e.interactionId) w.events.push({ name: e.name, duration: e.duration, id: e.interactionId })
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit)
    document.addEventListener('pointerdown', (e) => (w.tapAt = e.timeStamp), { capture: true })
  }, token)
  return context
}

async function login(): Promise<string> {
  const { phone, password } = CREDENTIALS.demo
  const answer = (await postJson(`${stack.sandboxUrl}/public/api/v1/auth/loginCus`, { phone, password })) as {
    token: string
  }
  return answer.token
}

async function seed(count: number | null): Promise<void> {
  await postJson(`${stack.sandboxUrl}/__sandbox/reset`, {})
  if (count !== null) await postJson(`${stack.sandboxUrl}/__sandbox/history`, { who: 'demo', count })
}

async function openHistory(page: Page): Promise<void> {
  await page.goto(`${stack.appUrl}/transactions`)
  await page.waitForFunction(() => (window as unknown as { firstRowsAt?: number }).firstRowsAt !== undefined, null, {
    timeout: 120_000,
  })
}

/** Unthrottled: the list itself. */
async function measureList(count: number, token: string): Promise<string[]> {
  const context = await openContext(token)
  const page = await context.newPage()
  // The first rows over three loads of the page (a shared machine is noisy); the rest on the last one.
  const firsts: number[] = []
  for (let i = 0; i < 3; i++) {
    await openHistory(page)
    firsts.push(
      await page.evaluate(() => {
        const at = (window as unknown as { firstRowsAt: number }).firstRowsAt
        const record = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/customer/customer')) as
          PerformanceResourceTiming | undefined
        return record ? at - record.responseEnd : Number.NaN
      }),
    )
  }
  const first = median(firsts)

  // One letter at a time (no named helpers inside: the runner's transform would rename them), each timed from the input event to the painted list.
  const keys = await page.evaluate(async (query) => {
    const field = document.querySelector<HTMLInputElement>('[data-testid="history-search"]')!
    const times: number[] = []
    for (const text of [...query.split('').map((_, i) => query.slice(0, i + 1)), '']) {
      const start = performance.now()
      field.value = text
      field.dispatchEvent(new Event('input', { bubbles: true }))
      await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)))
      times.push(performance.now() - start)
    }
    return times
  }, QUERY)

  // A status filter chosen and then put back, each timed from the option's click to the painted list.
  await page.getByTestId('history-filter-button').click()
  const filterTimes: number[] = []
  for (const option of ['Failed', 'All', 'Pending', 'All']) {
    await page.getByTestId('filter-status-button').click()
    const target = page.getByTestId('filter-status-list').getByRole('option', { name: option, exact: true })
    await target.waitFor()
    filterTimes.push(
      await target.evaluate(async (el) => {
        const start = performance.now()
        ;(el as HTMLElement).click()
        await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)))
        return performance.now() - start
      }),
    )
  }
  await page.getByTestId('history-filter-button').click()

  // Scrolled to the end at a steady pace, about SCROLL_FRAMES frames for the whole list.
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []))
  const scroll = await page.evaluate(
    async ({ limit, step }) => {
      const el = document.scrollingElement!
      const frames: number[] = []
      const begin = performance.now()
      let last = begin
      let reached = false
      while (performance.now() - begin < limit) {
        window.scrollBy(0, step)
        await new Promise<void>((r) => requestAnimationFrame(() => r()))
        const now = performance.now()
        frames.push(now - last)
        last = now
        // A list that grows as it is scrolled has its end only once its "Show more" has gone too.
        const more = [...document.querySelectorAll('main button')].some((b) => b.textContent?.includes('Show more'))
        if (el.scrollTop + window.innerHeight >= el.scrollHeight - 2 && !more) {
          reached = true
          break
        }
      }
      // Settle one more frame at the end, then count.
      await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 100)))
      return {
        frames,
        reached,
        seconds: (performance.now() - begin) / 1000,
        nodes: document.getElementsByTagName('*').length,
        longTasks: (window as unknown as { longTasks: number[] }).longTasks,
      }
    },
    { limit: SCROLL_LIMIT_MS, step: Math.max(844, Math.round((count * 80) / SCROLL_FRAMES)) },
  )
  const cdp: CDPSession = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }

  // The export of the whole list: the longest task between the press and the file.
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []))
  const started = Date.now()
  await Promise.all([page.waitForEvent('download'), page.getByTestId('history-export').click()])
  const exportMs = Date.now() - started
  await page.waitForTimeout(200)
  const exportTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks)
  await context.close()

  return [
    count.toLocaleString('en-US'),
    ms(first),
    `${ms(median(keys))} / ${ms(max(keys))}`,
    `${ms(median(filterTimes))} / ${ms(max(filterTimes))}`,
    scroll.reached ? `${scroll.seconds.toFixed(1)} s` : `not in ${SCROLL_LIMIT_MS / 1000} s`,
    `${ms(p95(scroll.frames))} / ${ms(max(scroll.frames))}`,
    `${scroll.longTasks.length} / ${ms(max(scroll.longTasks))}`,
    scroll.nodes.toLocaleString('en-US'),
    `${(heap.usedSize / 1_048_576).toFixed(1)} MB`,
    exportTasks.length === 0 ? '< 50 ms' : ms(max(exportTasks)),
    ms(exportMs),
  ]
}

/** Each press measured by Event Timing: the longest event of the interactions it caused. */
async function timed(page: Page, act: () => Promise<unknown>): Promise<number> {
  await page.evaluate(() => ((window as unknown as { events: unknown[] }).events = []))
  await act()
  await page.waitForTimeout(400)
  return page.evaluate(() => {
    const events = (window as unknown as { events: { duration: number }[] }).events
    return events.reduce((m, e) => Math.max(m, e.duration), 0)
  })
}

/** At 4× CPU: the screens a customer taps through, each interaction several times. */
async function measureInteractions(label: string, token: string): Promise<string[]> {
  const context = await openContext(token)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const kinds: Record<string, number[]> = {}
  const add = (kind: string, value: number) => (kinds[kind] ??= []).push(value)

  await openHistory(page)
  for (let i = 0; i < 4; i++)
    add('filter panel', await timed(page, () => page.getByTestId('history-filter-button').click()))
  await page.getByTestId('history-filter-button').click()
  for (const option of ['Failed', 'All', 'Pending', 'All']) {
    add('filter chooser', await timed(page, () => page.getByTestId('filter-status-button').click()))
    add(
      'filter change',
      await timed(page, () =>
        page.getByTestId('filter-status-list').getByRole('option', { name: option, exact: true }).click(),
      ),
    )
  }
  await page.getByTestId('history-search').focus()
  for (const key of ['0', '8', 'Backspace', 'Backspace'])
    add('search keystroke', await timed(page, () => page.keyboard.press(key)))

  const toScreen: number[] = []
  for (let i = 0; i < 3; i++) {
    await page.goto(`${stack.appUrl}/wallet`)
    await page.getByRole('link', { name: 'Withdraw' }).first().waitFor()
    const bell = page.getByRole('button', { name: /^Notifications/ })
    add('notifications drawer', await timed(page, () => bell.click()))
    await page.getByTestId('drawer-backdrop').click({ position: { x: 10, y: 400 } })
    await page.waitForTimeout(400)
    await page.evaluate(() => performance.clearResourceTimings())
    add('route change', await timed(page, () => page.getByRole('link', { name: 'Withdraw' }).first().click()))
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('/customer/withdrawal-fees')),
    )
    await page.waitForTimeout(300)
    toScreen.push(
      await page.evaluate(() => {
        const tap = (window as unknown as { tapAt: number }).tapAt
        const starts = performance
          .getEntriesByType('resource')
          .filter((e) => /\/customer\/(verification-status|daily-limit-status|withdrawal-fees)/.test(e.name))
          .map((e) => e.startTime - tap)
        return Math.max(...starts)
      }),
    )
  }
  for (let i = 0; i < 3; i++) {
    await page.goto(`${stack.appUrl}/wallet/airtime`)
    await page.getByTestId('provider-button').waitFor()
    add('provider chooser', await timed(page, () => page.getByTestId('provider-button').click()))
    await page.keyboard.press('Escape')
  }
  await context.close()
  const cells = Object.entries(kinds).map(([kind, xs]) => `${kind} ${ms(median(xs))}/${ms(max(xs))}`)
  return [label, ...cells, `withdrawal requests out ${ms(median(toScreen))}/${ms(max(toScreen))}`]
}

function table(head: string[], rows: string[][]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]?.length ?? 0)))
  const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i])).join('  ')
  console.log(line(head))
  for (const r of rows) console.log(line(r))
}

try {
  const listRows: string[][] = []
  const interactionRows: string[][] = []
  if (PARTS.has('interactions')) {
    await seed(null)
    interactionRows.push(await measureInteractions('seeded', await login()))
  }
  for (const count of COUNTS) {
    await seed(count)
    const token = await login()
    if (PARTS.has('list')) listRows.push(await measureList(count, token))
    if (PARTS.has('interactions')) interactionRows.push(await measureInteractions(count.toLocaleString('en-US'), token))
  }

  console.log(
    `\nTransaction history in Chromium (390x844, unthrottled, load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores; search typed "${QUERY}" then cleared; times median / max)`,
  )
  table(
    [
      'transactions',
      'first rows',
      'keystroke',
      'filter',
      'scroll to end',
      'frame p95 / max',
      'long tasks / max',
      'elements',
      'heap',
      'export task',
      'export',
    ],
    listRows,
  )
  console.log('\nInteractions at 4× CPU (Event Timing duration, p50/max; 0 = under 16 ms)')
  for (const r of interactionRows) console.log(r.join('  |  '))
} finally {
  await browser.close()
  await stack.stop()
  dropBuild()
}
