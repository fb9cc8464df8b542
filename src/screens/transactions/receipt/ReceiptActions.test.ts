/*
 * Mounts the transaction screen against a fake backend and presses its receipt buttons, checking
 * the labels, the status message and where each press leads. Each test calls `open` with the id of
 * one of three fixed transactions, which serves them in the customer body, mounts the route and
 * hands back live handles. The token is put in storage before each test, and the globals a press
 * uses are stubbed before its click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBackend } from '@/test/fakeBackend'
import { customerBody, mountWithApp, settle } from '@/test/testApp'
import TransactionSummaryView from '../TransactionSummaryView.vue'

/**
 * The three records differ in what decides the buttons: the first has a reference, the second also
 * an `element` to copy as its voucher, and the third has neither.
 */
const TXS = [
  {
    id: 1,
    type: 'airtime',
    status: 'delivered',
    amount: -200,
    recipient: '08031234567',
    service: 'mtn',
    reference: 'R-1',
  },
  { id: 2, type: 'tv', status: 'delivered', amount: -4850, recipient: '7023456789', reference: 'R-2', element: 'V-22' },
  {
    id: 3,
    type: 'withdrawal',
    status: 'delivered',
    amount: -500,
    processing_fee: 50,
    recipient: '0123456789 - Access',
  },
]

/**
 * Sets up the backend before the mount, so requests made while the screen loads find their answer.
 * `labels` is a function because button texts change after a press; a stored array would keep the
 * old ones.
 */
async function open(id: number) {
  fakeBackend({ 'GET /customer/customer': { body: customerBody({ transactions: TXS }) } })
  const { wrapper, router } = await mountWithApp(TransactionSummaryView, `/transaction/${id}`)
  await settle()
  const actions = wrapper.get('[data-testid="receipt-actions"]')
  const labels = () => actions.findAll('button').map((b) => b.text())
  return { wrapper, router, actions, labels }
}

describe('the receipt actions', () => {
  beforeEach(() => localStorage.setItem('CapacitorStorage.token', 'test-token'))
  afterEach(() => vi.unstubAllGlobals())

  it.each<[number, string[]]>([
    [1, ['Buy again', 'Share receipt', 'Download PDF', 'Copy reference']],
    [2, ['Buy again', 'Share receipt', 'Download PDF', 'Copy reference', 'Copy voucher']],
    // A payout without a reference: nothing to copy, nothing to buy again.
    [3, ['Share receipt', 'Download PDF']],
  ])('transaction %i offers %j', async (id, expected) => {
    const { labels } = await open(id)
    expect(labels()).toEqual(expected)
  })

  it('copies the voucher with the short "Copied" mark, and says so when the clipboard refuses', async () => {
    // The first copy succeeds and the second is refused, so the order of the two presses below
    // matters.
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'))
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { actions, labels } = await open(2)
    await actions
      .findAll('button')
      .find((b) => b.text() === 'Copy voucher')!
      .trigger('click')
    await settle()
    expect(writeText).toHaveBeenCalledWith('V-22')
    expect(labels()).toContain('Copied')
    expect(actions.get('[role="status"]').text()).toBe('Copied')
    await actions
      .findAll('button')
      .find((b) => b.text() === 'Copy reference')!
      .trigger('click')
    await settle()
    expect(actions.get('[role="status"]').text()).toMatch(/Copying is not allowed here/)
  })

  // Nothing here stubs the canvas, so the failure relies on the test environment; `receiptPng`
  // throws when `getContext` returns no context.
  it('a browser that cannot draw says the receipt could not be shared, and the button works again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { actions } = await open(1)
    const share = actions.findAll('button').find((b) => b.text() === 'Share receipt')!
    await share.trigger('click')
    await settle()
    expect(actions.get('[role="status"]').text()).toBe('The receipt could not be shared. Please try again.')
    expect(share.attributes('disabled')).toBeUndefined()
  })

  it('"Buy again" opens the purchase screen with what the record names', async () => {
    const { actions, router } = await open(1)
    await actions.get('[data-testid="buy-again"]').trigger('click')
    // The purchase screen's code loads first.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/wallet/airtime'))
    // The record's -200 arrives as the unsigned text "200", and its `service` as `provider`.
    expect(router.currentRoute.value.query).toEqual({ number: '08031234567', amount: '200', provider: 'mtn' })
  })

  it('"Download PDF" opens the print dialog', async () => {
    const print = vi.fn()
    vi.stubGlobal('print', print)
    const { actions } = await open(3)
    await actions
      .findAll('button')
      .find((b) => b.text() === 'Download PDF')!
      .trigger('click')
    expect(print).toHaveBeenCalledTimes(1)
    // Searched in the document body, not in the mounted wrapper. If the element is missing, the
    // optional chain yields undefined and the assertion fails.
    expect(document.body.querySelector('[data-testid="receipt-print"]')?.textContent).toContain('Withdrawal Request')
  })
})
