/*
 * Drives the mounted fixed deposit screen against a fake backend and checks both what the customer
 * sees and what is sent. The helpers build on one another: routes supplies the answers,
 * toAmountStep mounts the screen and chooses a plan, toPinStep adds an amount, and enterDigits
 * fills in the PIN. The lookups search the document afresh at each call, so they follow the dialog
 * as one step replaces another. The tests cover loading, amount limits, going back, double presses
 * and failed creation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import FixedDepositView from './FixedDepositView.vue'
import { unknownOutcomeNote } from '@/core/moneyAnswer'
import { gate, type FakeRoute } from '@/test/fakeBackend'
import { buttonByText, byPlaceholder, click, mountScreen, settle, typeText } from '@/test/purchaseTestKit'

/**
 * The plans differ in how they carry their limits: numbers with a maximum, numeric strings with
 * the maximum left out, and a maximum of 0, which the screen must treat as no maximum.
 */
const PRODUCTS = [
  {
    id: 1,
    name: 'Flex 90',
    description: 'Three months',
    min_amount: 50000,
    max_amount: 5000000,
    interest_rate: 12,
    duration_days: 90,
  },
  {
    id: 2,
    name: 'Classic 180',
    description: 'Six months',
    min_amount: '100000',
    interest_rate: '14',
    duration_days: 180,
  },
  {
    id: 3,
    name: 'Premium 365',
    description: 'One year',
    min_amount: 500000,
    max_amount: 0,
    interest_rate: 18,
    duration_days: 365,
  },
]
/**
 * The return is simple interest over a 365-day year: 100000 × 12% × 90 / 365 = 2958.9041, which
 * the card must show as ₦2,958.90. The lower-case status and the ISO start date must be
 * reformatted as well.
 */
const DEPOSIT = {
  id: 9,
  plan_name: 'Flex 90',
  status: 'partly withdrawn',
  amount: 100000,
  interest_rate: 12,
  duration_days: 90,
  start_date: '2025-03-05',
  maturity_date: '2025-06-03',
  expected_return: 2958.9041,
}

/**
 * Spreading extra last lets a test replace a default answer under the same method and path, or add
 * a POST route beside the defaults.
 */
function routes(extra: Record<string, FakeRoute> = {}): Record<string, FakeRoute> {
  return {
    'GET /customer/fixed-deposit-products': { status: 200, body: { success: true, data: PRODUCTS } },
    'GET /customer/fixed-deposits': { status: 200, body: { success: true, data: [DEPOSIT] } },
    ...extra,
  }
}
const customer = (balance: string) => ({ id: 7, first_name: 'Ada', balance })

const dialogs = () => [...document.body.querySelectorAll<HTMLElement>('[role="dialog"]')]
/**
 * Picks the dialog by its text because the list of current deposits can be open at the same time.
 * It gives undefined once the dialog has closed, which the creation test relies on.
 */
const createDialog = () => dialogs().find((d) => d.textContent?.includes('Create Fixed Deposit'))
const continueButton = () => buttonByText('Continue', createDialog())
const pinBoxes = () => [...createDialog()!.querySelectorAll<HTMLInputElement>('input[type="password"]')]
const createButton = () => buttonByText(/Create Fixed Deposit|Creating/, createDialog())

/**
 * Stops with the plan chosen and the amount still empty. The plan name has to occur in one
 * option's text, because the non-null assertion only silences the compiler when nothing matches.
 */
async function toAmountStep(plan: string, balance = '1000000', extra: Record<string, FakeRoute> = {}) {
  const mounted = await mountScreen(FixedDepositView, routes(extra), customer(balance))
  await click(buttonByText('Deposit Now'))
  const option = [...createDialog()!.querySelectorAll<HTMLElement>('[data-testid="plan-option"]')].find((o) =>
    o.textContent?.includes(plan),
  )!
  await click(option)
  return mounted
}

/**
 * 100000 lies within the Flex 90 limits of 50000 to 5000000 and below the balance of 1000000, so
 * Continue is enabled when it is pressed.
 */
async function toPinStep(extra: Record<string, FakeRoute> = {}) {
  const mounted = await toAmountStep('Flex 90', '1000000', extra)
  await typeText(byPlaceholder('Enter amount'), '100000')
  await click(continueButton())
  return mounted
}

