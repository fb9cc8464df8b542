/*
 * Mounts the real lock screen with two things faked: the phone's biometric plugin and the backend
 * that checks the PIN. The cover reports its result through events, 'unlocked' when the customer
 * may go on and 'ended' when the session is over, so the tests mostly read those along with the
 * line shown on screen. The first group covers when the biometric prompt is offered and what
 * follows it; the second turns it off and sorts the backend's answers into staying locked or
 * ending the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fakeBackend } from '@/test/fakeBackend'
import { biometricUnlock } from '@/core/lockSettings'
import DeviceChoices from '@/screens/settings/DeviceChoices.vue'
import LockCover from './LockCover.vue'

// The phone's biometric prompt, faked where the app meets the plugin.
const plugin = vi.hoisted(() => ({
  isAvailable: vi.fn<(options?: unknown) => Promise<unknown>>(),
  verifyIdentity: vi.fn<(options?: unknown) => Promise<void>>(),
}))
// vi.mock is moved above the imports, so the plugin object it hands out has to be created with
// vi.hoisted to exist by then.
vi.mock('@capgo/capacitor-native-biometric', () => ({ NativeBiometric: plugin }))

/** Inside the phone app the web view carries the bridge object; a browser has none. */
function inPhoneApp(on: boolean): void {
  if (on) vi.stubGlobal('androidBridge', {})
  else vi.stubGlobal('androidBridge', undefined)
}

/**
 * Looked up again on each call, so a test sees the boxes as currently rendered.
 */
const boxes = () => [...document.body.querySelectorAll<HTMLInputElement>('[data-testid="lock-form"] input')]
const biometricButton = () => document.body.querySelector('[data-testid="lock-biometric"]')

/**
 * Enters one digit per box, as a customer would. Nothing is pressed afterwards: the last digit
 * sends the PIN, and the final flush lets the backend's answer be handled before the test goes on.
 */
async function typePin(pin: string): Promise<void> {
  for (let i = 0; i < pin.length; i++) {
    const box = boxes()[i]!
    box.value = pin[i]!
    box.dispatchEvent(new Event('input', { bubbles: true }))
    await nextTick()
  }
  await flushPromises()
}

/**
 * The flush lets the availability check and any prompt that follows it settle, so tests read the
 * outcome and not the first render.
 */
