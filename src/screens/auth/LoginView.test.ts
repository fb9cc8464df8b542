/*
 * Drives the login screen against a fake backend and checks where each kind of answer ends up. An
 * accepted login must store the token, empty the cached customer and move on; field errors belong
 * under their fields, and other refusals and lost connections in the dialog. The tests set up the
 * backend first, then mount through openLogin and usually send the form with its logIn helper. The
 * sign-in code is imported up front, so a press does not have to wait for it to load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeBackend, gate } from '@/test/fakeBackend'
import { useCustomerStore } from '@/core/customerStore'
import { IDLE_SIGN_OUT_NOTE, leaveSignInNote } from '@/core/signInNote'
import LoginView from './LoginView.vue'
// Fetched by the screen while the customer fills the form: here it is loaded before the first press.
import './signIn'
import { dialogText, mountScreen, settle } from '@/test/testMount'

const LOGIN = 'POST /auth/loginCus'

/**
 * Registers no backend itself: every test calls fakeBackend before this, with the answer it needs.
 */
async function openLogin() {
  const screen = await mountScreen(LoginView, '/')
  const { wrapper } = screen
  const phone = wrapper.get('#login-phone')
  const password = wrapper.get('#login-password')
  const button = wrapper.get('button[aria-busy]')
  // Returns after settle, when the answer has been handled. A test that wants to see the busy
  // state has to press the button itself.
  async function logIn(p = '08030000001', pw = 'hunter22') {
    await phone.setValue(p)
    await password.setValue(pw)
    await button.trigger('click')
    await settle()
  }
  // Takes the field's id: 'login-phone' looks for the test id 'login-phone-error'. Null means that
  // the field has no line.
  const line = (id: string) => {
    const el = wrapper.find(`[data-testid="${id}-error"]`)
    return el.exists() ? el.text() : null
  }
  return { ...screen, phone, password, button, logIn, line }
}

afterEach(() => vi.restoreAllMocks())

