/*
 * Checks that labels and error lines are tied to their fields, by accessible name and description
 * as well as by sight. A table of sign-in forms yields one test per form, each passing its fields
 * through expectLabelled. The purchase tests sign in first, submit something the form must refuse,
 * and use expectRefused before asserting that no PIN dialog opened. Some then correct the input
 * and go on to the PIN, and several read the sandbox's request log to show that nothing was sent.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { axeViolations } from './axe'
import { shot } from './shot'

/**
 * Fields and their error lines against the sandbox: every sign-in form labels its fields
 * above them, and a refused purchase says why under the field it concerns, in words tied to
 * that field, before any PIN is asked for.
 */

test.beforeEach(async ({ page }) => {
  // Set before a page loads, so boxes are measured and shots taken without movement under way.
  await page.emulateMedia({ reducedMotion: 'reduce' })
})

/** A label that stays on screen above its field while the customer types, with the placeholder kept. */
async function expectLabelled(page: Page, label: string, placeholder: string) {
  // Without exact, "Phone number" would also find "Confirm phone number", as label text matches by
  // substring and ignores case.
  const field = page.getByLabel(label, { exact: true })
  // Anchored at both ends for the same reason, allowing only white space around the text. The
  // label goes into the pattern as it is, so it must hold no characters special to a regular
  // expression.
  const caption = page.locator('label').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) })
  await expect(field).toHaveAttribute('placeholder', placeholder)
  await expect(caption).toBeVisible()
  // A placeholder disappears once the field has a value. Typing one character shows that the
  // caption does not go with it.
  await field.fill('1')
  await expect(caption).toBeVisible()
  const [top, box] = [await caption.boundingBox(), await field.boundingBox()]
  // y grows downwards, so the caption's bottom edge may lie at most 1px below the field's top. A
  // caption at 100 with height 20 ends at 120: a field at 119.5 passes, one at 118 fails.
  expect(top!.y + top!.height).toBeLessThanOrEqual(box!.y + 1)
  await field.fill('')
}

/**
 * Each row holds a path, the heading to wait for, and pairs of label and placeholder. The written
 * type keeps the rows as tuples, which the loop below takes apart.
 */
const SIGN_IN_FORMS: [string, string, [string, string][]][] = [
  [
    '/login',
    'Welcome Back',
    [
      ['Phone number', 'Enter Phone Number'],
      ['Password', 'Enter Password'],
    ],
  ],
  [
    '/join',
    'Create Account',
    [
      ['First name', 'First Name'],
      ['Last name', 'Last Name'],
      ['Phone number', 'Phone Number'],
      ['Confirm phone number', 'Confirm Phone Number'],
      ['Email address', 'Email Address'],
      ['Confirm email address', 'Confirm Email Address'],
      ['Create password', 'Create Password'],
    ],
  ],
  ['/recover', 'Reset Password', [['Email address', 'Email Address']]],
]

// The tests are registered while the file loads. The path is part of the title, so each row needs
// its own path: Playwright refuses two tests with the same title in a file.
for (const [path, heading, fields] of SIGN_IN_FORMS) {
  test(`${path} shows a label above each of its fields`, async ({ page }, info) => {
    await page.goto(path)
    await expect(page.getByRole('heading', { name: heading })).toBeVisible()
    for (const [label, placeholder] of fields) await expectLabelled(page, label, placeholder)
    expect(await axeViolations(page)).toEqual([])
    // Only the first slash is replaced, so "/login" gives the shot name "labels-login".
    await shot(page, info, 'fields', `labels${path.replace('/', '-')}`)
  })
}

test('the first-PIN form labels its two fields', async ({ page, login }) => {
  // This user has no PIN yet, which is the state the form is for.
  await login(page, 'second')
  await page.goto('/account-pin')
  await expect(page.getByRole('heading', { name: 'Create PIN' })).toBeVisible()
  await expectLabelled(page, 'Transaction PIN', 'Enter 4-digit PIN')
  await expectLabelled(page, 'Confirm transaction PIN', 'Confirm PIN')
  expect(await axeViolations(page)).toEqual([])
})

