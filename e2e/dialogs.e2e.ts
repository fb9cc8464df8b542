/*
 * Walks the wallet, sign-in and recovery screens in a browser against the sandbox and asserts on
 * focus, wording and axe results. On the wallet screens the login fixture comes before page.goto,
 * because it stores the token for the next navigation. airtimeUpToPin brings two tests to the same
 * point, a PIN dialog whose first box has the focus, from where they type blindly on the keyboard.
 * Sandbox faults are set just before the request they are meant for.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { axeViolations } from './axe'
import { shot } from './shot'

/**
 * The dialogs and panels in the states a customer meets them: the PIN dialog pressed
 * with the mouse, the success dialog's token, the messages drawer, lists open and forms
 * with errors, each checked for accessibility at both widths.
 */

// Dialogs appear without their slide and fade, so checks and shots see them settled.
test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
})

/**
 * Matches whatever dialogs are open, so a count of 0 means that none is left. Where two may be
 * stacked, the tests pick one by test id instead, since a click needs a single match.
 */
const dialog = (page: Page) => page.getByRole('dialog')
/**
 * Focus that fell back to the page body gives null from closest, hence false. With no active
 * element the optional chain gives undefined, which is !== null, so the second condition is needed
 * to make that false too. The answer is read once without retrying, so wait for a settled state
 * first.
 */
const focusInDialog = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null && document.activeElement !== null)

/**
 * Needs a signed-in page. It returns only when the first PIN box has the focus, because
 * page.keyboard types into whatever is focused and earlier digits would go elsewhere.
 */
async function airtimeUpToPin(page: Page) {
  await page.goto('/wallet/airtime')
  await page.getByPlaceholder("Enter recipient's number").fill('08031234567')
  await page.getByRole('button', { name: /^Network/ }).click()
  await page.getByRole('option', { name: /^mtn\b/i }).click()
  // Names match as substrings unless exact is set, so a preset labelled ₦1000 would also answer to
  // ₦100.
  await page.getByRole('button', { name: '₦100', exact: true }).click()
  await page.getByRole('button', { name: 'Buy Airtime' }).click()
  await expect(dialog(page).getByLabel('Transaction PIN digit 1 of 4')).toBeFocused()
}

test('a PIN confirmed with the mouse keeps the focus in the dialog; Escape waits for the check, then closes it', async ({
  page,
  login,
  sandbox,
}, info) => {
  await login(page)
  await airtimeUpToPin(page)
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'dialogs', 'pin-open')

  // Delays the answer by 1200 ms, which leaves the check pending long enough to see the busy
  // button and press Escape. It has to be in place before Confirm is clicked.
  await sandbox.fault({ method: 'POST', path: '/customer/validate-pin', latencyMs: 1200 })
  await page.keyboard.type('1111')
  await dialog(page).getByRole('button', { name: 'Confirm' }).click()
  // The button just clicked is now disabled, and a disabled button can drop the focus to the page
  // body. The focus check that follows would catch that.
  await expect(dialog(page).getByRole('button', { name: 'Validating...' })).toBeDisabled()
  expect(await focusInDialog(page)).toBe(true)
  // A check under way is not abandoned halfway.
  await page.keyboard.press('Escape')
  await expect(dialog(page)).toBeVisible()

  // The alert is looked up inside the dialog, so its arrival after the delay also shows that
  // Escape did not close the dialog meanwhile. The sandbox starts each test from its seed, so this
  // is the first wrong PIN and the count reads 4.
  await expect(dialog(page).getByRole('alert')).toHaveText('Incorrect transaction PIN. 4 attempts left.')
  expect(await focusInDialog(page)).toBe(true)
  // Tab goes round inside the dialog, never to the page behind.
  for (let i = 0; i < 6; i++) {
    // The focus is checked after each press, so leaving the dialog and coming back within the six
    // presses fails too.
    await page.keyboard.press('Tab')
    expect(await focusInDialog(page)).toBe(true)
  }
  expect(await axeViolations(page)).toEqual([])
  await page.keyboard.press('Escape')
  await expect(dialog(page)).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Buy Airtime' })).toBeFocused()
  // Read after the dialog has closed: a refused PIN must not have led to a purchase request.
  expect(await sandbox.requests({ method: 'POST', path: '/customer/buy-airtime' })).toHaveLength(0)
})

