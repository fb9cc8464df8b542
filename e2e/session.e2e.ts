import { expect, test } from './fixtures'

/** A stored token no server can take leads to the sign-in screen, never to a wallet stuck on "Check your connection". */

const unusable: [string, string][] = [
  ['of 20,000 characters', 'x'.repeat(20_000)],
  ['holding CR and LF', 'abc\r\ndef'],
]

for (const [label, token] of unusable) {
  test(`a stored token ${label} ends at the sign-in screen`, async ({ page }) => {
    await page.addInitScript(
      ([key, value]) => {
        if (sessionStorage.getItem('e2e-unusable-token') === null) {
          localStorage.setItem(key, value)
          sessionStorage.setItem('e2e-unusable-token', '1')
        }
      },
      ['CapacitorStorage.token', token] as const,
    )
    await page.goto('/wallet')
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible()
    await expect(page).not.toHaveURL(/\/wallet/)
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull()
  })
}
