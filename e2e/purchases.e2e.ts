/*
 * Fills in the purchase forms in a browser and compares what the screen says with what the sandbox
 * received. Most tests follow one path: fill in the form, press Buy, enter the PIN, then wait for
 * the success or the error dialog. After that they read the sandbox's request log, the form or the
 * home balance. Sandbox faults are set before the step that sends the request, since they shape
 * the answer to it. The balance tests read the balance first, enter through the Bills menu and
 * leave by the in-app arrows, so the helpers for going there and back belong together.
 */
import type { Page } from '@playwright/test'
import { expect, test, type Fault } from './fixtures'
import { axeViolations } from './axe'
import { shot } from './shot'
import { REQUEST_TIMEOUT_MS } from './paths'
import { CREDENTIALS } from './stack'

/** The demo customer's PIN, as the harness seeds it into the sandbox. */
const DEMO_PIN = CREDENTIALS.demo.pin

/** Said after the screen's own text when a purchase's outcome is not known. */
const UNKNOWN_NOTE =
  'We could not confirm whether this went through. It may still have been completed: check your transaction history before you try again.'
/**
 * Stands before `UNKNOWN_NOTE`, with one space between, when the backend answers but does not
 * settle the purchase: status "pending", or an HTTP 202.
 */
const PROCESSING = 'Your request is being processed.'

/**
 * The purchase screens against the sandbox: every purchase as the demo customer,
 * the balance and history seen after the home screen's refresh, and every way a
 * purchase can go wrong ending in an error dialog, never the success dialog.
 */

// Dialogs appear without their slide and fade, so screenshots show them settled.
test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
})

/**
 * These look their element up again at each use, so one helper serves to await a dialog and, with
 * `toHaveCount(0)`, to confirm that it is gone.
 */
const pinDialog = (page: Page) => page.getByTestId('pin-dialog')
const successDialog = (page: Page) => page.getByTestId('success-modal')
const errorDialog = (page: Page) => page.getByTestId('error-modal')

/**
 * Takes the PIN as an argument so that a wrong one can be entered too. It waits until the first
 * box has the focus, because the keys go to whatever is focused. It returns after the click on
 * Confirm, without waiting for an answer, so callers must await the dialog they expect.
 */
async function enterPin(page: Page, pin: string) {
  await expect(pinDialog(page)).toBeVisible()
  await expect(pinDialog(page).getByLabel('Transaction PIN digit 1 of 4')).toBeFocused()
  await page.keyboard.type(pin)
  await pinDialog(page).getByRole('button', { name: 'Confirm' }).click()
}

/**
 * Drops everything except digits and dots: "₦5,050.00" becomes 5050. Null, or a text without
 * digits, gives 0 and not an error, so callers must make sure an amount is there. A minus sign is
 * dropped as well.
 */
function naira(text: string | null): number {
  return Number((text ?? '').replace(/[^\d.]/g, ''))
}

async function homeBalance(page: Page): Promise<number> {
  const amount = page.getByTestId('balance-amount')
  // Waits for a digit, because `naira` would turn a text without one into 0 and the test would go
  // on with a wrong balance.
  await expect(amount).toContainText(/\d/)
  return naira(await amount.textContent())
}

/** From home through the Bills menu to one service. */
async function openFromHome(page: Page, service: 'Electricity' | 'Airtime' | 'Data' | 'TV') {
  // Goes there by clicking and not by loading the address, so the in-app back arrows have the
  // Bills menu and home to return to.
  await page.getByRole('link', { name: 'Bills' }).first().click()
  await expect(page).toHaveURL(/\/wallet\/bill-payment$/)
  await page.getByTestId('bill-entry').filter({ hasText: service }).click()
}

