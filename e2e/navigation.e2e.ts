/*
 * Walks a browser through the app and checks where the focus, the scroll position and the
 * announced text stand after each move. Most tests log in, load a screen, act by keyboard or
 * click, and then read the result from the page. Tests that send something also count the matching
 * requests in the sandbox's log, after the screen has shown the outcome. Most steps rest on an
 * assertion that retries until the app has settled, followed by plain reads that do not retry, so
 * their order matters. The later groups scan open lists and loading screens with axe, and measure
 * clipped text on narrow phones.
 */
import type { Locator, Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures'
import { axeViolations } from './axe'
import { join } from 'node:path'
import { ARTIFACTS } from './paths'
import { CREDENTIALS } from './stack'

/**
 * How the app moves a person from screen to screen: focus, scroll and announcement
 * on each new screen, the skip link, dialogs that keep the focus, Enter in forms and
 * typing in a choice list.
 */

const DEMO_PIN = CREDENTIALS.demo.pin
/**
 * Decided by the project's name, not by the viewport, so the answer stays the same after a test
 * calls `setViewportSize`.
 */
const isPhone = (info: TestInfo) => info.project.name === 'phone'

// Declared at file level, so it runs before the `beforeEach` of each group, and the setting is in
// place before those log in.
test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
})

/**
 * Rounded because `scrollY` can be fractional. The position stored at the click is rounded the
 * same way, so the two can be compared with `toBe`.
 */
const scrollTop = (page: Page) => page.evaluate(() => Math.round(window.scrollY))
const announcer = (page: Page) => page.getByTestId('screen-announcer')
/**
 * A locator looks the element up anew at each use, so the same helper serves for the open dialog
 * and, with `toHaveCount(0)`, for the closed one.
 */
const pinDialog = (page: Page) => page.getByTestId('pin-dialog')

/**
 * Waits for the first box to hold the focus before typing, because `keyboard.type` sends its keys
 * to whatever is focused at that moment. Only the first box is awaited: the digits after it rely
 * on the dialog moving the focus from box to box.
 */
async function enterPin(page: Page) {
  await expect(pinDialog(page).getByLabel('Transaction PIN digit 1 of 4')).toBeFocused()
  await page.keyboard.type(DEMO_PIN)
  await pinDialog(page).getByRole('button', { name: 'Confirm' }).click()
}

/** Clicks `target` on home scrolled down, and says how far down home was at the click. */
async function clickOnScrolledHome(page: Page, target: Locator): Promise<number> {
  await page.goto('/wallet')
  // The transactions add to home's height. Scrolling before they are there could stop short, since
  // a page cannot scroll past its end.
  await expect(page.getByTestId('home-transaction').first()).toBeVisible()
  await page.evaluate(() => {
    // The browser limits this to the furthest possible scroll: a page that overflows by 120 px
    // ends at 120, not 300. That is one more reason why the position is measured and not assumed.
    window.scrollTo(0, 300)
    // The click may bring the link into view first: what counts is where home was when it landed.
    const w = window as unknown as { scrollAtClick: number }
    // Listening on `window` in the capture phase reads the position before handlers on the link
    // itself can change the screen. `once` removes the listener, so a later click cannot overwrite
    // the value.
    window.addEventListener('click', () => (w.scrollAtClick = Math.round(window.scrollY)), {
      capture: true,
      once: true,
    })
  })
  await target.click()
  // The value lives on `window`, so it is still there only if the click changed the screen without
  // loading a new document. After a full load it would be undefined and the next assertion would
  // fail.
  const top = await page.evaluate(() => (window as unknown as { scrollAtClick: number }).scrollAtClick)
  // Guards the caller's check on Back. Had home stood at 0 at the click, a return to 0 would pass
  // even if no position had been restored.
  expect(top, 'home must be tall enough to scroll').toBeGreaterThan(50)
  return top
}

/**
 * One way out of home. `link` takes the test info because the element to click can depend on the
 * project, and `heading` may be a pattern where the full heading text is not fixed here.
 */
