/*
 * Mounts the notifications screen, or its list alone, with a real store and router over a fake
 * backend. The customer record brings the notifications; the store keeps the unread ones and
 * mirrors their ids in localStorage. The tests read the page and that stored entry together, to
 * see that what is shown as read is also saved as read. The screen marks everything read after a
 * good load, whereas the list marks only the entry pressed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes } from '@/test/routeTable'
import { fakeBackend, gate } from '@/test/fakeBackend'
import { useCustomerStore } from '@/core/customerStore'
import NotificationList from './NotificationList.vue'
import NotificationsView from './NotificationsView.vue'

// Screens are attached to the real document body, so one left mounted would add its entries to the
// next test's queries.
enableAutoUnmount(afterEach)

const CUSTOMER = 'GET /customer/customer'
const UNREAD = 'CapacitorStorage.unreadNotificationIds'

function customer(notifications: unknown) {
  return { status: 200, body: { success: true, data: { id: 7, first_name: 'Ada', notifications } } }
}

/**
 * Neither the list order nor the dates give the expected order: the third date cannot be read. The
 * screen shows ids 10, 7, 3, highest first and compared as numbers; as text, 10 would come last.
 */
const notes = [
  {
    id: 3,
    title: 'Welcome',
    body: 'Your wallet is ready.',
    created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
  },
  {
    id: 10,
    title: 'Wallet funded',
    body: 'You received ₦20,000.',
    created_at: new Date(Date.now() - 60_000).toISOString(),
  },
  { id: 7, title: '<script>alert(1)</script>', body: '<b>Loan</b> approved', created_at: 'not a date' },
]

async function settle() {
  // One flush may only start the next step of a chain of requests, store changes and renders, so
  // several are run.
  for (let i = 0; i < 10; i++) await flushPromises()
}

async function mountScreen(component = NotificationsView, props: Record<string, unknown> = {}) {
  const pinia = createPinia()
  // Makes this store the active one, so that useCustomerStore called from a test returns the same
  // store the screen uses.
  setActivePinia(pinia)
  const router = createRouter({ history: createMemoryHistory(), routes })
  // The route is settled before mounting, so the screen starts at its own address.
  await router.push('/notifications')
  await router.isReady()
  const wrapper = mount(component, { props, global: { plugins: [pinia, router] }, attachTo: document.body })
  return { wrapper, router, store: useCustomerStore() }
}

const entries = () => [...document.querySelectorAll<HTMLButtonElement>('[data-testid="notification-entry"]')]
const titleOf = (el: Element) => el.querySelector('span > span')?.textContent?.trim()

beforeEach(() => {
  localStorage.setItem('CapacitorStorage.token', 'test-token')
})

describe('NotificationsView', () => {
  it('shows the spinner while loading, then the newest first, and marks all read for good', async () => {
    // Holds the answer back so that the spinner can be seen before any data arrives.
    const held = gate()
    fakeBackend({ [CUSTOMER]: { ...customer(notes), gate: held.promise } })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await mountScreen()
    expect(document.querySelector('[role="status"][aria-label="Loading"]')).not.toBeNull()
    held.release()
    await settle()
    expect(entries().map(titleOf)).toEqual(['Wallet funded', '<script>alert(1)</script>', 'Welcome'])
    // Titles and bodies must appear as text; markup in a message must not become elements.
    expect(document.querySelector('main script, main b')).toBeNull()
    expect(entries()[0]!.textContent).toContain('1 minute ago')
    expect(entries()[1]!.textContent).toContain('not a date')
    expect(entries().every((e) => e.dataset.unread === 'false')).toBe(true)
    // An empty list, not a missing entry: the read state has been written and will outlast this
    // visit.
    expect(localStorage.getItem(UNREAD)).toBe('[]')
  })

  it.each([
    ['an empty list', customer([])],
    ['no list', customer(undefined)],
    ['a failed load', 'drop' as const],
  ])('shows "No New Messages" after %s', async (_, route) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fakeBackend({ [CUSTOMER]: route })
    await mountScreen()
    await settle()
    expect(document.querySelector('[aria-label="Loading"]')).toBeNull()
    expect(document.body.textContent).toContain('No New Messages')
  })

  it('marks nothing read when the record could not be loaded, so unseen messages stay unread', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const api = fakeBackend({ [CUSTOMER]: 'drop' })
    await mountScreen()
    await settle()
    // Null means nothing was saved at all. Had an empty list been written, the load below would
    // count none of the three messages as unread.
    expect(localStorage.getItem(UNREAD)).toBeNull()

    // The next successful load on this device still counts them unread.
    api.on(CUSTOMER, customer(notes))
    await useCustomerStore().fetchCustomer()
    expect(useCustomerStore().unreadCount).toBe(3)
  })

  it('loads nothing again when the record is cached', async () => {
    const api = fakeBackend({ [CUSTOMER]: customer(notes) })
    const { store } = await mountScreen()
    await settle()
    // This second call must be answered from the cached record, leaving one request in total.
    await store.fetchCustomer()
    expect(api.calls(CUSTOMER)).toHaveLength(1)
  })

  it('goes home from the back arrow when opened straight from its address', async () => {
    fakeBackend({ [CUSTOMER]: customer([]) })
    const { router } = await mountScreen()
    await settle()
    document.querySelector<HTMLButtonElement>('button[aria-label="Go back"]')!.click()
    // Navigation finishes later than the click, so the path is checked repeatedly until it
    // changes.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/wallet'))
  })
})

describe('NotificationList', () => {
  it('keeps the given list in its order, shows unread entries apart and marks a pressed one read', async () => {
    fakeBackend({})
    // A copy, so that sorting in place would show up in the order checked below without disturbing
    // the shared notes.
    const list = [...notes]
    const { store } = await mountScreen(NotificationList, { notifications: list })
    // Ids 3 and 10 are unread. Shown as 10, 7, 3, the entries therefore read true, false, true.
    store.unreadNotifications = [notes[0]!, notes[1]!]
    await settle()
    expect(list.map((n) => n.id)).toEqual([3, 10, 7])
    expect(entries().map((e) => e.dataset.unread)).toEqual(['true', 'false', 'true'])
    // The third entry shown is id 3, so only id 10 stays in the stored set.
    entries()[2]!.click()
    await settle()
    expect(entries().map((e) => e.dataset.unread)).toEqual(['true', 'false', 'false'])
    expect(JSON.parse(localStorage.getItem(UNREAD) ?? 'null')).toEqual([10])

    // An entry already read leaves the set as it is.
    entries()[1]!.click()
    await settle()
    expect(JSON.parse(localStorage.getItem(UNREAD) ?? 'null')).toEqual([10])
  })

  it('skips entries that are not records, and a press still works when the unread set holds one', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    fakeBackend({})
    const { store } = await mountScreen(NotificationList, { notifications: [null, notes[1], 'x'] })
    // The null stands for a damaged unread set; marking an entry read has to get past it without
    // failing.
    store.unreadNotifications = [null, notes[1]] as never
    await settle()
    expect(entries().map(titleOf)).toEqual(['Wallet funded'])
    expect(entries()[0]!.dataset.unread).toBe('true')
    entries()[0]!.click()
    await settle()
    expect(entries()[0]!.dataset.unread).toBe('false')
    expect(error).not.toHaveBeenCalled()
  })
})
