/*
 * Drives the built app in a real browser and checks it with no network, with a changed worker,
 * with an install offer, and on the pages under /android/ and /ios/. The worker tests go online
 * first, wait for workerInControl, and only then go offline or judge the cache, because a page the
 * worker does not control gets nothing from it. cachedPaths reads the cache from inside the page,
 * while pageFetch shows one answer from Playwright's side, so together they tell what the worker
 * answered and what it kept. Later tests break or fake one thing, such as a script file or the
 * browser's install event, before the step that depends on it.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import type { Page, Response } from '@playwright/test'
import { expect, test } from './fixtures'
import { shot } from './shot'
import { axeViolations } from './axe'
import { BUILD_DIR, ROOT } from './paths'
import { photographSignIn } from '../scripts/screenshots'
import { SCREENSHOTS } from '../scripts/webManifest'

/** The installable web app: offline cache worker, manifest, install pages. */

const CACHE = 'korvessa-pwa-v1'

/** Waits until the offline cache worker controls the page. */
async function workerInControl(page: Page): Promise<void> {
  // `ready` only means that a worker is active for this address. On a first visit the page was
  // loaded before the worker existed, so it may still have no controller. If no worker takes the
  // page over, this call waits until the test runs out of time.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    // The check comes first because a `controllerchange` that has already happened does not come
    // again. Nothing is awaited between the check and the listener, so the event cannot fall
    // between them.
    if (navigator.serviceWorker.controller) return
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    )
  })
}

/** Paths (with query) of everything in the worker's cache. */
function cachedPaths(page: Page): Promise<string[]> {
  // The callback is sent to the browser as text and cannot see CACHE, so the name travels as an
  // argument.
  return page.evaluate(async (name) => {
    // `caches.open` creates a cache that does not exist. Asking `has` first keeps this helper from
    // adding a name to the `caches.keys()` lists that the tests compare.
    if (!(await caches.has(name))) return []
    const keys = await (await caches.open(name)).keys()
    return keys.map((request) => {
      const url = new URL(request.url)
      // An entry of the site itself becomes something like `/logos/mtn.svg`. One from another
      // origin keeps its full address and so does not begin with a slash, which is how the backend
      // check further down recognises it.
      return url.origin === location.origin ? url.pathname + url.search : url.href
    })
  }, CACHE)
}

/** The page's own answer to a fetch it makes, as Playwright saw it. */
async function pageFetch(page: Page, path: string, init: { method?: string; headers?: Record<string, string> } = {}) {
  // The wait is set up before the fetch starts, so a quick answer cannot be missed. The match is
  // on method and bare pathname: a `path` with a query in it would match nothing, and the wait
  // would time out.
  const [response] = await Promise.all([
    page.waitForResponse(
      (r: Response) => new URL(r.url()).pathname === path && r.request().method() === (init.method ?? 'GET'),
    ),
    page.evaluate(([p, i]) => fetch(p, i).then((r) => r.status), [path, init] as const),
  ])
  return response
}