type Road = { name: string; heading: string | RegExp; link: (page: Page, info: TestInfo) => Locator }

/**
 * Each entry becomes a test of its own, with `name` in its title. The name 'airtime' is also
 * compared in the test body to detect the walk through Bills, so the two must change together.
 */
const ROADS: Road[] = [
  {
    name: 'airtime',
    heading: 'Airtime',
    // Phones reach it through the Bills menu, itself a new screen.
    link: (page, info) => page.getByRole('link', isPhone(info) ? { name: 'Bills' } : { name: 'Airtime Topup' }).first(),
  },
  { name: 'withdrawal', heading: 'Withdrawal', link: (page) => page.getByRole('link', { name: 'Withdraw' }).first() },
  { name: 'cards', heading: /Cards/, link: (page) => page.getByRole('link', { name: 'Cards' }).first() },
  { name: 'history', heading: 'Transaction History', link: (page) => page.getByRole('link', { name: 'See all' }) },
  { name: 'receipt', heading: /Transaction/, link: (page) => page.getByTestId('home-transaction').first() },
]

test.describe('a new screen', () => {
  test.beforeEach(async ({ page, login }) => {
    // Keeps the project's width, and with it the layout, and cuts the height to 560 so that home
    // overflows and can be scrolled. `viewportSize()` is null when a project sets no viewport, so
    // this needs one that does.
    await page.setViewportSize({ width: page.viewportSize()!.width, height: 560 })
    await login(page)
  })

  for (const road of ROADS) {
    test(`home → ${road.name}: opens at its top with the focus on its heading, announced; Back returns to where home was, Forward to the top`, async ({
      page,
    }, info) => {
      const homeTop = await clickOnScrolledHome(page, road.link(page, info))
      // This one walk has two steps forward instead of one. It therefore takes two steps back to
      // reach home, and a single Forward lands on Bills, not on airtime.
      const viaBills = isPhone(info) && road.name === 'airtime'
      if (viaBills) {
        await expect(page.getByRole('heading', { level: 1, name: 'Bills' })).toBeFocused()
        // Read once, without retrying. The focus assertion before it does the waiting, so swapping
        // the two could measure the screen being left.
        expect(await scrollTop(page)).toBe(0)
        await page.getByTestId('bill-entry').filter({ hasText: 'Airtime' }).click()
      }
      const heading = page.getByRole('heading', { level: 1, name: road.heading })
      await expect(heading).toBeFocused()
      expect(await scrollTop(page)).toBe(0)
      // The expected text is read from the heading itself, so headings matched by a pattern, such
      // as `/Cards/`, are still compared with the announcement in full.
      await expect(announcer(page)).toHaveText(await heading.innerText())
      // Taken by code, the heading shows no ring and is no stop for Tab.
      expect(await heading.evaluate((el) => [el.getAttribute('tabindex'), getComputedStyle(el).outlineStyle])).toEqual([
        '-1',
        'none',
      ])

      await page.goBack()
      // On the phone's airtime walk the first Back ends on Bills, so a second one is needed to
      // reach home.
      if (viaBills) await page.goBack()
      await expect(page).toHaveURL(/\/wallet$/)
      await expect(page.getByTestId('greeting')).toBeFocused()
      // Polled, unlike the checks for 0, because the old position may come back a moment after the
      // greeting takes the focus. `homeTop` is the measured position, so the click's own scrolling
      // is accounted for.
      await expect.poll(() => scrollTop(page)).toBe(homeTop)
      await expect(announcer(page)).toHaveText(await page.getByTestId('greeting').innerText())

      // Forward does the same for the screen it goes to again.
      await page.goForward()
      // One Forward from home reaches the first screen of the walk: Bills on the phone's airtime
      // road, the road's own screen otherwise.
      const again = page.getByRole('heading', { level: 1, name: viaBills ? 'Bills' : road.heading })
      await expect(again).toBeFocused()
      await expect(announcer(page)).toHaveText(await again.innerText())
      expect(await scrollTop(page)).toBe(0)
    })
  }
})

