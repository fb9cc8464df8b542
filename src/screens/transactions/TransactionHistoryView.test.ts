import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { fakeBackend } from '@/test/fakeBackend'
import { customerBody, mountWithApp } from '@/test/testApp'
import TransactionHistoryView from './TransactionHistoryView.vue'

enableAutoUnmount(afterEach)

// A long history, newest last as the backend lists it, one transaction every five hours.
const COUNT = 2_000
const history = Array.from({ length: COUNT }, (_, i) => ({
  id: i + 1,
  type: ['airtime', 'deposit', 'withdrawal'][i % 3],
  status: 'delivered',
  amount: i % 3 === 1 ? 1_000 + i : -(100 + i),
  recipient: `0803${String(i).padStart(7, '0')}`,
  created_at: new Date(Date.UTC(2024, 0, 1) + i * 5 * 3_600_000).toISOString(),
}))

async function settle() {
  for (let i = 0; i < 10; i++) await flushPromises()
}

const drawnRows = () => document.body.querySelectorAll('[data-testid="history-row"]')
const footer = () => document.body.querySelector('[data-testid="history-footer"]')?.textContent?.trim()

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  localStorage.setItem('CapacitorStorage.token', 'test-token')
})

describe('TransactionHistoryView with a long history', () => {
  it('draws only the rows near the viewport, newest first, while the list tells its whole size', async () => {
    fakeBackend({ 'GET /customer/customer': { body: customerBody({ transactions: history }) } })
    await mountWithApp(TransactionHistoryView, '/transactions')
    await settle()
    expect(footer()).toBe(`Showing ${COUNT} transactions`)
    const rows = drawnRows()
    expect(rows.length).toBeGreaterThan(5)
    expect(rows.length).toBeLessThan(100)
    const first = rows[0]!.closest('li')!
    expect(first.getAttribute('aria-setsize')).toBe(String(COUNT))
    expect(first.getAttribute('aria-posinset')).toBe('1')
    expect(rows[0]!.textContent).toContain(history[COUNT - 1]!.recipient)
    // The list is as tall as all of its rows, so the scrollbar tells its length.
    const list = document.body.querySelector<HTMLElement>('[data-testid="history-list"]')!
    expect(parseFloat(list.style.height)).toBeGreaterThan(COUNT * 60)
  })

  it('finds a transaction far down the list by a search', async () => {
    fakeBackend({ 'GET /customer/customer': { body: customerBody({ transactions: history }) } })
    const { wrapper } = await mountWithApp(TransactionHistoryView, '/transactions')
    await settle()
    await wrapper.get('[data-testid="history-search"]').setValue(history[0]!.recipient)
    expect(footer()).toBe('Showing 1 transaction')
    expect(drawnRows()).toHaveLength(1)
    expect(drawnRows()[0]!.textContent).toContain(history[0]!.recipient)
  })

  // Longer still, the first rows are drawn before the whole list is read, whether its record
  // arrives while the screen is open or was in before it opened.
  it.each([
    ['arrives while the screen is open', false],
    ['came before the screen opened', true],
  ])('a history whose record %s is drawn from its newest rows, then read whole', async (_, before) => {
    const LONG = 2_500
    const long = Array.from({ length: LONG }, (_, i) => ({
      ...history[i % COUNT]!,
      id: i + 1,
      created_at: new Date(Date.UTC(2024, 0, 1) + i * 5 * 3_600_000).toISOString(),
    }))
    fakeBackend({ 'GET /customer/customer': { body: customerBody({ transactions: long }) } })
    // The frames are held, so that "before the whole list is read" does not depend on the machine's speed.
    const held: FrameRequestCallback[] = []
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => held.push(callback))
    const first = await mountWithApp(TransactionHistoryView, '/transactions')
    await settle()
    if (before) {
      // Closed before it had read the list whole: the next opening finds the record in the store, unread.
      first.wrapper.unmount()
      mount(TransactionHistoryView, { global: { plugins: [first.pinia, first.router] }, attachTo: document.body })
      await settle()
    }
    const list = () => document.body.querySelector<HTMLElement>('[data-testid="history-list"]')!
    expect(footer()).toBe(`Showing ${LONG} transactions`)
    expect(drawnRows()[0]!.textContent).toContain(long[LONG - 1]!.recipient)
    expect(drawnRows()[0]!.closest('li')!.getAttribute('aria-setsize')).toBe(String(LONG))
    const firstHeight = parseFloat(list().style.height)
    // A few frames on, the whole list is read: its day headings now count in its height too.
    frames.mockRestore()
    while (held.length > 0) held.shift()!(performance.now())
    await vi.waitFor(() => expect(parseFloat(list().style.height) - firstHeight).toBeGreaterThan(500 * 40), {
      timeout: 5_000,
    })
    await settle()
    expect(footer()).toBe(`Showing ${LONG} transactions`)
  })
})
