/*
 * Exercises the wallet's lock by moving a fake page clock and by imitating a tab that goes to the
 * background. Customer tests bring the airtime screen up with a typed number, let time pass until
 * the cover appears, and then unlock, sign out or try to get around it; the number shows whether
 * the screen beneath survived. Administrators have no PIN, so for them the same idle time ends the
 * session. Sign-out is checked on the device, through the stored token, and often at the sandbox
 * as well, through the requests it received.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { axeViolations } from './axe'
import { shot } from './shot'

/** The wallet's own lock: idle time and the background, on the built app against the sandbox. */

const lockScreen = (page: Page) => page.getByTestId('lock-screen')
/**
 * This field doubles as a marker: its typed value would be lost if the screen were rebuilt while
 * locked.
 */
const recipient = (page: Page) => page.getByPlaceholder("Enter recipient's number")

/** Types a PIN into the lock screen's boxes; the fourth digit sends it. */
async function typePin(page: Page, pin: string): Promise<void> {
  // Only the first box is focused here. The keys go to whatever holds the focus, so the lock
  // screen itself has to move it on from box to box.
  await lockScreen(page).getByLabel('PIN digit 1 of 4').focus()
  await page.keyboard.type(pin, { delay: 20 })
}

/** What a browser does when the tab or the app goes to the background, and back. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // The page's own properties are shadowed by getters, and the event is sent by hand because
  // changing them raises none. They are configurable so that a second call can replace them;
  // without that, coming back to the foreground would throw. The flag is passed as an argument
  // since the function runs in the browser and cannot see the test's variables.
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

/** The airtime screen after the page clock is installed, with a number typed. */
async function airtimeWithNumber(page: Page): Promise<void> {
  // The clock must be in place before the screen loads, so that the idle timer starts on it.
  await page.clock.install()
  await page.goto('/wallet/airtime')
  // Typed with dashes and expected back in groups with spaces; later checks compare against the
  // regrouped form.
  await recipient(page).fill('0803-123-4567')
  await expect(recipient(page)).toHaveValue('0803 123 4567')
}

