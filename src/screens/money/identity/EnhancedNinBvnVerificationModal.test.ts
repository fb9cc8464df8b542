/*
 * Mounts the identity dialog against a fake backend and works it as a user would: pick NIN or BVN,
 * type the number, submit. Each test opens its own dialog through `open`, then reads the outcome
 * in three places: the page, the requests the backend received and the events the component
 * raised. The small finders at the top look the elements up afresh on every call, so they stay
 * right after a re-render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import EnhancedNinBvnVerificationModal from './EnhancedNinBvnVerificationModal.vue'
import { defaultVerificationStatus, readVerificationStatus, type VerificationStatus } from './identityRules'
import { fakeBackend, type FakeRoute } from '@/test/fakeBackend'
import { buttonByText, click, settle, typeText } from '@/test/purchaseTestKit'

// The dialog is attached to the real document body. Left mounted, it would still be there for the
// next test, and `dialog()` could find the wrong one.
enableAutoUnmount(afterEach)

const dialog = () => document.body.querySelector<HTMLElement>('[data-testid="kyc-dialog"]')
const radio = (type: string) => dialog()!.querySelector<HTMLInputElement>(`input[value="${type}"]`)!
/**
 * Null when no text input is on show, which the last test relies on.
 */
const field = () => dialog()!.querySelector<HTMLInputElement>('input[type="text"]')
/**
 * Matches both labels, so the same finder works before and during a request.
 */
const submit = () => buttonByText(/Complete Verification|Verifying/, dialog()!)

/**
 * The defaults give the plain case: default status, nothing asked for, a backend that accepts. The
 * fake backend is set up before the mount, and the dialog has settled by the time the test gets
 * it.
 */
async function open(
  status: VerificationStatus = defaultVerificationStatus(),
  needs: string[] = [],
  answer: FakeRoute = { body: { success: true } },
) {
  const backend = fakeBackend({ 'POST /customer/verify-identity': answer })
  const wrapper = mount(EnhancedNinBvnVerificationModal, {
    props: { showModal: true, verificationStatus: status, needsVerification: needs as ('nin' | 'bvn')[] },
    attachTo: document.body,
  })
  await settle()
  return { wrapper, backend }
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))

