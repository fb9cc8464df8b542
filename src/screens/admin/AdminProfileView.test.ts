import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { PreferencesStore } from '@/core/preferences'
import { fakeBackend } from '@/test/fakeBackend'
import { mountScreen, settle } from '@/test/testMount'
import AdminProfileView from './AdminProfileView.vue'

enableAutoUnmount(afterEach)

const CHANGE = 'POST /admin/change-password'

async function open(routes: Parameters<typeof fakeBackend>[0] = {}) {
  const backend = fakeBackend(routes)
  const mounted = await mountScreen(AdminProfileView, '/admin/profile')
  const inputs = () => mounted.wrapper.findAll('input')
  async function fill(current: string, next: string, confirm: string) {
    const [a, b, c] = inputs()
    await a!.setValue(current)
    await b!.setValue(next)
    await c!.setValue(confirm)
    await mounted.wrapper.get('form').trigger('submit')
    await settle()
  }
  return { backend, ...mounted, inputs, fill }
}

describe('AdminProfileView', () => {
  it('refuses a new password equal to the current one without asking the backend', async () => {
    const { backend, wrapper, fill } = await open()
    await fill('secret1', 'secret1', 'secret1')
    expect(wrapper.get('[data-testid="error-banner"]').text()).toBe(
      'New password must be different from current password',
    )
    expect(backend.calls(CHANGE)).toHaveLength(0)
  })

  it('sends the three texts, empties the fields and clears the green banner after 3 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { backend, wrapper, inputs, fill } = await open({ [CHANGE]: { status: 200, body: { success: true } } })
    await fill('Admin@2468', 'fresh-pass', 'fresh-pass')
    expect(backend.calls(CHANGE)[0]!.body).toEqual({
      current_password: 'Admin@2468',
      new_password: 'fresh-pass',
      confirm_password: 'fresh-pass',
    })
    expect(wrapper.get('[data-testid="success-banner"]').text()).toBe('Password changed successfully!')
    expect(inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', ''])
    vi.advanceTimersByTime(2999)
    await settle()
    expect(wrapper.find('[data-testid="success-banner"]').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await settle()
    expect(wrapper.find('[data-testid="success-banner"]').exists()).toBe(false)
    vi.useRealTimers()
  })

  it.each([
    [
      'a refusal with its message',
      { status: 422, body: { success: false, message: 'Current password is wrong' } },
      'Current password is wrong',
    ],
    ['a refusal without a message', { status: 500, body: '<html>' }, 'Failed to change password'],
    ['no answer', 'drop' as const, 'An error occurred while changing password'],
  ])('%s shows the red banner and keeps the fields', async (_label, answer, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper, inputs, fill } = await open({ [CHANGE]: answer })
    await fill('old-pass', 'fresh-pass', 'fresh-pass')
    expect(wrapper.get('[data-testid="error-banner"]').text()).toBe(text)
    expect((inputs()[1]!.element as HTMLInputElement).value).toBe('fresh-pass')
  })

  it.each([
    ['answered', { status: 200, body: { success: true } }],
    ['unreachable', 'drop' as const],
  ])('sign-out with the backend %s removes the token and shows the login screen', async (_label, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await PreferencesStore.set({ key: 'token', value: 'admin-token' })
    const { wrapper, router } = await open({ 'POST /admin/logout': answer })
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Logout')!
      .trigger('click')
    await settle()
    expect((await PreferencesStore.get({ key: 'token' })).value).toBeNull()
    expect(router.currentRoute.value.path).toBe('/login')
  })
})

describe('a 401 on the password change', () => {
  const LIST = 'GET /admin/advertisements'
  it.each([
    ['a revoked token, confirmed by the list call, ends the session', 'Unauthenticated.', 401, 1, null],
    ['a revoked token the list call does not confirm keeps the session', 'Unauthenticated.', 200, 1, 'admin-token'],
    [
      'a wrong current password is that refusal, no session check',
      'Current password is incorrect.',
      401,
      0,
      'admin-token',
    ],
  ])('%s', async (_label, message, listStatus, checks, kept) => {
    localStorage.setItem('CapacitorStorage.token', 'admin-token')
    const { backend, router, fill } = await open({
      [CHANGE]: { status: 401, body: { message } },
      [LIST]: { status: listStatus, body: listStatus === 401 ? { message: 'Unauthenticated.' } : { data: [] } },
    })
    await fill('Admin@2468', 'fresh-pass', 'fresh-pass')
    expect(backend.calls(LIST)).toHaveLength(checks)
    expect(localStorage.getItem('CapacitorStorage.token')).toBe(kept)
    if (kept === null) expect(router.currentRoute.value.path).toBe('/login')
    else expect(document.body.querySelector('[data-testid="error-banner"]')?.textContent?.trim()).toBe(message)
  })
})
