/*
 * Drives the cards screen through its real dialogs against a fake backend: listing and revealing
 * cards, requesting one for a fee, joining the waitlist and freezing. Each test sets the starting
 * routes with `backend`, mounts with `open`, then swaps single routes with `api.on` for the answer
 * under test. Three ways of changing a card, called roads here, are then crossed with one table of
 * answers. That matrix checks that a refusal, an unknown outcome and a success are told apart, and
 * that one press sends one request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { fakeBackend, gate, type FakeRoute } from '@/test/fakeBackend'
import { customerBody, mountWithApp, settle } from '@/test/testApp'
import { unknownOutcomeNote } from '@/core/moneyAnswer'
import CardsView from './CardsView.vue'

// Toasts and dialogs are searched for in the whole body, so a screen left over from an earlier
// test would give false matches.
enableAutoUnmount(afterEach)

/**
 * The list and the card request share a path and differ by method, so each can be answered and
 * counted apart.
 */
const CARDS = 'GET /customer/cards'
const REQUEST = 'POST /customer/cards'
const WAITLIST = 'POST /customer/cards/vip-upgrade'

const ACTIVE = {
  id: 1,
  status: 'active',
  card_number: '5399231244567801',
  card_holder_name: 'ADAEZE OKAFOR',
  expiry_month: '07',
  expiry_year: '2028',
  cvv: '413',
}
/**
 * Differs from ACTIVE in its id and last four digits, so a mix-up between the two cards shows in
 * the masked numbers.
 */
const BLOCKED = { ...ACTIVE, id: 2, status: 'blocked', card_number: '5399231290132208', cvv: '086' }
/**
 * A waitlist place comes in the same list as issued cards but has no number, and must not be shown
 * or counted as a card.
 */
const PLACE = { id: 9, status: 'pending release', card_number: '', cvv: '' }

beforeEach(() => {
  localStorage.setItem('CapacitorStorage.token', 'test-token')
})

/**
 * The first argument is the card list and the second overrides fields of the customer record, such
 * as the balance. Routes for changes are left to the test that needs them.
 */
function backend(cards: unknown[] = [ACTIVE], customer: Record<string, unknown> = {}) {
  return fakeBackend({
    'GET /customer/customer': { status: 200, body: customerBody(customer) },
    [CARDS]: { status: 200, body: { success: true, data: cards } },
  })
}

/**
 * Waits for the first loads, so tests that swap a route afterwards affect only later requests.
 */
async function open() {
  const mounted = await mountWithApp(CardsView, '/cards')
  await settle()
  return mounted
}

const q = <T extends Element = HTMLElement>(sel: string) => document.body.querySelector<T>(sel)
/**
 * Collected anew on each call; an array taken before a press does not follow elements that are
 * replaced by it.
 */
const all = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => all(sel).map((el) => el.textContent?.trim())
const toast = () => q('[data-testid="toast"]')
/** The refusal line inside the PIN dialog. */
const pinError = () => pinDialog()?.querySelector('[data-testid="card-pin-error"]')?.textContent?.trim() ?? null
/**
 * Null while no PIN is being asked for, which the tests use to tell whether a dialog was closed or
 * kept.
 */
const pinDialog = () => q('[data-testid="card-pin-dialog"]')
/**
 * Matches the whole trimmed label, so 'Join Waitlist' does not pick the longer 'Join VIP Card
 * Waitlist (Free)'. The cast hides a missing button, which then fails at the point of use.
 */
const button = (name: string) => all('button').find((b) => b.textContent?.trim() === name) as HTMLButtonElement

/**
 * Fills the boxes from the first one on. A shorter PIN leaves the remaining boxes alone, and more
 * digits than boxes would throw.
 */
async function typePin(pin: string) {
  const boxes = all('[data-testid="card-pin-dialog"] input') as HTMLInputElement[]
  for (const [i, digit] of pin.split('').entries()) {
    boxes[i]!.value = digit
    // Setting `value` from code fires no event, so the input event has to be sent by hand for the
    // view to notice the digit.
    boxes[i]!.dispatchEvent(new Event('input'))
    await settle(2)
  }
}

/**
 * Sends the submit event directly, past the confirm button and its disabled state. This lets a
 * test submit three digits, or submit twice, and reach the checks in the handler itself.
 */
