/*
 * Mounts the dashboard frame through the router against a fake backend and checks what reaches the
 * page, local storage, the chat's command function and the request log. The common path is to set
 * the screen width or a chat spy if one is needed, install the backend, mount with `mountFrame`,
 * act on the document, then `settle` before asserting. That order matters: the frame asks for the
 * customer as it starts, so the answers must be in place before it mounts. Local storage and the
 * chat globals on `window` outlive a single mount, which is why the hooks set and clear them
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { fakeBackend, gate } from '@/test/fakeBackend'
import { useCustomerStore } from '@/core/customerStore'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import { customerBody, mountWithApp, settle } from '@/test/testApp'
import { setScreenWidth } from '@/test/screenWidth'
import DashboardLayouts from './DashboardLayouts.vue'
import HomeView from '@/screens/home/HomeView.vue'

// The tests query the whole document, so a frame still mounted from an earlier test would answer
// those queries too.
enableAutoUnmount(afterEach)

const CUSTOMER = 'GET /customer/customer'
const AIRTIME = 'GET /customer/serviceVariations/airtime'

beforeEach(() => {
  // Written before each mount, so that the frame starts up with a token already in local storage.
  localStorage.setItem('CapacitorStorage.token', 'test-token')
})
afterEach(() => {
  // A spy left on `window` would leak into the next test, and the one without a chat key expects
  // no command function at all.
  delete window.smartsupp
  delete window._smartsupp
})

/**
 * `body` replaces only the customer's answer. It is `unknown` so that a test can pass an HTML
 * string instead of a record; the status stays 200 even then, so such a load fails on the form of
 * its body and not on its status.
 */
function backend(body: unknown = customerBody()) {
  return fakeBackend({
    [CUSTOMER]: { status: 200, body },
    [AIRTIME]: { status: 200, body: { content: [{ serviceID: 'mtn', name: 'MTN' }] } },
    'GET /customer/advertisements': { status: 200, body: { data: [] } },
  })
}

// The frame is shown by the router, as in the app: the root view renders the matched frame.
const Root = defineComponent({ render: () => h(RouterView) })

/**
 * Resolves once the matched screen has put something inside `main`. The poll between the two calls
 * to `settle` covers a screen that appears later than the first flush, and the second call lets
 * the work started by that screen finish. A path that draws nothing in `main` makes this reject
 * when the poll times out.
 */
async function mountFrame(path = '/wallet') {
  const mounted = await mountWithApp(Root, path)
  await settle()
  await vi.waitFor(() => expect(document.querySelector('main')?.children.length).toBeGreaterThan(0))
  await settle()
  return mounted
}

/**
 * Null means that nothing is unread: the badge is absent then, it does not show a zero. As a
 * function it looks the badge up afresh after each step.
 */
const headerBadge = () => document.querySelector('[data-testid="header-unread-badge"]')