/**
 * Types one digit per box from the left, looking the boxes up again before each one. A shorter PIN
 * leaves the later boxes untouched, so "123" does not fill the fourth.
 */
async function enterDigits(pin: string) {
  for (const [i, digit] of [...pin].entries()) await typeText(pinBoxes()[i]!, digit)
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('FixedDepositView', () => {
  it('lists the products and opens "Select a Plan" from any card, loading the plans again', async () => {
    const { backend } = await mountScreen(FixedDepositView, routes(), customer('1000'))
    const cards = document.body.querySelectorAll('[data-testid="deposit-product"]')
    expect(cards).toHaveLength(3)
    // textContent joins neighbouring elements without a space, hence the amount running straight
    // into its label.
    expect(cards[0]!.textContent).toContain('₦50,000Min Amount')
    await click(buttonByText('Deposit Now', cards[2]!))
    expect(createDialog()!.textContent).toContain('Select a Plan')
    // One request comes from mounting the screen and the second from opening the dialog.
    expect(backend.calls('GET /customer/fixed-deposit-products')).toHaveLength(2)
  })

  it('says no products are available for an empty list', async () => {
    const answer = { status: 200, body: { success: true, data: [] } }
    await mountScreen(FixedDepositView, routes({ 'GET /customer/fixed-deposit-products': answer }), customer('1000'))
    expect(document.body.textContent).toContain('No fixed deposit products available')
  })

  // The first case still carries the full product list, so it proves that success: false outweighs
  // usable data in a 200 answer.
  it.each([
    ['an answer without success', { status: 200, body: { success: false, data: PRODUCTS } }],
    ['no answer', 'drop' as const],
  ])('for %s says the products could not be loaded, not that there are none', async (_case, answer) => {
    await mountScreen(FixedDepositView, routes({ 'GET /customer/fixed-deposit-products': answer }), customer('1000'))
    expect(document.body.querySelector('[data-testid="load-failed"]')?.textContent).toContain(
      "We couldn't load the fixed deposit products",
    )
    expect(document.body.textContent).not.toContain('No fixed deposit products available')
  })

  it('shows the estimate and the bounds, and offers Continue only from the minimum up to the balance', async () => {
    // The balance of 120000 is far below the plan's maximum of 5000000, so here it is the balance
    // that sets the upper limit.
    await toAmountStep('Flex 90', '120000')
    const dialog = createDialog()!
    expect(dialog.textContent).toContain('Min: ₦50,000 | Max: ₦5,000,000')
    expect(dialog.textContent).toContain('Available balance: ₦120,000')
    const field = byPlaceholder('Enter amount')
    // The field keeps the plan's own maximum, not the balance. An amount above the balance is
    // therefore stopped by the disabled button, as 120001 shows below.
    expect([field.min, field.max, field.step, field.required]).toEqual(['50000', '5000000', '1', true])
    expect(continueButton().disabled).toBe(true)
    await typeText(field, '100000')
    expect(dialog.querySelector('[data-testid="expected-return"]')!.textContent).toBe('₦2,958.90')
    expect(continueButton().disabled).toBe(false)
    await typeText(field, '49999')
    expect(continueButton().disabled).toBe(true)
    await typeText(field, '50000')
    expect(continueButton().disabled).toBe(false)
    await typeText(field, '120001')
    expect(continueButton().disabled).toBe(true)
  })

  it('shows no maximum for a plan without one and bounds the field at 999,999,999', async () => {
    // 500000 meets this plan's minimum exactly, so with a balance of 0 the balance alone keeps
    // Continue disabled.
    await toAmountStep('Premium 365', '0')
    expect(createDialog()!.textContent).not.toContain('Max:')
    expect(byPlaceholder('Enter amount').max).toBe('999999999')
    await typeText(byPlaceholder('Enter amount'), '500000')
    expect(continueButton().disabled).toBe(true)
  })

  it('drops the amount going back to the plans and keeps it going back from the PIN', async () => {
    await toPinStep()
    expect(createDialog()!.querySelector('[data-testid="deposit-summary"]')!.textContent).toContain(
      'Create Fixed Deposit - ₦100,000',
    )
    await click(createDialog()!.querySelector<HTMLElement>('[aria-label="Back to the amount"]')!)
    expect(byPlaceholder('Enter amount').value).toBe('100000')
    await click(createDialog()!.querySelector<HTMLElement>('[aria-label="Back to the plans"]')!)
    expect(createDialog()!.textContent).toContain('Select a Plan')
  })

  it('empties a PIN box given a letter and enables the button only with four digits', async () => {
    await toPinStep()
    await typeText(pinBoxes()[0]!, 'a')
    expect(pinBoxes()[0]!.value).toBe('')
    await enterDigits('123')
    expect(createButton().disabled).toBe(true)
    // Typing starts again from the first box; the fourth digit is what enables the button.
    await enterDigits('1234')
    expect(createButton().disabled).toBe(false)
  })

  it('creates one deposit for a double press, closes the dialog and shows the reloaded list', async () => {
    const hold = gate()
    const { backend } = await toPinStep({
      'POST /customer/create-fixed-deposit': {
        status: 201,
        body: { success: true, data: DEPOSIT },
        gate: hold.promise,
      },
    })
    await enterDigits('1234')
    // Both presses happen in the same tick, before Vue can redraw the button as disabled. The
    // press handler itself has to ignore the second one.
    createButton().click()
    createButton().click()
    await settle()
    // The gate still holds the answer back here, which keeps the in-progress label on screen long
    // enough to be checked.
    expect(createButton().textContent).toContain('Creating...')
    hold.release()
    await settle()
    const sent = backend.calls('POST /customer/create-fixed-deposit')
    expect(sent).toHaveLength(1)
    // The amount goes as a number but the PIN as a string, since a number would lose leading
    // zeros.
    expect(sent[0]!.body).toEqual({ product_id: 1, amount: 100000, pin: '1234' })
    expect(createDialog()).toBeUndefined()
    // The list is fetched on mounting and again after the deposit is created. Its card then shows
    // without "View Deposits" being pressed.
    expect(backend.calls('GET /customer/fixed-deposits')).toHaveLength(2)
    const card = document.body.querySelector('[data-testid="fixed-deposit"]')!
    expect(card.textContent).toContain('Status: Partly Withdrawn')
    expect(card.textContent).toContain('05/03/2025')
    expect(card.textContent).toContain('₦2,958.90')
  })

  // A refusal shows the backend's message, and an unreadable body falls back to a general text.
  // With no answer the deposit may still have been created, so the note about an unknown outcome
  // is added.
  it.each([
    [
      'with its message',
      { status: 400, body: { success: false, message: 'Incorrect PIN. 2 attempts left.' } },
      'Incorrect PIN. 2 attempts left.',
    ],
    ['without a message', { status: 500, body: '<html></html>' }, 'Failed to create fixed deposit'],
    ['without an answer', 'drop' as const, `Failed to create fixed deposit. ${unknownOutcomeNote('deposits')}`],
  ])('stays on the PIN step with the digits when creation fails %s', async (_case, answer, text) => {
    await toPinStep({ 'POST /customer/create-fixed-deposit': answer })
    await enterDigits('1234')
    await click(createButton())
    expect(createDialog()!.querySelector('[data-testid="deposit-error"]')!.textContent).toContain(text)
    expect(pinBoxes().map((b) => b.value)).toEqual(['1', '2', '3', '4'])
    // Changing any digit must clear the old error, so that it does not appear to judge the new
    // PIN.
    await typeText(pinBoxes()[3]!, '5')
    expect(createDialog()!.querySelector('[data-testid="deposit-error"]')).toBeNull()
  })

  it('offers a first deposit from an empty list, above the list', async () => {
    await mountScreen(
      FixedDepositView,
      routes({ 'GET /customer/fixed-deposits': { status: 200, body: { success: true, data: [] } } }),
      customer('1000'),
    )
    await click(buttonByText('View Deposits'))
    expect(document.body.textContent).toContain("You don't have any active fixed deposits yet.")
    await click(buttonByText('Create Your First Deposit'))
    // The order in the document is what puts the create dialog above the list, which stays open
    // beneath it.
    expect(dialogs().map((d) => d.querySelector('h2')?.textContent)).toEqual([
      'Current Fixed Deposits',
      'Create Fixed Deposit',
    ])
  })
})