test.describe('the offline cache worker', () => {
  // Set for this group alone. Tests further down count on having no worker, and a setting for the
  // whole document would take that premise away.
  test.use({ serviceWorkers: 'allow' })

  test('after one online visit the app opens offline at "/wallet/airtime" with the offline banner; it goes when the network is back', async ({
    page,
    context,
    login,
    consoleLines,
  }, info) => {
    await login(page)
    await page.goto('/wallet/airtime')
    await expect(page.getByRole('heading', { name: 'Airtime Top-up' })).toBeVisible()
    await workerInControl(page)
    // The first visit's scripts and styles came before the worker: they reach the cache all the same.
    const ownFiles = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name))
        .filter((u) => u.origin === location.origin && u.pathname.startsWith('/assets/'))
        .map((u) => u.pathname),
    )
    // With an empty list the poll below would succeed at once and prove nothing.
    expect(ownFiles.length).toBeGreaterThan(0)
    // Polled because storing can still be going on when the worker takes control. The callback
    // returns the files still missing instead of a yes or no, so a failure names them.
    await expect
      .poll(async () => {
        const cached = await cachedPaths(page)
        return ownFiles.filter((f) => !cached.includes(f))
      })
      .toEqual([])
    // And so does the rest of the release, fetched when the worker was installed.
    expect(await cachedPaths(page)).toEqual(
      expect.arrayContaining([
        '/index.html',
        '/manifest.json',
        '/manifest.webmanifest',
        '/favicon.ico',
        '/icons/icon-192.png',
        '/icons/maskable-512.png',
        '/screenshots/sign-in-phone.jpg',
        expect.stringMatching(/^\/assets\/router-[\w-]+\.js$/),
        expect.stringMatching(/^\/assets\/CardsView-[\w-]+\.js$/),
        expect.stringMatching(/^\/assets\/wallet-[\w-]+\.css$/),
      ]),
    )
    // Paths ending in .br or .gz must stay out of the cache. Comparing the filtered list with an
    // empty one makes a failure show which got in.
    expect((await cachedPaths(page)).filter((path) => /\.(br|gz)$/.test(path))).toEqual([])

    // Opened again without a network: the page shell and the scripts come from the cache.
    await context.setOffline(true)
    // This is a full page load, not a move inside the app. Without an answer for the document
    // itself, `goto` would already reject here.
    await page.goto('/wallet/airtime')
    await expect(page.getByRole('heading', { name: 'Airtime Top-up' })).toBeVisible()
    const banner = page.getByTestId('offline-banner')
    await expect(banner).toHaveText("You're offline. Balances and history may be out of date.")
    await shot(page, info, 'pwa', 'offline')

    await context.setOffline(false)
    // The banner has to leave the document without a reload. A count of zero is stricter than
    // being hidden.
    await expect(banner).toHaveCount(0)

    // Both checks read the same collected console lines: at least one must report success and none
    // a failure.
    expect(consoleLines.filter((line) => line.includes('registered successfully'))).not.toEqual([])
    expect(consoleLines.filter((line) => line.includes('registration failed'))).toEqual([])
  })

  test('keeps plain 200 answers of the site and nothing else: no 404, no POST, no backend call on any origin', async ({
    page,
    login,
  }) => {
    await login(page)
    await page.goto('/wallet')
    await expect(page.getByTestId('balance-amount')).toBeVisible()
    await workerInControl(page)

    // What the worker does answer and keep, to show the checks below can see it.
    const logo = await pageFetch(page, '/logos/mtn.svg')
    // The pair holds the status and whether the worker gave the answer. Comparing both at once
    // shows the two values together when one is wrong.
    expect([logo.status(), logo.fromServiceWorker()]).toEqual([200, true])

    // The worker does answer this one, with the 404. Its absence from the cache below therefore
    // means the answer was turned down, not that the worker never handled the request.
    const missing = await pageFetch(page, '/assets/no-such-file.js')
    expect([missing.status(), missing.fromServiceWorker()]).toEqual([404, true])

    // 405 with `false` means that the request went past the worker and the server itself refused
    // the method.
    const post = await pageFetch(page, '/wallet', { method: 'POST' })
    expect([post.status(), post.fromServiceWorker()]).toEqual([405, false])

    // A backend on the app's own origin: this server answers the page shell there, a plain 200.
    const sameOriginApi = await pageFetch(page, '/public/api/v1/customer/customer')
    // Judged by status alone this answer would be fit to keep, so it is the address that has to
    // hold the worker back.
    expect([sameOriginApi.status(), sameOriginApi.fromServiceWorker()]).toEqual([200, false])
    // This path is not under /public/api/, so the case being tried is the Authorization header.
    const withCredentials = await pageFetch(page, '/wallet/statement', {
      headers: { Authorization: 'Bearer anything' },
    })
    expect([withCredentials.status(), withCredentials.fromServiceWorker()]).toEqual([200, false])

    // Polled because an answer can reach the page before its copy is stored. The list for the
    // checks on what is absent is read only after that.
    await expect.poll(() => cachedPaths(page)).toContain('/logos/mtn.svg')
    const cached = await cachedPaths(page)
    expect(cached).not.toContain('/assets/no-such-file.js')
    expect(cached).not.toContain('/wallet/statement')
    // The second half of the filter catches other origins, since cachedPaths leaves their
    // addresses starting with a scheme.
    expect(cached.filter((path) => path.includes('/public/api/') || !path.startsWith('/'))).toEqual([])
  })

  test('a changed worker makes "A new version is ready" appear; "Reload" brings it in with one reload, and its new cache name drops the old cache', async ({
    page,
    login,
  }, info) => {
    await login(page)
    await page.goto('/wallet/airtime')
    await expect(page.getByRole('heading', { name: 'Airtime Top-up' })).toBeVisible()
    await workerInControl(page)
    // Exactly one cache at the start, so any later change in this list comes from the second
    // worker.
    await expect.poll(() => page.evaluate(() => caches.keys())).toEqual([CACHE])
    // Something typed: the new release must not reload the page by itself.
    const phone = page.getByRole('textbox', { name: 'Phone number' })
    await phone.fill('08031234567')
    // Read back instead of reusing the literal, so the later comparison still holds if the field
    // formats what is typed.
    const typed = await phone.inputValue()

    // The next release's worker, differing only in its cache name.
    const next = `sw-next-${info.workerIndex}-${info.project.name}.js`
    const source = readFileSync(join(BUILD_DIR, 'sw.js'), 'utf8')
    // `replace` returns the text unchanged when it finds no match. This check fails at once in
    // that case, instead of leaving the test waiting for a cache name that cannot appear.
    expect(source).toContain(`'${CACHE}'`)
    // Only the first occurrence is replaced. The file goes in the root of the build because a
    // worker's default scope is the folder it is served from: there it can cover the same pages as
    // `/sw.js` and count as its successor.
    writeFileSync(join(BUILD_DIR, next), source.replace(`'${CACHE}'`, "'korvessa-pwa-v2'"))
    const loads: string[] = []
    // Attached after the first load has finished, so the list starts empty and counts only loads
    // from here on.
    page.on('load', () => loads.push(page.url()))
    try {
      await page.evaluate((url) => navigator.serviceWorker.register(url), `/${next}`)
      const notice = page.getByTestId('release-notice')
      await expect(notice).toContainText('A new version is ready', { timeout: 10_000 })
      await shot(page, info, 'pwa', 'update-notice')
      // It waits: the old release still serves the page from its cache, and the form is as typed.
      expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/)
      // `toContain` and not an exact list, because the waiting worker may already have opened its
      // own cache beside the old one.
      expect(await page.evaluate(() => caches.keys())).toContain(CACHE)
      await expect(phone).toHaveValue(typed)
      expect(loads).toEqual([])

      // A real release replaces /sw.js itself; here the reloaded page must not register the old file again.
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts on each later load, so the app finds
        // this replacement already in place. The promise never settles, so the app sees neither a
        // success nor a failure.
        navigator.serviceWorker.register = () => new Promise(() => {})
      })
      await notice.getByRole('button', { name: 'Reload' }).click()
      await expect.poll(() => loads.length).toBe(1)
      await expect(page.getByRole('heading', { name: 'Airtime Top-up' })).toBeVisible()
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''))
        .toMatch(new RegExp(`/${next}$`))
      // An exact list this time: the new name has to be there and the old one gone.
      await expect.poll(() => page.evaluate(() => caches.keys()), { timeout: 10_000 }).toEqual(['korvessa-pwa-v2'])
      // The poll above is satisfied as soon as the first load is counted. This pause gives a
      // second, unwanted reload time to show up before the final count.
      await page.waitForTimeout(500)
      expect(loads).toHaveLength(1)
    } finally {
      // Runs on failure too, so no extra worker is left in the build folder. `force` accepts a
      // file that was never written.
      rmSync(join(BUILD_DIR, next), { force: true })
    }
  })

  test('after one visit to the sign-in screen, offline, a signed-in address without a token shows the sign-in screen', async ({
    page,
    context,
  }) => {
    await page.goto('/')
    await expect(page.getByPlaceholder('Enter Phone Number')).toBeVisible()
    await workerInControl(page)
    // The router's code was never loaded by this page: it comes from the release the worker kept.
    expect(
      await page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/assets\/router-/.test(e.name))),
    ).toBe(false)
    await context.setOffline(true)
    await page.goto('/wallet/airtime')
    await expect(page.getByPlaceholder('Enter Phone Number')).toBeVisible()
    await expect(page.getByTestId('offline-banner')).toBeVisible()
  })

  test('after a sign-in and one visit to home, offline, every screen opens with the offline banner', async ({
    page,
    context,
    login,
    sandbox,
  }, info) => {
    // Fourteen page loads, some with a picture and an accessibility check, share this one limit.
    test.setTimeout(90_000)
    const token = await sandbox.token()
    // This fetch runs in Node, outside the page, so neither the page nor its worker sees the
    // record through it.
    const record = await fetch(`${sandbox.api}/customer/customer`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    }).then((r) => r.json() as Promise<{ data: { transactions: { id: string | number }[] } }>)
    // The `!` relies on the sandbox customer having at least one transaction. An id of 17 would
    // give `/transaction/17`.
    const receipt = `/transaction/${record.data.transactions[0]!.id}`

    await login(page)
    await page.goto('/wallet')
    await expect(page.getByTestId('balance-amount')).toBeVisible()
    await workerInControl(page)
    await context.setOffline(true)

    // Each screen by its heading; where its content is the backend's, it says it could not be loaded.
    const screens: [string, RegExp, RegExp | null][] = [
      ['/wallet/airtime', /^Airtime Top-up$/, /^Providers can't be loaded while you are offline\.$/],
      ['/wallet/data', /^Buy Mobile Data$/, /^Providers can't be loaded while you are offline\.$/],
      ['/wallet/tv', /^Buy TV Subscription$/i, null],
      [
        '/wallet/electricity',
        /^Buy Ele(c)?tricity$/i,
        /^Electricity companies can't be loaded while you are offline\.$/,
      ],
      ['/wallet/bill-payment', /^Bills$/, null],
      ['/wallet/withdraw', /^Bank Account Details$/, /^Banks can't be loaded while you are offline\.$/],
      ['/wallet/banks', /^Banks$/, /We couldn't load your funding accounts/],
      // Not the waitlist, which would pass for "you have no cards".
      ['/cards', /^Cards & Virtual Pay$/, /We couldn't load your cards/],
      ['/transactions', /^Transaction History$/, /We couldn't load your transactions/],
      [receipt, /^We couldn't load this transaction$/, /Check your connection/],
      ['/wallet/profile', /^Profile$/, /We couldn't load your profile/],
      ['/wallet/finance', /^Contribute$/, /We couldn't load the contribution packages/],
      ['/wallet/loan', /^Loans$/, /We couldn't load the loan plans/],
      ['/wallet/fixed-deposit', /^Fixed Deposits$/, /We couldn't load the fixed deposit products/],
    ]
    // A `null` note means that only the address, the banner and the heading are checked for that
    // screen.
    for (const [path, heading, note] of screens) {
      await page.goto(path)
      // The banner alone would also be there after a redirect to another screen, so the address is
      // checked first. The second argument puts the path into the failure message, which would
      // otherwise not say which round of the loop failed.
      expect(new URL(page.url()).pathname, path).toBe(path)
      await expect(page.getByTestId('offline-banner'), path).toBeVisible()
      await expect(page.getByRole('heading', { name: heading }).first(), path).toBeVisible()
      if (note) await expect(page.getByText(note).first(), path).toBeVisible()
      // Only these four get a picture and an accessibility check. The last part of the path names
      // the picture: `/wallet/loan` gives `offline-loan`.
      if (['/wallet/loan', '/wallet/banks', '/wallet/airtime', '/cards'].includes(path)) {
        await shot(page, info, 'pwa', `offline-${path.split('/').pop()}`)
        expect(await axeViolations(page), path).toEqual([])
      }
    }
  })

  test('the manifest passes the browser’s installability check', async ({ appUrl }, info) => {
    // A private window is never installable: this check needs a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'korvessa-install-'))
    // The project's launch options are passed on because this browser is started by hand, not by
    // the test runner's fixtures.
    const context = await chromium.launchPersistentContext(profile, {
      ...info.project.use.launchOptions,
      serviceWorkers: 'allow',
    })
    try {
      // A persistent context normally opens with a page already in it, and a new one is made only
      // if there is none.
      const page = context.pages()[0] ?? (await context.newPage())
      await page.goto(appUrl)
      await workerInControl(page)
      // Protocol sessions like this exist only in Chromium, which is why the test starts that
      // browser by name.
      const cdp = await context.newCDPSession(page)
      const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string }
      expect(manifest.url).toBe(`${appUrl}/manifest.webmanifest`)
      expect(manifest.errors).toEqual([])
      // With no manifest text the `{}` makes this fail as a plain mismatch instead of an error
      // from parsing. Fields not named here may have any value.
      expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ id: `${appUrl}/`, name: 'Korvessa User App' })
      await expect
        .poll(
          async () =>
            ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] })
              .installabilityErrors,
        )
        .toEqual([])
      // Both addresses carry the same manifest.
      const [json, webmanifest] = await Promise.all(
        ['/manifest.json', '/manifest.webmanifest'].map((p) => page.request.get(appUrl + p).then((r) => r.text())),
      )
      // The texts are compared as they are, so a different key order or spacing fails too.
      expect(json).toBe(webmanifest)
    } finally {
      // Closed before the folder is removed, since a running browser still writes to its profile.
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })
})

test('without a token, a signed-in address whose router file cannot be fetched opens the sign-in screen', async ({
  page,
  appUrl,
}) => {
  // No worker, and the router's file gone even after the one fresh load.
  await page.route(/\/assets\/router-[^/]*\.js$/, (route) => route.fulfill({ status: 404, body: 'Not found' }))
  await page.goto('/wallet/airtime')
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible()
  await expect(page.getByPlaceholder('Enter Phone Number')).toBeVisible()
  // The address has to change as well: a sign-in form drawn at `/wallet/airtime` would pass the
  // two checks above but not this one.
  expect(page.url()).toBe(`${appUrl}/`)
  await expect(page.getByText('Korvessa could not be loaded.', { exact: false })).toHaveCount(0)
})

test('offline, a tap on a screen whose code never came says so, and the next screen that opens puts the note away', async ({
  page,
  context,
  login,
}, info) => {
  // Without a worker, and the Bills screen's file never fetched: not even by the wallet's idle prefetch.
  await page.route(/\/assets\/BillPayment-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'))
  await login(page)
  await page.goto('/wallet')
  await expect(page.getByTestId('balance-amount')).toBeVisible()
  await context.setOffline(true)
  // A tap on the link changes the screen inside the running app. A full load would fail here, with
  // no network and no worker to answer it.
  await page.getByRole('link', { name: 'Bills' }).first().click()
  const notice = page.getByTestId('screen-notice')
  await expect(notice).toHaveText("This screen can't be opened offline. Connect to the internet and try again.")
  // A screen that could not be fetched must not leave its address behind, or a reload would ask
  // for it again.
  await expect(page).toHaveURL(/\/wallet$/)
  await shot(page, info, 'pwa', 'screen-not-offline')
  // Offline without a worker the promotions' pictures are missing and their stand-in text fails contrast;
  // that is the home screen's, not this notice's (white on gray-900).
  expect(await axeViolations(page, ['color-contrast'])).toEqual([])
  await notice.getByRole('button', { name: 'Dismiss the notice' }).click()
  await expect(notice).toHaveCount(0)
})

test('"Install app" shows below the sign-in form and in Profile only while the browser offers it, and put away stays away', async ({
  page,
  login,
}, info) => {
  /** What the browser does when the app may be installed; `prompt` records that it was shown. */
  const offer = () =>
    page.evaluate(() => {
      // A plain Event has neither `prompt` nor `userChoice`, so both are added by hand.
      // `cancelable` lets a listener's `preventDefault` take effect, as on the real event.
      const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
        prompt: async () => {
          ;(window as Window & { prompted?: number }).prompted =
            ((window as Window & { prompted?: number }).prompted ?? 0) + 1
        },
        userChoice: Promise.resolve({ outcome: 'dismissed' }),
      })
      window.dispatchEvent(event)
    })
  const button = page.getByRole('button', { name: 'Install app' })

  await page.goto('/')
  await expect(page.getByPlaceholder('Enter Phone Number')).toBeVisible()
  await expect(button).toHaveCount(0)
  await offer()
  await expect(button).toBeVisible()
  await shot(page, info, 'pwa', 'install-button')
  expect(await axeViolations(page)).toEqual([])
  await button.click()
  // The counter lives on `window`, so it must be read before the next page load wipes it.
  expect(await page.evaluate(() => (window as Window & { prompted?: number }).prompted)).toBe(1)
  // The browser's offer is spent once shown.
  await expect(button).toHaveCount(0)

  await login(page)
  await page.goto('/wallet/profile')
  await expect(page.getByRole('heading', { name: 'Profile' }).first()).toBeVisible()
  // A fresh load starts without an offer, so the button has to wait for the next event.
  await expect(button).toHaveCount(0)
  await offer()
  await expect(button).toBeVisible()
  await page.getByRole('button', { name: "Don't offer to install the app" }).click()
  await expect(button).toHaveCount(0)
  // The reload clears what the page held in memory, so the refusal must have been stored somewhere
  // that outlives it.
  await page.reload()
  await expect(page.getByRole('heading', { name: 'Profile' }).first()).toBeVisible()
  await offer()
  // A count of zero passes immediately, even if the button were about to be drawn. The pause gives
  // it the time to appear.
  await page.waitForTimeout(300)
  await expect(button).toHaveCount(0)
})

test('the offline banner comes up when the network drops under an open screen and can be put away', async ({
  page,
  context,
}, info) => {
  await page.goto('/')
  await expect(page.getByPlaceholder('Enter Phone Number')).toBeVisible()
  const banner = page.getByTestId('offline-banner')
  await expect(banner).toHaveCount(0)
  await context.setOffline(true)
  await expect(banner).toHaveText("You're offline. Balances and history may be out of date.")
  await shot(page, info, 'pwa', 'offline-banner')
  expect(await axeViolations(page)).toEqual([])
  await banner.getByRole('button', { name: 'Dismiss the offline notice' }).click()
  await expect(banner).toHaveCount(0)
  // Putting the banner away counts for one offline spell only: after a return to the network, the
  // next drop shows it again.
  await context.setOffline(false)
  await context.setOffline(true)
  await expect(banner).toBeVisible()
  await context.setOffline(false)
  await expect(banner).toHaveCount(0)
})

test.describe('the Android download page', () => {
  /** Serves a stand-in package, so the download has something to fetch. */
  async function servePackage(page: Page) {
    // The content type makes the browser download the answer instead of displaying it, so the body
    // need not be a real package.
    await page.route('**/android/korvessa.apk', (route) =>
      route.fulfill({ body: 'PK stand-in', contentType: 'application/vnd.android.package-archive' }),
    )
  }

  test('shows its title, texts and download link', async ({ page }, info) => {
    await page.goto('/android/')
    await expect(page).toHaveTitle('Download & Install Korvessa Android App')
    await expect(page.getByRole('img', { name: 'Korvessa' })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Install Korvessa App' })).toBeVisible()
    await expect(
      page.getByText(
        'Download the official Android mobile package (.apk) to access your account with full native performance.',
      ),
    ).toBeVisible()
    const button = page.locator('#downloadBtn')
    await expect(button).toHaveText('Download & Install (.APK)')
    await expect(button).toHaveAttribute('href', '/android/korvessa.apk')
    await expect(button).toHaveAttribute('download', 'korvessa.apk')
    await expect(button).toHaveAttribute('type', 'application/vnd.android.package-archive')
    await expect(page.getByRole('heading', { name: 'Installation Wizard Guide' })).toBeVisible()
    // Given an array, `toHaveText` requires the same number of items in the same order, so an
    // added or moved step fails as well.
    await expect(page.getByRole('listitem')).toHaveText([
      'Tap Download & Install (.APK) above to start downloading the package.',
      'Open the downloaded korvessa.apk from your notification bar or Downloads folder.',
      'If Android asks for permission, tap Settings and allow "Install from unknown sources".',
      'Tap Install to complete the Android wizard and launch Korvessa!',
    ])
    await expect(page.locator('li strong')).toHaveText([
      'Download & Install (.APK)',
      'korvessa.apk',
      '"Install from unknown sources"',
      'Install',
    ])
    await shot(page, info, 'pwa', 'android-page')
    expect(await axeViolations(page)).toEqual([])
  })

  // Each parameter works with its own value only; the loop further down swaps the two values and
  // expects no download.
  for (const query of ['auto_download=true', 'download=1']) {
    test(`?${query} starts the download half a second after loading`, async ({ page }) => {
      await servePackage(page)
      // The wait begins before the page opens, so a download that starts early is still caught.
      const download = page.waitForEvent('download')
      await page.goto(`/android/?${query}`)
      const started = await download
      expect(started.suggestedFilename()).toBe('korvessa.apk')
      // Not before the half second after loading is up.
      const waited = await page.evaluate(() => {
        // Both times count from the start of the navigation, so their difference is the time since
        // the load event. With the load event at 120 ms and this reading at 650 ms the result is
        // 530, which passes; a download begun at once might be read at 150 ms, giving 30, which
        // fails.
        const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[]
        return performance.now() - (navigation?.loadEventStart ?? 0)
      })
      expect(waited).toBeGreaterThanOrEqual(500)
    })
  }

  // The empty entry opens `/android/` with no question mark at all.
  for (const query of ['download=true', 'auto_download=1', '']) {
    test(`${query ? `?${query}` : 'no query'} starts nothing`, async ({ page }) => {
      await servePackage(page)
      let started = false
      page.on('download', () => (started = true))
      await page.goto(`/android/${query ? `?${query}` : ''}`)
      // More than twice the half second after which a download would start, so one begun by
      // mistake has time to be noticed.
      await page.waitForTimeout(1200)
      expect(started).toBe(false)
    })
  }

  test('"/android" in the app leaves for the download page where the server answers the app there', async ({
    page,
    appUrl,
  }) => {
    // A host that answers every path without a file with the page shell, and serves folders' index pages.
    await page.route(`${appUrl}/android`, async (route) =>
      route.fulfill({ response: await route.fetch({ url: `${appUrl}/` }) }),
    )
    // The route above matches the address without the final slash only. The request for
    // `/android/` goes through to the server and gets the real download page.
    await page.goto('/android')
    await expect(page).toHaveURL(`${appUrl}/android/`)
    await expect(page.getByRole('heading', { name: 'Install Korvessa App' })).toBeVisible()
  })

  test('with no page under "/android/", the app shows its not-found page instead of reloading itself', async ({
    page,
    appUrl,
  }) => {
    // The optional slash gives both addresses the page shell, so the app starts a second time at
    // `/android/` and must stop there.
    await page.route(/\/android\/?$/, async (route) =>
      route.fulfill({ response: await route.fetch({ url: `${appUrl}/` }) }),
    )
    const loads: string[] = []
    page.on('request', (r) => {
      // Requests are counted, not finished loads, so a reload that is cut short by the next one
      // still shows up. Frames inside the page and ordinary fetches are left out.
      if (r.isNavigationRequest() && r.frame() === page.mainFrame()) loads.push(r.url())
    })
    await page.goto('/android')
    await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible()
    // The heading could also appear briefly between two reloads, so the count is taken only after
    // a pause.
    await page.waitForTimeout(1500)
    // Once to the download page's address, and no further.
    expect(loads).toEqual([`${appUrl}/android`, `${appUrl}/android/`])
  })
})

test('the manifest’s screenshots are the sign-in screen as it is now', async ({ browser, appUrl }, info) => {
  // The pictures do not depend on the project's screen: once is enough.
  test.skip(info.project.name !== 'desktop')
  for (const picture of SCREENSHOTS) {
    const fresh = await photographSignIn(browser, appUrl, picture)
    // The comparison is byte for byte, so even a small difference in drawing or image encoding
    // counts as a change.
    const committed = readFileSync(join(ROOT, 'public', picture.src))
    // A changed sign-in screen without `npm run screenshots` leaves the install dialog showing the old one.
    expect(fresh.equals(committed), `${picture.src} differs from the sign-in screen: run npm run screenshots`).toBe(
      true,
    )
  }
})

test('the iPhone page walks through adding the app to the home screen', async ({ page }, info) => {
  await page.goto('/ios/')
  await expect(page.getByRole('heading', { name: 'Korvessa on your iPhone' })).toBeVisible()
  // `nth` counts from zero, so this is the third step of the list.
  await expect(page.getByRole('listitem').nth(2)).toHaveText('Scroll down the list and tap Add to Home Screen.')
  await expect(page.getByRole('link', { name: 'Open Korvessa' })).toHaveAttribute('href', '/')
  await shot(page, info, 'pwa', 'ios-page')
  expect(await axeViolations(page)).toEqual([])
})

test('the page shell lets people zoom, links the manifest and icons, and shows a loading view before the app', async ({
  page,
}) => {
  await page.route('**/assets/index-*.js', async (route) => {
    // Hold the app back a moment to see what shows before it.
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
  // By default `goto` returns after the load event, which the held script can delay, and the
  // loading view could be gone by then. `commit` returns as soon as the answer begins to arrive.
  await page.goto('/', { waitUntil: 'commit' })
  await expect(page.getByRole('status').filter({ hasText: 'Loading Korvessa…' })).toBeVisible()
  await expect(page.getByPlaceholder('Enter Phone Number')).toBeVisible()
  await expect(page.getByText('Loading Korvessa…')).toHaveCount(0)

  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  // Either of these settings can stop people from pinching to zoom.
  expect(viewport).not.toMatch(/maximum-scale|user-scalable/)
  // The links come back in document order, so the expected list fixes their order as well as their
  // addresses.
  const links = await page
    .locator('link[rel="manifest"], link[rel="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('href')))
  expect(links).toEqual([
    '/manifest.webmanifest',
    '/favicon.ico',
    '/favicon-32.png',
    '/favicon.svg',
    '/icons/apple-touch-icon.png',
  ])
  // The comparison above has already shown five strings, so no `href` can be null here.
  for (const href of links) expect((await page.request.get(href!)).status(), href!).toBe(200)
})
