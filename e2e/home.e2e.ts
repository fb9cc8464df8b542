/*
 * Drives the wallet in a browser against a sandbox backend and compares what the home, messages
 * and navigation screens show with the customer record held there. A test signs in through the
 * login fixture, opens a path with a full page load, and then waits on visible text before it
 * asserts that something is absent. The sandbox is also the lever: tests change the customer's
 * balance or register a fault for one endpoint, and that has to happen before the request it is
 * meant to affect. The Playwright project name decides between phone and wide-screen expectations.
 * Accessibility checks and pictures are taken once the screen has settled.
 */
import type { Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures'
import { shot } from './shot'
import { axeViolations } from './axe'

/** The wallet frame, the home screen, the messages panel and screen, against the sandbox. */

/** The demo customer's record as the sandbox holds it now. */
async function demoRecord(sandbox: { api: string; token(): Promise<string> }) {
  // The request goes from the test process straight to the sandbox, so neither the page nor the
  // app's cache has a part in the expected values.
  const token = await sandbox.token()
  const res = await fetch(`${sandbox.api}/customer/customer`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  })
  // The cast is not checked at run time. The balance may be a number or text, which is why users
  // of it convert with Number first.
  const body = (await res.json()) as {
    data: { balance: number | string; transactions: { id: number; type: string }[]; notifications: unknown[] }
  }
  return body.data
}

/** The naira text the home screen shows for an amount: grouped, to the kobo. */
function naira(amount: number | string): string {
  // Both digit limits are 2, so 500 becomes "₦ 500.00" and 1234567.89 becomes "₦ 1,234,567.89".
  // The space after the sign is part of the text the tests compare.
  return `₦ ${new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(Number(amount))}`
}

/**
 * Any project not named exactly "phone" is treated as wide-screen by the branches and skips below.
 */
const isPhone = (info: TestInfo) => info.project.name === 'phone'
const balance = (page: Page) => page.getByTestId('balance-amount')
/**
 * The pattern is anchored at the start only, so the button is still found when its accessible name
 * goes on after "Notifications", for example with a count.
 */
const bell = (page: Page) => page.getByTestId('mobile-header').getByRole('button', { name: /^Notifications/ })

test('after login the greeting, the balance and the two newest transactions appear', async ({
  page,
  login,
  sandbox,
}, info) => {
  // Read before the page opens, so the transaction ids expected below come from the backend and
  // not from the screen under test.
  const record = await demoRecord(sandbox)
  await login(page)
  await page.goto('/wallet')
  await expect(page.getByTestId('greeting')).toHaveText('Hello Adaeze 👋')
  // The seeded balance carries kobo: they are shown, not cut off.
  expect(Number(record.balance)).toBe(245780.5)
  await expect(balance(page)).toHaveText('₦ 245,780.50')
  // The list is copied first because sort works in place. The highest id counts as newest: ids 7,
  // 9, 8 give 9 and 8.
  const newest = [...record.transactions].sort((a, b) => b.id - a.id).slice(0, 2)
  const rows = page.getByTestId('home-transaction')
  await expect(rows).toHaveCount(2)
  // This picture belongs to the built-in banners that stand in when the sandbox supplies none, so
  // its absence shows that the sandbox's own three are in use.
  await expect(page.getByRole('img', { name: 'Special Loan Offer' })).toHaveCount(0)
  await expect(page.getByRole('group', { name: '1 of 3' })).toBeVisible()
  // Late requests could still change the page, so the accessibility check and the picture wait
  // until the network has gone quiet.
  await page.waitForLoadState('networkidle')
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'home', 'home')

  await rows.first().click()
  // Ties the order on screen to the record: the first row must open the highest id. The closing $
  // keeps id 12 from being satisfied by a path ending in 123.
  await expect(page).toHaveURL(new RegExp(`/transaction/${newest[0].id}$`))
  // Without a chat key the page defines no command function and loads no chat script.
  expect(
    await page.evaluate(() => ({
      fn: typeof (window as { smartsupp?: unknown }).smartsupp,
      scripts: document.querySelectorAll('script[src*="smartsupp"], #smartsupp-script').length,
    })),
  ).toEqual({ fn: 'undefined', scripts: 0 })
})

