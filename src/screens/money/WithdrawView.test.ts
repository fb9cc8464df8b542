/*
 * Drives the withdrawal screen from its first loads to the payout answer, on a fake backend whose
 * default routes describe a customer able to withdraw. Tests override single routes at mount, or
 * swap them later to change what the next request gets, and use gates to hold an answer back while
 * the screen is inspected. The usual path is to choose a bank, enter the account so that its name
 * resolves, type an amount, press Proceed and enter the PIN. The later groups cover the payout's
 * possible answers, the reference that ties a retry to its first attempt, and failures in
 * resolving the account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import WithdrawView from './WithdrawView.vue'
import { unknownOutcomeNote } from '@/core/moneyAnswer'
import { gate, type FakeRoute } from '@/test/fakeBackend'
import {
  REQUEST_ID,
  buttonByText,
  click,
  dialogText,
  enterPin,
  mountScreen,
  pinDialog,
  settle,
  typeText,
} from '@/test/purchaseTestKit'

const BANKS = [
  { name: 'Access Bank', code: '044' },
  { name: 'Zenith Bank', code: '057' },
]
/**
 * Both flags are set and the balance covers the default 2,000,000, so Proceed leads straight to
 * the PIN dialog.
 */
const COMPLETE = { id: 7, balance: '3000000', has_nin: true, has_bvn: true }
/**
 * The balance is the boundary of the balance test: 250001 is refused and 250000 passes. The
 * missing BVN then leads to the KYC dialog.
 */
const NIN_ONLY = { id: 7, balance: '250000', nin: '*******6789', has_nin: true, has_bvn: false }
/**
 * The figures agree with each other: 4,000,000 withdrawn and 6,000,000 left make the limit of
 * 10,000,000, with 40 percent used. The reset lies far ahead, so the countdown does not run out
 * during a test.
 */
const LIMIT = {
  daily_limit: 10_000_000,
  withdrawn_today: 4_000_000,
  remaining_today: 6_000_000,
  percentage_used: 40,
  resets_at: '2099-01-01T00:00:00Z',
}
/**
 * Served by default even to the customer whose record has both flags set. The test of a payout
 * refused for want of verification relies on that difference.
 */
const ninVerified = {
  nin: { provided: true, verified: true, value: '*******6789' },
  bvn: { provided: false, verified: false, value: null },
  has_nin: true,
  has_bvn: false,
}

/**
 * The extra routes are spread last, so a test replaces a default by repeating its key and adds a
 * route by using a new one.
 */
function routes(extra: Record<string, FakeRoute> = {}): Record<string, FakeRoute> {
  return {
    'GET /customer/getBanks': { body: { success: true, data: BANKS } },
    'GET /customer/verification-status': {
      body: { success: true, verification_status: ninVerified, needs_verification: ['bvn'] },
    },
    'GET /customer/daily-limit-status': { body: { success: true, data: LIMIT } },
    'GET /customer/withdrawal-fees': { body: { min_amount: 100, max_amount: 10_000_000 } },
    'POST /customer/verify-account': (req) => {
      // Ten zeros stand for an account that is not found. Other numbers resolve to the same name
      // at either bank, so a test about switching banks has to look at the calls, not at the name.
      const number = (req.body as { accountNumber: string }).accountNumber
      return number === '0000000000'
        ? { status: 404, body: { success: false, message: 'Could not resolve account name.' } }
        : { body: { success: true, data: { accountName: 'OKAFOR ADAEZE' } } }
    },
    'POST /customer/processPayout': { body: { success: true, message: 'Withdrawal successful! ₦2,000,000 sent.' } },
    ...extra,
  }
}

/**
 * A function rather than a stored element, so each use queries the document afresh and does not
 * hold on to a node that a render has replaced.
 */
const account = () => document.body.querySelector<HTMLInputElement>('[data-testid="account-number"]')!
const amountField = () => document.body.querySelector<HTMLInputElement>('[data-testid="withdraw-amount"]')!
const proceed = () => buttonByText('Proceed')
/**
 * Gives null for an absent element and '' for an empty one, so toBeNull in the tests means that
 * the element is not there.
 */