// Checks the skip link from both ends: it must come first in the Tab order and be seen when
// focused, and using it must move the focus itself, so that the next Tab goes on from inside the
// screen.
test('at 1280 px "Skip to content" is the first Tab stop and takes the keyboard to the screen', async ({
  page,
  login,
}, info) => {
  test.skip(isPhone(info), 'the side column and its skip link are for wide screens')
  await login(page)
  // A fresh load lets Tab start from the top of the document. Arriving from another screen puts
  // the focus on the greeting, and Tab would then go on from there, past the skip link.
  await page.goto('/wallet')
  await expect(page.getByTestId('greeting')).toBeVisible()
  await page.keyboard.press('Tab')
  const skip = page.getByRole('link', { name: 'Skip to content' })
  await expect(skip).toBeFocused()
  // Focus alone does not prove that the link can be seen, since a skip link may be parked outside
  // the visible area until it is used.
  await expect(skip).toBeInViewport()
  await page.screenshot({ path: join(ARTIFACTS, `navigation-skip-link-${info.project.name}.png`) })
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('greeting')).toBeFocused()
  // The next stop is in the screen, not the side column.
  await page.keyboard.press('Tab')
  // `!!` turns the result into a boolean, because a DOM element cannot be passed back from the
  // page. If nothing has the focus, the chain yields undefined, which counts as false and fails
  // the test.
  expect(await page.evaluate(() => !!document.activeElement?.closest('main'))).toBe(true)
})

