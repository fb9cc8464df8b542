/*
 * Drives the customer store against a fake backend, the app's real router and the test page's
 * storage. A customer load fills the record and its lists, starts the catalogue loads without
 * waiting for them, and works out which notifications are unread from ids kept on the device. The
 * tests follow that path through caching, refused tokens, late or overlapping answers, and storage
 * that fails. Each test gets a new Pinia, so nothing the store holds in memory passes from one to
 * the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useCustomerStore } from './customerStore'
import { PreferencesStore } from './preferences'
import { setNavigator } from './session'
import { router } from '@/app/router'
import { fakeBackend, gate } from '@/test/fakeBackend'
import { breakStorage } from '@/test/storage'

// The app's router, installed as the start-up installs it.
setNavigator(router)

/**
 * Highest id first. The saved unread ids follow this order, which is why the tests below expect
 * [3, 2, 1] and not a sorted list.
 */
const notes = [
  { id: 3, title: 'Airtime', body: 'You bought airtime' },
  { id: 2, title: 'Deposit', body: 'Wallet funded' },
  { id: 1, title: 'Welcome', body: 'Hello' },
]

/**
 * The extra members are spread last, so they replace the defaults. Passing undefined also counts:
 * { notifications: undefined } takes the default notes away.
 */
function customerAnswer(extra: Record<string, unknown> = {}) {
  return {
    status: 200,
    body: {
      success: true,
      data: {
        id: 7,
        first_name: 'Ada',
        balance: '1500.50',
        transactions: [{ id: 1 }],
        notifications: notes,
        accounts: [{ id: 1 }],
        pkgs: [{ name: 'Gold' }],
        ...extra,
      },
    },
  }
}

/**
 * The lists a successful customer load goes on to fetch. Tests that let such a load finish spread
 * these routes in, and a test that needs another answer for one of them names that route after the
 * spread.
 */
const catalogues = {
  'GET /customer/serviceVariations/airtime': { status: 200, body: { content: [{ serviceID: 'mtn' }] } },
  'GET /customer/serviceVariations/data': { status: 200, body: { content: [{ serviceID: 'mtn-data' }] } },
  'GET /customer/serviceVariations/electricity-bill': {
    status: 200,
    body: { content: [{ serviceID: 'ikeja-electric' }] },
  },
  'GET /customer/getBanks': { status: 200, body: { success: true, data: [{ code: '044', name: 'Access Bank' }] } },
}

/**
 * Gives work that nobody awaits ten timer turns to finish. It is needed because fetchCustomer
 * resolves before the catalogues have arrived. It relies on real timers and would hang under fake
 * ones.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * Null means that no ids were ever saved, which differs from an empty list, saved once everything
 * has been read.
 */
