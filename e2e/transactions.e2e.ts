/*
 * Drives the transaction history, its detail sheet, the CSV export and the receipt page in a
 * browser, and compares them with the data the sandbox holds. A typical test reads that data,
 * signs in, waits for the list to settle, acts, and then checks the page against counts, sums or
 * filters worked out again here. Special conditions, such as an empty history, a huge one or a
 * failing status check, are set in the sandbox before the page that meets them is opened. Since
 * only rows near the viewport are drawn, long lists are read by scrolling or through their ARIA
 * attributes.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { shot } from './shot'
import { axeViolations } from './axe'
import { demoTransactions } from './record'

/** The transaction history and the receipt, against the sandbox. */

interface Tx {
  id: number
  type: string
  status: string
  /**
   * Can be negative, so tests that build the text to expect take the absolute value and put the
   * sign in front themselves.
   */
  amount: number
  processing_fee: number
  recipient: string | null
  reference: string | null
  /**
   * The code that the sheet lists as "Token / Voucher", or null when the transaction has none.
   */
  element: string | null
  created_at: string
}

/** "+₦1,500.00" → 1500, "-₦200.00" → -200. */
function signed(text: string): number {
  // Stripping the commas and the currency sign takes the minus with it, so the sign is read again
  // from the original text.
  const n = Number(text.replace(/[^\d.]/g, ''))
  return text.trim().startsWith('-') ? -n : n
}

/**
 * Gives 1500 as "₦1,500.00". Callers pass a value without its minus and write the sign before the
 * result, because -200 would come out as "₦-200.00".
 */
const naira = (n: number) =>
  `₦${new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(n)}`

/**
 * Matches drawn rows only, so its count equals the length of the list just while the list is short
 * enough to be drawn whole.
 */
const rows = (page: Page) => page.getByTestId('history-row')
const badge = (page: Page) => page.getByTestId('history-filter-badge')
const footer = (page: Page) => page.getByTestId('history-footer')

/**
 * The filter panel must already be open. The exact match keeps an option from being confused with
 * a longer one that contains the same words.
 */
async function choose(page: Page, which: 'month' | 'category' | 'status', option: string) {
  await page.getByTestId(`filter-${which}-button`).click()
  await page.getByTestId(`filter-${which}-list`).getByRole('option', { name: option, exact: true }).click()
}

/**
 * The heading is awaited first, because a page that has not rendered yet has no placeholders
 * either and would pass the second check too early. After both, helpers that read the page once,
 * such as groupSizes, can be used.
 */
async function openHistory(page: Page, login: (p: Page) => Promise<string>) {
  await login(page)
  await page.goto('/transactions')
  await expect(page.getByRole('heading', { name: 'Transaction History' })).toBeVisible()
  await expect(page.getByTestId('history-placeholder')).toHaveCount(0)
}

/** Each drawn day heading with the number of drawn rows under it, in list order. */
function groupSizes(page: Page): Promise<{ name: string; rows: number }[]> {
  return page.getByTestId('history-list').evaluate((list) => {
    const out: { name: string; rows: number }[] = []
    // Headings and rows are siblings in one flat list, so an item without a heading counts towards
    // the latest heading before it. Heading, row, row, heading, row gives sizes 2 and 1; an item
    // ahead of the first heading is ignored.
    for (const item of list.children) {
      const heading = item.querySelector('[data-testid="group-name"]')
      if (heading) out.push({ name: heading.textContent?.trim() ?? '', rows: 0 })
      else if (out.length > 0) out[out.length - 1].rows++
    }
    return out
  })
}

/**
 * Every row the list shows, as [label, amount, status], read screen by screen as a
 * customer scrolling past them would see them (only the rows near the viewport are drawn).
 */
