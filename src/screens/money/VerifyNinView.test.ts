/*
 * Mounts the identity screen on a fake backend and drives it through the DOM as a customer would:
 * typing a number, switching its type, submitting and closing dialogs. One faked route answers the
 * submission, and the recorded calls show what was sent. The cases cover input refused before
 * anything is sent, a BVN accepted, and failures that must leave the customer on the screen with
 * the value kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import VerifyNinView from './VerifyNinView.vue'
import type { FakeRoute } from '@/test/fakeBackend'
import { buttonByText, byPlaceholder, click, dialogText, mountScreen, typeText } from '@/test/purchaseTestKit'

const submit = () => buttonByText(/Verify (NIN|BVN)|Verifying/)
/** The refusal line under the number field, when the field names it among what describes it. */
const errorLine = () => {
  const field = document.body.querySelector('form input[inputmode="numeric"]')
  const line = document.getElementById(`${field?.id}-error`)
  // A missing line looks for '-', because an absent aria-describedby splits to [''] and a fallback
  // of '' would count as tied.
  const tied = (field?.getAttribute('aria-describedby') ?? '').split(' ').includes(line?.id ?? '-')
  return tied ? (line?.textContent?.trim() ?? null) : null
}

async function mountView(answer: FakeRoute = { body: { success: true, message: 'NIN verified successfully' } }) {
  const mounted = await mountScreen(VerifyNinView, { 'POST /customer/verify-identity': answer })
  // Puts the profile in the history before the screen's own route, so that going back after a
  // success has a page to land on.
  await mounted.router.push('/wallet/profile')
  await mounted.router.push('/wallet/verify-nin')
  return mounted
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('VerifyNinView', () => {
  it.each([
    ['', 'NIN is required'],
    ['0123456789', 'NIN must be exactly 11 digits'],
    ['0123456789a', 'NIN must contain only numbers'],
  ])('refuses "%s" with "%s", and the line stays while typing', async (value, error) => {
    const { backend } = await mountView()
    await typeText(byPlaceholder('Enter your NIN (11 digits)'), value)
    await click(submit())
    expect(errorLine()).toBe(error)
    // A valid number is typed here, yet the line must stay: typing alone does not run the check
    // again.
    await typeText(byPlaceholder('Enter your NIN (11 digits)'), '01234567890')
    expect(errorLine()).toBe(error)
    expect(backend.calls('POST /customer/verify-identity')).toHaveLength(0)
  })

  it('keeps the digits when switching to BVN, sends them as a BVN, then resets and goes back on closing', async () => {
    const { backend, router } = await mountView({ body: { success: true } })
    await typeText(byPlaceholder('Enter your NIN (11 digits)'), '01234567890')
    await click(document.body.querySelector<HTMLElement>('[data-testid="identity-type-button"]')!)
    const options = [...document.body.querySelectorAll<HTMLElement>('[role="option"]')]
    await click(options.find((o) => o.textContent?.includes('BVN'))!)
    const field = byPlaceholder('Enter your BVN (11 digits)')
    expect(field.value).toBe('01234567890')
    expect(document.body.textContent).toContain("If you don't have your BVN or are having trouble")
    await click(submit())
    // toEqual tells null from a missing key, so the number not chosen has to be sent as an
    // explicit null.
    expect(backend.calls('POST /customer/verify-identity')[0]!.body).toEqual({
      verification_type: 'bvn',
      nin: null,
      bvn: '01234567890',
    })
    // The faked answer carries no message, so this wording has to come from the screen.
    expect(dialogText('success-modal')).toContain('BVN verification completed successfully')
    // Finding the NIN placeholder again proves that the type was reset along with the value.
    expect(byPlaceholder('Enter your NIN (11 digits)').value).toBe('')
    await click(buttonByText('Close'))
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('profile'))
  })

  it.each([
    [
      'a refusal with its message',
      { status: 409, body: { success: false, message: 'Your NIN has already been verified.' } },
      'Your NIN has already been verified.',
    ],
    ['a refusal without one', { status: 500, body: '<html>' }, 'Verification failed'],
    ['no answer', 'drop' as const, 'An error occurred. Please try again.'],
  ])('shows %s in the error dialog and stays with the value', async (_, answer, message) => {
    const { router } = await mountView(answer)
    await typeText(byPlaceholder('Enter your NIN (11 digits)'), '01234567890')
    await click(submit())
    expect(dialogText('error-modal')).toContain(message)
    await click(buttonByText('Close'))
    // Unlike closing the success dialog, closing this one must not navigate.
    expect(router.currentRoute.value.name).toBe('verify-nin')
    expect(byPlaceholder('Enter your NIN (11 digits)').value).toBe('01234567890')
  })
})