async function storedUnread() {
  const { value } = await PreferencesStore.get({ key: 'unreadNotificationIds' })
  return value === null ? null : JSON.parse(value)
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Besides keeping the output quiet, this spy is what the later expectations on console.error
  // read.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('fetchCustomer', () => {
  it('loads once, answers later calls from the cache, and reloads every list when forced', async () => {
    const backend = fakeBackend({ 'GET /customer/customer': customerAnswer(), ...catalogues })
    const store = useCustomerStore()
    // The flag is already true before the first request, so a screen drawn at once shows loading
    // and not an empty customer.
    expect(store.isLoadingCustomerData).toBe(true)

    await store.fetchCustomer()
    await settle()
    expect(store.customer.first_name).toBe('Ada')
    expect(store.isLoadingCustomerData).toBe(false)
    expect([store.transactions.length, store.accounts.length, store.packages.length, store.investments.length]).toEqual(
      [1, 1, 1, 0],
    )
    expect(store.providers).toEqual([{ serviceID: 'mtn' }])
    expect(store.banks).toEqual([{ code: '044', name: 'Access Bank' }])
    expect(store.electricity).toHaveLength(1)
    expect(store.isLoadingProvider).toBe(false)

    // Compared by identity: the cached call hands back the store's own customer object, and the
    // request count stays at 1.
    expect(await store.fetchCustomer()).toBe(store.customer)
    expect(backend.calls('GET /customer/customer')).toHaveLength(1)

    // Empty lists in the new answer must replace the filled ones; a forced reload that kept the
    // old entries would fail here.
    backend.on('GET /customer/customer', customerAnswer({ first_name: 'Ada B', transactions: [], accounts: [] }))
    await store.fetchCustomer(true)
    expect(backend.calls('GET /customer/customer')).toHaveLength(2)
    expect(store.customer.first_name).toBe('Ada B')
    expect(store.transactions).toEqual([])
    expect(store.accounts).toEqual([])
    await settle()
    // once-only catalogues are not asked again
    expect(backend.calls('GET /customer/serviceVariations/airtime')).toHaveLength(1)
  })

  // The backend can refuse a token in two ways, and a check of the status alone would miss the
  // first, which arrives as 200 with only its message to tell.
  it.each([
    ['"Unauthenticated." with status 200', { status: 200, body: { message: 'Unauthenticated.' } }],
    ['status 401', { status: 401, body: { message: 'Token expired' } }],
  ])(
    'a rejected token (%s) removes the token, forgets the customer and sends the user to login',
    async (_label, answer) => {
      // The Preferences plugin's web version keeps its values in localStorage under the prefix
      // 'CapacitorStorage.', so this is the store's key 'token'.
      localStorage.setItem('CapacitorStorage.token', 'revoked-token')
      const backend = fakeBackend({ 'GET /customer/customer': customerAnswer(), ...catalogues })
      // Push is replaced so that the test sees the request to navigate without the router loading
      // the login screen.
      const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
      const store = useCustomerStore()
      await store.fetchCustomer()
      await settle()
      backend.on('GET /customer/customer', answer)
      // The load has to be forced: the customer is already in memory, and a plain call would
      // answer from there without meeting the refusal.
      await store.fetchCustomer(true)
      expect(push).toHaveBeenCalledWith({ name: 'login' })
      expect(localStorage.getItem('CapacitorStorage.token')).toBeNull()
      expect(store.customer).toEqual({})
      expect([store.transactions, store.notifications, store.unreadNotifications, store.accounts]).toEqual([
        [],
        [],
        [],
        [],
      ])
      expect(store.isLoadingCustomerData).toBe(false)
      // The next load asks the backend again instead of answering from memory.
      await store.fetchCustomer()
      // Three requests: the first load, the forced one that was refused, and this plain one, which
      // finds no cached customer left.
      expect(backend.calls('GET /customer/customer')).toHaveLength(3)
    },
  )

  // A 401 from some other request is not proof that the session is over. checkSession asks for the
  // customer record again, and only a refusal there ends the session; a dropped connection says
  // nothing about the token, so the customer stays signed in.
  it.each([
    ['the record load refuses the token too', { status: 401, body: { message: 'Unauthenticated.' } }, false],
    ['the record load still serves the customer', customerAnswer(), true],
    ['the record load gets no answer', 'drop' as const, true],
  ])('checkSession after a 401 elsewhere: when %s the session stands: %s', async (_label, answer, stands) => {
    localStorage.setItem('CapacitorStorage.token', 'some-token')
    const backend = fakeBackend({ 'GET /customer/customer': customerAnswer(), ...catalogues })
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = useCustomerStore()
    await store.fetchCustomer()
    await settle()
    backend.on('GET /customer/customer', answer)
    await expect(store.checkSession()).resolves.toBe(stands)
    // forced: asked again although the record was loaded
    expect(backend.calls('GET /customer/customer')).toHaveLength(2)
    expect(localStorage.getItem('CapacitorStorage.token')).toBe(stands ? 'some-token' : null)
    // The full list of calls is compared, so a refusal must lead to login exactly once and a
    // standing session must not navigate at all.
    expect(push.mock.calls).toEqual(stands ? [] : [[{ name: 'login' }]])
  })

  // Neither value is fit to go into a request header. The route refuses only 'Bearer null' and
  // would serve a customer for anything else, so the move to login shows that the request went out
  // without the stored token.
  it.each([
    ['CR and LF', 'abc\r\ndef'],
    ['20,000 characters', 'x'.repeat(20_000)],
  ])('a stored token holding %s ends at the sign-in screen, not in a load that never ends', async (_label, token) => {
    localStorage.setItem('CapacitorStorage.token', token)
    const backend = fakeBackend({
      'GET /customer/customer': (req) =>
        req.headers.Authorization === 'Bearer null'
          ? { status: 401, body: { message: 'Unauthenticated.' } }
          : customerAnswer(),
    })
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = useCustomerStore()
    await store.fetchCustomer()
    // Counts requests to any route, so neither a second try nor a catalogue load may follow the
    // refusal.
    expect(backend.requests).toHaveLength(1)
    expect(push).toHaveBeenCalledWith({ name: 'login' })
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull()
    expect(store.isLoadingCustomerData).toBe(false)
  })

  it.each([
    ['signing out', (store: ReturnType<typeof useCustomerStore>) => store.endSession()],
    ['a new login', (store: ReturnType<typeof useCustomerStore>) => store.clearCustomer()],
  ])('an answer that arrives after %s does not bring the previous customer back', async (_label, drop) => {
    // The gate holds the customer answer back until release, which lets the test drop the customer
    // while the request is still open.
    const held = gate()
    fakeBackend({ 'GET /customer/customer': { ...customerAnswer(), gate: held.promise }, ...catalogues })
    const store = useCustomerStore()
    const load = store.fetchCustomer()
    // Lets the load get as far as waiting for its answer, so that the drop happens in the middle
    // of it and not before it starts.
    await settle()
    await drop(store)
    held.release()
    // The overtaken load ends quietly with undefined. Its caller gets neither the old customer nor
    // an error to handle.
    await expect(load).resolves.toBeUndefined()
    await settle()
    expect(store.customer).toEqual({})
    expect(store.transactions).toEqual([])
    expect(store.unreadNotifications).toEqual([])
  })

  it('ends the session even when the device store cannot remove the token', async () => {
    fakeBackend({ 'GET /customer/customer': customerAnswer(), ...catalogues })
    const store = useCustomerStore()
    await store.fetchCustomer()
    // The stub passes reads and writes on to the real storage and throws only on removal, so the
    // failure is limited to deleting the token.
    const real = window.localStorage
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => real.getItem(k),
      setItem: (k: string, v: string) => real.setItem(k, v),
      removeItem: () => {
        throw new Error('storage locked')
      },
      clear: () => real.clear(),
      key: (i: number) => real.key(i),
      length: 0,
    })
    await expect(store.endSession()).resolves.toBeUndefined()
    expect(store.customer).toEqual({})
    expect(console.error).toHaveBeenCalledWith('Error removing the token:', expect.stringContaining('storage locked'))
    vi.unstubAllGlobals()
  })

  // None of these answers says that the token is bad, so they must not send anyone to login. The
  // loading flag still has to fall, or the screen would wait for good, and the failure must not be
  // cached: the second plain call makes request number 2.
  it.each([
    ['a dropped connection', 'drop' as const],
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a body without a record', { status: 200, body: { success: true } }],
  ])('%s leaves the customer unloaded without navigating, and the next call asks again', async (_label, answer) => {
    const backend = fakeBackend({ 'GET /customer/customer': answer })
    const push = vi.spyOn(router, 'push')
    const store = useCustomerStore()
    await expect(store.fetchCustomer()).resolves.toBeUndefined()
    expect(store.isLoadingCustomerData).toBe(false)
    expect(console.error).toHaveBeenCalledWith('An error occurred:', expect.any(String))
    expect(store.customer.id).toBeUndefined()
    expect(push).not.toHaveBeenCalled()
    await store.fetchCustomer()
    expect(backend.calls('GET /customer/customer')).toHaveLength(2)
  })

  it('overlapping loads both ask; the answer that arrives last wins', async () => {
    const first = gate()
    const backend = fakeBackend({ ...catalogues })
    let n = 0
    // The answer is chosen per request: the first gets 'Slow' and waits at the gate, the second
    // gets 'Fast' at once.
    backend.on('GET /customer/customer', () =>
      ++n === 1
        ? { ...customerAnswer({ first_name: 'Slow' }), gate: first.promise }
        : customerAnswer({ first_name: 'Fast' }),
    )
    const store = useCustomerStore()
    const slow = store.fetchCustomer()
    // Forced, because a plain call would join the request already on its way and there would be no
    // second answer to race.
    await store.fetchCustomer(true)
    expect(store.customer.first_name).toBe('Fast')
    first.release()
    await slow
    // Arrival decides, not the order of asking: the older request lands last and overwrites
    // 'Fast'.
    expect(store.customer.first_name).toBe('Slow')
    expect(backend.calls('GET /customer/customer')).toHaveLength(2)
  })

  it('does not wait for the catalogues; a catalogue failure is only logged', async () => {
    const held = gate()
    fakeBackend({
      'GET /customer/customer': customerAnswer(),
      ...catalogues,
      'GET /customer/serviceVariations/airtime': {
        ...catalogues['GET /customer/serviceVariations/airtime'],
        gate: held.promise,
      },
      'GET /customer/getBanks': 'drop',
    })
    const store = useCustomerStore()
    await store.fetchCustomer()
    expect(store.customer.id).toBe(7)
    // The airtime answer is still held at the gate, so an empty list beside a loaded customer
    // shows that fetchCustomer did not wait for it.
    expect(store.providers).toEqual([])
    held.release()
    await settle()
    expect(store.providers).toHaveLength(1)
    expect(store.banks).toEqual([])
    expect(console.error).toHaveBeenCalledWith(
      'An error occurred:',
      'Network error: Please check your internet connection',
    )
  })
})