function everyRow(page: Page): Promise<string[][]> {
  return page.evaluate(async () => {
    // Keyed by position in the list: the same row can be drawn at several scroll stops, and
    // reading it again just overwrites its entry.
    const seen = new Map<number, string[]>()
    const el = document.scrollingElement!
    // The scroll height is read anew on each turn, so the loop keeps up if it changes while rows
    // are drawn. The step must stay within the stretch drawn around the viewport, or rows between
    // two stops would be missed.
    for (let y = 0; y <= el.scrollHeight; y += 1_000) {
      window.scrollTo(0, y)
      // The second frame callback runs only after the first frame is over, which gives the list a
      // chance to react to the scroll and draw before its rows are read.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      for (const li of document.querySelectorAll('[data-testid="history-list"] > li[aria-posinset]')) {
        const cell = (id: string) => li.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? ''
        seen.set(Number(li.getAttribute('aria-posinset')), [cell('row-label'), cell('row-amount'), cell('status-pill')])
      }
    }
    // Leaves the page at the top, so what a test does next does not start from the end of the
    // list.
    window.scrollTo(0, 0)
    return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, cells]) => cells)
  })
}

/** How many rows the list holds, drawn or not, as it tells assistive technology. */
async function listSize(page: Page): Promise<number> {
  // Each numbered item carries the size of the whole list, so the first one is enough. An empty
  // list has no such item, and the call would wait for one until it times out.
  return Number(await page.getByTestId('history-list').locator('li[aria-setsize]').first().getAttribute('aria-setsize'))
}

