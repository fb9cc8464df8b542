/*
 * Drives the savings screens from filled form to final message, with a fake backend giving the
 * answers. A table of roads describes how to fill, send and observe each money request, and shared
 * tests run over that table, so the screens are held to the same rules. Those rules are one
 * request per confirmed press, a truthful message, and kept input when the outcome is not a
 * success. Within a road the order is mount, `fill`, `send`, then the observers, which read the
 * live document. The last tests cover request ids and repayment titles, which the table does not
 * express.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import FinanceView from './FinanceView.vue'
import LoanView from './LoanView.vue'
import FixedDepositView from './FixedDepositView.vue'
import { unknownOutcomeNote, type CheckPlace } from '@/core/moneyAnswer'
import { gate, type FakeRoute } from '@/test/fakeBackend'
import { moneyFaults, NETWORK, TIMEOUT, type RoadTexts } from '@/test/moneyFaults'
import { buttonByText, byPlaceholder, click, mountScreen, REQUEST_ID, settle, typeText } from '@/test/purchaseTestKit'

/**
 * The search starts at the body rather than at a mounted wrapper, so dialogs rendered outside the
 * screen's own element are found too.
 */
const dialogs = () => [...document.body.querySelectorAll<HTMLElement>('[role="dialog"]')]
const dialogWith = (text: string) => dialogs().find((d) => d.textContent?.includes(text))
const byTestId = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const confirmDialog = () => byTestId('confirm-dialog')
const confirm = () => click(buttonByText('Confirm', confirmDialog()!))
/**
 * A missing root gives an empty list, so comparing typed values after a dialog has closed fails as
 * a plain mismatch instead of throwing.
 */