function submitPin() {
  pinDialog()!.dispatchEvent(new Event('submit', { cancelable: true }))
}

/**
 * Stops with the PIN dialog open: the request button leads to the fee dialog, and 'Proceed' leads
 * on to the PIN. It needs a balance that covers the fee.
 */
async function startCardRequest() {
  q<HTMLButtonElement>('[data-testid="request-card"]')!.click()
  await settle()
  button('Proceed').click()
  await settle()
}

describe('CardsView', () => {
  it('lists issued cards hidden, reveals one card at a time and hides them all when left', async () => {
    // Three entries go in, but two are issued cards and one of those is active, hence a count of 1
    // and two rows below.
    backend([ACTIVE, BLOCKED, PLACE])
    const { wrapper } = await open()
    expect(q('[data-testid="card-count"]')?.textContent).toBe('1 active card(s)')
    expect(texts('[data-testid="card-status"]')).toEqual(['ACTIVE', 'BLOCKED'])
    expect(texts('[data-testid="card-number"]')).toEqual(['•••• •••• •••• 7801', '•••• •••• •••• 2208'])
    // The four-digit year 2028 is cut to its last two digits.
    expect(texts('[data-testid="card-expiry"]')).toEqual(['07/28', '07/28'])
    expect(texts('[data-testid="toggle-status"]')).toEqual(['Freeze Card', 'Unfreeze Card'])
    expect(q('[data-testid="vip-panel"]')).toBeNull()

    // Only the first card is opened, so the second must stay masked in both the number and the
    // security code.
    all('button[aria-label="Show card details"]')[0]!.click()
    await settle()
    expect(texts('[data-testid="card-number"]')).toEqual(['5399 2312 4456 7801', '•••• •••• •••• 2208'])
    expect(texts('[data-testid="card-cvv"]')).toEqual(['413', '•••'])

    // switching away from the app hides them too
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    // Changing the property fires nothing by itself; the view learns of it through this event.
    document.dispatchEvent(new Event('visibilitychange'))
    await settle()
    expect(texts('[data-testid="card-cvv"]')).toEqual(['•••', '•••'])
    // Put back at once, since the property stays on the shared document and later tests would
    // otherwise run as if hidden.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })

    // Revealed again so that leaving the screen is tested with details showing, not with a card
    // that is already masked.
    all('button[aria-label="Show card details"]')[0]!.click()
    await settle()
    wrapper.unmount()
    expect(document.body.textContent).not.toContain('5399 2312')
    expect(document.body.textContent).not.toContain('413')
  })

  it.each([
    ['a list of only a waitlist place', [PLACE], 'VIP Queue', '#12', 'VIP ACCESS', true],
    ['no cards', [], 'Waitlist', '#4622', 'STANDARD ACCESS', false],
  ])('shows the waitlist panel for %s', async (_label, cards, status, position, tier, registered) => {
    // A fixed join date and first name make the holder line and the 'Joined on' line predictable.
    backend(cards, { first_name: 'Adaeze', created_at: '2025-01-05T10:00:00' })
    await open()
    expect(q('[data-testid="vip-holder"]')?.textContent).toBe('Adaeze Okafor')
    expect(q('[data-testid="vip-status"]')?.textContent).toBe(status)
    expect(q('[data-testid="vip-position"]')?.textContent).toBe(position)
    expect(q('[data-testid="vip-tier"]')?.textContent?.trim()).toBe(tier)
    expect(document.body.textContent).toContain('Joined on Jan 5, 2025')
    // One flag covers both forms: a registered customer sees the note and no join button, and the
    // others see the reverse.
    expect(q('[data-testid="vip-note"]') !== null).toBe(registered)
    expect(q('[data-testid="join-waitlist"]') === null).toBe(registered)
    expect(q('[data-testid="request-card"]')).toBeNull()
  })

  // The edge of the fee: 4999 is one naira short and is refused, while exactly 5000 is enough.
  it.each([
    [4999, false],
    [5000, true],
  ])('with a balance of %i opens the fee dialog: %s', async (balance, opens) => {
    const api = backend([ACTIVE], { balance })
    await open()
    q<HTMLButtonElement>('[data-testid="request-card"]')!.click()
    await settle()
    expect(q('[data-testid="fee-dialog"]') !== null).toBe(opens)
    // The refusal is told in a toast instead of the dialog, so exactly one of the two appears.
    expect(toast()?.textContent?.trim() ?? null).toBe(
      opens ? null : 'Insufficient wallet balance (₦5,000 required). Please top up your wallet.',
    )
    // Opening the fee dialog must not charge anything; the request is sent only after the PIN.
    expect(api.calls(REQUEST)).toHaveLength(0)
  })

  it('requests a card with the holder name and PIN, takes a 201 as accepted and reloads the list', async () => {
    // Without a first name the request falls back to the holder name 'VIP USER', which the body
    // check below expects.
    const api = backend([ACTIVE], { first_name: undefined })
    api.on(REQUEST, { status: 201, body: { data: { id: 3 } } })
    await open()
    await startCardRequest()
    expect(q('[data-testid="fee-dialog"]')).toBeNull()
    // The button waits for a full PIN and becomes usable after the fourth digit.
    expect(button('Confirm Payment').disabled).toBe(true)
    await typePin('1234')
    expect(button('Confirm Payment').disabled).toBe(false)
    // Set before submitting, because a successful request is followed by a reload that has to find
    // the new card.
    api.on(CARDS, { status: 200, body: { success: true, data: [ACTIVE, { ...BLOCKED, id: 3, status: 'active' }] } })
    submitPin()
    await settle()
    // The full body is compared, so an added, missing or renamed field fails here.
    expect(api.calls(REQUEST).map((r) => r.body)).toEqual([
      { card_holder_name: 'VIP USER', card_type: 'virtual', pin: '1234', spending_limit: 500000 },
    ])
    expect(toast()?.textContent?.trim()).toBe('Card requested successfully!')
    expect(toast()?.getAttribute('data-kind')).toBe('success')
    expect(pinDialog()).toBeNull()
    expect(q('[data-testid="card-count"]')?.textContent).toBe('2 active card(s)')
  })

  it("keeps the dialog open with the PIN cleared and says the backend's message inside it on a refusal", async () => {
    const api = backend()
    api.on(REQUEST, { status: 400, body: { success: false, message: 'Invalid transaction PIN.' } })
    await open()
    await startCardRequest()
    // Three digits are stopped on the screen, with its own message and no call to the backend.
    await typePin('999')
    submitPin()
    await settle()
    expect(pinError()).toBe('Please enter a valid 4-digit PIN')
    expect(api.calls(REQUEST)).toHaveLength(0)
    // Types over the three digits from the first box, giving a complete PIN that this time does go
    // out.
    await typePin('9999')
    submitPin()
    await settle()
    expect(pinError()).toBe('Invalid transaction PIN.')
    // tied to the boxes, and heard politely; nothing outside the dialog
    const group = pinDialog()!.querySelector('[role="group"]')!
    // Follows `aria-describedby` from the group of boxes to the message, which proves that the two
    // are linked and not merely near each other.
    expect(document.getElementById(group.getAttribute('aria-describedby')!)?.textContent?.trim()).toBe(
      'Invalid transaction PIN.',
    )
    expect(document.getElementById(group.getAttribute('aria-describedby')!)?.getAttribute('aria-live')).toBe('polite')
    expect(toast()).toBeNull()
    expect(pinDialog()?.textContent).toContain('to complete your payment.')
    // The boxes are emptied so that the customer can type a new PIN straight away.
    expect((all('[data-testid="card-pin-dialog"] input') as HTMLInputElement[]).map((b) => b.value)).toEqual([
      '',
      '',
      '',
      '',
    ])
    // Still the one call from opening the screen: a refusal changed nothing, so there is nothing
    // to reload.
    expect(api.calls(CARDS)).toHaveLength(1)
  })

  it.each([
    [
      'a refusal without a message',
      { status: 422, body: { success: false } },
      'Failed to create card. Please check details.',
    ],
  ])('reads %s as a refusal with its own text', async (_label, answer, shown) => {
    const api = backend()
    api.on(REQUEST, answer)
    await open()
    await startCardRequest()
    await typePin('1234')
    submitPin()
    await settle()
    expect(pinError()).toBe(shown)
    expect(toast()).toBeNull()
    expect(pinDialog()).not.toBeNull()
  })

  it('sends one request for a double submit and says the outcome is unknown when no answer comes', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const api = backend()
    const held = gate()
    // A 200 that is held back and has no body. The wait leaves room for the second submit, and the
    // missing body makes the outcome unknown once it is released.
    api.on(REQUEST, () => ({ status: 200, gate: held.promise }))
    await open()
    await startCardRequest()
    await typePin('1234')
    submitPin()
    submitPin()
    await settle()
    // The second submit arrives before the answer and must be swallowed; two requests could take
    // the fee twice.
    expect(api.calls(REQUEST)).toHaveLength(1)
    // While the request is open the dialog can be neither cancelled nor edited, so its outcome is
    // told where it was started.
    expect(button('Cancel').disabled).toBe(true)
    expect((all('[data-testid="card-pin-dialog"] input') as HTMLInputElement[]).every((b) => b.disabled)).toBe(true)

    // Only the next request meets this; the one already waiting keeps the answer it was given.
    api.on(REQUEST, 'drop')
    held.release()
    await settle()
    // the held answer (a bare 200 with no body) proves nothing: unknown, dialog open
    expect(pinDialog()).not.toBeNull()
    expect(pinDialog()?.querySelector('[role="alert"]')?.textContent).toContain(unknownOutcomeNote('cards'))
    await typePin('1234')
    submitPin()
    await settle()
    // A new press after an unknown outcome is allowed and goes out as a second request.
    expect(api.calls(REQUEST)).toHaveLength(2)
    expect(pinError()).toBe('Card creation failed. Please try again.')
    expect(toast()).toBeNull()
    expect(pinDialog()?.querySelector('[role="alert"]')?.textContent).toContain(
      'The ₦5,000 card fee may have been taken.',
    )
    expect(error).toHaveBeenCalledWith('Error creating card:', expect.any(String))
    // Joins the arguments of all logged errors, since the PIN must not end up in the console with
    // the failure.
    expect(error.mock.calls.flat().join(' ')).not.toContain('1234')
  })

  it('joins the waitlist with the PIN and switches the panel to its registered form', async () => {
    // An empty card list brings up the waitlist panel, the only place where the join button is
    // offered.
    const api = backend([])
    api.on(WAITLIST, { status: 200, body: { success: true } })
    await open()
    button('Join VIP Card Waitlist (Free)').click()
    await settle()
    expect(pinDialog()?.textContent).toContain('You will not be charged.')
    await typePin('1234')
    // Replaced before the join, so the reload after it finds the place and the panel can change
    // its form.
    api.on(CARDS, { status: 200, body: { success: true, data: [PLACE] } })
    button('Join Waitlist').click()
    await settle()
    // Unlike a card request, joining sends the PIN alone, with no holder, type or limit.
    expect(api.calls(WAITLIST).map((r) => r.body)).toEqual([{ pin: '1234' }])
    expect(toast()?.textContent?.trim()).toBe(
      'Congratulations, you’ve joined the VIP Card waitlist! We’ll notify you when your card is ready.',
    )
    expect(q('[data-testid="vip-status"]')?.textContent).toBe('VIP Queue')
  })

  it('refuses a waitlist answer of 200 that says success false', async () => {
    const api = backend([])
    // The HTTP status says success and the body says no; the body has to win, or a wrong PIN would
    // be reported as joined.
    api.on(WAITLIST, { status: 200, body: { success: false, message: 'Invalid transaction PIN.' } })
    await open()
    button('Join VIP Card Waitlist (Free)').click()
    await settle()
    await typePin('1111')
    submitPin()
    await settle()
    expect(pinError()).toBe('Invalid transaction PIN.')
    expect(pinDialog()).not.toBeNull()
  })

  // `sent` is the opposite of the card's present status: a blocked card asks for 'active', an
  // active one for 'blocked'. The last row adds the unknown-outcome note, because a dropped call
  // may still have been carried out.
  it.each([
    ['an unfrozen card', BLOCKED, { success: true }, 'active', 'Card successfully unfrozen!'],
    ['a frozen card', ACTIVE, { success: true }, 'blocked', 'Card successfully frozen!'],
    ['a refused change', ACTIVE, { success: false }, 'blocked', 'Failed to change card status.'],
    [
      'a failed call',
      ACTIVE,
      'drop' as const,
      'blocked',
      `Failed to change card status. ${unknownOutcomeNote('cards')}`,
    ],
  ])('shows %s', async (_label, card, answer, sent, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const api = backend([card])
    // The card id is part of the path, so a change sent for another card would not be counted
    // here.
    const path = `POST /customer/cards/${card.id}/toggle-status`
    api.on(path, answer === 'drop' ? 'drop' : { status: 200, body: answer })
    await open()
    q<HTMLButtonElement>('[data-testid="toggle-status"]')!.click()
    await settle()
    expect(api.calls(path).map((r) => r.body)).toEqual([{ status: sent }])
    expect(toast()?.textContent?.trim() ?? null).toBe(shown)
    // reloaded after a change, and after one that may have been made
    expect(api.calls(CARDS)).toHaveLength(shown.startsWith('Card successfully') || answer === 'drop' ? 2 : 1)
  })

  // All of these are failed loads, even the two that arrive with status 200: one is a page instead
  // of JSON, the other says success false.
  it.each<[string, FakeRoute]>([
    ['no answer', 'drop'],
    ['a proxy page', { status: 200, body: '<html>Bad gateway</html>' }],
    ['an HTML page with a gateway fault', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a 500', { status: 500, body: { success: false, message: 'Server Error' } }],
    ['success false', { status: 200, body: { success: false, message: 'Try later' } }],
  ])(
    'says the cards could not be loaded after %s, never the waitlist, and loads them again on "Try again"',
    async (_l, answer) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const api = backend([ACTIVE])
      api.on(CARDS, answer)
      await open()
      expect(q('[data-testid="load-failed"]')?.textContent).toContain("We couldn't load your cards")
      // An empty list is what normally leads to the waitlist panel, so a failed load must not be
      // treated as one. A customer who owns cards would otherwise be invited to join.
      expect(q('[data-testid="vip-panel"]')).toBeNull()
      expect(q('[data-testid="vip-status"]')).toBeNull()
      expect(q('[data-testid="join-waitlist"]')).toBeNull()
      // The route is repaired before the press, so the retry must clear the notice and show the
      // card.
      api.on(CARDS, { status: 200, body: { success: true, data: [ACTIVE] } })
      button('Try again').click()
      await settle()
      expect(q('[data-testid="load-failed"]')).toBeNull()
      expect(texts('[data-testid="card-status"]')).toEqual(['ACTIVE'])
      expect(all('[data-testid="issued-card"]')).toHaveLength(1)
    },
  )

  it('keeps the list it has when a reload fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const api = backend([BLOCKED])
    api.on('POST /customer/cards/2/toggle-status', { status: 200, body: { success: true } })
    await open()
    // Broken after the first load and before the freeze button is pressed, so the change succeeds
    // and only the reload after it fails.
    api.on(CARDS, 'drop')
    q<HTMLButtonElement>('[data-testid="toggle-status"]')!.click()
    await settle()
    // The status shown comes from the last list that loaded, so the card still reads BLOCKED
    // although the change was accepted.
    expect(texts('[data-testid="card-status"]')).toEqual(['BLOCKED'])
    expect(error).toHaveBeenCalledWith('Failed to fetch cards:', expect.any(String))
  })
})

