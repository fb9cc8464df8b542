/*
 * Mounts the PIN creation screen at /account-pin against a fake backend and drives it through its
 * two fields, its button and its form. Each test starts with openPin, which stores a token and
 * sets the answer for the create call before the screen is mounted. Typing mistakes and a call
 * without any answer are expected on the line in the page, while answers that refuse the PIN are
 * expected in the dialog. Where the busy state matters, a gate holds the answer back until the
 * test releases it, and settle lets pending work finish before the next assertion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeBackend, gate, type FakeRoute } from '@/test/fakeBackend'
import AccountPinPage from './AccountPinPage.vue'
import { dialogText, mountScreen, settle } from '@/test/testMount'

const CREATE = 'POST /customer/create-pin'

/**
 * The token goes into storage before the screen exists, because a test below expects it in the
 * Authorization header of the create call. A route passed in replaces the plain 200 answer.
 */
async function openPin(route: FakeRoute = { status: 200, body: { message: 'PIN created' } }) {
  localStorage.setItem('CapacitorStorage.token', 'tok-1')
  const backend = fakeBackend({ [CREATE]: route })
  const screen = await mountScreen(AccountPinPage, '/account-pin')
  const { wrapper } = screen
  const pin = wrapper.get('#pin-first')
  const confirmation = wrapper.get('#pin-confirm')
  // Found by aria-busy and not by its label, so the lookup does not depend on the button's text.
  const button = wrapper.get('button[aria-busy]')
  // Searches again on each call because the line comes and goes. Null means that no line is on the
  // page at all.
  const line = () => {
    const el = wrapper.find('[data-testid="pin-error"]')
    return el.exists() ? el.text() : null
  }
  // The first PIN is set before the confirmation, so the last keystroke is judged with both values
  // present.
  async function type(first: string, second: string) {
    await pin.setValue(first)
    await confirmation.setValue(second)
  }
  return { ...screen, backend, pin, confirmation, button, line, type }
}

// Takes the console spies off again, so a silenced or recorded console does not carry over into
// the next test.
afterEach(() => vi.restoreAllMocks())

