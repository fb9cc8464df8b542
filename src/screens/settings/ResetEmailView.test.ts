/*
 * Walks the e-mail change through its two steps: sending a code to a new address, then verifying
 * six digits, with a timed resend in between. reachCodeStep does the first step for most tests and
 * relies on the backend answers being set beforehand. Failures of sending and resending are read
 * from the form line, while a refused code shows among the error lines. The cool-down runs on a
 * faked interval, so tests move it by hand and call settle before reading the label.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { unknownOutcomeNote } from '@/core/moneyAnswer'
import { fakeBackend } from '@/test/fakeBackend'
import ResetEmailView from './ResetEmailView.vue'
import {
  boxValues,
  button,
  byLabel,
  dialog,
  errorLines,
  fillBoxes,
  formLine,
  openScreen,
  press,
  settle,
  type,
} from '@/test/settingsTestKit'

const SEND = 'POST /customer/send-email-otp'
const VERIFY = 'POST /customer/verify-email-otp'
const RESEND = 'POST /customer/resend-email-otp'

beforeEach(() => {
  localStorage.setItem('CapacitorStorage.token', 'test-token')
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Only the cool-down's ticking is on the fake clock; promises run as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
// Fake timers are global, so they are put back even after a failed test.
afterEach(() => vi.useRealTimers())

/**
 * The label changes from countdown to offer, so the button is found by pattern at each call. The
 * match is case-sensitive and does not catch "Send Verification Code".
 */
const resendLink = () => button(/Resend|Sending/)

/**
 * Presses send without checking the outcome, so a test with a refusing backend can use it too and
 * simply stays on the first step. The mounted screen is returned for tests that need the router or
 * the wrapper.
 */
async function reachCodeStep(address = 'new@example.com') {
  const mounted = await openScreen(ResetEmailView, '/wallet/reset-email')
  await type(byLabel('New Email Address'), address)
  await press(button('Send Verification Code'))
  return mounted
}