const text = (testid: string) => document.body.querySelector(`[data-testid="${testid}"]`)?.textContent?.trim() ?? null
const kyc = () => document.body.querySelector<HTMLElement>('[data-testid="kyc-dialog"]')

async function chooseBank(name: string) {
  // The list has to be opened first, since the options are looked up in the document straight
  // afterwards.
  await click(document.body.querySelector<HTMLElement>('[data-testid="bank-button"]')!)
  const option = [...document.body.querySelectorAll<HTMLElement>('[role="option"]')].find((o) =>
    o.textContent?.includes(name),
  )
  await click(option!)
}

async function enterAccount(number: string) {
  // The focus events are sent by hand because the screen acts on them: entering the field drops
  // the earlier name or error, and leaving it starts the resolution. Typing alone would resolve
  // nothing.
  account().dispatchEvent(new FocusEvent('focus'))
  await typeText(account(), number)
  account().dispatchEvent(new FocusEvent('blur'))
  // Lets the answer arrive and render, so callers can read the name or the error at once.
  await settle()
}

/**
 * Leaves a form that is ready for Proceed when the account resolves. The bank comes first, so
 * leaving the account field already has both values that the lookup sends.
 */
async function fill(amount = '2000000', number = '0123456789') {
  await chooseBank('Access Bank')
  await enterAccount(number)
  await typeText(amountField(), amount)
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Restores the clock here rather than inside the one test that fakes it, so a failed assertion
// there cannot leave later tests on fake time.
afterEach(() => vi.useRealTimers())

describe('WithdrawView', () => {
  it('says the bank list could not be loaded, with a retry, instead of "No banks found"', async () => {
    // The status is 200 but the body is an HTML page, so the failure has to be recognised from the
    // body.
    const { backend } = await mountScreen(
      WithdrawView,
      routes({ 'GET /customer/getBanks': { status: 200, body: '<html>Bad gateway</html>' } }),
      COMPLETE,
    )
    const failed = () => document.body.querySelector('[data-testid="load-failed"]')
    expect(failed()?.textContent).toContain("We couldn't load the banks")
    // The route is mended before the retry is pressed, so the second request gets the list and the
    // notice has to go.
    backend.on('GET /customer/getBanks', { body: { success: true, data: BANKS } })
    await click(buttonByText('Try again'))
    expect(failed()).toBeNull()
    await chooseBank('Access Bank')
    expect(document.body.querySelector('[data-testid="bank-button"]')?.textContent).toContain('Access Bank')
  })

  it('starts up with its loads together, each once, and withdraws: body as sent, fields cleared, bank kept, limit card updated at once', async () => {
    const { backend } = await mountScreen(WithdrawView, routes(), COMPLETE)
    // Taken before any input, so it holds only what the screen asks for by itself on starting.
    const order = backend.requests.map((r) => `${r.method} ${r.path}`)
    // No load waits for another, and the fee schedule is asked for once.
    for (const key of [
      'GET /customer/verification-status',
      'GET /customer/daily-limit-status',
      'GET /customer/withdrawal-fees',
    ])
      expect(order.filter((s) => s === key)).toHaveLength(1)
    expect(text('limit-remaining')).toContain('₦6,000,000')
    expect(text('limit-used')).toBe('40.0% of ₦10,000,000 used today')

    expect(proceed().disabled).toBe(true)
    await fill()
    // The field shows the digits in groups of 3, 3 and 4, while the body checked below must carry
    // them without spaces.
    expect(account().value).toBe('012 345 6789')
    expect(text('account-name')).toBe('OKAFOR ADAEZE')
    expect(text('fee')).toContain('₦1,000')
    expect(text('total')).toBe('₦2,001,000')
    // The projection takes off the amount without the fee: 6,000,000 less 2,000,000 is 4,000,000,
    // although the total to pay is 2,001,000.
    expect(text('limit-projection')).toBe('₦6,000,000 ➔ ₦4,000,000')
    expect(proceed().disabled).toBe(false)

    // The answer to the day's count is held back, so what shows is the screen's own update.
    const held = gate()
    // Replaced only after the first load, so the card already holds the old count and just the
    // reload after the payout waits at the gate.
    backend.on('GET /customer/daily-limit-status', { body: { success: true, data: LIMIT }, gate: held.promise })
    await click(proceed())
    await enterPin('0042')
    const [sent] = backend.calls('POST /customer/processPayout')
    // The amount and the PIN travel as strings, which keeps the leading zeros of 0042. The
    // reference is made anew for a payment, so only its shape is checked.
    expect(sent!.body).toEqual({
      reference: expect.stringMatching(REQUEST_ID),
      amount: '2000000',
      pin: '0042',
      customer_id: 7,
      bank_code: '044',
      bank_name: 'Access Bank',
      account_number: '0123456789',
      account_name: 'OKAFOR ADAEZE',
    })
    expect(dialogText('success-modal')).toContain('Withdrawal successful! ₦2,000,000 sent.')
    expect(amountField().value).toBe('')
    expect(account().value).toBe('')
    expect(text('account-name')).toBeNull()
    // The bank survives the clearing, while the account number and its resolved name go together.
    expect(text('bank-button')).toContain('Access Bank')
    expect(text('limit-remaining')).toContain('₦4,000,000')
    // Traced from the fixture: 4,000,000 used before plus 2,000,000 now is 6,000,000 of
    // 10,000,000, hence 60.0% and the amber bar.
    expect(text('limit-used')).toBe('60.0% of ₦10,000,000 used today')
    expect(document.body.querySelector('[data-testid="limit-bar"]')!.className).toContain('bg-amber-500')
    // Released only after the assertions, because the held answer still reports 6,000,000
    // remaining and could overwrite the figures being checked.
    held.release()
    await settle()
  })

  it('shows a failed resolution under the field until the field is entered again or a later one succeeds', async () => {
    const { backend } = await mountScreen(WithdrawView, routes(), COMPLETE)
    await chooseBank('Access Bank')
    await enterAccount('0000000000')
    expect(text('account-error')).toBe('Could not resolve account name.')
    // Focus is sent without typing, which shows that entering the field is enough to clear the
    // error.
    account().dispatchEvent(new FocusEvent('focus'))
    await settle()
    expect(text('account-error')).toBeNull()

    await enterAccount('0000000000')
    backend.on('POST /customer/verify-account', { body: { success: true, data: { accountName: 'OBI CHIDI' } } })
    // Only a blur is sent, with no focus before it, so it is the successful answer that removes
    // the error and not the clearing on entry.
    account().dispatchEvent(new FocusEvent('blur'))
    await settle()
    expect(text('account-name')).toBe('OBI CHIDI')
    expect(text('account-error')).toBeNull()

    // A dropped connection brings no message from the backend, so the screen's own wording is
    // expected instead of the one for an account not found.
    backend.on('POST /customer/verify-account', 'drop')
    await enterAccount('1234567890')
    expect(text('account-error')).toBe('An error occurred.')
    expect(proceed().disabled).toBe(true)
  })

  it('resolves a number typed before the bank was chosen, again at a newly chosen bank, and forgets it when the field is entered', async () => {
    const { backend } = await mountScreen(WithdrawView, routes(), COMPLETE)
    await enterAccount('0123456789')
    // A number without a bank cannot be looked up, so nothing may be sent yet.
    expect(backend.calls('POST /customer/verify-account')).toHaveLength(0)
    // Choosing the bank starts the lookup that leaving the field could not, without the number
    // being touched again.
    await chooseBank('Access Bank')
    expect(text('account-name')).toBe('OKAFOR ADAEZE')
    await chooseBank('Zenith Bank')
    const calls = backend.calls('POST /customer/verify-account')
    // The same number goes out once per bank, in the order of choice. This is the proof of the
    // second lookup, since both banks answer with the same name.
    expect(calls.map((c) => c.body)).toEqual([
      { accountNumber: '0123456789', bankCode: '044' },
      { accountNumber: '0123456789', bankCode: '057' },
    ])
    expect(text('account-name')).toBe('OKAFOR ADAEZE')

    account().dispatchEvent(new FocusEvent('focus'))
    await settle()
    // The digits have not changed, but the name is dropped on entry, and Proceed stays disabled
    // until the account is resolved again.
    expect(text('account-name')).toBeNull()
    expect(proceed().disabled).toBe(true)
  })

  it('asks for its own data while the customer record is still on its way', async () => {
    const held = gate()
    // Holds back the customer record, so any load that waited for it would be missing from the
    // requests read below.
    const { backend } = await mountScreen(
      WithdrawView,
      routes({ 'GET /customer/customer': { body: { success: true, data: COMPLETE }, gate: held.promise } }),
      COMPLETE,
    )
    const sent = backend.requests.map((r) => `${r.method} ${r.path}`)
    // arrayContaining ignores order and extra requests; what matters is that all five were sent
    // before the gate opens.
    expect(sent).toEqual(
      expect.arrayContaining([
        'GET /customer/customer',
        'GET /customer/getBanks',
        'GET /customer/verification-status',
        'GET /customer/daily-limit-status',
        'GET /customer/withdrawal-fees',
      ]),
    )
    held.release()
    await settle()
    expect(text('limit-remaining')).toContain('₦6,000,000')
  })

  it('drops a resolution that answers after the field was entered again', async () => {
    const held = gate()
    const { backend } = await mountScreen(WithdrawView, routes(), COMPLETE)
    backend.on('POST /customer/verify-account', {
      body: { success: true, data: { accountName: 'LATE' } },
      gate: held.promise,
    })
    await chooseBank('Access Bank')
    await enterAccount('0123456789')
    // The field is entered while the lookup is still in flight, and the gate opens only
    // afterwards. In the other order this would test just the ordinary clearing of a name already
    // shown.
    account().dispatchEvent(new FocusEvent('focus'))
    held.release()
    await settle()
    // The late name must not come back, or Proceed would open for an account the customer may be
    // changing.
    expect(text('account-name')).toBeNull()
    expect(proceed().disabled).toBe(true)
  })

  it('checks the balance without the fee, then stops a customer with NIN only at the KYC dialog and lets BVN through', async () => {
    const { backend } = await mountScreen(
      WithdrawView,
      routes({ 'POST /customer/verify-identity': { body: { success: true, message: 'BVN verified' } } }),
      NIN_ONLY,
    )
    // One naira above the balance of 250,000, the smallest whole amount that must be refused.
    await fill('250001')
    await click(proceed())
    // The sum named is the amount typed, with no fee added to it.
    expect(text('amount-status')).toBe('Insufficient balance. You need ₦250,001 to complete this withdrawal')
    expect(pinDialog()).toBeNull()

    // Entering the field clears the line; an amount equal to the balance passes although the fee comes on top.
    amountField().dispatchEvent(new FocusEvent('focus'))
    await typeText(amountField(), '250000')
    expect(text('amount-status')).not.toContain('Insufficient')
    await click(proceed())
    // The KYC check comes before the PIN: the amount now passes, yet Proceed has to stop at the
    // other dialog.
    expect(pinDialog()).toBeNull()
    const bvnChoice = kyc()!.querySelector<HTMLInputElement>('input[value="bvn"]')!
    // With the NIN already verified, BVN is the one choice left, so it is preselected and the
    // other is disabled.
    expect(bvnChoice.checked).toBe(true)
    expect(kyc()!.querySelector<HTMLInputElement>('input[value="nin"]')!.disabled).toBe(true)

    // Swapped before the number is submitted, so that a status loaded after the verification
    // reports both as verified and nothing more as needed.
    backend.on('GET /customer/verification-status', {
      body: {
        success: true,
        verification_status: { ...ninVerified, bvn: { provided: true, verified: true }, has_bvn: true },
        needs_verification: [],
      },
    })
    await typeText(kyc()!.querySelector<HTMLInputElement>('input[type="text"]')!, '02234567890')
    await click(buttonByText('Complete Verification'))
    expect(backend.calls('POST /customer/verify-identity')[0]!.body).toEqual({
      verification_type: 'bvn',
      nin: null,
      bvn: '02234567890',
    })
    expect(kyc()).toBeNull()
    expect(dialogText('success-modal')).toContain(
      'KYC Verification completed successfully! You can now proceed with your withdrawal.',
    )
    // Verification does not resume the withdrawal by itself. The customer closes the message and
    // presses Proceed again, and this time reaches the PIN.
    await click(buttonByText('Close'))
    await click(proceed())
    expect(pinDialog()).not.toBeNull()
  })

  // The second row has status 200 and no success flag, which must not pass for a payout. The text
  // expected there is the general one, not the word in the error field.
  it.each([
    [
      'a refusal with its message',
      {
        status: 400,
        body: { error: 'Insufficient balance', message: 'Insufficient wallet balance. (₦1,000 fee included)' },
      },
      'Insufficient wallet balance. (₦1,000 fee included)',
    ],
    ['a 200 that carries an error', { status: 200, body: { error: 'Declined' } }, 'Something went wrong!'],
  ])('keeps the form as typed after %s', async (_, answer, message) => {
    await mountScreen(WithdrawView, routes({ 'POST /customer/processPayout': answer }), COMPLETE)
    await fill('5000')
    await click(proceed())
    await enterPin('1234')
    expect(dialogText('error-modal')).toContain(message)
    expect(dialogText('success-modal')).toBeNull()
    // After a refusal the amount, the account and the resolved name all stay, so the customer can
    // correct one thing and try again.
    expect(amountField().value).toBe('5000')
    expect(account().value).toBe('012 345 6789')
    expect(text('account-name')).toBe('OKAFOR ADAEZE')
  })

  it('opens the KYC dialog on a refusal for want of verification, with the status held before when none comes', async () => {
    // The customer record has both flags set, so the screen lets the payout go out and it is the
    // backend's 403 that asks for verification.
    await mountScreen(
      WithdrawView,
      routes({
        'POST /customer/processPayout': {
          status: 403,
          body: { error: 'Verification required', message: 'Verify', requires_verification: true },
        },
      }),
      COMPLETE,
    )
    await fill('5000')
    await click(proceed())
    await enterPin('1234')
    expect(dialogText('error-modal')).toBeNull()
    // The refusal brings no verification status of its own, so this text can only come from the
    // one loaded at the start, where the NIN is verified and the BVN is not.
    expect(kyc()!.textContent).toContain('You have already verified your NIN. Please provide and verify your BVN')
  })

  it('sends one payout for a double tap on the PIN confirm and takes no new Proceed while it runs', async () => {
    // Keeps the payout running while the test tries to start another one.
    const held = gate()
    const { backend } = await mountScreen(
      WithdrawView,
      routes({ 'POST /customer/processPayout': { body: { success: true }, gate: held.promise } }),
      COMPLETE,
    )
    await fill('5000')
    await click(proceed())
    // The digits are entered one by one here instead of through enterPin, because the test needs
    // to press Confirm itself.
    const boxes = [...pinDialog()!.querySelectorAll<HTMLInputElement>('input')]
    for (const [i, d] of ['1', '2', '3', '4'].entries()) await typeText(boxes[i]!, d)
    const confirm = buttonByText('Confirm', pinDialog()!)
    // Two native clicks with no await between them, so the second lands before Vue has rendered
    // any change made by the first. A button that is merely disabled on the next render would not
    // stop it.
    confirm.click()
    confirm.click()
    await settle()
    const busy = document.body.querySelector<HTMLButtonElement>('button[aria-busy="true"]')!
    // Presses the button marked busy while the payout is held; no new PIN dialog may open.
    await click(busy)
    expect(pinDialog()).toBeNull()
    held.release()
    await settle()
    // The PIN check is counted too, since a guard placed only before the payout would still let
    // the second tap validate the PIN again.
    expect(backend.calls('POST /customer/validate-pin')).toHaveLength(1)
    expect(backend.calls('POST /customer/processPayout')).toHaveLength(1)
    // The faked success has no message, so the screen's fallback text is expected.
    expect(dialogText('success-modal')).toContain('Withdrawal successful! Funds released to your account.')
  })

  it('disables both pieces once the day is used up and reloads the count when the reset passes; stops ticking when left', async () => {
    // Has to come before mounting, so that the screen's interval is created on the fake clock.
    // Only the interval functions and Date are faked; setTimeout stays real, so waits built on it
    // finish without moving the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // Two seconds ahead on the faked Date, which allows one tick before the reset and one that
    // reaches it.
    const resetsAt = new Date(Date.now() + 2_000).toISOString()
    const { wrapper, backend } = await mountScreen(
      WithdrawView,
      routes({
        'GET /customer/daily-limit-status': {
          body: { success: true, data: { ...LIMIT, remaining_today: 0, percentage_used: 100, resets_at: resetsAt } },
        },
      }),
      COMPLETE,
    )
    expect(text('limit-reached')).toContain('You have reached your maximum daily withdrawal limit of ₦10,000,000.')
    expect(text('limit-reached')).toMatch(/available in: 00:00:0[12]/)
    expect(account().disabled).toBe(true)
    expect(amountField().disabled).toBe(true)
    expect(document.body.querySelector<HTMLButtonElement>('[data-testid="bank-button"]')!.disabled).toBe(true)

    const limitCalls = () => backend.calls('GET /customer/daily-limit-status').length
    // Mounting has already asked for the count, so the checks below compare with this number and
    // not with zero.
    const before = limitCalls()
    vi.advanceTimersByTime(1_000)
    await settle()
    // One second in, the reset has not passed and no reload may be sent.
    expect(limitCalls()).toBe(before)
    vi.advanceTimersByTime(1_000)
    await settle()
    // The second tick reaches the reset and causes exactly one reload. Its answer carries the same
    // reset time, now past, so the countdown stands at zero instead of going negative.
    expect(limitCalls()).toBe(before + 1)
    expect(text('limit-reached')).toContain('00:00:00')

    // The reset time has passed by now, so an interval that outlived the screen could go on
    // asking. Ten more seconds must bring neither a count nor a customer request.
    wrapper.unmount()
    const customerCalls = backend.calls('GET /customer/customer').length
    vi.advanceTimersByTime(10_000)
    await settle()
    expect(limitCalls()).toBe(before + 1)
    expect(backend.calls('GET /customer/customer')).toHaveLength(customerCalls)
  })
})

/**
 * Built by the app's own helper rather than copied, so a change of its wording does not break
 * these tests.
 */
const NOTE = unknownOutcomeNote('history')
const FAILED = 'Withdrawal failed. Please try again.'
/**
 * The body says success: true whatever the arguments, so in the rows that use it only the
 * transaction status and the HTTP code can tell a finished payout from one still open.
 */
const payoutAnswer = (status: string, code = 200) => ({
  status: code,
  body: { success: true, message: 'Withdrawal successful!', data: { transaction: { status } } },
})

/**
 * What the customer should see after one payout answer. In an error, note says whether the text
 * about an unknown outcome must be present: true where the money may have moved, as after a
 * time-out, and false where the answer is definite, as with a 422 or a replayed request.
 */
type PayoutTold = { kind: 'success' } | { kind: 'error'; text: string; note: boolean } | { kind: 'signed-out' }

/** Every fault one payout can meet, and what the customer must be told. */
const payoutFaults: [string, FakeRoute, PayoutTold][] = [
  ['accepted', payoutAnswer('successful'), { kind: 'success' }],
  ['accepted with 201', payoutAnswer('successful', 201), { kind: 'success' }],
  [
    'refused 422',
    { status: 422, body: { message: 'Select a valid bank.', error: 'Invalid bank_code' } },
    { kind: 'error', text: 'Select a valid bank.', note: false },
  ],
  [
    'success:false with 200',
    { status: 200, body: { success: false, message: 'Declined by provider' } },
    { kind: 'error', text: 'Declined by provider', note: false },
  ],
  ['HTML with 200', { status: 200, body: '<html>ok</html>' }, { kind: 'error', text: FAILED, note: true }],
  ['an empty body', { status: 200, body: '' }, { kind: 'error', text: FAILED, note: true }],
  ['broken JSON', { status: 200, body: '{"success": tr' }, { kind: 'error', text: FAILED, note: true }],
  ['202', payoutAnswer('successful', 202), { kind: 'error', text: 'Your request is being processed.', note: true }],
  [
    'a pending status',
    payoutAnswer('pending'),
    { kind: 'error', text: 'Your request is being processed.', note: true },
  ],
  [
    'an unknown status word',
    payoutAnswer('queued'),
    { kind: 'error', text: 'Your request is being processed.', note: true },
  ],
  ['500', { status: 500, body: '<html>Server Error</html>' }, { kind: 'error', text: FAILED, note: true }],
  ['504', { status: 504, body: '' }, { kind: 'error', text: FAILED, note: true }],
  ['no answer', 'drop', { kind: 'error', text: 'Network error: Please check your internet connection', note: true }],
  ['a time-out', 'timeout', { kind: 'error', text: 'Request timeout: Please try again', note: true }],
  [
    '409 replay',
    { status: 409, body: { message: 'This transfer has already been processed.' } },
    { kind: 'error', text: 'This request was already received. Check your transaction history.', note: false },
  ],
  ['401, the session ended', { status: 401, body: { message: 'Unauthenticated.' } }, { kind: 'signed-out' }],
]

describe('the payout road', () => {
  it.each(payoutFaults)(
    'answered %s: what the customer is told, the note, the form and the day count, one request',
    async (_label, answer, told) => {
      const { backend, router } = await mountScreen(
        WithdrawView,
        routes({ 'POST /customer/processPayout': answer }),
        COMPLETE,
      )
      await fill('5000')
      await click(proceed())
      // The customer record must refuse as well for the session to end. It is swapped only now,
      // because the screen needed a working record to get as far as the PIN.
      if (told.kind === 'signed-out')
        backend.on('GET /customer/customer', { status: 401, body: { message: 'Unauthenticated.' } })
      await enterPin('1234')
      await settle()
      // One request for every row: even a time-out or a 500 must not be repeated automatically,
      // since the first attempt may have gone through.
      expect(backend.calls('POST /customer/processPayout')).toHaveLength(1)
      expect(document.body.querySelector('[aria-label="Working"]')).toBeNull()
      if (told.kind === 'signed-out') {
        expect(dialogText('success-modal')).toBeNull()
        expect(dialogText('error-modal')).toBeNull()
        // An ended session must also remove the stored token. Capacitor's preferences live in
        // localStorage under this prefix on the web.
        expect(localStorage.getItem('CapacitorStorage.token')).toBeNull()
        expect(router.currentRoute.value.name).toBe('login')
        // The customer is on the login page by now, so there is no form left to compare.
        return
      }
      if (told.kind === 'success') {
        expect(dialogText('success-modal')).toContain('Withdrawal successful!')
        expect(dialogText('error-modal')).toBeNull()
        expect(amountField().value).toBe('')
        expect(account().value).toBe('')
        return
      }
      const shown = dialogText('error-modal') ?? ''
      expect(dialogText('success-modal')).toBeNull()
      expect(shown).toContain(told.text)
      // Compared with the flag instead of only looked for, so a row with false fails if the note
      // appears on a definite refusal.
      expect(shown.includes(NOTE)).toBe(told.note)
      await click(buttonByText('Close'))
      expect(amountField().value).toBe('5000')
      expect(account().value).toBe('012 345 6789')
      expect(text('account-name')).toBe('OKAFOR ADAEZE')
      // The day's count is not lowered after an error, not even when the outcome is unknown:
      // 6,000,000 stays and the 5,000 is not taken off.
      expect(text('limit-remaining')).toContain('₦6,000,000')
    },
  )
})

describe('the payout confirmation and its reference', () => {
  it('shows the verified name and bank, the amount, the fee, the total and the total in words in the PIN dialog', async () => {
    await mountScreen(WithdrawView, routes(), COMPLETE)
    await fill('5000')
    await click(proceed())
    const cell = (name: string) =>
      pinDialog()?.querySelector(`[data-testid="confirmation-${name}"]`)?.textContent?.trim()
    // The words spell the total and not the amount: 5,000 plus the fee of 50 is 5,050. The account
    // number appears here without the spaces used in the field.
    expect([cell('what'), cell('to'), cell('amount'), cell('fee'), cell('total'), cell('words')]).toEqual([
      'Withdrawal',
      'OKAFOR ADAEZE, Access Bank (0123456789)',
      '₦5,000.00',
      '₦50.00',
      '₦5,050.00',
      'Five thousand and fifty naira',
    ])
  })

  it('a retry after an unknown outcome re-sends the same reference; a changed amount or a clear answer gets a new one', async () => {
    const { backend } = await mountScreen(WithdrawView, routes({ 'POST /customer/processPayout': 'timeout' }), COMPLETE)
    await fill('5000')
    // One whole attempt, up to closing its dialog. It can be called again without filling the
    // form, because errors leave the fields as typed.
    const pay = async () => {
      await click(proceed())
      await enterPin('1234')
      await click(buttonByText('Close'))
    }
    // Both attempts time out with the same details, so the second may be a repeat of a payout that
    // went through and has to carry the first one's reference.
    await pay()
    await pay()
    // A different amount makes it a different payment, so the third attempt may not reuse the
    // reference.
    await typeText(amountField(), '6000')
    await pay()
    // The fourth attempt follows a time-out at 6000 and so repeats the third reference, but it is
    // answered with a clear refusal. That settles the matter, and the fifth starts with a new one.
    backend.on('POST /customer/processPayout', { status: 422, body: { message: 'Select a valid bank.' } })
    await pay()
    await pay()
    const refs = backend.calls('POST /customer/processPayout').map((r) => (r.body as { reference: string }).reference)
    // Five attempts give references in the pattern A, A, B, B, C, which the comparisons below
    // check pair by pair.
    expect(refs).toHaveLength(5)
    expect(refs[0]).toMatch(REQUEST_ID)
    expect(refs[1]).toBe(refs[0])
    expect(refs[2]).not.toBe(refs[1])
    expect(refs[3]).toBe(refs[2])
    expect(refs[4]).not.toBe(refs[3])
  })
})

describe('account resolution', () => {
  // None of these answers says anything about the account itself, so a retry is offered. With a
  // reply of some kind the text says that the check failed; with none at all it is the shorter
  // general one.
  it.each([
    [
      'an HTML page',
      { status: 200, body: '<html>proxy</html>' },
      'The account could not be checked. Please try again.',
    ],
    ['an empty body', { status: 200, body: '' }, 'The account could not be checked. Please try again.'],
    ['broken JSON', { status: 200, body: '{"success": tr' }, 'The account could not be checked. Please try again.'],
    ['a 504', { status: 504, body: '' }, 'The account could not be checked. Please try again.'],
    [
      'a 200 that resolves nothing and says nothing',
      { body: {} },
      'The account could not be checked. Please try again.',
    ],
    ['no answer', 'drop' as const, 'An error occurred.'],
    ['a time-out', 'timeout' as const, 'An error occurred.'],
  ])('says so with a retry after %s, and the retry resolves', async (_, answer, said) => {
    const { backend } = await mountScreen(WithdrawView, routes({ 'POST /customer/verify-account': answer }), COMPLETE)
    // The amount is filled in as well, so the unresolved account is what keeps Proceed disabled.
    await fill('5000')
    expect(text('account-error')).toBe(said)
    expect(text('account-name')).toBeNull()
    expect(proceed().disabled).toBe(true)
    backend.on('POST /customer/verify-account', { body: { success: true, data: { accountName: 'OKAFOR ADAEZE' } } })
    // The retry uses the number and bank already in the form; nothing is typed or chosen again.
    await click(document.body.querySelector<HTMLButtonElement>('[data-testid="account-retry"]')!)
    expect(text('account-name')).toBe('OKAFOR ADAEZE')
    expect(text('account-error')).toBeNull()
    expect(document.body.querySelector('[data-testid="account-retry"]')).toBeNull()
    // One call from leaving the field and one from the retry button, so the screen did not repeat
    // the lookup by itself.
    expect(backend.calls('POST /customer/verify-account')).toHaveLength(2)
  })

  it('offers no retry for an account the backend did not find', async () => {
    await mountScreen(WithdrawView, routes(), COMPLETE)
    await fill('5000', '0000000000')
    // A 404 with a message is a definite answer about this number, so asking again would not help
    // and the button must be absent.
    expect(text('account-error')).toBe('Could not resolve account name.')
    expect(document.body.querySelector('[data-testid="account-retry"]')).toBeNull()
  })

  it('ends the session on a 401 when the forced record load says so too', async () => {
    const { backend, router } = await mountScreen(
      WithdrawView,
      routes({ 'POST /customer/verify-account': { status: 401, body: { message: 'Unauthenticated.' } } }),
      COMPLETE,
    )
    // Swapped after mounting, so the screen starts with a valid session. The lookup's 401 then
    // leads to a fresh load of the record, and that second 401 confirms that the session is over.
    backend.on('GET /customer/customer', { status: 401, body: { message: 'Unauthenticated.' } })
    await fill('5000')
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull()
    expect(router.currentRoute.value.name).toBe('login')
  })
})