describe('unread notifications', () => {
  // With no ids saved yet, all three notifications count as unread. From then on the saved ids
  // decide: after 2 is read they are [3, 1], so notification 4 from the reload joins the list but
  // not the unread set.
  it('first use marks all unread and saves them; a later load keeps new notifications out', async () => {
    const backend = fakeBackend({ 'GET /customer/customer': customerAnswer(), ...catalogues })
    const store = useCustomerStore()
    await store.fetchCustomer()
    expect(store.unreadCount).toBe(3)
    expect(await storedUnread()).toEqual([3, 2, 1])

    await store.markNotificationAsRead(2)
    expect(store.unreadCount).toBe(2)
    expect(await storedUnread()).toEqual([3, 1])

    backend.on('GET /customer/customer', customerAnswer({ notifications: [{ id: 4, title: 'New' }, ...notes] }))
    await store.fetchCustomer(true)
    expect(store.unreadNotifications.map((n) => n.id)).toEqual([3, 1])
  })

  it('marking an id outside the set saves the unchanged set; mark-all and add follow at once', async () => {
    fakeBackend({ 'GET /customer/customer': customerAnswer(), ...catalogues })
    const store = useCustomerStore()
    await store.fetchCustomer()
    await store.markNotificationAsRead(99)
    expect(await storedUnread()).toEqual([3, 2, 1])
    await store.markAllNotificationsAsRead()
    expect(store.unreadCount).toBe(0)
    expect(await storedUnread()).toEqual([])
    // Unlike a notification that arrives with a reload, one added through this call goes to the
    // front of the list and into the unread set, and is saved.
    await store.addNewNotification({ id: 10, title: 'Fresh' })
    expect(store.unreadCount).toBe(1)
    expect(store.notifications[0]!.id).toBe(10)
    expect(await storedUnread()).toEqual([10])
  })

  // The second value is valid JSON but no list, so parsing alone is not enough of a check. In both
  // cases the stored text is left as it was.
  it.each(['not json', '{"a":1}'])(
    'a stored value that cannot be read (%s) counts everything unread and saves nothing',
    async (stored) => {
      await PreferencesStore.set({ key: 'unreadNotificationIds', value: stored })
      fakeBackend({ 'GET /customer/customer': customerAnswer(), ...catalogues })
      const store = useCustomerStore()
      await store.fetchCustomer()
      expect(store.unreadCount).toBe(3)
      const { value } = await PreferencesStore.get({ key: 'unreadNotificationIds' })
      expect(value).toBe(stored)
      expect(console.error).toHaveBeenCalledWith('Error loading unread notifications:', expect.anything())
    },
  )

  it('a failed save is logged and the set in memory stays as changed', async () => {
    fakeBackend({ 'GET /customer/customer': customerAnswer(), ...catalogues })
    const store = useCustomerStore()
    await store.fetchCustomer()
    // Storage breaks only after the load, so the first save of [3, 2, 1] succeeds and the failure
    // falls on the marking alone.
    breakStorage('write')
    await store.markNotificationAsRead(3)
    expect(store.unreadNotifications.map((n) => n.id)).toEqual([2, 1])
    expect(console.error).toHaveBeenCalledWith('Error saving unread notification IDs:', expect.any(Error))
  })

  it('a list with entries that are not records is read without failing', async () => {
    fakeBackend({ 'GET /customer/customer': customerAnswer({ notifications: [null, { id: 5 }, 'x'] }), ...catalogues })
    const store = useCustomerStore()
    await store.fetchCustomer()
    await store.markNotificationAsRead(5)
    // Three entries came in and only the record with id 5 was marked. The null and the 'x' have no
    // id to match and still count, which leaves 2.
    expect(store.unreadCount).toBe(2)
  })

  it('a record without notifications gives empty lists', async () => {
    fakeBackend({ 'GET /customer/customer': customerAnswer({ notifications: undefined }), ...catalogues })
    const store = useCustomerStore()
    await store.fetchCustomer()
    await nextTick()
    expect([store.notifications, store.unreadNotifications, store.unreadCount]).toEqual([[], [], 0])
  })
})

