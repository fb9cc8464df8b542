import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { shot } from './shot'

/** The built app loads in both viewports and reaches its sandbox across origins. */

/** The server has lost the files matching `file` (a release replaced them) until the page is loaded again; counts the refusals. */
async function goneUntilReload(page: Page, file: RegExp): Promise<() => number> {
  let gone = true
  let refused = 0
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) gone = false
  })
  await page.route(file, async (route) => {
    if (!gone) return route.continue()
    refused++
    await route.fulfill({ status: 404, body: 'Not found' })
  })
  return () => refused
}

test('the app mounts at / without page errors', async ({ page }, info) => {
  await page.goto('/')
  await expect(page.locator('#app > *').first()).toBeVisible()
  await expect(page.locator('#app')).not.toBeEmpty()
  await shot(page, info, 'app', 'start')
})

test("a stored token opens the wallet on the demo customer's own balance, read across origins", async ({
  page,
  login,
  sandbox,
}, info) => {
  await login(page)
  await page.goto('/wallet')
  // The page's own origin is the one the sandbox admits; a real cross-origin call with the stored token.
  const answer = await page.evaluate(async (api) => {
    const token = localStorage.getItem('CapacitorStorage.token')
    const res = await fetch(`${api}/customer/customer`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    })
    return { status: res.status, data: ((await res.json()) as { data?: { id?: number; balance?: number } }).data }
  }, sandbox.api)
  expect(answer).toEqual({
    status: 200,
    data: expect.objectContaining({ id: expect.any(Number), balance: expect.any(Number) }),
  })
  const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(
    Math.trunc(answer.data?.balance ?? 0),
  )
  await expect(page.getByTestId('balance-amount')).toContainText(grouped)
  await shot(page, info, 'app', 'wallet')
})

test('a screen whose file is gone after a release opens by loading its address afresh', async ({ page, login }) => {
  await login(page)
  await page.goto('/wallet')
  await expect(page.getByTestId('balance-amount')).toBeVisible()
  // Until the page is loaded again, the server no longer has the cards screen's file of this release.
  const refused = await goneUntilReload(page, /\/assets\/CardsView-[^/]*\.js$/)
  await page.evaluate(() => ((window as unknown as { beforeRelease: boolean }).beforeRelease = true))
  await page.getByRole('link', { name: 'Cards' }).first().click()
  await expect(page).toHaveURL(/\/cards$/)
  await expect(page.getByTestId('card-count')).toBeVisible()
  expect(refused()).toBeGreaterThan(0)
  // A page of its own: the release's files, not the old page's.
  expect(await page.evaluate(() => 'beforeRelease' in window)).toBe(false)
})

test('Back from the first screen the login screen leads to returns to the login screen, and Forward leaves it again', async ({
  page,
}) => {
  await page.goto('/')
  await page.getByRole('link', { name: 'Forgot Password?' }).click()
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/\/$/)
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible()
  await page.goForward()
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible()
})

test('a screen opens at its top after a scrolled one, and Back returns near the depth it left', async ({
  page,
  login,
}) => {
  const width = page.viewportSize()?.width ?? 390
  // Short enough that home scrolls in both projects.
  await page.setViewportSize({ width, height: 520 })
  await login(page)
  await page.goto('/wallet')
  const row = page.getByTestId('home-transaction').first()
  await expect(row).toBeVisible()
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(100)
  await row.click()
  await expect(page).toHaveURL(/\/transaction\/\d+$/)
  await expect(page.getByRole('heading', { name: 'Transaction Details' }).first()).toBeVisible()
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  await page.goBack()
  await expect(page).toHaveURL(/\/wallet$/)
  // Back near the rows it left (home's later rows may still be loading, which shortens the page).
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(100)
})

test("the login screen's first link opens after the router's file is gone after a release", async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible()
  const refused = await goneUntilReload(page, /\/assets\/router-[^/]*\.js$/)
  await page.getByRole('link', { name: 'Create new account' }).click()
  await expect(page).toHaveURL(/\/join$/)
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible()
  expect(refused()).toBeGreaterThan(0)
})

