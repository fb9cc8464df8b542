/*
 * Changes the demo customer's credentials and contact data through the settings screens, then
 * proves each change by using or reading the new value. The outer beforeEach calms animations and
 * the inner one signs in, while the last test stands outside the group and runs without a session.
 * Tests about ended sessions read the token from localStorage and call the sandbox directly with
 * it, so that the backend's view and the app's can differ. walletClosed is the common check that
 * both the screen and the stored token are clear.
 */
import type { Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures'
import { axeViolations } from './axe'
import { shot } from './shot'

/**
 * The profile and security settings against the sandbox: password, PIN, phone and
 * e-mail changes used for real afterwards, sign-out (also without an answer) and
 * a session the backend has ended, the legal, deletion and not-found pages.
 */

const TOKEN_KEY = 'CapacitorStorage.token'
/**
 * Must differ from the demo customer's password, or signing in with the old one would not be
 * refused afterwards.
 */
const NEW_PASSWORD = 'Fresh-pass#8823'
/**
 * Has to be four digits long: the PIN test enters 864 first to provoke an error and adds the 2
 * later.
 */
const NEW_PIN = '8642'

// Dialogs appear without their slide and fade, so checks and screenshots see them settled.
test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
})

/**
 * The accessibility check comes first, so a page that fails it gets no screenshot. The name
 * becomes part of the screenshot's label and should be used once.
 */
async function looksRight(page: Page, info: TestInfo, name: string) {
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'settings', name)
}

const successDialog = (page: Page) => page.getByTestId('success-modal')
const errorDialog = (page: Page) => page.getByTestId('error-modal')
/** "My Profile" in the desktop column, "Profile" in the phone's bottom bar. */
const profileLink = (page: Page) =>
  page
    .getByRole('link', { name: /^(My )?Profile$/ })
    .filter({ visible: true })
    .first()
/**
 * The function runs inside the browser and cannot see this module's constants, so the key is
 * passed in as an argument. The result is null when no token is stored.
 */
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)

/**
 * Only presses the button and does not wait for an outcome, because callers expect either a
 * refusal or the wallet. Filling replaces what the fields held, so it can be called again on the
 * same form.
 */
async function fillLogin(page: Page, phone: string, password: string) {
  await page.getByPlaceholder('Enter Phone Number').fill(phone)
  await page.getByPlaceholder('Enter Password').fill(password)
  await page.getByRole('button', { name: 'Log in', exact: true }).click()
}

/**
 * Waits for the login address before returning, so a caller can fill in the login form straight
 * away.
 */
async function signOut(page: Page) {
  await page.goto('/wallet/profile')
  await page.getByRole('button', { name: 'Logout' }).click()
  await expect(page).toHaveURL(/\/login$/)
}

/** Nothing of the previous customer on screen, and the wallet closed behind the login. */
async function walletClosed(page: Page) {
  // The heading is waited for first. The counts of zero below would pass on a page that is still
  // loading, and the token is read only once, without retrying, so it must be gone by the time the
  // login screen shows.
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible()
  await expect(page.getByTestId('balance-amount')).toHaveCount(0)
  await expect(page.getByTestId('home-transaction')).toHaveCount(0)
  expect(await storedToken(page)).toBeNull()
}