test('a hidden balance stays hidden after a reload, and shows again on request', async ({ page, login }) => {
  await login(page)
  await page.goto('/wallet')
  await expect(balance(page)).not.toHaveText('₦ ****')
  await page.getByRole('button', { name: 'Hide balance' }).click()
  // The masked state is confirmed before the reload, so the reload starts from a choice the app
  // has already acted on.
  await expect(balance(page)).toHaveText('₦ ****')
  // Every text the amount line ever shows after the reload, from before the app starts.
  await page.addInitScript(() => {
    // An init script runs in the new document ahead of the app's own scripts, so this list starts
    // empty with the reload and misses no early text. It hangs on window so that the test can read
    // it back afterwards.
    const seen: string[] = []
    ;(window as unknown as { balanceTexts: string[] }).balanceTexts = seen
    // The whole document is observed because the amount element does not exist yet at this point;
    // it is looked up again on each batch of changes.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="balance-amount"]')?.textContent?.trim()
      // Empty text and immediate repeats are dropped, so the list holds changes only. A masked
      // amount drawn twice gives one entry, while a figure shown briefly before the mask would
      // give two and fail the comparison below.
      if (text && seen[seen.length - 1] !== text) seen.push(text)
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  await page.reload()
  // The name in the greeting comes from the customer record, so by now the app has the real
  // balance at hand and still must not show it.
  await expect(page.getByTestId('greeting')).toHaveText('Hello Adaeze 👋')
  await expect(balance(page)).toHaveText('₦ ****')
  // The hidden amount never flashes while the stored choice is read.
  expect(await page.evaluate(() => (window as unknown as { balanceTexts: string[] }).balanceTexts)).toEqual(['₦ ****'])
  await page.getByRole('button', { name: 'Show balance' }).click()
  await expect(balance(page)).not.toHaveText('₦ ****')
})

test('refresh shows a balance changed in the sandbox, and says so when it cannot', async ({
  page,
  login,
  sandbox,
}, info) => {
  await login(page)
  await page.goto('/wallet')
  await expect(page.getByTestId('greeting')).toHaveText('Hello Adaeze 👋')
  // Taken before the sandbox is changed; it is the figure the cached screen has to show again
  // after the round trip to Bills.
  const before = await balance(page).textContent()
  await sandbox.setUser('demo', { balance: 1234567.89 })
  // Unforced loads come from the cache: leaving the home screen and coming back changes nothing.
  await page.getByRole('link', { name: 'Bills' }).click()
  await expect(page).toHaveURL(/\/wallet\/bill-payment$/)
  // Waits until the home screen is really gone. Going back earlier could find the old screen still
  // mounted, which would prove nothing about the cache.
  await expect(page.getByTestId('greeting')).toHaveCount(0)
  await page.goBack()
  // The home screen has faded in completely: a press during the swap would land on the leaving screen.
  await expect(page.locator('main > *')).toHaveCount(1)
  await expect(page.locator('main > *')).toHaveCSS('opacity', '1')
  // textContent can give null by its type, hence the fallback; the test expects the old figure
  // although the sandbox already holds 1234567.89.
  await expect(balance(page)).toHaveText(before ?? '')
  // Only the refresh control asks again.
  await page.getByRole('button', { name: 'Refresh balance' }).click()
  await expect(balance(page)).toHaveText(naira(1234567.89))

  // Set ahead of the fault so that screen and backend differ: the old figure staying put shows
  // that the failed refresh changed nothing, and 500 can only appear once a later refresh
  // succeeds.
  await sandbox.setUser('demo', { balance: 500 })
  // No count: the browser quietly retries a GET whose reused connection was cut.
  await sandbox.fault({ method: 'GET', path: '/customer/customer', drop: true })
  await page.getByRole('button', { name: 'Refresh balance' }).click()
  await expect(page.getByRole('status').filter({ hasText: "couldn't refresh" })).toBeVisible()
  await expect(balance(page)).toHaveText(naira(1234567.89))
  // The control has to recover from the failure by itself, since the next step presses it again
  // without a reload.
  await expect(page.getByRole('button', { name: 'Refresh balance' })).toBeEnabled()
  await shot(page, info, 'home', 'refresh-failed')

  await sandbox.clearFaults()
  await page.getByRole('button', { name: 'Refresh balance' }).click()
  await expect(balance(page)).toHaveText('₦ 500.00')
  // A successful refresh also takes the failure message away; it must not linger beside a current
  // figure.
  await expect(page.getByRole('status').filter({ hasText: "couldn't refresh" })).toHaveCount(0)
  // Guards the test itself: had the balance been 500 from the start, seeing "₦ 500.00" would not
  // show that anything was refreshed.
  expect(before).not.toBe('₦ 500.00')
})

test('the bell counts unread messages; opening them clears the count, also after a reload', async ({
  page,
  login,
  sandbox,
}, info) => {
  const record = await demoRecord(sandbox)
  // The test expects all of the customer's notifications to be unread at first, so the badge has
  // to equal the length of the list.
  const unread = String(record.notifications.length)
  await login(page)
  await page.goto('/wallet')
  await expect(bell(page).getByTestId('header-unread-badge')).toHaveText(unread)
  // On a phone the bell opens a drawer, and that counts as reading. On a wide screen the column
  // shows the entries while the count stays, and it is visiting the messages screen that clears
  // it.
  if (isPhone(info)) {
    await bell(page).click()
    const drawer = page.getByRole('dialog', { name: 'Recent Messages' })
    await expect(drawer).toBeVisible()
    await expect(drawer.getByTestId('feed-entry').first()).toContainText('Complete your KYC')
    await expect(page.getByTestId('header-unread-badge')).toHaveCount(0)
    await shot(page, info, 'home', 'drawer')
    await drawer.getByRole('button', { name: 'Close messages' }).click()
    await expect(drawer).toHaveCount(0)
  } else {
    const column = page.getByRole('complementary', { name: 'Recent Messages' })
    await expect(column.getByTestId('column-unread-badge')).toContainText(unread)
    await expect(column.getByTestId('feed-entry').first()).toContainText('Complete your KYC')
    await page.goto('/notifications')
    await expect(page.getByTestId('notification-entry')).toHaveCount(record.notifications.length)
    await expect(page.getByTestId('notification-entry').first()).toContainText('Complete your KYC')
    await shot(page, info, 'home', 'notifications')
    await page.goto('/wallet')
    // An entry must be visible before the badge is checked, because a column that has not loaded
    // yet has no badge either.
    await expect(column.getByTestId('feed-entry').first()).toBeVisible()
    await expect(column.getByTestId('column-unread-badge')).toHaveCount(0)
  }
  // A reload throws away what the page held in memory, so the count stays cleared only if the read
  // mark was kept somewhere that outlives the page.
  await page.reload()
  await expect(page.getByTestId('greeting')).toHaveText('Hello Adaeze 👋')
  await expect(page.getByTestId('header-unread-badge')).toHaveCount(0)
  await expect(page.getByTestId('column-unread-badge')).toHaveCount(0)
})

test('at desktop width the header bell takes the focus to the messages column and clears the count', async ({
  page,
  login,
}, info) => {
  test.skip(isPhone(info), 'the column is a wide-screen piece')
  await login(page)
  await page.goto('/wallet')
  const column = page.getByRole('complementary', { name: 'Recent Messages' })
  await expect(column.getByTestId('column-unread-badge')).toBeVisible()
  await bell(page).click()
  // Focus lands on the region inside the column, not on the bell, so a keyboard or screen reader
  // user continues at the messages.
  await expect(column.getByRole('region', { name: 'Recent Messages' })).toBeFocused()
  await expect(page.getByTestId('header-unread-badge')).toHaveCount(0)
  await expect(column.getByTestId('column-unread-badge')).toHaveCount(0)
  // Confirms that the phone's drawer did not open as well.
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('the messages screen lists the newest first and marks them read', async ({ page, login }, info) => {
  await login(page)
  await page.goto('/notifications')
  const entries = page.getByTestId('notification-entry')
  await expect(entries.first()).toContainText('Complete your KYC')
  await expect(entries.last()).toContainText('Welcome to Korvessa')
  // No entry was pressed: opening the screen is enough to mark the messages as read.
  await expect(entries.first()).toHaveAttribute('data-unread', 'false')
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'home', 'messages')
  if (isPhone(info)) {
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(/\/wallet$/)
    await expect(page.getByTestId('header-unread-badge')).toHaveCount(0)
  }
})

test('the side column lights one entry at a time, and only it is the current page', async ({ page, login }, info) => {
  test.skip(isPhone(info), 'the side column is a wide-screen piece')
  await login(page)
  const nav = page.getByRole('complementary', { name: 'Main navigation' })
  // Pairs a path with the entry that must light up. The PIN reset path is expected to light Home,
  // the same entry as the wallet's root.
  for (const [path, entry] of [
    ['/wallet', 'Home'],
    ['/wallet/airtime', 'Airtime Topup'],
    ['/wallet/profile', 'My Profile'],
    ['/wallet/reset-pin', 'Home'],
    ['/wallet/banks', 'Banks'],
  ] as const) {
    await page.goto(path)
    // Counting comes first because /wallet is a prefix of the other paths: matching by prefix
    // would light Home together with Airtime Topup and give two.
    await expect(nav.locator('[aria-current]')).toHaveCount(1)
    await expect(nav.getByRole('link', { name: entry, exact: true })).toHaveAttribute('aria-current', 'page')
  }
  await page.goto('/wallet')
  // The loop above used full page loads; this press covers moving between screens inside the
  // running app, where the highlight has to follow without a reload.
  await nav.getByRole('link', { name: 'Airtime Topup' }).click()
  await expect(page).toHaveURL(/\/wallet\/airtime$/)
  await expect(nav.getByRole('link', { name: 'Airtime Topup' })).toHaveAttribute('aria-current', 'page')
  await expect(page.getByTestId('mobile-header')).toHaveCount(0)
  // The new screen has faded in completely.
  await expect(page.locator('main > *').first()).toHaveCSS('opacity', '1')
  await shot(page, info, 'home', 'airtime-frame')
})

test('the phone bottom bar leads to history and profile, and is only on the home screen', async ({
  page,
  login,
}, info) => {
  test.skip(!isPhone(info), 'the bottom bar is a narrow-screen piece')
  await login(page)
  await page.goto('/wallet')
  const bar = page.getByRole('navigation', { name: 'Bottom navigation' })
  await expect(bar.getByRole('link', { name: 'Home' })).toHaveAttribute('aria-current', 'page')
  await bar.getByRole('link', { name: 'Profile' }).click()
  await expect(page).toHaveURL(/\/wallet\/profile$/)
  // The same locator that found the bar on the home screen must now find nothing, so the bar is
  // removed and not merely restyled.
  await expect(bar).toHaveCount(0)
})

test('banners from the sandbox rotate, and a pressed banner opens its screen', async ({ page, login }, info) => {
  // The clock is replaced before the app loads, so the banner timer runs on it and the test can
  // advance time without waiting.
  await page.clock.install()
  await login(page)
  await page.goto('/wallet')
  const slider = page.getByRole('region', { name: 'Promotions' })
  await expect(slider.getByRole('img', { name: 'Quick Cash Loans' })).toBeVisible()
  await expect(slider.getByRole('button', { name: 'Show promotion 1' })).toHaveAttribute('aria-current', 'true')
  await page.clock.runFor(4000)
  await expect(slider.getByRole('button', { name: 'Show promotion 2' })).toHaveAttribute('aria-current', 'true')
  // A banner changes after 4000 ms, so 8000 ms is two more steps: from 2 to 3, then round to 1.
  // Ending on 1 shows that the rotation wraps after the third.
  await page.clock.runFor(8000)
  await expect(slider.getByRole('button', { name: 'Show promotion 1' })).toHaveAttribute('aria-current', 'true')
  await shot(page, info, 'home', 'banners')
  await slider.getByRole('group', { name: '1 of 3' }).getByRole('button').click()
  await expect(page).toHaveURL(/\/wallet\/loan$/)
})

// Each row becomes its own test: an empty but successful list, a server error with an HTML body,
// and a dropped connection. The const assertion keeps the names as literals and the fault fields
// exactly typed.
for (const [name, fault] of [
  ['has none', { status: 200, body: { success: true, message: 'none', data: [] } }],
  ['fails', { status: 500, body: '<html>Internal Server Error</html>' }],
  ['cannot be reached', { drop: true }],
] as const) {
  test(`the three built-in banners stand in when the sandbox ${name}`, async ({ page, login, sandbox }, info) => {
    // Registered before login, so that even the first request for banners meets the fault. The row
    // adds only how the endpoint answers.
    await sandbox.fault({ method: 'GET', path: '/customer/advertisements', ...fault })
    await page.clock.install()
    await login(page)
    await page.goto('/wallet')
    const slider = page.getByRole('region', { name: 'Promotions' })
    await expect(slider.getByRole('img', { name: 'Special Loan Offer' })).toBeVisible()
    // Slides out of view are hidden from assistive technology, so count the pictures themselves.
    await expect(slider.locator('img')).toHaveCount(3)
    // An image element can count as visible while its file is missing. naturalWidth stays 0 until
    // a picture has loaded, so a value above 0 shows that the file itself arrived.
    await expect
      .poll(() =>
        slider.getByRole('img', { name: 'Special Loan Offer' }).evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)
    await page.clock.runFor(4000)
    await expect(slider.getByRole('button', { name: 'Show promotion 2' })).toHaveAttribute('aria-current', 'true')
    if (name === 'fails') await shot(page, info, 'home', 'banners-fallback')
  })
}

test('a failed customer load leaves a calm home screen, not a crash or a spinner', async ({
  page,
  login,
  sandbox,
}, info) => {
  // The body is HTML, not JSON, so the app cannot take a message from it and has to show its own
  // wording.
  await sandbox.fault({ method: 'GET', path: '/customer/customer', status: 500, body: '<html>down</html>' })
  await login(page)
  await page.goto('/wallet')
  await expect(page.getByTestId('greeting')).toHaveText('Hello 👋')
  await expect(page.getByTestId('balance-failed')).toContainText('Your balance could not be loaded.')
  await expect(balance(page)).toHaveCount(0)
  // The text is matched as a part, so this rules out a zero balance as well as any other shown
  // amount ending in 0.00.
  await expect(page.getByText('0.00')).toHaveCount(0)
  await expect(page.getByRole('status').filter({ hasText: "couldn't load your account" })).toBeVisible()
  await expect(page.getByText('Your transactions could not be loaded.')).toBeVisible()
  // A failed load must not pass for an empty history; the two cases have different texts.
  await expect(page.getByText('No transactions yet')).toHaveCount(0)
  await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(0)
  await shot(page, info, 'home', 'customer-failed')

  expect(await axeViolations(page)).toEqual([])

  // The fault has to go before the button is pressed, otherwise the retry would meet the same 500.
  // The retry then fills greeting and balance without a page load.
  await sandbox.clearFaults()
  await page.getByTestId('balance-failed').getByRole('button', { name: 'Try again' }).click()
  await expect(page.getByTestId('greeting')).toHaveText('Hello Adaeze 👋')
  await expect(balance(page)).toHaveText('₦ 245,780.50')
  await expect(page.getByRole('status').filter({ hasText: "couldn't load your account" })).toHaveCount(0)

  // A reload that cannot reach the backend at all: the same note, still no figure.
  await sandbox.fault({ method: 'GET', path: '/customer/customer', drop: true })
  await page.reload()
  await expect(page.getByTestId('balance-failed')).toContainText('Your balance could not be loaded.')
  await expect(page.getByRole('status').filter({ hasText: "couldn't load your account" })).toBeVisible()
  await expect(page.getByText('0.00')).toHaveCount(0)
})

test('a slow record shows placeholders, never a made-up name or ₦ 0.00', async ({ page, login, sandbox }, info) => {
  await login(page)
  // Set after login and before the wallet opens, so signing in is not slowed and the home screen
  // has to draw itself before its record arrives.
  await sandbox.fault({ method: 'GET', path: '/customer/customer', latencyMs: 2500 })
  await page.goto('/wallet')
  await expect(balance(page)).toHaveText('₦ Loading')
  await expect(page.getByTestId('greeting')).toHaveText('Hello Loading 👋')
  await expect(page.getByText('0.00')).toHaveCount(0)
  await expect(page.getByText('Hello User')).toHaveCount(0)
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'home', 'record-loading')
  // The longer limit leaves room for the 2.5 seconds of latency on top of the normal load.
  await expect(balance(page)).toHaveText('₦ 245,780.50', { timeout: 10_000 })
  await expect(page.getByTestId('greeting')).toHaveText('Hello Adaeze 👋')
})
