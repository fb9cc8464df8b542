/*
 * Mounts the transaction history screen with its insights view chosen in the address, and reads
 * the rendered figures, labels and tables as a user would meet them. The clock, the stored token
 * and the fake backend have to be ready before the mount, because the screen loads its record and
 * picks its current month from them. The tests cover choosing a month, going back to the list,
 * hiding the amounts and recovering from a failed load. Clock and storage are reset after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBackend } from '@/test/fakeBackend'
import { customerBody, mountWithApp, settle } from '@/test/testApp'
import { announceBalanceVisibility } from '@/core/balanceVisibility'
import TransactionHistoryView from '../TransactionHistoryView.vue'

// Noon in Lagos on 20 March 2025: the view covers October 2024 to March 2025.
const NOW = new Date('2025-03-20T11:00:00Z')

/**
 * Negative amounts are money out. March adds up to 500 + 20,000 + 4,500 = 25,000 out and 75,000
 * in, February to 3,000 out; the failed withdrawal and the pending data purchase count in neither.
 */
const TRANSACTIONS = [
  { id: 1, type: 'airtime', status: 'delivered', amount: -500, created_at: '2025-03-02T10:00:00Z' },
  { id: 2, type: 'withdrawal', status: 'successful', amount: -20000, created_at: '2025-03-05T10:00:00Z' },
  { id: 3, type: 'withdrawal', status: 'failed', amount: -9000, created_at: '2025-03-06T10:00:00Z' },
  { id: 4, type: 'deposit', status: 'successful', amount: 75000, created_at: '2025-03-01T10:00:00Z' },
  // 00:15 on 1 March in Lagos: March, not February.
  { id: 5, type: 'tv', status: 'delivered', amount: -4500, created_at: '2025-02-28T23:15:00Z' },
  { id: 6, type: 'eletricity', status: 'delivered', amount: -3000, created_at: '2025-02-10T10:00:00Z' },
  { id: 7, type: 'data', status: 'pending', amount: -1000, created_at: '2025-02-11T10:00:00Z' },
]

async function openInsights() {
  // The answer is registered before mounting so that the first request of the screen already finds
  // it.
  fakeBackend({ 'GET /customer/customer': { body: customerBody({ transactions: TRANSACTIONS }) } })
  const mounted = await mountWithApp(TransactionHistoryView, '/transactions?view=insights')
  await settle()
  return mounted
}

/**
 * Searches inside one category's element, since the amount's test id repeats for every category. A
 * missing category makes text() throw, so it cannot pass as an empty amount.
 */
const amountOf = (w: Awaited<ReturnType<typeof openInsights>>['wrapper'], category: string) =>
  w.find(`[data-category="${category}"] [data-testid="insights-category-amount"]`).text()