test.describe('Enter in a form', () => {
  // Starts from the login page without the `login` fixture, because logging in is the thing under
  // test.
  test('Enter in the password field logs in with one request', async ({ page, creds, sandbox }) => {
    await page.goto('/')
    await page.getByPlaceholder('Enter Phone Number').fill(creds.demo.phone)
    await page.getByPlaceholder('Enter Password').fill(creds.demo.password)
    await page.getByPlaceholder('Enter Password').press('Enter')
    await expect(page).toHaveURL(/\/wallet$/)
    await expect(page.getByTestId('greeting')).toBeFocused()
    // Counted after the greeting has the focus, when the login is complete. A form that handled
    // both the key press and the submit it causes would show two requests here.
    expect(await sandbox.requests({ method: 'POST', path: '/auth/loginCus' })).toHaveLength(1)
  })

  test('Enter on the empty login form asks once and stays on the login', async ({ page, sandbox }) => {
    await page.goto('/')
    await page.getByPlaceholder('Enter Phone Number').press('Enter')
    // The same answer as the button's: the backend's line under the field, and the screen stays.
    await expect(page.getByTestId('login-phone-error')).toHaveText('The phone field is required.')
    await expect(page).toHaveURL(/\/$/)
    await expect.poll(async () => (await sandbox.requests({ method: 'POST', path: '/auth/loginCus' })).length).toBe(1)
  })

  test('Enter in the airtime amount opens the PIN dialog once and buys once', async ({ page, login, sandbox }) => {
    await login(page)
    await page.goto('/wallet/airtime')
    await page.getByPlaceholder("Enter recipient's number").fill('08031234567')
    await page.getByTestId('provider-button').click()
    // The pattern fixes the start of the option's name and lets more text follow "MTN" in the row.
    await page.getByRole('option', { name: /^MTN\b/ }).click()
    await page.getByPlaceholder('0.00').fill('200')
    await page.getByPlaceholder('0.00').press('Enter')
    await expect(pinDialog(page)).toBeVisible()
    // One Enter must not open two dialogs, as could happen if a key handler and the form's submit
    // both reacted to it.
    await expect(pinDialog(page)).toHaveCount(1)
    await enterPin(page)
    await expect(page.getByTestId('success-modal')).toContainText('airtime purchase successful')
    // The success text has already appeared, so the purchase is in the log by the time it is
    // counted.
    expect(await sandbox.requests({ method: 'POST', path: '/customer/buy-airtime' })).toHaveLength(1)
  })

  test('Enter in the PIN boxes confirms, once however often it is pressed: the PIN dialog and the deposit step', async ({
    page,
    login,
    sandbox,
  }) => {
    await login(page)
    await page.goto('/wallet/airtime')
    await page.getByPlaceholder("Enter recipient's number").fill('08031234567')
    await page.getByTestId('provider-button').click()
    await page.getByRole('option', { name: /^MTN\b/ }).click()
    await page.getByPlaceholder('0.00').fill('200')
    await page.getByPlaceholder('0.00').press('Enter')
    await expect(pinDialog(page).getByLabel('Transaction PIN digit 1 of 4')).toBeFocused()
    await page.keyboard.type(DEMO_PIN)
    await page.keyboard.press('Enter')
    // Sent straight after the first Enter with no wait between them, so it can arrive while the
    // first confirmation is still being worked on.
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('success-modal')).toContainText('airtime purchase successful')
    // The PIN check and the purchase are separate requests. Counting both shows that the second
    // Enter repeated neither of them.
    expect(await sandbox.requests({ method: 'POST', path: '/customer/validate-pin' })).toHaveLength(1)
    expect(await sandbox.requests({ method: 'POST', path: '/customer/buy-airtime' })).toHaveLength(1)

    await page.goto('/wallet/fixed-deposit')
    await page.getByTestId('deposit-product').nth(0).getByRole('button', { name: 'Deposit Now' }).click()
    const create = page.getByRole('dialog', { name: 'Create Fixed Deposit' })
    // The plan is chosen before the amount, and Enter in the amount then takes the place of the
    // Continue button.
    await create.getByTestId('plan-option').filter({ hasText: 'Flex 90' }).click()
    await create.getByPlaceholder('Enter amount').fill('100000')
    await create.getByPlaceholder('Enter amount').press('Enter')
    // The deposit asks for its PIN inside its own dialog and not in the shared PIN dialog, so the
    // boxes are looked up in `create` and `enterPin` cannot be used.
    await expect(create.getByLabel('Transaction PIN digit 1 of 4')).toBeFocused()
    await page.keyboard.type(DEMO_PIN)
    await page.keyboard.press('Enter')
    await page.keyboard.press('Enter')
    await expect(page.getByRole('dialog', { name: 'Current Fixed Deposits' })).toBeVisible()
    // The deposits list is open by now, so the first Enter has been carried through. Two entries
    // here would mean that the second Enter made another deposit.
    expect(await sandbox.requests({ method: 'POST', path: '/customer/create-fixed-deposit' })).toHaveLength(1)
  })
})