/** Local calendar day, as the app groups by the device's day. */
function dayOf(iso: string): string {
  const d = new Date(iso)
  // Months count from zero here, so 3 December 2026 becomes "2026-11-3". That is good for
  // comparing two days, not for showing one.
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`
}

test('the history groups today and yesterday, counts what it shows and opens a detail sheet', async ({
  page,
  login,
  sandbox,
}, info) => {
  const txs = await demoTransactions<Tx>(sandbox)
  await openHistory(page, login)
  await expect(footer(page)).toHaveText(`Showing ${txs.length} transactions`)
  expect(await listSize(page)).toBe(txs.length)

  const now = new Date()
  // Going back by calendar day also works across a month's start, where day 0 means the last day
  // of the month before, and on days when the clock changes and 24 hours would not be exactly one
  // day.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  const today = txs.filter((t) => dayOf(t.created_at) === dayOf(now.toISOString())).length
  const before = txs.filter((t) => dayOf(t.created_at) === dayOf(yesterday.toISOString())).length
  const groups = await groupSizes(page)
  const names = groups.map((group) => group.name)
  // Counts the headings already accounted for, so that after both checks it points at the first
  // older day. With nothing today and three rows yesterday, "Yesterday" is expected at index 0 and
  // the dated heading at index 1.
  let g = 0
  if (today > 0) {
    expect(groups[g]).toEqual({ name: 'Today', rows: today })
    g++
  }
  if (before > 0) {
    expect(groups[g]).toEqual({ name: 'Yesterday', rows: before })
    g++
  }
  // Without a row from either day both checks above would be skipped and the grouping would go
  // untested.
  expect(today + before).toBeGreaterThan(0)
  // Older days by their full date, e.g. "3 December 2026"; the heading is shown in capitals.
  expect(names[g].trim()).toMatch(/^\d{1,2} [A-Z][a-z]+ \d{4}$/)
  // The text read by groupSizes ignores styling, so the capitals show up only in the computed
  // style.
  await expect(page.getByTestId('group-name').nth(g)).toHaveCSS('text-transform', 'uppercase')
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'transactions', 'history')

  // A withdrawal has a fee, a recipient, a type and a reference, but no token.
  const withdrawal = txs.find((t) => t.type === 'withdrawal' && t.processing_fee > 0)!
  // The first result is taken to be the withdrawal picked above; the reference compared below
  // would give away a different one.
  await page.getByTestId('history-search').fill(withdrawal.recipient!)
  await rows(page).first().click()
  const sheet = page.getByRole('dialog')
  // An array is compared in number and order as well, so an extra line, such as a token, would
  // fail here.
  await expect(sheet.getByTestId('sheet-line').locator('dt')).toHaveText([
    'Recipient',
    'Type',
    'Processing Fee',
    'Date',
    'Reference',
  ])
  await expect(sheet.getByTestId('sheet-line').filter({ hasText: 'Reference' }).locator('dd')).toHaveText(
    withdrawal.reference!,
  )
  await expect(sheet.getByTestId('sheet-amount')).toHaveText(`-${naira(Math.abs(withdrawal.amount))}`)
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'transactions', 'detail-sheet')
  await sheet.getByRole('button', { name: 'Close' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)

  // A delivered token purchase shows its token line and no fee line.
  const meterRows = txs
    .filter((t) => t.recipient === '45012345678')
    .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at))
  const electricity = meterRows.find((t) => t.element)!
  await page.getByTestId('history-search').fill('45012345678')
  await expect(rows(page)).toHaveCount(meterRows.length)
  // meterRows was sorted newest first, as the list is, so an index in it is also the index of the
  // drawn row. The count checked just before makes sure the search has taken effect by the time of
  // the click.
  await rows(page).nth(meterRows.indexOf(electricity)).click()
  await expect(page.getByRole('dialog').getByTestId('sheet-line').locator('dt')).toHaveText([
    'Recipient',
    'Type',
    'Date',
    'Reference',
    'Token / Voucher',
  ])
  await expect(page.getByRole('dialog')).toContainText(electricity.element!)
  // The dimmed backdrop closes the sheet too (a tap in its first half second would be taken for a double tap's second).
  await page.waitForTimeout(500)
  // This point is in the top left corner, which the sheet must leave uncovered for the click to
  // land on the backdrop.
  await page.mouse.click(5, 5)
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('filters by month, category and status with a badge count, and the totals add up', async ({
  page,
  login,
  sandbox,
}, info) => {
  const txs = await demoTransactions<Tx>(sandbox)
  await openHistory(page, login)
  // With no filter set the badge is absent, rather than showing a zero.
  await expect(badge(page)).toHaveCount(0)
  await page.getByTestId('history-filter-button').click()
  await expect(page.getByRole('heading', { name: 'Filters' })).toBeVisible()

  // Has to be written just as the app writes its month options, such as "Dec 2026", because choose
  // matches the whole name. Taking the month from a real transaction guarantees that it has at
  // least one row.
  const month = new Intl.DateTimeFormat('en-US', { month: 'short', year: 'numeric' }).format(
    new Date(txs[0].created_at),
  )
  await choose(page, 'month', month)
  await choose(page, 'status', 'Successful')
  await expect(badge(page)).toHaveText('2')
  // Search text narrows the list but is not counted as a filter, so the badge stays at 2. It is
  // emptied again before the rows are compared.
  await page.getByTestId('history-search').fill('a')
  await expect(badge(page)).toHaveText('2')
  await page.getByTestId('history-search').fill('')

  // Several stored statuses share the one label "Successful", so a row marked paid or delivered
  // belongs to the expected ones too.
  const successWords = ['success', 'successful', 'completed', 'paid', 'delivered']
  const inMonth = txs.filter(
    (t) =>
      new Intl.DateTimeFormat('en-US', { month: 'short', year: 'numeric' }).format(new Date(t.created_at)) === month,
  )
  const expected = inMonth.filter((t) => successWords.includes(t.status))
  // Only drawn rows are counted, so this month's matches must be few enough to be drawn together.
  // The sums below depend on that as well.
  await expect(rows(page)).toHaveCount(expected.length)
  await expect(page.getByTestId('status-pill')).toHaveText(expected.map(() => 'Successful'))

  // Totals equal the sums of the rows on screen.
  const amounts = (await page.getByTestId('row-amount').allTextContents()).map(signed)
  const moneyIn = amounts.filter((a) => a > 0).reduce((s, a) => s + a, 0)
  // Subtracting negative amounts yields a positive total: -200 and -50 give 250, which is how the
  // page shows money out.
  const moneyOut = amounts.filter((a) => a < 0).reduce((s, a) => s - a, 0)
  await expect(page.getByTestId('history-money-in')).toHaveText(naira(moneyIn))
  await expect(page.getByTestId('history-money-out')).toHaveText(naira(moneyOut))
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'transactions', 'filters')

  await choose(page, 'category', 'Withdrawal')
  await expect(badge(page)).toHaveText('3')
  // The category applies on top of the month and status chosen before. If no withdrawal is left
  // the expected array is empty, and the list must then be empty as well.
  await expect(rows(page).getByTestId('row-label')).toHaveText(
    expected.filter((t) => t.type === 'withdrawal').map(() => 'Withdrawal'),
  )

  await page.getByRole('button', { name: 'Reset All' }).click()
  await expect(badge(page)).toHaveCount(0)
  await expect(footer(page)).toHaveText(`Showing ${txs.length} transactions`)
  // The panel stays open after a reset.
  await expect(page.getByRole('heading', { name: 'Filters' })).toBeVisible()
})

test('a search by amount digits, the empty state and "Clear Filters"', async ({ page, login, sandbox }, info) => {
  const txs = await demoTransactions<Tx>(sandbox)
  await openHistory(page, login)
  const target = txs.find((t) => t.type === 'withdrawal')!
  const digits = String(Math.abs(target.amount))
  await page.getByTestId('history-search').fill(digits)
  // The digits may occur anywhere in an amount: 500 also finds 1500 and 5000. The number of
  // matches is therefore worked out from the data instead of being taken as one.
  const matching = txs.filter((t) => String(t.amount).includes(digits))
  await expect(rows(page)).toHaveCount(matching.length)
  await expect(footer(page)).toHaveText(`Showing ${matching.length} transaction${matching.length === 1 ? '' : 's'}`)

  await page.getByTestId('history-search').fill('no such transaction')
  await expect(page.getByText('No transactions found')).toBeVisible()
  await expect(page.getByText('Try adjusting your filters')).toBeVisible()
  await expect(footer(page)).toHaveText('Showing 0 transactions')
  await expect(page.getByTestId('history-money-in')).toHaveText('₦0.00')
  await expect(page.getByTestId('history-export')).toBeDisabled()
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'transactions', 'empty')
  await page.getByRole('button', { name: 'Clear Filters' }).click()
  // The button clears the search text too, not just the choices made in the filter panel.
  await expect(page.getByTestId('history-search')).toHaveValue('')
  await expect(footer(page)).toHaveText(`Showing ${txs.length} transactions`)
  expect(await listSize(page)).toBe(txs.length)
})

test('a customer without transactions sees the empty state without "Clear Filters"', async ({
  page,
  login,
  sandbox,
}) => {
  // Sets the demo customer's history to zero transactions, and does so before the app is opened so
  // that its first load already finds nothing.
  const res = await fetch(`${sandbox.url}/__sandbox/history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ who: 'demo', count: 0 }),
  })
  expect(res.ok).toBe(true)
  await openHistory(page, login)
  await expect(page.getByText('No transactions yet')).toBeVisible()
  // Unlike a search without matches, there is nothing here that other filters could bring back, so
  // neither the hint nor the button may appear.
  await expect(page.getByText('Try adjusting your filters')).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Clear Filters' })).toHaveCount(0)
  await expect(footer(page)).toHaveText('Showing 0 transactions')
  await page.getByTestId('history-filter-button').click()
  await page.getByTestId('filter-month-button').click()
  // The months on offer come from the transactions themselves, so without any only "All" remains.
  await expect(page.getByTestId('filter-month-list').getByRole('option')).toHaveText(['All'])
})