describe('the insights view of the history', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so anything awaited through them still finishes.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    localStorage.setItem('CapacitorStorage.token', 'test-token')
  })
  afterEach(() => {
    vi.useRealTimers()
    // Also drops the showBalance entry that the hidden-balance test writes, which would otherwise
    // mask the figures of later tests.
    localStorage.clear()
  })

  it('shows this month’s successful money in and out, by category, and another month on choosing it', async () => {
    const { wrapper, router } = await openInsights()
    expect(wrapper.find('[data-testid="history-search"]').exists()).toBe(false)
    // The count spans the whole period and not just the chosen month: one of the two is from
    // March, the other from February.
    expect(wrapper.find('[data-testid="insights-note"]').text()).toContain('2 transactions that have not succeeded')

    const months = wrapper.findAll('[data-testid="insights-month"]')
    expect(months.map((m) => m.text())).toEqual(['Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar'])
    expect(months[5]!.attributes('aria-pressed')).toBe('true')
    expect(months[5]!.attributes('aria-label')).toBe('Mar 2025: money in ₦75,000.00, money out ₦25,000.00')
    expect(wrapper.find('[data-testid="insights-money-out"]').text()).toBe('₦25,000.00')
    expect(wrapper.find('[data-testid="insights-money-in"]').text()).toBe('₦75,000.00')
    expect(amountOf(wrapper, 'withdrawals')).toBe('₦20,000.00')
    expect(amountOf(wrapper, 'tv')).toBe('₦4,500.00')
    // A category without spending in the month is still listed, at zero.
    expect(amountOf(wrapper, 'electricity')).toBe('₦0.00')

    await months[4]!.trigger('click')
    expect(months[4]!.attributes('aria-pressed')).toBe('true')
    expect(wrapper.text()).toContain('Spending in February 2025')
    // The television payment of 28 February 23:15 UTC is absent here because it belongs to March
    // in Lagos.
    expect(wrapper.find('[data-testid="insights-money-out"]').text()).toBe('₦3,000.00')
    expect(amountOf(wrapper, 'electricity')).toBe('₦3,000.00')
    expect(amountOf(wrapper, 'withdrawals')).toBe('₦0.00')

    // The tables carry the same figures, a press away.
    const monthTable = wrapper.findAll('[data-testid="insights-table"]')[0]!
    const categoryTable = wrapper.findAll('[data-testid="insights-table"]')[1]!
    // A hidden attribute that is present reads as an empty string and an absent one as undefined,
    // hence toBeDefined rather than a truth check.
    expect(monthTable.attributes('hidden')).toBeDefined()
    await wrapper.find('[data-testid="insights-table-toggle"]').trigger('click')
    expect(monthTable.attributes('hidden')).toBeUndefined()
    // Rows run oldest first like the month buttons, so index 5 is March; the cells are name, money
    // in, money out.
    const march = monthTable
      .findAll('tbody tr')[5]!
      .findAll('th, td')
      .map((c) => c.text())
    expect(march).toEqual(['March 2025', '₦75,000.00', '₦25,000.00'])
    const electricity = categoryTable.findAll('tbody tr').find((r) => r.text().startsWith('Electricity'))
    expect(electricity?.find('td').text()).toBe('₦3,000.00')

    await wrapper.find('[data-testid="history-view-list"]').trigger('click')
    await settle()
    expect(router.currentRoute.value.query.view).toBeUndefined()
    expect(wrapper.find('[data-testid="insights"]').exists()).toBe(false)
    // The list shows all seven transactions, including the two that the insights leave out.
    expect(wrapper.findAll('[data-testid="history-row"]')).toHaveLength(TRANSACTIONS.length)
  })

  it('hides every figure while the balance is hidden, and shows them when it is shown again', async () => {
    localStorage.setItem('CapacitorStorage.showBalance', 'false')
    const { wrapper } = await openInsights()
    // A function, so that each call reads the page afresh.
    const figures = () => [
      wrapper.find('[data-testid="insights-money-out"]').text(),
      ...wrapper.findAll('[data-testid="insights-category-amount"]').map((a) => a.text()),
      ...wrapper.findAll('[data-testid="insights-table"] td').map((a) => a.text()),
    ]
    // Collapsing the texts into a set proves that every figure is the mask, however many there
    // are.
    expect(new Set(figures())).toEqual(new Set(['****']))
    // Searches the markup too, because the month buttons carry amounts in their aria-label.
    expect(wrapper.html()).not.toContain('₦')

    announceBalanceVisibility(true)
    await settle()
    expect(wrapper.find('[data-testid="insights-money-out"]').text()).toBe('₦25,000.00')
  })

  it('says the record could not be loaded instead of showing empty months, and tries again', async () => {
    const backend = fakeBackend({ 'GET /customer/customer': { status: 500, body: '<html>down</html>' } })
    const { wrapper } = await mountWithApp(TransactionHistoryView, '/transactions?view=insights')
    await settle()
    expect(wrapper.find('[data-testid="insights-load-failed"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="insights-month"]').exists()).toBe(false)

    // Replaces the failing answer before the button is pressed, so the retry gets the record
    // without a new mount.
    backend.on('GET /customer/customer', { body: customerBody({ transactions: TRANSACTIONS }) })
    await wrapper.find('[data-testid="insights-load-failed"] button').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="insights-money-out"]').text()).toBe('₦25,000.00')
  })
})
