/*
 * Drives the withdrawal form and the identity screen in a real browser. A test that needs a
 * special backend state sets it with `sandbox.setUser` or `sandbox.fault` before the page load
 * that must meet it. It then works the form through the small locator and fill helpers and reads
 * the outcome from the dialogs. Where it matters what was sent, it also reads the calls the
 * sandbox recorded, and does so after the screen has shown the result, because that read does not
 * retry.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { axeViolations } from './axe'
import { shot } from './shot'
import { CREDENTIALS } from './stack'

/**
 * Withdrawal to a bank and identity verification against the sandbox. The demo
 * customer has a NIN but no BVN, so a first withdrawal meets the KYC dialog.
 */

const DEMO_PIN = CREDENTIALS.demo.pin
/**
 * Differs from the demo PIN whatever that is: '0000' gives '1111', anything else gives '0000'.
 */
const WRONG_PIN = DEMO_PIN === '0000' ? '1111' : '0000'
/** A BVN the sandbox's registry accepts and no other customer holds. */
const NEW_BVN = '23456789012'

test.beforeEach(async ({ page }) => {
  // Pages that honour this preference skip their animations, so a screenshot or an accessibility
  // scan is less likely to catch a dialog halfway through a transition.
  await page.emulateMedia({ reducedMotion: 'reduce' })
})

/**
 * A locator looks its element up at each use, so these can be called before the dialog exists and
 * can also assert its absence with `toHaveCount(0)`.
 */
const pinDialog = (page: Page) => page.getByTestId('pin-dialog')
const kycDialog = (page: Page) => page.getByTestId('kyc-dialog')
const successDialog = (page: Page) => page.getByTestId('success-modal')
const errorDialog = (page: Page) => page.getByTestId('error-modal')
const amountField = (page: Page) => page.getByTestId('withdraw-amount')
const accountField = (page: Page) => page.getByTestId('account-number')
const proceed = (page: Page) => page.getByRole('button', { name: 'Proceed' })

/**
 * Keeps digits and dots only: '₦5,050.00' becomes '5050.00' and then 5050. Null or text without
 * digits gives 0, and a minus sign is lost.
 */
function naira(text: string | null): number {
  return Number((text ?? '').replace(/[^\d.]/g, ''))
}

async function homeBalance(page: Page): Promise<number> {
  const amount = page.getByTestId('balance-amount')
  // `textContent` reads once and does not wait for a figure. Without this check a placeholder with
  // no digits would be returned as a balance of 0.
  await expect(amount).toContainText(/\d/)
  return naira(await amount.textContent())
}

async function enterPin(page: Page, pin: string) {
  await expect(pinDialog(page)).toBeVisible()
  // `keyboard.type` sends keys to whatever has the focus, so the first box must hold it before
  // typing starts. The later digits rely on the dialog moving the focus along.
  await expect(pinDialog(page).getByLabel('Transaction PIN digit 1 of 4')).toBeFocused()
  await page.keyboard.type(pin)
  await pinDialog(page).getByRole('button', { name: 'Confirm' }).click()
}

/** Picks a bank through the list's search, types the account number and leaves the field, which resolves it. */
async function fillAccount(page: Page, search: string, bank: string, number: string) {
  await page.getByTestId('bank-button').click()
  await page.getByPlaceholder('Search banks...').fill(search)
  // `name` matches as a case-insensitive substring. A second listed bank containing the same text
  // would make the click ambiguous and fail it.
  await page.getByRole('option', { name: bank }).click()
  await accountField(page).fill(number)
  await accountField(page).blur()
}

/**
 * Expects the withdrawal page to be open already. Waiting for the resolved name before filling the
 * amount means callers start from a verified account and meet only the amount's own checks.
 */
async function fillResolved(page: Page, amount: string) {
  await fillAccount(page, 'acc', 'Access Bank', '0123456789')
  await expect(page.getByTestId('account-name')).toBeVisible()
  await amountField(page).fill(amount)
}

