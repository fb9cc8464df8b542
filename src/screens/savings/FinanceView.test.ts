/*
 * Runs the finance screen against a faked backend and checks what the customer sees and what gets
 * sent. The tests mount it with one shared customer record, some with a single field replaced,
 * then press buttons and type as a customer would. Dialogs are looked up from the document body,
 * so a lookup holds only once the step that opens its dialog has been awaited. Where requests
 * matter, the backend's recorded calls are counted, both for the money request and for reloads of
 * the customer record. The groups follow the screen: choosing a package, contributing to it, then
 * the list of contributions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import FinanceView from './FinanceView.vue'
import { gate } from '@/test/fakeBackend'
import {
  REQUEST_ID,
  buttonByText,
  byPlaceholder,
  click,
  dialogText,
  leave,
  mountScreen,
  settle,
  typeText,
} from '@/test/purchaseTestKit'

/**
 * Builds one package; the board id comes from the first three letters and the level, so
 * pkg('Gold', 2, 10000) gets GOL-L2-0001. `extra` is spread last and so overrides the defaults.
 */
const pkg = (package_name: string, level: number, minimum_investment: number, extra: Record<string, unknown> = {}) => ({
  code: `${package_name}-${level}`,
  package_name,
  level,
  board_id: `${package_name.slice(0, 3).toUpperCase()}-L${level}-0001`,
  minimum_investment,
  logo: '',
  subtitle: `${package_name} subtitle`,
  description: `${package_name} level ${level} description`,
  annual_return: '10% per cycle',
  filled_spots: 3,
  remaining_spots: 7,
  ...extra,
})

/**
 * The packages stand out of order on purpose for the sorting checks: Gold before Bronze, and
 * Gold's level 2 before its level 1. The balance of 20000 covers the dearest package, so a balance
 * error needs its own record.
 */
const CUSTOMER = {
  id: 7,
  first_name: 'Ada',
  balance: '20000',
  pkgs: [pkg('Gold', 2, 10000), pkg('Gold', 1, 5000), pkg('Bronze', 1, 1000), pkg('Bronze', 2, 2000)],
  investments: [],
  activities: [
    {
      id: 2,
      board_id: 'GOL-L1-0001',
      package_name: 'Gold',
      created_at: '2025-01-12T10:00:00Z',
      status: 'active',
      amount: 5000.6,
    },
    {
      id: 1,
      board_id: 'BRO-L1-0001',
      package_name: 'Bronze',
      created_at: '2025-01-02T10:00:00Z',
      status: 'paid',
      amount: 1000,
    },
  ],
}

/**
 * Spread into a route, so a test can add a `gate` to the same answer.
 */
const accepted = {
  status: 200,
  body: { content: { investment: { id: 3 } }, message: 'Contribution request received successfully' },
}

/**
 * Needs the screen mounted first. It presses Contribute twice: on the card whose text holds
 * `level`, which opens the plan, then inside that dialog to reach the amount field.
 */
async function openGold(level = 'Level 1') {
  await click(buttonByText('Gold'))
  const card = [...document.body.querySelectorAll<HTMLElement>('[data-testid="package-card"]')].find((c) =>
    c.textContent?.includes(level),
  )!
  await click(buttonByText('Contribute', card))
  await click(buttonByText('Contribute', document.body.querySelector('[role="dialog"]')!))
}

const amountField = () => byPlaceholder('Enter Amount')
/**
 * Matches either label, so the same lookup still finds the button when its text reads Working. It
 * queries afresh on every call.
 */
const proceed = () => buttonByText(/Proceed|Working/, document.body.querySelector('[role="dialog"]')!)
/** Proceed, then "Confirm" in the confirm dialog that follows. */
async function proceedAndConfirm() {
  await click(proceed())
  await click(buttonByText('Confirm', document.body.querySelector('[data-testid="confirm-dialog"]')!))
}

