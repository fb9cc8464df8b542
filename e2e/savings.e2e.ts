/*
 * Drives the contribution, loan and fixed deposit screens in a browser and checks each outcome
 * twice: by what the dialogs say, and by the requests the sandbox recorded. The shared beforeEach
 * signs in, then a helper in each group walks to the form and returns its dialog, which the test
 * fills, sends and reads. Failures are set up with sandbox.fault before the press they should hit:
 * with afterRoute the backend acts first and only its answer is replaced, otherwise the fault
 * answers instead of the route. Exact request counts and card counts need a sandbox that carries
 * nothing over from an earlier test.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { axeViolations } from './axe'
import { shot } from './shot'
import { CREDENTIALS } from './stack'

/**
 * Contributions, loans and fixed deposits against the sandbox as the demo customer:
 * each road to its end (the new item listed), each refusal with the backend's text
 * and the form kept, and each call without an answer said to have an unknown outcome.
 */

test.beforeEach(async ({ page, login }) => {
  // Set before the login so that the first page already loads with it. Clicks wait for an element
  // to stop moving, but a screenshot or an accessibility scan does not, and could catch a dialog
  // halfway through its animation.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await login(page)
})

/**
 * A locator is looked up again at each use, so one taken before a dialog closes still finds it
 * when it opens again. A string name matches any part of the dialog's name, ignoring case.
 */
const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name })
const successDialog = (page: Page) => page.getByTestId('success-modal')
const errorDialog = (page: Page) => page.getByTestId('error-modal')
const confirmDialog = (page: Page) => page.getByTestId('confirm-dialog')
/** The one note after an outcome the app cannot know, for the list the customer should check. */
const notes = {
  savings: 'It may still have been completed: check your contributions before you try again.',
  loans: 'It may still have been completed: check your loan applications before you try again.',
  deposits: 'It may still have been completed: check your fixed deposits before you try again.',
}

