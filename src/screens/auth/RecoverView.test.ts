/*
 * Walks through account recovery against a fake backend: the address is checked first, then the
 * reference sent by e-mail, and only then can a new password be set. openRecover answers all three
 * calls with success unless a test replaces one, and its helpers build on each other, since
 * toStepTwo gives the address and reset needs the second step on the page. The two steps share one
 * form state, so values and error lines must survive going back. Failures may appear on a line or
 * in the dialog, depending on the call and on which fields are visible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { fakeBackend, gate, type FakeRoute } from '@/test/fakeBackend'
import RecoverView from './RecoverView.vue'
import { dialogText, mountScreen, settle } from '@/test/testMount'

const VERIFY = 'POST /auth/verify'
const CREDENTIALS = 'POST /auth/verify-credentials'
const RESET = 'POST /auth/reset-password'
const ok = { status: 200, body: { message: 'ok' } }

/**
 * The routes passed in are spread last, so a test names just the call that should behave
 * differently and the other two keep succeeding.
 */
async function openRecover(routes: Record<string, FakeRoute> = {}) {
  const backend = fakeBackend({ [VERIFY]: ok, [CREDENTIALS]: ok, [RESET]: ok, ...routes })
  const screen = await mountScreen(RecoverView, '/recover')
  const { wrapper } = screen
  // A part of the label is enough, and the first button that matches wins. The search is repeated
  // on each call because the steps show different buttons.
  const button = (label: string) =>
    wrapper.findAll('button').find((b) => b.text().includes(label)) as DOMWrapper<HTMLButtonElement>
  const line = (id: string) => {
    const el = wrapper.find(`[data-testid="${id}-error"]`)
    return el.exists() ? el.text() : null
  }
  // Reads the element anew each time, because the fields leave the page and return when the step
  // changes.
  const field = (id: string) => wrapper.get(`#${id}`).element as HTMLInputElement
  // Leaving the field is what sends the address, so setting the value has to be followed by a
  // blur.
  async function giveAddress(email = 'ada@mail.ng') {
    await wrapper.get('#recover-email').setValue(email)
    await wrapper.get('#recover-email').trigger('blur')
    await settle()
  }
  // The order matters: the reference field is disabled until the address has been accepted, so it
  // cannot be filled first.
  async function toStepTwo(reference = 'KV-ABCD1234') {
    await giveAddress()
    await wrapper.get('#recover-reference').setValue(reference)
    await button('Verify').trigger('click')
    await settle()
  }
  // Works on the second step only, as the password field is not on the page before that.
  async function reset(password = 'newpass1') {
    await wrapper.get('#recover-password').setValue(password)
    await button('Reset').trigger('click')
    await settle()
  }
  return { ...screen, backend, button, line, field, giveAddress, toStepTwo, reset }
}

afterEach(() => vi.restoreAllMocks())

