/*
 * Drives the sign-in, PIN, registration and password recovery screens as a customer would and
 * checks each result by URL, dialog or field line. Several tests then read the sandbox's recorded
 * requests or mail, so they also prove what reached the backend. Screens passed to looksRight are
 * held still, checked by axe and then photographed, while other captures just wait and shoot.
 * fillLogin submits without waiting for an answer, so a test has to assert the outcome before it
 * goes on.
 */
import type { Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures'
import { shot } from './shot'
import { axeViolations } from './axe'

/** Sign-in and onboarding against the sandbox: login, first PIN, registration, recovery. */

const DEMO_EMAIL = 'adaeze.okafor@example.com'

/**
 * Waits for the page's fades and slides to end (spinners run on, so they are left
 * out): a half-faded button fails the contrast check and looks broken in a shot.
 */
async function stillPage(page: Page) {
  // Runs inside the page, because animations can be listed and awaited there alone. The call
  // returns once the inner promise settles, so the next step sees the finished state.
  await page.evaluate(async () => {
    // An animation caused by the last action may not exist until the next frame. Without this wait
    // the list below could be taken too early and come back empty.
    await new Promise(requestAnimationFrame)
    // An endlessly repeating animation has an end time of Infinity and its finished promise never
    // resolves, so keeping one would hang the test.
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
    // A cancelled animation, for example one whose element was removed, rejects its finished
    // promise. The catch counts that as ended instead of failing the test.
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
  })
}

/**
 * The violations are compared with an empty list so that a failure prints the offending rules and
 * targets. That check throws before the shot, so a page that fails axe leaves no picture under
 * this name.
 */
async function looksRight(page: Page, info: TestInfo, name: string) {
  await stillPage(page)
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'auth', name)
}

/**
 * Fills replace whatever the boxes hold, so this can be called again on a form that was already
 * refused. It returns after the click, not after the answer. The exact name keeps other controls
 * that merely contain "Log in" from matching.
 */
async function fillLogin(page: Page, phone: string, password: string) {
  await page.getByPlaceholder('Enter Phone Number').fill(phone)
  await page.getByPlaceholder('Enter Password').fill(password)
  await page.getByRole('button', { name: 'Log in', exact: true }).click()
}

test('the demo customer logs in and reaches the wallet', async ({ page, creds, sandbox }, info) => {
  await page.goto('/')
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible()
  await expect(page.getByRole('img', { name: 'Bank Logo' })).toBeVisible()
  await looksRight(page, info, 'login')
  await fillLogin(page, creds.demo.phone, creds.demo.password)
  await expect(page).toHaveURL(/\/wallet$/)
  // Takes the first matching request. With none recorded, call is undefined and the status line
  // throws, so a login that never reached the sandbox fails here too.
  const [call] = await sandbox.requests({ method: 'POST', path: '/auth/loginCus' })
  expect(call.status).toBe(200)
  // Looks for credentials left on the device in two ways: by key name, ignoring case, and by
  // value. A key such as "userPhone" is reported whatever it holds. Returning key names means a
  // failure says which entry is at fault without printing its value.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter(
      (k) => /phone|password|pin/i.test(k) || (localStorage.getItem(k) ?? '').includes('Demo-e2e'),
    ),
  )
  expect(stored).toEqual([])
})

test('a customer without a PIN creates one and reaches the wallet', async ({ page, creds, sandbox }, info) => {
  await page.goto('/login')
  await fillLogin(page, creds.second.phone, creds.second.password)
  // A correct login leads here instead of to the wallet because this customer has no PIN yet.
  await expect(page).toHaveURL(/\/account-pin$/)
  await expect(page.getByRole('heading', { name: 'Create PIN' })).toBeVisible()
  // The heading and the button carry the same text, so the role is what tells them apart.
  const create = page.getByRole('button', { name: 'Create PIN' })
  await page.getByPlaceholder('Enter 4-digit PIN').fill(creds.second.pin)
  // Half of the PIN is a mismatch by length alone. The message has to show while the customer is
  // still typing, before any submit.
  await page.getByPlaceholder('Confirm PIN').fill(creds.second.pin.slice(0, 2))
  await expect(page.getByText('PINs do not match')).toBeVisible()
  await expect(create).toBeDisabled()
  // Captured while the mismatch is showing, so the axe check covers the error line and the
  // disabled button as well.
  await looksRight(page, info, 'pin')
  await page.getByPlaceholder('Confirm PIN').fill(creds.second.pin)
  await expect(page.getByText('PINs do not match')).toBeHidden()
  await create.click()
  await expect(page).toHaveURL(/\/wallet$/)
  const [call] = await sandbox.requests({ method: 'POST', path: '/customer/create-pin' })
  // The PIN must be sent with the session's bearer token, which shows that the login was kept
  // across the change of page.
  expect(call).toMatchObject({ auth: 'bearer', status: 200 })
  expect(await page.evaluate(() => Object.keys(localStorage))).not.toContain('CapacitorStorage.pin')
})

