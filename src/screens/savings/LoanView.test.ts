/*
 * Exercises the loan screen from choosing a product through applying to repaying, with a fake
 * backend in place of the server. Each test mounts the screen with the routes it needs, acts
 * through visible buttons and fields, then reads the page and the recorded requests. The first
 * group covers products and the estimate, the second sending an application, and the third the
 * list of applications and repayment. A gate holds an answer back where a test needs to look at
 * the screen while a request is running. Failure cases separate a plain refusal from an outcome
 * that is not known.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import LoanView from './LoanView.vue'
import { gate, type FakeRoute } from '@/test/fakeBackend'
import { unknownOutcomeNote } from '@/core/moneyAnswer'
import { buttonByText, byPlaceholder, click, mountScreen, settle, typeText } from '@/test/purchaseTestKit'

/**
 * The limits double as the starting values of the form, and the 5% rate, 90 days and 1000 fee feed
 * the worked estimate below.
 */
const QUICK = {
  id: 1,
  name: 'Quick Cash',
  description: 'Short-term cash',
  is_active: true,
  interest_rate: 5,
  min_amount: 50000,
  max_amount: 200000,
  min_duration_days: 90,
  max_duration_days: 180,
  processing_fee: 1000,
  requirements: [{ name: 'BVN', description: 'A verified BVN' }],
}
/**
 * The records vary on purpose: the product name comes from loan_product, from loanType or is
 * absent, and the amount is under requested_amount or amount. The last one has no status at all.
 */
const APPLICATIONS = [
  {
    id: 11,
    loan_product: { name: 'Quick Cash' },
    requested_amount: 50000,
    created_at: '2025-03-05T10:00:00Z',
    status: 'approved',
    admin_note: 'Repay on time',
  },
  {
    id: 12,
    loanType: 'Payday',
    amount: 1234.5,
    created_at: '2025-03-01T10:00:00Z',
    status: 'rejected',
    rejection_reason: 'No documents',
  },
  { id: 13, requested_amount: 3000, created_at: '2025-02-01T10:00:00Z', status: 'pending', purpose: 'Rent' },
  { id: 14, requested_amount: 3000, created_at: '2025-02-01T10:00:00Z' },
]

/**
 * Products arrive wrapped in data while applications arrive as a bare list, so the defaults make
 * the screen read both shapes. Entries in extra win over defaults with the same key.
 */
function routes(extra: Record<string, FakeRoute> = {}): Record<string, FakeRoute> {
  return {
    'GET /customer/loan-products': {
      status: 200,
      body: { success: true, data: [QUICK, { ...QUICK, id: 2, name: 'Retired', is_active: false }] },
    },
    'GET /customer/loan-applications': { status: 200, body: APPLICATIONS },
    ...extra,
  }
}

const purposeField = () => document.body.querySelector<HTMLInputElement>('textarea[placeholder^="Briefly describe"]')!
const dialog = () => document.body.querySelector<HTMLElement>('[role="dialog"]')!
const submitButton = () => buttonByText(/Submit Application|Submitting/, dialog())

/**
 * The minimums are already filled in, so a purpose is all the form lacks before it can be
 * submitted. The spaces around the text are deliberate: later tests expect them back unchanged.
 */