/**
 * Taken from the app's own function, so the tests follow its wording instead of repeating it.
 */
const NOTE = unknownOutcomeNote('cards')
const FEE_NOTE = 'The ₦5,000 card fee may have been taken.'

/** One card road: how its press is made, and where it tells its outcome. */
interface CardRoad {
  /**
   * Fills `$name` in the title of the test group.
   */
  name: string
  /**
   * Method and path as the fake backend knows them; used to set the answer, to count requests and
   * to recognise the card request, which has an extra fee note.
   */
  key: string
  /**
   * The list to start from, chosen so that the road's button is on screen: an issued card for a
   * request or a freeze, an empty list for the waitlist.
   */
  cards: unknown[]
  /**
   * Goes through every step up to the sending of the request but does not wait for the answer; the
   * caller settles.
   */
  press: () => Promise<void>
  /** What it says on an accepted answer. */
  accepted: string
  /** The road's failure text, the lead of an unknown outcome. */
  failed: string
  /** Its text for a refusal without a message. */
  refused: string
  /** Told in the PIN dialog (card, waitlist) or in the card's toast (freeze). */
  inDialog: boolean
}

const cardRoads: CardRoad[] = [
  {
    name: 'card request',
    key: REQUEST,
    cards: [ACTIVE],
    press: async () => {
      await startCardRequest()
      await typePin('1234')
      submitPin()
    },
    accepted: 'Card requested successfully!',
    failed: 'Card creation failed. Please try again.',
    refused: 'Failed to create card. Please check details.',
    inDialog: true,
  },
  {
    name: 'waitlist join',
    key: WAITLIST,
    cards: [],
    press: async () => {
      button('Join VIP Card Waitlist (Free)').click()
      await settle()
      await typePin('1234')
      submitPin()
    },
    accepted: 'Congratulations, you’ve joined the VIP Card waitlist! We’ll notify you when your card is ready.',
    failed: 'VIP waitlist registration failed. Please try again.',
    refused: 'Failed to join VIP waitlist. Please check details.',
    inDialog: true,
  },
  {
    name: 'card freeze',
    key: 'POST /customer/cards/1/toggle-status',
    cards: [ACTIVE],
    // No PIN is asked for here, so a single press sends the request.
    press: async () => {
      q<HTMLButtonElement>('[data-testid="toggle-status"]')!.click()
    },
    accepted: 'Card successfully frozen!',
    failed: 'Failed to change card status.',
    refused: 'Failed to change card status.',
    inDialog: false,
  },
]