test.describe('dialogs keep the focus', () => {
  test.beforeEach(async ({ login, page }) => {
    await login(page)
  })

  // One dialog replaces another here, which is where the focus can get lost: the button that was
  // clicked disappears together with the first dialog.
  test('after "Create Fixed Deposit" the deposits list holds the focus, and Escape closes it', async ({ page }) => {
    await page.goto('/wallet/fixed-deposit')
    await page.getByTestId('deposit-product').nth(0).getByRole('button', { name: 'Deposit Now' }).click()
    const create = page.getByRole('dialog', { name: 'Create Fixed Deposit' })
    await create.getByTestId('plan-option').filter({ hasText: 'Flex 90' }).click()
    await create.getByPlaceholder('Enter amount').fill('100000')
    await create.getByRole('button', { name: 'Continue' }).click()
    await page.keyboard.type(DEMO_PIN)
    await create.getByRole('button', { name: 'Create Fixed Deposit' }).click()

    const list = page.getByRole('dialog', { name: 'Current Fixed Deposits' })
    await expect(list.getByTestId('fixed-deposit').first()).toContainText('₦100,000')
    // Polled because the focus may move into the list slightly after its content is drawn.
    // `contains` is also true for the dialog element itself, so the focus may rest on the dialog
    // or on something in it.
    await expect.poll(() => list.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    // Tab goes round inside the dialog, never to the page behind.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab')
      // Checked after each press, because the focus could leave the dialog on one Tab and be back
      // in it on the next.
      expect(await list.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    }
    await page.keyboard.press('Escape')
    // Waits until the list is gone, so that the focus check that follows looks at the page after
    // closing.
    await expect(list).toHaveCount(0)
    // Back where the road started: the plan's button, which is still there.
    await expect(page.getByTestId('deposit-product').nth(0).getByRole('button', { name: 'Deposit Now' })).toBeFocused()
  })

  test('after the withdrawal success closes, the focus is on the screen heading, not the page', async ({
    page,
    sandbox,
  }) => {
    // Changes the demo customer in the sandbox before the withdrawal screen is loaded, so the
    // screen does not start out with the earlier data.
    await sandbox.setUser('demo', { bvn: '23456789012' })
    await page.goto('/wallet/withdraw')
    await page.getByTestId('bank-button').click()
    await page.getByPlaceholder('Search banks...').fill('acc')
    await page.getByRole('option', { name: 'Access Bank' }).click()
    await page.getByTestId('account-number').fill('0123456789')
    // Leaving the field is the cue for the account check, so without the blur the account name
    // awaited next might not appear.
    await page.getByTestId('account-number').blur()
    await expect(page.getByTestId('account-name')).toBeVisible()
    await page.getByTestId('withdraw-amount').fill('1000')
    // Enter in the amount presses Proceed; Escape puts the PIN dialog away and the focus back.
    await page.getByTestId('withdraw-amount').press('Enter')
    await expect(pinDialog(page)).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(pinDialog(page)).toHaveCount(0)
    // The dialog was opened by Enter in the amount field, so that field gets the focus back. The
    // second time it is opened by the Proceed button, which leads to the different ending tested
    // below.
    await expect(page.getByTestId('withdraw-amount')).toBeFocused()
    await page.getByRole('button', { name: 'Proceed' }).click()
    await enterPin(page)
    const success = page.getByTestId('success-modal')
    await expect(success).toContainText('Withdrawal successful')
    await success.getByRole('button', { name: 'Close' }).click()
    // The dialog must be gone before the focus is judged, since an open dialog holds the focus
    // itself.
    await expect(success).toHaveCount(0)
    // The form cleared, so Proceed, which opened the dialogs, is disabled: the focus goes to the heading.
    await expect(page.getByTestId('withdraw-amount')).toHaveValue('')
    await expect(page.getByRole('heading', { level: 1, name: 'Withdrawal' })).toBeFocused()
    // The PIN dialog was opened twice but put away with Escape the first time, so one payout also
    // shows that the cancelled attempt sent nothing.
    expect(await sandbox.requests({ method: 'POST', path: '/customer/processPayout' })).toHaveLength(1)
  })
})

test.describe('choice lists', () => {
  test.beforeEach(async ({ login, page }) => {
    await login(page)
  })

  // The expected option is worked out from the names on the screen, so the test does not depend on
  // which companies the sandbox lists or in what order.
  test('typing letters in an open list moves to the first option that starts with them', async ({ page }) => {
    await page.goto('/wallet/electricity')
    const button = page.getByTestId('variation-button')
    // Opens the list by keyboard alone, so the focus reaches it the way it would for someone
    // without a pointer.
    await button.focus()
    await page.keyboard.press('Enter')
    const list = page.getByTestId('variation-list').getByRole('listbox')
    // The list element itself keeps the focus while it is open. The current option is marked
    // through `aria-activedescendant`, which is why the test reads that attribute and not
    // `document.activeElement`.
    await expect(list).toBeFocused()
    const names = (await list.getByRole('option').allTextContents()).map((n) => n.trim())
    // Skips the first option, and names that do not begin with a letter, to find a letter to type.
    const target = names.find((n, i) => i > 0 && /^[a-z]/i.test(n.trim()))!
    const letter = target.trim()[0]!
    const first = names.findIndex((n) => n.trim().toLowerCase().startsWith(letter.toLowerCase()))
    await page.keyboard.type(letter)
    const active = await list.getAttribute('aria-activedescendant')
    // The id is matched as an attribute, because a `#id` selector would need escaping for ids with
    // characters such as colons.
    await expect(page.locator(`[id="${active}"]`)).toHaveText(names[first]!)
    await page.keyboard.press('Enter')
    await expect(button).toContainText(names[first]!.trim())
  })

  // Two things must survive closing: the text in the search box and the filtering it causes, so
  // both the value and a matching bank are checked.
  test('the bank list keeps its search text when opened again', async ({ page }) => {
    await page.goto('/wallet/withdraw')
    await page.getByTestId('bank-button').click()
    await page.getByPlaceholder('Search banks...').fill('acc')
    await page.keyboard.press('Escape')
    await page.getByTestId('bank-button').click()
    await expect(page.getByPlaceholder('Search banks...')).toHaveValue('acc')
    await expect(page.getByRole('option', { name: 'Access Bank' })).toBeVisible()
  })
})

test.describe('axe in states the other tests pass by', () => {
  test.beforeEach(async ({ login, page }) => {
    await login(page)
  })

  // Each scan waits for an option to be visible first. Without that wait, axe could examine the
  // screen with its list still closed and report nothing about the list.
  test('open lists: networks, data plans, electricity companies, banks, history months', async ({ page }) => {
    await page.goto('/wallet/data')
    await page.getByTestId('provider-button').click()
    await expect(page.getByRole('option', { name: /^MTN Data\b/ })).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
    // The network is chosen first because the plans on offer belong to a network.
    await page.getByRole('option', { name: /^MTN Data\b/ }).click()
    await page.getByTestId('plan-button').click()
    await expect(page.getByTestId('plan-list').getByRole('option').first()).toBeVisible()
    expect(await axeViolations(page)).toEqual([])

    await page.goto('/wallet/electricity')
    await page.getByTestId('variation-button').click()
    await expect(page.getByTestId('variation-list').getByRole('option').first()).toBeVisible()
    expect(await axeViolations(page)).toEqual([])

    await page.goto('/wallet/withdraw')
    await page.getByTestId('bank-button').click()
    await expect(page.getByRole('option', { name: 'Access Bank' })).toBeVisible()
    expect(await axeViolations(page)).toEqual([])

    await page.goto('/transactions')
    await page.getByTestId('history-filter-button').click()
    // The month list sits behind the history filter, so it takes two clicks to open.
    await page.getByTestId('filter-month-button').click()
    await expect(page.getByTestId('filter-month-list').getByRole('option').first()).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
  })

  test('loading: history, receipt and loan plans', async ({ page, sandbox }) => {
    // Holding the answers for 4 seconds keeps the loading state on the screen while axe runs. That
    // stays below the build's 6-second request time-out, so the screens do not turn into an error
    // during the scan.
    await sandbox.fault([
      { method: 'GET', path: '/customer/customer', latencyMs: 4000 },
      { method: 'GET', path: '/customer/loan-products', latencyMs: 4000 },
    ])
    await page.goto('/transactions')
    await expect(page.getByTestId('history-placeholder').first()).toBeVisible()
    expect(await axeViolations(page)).toEqual([])

    await page.goto('/transaction/1')
    // Limited to the content area, so a status element elsewhere on the page cannot match. Role
    // names given as text match in part, so "Loading" would also fit a longer name.
    await expect(page.locator('#wallet-content').getByRole('status', { name: 'Loading' })).toBeVisible()
    expect(await axeViolations(page)).toEqual([])

    await page.goto('/wallet/loan')
    await expect(page.getByRole('status', { name: 'Loading loan plans' })).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
  })
})

test.describe('narrow phones: nothing a customer checks is cut short', () => {
  /** What the screen shows without scrolling, for looking at by eye. */
  const shot = (page: Page, info: TestInfo, name: string) =>
    page.screenshot({ path: join(ARTIFACTS, `narrow-${name}-${info.project.name}.png`) })

  // Elements whose text is cut: an ellipsis in use, or text wider (or, clamped to lines, taller)
  // than its box with the rest hidden.
  async function cutTexts(page: Page, selector: string): Promise<string[]> {
    // Runs in the page and returns the texts that are cut, so a failure names them. If the
    // selector matches nothing, the result is an empty list, which looks like success. Callers
    // therefore wait for the content to be visible first.
    return page.locator(selector).evaluateAll((els) =>
      els
        .filter((el) => {
          const style = getComputedStyle(el)
          const hides = style.overflowX === 'hidden' || style.textOverflow === 'ellipsis'
          const clamped = style.overflowY === 'hidden' && el.scrollHeight > el.clientHeight + 1
          // The sizes are whole numbers rounded by the browser, so a difference of 1 px is
          // tolerated. With a box 120 px wide, text of 121 px passes and text of 122 px counts as
          // cut. The line-clamp case works the same way with heights.
          return (hides && el.scrollWidth > el.clientWidth + 1) || clamped
        })
        .map((el) => (el.textContent ?? '').trim()),
    )
  }

  for (const width of [320, 390]) {
    test(`at ${width} px the history totals, the funding accounts, the headers and the identity chooser show in full`, async ({
      page,
      login,
    }, info) => {
      // Skips by project, not by width: the width is set in the next step, so it could not tell
      // the projects apart.
      test.skip(!isPhone(info), 'phone widths')
      await page.setViewportSize({ width, height: 800 })
      await login(page)

      await page.goto('/transactions')
      // Waits for an amount with two decimals, such as "₦1,250.00", so the totals are measured
      // with real figures in place.
      await expect(page.getByTestId('history-money-in')).toHaveText(/₦[\d,]+\.\d{2}/)
      // The selector takes each element whose test id begins with "history-money", which covers
      // the totals together.
      expect(await cutTexts(page, '[data-testid^="history-money"]')).toEqual([])
      // Rows keep their one height: labels, account numbers and banks wrap within it.
      await expect(page.getByTestId('row-detail').filter({ hasText: / - / }).first()).toBeVisible()
      expect(await cutTexts(page, '[data-testid="row-label"], [data-testid="row-detail"]')).toEqual([])
      // Looks at the rows themselves. Each label in a row may be complete while together they are
      // taller than the row, which the check on single texts would not notice.
      const overflowing = await page
        .getByTestId('history-row')
        .evaluateAll((rows) => rows.filter((r) => r.scrollHeight > r.clientHeight + 1).map((r) => r.textContent))
      expect(overflowing).toEqual([])
      await shot(page, info, `history-${width}`)

      await page.goto('/wallet/banks')
      await expect(page.getByTestId('funding-account').first()).toBeVisible()
      expect(await cutTexts(page, '[data-testid="funding-account"] span, [data-testid="funding-account"] p')).toEqual(
        [],
      )
      await shot(page, info, `banks-${width}`)

      await page.goto('/wallet/fixed-deposit')
      await expect(page.getByRole('heading', { level: 1, name: 'Fixed Deposits' })).toBeVisible()
      // No screen-specific selector here: the header is the `h1`, already visible after the wait
      // above.
      expect(await cutTexts(page, 'h1')).toEqual([])
      await shot(page, info, `fixed-deposit-${width}`)

      await page.goto('/wallet/verify-nin')
      // Waits for the long label to be in the button, because an empty or shorter one would fit at
      // either width and prove nothing.
      await expect(page.getByTestId('identity-type-button')).toContainText('NIN (National Identification Number)')
      expect(await cutTexts(page, '[data-testid="identity-type-button"] span')).toEqual([])
      await shot(page, info, `verify-nin-${width}`)
    })
  }
})
