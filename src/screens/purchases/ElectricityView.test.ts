/*
 * Drives the electricity screen, where a purchase needs a company, a meter number verified with
 * that company, and an amount within its limits. Leaving the meter field triggers the
 * verification, and Buy stays disabled until an answer confirms the meter and an amount is
 * entered. Changing the company voids the earlier answer and checks the same meter again. The
 * remaining tests cover the purchase body and token, the limit messages, and a catalogue with
 * unusable entries.
 */
import { describe, expect, it } from 'vitest'
import ElectricityView from './ElectricityView.vue'
import { gate } from '@/test/fakeBackend'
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
  leave,
  mountScreen,
  planRoutes,
  typeText,
} from '@/test/purchaseTestKit'

/**
 * The anchors demand that "Buy" is the whole label, so a button that merely contains the word is
 * not taken for it.
 */
const buy = () => buttonByText(/^\s*Buy\s*$|Working/)
const meter = () => byPlaceholder('Enter Meter Number')
/**
 * Joins the parts of the limits line for one comparison; null tells an absent line from an empty
 * one.
 */
const limits = () => {
  const line = document.body.querySelector('[data-testid="limits"]')
  return line ? [...line.children].map((c) => c.textContent).join(' | ') : null
}

describe('ElectricityView', () => {
  it('shows the company limits after a pick without asking the backend, and enables Buy only with a verified meter and an amount', async () => {
    const { backend } = await mountScreen(ElectricityView, planRoutes)
    expect(meter().disabled).toBe(true)
    expect(limits()).toBeNull()
    // Counted after the screen has loaded, so any request caused by the pick itself would show as
    // a difference.
    const before = backend.requests.length
    await choose('variation-button', 'ikeja-electric')
    expect(backend.requests.length).toBe(before)
    expect(limits()).toBe('Min: ₦ 500.00 | Max: ₦ 100,000.00')

    // Leaving the field empty marks it invalid on the spot, with no verification request sent.
    await leave(meter())
    expect(isInvalid(meter())).toBe(true)
    // the red border never stands alone
    expect(describedText(meter())).toBe('Invalid meter number')
    expect(backend.calls('POST /customer/verify-card')).toHaveLength(0)

    await typeText(meter(), '45120000001')
    await leave(meter())
    expect(document.body.querySelector('[data-testid="verification-details"]')?.textContent).toContain(
      '12 Allen Avenue',
    )
    // A verified meter alone is not enough; the amount is still missing.
    expect(buy().disabled).toBe(true)
    await typeText(byPlaceholder('0.00'), '1500')
    expect(buy().disabled).toBe(false)

    // checked again on leaving the field: no purchase until that answer is in
    const hold = gate()
    // Answers the same as before but only when released, so the time between request and answer
    // can be checked.
    backend.on('POST /customer/verify-card', {
      status: 200,
      body: { content: { Customer_Name: 'ADA OBI', Address: '12 Allen Avenue' } },
      gate: hold.promise,
    })
    await leave(meter())
    // The earlier verification doesn't count while a new one is running, even though the meter
    // number is unchanged.
    expect(buy().disabled).toBe(true)
    hold.release()
    await click(document.body)
    expect(buy().disabled).toBe(false)
  })

  it('buys prepaid with the phone as a number and shows the token', async () => {
    const { backend } = await mountScreen(ElectricityView, {
      ...planRoutes,
      'POST /customer/buy-eletricity': {
        status: 200,
        body: { content: { transactions: { status: 'delivered' } }, token: '1234-5678-9012' },
      },
    })
    await choose('variation-button', 'ikeja-electric')
    await typeText(meter(), '45120000001')
    await leave(meter())
    await typeText(byPlaceholder('0.00'), '1500')
    await click(buy())
    await enterPin('0072')
    expect(dialogText('success-modal')).toContain('Token: 1234-5678-9012')
    // As a number the phone loses its leading zero: 08031234567 becomes 8031234567. The amount is
    // a number too, while the PIN stays text, since 0072 would otherwise shrink to 72. No phone is
    // typed in this test, so it comes from the mounted customer.
    expect(backend.calls('POST /customer/buy-eletricity').map((r) => r.body)).toEqual([
      {
        request_id: expect.stringMatching(REQUEST_ID),
        billersCode: '45120000001',
        variation_code: 'prepaid',
        serviceID: 'ikeja-electric',
        phone: 8031234567,
        amount: 1500,
        pin: '0072',
      },
    ])
  })

  it.each([
    ['below the minimum', '100', 'The minimum amount is ₦ 500.00'],
    ['above the maximum', '150000', 'The maximum amount is ₦ 100,000.00'],
  ])('says an amount %s under the amount field, not in a banner, and asks for no PIN', async (_case, typed, text) => {
    // The balance of 500000 is well above both amounts, so the company's limits are the only
    // reason left to refuse them.
    const { backend } = await mountScreen(ElectricityView, planRoutes, {
      id: 7,
      balance: '500000',
      phone: '08031234567',
    })
    await choose('variation-button', 'ikeja-electric')
    await typeText(meter(), '45120000001')
    await leave(meter())
    const amount = byPlaceholder('0.00')
    await typeText(amount, typed)
    await click(buy())
    expect(isInvalid(amount)).toBe(true)
    expect(describedText(amount)).toBe(text)
    expect(document.body.querySelector('[data-testid="banner"]')).toBeNull()
    expect(document.body.querySelector('[data-testid="pin-dialog"]')).toBeNull()
    // The refusal comes before the PIN step, so neither the dialog nor its request may appear.
    expect(backend.calls('POST /customer/validate-pin')).toHaveLength(0)
    // a new amount takes the line away
    await typeText(amount, '1500')
    expect(describedText(amount)).toBe('')
  })

  it('offers the companies of a catalogue that also holds entries that are not records', async () => {
    // Null and a bare string must be skipped without breaking the list. The one usable entry has
    // no name, only a serviceID, and is still shown with a readable label.
    await mountScreen(ElectricityView, {
      'GET /customer/serviceVariations/electricity-bill': {
        status: 200,
        body: { content: [null, 'ikeja', { serviceID: 'eko-electric' }] },
      },
    })
    await click(document.body.querySelector<HTMLElement>('[data-testid="variation-button"]')!)
    expect([...document.body.querySelectorAll('[role="option"]')].map((o) => o.textContent?.trim())).toEqual([
      'Eko Electric',
    ])
  })

  it('another company forgets the verification and checks the meter again with it', async () => {
    const { backend } = await mountScreen(ElectricityView, planRoutes)
    await choose('variation-button', 'ikeja-electric')
    await typeText(meter(), '45120000001')
    await leave(meter())
    // From here on verification gets no answer, so any details still shown would have to be left
    // over from the first company.
    backend.on('POST /customer/verify-card', 'drop')
    await choose('variation-button', 'eko-electric')
    // The second request is caused by the change of company alone: the meter is neither retyped
    // nor left again.
    expect(backend.calls('POST /customer/verify-card').map((r) => (r.body as { serviceID: string }).serviceID)).toEqual(
      ['ikeja-electric', 'eko-electric'],
    )
    expect(document.body.querySelector('[data-testid="verification-details"]')).toBeNull()
    expect(document.body.querySelector('[data-testid="card-message"]')?.textContent).toMatch(/could not verify/)
    await typeText(byPlaceholder('0.00'), '1500')
    // An amount can't make up for the missing verification, even though this meter had passed with
    // the previous company.
    expect(buy().disabled).toBe(true)
  })
})
