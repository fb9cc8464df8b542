/*
 * Exercises the bank account list and the cards screen, comparing what the customer sees with what
 * the sandbox recorded. A card request runs through openCardRequest, which accepts the fee, and
 * typePin, which enters digits; the test then confirms and expects a toast on success or a message
 * inside the still open dialog on failure. Faults and changed users are set up before the action
 * they affect. Tests log in through the login fixture, by a shared hook in the demo customer's
 * group and on their own elsewhere.
 */
import type { Page } from '@playwright/test'
import { expect, test, type SandboxControl } from './fixtures'
import { axeViolations } from './axe'
import { shot } from './shot'
import { CREDENTIALS } from './stack'

/**
 * The funding accounts and the cards screen against the sandbox: copying an
 * account number, requesting, freezing and unfreezing cards, the balance gate,
 * the VIP waitlist, and requests that are refused or never answered.
 */

test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

// Asks the page for reduced motion, since the shots below are taken directly, without a wait of
// their own. Being at file level, this hook runs before the login hook of the group further down.
test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
})

const DEMO_PIN = CREDENTIALS.demo.pin
/**
 * Full numbers of the two listed cards, as plain digits. Their last four, 7801 and 2208, are what
 * the masked list shows.
 */
const SEEDED_NUMBERS = ['5399231244567801', '5399231290132208']

/**
 * These return locators, which are looked up again at each use, so they stay valid when the list
 * reloads or a dialog closes and reopens.
 */
const toast = (page: Page) => page.getByTestId('toast')
const pinDialog = (page: Page) => page.getByTestId('card-pin-dialog')
const cards = (page: Page) => page.getByTestId('issued-card')

/**
 * Asks the backend directly from the test process, so the figure does not depend on what the page
 * has loaded or cached.
 */
