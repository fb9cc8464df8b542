import { describe, expect, it, vi } from 'vitest'
import { fakeBackend } from '@/test/fakeBackend'
import { dialogText, mountScreen, settle } from '@/test/testMount'
import LoginView from './LoginView.vue'
// Fetched by the screen while the customer fills the form: here it is loaded before the first press.
import './signIn'

// The connection is gone: neither the backend nor the dialog's own code can be fetched.
vi.mock('@/ui/ErrorModal.vue', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

describe('LoginView without a connection', () => {
  it('says on the page what the dialog would have said, until the next press', async () => {
    const backend = fakeBackend({ 'POST /auth/loginCus': 'drop' })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = await mountScreen(LoginView, '/')
    await wrapper.get('#login-phone').setValue('08030000001')
    await wrapper.get('#login-password').setValue('hunter22')
    await wrapper.get('button[aria-busy]').trigger('click')
    await settle()
    expect(dialogText()).toBeNull()
    expect(wrapper.get('[role="alert"]').text()).toBe(
      'Unable to connect to server. Please check your internet connection and try again.',
    )
    expect(wrapper.get('button[aria-busy]').text()).toBe('Log in')

    backend.on('POST /auth/loginCus', { status: 422, body: { errors: { password: ['Too short'] } } })
    await wrapper.get('button[aria-busy]').trigger('click')
    await settle()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="login-password-error"]').text()).toBe('Too short')
  })
})
