/*
 * Drives the app in a browser and checks what it shows, saves, prints or copies against the
 * sandbox behind it. The receipt tests pick a record with demoTransactions, open its page by id
 * and compare the result with that record's fields. The recipient tests make a purchase or payout
 * through the form, confirm it with enterPin, then look for the stored entry after a fresh page
 * load. Init scripts and user changes come before login, because the app must start with them in
 * place. The sandbox's request log tells whether a call was really sent.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { axeViolations } from './axe'
import { ARTIFACTS } from './paths'
import { shot } from './shot'
import { CREDENTIALS } from './stack'
import { demoTransactions } from './record'

/**
 * What a receipt offers besides reading it (the picture, the print layout, the
 * copies, buying again) and the recent recipients the purchases and the withdrawal
 * keep on the device, against the sandbox.
 */

const DEMO_PIN = CREDENTIALS.demo.pin
/** A BVN the sandbox's registry accepts, so the payout meets no KYC dialog. */
const NEW_BVN = '23456789012'

/**
 * Nullable fields are why the tests filter with find before using a non-null assertion. The JSON
 * is merely cast to this shape, so a field renamed in the sandbox arrives as undefined without a
 * type error.
 */
interface Tx {
  id: number
  type: string
  status: string
  /**
   * Signed: a purchase of 500 is recorded as -500, so comparing it with a form needs the absolute
   * value.
   */
  amount: number
  recipient: string | null
  reference: string | null
  /**
   * The text that "Copy voucher" must put on the clipboard unchanged for a tv record; an
   * electricity record that has one offers "Copy token".
   */
  element: string | null
  service: string | null
  created_at: string
}

/**
 * These helpers return lazy locators, which look the element up at each use, so one kept in a
 * constant still works after the page changes.
 */
const pinDialog = (page: Page) => page.getByTestId('pin-dialog')
const successDialog = (page: Page) => page.getByTestId('success-modal')
const phoneField = (page: Page) => page.getByPlaceholder("Enter recipient's number")
const recent = (page: Page) => page.getByTestId('recent-recipients')

/**
 * Typing goes to whatever holds the focus, so the first digit box must have it before the keys are
 * sent. All four digits are typed in one go, which relies on the dialog moving the focus along
 * from box to box.
 */
async function enterPin(page: Page, pin: string) {
  await expect(pinDialog(page)).toBeVisible()
  await expect(pinDialog(page).getByLabel('Transaction PIN digit 1 of 4')).toBeFocused()
  await page.keyboard.type(pin)
  await pinDialog(page).getByRole('button', { name: 'Confirm' }).click()
}

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
})