test.describe('signed in as the demo customer', () => {
  // Runs after the outer hook, so the login already has reduced motion. Several tests change the
  // password, phone or PIN of this one customer, so the sandbox must not carry such changes over
  // to the next test.
  test.beforeEach(async ({ page, login }) => {
    await login(page)
  })

  test('the profile shows the record, the entries and the version', async ({ page }, info) => {
    await page.goto('/wallet/profile')
    await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible()
    const rows = page.getByTestId('profile-row')
    await expect(rows.filter({ hasText: 'Full Name' })).toContainText('Adaeze Okafor')
    await expect(rows.filter({ hasText: 'Phone' })).toContainText('08031234567')
    // Checks the form of the date only, a month name, a day and a four-digit year, so it does not
    // depend on when the customer joined.
    await expect(rows.filter({ hasText: 'Date Joined' })).toContainText(/[A-Z][a-z]+ \d{1,2}, \d{4}/)
    // The demo customer has a NIN but no BVN.
    await expect(page.getByRole('link', { name: 'Verify NIN/BVN' })).toHaveAttribute('href', '/wallet/verify-nin')
    // Written out in full, so a new version number has to be changed here and in the legal page
    // test as well.
    await expect(page.getByText('Version 1.1.3 (28)')).toBeVisible()
    await looksRight(page, info, 'profile')
    // Every change screen is one tap away, and its back arrow returns to the profile.
    for (const [entry, path, heading] of [
      ['Reset PIN', '/wallet/reset-pin', 'Reset PIN'],
      ['Reset Password', '/wallet/reset-password', 'Reset Password'],
      ['Reset Phone Number', '/wallet/reset-phone', 'Reset Phone Number'],
      ['Reset Email', '/wallet/reset-email', 'Reset Email'],
    ] as const) {
      await page.getByRole('link', { name: entry, exact: true }).click()
      await expect(page).toHaveURL(new RegExp(`${path}$`))
      await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible()
      // Each round has to end on the profile, because the next entry's link is looked up there.
      await page.getByRole('button', { name: 'Go back' }).click()
      await expect(page).toHaveURL(/\/wallet\/profile$/)
    }
  })

  test('a new password signs in, and the old one no longer does', async ({ page, creds, sandbox }, info) => {
    await page.goto('/wallet/reset-password')
    // Pressed on an empty form: the messages must come from the app's own checks, as the log
    // further down shows that no request was sent.
    await page.getByRole('button', { name: 'Update Password' }).click()
    await expect(page.getByText('Current password is required')).toBeVisible()
    await expect(page.getByText('Please confirm your new password')).toBeVisible()
    await looksRight(page, info, 'password-invalid')
    expect(await sandbox.requests({ path: '/customer/reset-password' })).toEqual([])

    await page.getByLabel('Current Password', { exact: true }).fill(creds.demo.password)
    // Without the exact match, "New Password" would also find "Confirm New Password", and filling
    // two fields at once fails.
    await page.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD)
    await page.getByLabel('Confirm New Password', { exact: true }).fill(NEW_PASSWORD)
    await page.getByRole('button', { name: 'Show new password' }).click()
    await expect(page.getByLabel('New Password', { exact: true })).toHaveAttribute('type', 'text')
    await page.getByRole('button', { name: 'Update Password' }).click()
    await expect(successDialog(page)).toContainText('Password updated successfully')
    await looksRight(page, info, 'password-success')
    await successDialog(page).getByRole('button', { name: 'Close' }).click()

    await signOut(page)
    // The old password is tried first, while no session exists; its refusal leaves the login form
    // in place for the second attempt.
    await fillLogin(page, creds.demo.phone, creds.demo.password)
    await expect(errorDialog(page)).toContainText('Invalid phone number or password')
    await errorDialog(page).getByRole('button', { name: 'Close' }).click()
    await fillLogin(page, creds.demo.phone, NEW_PASSWORD)
    await expect(page).toHaveURL(/\/wallet$/)
  })

  // The app has to admit that it does not know, while the test does: signing in with the new
  // password at the end shows that the change went through behind the error page.
  test('a password change whose answer is lost says it may have been made; it was', async ({
    page,
    creds,
    sandbox,
  }, info) => {
    await page.goto('/wallet/reset-password')
    await page.getByLabel('Current Password', { exact: true }).fill(creds.demo.password)
    await page.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD)
    await page.getByLabel('Confirm New Password', { exact: true }).fill(NEW_PASSWORD)
    // The backend changes the password, then the answer is replaced by a server error page.
    await sandbox.fault({
      method: 'POST',
      path: '/customer/reset-password',
      afterRoute: true,
      status: 500,
      body: '<html>Server Error</html>',
      times: 1,
    })
    await page.getByRole('button', { name: 'Update Password' }).click()
    await expect(errorDialog(page)).toContainText('Failed to update password.')
    await expect(errorDialog(page)).toContainText(
      'It may still have been completed: check your profile before you try again.',
    )
    await expect(successDialog(page)).toHaveCount(0)
    await looksRight(page, info, 'password-unknown')
    await errorDialog(page).getByRole('button', { name: 'Close' }).click()
    // The form stays filled and the page does not move on, as it would be wrong to treat the
    // change either as done or as refused.
    await expect(page.getByLabel('New Password', { exact: true })).toHaveValue(NEW_PASSWORD)
    await expect(page).toHaveURL(/\/wallet\/reset-password$/)

    await signOut(page)
    await fillLogin(page, creds.demo.phone, NEW_PASSWORD)
    await expect(page).toHaveURL(/\/wallet$/)
  })

  // The danger is a misleading message. A resent copy still carries the old password as the
  // current one, which no longer fits after the change, so a plain check would call it incorrect
  // although the customer typed it correctly.
  test('a password change whose connection drops after the change is never told the password was wrong', async ({
    page,
    creds,
    sandbox,
  }) => {
    await page.goto('/wallet/reset-password')
    await page.getByLabel('Current Password', { exact: true }).fill(creds.demo.password)
    await page.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD)
    await page.getByLabel('Confirm New Password', { exact: true }).fill(NEW_PASSWORD)
    // The backend changes the password, then closes the connection unanswered: the browser
    // itself sends the POST again, and that copy meets the new password.
    await sandbox.fault({ method: 'POST', path: '/customer/reset-password', afterRoute: true, drop: true, times: 1 })
    // The fault is good for one use, so a copy resent by the browser reaches the backend. A fault
    // without a limit would cut that copy off too and hide the case under test.
    await page.getByRole('button', { name: 'Update Password' }).click()
    // The outcome may show in the dialog or in the form, so either will do, but not both at once,
    // since the combined locator must find a single element.
    await expect(errorDialog(page).or(page.getByTestId('form-error'))).toBeVisible()
    await expect(page.getByText('Your current password is incorrect.')).toHaveCount(0)
    const sent = await sandbox.requests({ method: 'POST', path: '/customer/reset-password' })
    // Whether the browser sends the request again is not up to the test, so both courses are
    // accepted. The expected list is built to the length of the resent ones: with two requests in
    // all, [409] is compared with [409].
    if (sent.length > 1) {
      // The resent copy is a replay: the change was already received.
      expect(sent.slice(1).map((r) => r.status)).toEqual(sent.slice(1).map(() => 409))
      await expect(errorDialog(page).getByRole('heading')).toHaveText('Already received')
      await expect(errorDialog(page)).toContainText('Try signing in with it before you change it again.')
    } else {
      await expect(errorDialog(page)).toContainText('check your profile before you try again.')
    }
    await expect(page.getByText('Your current password is incorrect.')).toHaveCount(0)
    await errorDialog(page).getByRole('button', { name: 'Close' }).click()
    // Looked for again after closing, because a message in the form could also appear later than
    // the dialog or along with its closing.
    await expect(page.getByText('Your current password is incorrect.')).toHaveCount(0)

    await signOut(page)
    await fillLogin(page, creds.demo.phone, NEW_PASSWORD)
    await expect(page).toHaveURL(/\/wallet$/)
  })

  test('a password change on a session the backend has ended ends it here', async ({ page, creds, sandbox }) => {
    await page.goto('/wallet/reset-password')
    await page.getByLabel('Current Password', { exact: true }).fill(creds.demo.password)
    await page.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD)
    await page.getByLabel('Confirm New Password', { exact: true }).fill(NEW_PASSWORD)
    // Read while the app still holds it; once the session ends here, the stored copy is gone.
    const token = await storedToken(page)
    // Ends the session past the app, which still believes it is signed in until its next request
    // is answered with 401.
    await page.request.post(`${sandbox.api}/customer/signOutCustomer`, {
      headers: { Authorization: `Bearer ${token}` },
    })
    await page.getByRole('button', { name: 'Update Password' }).click()
    await walletClosed(page)
    await expect(successDialog(page)).toHaveCount(0)
    const sent = await sandbox.requests({ method: 'POST', path: '/customer/reset-password' })
    // One entry only: the app must not send the change again with a token that has been refused.
    expect(sent.map((r) => r.status)).toEqual([401])
  })

  // The airtime purchase at the end is the real proof, because the success dialog alone would not
  // show that the backend now takes the new PIN.
  test('a new PIN confirms a purchase', async ({ page, creds, sandbox }, info) => {
    await page.goto('/wallet/reset-pin')
    await page.getByLabel('Current Password', { exact: true }).fill(creds.demo.password)
    await page.getByLabel('New PIN digit 1 of 4', { exact: true }).click()
    // Leaves the last box empty and then confirms with a different PIN, so that both messages show
    // after one press.
    await page.keyboard.type(NEW_PIN.slice(0, 3))
    await page.getByLabel('Confirm New PIN digit 1 of 4', { exact: true }).click()
    await page.keyboard.type('1111')
    await page.getByRole('button', { name: 'Update PIN' }).click()
    await expect(page.getByText('Please enter a new 4-digit PIN')).toBeVisible()
    await expect(page.getByText('PINs do not match')).toBeVisible()
    await looksRight(page, info, 'pin-invalid')

    // Adds only the missing fourth digit: the first three must have survived the failed attempt.
    await page.getByLabel('New PIN digit 4 of 4', { exact: true }).click()
    await page.keyboard.type(NEW_PIN.slice(3))
    // The confirmation boxes still hold 1111, so each is overwritten by its label; the labels
    // count from 1 while the index starts at 0.
    for (const [i, digit] of [...NEW_PIN].entries())
      await page.getByLabel(`Confirm New PIN digit ${i + 1} of 4`, { exact: true }).fill(digit)
    await page.getByRole('button', { name: 'Update PIN' }).click()
    await expect(successDialog(page)).toContainText('PIN updated successfully')
    const [req] = await sandbox.requests({ path: '/customer/reset-pin' })
    // The log masks secrets but keeps their length, one star for each character. The comparison
    // therefore shows which fields were sent and how long they were, not their digits.
    expect(req?.body).toEqual({
      current_password: '*'.repeat(creds.demo.password.length),
      new_pin: '****',
      confirm_pin: '****',
    })
    await successDialog(page).getByRole('button', { name: 'Close' }).click()

    await page.goto('/wallet/airtime')
    await page.getByPlaceholder("Enter recipient's number").fill('08031234567')
    await page.getByTestId('provider-button').click()
    await page.getByRole('option', { name: /^MTN\b/ }).click()
    await page.getByRole('button', { name: '₦200', exact: true }).click()
    await page.getByRole('button', { name: 'Buy Airtime' }).click()
    const pinDialog = page.getByTestId('pin-dialog')
    // Typing goes to the focused element, so starting before the dialog has taken the focus would
    // lose digits.
    await expect(pinDialog.getByLabel('Transaction PIN digit 1 of 4')).toBeFocused()
    await page.keyboard.type(NEW_PIN)
    await pinDialog.getByRole('button', { name: 'Confirm' }).click()
    await expect(successDialog(page)).toContainText('airtime purchase successful')
  })

  test('a new phone number, confirmed with password and PIN, is the one to sign in with', async ({
    page,
    creds,
    sandbox,
  }, info) => {
    await page.goto('/wallet/reset-phone')
    // Eleven digits like the valid number below, but beginning with 0823 instead of 0803, so the
    // refusal is not about the length. The empty password and PIN are reported by the same press.
    await page.getByLabel('New Phone Number').fill('0823 555 0101')
    await page.getByRole('button', { name: 'Update Phone Number' }).click()
    await expect(page.getByText('Please enter a valid Nigerian phone number')).toBeVisible()
    await expect(page.getByText('Password is required')).toBeVisible()
    await expect(page.getByText('Please enter your 4-digit PIN')).toBeVisible()
    await looksRight(page, info, 'phone-invalid')

    await page.getByLabel('New Phone Number').fill('0803 555 0101')
    await page.getByLabel('Current Password', { exact: true }).fill(creds.demo.password)
    await page.getByLabel('4-Digit PIN').fill(creds.demo.pin)
    await expect(page.getByLabel('4-Digit PIN')).toHaveAttribute('autocomplete', 'off')
    await page.getByRole('button', { name: 'Update Phone Number' }).click()
    await expect(successDialog(page)).toContainText('Phone number updated successfully!')
    const [req] = await sandbox.requests({ path: '/customer/update-phone' })
    // The number goes out with its spaces, as typed. Signing in below with 08035550101 shows that
    // both forms lead to the same customer.
    expect(req?.body).toMatchObject({ new_phone: '0803 555 0101', pin: '****' })
    await successDialog(page).getByRole('button', { name: 'Close' }).click()

    await signOut(page)
    await fillLogin(page, '08035550101', creds.demo.password)
    await expect(page).toHaveURL(/\/wallet$/)
  })

  test('a new e-mail address is confirmed with the mailed code', async ({ page, sandbox }, info) => {
    const address = 'ada.new@example.com'
    await page.goto('/wallet/reset-email')
    const send = page.getByRole('button', { name: 'Send Verification Code' })
    // An address without a dot after the @ part keeps the button disabled, so no code can be asked
    // for.
    await page.getByLabel('New Email Address').fill('ada.new@example')
    await expect(send).toBeDisabled()
    await looksRight(page, info, 'email-address')
    await page.getByLabel('New Email Address').fill(address)
    await send.click()
    await expect(page.getByText(`We've sent a 6-digit verification code to ${address}`)).toBeVisible()
    // The wait before a new code counts down, so the pattern accepts any number of seconds.
    await expect(page.getByRole('button', { name: /Resend code in \d+s/ })).toBeDisabled()

    await expect(page.getByLabel('Verification code digit 1 of 6')).toBeFocused()
    await page.keyboard.type('000000')
    await page.getByRole('button', { name: 'Verify & Update Email' }).click()
    await expect(page.getByText('Invalid verification code')).toBeVisible()
    await looksRight(page, info, 'email-code-refused')

    // The code is taken from the sandbox's mail: only messages to the new address count, and the
    // last one wins. If there is none, the code is undefined and the check below fails before it
    // is split into digits.
    const mail = (await sandbox.mail()).filter((m) => m.to === address)
    const code = /code: (\d{6})/.exec(mail.at(-1)?.line ?? '')?.[1]
    expect(code).toMatch(/^\d{6}$/)
    await page.getByLabel('Verification code digit 1 of 6').click()
    // The refused 000000 is still in the boxes or has been cleared; filling each box by its label
    // works in both cases.
    for (const [i, digit] of [...code!].entries())
      await page.getByLabel(`Verification code digit ${i + 1} of 6`).fill(digit)
    await page.getByRole('button', { name: 'Verify & Update Email' }).click()
    await expect(page.getByRole('heading', { name: 'Email Address Updated!' })).toBeVisible()
    await looksRight(page, info, 'email-done')

    // A full page load, so the address has to come from the saved record and not from what the
    // form still remembers.
    await page.goto('/wallet/profile')
    await expect(page.getByTestId('profile-row').filter({ hasText: 'Email' })).toContainText(address)
  })

  test('signing out closes the wallet, also after Back', async ({ page, sandbox }) => {
    await page.goto('/wallet')
    await expect(page.getByTestId('balance-amount')).toContainText(/\d/)
    // Kept before signing out, which removes it from storage; the last step uses it to ask the
    // backend directly.
    const token = await storedToken(page)
    // Going through the link adds the profile to the browser's history after the wallet, which
    // gives the Back steps below something to return to.
    await profileLink(page).click()
    await expect(page).toHaveURL(/\/wallet\/profile$/)
    await page.getByRole('button', { name: 'Logout' }).click()
    await expect(page).toHaveURL(/\/login$/)
    await walletClosed(page)
    const [call] = await sandbox.requests({ path: '/customer/signOutCustomer' })
    expect(call?.status).toBe(200)
    await page.goBack()
    await walletClosed(page)
    await page.goBack()
    await walletClosed(page)
    // The token has ended at the backend too.
    const res = await page.request.get(`${sandbox.api}/customer/customer`, {
      headers: { Authorization: `Bearer ${token}` },
    })
    expect(res.status()).toBe(401)
  })

  test('signing out with the backend unreachable still closes the wallet', async ({ page, sandbox }, info) => {
    await page.goto('/wallet/profile')
    await expect(page.getByTestId('profile-row').first()).toContainText('Adaeze')
    // Without an answer the app cannot know whether the backend has ended the session, but it must
    // still forget the token and leave the wallet.
    await sandbox.fault({ method: 'POST', path: '/customer/signOutCustomer', drop: true })
    await page.getByRole('button', { name: 'Logout' }).click()
    await expect(page).toHaveURL(/\/login$/)
    await walletClosed(page)
    await shot(page, info, 'settings', 'signed-out')
    await page.goBack()
    await walletClosed(page)
    // Back may show a page from memory, so the address is also opened afresh.
    await page.goto('/wallet/profile')
    await walletClosed(page)
  })

  test('a session the backend has ended is ended here too', async ({ page, sandbox }) => {
    await page.goto('/wallet')
    await expect(page.getByTestId('balance-amount')).toContainText(/\d/)
    const token = await storedToken(page)
    await page.request.post(`${sandbox.api}/customer/signOutCustomer`, {
      headers: { Authorization: `Bearer ${token}` },
    })
    // Moving inside the app still reaches the profile. It is the reload after it that has to end
    // the session.
    await profileLink(page).click()
    await expect(page).toHaveURL(/\/wallet\/profile$/)
    await page.reload()
    // An ended session lands on the root address, whereas the Logout button leads to /login; both
    // show the same login heading.
    await expect(page).toHaveURL(/\/$/)
    await walletClosed(page)
    await page.goBack()
    await walletClosed(page)
  })

  test('the legal page opens the documents outside the app', async ({ page, context }, info) => {
    // Set on the context because the document opens in a new page, which a route on the current
    // page would not cover. The test therefore needs no network for it.
    await context.route('https://korvessa.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Privacy</title><h1>Privacy</h1>' }),
    )
    await page.goto('/wallet/legal')
    await expect(page.getByRole('heading', { name: 'Legal Documents' })).toBeVisible()
    await expect(page.getByText('Legal Documents v1.1.3')).toBeVisible()
    await looksRight(page, info, 'legal')
    // The wait has to be in place before the click, or a popup that opens quickly would be missed.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('link', { name: /Privacy Policy/ }).click(),
    ])
    await popup.waitForLoadState()
    expect(popup.url()).toBe('https://korvessa.example/privacy/')
    // The opened page must get no handle on the app's window, through which it could send the app
    // to another address.
    expect(await popup.evaluate(() => window.opener)).toBeNull()
    await popup.close()
    await expect(page).toHaveURL(/\/wallet\/legal$/)
  })

  test('account deletion points to the chat, or says it is unavailable', async ({ page }, info) => {
    await page.goto('/wallet/deactivate-account')
    await expect(page.getByRole('heading', { name: 'Delete Account' }).first()).toBeVisible()
    await looksRight(page, info, 'deactivate')
    // With the live chat off (this build), the tap gives the support e-mail and phone instead of a dead end.
    const alerts: string[] = []
    // Collects native browser alerts, which must stay at none. Once a listener exists it has to
    // answer each dialog itself, or the page would hang.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message())
      void dialog.accept()
    })
    await page.getByRole('button', { name: 'Chat with Customer Support' }).click()
    const contacts = page.getByTestId('support-contacts')
    await expect(contacts).toContainText('Live chat is currently unavailable.')
    await expect(contacts.getByRole('link', { name: /Email: support@korvessa\.example/ })).toHaveAttribute(
      'href',
      'mailto:support@korvessa.example',
    )
    // The link drops the spaces of the number shown, as a dialler needs it.
    await expect(contacts.getByRole('link', { name: /Phone: \+234 800 000 0000/ })).toHaveAttribute(
      'href',
      'tel:+2348000000000',
    )
    expect(alerts).toEqual([])
    await looksRight(page, info, 'deactivate-contacts')
    // An exact match also respects case, so this is the "Go Back" button in the page and not the
    // "Go back" arrow used from the other screens.
    await page.getByRole('button', { name: 'Go Back', exact: true }).click()
    await expect(page).toHaveURL(/\/wallet\/profile$/)
  })
})

// No login happens here, since the sign-in belongs to the group above. An unknown address must say
// so even without a session, and only the way on to the dashboard asks for one.
test('a path under /wallet that names no screen shows the not-found page, and the dashboard button ends on login', async ({
  page,
}, info) => {
  await page.goto('/wallet/no-such-screen')
  await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible()
  // The page stands outside the wallet's frame: no link to the profile is offered to someone who
  // is not signed in.
  await expect(page.getByRole('link', { name: 'My Profile' })).toHaveCount(0)
  await looksRight(page, info, 'not-found')
  await page.getByRole('button', { name: 'Go to Dashboard' }).click()
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible()
})