describe('AccountPinPage', () => {
  // The columns are the PIN, its confirmation, the expected line and whether the button is
  // disabled. '12' against '1234' counts as a mismatch although typing may not be finished. '123'
  // twice matches, so there is no line, but it is one digit short and the button stays disabled.
  // '12x4' gets the mismatch text and not the one about numbers, and '0123' is accepted with its
  // leading zero.
  it.each([
    ['12a4', '', 'PIN must contain only numbers', true],
    ['1234', '1235', 'PINs do not match', true],
    ['1234', '12', 'PINs do not match', true],
    ['123', '123', null, true],
    ['1234', '12x4', 'PINs do not match', true],
    ['0123', '0123', null, false],
  ])('typing %j and %j shows %j (button disabled: %s)', async (first, second, text, disabled) => {
    const { type, line, button } = await openPin()
    await type(first, second)
    expect(line()).toBe(text)
    // A present disabled attribute can have an empty string as its value, so the test compares
    // with undefined and does not rely on truthiness.
    expect(button.attributes('disabled') !== undefined).toBe(disabled)
  })

  it('Enter in the form creates the PIN, with one request however often it is pressed', async () => {
    // Keeps the first request open while both submits are fired.
    const held = gate()
    const { type, backend, router, wrapper } = await openPin({
      status: 200,
      body: { message: 'ok' },
      gate: held.promise,
    })
    await type('4821', '4821')
    const form = wrapper.get('form')
    // Enter submits the form that contains the field. Triggering submit on the form directly would
    // pass even with the field outside it, so the nesting is checked separately.
    expect(wrapper.get('#pin-first').element.closest('form')).toBe(form.element)
    await form.trigger('submit')
    await form.trigger('submit')
    held.release()
    await settle()
    // Comparing the whole list of bodies catches a second request as well as a wrong PIN.
    expect(backend.calls(CREATE).map((c) => c.body)).toEqual([{ pin: '4821' }])
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/wallet'), { timeout: 15_000 })
  })

  it('clears the line on the keystroke that corrects the confirmation, and on focus', async () => {
    const { type, line, confirmation, pin } = await openPin()
    await type('1234', '1235')
    expect(line()).toBe('PINs do not match')
    await confirmation.setValue('1234')
    expect(line()).toBeNull()
    // Brings the mismatch back, so that focusing the other field has a line to clear.
    await confirmation.setValue('12')
    await pin.trigger('focus')
    expect(line()).toBeNull()
  })

  it('creates the PIN with leading zeros kept, sends the stored token, and goes to the wallet', async () => {
    const held = gate()
    // Spied on without a replacement: output still appears, and the recorded arguments are
    // searched for the PIN at the end.
    const log = vi.spyOn(console, 'log')
    const { type, button, backend, router, wrapper } = await openPin({
      status: 200,
      body: { message: 'ok' },
      gate: held.promise,
    })
    await type('0071', '0071')
    await button.trigger('click')
    await settle()
    expect(wrapper.find('[aria-label="Working"]').exists()).toBe(true)
    expect(button.attributes('aria-disabled')).toBe('true')
    // Pressed while the first answer is still held back. The single call counted below shows that
    // this press was ignored.
    await button.trigger('click')
    held.release()
    await settle()
    const call = backend.calls(CREATE)
    expect(call).toHaveLength(1)
    // The PIN travels as text. As a number, 0071 would arrive as 71.
    expect(call[0]!.body).toEqual({ pin: '0071' })
    expect(call[0]!.headers.Authorization).toBe('Bearer tok-1')
    // The wallet's screens load on demand, which takes a while on a busy machine.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/wallet'), { timeout: 15_000 })
    // The token put there by openPin is still the only key, so nothing about the PIN was written
    // to localStorage.
    expect(Object.keys(localStorage)).toEqual(['CapacitorStorage.token'])
    expect(JSON.stringify(log.mock.calls)).not.toContain('0071')
  })

  // An answer arrived in all three cases, even if the last one is no JSON, and that is why the
  // dialog is expected here. A rejected token also leaves the customer on this screen with both
  // fields filled.
  it.each<[string, FakeRoute, string]>([
    ['a refusal with its text', { status: 200, body: { error: 'PIN already set' } }, 'PIN already set'],
    ['a rejected token', { status: 401, body: { message: 'Unauthenticated.' } }, 'Unauthenticated.'],
    ['an error page instead of JSON', { status: 502, body: '<html>' }, 'An unexpected error occurred.'],
  ])('%s opens the error dialog, keeps the fields and stays', async (_label, route, text) => {
    const { type, button, router, pin, confirmation } = await openPin(route)
    await type('1234', '1234')
    await button.trigger('click')
    await settle()
    expect(dialogText()).toContain(text)
    expect(router.currentRoute.value.path).toBe('/account-pin')
    expect((pin.element as HTMLInputElement).value).toBe('1234')
    expect((confirmation.element as HTMLInputElement).value).toBe('1234')
    expect(button.text()).toBe('Create PIN')
    document.body.querySelector<HTMLElement>('[data-testid="error-modal"] button')?.click()
    await settle()
    expect(dialogText()).toBeNull()
  })

  it('a call that gets no answer shows the unexpected-error line', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { type, button, line, router } = await openPin('drop')
    await type('1234', '1234')
    await button.trigger('click')
    await settle()
    expect(line()).toBe('An unexpected error occurred.')
    expect(dialogText()).toBeNull()
    expect(button.text()).toBe('Create PIN')
    expect(router.currentRoute.value.path).toBe('/account-pin')
  })

  it('masks both fields until their own eye is pressed, and keeps the PIN out of the password manager', async () => {
    const { pin, confirmation, wrapper } = await openPin()
    expect(pin.attributes()).toMatchObject({
      type: 'password',
      inputmode: 'numeric',
      maxlength: '4',
      autocomplete: 'off',
    })
    // get returns the first match, which is the eye of the first field. The confirmation must stay
    // masked.
    await wrapper.get('[aria-label="Show PIN"]').trigger('click')
    expect(pin.attributes('type')).toBe('text')
    expect(confirmation.attributes('type')).toBe('password')
  })
})