test.describe('receipt actions', () => {
  test('"Share receipt" without file sharing downloads a PNG of the receipt that decodes to an image', async ({
    page,
    login,
    sandbox,
    context,
  }, info) => {
    // The type has to match the record's spelling letter for letter; with no match, find gives
    // undefined and the test stops at power.id.
    const power = (await demoTransactions<Tx>(sandbox)).find(
      (t) => t.type === 'eletricity' && t.element && t.status === 'delivered',
    )!
    // A browser that cannot share files, whatever this one can.
    await page.addInitScript(() => {
      // Init scripts run ahead of the page's own scripts on each navigation, so this is registered
      // before login. Patching the prototype is enough because navigator inherits canShare from
      // it.
      Object.defineProperty(Navigator.prototype, 'canShare', { value: () => false, configurable: true })
    })
    await login(page)
    await page.goto(`/transaction/${power.id}`)
    await expect(page.getByTestId('receipt-title')).toHaveText('Electricity Bill')
    const actions = page.getByTestId('receipt-actions')
    await expect(actions.getByRole('button', { name: 'Copy token' })).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
    await shot(page, info, 'receipts', 'receipt-actions')

    // The wait starts before the click; begun afterwards, it could miss a download that had
    // already fired.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      actions.getByRole('button', { name: 'Share receipt' }).click(),
    ])
    expect(download.suggestedFilename()).toBe(`korvessa-receipt-${power.reference}.png`)
    await expect(page.getByTestId('receipt-action-note')).toHaveText(
      `Receipt saved as korvessa-receipt-${power.reference}.png.`,
    )
    // The path resolves once the download has finished, so the whole file is read and not a part
    // of it.
    const bytes = readFileSync((await download.path())!)
    // Kept beside the screenshots, for looking at by eye.
    await download.saveAs(join(ARTIFACTS, `receipts-picture-${info.project.name}.png`))
    // The PNG signature. Checking the content catches another format saved under a .png name.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

    // Decoded by the browser itself, on a blank page of its own.
    const blank = await context.newPage()
    // The callback runs inside the page and cannot reach Node's buffer, so the bytes cross as
    // base64 text. A broken image makes decode reject, which fails the test before any size is
    // read.
    const size = await blank.evaluate(async (b64) => {
      const img = new Image()
      img.src = `data:image/png;base64,${b64}`
      await img.decode()
      return { w: img.naturalWidth, h: img.naturalHeight }
    }, bytes.toString('base64'))
    // The width must be exact, while the height has only a strict lower bound: 1201 passes and
    // 1200 does not.
    expect(size.w).toBe(1600)
    expect(size.h).toBeGreaterThan(1200)
    await blank.close()
  })

  test('"Download PDF" opens the print dialog, and the print layout shows the receipt alone', async ({
    page,
    login,
    sandbox,
  }) => {
    const payout = (await demoTransactions<Tx>(sandbox)).find((t) => t.type === 'withdrawal' && t.reference)!
    // A counter stands in for the native print dialog. The script runs again on each navigation,
    // so the count is back at 0 when the transaction page loads and the click alone accounts for
    // the 1 read later.
    await page.addInitScript(() => {
      const w = window as unknown as { printed: number }
      w.printed = 0
      window.print = () => {
        w.printed++
      }
    })
    await login(page)
    await page.goto(`/transaction/${payout.id}`)
    await expect(page.getByTestId('receipt-title')).toHaveText('Withdrawal Request')
    // On screen the print layout is not there to see; the receipt screen is.
    await expect(page.getByTestId('receipt-print')).toBeHidden()
    await page.getByRole('button', { name: 'Download PDF' }).click()
    // Read once, without retrying: print must have been called by now, and a second call would
    // fail the check as well.
    expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1)

    // Options left out keep their value, so the reduced motion set in beforeEach still holds here.
    await page.emulateMedia({ media: 'print' })
    const printed = page.getByTestId('receipt-print')
    await expect(printed).toBeVisible()
    await expect(page.locator('#app')).toBeHidden()
    await expect(printed).toContainText('Withdrawal Request')
    await expect(printed).toContainText(payout.reference!)
    await expect(printed).toContainText(payout.recipient!)
    await expect(printed).not.toContainText('Share receipt')
    // Everything else on the page is out of the print.
    const shown = await page.evaluate(() =>
      [...document.body.children]
        .filter((el) => getComputedStyle(el).display !== 'none')
        .map((el) => el.getAttribute('data-testid') ?? el.tagName),
    )
    // Just the direct children of body are listed, so the print layout has to sit beside #app:
    // inside it, hiding #app would hide the layout too. A stray element appears in the failure by
    // its test id or tag name.
    expect(shown).toEqual(['receipt-print'])
    // Going back to screen media shows that the media type alone hides the app, with nothing left
    // switched off after printing.
    await page.emulateMedia({ media: 'screen' })
    await expect(page.locator('#app')).toBeVisible()
  })

  test('"Copy reference" and "Copy voucher" copy them, with the short "Copied" mark; the history sheet has the same actions', async ({
    page,
    login,
    sandbox,
    context,
  }, info) => {
    // The test reads the clipboard back from the page, which the browser may refuse without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const tv = (await demoTransactions<Tx>(sandbox)).find((t) => t.type === 'tv' && t.element && t.reference)!
    await login(page)
    await page.goto(`/transaction/${tv.id}`)
    const actions = page.getByTestId('receipt-actions')
    await actions.getByRole('button', { name: 'Copy reference' }).click()
    // The button's accessible name itself changes, so while the mark shows, a locator for "Copy
    // reference" does not find it.
    await expect(actions.getByRole('button', { name: 'Copied' })).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(tv.reference)
    // The mark has to clear by itself within four seconds and give the button its old name back.
    await expect(actions.getByRole('button', { name: 'Copy reference' })).toBeVisible({ timeout: 4000 })
    await actions.getByRole('button', { name: 'Copy voucher' }).click()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(tv.element)

    await page.goto('/transactions')
    // The search is by recipient, so the first row may be another purchase for the same one. That
    // is why the sheet is checked for its buttons and the mark, not for this record's reference.
    await page.getByTestId('history-search').fill(tv.recipient!)
    await page.getByTestId('history-row').first().click()
    const sheet = page.getByRole('dialog')
    await expect(sheet.getByRole('button', { name: 'Share receipt' })).toBeVisible()
    await expect(sheet.getByRole('button', { name: 'Download PDF' })).toBeVisible()
    await expect(sheet.getByRole('button', { name: 'Buy again' })).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
    await shot(page, info, 'receipts', 'sheet-actions')
    await sheet.getByRole('button', { name: 'Copy reference' }).click()
    await expect(sheet.getByRole('button', { name: 'Copied' })).toBeVisible()
  })

  test('"Buy again" from an airtime receipt fills the airtime form; nothing goes without the PIN', async ({
    page,
    login,
    sandbox,
  }) => {
    const airtime = (await demoTransactions<Tx>(sandbox)).find((t) => t.type === 'airtime' && t.recipient && t.service)!
    // The form takes a positive amount, so a record of -500 is expected in the field as "500".
    const amount = String(Math.abs(airtime.amount))
    await login(page)
    await page.goto(`/transaction/${airtime.id}`)
    await expect(page.getByTestId('receipt-title')).toHaveText('Airtime Purchase')
    await page.getByRole('button', { name: 'Buy again' }).click()
    await expect(page).toHaveURL(/\/wallet\/airtime\?/)
    const digits = airtime.recipient!
    // Groups the digits 4-3-4 as the phone field shows them: 08031234567 becomes "0803 123 4567".
    const grouped = `${digits.slice(0, 4)} ${digits.slice(4, 7)} ${digits.slice(7)}`
    await expect(phoneField(page)).toHaveValue(grouped)
    await expect(page.getByPlaceholder('0.00')).toHaveValue(amount)
    // The network the record names is chosen (shown by its name, not its id).
    await expect(page.getByTestId('provider-button')).not.toContainText('Select your provider')
    await page.getByRole('button', { name: 'Buy Airtime' }).click()
    await expect(pinDialog(page).getByTestId('confirmation')).toContainText(grouped)
    // Two decimals and a thousands comma, whatever the amount: 500 gives ₦500.00 and 1500 gives
    // ₦1,500.00.
    const total = `₦${new Intl.NumberFormat('en-US', { minimumFractionDigits: 2 }).format(Math.abs(airtime.amount))}`
    await expect(pinDialog(page).getByTestId('confirmation-total')).toHaveText(total)
    // The dialog is open but no PIN was typed, so the log must hold no purchase. This counts on
    // the log having none when the test starts.
    expect(await sandbox.requests({ method: 'POST', path: '/customer/buy-airtime' })).toEqual([])
  })

  test('a "Buy again" address with values that fail the screen rules fills nothing of them', async ({
    page,
    login,
  }) => {
    await login(page)
    // Decoded, the values are "0803 123", which is too short, "-5", which is negative, and
    // "<b>mtn", which carries markup.
    await page.goto('/wallet/airtime?number=0803%20123&amount=-5&provider=%3Cb%3Emtn')
    await expect(page.getByTestId('provider-button')).toBeVisible()
    await expect(phoneField(page)).toHaveValue('')
    await expect(page.getByPlaceholder('0.00')).toHaveValue('')
    // Case is ignored because the button shows a network's name, such as MTN, where the address
    // carries an id.
    await expect(page.getByTestId('provider-button')).not.toContainText(/mtn/i)
  })
})