describe('catalogues', () => {
  it.each([
    ['the success form', { success: true, data: [{ name: 'GTBank' }] }, [{ name: 'GTBank' }]],
    ['a bare list', [{ name: 'GTBank' }], [{ name: 'GTBank' }]],
    ['neither', { message: 'x' }, []],
  ])('banks from %s', async (_label, body, banks) => {
    fakeBackend({ 'GET /customer/getBanks': { status: 200, body } })
    const store = useCustomerStore()
    expect(await store.fetchBanks()).toEqual(banks)
  })

  it('an empty catalogue answer asks again next time; a filled one does not', async () => {
    const backend = fakeBackend({ 'GET /customer/serviceVariations/airtime': { status: 500, body: '<html>' } })
    const store = useCustomerStore()
    await store.fetchServiceAirtimeIds()
    expect(store.isLoadingProvider).toBe(false)
    backend.on('GET /customer/serviceVariations/airtime', catalogues['GET /customer/serviceVariations/airtime'])
    await store.fetchServiceAirtimeIds()
    await store.fetchServiceAirtimeIds()
    // Three calls, two requests: the failed answer left the list empty and so was asked again,
    // while the third call found the filled list.
    expect(backend.calls('GET /customer/serviceVariations/airtime')).toHaveLength(2)
    expect(store.providers).toHaveLength(1)
  })

  // The member is spelt 'varations' in these answers, and the store reads it under that spelling;
  // correcting it here would leave the plans empty.
  it('data plans: an answer without plans keeps the previous ones and clears the flag', async () => {
    const backend = fakeBackend({
      'GET /customer/dataServiceVariations/mtn-data': {
        status: 200,
        body: { content: { varations: [{ name: '1GB' }] } },
      },
    })
    const store = useCustomerStore()
    await store.fetchDataPlans('mtn-data')
    backend.on('GET /customer/dataServiceVariations/mtn-data', { status: 200, body: { error: 'Service unavailable' } })
    await store.fetchDataPlans('mtn-data')
    expect(store.dataPlans).toEqual([{ name: '1GB' }])
    expect(store.isLoadingDataVariations).toBe(false)
    backend.on('GET /customer/dataServiceVariations/mtn-data', 'drop')
    await store.fetchDataPlans('mtn-data')
    expect(store.isLoadingDataVariations).toBe(false)
  })

  // TV plans behave differently from data plans: an answer without plans empties the list, so one
  // provider's plans do not remain under another's name.
  it('TV plans are replaced on every request, emptied by an answer without plans, and the id cannot reshape the path', async () => {
    const backend = fakeBackend({
      'GET /customer/tvServiceVariations/dstv': {
        status: 200,
        body: { content: { varations: [{ name: 'Compact' }] } },
      },
    })
    const store = useCustomerStore()
    await store.fetchTvVariations('dstv')
    expect(store.tvVariations).toEqual([{ name: 'Compact' }])
    await store.fetchTvVariations('../admin/advertisements')
    // The slashes arrive as %2F, which keeps the id a single path segment. Unescaped, the '..'
    // would climb one level and the request would go to /customer/admin/advertisements.
    expect(backend.requests[1]!.path).toBe('/customer/tvServiceVariations/..%2Fadmin%2Fadvertisements')
    expect(store.tvVariations).toEqual([])
    expect(store.isLoadingProvider).toBe(false)
  })
})