/** Back through the Bills menu to home with the in-app arrows, then the refresh control. */
async function refreshHomeAndExpect(page: Page, expected: number, amountText: string) {
  // Must start on a service screen reached through `openFromHome`: the first arrow is expected to
  // lead to the Bills menu and the second to home.
  await page.getByRole('button', { name: 'Go back' }).click()
  await expect(page).toHaveURL(/\/wallet\/bill-payment$/)
  await page.getByRole('button', { name: 'Go back' }).click()
  await expect(page).toHaveURL(/\/wallet$/)
  await page.getByRole('button', { name: 'Refresh balance' }).click()
  // Reads the balance again until the refreshed one arrives. `toBeCloseTo` with 2 digits accepts a
  // difference below 0.005, which absorbs the rounding of decimal fractions in a subtraction.
  await expect.poll(() => homeBalance(page)).toBeCloseTo(expected, 2)
  // `amountText` must be written the way the list shows it, with thousands separators: "1,500",
  // not "1500".
  await expect(page.getByTestId('home-transaction').first()).toContainText(amountText)
}

/** Picks a network by the name the list shows ("MTN", "Airtel Data"). */
async function chooseNetwork(page: Page, name: string) {
  await page.getByTestId('provider-button').click()
  // The name goes into the pattern as it is, so it must not hold characters that have a meaning
  // there. `\b` ends it at a whole word, and further text may follow in the row.
  await page.getByRole('option', { name: new RegExp(`^${name}\\b`) }).click()
}

/** Picks a TV service or electricity company by its name ("GOtv", "Ikeja Electric"). */
async function chooseVariation(page: Page, name: string) {
  await page.getByTestId('variation-button').click()
  // Without `exact` the name would match as part of a longer one, and the click would fail if two
  // options fitted.
  await page.getByRole('option', { name, exact: true }).click()
}

/**
 * Unlike network names, plan names may hold pattern characters such as dots, plus signs or
 * brackets, so they are escaped before they go into the pattern.
 */
async function choosePlan(page: Page, name: string) {
  await page.getByTestId('plan-button').click()
  // A row reads "<plan name> ₦ <price>".
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  // The " ₦" after the name marks where it ends, so a plan whose longer name begins the same way
  // is not taken by mistake.
  await page.getByRole('option', { name: new RegExp(`^${escaped} ₦`) }).click()
  // The price appears once the plan is taken over. Waiting for it keeps the caller from going on
  // with a form that has no plan yet.
  await expect(page.getByTestId('plan-price')).toBeVisible()
}