/** RFC 4180 fields, enough for the export. */
function parseCsv(text: string): string[][] {
  // Reads one character at a time, with quoted deciding whether a comma or line break is data or a
  // separator. The line "a ""b"", c",d gives two fields: a "b", c and then d. A row is added only
  // at a CRLF, so the last line must end with one as well.
  const out: string[][] = []
  let row: string[] = []
  let cell = ''
  let quoted = false
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        cell += '"'
        // Skips the second quote of the pair, which would otherwise be taken for the end of the
        // field.
        i++
      } else if (c === '"') quoted = false
      else cell += c
    } else if (c === '"') quoted = true
    else if (c === ',') {
      row.push(cell)
      cell = ''
    } else if (c === '\r' && text[i + 1] === '\n') {
      // The last field of a line has no comma after it, so the line break has to store it.
      row.push(cell)
      out.push(row)
      row = []
      cell = ''
      i++
    } else cell += c
  }
  return out
}

test('the export downloads the rows shown as a CSV that reads back the same', async ({ page, login }) => {
  await openHistory(page, login)
  await page.getByTestId('history-search').fill('Withdrawal')
  await expect(rows(page).first()).toContainText('Withdrawal')
  const shown = await everyRow(page)
  const labels = shown.map(([label]) => label)
  const amounts = shown.map(([, amount]) => signed(amount))
  const statuses = shown.map(([, , status]) => status)
  // At least two rows are needed for the comparison to say anything about their order.
  expect(labels.length).toBeGreaterThan(1)

  // The wait for the download starts before the click, so the event cannot pass unheard.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('history-export').click()])
  expect(download.suggestedFilename()).toMatch(/^transactions-\d{4}-\d{2}-\d{2}\.csv$/)
  // A byte order mark at the start would stick to the first header and make it differ from "Date",
  // so it is removed if present.
  const text = readFileSync((await download.path())!, 'utf8').replace(/^\uFEFF/, '')
  const [header, ...lines] = parseCsv(text)
  expect(header).toEqual(['Date', 'Type', 'Recipient', 'Amount (NGN)', 'Status', 'Reference'])
  expect(lines.map((l) => l[1])).toEqual(labels)
  // Number is used here rather than signed, so the file must hold plain amounts: "₦1,500.00" would
  // turn into NaN and fail.
  expect(lines.map((l) => Number(l[3]))).toEqual(amounts)
  expect(lines.map((l) => l[4])).toEqual(statuses.map((s) => s.trim()))
  // Only a date already in full ISO form, in UTC and with milliseconds, comes back unchanged; one
  // that cannot be parsed throws.
  for (const l of lines) expect(new Date(l[0]).toISOString()).toBe(l[0])
})