describe('one request for callers that ask at the same time', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
  })

  it('shares an unforced customer load on its way, and a forced reload still asks again', async () => {
    const held = gate()
    const backend = fakeBackend({
      'GET /customer/customer': { ...customerAnswer(), gate: held.promise },
      ...catalogues,
    })
    const store = useCustomerStore()
    const first = store.fetchCustomer()
    const second = store.fetchCustomer()
    held.release()
    // Both callers get the same object from the one shared request. The forced call afterwards
    // does not settle for it and brings the count to 2.
    expect(await first).toBe(await second)
    expect(backend.calls('GET /customer/customer')).toHaveLength(1)
    await store.fetchCustomer(true)
    expect(backend.calls('GET /customer/customer')).toHaveLength(2)
  })

  it('asks for a catalogue once while its first request is on its way', async () => {
    const held = gate()
    const backend = fakeBackend({
      'GET /customer/serviceVariations/airtime': {
        status: 200,
        body: { content: [{ serviceID: 'mtn' }] },
        gate: held.promise,
      },
    })
    const store = useCustomerStore()
    // Both calls start before the gate opens, so the second finds the first still pending. The
    // list is empty at that moment, so a check for a filled list alone would send two requests.
    const both = Promise.all([store.fetchServiceAirtimeIds(), store.fetchServiceAirtimeIds()])
    held.release()
    const [a, b] = await both
    expect(a).toEqual([{ serviceID: 'mtn' }])
    expect(b).toEqual(a)
    expect(backend.calls('GET /customer/serviceVariations/airtime')).toHaveLength(1)
  })
})
