/*
 * Drives the four purchase screens against a fake backend, from a filled form through the PIN
 * dialog to what the customer is told. One table describes the screens and another the faults;
 * crossing them gives 4 × 20 = 80 cases, so a new row in either table is tested against the whole
 * other one. Each case sets the answer of the purchase route, fills the form, enters the PIN and
 * then reads the dialogs, the form and the recorded calls. Further tests cover the held answer,
 * the life of a request_id and the retry of a list that did not load.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import AirtimeView from './AirtimeView.vue'
import DataView from './DataView.vue'
import TvView from './TvView.vue'
import ElectricityView from './ElectricityView.vue'
import { REPLAYED_TEXT, unknownOutcomeNote } from '@/core/moneyAnswer'
import type { FakeRoute } from '@/test/fakeBackend'
import {
  buttonByText,
  click,
  dialogText,
  enterPin,
  fillAndBuy,
  mountScreen,
  pinDialog,
  planRoutes,
  REQUEST_ID,
  settle,
} from '@/test/purchaseTestKit'

/**
 * One row of the screen table; the tests below read everything that differs between the four
 * screens from here.
 */
interface Screen {
  name: string
  screen: Component
  /**
   * Method and path in one string. It sets the fake answer and also counts the calls, so it must
   * match the screen's request exactly.
   */
  key: string
  /**
   * Must end with the PIN dialog open: the tests enter the PIN directly after it.
   */
  fill: () => Promise<void>
  failedText: string
  /** The screen's own text when the request gets no answer, and when it times out. */
  dropped: string
  timedOut: string
  /** What the PIN dialog's confirmation says, for the form `fill` makes: what, to, amount, total, words. */
  confirms: [string, string, string, string, string]
}

/**
 * These texts are written out here, not imported, so a change of wording in the app makes the rows
 * fail.
 */
const NETWORK = 'Network error: Please check your internet connection'
const TIMEOUT = 'Request timeout: Please try again'
/**
 * The data row expects this one text for a dropped request and for a time-out, where the other
 * screens tell the two apart.
 */
const DATA_NO_ANSWER = 'Data purchase failed. Please try again.'

const screens: Screen[] = [
  {
    name: 'airtime',
    screen: AirtimeView,
    key: 'POST /customer/buy-airtime',
    fill: fillAndBuy.airtime,
    failedText: 'Airtime Purchase Failed!',
    dropped: NETWORK,
    timedOut: TIMEOUT,
    confirms: ['Airtime', '0803 123 4567, MTN', '₦100.00', '₦100.00', 'One hundred naira'],
  },
  {
    name: 'data',
    screen: DataView,
    key: 'POST /customer/buy-data',
    fill: fillAndBuy.data,
    failedText: 'Data Purchase Failed!',
    dropped: DATA_NO_ANSWER,
    timedOut: DATA_NO_ANSWER,
    confirms: ['MTN 1GB - 30 days', '0803 123 4567, MTN Data', '₦300.00', '₦300.00', 'Three hundred naira'],
  },
  {
    name: 'tv',
    screen: TvView,
    key: 'POST /customer/buy-tv',
    fill: () => fillAndBuy.tv(),
    failedText: 'TV Subscription Failed!',
    dropped: NETWORK,
    timedOut: TIMEOUT,
    confirms: ['GOtv Max', 'card 7012345678, GOtv', '₦7,200.00', '₦7,200.00', 'Seven thousand, two hundred naira'],
  },
  {
    name: 'electricity',
    screen: ElectricityView,
    key: 'POST /customer/buy-eletricity',
    fill: fillAndBuy.electricity,
    failedText: 'Subscription Failed!',
    dropped: NETWORK,
    timedOut: TIMEOUT,
    confirms: ['Electricity', 'meter 45120000001, Ikeja Electric', '₦1,000.00', '₦1,000.00', 'One thousand naira'],
  },
]

/**
 * Looked for as a whole inside the dialog's text, since the screen's own text stands there too.
 */
const NOTE = unknownOutcomeNote('history')
/**
 * Also decides the expected title below, so a row that means "being processed" has to use this
 * constant.
 */
const PROCESSING = 'Your request is being processed.'
/**
 * Two statuses meet here: `code` is the HTTP status and `status` the word inside the transaction.
 * tx('delivered', 201) is an HTTP 201 whose transaction reads "delivered".
 */