async function openQuickCash() {
  await click(buttonByText('Apply for This Loan'))
  await typeText(purposeField(), ' Restock the shop ')
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('LoanView products and estimate', () => {
  it('lists the active products only and counts waiting applications in the badge', async () => {
    await mountScreen(LoanView, routes())
    expect(document.body.querySelectorAll('[data-testid="loan-product"]')).toHaveLength(1)
    const card = document.body.querySelector('[data-testid="loan-product"]')!
    expect(card.textContent).toContain('₦50,000')
    expect(card.textContent).toContain('to ₦200,000')
    expect(card.textContent).toContain('to 180 days')
    // Only record 13 counts as waiting. Record 14, without a status, is shown as PENDING in the
    // list but is not included here.
    expect(document.body.querySelector('[data-testid="waiting-badge"]')?.textContent?.trim()).toBe('1')
  })

  it('shows "No Loan Products Available" when every product is inactive', async () => {
    // This answer has no success field and still counts as loaded; the list is empty only because
    // its one product is inactive.
    const answer = { status: 200, body: { data: [{ ...QUICK, is_active: false }] } }
    await mountScreen(LoanView, routes({ 'GET /customer/loan-products': answer }))
    expect(document.body.textContent).toContain('No Loan Products Available')
    expect(document.body.querySelector('[data-testid="load-failed"]')).toBeNull()
  })

  it.each([
    ['an HTML page', { status: 500, body: '<html>oops</html>' }],
    ['no answer', 'drop' as const],
  ])('for %s says the plans could not be loaded, not that there are none, and asks again', async (_case, answer) => {
    const { backend } = await mountScreen(LoanView, routes({ 'GET /customer/loan-products': answer }))
    const note = document.body.querySelector('[data-testid="load-failed"]')!
    expect(note.textContent).toContain("We couldn't load the loan plans")
    expect(document.body.textContent).not.toContain('No Loan Products Available')
    await click(buttonByText('Try again', note as HTMLElement))
    // The first request belongs to mounting and the second to "Try again".
    expect(backend.calls('GET /customer/loan-products')).toHaveLength(2)
  })

  it('opens with the minimums filled in and the worked example estimate', async () => {
    await mountScreen(LoanView, routes())
    await click(buttonByText('Apply for This Loan'))
    expect(byPlaceholder('Enter amount').value).toBe('50000')
    expect(byPlaceholder('e.g. 90').value).toBe('90')
    // The figures fit a level repayment at 5% a month over 90 / 30 = 3 months: 50000 × 0.05 / (1 −
    // 1.05^−3) ≈ 18360.43. Three payments make about 55081, of which 5081 is interest, and the fee
    // of 1000 brings the total to 56081.
    const estimate = document.body.querySelector('[data-testid="loan-estimate"]')!.textContent
    expect(estimate).toContain('Principal₦50,000')
    expect(estimate).toContain('Monthly Payment₦18,360')
    expect(estimate).toContain('Total Interest (3 months)₦5,081')
    expect(estimate).toContain('Processing Fee₦1,000')
    expect(estimate).toContain('Total Payable₦56,081')
    // Amount and duration are valid at their minimums, so the empty purpose is what blocks
    // submission.
    expect(submitButton().disabled).toBe(true)
  })

  it('checks amount and duration on every change', async () => {
    await mountScreen(LoanView, routes())
    await openQuickCash()
    expect(submitButton().disabled).toBe(false)
    await typeText(byPlaceholder('Enter amount'), '200001')
    expect(dialog().textContent).toContain('Maximum amount is ₦200,000')
    expect(submitButton().disabled).toBe(true)
    await typeText(byPlaceholder('Enter amount'), '200000')
    expect(dialog().textContent).not.toContain('Maximum amount')
    // 89.9 has to be refused as typed; rounding it to 90 before the check would let it through.
    await typeText(byPlaceholder('e.g. 90'), '89.9')
    expect(dialog().textContent).toContain('Minimum duration is 90 days')
    expect(submitButton().disabled).toBe(true)
    await typeText(byPlaceholder('e.g. 90'), '135')
    // 135 / 30 = 4.5, so the number of months is shown with its fraction instead of being rounded
    // to whole months.
    expect(dialog().textContent).toContain('Total Interest (4.5 months)')
    // A purpose made only of spaces counts as empty, although spaces around real text are kept
    // when it is sent.
    await typeText(purposeField(), '   ')
    expect(submitButton().disabled).toBe(true)
  })
})

describe('LoanView submission', () => {
  it('sends one application for a double press and shows the result', async () => {
    const hold = gate()
    const { backend } = await mountScreen(
      LoanView,
      routes({ 'POST /customer/loan-application': { status: 201, body: { success: true }, gate: hold.promise } }),
    )
    await openQuickCash()
    await typeText(byPlaceholder('e.g. 90'), '120.6')
    // Two presses without waiting in between reach the handler before the button is redrawn, so it
    // must remember that a request is already running.
    submitButton().click()
    submitButton().click()
    await settle()
    expect(submitButton().textContent).toContain('Submitting...')
    hold.release()
    await settle()
    const sent = backend.calls('POST /customer/loan-application')
    expect(sent).toHaveLength(1)
    // The duration is cut to whole days, not rounded: 120.6 becomes 120. The purpose keeps its
    // outer spaces.
    expect(sent[0]!.body).toEqual({
      loan_product_id: 1,
      requested_amount: 50000,
      requested_duration_days: 120,
      purpose: ' Restock the shop ',
      additional_info: '',
    })
    const result = document.body.querySelector('[data-testid="loan-result"]')!
    expect(result.textContent).toContain('Application Submitted!')
    expect(result.textContent).toContain(
      'Your loan application for ₦50,000 has been submitted. We will review it and contact you within 24 hours.',
    )
    // byPlaceholder throws when no field matches, so the throw proves the form has gone. Binding
    // the argument gives expect a function it can call itself.
    expect(byPlaceholder.bind(null, 'Enter amount')).toThrow()
    expect(backend.calls('GET /customer/loan-applications')).toHaveLength(2)
  })

  // A refusal with a message is final and offers another try. A 500 page or no answer leaves open
  // whether the application arrived, so the title says it is not confirmed and the button is a
  // plain OK.
  it.each([
    [
      'with its message',
      { status: 409, body: { success: false, message: 'You already have an open Quick Cash application.' } },
      'You already have an open Quick Cash application.',
      'Submission Failed',
      'Try Again',
    ],
    [
      'without a message',
      { status: 500, body: '<html></html>' },
      'Failed to submit application',
      'Not confirmed yet',
      'OK',
    ],
    [
      'without an answer',
      'drop' as const,
      `Network error: Please check your internet connection. ${unknownOutcomeNote('loans')}`,
      'Not confirmed yet',
      'OK',
    ],
  ])('keeps the form when the submission fails %s', async (_case, answer, text, title, button) => {
    await mountScreen(LoanView, routes({ 'POST /customer/loan-application': answer }))
    await openQuickCash()
    await click(submitButton())
    // Either panel may appear, depending on the case; the title then tells which of the two it
    // was.
    const failure = document.body.querySelector('[data-testid="loan-failure"], [data-testid="loan-pending"]')!
    expect(failure.querySelector('h2')?.textContent?.trim()).toBe(title)
    expect(failure.textContent).toContain(text)
    await click(buttonByText(button))
    expect(purposeField().value).toBe(' Restock the shop ')
    expect(document.body.querySelector('[data-testid="loan-result"]')).toBeNull()
  })
})

describe('LoanView applications', () => {
  async function openList(extra: Record<string, FakeRoute> = {}) {
    const mounted = await mountScreen(LoanView, routes(extra))
    await click(buttonByText(/My Applications/))
    return mounted
  }
  const cards = () => [...document.body.querySelectorAll<HTMLElement>('[data-testid="loan-application"]')]
  // The search is limited to the confirmation dialog, because the list of applications is open
  // behind it.
  const confirm = () =>
    click(buttonByText('Confirm', document.body.querySelector<HTMLElement>('[data-testid="confirm-dialog"]')!))

  it('shows each application with its badge, note and repayment where offered', async () => {
    await openList()
    // The fourth record has no status and falls back to PENDING.
    expect(cards().map((c) => c.querySelector('[data-testid="status-badge"]')!.textContent!.trim())).toEqual([
      'APPROVED',
      'REJECTED',
      'PENDING',
      'PENDING',
    ])
    const [approved, rejected] = cards()
    expect(approved!.textContent).toContain('Quick Cash₦50,0005 Mar 2025')
    expect(approved!.querySelector('[data-testid="admin-note"]')!.className).toContain('bg-blue-50')
    expect(rejected!.textContent).toContain('Payday₦1,234.5')
    // The rejection reason uses the same note element as an admin note, and only the colour
    // follows the status.
    expect(rejected!.querySelector('[data-testid="admin-note"]')!.className).toContain('bg-red-50')
    // Repayment is offered for the approved loan alone.
    expect(cards().filter((c) => c.textContent?.includes('Repay from Wallet'))).toEqual([approved])
    expect(cards()[3]!.textContent).toContain('Loan Request')
  })

  it('repays once for a double press, reloads the list and the customer record', async () => {
    const hold = gate()
    const { backend } = await openList({
      'POST /customer/loan-applications/11/repay': { status: 200, body: { success: true }, gate: hold.promise },
    })
    const repay = () => buttonByText(/Repay from Wallet|Processing/, cards()[0])
    await click(repay())
    await confirm()
    // The first press only opened the confirmation. This one comes while the confirmed request is
    // still held back and must not send another.
    await click(repay())
    expect(repay().textContent).toContain('Processing...')
    hold.release()
    await settle()
    expect(backend.calls('POST /customer/loan-applications/11/repay')).toHaveLength(1)
    const result = document.body.querySelector('[data-testid="loan-result"]')!
    expect(result.querySelector('h2')?.textContent?.trim()).toBe('Loan Repaid!')
    expect(result.textContent).toContain('Loan repaid successfully. The amount was deducted from your wallet.')
    // The list is loaded on mounting, on being opened and after the repayment.
    expect(backend.calls('GET /customer/loan-applications')).toHaveLength(3)
    expect(backend.calls('GET /customer/customer')).toHaveLength(1)
  })

  // A 201 without success: true does not prove that the money moved, so it is reported as
  // unconfirmed, like a lost answer. Only the 400 is a definite failure.
  it.each([
    [
      'status 201 without success',
      { status: 201, body: { message: 'Queued' } },
      `Failed to repay loan. ${unknownOutcomeNote('loans')}`,
      'Not confirmed yet',
    ],
    ['a refusal without a message', { status: 400, body: {} }, 'Failed to repay loan', 'Repayment Failed'],
    ['no answer', 'drop' as const, unknownOutcomeNote('loans'), 'Not confirmed yet'],
  ])('treats %s as not repaid', async (_case, answer, text, title) => {
    await openList({ 'POST /customer/loan-applications/11/repay': answer })
    await click(buttonByText('Repay from Wallet', cards()[0]))
    await confirm()
    const failure = document.body.querySelector('[data-testid="loan-failure"], [data-testid="loan-pending"]')!
    expect(failure.querySelector('h2')?.textContent?.trim()).toBe(title)
    expect(failure.textContent).toContain(text)
    expect(document.body.querySelector('[data-testid="loan-result"]')).toBeNull()
  })

  it('offers the loan plans when there are no applications', async () => {
    await openList({ 'GET /customer/loan-applications': { status: 200, body: { data: [] } } })
    expect(document.body.textContent).toContain('No applications yet')
    await click(buttonByText('View Loan Plans'))
    // Going to the plans closes the list, leaving the products underneath in view.
    expect(document.body.querySelector('[role="dialog"]')).toBeNull()
  })
})