test('the success dialog and the error dialog over the PIN dialog pass the accessibility check', async ({
  page,
  login,
  sandbox,
  creds,
}, info) => {
  await login(page)
  await airtimeUpToPin(page)
  await page.keyboard.type(creds.demo.pin)
  await dialog(page).getByRole('button', { name: 'Confirm' }).click()
  await expect(page.getByTestId('success-modal')).toContainText('airtime purchase successful')
  await expect(page.getByTestId('success-modal').getByRole('button', { name: 'Close' })).toBeFocused()
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'dialogs', 'success')
  await page.keyboard.press('Escape')
  await expect(dialog(page)).toHaveCount(0)

  // No answer to the check: the screen's error dialog opens over the PIN dialog.
  await sandbox.fault({ method: 'POST', path: '/customer/validate-pin', drop: true })
  // The form is not filled in again, so this reaches the PIN dialog only if recipient, network and
  // amount outlived the first purchase.
  await page.getByRole('button', { name: 'Buy Airtime' }).click()
  await expect(dialog(page).getByLabel('Transaction PIN digit 1 of 4')).toBeFocused()
  await page.keyboard.type(creds.demo.pin)
  await page.getByTestId('pin-dialog').getByRole('button', { name: 'Confirm' }).click()
  const error = page.getByTestId('error-modal')
  await expect(error).toContainText('PIN validation failed. Please try again.')
  await expect(error.getByRole('button', { name: 'Close' })).toBeFocused()
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'dialogs', 'error-over-pin')
  await error.getByRole('button', { name: 'Close' }).click()
  // Closing the error must take the PIN dialog beneath it away as well, and the focus goes back to
  // the button that began the purchase.
  await expect(dialog(page)).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Buy Airtime' })).toBeFocused()
})

test('an electricity token can be copied from the success dialog, with a short "Copied" mark', async ({
  page,
  context,
  login,
  creds,
}, info) => {
  // The test reads the clipboard back through navigator.clipboard.readText, which the browser may
  // refuse without this grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await login(page)
  await page.goto('/wallet/electricity')
  await page.getByRole('button', { name: /^Distribution company/ }).click()
  await page.getByRole('option').filter({ hasText: /ikeja/i }).first().click()
  const meter = page.getByPlaceholder('Enter Meter Number')
  await meter.fill('45012345678')
  // Leaving the field is what starts the meter lookup. Waiting for the customer's name makes sure
  // it has answered before the purchase goes on.
  await meter.blur()
  await expect(page.getByTestId('verification-details')).toContainText('ADAEZE OKAFOR')
  await page.getByPlaceholder('0.00').fill('1500')
  await page.getByRole('button', { name: 'Buy', exact: true }).click()
  await expect(dialog(page).getByLabel('Transaction PIN digit 1 of 4')).toBeFocused()
  await page.keyboard.type(creds.demo.pin)
  await dialog(page).getByRole('button', { name: 'Confirm' }).click()

  const success = page.getByTestId('success-modal')
  const line = success.getByTestId('extra-info')
  await expect(line).toHaveText(/^Token: \S+$/)
  // Strips the caption, so "Token: 1234" leaves "1234" to compare with the clipboard. The fallback
  // to an empty string is there because textContent may be null.
  const token = ((await line.textContent()) ?? '').replace(/^Token: /, '').trim()
  const copy = success.getByRole('button', { name: 'Copy token' })
  await copy.click()
  // Waiting for the mark gives the clipboard write time to finish before it is read.
  await expect(success.getByTestId('copy-extra-info')).toHaveText('Copied')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(token)
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'dialogs', 'token-copied')
  // A string given to toHaveText must equal the whole text, so "Copied" does not pass as "Copy".
  // The mark has 4 seconds to change back.
  await expect(success.getByTestId('copy-extra-info')).toHaveText('Copy', { timeout: 4000 })
})