async function balanceOf(sandbox: SandboxControl, who: 'demo' | 'second' = 'demo'): Promise<number> {
  const res = await fetch(`${sandbox.api}/customer/customer`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${await sandbox.token(who)}` },
  })
  // The balance may come as a number or as text, and Number makes both comparable: "5000.00"
  // becomes 5000. An answer without a data object throws here.
  return Number(((await res.json()) as { data: { balance: number | string } }).data.balance)
}

/**
 * Needs the PIN dialog to be open or about to open, and accepts part of a PIN as well as a whole
 * one. It does not press confirm.
 */
async function typePin(page: Page, pin: string) {
  await expect(pinDialog(page)).toBeVisible()
  // Keystrokes go to whatever has the focus. Typing before the first box has it would lose digits,
  // so this wait must come first.
  await expect(pinDialog(page).getByLabel('Transaction PIN digit 1 of 4')).toBeFocused()
  await page.keyboard.type(pin)
}

/**
 * Stops once the fee is accepted, which leaves the PIN dialog as the next step. The balance must
 * cover the fee, or the fee dialog never opens.
 */
async function openCardRequest(page: Page) {
  await page.getByRole('button', { name: 'Request a new card' }).click()
  await page.getByTestId('fee-dialog').getByRole('button', { name: 'Proceed' }).click()
}

/** Neither the console nor the device's storage ever holds a card number or a CVV. */
async function expectNoCardDetailsKept(page: Page, consoleLines: string[], secrets: string[]) {
  // Gathers both storages into one string, keys and values together, so a secret is found wherever
  // it was put.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
  for (const secret of secrets) {
    // Standing alone only: a CVV may well appear inside a port number.
    const alone = new RegExp(`(^|\\D)${secret}(\\D|$)`)
    // For 413 the pattern matches "cvv":"413" but not 54137, because a neighbouring digit on
    // either side rules a match out.
    expect(stored).not.toMatch(alone)
    expect(consoleLines.filter((line) => alone.test(line))).toEqual([])
  }
}

test('copies an account number as plain digits and marks that account for two seconds', async ({
  page,
  login,
}, info) => {
  await login(page)
  await page.goto('/wallet')
  await page.getByRole('link', { name: 'Add Money' }).click()
  await expect(page).toHaveURL(/\/wallet\/banks$/)
  await expect(page.getByRole('heading', { name: 'Banks' })).toBeVisible()
  const accounts = page.getByTestId('funding-account')
  await expect(accounts).toHaveCount(2)
  await expect(accounts.getByTestId('account-number')).toHaveText(['9920 4817 36', '6012 8745 93'])
  await expect(accounts.first()).toContainText('KORVESSA/ADAEZE OKAFOR')
  // Compares the rendered text, in which capitals applied by styling count. The default comparison
  // reads the text as it stands in the markup.
  await expect(accounts.first()).toContainText('WEMA BANK', { useInnerText: true })

  await accounts.nth(1).getByRole('button', { name: 'Copy account number' }).click()
  await expect(accounts.nth(1).getByRole('button', { name: 'Copied!' })).toBeVisible()
  // The first account must keep its normal label, which shows that the mark belongs to one account
  // and not to the whole list.
  await expect(accounts.first().getByRole('button', { name: 'Copy account number' })).toBeVisible()
  // The number is shown in groups as 6012 8745 93 but must be copied without the spaces, ready to
  // paste into a bank form. Reading it back needs the clipboard permission granted above.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('6012874593')
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'banks', 'copied')
  // The label lasts two seconds, so three leaves a little room while still failing if the mark
  // stays on.
  await expect(accounts.nth(1).getByRole('button', { name: 'Copy account number' })).toBeVisible({ timeout: 3000 })
})

test.describe('cards of the demo customer', () => {
  test.beforeEach(async ({ page, login }) => {
    await login(page)
  })

  test('requests a card, sees it listed and the balance lowered after the refresh', async ({
    page,
    sandbox,
    consoleLines,
  }, info) => {
    // Read before anything is bought, so the final check can work from the real starting balance
    // instead of a fixed figure.
    const before = await balanceOf(sandbox)
    await page.goto('/wallet')
    await page.getByRole('link', { name: 'Cards' }).first().click()
    await expect(page).toHaveURL(/\/cards$/)
    // The seeded blocked card is issued but not active: it is not counted.
    await expect(page.getByTestId('card-count')).toHaveText('1 active card(s)')
    await expect(cards(page).getByTestId('card-number')).toHaveText(['•••• •••• •••• 7801', '•••• •••• •••• 2208'])
    await expect(cards(page).getByTestId('card-status')).toHaveText(['ACTIVE', 'BLOCKED'])
    await expect(cards(page).first().getByTestId('card-expiry')).toHaveText('07/28')

    await cards(page).first().getByRole('button', { name: 'Show card details' }).click()
    // Revealing one card must leave the other masked, so both rows are compared at once.
    await expect(cards(page).getByTestId('card-number')).toHaveText(['5399 2312 4456 7801', '•••• •••• •••• 2208'])
    await expect(cards(page).getByTestId('card-cvv')).toHaveText(['413', '•••'])
    expect(await axeViolations(page)).toEqual([])
    await shot(page, info, 'cards', 'list-revealed')

    await page.getByRole('button', { name: 'Request a new card' }).click()
    await expect(page.getByRole('dialog', { name: 'Request Virtual Card' })).toBeVisible()
    await expect(page.getByTestId('fee-dialog')).toContainText(
      'A one-time charge of ₦5,000 will be deducted from your wallet balance.',
    )
    expect(await axeViolations(page)).toEqual([])
    await shot(page, info, 'cards', 'fee-dialog')
    await page.getByRole('button', { name: 'Proceed' }).click()

    // Three of the four digits are entered to catch the incomplete state, in which confirming must
    // not be possible.
    await typePin(page, DEMO_PIN.slice(0, 3))
    await expect(pinDialog(page).getByRole('button', { name: 'Confirm Payment' })).toBeDisabled()
    expect(await axeViolations(page)).toEqual([])
    await shot(page, info, 'cards', 'pin-dialog')
    // The last digit goes in without typePin, which would wait for the first box. It relies on the
    // focus still being on the fourth one after the axe check and the shot.
    await page.keyboard.type(DEMO_PIN.slice(3))
    await page.keyboard.press('Enter')

    await expect(toast(page)).toHaveText('Virtual card created successfully. ₦5,000 was charged to your wallet.')
    await expect(pinDialog(page)).toBeHidden()
    await expect(page.getByTestId('card-count')).toHaveText('2 active card(s)')
    // The list reloaded under the control the focus went back to: the focus is on a shown control or the heading.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // When a focused element is removed, browsers fall back to the body, so that counts as
          // lost. An element with no client rectangles is not drawn and counts as hidden.
          // Otherwise the accessible label or the text is returned for the match below.
          const el = document.activeElement
          if (!(el instanceof HTMLElement) || el === document.body || !el.isConnected) return 'lost'
          return el.getClientRects().length > 0 ? (el.getAttribute('aria-label') ?? el.textContent?.trim()) : 'hidden'
        }),
      )
      .toMatch(/^(Request a new card|Cards & Virtual Pay)$/)
    await shot(page, info, 'cards', 'requested')
    const sent = await sandbox.requests({ method: 'POST', path: '/customer/cards' })
    // Comparing the whole list proves that exactly one request was sent. The PIN appears as
    // asterisks in the sandbox's record.
    expect(sent.map((r) => r.body)).toEqual([
      { card_holder_name: 'Adaeze Okafor', card_type: 'virtual', pin: '****', spending_limit: 500000 },
    ])
    // 413 is the CVV revealed earlier, so this runs after the details have been on screen and had
    // a chance to leak.
    await expectNoCardDetailsKept(page, consoleLines, [...SEEDED_NUMBERS, '413'])

    await page.getByRole('button', { name: 'Go back' }).click()
    await expect(page).toHaveURL(/\/wallet$/)
    await page.getByRole('button', { name: 'Refresh balance' }).click()
    // Builds the amount with thousands separators and two decimals, as the wallet shows it: a
    // starting balance of 20000 would give 15,000.00.
    const shown = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(
      before - 5000,
    )
    await expect(page.getByTestId('balance-amount')).toHaveText(`₦ ${shown}`)
  })

  test('freezes and unfreezes a card; hides revealed details when the screen is left', async ({ page, sandbox }) => {
    await page.goto('/cards')
    const first = cards(page).first()
    await first.getByRole('button', { name: 'Show card details' }).click()
    await expect(first.getByTestId('card-cvv')).toHaveText('413')

    await first.getByRole('button', { name: 'Freeze Card' }).click()
    // A plain string must match the whole text, so "unfrozen" cannot pass for "frozen", nor the
    // earlier toast for the later one.
    await expect(toast(page)).toHaveText('Card successfully frozen!')
    await expect(first.getByTestId('card-status')).toHaveText('BLOCKED')
    await first.getByRole('button', { name: 'Unfreeze Card' }).click()
    await expect(toast(page)).toHaveText('Card successfully unfrozen!')
    await expect(first.getByTestId('card-status')).toHaveText('ACTIVE')
    const sent = await sandbox.requests({ method: 'POST', path: '/customer/cards/1/toggle-status' })
    // The body carries the wanted state, not a bare flip, so the order of the two entries shows
    // which press sent which.
    expect(sent.map((r) => r.body)).toEqual([{ status: 'blocked' }, { status: 'active' }])
    // Every toast's own timer runs out in full: an earlier one would hide the next toast early.
    await page.waitForTimeout(3600)
    await expect(toast(page)).toBeHidden()

    // Set after the two good changes, so those pass untouched and just the next one loses its
    // answer. The :id pattern covers any card, while the request lookup above names card 1.
    await sandbox.fault({ method: 'POST', path: '/customer/cards/:id/toggle-status', drop: true })
    await first.getByRole('button', { name: 'Freeze Card' }).click()
    await expect(toast(page)).toHaveText(
      'Failed to change card status. We could not confirm whether this went through. It may still have been completed: check your cards list before you try again.',
    )
    // With the outcome unknown, the row keeps the last confirmed status instead of guessing that
    // the freeze worked.
    await expect(first.getByTestId('card-status')).toHaveText('ACTIVE')

    await page.getByRole('button', { name: 'Go back' }).click()
    await expect(page).toHaveURL(/\/wallet$/)
    await page.goBack()
    // Coming back through the browser history must show masked details again, so the revealed
    // state may not outlive the screen.
    await expect(cards(page).first().getByTestId('card-cvv')).toHaveText('•••')
    await expect(cards(page).first().getByTestId('card-number')).toHaveText('•••• •••• •••• 7801')
  })

  test('a freeze pressed five times while under way sends one request and is told in the toast', async ({
    page,
    sandbox,
  }) => {
    // The sandbox carries out the change and then holds the answer for 1.5 seconds, which keeps
    // the request under way while the five presses arrive.
    await sandbox.fault({
      method: 'POST',
      path: '/customer/cards/:id/toggle-status',
      afterRoute: true,
      latencyMs: 1500,
    })
    await page.goto('/cards')
    const first = cards(page).first()
    // Names match as substrings regardless of case, so this locator would find "Unfreeze Card"
    // too. The disabled check below therefore has to run while the request is still open.
    const button = first.getByRole('button', { name: 'Freeze Card' })
    const box = (await button.boundingBox())!
    // Uses raw mouse clicks at the button's centre. A locator click waits for the button to be
    // enabled, so the later presses would be held back and the guard never tested.
    for (let i = 0; i < 5; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(button).toBeDisabled()
    await expect(toast(page)).toHaveText('Card successfully frozen!')
    await expect(first.getByTestId('card-status')).toHaveText('BLOCKED')
    const sent = await sandbox.requests({ method: 'POST', path: '/customer/cards/1/toggle-status' })
    expect(sent.map((r) => r.body)).toEqual([{ status: 'blocked' }])
  })

  test('a card request whose answer is a proxy page after the card was made says the fee may have been taken', async ({
    page,
    sandbox,
  }) => {
    // The sandbox makes the card first, and then its answer is replaced by an HTML error page. The
    // page cannot tell this from a plain failure, so it has to warn about the fee.
    await sandbox.fault({
      method: 'POST',
      path: '/customer/cards',
      afterRoute: true,
      status: 502,
      body: '<html>Bad gateway</html>',
      contentType: 'text/html',
    })
    await page.goto('/cards')
    await openCardRequest(page)
    await typePin(page, DEMO_PIN)
    await pinDialog(page).getByRole('button', { name: 'Confirm Payment' }).click()
    await expect(pinDialog(page).getByTestId('card-pin-error')).toHaveText('Card creation failed. Please try again.')
    await expect(pinDialog(page).getByRole('alert')).toContainText('The ₦5,000 card fee may have been taken.')
    await expect(toast(page)).toHaveCount(0)
    await expect(pinDialog(page)).toBeVisible()
  })

  test('a customer below ₦5,000 gets the toast and no fee dialog', async ({ page, sandbox }) => {
    // One naira under the fee, the nearest whole amount that must be refused. It is set before the
    // page loads, so the screen reads the lowered balance.
    await sandbox.setUser('demo', { balance: 4999 })
    await page.goto('/cards')
    await page.getByRole('button', { name: 'Request a new card' }).click()
    await expect(toast(page)).toHaveText('Insufficient wallet balance (₦5,000 required). Please top up your wallet.')
    await expect(page.getByTestId('fee-dialog')).toHaveCount(0)
    // The gate must act in the page, before anything is sent, so no card request may be on record.
    expect(await sandbox.requests({ method: 'POST', path: '/customer/cards' })).toEqual([])
  })

  test("a refused request says the backend's message inside the dialog and keeps it open with the PIN cleared", async ({
    page,
    sandbox,
  }, info) => {
    await page.goto('/cards')
    await openCardRequest(page)
    await typePin(page, '9999')
    await pinDialog(page).getByRole('button', { name: 'Confirm Payment' }).click()
    await expect(pinDialog(page).getByTestId('card-pin-error')).toHaveText(
      'Incorrect transaction PIN. 4 attempts left.',
    )
    // The message has to be tied to the group of PIN boxes as its description, so that a screen
    // reader hears it on entering them and not just sees it nearby.
    await expect(pinDialog(page).getByRole('group', { name: 'Transaction PIN' })).toHaveAccessibleDescription(
      'Incorrect transaction PIN. 4 attempts left.',
    )
    await expect(toast(page)).toHaveCount(0)
    await expect(pinDialog(page)).toBeVisible()
    // Emptied boxes with the focus back on the first let the customer type the PIN again at once.
    await expect(pinDialog(page).getByLabel('Transaction PIN digit 1 of 4')).toHaveValue('')
    await expect(pinDialog(page).getByLabel('Transaction PIN digit 1 of 4')).toBeFocused()
    expect(await axeViolations(page)).toEqual([])
    await shot(page, info, 'cards', 'refused')
    // Shows that the wallet could still pay the fee, so the wrong PIN and not the balance was the
    // cause of the refusal.
    expect(await balanceOf(sandbox)).toBeGreaterThan(5000)
    await expect(page.getByTestId('card-count')).toHaveText('1 active card(s)')
  })

  test('a request with no answer says the outcome is unknown, and a double tap sends one request', async ({
    page,
    sandbox,
  }, info) => {
    await page.goto('/cards')
    await openCardRequest(page)
    // The 400 ms delay keeps the request open long enough for the second click of the double tap
    // to land while it is pending.
    await sandbox.fault({ method: 'POST', path: '/customer/cards', drop: true, latencyMs: 400 })
    // Counted as the page sends them: the browser itself may resend a request whose connection was cut.
    const sent: string[] = []
    // Must be attached before the confirm click or the first request would be missed. Matching the
    // end of the address leaves out the longer status-change paths.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/customer/cards')) sent.push(r.url())
    })
    await typePin(page, DEMO_PIN)
    await pinDialog(page).getByRole('button', { name: 'Confirm Payment' }).dblclick()
    await expect(pinDialog(page).getByTestId('card-pin-error')).toHaveText('Card creation failed. Please try again.')
    // Compares the full text, since both halves matter: the fee may be gone, and the cards list
    // should be checked before another try.
    await expect(pinDialog(page).getByRole('alert')).toHaveText(
      'The ₦5,000 card fee may have been taken. We could not confirm whether this went through. It may still have been completed: check your cards list before you try again.',
    )
    await expect(toast(page)).toHaveCount(0)
    await expect(pinDialog(page).getByLabel('Transaction PIN digit 1 of 4')).toHaveValue('')
    expect(sent).toHaveLength(1)
    expect(await axeViolations(page)).toEqual([])
    await shot(page, info, 'cards', 'unknown-outcome')
  })
})

test('joins the VIP waitlist and sees the registered panel', async ({ page, login, sandbox, creds }, info) => {
  // This customer starts without a PIN, as the sign-in tests show, and joining asks for one, so it
  // is set before logging in.
  await sandbox.setUser('second', { pin: creds.second.pin })
  await login(page, 'second')
  await page.goto('/cards')
  const panel = page.getByTestId('vip-panel')
  await expect(panel.getByTestId('vip-status')).toHaveText('Waitlist')
  await expect(panel.getByTestId('vip-tier')).toHaveText('STANDARD ACCESS')
  // The starting position is checked for its shape alone, a hash and digits, while the position
  // after joining is compared exactly.
  await expect(panel.getByTestId('vip-position')).toHaveText(/^#\d+$/)
  await expect(panel).toContainText('Joined on ')
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'cards', 'waitlist')

  await panel.getByRole('button', { name: 'Join VIP Card Waitlist (Free)' }).click()
  await expect(pinDialog(page)).toContainText('You will not be charged.')
  await typePin(page, creds.second.pin)
  await pinDialog(page).getByRole('button', { name: 'Join Waitlist' }).click()
  await expect(toast(page)).toHaveText(
    'You have joined the VIP card waitlist. We will notify you when your card is ready.',
  )
  await expect(panel.getByTestId('vip-status')).toHaveText('VIP Queue')
  await expect(panel.getByTestId('vip-position')).toHaveText('#12')
  await expect(panel.getByTestId('vip-tier')).toHaveText('VIP ACCESS')
  await expect(panel.getByTestId('vip-note')).toBeVisible()
  // Once joined, the button must be gone, so the customer cannot ask to join a second time.
  await expect(panel.getByRole('button', { name: 'Join VIP Card Waitlist (Free)' })).toHaveCount(0)
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'cards', 'waitlist-registered')
})