test.describe('withdrawal', () => {
  // Outer hooks run before nested ones, so a `setUser` in an inner hook takes effect after login
  // and is seen at the next `goto`.
  test.beforeEach(async ({ page, login }) => {
    await login(page)
  })

  test("the day's remainder is a placeholder until the backend gives it, and says so when it cannot", async ({
    page,
    sandbox,
  }, info) => {
    const status = page.getByTestId('amount-status')
    // The delay has to be in place before the page asks for the limit. Its 2.5 seconds are the
    // time in which the placeholder can be asserted, scanned and photographed.
    await sandbox.fault({ method: 'GET', path: '/customer/daily-limit-status', latencyMs: 2500 })
    await page.goto('/wallet/withdraw')
    await expect(status).toContainText(/Remaining Today:\s*Loading/)
    // A negated check passes at once on an empty page, so it means something only after the line
    // above has seen the placeholder.
    await expect(status).not.toContainText(/Remaining Today:\s*₦/)
    expect(await axeViolations(page)).toEqual([])
    await shot(page, info, 'withdraw', 'limit-loading')
    await expect(status).toContainText(/Remaining Today:\s*₦[\d,]+/, { timeout: 10_000 })
    await expect(page.getByTestId('limit-card')).toBeVisible()

    await sandbox.fault({ method: 'GET', path: '/customer/daily-limit-status', status: 500, body: '<html>down</html>' })
    await page.reload()
    await expect(status).toContainText(/Remaining Today:\s*Not available/)
    // The absence is checked after the text has appeared; on a page that had not rendered yet it
    // would pass for nothing.
    await expect(page.getByTestId('limit-card')).toHaveCount(0)
  })

  test('a customer with NIN only verifies the BVN in the KYC dialog, then withdraws; amount and fee leave the balance', async ({
    page,
    sandbox,
  }, info) => {
    // The whole road in one test: KYC, PIN, payout and the home refresh.
    test.slow()
    await page.goto('/wallet')
    // Kept for the end of the test, where the new balance must be this figure less 5,050.
    const before = await homeBalance(page)
    await page.getByRole('link', { name: 'Withdraw' }).first().click()
    await expect(page).toHaveURL(/\/wallet\/withdraw$/)
    await expect(page.getByTestId('limit-card')).toContainText('Daily Transfer Limit')
    // Hours need at least two digits: '04:59:59' matches, '4:59:59' does not.
    await expect(page.getByTestId('limit-countdown')).toHaveText(/^\d{2,}:\d{2}:\d{2}$/)

    await page.getByTestId('bank-button').click()
    await page.getByPlaceholder('Search banks...').fill('zzz')
    await expect(page.getByText('No banks found')).toBeVisible()
    await expect(page.getByText('Try a different search term')).toBeVisible()
    // Capitals must still find 'Access Bank', so the search has to ignore case.
    await page.getByPlaceholder('Search banks...').fill('ACCESS')
    await page.getByRole('option', { name: 'Access Bank' }).click()
    await accountField(page).fill('0123456789')
    await accountField(page).blur()
    // The field shows the number grouped 3-3-4, while the payout body checked further down carries
    // the ten digits without spaces.
    await expect(accountField(page)).toHaveValue('012 345 6789')
    await expect(page.getByTestId('account-name')).toHaveText(/\S/)
    await amountField(page).fill('5000')
    await expect(page.getByTestId('fee')).toContainText('₦50')
    await expect(page.getByTestId('total')).toHaveText('₦5,050')
    await shot(page, info, 'withdraw', 'form')
    expect(await axeViolations(page)).toEqual([])

    // This first press leads to verification instead of the PIN. The form is not filled again
    // before the second press, so its values have to survive the KYC dialog.
    await proceed(page).click()
    await expect(kycDialog(page)).toBeVisible()
    await expect(kycDialog(page).getByRole('radio', { name: 'BVN' })).toBeChecked()
    await expect(kycDialog(page).getByRole('radio', { name: 'NIN' })).toBeDisabled()
    await expect(pinDialog(page)).toHaveCount(0)
    await shot(page, info, 'withdraw', 'kyc-dialog')
    expect(await axeViolations(page)).toEqual([])

    await kycDialog(page).getByPlaceholder('Enter your 11-digit BVN').fill('123')
    await kycDialog(page).getByRole('button', { name: 'Complete Verification' }).click()
    await expect(kycDialog(page)).toContainText('BVN must be 11 digits')
    expect(await axeViolations(page)).toEqual([])
    // `fill` replaces the whole value, so the refused '123' does not end up in front of the valid
    // number.
    await kycDialog(page).getByPlaceholder('Enter your 11-digit BVN').fill(NEW_BVN)
    await kycDialog(page).getByRole('button', { name: 'Complete Verification' }).click()
    await expect(successDialog(page)).toContainText(
      'KYC Verification completed successfully! You can now proceed with your withdrawal.',
    )
    await successDialog(page).getByRole('button', { name: 'Close' }).click()

    await proceed(page).click()
    // The dialog confirms what the PIN moves: the verified name and bank, amount, fee, total and the total in words.
    const name = (await page.getByTestId('account-name').textContent())!.trim()
    // The name is read from the form, not fixed here, so this proves that the dialog repeats the
    // account that was resolved. `toHaveText` with a string compares the full text.
    await expect(pinDialog(page).getByTestId('confirmation-to')).toHaveText(`${name}, Access Bank (0123456789)`)
    await expect(pinDialog(page).getByTestId('confirmation-amount')).toHaveText('₦5,000.00')
    await expect(pinDialog(page).getByTestId('confirmation-fee')).toHaveText('₦50.00')
    await expect(pinDialog(page).getByTestId('confirmation-total')).toHaveText('₦5,050.00')
    await expect(pinDialog(page).getByTestId('confirmation-words')).toHaveText('Five thousand and fifty naira')
    await shot(page, info, 'withdraw', 'pin-dialog')
    await enterPin(page, DEMO_PIN)
    await expect(successDialog(page)).toContainText('Withdrawal successful')
    await shot(page, info, 'withdraw', 'success')
    await successDialog(page).getByRole('button', { name: 'Close' }).click()
    // A successful payout clears the amount and the account number but leaves the bank chosen. The
    // failure tests below expect the opposite for the two fields.
    await expect(amountField(page)).toHaveValue('')
    await expect(accountField(page)).toHaveValue('')
    await expect(page.getByTestId('bank-button')).toContainText('Access Bank')

    const payouts = await sandbox.requests({ method: 'POST', path: '/customer/processPayout' })
    expect(payouts).toHaveLength(1)
    // Extra fields in the body are ignored. The reference is 12 digits followed by 16 letters or
    // digits, 28 characters in all, the amount travels as a string, and the recorded PIN is
    // masked.
    expect(payouts[0]!.body).toMatchObject({
      reference: expect.stringMatching(/^\d{12}[A-Za-z0-9]{16}$/),
      amount: '5000',
      pin: '****',
      bank_code: '044',
      bank_name: 'Access Bank',
      account_number: '0123456789',
    })

    await page.getByRole('button', { name: 'Go back' }).click()
    await expect(page).toHaveURL(/\/wallet$/)
    await page.getByRole('button', { name: 'Refresh balance' }).click()
    // The refresh is asynchronous and the old figure may be read first, so the reading is repeated
    // until it matches. A precision of 2 accepts differences under 0.005, which absorbs
    // floating-point error.
    await expect.poll(() => homeBalance(page)).toBeCloseTo(before - 5050, 2)
    await expect(page.getByTestId('home-transaction').first()).toContainText('5,000')
  })

  test.describe('with NIN and BVN on record', () => {
    test.beforeEach(async ({ sandbox }) => {
      // With both numbers on record the form goes straight from Proceed to the PIN dialog.
      await sandbox.setUser('demo', { bvn: NEW_BVN })
    })

    test('amounts below the minimum, over the day’s remainder and over the balance give their texts', async ({
      page,
      sandbox,
    }, info) => {
      // The balance sits below the 3,000 left for the day, so each amount meets one text: 50 is
      // under the minimum of 100, 5,000 is over the remainder, and 2,500 fits the remainder but
      // exceeds 2,000.
      await sandbox.setUser('demo', { balance: 2000 })
      await sandbox.fault({
        method: 'GET',
        path: '/customer/daily-limit-status',
        body: {
          success: true,
          data: {
            daily_limit: 10_000_000,
            withdrawn_today: 9_997_000,
            remaining_today: 3000,
            percentage_used: 99.97,
            resets_at: new Date(Date.now() + 5 * 3_600_000).toISOString(),
          },
        },
      })
      await page.goto('/wallet/withdraw')
      await expect(page.getByTestId('limit-remaining')).toContainText('₦3,000')
      // 9,997,000 of 10,000,000 is 99.97%, which one decimal rounds to 100.0 although ₦3,000 is
      // still available.
      await expect(page.getByTestId('limit-used')).toHaveText('100.0% of ₦10,000,000 used today')
      await fillResolved(page, '50')
      await expect(page.getByTestId('amount-status')).toContainText('Minimum Withdrawal is ₦100')
      await expect(page.getByTestId('amount-status')).toContainText(
        'You entered ₦50. The minimum allowed transfer amount is ₦100.',
      )
      await expect(proceed(page)).toBeDisabled()

      await amountField(page).fill('5000')
      await expect(page.getByTestId('amount-status')).toContainText('Exceeds Daily Remaining Limit')
      await expect(page.getByTestId('amount-status')).toContainText('You can only transfer up to ₦3,000 more today.')
      await expect(proceed(page)).toBeDisabled()

      await amountField(page).fill('2500')
      await expect(page.getByTestId('limit-projection')).toHaveText('₦3,000 ➔ ₦500')
      // Proceed is enabled here, unlike for the two amounts before: the balance is compared on the
      // press, not while typing.
      await proceed(page).click()
      await expect(page.getByTestId('amount-status')).toHaveText(
        'Insufficient balance. You need ₦2,500 to complete this withdrawal',
      )
      await expect(pinDialog(page)).toHaveCount(0)
      await shot(page, info, 'withdraw', 'insufficient')
      expect(await axeViolations(page)).toEqual([])
    })

    test('an account that does not resolve shows the answer under the field until the field is entered again', async ({
      page,
    }) => {
      await page.goto('/wallet/withdraw')
      await fillAccount(page, '', 'Access Bank', '0001234567')
      await expect(page.getByTestId('account-error')).toContainText('Could not resolve account name')
      await expect(proceed(page)).toBeDisabled()
      // Entering the field is enough to clear the message; the number itself is not changed.
      await accountField(page).focus()
      await expect(page.getByTestId('account-error')).toHaveCount(0)
    })

    test('an account check answered by a proxy page says it could not be checked, and its retry resolves', async ({
      page,
      sandbox,
    }) => {
      // `times: 1` spends the fault on the first check, so the retry reaches the sandbox's real
      // answer.
      await sandbox.fault({ method: 'POST', path: '/customer/verify-account', body: '<html>proxy</html>', times: 1 })
      await page.goto('/wallet/withdraw')
      await fillAccount(page, 'acc', 'Access Bank', '0123456789')
      await expect(page.getByTestId('account-error')).toHaveText('The account could not be checked. Please try again.')
      await expect(proceed(page)).toBeDisabled()
      await page.getByTestId('account-retry').click()
      await expect(page.getByTestId('account-name')).toHaveText(/\S/)
      await expect(page.getByTestId('account-error')).toHaveCount(0)
    })

    test('a double tap on Proceed leaves the PIN dialog open', async ({ page }) => {
      await page.goto('/wallet/withdraw')
      await fillResolved(page, '1000')
      await proceed(page).dblclick()
      await expect(pinDialog(page)).toBeVisible()
      // A dialog closed by the second click might vanish slightly later, after the first check has
      // passed. The pause gives that time to show before the second check.
      await page.waitForTimeout(600)
      await expect(pinDialog(page)).toBeVisible()
    })

    test('a wrong PIN keeps the PIN dialog and sends no payout', async ({ page, sandbox }, info) => {
      await page.goto('/wallet/withdraw')
      await fillResolved(page, '1000')
      await proceed(page).click()
      await enterPin(page, WRONG_PIN)
      await expect(pinDialog(page)).toContainText('Incorrect transaction PIN')
      await expect(pinDialog(page)).toBeVisible()
      await shot(page, info, 'withdraw', 'pin-refused')
      expect(await axeViolations(page)).toEqual([])
      expect(await sandbox.requests({ method: 'POST', path: '/customer/processPayout' })).toHaveLength(0)
    })

    test('a payout the sandbox refuses shows its message and keeps the form; a double tap sent one payout', async ({
      page,
      sandbox,
    }) => {
      // Enough for the amount, not for the amount and its ₦50 fee: only the backend can see that.
      await sandbox.setUser('demo', { balance: 5020 })
      await page.goto('/wallet/withdraw')
      // 5,000 is within the balance of 5,020, so the form lets it through; with the fee it is
      // 5,050, which is 30 too much.
      await fillResolved(page, '5000')
      await proceed(page).click()
      await expect(pinDialog(page)).toBeVisible()
      await page.keyboard.type(DEMO_PIN)
      // `enterPin` confirms with a single click, so the steps are written out here to press twice.
      await pinDialog(page).getByRole('button', { name: 'Confirm' }).dblclick()
      await expect(errorDialog(page)).toContainText('Insufficient wallet balance')
      await expect(successDialog(page)).toHaveCount(0)
      expect(await sandbox.requests({ method: 'POST', path: '/customer/processPayout' })).toHaveLength(1)
      await errorDialog(page).getByRole('button', { name: 'Close' }).click()
      await expect(amountField(page)).toHaveValue('5000')
      await expect(accountField(page)).toHaveValue('012 345 6789')
      await expect(page.getByTestId('account-name')).toBeVisible()
    })

    test('a payout whose answer is lost after the money moved says so and keeps the form; the retry re-sends its reference and is not paid twice', async ({
      page,
      sandbox,
    }, info) => {
      // The transfer is made, then its answer is replaced by a proxy's page.
      await sandbox.fault({
        method: 'POST',
        path: '/customer/processPayout',
        afterRoute: true,
        status: 200,
        body: '<html>Gateway</html>',
        contentType: 'text/html',
        times: 1,
      })
      await page.goto('/wallet/withdraw')
      await fillResolved(page, '1000')
      await proceed(page).click()
      await enterPin(page, DEMO_PIN)
      await expect(errorDialog(page)).toContainText('Withdrawal failed. Please try again.')
      await expect(errorDialog(page)).toContainText(
        'We could not confirm whether this went through. It may still have been completed: check your transaction history before you try again.',
      )
      // Not titled as a failure: the payout may have gone through.
      await expect(errorDialog(page).getByRole('heading')).toHaveText('Not confirmed yet')
      await expect(successDialog(page)).toHaveCount(0)
      await shot(page, info, 'withdraw', 'unknown-outcome')
      await errorDialog(page).getByRole('button', { name: 'Close' }).click()
      await expect(amountField(page)).toHaveValue('1000')
      await expect(accountField(page)).toHaveValue('012 345 6789')

      // Nothing in the form is touched between the attempts, so this is a retry of the same
      // withdrawal and must carry the same reference.
      await proceed(page).click()
      await enterPin(page, DEMO_PIN)
      await expect(errorDialog(page)).toContainText(
        'This request was already received. Check your transaction history.',
      )
      await expect(errorDialog(page).getByRole('heading')).toHaveText('Already received')
      const payouts = await sandbox.requests({ method: 'POST', path: '/customer/processPayout' })
      expect(payouts).toHaveLength(2)
      const [first, again] = payouts.map((r) => (r.body as { reference: string }).reference)
      expect(again).toBe(first)
      // Two requests arrived, but the sandbox answered the second with 409 because it knew the
      // reference, so the money moved once.
      expect(payouts[1]!.status).toBe(409)
    })

    test('a refusal for want of verification opens the KYC dialog', async ({ page, sandbox }) => {
      // The customer has a BVN on record here, so the form allows the PIN step and the need for
      // verification comes from this answer alone.
      await sandbox.fault({
        method: 'POST',
        path: '/customer/processPayout',
        status: 403,
        body: {
          error: 'Verification required',
          message: 'Complete your BVN verification before making a withdrawal.',
          requires_verification: true,
          verification_status: {
            nin: { provided: true, verified: true, value: '*******6789' },
            bvn: { provided: false, verified: false, value: null },
            has_nin: true,
            has_bvn: false,
          },
          needs_verification: ['bvn'],
        },
      })
      await page.goto('/wallet/withdraw')
      await fillResolved(page, '1000')
      await proceed(page).click()
      await enterPin(page, DEMO_PIN)
      await expect(kycDialog(page)).toContainText('You have already verified your NIN.')
      await expect(kycDialog(page).getByRole('radio', { name: 'BVN' })).toBeChecked()
      await expect(errorDialog(page)).toHaveCount(0)
    })
  })
})

