/**
 * How the history's insights view holds up with a long history, in Chromium
 * against the test-mode sandbox, at 10,000 transactions: opening the view from
 * the list (press to painted charts) and choosing another month (press to
 * painted figures), at a phone's and a desktop's size.
 *
 *   npm run bench:insights
 *
 * Goal on an ordinary machine, unthrottled: both under 100 ms.
 */
import { cpus, loadavg } from 'node:os'
import { launchChromium, median, postJson } from './browser'

// Set before the e2e modules load. They are imported dynamically because static imports would be
// evaluated before this line. An id already in the environment is kept.
process.env.E2E_RUN_ID ??= `bench-${process.pid}`
const { default: globalSetup } = await import('../e2e/global-setup')
const { CREDENTIALS, startStack } = await import('../e2e/stack')

const COUNT = 10_000
/**
 * Each round opens the view once, so a viewport has five opening times and their median is the
 * third smallest.
 */
const ROUNDS = 5
const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 900 },
]

const ms = (n: number) => `${n.toFixed(1)} ms`

const dropBuild = globalSetup()
const stack = await startStack(0)
const browser = await launchChromium()

try {
  // The reset comes before the seeding, so the history starts from a known state.
  await postJson(`${stack.sandboxUrl}/__sandbox/reset`, {})
  await postJson(`${stack.sandboxUrl}/__sandbox/history`, { who: 'demo', count: COUNT })
  const { phone, password } = CREDENTIALS.demo
  const login = (await postJson(`${stack.sandboxUrl}/public/api/v1/auth/loginCus`, { phone, password })) as {
    token: string
  }

  const rows: string[][] = []
  for (const viewport of VIEWPORTS) {
    const context = await browser.newContext({ viewport: { width: viewport.width, height: viewport.height } })
    // An init script runs before the page's own scripts, so the token is already stored when the
    // app starts.
    await context.addInitScript((token) => localStorage.setItem('CapacitorStorage.token', token), login.token)
    const page = await context.newPage()
    await page.goto(`${stack.appUrl}/transactions`)
    await page.waitForSelector('[data-testid="history-row"]')

    // No named helpers inside: the runner's transform would rename them.
    const result = await page.evaluate(async (rounds) => {
      const opens: number[] = []
      const switches: number[] = []
      for (let round = 0; round < rounds; round++) {
        const toInsights = document.querySelector<HTMLElement>('[data-testid="history-view-insights"]')!
        const start = performance.now()
        toInsights.click()
        while (!document.querySelector('[data-testid="insights-month"]')) await new Promise((r) => setTimeout(r, 0))
        // The frame callback runs before the paint and the timeout queued inside it runs after, so
        // the measured time takes in the painting.
        await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)))
        opens.push(performance.now() - start)

        const buttons = [...document.querySelectorAll<HTMLElement>('[data-testid="insights-month"]')]
        // The wait above guarantees at least one button, so the last element exists.
        for (const button of [...buttons.slice(0, -1), buttons[buttons.length - 1]]) {
          const before = performance.now()
          button.click()
          await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)))
          // A press that selected nothing would record a falsely short time. The throw rejects the
          // evaluate call and ends the run through the finally block.
          if (button.getAttribute('aria-pressed') !== 'true') throw new Error('the month was not chosen')
          switches.push(performance.now() - before)
        }

        // Going back to the list is not timed. It puts the next round at the same starting point
        // and leaves the list showing when the footer is read.
        document.querySelector<HTMLElement>('[data-testid="history-view-list"]')!.click()
        while (!document.querySelector('[data-testid="history-row"]')) await new Promise((r) => setTimeout(r, 0))
        await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)))
      }
      const out = document.querySelector('[data-testid="history-footer"]')?.textContent ?? ''
      return { opens, switches, footer: out.trim() }
    }, ROUNDS)

    // The count is compared without a thousands separator, as "Showing 10000 transactions". A
    // missing footer reads as empty and fails here too, so times from a shorter history are never
    // printed.
    if (result.footer !== `Showing ${COUNT} transactions`) {
      throw new Error(`the history did not hold ${COUNT} transactions: "${result.footer}"`)
    }
    rows.push([
      viewport.name,
      ms(median(result.opens)),
      ms(Math.max(...result.opens)),
      ms(median(result.switches)),
      ms(Math.max(...result.switches)),
    ])
    await context.close()
  }

  const head = ['viewport', 'open view (median)', 'open max', 'switch month (median)', 'switch max']
  // Each column is as wide as its longest cell, header included: "desktop" gets one space in front
  // to match "viewport".
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i])).join('  ')
  console.log(
    `\nInsights view at ${COUNT.toLocaleString('en-US')} transactions in Chromium (unthrottled, load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores; ${ROUNDS} rounds, press to painted)`,
  )
  console.log(line(head))
  for (const r of rows) console.log(line(r))
} finally {
  // Runs after a failure as well. The browser closes before the servers its pages talk to.
  await browser.close()
  await stack.stop()
  dropBuild()
}
