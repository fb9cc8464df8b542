/*
 * Walks the administrator through an advertisement's life, a save the server refuses, a password
 * change and two ways a session can end. `dialog` and `fillForm` keep the form steps inside the
 * open dialog, so text on the list behind it is not matched. Tests sign in through the `login`
 * fixture before opening an admin address. The ones that end a session then read the
 * `CapacitorStorage.token` key of localStorage, because reaching the login address alone does not
 * show that the token was dropped.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { axeViolations } from './axe'
import { shot } from './shot'

/** The administrator's advertisement and settings screens, against the sandbox. */

const dialog = (page: Page) => page.getByRole('dialog')

/**
 * Fills the named fields one after another, in the object's key order. `fill` replaces what a
 * field held, and fields left out keep their text, so a test can correct one field after a refused
 * save. The exact label stops "Title" from also matching a longer label that contains it.
 */
async function fillForm(page: Page, fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) await dialog(page).getByLabel(label, { exact: true }).fill(value)
}

test('the administrator creates an advertisement that customers see, edits it and deletes it', async ({
  page,
  browser,
  login,
  appUrl,
}, info) => {
  await login(page, 'admin')
  await page.goto('/admin/advertisements')
  await expect(page.getByRole('heading', { name: 'Advertisement Management' })).toBeVisible()
  await expect(page.getByTestId('advertisement-card').first()).toBeVisible()
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'admin', 'list')

  await page.getByRole('button', { name: 'Add New Advertisement' }).click()
  await expect(dialog(page).getByRole('heading', { name: 'Create Advertisement' })).toBeVisible()
  // A hostile link is held back by the form, with the reason under the field.
  await fillForm(page, { Title: 'Weekend data bonus', 'Link URL': 'javascript:alert(1)', 'Display Order': '0' })
  await dialog(page).getByRole('button', { name: 'Create' }).click()
  await expect(dialog(page).getByLabel('Link URL', { exact: true })).toHaveAttribute('aria-invalid', 'true')
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'admin', 'form-invalid')
  // Title and Display Order still hold what was typed before the refusal, so the second attempt
  // replaces the link and adds a description.
  await fillForm(page, { 'Link URL': '/wallet/data', Description: 'Double data all weekend' })
  await dialog(page).getByRole('button', { name: 'Create' }).click()
  await expect(dialog(page)).toHaveCount(0)
  // The locator is looked up afresh at each use, and `hasText` matches part of the text. The
  // shorter title would therefore also match the card once it is renamed to "Weekend data bonus
  // (extended)".
  const card = page.getByTestId('advertisement-card').filter({ hasText: 'Weekend data bonus' })
  await expect(card).toBeVisible()

  // A customer's home slider shows it, and its link opens the app path.
  const customer = await browser.newContext({ viewport: page.viewportSize() ?? undefined, serviceWorkers: 'block' })
  // The second context has its own storage, so the customer's sign-in does not replace the
  // administrator's token and both pages stay usable side by side.
  const customerPage = await customer.newPage()
  await login(customerPage, 'demo')
  await customerPage.goto(`${appUrl}/wallet`)
  const slide = customerPage.getByTestId('ad-slide').filter({ hasText: 'Weekend data bonus' })
  await expect(slide).toHaveCount(1)

  await card.getByRole('button', { name: 'Edit' }).click()
  await expect(dialog(page).getByRole('heading', { name: 'Edit Advertisement' })).toBeVisible()
  await expect(dialog(page).getByLabel('Title', { exact: true })).toHaveValue('Weekend data bonus')
  await fillForm(page, { Title: 'Weekend data bonus (extended)' })
  await dialog(page).getByRole('button', { name: 'Update' }).click()
  await expect(dialog(page)).toHaveCount(0)
  const edited = page.getByTestId('advertisement-card').filter({ hasText: 'Weekend data bonus (extended)' })
  await expect(edited).toBeVisible()

  // The browser's confirm box blocks the page until it is answered, so the handler has to be
  // registered before the click. With no handler Playwright dismisses the box, which counts as a
  // "no". This `dialog` event has nothing to do with the form dialog.
  page.once('dialog', (box) => {
    expect(box.message()).toBe('Are you sure you want to delete this advertisement?')
    void box.accept()
  })
  await edited.getByRole('button', { name: 'Delete' }).click()
  await expect(edited).toHaveCount(0)
  await customerPage.reload()
  // Some other slide must show first. Right after the reload there are no slides yet, and the zero
  // count below would pass before the list had arrived.
  await expect(customerPage.getByTestId('ad-slide').first()).toBeVisible()
  // The short title is part of the extended one, so this rules out the advertisement under both
  // names.
  await expect(customerPage.getByTestId('ad-slide').filter({ hasText: 'Weekend data bonus' })).toHaveCount(0)
  await customer.close()
})

