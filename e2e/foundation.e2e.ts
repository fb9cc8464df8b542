import { expect, test } from './fixtures'
import { shot } from './shot'
import { axeViolations } from './axe'

/** The app's own frame: the page declaration, the not-found page and the feedback dialogs. */

test('the page declares one viewport and carries the zoom guard for small screens', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('#app > *').first()).toBeVisible()
  const viewports = await page
    .locator('meta[name="viewport"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('content')))
  expect(viewports).toHaveLength(1)
  // The shell's own declaration stands: people may pinch-zoom.
  expect(viewports[0]).toBe('width=device-width, initial-scale=1, viewport-fit=cover')
  const css = await page.locator('style[data-zoom-guard]').textContent()
  expect(css).toContain('@media screen and (max-width: 768px)')
  expect(css).toContain('touch-action: manipulation')
})

test('an unknown path below the wallet shows the not-found page on its own; "Go to Dashboard" without a token ends on login', async ({
  page,
  sandbox,
}, info) => {
  await page.goto('/wallet/no-such-screen')
  await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible()
  await expect(page.getByText("The page you're looking for doesn't exist.")).toBeVisible()
  await expect(page.getByText('404', { exact: true })).toBeVisible()
  // no frame: no navigation chrome around it
  await expect(page.getByRole('navigation')).toHaveCount(0)
  await shot(page, info, 'foundation', 'not-found')
  // The pale figures are decoration (hidden from assistive technology; the heading says it): no contrast rule for them.
  await page.getByTestId('not-found-figures').evaluate((el) => (el.style.visibility = 'hidden'))
  expect(await axeViolations(page)).toEqual([])
  // the guard did not run and nothing was asked of the backend
  expect(await sandbox.requests()).toEqual([])

  await page.getByRole('button', { name: 'Go to Dashboard' }).click()
  await expect(page).toHaveURL(/\/$/)
  await expect(page.getByPlaceholder('Enter Phone Number')).toBeVisible()
})

test('"← Go Back" on the not-found page steps back one page', async ({ page }) => {
  await page.goto('/join')
  await page.goto('/nowhere/at-all')
  await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible()
  await page.getByRole('button', { name: '← Go Back' }).click()
  await expect(page).toHaveURL(/\/join$/)
})

test('the error dialog: a sheet on phones, a centred card on desktops, focus inside, closing only on request', async ({
  page,
  creds,
  sandbox,
}, info) => {
  await sandbox.fault({ method: 'POST', path: '/auth/loginCus', drop: true })
  await page.goto('/')
  await page.getByPlaceholder('Enter Phone Number').fill(creds.demo.phone)
  await page.getByPlaceholder('Enter Password').fill(creds.demo.password)
  const login = page.getByRole('button', { name: 'Log in', exact: true })
  await login.click()

  const dialog = page.getByRole('dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('Error!')
  await expect(dialog.getByRole('button', { name: 'Close' })).toBeFocused()
  // let the opening movement and the burst finish before measuring and looking
  await page.waitForTimeout(1100)
  const box = (await dialog.boundingBox())!
  const view = page.viewportSize()!
  if (view.width < 768) {
    expect(Math.round(box.x)).toBe(0)
    expect(Math.round(box.width)).toBe(view.width)
    expect(Math.round(box.y + box.height)).toBe(view.height)
  } else {
    expect(box.width).toBeLessThanOrEqual(448)
    expect(Math.abs(box.x + box.width / 2 - view.width / 2)).toBeLessThan(2)
    expect(Math.abs(box.y + box.height / 2 - view.height / 2)).toBeLessThan(2)
  }
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'foundation', 'error-dialog')

  // a tap on the card's text does not close it
  await dialog.getByText('Error!').click()
  await expect(dialog).toBeVisible()

  // Escape closes it and hands focus back to the button that opened it; the card moves out on the way
  const movedOut = await page.evaluate(async () => {
    const card = document.querySelector<HTMLElement>('[data-modal-backdrop] [role="dialog"]')!
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    const seen: string[] = []
    const until = performance.now() + 400
    while (card.isConnected && performance.now() < until) {
      seen.push(getComputedStyle(card).transform)
      await new Promise(requestAnimationFrame)
    }
    return seen.some((t) => t !== 'none')
  })
  expect(movedOut).toBe(true)
  await expect(dialog).toHaveCount(0)
  await expect(login).toBeFocused()

  // and a tap on the backdrop closes it too, once it is past the half second in which
  // a tap is taken for the second tap of a double tap on what opened it
  await login.click()
  await expect(dialog).toBeVisible()
  await page.waitForTimeout(500)
  const view2 = page.viewportSize()!
  await page.mouse.click(view2.width / 2, 10)
  await expect(dialog).toHaveCount(0)
})
