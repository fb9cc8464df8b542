import { beforeEach, describe, expect, it, vi } from 'vitest'
import BillPayment from './BillPayment.vue'
import { click, mountScreen } from '@/test/purchaseTestKit'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('BillPayment', () => {
  it('lists the four services in order and leads to each screen', async () => {
    const { router } = await mountScreen(BillPayment)
    const rows = [...document.body.querySelectorAll<HTMLAnchorElement>('[data-testid="bill-entry"]')]
    expect(rows.map((r) => r.querySelector('.font-bold')?.textContent)).toEqual([
      'Electricity',
      'Airtime',
      'Data',
      'Tv',
    ])
    expect(rows.map((r) => r.getAttribute('href'))).toEqual([
      '/wallet/electricity',
      '/wallet/airtime',
      '/wallet/data',
      '/wallet/tv',
    ])
    await click(rows[3]!)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/wallet/tv'))
  })
})
