/*
 * Checks that the bill payment menu lists its services in a fixed order with the right links, and
 * that following one really changes the route.
 */
import { describe, expect, it, vi } from 'vitest'
import BillPayment from './BillPayment.vue'
import { click, mountScreen } from '@/test/purchaseTestKit'

describe('BillPayment', () => {
  // The test's 20-second limit exceeds the 15-second wait inside, so a missed navigation fails on
  // the path comparison, not on a bare timeout.
  it('lists the four services in order and leads to each screen', async () => {
    const { router } = await mountScreen(BillPayment)
    const rows = [...document.body.querySelectorAll<HTMLAnchorElement>('[data-testid="bill-entry"]')]
    expect(rows.map((r) => r.querySelector('.font-bold')?.textContent)).toEqual([
      'Electricity',
      'Airtime',
      'Data',
      'TV',
    ])
    expect(rows.map((r) => r.getAttribute('href'))).toEqual([
      '/wallet/electricity',
      '/wallet/airtime',
      '/wallet/data',
      '/wallet/tv',
    ])
    await click(rows[3]!)
    // The screen is loaded on first use, which takes a while in a busy test run.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/wallet/tv'), { timeout: 15000 })
  }, 20000)
})