test.describe('contributions', () => {
  // Starts with a full page load, so nothing typed into an earlier plan survives. The plan has to
  // open on Overview; the amount field is reached through the Contribute tab, which is left open
  // for the caller.
  async function openPlan(page: Page, name: string, level: number) {
    await page.goto('/wallet/finance')
    // The exact match matters: a loose "Bronze" would also match buttons such as "Contribute to
    // Bronze level 2", and a click on more than one match fails.
    await page.getByRole('button', { name, exact: true }).click()
    await page.getByRole('button', { name: `Contribute to ${name} level ${level}` }).click()
    const plan = dialog(page, 'Contribution plan')
    await expect(plan.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true')
    await plan.getByRole('tab', { name: 'Contribute' }).click()
    return plan
  }

  test('contributes the exact amount and finds it under My Contributions', async ({ page, sandbox }, info) => {
    // A walk through every step with an accessibility check at each: longer than a single check.
    test.slow()
    await page.goto('/wallet/finance')
    await page.getByRole('button', { name: 'Bronze', exact: true }).click()
    await expect(page.getByTestId('package-card')).toHaveCount(3)
    await shot(page, info, 'savings', 'packages')
    expect(await axeViolations(page)).toEqual([])

    const plan = await openPlan(page, 'Bronze', 2)
    const amount = plan.getByPlaceholder('Enter Amount')
    // 9000 is below the minimum and 10000, filled in further down, is exactly on it, so the two
    // together show that the limit itself is allowed.
    await amount.fill('9000')
    await amount.blur()
    await expect(plan.getByTestId('amount-error')).toHaveText('Min contribution is ₦10,000')
    await expect(plan.getByRole('button', { name: 'Proceed' })).toBeDisabled()
    await shot(page, info, 'savings', 'plan-invalid')
    expect(await axeViolations(page)).toEqual([])
    await amount.fill('10000')
    await amount.blur()
    await plan.getByRole('button', { name: 'Proceed' }).click()
    // No PIN on this road: a confirm dialog says what moves before anything is sent.
    await expect(confirmDialog(page).getByTestId('confirmation-what')).toHaveText('Bronze · Level 2')
    await expect(confirmDialog(page).getByTestId('confirmation-total')).toHaveText('₦10,000.00')
    await expect(confirmDialog(page).getByTestId('confirmation-words')).toHaveText('Ten thousand naira')
    expect(await sandbox.requests({ method: 'POST', path: '/customer/investment-requests' })).toHaveLength(0)
    await shot(page, info, 'savings', 'contribution-confirm')
    expect(await axeViolations(page)).toEqual([])
    // The double click stands for an impatient customer. The single recorded request checked below
    // shows that the second click did not send another contribution.
    await confirmDialog(page).getByRole('button', { name: 'Confirm' }).dblclick()
    await expect(successDialog(page)).toContainText('Contribution request is successful')
    await successDialog(page).getByRole('button', { name: 'Close' }).click()
    // The plan dialog that held the busy button has closed: the focus goes to the heading, not the page.
    await expect(page.getByRole('heading', { level: 1, name: 'Contribute' })).toBeFocused()

    const sent = await sandbox.requests({ method: 'POST', path: '/customer/investment-requests' })
    expect(sent).toHaveLength(1)
    // The level sent is one lower than the one on screen: "Level 2" goes out as 1, while the board
    // id carries L2. The amount goes out as a string, unlike the number a fixed deposit sends.
    // Further fields in the body are ignored by this match.
    expect(sent[0]!.body).toMatchObject({ package_name: 'Bronze', board_id: 'BRO-L2-0020', amount: '10000', level: 1 })

    await page.getByRole('tab', { name: 'My Contributions' }).click()
    // Newest first: the board id sits in a read-only field, not in the card's text.
    const mine = page.getByTestId('contribution-card').first()
    await expect(mine.getByRole('textbox')).toHaveValue('BRO-L2-0020')
    await expect(mine).toContainText('Bronze')
    await expect(mine).toContainText('₦10,000')
    await expect(mine).toContainText('Active')
    await shot(page, info, 'savings', 'my-contributions')
    expect(await axeViolations(page)).toEqual([])

    // Picks the card by its package, because the contribution just made now stands first in the
    // list. Only one Gold card may exist, or the click fails for having several targets.
    await page.getByTestId('contribution-card').filter({ hasText: 'Gold' }).getByText('View Details').click()
    const details = dialog(page, 'Contribution details')
    // Label and value are separate elements with no space between them, so their joined text reads
    // "Package NameGold".
    await expect(details).toContainText('Package NameGold')
    await details.getByRole('tab', { name: 'Board List' }).click()
    await expect(details.getByTestId('board-row').first()).toBeVisible()
    await shot(page, info, 'savings', 'board-list')
    expect(await axeViolations(page)).toEqual([])
  })

  // Three presses with three outcomes: Gold is refused, Bronze is taken but answered with an
  // error, and Bronze again is recognised as a repeat. The order matters for the last two, since
  // the repeat is only a repeat once the first has reached the backend.
  test('a refusal keeps the plan open with the amount; a lost answer says to check, and the retry is the same request', async ({
    page,
    sandbox,
  }, info) => {
    let plan = await openPlan(page, 'Gold', 1)
    await plan.getByPlaceholder('Enter Amount').fill('100000')
    await plan.getByRole('button', { name: 'Proceed' }).click()
    // Cancelling sends nothing and leaves the amount in place: Proceed is pressed again below
    // without filling the field a second time.
    await confirmDialog(page).getByRole('button', { name: 'Cancel' }).click()
    expect(await sandbox.requests({ method: 'POST', path: '/customer/investment-requests' })).toHaveLength(0)
    await plan.getByRole('button', { name: 'Proceed' }).click()
    await confirmDialog(page).getByRole('button', { name: 'Confirm' }).click()
    await expect(errorDialog(page)).toContainText('You already have an active contribution on this board.')
    await errorDialog(page).getByRole('button', { name: 'Close' }).click()
    await expect(plan.getByPlaceholder('Enter Amount')).toHaveValue('100000')

    // The contribution is taken, then the answer is lost to a 500.
    plan = await openPlan(page, 'Bronze', 3)
    await plan.getByPlaceholder('Enter Amount').fill('20000')
    // Limited to one use, so the second press gets through to the backend's own answer. Without
    // the limit it would meet the 500 again and the 409 below would never show.
    await sandbox.fault({
      method: 'POST',
      path: '/customer/investment-requests',
      afterRoute: true,
      status: 500,
      times: 1,
    })
    await plan.getByRole('button', { name: 'Proceed' }).click()
    await confirmDialog(page).getByRole('button', { name: 'Confirm' }).click()
    await expect(errorDialog(page)).toContainText(notes.savings)
    // A count of zero passes at once if nothing is there yet, so this check only means something
    // after the error dialog has been seen.
    await expect(successDialog(page)).toHaveCount(0)
    await shot(page, info, 'savings', 'contribution-unknown')
    expect(await axeViolations(page)).toEqual([])
    await errorDialog(page).getByRole('button', { name: 'Close' }).click()
    // The kept amount lets the next press repeat the request unchanged.
    await expect(plan.getByPlaceholder('Enter Amount')).toHaveValue('20000')

    // Pressed again: the same request id, which the backend already has.
    await plan.getByRole('button', { name: 'Proceed' }).click()
    await confirmDialog(page).getByRole('button', { name: 'Confirm' }).click()
    await expect(errorDialog(page)).toContainText('This request was already received. Check your transaction history.')
    const sent = await sandbox.requests({ method: 'POST', path: '/customer/investment-requests' })
    // The log also holds the refused Gold request, so only the Bronze ones are compared.
    const bronze = sent.filter((r) => (r.body as { package_name?: string }).package_name === 'Bronze')
    // 500 is the replaced answer to the contribution that was taken, 409 the backend's refusal of
    // the repeat. A 200 in second place would mean that the 20,000 had been taken twice.
    expect(bronze.map((r) => r.status)).toEqual([500, 409])
    const ids = bronze.map((r) => (r.body as { request_id?: string }).request_id)
    // The id has to outlive the failed answer and the closed dialogs. With a fresh one for each
    // press, the backend could not tell a retry from a second contribution.
    expect(ids[1]).toBe(ids[0])
  })
})

test.describe('loans', () => {
  // A definite refusal, where trying again does no harm. The tests leave it through "Try Again"
  // and then go on with the same form or list.
  const failure = (page: Page) => page.getByTestId('loan-failure')
  /** An outcome that may have gone through: its own title and a plain "OK", no "Try Again". */
  const unconfirmed = (page: Page) => page.getByTestId('loan-pending')
  // Shown for success only, so the tests also check that it is absent wherever the outcome is a
  // refusal or unknown.
  const result = (page: Page) => page.getByTestId('loan-result')

  // Loads the page anew, which drops any form left open by an earlier step. The dialog is named
  // after the product, so the same name finds both the button and the form.
  async function openProduct(page: Page, name: string) {
    await page.goto('/wallet/loan')
    await page.getByRole('button', { name: `Apply for This Loan: ${name}` }).click()
    return dialog(page, name)
  }

  test('applies for a loan and sees it pending under My Applications', async ({ page, sandbox }, info) => {
    // A walk through every step with an accessibility check at each: longer than a single check.
    test.slow()
    await page.goto('/wallet/loan')
    await expect(page.getByTestId('loan-product')).toHaveCount(3)
    // The count before applying. It has to reach 2 after the submission without a page load in
    // between, so the page itself must bring it up to date.
    await expect(page.getByTestId('waiting-badge')).toHaveText('1')
    await shot(page, info, 'savings', 'loan-products')
    expect(await axeViolations(page)).toEqual([])

    const form = await openProduct(page, 'SME Boost')
    // The form opens with an amount already filled in. The tests for a lost or unreadable answer
    // depend on that: they fill in only the description before they submit.
    await expect(form.getByPlaceholder('Enter amount')).toHaveValue('100000')
    // One naira over the maximum, the smallest whole amount that must be refused.
    await form.getByPlaceholder('Enter amount').fill('2000001')
    await expect(form).toContainText('Maximum amount is ₦2,000,000')
    await expect(form.getByRole('button', { name: 'Submit Application' })).toBeDisabled()
    await shot(page, info, 'savings', 'loan-invalid')
    expect(await axeViolations(page)).toEqual([])

    await form.getByPlaceholder('Enter amount').fill('150000')
    // 120 is shown as 4 months in the estimate below, which fits 30 days to a month: 120 / 30 = 4.
    await form.getByPlaceholder('e.g. 90').fill('120')
    await form.getByPlaceholder('Briefly describe what you need the loan for').fill('Buy a chest freezer')
    await expect(form.getByTestId('loan-estimate')).toContainText('Total Interest (4 months)')
    // Two clicks, but the log must hold a single application once the result dialog has been
    // closed.
    await form.getByRole('button', { name: 'Submit Application' }).dblclick()
    await expect(result(page)).toContainText('Your loan application for ₦150,000 has been submitted.')
    await shot(page, info, 'savings', 'loan-submitted')
    await result(page).getByRole('button', { name: 'Done' }).click()
    expect(await sandbox.requests({ method: 'POST', path: '/customer/loan-application' })).toHaveLength(1)

    await expect(page.getByTestId('waiting-badge')).toHaveText('2')
    await page.getByRole('button', { name: /My Applications/ }).click()
    // The list puts the newest application first, so the one just sent is read without knowing its
    // id.
    const newest = dialog(page, 'My Loan Applications').getByTestId('loan-application').first()
    await expect(newest).toContainText('SME Boost')
    await expect(newest).toContainText('₦150,000')
    await expect(newest.getByTestId('status-badge')).toHaveText('PENDING')
  })

  // Sets a known outcome against an unknown one. The backend's refusal is shown as a failure with
  // its own words, the cut connection as not confirmed; the description typed by the customer
  // survives both.
  test('a refused application shows the backend text and keeps the form; no answer says to check', async ({
    page,
    sandbox,
  }, info) => {
    let form = await openProduct(page, 'Quick Cash')
    await form.getByPlaceholder('Briefly describe what you need the loan for').fill('Stock')
    await form.getByRole('button', { name: 'Submit Application' }).click()
    await expect(failure(page)).toContainText('You already have an open Quick Cash application.')
    await shot(page, info, 'savings', 'loan-refused')
    expect(await axeViolations(page)).toEqual([])
    await failure(page).getByRole('button', { name: 'Try Again' }).click()
    await expect(form.getByPlaceholder('Briefly describe what you need the loan for')).toHaveValue('Stock')

    form = await openProduct(page, 'SME Boost')
    await form.getByPlaceholder('Briefly describe what you need the loan for').fill('Freezer')
    // Left without a limit on purpose: a browser may send a request again when its connection is
    // cut. With a single use the second copy would reach the route, and the test would see a
    // normal answer instead of none.
    await sandbox.fault({ method: 'POST', path: '/customer/loan-application', drop: true })
    await form.getByRole('button', { name: 'Submit Application' }).click()
    await expect(unconfirmed(page)).toContainText(notes.loans)
    await expect(unconfirmed(page).getByRole('heading')).toHaveText('Not confirmed yet')
    // Offering a retry here could lead to a second application, as the first may have gone
    // through.
    await expect(unconfirmed(page).getByRole('button', { name: 'Try Again' })).toHaveCount(0)
    await unconfirmed(page).getByRole('button', { name: 'OK' }).click()
    await expect(form.getByPlaceholder('Briefly describe what you need the loan for')).toHaveValue('Freezer')
    await expect(result(page)).toHaveCount(0)
  })

  test('an HTML page with 200 is no application: it says to check, and the form stays', async ({ page, sandbox }) => {
    const form = await openProduct(page, 'SME Boost')
    await form.getByPlaceholder('Briefly describe what you need the loan for').fill('Freezer')
    // The page answers instead of the route, so no application is made. The app cannot know that:
    // status 200 alone proves nothing, and a body it cannot read has to count as an unknown
    // outcome, neither as success nor as a refusal.
    await sandbox.fault({ method: 'POST', path: '/customer/loan-application', status: 200, body: '<html>ok</html>' })
    await form.getByRole('button', { name: 'Submit Application' }).click()
    await expect(unconfirmed(page)).toContainText('Failed to submit application.')
    await expect(unconfirmed(page)).toContainText(notes.loans)
    await expect(result(page)).toHaveCount(0)
    await unconfirmed(page).getByRole('button', { name: 'OK' }).click()
    await expect(form.getByPlaceholder('Briefly describe what you need the loan for')).toHaveValue('Freezer')
  })

  // One approved loan goes through every outcome in turn: cancelled, refused for lack of money,
  // declined, unanswered and at last repaid. Each earlier step has to leave the loan unpaid with
  // its button in place, because the next step presses the same button in the same open list.
  test('repays an approved loan; a refusal and no answer say so', async ({ page, sandbox }, info) => {
    // A walk through every step with an accessibility check at each: longer than a single check.
    test.slow()
    await page.goto('/wallet/loan')
    await page.getByRole('button', { name: /My Applications/ }).click()
    const list = dialog(page, 'My Loan Applications')
    // The text match ignores case. It has to come down to one application, since the note and the
    // button are looked up inside it and each must be a single element.
    const approved = list.getByTestId('loan-application').filter({ hasText: 'APPROVED' })
    await expect(approved.getByTestId('admin-note')).toContainText('Approved. Repay before the due date')
    await shot(page, info, 'savings', 'loan-applications')
    expect(await axeViolations(page)).toEqual([])

    // One tap takes the money: the repayment asks first, with the loan, its amount and the words.
    await approved.getByRole('button', { name: 'Repay from Wallet' }).click()
    await expect(confirmDialog(page).getByTestId('confirmation-what')).toHaveText('Loan repayment')
    await expect(confirmDialog(page).getByTestId('confirmation-to')).toContainText('Quick Cash')
    await expect(confirmDialog(page).getByTestId('confirmation-words')).not.toBeEmpty()
    await shot(page, info, 'savings', 'repay-confirm')
    expect(await axeViolations(page)).toEqual([])
    await confirmDialog(page).getByRole('button', { name: 'Cancel' }).click()
    // The log is asked for the concrete path of loan 1, while the faults below name the route by
    // its ":id" pattern.
    expect(await sandbox.requests({ method: 'POST', path: '/customer/loan-applications/1/repay' })).toEqual([])

    // Changes the balance behind the open page, without a reload, so the list and its button stay
    // as they are. It has to be raised again before the repayment that should succeed.
    await sandbox.setUser('demo', { balance: 100 })
    await approved.getByRole('button', { name: 'Repay from Wallet' }).click()
    await confirmDialog(page).getByRole('button', { name: 'Confirm' }).click()
    await expect(failure(page)).toContainText('Insufficient wallet balance.')
    await expect(failure(page)).toContainText('Repayment Failed')
    await failure(page).getByRole('button', { name: 'Try Again' }).click()

    // A readable answer that says success: false is a refusal even with status 200, so here the
    // outcome is known and "Try Again" is right. Compare the HTML page with 200 above, which
    // leaves it unknown.
    await sandbox.fault({
      method: 'POST',
      path: '/customer/loan-applications/:id/repay',
      status: 200,
      body: { success: false, message: 'Declined by provider' },
      times: 1,
    })
    await approved.getByRole('button', { name: 'Repay from Wallet' }).click()
    await confirmDialog(page).getByRole('button', { name: 'Confirm' }).click()
    await expect(failure(page)).toContainText('Declined by provider')
    await expect(result(page)).toHaveCount(0)
    await failure(page).getByRole('button', { name: 'Try Again' }).click()

    await sandbox.fault({ method: 'POST', path: '/customer/loan-applications/:id/repay', drop: true })
    await approved.getByRole('button', { name: 'Repay from Wallet' }).click()
    await confirmDialog(page).getByRole('button', { name: 'Confirm' }).click()
    await expect(unconfirmed(page)).toContainText(notes.loans)
    await expect(unconfirmed(page).getByRole('heading')).toHaveText('Not confirmed yet')
    await unconfirmed(page).getByRole('button', { name: 'OK' }).click()

    // Not limited by `times`: the browser retries a request whose reused connection was cut.
    await sandbox.clearFaults()
    // Undoes the balance of 100 set for the refusal; with that still in place this repayment would
    // be refused too.
    await sandbox.setUser('demo', { balance: 245780 })
    await approved.getByRole('button', { name: 'Repay from Wallet' }).click()
    await confirmDialog(page).getByRole('button', { name: 'Confirm' }).dblclick()
    await expect(result(page)).toContainText('Loan repaid successfully. The amount was deducted from your wallet.')
    await expect(result(page)).toContainText('Loan Repaid!')
    await result(page).getByRole('button', { name: 'Done' }).click()
    await expect(list.getByTestId('status-badge').first()).toBeVisible()
    // Found by its own text rather than by status, because the status is what has just changed.
    await expect(list.getByTestId('loan-application').filter({ hasText: 'Shop restock' })).toContainText('CLEARED')
    // The log also holds the refused, declined and unanswered attempts, so the count below takes
    // only requests answered with 200 and touched by no fault.
    const repaid = await sandbox.requests({ method: 'POST', path: '/customer/loan-applications/1/repay' })
    // One repayment carried out: the "Declined" 200 was the fault's, before the route.
    expect(repaid.filter((r) => r.status === 200 && !r.fault)).toHaveLength(1)
  })
})

test.describe('fixed deposits', () => {
  const DEMO_PIN = CREDENTIALS.demo.pin

  // Goes as far as the empty PIN boxes. The product card it starts from does not matter, as the
  // plan is picked by its text afterwards. The wait for the focus at the end is needed because
  // callers type on the keyboard, which writes to whatever element has the focus.
  async function toPin(page: Page, plan: string, amount: string) {
    await page.goto('/wallet/fixed-deposit')
    await page.getByTestId('deposit-product').first().getByRole('button', { name: 'Deposit Now' }).click()
    const create = dialog(page, 'Create Fixed Deposit')
    await create.getByTestId('plan-option').filter({ hasText: plan }).click()
    await expect(create.getByPlaceholder('Enter amount')).toBeFocused()
    await create.getByPlaceholder('Enter amount').fill(amount)
    await create.getByRole('button', { name: 'Continue' }).click()
    await expect(create.getByLabel('Transaction PIN digit 1 of 4')).toBeFocused()
    return create
  }

  test('opens a deposit with the PIN and sees it listed', async ({ page, sandbox }, info) => {
    // A walk through every step with an accessibility check at each: longer than a single check.
    test.slow()
    await page.goto('/wallet/fixed-deposit')
    await expect(page.getByTestId('deposit-product')).toHaveCount(3)
    await shot(page, info, 'savings', 'deposit-products')
    expect(await axeViolations(page)).toEqual([])

    // Starts from the third card, but the deposit ends up with Flex 90. The product_id of 1 in the
    // request checked at the end shows that the chosen plan counts, not the card.
    await page.getByTestId('deposit-product').nth(2).getByRole('button', { name: 'Deposit Now' }).click()
    const create = dialog(page, 'Create Fixed Deposit')
    await expect(create).toContainText('Select a Plan')
    await create.getByTestId('plan-option').filter({ hasText: 'Premium 365' }).click()
    // No upper limit is shown for this plan, yet 600000 still leaves Continue disabled, so the
    // amount is held back before any PIN is asked for.
    await expect(create).not.toContainText('Max:')
    await create.getByPlaceholder('Enter amount').fill('600000')
    await expect(create.getByRole('button', { name: 'Continue' })).toBeDisabled()
    await create.getByRole('button', { name: 'Back to the plans' }).click()
    await create.getByTestId('plan-option').filter({ hasText: 'Flex 90' }).click()
    await create.getByPlaceholder('Enter amount').fill('100000.5')
    // Both returns in this test agree with simple interest at 12% a year: 100000.5 × 0.12 × 90 /
    // 365 = 2958.919, shown as 2,958.92, and 100000 gives 2958.904, shown as 2,958.90. The extra
    // half naira is just enough to change the last digit.
    await expect(create.getByTestId('expected-return')).toHaveText('₦2,958.92')
    await create.getByRole('button', { name: 'Continue' }).click()
    // Off the one-naira step: the field's own check holds the form back.
    await expect(create.getByLabel('Transaction PIN digit 1 of 4')).toHaveCount(0)
    await create.getByPlaceholder('Enter amount').fill('100000')
    await expect(create.getByTestId('expected-return')).toHaveText('₦2,958.90')
    await shot(page, info, 'savings', 'deposit-amount')
    expect(await axeViolations(page)).toEqual([])
    await create.getByRole('button', { name: 'Continue' }).click()
    await expect(create.getByTestId('deposit-summary')).toHaveText('Create Fixed Deposit - ₦100,000')
    // Typed rather than filled in box by box, so the first box must have the focus and each digit
    // must move it on to the next.
    await page.keyboard.type(DEMO_PIN)
    await shot(page, info, 'savings', 'deposit-pin')
    expect(await axeViolations(page)).toEqual([])
    await create.getByRole('button', { name: 'Create Fixed Deposit' }).dblclick()

    // Success closes the form and opens the list of deposits in its place, so this road has no
    // success dialog to close.
    await expect(create).toHaveCount(0)
    const list = dialog(page, 'Current Fixed Deposits')
    await expect(list.getByTestId('fixed-deposit')).toHaveCount(3)
    await expect(list.getByTestId('fixed-deposit').first()).toContainText('Flex 90')
    await expect(list.getByTestId('fixed-deposit').first()).toContainText('₦100,000')
    await expect(list.getByTestId('fixed-deposit').first()).toContainText('Status: Active')
    await shot(page, info, 'savings', 'deposits')
    expect(await axeViolations(page)).toEqual([])
    const sent = await sandbox.requests({ method: 'POST', path: '/customer/create-fixed-deposit' })
    // Comparing the whole list proves two things at once: the double click sent one request, and
    // its body holds just these fields. The PIN is masked in the log, so its digits cannot be
    // checked here.
    expect(sent.map((r) => r.body)).toEqual([{ product_id: 1, amount: 100000, pin: '****' }])
  })

  test('a wrong PIN shows the backend text and keeps the step; no answer says to check', async ({
    page,
    sandbox,
  }, info) => {
    const create = await toPin(page, 'Classic 180', '150000')
    // Any PIN but the right one will do: 0000, or 1111 should the demo PIN itself be 0000.
    await page.keyboard.type(DEMO_PIN === '0000' ? '1111' : '0000')
    await create.getByRole('button', { name: 'Create Fixed Deposit' }).click()
    await expect(create.getByTestId('deposit-error')).toContainText('PIN')
    await expect(create.getByTestId('deposit-summary')).toHaveText('Create Fixed Deposit - ₦150,000')
    // The boxes keep their digits after a refusal; only the presence of a digit is checked, not
    // which one.
    await expect(create.getByLabel('Transaction PIN digit 4 of 4')).toHaveValue(/\d/)

    // Going back to the amount and on again must not lose it, and the PIN is then typed anew.
    await create.getByRole('button', { name: 'Back to the amount' }).click()
    await expect(create.getByPlaceholder('Enter amount')).toHaveValue('150000')
    await create.getByRole('button', { name: 'Continue' }).click()
    await sandbox.fault({ method: 'POST', path: '/customer/create-fixed-deposit', drop: true })
    await page.keyboard.type(DEMO_PIN)
    await create.getByRole('button', { name: 'Create Fixed Deposit' }).click()
    await expect(create.getByTestId('deposit-error')).toContainText('Failed to create fixed deposit.')
    await expect(create.getByTestId('deposit-error')).toContainText(notes.deposits)
    await shot(page, info, 'savings', 'deposit-no-answer')
    expect(await axeViolations(page)).toEqual([])
  })

  test('a deposit made but answered 504 says to check; the same press again is not a second deposit', async ({
    page,
    sandbox,
  }) => {
    const create = await toPin(page, 'Flex 90', '100000')
    await expect(create.getByTestId('confirmation-total')).toHaveText('₦100,000.00')
    await expect(create.getByTestId('confirmation-words')).toHaveText('One hundred thousand naira')
    await page.keyboard.type(DEMO_PIN)
    // The deposit is made before the 504 replaces its answer. One use only, so that the second
    // press reaches the backend, which already knows the request.
    await sandbox.fault({
      method: 'POST',
      path: '/customer/create-fixed-deposit',
      afterRoute: true,
      status: 504,
      body: '',
      times: 1,
    })
    await create.getByRole('button', { name: 'Create Fixed Deposit' }).click()
    await expect(create.getByTestId('deposit-error')).toContainText('Failed to create fixed deposit.')
    await expect(create.getByTestId('deposit-error')).toContainText(notes.deposits)
    // The PIN stays in the boxes, so the next press can repeat the request without any typing.
    await expect(create.getByLabel('Transaction PIN digit 4 of 4')).toHaveValue(/\d/)

    await create.getByRole('button', { name: 'Create Fixed Deposit' }).click()
    // The whole text has to match, so the note about an unknown outcome must be gone: this time
    // the backend has given a clear answer.
    await expect(create.getByTestId('deposit-error')).toHaveText(
      'This request was already received. Check your transaction history.',
    )
    const sent = await sandbox.requests({ method: 'POST', path: '/customer/create-fixed-deposit' })
    // No 200 appears among the answers: the deposit was made behind the 504, and the repeat was
    // turned away.
    expect(sent.map((r) => r.status)).toEqual([504, 409])
  })
})
