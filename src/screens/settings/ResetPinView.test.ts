/*
 * Drives the PIN change screen through its labels and buttons, with a fake backend behind it that
 * records each request. One test presses the button with bad rows and expects field lines and no
 * request. The others fill both rows correctly and follow a success and a refusal. Every test
 * opens the screen afresh and stores a token first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBackend } from '@/test/fakeBackend'
import ResetPinView from './ResetPinView.vue'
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
  type,
} from '@/test/settingsTestKit'

const RESET_PIN = 'POST /customer/reset-pin'

beforeEach(() => {
  localStorage.setItem('CapacitorStorage.token', 'test-token')
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('ResetPinView', () => {
  it('checks the rows, keeps letters out of the boxes and clears a row line when a digit is typed', async () => {
    const backend = fakeBackend()
    await openScreen(ResetPinView, '/wallet/reset-pin')
    // Three digits leave the row one short of the four that isFourDigits asks for, so all three
    // fields fail on the same press.
    await fillBoxes('New PIN', '123')
    await press(button('Update PIN'))
    expect(errorLines()).toEqual([
      'Current password is required',
      'Please enter a new 4-digit PIN',
      'Please confirm your new PIN',
    ])
    await fillBoxes('Confirm New PIN', 'a')
    expect(boxValues('Confirm New PIN')).toEqual(['', '', '', ''])
    expect(errorLines()).toContain('Please confirm your new PIN')
    // 1243 holds the same digits as the 1234 typed below, so only a comparison that respects their
    // order finds the mismatch.
    await fillBoxes('Confirm New PIN', '1243')
    expect(errorLines()).not.toContain('Please confirm your new PIN')
    await fillBoxes('New PIN', '1234')
    await type(byLabel('Current Password'), 'old-secret')
    await press(button('Update PIN'))
    expect(errorLines()).toEqual(['PINs do not match'])
    // Covers both presses: the rules run before sending, and one line that is not empty stops the
    // request.
    expect(backend.requests).toEqual([])
  })

  it('sends the rows joined, masks them, and empties everything after a success', async () => {
    const backend = fakeBackend({ [RESET_PIN]: { body: { success: true } } })
    const { router } = await openScreen(ResetPinView, '/wallet/reset-pin')
    await type(byLabel('Current Password'), 'old-secret')
    await fillBoxes('New PIN', '2468')
    await fillBoxes('Confirm New PIN', '2468')
    expect(document.body.querySelector<HTMLInputElement>('input[aria-label="New PIN digit 1 of 4"]')?.type).toBe(
      'password',
    )
    await press(button('Update PIN'))
    expect(backend.calls(RESET_PIN)[0]?.body).toEqual({
      current_password: 'old-secret',
      new_pin: '2468',
      confirm_pin: '2468',
    })
    expect(dialog()?.textContent).toContain('PIN updated successfully')
    // The rows are emptied on the success itself, while the dialog is still open; the screen is
    // left once it is closed.
    expect(boxValues('New PIN')).toEqual(['', '', '', ''])
    await press(button('Close'))
    expect(router.currentRoute.value.path).toBe('/wallet/profile')
  })

  it('shows the backend refusal or its own text, with the boxes kept', async () => {
    // The body carries no message, so the line has to come from the screen's own failure text.
    fakeBackend({ [RESET_PIN]: { status: 400, body: { success: false } } })
    await openScreen(ResetPinView, '/wallet/reset-pin')
    await type(byLabel('Current Password'), 'old-secret')
    await fillBoxes('New PIN', '2468')
    await fillBoxes('Confirm New PIN', '2468')
    await press(button('Update PIN'))
    expect(formLine()).toBe('Failed to update PIN')
    expect(dialog()).toBeNull()
    expect(boxValues('Confirm New PIN')).toEqual(['2', '4', '6', '8'])
  })
})