describe('DashboardLayouts start-up', () => {
  it('loads the customer once, then the airtime catalogue, then introduces the customer to the chat', async () => {
    const chat = vi.fn()
    window.smartsupp = chat
    const api = backend()
    await mountFrame()
    const paths = api.requests.map((r) => r.path)
    expect(api.calls(CUSTOMER)).toHaveLength(1) // the home screen waits on the frame's request
    // `indexOf` gives -1 for a path that was not requested. The count above proves that the
    // customer's path is in the log, and a missing airtime request would fail here, since no index
    // is less than -1.
    expect(paths.indexOf('/customer/customer')).toBeLessThan(paths.indexOf('/customer/serviceVariations/airtime'))
    // Comparing the whole call list fixes the order of the two commands and also proves that no
    // third one was sent.
    expect(chat.mock.calls).toEqual([
      ['name', 'Adaeze Okafor'],
      ['email', 'adaeze@example.com'],
    ])
  })

  // In the first row an empty `full_name` gives way to `first_name`, and the email stays the
  // default of `customerBody`. In the second row nothing is left to use, and the chat gets empty
  // strings, not undefined.
  it.each([
    [{ full_name: '', first_name: 'Bola' }, 'Bola', 'adaeze@example.com'],
    [{ full_name: undefined, first_name: undefined, email: undefined }, '', ''],
  ])('names the customer %j as %j', async (overrides, name, email) => {
    const chat = vi.fn()
    window.smartsupp = chat
    backend(customerBody(overrides))
    await mountFrame()
    expect(chat.mock.calls).toEqual([
      ['name', name],
      ['email', email],
    ])
  })

  it('sends no chat command when the customer could not be loaded, and hides the chat when taken down', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const chat = vi.fn()
    window.smartsupp = chat
    // The text is not a customer record, so the load fails although the request itself is
    // answered.
    backend('<html>Bad gateway</html>')
    const { wrapper } = await mountFrame('/wallet/airtime')
    expect(chat).not.toHaveBeenCalled()
    wrapper.unmount()
    // The same spy has listened since before the mount, so this list also shows that hiding is the
    // first and only command of the frame's whole life.
    expect(chat.mock.calls).toEqual([['chat:hide']])
  })

  it('without a chat key defines no command function and adds no loader', async () => {
    backend()
    const { wrapper } = await mountFrame()
    // This test plants no spy, so a function found here would have been defined by the frame
    // itself.
    expect(window.smartsupp).toBeUndefined()
    expect(document.querySelectorAll('script')).toHaveLength(0)
    // Taking the frame down normally sends the hide command. With no command function to call,
    // that step has to pass quietly.
    expect(() => wrapper.unmount()).not.toThrow()
  })

  it('asks for nothing again when shown a second time with the record cached', async () => {
    const api = backend()
    const { wrapper, pinia, router } = await mountFrame()
    // The banner slider asks for its list each time it is mounted, so its requests are left out;
    // otherwise the second showing would always raise the count.
    const nonBanner = () => api.requests.filter((r) => r.path !== '/customer/advertisements').length
    const before = nonBanner()
    wrapper.unmount()
    // Passing on the first mount's pinia carries the loaded record over to the second showing, and
    // the same router keeps the route. A new pinia would start empty and the customer would be
    // requested again.
    mount(Root, { global: { plugins: [pinia, router] }, attachTo: document.body })
    await settle()
    expect(api.calls(CUSTOMER)).toHaveLength(1)
    expect(nonBanner()).toBe(before)
  })
})

