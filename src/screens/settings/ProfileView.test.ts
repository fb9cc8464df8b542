/*
 * Covers the profile screen: the customer rows, the entries leading to other settings screens, and
 * signing out. Each test gives the fake backend its answers first, because the screen loads the
 * customer record once it is opened. The rows and entry helpers read the rendered page afresh at
 * each call, so the same expression can be checked before and after a change. Sign-out tests also
 * look at the customer store, the stored token and the router, since all three must change
 * together whatever the backend answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBackend, gate } from '@/test/fakeBackend'
import { customerBody } from '@/test/testApp'
import { useCustomerStore } from '@/core/customerStore'
import ProfileView from './ProfileView.vue'
import { openScreen, press, settle } from '@/test/settingsTestKit'
import { VERSION_LABEL } from './appVersion'

const CUSTOMER = 'GET /customer/customer'
const SIGN_OUT = 'POST /customer/signOutCustomer'
const TOKEN = 'CapacitorStorage.token'

beforeEach(() => {
  // A token text this distinctive can be searched for later in the request header and in the
  // logged errors.
  localStorage.setItem(TOKEN, 'tok-profile-1')
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/**
 * Gives label and value pairs in page order, so one comparison covers the texts and their
 * sequence.
 */
const rows = () =>
  [...document.body.querySelectorAll('[data-testid="profile-row"]')].map((r) => [
    r.querySelector('dt')?.textContent?.trim(),
    r.querySelector('dd')?.textContent?.trim(),
  ])
/**
 * A string must equal the whole trimmed text, while a pattern may match any part of it. The result
 * is undefined when nothing fits, so callers use ?. or ! on it.
 */
const entry = (label: string | RegExp) =>
  [...document.body.querySelectorAll<HTMLElement>('[data-testid="settings-entry"]')].find((e) =>
    typeof label === 'string' ? e.textContent?.trim() === label : label.test(e.textContent ?? ''),
  )

describe('ProfileView', () => {
  it('shows "Loading..." until the record is in, then the rows', async () => {
    const held = gate()
    fakeBackend({
      [CUSTOMER]: {
        ...customerBody({ full_name: '', last_name: '', phone: '08031234567', created_at: '2024-01-15T10:00:00Z' }),
        body: customerBody({ full_name: '', last_name: '', phone: '08031234567', created_at: '2024-01-15T10:00:00Z' }),
        gate: held.promise,
      },
    })
    await openScreen(ProfileView, '/wallet/profile')
    // The record is still held at the gate here, so all four values are placeholders although the
    // screen is already mounted.
    expect(rows().map((r) => r[1])).toEqual(['Loading...', 'Loading...', 'Loading...', 'Loading...'])
    // Releasing the gate only lets the answer through; settle then gives the screen time to take
    // it in and render before the rows are read again.
    held.release()
    await settle()
    // With full_name and last_name both empty the name row still has to show a name. The date is
    // cut to its day: 2024-01-15T10:00:00Z reads "January 15, 2024".
    expect(rows()).toEqual([
      ['Full Name', 'adaeze'],
      ['Email', 'adaeze@example.com'],
      ['Phone', '08031234567'],
      ['Date Joined', 'January 15, 2024'],
    ])
    expect(document.body.textContent).toContain(VERSION_LABEL)
  })

  // One identity number is not enough: a nin with an empty bvn still asks for verification, and
  // only the pair reads "Verified". Both states link to the same screen.
  it.each([
    [{ nin: '12345678901', bvn: '' }, 'Verify NIN/BVN'],
    [{ nin: '12345678901', bvn: '22345678901' }, 'Verified'],
  ])('with %j the identity entry reads %j and leads to the verification screen', async (ids, label) => {
    fakeBackend({ [CUSTOMER]: { body: customerBody(ids) } })
    await openScreen(ProfileView, '/wallet/profile')
    const link = entry(label)
    expect(link?.getAttribute('href')).toBe('/wallet/verify-nin')
    // querySelector gives null when no green element is found, so the comparison yields true for
    // "Verified" and false for the other label.
    expect(link?.querySelector('.text-green-700') !== null).toBe(label === 'Verified')
  })

  it('leads to the PIN, password, phone, e-mail, legal and deactivation screens', async () => {
    fakeBackend({ [CUSTOMER]: { body: customerBody() } })
    await openScreen(ProfileView, '/wallet/profile')
    const labels = ['Reset PIN', 'Reset Password', 'Reset Phone Number', 'Reset Email', 'Legal']
    expect([...labels, 'Deactivate/Delete Account'].map((l) => entry(l)?.getAttribute('href'))).toEqual([
      '/wallet/reset-pin',
      '/wallet/reset-password',
      '/wallet/reset-phone',
      '/wallet/reset-email',
      '/wallet/legal',
      '/wallet/deactivate-account',
    ])
  })

  // The four answers run from success to a lost connection, and the expectations are the same for
  // each: a failed request must not keep the customer signed in on this device.
  it.each([
    ['an ordinary answer', { body: { success: true } }],
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['an HTML error page', { status: 502, body: '<html></html>' }],
    ['no answer at all', 'drop' as const],
  ])('signs out after %s: token gone, customer forgotten, on the login screen', async (_label, answer) => {
    const backend = fakeBackend({ [CUSTOMER]: { body: customerBody() }, [SIGN_OUT]: answer })
    const { router } = await openScreen(ProfileView, '/wallet/profile')
    const store = useCustomerStore()
    // Confirms the store was filled first; without it, the empty list expected after sign-out
    // would prove nothing.
    expect(store.transactions).toHaveLength(3)
    await press(entry('Logout')!)
    expect(backend.calls(SIGN_OUT)).toHaveLength(1)
    // The request has to carry the old token even though that token is gone from storage
    // afterwards, so it must be read before it is removed.
    expect(backend.calls(SIGN_OUT)[0]?.headers.Authorization).toBe('Bearer tok-profile-1')
    expect(localStorage.getItem(TOKEN)).toBeNull()
    expect(store.customer).toEqual({})
    expect(store.transactions).toEqual([])
    // The login screen's code loads on first use.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
    // Joins every argument of every console.error call into one string, so a token in any position
    // would be found.
    const logged = vi.mocked(console.error).mock.calls.flat().map(String).join(' ')
    expect(logged).not.toContain('tok-profile-1')
  })

  it('sends one sign-out for a double tap', async () => {
    const held = gate()
    const backend = fakeBackend({
      [CUSTOMER]: { body: customerBody() },
      [SIGN_OUT]: { body: { success: true }, gate: held.promise },
    })
    await openScreen(ProfileView, '/wallet/profile')
    await press(entry('Logout')!)
    expect(entry('Signing out...')).toBeTruthy()
    // The label changes while the request is held, so the second tap has to look the entry up by
    // its new text. The gate opens only after this tap, which keeps both taps within one pending
    // sign-out.
    await press(entry('Signing out...')!)
    held.release()
    await settle()
    expect(backend.calls(SIGN_OUT)).toHaveLength(1)
  })
})