/**
 * `text` is a function of the road because the same answer can read differently on each. `note`
 * says whether the unknown-outcome note must appear, and false means that it must be absent.
 */
type CardTold =
  { kind: 'success' } | { kind: 'error'; text: (r: CardRoad) => string; note: boolean } | { kind: 'signed-out' }

/**
 * Looks the text up when a case runs, so one table row can serve all three roads.
 */
const failed = (r: CardRoad) => r.failed
/**
 * The note separates two sorts of error. Where the backend clearly answered no, as with 422 or
 * success false, nothing is in doubt and the note is absent. Where the answer is unreadable,
 * missing, a server fault or a 202, the change may have happened, so it is shown. A 409 means the
 * request had already arrived and has its own text without the note.
 */
const cardFaults: [string, FakeRoute, CardTold][] = [
  ['accepted', { status: 200, body: { success: true } }, { kind: 'success' }],
  ['accepted with 201', { status: 201, body: { success: true } }, { kind: 'success' }],
  [
    'refused 422',
    { status: 422, body: { success: false, message: 'Not allowed now.' } },
    { kind: 'error', text: () => 'Not allowed now.', note: false },
  ],
  ['refused 422 without a message', { status: 422, body: {} }, { kind: 'error', text: (r) => r.refused, note: false }],
  [
    'success:false with 200',
    { status: 200, body: { success: false, message: 'Declined by provider' } },
    { kind: 'error', text: () => 'Declined by provider', note: false },
  ],
  [
    'error with 200',
    { status: 200, body: { error: 'Service down', message: 'Service unavailable' } },
    { kind: 'error', text: () => 'Service unavailable', note: false },
  ],
  ['HTML with 200', { status: 200, body: '<html>ok</html>' }, { kind: 'error', text: failed, note: true }],
  ['an empty body', { status: 200, body: '' }, { kind: 'error', text: failed, note: true }],
  ['broken JSON', { status: 200, body: '{"success": tr' }, { kind: 'error', text: failed, note: true }],
  [
    '202',
    { status: 202, body: { success: true } },
    { kind: 'error', text: () => 'Your request is being processed.', note: true },
  ],
  ['500', { status: 500, body: '<html>Server Error</html>' }, { kind: 'error', text: failed, note: true }],
  ['504', { status: 504, body: '' }, { kind: 'error', text: failed, note: true }],
  ['no answer', 'drop', { kind: 'error', text: failed, note: true }],
  ['a time-out', 'timeout', { kind: 'error', text: failed, note: true }],
  [
    '409 replay',
    { status: 409, body: { message: 'Duplicate request' } },
    { kind: 'error', text: () => 'This request was already received. Check your transaction history.', note: false },
  ],
  ['401, the session ended', { status: 401, body: { message: 'Unauthenticated.' } }, { kind: 'signed-out' }],
]

