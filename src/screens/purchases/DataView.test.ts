/*
 * Drives the data bundle screen, where the plans on offer depend on the chosen network and are
 * fetched for each one. Gated answers let a test hold a load open or decide which of two loads
 * finishes first, so that spinner, stale answers and failures can be observed in a known order.
 * The last test follows the purchase through its field checks and PIN to the body that is sent.
 * Plans and networks come from shared routes, which single tests override where they need a delay
 * or a failure.
 */
import { describe, expect, it } from 'vitest'
import DataView from './DataView.vue'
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
  mountScreen,
  pinDialog,
  planRoutes,
  typeText,
} from '@/test/purchaseTestKit'

const delivered = { status: 200, body: { content: { transactions: { status: 'delivered' } } } }
/**
 * Looked up anew on each call, so the checks see the button as currently rendered.
 */
const planButton = () => document.body.querySelector<HTMLButtonElement>('[data-testid="plan-button"]')!
const buy = () => buttonByText(/Buy Data|Working/)

describe('DataView', () => {
  it('never offers the hidden services, and keeps Buy and the plan button disabled until a network is chosen', async () => {
    await mountScreen(DataView, planRoutes)
    await typeText(byPlaceholder("Enter recipient's number"), '08031234567')
    expect(buy().disabled).toBe(true)
    expect(planButton().disabled).toBe(true)
    // With no network chosen there is nothing to load, so the notice about missing plans must not
    // appear either.
    expect(document.body.querySelector('[data-testid="plan-empty"]')).toBeNull()
    await click(document.body.querySelector<HTMLElement>('[data-testid="provider-button"]')!)
    expect(
      [...document.body.querySelectorAll('[role="option"] [data-testid="network-name"]')].map((n) => n.textContent),
    ).toEqual(['MTN Data', 'Airtel Data'])
  })

  it('loads the plans of each network, spins while they load, and forgets a plan of the previous network', async () => {
    // Holds back Airtel's answer until released, which keeps the loading state in place long
    // enough to check it.
    const hold = gate()
    const { backend } = await mountScreen(DataView, {
      ...planRoutes,
      'GET /customer/dataServiceVariations/airtel-data': {
        status: 200,
        body: { content: { varations: [{ name: 'Airtel 2GB', variation_code: 'airtel-2gb', variation_amount: 500 }] } },
        gate: hold.promise,
      },
    })
    await choose('provider-button', 'mtn-data')
    await choose('plan-button', 'MTN 1GB')
    expect(planButton().textContent).toContain('MTN 1GB - 30 days')

    await choose('provider-button', 'airtel-data')
    // The MTN plan is dropped as soon as the network changes, not when the new plans arrive.
    // Otherwise a plan of one network could be bought with the service id of another.
    expect(planButton().disabled).toBe(true)
    expect(planButton().querySelector('[role="status"]')).not.toBeNull()
    expect(planButton().textContent).toContain('Select Plan')
    hold.release()
    // This click chooses nothing; awaiting it gives the released answer time to reach the page.
    await click(document.body)
    expect(planButton().disabled).toBe(false)
    // One change of network makes one request.
    expect(backend.calls('GET /customer/dataServiceVariations/airtel-data')).toHaveLength(1)
    await click(planButton())
    expect(document.body.querySelector('[data-testid="plan-list"]')?.textContent).toContain('Airtel 2GB')
  })

  it('never offers the plans of an earlier network when the load for the chosen one fails', async () => {
    // A separate gate for each network fixes the order of the answers, whatever order the requests
    // were made in.
    const slowMtn = gate()
    const slowAirtel = gate()
    const { backend } = await mountScreen(DataView, {
      ...planRoutes,
      'GET /customer/dataServiceVariations/mtn-data': {
        status: 200,
        body: { content: { varations: [{ name: 'MTN 1GB', variation_code: 'mtn-1gb', variation_amount: '300' }] } },
        gate: slowMtn.promise,
      },
      'GET /customer/dataServiceVariations/airtel-data': {
        status: 500,
        body: '<html>Bad gateway</html>',
        gate: slowAirtel.promise,
      },
    })
    await choose('provider-button', 'mtn-data')
    // Switches while MTN's plans are still on their way, so two loads are open at once.
    await choose('provider-button', 'airtel-data')
    // the earlier network answers first, then the chosen one fails
    slowMtn.release()
    // MTN's answer arrives now, although Airtel is chosen. It must be discarded, or its plans
    // would be left on offer once Airtel's load fails.
    await click(document.body)
    slowAirtel.release()
    await click(document.body)
    // The failed load ends the loading state, but pressing the button opens no list because no
    // plans are held for this network.
    expect(planButton().disabled).toBe(false)
    expect(planButton().textContent).toContain('Select Plan')
    await click(planButton())
    expect(document.body.querySelector('[data-testid="plan-list"]')).toBeNull()
    // the customer is told why there is nothing to pick: the load failed, not "no plans"
    expect(document.body.querySelector('[data-testid="plan-empty"]')).toBeNull()
    expect(document.body.querySelector('[data-testid="plan-failed"]')?.textContent).toContain(
      "We couldn't load the plans.",
    )
    // Replaces the failing route with the working one, so the retry can succeed without choosing
    // the network again.
    backend.on(
      'GET /customer/dataServiceVariations/airtel-data',
      planRoutes['GET /customer/dataServiceVariations/airtel-data']!,
    )
    await click(buttonByText('Try again'))
    expect(document.body.querySelector('[data-testid="plan-failed"]')).toBeNull()
    await click(planButton())
    expect(document.body.querySelector('[data-testid="plan-list"]')?.textContent).toContain('Airtel 2GB')
  })

  it('checks balance, phone and plan, saying why under the field or the plan; a cheaper plan then opens the PIN dialog and the body carries the plan as given', async () => {
    // The balance of 1000 covers the 1GB plan at 300.00 but not the 10GB plan, which is what the
    // two choices below rely on.
    const { backend } = await mountScreen(
      DataView,
      { ...planRoutes, 'POST /customer/buy-data': delivered },
      { id: 7, balance: '1000' },
    )
    await choose('provider-button', 'mtn-data')
    await click(buy())
    const phone = byPlaceholder("Enter recipient's number")
    const plan = () => document.body.querySelector<HTMLElement>('[data-testid="plan-button"]')!
    expect(isInvalid(phone)).toBe(true)
    expect(describedText(phone)).toBe('Please enter a phone number')
    // Phone and plan are reported together on the first press, not one after the other.
    expect(describedText(plan())).toBe('Please select a data plan')
    expect(pinDialog()).toBeNull()

    await typeText(phone, '08031234567')
    await choose('plan-button', 'MTN 10GB')
    // Choosing a plan clears the message about a missing one before Buy is pressed again.
    expect(describedText(plan())).toBe('')
    await click(buy())
    // The balance error belongs to the plan, because the plan sets the price and there is no
    // amount field to attach it to.
    expect(describedText(plan())).toBe('Insufficient balance for this transaction')
    expect(isInvalid(plan())).toBe(true)
    expect(describedText(phone)).toBe('')
    expect(pinDialog()).toBeNull()

    await choose('plan-button', 'MTN 1GB')
    await click(buy())
    await enterPin('1234')
    expect(dialogText('success-modal')).toContain('Data purchase successful')
    // The amount is sent as the text '300.00', decimals included; turning it into a number would
    // lose them. Exactly one purchase is expected, so the refused presses must have sent none.
    expect(backend.calls('POST /customer/buy-data').map((r) => r.body)).toEqual([
      {
        variation_code: 'mtn-1gb',
        request_id: expect.stringMatching(REQUEST_ID),
        billersCode: '',
        serviceID: 'mtn-data',
        phone: '08031234567',
        amount: '300.00',
        pin: '1234',
      },
    ])
  })
})
