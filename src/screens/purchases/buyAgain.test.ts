/*
 * Mounts the airtime, data, electricity and TV screens to test two ways of filling a form: from
 * the query of a "Buy again" address, and from the recipients kept in localStorage. In the first
 * group the address is passed to mountScreen and the tests compare the filled fields with the
 * requests that follow. In the second, a purchase is made or a stored entry is put in place, and
 * the tests read the offered choices and the stored JSON. Both groups end in the same card or
 * meter check that typing by hand would need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { breakStorage } from '@/test/storage'
import AirtimeView from './AirtimeView.vue'
import DataView from './DataView.vue'
import ElectricityView from './ElectricityView.vue'
import TvView from './TvView.vue'
import {
  CUSTOMER,
  buttonByText,
  byPlaceholder,
  click,
  dialogText,
  enterPin,
  fillAndBuy,
  mountScreen,
  planRoutes,
  settle,
} from '@/test/purchaseTestKit'

const delivered = { status: 200, body: { content: { transactions: { status: 'delivered' } } } }
/**
 * A missing element reads as '', so a toContain or toMatch on it fails as an ordinary assertion.
 */
const shown = (testId: string) => document.body.querySelector(`[data-testid="${testId}"]`)?.textContent ?? ''
/**
 * Joins the texts inside the first button of each choice, giving for example "0803 123 4567 / My
 * number"; any other button in the choice is left out.
 */
const recentLabels = () =>
  [...document.body.querySelectorAll('[data-testid="recent-choice"]')].map((c) =>
    [...c.querySelectorAll('button:first-child span')].map((s) => s.textContent?.trim()).join(' / '),
  )

// Recipients stay in localStorage between tests, so one test's purchase would otherwise show up
// among the next one's choices.
beforeEach(() => localStorage.clear())
afterEach(() => vi.unstubAllGlobals())

describe('a "Buy again" address fills the form, and only with values the screen accepts', () => {
  it('electricity: the company once its list is in, the meter checked with it, the amount', async () => {
    // `undefined` skips the customer argument so that the address can be given as the fourth.
    const { backend } = await mountScreen(
      ElectricityView,
      planRoutes,
      undefined,
      '/wallet/electricity?number=45012345678&provider=ikeja-electric&amount=1500',
    )
    expect(shown('variation-button')).toContain('Ikeja Electric')
    expect(byPlaceholder('Enter Meter Number').value).toBe('45012345678')
    expect(byPlaceholder('0.00').value).toBe('1500')
    // The check goes out without anyone leaving the field, and it carries the company from the
    // address together with the meter number.
    expect(backend.calls('POST /customer/verify-card').map((r) => r.body)).toEqual([
      { billersCode: '45012345678', serviceID: 'ikeja-electric' },
    ])
    // Filling the form must stop short of paying: no purchase request may result from opening an
    // address.
    expect(backend.calls('POST /customer/buy-eletricity')).toEqual([])
  })

  it('TV: the service, the plan by its code and the card, checked once', async () => {
    const { backend } = await mountScreen(
      TvView,
      planRoutes,
      undefined,
      '/wallet/tv?number=7012345678&provider=gotv&plan=gotv-jolli',
    )
    expect(shown('variation-button')).toContain('GOtv')
    expect(shown('plan-button')).toContain('GOtv Jolli')
    expect(byPlaceholder('Enter Smart Card Number').value).toBe('7012345678')
    // Service, plan and card are all filled in from the address, yet together they may cause only
    // one check.
    expect(backend.calls('POST /customer/verify-card')).toHaveLength(1)
    expect(shown('verification-details')).toContain('ADA OBI')
  })

  it('data: the network and the plan by its name', async () => {
    // The encoded plan decodes to "MTN 10GB - 30 days", so it is found by its name and not by a
    // code.
    await mountScreen(
      DataView,
      planRoutes,
      undefined,
      '/wallet/data?number=08031234567&provider=mtn-data&plan=MTN%2010GB%20-%2030%20days',
    )
    // The address carries bare digits; the field shows them grouped.
    expect(byPlaceholder("Enter recipient's number").value).toBe('0803 123 4567')
    expect(shown('provider-button')).toContain('MTN Data')
    expect(shown('plan-button')).toContain('MTN 10GB - 30 days')
  })

  // Both provider ids have a valid form and pass readPrefill; they are dropped only because the
  // screen's own list does not contain them.
  it.each([
    ['a network the screen does not offer', '/wallet/airtime?number=08031234567&provider=foreign-airtime&amount=100'],
    ['a TV service of another screen', '/wallet/tv?number=7012345678&provider=ikeja-electric'],
  ])('leaves the choice to the customer for %s', async (_, path) => {
    const screen = path.includes('/tv') ? TvView : AirtimeView
    const { backend } = await mountScreen(screen, planRoutes, undefined, path)
    expect(shown(path.includes('/tv') ? 'variation-button' : 'provider-button')).toMatch(/Select/)
    // For the TV address this shows that a card number without a service is not sent for checking.
    expect(backend.calls('POST /customer/verify-card')).toEqual([])
  })
})