describe('ResetEmailView', () => {
  it('keeps "Send Verification Code" disabled until the address is valid', async () => {
    fakeBackend()
    await openScreen(ResetEmailView, '/wallet/reset-email')
    // A domain without a dot is not enough; adding ".ng" is what enables the button.
    await type(byLabel('New Email Address'), 'ada@example')
    expect(button('Send Verification Code').disabled).toBe(true)
    await type(byLabel('New Email Address'), 'ada@example.ng')
    expect(button('Send Verification Code').disabled).toBe(false)
  })

  it('sends the code, counts the resend down once a second from 60, and offers it again at 0', async () => {
    const backend = fakeBackend({ [SEND]: { body: { success: true } }, [RESEND]: { body: { success: true } } })
    await reachCodeStep()
    expect(backend.calls(SEND)[0]?.body).toEqual({ email: 'new@example.com' })
    expect(document.body.textContent).toContain("We've sent a 6-digit verification code to new@example.com")
    expect(resendLink().textContent?.trim()).toBe('Resend code in 60s')
    expect(resendLink().disabled).toBe(true)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(resendLink().textContent?.trim()).toBe('Resend code in 59s')
    // One second has passed already, so 58 more bring the label from 59 to 1, and the final second
    // ends the countdown: 1 + 58 + 1 = 60.
    vi.advanceTimersByTime(58_000)
    await settle()
    expect(resendLink().textContent?.trim()).toBe('Resend code in 1s')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(resendLink().textContent?.trim()).toBe('Resend verification code')
    await press(resendLink())
    expect(backend.calls(RESEND)[0]?.body).toEqual({ email: 'new@example.com' })
    // A successful resend starts the full 60 seconds again.
    expect(resendLink().textContent?.trim()).toBe('Resend code in 60s')
  })

  // A message in the answer is shown as it is; an empty body and a dropped connection both fall
  // back to the same general text.
  it.each([
    [{ status: 422, body: { success: false, message: 'Already yours' } }, 'Already yours'],
    [{ status: 500, body: {} }, 'Failed to send verification code'],
    ['drop' as const, 'Failed to send verification code'],
  ])('a refused or unanswered send (%j) stays on the first step with the form line', async (answer, text) => {
    const backend = fakeBackend({ [SEND]: answer })
    await reachCodeStep()
    expect(formLine()).toBe(text)
    expect(dialog()).toBeNull()
    expect(byLabel('New Email Address').value).toBe('new@example.com')
    // The button must name the element around the form line as its description, so that a screen
    // reader announces the error along with the button.
    expect(button('Send Verification Code').getAttribute('aria-describedby')).toBe(
      document.body.querySelector('[data-testid="form-error"]')?.parentElement?.id,
    )
    // Replaces the answer on the running backend, so the retry happens on the same mounted screen
    // and shows that the old line goes away.
    backend.on(SEND, { body: { success: true } })
    await press(button('Send Verification Code'))
    expect(formLine()).toBeNull()
  })

  it('keeps verify disabled with five digits; a refused code keeps the digits, and typing clears the line', async () => {
    const backend = fakeBackend({
      [SEND]: { body: { success: true } },
      [VERIFY]: { status: 422, body: { success: false } },
    })
    await reachCodeStep()
    // One digit short of six: the button is disabled, so no request can leave with an incomplete
    // code.
    await fillBoxes('Verification code', '12345')
    expect(button('Verify & Update Email').disabled).toBe(true)
    await fillBoxes('Verification code', '123456')
    await press(button('Verify & Update Email'))
    expect(backend.calls(VERIFY)[0]?.body).toEqual({ email: 'new@example.com', otp_code: '123456' })
    expect(errorLines()).toEqual(['Invalid verification code'])
    expect(boxValues('Verification code')).toEqual(['1', '2', '3', '4', '5', '6'])
    // Typing into a box removes the refusal, so an old error never stands beside a code that has
    // since been edited.
    await fillBoxes('Verification code', '7')
    expect(errorLines()).toEqual([])
    // A dropped answer differs from a refusal: the backend may have acted before the connection
    // was lost, so the text must not claim that nothing changed.
    backend.on(VERIFY, 'drop')
    await press(button('Verify & Update Email'))
    // The address may have been changed all the same: the line says where to look.
    expect(errorLines()).toEqual([`Verification failed. ${unknownOutcomeNote('profile')}`])
  })

  it('confirms the new address, and "Continue" steps back', async () => {
    fakeBackend({ [SEND]: { body: { success: true } }, [VERIFY]: { body: { success: true } } })
    const { router } = await reachCodeStep()
    await fillBoxes('Verification code', '654321')
    await press(button('Verify & Update Email'))
    expect(document.body.textContent).toContain('Your email address has been successfully updated to new@example.com')
    await press(button('Continue'))
    expect(router.currentRoute.value.path).toBe('/wallet/profile')
  })

  it('stops the cool-down when the screen is left', async () => {
    fakeBackend({ [SEND]: { body: { success: true } } })
    const { wrapper } = await reachCodeStep()
    // Only intervals are faked, so the count of one is the cool-down itself. It must be running
    // before the unmount for the zero afterwards to mean anything.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the resend refusal in the form line', async () => {
    fakeBackend({ [SEND]: { body: { success: true } }, [RESEND]: { status: 429, body: { message: 'Wait a bit' } } })
    await reachCodeStep()
    // Runs all sixty ticks in one go, since the resend button is disabled until the countdown
    // ends.
    vi.advanceTimersByTime(60_000)
    await settle()
    await press(resendLink())
    expect(formLine()).toBe('Wait a bit')
    expect(dialog()).toBeNull()
    // A refused resend starts no new cool-down: the label offers the resend at once and shows no
    // seconds.
    expect(resendLink().textContent?.trim()).toBe('Resend verification code')
  })
})
