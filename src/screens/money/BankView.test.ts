/*
 * Mounts the funding accounts screen on a small route table and checks loading, failure with
 * retry, an empty record and copying. The accounts arrive inside the customer record, so that one
 * route drives every state of the screen. A mocked clipboard records what the copy button writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { fakeBackend } from '@/test/fakeBackend'
import { customerBody, mountWithApp, settle } from '@/test/testApp'
import BankView from './BankView.vue'

// Elements are looked up in the whole body, so the earlier screen has to be removed between tests.
enableAutoUnmount(afterEach)

/**
 * One number has ten digits and the other eight, which shows the grouping with and without a short
 * last group.
 */
const ACCOUNTS = [
  { id: 1, account_number: '9920481736', account_name: 'KORVESSA/ADAEZE OKAFOR', bank_name: 'Wema Bank' },
  { id: 2, account_number: '60128745', account_name: 'Korvessa-Adaeze', bank_name: 'Moniepoint MFB' },
]

// The screen alone, without the wallet frame the real table would load around it.
const TABLE = [
  { path: '/wallet', component: { render: () => null } },
  { path: '/wallet/banks', component: BankView },
]

const writeText = vi.fn<(text: string) => Promise<void>>()

beforeEach(() => {
  localStorage.setItem('CapacitorStorage.token', 'test-token')
  // Clears the calls of the previous test and then restores a resolving promise, since the reset
  // also removes the implementation.
  writeText.mockReset().mockResolvedValue(undefined)
  // Has to be configurable, because the property is defined again before each test and a fixed one
  // would throw the second time.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
})

const all = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
/**
 * The label doubles as the copied state, so reading it for every account shows which one is
 * marked.
 */
const copyLabels = () => all('[data-testid="funding-account"] button').map((b) => b.getAttribute('aria-label'))

describe('BankView', () => {
  it.each([
    ['no answer', 'drop' as const],
    ['an HTML page', { status: 502, body: '<html>bad gateway</html>' }],
  ])('for %s says the accounts could not be loaded, and asks again', async (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const api = fakeBackend({ 'GET /customer/customer': answer })
    await mountWithApp(BankView, '/wallet/banks', { table: TABLE })
    await settle()
    const note = document.body.querySelector<HTMLElement>('[data-testid="load-failed"]')
    expect(note?.textContent).toContain("We couldn't load your funding accounts")
    // Swapped before the press, so the retry meets a good answer and the note has to disappear.
    api.on('GET /customer/customer', { status: 200, body: customerBody({ accounts: ACCOUNTS }) })
    note!.querySelector('button')!.click()
    await settle()
    expect(document.body.querySelector('[data-testid="load-failed"]')).toBeNull()
    expect(all('[data-testid="funding-account"]')).toHaveLength(2)
  })

  it('shows each account grouped in fours and copies the plain digits, marking only that account', async () => {
    const api = fakeBackend({ 'GET /customer/customer': { status: 200, body: customerBody({ accounts: ACCOUNTS }) } })
    await mountWithApp(BankView, '/wallet/banks', { table: TABLE })
    await settle()
    expect(all('[data-testid="account-number"]').map((el) => el.textContent?.trim())).toEqual([
      '9920 4817 36',
      '6012 8745',
    ])
    all('[data-testid="funding-account"] button')[0]!.click()
    await settle()
    // The digits must reach the clipboard without the display spaces, or the copied text would
    // differ from the account number.
    expect(writeText).toHaveBeenCalledWith('9920481736')
    expect(copyLabels()).toEqual(['Copied!', 'Copy account number'])
    // Copying uses the record already loaded and must not fetch it again.
    expect(api.calls('GET /customer/customer')).toHaveLength(1)
  })

  it('shows the spinner alone while the record loads, then an empty list as nothing', async () => {
    fakeBackend({ 'GET /customer/customer': { status: 200, body: customerBody({ accounts: undefined }) } })
    await mountWithApp(BankView, '/wallet/banks', { table: TABLE })
    // Checked before settling, while the customer request is still unanswered; after the wait the
    // spinner would be gone.
    expect(document.body.querySelector('[role="status"][aria-label="Loading"]')).not.toBeNull()
    await settle()
    expect(document.body.querySelector('[role="status"][aria-label="Loading"]')).toBeNull()
    expect(all('[data-testid="funding-account"]')).toHaveLength(0)
  })
})