test("the login's refused field is described by its line, and axe finds nothing", async ({ page, creds }) => {
  await page.goto('/login')
  // Only the password is given, so the phone field alone should be refused; the assertions below
  // check that the password field stays unmarked.
  await page.getByLabel('Password', { exact: true }).fill(creds.demo.password)
  await page.getByRole('button', { name: 'Log in', exact: true }).click()
  const phone = page.getByLabel('Phone number', { exact: true })
  await expect(phone).toHaveAttribute('aria-invalid', 'true')
  await expect(phone).toHaveAccessibleDescription('The phone field is required.')
  await expect(page.getByLabel('Password', { exact: true })).not.toHaveAttribute('aria-invalid', 'true')
  expect(await axeViolations(page)).toEqual([])
})

test.describe('purchases that are refused before the PIN', () => {
  // Found by test id, so the count concerns the PIN dialog and no other.
  const pinDialog = (page: Page) => page.getByTestId('pin-dialog')
  const phoneField = (page: Page) => page.getByLabel('Phone number', { exact: true })

  async function chooseNetwork(page: Page, id: string) {
    await page.getByTestId('provider-button').click()
    // The name has to start with id and end there at a word boundary; text after it is allowed.
    // "MTN" would therefore match "MTN Data" too, which is why the data screen passes the longer
    // name.
    await page.getByRole('option', { name: new RegExp(`^${id}\\b`) }).click()
  }

  /** Red and described by exactly `text`: the border never stands alone. */
  async function expectRefused(field: Locator, text: string) {
    // Both assertions retry. Callers run them before checking that the PIN dialog is absent, so
    // that check is made after the form has reacted and not too early.
    await expect(field).toHaveAttribute('aria-invalid', 'true')
    await expect(field).toHaveAccessibleDescription(text)
  }

  test.beforeEach(async ({ page, login }) => {
    // Runs after the file's own beforeEach and before the test body. No page is open yet, so a
    // balance set at the start of a test is in place when its screen loads.
    await login(page)
  })

  test('airtime says a missing amount and one above the balance under the amount field', async ({
    page,
    sandbox,
  }, info) => {
    // A balance of 300 lies between the two amounts used below: 500 is refused and the 200 preset
    // goes through.
    await sandbox.setUser('demo', { balance: 300 })
    await page.goto('/wallet/airtime')
    await phoneField(page).fill('08031234567')
    await chooseNetwork(page, 'MTN')
    const amount = page.getByLabel('Amount', { exact: true })
    const buy = page.getByRole('button', { name: 'Buy Airtime' })

    await buy.click()
    await expectRefused(amount, 'Please select or enter an amount')
    // An accessible description can come from hidden text, so the line is also checked to be on
    // screen.
    await expect(page.getByText('Please select or enter an amount')).toBeVisible()
    await expect(pinDialog(page)).toHaveCount(0)
    expect(await axeViolations(page)).toEqual([])

    await amount.fill('500')
    await buy.click()
    await expectRefused(amount, 'Insufficient balance for this transaction')
    await expect(page.getByText('Insufficient balance for this transaction')).toBeVisible()
    await expect(pinDialog(page)).toHaveCount(0)
    await shot(page, info, 'fields', 'airtime-above-balance')
    expect(await axeViolations(page)).toEqual([])

    // a preset the balance covers takes the line away and reaches the PIN
    await page.getByRole('button', { name: '₦200', exact: true }).click()
    await expect(amount).not.toHaveAttribute('aria-invalid', 'true')
    await buy.click()
    await expect(pinDialog(page)).toBeVisible()
    // Opening the dialog must not send anything; a PIN is checked only once it has been entered
    // and confirmed.
    expect(await sandbox.requests({ method: 'POST', path: '/customer/validate-pin' })).toEqual([])
  })

  test('data above the balance says so under the plan', async ({ page, sandbox }, info) => {
    // 100 is below the price of the plan chosen below. This screen marks the plan button, since
    // the plan sets the price.
    await sandbox.setUser('demo', { balance: 100 })
    await page.goto('/wallet/data')
    await phoneField(page).fill('08031234567')
    await chooseNetwork(page, 'MTN Data')
    await page.getByTestId('plan-button').click()
    // The pattern ends at the currency sign, so the price itself may change without breaking the
    // match.
    await page.getByRole('option', { name: /^MTN N350 1GB - 1 day ₦/ }).click()
    await page.getByRole('button', { name: 'Buy Data' }).click()
    await expectRefused(page.getByTestId('plan-button'), 'Insufficient balance for this transaction')
    await expect(page.getByTestId('plan-error')).toHaveText('Insufficient balance for this transaction')
    await expect(pinDialog(page)).toHaveCount(0)
    await shot(page, info, 'fields', 'data-above-balance')
    expect(await axeViolations(page)).toEqual([])
    expect(await sandbox.requests({ method: 'POST', path: '/customer/buy-data' })).toEqual([])
  })

  // The as const keeps the two names as literal types, so a comparison with a misspelt screen name
  // does not compile.
  for (const screen of ['airtime', 'data'] as const) {
    test(`${screen}: a recipient number of four digits is refused under the field before the PIN`, async ({
      page,
      sandbox,
    }) => {
      await page.goto(`/wallet/${screen}`)
      await chooseNetwork(page, screen === 'airtime' ? 'MTN' : 'MTN Data')
      // The amount or plan is chosen first, which leaves the number as the one thing to refuse.
      if (screen === 'airtime') await page.getByRole('button', { name: '₦100', exact: true }).click()
      else {
        await page.getByTestId('plan-button').click()
        await page.getByRole('option', { name: /^MTN N350 1GB - 1 day ₦/ }).click()
      }
      const buy = page.getByRole('button', { name: screen === 'airtime' ? 'Buy Airtime' : 'Buy Data' })
      await phoneField(page).fill('0803')
      await buy.click()
      await expectRefused(phoneField(page), 'Enter an 11-digit number starting with 0, or +234 followed by 10 digits')
      await expect(pinDialog(page)).toHaveCount(0)
      expect(await axeViolations(page)).toEqual([])

      // the international form is a number too
      await phoneField(page).fill('+234 803 123 4567')
      // After +234 come ten digits, 803 123 4567, and the spaces are accepted. The mark must clear
      // on editing, before the form is submitted again.
      await expect(phoneField(page)).not.toHaveAttribute('aria-invalid', 'true')
      await buy.click()
      await expect(pinDialog(page)).toBeVisible()
      expect(await sandbox.requests({ method: 'POST', path: '/customer/validate-pin' })).toEqual([])
    })
  }

  test("electricity's minimum is said under the amount field, not in a banner", async ({ page, sandbox }, info) => {
    await page.goto('/wallet/electricity')
    await page.getByTestId('variation-button').click()
    await page.getByRole('option', { name: 'Ikeja Electric', exact: true }).click()
    // Waits for the chosen company's limits to show, as the refusal below depends on them.
    await expect(page.getByTestId('limits')).toContainText('Min: ₦ 1,000.00')
    const meter = page.getByPlaceholder('Enter Meter Number')
    await meter.fill('45012345678')
    await meter.blur()
    await expect(page.getByTestId('verification-details')).toContainText('ADAEZE OKAFOR')
    const amount = page.getByLabel('Amount', { exact: true })
    // 500 is under the minimum of 1,000, while the meter is already verified, so the amount is
    // what gets refused.
    await amount.fill('500')
    await page.getByRole('button', { name: 'Buy', exact: true }).click()
    await expectRefused(amount, 'The minimum amount is ₦ 1,000.00')
    // Searched over the whole page: the message may appear only as the field's description, not in
    // an element with the alert role.
    await expect(page.getByRole('alert')).toHaveCount(0)
    await expect(pinDialog(page)).toHaveCount(0)
    await shot(page, info, 'fields', 'electricity-minimum')
    expect(await axeViolations(page)).toEqual([])
    expect(await sandbox.requests({ method: 'POST', path: '/customer/validate-pin' })).toEqual([])
  })
})