describe('DashboardLayouts chrome', () => {
  it('shows the header and bottom bar on the home route only, and lights one side entry at a time', async () => {
    backend()
    const { router } = await mountFrame('/wallet')
    expect(document.querySelector('[data-testid="mobile-header"]')).not.toBeNull()
    expect(document.querySelector('nav[aria-label="Bottom navigation"]')).not.toBeNull()
    // Returns every lit entry, not just the first, so a second highlight would make the comparison
    // fail. It is called again after the navigation because the earlier result is a plain copy of
    // the texts.
    const current = () =>
      [...document.querySelectorAll('aside[aria-label="Main navigation"] [aria-current]')].map((a) => [
        a.textContent?.trim(),
        a.getAttribute('aria-current'),
      ])
    expect(current()).toEqual([['Home', 'page']])

    // The frame stays mounted during this push, so the header, bottom bar and highlight must
    // follow the route and not merely the path they were first drawn with.
    await router.push('/wallet/airtime')
    await settle()
    expect(document.querySelector('[data-testid="mobile-header"]')).toBeNull()
    expect(document.querySelector('nav[aria-label="Bottom navigation"]')).toBeNull()
    expect(current()).toEqual([['Airtime Topup', 'page']])
  })

  it('lists the side entries in their groups and order', async () => {
    backend()
    await mountFrame('/wallet/data')
    const groups = [...document.querySelectorAll('aside[aria-label="Main navigation"] section')].map((s) => [
      s.querySelector('h2')?.textContent?.trim(),
      [...s.querySelectorAll('a')].map((a) => [a.textContent?.trim(), a.getAttribute('href')]),
    ])
    // This repeats the labels, paths and order of `SIDEBAR_GROUPS` by hand, so a change to an
    // entry there has to be made here as well.
    expect(groups).toEqual([
      ['Dashboard', [['Home', '/wallet']]],
      [
        'Services',
        [
          ['Airtime Topup', '/wallet/airtime'],
          ['Data', '/wallet/data'],
          ['TV Subscriptions', '/wallet/tv'],
          ['Electricity', '/wallet/electricity'],
          ['Financials', '/wallet/finance'],
          ['Banks', '/wallet/banks'],
        ],
      ],
      [
        'Account',
        [
          ['History', '/transactions'],
          ['My Profile', '/wallet/profile'],
        ],
      ],
    ])
  })

  it('counts unread messages on the bell; opening the drawer clears the count for good', async () => {
    backend()
    await mountFrame()
    // The default customer record brings three messages, the same three whose titles are checked
    // in the drawer below.
    expect(headerBadge()?.textContent?.trim()).toBe('3')
    // `click()` called from a script does not move the focus. The bell is focused first so that
    // the drawer has an element to give the focus back to, which the last line of this test
    // checks.
    document.querySelector<HTMLButtonElement>('[data-testid="mobile-header"] button')!.focus()
    document.querySelector<HTMLButtonElement>('[data-testid="mobile-header"] button')!.click()
    await settle()
    const drawer = document.querySelector('[role="dialog"]')!
    expect(drawer.textContent).toContain('Recent Messages')
    const titles = [...drawer.querySelectorAll('[data-testid="feed-entry"] p:first-child')].map((p) =>
      p.textContent?.trim(),
    )
    expect(titles).toEqual(['Wallet funded', 'Loan approved', 'Welcome'])
    expect(headerBadge()).toBeNull()
    // A stored empty list differs from a missing key: `[]` records that everything was read, while
    // null would mean that no set was ever saved.
    expect(localStorage.getItem('CapacitorStorage.unreadNotificationIds')).toBe('[]')

    expect(document.activeElement?.getAttribute('aria-label')).toBe('Close messages')
    drawer.querySelector<HTMLButtonElement>('button[aria-label="Close messages"]')!.click()
    await settle()
    // Polled, because the drawer may still be in the document after the first flush once it has
    // been told to close.
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull())
    expect(document.activeElement).toBe(document.querySelector('[data-testid="mobile-header"] button'))
  })

  it('at desktop width the bell moves the focus to the messages column instead of opening a drawer', async () => {
    backend()
    // Set before mounting, so that the first render already uses the desktop layout.
    setScreenWidth(1280)
    await mountFrame()
    expect(headerBadge()?.textContent?.trim()).toBe('3')
    document.querySelector<HTMLButtonElement>('[data-testid="mobile-header"] button')!.click()
    await settle()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    // The focus goes to the region inside the column, not to the column's own element.
    expect(document.activeElement).toBe(document.querySelector('[data-testid="messages-column"] [role="region"]'))
    expect(headerBadge()).toBeNull()
    expect(localStorage.getItem('CapacitorStorage.unreadNotificationIds')).toBe('[]')
  })

  it('marks messages read only once the record is in, also when the bell was pressed while it loaded', async () => {
    // The customer's answer waits for `held.promise`, which keeps the record loading until
    // `release` is called.
    const held = gate()
    const api = backend()
    // Registered again over the plain answer from `backend()`, and before the mount, because the
    // request leaves as soon as the frame starts.
    api.on(CUSTOMER, { status: 200, body: customerBody(), gate: held.promise })
    await mountWithApp(Root, '/wallet')
    await settle()
    document.querySelector<HTMLButtonElement>('[data-testid="mobile-header"] button')!.click()
    await settle()
    expect(document.querySelector('[role="dialog"]')).not.toBeNull()
    // The drawer is open, but the record's messages are not known yet, so nothing may be written
    // for them at this point.
    expect(localStorage.getItem('CapacitorStorage.unreadNotificationIds')).toBeNull()

    held.release()
    await settle()
    expect(document.querySelectorAll('[role="dialog"] [data-testid="feed-entry"]')).toHaveLength(3)
    // No second press happens after the release: the record's arrival alone completes the reading
    // that the earlier press began.
    expect(localStorage.getItem('CapacitorStorage.unreadNotificationIds')).toBe('[]')
    expect(useCustomerStore().unreadCount).toBe(0)
  })

  it('leaves the unread set alone when the bell is pressed after a failed load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    backend('<html>Bad gateway</html>')
    await mountFrame()
    document.querySelector<HTMLButtonElement>('[data-testid="mobile-header"] button')!.click()
    await settle()
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain('No New Messages')
    // The press opens the drawer with its empty text, but without a record nothing counts as read,
    // so the key is still missing and does not hold `[]`.
    expect(localStorage.getItem('CapacitorStorage.unreadNotificationIds')).toBeNull()
  })

  it('keeps Tab inside the open drawer, between its close cross and its scrolling list', async () => {
    backend()
    await mountFrame()
    document.querySelector<HTMLButtonElement>('[data-testid="mobile-header"] button')!.click()
    await settle()
    const drawer = document.querySelector<HTMLElement>('[role="dialog"]')!
    const cross = drawer.querySelector<HTMLElement>('button[aria-label="Close messages"]')!
    // The list scrolls on its own: keyboard users reach it, and it carries the drawer's title as its name.
    const list = drawer.querySelector<HTMLElement>('[role="region"]')!
    // A tab index of 0 puts the list in the normal Tab order, which makes it the drawer's second
    // stop after the cross.
    expect(list.tabIndex).toBe(0)
    expect(document.getElementById(list.getAttribute('aria-labelledby')!)?.textContent).toBe('Recent Messages')
    // A dispatched key event moves no focus by itself, so the two results belong together:
    // `defaultPrevented` shows that the drawer took the key over, and the active element shows
    // where it sent the focus. The event must be cancelable, or `defaultPrevented` would stay
    // false whatever the handler did.
    const tab = (from: HTMLElement, shiftKey: boolean) => {
      from.focus()
      const e = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })
      from.dispatchEvent(e)
      return e.defaultPrevented
    }
    // The list is the last stop, so Tab wraps forward to the cross; the cross is the first, so
    // Shift+Tab wraps back to the list.
    expect(tab(list, false)).toBe(true)
    expect(document.activeElement).toBe(cross)
    expect(tab(cross, true)).toBe(true)
    expect(document.activeElement).toBe(list)
  })

  it.each(['backdrop', 'Escape'])('closes the drawer by %s', async (how) => {
    backend()
    await mountFrame()
    document.querySelector<HTMLButtonElement>('[data-testid="mobile-header"] button')!.click()
    await settle()
    // The backdrop is an element of its own and takes a click. Escape is sent from the dialog and
    // has to bubble to be heard by a listener further up.
    if (how === 'backdrop') document.querySelector<HTMLElement>('[data-testid="drawer-backdrop"]')!.click()
    else
      document
        .querySelector('[role="dialog"]')!
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await settle()
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull())
  })

  it('shows messages as text and the empty text when there are none', async () => {
    // The title and body both carry markup, and `soon` cannot be read as a date. All three must
    // still appear as the text they are.
    backend(
      customerBody({
        notifications: [{ id: 1, title: '<img src=x onerror=alert(1)>', body: '<b>hi</b>', created_at: 'soon' }],
      }),
    )
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setScreenWidth(1280)
    await mountFrame('/wallet/tv')
    const column = document.querySelector('[data-testid="messages-column"]')!
    expect(column.textContent).toContain('<img src=x onerror=alert(1)>')
    expect(column.textContent).toContain('soon')
    // Had either string been inserted as HTML, the column would now contain an `img` or a `b`
    // element.
    expect(column.querySelector('img, b')).toBeNull()

    // Written straight into the store, with no new request, so the column has to react to the
    // state itself.
    useCustomerStore().notifications = []
    await settle()
    expect(column.textContent).toContain('No New Messages')
  })
})