test.describe('identity screen', () => {
  test('refuses a short NIN, then verifies a BVN and returns to the profile', async ({
    page,
    login,
    sandbox,
  }, info) => {
    // The withdrawal group's hooks do not apply here, so the test prepares the customer and logs
    // in itself.
    await sandbox.setUser('demo', { bvn: null })
    await login(page)
    // Puts the profile just before the identity screen in the browser history; the test expects to
    // land there after the success dialog closes.
    await page.goto('/wallet/profile')
    await page.goto('/wallet/verify-nin')
    await expect(page.getByRole('heading', { name: 'Verify NIN' })).toBeVisible()
    await page.getByPlaceholder('Enter your NIN (11 digits)').fill('1234567890')
    await page.getByRole('button', { name: 'Verify NIN' }).click()
    await expect(page.getByText('NIN must be exactly 11 digits')).toBeVisible()
    await shot(page, info, 'withdraw', 'verify-nin-invalid')
    expect(await axeViolations(page)).toEqual([])

    await page.getByTestId('identity-type-button').click()
    await page.getByRole('option', { name: 'BVN (Bank Verification Number)' }).click()
    // Changing the type keeps the ten digits already typed, and the next `fill` overwrites them.
    await expect(page.getByPlaceholder('Enter your BVN (11 digits)')).toHaveValue('1234567890')
    await page.getByPlaceholder('Enter your BVN (11 digits)').fill(NEW_BVN)
    await page.getByRole('button', { name: 'Verify BVN' }).click()
    await expect(successDialog(page)).toContainText('BVN verification completed successfully')
    await successDialog(page).getByRole('button', { name: 'Close' }).click()
    await expect(page).toHaveURL(/\/wallet\/profile$/)
    const [sent] = await sandbox.requests({ method: 'POST', path: '/customer/verify-identity' })
    // The unused number is sent as an explicit null, and the BVN is recorded as one asterisk for
    // each of its 11 digits.
    expect(sent!.body).toEqual({ verification_type: 'bvn', nin: null, bvn: '*'.repeat(11) })
  })
})