// Three roads with 16 answers each give 48 tests, so a new road or a new answer is checked in
// every combination.
describe.each(cardRoads)('the $name road', (road) => {
  it.each(cardFaults)(
    'answered %s: what the customer is told, the note, the dialog, one request',
    async (_label, answer, told) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const api = backend(road.cards)
      // Set before the screen opens, which is harmless because this route is not used until the
      // press.
      api.on(road.key, answer)
      const { router } = await open()
      // Swapped after the screen has opened, so the session starts out valid and a later read of
      // the customer record finds it ended as well.
      if (told.kind === 'signed-out')
        api.on('GET /customer/customer', { status: 401, body: { message: 'Unauthenticated.' } })
      await road.press()
      await settle()
      // Holds for every answer, so neither a fault nor a time-out may be repeated automatically.
      expect(api.calls(road.key)).toHaveLength(1)
      // A missing message becomes an empty string, so the comparison below fails with the expected
      // text instead of an error about null.
      const said = road.inDialog ? (pinError() ?? '') : (toast()?.textContent?.trim() ?? '')
      // In the dialog the note has an alert of its own, apart from the PIN error; a toast carries
      // both in one text.
      const noted = road.inDialog ? (pinDialog()?.querySelector('[role="alert"]')?.textContent ?? '') : said
      if (told.kind === 'signed-out') {
        // The stored token must be gone as well as the route changed, or the next start would pick
        // up the ended session.
        expect(localStorage.getItem('CapacitorStorage.token')).toBeNull()
        expect(router.currentRoute.value.name).toBe('login')
        return
      }
      if (told.kind === 'success') {
        expect(toast()?.textContent?.trim()).toBe(road.accepted)
        expect(toast()?.getAttribute('data-kind')).toBe('success')
        expect(pinDialog()).toBeNull()
        return
      }
      // The dialog roads may show no toast at all, but one that does appear must not look like a
      // success.
      if (toast()) expect(toast()?.getAttribute('data-kind')).toBe('error')
      expect(said).toContain(told.text(road))
      expect(noted.includes(NOTE)).toBe(told.note)
      // The fee note goes together with the unknown outcome and is tied to the card request, the
      // one road here that costs money.
      if (road.key === REQUEST) expect(noted.includes(FEE_NOTE)).toBe(told.note)
      // the road's dialog stays open on every outcome but a success
      if (road.inDialog) expect(pinDialog()).not.toBeNull()
    },
  )
})