test.describe('the lock', () => {
  // Login comes before the clock is installed in each of these tests, so signing in still runs on
  // real time.
  test.beforeEach(async ({ login, page }) => {
    await login(page)
  })

  test('five idle minutes lock the airtime screen; a wrong PIN is refused, the right one returns to the typed number', async ({
    page,
    creds,
    sandbox,
  }, info) => {
    await airtimeWithNumber(page)
    // 4:30 is still inside the five minutes; adding 0:31 makes 5:01, just past them.
    await page.clock.fastForward('04:30')
    await expect(lockScreen(page)).toHaveCount(0)
    await page.clock.fastForward('00:31')
    await expect(lockScreen(page)).toBeVisible()
    await expect(lockScreen(page)).toContainText('Enter your PIN to continue')
    await expect(lockScreen(page).getByRole('button', { name: 'Sign out' })).toBeVisible()
    // Nothing of the page is in the accessibility tree or the reading order behind the cover.
    await expect(page.getByRole('heading', { name: 'Enter your PIN to continue' })).toBeVisible()
    // Tries to focus the field and then looks at where the focus is. An element under an inert
    // ancestor refuses focus, so the result is false although the field is still in the page.
    expect(await recipient(page).evaluate((el) => (el.focus(), document.activeElement === el))).toBe(false)
    // A present inert attribute is what keeps the app unreachable; after unlocking, the same read
    // must give null because the attribute is gone.
    expect(await page.locator('#app').getAttribute('inert')).toBe('')
    await shot(page, info, 'lock', 'locked')
    expect(await axeViolations(page)).toEqual([])

    // Picks a PIN that is certain to differ from the customer's: 2222 if the real one is 1111,
    // otherwise 1111.
    const wrong = creds.demo.pin === '1111' ? '2222' : '1111'
    await typePin(page, wrong)
    await expect(lockScreen(page).getByRole('alert')).toContainText('Incorrect transaction PIN')
    await expect(lockScreen(page)).toBeVisible()

    await typePin(page, creds.demo.pin)
    await expect(lockScreen(page)).toHaveCount(0)
    await expect(page).toHaveURL(/\/wallet\/airtime$/)
    // The number is still there, so unlocking uncovers the same screen and does not load it anew.
    await expect(recipient(page)).toHaveValue('0803 123 4567')
    expect(await page.locator('#app').getAttribute('inert')).toBeNull()
    const checks = await sandbox.requests({ method: 'POST', path: '/customer/validate-pin' })
    // Two complete PINs make exactly two checks at the backend, the refused one first. A request
    // per digit or a repeated send would lengthen the list.
    expect(checks.map((r) => r.status)).toEqual([400, 200])
  })

  test('nothing behind the cover can be reached by Tab, and a reload stays locked', async ({ page }) => {
    await airtimeWithNumber(page)
    await page.clock.fastForward('05:01')
    await expect(lockScreen(page)).toBeVisible()
    // Every third press goes backwards, at i = 2, 5, 8 and 11, so the edge of the cover is tried
    // in both directions.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab')
      const inside = await page.evaluate(() => {
        const active = document.activeElement
        const cover = document.querySelector('[data-testid="lock-screen"]')
        // The body is accepted too: that is where the focus counts as being when no element holds
        // it, and it reveals nothing of the page behind.
        return active === document.body || Boolean(cover && active && cover.contains(active))
      })
      expect(inside).toBe(true)
    }
    // The lock has to be remembered outside the page's memory, or reloading would be a way past
    // it.
    await page.reload()
    await expect(lockScreen(page).getByText('Enter your PIN to continue')).toBeVisible()
    expect(await page.locator('#app').getAttribute('inert')).toBe('')
  })

  test('input keeps the wallet open: the idle time runs from the last key', async ({ page }) => {
    await airtimeWithNumber(page)
    await page.clock.fastForward('04:00')
    await recipient(page).press('End')
    // Eight minutes have now passed since the screen opened, but only four since the key. The next
    // step brings that to 5:01 and locks.
    await page.clock.fastForward('04:00')
    await expect(lockScreen(page)).toHaveCount(0)
    await page.clock.fastForward('01:01')
    await expect(lockScreen(page).getByText('Enter your PIN to continue')).toBeVisible()
  })

  test('"Sign out" on the lock screen ends the session', async ({ page, sandbox }) => {
    await airtimeWithNumber(page)
    await page.clock.fastForward('05:01')
    await lockScreen(page).getByRole('button', { name: 'Sign out' }).click()
    // The pattern accepts the site's root as well as /login, since either may be where a
    // signed-out visitor ends up.
    await expect(page).toHaveURL(/\/(login)?$/)
    await expect(lockScreen(page)).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull()
    // One press means one request: the backend is told, and not twice.
    expect(await sandbox.requests({ method: 'POST', path: '/customer/signOutCustomer' })).toHaveLength(1)
    // The signed-in screens stay closed.
    await page.goto('/wallet/airtime')
    await expect(page).toHaveURL(/\/(login)?$/)
  })

  test('"Sign out" ends the session on the device when the backend does not answer', async ({ page, sandbox }) => {
    await airtimeWithNumber(page)
    await page.clock.fastForward('05:01')
    // Twenty seconds of delay is longer than the checks below wait, so the session has to end
    // without the backend's answer.
    await sandbox.fault({ method: 'POST', path: '/customer/signOutCustomer', latencyMs: 20_000 })
    await lockScreen(page).getByRole('button', { name: 'Sign out' }).click()
    // Just after the press the lock is still up: the app first gives the backend a chance to
    // answer before it gives up.
    await expect(lockScreen(page).getByRole('button', { name: 'Sign out' })).toBeVisible()
    // Six seconds on the page's clock run past the app's own limit for that wait, while the
    // delayed reply is still outstanding.
    await page.clock.fastForward('00:06')
    await expect(page).toHaveURL(/\/(login)?$/)
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull()
  })

  test('a PIN the backend has locked ends the session, and the sign-in screen says why', async ({ page, sandbox }) => {
    await airtimeWithNumber(page)
    await page.clock.fastForward('05:01')
    const locked = 'Too many incorrect PIN attempts. Your PIN is locked for 15 minutes.'
    await sandbox.fault({
      method: 'POST',
      path: '/customer/validate-pin',
      status: 423,
      body: { success: false, message: locked },
    })
    // The digits do not matter here, because the fault answers any PIN with 423.
    await typePin(page, '1234')
    await expect(page).toHaveURL(/\/(login)?$/)
    // The backend's message has to survive the move from the lock screen to the sign-in screen
    // word for word.
    await expect(page.getByTestId('sign-in-note')).toHaveText(locked)
    await expect(page.getByPlaceholder('Enter Phone Number')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull()
  })

  test('the background: under a minute comes back open, a minute or more comes back locked', async ({ page }) => {
    await airtimeWithNumber(page)
    await setHidden(page, true)
    // Drawn at once, before the app switcher takes its picture.
    await expect(lockScreen(page)).toBeVisible()
    // In the background the cover is drawn without the PIN prompt: it only hides the content, and
    // whether a PIN is needed is decided on return.
    await expect(lockScreen(page).getByText('Enter your PIN to continue')).toHaveCount(0)
    await page.clock.fastForward('00:40')
    await setHidden(page, false)
    await expect(lockScreen(page)).toHaveCount(0)
    await expect(recipient(page)).toHaveValue('0803 123 4567')

    await setHidden(page, true)
    // Tests the boundary itself, a full minute away. Together with the 40 seconds before, this
    // stays far below the five idle minutes, so the lock can only come from the time in the
    // background.
    await page.clock.fastForward('01:00')
    await setHidden(page, false)
    await expect(lockScreen(page).getByText('Enter your PIN to continue')).toBeVisible()
  })

  test('Profile keeps the delay: with one minute the wallet locks after one idle minute', async ({ page }) => {
    await page.clock.install()
    await page.goto('/wallet/profile')
    const delay = page.getByTestId('lock-delay')
    // Five minutes is the delay before anything is chosen, which is the limit the other tests
    // count on.
    await expect(delay.getByLabel('5 min', { exact: true })).toBeChecked()
    await delay.getByText('1 min').click()
    await expect(delay.getByLabel('1 min', { exact: true })).toBeChecked()
    // The choice must be read back after a reload, and the lock then has to follow the stored
    // value: 1:01 is past one minute but far from five.
    await page.reload()
    await expect(page.getByTestId('lock-delay').getByLabel('1 min', { exact: true })).toBeChecked()
    await page.clock.fastForward('01:01')
    await expect(lockScreen(page).getByText('Enter your PIN to continue')).toBeVisible()
    // The web has no fingerprint or face.
    await expect(page.getByTestId('biometric-unlock')).toHaveCount(0)
  })
})