describe('DashboardLayouts with a malformed record', () => {
  it('skips list entries that are not records instead of taking the frame down', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Each list holds a null and a bare value ahead of its one good record, so a loop that stopped
    // at the first bad entry would lose the good one.
    backend(
      customerBody({
        notifications: [null, 'x', { id: 4, title: 'Kept', body: 'Still here', created_at: '2025-01-01T10:00:00Z' }],
        transactions: [
          null,
          7,
          { id: 5, type: 'airtime', status: 'success', amount: 100, created_at: '2025-01-05T10:00:00Z' },
        ],
      }),
    )
    setScreenWidth(1280)
    await mountFrame()
    const column = document.querySelector('[data-testid="messages-column"]')!
    // The array has a single matcher, so exactly one entry may be drawn, while its text may hold
    // more than the title.
    expect([...column.querySelectorAll('[data-testid="feed-entry"]')].map((e) => e.textContent)).toEqual([
      expect.stringContaining('Kept'),
    ])
    expect([...document.querySelectorAll('[data-testid="home-transaction"]')].map((e) => e.textContent)).toEqual([
      expect.stringContaining('Airtime Purchase'),
    ])
    // The greeting shows that the rest of the screen was still drawn from the same record.
    expect(document.querySelector('[data-testid="greeting"]')?.textContent).toContain('Adaeze')
  })
})