describe('LoginView', () => {
  // The flag may come as a boolean, a number or text. '0' is the case to watch: a non-empty string
  // is truthy in JavaScript, so a plain truth test would send that customer to /wallet. A missing
  // flag counts as no PIN and leads to /account-pin.
  it.each([
    [true, '/wallet'],
    [1, '/wallet'],
    ['1', '/wallet'],
    ['0', '/account-pin'],
    [false, '/account-pin'],
    [undefined, '/account-pin'],
  ])('with isPinSet %j stores the token, empties the cached customer and goes to %s', async (isPinSet, target) => {
    const backend = fakeBackend({ [LOGIN]: { status: 200, body: { token: 'tok-9', isPinSet } } })
    const log = vi.spyOn(console, 'log')
    const { router, logIn } = await openLogin()
    const store = useCustomerStore()
    // Plants the record of an earlier customer, so the empty object expected below proves that
    // signing in removed it.
    store.customer = { id: 7, first_name: 'Previous' }
    await logIn('08030000001', 'hunter22')

    expect(backend.calls(LOGIN)[0]!.body).toEqual({ phone: '08030000001', password: 'hunter22' })
    expect(localStorage.getItem('CapacitorStorage.token')).toBe('tok-9')
    // With the token as the only key, neither the phone number nor the password has been kept in
    // localStorage.
    expect(Object.keys(localStorage)).toEqual(['CapacitorStorage.token'])
    expect(store.customer).toEqual({})
    // The wallet's screens load on demand, which takes a while on a busy machine.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(target), { timeout: 15_000 })
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/hunter22|tok-9/)
  })

  it('says once why the app ended the last session, and nothing when it did not', async () => {
    fakeBackend({})
    // Left before the screen is mounted. The first mount uses the note up, so the second one must
    // find nothing to show.
    leaveSignInNote(IDLE_SIGN_OUT_NOTE)
    const first = await openLogin()
    expect(first.wrapper.get('[data-testid="sign-in-note"]').text()).toBe(IDLE_SIGN_OUT_NOTE)
    expect(first.wrapper.get('[data-testid="sign-in-note"]').attributes('role')).toBe('status')
    first.wrapper.unmount()
    const again = await openLogin()
    expect(again.wrapper.find('[data-testid="sign-in-note"]').exists()).toBe(false)
  })

  it('shows field errors under their fields, and errors win over a token', async () => {
    // The body holds a token beside the errors, and that token must not be stored. The password
    // list has two texts, of which only the first is expected on the line.
    fakeBackend({
      [LOGIN]: {
        status: 422,
        body: { errors: { phone: ['The phone field is required.'], password: ['Too short', 'x'] }, token: 'tok' },
      },
    })
    const { router, logIn, line, password } = await openLogin()
    await logIn('', '')
    expect(line('login-phone')).toBe('The phone field is required.')
    expect(line('login-password')).toBe('Too short')
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull()
    expect(router.currentRoute.value.path).toBe('/')

    // Focusing a field clears the phone line only.
    await password.trigger('focus')
    expect(line('login-phone')).toBeNull()
    expect(line('login-password')).toBe('Too short')
  })

  // None of these answers may leave a token behind. The last two come with status 200, so the
  // status alone does not sign anyone in: the first has no token, and the second has -1, which is
  // a number and not text, even though its isPinSet would lead to the wallet.
  it.each([
    [
      'refused credentials',
      { status: 401, body: { invalid: 'Invalid phone number or password.' } },
      'Invalid phone number or password.',
    ],
    [
      'a device check',
      { status: 403, body: { requires_device_verification: true } },
      'New device detected. Please verify with the OTP sent to your email.',
    ],
    [
      'a server failure with only a message',
      { status: 500, body: { message: 'Service unavailable' } },
      'Service unavailable',
    ],
    [
      'a success text without a token',
      { status: 200, body: { message: 'Login successful' } },
      'An unexpected error occurred.',
    ],
    ['a number as the token', { status: 200, body: { token: -1, isPinSet: 1 } }, 'An unexpected error occurred.'],
  ])('%s opens the error dialog without signing in', async (_label, answer, text) => {
    fakeBackend({ [LOGIN]: answer })
    const { router, logIn, button } = await openLogin()
    await logIn()
    expect(dialogText()).toContain(text)
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull()
    expect(router.currentRoute.value.path).toBe('/')
    expect(button.text()).toBe('Log in')
  })

  // as const keeps the two words as literal types, so they fit the route type, which takes a fault
  // in place of an answer.
  it.each(['drop', 'timeout'] as const)('a %s shows the connection dialog and stops the spinner', async (fault) => {
    fakeBackend({ [LOGIN]: fault })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { logIn, button, line } = await openLogin()
    await logIn('08030000001', 'hunter22')
    expect(dialogText()).toContain('Unable to connect to server. Please check your internet connection and try again.')
    expect(line('login-phone')).toBeNull()
    expect(button.text()).toBe('Log in')
    // The failure has to be logged under this label, and the next check makes sure the logged
    // error does not carry the password with it.
    expect(error.mock.calls.some((c) => c[0] === 'Login error:')).toBe(true)
    expect(JSON.stringify(error.mock.calls)).not.toContain('hunter22')
  })

  // Here an answer did arrive but is no JSON. Unlike a lost connection it opens no dialog and
  // marks both fields.
  it('an answer without a body puts the unexpected-error line under both fields', async () => {
    fakeBackend({ [LOGIN]: { status: 502, body: '<html>Bad gateway</html>' } })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { logIn, line, button } = await openLogin()
    await logIn()
    expect(line('login-phone')).toBe('An unexpected error occurred.')
    expect(line('login-password')).toBe('An unexpected error occurred.')
    expect(dialogText()).toBeNull()
    expect(button.text()).toBe('Log in')
  })

  it('closing the dialog hides it and keeps the fields', async () => {
    fakeBackend({ [LOGIN]: { status: 401, body: { invalid: 'Nope' } } })
    const { logIn, phone } = await openLogin()
    await logIn('08030000001', 'pw')
    document.body.querySelector<HTMLElement>('[data-testid="error-modal"] button')?.click()
    await settle()
    expect(dialogText()).toBeNull()
    expect((phone.element as HTMLInputElement).value).toBe('08030000001')
  })

  it('shows the spinner while waiting, takes no second press while busy, and ignores the enter key', async () => {
    const held = gate()
    const backend = fakeBackend({ [LOGIN]: { status: 401, body: { invalid: 'Nope' }, gate: held.promise } })
    const { phone, password, button, wrapper } = await openLogin()
    // Fired before any press, so the empty call list can only mean that the key sent nothing.
    await password.trigger('keydown', { key: 'Enter' })
    await settle()
    expect(backend.calls(LOGIN)).toHaveLength(0)

    // The password stays empty, yet one call is expected below: the screen sends an incomplete
    // form and leaves the verdict to the backend.
    await phone.setValue('0803')
    expect(phone.classes()).toContain('tracking-[0.2em]')
    // Only a render tick lies between the two presses, so the guard has to be up as soon as the
    // first one is handled, not when the request has gone out.
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(wrapper.find('[aria-label="Working"]').exists()).toBe(true)
    // Still focusable while busy, so the keyboard focus stays on the form.
    expect(button.attributes('disabled')).toBeUndefined()
    expect(button.attributes('aria-disabled')).toBe('true')
    held.release()
    await settle()
    expect(backend.calls(LOGIN)).toHaveLength(1)
    expect(button.text()).toBe('Log in')
  })

  it('switches the password between hidden and clear text', async () => {
    fakeBackend()
    const { wrapper, password } = await openLogin()
    expect(password.attributes('type')).toBe('password')
    expect(password.attributes('autocomplete')).toBe('current-password')
    await wrapper.get('[aria-label="Show password"]').trigger('click')
    expect(password.attributes('type')).toBe('text')
    expect(wrapper.find('[aria-label="Hide password"]').exists()).toBe(true)
  })
})
