/*
 * Mounts the TV purchase screen with canned backend answers and drives it as a customer would:
 * pick a service, type a card number, leave the field, press Buy, enter a PIN. Assertions read the
 * page through document.body and the requests through backend.calls, so they cover both what is
 * shown and what is sent. Leaving the card field is what sends the number to verify-card, and Buy
 * follows the outcome of that check. The last two tests hold an answer back with a gate to examine
 * the time while a check is still running.
 */
import { describe, expect, it } from 'vitest'
import TvView from './TvView.vue'
import { gate } from '@/test/fakeBackend'
import {
  CARD_DETAILS,
  REQUEST_ID,
  buttonByText,
  byPlaceholder,
  choose,
  click,
  describedText,
  dialogText,
  enterPin,
  fillAndBuy,
  isInvalid,
  leave,
  mountScreen,
  pinDialog,
  planRoutes,
  typeText,
} from '@/test/purchaseTestKit'

/**
 * `extra` is spread beside `content`, at the top level of the body, so delivered({ purchased_code:
 * 'SHOW-7788' }) keeps the delivered status and adds the voucher next to it.
 */
const delivered = (extra = {}) => ({
  status: 200,
  body: { content: { transactions: { status: 'delivered' } }, ...extra },
})
/**
 * Matches a label that is just "Buy", or one containing "Working", so the button is found under
 * either label. These lookups are functions because each call has to read the page as it is at
 * that moment.
 */
const buy = () => buttonByText(/^\s*Buy\s*$|Working/)
const card = () => byPlaceholder('Enter Smart Card Number')
/**
 * Gives null when there is no message element, which keeps "no message" apart from an empty one.
 */
const message = () => document.body.querySelector('[data-testid="card-message"]')?.textContent ?? null
const details = () => document.body.querySelector('[data-testid="verification-details"]')

/** The screen with a gotv card the backend has verified, ready to buy. */
async function withVerifiedCard() {
  const { backend } = await mountScreen(TvView, planRoutes)
  await choose('variation-button', 'gotv')
  await typeText(card(), '7012345678')
  await leave(card())
  // Proves the starting point: without it, the later checks that Buy is disabled could pass simply
  // because the card had never been verified.
  expect(buy().disabled).toBe(false)
  return backend
}