describe('card freeze and the fee confirmation', () => {
  it('five presses while a freeze is under way send one request; the button is busy until the answer', async () => {
    const api = backend([ACTIVE])
    // Keeps the first freeze unanswered for the whole loop, so the presses really overlap with it.
    const held = gate()
    const path = 'POST /customer/cards/1/toggle-status'
    api.on(path, { status: 200, body: { success: true }, gate: held.promise })
    await open()
    const toggle = q<HTMLButtonElement>('[data-testid="toggle-status"]')!
    for (let i = 0; i < 5; i++) {
      toggle.click()
      // Gives the view time to update after each press, so the later ones meet the busy button and
      // not just the same tick.
      await settle(2)
    }
    expect(api.calls(path)).toHaveLength(1)
    expect(toggle.disabled).toBe(true)
    expect(toggle.getAttribute('aria-busy')).toBe('true')
    held.release()
    await settle()
    // Counted again after the answer, in case a press had been queued and sent late.
    expect(api.calls(path)).toHaveLength(1)
    expect(toast()?.textContent?.trim()).toBe('Card successfully frozen!')
    // Looked up again, because the reload that follows a freeze may have replaced the button held
    // in `toggle`.
    expect(q<HTMLButtonElement>('[data-testid="toggle-status"]')!.disabled).toBe(false)
  })

  it('the fee dialog confirms the card, the holder, the fee and the total in words before the PIN', async () => {
    backend([ACTIVE])
    await open()
    q<HTMLButtonElement>('[data-testid="request-card"]')!.click()
    await settle()
    // Searches inside the fee dialog only, so the same confirmation cells elsewhere on the page
    // cannot satisfy the check.
    const cell = (name: string) =>
      q(`[data-testid="fee-dialog"] [data-testid="confirmation-${name}"]`)?.textContent?.trim()
    // Amount and total are equal because nothing is added to the fee, and the words must state
    // that same sum. The holder is expected with a small first letter, unlike the capitalised name
    // in the home greeting.
    expect([cell('what'), cell('to'), cell('amount'), cell('total'), cell('words')]).toEqual([
      'Virtual card (one-time fee)',
      'adaeze Okafor',
      '₦5,000.00',
      '₦5,000.00',
      'Five thousand naira',
    ])
  })
})