test('while locked, Back stays on the lock, also all the way back to the login screen', async ({ page, creds }) => {
  // This test signs in through the form instead of the fixture, because the login screen has to be
  // a real entry in the browser history for the step far back.
  await page.clock.install()
  await page.goto('/login')
  await page.getByPlaceholder('Enter Phone Number').fill(creds.demo.phone)
  await page.getByPlaceholder('Enter Password').fill(creds.demo.password)
  await page.getByRole('button', { name: 'Log in', exact: true }).click()
  await expect(page).toHaveURL(/\/wallet$/)
  await page.getByRole('link', { name: 'Bills' }).first().click()
  await page.getByTestId('bill-entry').filter({ hasText: 'Airtime' }).click()
  await expect(page).toHaveURL(/\/wallet\/airtime$/)
  await recipient(page).fill('0803-123-4567')
  await page.clock.fastForward('05:01')
  const locked = lockScreen(page).getByText('Enter your PIN to continue')
  await expect(locked).toBeVisible()

  await page.goBack()
  await expect(locked).toBeVisible()
  // The address has to stay as well as the cover, so that unlocking leads to the screen the
  // customer left.
  await expect(page).toHaveURL(/\/wallet\/airtime$/)
  // Three entries back is the login screen the customer signed in on.
  await page.evaluate(() => history.go(-3))
  await expect(page).toHaveURL(/\/wallet\/airtime$/)
  await expect(locked).toBeVisible()
  await typePin(page, creds.demo.pin)
  await expect(lockScreen(page)).toHaveCount(0)
  // Neither attempt to go back may have replaced the airtime screen; if one had, the typed number
  // would be gone.
  await expect(recipient(page)).toHaveValue('0803 123 4567')
})

