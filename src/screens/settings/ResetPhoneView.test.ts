/*
 * Tests the phone change, which asks for the new number, the current password and a PIN in one
 * form. Local checks hold back bad input without a request; a form that passes is sent as typed.
 * Success and unreadable or missing answers appear in a dialog, a JSON refusal in the form line.
 * Success clears the form and closing its dialog returns to the profile, while a failure keeps the
 * number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBackend } from '@/test/fakeBackend'
import ResetPhoneView from './ResetPhoneView.vue'
import { button, byLabel, dialog, errorLines, formLine, openScreen, press, type } from '@/test/settingsTestKit'

const UPDATE = 'POST /customer/update-phone'

beforeEach(() => {
  localStorage.setItem('CapacitorStorage.token', 'test-token')
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/**
 * Types into all three fields even when a text is empty, so the rows of a table test can share it.
 * Pressing the button is left to the caller.
 */
async function fill(phone: string, password: string, pin: string) {
  await type(byLabel('New Phone Number'), phone)
  await type(byLabel('Current Password'), password)
  await type(byLabel('4-Digit PIN'), pin)
}

describe('ResetPhoneView', () => {
  // The second row passes the password check and fails the other two: the number is refused
  // despite its eleven digits, and "12" is two characters short of a PIN. Only those two lines may
  // appear.
  it.each([
    ['', '', '', ['New phone number is required', 'Password is required', 'Please enter your 4-digit PIN']],
    ['0823 456 7890', 'secret', '12', ['Please enter a valid Nigerian phone number', 'Please enter your 4-digit PIN']],
  ])('refuses %j / %j / %j without a request', async (phone, password, pin, lines) => {
    const backend = fakeBackend()
    await openScreen(ResetPhoneView, '/wallet/reset-phone')
    await fill(phone, password, pin)
    await press(button('Update Phone Number'))
    expect(errorLines()).toEqual(lines)
    expect(backend.requests).toEqual([])
  })

  it('sends the number with its spaces, the password and a PIN of any four characters', async () => {
    const backend = fakeBackend({ [UPDATE]: { body: { success: true } } })
    const { router } = await openScreen(ResetPhoneView, '/wallet/reset-phone')
    // The letters show that the PIN is checked for its length of four and not for digits.
    await fill('+234 803 555 0101', 'secret', 'abcd')
    await press(button('Update Phone Number'))
    // The spaces in the number are accepted by the check and must reach the backend unchanged.
    expect(backend.calls(UPDATE)[0]?.body).toEqual({
      new_phone: '+234 803 555 0101',
      current_password: 'secret',
      pin: 'abcd',
    })
    expect(dialog()?.textContent).toContain('Phone number updated successfully!')
    expect([
      byLabel('New Phone Number').value,
      byLabel('Current Password').value,
      byLabel('4-Digit PIN').value,
    ]).toEqual(['', '', ''])
    await press(button('Close'))
    expect(router.currentRoute.value.path).toBe('/wallet/profile')
  })

  // The third column names where the text must appear: a refusal with a message belongs in the
  // line, an HTML page or a timeout in the dialog.
  it.each([
    [{ status: 409, body: { success: false, message: 'Number taken' } }, 'Number taken', 'line'],
    [{ status: 500, body: '<html></html>' }, 'Failed to update phone number', 'dialog'],
    ['timeout' as const, 'An error occurred. Please try again.', 'dialog'],
  ])('a failed change (%j) says "%s" in the %s and keeps the form', async (answer, text, where) => {
    fakeBackend({ [UPDATE]: answer })
    await openScreen(ResetPhoneView, '/wallet/reset-phone')
    await fill('08035550101', 'secret', '1234')
    await press(button('Update Phone Number'))
    // Each branch also checks that the other place is empty, so one failure is never reported
    // twice.
    if (where === 'line') {
      expect(formLine()).toBe(text)
      expect(dialog()).toBeNull()
    } else {
      expect(dialog()?.textContent).toContain(text)
      expect(formLine()).toBeNull()
      // Closing first means the number is checked after the dialog is gone, so clearing the form
      // on close would be caught.
      await press(button('Close'))
    }
    expect(byLabel('New Phone Number').value).toBe('08035550101')
  })

  it('keeps password managers out of the PIN and offers the numeric keypad', async () => {
    fakeBackend()
    await openScreen(ResetPhoneView, '/wallet/reset-phone')
    const pin = byLabel('4-Digit PIN')
    // The numeric input mode only suggests a keypad and blocks no letters, while maxLength stops
    // typing after four characters. With autocomplete off, the masked PIN is set apart from the
    // real password field, which keeps its own hint.
    expect([pin.type, pin.autocomplete, pin.inputMode, pin.maxLength]).toEqual(['password', 'off', 'numeric', 4])
    expect(byLabel('Current Password').autocomplete).toBe('current-password')
  })
})
