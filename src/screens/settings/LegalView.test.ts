/*
 * Mounts the legal, deactivation and not-found screens one at a time against a fake backend and
 * checks where their links and buttons lead. Each test opens its screen through openScreen, acts
 * with press and button, then reads the document body or the router's current route. A stored
 * token is put in place before every test, so only the not-found test, which clears storage, runs
 * signed out. The chat widget is a property on window shared by the tests, which is why it is
 * removed after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBackend } from '@/test/fakeBackend'
import { config } from '@/config'
import LegalView from './LegalView.vue'
import DeactivateAccountView from './DeactivateAccountView.vue'
import NotFoundView from './NotFoundView.vue'
import { button, openScreen, press } from '@/test/settingsTestKit'
import { APP_VERSION } from './appVersion'

beforeEach(() => {
  localStorage.setItem('CapacitorStorage.token', 'test-token')
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Left in place, the stub would carry over to the next test, which depends on there being no
  // widget to reach the support contacts.
  delete window.smartsupp
})

describe('LegalView', () => {
  it('opens both documents on the company website in a new window that cannot reach back', async () => {
    const backend = fakeBackend()
    await openScreen(LegalView, '/wallet/legal')
    const link = (kind: string) => document.body.querySelector<HTMLAnchorElement>(`[data-testid="legal-${kind}"]`)!
    expect([link('terms').href, link('privacy').href]).toEqual([
      `${config.companyWebsite}/terms-of-use/`,
      `${config.companyWebsite}/privacy/`,
    ])
    for (const kind of ['terms', 'privacy']) {
      expect(link(kind).target).toBe('_blank')
      // Splitting rel into words lets the two values stand in either order and beside others.
      expect(link(kind).rel.split(' ')).toEqual(expect.arrayContaining(['noopener', 'noreferrer']))
    }
    expect(document.body.textContent).toContain(`Email: ${config.supportEmail}`)
    expect(document.body.textContent).toContain(`Legal Documents v${APP_VERSION}`)
    // Both links and the two text lines come from config and the version constant, so opening the
    // screen must cause no request.
    expect(backend.requests).toEqual([])
  })
})

describe('DeactivateAccountView', () => {
  it('shows and opens the chat when the widget is there', async () => {
    fakeBackend()
    const commands: string[] = []
    // The stub records each command in call order, so the later comparison also fails if the chat
    // is opened before it is shown.
    window.smartsupp = (command: string) => commands.push(command)
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    await openScreen(DeactivateAccountView, '/wallet/deactivate-account')
    await press(button('Chat with Customer Support'))
    expect(commands).toEqual(['chat:show', 'chat:open'])
    expect(alert).not.toHaveBeenCalled()
  })

  it('gives the support e-mail and phone when there is no widget, and "Go Back" always lands on the profile', async () => {
    fakeBackend()
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    const { router } = await openScreen(DeactivateAccountView, '/wallet/deactivate-account')
    // The contacts must be absent before the press; otherwise finding them afterwards would not
    // show that the press brought them up.
    expect(document.querySelector('[data-testid="support-contacts"]')).toBeNull()
    await press(button('Chat with Customer Support'))
    const contacts = document.querySelector('[data-testid="support-contacts"]')
    expect(contacts?.textContent).toContain('Live chat is currently unavailable.')
    // Each link is reduced to its text and raw href. The phone keeps its written form in the text,
    // while the tel: target keeps only digits and plus signs: "+1 (555) 010" would become
    // "+1555010".
    expect(
      [...(contacts?.querySelectorAll('a') ?? [])].map((a) => [a.textContent?.trim(), a.getAttribute('href')]),
    ).toEqual([
      [`Email: ${config.supportEmail}`, `mailto:${config.supportEmail}`],
      [`Phone: ${config.supportPhone}`, `tel:${config.supportPhone.replace(/[^\d+]/g, '')}`],
    ])
    expect(alert).not.toHaveBeenCalled()
    // This push makes the deactivation screen the previous history entry, so a plain step back
    // would end there and not on the profile.
    await router.push('/wallet/legal')
    await press(button('Go Back'))
    expect(router.currentRoute.value.path).toBe('/wallet/profile')
  })
})

describe('NotFoundView', () => {
  it('"Go to Dashboard" without a token ends on the login screen', async () => {
    // Undoes the token set before each test; the dashboard button can then only end on the login
    // screen.
    localStorage.clear()
    const { router } = await openScreen(NotFoundView, '/wallet/no-such-screen')
    expect(router.currentRoute.value.name).toBe('not-found')
    expect(document.body.textContent).toContain("The page you're looking for doesn't exist.")
    await press(button('Go to Dashboard'))
    expect(router.currentRoute.value.name).toBe('login')
  })
})