test.describe('purchases as the demo customer', () => {
  test.beforeEach(async ({ page, login }) => {
    await login(page)
    // Home is where these tests read the opening balance and find the Bills link. Those that do
    // not need it load their own screen.
    await page.goto('/wallet')
  })

  test('airtime: the balance goes down and the purchase tops the history after refresh', async ({
    page,
    sandbox,
  }, info) => {
    // Read before the purchase, so the check at the end compares a difference and does not depend
    // on the amount the customer starts with.
    const before = await homeBalance(page)
    await openFromHome(page, 'Airtime')
    // The number takes three shapes on its way: typed "0803-123-4567", shown "0803 123 4567" and
    // sent "08031234567". Each of them is checked in this test.
    await page.getByPlaceholder("Enter recipient's number").fill('0803-123-4567')
    await expect(page.getByPlaceholder("Enter recipient's number")).toHaveValue('0803 123 4567')
    await chooseNetwork(page, 'MTN')
    // `exact` keeps a button with a longer amount that begins with the same characters from
    // matching.
    await page.getByRole('button', { name: '₦200', exact: true }).click()
    await shot(page, info, 'purchases', 'airtime-form')
    expect(await axeViolations(page)).toEqual([])
    await page.getByRole('button', { name: 'Buy Airtime' }).click()
    // the customer sees what the PIN confirms
    await expect(pinDialog(page).getByTestId('confirmation')).toContainText('0803 123 4567, MTN')
    await expect(pinDialog(page).getByTestId('confirmation-total')).toHaveText('₦200.00')
    await enterPin(page, DEMO_PIN)
    await expect(successDialog(page)).toContainText('airtime purchase successful')
    await shot(page, info, 'purchases', 'airtime-success')
    await successDialog(page).getByRole('button', { name: 'Close' }).click()
    // A success leaves the amount in the form; closing the dialog does not clear it.
    await expect(page.getByPlaceholder('0.00')).toHaveValue('200')

    const [req] = await sandbox.requests({ method: 'POST', path: '/customer/buy-airtime' })
    // `toEqual` compares the whole body, so a field added to the request or dropped from it fails
    // here. The PIN shows as asterisks in the log. The `request_id` is 12 digits followed by 16
    // letters or digits.
    expect(req.body).toEqual({
      serviceID: 'mtn',
      request_id: expect.stringMatching(/^\d{12}[A-Za-z0-9]{16}$/),
      phone: '08031234567',
      amount: '200',
      pin: '****',
    })
    await refreshHomeAndExpect(page, before - 200, '200')
  })

  test('data: a plan of the chosen network is paid at its price', async ({ page, sandbox }, info) => {
    const before = await homeBalance(page)
    await openFromHome(page, 'Data')
    await page.getByPlaceholder("Enter recipient's number").fill('08031234567')
    // This screen's networks carry "Data" in their names, so "MTN Data" is asked for where the
    // airtime form has "MTN".
    await chooseNetwork(page, 'MTN Data')
    await choosePlan(page, 'MTN N350 1GB - 1 day')
    await shot(page, info, 'purchases', 'data-form')
    expect(await axeViolations(page)).toEqual([])
    await page.getByRole('button', { name: 'Buy Data' }).click()
    await enterPin(page, DEMO_PIN)
    await expect(successDialog(page)).toContainText('Data purchase successful')
    await successDialog(page).getByRole('button', { name: 'Close' }).click()
    const [req] = await sandbox.requests({ method: 'POST', path: '/customer/buy-data' })
    // Partial, unlike the airtime check: further fields in the body are allowed. The amount is the
    // plan's price as text with decimals, "350.00", while the balance is checked against the
    // number 350.
    expect(req.body).toMatchObject({
      variation_code: 'mtn-1gb-1d',
      billersCode: '',
      serviceID: 'mtn-data',
      amount: '350.00',
    })
    await refreshHomeAndExpect(page, before - 350, '350')
  })

  test.describe('TV', () => {
    // One row for each kind of subscription. `as const` keeps each row a fixed tuple, so `service`
    // and `plan` stay text and `price` stays a number. The card and holder must belong together in
    // the sandbox, because the verified name is checked.
    for (const [kind, service, card, plan, price, holder] of [
      ['renew', 'GOtv', '7023456789', 'GOtv Jolli', 4850, 'CHUKWUEMEKA OBI'],
      ['change', 'DStv', '7034567890', 'DStv Padi', 4400, 'ADAEZE OKAFOR'],
    ] as const) {
      test(`${kind}: ${plan} on a verified card`, async ({ page, sandbox }, info) => {
        const before = await homeBalance(page)
        await openFromHome(page, 'TV')
        await chooseVariation(page, service)
        await choosePlan(page, plan)
        const field = page.getByPlaceholder('Enter Smart Card Number')
        await field.fill(card)
        // The card is verified when the field is left, so the blur is what brings up the holder's
        // name.
        await field.blur()
        await expect(page.getByTestId('verification-details')).toContainText(holder)
        await shot(page, info, 'purchases', `tv-${kind}`)
        expect(await axeViolations(page)).toEqual([])
        await page.getByRole('button', { name: 'Buy', exact: true }).click()
        await enterPin(page, DEMO_PIN)
        await expect(successDialog(page)).toContainText('TV subscription successful')
        await successDialog(page).getByRole('button', { name: 'Close' }).click()
        const [req] = await sandbox.requests({ method: 'POST', path: '/customer/buy-tv' })
        const body = req.body as Record<string, unknown>
        expect(body.subscription_type).toBe(kind)
        // Asks whether the field is there at all, not what it holds: a change must send
        // `variation_code`, and a renewal must leave it out.
        expect('variation_code' in body).toBe(kind === 'change')
        expect(body.amount).toBe(price)
        // Written with separators as in the history: 4850 becomes "4,850".
        await refreshHomeAndExpect(page, before - price, price.toLocaleString('en-US'))
      })
    }

    // Loads the TV screen directly, since no balance is compared here. The fault is set before the
    // field is left, because leaving it is what sends the check.
    test('a card check without answer stops the spinner and leaves the card unverified', async ({ page, sandbox }) => {
      await page.goto('/wallet/tv')
      await chooseVariation(page, 'GOtv')
      // No `times`: the browser itself retries a POST whose kept-alive connection was cut.
      await sandbox.fault({ method: 'POST', path: '/customer/verify-card', drop: true })
      const field = page.getByPlaceholder('Enter Smart Card Number')
      await field.fill('7023456789')
      await field.blur()
      await expect(page.getByText(/could not verify this number/)).toBeVisible()
      await expect(page.getByTestId('verifying')).toHaveCount(0)
      await expect(page.getByRole('button', { name: 'Buy', exact: true })).toBeDisabled()
      // the next departure verifies again and succeeds
      await sandbox.clearFaults()
      // The number is not edited between the two attempts. Focus and blur alone must start a new
      // check, so a failed one must not be remembered as the answer for this number.
      await field.focus()
      await field.blur()
      await expect(page.getByTestId('verification-details')).toContainText('CHUKWUEMEKA OBI')
      await field.fill('7029998877')
      await expect(page.getByRole('button', { name: 'Buy', exact: true })).toBeDisabled()
    })
  })

  test('electricity: a prepaid token is shown and the meter is charged', async ({ page, sandbox }, info) => {
    const before = await homeBalance(page)
    await openFromHome(page, 'Electricity')
    await chooseVariation(page, 'Ikeja Electric')
    // The limits belong to the chosen company. The 1,500 entered below lies above this minimum of
    // 1,000, so the amount is accepted.
    await expect(page.getByTestId('limits')).toContainText('Min: ₦ 1,000.00')
    const meter = page.getByPlaceholder('Enter Meter Number')
    await meter.fill('45012345678')
    // As with the TV card, leaving the field starts the check that brings up the holder's name.
    await meter.blur()
    await expect(page.getByTestId('verification-details')).toContainText('ADAEZE OKAFOR')
    await page.getByPlaceholder('0.00').fill('1500')
    await shot(page, info, 'purchases', 'electricity-form')
    expect(await axeViolations(page)).toEqual([])
    await page.getByRole('button', { name: 'Buy', exact: true }).click()
    await enterPin(page, DEMO_PIN)
    // The token differs from one purchase to the next, so its shape is checked: at least two
    // groups of four digits joined by a dash.
    await expect(successDialog(page)).toContainText(/Token: \d{4}-\d{4}/)
    await shot(page, info, 'purchases', 'electricity-token')
    await successDialog(page).getByRole('button', { name: 'Close' }).click()
    // The path is spelled this way in the requests the app sends. Correcting the spelling here
    // would find no request and leave `req` undefined.
    const [req] = await sandbox.requests({ method: 'POST', path: '/customer/buy-eletricity' })
    // Phone and amount are numbers here, where airtime sends both as text. As a number the phone
    // loses its leading zero: 08031234567 becomes 8031234567.
    expect(req.body).toMatchObject({
      billersCode: '45012345678',
      variation_code: 'prepaid',
      serviceID: 'ikeja-electric',
      phone: 8031234567,
      amount: 1500,
    })
    await refreshHomeAndExpect(page, before - 1500, '1,500')
  })

  test('the airtime form: pasted numbers, the network list open, a refused amount', async ({ page }, info) => {
    await page.goto('/wallet/airtime')
    const phone = page.getByPlaceholder("Enter recipient's number")
    // a pasted number written with its country code and blanks keeps all its digits
    await phone.fill('+234 803 123 4567')
    // The 13 digits are shown without the blanks that an 11-digit local number gets, and the
    // leading plus is dropped.
    await expect(phone).toHaveValue('2348031234567')
    await phone.fill('08031234567')
    await page.getByTestId('provider-button').click()
    // Given a list, `toHaveText` checks the number of options and their order too: these four, in
    // this sequence.
    await expect(page.getByRole('option')).toHaveText([/^MTN/, /^Airtel/, /^Glo/, /^9mobile/])
    await shot(page, info, 'purchases', 'provider-list')
    expect(await axeViolations(page)).toEqual([])
    await page.getByRole('option', { name: /^Airtel\b/ }).click()
    // no amount yet: only the amount row turns red, and the PIN is not asked for
    await page.getByRole('button', { name: 'Buy Airtime' }).click()
    await expect(page.getByPlaceholder('0.00')).toHaveAttribute('aria-invalid', 'true')
    await expect(phone).not.toHaveAttribute('aria-invalid', 'true')
    // Comes after the wait for the red amount row. Checked straight after the click, it would pass
    // before the app had reacted at all.
    await expect(pinDialog(page)).toHaveCount(0)
    await shot(page, info, 'purchases', 'amount-missing')
    expect(await axeViolations(page)).toEqual([])
  })

  test('a wrong PIN keeps the dialog open with the backend text and buys nothing', async ({ page, sandbox }, info) => {
    await page.goto('/wallet/airtime')
    await page.getByPlaceholder("Enter recipient's number").fill('08031234567')
    await chooseNetwork(page, 'Airtel')
    await page.getByRole('button', { name: '₦100', exact: true }).click()
    await page.getByRole('button', { name: 'Buy Airtime' }).click()
    // Any four digits other than the demo customer's PIN would do. One wrong attempt is used up,
    // which is why the text speaks of 4 left.
    await enterPin(page, '1111')
    // the backend's own refusal text, and the digits stay for a correction
    await expect(pinDialog(page).getByRole('alert')).toHaveText('Incorrect transaction PIN. 4 attempts left.')
    const [answer] = await sandbox.requests({ method: 'POST', path: '/customer/validate-pin' })
    expect(answer.status).toBe(400)
    // The last box still holds the 1 from "1111", which shows that the refusal did not clear the
    // entry.
    await expect(pinDialog(page).getByLabel('Transaction PIN digit 4 of 4')).toHaveValue('1')
    await shot(page, info, 'purchases', 'pin-refused')
    expect(await axeViolations(page)).toEqual([])
    await expect(pinDialog(page)).toBeVisible()
    // The refusal is already on the screen, so the PIN check has been answered. An entry here
    // would mean that the purchase did not wait for that answer.
    expect(await sandbox.requests({ method: 'POST', path: '/customer/buy-airtime' })).toHaveLength(0)
    await pinDialog(page).getByRole('button', { name: 'Cancel' }).click()
    await expect(pinDialog(page)).toHaveCount(0)
  })
})

