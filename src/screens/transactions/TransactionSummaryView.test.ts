/*
 * Mounts the receipt screen against a fake backend and reads the drawn page by its test ids. Two
 * requests matter: the customer record, which carries the transaction list, and the status check
 * for one transaction. The cases pin when that check goes out and what its answer may change: a
 * pending transaction gets one, a settled or unknown one gets none. The backend's answers are set
 * before each mount, because the screen asks for the record as it opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeBackend, gate } from '@/test/fakeBackend'
import { customerBody, mountWithApp, settle } from '@/test/testApp'
import TransactionSummaryView from './TransactionSummaryView.vue'

const CHECK = 'GET /customer/transactions/9/verify-status'
/**
 * Pending is what makes the screen send a check. The id has to agree with the one in CHECK and in
 * the opened path, and the type's spelling must still give the title "Electricity Bill".
 */
const pendingAt9 = { id: 9, type: 'eletricity', status: 'pending', amount: -5000, created_at: '2025-01-09T10:00:00Z' }

/**
 * Returns once the record, and a check that follows from it, have been answered. The spinner case
 * mounts by itself, since it has to look at the page before that.
 */
async function open(path: string) {
  const { wrapper } = await mountWithApp(TransactionSummaryView, path)
  await settle()
  return wrapper
}

/**
 * Labels come in drawn order, so comparing the whole array pins the order of the lines too.
 */
const lineLabels = (w: Awaited<ReturnType<typeof open>>) =>
  w.findAll('[data-testid="receipt-line"] dt').map((d) => d.text())

describe('TransactionSummaryView', () => {
  beforeEach(() => localStorage.setItem('CapacitorStorage.token', 'test-token'))

  it('shows a spinner while the record loads, then the receipt, and checks a waiting one once', async () => {
    // The record's answer waits on this gate, which keeps the screen in its loading state until
    // the release.
    const held = gate()
    const backend = fakeBackend({
      'GET /customer/customer': { body: customerBody({ transactions: [pendingAt9] }), gate: held.promise },
      [CHECK]: { body: { success: true, status: 'delivered', transaction: { element: '1111-2222-3333' } } },
    })
    const { wrapper } = await mountWithApp(TransactionSummaryView, '/transaction/9')
    await settle()
    expect(wrapper.find('[role="status"][aria-label="Loading"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('Transaction not found')
    // The status is known only from the record, so nothing can be checked before it arrives.
    expect(backend.calls(CHECK)).toHaveLength(0)
    held.release()
    await settle()
    expect(backend.calls(CHECK)).toHaveLength(1)
    // The record said pending, so "Successful" can only come from the check's answer, as can the
    // token line below.
    expect(wrapper.find('[data-testid="status-pill"]').text()).toBe('Successful')
    expect(lineLabels(wrapper)).toContain('Token')
    // The store answers from its cache; no second record request.
    expect(backend.calls('GET /customer/customer')).toHaveLength(1)
  })

  // The refusal says "delivered" with success false: the flag decides, and the status beside it
  // must not reach the receipt.
  it.each([
    ['a failed answer', { status: 500, body: '<html>oops</html>' }],
    ['a refusal', { status: 200, body: { success: false, status: 'delivered' } }],
    ['a dropped connection', 'drop' as const],
  ])('leaves the receipt as it was after %s', async (_, answer) => {
    const backend = fakeBackend({
      'GET /customer/customer': { body: customerBody({ transactions: [pendingAt9] }) },
      [CHECK]: answer,
    })
    const wrapper = await open('/transaction/9')
    // Shows that the check did go out, so the unchanged pill is not just the result of never
    // asking.
    expect(backend.calls(CHECK)).toHaveLength(1)
    expect(wrapper.find('[data-testid="status-pill"]').text()).toBe('Pending')
    expect(wrapper.find('[data-testid="receipt-title"]').text()).toBe('Electricity Bill')
    expect(wrapper.text()).not.toMatch(/error|failed/i)
  })

  it('says "Transaction not found" for an id that matches nothing, and asks nothing about it', async () => {
    // 404 is a transaction id here, not an HTTP status: the record loads, but holds no such id.
    const backend = fakeBackend({ 'GET /customer/customer': { body: customerBody() } })
    const wrapper = await open('/transaction/404')
    expect(wrapper.find('[data-testid="receipt-missing"] h2').text()).toBe('Transaction not found')
    expect(wrapper.find('[data-testid="receipt"]').exists()).toBe(false)
    // Matched by a part of the path, because CHECK names id 9 alone.
    expect(backend.requests.filter((r) => r.path.includes('verify-status'))).toEqual([])
  })

  it('does not call a record that never loaded "not found"', async () => {
    // Without the record nobody can tell whether id 9 exists, so the wording has to differ from
    // the case above.
    fakeBackend({ 'GET /customer/customer': 'drop' })
    const wrapper = await open('/transaction/9')
    expect(wrapper.find('[data-testid="receipt-missing"] h2').text()).toBe("We couldn't load this transaction")
  })

  it('shows a settled receipt with its lines and no check', async () => {
    const backend = fakeBackend({
      'GET /customer/customer': {
        body: customerBody({
          transactions: [
            {
              id: 4,
              type: 'withdrawal',
              status: 'successful',
              amount: -500,
              processing_fee: 50,
              recipient: '0123456789 - Access Bank',
              reference: 'REF-1',
              created_at: '2025-01-09T10:00:00Z',
            },
          ],
        }),
      },
    })
    const wrapper = await open('/transaction/4')
    // Signed as the history signs it, and dated with its time of day.
    expect(wrapper.find('[data-testid="receipt-total"]').text()).toBe('-₦550.00')
    // Values run parallel to the labels below: index 0 is Amount and index 5 is Date & Time.
    const values = wrapper.findAll('[data-testid="receipt-line"] dd').map((d) => d.text())
    expect(values[0]).toBe('-₦500.00')
    // 10:00 UTC is 11 PM on the 8th at UTC-11 and midnight on the 10th at UTC+14, so the day and
    // hour are left open.
    expect(values[5]).toMatch(/^Jan (8|9|10), 2025, \d{1,2}:00 [AP]M$/)
    expect(lineLabels(wrapper)).toEqual([
      'Amount',
      'Processing Fee',
      'Total Deducted',
      'Type',
      'Recipient',
      'Date & Time',
      'Status',
    ])
    // The reference is drawn apart from the other lines, which is why the list of labels above
    // lacks it.
    expect(wrapper.find('[data-testid="receipt-extra-line"]').text()).toContain('REF-1')
    expect(backend.requests.filter((r) => r.path.includes('verify-status'))).toEqual([])
  })
})