test('an administrator idle for the delay is signed out, and told so on the sign-in screen', async ({
  page,
  login,
  sandbox,
}) => {
  // The token is kept so that it can be tried against the backend after the session has ended.
  const token = await login(page, 'admin')
  await page.clock.install()
  await page.goto('/admin/advertisements')
  await expect(page.getByRole('heading', { name: 'Advertisement Management' })).toBeVisible()
  await page.clock.fastForward('04:00')
  // Input restarts the idle time.
  await page.keyboard.press('Shift')
  await page.clock.fastForward('04:00')
  // Eight minutes in all, but four since the key press, so the administrator is still signed in;
  // 1:01 more completes the delay.
  await expect(page).toHaveURL(/\/admin\/advertisements$/)
  await page.clock.fastForward('01:01')
  await expect(page).toHaveURL(/\/(login)?$/)
  await expect(page.getByTestId('sign-in-note')).toHaveText('You were signed out after a period of inactivity.')
  // No PIN cover: an administrator has no transaction PIN.
  await expect(lockScreen(page)).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull()
  expect(await sandbox.requests({ method: 'POST', path: '/admin/logout' })).toHaveLength(1)
  // The backend no longer takes the token either.
  const after = await page.request.get(`${sandbox.api}/admin/advertisements`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  // The call is made outside the app with the old token. A 401 shows that the session ended at the
  // backend too, not just that the device forgot its token.
  expect(after.status()).toBe(401)
  // Said once: a later visit to the sign-in screen has no note.
  await page.reload()
  // The form is awaited first, since a page that has not drawn yet would have no note either.
  await expect(page.getByPlaceholder('Enter Phone Number')).toBeVisible()
  await expect(page.getByTestId('sign-in-note')).toHaveCount(0)
})

test('an administrator’s screen reopened after the idle time signs out at once', async ({ page, login }) => {
  await login(page, 'admin')
  await page.goto('/admin/advertisements')
  await expect(page.getByRole('heading', { name: 'Advertisement Management' })).toBeVisible()
  // What a tab closed ten minutes ago left on the device.
  const key = 'CapacitorStorage.lockState'
  // The app writes this entry some time after loading, so the test waits for it; editing it
  // earlier would leave nothing to change.
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), key)).not.toBeNull()
  await page.evaluate((k) => {
    const state = JSON.parse(localStorage.getItem(k) ?? '{}') as { activeAt: number }
    // Only the time of last activity moves, 600,000 ms into the past and so beyond the five-minute
    // delay; the other fields stay as the app wrote them.
    localStorage.setItem(k, JSON.stringify({ ...state, activeAt: Date.now() - 10 * 60_000 }))
  }, key)
  // No clock is faked here: the stored time alone has to make the freshly started app end the
  // session, without a new idle period.
  await page.reload()
  await expect(page).toHaveURL(/\/(login)?$/)
  await expect(page.getByTestId('sign-in-note')).toHaveText('You were signed out after a period of inactivity.')
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull()
})
