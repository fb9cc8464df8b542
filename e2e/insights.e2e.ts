/*
 * Checks the insights view by working out the same sums a second time from the sandbox's raw
 * transactions. The helpers sort transactions by status, direction and Lagos month and format the
 * total as the view does; the first test then compares those texts with the month bars, the
 * category list and the two tables. The second test hides the balance on the home screen and
 * expects the view to mask its figures too.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { shot } from './shot'
import { axeViolations } from './axe'
import { demoTransactions } from './record'

/** The insights view of the history against the sandbox's seeded customer. */

interface Tx {
  /**
   * A negative amount is money leaving the account; the sums below rely on that sign together with
   * the type.
   */
  type: string
  status: string | null
  amount: number
  created_at: string
}

// Worked out here from the record, not with the app's own rules, so that the two check each other.
const SUCCESS = new Set(['', 'success', 'successful', 'completed', 'paid', 'delivered'])
/**
 * These types are never counted as money out, whatever the sign of their amount.
 */
const INCOMING = new Set(['deposit', 'loan_disbursement', 'loan'])
const WITHDRAWALS = new Set(['withdrawal'])

/** "2026-11" for the Lagos month of a moment (one hour ahead of UTC all year). */
function lagosMonth(iso: string | number): string {
  // The hour is added first and the result read as UTC: 2026-10-31T23:30Z becomes 2026-11-01T00:30
  // and so belongs to "2026-11". The time zone of the machine running the test has no influence.
  return new Date(new Date(iso).getTime() + 3_600_000).toISOString().slice(0, 7)
}

/**
 * A transaction counts only if its status, type, sign and month all fit; the optional set narrows
 * the sum to certain types. Amounts of -1500 and -250.5 give 1750.5, and a month without matches
 * gives 0.
 */
function successfulDebits(txs: Tx[], month: string, only?: Set<string>): number {
  return txs
    .filter((t) => SUCCESS.has((t.status ?? '').trim().toLowerCase()))
    .filter((t) => !INCOMING.has(t.type.toLowerCase()) && t.amount <= 0)
    .filter((t) => lagosMonth(t.created_at) === month)
    .filter((t) => !only || only.has(t.type.toLowerCase()))
    .reduce((sum, t) => sum + Math.abs(t.amount), 0)
}

/**
 * Kobo are cut off, not rounded: 1750.5 becomes "₦1,750.00". There is no space after the sign
 * here, unlike the home screen's balance.
 */
const naira = (n: number) => `₦${new Intl.NumberFormat('en-US').format(Math.trunc(n))}.00`

const months = (page: Page) => page.getByTestId('insights-month')
const categoryAmount = (page: Page, category: string) =>
  page.locator(`[data-category="${category}"]`).getByTestId('insights-category-amount')