test.describe('a history of 10,000 transactions', () => {
  const COUNT = 10_000
  // The sandbox's generated history: the oldest is the first made, an airtime purchase for this number.
  const OLDEST_RECIPIENT = '08010000000'

  // Runs before each test of this group signs in, so the app's first load already meets the long
  // history.
  test.beforeEach(async ({ sandbox }) => {
    const res = await fetch(`${sandbox.url}/__sandbox/history`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ who: 'demo', count: COUNT }),
    })
    expect(res.ok).toBe(true)
  })

  // Counts every element in the document, which would climb with scrolling if rows left behind
  // stayed in the page.
  const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

  test('scrolls to its end, the oldest transaction, with only a few screens of rows in the page', async ({
    page,
    login,
  }) => {
    await openHistory(page, login)
    await expect(footer(page)).toHaveText(`Showing ${COUNT} transactions`)
    // The scrollbar tells the whole list, though only a few screens of it are drawn.
    const { height, drawn } = await page.evaluate(() => ({
      height: document.scrollingElement!.scrollHeight,
      drawn: document.querySelectorAll('[data-testid="history-row"]').length,
    }))
    // At 60 pixels a row the list must be taller than 600,000 pixels, which it can only be if room
    // is kept for rows that are not drawn.
    expect(height).toBeGreaterThan(10_000 * 60)
    expect(drawn).toBeLessThan(100)
    expect(await elements(page)).toBeLessThan(3_000)

    // Down to the end in big steps, the way a fling or the scrollbar would go.
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 40_000)
    // The wheel turns add up to 800,000 pixels. This jump reaches the real end whatever the height
    // of a row.
    await page.evaluate(() => window.scrollTo(0, document.scrollingElement!.scrollHeight))
    // The locator is resolved again on each retry, so it follows the rows being redrawn until the
    // oldest one comes last.
    const last = rows(page).last()
    await expect(last).toContainText(`To: ${OLDEST_RECIPIENT}`)
    await expect(last).toBeInViewport()
    await expect(footer(page)).toBeInViewport()
    // The same limit as before the scrolling: rows passed on the way must have been taken out
    // again.
    expect(await elements(page)).toBeLessThan(3_000)
    expect(await axeViolations(page)).toEqual([])
  })

  test('a search finds a transaction far down the list and opens its sheet', async ({ page, login }) => {
    await openHistory(page, login)
    await page.getByTestId('history-search').fill(OLDEST_RECIPIENT)
    // The oldest transaction is not among the rows drawn at first, so finding it shows that the
    // search covers the whole list.
    await expect(footer(page)).toHaveText('Showing 1 transaction')
    await expect(rows(page)).toHaveCount(1)
    await rows(page).click()
    await expect(page.getByRole('dialog').getByTestId('sheet-line').filter({ hasText: 'Recipient' })).toContainText(
      OLDEST_RECIPIENT,
    )
  })

  test('Tab walks the rows in order past the drawn part, and the sheet gives the focus back to its row', async ({
    page,
    login,
  }) => {
    await openHistory(page, login)
    // Gives the list position of the row that holds the focus, also when the focus is on something
    // inside it, and null when it is outside the rows.
    const place = () =>
      page.evaluate(() => {
        const row = document.activeElement?.closest('li')
        return row ? Number(row.getAttribute('aria-posinset')) : null
      })
    await page.getByTestId('history-search').focus()
    await page.keyboard.press('Tab')
    // Positions start at 1, and a single Tab has to lead from the search field straight to the
    // first row.
    expect(await place()).toBe(1)
    // Well beyond the rows drawn at first: each newly focused row is scrolled to and drawn.
    for (let i = 2; i <= 60; i++) {
      await page.keyboard.press('Tab')
      // Checked after each press, so a skipped or repeated row fails right where it happens.
      expect(await place()).toBe(i)
    }
    await expect(page.locator(':focus')).toBeInViewport()
    await page.keyboard.press('Shift+Tab')
    expect(await place()).toBe(59)
    // Noted before the sheet opens, so that the sheet can be matched to this row.
    const amount = await page.locator(':focus').getByTestId('row-amount').textContent()

    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog')
    await expect(sheet.getByTestId('sheet-amount')).toHaveText(amount!)
    await page.keyboard.press('Escape')
    await expect(sheet).toHaveCount(0)
    // The focus must be back on the row that opened the sheet, not at the top of the list or on
    // the page body.
    expect(await place()).toBe(59)
    await expect(page.locator(':focus')).toBeInViewport()
  })

  test('the export of a filtered list holds exactly the rows shown, in their order', async ({ page, login }) => {
    await openHistory(page, login)
    await page.getByTestId('history-filter-button').click()
    await choose(page, 'category', 'Withdrawal')
    // The count is the only number in the footer, so dropping everything else turns "Showing 2500
    // transactions" into 2500.
    const count = Number((await footer(page).textContent())!.replace(/\D/g, ''))
    // Far more rows than are drawn at once, so an export limited to the drawn ones could not pass.
    expect(count).toBeGreaterThan(1_000)

    // Every row the list shows, read screen by screen as the customer would scroll past them.
    const shown = await everyRow(page)
    // Makes sure the scrolling missed no row before its result serves as the measure for the file.
    expect(shown).toHaveLength(count)

    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('history-export').click()])
    const text = readFileSync((await download.path())!, 'utf8').replace(/^\uFEFF/, '')
    const [, ...lines] = parseCsv(text)
    // Both amounts go through signed, which reads "-₦200.00" from the list and "-200" from the
    // file as the same -200.
    expect(lines.map((l) => [l[1], signed(l[3]), l[4]])).toEqual(
      shown.map(([label, amount, status]) => [label, signed(amount), status]),
    )
  })
})

