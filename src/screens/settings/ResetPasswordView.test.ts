/*
 * Exercises the password change from local checks to the answer of a single endpoint. Input that
 * breaks a rule stops before any request and lists its error lines. After that the kind of answer
 * decides where the result appears: a readable refusal goes to the form line, while success, an
 * unreadable page or no answer opens a dialog. Only success empties the fields and leads back to
 * the profile; after each failure the typed text stays for another try.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBackend, gate } from '@/test/fakeBackend'
import ResetPasswordView from './ResetPasswordView.vue'
import { button, byLabel, dialog, errorLines, formLine, openScreen, press, settle, type } from '@/test/settingsTestKit'

const RESET_PASSWORD = 'POST /customer/reset-password'

beforeEach(() => {
  localStorage.setItem('CapacitorStorage.token', 'test-token')
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/**
 * Fills the fields by their labels and presses nothing, so each test decides when the form is
 * submitted.
 */
async function fillPassword(current: string, next: string, confirm: string) {
  await type(byLabel('Current Password'), current)
  await type(byLabel('New Password'), next)
  await type(byLabel('Confirm New Password'), confirm)
}

describe('ResetPasswordView', () => {
  it('shows every failing rule at once, sends nothing, and keeps the lines until the next press', async () => {
    const backend = fakeBackend()
    await openScreen(ResetPasswordView, '/wallet/reset-password')
    // Pressed with all three fields empty, so each field reports its own missing value in the same
    // pass.
    await press(button('Update Password'))
    expect(errorLines()).toEqual([
      'Current password is required',
      'New password is required',
      'Please confirm your new password',
    ])
    // Breaks two rules at once: "12345" is one character below the minimum of six, and "12346"
    // differs from it.
    await fillPassword('old-secret', '12345', '12346')
    // The three old lines remain although every field now has text, because the rules are checked
    // on a press and not while typing.
    expect(errorLines()).toHaveLength(3)
    await press(button('Update Password'))
    expect(errorLines()).toEqual(['Password must be at least 6 characters', 'Passwords do not match'])
    expect(backend.requests).toEqual([])
  })

  it('sends the three texts as typed, empties the fields on success and steps back when the dialog closes', async () => {
    const backend = fakeBackend({ [RESET_PASSWORD]: { body: { success: true, message: 'Done' } } })
    const { router } = await openScreen(ResetPasswordView, '/wallet/reset-password')
    // The outer spaces belong to the password; trimming them would send a different text from the
    // one the customer typed.
    await fillPassword(' old secret ', '123456', '123456')
    await press(button('Update Password'))
    expect(backend.calls(RESET_PASSWORD).map((r) => r.body)).toEqual([
      { current_password: ' old secret ', new_password: '123456', confirm_password: '123456' },
    ])
    expect(dialog()?.textContent).toContain('Password updated successfully')
    // Emptied while the dialog is still open, so the passwords do not wait in the form for it to
    // be closed.
    expect(byLabel('Current Password').value).toBe('')
    expect(byLabel('New Password').value).toBe('')
    await press(button('Close'))
    expect(router.currentRoute.value.path).toBe('/wallet/profile')
  })

  // Both answers are JSON refusals. The first supplies its own message; the second has none, so
  // the screen's general text takes its place.
  it.each([
    [
      'the backend refuses with its message',
      { status: 400, body: { success: false, message: 'Wrong password' } },
      'Wrong password',
    ],
    ['the backend refuses without a message', { status: 422, body: { errors: {} } }, 'Failed to update password'],
  ])('%s: the form line beside the button, the fields kept, gone with the next press', async (_label, answer, text) => {
    const backend = fakeBackend({ [RESET_PASSWORD]: answer })
    const { router } = await openScreen(ResetPasswordView, '/wallet/reset-password')
    await fillPassword('old-secret', '123456', '123456')
    await press(button('Update Password'))
    expect(formLine()).toBe(text)
    expect(dialog()).toBeNull()
    // A refusal must not leave the screen, or the customer would lose the typed fields and the
    // reason.
    expect(router.currentRoute.value.path).toBe('/wallet/reset-password')
    expect(byLabel('New Password').value).toBe('123456')
    // The second press meets a backend that accepts, so the fields kept from the first attempt are
    // enough to succeed without typing again.
    backend.on(RESET_PASSWORD, { body: { success: true } })
    await press(button('Update Password'))
    expect(formLine()).toBeNull()
    expect(dialog()?.textContent).toContain('Password updated successfully')
  })

  // Neither case gives a JSON answer. An HTML page still counts as a failed update, whereas no
  // answer at all gets a text of its own.
  it.each([
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>' }, 'Failed to update password'],
    ['no answer', 'drop' as const, 'An error occurred. Please try again.'],
  ])('%s: the error dialog with its text, the fields kept, and closing stays', async (_label, answer, text) => {
    fakeBackend({ [RESET_PASSWORD]: answer })
    const { router } = await openScreen(ResetPasswordView, '/wallet/reset-password')
    await fillPassword('old-secret', '123456', '123456')
    await press(button('Update Password'))
    expect(dialog()?.textContent).toContain(text)
    expect(dialog()?.textContent).not.toContain('Successful')
    // The failure appears in one place only: a dialog here means no form line, the reverse of the
    // refusals above.
    expect(formLine()).toBeNull()
    await press(button('Close'))
    expect(dialog()).toBeNull()
    // The same "Close" button leads to the profile after a success, so this guards against leaving
    // on a failure.
    expect(router.currentRoute.value.path).toBe('/wallet/reset-password')
    expect(byLabel('New Password').value).toBe('123456')
  })

  it('sends one request for a double press, and the eye shows one field at a time', async () => {
    const held = gate()
    const backend = fakeBackend({ [RESET_PASSWORD]: { body: { success: true }, gate: held.promise } })
    await openScreen(ResetPasswordView, '/wallet/reset-password')
    await fillPassword('old-secret', '123456', '123456')
    expect(byLabel('New Password').type).toBe('password')
    await press(button('Show new password'))
    expect(byLabel('New Password').type).toBe('text')
    // Each field has its own visibility: showing the new password must leave the current one
    // masked.
    expect(byLabel('Current Password').type).toBe('password')
    // These hints let a password manager fill in the old password and offer to save the new one
    // without mixing them up.
    expect(byLabel('Current Password').autocomplete).toBe('current-password')
    expect(byLabel('New Password').autocomplete).toBe('new-password')
    await press(button('Update Password'))
    expect(button(/Updating Password\.\.\./)).toBeTruthy()
    // The button is found by its busy label, since the first press has changed the text. The
    // answer is still held, so this press falls within the pending request and must add none.
    await press(button(/Updating Password\.\.\./))
    held.release()
    await settle()
    expect(backend.calls(RESET_PASSWORD)).toHaveLength(1)
  })
})