describe('recent recipients on the purchase screens', () => {
  it('keeps the number after a delivered airtime purchase, under the customer, and shows it after "My number"', async () => {
    await mountScreen(AirtimeView, { 'POST /customer/buy-airtime': delivered })
    expect(recentLabels()).toEqual(['0803 123 4567 / My number'])
    await click(buttonByText(/My number/))
    expect(byPlaceholder("Enter recipient's number").value).toBe('0803 123 4567')

    await fillAndBuy.airtime()
    await enterPin('1234')
    expect(dialogText('success-modal')).toContain('airtime purchase successful')
    // The own number is offered once, as "My number".
    expect(recentLabels()).toEqual(['0803 123 4567 / My number'])
    // The own number is stored like any other, as bare digits under `phone`; it is phoneChoices
    // that skips it when building the list. The '{}' fallback turns a missing entry into a failed
    // comparison instead of an error on null.
    expect(JSON.parse(localStorage.getItem(`CapacitorStorage.recentRecipients.${CUSTOMER.id}`) ?? '{}').phone).toEqual([
      { number: '08031234567', provider: '', providerName: '', name: '' },
    ])
  })

  // A 400 is a definite refusal and a 202 with "pending" leaves the outcome open; neither proves
  // that the recipient was served.
  it.each([
    ['refused', { status: 400, body: { message: 'Declined' } }],
    ['unknown', { status: 202, body: { content: { transactions: { status: 'pending' } } } }],
  ])('keeps nothing after a %s purchase', async (_, answer) => {
    await mountScreen(AirtimeView, { 'POST /customer/buy-airtime': answer })
    await fillAndBuy.airtime()
    await enterPin('1234')
    expect(dialogText('error-modal')).not.toBeNull()
    // The key itself must be absent, so not even an empty list may be written.
    expect(localStorage.getItem(`CapacitorStorage.recentRecipients.${CUSTOMER.id}`)).toBeNull()
  })

  it('a storage that refuses the write still shows the purchase as the success it was', async () => {
    await mountScreen(ElectricityView, { ...planRoutes, 'POST /customer/buy-eletricity': delivered })
    // Storage breaks only after the screen is mounted, so the failure falls on what is written
    // from here on.
    breakStorage('write')
    await fillAndBuy.electricity()
    await enterPin('1234')
    // Gives the failing write time to surface, so that the success dialog is examined after it and
    // not before.
    await settle()
    expect(dialogText('success-modal')).toContain('Successful')
  })

  it('a kept meter fills the company and checks the meter again', async () => {
    // The entry has no providerName, so numberChoices has to derive the label from the id:
    // "eko-electric" becomes "Eko Electric". It is stored before mounting, so that the screen can
    // find it when it starts.
    localStorage.setItem(
      `CapacitorStorage.recentRecipients.${CUSTOMER.id}`,
      JSON.stringify({ meter: [{ number: '45012345678', provider: 'eko-electric' }] }),
    )
    const { backend } = await mountScreen(ElectricityView, planRoutes)
    expect(recentLabels()).toEqual(['45012345678 / Eko Electric'])
    await click(buttonByText(/45012345678/))
    await settle()
    expect(shown('variation-button')).toContain('Eko Electric')
    expect(backend.calls('POST /customer/verify-card').map((r) => r.body)).toEqual([
      { billersCode: '45012345678', serviceID: 'eko-electric' },
    ])
  })
})