test('a wrong password shows the backend text, and a missing field its line', async ({ page, creds }, info) => {
  await page.goto('/')
  await fillLogin(page, creds.demo.phone, 'not-the-password')
  // A locator is looked up afresh at each use, so this one serves both for the open dialog and for
  // the check that it has gone.
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('Invalid phone number or password. Please try again.')
  await stillPage(page)
  await shot(page, info, 'auth', 'login-refused')
  await dialog.getByRole('button', { name: 'Close' }).click()
  await expect(dialog).toBeHidden()

  // Just the phone is emptied. The password typed earlier stays in its box, which is why the
  // password line is expected to remain hidden.
  await page.getByPlaceholder('Enter Phone Number').fill('')
  await page.getByRole('button', { name: 'Log in', exact: true }).click()
  const phoneLine = page.getByTestId('login-phone-error')
  await expect(phoneLine).toHaveText('The phone field is required.')
  await expect(page.getByTestId('login-password-error')).toBeHidden()
  // The error must also be marked on the input itself, so that assistive technology announces the
  // field as invalid.
  await expect(page.getByPlaceholder('Enter Phone Number')).toHaveAttribute('aria-invalid', 'true')
  await stillPage(page)
  await shot(page, info, 'auth', 'login-field-error')
  await expect(page).toHaveURL(/\/$/)
})

test('with the sandbox unreachable, login shows the connection dialog', async ({ page, creds, sandbox }, info) => {
  // Armed before the form is submitted, so the very first login attempt loses its connection and
  // the page gets no status or body to show.
  await sandbox.fault({ method: 'POST', path: '/auth/loginCus', drop: true })
  await page.goto('/')
  await fillLogin(page, creds.demo.phone, creds.demo.password)
  await expect(page.getByRole('dialog')).toContainText(
    'Unable to connect to server. Please check your internet connection and try again.',
  )
  // The button must return to its normal name after the failure, otherwise the customer could not
  // try again.
  await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeVisible()
  await stillPage(page)
  await shot(page, info, 'auth', 'login-offline')
  await expect(page).toHaveURL(/\/$/)
})