beforeEach(() => {
  // Both spies keep the output quiet; the one on console.error is also what the refused copy is
  // checked against.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// The copy test switches to fake timers and does not switch back itself; without this, later tests
// would wait on a clock that stands still.
afterEach(() => vi.useRealTimers())

describe('FinanceView packages', () => {
  it('shows chips in name order, no cards before a chip, then the chosen package by level', async () => {
    await mountScreen(FinanceView, {}, CUSTOMER)
    // Four packages under two names must give two chips, one per name.
    const chips = [...document.body.querySelectorAll('[data-testid="package-chip"]')].map((c) => c.textContent?.trim())
    expect(chips).toEqual(['Bronze', 'Gold'])
    expect(document.body.querySelectorAll('[data-testid="package-card"]')).toHaveLength(0)

    await click(buttonByText('Gold'))
    const cards = [...document.body.querySelectorAll('[data-testid="package-card"]')]
    expect(cards.map((c) => c.querySelector('p')?.textContent)).toEqual(['₦5,000', '₦10,000'])
    expect(cards[0]!.textContent).toContain('7 left')
    // 3 filled spots out of 3 + 7 make 30%.
    expect(cards[0]!.querySelector<HTMLElement>('[data-testid="spot-bar"]')!.style.width).toBe('30%')

    // Lower case on purpose: it must still find GOL-L2-0001, and only that one of the two Gold
    // boards.
    await typeText(byPlaceholder('Search package name or board Id...'), 'gol-l2')
    expect(document.body.querySelectorAll('[data-testid="package-card"]')).toHaveLength(1)
    await typeText(byPlaceholder('Search package name or board Id...'), 'nothing')
    expect(document.body.textContent).toContain('No packages found')

    // Reset must drop the chosen chip too: with Gold still chosen and the search empty, two cards
    // would show instead of none.
    await click(buttonByText('Reset'))
    expect(byPlaceholder('Search package name or board Id...').value).toBe('')
    expect(document.body.querySelectorAll('[data-testid="package-card"]')).toHaveLength(0)
  })

  it('opens the plan on Overview and checks the amount when the field is left', async () => {
    await mountScreen(FinanceView, {}, CUSTOMER)
    await click(buttonByText('Gold'))
    await click(buttonByText('Contribute', document.body.querySelector('[data-testid="package-card"]')!))
    const dialog = document.body.querySelector('[role="dialog"]')!
    expect(dialog.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('Overview')
    expect(dialog.textContent).toContain('Gold level 1 description')
    await click(buttonByText('Plan Details', dialog))
    expect(dialog.textContent).toContain('10% per cycle')
    expect(dialog.textContent).toContain('₦5,000.00')
    await click(buttonByText('Contribute', dialog))

    // The lowest and highest contribution are both the package's 5000, so 4000 falls below, 6000
    // above, and only the exact sum passes. Each case starts from the invalid field the one before
    // left behind.
    for (const [typed, message] of [
      ['4000', 'Min contribution is ₦5,000'],
      ['6000', 'Max contribution is ₦5,000'],
      ['', 'Please enter a valid amount'],
    ] as const) {
      await typeText(amountField(), typed)
      await leave(amountField())
      expect(dialog.textContent).toContain(message)
      expect(proceed().disabled).toBe(true)
      expect(amountField().getAttribute('aria-invalid')).toBe('true')
    }
    await typeText(amountField(), '5000')
    // The error mark goes while typing, before the field is left; the button is checked after
    // leaving.
    expect(amountField().getAttribute('aria-invalid')).toBeNull()
    await leave(amountField())
    expect(proceed().disabled).toBe(false)
    expect(dialog.querySelector('[role="alert"]')).toBeNull()
  })

  it('says "Insufficient balance" when the package costs more than the wallet holds', async () => {
    // 5000 is the right sum for the package, so only the wallet of 3000 can be the reason for the
    // error.
    await mountScreen(FinanceView, {}, { ...CUSTOMER, balance: '3000' })
    await openGold()
    await typeText(amountField(), '5000')
    await leave(amountField())
    expect(document.body.textContent).toContain('Insufficient balance')
  })
})

describe('FinanceView contribution request', () => {
  it('sends level 1 and position 1 for a level 2 board, with the amount as typed, once for a double press', async () => {
    // Holds the answer back so that the busy state can be seen and pressed against before the
    // request ends.
    const hold = gate()
    const { backend } = await mountScreen(
      FinanceView,
      { 'POST /customer/investment-requests': { ...accepted, gate: hold.promise } },
      CUSTOMER,
    )
    await openGold('Level 2')
    await typeText(amountField(), '10000')
    await proceedAndConfirm()
    const busy = document.body.querySelector<HTMLButtonElement>('[aria-busy="true"]')!
    expect(busy.getAttribute('aria-disabled')).toBe('true')
    // aria-disabled alone does not stop a click, so this press reaches the screen's handler, which
    // must neither open a second confirmation nor send again.
    busy.click()
    await settle()
    expect(document.body.querySelector('[data-testid="confirm-dialog"]')).toBeNull()
    hold.release()
    await settle()
    const sent = backend.calls('POST /customer/investment-requests')
    expect(sent).toHaveLength(1)
    // The board id names level 2 while `level` and `position` are both 1, and the amount stays the
    // typed string. toEqual compares the whole body, so an added field fails here as well.
    expect(sent[0]!.body).toEqual({
      package_name: 'Gold',
      board_id: 'GOL-L2-0001',
      amount: '10000',
      customer_id: 7,
      position: 1,
      level: 1,
      is_completed: false,
      request_id: expect.stringMatching(REQUEST_ID),
    })
    expect(dialogText('success-modal')).toContain('Contribution request is successful')
    // The contribution just made shows in "My Contributions": the record is loaded again.
    expect(backend.calls('GET /customer/customer')).toHaveLength(2)
  })

  // The last column tells whether the outcome is unknown. The 409 and the 200 with an error member
  // are definite refusals; an HTML page or a dropped connection leaves open whether the
  // contribution was made. It decides both the hint to check contributions and whether the
  // customer record is fetched a second time.
  it.each([
    [
      'a 409 naming the board',
      {
        status: 409,
        body: { error: 'Already on board', message: 'You already have an active contribution on this board.' },
      },
      'You already have an active contribution on this board.',
      false,
    ],
    ['an error member in a 200 answer', { status: 200, body: { error: 'Board full' } }, 'Something went wrong!', false],
    ['an HTML page', { status: 502, body: '<html>Bad gateway</html>' }, 'Something went wrong!', true],
    ['no answer', 'drop' as const, 'Network error: Please check your internet connection.', true],
  ])('answered with %s: the error dialog over the plan, the amount kept', async (_case, answer, text, note) => {
    const { backend } = await mountScreen(FinanceView, { 'POST /customer/investment-requests': answer }, CUSTOMER)
    await openGold()
    await typeText(amountField(), '5000')
    await proceedAndConfirm()
    const shown = dialogText('error-modal') ?? ''
    expect(shown).toContain(text)
    expect(shown.includes('check your contributions before you try again')).toBe(note)
    expect(dialogText('success-modal')).toBeNull()
    await click(buttonByText('Close'))
    expect(amountField().value).toBe('5000')
    // After an unknown outcome the list to check is the backend's own.
    expect(backend.calls('GET /customer/customer')).toHaveLength(note ? 2 : 1)
  })
})

describe('FinanceView contributions', () => {
  it('lists the contributions with badges and amounts to the kobo, and searches them', async () => {
    await mountScreen(FinanceView, {}, CUSTOMER)
    await click(buttonByText('My Contributions'))
    // A function, because the search changes which cards are in the page.
    const cards = () => [...document.body.querySelectorAll('[data-testid="contribution-card"]')]
    expect(cards().map((c) => c.querySelector('.rounded-full')?.textContent?.trim())).toEqual(['Active', 'PAID'])
    expect(cards()[0]!.textContent).toContain('₦5,000.60')
    expect(cards()[0]!.textContent).toContain('Contributed on Jan 12, 2025')
    // Only Bronze's amount of 1000 holds these digits. Its formatted form, with the comma, does
    // not, so the search must look at the plain number.
    await typeText(byPlaceholder('Search your contributions...'), '100')
    expect(cards()).toHaveLength(1)
    await typeText(byPlaceholder('Search your contributions...'), 'silver')
    expect(document.body.textContent).toContain('No Contribution found')
  })

  it('copies a board id and shows "Copied!" for two seconds; a refused copy shows nothing', async () => {
    // `configurable` lets the property be defined again later.
    const writeText = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await mountScreen(FinanceView, {}, CUSTOMER)
    await click(buttonByText('My Contributions'))
    // Switched on only once the list is open; from here the test clicks directly and moves the
    // clock by hand.
    vi.useFakeTimers()
    const first = document.body.querySelector<HTMLElement>('[data-testid="contribution-card"]')!
    first.querySelector<HTMLButtonElement>('button[title="Copy to clipboard"]')!.click()
    // Advancing by zero lets the settled clipboard promise run its follow-up without using up any
    // of the two seconds.
    await vi.advanceTimersByTimeAsync(0)
    expect(writeText).toHaveBeenCalledWith('GOL-L1-0001')
    expect(first.textContent).toContain('Copied!')
    await vi.advanceTimersByTimeAsync(2000)
    expect(first.textContent).not.toContain('Copied!')

    // Applies to the next call only. "Copied!" has already gone by now, so its absence afterwards
    // belongs to this press.
    writeText.mockRejectedValueOnce(new Error('denied'))
    first.querySelector<HTMLButtonElement>('button[title="Copy to clipboard"]')!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(first.textContent).not.toContain('Copied!')
    expect(console.error).toHaveBeenCalledWith('Failed to copy:', expect.any(Error))
  })

  it('loads the board of a contribution and shows its summary and members', async () => {
    // The board is asked for by package name, not by board id.
    const { backend } = await mountScreen(
      FinanceView,
      {
        'GET /customer/getBoardDetails/Gold': {
          status: 200,
          body: {
            success: true,
            data: {
              package_name: 'Gold',
              your_details: { amount: 5000 },
              board_status: { total_spots: 10, filled_spots: 3, overall_remaining_spots: 7 },
              board_members: { '1': [{ customer_id: 1201, amount: 5000, created_at: '2025-01-01', level: 1 }] },
            },
          },
        },
      },
      CUSTOMER,
    )
    await click(buttonByText('My Contributions'))
    await click(buttonByText('View Details'))
    expect(backend.calls('GET /customer/getBoardDetails/Gold')).toHaveLength(1)
    const dialog = document.body.querySelector('[role="dialog"]')!
    // Label and value run together because textContent puts nothing between neighbouring elements.
    expect(dialog.textContent).toContain('Amount Contributed₦5,000.00')
    expect(dialog.textContent).toContain('Remaining Spots7')
    await click(buttonByText('Board List', dialog))
    // The amount is formatted, while the date appears exactly as received.
    expect([...dialog.querySelectorAll('[data-testid="board-row"] td')].map((td) => td.textContent)).toEqual([
      '1',
      '1201',
      '₦5,000.00',
      '2025-01-01',
      '1',
    ])
  })

  it.each([
    ['a refusal', { status: 404, body: { success: false, message: 'You have no contribution in this package.' } }],
    ['no answer', 'drop' as const],
  ])('opens no dialog when the board cannot be loaded (%s)', async (_case, answer) => {
    await mountScreen(FinanceView, { 'GET /customer/getBoardDetails/Gold': answer }, CUSTOMER)
    await click(buttonByText('My Contributions'))
    await click(buttonByText('View Details'))
    expect(document.body.querySelector('[role="dialog"]')).toBeNull()
    // The loading mark must go after a failure too, not only after a board has arrived.
    expect(document.body.querySelector('[aria-label="Loading board details"]')).toBeNull()
  })
})