test.describe('recent recipients', () => {
  test('after one airtime purchase the number is under "Recent" on airtime and data, and a tap fills it', async ({
    page,
    login,
  }, info) => {
    await login(page)
    await page.goto('/wallet/airtime')
    // Before any purchase only the customer's own number is offered.
    await expect(recent(page).getByTestId('recent-choice')).toHaveCount(1)
    await expect(recent(page)).toContainText('My number')
    await phoneField(page).fill('08051112222')
    await page.getByTestId('provider-button').click()
    await page.getByRole('option', { name: /^MTN\b/ }).click()
    // Names match by substring unless exact is set, so "₦100" could also hit a longer amount such
    // as ₦1000.
    await page.getByRole('button', { name: '₦100', exact: true }).click()
    await page.getByRole('button', { name: 'Buy Airtime' }).click()
    await enterPin(page, DEMO_PIN)
    await expect(successDialog(page)).toContainText('airtime purchase successful')
    await successDialog(page).getByRole('button', { name: 'Close' }).click()
    // The entry appears on the same page once the dialog closes, without a reload, and grouped
    // although it was typed as plain digits.
    await expect(recent(page).getByRole('button', { name: '0805 111 2222', exact: true })).toBeVisible()

    await page.goto('/wallet/data')
    const choices = recent(page).getByTestId('recent-choice')
    // Airtime and data share one list: the customer's own number first, then the number just
    // bought for.
    await expect(choices).toHaveCount(2)
    await expect(choices.first()).toContainText('My number')
    await expect(choices.nth(1)).toContainText('0805 111 2222')
    expect(await axeViolations(page)).toEqual([])
    await shot(page, info, 'receipts', 'recent-phones')
    // Exact also keeps out the button named "Remove 0805 111 2222", which contains the same
    // number.
    await recent(page).getByRole('button', { name: '0805 111 2222', exact: true }).click()
    await expect(phoneField(page)).toHaveValue('0805 111 2222')

    // The own number fills the field too, and a removed number stays removed.
    await recent(page)
      .getByRole('button', { name: /My number/ })
      .click()
    await expect(phoneField(page)).not.toHaveValue('')
    await recent(page).getByRole('button', { name: 'Remove 0805 111 2222' }).click()
    await expect(choices).toHaveCount(1)
    // A full page load rebuilds the list from what the device keeps, so the removal must have been
    // stored and not just drawn.
    await page.goto('/wallet/airtime')
    await expect(recent(page).getByTestId('recent-choice')).toHaveCount(1)
  })

  test('Profile forgets the recent recipients and nothing else', async ({ page, login }) => {
    await login(page)
    await page.goto('/wallet/airtime')
    await expect(recent(page)).toBeVisible()
    await phoneField(page).fill('08051112222')
    await page.getByTestId('provider-button').click()
    await page.getByRole('option', { name: /^MTN\b/ }).click()
    await page.getByRole('button', { name: '₦50', exact: true }).click()
    await page.getByRole('button', { name: 'Buy Airtime' }).click()
    await enterPin(page, DEMO_PIN)
    await successDialog(page).getByRole('button', { name: 'Close' }).click()
    // The own number plus the new one: the starting point that makes the count of 1 after
    // forgetting mean something.
    await expect(recent(page).getByTestId('recent-choice')).toHaveCount(2)

    await page.goto('/wallet/profile')
    await page.getByRole('button', { name: 'Forget recent recipients' }).click()
    await expect(page.getByTestId('recents-forgotten')).toHaveText('Recent recipients forgotten.')
    // The sign-in token lives in the same local storage, so clearing the whole store to forget
    // recipients would sign the customer out.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).not.toBeNull()
    await page.goto('/wallet/airtime')
    // Still signed in, and only the own number is left.
    await expect(recent(page).getByTestId('recent-choice')).toHaveCount(1)
    await expect(recent(page)).toContainText('My number')
  })

  test('after a payout the account shows under "Recent" on the withdrawal and is looked up again when tapped', async ({
    page,
    login,
    sandbox,
  }, info) => {
    // Changed before login, so the app loads a customer who already has this BVN.
    await sandbox.setUser('demo', { bvn: NEW_BVN })
    await login(page)
    await page.goto('/wallet/withdraw')
    // Unlike the phone forms, the withdrawal has no own entry to offer, so with nothing stored the
    // whole list is absent.
    await expect(recent(page)).toHaveCount(0)
    await page.getByTestId('bank-button').click()
    await page.getByPlaceholder('Search banks...').fill('acc')
    await page.getByRole('option', { name: 'Access Bank' }).click()
    await page.getByTestId('account-number').fill('0123456789')
    await page.getByTestId('account-number').blur()
    await expect(page.getByTestId('account-name')).toBeVisible()
    // The name comes from the sandbox's lookup, so it is taken from the screen and compared later
    // rather than written into the test.
    const name = (await page.getByTestId('account-name').textContent())!.trim()
    await page.getByTestId('withdraw-amount').fill('1000')
    await page.getByRole('button', { name: 'Proceed' }).click()
    await enterPin(page, DEMO_PIN)
    await expect(successDialog(page)).toContainText('Withdrawal successful')
    await successDialog(page).getByRole('button', { name: 'Close' }).click()

    await page.goto('/wallet/withdraw')
    const choice = recent(page).getByTestId('recent-choice')
    await expect(choice).toHaveCount(1)
    // Account numbers are grouped 3-3-4, so 0123456789 is shown as "012 345 6789".
    await expect(choice).toContainText('012 345 6789')
    await expect(choice).toContainText('Access Bank')
    await expect(choice).toContainText(name)
    expect(await axeViolations(page)).toEqual([])
    await shot(page, info, 'receipts', 'recent-accounts')

    // Counts the lookups in the sandbox's log. The first payout already made some, so the check
    // below is against the count taken just before the tap.
    const lookups = async () => (await sandbox.requests({ method: 'POST', path: '/customer/verify-account' })).length
    const before = await lookups()
    // The anchor at the start leaves out a button that merely contains the number, as a "Remove"
    // button does in the phone list.
    await recent(page)
      .getByRole('button', { name: /^012 345 6789/ })
      .click()
    await expect(page.getByTestId('account-number')).toHaveValue('012 345 6789')
    await expect(page.getByTestId('bank-button')).toContainText('Access Bank')
    await expect(page.getByTestId('account-name')).toBeVisible()
    // Polled because the form can show its values before the log has the request. One more lookup
    // proves the name was not simply taken from the stored entry.
    await expect.poll(lookups).toBe(before + 1)
  })
})