test('a new customer registers in two steps and then logs in', async ({ page, sandbox }, info) => {
  const phone = '08123456789'
  const password = 'Fresh-start#42'
  await page.goto('/')
  await page.getByRole('link', { name: 'Create new account' }).click()
  await expect(page).toHaveURL(/\/join$/)
  const next = page.getByRole('button', { name: 'Next' })
  await page.getByPlaceholder('First Name', { exact: true }).fill('Chioma')
  await page.getByPlaceholder('Last Name', { exact: true }).fill('Eze')
  await page.getByPlaceholder('Phone Number', { exact: true }).fill(phone)
  // This is the same number with the last digit missing, 10 digits against 11, so it checks that a
  // matching beginning is not enough.
  await page.getByPlaceholder('Confirm Phone Number').fill('0812345678')
  await expect(page.getByText('Phone numbers do not match')).toBeVisible()
  await page.getByPlaceholder('Confirm Phone Number').fill(phone)
  await page.getByPlaceholder('Email Address', { exact: true }).fill('chioma.eze@example.com')
  await page.getByPlaceholder('Confirm Email Address').fill('chioma.eze@example.com')
  await page.getByPlaceholder('Create Password').fill(password)
  await looksRight(page, info, 'register-1')
  await next.click()

  await expect(page.getByRole('heading', { name: 'Identity Verification' })).toBeVisible()
  await page.getByRole('button', { name: 'Verify with NIN' }).click()
  // The typed text has dashes and 14 digits. The field must drop the dashes and keep the first 11
  // digits, so 12345678901234 becomes 12345678901.
  await page.getByPlaceholder('Enter 11-digit NIN').fill('123-4567-8901-234')
  await expect(page.getByPlaceholder('Enter 11-digit NIN')).toHaveValue('12345678901')
  await looksRight(page, info, 'register-2')
  await page.getByRole('button', { name: 'Create Account' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('Your account has been successfully created click the button below to continue')
  await stillPage(page)
  await shot(page, info, 'auth', 'register-done')
  const [call] = await sandbox.requests({ method: 'POST', path: '/auth/registerCus' })
  expect(call.status).toBe(201)
  // Choosing NIN must send bvn as an explicit null. Leaving the key out would fail this match,
  // because toMatchObject does not treat a missing key as null.
  expect(call.body).toMatchObject({ verification_type: 'nin', bvn: null, phone })
  await dialog.getByRole('button', { name: 'Close' }).click()
  await expect(page).toHaveURL(/\/login$/)

  await fillLogin(page, phone, password)
  // Logging in with the typed phone and password proves that the account really exists. A fresh
  // account has no PIN, so it lands on the PIN page and not the wallet.
  await expect(page).toHaveURL(/\/account-pin$/)
})

test('registration shows the backend lines for a phone that is taken', async ({ page, creds }) => {
  await page.goto('/join')
  await page.getByPlaceholder('First Name', { exact: true }).fill('Ada')
  await page.getByPlaceholder('Last Name', { exact: true }).fill('Okafor')
  await page.getByPlaceholder('Phone Number', { exact: true }).fill(creds.demo.phone)
  await page.getByPlaceholder('Confirm Phone Number').fill(creds.demo.phone)
  await page.getByPlaceholder('Email Address', { exact: true }).fill('someone.new@example.com')
  await page.getByPlaceholder('Confirm Email Address').fill('someone.new@example.com')
  await page.getByPlaceholder('Create Password').fill('abcdef')
  await page.getByRole('button', { name: 'Next' }).click()
  // No verification button is pressed here, so this also relies on BVN being the choice the second
  // step opens with.
  await page.getByPlaceholder('Enter 11-digit BVN').fill('22222222222')
  await page.getByRole('button', { name: 'Create Account' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('The phone has already been taken.')
  await dialog.getByRole('button', { name: 'Close' }).click()
  await expect(page).toHaveURL(/\/join$/)
  // The refusal arrives on the second step but concerns a field of the first. Going back must show
  // the line beside the phone box, with the other answers still filled in.
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page.getByTestId('reg-phone-error')).toHaveText('The phone has already been taken.')
  await expect(page.getByPlaceholder('First Name', { exact: true })).toHaveValue('Ada')
})

test('a customer recovers the password with the mailed reference and logs in with the new one', async ({
  page,
  creds,
  sandbox,
}, info) => {
  const newPassword = 'Recovered#2468'
  await page.goto('/')
  await page.getByRole('link', { name: 'Forgot Password?' }).click()
  await expect(page).toHaveURL(/\/recover$/)
  const reference = page.getByPlaceholder('Account Reference')
  await expect(reference).toBeDisabled()

  await page.getByPlaceholder('Email Address').fill('nobody@example.com')
  // Leaving the field is what starts the account lookup; there is no button for it. An unknown
  // address must keep the reference box locked.
  await page.getByPlaceholder('Email Address').blur()
  await expect(page.getByTestId('recover-email-error')).toHaveText(
    'We could not find an account with that email address.',
  )
  await expect(reference).toBeDisabled()

  await page.getByPlaceholder('Email Address').fill(DEMO_EMAIL)
  await page.getByPlaceholder('Email Address').blur()
  await expect(page.getByText('Account ref email has been sent !')).toBeVisible()
  await expect(reference).toBeEnabled()
  // Filters by recipient and takes the last entry, so the newest mail to this customer is the one
  // read.
  const mail = (await sandbox.mail()).filter((m) => m.to === DEMO_EMAIL).at(-1)
  // Captures the run of non-space characters after "account reference: ". If there is no mail the
  // empty text does not match, sent is undefined and the next line fails with a readable message.
  const sent = /account reference: (\S+)/.exec(mail?.line ?? '')?.[1]
  expect(sent, 'the mailed account reference').toBeTruthy()

  // A wrong reference is tried first to show that a refusal does not use up the good one, which is
  // entered next.
  await reference.fill('KV-WRONG000')
  await page.getByRole('button', { name: 'Verify' }).click()
  await expect(page.getByRole('dialog')).toContainText('The account reference is invalid or has expired.')
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click()
  await expect(page.getByRole('dialog')).toBeHidden()

  await reference.fill(sent!)
  await looksRight(page, info, 'recover-1')
  await page.getByRole('button', { name: 'Verify' }).click()
  const password = page.getByPlaceholder('Create New Password')
  await expect(password).toBeVisible()
  const reset = page.getByRole('button', { name: 'Reset' })
  // Five characters must leave Reset disabled; the longer password below enables it.
  await password.fill('12345')
  await expect(reset).toBeDisabled()
  await password.fill(newPassword)
  await expect(reset).toBeEnabled()
  await stillPage(page)
  await shot(page, info, 'auth', 'recover-2')
  await reset.click()
  await expect(page.getByRole('dialog')).toContainText(
    'Password reset successful! You can now login with your new password.',
  )
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click()
  await page.getByRole('link', { name: 'Log in', exact: true }).click()
  await expect(page).toHaveURL(/\/login$/)

  // The old password is tried before the new one. Without this step the test would pass even if
  // the reset had left both working.
  await fillLogin(page, creds.demo.phone, creds.demo.password)
  await expect(page.getByRole('dialog')).toContainText('Invalid phone number or password')
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click()
  await fillLogin(page, creds.demo.phone, newPassword)
  await expect(page).toHaveURL(/\/wallet$/)
})

test('going on by the Go key from the e-mail field keeps the mailed reference good; a failed reset with no text still says so', async ({
  page,
  sandbox,
}, info) => {
  await page.goto('/recover')
  const email = page.getByPlaceholder('Email Address')
  await email.fill(DEMO_EMAIL)
  await email.blur()
  await expect(page.getByPlaceholder('Account Reference')).toBeEnabled()
  // Falls back to an empty string when no mail matches, in which case the test fails further on,
  // when the new password box does not appear.
  const sent = /account reference: (\S+)/.exec((await sandbox.mail()).at(-1)?.line ?? '')?.[1] ?? ''
  await page.getByPlaceholder('Account Reference').fill(sent)
  // The e-mail field leaves the page while focused: that must not mail a new reference.
  await email.press('Enter')
  await expect(page.getByPlaceholder('Create New Password')).toBeVisible()
  await page.getByPlaceholder('Create New Password').fill('another-pass')
  // The empty body gives the page no message to repeat, so it has to supply its own failure text.
  await sandbox.fault({ method: 'POST', path: '/auth/reset-password', status: 500, body: {} })
  await page.getByRole('button', { name: 'Reset' }).click()
  await expect(page.getByRole('dialog')).toContainText('Password reset failed. Please try again.')
  await stillPage(page)
  await shot(page, info, 'auth', 'recover-failed')
  await expect(page.getByRole('button', { name: 'Reset' })).toBeEnabled()
  // Both counts cover the whole test. A second lookup, set off when the focused e-mail field left
  // the page, would raise them to two and could replace the reference already typed.
  expect(await sandbox.requests({ method: 'POST', path: '/auth/verify' })).toHaveLength(1)
  expect(await sandbox.mail()).toHaveLength(1)

  // The same reference still works once the backend is back.
  await sandbox.clearFaults()
  // The password is not typed again, so the second Reset also proves that the failed attempt kept
  // the form's contents.
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click()
  await page.getByRole('button', { name: 'Reset' }).click()
  await expect(page.getByRole('dialog')).toContainText(
    'Password reset successful! You can now login with your new password.',
  )
})