test("a save with a customer's token is refused and the form stays as typed", async ({ page, login }) => {
  await login(page, 'demo')
  await page.goto('/admin/advertisements')
  await expect(page.getByTestId('list-error')).toContainText('Administrator access is required')
  // A refused load must not read as an empty list, so the invitation to create a first
  // advertisement has to be absent.
  await expect(page.getByText('No advertisements found. Create your first one!')).toHaveCount(0)
  await page.getByRole('button', { name: 'Add New Advertisement' }).click()
  await fillForm(page, { Title: 'Sneaky', 'Link URL': 'https://partner.example/x' })
  await dialog(page).getByRole('button', { name: 'Create' }).click()
  await expect(dialog(page).getByTestId('save-error')).toContainText('Administrator access is required')
  // The refusal leaves the dialog open with its text, so nothing has to be typed again.
  await expect(dialog(page).getByLabel('Title', { exact: true })).toHaveValue('Sneaky')
  expect(await axeViolations(page)).toEqual([])
})

test('the administrator changes the password, signs in with the new one and signs out', async ({
  page,
  login,
  creds,
}, info) => {
  await login(page, 'admin')
  await page.goto('/admin/advertisements')
  await page.getByRole('link', { name: 'Settings' }).click()
  await expect(page).toHaveURL(/\/admin\/profile$/)
  await expect(page.getByRole('heading', { name: 'Admin Settings' })).toBeVisible()
  const next = 'Fresh@1357'
  await page.getByLabel('Current Password', { exact: true }).fill(creds.admin.password)
  await page.getByLabel('New Password', { exact: true }).fill(next)
  // The extra letter makes the confirmation "Fresh@1357x" against "Fresh@1357", which brings up
  // the mismatch message.
  await page.getByLabel('Confirm New Password', { exact: true }).fill(next + 'x')
  await page.getByRole('button', { name: 'Change Password' }).click()
  await expect(page.getByTestId('error-banner')).toHaveText('New passwords do not match')
  expect(await axeViolations(page)).toEqual([])
  // The confirmation alone is filled again, so the next submit also shows that the other two
  // fields kept their text.
  await page.getByLabel('Confirm New Password', { exact: true }).fill(next)
  await page.getByRole('button', { name: 'Show current password' }).click()
  await expect(page.getByLabel('Current Password', { exact: true })).toHaveAttribute('type', 'text')
  await page.getByRole('button', { name: 'Change Password' }).click()
  await expect(page.getByTestId('success-banner')).toHaveText('Password changed successfully!')
  await shot(page, info, 'admin', 'profile-changed')
  // The success banner goes away without a click, which is why the screenshot is taken before this
  // wait.
  await expect(page.getByTestId('success-banner')).toHaveCount(0, { timeout: 5000 })

  await page.getByRole('button', { name: 'Logout' }).click()
  await expect(page).toHaveURL(/\/login$/)
  // `evaluate` reads storage once and does not retry, so the wait for the login address has to
  // come first.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull()
  // Back lands on the guard, which shows the login screen again, not the settings.
  await page.goBack()
  await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Admin Settings' })).toHaveCount(0)

  await page.getByPlaceholder(/phone/i).fill(creds.admin.phone)
  // `creds.admin.password` still holds the old password, so the new one is typed into the login
  // form by hand.
  await page.getByPlaceholder(/password/i).fill(next)
  await page.getByRole('button', { name: 'Log in', exact: true }).click()
  await expect(page).toHaveURL(/\/wallet/)
})

test('sign-out with the sandbox unreachable still ends on the login screen', async ({ page, login, sandbox }) => {
  await login(page, 'admin')
  await page.goto('/admin/profile')
  await expect(page.getByRole('heading', { name: 'Admin Settings' })).toBeVisible()
  // The fault is set once the settings are on show, so it meets the sign-out request and the token
  // has to go without an answer from the server.
  await sandbox.fault({ method: 'POST', path: '/admin/logout', drop: true })
  await page.getByRole('button', { name: 'Logout' }).click()
  await expect(page).toHaveURL(/\/login$/)
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull()
})

test('a revoked token on reload of the advertisement screen ends the session at the sign-in screen', async ({
  page,
  login,
  sandbox,
}) => {
  const token = await login(page, 'admin')
  await page.goto('/admin/advertisements')
  await expect(page.getByRole('heading', { name: 'Advertisement Management' })).toBeVisible()
  // signed out elsewhere: the stored token is no longer good
  const out = await page.request.post(`${sandbox.api}/admin/logout`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {},
  })
  // If the server had refused this sign-out, the token would still be good and the reload below
  // would prove nothing. The request bypasses the app's own code, so the page still holds its copy
  // of the token.
  expect(out.ok()).toBe(true)
  await page.reload()
  await expect(page).toHaveURL(/\/login$/)
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull()
})