describe('EnhancedNinBvnVerificationModal', () => {
  it('starts on the BVN when the NIN is verified, with the NIN choice disabled and its row verified', async () => {
    await open(readVerificationStatus({ nin: { provided: true, verified: true } }))
    expect(radio('bvn').checked).toBe(true)
    expect(radio('nin').disabled).toBe(true)
    expect(dialog()!.textContent).toContain(
      'You have already verified your NIN. Please provide and verify your BVN to continue.',
    )
    expect(dialog()!.textContent).toMatch(/NIN\s*Verified\s*BVN\s*Pending/)
    expect(field()!.placeholder).toBe('Enter your 11-digit BVN')
  })

  // The preselected method and the disabled choice are separate outcomes: here the BVN is chosen
  // as in the test above, but the NIN stays open.
  it('counts has_nin as done for the choice and prompt, yet shows the NIN pending and choosable', async () => {
    await open(readVerificationStatus({ has_nin: true }))
    expect(radio('bvn').checked).toBe(true)
    expect(radio('nin').disabled).toBe(false)
    expect(dialog()!.textContent).toMatch(/NIN\s*Pending/)
  })

  // BVN comes first only when it alone is wanted; both or neither start on the NIN.
  it.each([
    [['bvn'], 'bvn'],
    [['nin', 'bvn'], 'nin'],
    [[], 'nin'],
  ])('with the default status and %j wanted, starts on %s', async (needs, method) => {
    await open(defaultVerificationStatus(), needs)
    expect(radio(method).checked).toBe(true)
  })

  // "0123456789a" has 11 characters, so it passes the length check and reaches the one for digits.
  it.each([
    ['', 'NIN is required'],
    ['0123456789', 'NIN must be 11 digits'],
    ['0123456789a', 'NIN must contain only numbers'],
  ])('refuses "%s" with "%s" and sends nothing; typing clears the line', async (value, error) => {
    const { backend } = await open()
    await typeText(field()!, value)
    await click(submit())
    // The error line is found through the field's `aria-describedby`, so a message not tied to its
    // field fails the test too.
    const line = document.getElementById(field()!.getAttribute('aria-describedby')!)
    expect(line?.textContent).toContain(error)
    expect(line?.getAttribute('aria-live')).toBe('polite')
    expect(field()!.getAttribute('aria-invalid')).toBe('true')
    expect(backend.requests).toHaveLength(0)
    // In the empty case a single digit is still no valid number: the error goes because of the
    // edit, not because the value became right.
    await typeText(field()!, '0')
    expect(field()!.getAttribute('aria-invalid')).toBeNull()
    expect(field()!.getAttribute('aria-describedby')).toBeNull()
  })

  it('sends the NIN with its leading zero, raises success with it and asks to be closed', async () => {
    const { wrapper, backend } = await open()
    await typeText(field()!, '01234567890')
    await click(submit())
    // The number travels as text, since a numeric value would lose the leading 0. The method not
    // chosen is sent as null.
    expect(backend.requests[0]!.body).toEqual({ verification_type: 'nin', nin: '01234567890', bvn: null })
    expect(wrapper.emitted('success')).toEqual([[{ type: 'nin', number: '01234567890' }]])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  // The last column counts `error` events: a refusal is told in the dialog alone, while a missing
  // answer also raises the event.
  it.each([
    [
      'a refusal with its message',
      { status: 422, body: { success: false, message: 'This NIN is linked elsewhere.' } },
      'This NIN is linked elsewhere.',
      0,
    ],
    ['a refusal without one', { status: 422, body: '<html>' }, 'Verification failed. Please try again.', 0],
    ['no answer', 'drop' as const, 'Failed to verify identity. Please try again.', 1],
  ])('stays open with the value after %s', async (_, answer, message, errors) => {
    const { wrapper } = await open(defaultVerificationStatus(), [], answer)
    await typeText(field()!, '01234567890')
    await click(submit())
    expect(dialog()!.textContent).toContain(message)
    expect(field()!.value).toBe('01234567890')
    expect(wrapper.emitted('error') ?? []).toHaveLength(errors)
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('shows "Verifying..." and takes no second submission while a request runs', async () => {
    let release!: () => void
    // The answer is held back until `release` is called, which keeps the request running while the
    // dialog is inspected.
    const held = new Promise<void>((r) => (release = r))
    const { backend } = await open(defaultVerificationStatus(), [], { body: { success: true }, gate: held })
    await typeText(field()!, '01234567890')
    submit().click()
    await nextTick()
    expect(submit().textContent).toContain('Verifying...')
    expect(submit().disabled).toBe(true)
    expect(buttonByText('Cancel', dialog()!).disabled).toBe(true)
    // A disabled button ignores this click, so one request is all the backend has seen once
    // everything settles.
    submit().click()
    release()
    await settle()
    expect(backend.requests).toHaveLength(1)
  })

  it('after Cancel and a second showing with the same status, starts with no method and cannot submit', async () => {
    const { wrapper } = await open()
    await typeText(field()!, '0123')
    await click(buttonByText('Cancel', dialog()!))
    expect(wrapper.emitted('close')).toHaveLength(1)
    // The component stays mounted and just `showModal` changes. With the same status passed again
    // no method is preselected, so there is no field either.
    await wrapper.setProps({ showModal: false })
    await wrapper.setProps({ showModal: true })
    await settle()
    expect(radio('nin').checked).toBe(false)
    expect(field()).toBeNull()
    expect(submit().disabled).toBe(true)
    await click(radio('bvn'))
    // The "0123" typed for the NIN before Cancel must not turn up under the BVN.
    expect(field()!.value).toBe('')
  })
})