test('a pending purchase opened from the home list turns "Successful" after its status check', async ({
  page,
  login,
  sandbox,
}, info) => {
  const txs = await demoTransactions<Tx>(sandbox)
  // Sorts a copy, leaving txs in its own order. The index in this pair is used below as the place
  // in the home list, so the highest ids must be the rows shown first there.
  const newest = [...txs].sort((a, b) => b.id - a.id).slice(0, 2)
  const pending = newest.find((t) => t.status === 'pending')!
  expect(pending).toBeTruthy()
  await login(page)
  await page.goto('/wallet')
  await page.getByTestId('home-transaction').nth(newest.indexOf(pending)).click()
  await expect(page).toHaveURL(new RegExp(`/transaction/${pending.id}$`))
  await expect(page.getByRole('heading', { name: 'Transaction Details', level: 1 })).toBeVisible()
  // The check retries while the receipt asks for the status, so it passes once the answer has
  // replaced the pending label.
  await expect(page.getByTestId('receipt').getByTestId('status-pill')).toHaveText('Successful')
  // The electricity purchase gains its token with the answer.
  await expect(page.getByTestId('receipt-line').filter({ hasText: 'Token' })).toHaveCount(1)
  // Read only after the label has changed, when the status request must already have been made.
  // One is expected, not a series of them.
  const checks = await sandbox.requests({ path: `/customer/transactions/${pending.id}/verify-status` })
  expect(checks).toHaveLength(1)
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'transactions', 'receipt')
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page).toHaveURL(/\/wallet$/)
})

