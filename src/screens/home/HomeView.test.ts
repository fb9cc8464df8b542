/*
 * Mounts the home screen in the app against a fake backend and checks what a customer reads in the
 * page. The shared route table answers the customer record and an empty banner list; a test then
 * swaps the customer route with `api.on` to slow it, break it or change the balance. A swap made
 * before `mountHome` shapes the first load, while one made after it shapes only the reload that
 * the refresh button starts. Assertions query the global document, so they depend on the previous
 * screen being gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { fakeBackend, gate } from '@/test/fakeBackend'
import HomeView from './HomeView.vue'
import { customerBody, mountWithApp, settle } from '@/test/testApp'

// Queries here search the whole document, so a screen left mounted by one test would be found by
// the next.
enableAutoUnmount(afterEach)

const CUSTOMER = 'GET /customer/customer'

beforeEach(() => {
  // Stored before the mount, because the app has to find a session when it starts up at /wallet.
  localStorage.setItem('CapacitorStorage.token', 'test-token')
})

/**
 * Takes a replacement record, so a test can change one field through `customerBody` and keep the
 * rest of the routes.
 */
function backend(body = customerBody()) {
  return fakeBackend({
    [CUSTOMER]: { status: 200, body },
    'GET /customer/advertisements': { status: 200, body: { data: [] } },
  })
}

/**
 * The wait after mounting lets the first load finish; with a held route it returns while the
 * record is still pending.
 */
async function mountHome() {
  const mounted = await mountWithApp(HomeView, '/wallet')
  await settle()
  return mounted
}

/**
 * Gives undefined for a missing element, so a `toBe` on a string fails with a readable difference
 * instead of throwing.
 */
const text = (sel: string) => document.querySelector(sel)?.textContent?.trim()
const refreshButton = () => document.querySelector<HTMLButtonElement>('button[aria-label="Refresh balance"]')!

describe('HomeView', () => {
  it('greets the customer and shows the balance and the two newest transactions', async () => {
    const api = backend()
    await mountHome()
    expect(text('[data-testid="greeting"]')).toBe('Hello Adaeze 👋')
    expect(text('[data-testid="balance-amount"]')).toBe('₦ 250,000.75')
    const rows = [...document.querySelectorAll('[data-testid="home-transaction"]')]
    // Takes only spans without child elements; a wrapping span would repeat the text of the spans
    // inside it.
    const cells = (row: Element) => [...row.querySelectorAll('span:not(:has(*))')].map((s) => s.textContent?.trim())
    // The way the money went is said in words too, not only by the sign and the colour.
    expect(rows.map(cells)).toEqual([
      ['Deposit', 'Jan 12, 2025', 'received', '+ ₦20,000.00', 'Successful'],
      ['Withdrawal', 'Jan 9, 2025', 'sent', '- ₦1,500.00', 'Pending'],
    ])
    expect(rows[0]!.querySelector('[data-direction]')?.getAttribute('data-direction')).toBe('in')
    expect(rows[1]!.querySelector('[data-direction]')?.getAttribute('data-direction')).toBe('out')
    expect(api.calls(CUSTOMER)).toHaveLength(1)
  })

  it('opens the receipt of a pressed transaction', async () => {
    backend()
    const { router } = await mountHome()
    document.querySelector<HTMLButtonElement>('[data-testid="home-transaction"]')!.click()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/transaction/12'))
  })

  it('shows the empty picture when there is no history', async () => {
    // An undefined `transactions` stands for a record without history, which must not be confused
    // with a record that failed to load.
    backend(customerBody({ transactions: undefined }))
    await mountHome()
    expect(document.querySelector('img[alt="No transactions"]')).not.toBeNull()
    expect(document.body.textContent).toContain('No transactions yet')
  })

  it('sends one forced reload for two quick presses and shows the new balance', async () => {
    const api = backend()
    await mountHome()
    // The gate keeps the reload unanswered, so the second press falls while the first request is
    // still under way.
    const held = gate()
    api.on(CUSTOMER, { status: 200, body: customerBody({ balance: 1000 }), gate: held.promise })
    refreshButton().click()
    refreshButton().click()
    await settle()
    expect(refreshButton().disabled).toBe(true)
    held.release()
    await settle()
    // One call comes from the mount and one from the two presses together; a count of three would
    // mean the second press was sent too.
    expect(api.calls(CUSTOMER)).toHaveLength(2)
    expect(text('[data-testid="balance-amount"]')).toBe('₦ 1,000.00')
    expect(refreshButton().disabled).toBe(false)
  })

  it('shows placeholders, not a name or ₦ 0.00, until the record answers', async () => {
    const api = backend()
    const held = gate()
    // Replaced before mounting, so it is the very first load that hangs.
    api.on(CUSTOMER, { status: 200, body: customerBody(), gate: held.promise })
    await mountHome()
    expect(text('[data-testid="greeting"]')).toBe('Hello Loading 👋')
    expect(text('[data-testid="balance-amount"]')).toBe('₦ Loading')
    expect(document.body.textContent).not.toContain('0.00')
    held.release()
    await settle()
    expect(text('[data-testid="greeting"]')).toBe('Hello Adaeze 👋')
    expect(text('[data-testid="balance-amount"]')).toBe('₦ 250,000.75')
  })

  it('says the account could not be loaded instead of passing ₦ 0.00 off as the balance', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const api = backend()
    api.on(CUSTOMER, { status: 500, body: '<html>down</html>' })
    await mountHome()
    expect(document.querySelector('[data-testid="balance-amount"]')).toBeNull()
    expect(text('[data-testid="balance-failed"]')).toContain('Your balance could not be loaded.')
    expect(text('[data-testid="greeting"]')).toBe('Hello 👋')
    expect(text('[data-testid="home-transactions-failed"]')).toBe('Your transactions could not be loaded.')
    expect(document.body.textContent).not.toContain('No transactions yet')
    // Status elements with an aria-label, such as a loading indicator, are left out so that the
    // notice alone is matched.
    expect(text('[role="status"]:not([aria-label])')).toContain("couldn't load your account")

    // The same button must recover from a failed first load, and the notice must go away with it.
    api.on(CUSTOMER, { status: 200, body: customerBody() })
    refreshButton().click()
    await settle()
    expect(text('[data-testid="balance-amount"]')).toBe('₦ 250,000.75')
    expect(document.querySelector('[role="status"]:not([aria-label])')).toBeNull()
  })

  it.each([
    ['a dropped connection', 'drop' as const],
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('keeps the last balance and says it could not refresh on %s', async (_, route) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const api = backend()
    await mountHome()
    // Broken only after a good first load, so there is a balance on screen to keep.
    api.on(CUSTOMER, route)
    refreshButton().click()
    await settle()
    expect(text('[data-testid="balance-amount"]')).toBe('₦ 250,000.75')
    expect(text('[role="status"]:not([aria-label])')).toContain("couldn't refresh")
    expect(refreshButton().disabled).toBe(false)
    expect(error).toHaveBeenCalledWith('Failed to refresh customer data:', expect.anything())

    api.on(CUSTOMER, { status: 200, body: customerBody() })
    refreshButton().click()
    await settle()
    expect(document.body.textContent).not.toContain("couldn't refresh")
  })
})