describe('TvView', () => {
  it('keeps the card field and plans disabled until a service is picked', async () => {
    await mountScreen(TvView, planRoutes)
    expect(card().disabled).toBe(true)
    expect(document.body.querySelector<HTMLButtonElement>('[data-testid="plan-button"]')!.disabled).toBe(true)
    expect(buy().disabled).toBe(true)
    await choose('variation-button', 'dstv')
    expect(card().disabled).toBe(false)
  })

  it.each([
    ['GOtv Max', { subscription_type: 'renew' }],
    ['GOtv Jolli', { variation_code: 'gotv-jolli', subscription_type: 'change' }],
  ])('choosing %s sends %j', async (plan, tail) => {
    // The purchase route comes after the spread, so it wins over an entry of the same key in
    // planRoutes.
    const { backend } = await mountScreen(TvView, { ...planRoutes, 'POST /customer/buy-tv': delivered() })
    await fillAndBuy.tv('gotv', plan)
    expect(details()?.textContent).toContain('ADA OBI')
    await enterPin('4821')
    expect(dialogText('success-modal')).toContain('TV subscription successful')
    const [body] = backend.calls('POST /customer/buy-tv').map((r) => r.body)
    const amount = plan === 'GOtv Max' ? 7200 : 4850
    // Only the form of request_id is checked, while `phone` must come from the verified holder's
    // record and not from the typed number. toEqual ignores undefined members but rejects extra
    // ones with a value, so the GOtv Max case also shows that a renewal carries no variation_code.
    expect(body).toEqual({
      request_id: expect.stringMatching(REQUEST_ID),
      billersCode: '7012345678',
      serviceID: 'gotv',
      phone: CARD_DETAILS.Customer_Number,
      amount,
      pin: '4821',
      ...tail,
    })
    // Comparing the whole list fixes the count too: one check for the entire purchase.
    expect(backend.calls('POST /customer/verify-card').map((r) => r.body)).toEqual([
      { billersCode: '7012345678', serviceID: 'gotv' },
    ])
  })

  it('showmax hides the details, sends the card as phone and shows the voucher', async () => {
    const { backend } = await mountScreen(TvView, {
      ...planRoutes,
      'POST /customer/buy-tv': delivered({ purchased_code: 'SHOW-7788' }),
    })
    await fillAndBuy.tv('showmax', 'Showmax Mobile')
    expect(details()).toBeNull()
    await enterPin('4821')
    expect(dialogText('success-modal')).toContain('Voucher: SHOW-7788')
    // There is no holder's record to take a phone from here, so the typed card number 7012345678
    // goes out in its place.
    expect((backend.calls('POST /customer/buy-tv')[0]!.body as Record<string, unknown>).phone).toBe('7012345678')
  })

  it('says a plan above the balance under the plan and keeps the PIN dialog closed', async () => {
    // A balance of 1000 is below the 4850 that GOtv Jolli costs, so the purchase has to stop
    // before the PIN is asked for.
    await mountScreen(TvView, planRoutes, { id: 7, balance: '1000' })
    await fillAndBuy.tv('gotv', 'GOtv Jolli')
    const plan = document.body.querySelector<HTMLElement>('[data-testid="plan-button"]')!
    // The text must be tied to the plan button as its description, and the next check makes sure
    // it is not announced as a general alert as well.
    expect(describedText(plan)).toBe('Insufficient balance for this transaction')
    expect(document.body.querySelector('[role="alert"]')).toBeNull()
    expect(pinDialog()).toBeNull()
  })

  // The first two answers have status 200 and are refused for having an `error` member at all; an
  // empty reason falls back to "Card Error". The third is refused by its status and shows the
  // backend's message.
  it.each([
    ['content with an empty error', { status: 200, body: { content: { error: '' } } }, 'Card Error'],
    ['content with a reason', { status: 200, body: { content: { error: 'Card blocked' } } }, 'Card blocked'],
    ['a refusal with a message', { status: 400, body: { message: 'Invalid IUC' } }, 'Invalid IUC'],
  ])('%s refuses the card with %j under the field', async (_label, answer, line) => {
    await mountScreen(TvView, { ...planRoutes, 'POST /customer/verify-card': answer })
    await choose('variation-button', 'gotv')
    await typeText(card(), '7012345678')
    await leave(card())
    expect(message()).toBe(line)
    expect(isInvalid(card())).toBe(true)
    expect(details()).toBeNull()
    expect(buy().disabled).toBe(true)
  })

  it('a refusal without a message opens "Something went wrong!"', async () => {
    // With a null body readVerification returns a refusal whose message is empty, so there is no
    // reason to put under the field and the dialog speaks instead.
    await mountScreen(TvView, { ...planRoutes, 'POST /customer/verify-card': { status: 500, body: null } })
    await choose('variation-button', 'gotv')
    await typeText(card(), '7012345678')
    await leave(card())
    expect(dialogText('error-modal')).toContain('Something went wrong!')
  })

  it('a check without answer stops the spinner, leaves the card unverified and says so', async () => {
    await mountScreen(TvView, { ...planRoutes, 'POST /customer/verify-card': 'drop' })
    await choose('variation-button', 'gotv')
    await typeText(card(), '7012345678')
    await leave(card())
    expect(document.body.querySelector('[data-testid="verifying"]')).toBeNull()
    expect(message()).toMatch(/could not verify/)
    expect(buy().disabled).toBe(true)
  })

  it('cannot be bought while the number is being checked again: the new answer decides', async () => {
    const hold = gate()
    const backend = await withVerifiedCard()

    // the same number is checked again on leaving the field; the backend now refuses it
    backend.on('POST /customer/verify-card', {
      status: 200,
      body: { content: { error: 'Card blocked' } },
      gate: hold.promise,
    })
    // The gate keeps this second check open, so the earlier approval must stop counting as soon as
    // the check starts, not when its answer arrives.
    await leave(card())
    expect(buy().disabled).toBe(true)
    await click(buy())
    expect(pinDialog()).toBeNull()
    hold.release()
    // This click touches no control of the form; awaiting it gives the released answer time to
    // reach the screen.
    await click(document.body)
    expect(message()).toBe('Card blocked')
    expect(buy().disabled).toBe(true)
  })

  it('a changed number is no longer verified, and the answer for the old number is dropped', async () => {
    const hold = gate()
    const backend = await withVerifiedCard()

    await typeText(card(), '70123456789')
    // Editing alone withdraws the approval and the holder's details, before the field is left.
    expect(buy().disabled).toBe(true)
    expect(details()).toBeNull()

    // a slow check of the new number, then the customer edits again before it answers
    backend.on('POST /customer/verify-card', { status: 200, body: { content: CARD_DETAILS }, gate: hold.promise })
    await leave(card())
    // Makes sure the check is really under way, otherwise the edit below would have no late answer
    // to outrun.
    expect(document.body.querySelector('[data-testid="verifying"]')).not.toBeNull()
    await typeText(card(), '701234567')
    hold.release()
    await click(document.body)
    // The late answer is a good one, but for 70123456789, while the field now holds 701234567.
    // Applying it would approve a number that was never checked. The spinner must still stop,
    // although the answer itself is dropped.
    expect(buy().disabled).toBe(true)
    expect(document.body.querySelector('[data-testid="verifying"]')).toBeNull()
  })
})
