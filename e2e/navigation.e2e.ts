import type { Locator, Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures'
import { axeViolations } from './axe'
import { CREDENTIALS } from './stack'

/**
 * How the app moves a person from screen to screen: focus, scroll and announcement
 * on each new screen, the skip link, dialogs that keep the focus, Enter in forms and
 * typing in a choice list.
 */

const DEMO_PIN = CREDENTIALS.demo.pin
const isPhone = (info: TestInfo) => info.project.name === 'phone'

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
})

/** What has the focus, as "tag: text" (or the body). */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement
    if (!el || el === document.body) return 'body'
    return `${el.tagName.toLowerCase()}: ${(el.textContent ?? '').trim().replace(/\s+/g, ' ')}`
  })
}

const scrollTop = (page: Page) => page.evaluate(() => Math.round(window.scrollY))
const announcer = (page: Page) => page.getByTestId('screen-announcer')
const pinDialog = (page: Page) => page.getByTestId('pin-dialog')

async function enterPin(page: Page) {
  await expect(pinDialog(page).getByLabel('Transaction PIN digit 1 of 4')).toBeFocused()
  await page.keyboard.type(DEMO_PIN)
  await pinDialog(page).getByRole('button', { name: 'Confirm' }).click()
}

/** Clicks `target` on home scrolled down, and says how far down home was at the click. */
async function clickOnScrolledHome(page: Page, target: Locator): Promise<number> {
  await page.goto('/wallet')
  await expect(page.getByTestId('home-transaction').first()).toBeVisible()
  await page.evaluate(() => {
    window.scrollTo(0, 300)
    // The click may bring the link into view first: what counts is where home was when it landed.
    const w = window as unknown as { scrollAtClick: number }
    window.addEventListener('click', () => (w.scrollAtClick = Math.round(window.scrollY)), { capture: true, once: true })
  })
  await target.click()
  const top = await page.evaluate(() => (window as unknown as { scrollAtClick: number }).scrollAtClick)
  expect(top, 'home must be tall enough to scroll').toBeGreaterThan(50)
  return top
}

type Road = { name: string; heading: string | RegExp; link: (page: Page, info: TestInfo) => Locator }

const ROADS: Road[] = [
  {
    name: 'airtime',
    heading: 'Airtime',
    // Phones reach it through the Bills menu, itself a new screen.
    link: (page, info) =>
      page.getByRole('link', isPhone(info) ? { name: 'Bills' } : { name: 'Airtime Topup' }).first(),
  },
  { name: 'withdrawal', heading: 'Withdrawal', link: (page) => page.getByRole('link', { name: 'Withdraw' }).first() },
  { name: 'cards', heading: /Cards/, link: (page) => page.getByRole('link', { name: 'Cards' }).first() },
  { name: 'history', heading: 'Transaction History', link: (page) => page.getByRole('link', { name: 'See all' }) },
  { name: 'receipt', heading: /Transaction/, link: (page) => page.getByTestId('home-transaction').first() },
]

test.describe('a new screen', () => {
  test.beforeEach(async ({ page, login }) => {
    await page.setViewportSize({ width: page.viewportSize()!.width, height: 560 })
    await login(page)
  })

  for (const road of ROADS) {
    test(`home → ${road.name}: opens at its top with the focus on its heading, announced; Back returns to where home was`, async ({
      page,
    }, info) => {
      const homeTop = await clickOnScrolledHome(page, road.link(page, info))
      const viaBills = isPhone(info) && road.name === 'airtime'
      if (viaBills) {
        await expect(page.getByRole('heading', { level: 1, name: 'Bills' })).toBeFocused()
        expect(await scrollTop(page)).toBe(0)
        await page.getByTestId('bill-entry').filter({ hasText: 'Airtime' }).click()
      }
      const heading = page.getByRole('heading', { level: 1, name: road.heading })
      await expect(heading).toBeFocused()
      expect(await scrollTop(page)).toBe(0)
      await expect(announcer(page)).toHaveText(await heading.innerText())
      // Taken by code, the heading shows no ring and is no stop for Tab.
      expect(await heading.evaluate((el) => [el.getAttribute('tabindex'), getComputedStyle(el).outlineStyle])).toEqual([
        '-1',
        'none',
      ])

      await page.goBack()
      if (viaBills) await page.goBack()
      await expect(page).toHaveURL(/\/wallet$/)
      await expect(page.getByTestId('greeting')).toBeFocused()
      await expect.poll(() => scrollTop(page)).toBe(homeTop)
      await expect(announcer(page)).toHaveText(await page.getByTestId('greeting').innerText())
    })
  }
})

test('at 1280 px "Skip to content" is the first Tab stop and takes the keyboard to the screen', async ({
  page,
  login,
}, info) => {
  test.skip(isPhone(info), 'the side column and its skip link are for wide screens')
  await login(page)
  await page.goto('/wallet')
  await expect(page.getByTestId('greeting')).toBeVisible()
  await page.keyboard.press('Tab')
  const skip = page.getByRole('link', { name: 'Skip to content' })
  await expect(skip).toBeFocused()
  await expect(skip).toBeInViewport()
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('greeting')).toBeFocused()
  // The next stop is in the screen, not the side column.
  await page.keyboard.press('Tab')
  expect(await page.evaluate(() => !!document.activeElement?.closest('main'))).toBe(true)
})