test('the messages drawer and column: a named list keyboard users reach', async ({ page, login }, info) => {
  await login(page)
  await page.goto('/wallet')
  await expect(page.getByTestId('greeting')).toHaveText('Hello Adaeze 👋')
  // The phone project opens the messages as a drawer from the header; at the other width they
  // stand in a column beside the page.
  if (info.project.name === 'phone') {
    await page
      .getByTestId('mobile-header')
      .getByRole('button', { name: /^Notifications/ })
      .click()
    const drawer = page.getByRole('dialog', { name: 'Recent Messages' })
    await expect(drawer.getByTestId('feed-entry').first()).toBeVisible()
    await expect(drawer.getByRole('button', { name: 'Close messages' })).toBeFocused()
    // The drawer has two tab stops, the close button and the list region, and the second Tab wraps
    // round to the first. The region takes the focus itself so that it can be scrolled from the
    // keyboard.
    await page.keyboard.press('Tab')
    await expect(drawer.getByRole('region', { name: 'Recent Messages' })).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(drawer.getByRole('button', { name: 'Close messages' })).toBeFocused()
    expect(await axeViolations(page)).toEqual([])
    await shot(page, info, 'dialogs', 'drawer')
    await page.keyboard.press('Escape')
    await expect(drawer).toHaveCount(0)
  } else {
    const list = page.getByRole('complementary', { name: 'Recent Messages' }).getByRole('region')
    // Calling focus on an element that cannot take it does nothing, so the next assertion proves
    // the region is focusable.
    await list.focus()
    await expect(list).toBeFocused()
    await expect(list).toHaveAccessibleName('Recent Messages')
  }
  // A column of many messages scrolls; it is still reached and named.
  await page.setViewportSize({ width: page.viewportSize()!.width, height: 420 })
  expect(await axeViolations(page)).toEqual([])
})

test('forms with errors and open lists pass the accessibility check', async ({ page, login }, info) => {
  // Sign-in lines under both fields.
  await page.goto('/')
  await page.getByRole('button', { name: 'Log in', exact: true }).click()
  await expect(page.getByTestId('login-phone-error')).toBeVisible()
  expect(await axeViolations(page)).toEqual([])

  // Registration with mismatched confirmations.
  await page.goto('/join')
  await page.getByPlaceholder('Phone Number', { exact: true }).fill('08123456789')
  // One digit short: ten digits against the eleven above.
  await page.getByPlaceholder('Confirm Phone Number').fill('0812345678')
  await page.getByPlaceholder('Email Address', { exact: true }).fill('chioma.eze@example.com')
  await page.getByPlaceholder('Confirm Email Address').fill('chioma@example.com')
  await expect(page.getByText('Emails do not match')).toBeVisible()
  expect(await axeViolations(page)).toEqual([])

  // Recovery with an address the backend does not know.
  await page.goto('/recover')
  await page.getByPlaceholder('Email Address').fill('nobody@example.com')
  // The address is looked up when the field loses the focus, with no submit.
  await page.getByPlaceholder('Email Address').blur()
  await expect(page.getByTestId('recover-email-error')).toBeVisible()
  expect(await axeViolations(page)).toEqual([])

  // A purchase form refused for a missing amount, and its network list open.
  await login(page)
  // The screens before this were visited signed out. Because the page is already on the app, login
  // also writes the token straight into its storage.
  await page.goto('/wallet/airtime')
  await page.getByPlaceholder("Enter recipient's number").fill('0803')
  await page.getByRole('button', { name: /^Network/ }).click()
  await page.getByRole('option', { name: /^glo\b/i }).click()
  // Opened a second time so that axe sees the list with a network already chosen.
  await page.getByRole('button', { name: /^Network/ }).click()
  await expect(page.getByRole('option').first()).toBeVisible()
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'dialogs', 'network-list')
  await page.keyboard.press('Escape')
  // The list has to be gone before the next click, or it could cover the button.
  await expect(page.getByRole('option')).toHaveCount(0)
  await page.getByRole('button', { name: 'Buy Airtime' }).click()
  await expect(page.getByPlaceholder('0.00')).toHaveAttribute('aria-invalid', 'true')
  expect(await axeViolations(page)).toEqual([])
})

test('the round icon buttons and the slider dots take a finger-sized press on the home screen', async ({
  page,
  login,
}) => {
  await login(page)
  await page.goto('/wallet')
  // The locator's all() lists what is there at that moment without waiting, so the slider must
  // have loaded first.
  await expect(page.getByRole('button', { name: 'Show promotion 2' })).toBeVisible()
  const names = [/^Notifications/, 'Hide balance', 'Refresh balance', 'Show promotion 1', 'Show promotion 2']
  for (const name of names) {
    const buttons = page.getByRole('button', { name })
    for (const button of await buttons.all()) {
      // A button may exist in the page but be hidden at this width; it has no box to measure.
      if (!(await button.isVisible())) continue
      const box = (await button.boundingBox())!
      // The shorter side decides: 48x40 gives 40 and fails, 44x60 gives 44 and passes. The message
      // names the button and its size.
      expect(Math.min(box.width, box.height), `${String(name)} is ${box.width}x${box.height}`).toBeGreaterThanOrEqual(
        44,
      )
    }
  }
})