test('a start whose code cannot be fetched says so, after one fresh load', async ({ page }) => {
  let navigations = 0
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) navigations++
  })
  await page.route(/\/assets\/router-[^/]*\.js$/, (route) => route.fulfill({ status: 404, body: 'Not found' }))
  await page.goto('/join')
  await expect(page.getByRole('alert')).toHaveText(
    'Korvessa could not be loaded. Check your connection, then reload the page.',
  )
  await expect(page.getByText('Loading Korvessa…')).toHaveCount(0)
  expect(navigations).toBe(2)
})

test.describe('no way out of the app through a path', () => {
  /** Every request the page makes to another host than the app's and the sandbox's. */
  function elsewhere(page: Page, allowed: string[]): string[] {
    const seen: string[] = []
    page.on('request', (r) => {
      if (!allowed.includes(new URL(r.url()).origin)) seen.push(r.url())
    })
    return seen
  }

  test("a visit to //evil.example/x while the router's file is gone reloads on this origin", async ({
    page,
    baseURL,
    sandbox,
  }) => {
    const origin = new URL(baseURL ?? '').origin
    const away = elsewhere(page, [origin, new URL(sandbox.url).origin])
    // The first load is the page opened before the release: the router's file is gone until the next one.
    let navigations = 0
    page.on('request', (r) => {
      if (r.isNavigationRequest() && r.frame() === page.mainFrame()) navigations++
    })
    let refused = 0
    await page.route(/\/assets\/router-[^/]*\.js$/, async (route) => {
      if (navigations > 1) return route.continue()
      refused++
      await route.fulfill({ status: 404, body: 'Not found' })
    })
    await page.goto(`${origin}//evil.example/x`)
    await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible()
    expect(refused).toBeGreaterThan(0)
    expect(navigations).toBe(2)
    expect(page.url()).toBe(`${origin}//evil.example/x`)
    expect(away).toEqual([])
  })

  test('an advertisement link /wallet/..//evil.example stays in the app when the screen it would open is gone', async ({
    page,
    login,
    baseURL,
    sandbox,
  }) => {
    const origin = new URL(baseURL ?? '').origin
    await sandbox.fault({
      method: 'GET',
      path: '/customer/advertisements',
      status: 200,
      body: {
        success: true,
        message: 'Advertisements',
        data: [
          {
            id: 1,
            title: 'Quick Cash Loans',
            image_url: `${sandbox.url}/public/assets/ads/1.svg`,
            link: '/wallet/..//evil.example',
          },
        ],
      },
    })
    await login(page)
    await page.goto('/wallet')
    const away = elsewhere(page, [origin, new URL(sandbox.url).origin])
    // The router reads that link as "//evil.example", which only the catch-all screen matches.
    const refused = await goneUntilReload(page, /\/assets\/NotFoundView-[^/]*\.js$/)
    const slider = page.getByRole('region', { name: 'Promotions' })
    const slide = slider.getByRole('group', { name: '1 of 1' })
    await expect(slide.getByRole('img', { name: 'Quick Cash Loans' })).toBeVisible()
    // The link is judged as the router would read it, so the banner is no button at all.
    await expect(slide.getByRole('button')).toHaveCount(0)
    await slide.getByRole('img', { name: 'Quick Cash Loans' }).click()
    await expect(page.getByTestId('balance-amount')).toBeVisible()
    expect(new URL(page.url()).origin).toBe(origin)
    expect(new URL(page.url()).pathname).toBe('/wallet')
    expect(refused()).toBe(0)
    expect(away).toEqual([])
  })
})

test("the app's server forbids every frame, and a page of another site cannot show it in one", async ({
  page,
  request,
  baseURL,
}) => {
  for (const path of ['/', '/wallet', '/manifest.webmanifest']) {
    const res = await request.get(path)
    expect(res.headers()['content-security-policy'], path).toBe("frame-ancestors 'none'")
    expect(res.headers()['x-frame-options'], path).toBe('DENY')
  }
  const app = new URL(baseURL ?? '').origin
  await page.goto('about:blank')
  await page.setContent('<iframe title="wallet"></iframe>')
  await page.locator('iframe').evaluate(
    (frame: HTMLIFrameElement, src) =>
      new Promise<void>((loaded) => {
        frame.addEventListener('load', () => loaded(), { once: true })
        frame.src = src
      }),
    `${app}/`,
  )
  // The browser puts its own refusal in the frame: the app's page is never loaded there.
  const inner = page.frames().find((f) => f !== page.mainFrame())
  expect(inner?.url()).not.toBe(`${app}/`)
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Welcome Back' })).toHaveCount(0)
})