describe('RecoverView address step', () => {
  it('sends nothing for an invalid address, and opens the reference field once the address is accepted', async () => {
    const held = gate()
    const { backend, giveAddress, field, button, wrapper } = await openRecover({
      [VERIFY]: { ...ok, gate: held.promise },
    })
    // Has no dot after the @, so it counts as unfinished: no request, no error line, and the
    // reference field stays disabled.
    await giveAddress('ada@mail')
    expect(backend.calls(VERIFY)).toHaveLength(0)
    expect(wrapper.find('[data-testid="recover-email-error"]').exists()).toBe(false)
    expect(field('recover-reference').disabled).toBe(true)

    await giveAddress('ada@mail.ng')
    expect(wrapper.find('[aria-label="Checking email address"]').exists()).toBe(true)
    held.release()
    await settle()
    expect(backend.calls(VERIFY)[0]!.body).toEqual({ email: 'ada@mail.ng' })
    expect(wrapper.find('[aria-label="Checking email address"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('Account ref email has been sent !')
    expect(field('recover-reference').disabled).toBe(false)
    expect(field('recover-reference').autocomplete).toBe('one-time-code')
    // An accepted address is not enough, as Verify also needs a reference. 'KV-1' already enables
    // it, so its form is left for the backend to judge.
    expect(button('Verify').element.disabled).toBe(true)
    await wrapper.get('#recover-reference').setValue('KV-1')
    expect(button('Verify').element.disabled).toBe(false)
  })

  it('going on from the e-mail field mails no new reference as that field leaves the page', async () => {
    const { backend, wrapper, giveAddress, button } = await openRecover()
    const email = wrapper.get('#recover-email')
    await giveAddress()
    expect(backend.calls(VERIFY)).toHaveLength(1)

    await wrapper.get('#recover-reference').setValue('KV-ABCD1234')
    // A browser reports the removal of the focused field as a blur, while the page is changing.
    const input = email.element as HTMLInputElement
    const form = wrapper.get('form').element
    // Bound before the spy is installed. Taken afterwards, it would be the mock itself, which
    // would then call itself without end.
    const removeChild = form.removeChild.bind(form)
    // Fires the blur just before the node is taken out of the form. contains is also true for the
    // node itself, so it does not matter whether the input or a wrapper around it is removed.
    vi.spyOn(form, 'removeChild').mockImplementation(<T extends Node>(child: T): T => {
      if (child.contains(input)) input.dispatchEvent(new FocusEvent('blur'))
      return removeChild(child)
    })
    await wrapper.get('form').trigger('submit')
    await settle()
    expect(wrapper.find('#recover-password').exists()).toBe(true)
    // Still the one call from giveAddress. Had the screen treated the blur during removal as the
    // customer leaving the field, there would be two.
    expect(backend.calls(VERIFY)).toHaveLength(1)
    expect(backend.calls(CREDENTIALS)).toHaveLength(1)
    expect(button('Reset').exists()).toBe(true)
  })

  // At this step even a dropped connection ends on the line under the address and not in a dialog.
  // A text from the backend is shown as it is, and the other cases share one fallback.
  it.each<[string, FakeRoute, string]>([
    [
      'a refusal with its text',
      { status: 404, body: { error: 'We could not find an account with that email address.' } },
      'We could not find an account with that email address.',
    ],
    ['a 500 without text', { status: 500, body: {} }, 'Failed to verify email'],
    ['an error page instead of JSON', { status: 502, body: '<html>' }, 'Failed to verify email'],
    ['a dropped connection', 'drop', 'Failed to verify email'],
  ])('%s keeps the reference field shut', async (_label, route, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { giveAddress, line, field, wrapper } = await openRecover({ [VERIFY]: route })
    await giveAddress()
    expect(line('recover-email')).toBe(text)
    expect(field('recover-reference').disabled).toBe(true)
    expect(wrapper.text()).not.toContain('Account ref email has been sent !')
  })

  // An answer without text and a call without an answer have different wordings here:
  // 'Verification failed' and 'Failed to verify credentials'.
  it.each<[string, FakeRoute, string]>([
    [
      'a refusal with its text',
      { status: 422, body: { error: 'The account reference is invalid or has expired.' } },
      'The account reference is invalid or has expired.',
    ],
    ['a 500 without text', { status: 500, body: {} }, 'Verification failed'],
    ['a dropped connection', 'drop', 'Failed to verify credentials'],
  ])('Verify: %s opens the error dialog and stays on the first step', async (_label, route, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { toStepTwo, wrapper, button } = await openRecover({ [CREDENTIALS]: route })
    await toStepTwo()
    expect(dialogText()).toContain(text)
    expect(wrapper.find('#recover-password').exists()).toBe(false)
    expect(button('Verify').text()).toBe('Verify')
  })
})

describe('RecoverView password step', () => {
  it('enables Reset at six characters, resets with the whole form, and Back keeps everything', async () => {
    const { toStepTwo, wrapper, button, backend, field, reset } = await openRecover()
    await toStepTwo()
    expect(backend.calls(CREDENTIALS)[0]!.body).toEqual({ email: 'ada@mail.ng', account_reference: 'KV-ABCD1234' })
    // Five characters, one short of the rule; the six of '123456' further down are enough.
    await wrapper.get('#recover-password').setValue('12345')
    expect(button('Reset').element.disabled).toBe(true)
    expect(wrapper.get('[data-testid="rule-dot"]').attributes('data-met')).toBe('false')

    await button('Back').trigger('click')
    expect(field('recover-email').value).toBe('ada@mail.ng')
    expect(field('recover-reference').value).toBe('KV-ABCD1234')
    // Passes the first step again with the values that were kept, because the password field is
    // reachable only through it.
    await button('Verify').trigger('click')
    await settle()

    await reset('123456')
    // The address and reference come from the first step and are sent again with the password, so
    // they have to outlive the change of step.
    expect(backend.calls(RESET)[0]!.body).toEqual({
      account_reference: 'KV-ABCD1234',
      email: 'ada@mail.ng',
      password: '123456',
    })
    expect(dialogText()).toContain('Password reset successful! You can now login with your new password.')
    // A reset does not sign the customer in: no token is stored, and the way on is the login link
    // checked below.
    expect(Object.keys(localStorage)).toEqual([])
    document.body.querySelector<HTMLElement>('[data-testid="success-modal"] button')?.click()
    await settle()
    expect(dialogText()).toBeNull()
    expect(wrapper.find('a[href="/login"]').text()).toBe('Log in')
  })

  // The last two columns are the dialog text and the line under the password, with null for
  // neither shown. A list for the password stays on its line, while one for the reference goes to
  // the dialog, because that field is not visible on this step.
  it.each<[string, FakeRoute, string | null, string | null]>([
    [
      'a summary and a password list',
      { status: 422, body: { error: 'Rejected', messages: { password: ['Too weak'] } } },
      'Rejected',
      'Too weak',
    ],
    ['only a password list', { status: 422, body: { messages: { password: ['Too weak'] } } }, null, 'Too weak'],
    [
      'a 500 with neither error nor messages',
      { status: 500, body: {} },
      'Password reset failed. Please try again.',
      null,
    ],
    [
      'an error page instead of JSON',
      { status: 502, body: '<html>' },
      'Password reset failed. Please try again.',
      null,
    ],
    [
      'only a reference list, out of sight on this step',
      { status: 422, body: { messages: { account_reference: ['Expired'] } } },
      'Expired',
      null,
    ],
  ])('a reset answer with %s is shown, never as success', async (_label, route, dialog, passwordLine) => {
    const { toStepTwo, reset, line, wrapper, button } = await openRecover({ [RESET]: route })
    await toStepTwo()
    await reset()
    if (dialog === null) expect(dialogText()).toBeNull()
    else expect(dialogText()).toContain(dialog)
    // The fallback to an empty string lets the case without a dialog go through the same check.
    expect(dialogText() ?? '').not.toContain('successful')
    expect(line('recover-password')).toBe(passwordLine)
    expect(button('Reset').element.disabled).toBe(false)
    if (passwordLine) {
      // Correcting the password has to remove the line at once, without another request.
      await wrapper.get('#recover-password').setValue('newpass12')
      expect(line('recover-password')).toBeNull()
    }
  })

  it('a reset that gets no answer puts the unexpected-error line under all three fields', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { toStepTwo, reset, line, button } = await openRecover({ [RESET]: 'timeout' })
    await toStepTwo()
    await reset()
    expect(line('recover-password')).toBe('An unexpected error occurred.')
    // The first step's fields are not on the page now, so their lines can be read only after going
    // back.
    await button('Back').trigger('click')
    expect(line('recover-email')).toBe('An unexpected error occurred.')
    expect(line('recover-reference')).toBe('An unexpected error occurred.')
  })
})