test('receipts name a TV code "Voucher" and an electricity code "Token"', async ({ page, login, sandbox }) => {
  const txs = await demoTransactions<Tx>(sandbox)
  const tv = txs.find((t) => t.type === 'tv' && t.element)!
  // Asking for a delivered purchase rules out a pending one, whose receipt would send the status
  // request that the end of this test forbids.
  const power = txs.find((t) => t.type === 'eletricity' && t.element && t.status === 'delivered')!
  await login(page)
  await page.goto(`/transaction/${tv.id}`)
  await expect(page.getByTestId('receipt-title')).toHaveText('TV Subscription')
  await expect(page.getByTestId('receipt-line').filter({ hasText: 'Voucher' })).toContainText(tv.element!)
  // Signed as the history signs it, to the kobo, and dated with the time of day.
  const sign = tv.amount > 0 ? '+' : '-'
  const amountLine = page.getByTestId('receipt-line').filter({ hasText: 'Amount' })
  await expect(amountLine.locator('dd')).toHaveText(`${sign}${naira(Math.abs(tv.amount))}`)
  // The sign is escaped because a bare plus has a meaning of its own in a pattern. Just the form
  // of the total is checked, not its value.
  await expect(page.getByTestId('receipt-total')).toHaveText(new RegExp(`^\\${sign}₦[\\d,]+\\.\\d{2}$`))
  const dateLine = page.getByTestId('receipt-line').filter({ hasText: 'Date & Time' })
  // Matches text such as "Dec 3, 2026, 4:05 PM".
  await expect(dateLine.locator('dd')).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2} [AP]M$/)
  await page.goto(`/transaction/${power.id}`)
  await expect(page.getByTestId('receipt-title')).toHaveText('Electricity Bill')
  await expect(page.getByTestId('receipt-line').filter({ hasText: 'Token' })).toContainText(power.element!)
  await expect(page.getByText('Additional Information')).toBeVisible()
  // Settled receipts are not asked about again.
  expect((await sandbox.requests()).filter((r) => r.path.endsWith('/verify-status'))).toEqual([])
})

test('a status check that fails leaves the receipt as it was', async ({ page, login, sandbox }) => {
  const txs = await demoTransactions<Tx>(sandbox)
  const processing = txs.find((t) => t.status === 'processing')!
  // Set before the receipt is opened, so that its status request runs into the failure. The body
  // is not JSON, so it cannot be read as a status either.
  await sandbox.fault({ method: 'GET', path: '/customer/transactions/:id/verify-status', status: 502, body: '<html>' })
  await login(page)
  await page.goto(`/transaction/${processing.id}`)
  await expect(page.getByTestId('receipt-title')).toBeVisible()
  // Waits until the failing request has really been made. Without this, "Processing" could be seen
  // merely because no answer had arrived yet.
  await expect.poll(async () => (await sandbox.requests({ method: 'GET' })).filter((r) => r.fault).length).toBe(1)
  await expect(page.getByTestId('receipt').getByTestId('status-pill')).toHaveText('Processing')
  // The failure stays silent: the customer keeps the receipt and gets no error message.
  await expect(page.getByRole('alert')).toHaveCount(0)
})

test('an unknown receipt id says "Transaction not found" with a way back', async ({ page, login }, info) => {
  await login(page)
  // The id has to be one that no transaction in the sandbox uses.
  await page.goto('/transaction/999999')
  await expect(page.getByRole('heading', { name: 'Transaction not found' })).toBeVisible()
  await expect(page.getByTestId('receipt')).toHaveCount(0)
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'transactions', 'not-found')
  // The page was opened by its address and not from a list, yet Back still has to lead to the
  // wallet.
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page).toHaveURL(/\/wallet$/)
})
