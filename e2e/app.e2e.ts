import { expect, test } from './fixtures'

/** The built app loads in both viewports and reaches its sandbox across origins. */

test('the app mounts at / without page errors', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('#app > *').first()).toBeVisible()
  await expect(page.locator('#app')).not.toBeEmpty()
})

test('a stored token opens the wallet and the app may call the sandbox', async ({ page, login, sandbox }) => {
  await login(page)
  await page.goto('/wallet')
  await expect(page.locator('#app > *').first()).toBeVisible()
  // The page's own origin is the one the sandbox admits; a real cross-origin call with the stored token.
  const answer = await page.evaluate(async (api) => {
    const token = localStorage.getItem('CapacitorStorage.token')
    const res = await fetch(`${api}/customer/customer`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } })
    return { status: res.status, id: ((await res.json()) as { data?: { id?: number } }).data?.id }
  }, sandbox.api)
  expect(answer).toEqual({ status: 200, id: expect.any(Number) })
})