async function showCover() {
  const wrapper = mount(LockCover, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

// The customer's choice is a ref shared by the whole module, so it is set before each test and put
// back after. It starts switched on, which means a missing prompt in the first cases is due to the
// device and not to the setting.
beforeEach(() => {
  plugin.isAvailable.mockReset()
  plugin.verifyIdentity.mockReset()
  biometricUnlock.value = true
})

afterEach(() => {
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
  biometricUnlock.value = false
})

describe('unlocking with fingerprint or face', () => {
  it.each([
    ['in a browser', false, { isAvailable: true }],
    ['on a phone without a sensor', true, { isAvailable: false, biometryType: 0, errorCode: 1 }],
    ['on a phone whose plugin answers oddly', true, null],
  ])('is neither offered nor asked for %s', async (_label, phone, answer) => {
    inPhoneApp(phone)
    plugin.isAvailable.mockResolvedValue(answer)
    const wrapper = await showCover()
    expect(biometricButton()).toBeNull()
    expect(plugin.verifyIdentity).not.toHaveBeenCalled()
    // The browser case has the plugin ready to answer yes, so this shows that the app decides from
    // the missing bridge without asking it.
    if (!phone) expect(plugin.isAvailable).not.toHaveBeenCalled()
    wrapper.unmount()

    const profile = mount(DeviceChoices, { attachTo: document.body })
    await flushPromises()
    expect(profile.text()).not.toContain('Unlock with fingerprint or face')
    profile.unmount()
  })

  it('is offered in Profile and asked for on the lock screen where the phone has it and the customer chose it', async () => {
    inPhoneApp(true)
    plugin.isAvailable.mockResolvedValue({ isAvailable: true, biometryType: 3 })
    plugin.verifyIdentity.mockResolvedValue(undefined)
    const profile = mount(DeviceChoices, { attachTo: document.body })
    await flushPromises()
    expect(profile.text()).toContain('Unlock with fingerprint or face')
    profile.unmount()

    const wrapper = await showCover()
    // The prompt comes up on mounting, with no tap needed, and its success alone unlocks.
    expect(plugin.verifyIdentity).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('unlocked')).toHaveLength(1)
  })

  it('is not asked for when the customer has not chosen it', async () => {
    inPhoneApp(true)
    biometricUnlock.value = false
    plugin.isAvailable.mockResolvedValue({ isAvailable: true })
    await showCover()
    expect(plugin.verifyIdentity).not.toHaveBeenCalled()
    expect(biometricButton()).toBeNull()
  })

  it.each([
    ['cancelled', new Error('User cancelled')],
    ['not recognised', new Error('Authentication failed')],
  ])('leaves the PIN as the way in when the prompt is %s', async (_label, failure) => {
    inPhoneApp(true)
    plugin.isAvailable.mockResolvedValue({ isAvailable: true })
    plugin.verifyIdentity.mockRejectedValue(failure)
    const backend = fakeBackend({ 'POST /customer/validate-pin': { status: 200, body: { success: true } } })
    const wrapper = await showCover()
    expect(wrapper.emitted('unlocked')).toBeUndefined()
    // After a failed prompt the first PIN box has the focus, and the biometric button remains
    // beside it.
    expect(document.activeElement).toBe(boxes()[0])
    expect(biometricButton()).not.toBeNull()

    await typePin('4821')
    // Comparing the whole list proves that one request was sent, carrying all four digits, and
    // none for the earlier digits.
    expect(backend.requests.map((r) => [r.path, r.body])).toEqual([['/customer/validate-pin', { pin: '4821' }]])
    expect(wrapper.emitted('unlocked')).toHaveLength(1)
  })
})

describe('the PIN on the lock screen', () => {
  // Runs after the outer beforeEach, which had switched the biometric choice on.
  beforeEach(() => {
    biometricUnlock.value = false
  })

  // Unlocking takes both a success status and a yes in the body, so a 500 saying success: true
  // stays locked. The 401 here is about the PIN and keeps the cover up with the backend's own
  // message, unlike the 401 about the session further down, which ends it.
  it.each([
    [
      'a wrong PIN',
      { status: 400, body: { success: false, message: 'Incorrect transaction PIN. 2 attempts left.' } },
      'Incorrect transaction PIN. 2 attempts left.',
    ],
    [
      'a yes with an error status',
      { status: 500, body: { success: true } },
      'We could not check your PIN. Please try again.',
    ],
    [
      'an HTML page',
      { status: 502, body: '<html>Bad gateway</html>' },
      'We could not check your PIN. Please try again.',
    ],
    ['a 401 naming the PIN', { status: 401, body: { success: false, message: 'Invalid PIN' } }, 'Invalid PIN'],
  ] as const)('stays locked on %s and says why', async (_label, answer, line) => {
    fakeBackend({ 'POST /customer/validate-pin': answer })
    const wrapper = await showCover()
    await typePin('1111')
    expect(wrapper.emitted('unlocked')).toBeUndefined()
    expect(wrapper.emitted('ended')).toBeUndefined()
    expect(document.body.querySelector('[data-testid="lock-error"]')?.textContent?.trim()).toBe(line)
    // The boxes are emptied, ready for another attempt.
    expect(boxes().map((b) => b.value)).toEqual(['', '', '', ''])
  })

  it('stays locked when no answer comes', async () => {
    fakeBackend({ 'POST /customer/validate-pin': 'drop' })
    const wrapper = await showCover()
    await typePin('1111')
    expect(wrapper.emitted('unlocked')).toBeUndefined()
    // No answer at all has its own line, different from the one for an answer that cannot be used.
    expect(document.body.querySelector('[data-testid="lock-error"]')?.textContent?.trim()).toBe(
      'Failed to validate PIN. Please try again.',
    )
  })

  it.each([
    [
      'a 423 with a message',
      423,
      { success: false, message: 'PIN locked for 15 minutes.' },
      'PIN locked for 15 minutes.',
    ],
    ['a 423 without one', 423, { success: false }, 'Your PIN has been locked. Sign in again to continue.'],
    ['a 423 as an HTML page', 423, '<html>Locked</html>', 'Your PIN has been locked. Sign in again to continue.'],
    ['a 401 about the session', 401, { success: false, message: 'Unauthenticated.' }, null],
  ] as const)('ends the session on %s, with the line for the sign-in screen', async (_label, status, body, note) => {
    fakeBackend({ 'POST /customer/validate-pin': { status, body } })
    const wrapper = await showCover()
    await typePin('1111')
    // One event with one value is expected. For a 423 that value is the backend's message, or a
    // standard line when the body has none or is not JSON; for a lost session it is null, so there
    // is no line to pass on.
    expect(wrapper.emitted('ended')).toEqual([[note]])
    expect(wrapper.emitted('unlocked')).toBeUndefined()
  })
})