const values = (root: ParentNode | undefined) =>
  [...(root?.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea') ?? [])].map((i) => i.value)

/**
 * One way to send money or an application, reduced to the actions and observations the shared
 * tests need. The functions look the document up again at each call, because dialogs come and go
 * between steps.
 */
interface Road {
  name: string
  screen: Component
  /**
   * Method and path of the request under test. It both installs the fake answer and counts the
   * calls, so it must match what the screen sends.
   */
  key: string
  /**
   * The reads the screen needs besides `key`; the tests add the answer for `key` themselves.
   */
  routes: Record<string, FakeRoute>
  customer: Record<string, unknown>
  texts: RoadTexts
  place: CheckPlace
  /** After mounting: the form filled, up to the press. */
  fill: () => Promise<void>
  /** The press, and the confirmation where the road has one. */
  send: () => Promise<void>
  /** The road's confirmation, where it has one: what, to, amount, the last row and the words. */
  confirms?: [string, string, string, string, string]
  /** Where the road says a failure, and whether it shows a success. */
  told: () => string | null
  /** The title over what is told, and the title of a refusal; on roads that say it in a dialog. */
  heading?: () => string | null
  /**
   * Expected only where the fault brings no title of its own; an unknown outcome can carry a
   * different one.
   */
  failureTitle?: string
  succeeded: () => boolean
  /** What the customer typed, as the road's own dialog holds it. */
  typed: () => string[]
  /** Whether the road's own dialog is still open. */
  roadOpen: () => boolean
}

const GOLD = {
  package_name: 'Gold',
  level: 1,
  board_id: 'GOL-L1-0001',
  minimum_investment: 5000,
  description: 'Gold level 1',
  filled_spots: 3,
  remaining_spots: 7,
}
const QUICK = {
  id: 1,
  name: 'Quick Cash',
  is_active: true,
  interest_rate: 5,
  min_amount: 50000,
  max_amount: 200000,
  min_duration_days: 90,
  max_duration_days: 180,
  processing_fee: 1000,
}
/**
 * The approved status is what makes this loan repayable, and its id 11 is part of the repayment
 * path.
 */
const APPROVED = { id: 11, loan_product: { name: 'Quick Cash' }, requested_amount: 50000, status: 'approved' }
const FLEX = { id: 1, name: 'Flex 90', min_amount: 50000, max_amount: 5000000, interest_rate: 12, duration_days: 90 }

const loanRoutes: Record<string, FakeRoute> = {
  'GET /customer/loan-products': { status: 200, body: { success: true, data: [QUICK] } },
  'GET /customer/loan-applications': { status: 200, body: { success: true, data: [APPROVED] } },
}
const planDialog = () => document.body.querySelector<HTMLElement>('[role="dialog"][aria-label="Contribution plan"]')
/**
 * Found by its text, so absence is undefined here, while `planDialog` gives null. The `roadOpen`
 * checks compare with the matching value.
 */
const applicationDialog = () => dialogWith('Purpose of Loan')
const createDialog = () => dialogWith('Create Fixed Deposit')
/**
 * A refusal and an unsettled outcome appear in different elements. Reading whichever is present
 * lets the shared test tell them apart by title and text.
 */
const loanOutcome = () => byTestId('loan-failure') ?? byTestId('loan-pending')

const roads: Road[] = [
  {
    name: 'contribution',
    screen: FinanceView,
    key: 'POST /customer/investment-requests',
    routes: {},
    customer: { id: 7, first_name: 'Ada', balance: '20000', pkgs: [GOLD], investments: [], activities: [] },
    texts: { failed: 'Something went wrong!', refused: 'Something went wrong!', dropped: NETWORK, timedOut: TIMEOUT },
    place: 'savings',
    // The amount equals the plan's minimum investment of 5000 and lies within the balance of
    // 20000.
    async fill() {
      await click(buttonByText('Gold'))
      await click(buttonByText('Contribute', byTestId('package-card')!))
      await click(buttonByText('Contribute', planDialog()!))
      await typeText(byPlaceholder('Enter Amount'), '5000')
    },
    // Proceed only opens the confirmation; the request belongs to the second press. The
    // confirmation test below relies on this split.
    async send() {
      await click(buttonByText(/Proceed/, planDialog()!))
      await confirm()
    },
    confirms: ['Gold · Level 1', 'Board GOL-L1-0001', '₦5,000.00', '₦5,000.00', 'Five thousand naira'],
    told: () => byTestId('error-modal')?.textContent ?? null,
    heading: () => byTestId('error-modal')?.querySelector('h2')?.textContent?.trim() ?? null,
    failureTitle: 'Error!',
    succeeded: () => byTestId('success-modal') !== null,
    typed: () => values(planDialog() ?? undefined),
    roadOpen: () => planDialog() !== null,
  },
  {
    name: 'loan application',
    screen: LoanView,
    key: 'POST /customer/loan-application',
    routes: loanRoutes,
    customer: { id: 7, first_name: 'Ada', balance: '20000' },
    failureTitle: 'Submission Failed',
    texts: {
      failed: 'Failed to submit application',
      refused: 'Failed to submit application',
      dropped: NETWORK,
      timedOut: TIMEOUT,
    },
    place: 'loans',
    // Only the purpose is typed; the other fields stay as the dialog presents them, and `typed`
    // records those values too.
    async fill() {
      await click(buttonByText('Apply for This Loan'))
      const purpose = document.body.querySelector<HTMLInputElement>('textarea[placeholder^="Briefly describe"]')!
      await typeText(purpose, 'Restock the shop')
    },
    // The pattern also matches the label shown while sending, so a repeated press still reaches
    // the button during the wait.
    send: () => click(buttonByText(/Submit Application|Submitting/)),
    told: () => loanOutcome()?.textContent ?? null,
    heading: () => loanOutcome()?.querySelector('h2')?.textContent?.trim() ?? null,
    succeeded: () => byTestId('loan-result') !== null,
    typed: () => values(applicationDialog()),
    roadOpen: () => applicationDialog() !== undefined,
  },
  {
    name: 'loan repayment',
    screen: LoanView,
    key: 'POST /customer/loan-applications/11/repay',
    routes: loanRoutes,
    customer: { id: 7, first_name: 'Ada', balance: '80000' },
    failureTitle: 'Repayment Failed',
    texts: { failed: 'Failed to repay loan', refused: 'Failed to repay loan', dropped: NETWORK, timedOut: TIMEOUT },
    place: 'loans',
    fill: () => click(buttonByText(/My Applications/)),
    async send() {
      await click(buttonByText('Repay from Wallet'))
      await confirm()
    },
    confirms: ['Loan repayment', 'Quick Cash', '₦50,000.00', '₦50,000.00', 'Fifty thousand naira'],
    told: () => loanOutcome()?.textContent ?? null,
    heading: () => loanOutcome()?.querySelector('h2')?.textContent?.trim() ?? null,
    succeeded: () => byTestId('loan-result') !== null,
    // A repayment has no input to preserve, so the before and after comparison is between two
    // empty lists.
    typed: () => [],
    roadOpen: () => dialogWith('My Loan Applications') !== undefined,
  },
  {
    name: 'fixed deposit',
    screen: FixedDepositView,
    key: 'POST /customer/create-fixed-deposit',
    routes: {
      'GET /customer/fixed-deposit-products': { status: 200, body: { success: true, data: [FLEX] } },
      'GET /customer/fixed-deposits': { status: 200, body: { success: true, data: [] } },
    },
    customer: { id: 7, first_name: 'Ada', balance: '1000000' },
    texts: {
      failed: 'Failed to create fixed deposit',
      refused: 'Failed to create fixed deposit',
      dropped: 'Failed to create fixed deposit',
      timedOut: 'Failed to create fixed deposit',
    },
    place: 'deposits',
    // The plan has to be chosen and the amount accepted before the PIN boxes exist. 100000 passes
    // `canContinue`, being above the minimum of 50000 and within the balance of 1000000.
    async fill() {
      await click(buttonByText('Deposit Now'))
      await click(createDialog()!.querySelector<HTMLElement>('[data-testid="plan-option"]')!)
      await typeText(byPlaceholder('Enter amount'), '100000')
      await click(buttonByText('Continue', createDialog()))
      const boxes = [...createDialog()!.querySelectorAll<HTMLInputElement>('input[type="password"]')]
      // Each box takes one digit and is awaited before the next, so the screen has reacted to one
      // entry when the following one arrives.
      for (const [i, digit] of [...'1234'].entries()) await typeText(boxes[i]!, digit)
    },
    send: () => click(buttonByText(/Create Fixed Deposit|Creating/, createDialog())),
    confirms: ['Fixed deposit', 'Flex 90', '₦100,000.00', '₦100,000.00', 'One hundred thousand naira'],
    told: () => createDialog()?.querySelector('[data-testid="deposit-error"]')?.textContent ?? null,
    // A closed dialog alone would not prove success, so the list of current deposits must be
    // showing as well.
    succeeded: () => createDialog() === undefined && dialogWith('Current Fixed Deposits') !== undefined,
    typed: () => values(createDialog()),
    // The PIN boxes must still be there, not just the dialog: falling back to an earlier step
    // counts as closed. The loose comparison covers both a missing dialog (undefined) and a
    // missing box (null).
    roadOpen: () => createDialog()?.querySelector('input[type="password"]') != null,
  },
]

describe.each(roads)('the $name road', (road) => {
  const note = unknownOutcomeNote(road.place)

  it.each(moneyFaults)(
    'answered %s: what the customer is told, the note, the input, the dialog, one request',
    async (_label, answer, told) => {
      const { backend, router } = await mountScreen(road.screen, { ...road.routes, [road.key]: answer }, road.customer)
      await road.fill()
      // Taken before sending, as the reference for what must still be in the fields after a
      // failure.
      const typed = road.typed()
      // The customer record starts to answer 401 only after the form is filled, so the screen
      // loads normally and the session is found to be over during the send.
      if (told.kind === 'signed-out') {
        backend.on('GET /customer/customer', { status: 401, body: { message: 'Unauthenticated.' } })
      }
      await road.send()
      await settle()
      // Holds for faults as well: a request whose outcome is unknown must not be repeated by the
      // screen on its own.
      expect(backend.calls(road.key)).toHaveLength(1)
      expect(document.body.querySelector('[aria-label="Working"]')).toBeNull()
      // A lost session leads to the login screen with the token removed, and the road itself
      // reports neither success nor failure.
      if (told.kind === 'signed-out') {
        expect(road.succeeded()).toBe(false)
        expect(road.told()).toBeNull()
        expect(localStorage.getItem('CapacitorStorage.token')).toBeNull()
        expect(router.currentRoute.value.name).toBe('login')
        return
      }
      if (told.kind === 'success') {
        expect(road.succeeded()).toBe(true)
        expect(road.told()).toBeNull()
        return
      }
      const shown = road.told() ?? ''
      expect(road.succeeded()).toBe(false)
      expect(shown).toContain(told.text(road.texts))
      // Checked in both directions: the note must appear where the outcome is unknown and must be
      // absent after a clear refusal.
      expect(shown.includes(note)).toBe(told.note)
      // What may have gone through is not titled as a failure, nor offered a blind "Try Again".
      if (road.heading) expect(road.heading()).toBe(told.title ?? road.failureTitle)
      if (told.title) expect(() => buttonByText('Try Again')).toThrow()
      expect(road.roadOpen()).toBe(true)
      // Losing the form would make the customer type everything again, so the values must equal
      // those read before the send.
      expect(road.typed()).toEqual(typed)
      // Nothing but a 401 that the record confirms ends the session.
      expect(localStorage.getItem('CapacitorStorage.token')).not.toBeNull()
    },
  )

  it('pressed again while the answer is awaited: one request', async () => {
    // The gate holds the answer back, which keeps the first request open while the further presses
    // are made.
    const held = gate()
    const { backend } = await mountScreen(
      road.screen,
      { ...road.routes, [road.key]: { status: 200, body: { success: true, data: {} }, gate: held.promise } },
      road.customer,
    )
    // The extra sends may fail to find their button or confirmation, which is a valid way of being
    // blocked. Their errors are therefore swallowed, and the call count decides.
    await road.fill()
    await road.send()
    // The first press is under way: the button is busy, no confirmation opens, nothing more goes.
    for (let i = 0; i < 2; i++) await road.send().catch(() => undefined)
    held.release()
    await settle()
    expect(backend.calls(road.key)).toHaveLength(1)
    expect(road.succeeded()).toBe(true)
  })
})

// Roads without `confirms` are left out; the loan application sends straight from its form.
describe.each(roads.filter((r) => r.confirms))('the $name confirmation', (road) => {
  it('shows what, to whom, the amount, the last row and the words before anything is sent', async () => {
    const { backend } = await mountScreen(road.screen, road.routes, road.customer)
    await road.fill()
    // The deposit shows its confirmation inside its own dialog next to the PIN, so `fill` already
    // ends there. The other roads need one more press to open a separate dialog.
    const root = road.name === 'fixed deposit' ? createDialog() : undefined
    if (!root) await click(buttonByText(road.name === 'contribution' ? /Proceed/ : 'Repay from Wallet'))
    const where = root ?? confirmDialog()!
    const cell = (name: string) => where.querySelector(`[data-testid="confirmation-${name}"]`)?.textContent?.trim()
    // The last row is read by position because its label varies: a repayment calls it the loan
    // amount before interest and fees.
    const last = [...where.querySelectorAll('dd')].at(-1)?.textContent?.trim()
    const words = where.querySelector('[data-testid="confirmation-words"]')?.textContent?.trim()
    expect([cell('what'), cell('to'), cell('amount'), last, words]).toEqual(road.confirms)
    expect(backend.calls(road.key)).toHaveLength(0)
    // The deposit has no separate confirmation dialog to cancel, so its check ends here.
    if (root) return
    await click(buttonByText('Cancel', confirmDialog()!))
    expect(confirmDialog()).toBeNull()
    // Cancelling must send nothing and must return the customer to the dialog the confirmation was
    // opened from.
    expect(backend.calls(road.key)).toHaveLength(0)
    expect(road.roadOpen()).toBe(true)
  })
})

describe('the contribution request id', () => {
  const road = roads[0]!
  // Reusing the id lets a repeat be recognised as the same request when the first may have gone
  // through. A 422 settles the matter, so the next attempt counts as a new request.
  it('a try again after an unknown outcome re-sends the same request_id; after a clear answer a new one', async () => {
    const { backend } = await mountScreen(road.screen, { [road.key]: 'timeout' }, road.customer)
    await road.fill()
    await road.send()
    await click(buttonByText('Close'))
    // Replaces the timeout for the second send only; the third send meets the same 422, but its
    // answer no longer matters, just the id it carried.
    backend.on(road.key, { status: 422, body: { message: 'Board full' } })
    await road.send()
    await click(buttonByText('Close'))
    await road.send()
    const ids = backend.calls(road.key).map((r) => (r.body as { request_id?: string }).request_id)
    expect(ids).toHaveLength(3)
    expect(ids[0]).toMatch(REQUEST_ID)
    expect(ids[1]).toBe(ids[0])
    expect(ids[2]).not.toBe(ids[1])
  })
})

describe('the repayment dialogs', () => {
  it('titles the success for a repayment, and a refusal as a failed repayment', async () => {
    const { backend } = await mountScreen(
      LoanView,
      { ...loanRoutes, 'POST /customer/loan-applications/11/repay': { status: 200, body: { success: true } } },
      { id: 7 },
    )
    await click(buttonByText(/My Applications/))
    await click(buttonByText('Repay from Wallet'))
    await confirm()
    expect(byTestId('loan-result')?.querySelector('h2')?.textContent?.trim()).toBe('Loan Repaid!')
    await click(buttonByText('Done'))
    // The first repayment succeeded, so this swap makes the same button meet a refusal and shows
    // that the title follows the latest answer.
    backend.on('POST /customer/loan-applications/11/repay', { status: 400, body: { message: 'Insufficient' } })
    await click(buttonByText('Repay from Wallet'))
    await confirm()
    expect(byTestId('loan-failure')?.querySelector('h2')?.textContent?.trim()).toBe('Repayment Failed')
  })
})