const tx = (status: string, code = 200) => ({ status: code, body: { content: { transactions: { status } } } })

/** The values of the screen's own fields (outside every dialog), to see that nothing typed is lost. */
const formValues = () =>
  [...document.body.querySelectorAll<HTMLInputElement>('input')]
    .filter((i) => !i.closest('[role="dialog"]'))
    .map((i) => i.value)

/**
 * `text` is a function of the screen because some texts differ per screen, such as `failedText`.
 * `note` is checked both ways: with false, the note must be absent.
 */
type Told = { kind: 'success' } | { kind: 'error'; text: (s: Screen) => string; note: boolean } | { kind: 'signed-out' }

/**
 * Every kind of fault one purchase can meet, and what the customer must be told.
 * The session rows answer the forced record load with `record`.
 */
const faults: [string, FakeRoute, Told][] = [
  ['accepted', tx('delivered'), { kind: 'success' }],
  ['accepted with 201', tx('delivered', 201), { kind: 'success' }],
  ['"failed"', tx('failed'), { kind: 'error', text: (s) => s.failedText, note: false }],
  [
    'refused 422',
    { status: 422, body: { message: 'Amount too low' } },
    { kind: 'error', text: () => 'Amount too low', note: false },
  ],
  [
    'success:false with 200',
    {
      status: 200,
      body: { success: false, message: 'Declined by provider', content: { transactions: { status: 'delivered' } } },
    },
    { kind: 'error', text: () => 'Declined by provider', note: false },
  ],
  [
    'error with 200',
    {
      status: 200,
      body: { error: true, message: 'Service unavailable', content: { transactions: { status: 'delivered' } } },
    },
    { kind: 'error', text: () => 'Service unavailable', note: false },
  ],
  [
    'HTML with 200',
    { status: 200, body: '<html>ok</html>' },
    { kind: 'error', text: () => 'Something went wrong!', note: true },
  ],
  ['an empty body', { status: 200, body: '' }, { kind: 'error', text: () => 'Something went wrong!', note: true }],
  [
    'broken JSON',
    { status: 200, body: '{"content": {"transac' },
    { kind: 'error', text: () => 'Something went wrong!', note: true },
  ],
  ['202', tx('delivered', 202), { kind: 'error', text: () => PROCESSING, note: true }],
  ['"pending"', tx('pending'), { kind: 'error', text: () => PROCESSING, note: true }],
  ['an unknown status word', tx('queued'), { kind: 'error', text: () => PROCESSING, note: true }],
  [
    '500 with an HTML page',
    { status: 500, body: '<html>Bad gateway</html>' },
    { kind: 'error', text: () => 'Something went wrong!', note: true },
  ],
  [
    '503 with a message',
    { status: 503, body: { message: 'Provider timeout' } },
    { kind: 'error', text: () => 'Provider timeout', note: true },
  ],
  ['504', { status: 504, body: '' }, { kind: 'error', text: () => 'Something went wrong!', note: true }],
  ['no answer', 'drop', { kind: 'error', text: (s) => s.dropped, note: true }],
  ['a time-out', 'timeout', { kind: 'error', text: (s) => s.timedOut, note: true }],
  [
    '409 replay',
    { status: 409, body: { message: 'Duplicate request_id' } },
    { kind: 'error', text: () => REPLAYED_TEXT, note: false },
  ],
  [
    '401 naming the PIN',
    { status: 401, body: { message: 'Incorrect PIN' } },
    { kind: 'error', text: () => 'Incorrect PIN', note: false },
  ],
  ['401, the session ended', { status: 401, body: { message: 'Unauthenticated.' } }, { kind: 'signed-out' }],
]

