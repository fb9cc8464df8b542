/*
 * Runs the real App, login screen and router together in the page's DOM, with only the backend
 * faked where a test needs one. Each test starts on the login screen at '/', leaves it by a link,
 * a pushed navigation, a history event or a login, and then checks the address, the heading and
 * who handles navigation. Two states matter throughout: the first screen still in charge, and the
 * router having taken over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick, type App as VueApp } from 'vue'
import { fakeBackend } from '@/test/fakeBackend'
import { opensOnFirstScreen } from './routes'

// The app as it starts on the login screen: no router until the customer leaves it. The
// router it then loads is the app's own, on the page's real history; each test starts
// from fresh modules, so each loads its own router as a page would.
let app: VueApp | null = null
async function startOnLogin() {
  // The first screen keeps its app and router loader in module variables. Resetting before the
  // four imports gives them one fresh set of modules to share; without it, a test would inherit
  // the previous one's router.
  vi.resetModules()
  const [{ default: App }, { default: LoginView }, firstScreen, session] = await Promise.all([
    import('./App.vue'),
    import('@/screens/auth/LoginView.vue'),
    import('./firstScreen'),
    import('@/core/session'),
  ])
  // Replaces the current entry instead of adding one, so every test begins at '/' whatever address
  // the last one ended on.
  window.history.replaceState(null, '', '/')
  const root = document.createElement('div')
  document.body.append(root)
  app = createApp(App)
  // Must come before mount, so that the root already has the login screen to render.
  firstScreen.showFirstScreen(app, LoginView, () => import('./router'))
  app.mount(root)
  const field = (id: string) => root.querySelector<HTMLInputElement>(`#${id}`)!
  const type = async (id: string, value: string) => {
    // Setting value from code fires no event, so the input event is sent by hand for the form to
    // notice the text.
    field(id).value = value
    field(id).dispatchEvent(new Event('input'))
    await nextTick()
  }
  const heading = () => root.querySelector('h1')?.textContent?.trim()
  const link = (text: string) => [...root.querySelectorAll('a')].find((a) => a.textContent?.trim() === text)!
  return {
    root,
    field,
    type,
    heading,
    link,
    showingFirstScreen: firstScreen.showingFirstScreen,
    navigator: session.appNavigator,
  }
}

// Clearing the storage matters: a token left by the login test would let '/wallet' open where
// another test expects to be sent back.
afterEach(() => {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
  localStorage.clear()
  vi.restoreAllMocks()
})

describe('the login screen shown before the router', () => {
  it.each([
    ['/', true],
    ['/login', true],
    ['/login/', true],
    ['/join', false],
    ['/wallet', false],
  ])('a visit to %s opens on it alone: %s', (path, alone) => {
    expect(opensOnFirstScreen(path)).toBe(alone)
  })

  it('leaving it adds an entry to the history, so Back returns to it', async () => {
    const { heading, link } = await startOnLogin()
    link('Forgot Password?').click()
    // The long timeout leaves room for the router and the next screen to be loaded on this first
    // click.
    await vi.waitFor(() => expect(heading()).toBe('Reset Password'), { timeout: 15_000 })
    window.history.back()
    await vi.waitFor(() => expect(heading()).toBe('Welcome Back'), { timeout: 15_000 })
    expect(window.location.pathname).toBe('/')
  })

  it('keeps what was typed when a navigation is sent back to it, and a link then hands the page to the router', async () => {
    const { field, type, heading, link, showingFirstScreen, navigator } = await startOnLogin()
    expect(heading()).toBe('Welcome Back')
    await type('login-phone', '08030000001')

    // No token: the signed-in area sends the customer back to the login screen.
    await navigator().push('/wallet')
    expect(showingFirstScreen()).toBe(true)
    expect(field('login-phone').value).toBe('08030000001')
    // The router's code has been loaded by now, but it is not installed on the app until a
    // navigation really moves.
    expect(app!.config.globalProperties.$router).toBeUndefined()

    link('Create new account').click()
    await vi.waitFor(() => expect(heading()).toBe('Create Account'), { timeout: 15_000 })
    expect(window.location.pathname).toBe('/join')
    expect(showingFirstScreen()).toBe(false)
    // From here on the router is the app's navigator.
    expect(navigator()).toBe(app!.config.globalProperties.$router)
  })

  it('Back or Forward onto another address of the app shows that screen', async () => {
    const { heading, showingFirstScreen } = await startOnLogin()
    // pushState changes the address without firing popstate, so the event is dispatched
    // separately.
    window.history.pushState(null, '', '/recover')
    window.dispatchEvent(new PopStateEvent('popstate'))
    await vi.waitFor(() => expect(heading()).toBe('Reset Password'), { timeout: 15_000 })
    expect(showingFirstScreen()).toBe(false)
  })

  it('a login whose account has no PIN yet opens the PIN screen through the router it loads', async () => {
    const backend = fakeBackend({ 'POST /auth/loginCus': { status: 200, body: { token: 'tok-9', isPinSet: false } } })
    const { root, type } = await startOnLogin()
    await type('login-phone', '08030000001')
    await type('login-password', 'hunter22')
    root.querySelector<HTMLButtonElement>('button[aria-busy]')!.click()
    await vi.waitFor(() => expect(window.location.pathname).toBe('/account-pin'), { timeout: 15_000 })
    expect(backend.calls('POST /auth/loginCus')).toHaveLength(1)
    // Capacitor's Preferences plugin keeps web values in localStorage under this prefix.
    expect(localStorage.getItem('CapacitorStorage.token')).toBe('tok-9')
    await vi.waitFor(() => expect(root.querySelector('#login-phone')).toBeNull())
  })
})
