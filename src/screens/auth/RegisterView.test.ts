/*
 * Takes the registration form through its two steps against a fake backend: personal details
 * first, then an identity number and the request itself. openRegister mounts the screen and
 * returns helpers that build on each other, with toStepTwo filling the first step before it
 * presses Next. Both steps belong to one form, so the request carries everything, and an error for
 * a first-step field has to wait there until the customer goes back. The tests also make sure that
 * a failed answer is never presented as a created account.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { fakeBackend, gate, type FakeRoute } from '@/test/fakeBackend'
import RegisterView from './RegisterView.vue'
import { dialogText, mountScreen, settle } from '@/test/testMount'

const REGISTER = 'POST /auth/registerCus'

/**
 * Maps selectors to values that satisfy every rule of the first step, so a test has to name only
 * the fields it wants to spoil.
 */
const stepOne: Record<string, string> = {
  '#reg-first-name': 'Ada',
  '#reg-last-name': 'Obi',
  '#reg-phone': '08031234567',
  '#reg-confirm-phone': '08031234567',
  '#reg-email': 'ada@mail.ng',
  '#reg-confirm-email': 'ada@mail.ng',
  '#reg-password': 'secret1',
}

/**
 * Without a route no answer is set for the register call, which suits the tests that never send
 * the form.
 */
async function openRegister(route?: FakeRoute) {
  const backend = fakeBackend(route ? { [REGISTER]: route } : {})
  const screen = await mountScreen(RegisterView, '/join')
  const { wrapper } = screen
  // The whole label has to match, and the search runs anew each time because each step has its own
  // buttons.
  const button = (label: string) =>
    wrapper.findAll('button').find((b) => b.text() === label) as DOMWrapper<HTMLButtonElement>
  const line = (id: string) => {
    const el = wrapper.find(`[data-testid="${id}-error"]`)
    return el.exists() ? el.text() : null
  }
  async function fillStepOne(change: Record<string, string> = {}) {
    // A changed value takes the place of the default under the same key, so the fields are still
    // filled in the order of stepOne, one after the other.
    for (const [sel, value] of Object.entries({ ...stepOne, ...change })) await wrapper.get(sel).setValue(value)
  }
  // Next stays disabled until the first step is valid, so the complete form is filled before it is
  // pressed. The number can be typed only afterwards, when its field is on the page.
  async function toStepTwo(bvn = '12345678901') {
    await fillStepOne()
    await button('Next').trigger('click')
    await wrapper.get('#reg-bvn').setValue(bvn)
  }
  async function create() {
    await button('Create Account').trigger('click')
    await settle()
  }
  return { ...screen, backend, button, line, fillStepOne, toStepTwo, create }
}

afterEach(() => vi.restoreAllMocks())

describe('RegisterView step 1', () => {
  it('keeps Next disabled until every rule holds, and shows the two mismatch lines while typing', async () => {
    const { wrapper, button, line, fillStepOne } = await openRegister()
    expect(button('Next').element.disabled).toBe(true)
    // Both confirmations lack their last character: ten digits against eleven, and '.n' against
    // '.ng'. Each must get its own line.
    await fillStepOne({ '#reg-confirm-phone': '0803123456', '#reg-confirm-email': 'ada@mail.n' })
    expect(line('reg-confirm-phone')).toBe('Phone numbers do not match')
    expect(line('reg-confirm-email')).toBe('Emails do not match')
    expect(button('Next').element.disabled).toBe(true)

    await wrapper.get('#reg-confirm-phone').setValue('08031234567')
    await wrapper.get('#reg-confirm-email').setValue('ada@mail.ng')
    expect(line('reg-confirm-phone')).toBeNull()
    expect(line('reg-confirm-email')).toBeNull()
    expect(button('Next').element.disabled).toBe(false)
    expect(wrapper.get('[data-testid="rule-dot"]').attributes('data-met')).toBe('true')

    // One field that stops being valid is enough to disable Next again, here with five characters
    // in the password.
    await wrapper.get('#reg-password').setValue('12345')
    expect(button('Next').element.disabled).toBe(true)
    expect(wrapper.get('[data-testid="rule-dot"]').attributes('data-met')).toBe('false')
  })

  it('gives each input the right kind for the phone keyboard and the password manager', async () => {
    const { wrapper } = await openRegister()
    expect(wrapper.get('#reg-phone').attributes()).toMatchObject({ type: 'tel', autocomplete: 'tel' })
    expect(wrapper.get('#reg-email').attributes()).toMatchObject({ type: 'email', autocomplete: 'email' })
    expect(wrapper.get('#reg-password').attributes()).toMatchObject({ type: 'password', autocomplete: 'new-password' })
    expect(wrapper.get('label[for="reg-phone"]').text()).toBe('Phone number')
  })
})