describe.each(screens)('the $name purchase road', (s) => {
  it.each(faults)(
    'answered %s: what the customer is told, the note, the input, one request',
    async (_label, answer, told) => {
      const revoked = told.kind === 'signed-out'
      // The tested answer is spread in last, so it wins over a route of the same key in
      // `planRoutes`.
      const { backend, router } = await mountScreen(s.screen, {
        ...planRoutes,
        [s.key]: answer,
      })
      await s.fill()
      // Taken before the PIN is entered, as the reference for the check at the end that the form
      // still holds the same values.
      const typed = formValues()
      expect(pinDialog()).not.toBeNull()
      // Swapped in after mounting and filling, so both still run against the earlier route. From
      // here on a load of the customer record is refused as well, which separates an ended session
      // from a 401 that merely names a wrong PIN.
      if (revoked) backend.on('GET /customer/customer', { status: 401, body: { message: 'Unauthenticated.' } })
      await enterPin('4821')
      await settle()
      // Holds for faults too: neither a time-out nor a 401 may make the app send the purchase
      // again by itself.
      expect(backend.calls(s.key)).toHaveLength(1)
      // the spinner never stays on
      expect(document.body.querySelector('[aria-label="Working"]')).toBeNull()
      // An ended session shows no dialog at all: the stored token is gone and the router stands on
      // the login page. The remaining checks are about dialogs and the form, so the case ends
      // here.
      if (told.kind === 'signed-out') {
        expect(dialogText('success-modal')).toBeNull()
        expect(dialogText('error-modal')).toBeNull()
        expect(localStorage.getItem('CapacitorStorage.token')).toBeNull()
        expect(router.currentRoute.value.name).toBe('login')
        return
      }
      // Counted before Close is clicked, so a load started by closing the dialog would not be
      // included. The row "401 naming the PIN" comes this way too and expects the same single
      // load.
      const records = backend.calls('GET /customer/customer').length
      if (told.kind === 'success') {
        expect(dialogText('success-modal')).not.toBeNull()
        expect(dialogText('error-modal')).toBeNull()
        await click(buttonByText('Close'))
      } else {
        // With no dialog the text becomes '', so the check below fails with a readable comparison.
        const shown = dialogText('error-modal') ?? ''
        expect(dialogText('success-modal')).toBeNull()
        expect(shown).toContain(told.text(s))
        expect(shown.includes(NOTE)).toBe(told.note)
        // Only a refusal is titled as an error: what may have gone through says so instead.
        const title =
          told.text(s) === PROCESSING
            ? 'Being processed'
            : told.note
              ? 'Not confirmed yet'
              : told.text(s) === REPLAYED_TEXT
                ? 'Already received'
                : 'Error!'
        // The order of the cases above matters. A "pending" row has `note` true as well, so the
        // processing text is tested first. A 504 then gives "Not confirmed yet", the 409 "Already
        // received" and a 422 "Error!".
        expect(document.body.querySelector('[data-testid="error-modal"] h2')?.textContent).toBe(title)
        await click(buttonByText('Close'))
        expect(dialogText('error-modal')).toBeNull()
      }
      // no 401 here: the session is not checked
      expect(records).toBe(1)
      // Applies after a success as well: closing the dialog leaves the form filled.
      expect(formValues()).toEqual(typed)
    },
  )

  it('the PIN dialog shows the full confirmation; the buy button spins and takes no press until the answer', async () => {
    // The `!` is sound because a Promise runs its executor at once, so `release` is set before
    // anything calls it.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The answer waits behind `gate`, which keeps the purchase in flight while the busy button is
    // examined.
    const { backend } = await mountScreen(s.screen, { ...planRoutes, [s.key]: { ...tx('delivered'), gate: held } })
    await s.fill()
    // A missing cell yields undefined, which fails the comparison with `confirms` instead of
    // throwing.
    const cell = (name: string) =>
      pinDialog()?.querySelector(`[data-testid="confirmation-${name}"]`)?.textContent?.trim()
    const words = pinDialog()?.querySelector('[data-testid="confirmation-words"]')?.textContent?.trim()
    // The order here must follow the tuple in `confirms`: what, to, amount, total, words.
    expect([cell('what'), cell('to'), cell('amount'), cell('total'), words]).toEqual(s.confirms)
    await enterPin('4821')
    const busy = document.body.querySelector<HTMLButtonElement>('[aria-busy="true"]')!
    expect(busy.querySelector('[aria-label="Working"]')).not.toBeNull()
    expect(busy.disabled).toBe(true)
    // A press during the purchase must do nothing: no second PIN dialog opens, and the call count
    // at the end stays 1.
    await click(busy)
    expect(pinDialog()).toBeNull()
    release()
    await settle()
    expect(backend.calls(s.key)).toHaveLength(1)
    expect(dialogText('success-modal')).not.toBeNull()
    expect(dialogText('error-modal')).toBeNull()
    expect(document.body.querySelector('[aria-label="Working"]')).toBeNull()
  })

  it('a try again after a time-out re-sends the same request_id; after a clear answer the next purchase gets a new one', async () => {
    const { backend } = await mountScreen(s.screen, { ...planRoutes, [s.key]: 'timeout' })
    await s.fill()
    await enterPin('4821')
    await click(buttonByText('Close'))
    // The form is not touched between the two attempts, so the second one is still the same
    // purchase.
    backend.on(s.key, tx('delivered'))
    // The button's label differs per screen. The anchors accept "Buy", "Buy Airtime" or "Buy Data"
    // with spaces around them, and nothing longer.
    await click(buttonByText(/^\s*Buy( Airtime| Data)?\s*$/))
    await enterPin('4821')
    expect(dialogText('success-modal')).not.toBeNull()
    await click(buttonByText('Close'))
    await click(buttonByText(/^\s*Buy( Airtime| Data)?\s*$/))
    await enterPin('4821')
    // Three requests are expected: the one that timed out, its repeat, and a new purchase after
    // the delivered answer. The first two share an id, by which a backend can recognise the
    // repeat.
    const ids = backend.calls(s.key).map((r) => (r.body as { request_id?: string }).request_id)
    // Needed for the last check too: with a request missing, ids[2] would be undefined and pass as
    // "different".
    expect(ids).toHaveLength(3)
    expect(ids[0]).toMatch(REQUEST_ID)
    expect(ids[1]).toBe(ids[0])
    expect(ids[2]).not.toBe(ids[1])
  })
})