describe('DashboardLayouts and the home screen', () => {
  it('asks for the record again when the home screen is shown later without one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const api = backend('<html>Bad gateway</html>')
    const Blank = defineComponent({ render: () => h('p', 'other') })
    // `other` is a sibling of the home screen under one frame. Moving between the two replaces
    // only the inner screen, so the frame stays mounted and does not run its own start-up request
    // again.
    const table = [
      {
        path: '/wallet',
        component: DashboardLayouts,
        children: [
          { path: '', component: HomeView },
          { path: 'other', component: Blank },
        ],
      },
    ]
    const { router } = await mountWithApp(Root, '/wallet', { table })
    await settle()
    // On the frame's first showing the home screen waits on the frame's request rather than sending its own.
    expect(api.calls(CUSTOMER)).toHaveLength(1)
    expect(document.body.textContent).toContain("couldn't load your account")

    await router.push('/wallet/other')
    await settle()
    // The good answer is put in place while the home screen is away, so the request sent on its
    // return is the first to receive it.
    api.on(CUSTOMER, { status: 200, body: customerBody() })
    await router.push('/wallet')
    await settle()
    await vi.waitFor(() => expect(document.querySelector('[data-testid="greeting"]')?.textContent).toContain('Adaeze'))
    // One request came from the frame at the start and one from the home screen on its return.
    expect(api.calls(CUSTOMER)).toHaveLength(2)
    expect(document.body.textContent).not.toContain("couldn't load your account")
  })
})

describe('DashboardLayouts at each width', () => {
  // `created_at` is the same for all 75, so it cannot decide their order. Only the id or the
  // position in the list tells new from old, and both rise together.
  const many = Array.from({ length: 75 }, (_, i) => ({
    id: i + 1,
    title: `Notice ${i + 1}`,
    body: 'b',
    created_at: 'soon',
  }))

  it.each([
    ['a phone', 390, false],
    ['a desktop', 1280, true],
  ])('on %s builds the messages column only where it shows', async (_label, width, column) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setScreenWidth(width)
    backend(customerBody({ notifications: many }))
    await mountFrame()
    // Tests for presence, not visibility: on a phone the column must not be built at all, which a
    // column merely hidden by styling would fail.
    expect(document.querySelector('[data-testid="messages-column"]') !== null).toBe(column)
  })

  it('draws a long message list a page at a time, newest first', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setScreenWidth(1280)
    backend(customerBody({ notifications: many }))
    await mountFrame()
    const column = document.querySelector('[data-testid="messages-column"]')!
    const titles = () =>
      [...column.querySelectorAll('[data-testid="feed-entry"] p:first-child')].map((p) => p.textContent)
    // A page holds 30 entries. One press raises the 30 to 60, and the button then offers the
    // remaining 75 - 60 = 15.
    expect(titles()).toHaveLength(30)
    expect(titles()[0]).toBe('Notice 75')
    column.querySelector<HTMLButtonElement>('[data-testid="show-more"]')!.click()
    await settle()
    expect(titles()).toHaveLength(60)
    expect(column.querySelector('[data-testid="show-more"]')?.textContent).toContain('15 more')
  })
})