test('the insights show this month’s successful money out, another month’s categories, and the same figures as tables', async ({
  page,
  login,
  sandbox,
}, info) => {
  const txs = await demoTransactions<Tx>(sandbox)
  const now = Date.now()
  const thisMonth = lagosMonth(now)
  const expectedOut = successfulDebits(txs, thisMonth)
  // Makes the comparison below meaningful: with no spending this month, a view that simply showed
  // zero would pass.
  expect(expectedOut).toBeGreaterThan(0)

  await login(page)
  await page.goto('/wallet')
  await page.getByTestId('home-insights-link').click()
  await expect(page).toHaveURL(/\/transactions\?view=insights$/)
  await expect(page.getByTestId('insights-placeholder')).toHaveCount(0)
  await expect(page.getByTestId('history-view-insights')).toHaveAttribute('aria-current', 'page')

  await expect(months(page)).toHaveCount(6)
  // The bars run from oldest to newest, so the last of the six is the current month, and it is the
  // one selected at the start.
  await expect(months(page).last()).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByTestId('insights-money-out')).toHaveText(naira(expectedOut))
  await expect(page.getByTestId('insights-note')).toContainText('Only successful transactions are counted.')
  await expect(page.getByTestId('insights-note')).toContainText('left out')
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'insights', 'this-month')

  // The month before: its own figures, reached and chosen from the keyboard.
  const before = await months(page).nth(4).getAttribute('aria-label')
  // Date.UTC counts months from 0, so for "2026-03" the month is 3 - 2 = 1, February. January
  // gives -1, which rolls back to December of the year before. The 15th keeps clear of month
  // boundaries.
  const lastMonthIso = new Date(Date.UTC(Number(thisMonth.slice(0, 4)), Number(thisMonth.slice(5)) - 2, 15))
  const lastMonth = lagosMonth(lastMonthIso.toISOString())
  // Read before another month is chosen, so that the list can be shown to have changed afterwards.
  const categoriesNow = await page.getByTestId('insights-category').allTextContents()
  await months(page).nth(4).focus()
  await page.keyboard.press('Enter')
  await expect(months(page).nth(4)).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByTestId('insights-money-out')).toHaveText(naira(successfulDebits(txs, lastMonth)))
  await expect(categoryAmount(page, 'withdrawals')).toHaveText(naira(successfulDebits(txs, lastMonth, WITHDRAWALS)))
  expect(await page.getByTestId('insights-category').allTextContents()).not.toEqual(categoriesNow)
  // This label was read before the month was selected: a bar has to carry its own figures in its
  // name even when it is not the chosen one.
  expect(before).toContain(`money out ${naira(successfulDebits(txs, lastMonth))}`)

  // Each chart's table holds the figures the chart draws.
  const toggles = page.getByTestId('insights-table-toggle')
  await toggles.nth(0).click()
  await toggles.nth(1).click()
  await expect(toggles.nth(0)).toHaveAttribute('aria-expanded', 'true')
  const monthTable = page.getByRole('table', { name: 'Money in and out by month' })
  const labels = await months(page).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))
  const tableRows = await monthTable
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent?.trim())))
  // A bar's name starts with what it shows ("Mar"), then the year: the table writes the month out.
  const shortMonth = (month = '') => month.replace(/^(\p{L}{3})\p{L}* /u, '$1 ')
  // Rebuilds each bar's accessible name from a table row, turning "March 2026" into "Mar 2026",
  // and compares the lists in order. A swapped column or a missing month would show up here.
  expect(tableRows.map(([m, i, o]) => `${shortMonth(m)}: money in ${i}, money out ${o}`)).toEqual(labels)
  const categoryTable = page.getByRole('table', { name: /^Money out by category, / })
  const shownBars = await page
    .getByTestId('insights-category')
    .evaluateAll((rows) =>
      rows.map((r) => [...r.querySelectorAll('[data-testid^="insights-category-"]')].map((c) => c.textContent?.trim())),
    )
  const shownTable = await categoryTable
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent?.trim())))
  // Both sides become maps from category name to amount, so the table may use a different row
  // order than the bars, but names and figures must agree.
  expect(new Map(shownTable.map(([k, v]) => [k, v]))).toEqual(new Map(shownBars.map(([k, v]) => [k, v])))
  expect(await axeViolations(page)).toEqual([])
  await shot(page, info, 'insights', 'tables')

  // Back to the list, on the same screen.
  await page.getByTestId('history-view-list').click()
  await expect(page).toHaveURL(/\/transactions$/)
  await expect(page.getByTestId('history-row').first()).toBeVisible()
})

test('with the balance hidden the insights show no figure', async ({ page, login }) => {
  await login(page)
  await page.goto('/wallet')
  await page.getByRole('button', { name: 'Hide balance' }).click()
  await page.getByTestId('home-insights-link').click()
  await expect(months(page)).toHaveCount(6)
  await expect(page.getByTestId('insights-money-out')).toHaveText('****')
  await expect(page.getByTestId('insights-category-amount').first()).toHaveText('****')
  await expect(page.getByTestId('insights')).not.toContainText('₦')
  // The check for ₦ above sees text content only, so the accessible name of a bar needs its own
  // check; otherwise a screen reader could still speak the hidden amounts.
  await expect(months(page).last()).toHaveAttribute('aria-label', /money in \*\*\*\*, money out \*\*\*\*$/)
})
