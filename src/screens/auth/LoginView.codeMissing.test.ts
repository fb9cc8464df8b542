/*
 * Presses Log in while neither the code that sends the login nor the error dialog can be loaded.
 * Both mock factories throw, so importing either module fails and the message has to appear on the
 * page itself. The backend is set to accept the login, so an empty call list shows that the press
 * never became a request.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeBackend } from '@/test/fakeBackend'
import { mountScreen, settle } from '@/test/testMount'
import LoginView from './LoginView.vue'

// Offline before the form was touched: the code that sends the login was never fetched, nor the dialog's.
vi.mock('./signIn', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})
vi.mock('@/ui/ErrorModal.vue', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

describe('LoginView whose sign-in code cannot be fetched', () => {
  it('says it cannot connect, sends nothing, and can be pressed again', async () => {
    const backend = fakeBackend({ 'POST /auth/loginCus': { status: 200, body: { token: 'tok', isPinSet: true } } })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper, router } = await mountScreen(LoginView, '/')
    await wrapper.get('#login-phone').setValue('08030000001')
    await wrapper.get('#login-password').setValue('hunter22')
    await wrapper.get('button[aria-busy]').trigger('click')
    // The failed import settles in its own time. get throws while the alert is missing, and
    // waitFor keeps trying until the text is there.
    await vi.waitFor(() =>
      expect(wrapper.get('[role="alert"]').text()).toBe(
        'Unable to connect to server. Please check your internet connection and try again.',
      ),
    )
    await settle()
    expect(backend.calls('POST /auth/loginCus')).toHaveLength(0)
    expect(wrapper.get('button[aria-busy]').text()).toBe('Log in')
    // The button has to leave its busy state after the failed import, otherwise the screen would
    // seem to be working with no request under way.
    expect(wrapper.get('button[aria-busy]').attributes('aria-busy')).toBe('false')
    expect(router.currentRoute.value.path).toBe('/')
  })
})
