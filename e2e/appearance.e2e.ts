/*
 * Checks that closing the eye hides money on every screen it visits, and that the dark look is
 * really dark and passes axe. The first group searches the visible text for `AMOUNT`; the second
 * emulates a dark system and measures painted backgrounds through `backgroundLuminance`, where
 * below 0.05 counts as dark and above 0.8 as light. Neither `readable` nor `backgroundLuminance`
 * waits or retries, so a screen must be on show before it is read. The last test runs outside the
 * dark group, so the darkness there comes from the choice in Profile.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { axeViolations } from './axe'
import { shot } from './shot'

/** Hidden amounts and the dark look, on the built app against the sandbox. */

/** A figure of money as the screens write it: "₦1,500.00", "+₦200", "₦ 5,000". */
const AMOUNT = /₦\s?\d/

/** The text a customer can read on the page, dialogs included. */
const readable = (page: Page) => page.evaluate(() => document.body.innerText)

/** Relative luminance of the computed background of `selector` (0 black, 1 white). */
async function backgroundLuminance(page: Page, selector = 'body'): Promise<number> {
  // The callback runs inside the browser and cannot see this function's variables, so the selector
  // is handed over as an argument. `querySelector` takes the first match in document order.
  return page.evaluate((sel) => {
    const el = document.querySelector(sel)
    // A missing element fails with its selector in the message, rather than with a null error from
    // `getComputedStyle`.
    if (!el) throw new Error(`nothing matches ${sel}`)
    // The canvas paints the colour through a 1×1 picture: whatever notation the style uses, it reads as sRGB.
    const canvas = document.createElement('canvas')
    canvas.width = 1
    canvas.height = 1
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    context.fillStyle = getComputedStyle(el).backgroundColor
    context.fillRect(0, 0, 1, 1)
    // The pixel comes back as red, green, blue and alpha bytes, and alpha is left unread. The zero
    // defaults serve the type checker, since a 1×1 picture has all four bytes.
    const [r = 0, g = 0, b = 0] = context.getImageData(0, 0, 1, 1).data
    // Turns an sRGB byte into linear light between 0 and 1. Bytes up to 10 take the straight
    // branch (10 / 255 is about 0.0392) and larger ones the curve: 128 gives about 0.216 and 255
    // gives 1.
    const lin = (c: number) => {
      const s = c / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    // The weights add up to 1, so white reads 1 and black 0. A middle grey of 128 reads about
    // 0.216, which passes neither as dark nor as light.
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
  }, selector)
}

/**
 * Without a selector the body is measured. As a scale for the limit, a grey of 63 reads about
 * 0.0497 and passes, while 64 reads about 0.0513 and fails.
 */
const isDark = async (page: Page, selector?: string) =>
  expect(await backgroundLuminance(page, selector)).toBeLessThan(0.05)

test.describe('with the eye closed', () => {
  test.beforeEach(async ({ login, page }) => {
    await login(page)
    await page.goto('/wallet')
    await page.getByRole('button', { name: 'Hide balance' }).click()
    // The button's new name shows that the choice has taken effect before a test leaves home. The
    // tests then load other addresses in full, so they also depend on the choice outliving a page
    // load.
    await expect(page.getByRole('button', { name: 'Show balance' })).toBeVisible()
  })

  test('no amount is readable on home, the history, its detail sheet, a receipt or the withdrawal screen', async ({
    page,
  }, info) => {
    await expect(page.getByTestId('home-transaction').first()).toContainText('****')
    // The text is read a single time, so the masked row above has to appear first; a page still
    // loading would hold no amounts and pass for the wrong reason.
    expect(await readable(page)).not.toMatch(AMOUNT)

    await page.goto('/transactions')
    await expect(page.getByTestId('history-row').first()).toBeVisible()
    await expect(page.getByTestId('history-money-in')).toHaveText('****')
    expect(await readable(page)).not.toMatch(AMOUNT)
    await page.getByTestId('history-row').first().click()
    await expect(page.getByTestId('sheet-amount')).toHaveText('****')
    expect(await readable(page)).not.toMatch(AMOUNT)
    await shot(page, info, 'appearance', 'history-hidden')

    await page.goto('/wallet')
    await page.getByTestId('home-transaction').first().click()
    await expect(page.getByTestId('receipt-total')).toHaveText('****')
    expect(await readable(page)).not.toMatch(AMOUNT)

    await page.goto('/wallet/withdraw')
    await expect(page.getByTestId('limit-remaining')).toContainText('****')
    // The step to `..` picks the label's parent element, which holds the figure next to the label.
    await expect(page.getByText('Remaining Today:').locator('..')).toContainText('****')
    // The payout rules' own bounds are the same for everyone and stay readable.
    expect((await readable(page)).replace(/₦100\b|₦10,000,000/g, '')).not.toMatch(AMOUNT)

    // Opening the eye again shows them all.
    await page.goto('/wallet')
    // The eye is operated on home, hence the way back there before amounts can be shown again.
    await page.getByRole('button', { name: 'Show balance' }).click()
    await expect(page.getByTestId('home-transaction').first()).toContainText(AMOUNT)
  })
})

test.describe('on a phone set to dark', () => {
  // Makes the browser report a dark colour scheme to the pages of this group, with nothing chosen
  // in the app itself.
  test.use({ colorScheme: 'dark' })

  test('the login screen is dark and passes axe', async ({ page }, info) => {
    await page.goto('/login')
    await expect(page.getByRole('button', { name: /log ?in/i }).first()).toBeVisible()
    await isDark(page)
    await shot(page, info, 'appearance', 'login-dark')
    expect(await axeViolations(page)).toEqual([])
  })

  test('home, a purchase, its dialogs, the detail sheet and a receipt are dark and pass axe', async ({
    page,
    login,
    creds,
    sandbox,
  }, info) => {
    await login(page)
    await page.goto('/wallet')
    await expect(page.getByTestId('home-transaction').first()).toBeVisible()
    await isDark(page)
    await shot(page, info, 'appearance', 'home-dark')
    expect(await axeViolations(page)).toEqual([])
    // The badge that opens the drawer is used in the phone project alone; other projects go
    // straight on to the purchase.
    if (info.project.name === 'phone') {
      // The messages drawer.
      await page.getByTestId('header-unread-badge').click()
      const drawer = page.getByRole('dialog', { name: 'Recent Messages' })
      await expect(drawer).toBeVisible()
      // The body behind could be dark while the drawer is not, so the dialog's own background is
      // measured.
      await isDark(page, '[role="dialog"]')
      expect(await axeViolations(page)).toEqual([])
      await drawer.getByRole('button', { name: 'Close messages' }).click()
    }

    await page.goto('/wallet/airtime')
    await page.getByPlaceholder("Enter recipient's number").fill('0803-123-4567')
    await page.getByTestId('provider-button').click()
    // The open choice list.
    await expect(page.getByRole('option', { name: /^MTN\b/ })).toBeVisible()
    // The list is examined while open, since choosing an option on the next line closes it.
    expect(await axeViolations(page)).toEqual([])
    await page.getByRole('option', { name: /^MTN\b/ }).click()
    await page.getByRole('button', { name: '₦200', exact: true }).click()
    await isDark(page)
    expect(await axeViolations(page)).toEqual([])
    await page.getByRole('button', { name: 'Buy Airtime' }).click()
    const dialog = page.getByTestId('pin-dialog')
    await expect(dialog).toBeVisible()
    await isDark(page, '[role="dialog"]')
    await shot(page, info, 'appearance', 'pin-dialog-dark')
    expect(await axeViolations(page)).toEqual([])

    // `keyboard.type` sends keys to whatever has focus, so the first PIN box must hold it or
    // digits would be lost.
    await expect(dialog.getByLabel('Transaction PIN digit 1 of 4')).toBeFocused()
    await page.keyboard.type(creds.demo.pin)
    await dialog.getByRole('button', { name: 'Confirm' }).click()
    await expect(page.getByTestId('success-modal')).toBeVisible()
    await isDark(page, '[role="dialog"]')
    expect(await axeViolations(page)).toEqual([])

    // A refusal's error dialog.
    await page.getByTestId('success-modal').getByRole('button', { name: 'Close' }).click()
    // The fault comes after the first purchase has succeeded; set any earlier, it would refuse
    // that one and the success dialog would never show.
    await sandbox.fault({
      method: 'POST',
      path: '/customer/buy-airtime',
      status: 400,
      body: { success: false, message: 'Service unavailable' },
    })
    // Number and amount are entered again for the second purchase, while the provider is not
    // picked anew.
    await page.getByPlaceholder("Enter recipient's number").fill('0803-123-4567')
    await page.getByRole('button', { name: '₦200', exact: true }).click()
    await page.getByRole('button', { name: 'Buy Airtime' }).click()
    await expect(dialog.getByLabel('Transaction PIN digit 1 of 4')).toBeFocused()
    await page.keyboard.type(creds.demo.pin)
    await dialog.getByRole('button', { name: 'Confirm' }).click()
    await expect(page.getByTestId('error-modal')).toBeVisible()
    await isDark(page, '[role="dialog"]')
    expect(await axeViolations(page)).toEqual([])

    // The history's detail sheet and a receipt.
    await page.goto('/transactions')
    await page.getByTestId('history-row').first().click()
    await expect(page.getByTestId('transaction-sheet')).toBeVisible()
    await isDark(page, '[role="dialog"]')
    expect(await axeViolations(page)).toEqual([])
    // A fresh load of home leaves the detail sheet behind, so the receipt is measured on the body
    // without a dialog over it.
    await page.goto('/wallet')
    await page.getByTestId('home-transaction').first().click()
    await expect(page.getByTestId('receipt-total')).toBeVisible()
    await isDark(page)
    expect(await axeViolations(page)).toEqual([])
  })

  test('the other screens pass axe in dark', async ({ page, login }) => {
    // Two signed-out and twenty signed-in screens are loaded and scanned in this one test, so it
    // gets 90 seconds.
    test.setTimeout(90_000)
    // These two screens are opened before `login`, as a visitor without a session sees them.
    for (const path of ['/join', '/recover']) {
      await page.goto(path)
      await expect(page.locator('h1:visible, h2:visible').first()).toBeVisible()
      await isDark(page)
      expect(await axeViolations(page), path).toEqual([])
    }
    await login(page)
    const screens = [
      '/transactions',
      '/transactions?view=insights',
      '/notifications',
      '/cards',
      '/wallet/withdraw',
      '/wallet/profile',
      '/wallet/data',
      '/wallet/tv',
      '/wallet/electricity',
      '/wallet/bill-payment',
      '/wallet/finance',
      '/wallet/loan',
      '/wallet/fixed-deposit',
      '/wallet/banks',
      '/wallet/verify-nin',
      '/wallet/legal',
      '/wallet/reset-pin',
      '/wallet/reset-password',
      '/wallet/deactivate-account',
      '/wallet/nowhere',
    ]
    for (const path of screens) {
      await page.goto(path)
      await expect(page.locator('h1:visible').first()).toBeVisible()
      // The heading can show before the data does. Waiting for the network to fall quiet lets axe
      // examine the loaded content too.
      await page.waitForLoadState('networkidle')
      await isDark(page)
      // The path is passed as the message, so a failure in the loop names its screen.
      expect(await axeViolations(page), path).toEqual([])
    }
  })

  test('the lock screen is dark and passes axe', async ({ page, login }, info) => {
    await login(page)
    // The clock is replaced before the page loads, so the timers the app starts run on the one the
    // test can move.
    await page.clock.install()
    await page.goto('/wallet')
    await expect(page.getByTestId('home-transaction').first()).toBeVisible()
    // Jumps 5 minutes and 1 second ahead without waiting, after which the app asks for the PIN.
    await page.clock.fastForward('05:01')
    await expect(page.getByText('Enter your PIN to continue')).toBeVisible()
    await isDark(page, '[data-testid="lock-screen"]')
    await shot(page, info, 'appearance', 'lock-dark')
    expect(await axeViolations(page)).toEqual([])
  })

  test('the choice in Profile wins over the system and survives a reload', async ({ page, login }) => {
    await login(page)
    await page.goto('/wallet/profile')
    const choice = page.getByTestId('theme-choice')
    await expect(choice.getByLabel('System')).toBeChecked()
    await choice.getByText('Light').click()
    // The emulated system is still dark here, so a light reading can come from the choice alone.
    expect(await backgroundLuminance(page)).toBeGreaterThan(0.8)
    await page.reload()
    await expect(page.getByTestId('theme-choice').getByLabel('Light')).toBeChecked()
    expect(await backgroundLuminance(page)).toBeGreaterThan(0.8)
    await page.goto('/login')
    expect(await backgroundLuminance(page)).toBeGreaterThan(0.8)
    // Both theme-color tags must be white; a tag still holding a dark value could colour the
    // browser's bar against the choice.
    expect(
      await page.locator('meta[name="theme-color"]').evaluateAll((m) => m.map((e) => e.getAttribute('content'))),
    ).toEqual(['#ffffff', '#ffffff'])
  })
})

test('on a light system, Dark in Profile turns the page dark and survives a reload', async ({ page, login }) => {
  await login(page)
  await page.goto('/wallet/profile')
  await page.getByTestId('theme-choice').getByText('Dark').click()
  await isDark(page)
  // The reload drops everything held in the page's memory, so the dark look afterwards has to come
  // from a stored choice.
  await page.reload()
  await expect(page.getByTestId('theme-choice').getByLabel('Dark')).toBeChecked()
  await isDark(page)
  expect(await axeViolations(page)).toEqual([])
})
