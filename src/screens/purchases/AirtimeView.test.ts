/*
 * Drives the airtime screen through its DOM against a fake backend, from picking a network to the
 * purchase request. The tests follow the customer's path: choose a network, enter phone and
 * amount, press Buy, then enter the PIN, which is validated before anything is bought. Field
 * errors must stop that path before the PIN dialog opens, and a failed PIN check must stop it
 * before the purchase is sent. Request bodies recorded by the backend show what was really
 * submitted, as opposed to what the fields display.
 */
import { describe, expect, it } from 'vitest'
import AirtimeView from './AirtimeView.vue'
import { PHONE_MALFORMED } from './purchaseRules'
import {
  REQUEST_ID,
  buttonByText,
  byPlaceholder,
  choose,
  click,
  describedText,
  dialogText,
  enterPin,
  isInvalid,
  mountScreen,
  pinDialog,
  pressOutside,
  settle,
  typeText,
} from '@/test/purchaseTestKit'

const delivered = { status: 200, body: { content: { transactions: { status: 'delivered' } } } }
/**
 * Matches both labels, so the button is found whether it is idle or working.
 */
const buy = () => buttonByText(/Buy Airtime|Working/)

describe('AirtimeView', () => {
  it('lists the networks without foreign airtime, filters by search, and shows "Logo" for a network without one', async () => {
    await mountScreen(AirtimeView)
    await click(document.body.querySelector<HTMLElement>('[data-testid="provider-button"]')!)
    // Queries the page on every call, because the options change as the search text does.
    const names = () =>
      [...document.body.querySelectorAll('[role="option"] [data-testid="network-name"]')].map((n) => n.textContent)
    expect(names()).toEqual(['MTN', 'Airtel', 'Smile'])
    // Exactly one of the three listed networks has no logo.
    expect(document.body.querySelectorAll('[role="option"] [data-testid="logo-fallback"]')).toHaveLength(1)
    // Upper case on purpose: the search has to ignore case to find Airtel.
    await typeText(byPlaceholder('Search networks...'), 'AI')
    expect(names()).toEqual(['Airtel'])
    // The foreign airtime service stays out of reach even when searched for by name.
    await typeText(byPlaceholder('Search networks...'), 'foreign')
    expect(document.body.textContent).toContain('No providers found')
    expect(document.body.textContent).toContain('Try a different search term')
  })

  it('closes the network list on a press outside it, and on Escape with the focus back on its button', async () => {
    await mountScreen(AirtimeView)
    const button = document.body.querySelector<HTMLElement>('[data-testid="provider-button"]')!
    const list = () => document.body.querySelector('[data-testid="provider-list"]')
    await click(button)
    // Opening the list moves the focus into its search field, which is where the Escape key below
    // is sent from.
    expect(document.activeElement).toBe(byPlaceholder('Search networks...'))
    await pressOutside(document.body.querySelector('h2')!)
    expect(list()).toBeNull()

    await click(button)
    // The event must bubble, so that a handler on an element around the search field receives it
    // too.
    byPlaceholder('Search networks...').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await settle()
    expect(list()).toBeNull()
    expect(document.activeElement).toBe(button)
  })

  it('keeps only digits and groups eleven of them 4-3-4', async () => {
    await mountScreen(AirtimeView)
    const phone = byPlaceholder("Enter recipient's number")
    await typeText(phone, '0803-123-4567')
    expect(phone.value).toBe('0803 123 4567')
    // Twelve digits no longer fit the 4-3-4 grouping, so they are shown without spaces.
    await typeText(phone, '0803 123 45678')
    expect(phone.value).toBe('080312345678')
    // at most fifteen digits, however many separators came with them
    await typeText(phone, '+234 (0) 803 - 123 - 4567 - 890')
    // The text holds 17 digits, 23408031234567890; the last two are dropped.
    expect(phone.value).toBe('234080312345678')
    // -1 means the input has no maxlength attribute. Such a limit would count separators as well
    // and cut a pasted number before its digits were extracted.
    expect(phone.maxLength).toBe(-1)
  })

  it('is disabled without a network; checks phone and amount against the balance before asking for the PIN, saying why under each field', async () => {
    // The balance of 400 lies between the two amounts used below: the ₦100 preset is affordable, a
    // typed 500 is not.
    const { backend } = await mountScreen(AirtimeView, {}, { id: 7, balance: '400' })
    expect(buy().disabled).toBe(true)
    await choose('provider-button', 'mtn')
    // The network alone enables the button; missing fields are reported on pressing it.
    expect(buy().disabled).toBe(false)

    await click(buy())
    const phone = byPlaceholder("Enter recipient's number")
    const amount = byPlaceholder('0.00')
    expect(isInvalid(phone)).toBe(true)
    expect(describedText(phone)).toBe('Please enter a phone number')
    expect(isInvalid(amount)).toBe(true)
    expect(describedText(amount)).toBe('Please select or enter an amount')
    expect(pinDialog()).toBeNull()

    // a number too short to reach anyone is refused before the PIN is asked for
    await typeText(phone, '0803')
    await click(buttonByText('₦100'))
    // Choosing a preset clears the amount's message at once, without another press of Buy.
    expect(describedText(amount)).toBe('')
    await click(buy())
    expect(describedText(phone)).toBe(PHONE_MALFORMED)
    expect(isInvalid(amount)).toBe(false)
    expect(pinDialog()).toBeNull()

    await typeText(phone, '08031234567')
    await typeText(byPlaceholder('0.00'), '500')
    await click(buy())
    expect(isInvalid(phone)).toBe(false)
    expect(describedText(phone)).toBe('')
    expect(isInvalid(amount)).toBe(true)
    // The phone is now valid, so the balance is the one thing left to object to: 500 against 400.
    expect(describedText(amount)).toBe('Insufficient balance for this transaction')
    expect(pinDialog()).toBeNull()
    // Nothing reached the backend in any of the three attempts, not even a PIN check.
    expect(backend.calls('POST /customer/validate-pin')).toHaveLength(0)
  })

  it('buys with the preset amount as text and a fresh request id each time, keeping the form', async () => {
    const { backend } = await mountScreen(AirtimeView, { 'POST /customer/buy-airtime': delivered })
    await typeText(byPlaceholder("Enter recipient's number"), '08031234567')
    await choose('provider-button', 'mtn')
    await click(buttonByText('₦1,000'))
    // The preset's label has a thousands separator, but the field receives the bare number.
    expect(byPlaceholder('0.00').value).toBe('1000')

    // The second round enters only the PIN, so it can succeed only if network, phone and amount
    // survived the first purchase.
    for (const _ of [1, 2]) {
      await click(buy())
      await enterPin('0072')
      expect(dialogText('success-modal')).toContain('airtime purchase successful')
      expect(pinDialog()).toBeNull()
      await click(buttonByText('Close'))
    }
    const bodies = backend.calls('POST /customer/buy-airtime').map((r) => r.body as Record<string, unknown>)
    expect(bodies).toHaveLength(2)
    // The phone goes out without its display spaces, and amount and PIN stay text, which keeps the
    // leading zeros of 0072.
    expect(bodies[0]).toEqual({
      serviceID: 'mtn',
      request_id: expect.stringMatching(REQUEST_ID),
      phone: '08031234567',
      amount: '1000',
      pin: '0072',
    })
    // Identical purchases must still carry different ids; reusing one would make the second
    // request indistinguishable from the first.
    expect(bodies[0]!.request_id).not.toBe(bodies[1]!.request_id)
    expect(dialogText('success-modal')).toBeNull()
    expect(byPlaceholder("Enter recipient's number").value).toBe('0803 123 4567')
    expect(byPlaceholder('0.00').value).toBe('1000')
  })

  it('a PIN check without answer opens "PIN validation failed. Please try again."; closing it hides the PIN dialog too', async () => {
    // 'drop' stands for a request that gets no answer, as opposed to a PIN the backend rejects.
    const { backend } = await mountScreen(AirtimeView, { 'POST /customer/validate-pin': 'drop' })
    await typeText(byPlaceholder("Enter recipient's number"), '08031234567')
    await choose('provider-button', 'airtel')
    await typeText(byPlaceholder('0.00'), '100')
    await click(buy())
    await enterPin('1234')
    expect(dialogText('error-modal')).toContain('PIN validation failed. Please try again.')
    // The failure is told twice in different words: in the error dialog and inside the PIN dialog
    // still open behind it.
    expect(pinDialog()?.textContent).toContain('Failed to validate PIN. Please try again.')
    await click(buttonByText('Close'))
    expect(dialogText('error-modal')).toBeNull()
    // One press of Close has to take both dialogs away.
    expect(pinDialog()).toBeNull()
    expect(backend.calls('POST /customer/buy-airtime')).toHaveLength(0)
  })
})
