/*
 * Runs the password, PIN, phone and e-mail changes through one shared table of backend answers, so
 * that the four screens treat a fault alike. Each entry of the changes table knows how to fill its
 * screen, send the request and read back what the customer was told. The tests then compare that
 * with what the fault row expects: the text, the note about an unknown outcome, the kept fields,
 * the session and the place in the app. A last test per change presses the button twice while the
 * answer is held back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { unknownOutcomeNote } from '@/core/moneyAnswer'
import { customerBody } from '@/test/testApp'
import { fakeBackend, gate, type FakeRoute } from '@/test/fakeBackend'
import { moneyFaults, type RoadTexts } from '@/test/moneyFaults'
import ResetEmailView from './ResetEmailView.vue'
import ResetPasswordView from './ResetPasswordView.vue'
import ResetPhoneView from './ResetPhoneView.vue'
import ResetPinView from './ResetPinView.vue'
import { CHANGE_RECEIVED, REQUEST_FAILED } from './securityRules'
import {
  boxValues,
  button,
  byLabel,
  errorLines,
  fillBoxes,
  openScreen,
  press,
  settle,
  type,
} from '@/test/settingsTestKit'

const byTestId = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Inputs inside a dialog are left out, so an open dialog cannot alter the comparison of the form's
 * fields before and after sending.
 */
const fieldValues = () =>
  [...document.body.querySelectorAll<HTMLInputElement>('input')]
    .filter((i) => !i.closest('[role="dialog"]'))
    .map((i) => i.value)

/**
 * One row of the table. The key is the request under test and the one that receives the faulty
 * answer; routes holds other answers the screen needs on the way there. told gives null when
 * nothing is said.
 */
interface Change {
  name: string
  screen: Component
  path: string
  key: string
  routes?: Record<string, FakeRoute>
  texts: RoadTexts
  fill: () => Promise<void>
  send: () => Promise<void>
  told: () => string | null
  succeeded: () => boolean
}

/** A refusal is the form's line beside its button, anything else unsuccessful the error dialog: never both. */
const inDialogOrLine = {
  // When both places speak, the returned sentence matches none of the expected texts, so the test
  // fails with a readable reason.
  told: () => {
    const dialog = byTestId('error-modal')
    const line = byTestId('form-error')
    if (dialog && line) return 'both the error dialog and the form line'
    return (dialog ?? line)?.textContent ?? null
  },
  succeeded: () => byTestId('success-modal') !== null,
}
/**
 * A refusal without a message and an unreadable answer both lead with the screen's failure text,
 * while a lost or late answer uses the shared REQUEST_FAILED.
 */
const texts = (failure: string, replayed: string): RoadTexts => ({
  failed: failure,
  refused: failure,
  dropped: REQUEST_FAILED,
  timedOut: REQUEST_FAILED,
  replayed,
})

const changes: Change[] = [
  {
    name: 'password',
    screen: ResetPasswordView,
    path: '/wallet/reset-password',
    key: 'POST /customer/reset-password',
    texts: texts('Failed to update password', CHANGE_RECEIVED.password),
    async fill() {
      await type(byLabel('Current Password'), 'old-secret')
      await type(byLabel('New Password'), '123456')
      await type(byLabel('Confirm New Password'), '123456')
    },
    // The pattern matches the idle and the busy label, because the double-press test looks the
    // button up again while the request is pending.
    send: () => press(button(/Update Password|Updating Password/)),
    ...inDialogOrLine,
  },
  {
    name: 'PIN',
    screen: ResetPinView,
    path: '/wallet/reset-pin',
    key: 'POST /customer/reset-pin',
    texts: texts('Failed to update PIN', CHANGE_RECEIVED.pin),
    async fill() {
      await type(byLabel('Current Password'), 'old-secret')
      await fillBoxes('New PIN', '1234')
      await fillBoxes('Confirm New PIN', '1234')
    },
    send: () => press(button(/Update PIN|Updating PIN/)),
    ...inDialogOrLine,
  },
  {
    name: 'phone',
    screen: ResetPhoneView,
    path: '/wallet/reset-phone',
    key: 'POST /customer/update-phone',
    texts: texts('Failed to update phone number', CHANGE_RECEIVED.phone),
    async fill() {
      // Passes isNigerianMobile: prefix 0, then 8, then 0, then the eight digits 35550101.
      await type(byLabel('New Phone Number'), '08035550101')
      await type(byLabel('Current Password'), 'secret')
      await type(byLabel('4-Digit PIN'), '1234')
    },
    send: () => press(button(/Update Phone Number|Updating/)),
    ...inDialogOrLine,
  },
  {
    name: 'e-mail',
    screen: ResetEmailView,
    path: '/wallet/reset-email',
    key: 'POST /customer/verify-email-otp',
    routes: { 'POST /customer/send-email-otp': { body: { success: true } } },
    texts: {
      failed: 'Verification failed',
      refused: 'Invalid verification code',
      dropped: 'Verification failed',
      timedOut: 'Verification failed',
      replayed: CHANGE_RECEIVED.email,
    },
    async fill() {
      await type(byLabel('New Email Address'), 'new@example.com')
      // The code boxes belong to a second step, so the send-email-otp answer in routes must
      // succeed before the code can be filled in.
      await press(button('Send Verification Code'))
      await fillBoxes('Verification code', '123456')
    },
    send: () => press(button(/Verify & Update Email|Verifying/)),
    // The code check says what it found in the code's own red line.
    told: () => errorLines()[0] ?? null,
    succeeded: () => document.body.textContent?.includes('Email Address Updated!') ?? false,
  },
]