describe('the purchase request id', () => {
  // The counterpart of the retry above: a 500 also leaves the outcome open, but going from the
  // filled amount to 200 makes it another purchase, so the old id must not be reused.
  it('a changed form after an unknown outcome is a new intent with a new request_id', async () => {
    const { backend } = await mountScreen(AirtimeView, { 'POST /customer/buy-airtime': { status: 500, body: '' } })
    await fillAndBuy.airtime()
    await enterPin('4821')
    await click(buttonByText('Close'))
    const amount = document.body.querySelector<HTMLInputElement>('input[placeholder="0.00"]')!
    amount.value = '200'
    // Setting `value` from a script fires no event, and Vue's input binding listens for one.
    // Without this line the form would keep the old amount.
    amount.dispatchEvent(new Event('input', { bubbles: true }))
    await click(buttonByText('Buy Airtime'))
    await enterPin('4821')
    const [first, second] = backend.calls('POST /customer/buy-airtime').map((r) => r.body as Record<string, unknown>)
    // Proves that the changed amount really went out, without which a new id would say little.
    expect(second!.amount).toBe('200')
    expect(second!.request_id).not.toBe(first!.request_id)
  })
})

describe('a chooser list that could not be loaded', () => {
  it.each<[string, Component, string, string]>([
    ['airtime', AirtimeView, 'GET /customer/serviceVariations/airtime', 'the networks'],
    ['data', DataView, 'GET /customer/serviceVariations/data', 'the networks'],
    ['electricity', ElectricityView, 'GET /customer/serviceVariations/electricity-bill', 'the electricity companies'],
  ])(
    '%s: says so with a retry, not "No providers found", and the retry fills the list',
    async (_n, view, key, what) => {
      // The status is 200 but the body is a page, not a list, so a screen that looked at the
      // status alone would take this for an empty list.
      const { backend } = await mountScreen(view, { [key]: { status: 200, body: '<html>Bad gateway</html>' } })
      const failed = () => document.body.querySelector('[data-testid="load-failed"]')
      expect(failed()?.textContent).toContain(`We couldn't load ${what}`)
      // One answer serves all three rows, as it holds a network and an electricity company.
      backend.on(key, { status: 200, body: { content: [{ serviceID: 'mtn' }, { serviceID: 'ikeja-electric' }] } })
      await click(buttonByText('Try again'))
      expect(failed()).toBeNull()
      // One call from opening the screen and one from the press on "Try again".
      expect(backend.calls(key)).toHaveLength(2)
    },
  )
})