test.describe('purchases that do not go through', () => {
  test.beforeEach(async ({ page, login }) => {
    await login(page)
  })

  // Each row holds the words for the test's title, the fault, and the text expected in the dialog.
  // `path` and `method` are left out of the fault type because the loop sets them for all rows.
  // Rows with `UNKNOWN_NOTE` are those where the purchase may still have gone through; the others
  // are answers that clearly report a failure.
  const airtimeFaults: [string, Omit<Fault, 'path' | 'method'>, string | RegExp][] = [
    ['"failed"', { purchaseStatus: 'failed' }, 'Airtime Purchase Failed!'],
    ['"pending"', { purchaseStatus: 'pending' }, `${PROCESSING} ${UNKNOWN_NOTE}`],
    [
      'with status 202',
      { status: 202, body: { content: { transactions: { status: 'delivered' } } } },
      `${PROCESSING} ${UNKNOWN_NOTE}`,
    ],
    ['with status 504 and an empty body', { status: 504, body: '' }, `Something went wrong! ${UNKNOWN_NOTE}`],
    [
      'with error',
      { status: 200, body: { error: 'Provider unavailable', message: 'The network is not responding, try later' } },
      'The network is not responding, try later',
    ],
    ['with status 500', { status: 500, body: '<html>Server Error</html>' }, `Something went wrong! ${UNKNOWN_NOTE}`],
    ['not at all', { drop: true }, `Network error: Please check your internet connection. ${UNKNOWN_NOTE}`],
  ]
  for (const [label, fault, text] of airtimeFaults) {
    test(`airtime answered ${label}`, async ({ page, sandbox }, info) => {
      await page.goto('/wallet/airtime')
      await page.getByPlaceholder("Enter recipient's number").fill('08031234567')
      await chooseNetwork(page, 'Glo')
      await page.getByRole('button', { name: '₦500', exact: true }).click()
      // Set after the page has loaded and before Buy is pressed, so it is in place for the
      // purchase itself.
      await sandbox.fault({ method: 'POST', path: '/customer/buy-airtime', ...fault })
      await page.getByRole('button', { name: 'Buy Airtime' }).click()
      await enterPin(page, DEMO_PIN)
      await expect(errorDialog(page)).toContainText(text)
      // Compares with the label from the table, so rewording that row's title would silently drop
      // this screenshot.
      if (label === 'not at all') await shot(page, info, 'purchases', 'airtime-no-answer')
      // Checked once the error is showing, when the outcome has been decided. Earlier it would
      // pass simply because no dialog had opened yet.
      await expect(successDialog(page)).toHaveCount(0)
      await errorDialog(page).getByRole('button', { name: 'Close' }).click()
      await expect(errorDialog(page)).toHaveCount(0)
      // After a failure the amount stays, so the customer can try again without filling in the
      // form anew.
      await expect(page.getByPlaceholder('0.00')).toHaveValue('500')
    })
  }

  test('a success answered with status 201 is a success, not "Error !"', async ({ page, sandbox }) => {
    await page.goto('/wallet/airtime')
    await page.getByPlaceholder("Enter recipient's number").fill('08031234567')
    await chooseNetwork(page, 'Glo')
    await page.getByRole('button', { name: '₦200', exact: true }).click()
    // The same body under status 202 ends as unconfirmed in the table above, so the HTTP status
    // matters as well as the transaction's own: 201 counts as done, 202 does not.
    await sandbox.fault({
      method: 'POST',
      path: '/customer/buy-airtime',
      status: 201,
      body: { content: { transactions: { status: 'delivered' } } },
    })
    await page.getByRole('button', { name: 'Buy Airtime' }).click()
    await enterPin(page, DEMO_PIN)
    await expect(successDialog(page)).toContainText('airtime purchase successful')
    await expect(errorDialog(page)).toHaveCount(0)
  })

  test('the PIN dialog confirms what, to whom, the amount, the total and the total in words', async ({
    page,
  }, info) => {
    await page.goto('/wallet/airtime')
    await page.getByPlaceholder("Enter recipient's number").fill('08031234567')
    await chooseNetwork(page, 'MTN')
    await page.getByPlaceholder('0.00').fill('5050')
    await page.getByRole('button', { name: 'Buy Airtime' }).click()
    const confirmation = pinDialog(page).getByTestId('confirmation')
    await expect(confirmation).toContainText('Airtime')
    // The number is shown in the same groups as in the form, together with the network's name.
    await expect(confirmation).toContainText('0803 123 4567, MTN')
    // The entered 5050 appears in two forms, as "₦5,050.00" here and in words below, so a slip in
    // the number of digits is easier to notice.
    await expect(pinDialog(page).getByTestId('confirmation-total')).toHaveText('₦5,050.00')
    await expect(pinDialog(page).getByTestId('confirmation-words')).toHaveText('Five thousand and fifty naira')
    await shot(page, info, 'purchases', 'pin-confirmation')
    expect(await axeViolations(page)).toEqual([])
  })

  test('a try again after a time-out re-sends the same request_id', async ({ page, sandbox }) => {
    const ids: unknown[] = []
    // Notes each id as it leaves the browser, including the one for the request that is never
    // answered in time. It must be attached before the first purchase, or that id would be missed.
    page.on('request', (req) => {
      if (req.method() === 'POST' && req.url().endsWith('/customer/buy-airtime'))
        ids.push((req.postDataJSON() as { request_id?: unknown } | null)?.request_id)
    })
    await page.goto('/wallet/airtime')
    await page.getByPlaceholder("Enter recipient's number").fill('08031234567')
    await chooseNetwork(page, 'Airtel')
    await page.getByRole('button', { name: '₦100', exact: true }).click()
    // the first copy is held past the app's time-out
    await sandbox.fault({
      method: 'POST',
      path: '/customer/buy-airtime',
      latencyMs: REQUEST_TIMEOUT_MS + 1500,
      times: 1,
    })
    // The answer is held for 6000 + 1500 = 7500 ms and the app gives up at 6000 ms, so the
    // time-out comes first. `times: 1` uses up the fault, and the second attempt gets a normal
    // answer.
    await page.getByRole('button', { name: 'Buy Airtime' }).click()
    await enterPin(page, DEMO_PIN)
    // Waits up to 6000 + 3000 = 9000 ms, because the dialog cannot appear before the app's own
    // time-out has run out.
    await expect(errorDialog(page)).toContainText(`Request timeout: Please try again. ${UNKNOWN_NOTE}`, {
      timeout: REQUEST_TIMEOUT_MS + 3000,
    })
    await expect(errorDialog(page).getByRole('heading')).toHaveText('Not confirmed yet')
    await errorDialog(page).getByRole('button', { name: 'Close' }).click()
    // the form is as it was typed: the same intent, tried again
    await expect(page.getByPlaceholder('0.00')).toHaveValue('100')
    // Nothing is edited between the two attempts. That is what makes this the same purchase and
    // why the id must stay the same.
    await page.getByRole('button', { name: 'Buy Airtime' }).click()
    await enterPin(page, DEMO_PIN)
    await expect(successDialog(page)).toContainText('airtime purchase successful')
    expect(ids).toHaveLength(2)
    expect(ids[0]).toMatch(/^\d{12}[A-Za-z0-9]{16}$/)
    // The same id lets the backend recognise the second request as a repeat. With a new one, a
    // held first copy that still went through could be charged in addition.
    expect(ids[1]).toBe(ids[0])
    const served = await sandbox.requests({ method: 'POST', path: '/customer/buy-airtime' })
    // Looks at successful answers alone, since the first copy may also be in the log with another
    // outcome. Exactly one 200 is expected for the two attempts.
    expect(served.filter((r) => r.status === 200)).toHaveLength(1)
  })

  test('a 401 on the PIN check ends the session', async ({ page, sandbox, login }) => {
    // The group's hook has already logged in; this second call is made for the token it returns,
    // which the sign-out below needs.
    const token = await login(page)
    await page.goto('/wallet/airtime')
    await page.getByPlaceholder("Enter recipient's number").fill('08031234567')
    await chooseNetwork(page, 'MTN')
    await page.getByRole('button', { name: '₦100', exact: true }).click()
    await page.getByRole('button', { name: 'Buy Airtime' }).click()
    // the token is revoked elsewhere while the PIN dialog is open
    const out = await page.request.post(`${sandbox.api}/customer/signOutCustomer`, {
      headers: { Authorization: `Bearer ${token}` },
      data: {},
    })
    // Makes sure the token is revoked before the PIN is sent. Otherwise a failed sign-out would
    // show up later as a puzzling failure in the app.
    expect(out.status()).toBe(200)
    // The correct PIN is used, so what ends the session is the revoked token and not a wrong
    // entry.
    await enterPin(page, DEMO_PIN)
    await expect(page.getByPlaceholder(/phone/i).first()).toBeVisible()
    await expect(page).not.toHaveURL(/\/wallet/)
    // Capacitor's web storage keeps its values in `localStorage` under this prefix. Null means
    // that the entry was removed and not just emptied.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull()
    expect(await sandbox.requests({ method: 'POST', path: '/customer/buy-airtime' })).toHaveLength(0)
  })

  // Three outcomes in a row: a data purchase without an answer, an electricity purchase reported
  // as failed, and the same electricity form without an answer.
  test('data and electricity with an unknown outcome say so; a known failure says no more', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/wallet/data')
    await page.getByPlaceholder("Enter recipient's number").fill('08031234567')
    await chooseNetwork(page, 'Airtel Data')
    await choosePlan(page, 'Airtel N100 75MB - 1 day')
    await sandbox.fault({ method: 'POST', path: '/customer/buy-data', drop: true })
    await page.getByRole('button', { name: 'Buy Data' }).click()
    await enterPin(page, DEMO_PIN)
    // Data has its own wording for a lost connection, unlike airtime and electricity, but the same
    // note follows it.
    await expect(errorDialog(page)).toContainText(`Data purchase failed. Please try again. ${UNKNOWN_NOTE}`)
    await errorDialog(page).getByRole('button', { name: 'Close' }).click()

    await page.goto('/wallet/electricity')
    await chooseVariation(page, 'Eko Electric')
    const meter = page.getByPlaceholder('Enter Meter Number')
    await meter.fill('04123456789')
    await meter.blur()
    await page.getByPlaceholder('0.00').fill('2000')
    await sandbox.fault({ method: 'POST', path: '/customer/buy-eletricity', purchaseStatus: 'failed' })
    // The click waits until the button is enabled, so a meter check that is still running delays
    // it and does not break the test.
    await page.getByRole('button', { name: 'Buy', exact: true }).click()
    await enterPin(page, DEMO_PIN)
    // a purchase the backend reports as failed is known: no note
    await expect(errorDialog(page)).toHaveText(/Subscription Failed!/)
    await expect(errorDialog(page)).not.toContainText(UNKNOWN_NOTE)
    await expect(successDialog(page)).toHaveCount(0)
    await errorDialog(page).getByRole('button', { name: 'Close' }).click()

    // Takes away the "failed" fault first, so that the dropped connection alone decides the next
    // attempt.
    await sandbox.clearFaults()
    await sandbox.fault({ method: 'POST', path: '/customer/buy-eletricity', drop: true })
    // Sends the same form again without refilling it, which relies on the company, the meter and
    // the amount having stayed after the error.
    await page.getByRole('button', { name: 'Buy', exact: true }).click()
    await enterPin(page, DEMO_PIN)
    await expect(errorDialog(page)).toContainText(
      `Network error: Please check your internet connection. ${UNKNOWN_NOTE}`,
    )
    await expect(page.getByPlaceholder('0.00')).toHaveValue('2000')
  })

  test('TV answered with status 500 and a message shows that message', async ({ page, sandbox }) => {
    await page.goto('/wallet/tv')
    await chooseVariation(page, 'StarTimes')
    await choosePlan(page, 'Startimes Nova')
    const field = page.getByPlaceholder('Enter Smart Card Number')
    await field.fill('02134567890')
    await field.blur()
    await expect(page.getByTestId('verification-details')).toBeVisible()
    // A 500 leaves the outcome open even when it carries a message. The dialog therefore shows the
    // message, ended with a full stop, and then the note.
    await sandbox.fault({
      method: 'POST',
      path: '/customer/buy-tv',
      status: 500,
      body: { message: 'Provider timeout' },
    })
    await page.getByRole('button', { name: 'Buy', exact: true }).click()
    await enterPin(page, DEMO_PIN)
    // Without a usable message the airtime table expects "Something went wrong!" for a 500; here
    // the backend's own text takes its place.
    await expect(errorDialog(page)).toContainText(`Provider timeout. ${UNKNOWN_NOTE}`)
    await expect(successDialog(page)).toHaveCount(0)
  })
})

test('the bills menu at both widths', async ({ page, login }, info) => {
  await login(page)
  await page.goto('/wallet/bill-payment')
  // The four services are electricity, airtime, data and TV. The assertion also waits for the menu
  // to be complete before the screenshot and the scan.
  await expect(page.getByTestId('bill-entry')).toHaveCount(4)
  await shot(page, info, 'purchases', 'bills')
  expect(await axeViolations(page)).toEqual([])
  await page.getByTestId('bill-entry').filter({ hasText: 'TV' }).click()
  await expect(page).toHaveURL(/\/wallet\/tv$/)
  // The menu was loaded directly, but the TV screen was opened from it, so the arrow has to lead
  // back to the menu.
  await page.getByRole('button', { name: 'Go back' }).click()
  await expect(page).toHaveURL(/\/wallet\/bill-payment$/)
})