beforeEach(() => {
  localStorage.setItem('CapacitorStorage.token', 'test-token')
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Only the interval functions are faked: a once-a-second countdown stands still, while timeouts
  // and promises run as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

describe.each(changes)('the $name change', (change) => {
  const note = unknownOutcomeNote('profile')

  it.each(moneyFaults)(
    'answered %s: what the customer is told, the note, the fields, one request',
    async (_label, answer, told) => {
      const backend = fakeBackend({
        'GET /customer/customer': { body: customerBody() },
        ...change.routes,
        [change.key]: answer,
      })
      const { router } = await openScreen(change.screen, change.path)
      await change.fill()
      // Taken after filling and before sending, to be compared with the fields after a failure.
      const typed = fieldValues()
      if (told.kind === 'signed-out') {
        // Switched only now, so the screen opens and fills with a valid session and the customer
        // request starts answering 401 just before the change is sent.
        backend.on('GET /customer/customer', { status: 401, body: { message: 'Unauthenticated.' } })
      }
      await change.send()
      await settle()
      // Counted after everything has settled, so an automatic second try would show up here as
      // well.
      expect(backend.calls(change.key)).toHaveLength(1)
      if (told.kind === 'signed-out') {
        expect(change.succeeded()).toBe(false)
        expect(change.told()).toBeNull()
        expect(localStorage.getItem('CapacitorStorage.token')).toBeNull()
        expect(router.currentRoute.value.name).toBe('login')
        return
      }
      // Any outcome other than signed-out must leave the token in place.
      expect(localStorage.getItem('CapacitorStorage.token')).not.toBeNull()
      if (told.kind === 'success') {
        expect(change.succeeded()).toBe(true)
        expect(change.told()).toBeNull()
        return
      }
      const shown = change.told() ?? ''
      expect(change.succeeded()).toBe(false)
      expect(shown).toContain(told.text(change.texts))
      // Checked in both directions: the note must be there when the outcome is unknown and absent
      // when it is known.
      expect(shown.includes(note)).toBe(told.note)
      // For the e-mail change only the code row is compared, one digit per box; the other screens
      // compare all their form fields.
      if (change.name === 'e-mail') expect(boxValues('Verification code')).toEqual([...'123456'])
      else expect(fieldValues()).toEqual(typed)
      expect(router.currentRoute.value.path).toBe(change.path)
    },
  )

  it('pressed again while the answer is awaited: one request', async () => {
    const held = gate()
    const backend = fakeBackend({
      ...change.routes,
      [change.key]: { body: { success: true }, gate: held.promise },
    })
    await openScreen(change.screen, change.path)
    await change.fill()
    await change.send()
    // The gate still holds the first answer, so this press meets a busy screen and must be
    // ignored.
    await change.send()
    held.release()
    await settle()
    expect(backend.calls(change.key)).toHaveLength(1)
    expect(change.succeeded()).toBe(true)
  })
})