describe('RegisterView step 2', () => {
  it('keeps the identity number to its first 11 digits and empties both on a type switch', async () => {
    const { wrapper, button, toStepTwo } = await openRegister()
    // The text holds 14 digits between its separators. With those removed and the rest cut to 11,
    // 12345678901 remains. Cutting to 11 characters first would leave '123-456 789', which has
    // only nine digits.
    await toStepTwo('123-456 789-01 234')
    expect((wrapper.get('#reg-bvn').element as HTMLInputElement).value).toBe('12345678901')
    expect(wrapper.text()).toContain('Provide your valid 11-digit BVN to complete registration.')
    expect(button('Create Account').element.disabled).toBe(false)

    await button('Verify with NIN').trigger('click')
    expect((wrapper.get('#reg-nin').element as HTMLInputElement).value).toBe('')
    expect(wrapper.get('#reg-nin').attributes('placeholder')).toBe('Enter 11-digit NIN')
    expect(button('Create Account').element.disabled).toBe(true)
    // Switching back must not bring the earlier BVN back either, so the number has to be typed
    // again after each change of type.
    await button('Verify with BVN').trigger('click')
    expect((wrapper.get('#reg-bvn').element as HTMLInputElement).value).toBe('')

    await button('Back').trigger('click')
    expect((wrapper.get('#reg-first-name').element as HTMLInputElement).value).toBe('Ada')
  })

  it('sends the form, then returns to login when the success dialog closes', async () => {
    const held = gate()
    const { backend, button, toStepTwo, router, wrapper } = await openRegister({
      status: 201,
      body: { success: true },
      gate: held.promise,
    })
    await toStepTwo()
    await button('Create Account').trigger('click')
    await settle()
    expect(wrapper.find('[aria-label="Working"]').exists()).toBe(true)
    // The button was pressed already and its answer is held back. Submitting the form is a second
    // way to send, and it has to respect the same guard.
    await wrapper.get('form').trigger('submit')
    await settle()
    expect(backend.calls(REGISTER)).toHaveLength(1)
    held.release()
    await settle()
    // The full body is compared, including the unused number, which is sent as null and not left
    // out. The two confirmations are named in different styles, confirmPhone and
    // email_confirmation, and both names are part of what the backend receives.
    expect(backend.calls(REGISTER)[0]!.body).toEqual({
      first_name: 'Ada',
      last_name: 'Obi',
      phone: '08031234567',
      confirmPhone: '08031234567',
      email: 'ada@mail.ng',
      email_confirmation: 'ada@mail.ng',
      password: 'secret1',
      verification_type: 'bvn',
      bvn: '12345678901',
      nin: null,
    })
    expect(dialogText()).toContain('Your account has been successfully created click the button below to continue')
    // Registering stores no token, which is why closing the dialog leads to the login screen.
    expect(Object.keys(localStorage)).toEqual([])
    document.body.querySelector<HTMLElement>('[data-testid="success-modal"] button')?.click()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
  })

  // The last two columns are the dialog text and the lines by field id. Null for the dialog
  // appears only where the sole error belongs to the number on screen. An error for a first-step
  // field, or for one without a line such as confirmPhone, is repeated in the dialog, since the
  // customer could not see it otherwise.
  it.each<[string, FakeRoute, string | null, Record<string, string>]>([
    [
      'a summary with field lists',
      {
        status: 422,
        body: {
          error: 'The phone has already been taken.',
          messages: { phone: ['The phone has already been taken.'], bvn: ['The bvn must be 11 digits.'] },
        },
      },
      'The phone has already been taken.',
      { 'reg-phone': 'The phone has already been taken.', 'reg-bvn': 'The bvn must be 11 digits.' },
    ],
    ['a 500 with an empty body', { status: 500, body: {} }, 'Something went wrong !', {}],
    ['an error page instead of JSON', { status: 502, body: '<html>Bad gateway</html>' }, 'Something went wrong !', {}],
    [
      'field lists only, for the first step',
      { status: 422, body: { messages: { email: ['The email has already been taken.'] } } },
      'The email has already been taken.',
      { 'reg-email': 'The email has already been taken.' },
    ],
    [
      'field lists only, for the number on screen',
      { status: 422, body: { messages: { bvn: ['Unknown BVN'] } } },
      null,
      { 'reg-bvn': 'Unknown BVN' },
    ],
    [
      'field lists for the number and for the first step',
      { status: 422, body: { messages: { bvn: ['Unknown BVN'], phone: ['The phone has already been taken.'] } } },
      'The phone has already been taken.',
      { 'reg-bvn': 'Unknown BVN', 'reg-phone': 'The phone has already been taken.' },
    ],
    [
      'a field list the form has no line for',
      { status: 422, body: { messages: { confirmPhone: ['The phone confirmation does not match.'] } } },
      'The phone confirmation does not match.',
      {},
    ],
    ['a dropped connection', 'drop', 'An unexpected error occurred.', {}],
  ])('%s is never shown as success', async (_label, route, dialog, lines) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { create, toStepTwo, line, button, wrapper } = await openRegister(route)
    await toStepTwo()
    await create()
    expect(dialogText() ?? '').not.toContain('successfully created')
    if (dialog === null) expect(dialogText()).toBeNull()
    else expect(dialogText()).toContain(dialog)
    // Of the expected lines only the one for the BVN can be on the page at this step. The others
    // are checked after Back.
    for (const [id, text] of Object.entries(lines).filter(([id]) => id === 'reg-bvn')) expect(line(id)).toBe(text)
    // The button has to be usable again after a failure, so the customer can correct the form and
    // resend it.
    expect(button('Create Account').element.disabled).toBe(false)

    // The first step's lines wait for the customer there, with every value kept.
    await button('Back').trigger('click')
    for (const [id, text] of Object.entries(lines).filter(([id]) => id !== 'reg-bvn')) expect(line(id)).toBe(text)
    if (lines['reg-phone']) {
      // A field the backend did not complain about gets no line, and focusing the phone field
      // removes the one it has.
      expect(line('reg-first-name')).toBeNull()
      await wrapper.get('#reg-phone').trigger('focus')
      expect(line('reg-phone')).toBeNull()
    }
    expect((wrapper.get('#reg-first-name').element as HTMLInputElement).value).toBe('Ada')
  })

  it('opens the terms and privacy pages of the company website in a new window', async () => {
    const { wrapper, toStepTwo } = await openRegister()
    await toStepTwo()
    // Collects every link that opens a new window on this step, so an additional one or a
    // different order fails the comparison too. noopener keeps the opened page from reaching back
    // through window.opener, and noreferrer holds back the referring address.
    const links = wrapper
      .findAll('a[target="_blank"]')
      .map((a) => [a.text(), a.attributes('href'), a.attributes('rel')])
    expect(links).toEqual([
      ['Terms of Use', 'https://korvessa.example/terms-of-use/', 'noopener noreferrer'],
      ['Privacy Policy', 'https://korvessa.example/privacy/', 'noopener noreferrer'],
    ])
  })
})
