/**
 * Browser-test fixtures. Import `test` and `expect` from here, not from
 * '@playwright/test'.
 *
 * Every worker has its own test-mode sandbox and its own copy of the built
 * app, so tests in different workers never see each other's data. Before each
 * test the sandbox is reset to its seed (faults cleared, request log emptied).
 *
 *   baseURL            the app's address; page.goto('/wallet') works
 *   appUrl             the same, as a fixture value
 *   creds              { demo, second, admin }: { phone, password, pin }.
 *                      demo has a PIN, NIN but no BVN; second has no PIN yet
 *                      (creds.second.pin is a good PIN to create);
 *                      admin manages advertisements
 *   sandbox.url        the sandbox's origin; sandbox.api is url + '/public/api/v1'
 *   sandbox.reset()    back to the seed (done for you before each test)
 *   sandbox.fault({ method, path, status?, body?, contentType?, latencyMs?, drop?, afterRoute?,
 *                   transactionStatus?, times? })
 *                      path is an API path such as '/customer/buy-airtime'; ':id' or '*'
 *                      match one segment. status/body answer instead of the route (a record
 *                      goes out as JSON, a text as it is, e.g. an HTML error page, '' or
 *                      broken JSON; contentType relabels a text); drop cuts the connection;
 *                      latencyMs delays; afterRoute runs the route first (the money moves)
 *                      and then answers so (status alone keeps the route's body);
 *                      transactionStatus ('pending' | 'failed' | any word; purchaseStatus is
 *                      its older name) sets a purchase's or payout's transaction status;
 *                      times limits how many requests it hits. A later fault for the same
 *                      method and path replaces the earlier one. See sandbox/README.md.
 *   sandbox.clearFaults()
 *   sandbox.requests({ method?, path? })  recorded API calls, oldest first:
 *                      { method, path, query, auth: 'none'|'null'|'bearer', body, status, fault }
 *                      with PINs, passwords, codes, NIN and BVN masked to '*' of the same length
 *   sandbox.mail()     mail "sent" since the reset: { to, subject, line }, e.g. line 'code: 123456'
 *   sandbox.setUser(who, { balance?, nin?, bvn?, pin?, password? })  adjust a seeded user;
 *                      balance in naira; nin/bvn/pin null to remove
 *   sandbox.token(who) a fresh login token for 'demo' | 'second' | 'admin'
 *   sandbox.secrets()  { tokens, codes, identities } the console check looks for
 *   login(page, who = 'demo')  signs in without the login screen: gets a token from the
 *                      sandbox and stores it where the app keeps it (localStorage
 *                      "CapacitorStorage.token") before the next navigation; returns it
 *   consoleLines       every console line of the test's pages, as "type: text"
 *
 * Accessibility: `axeViolations(page)` from './axe' lists WCAG A/AA and best-practice
 * violations of moderate impact or worse.
 * Service workers are blocked; a test of the offline cache can opt in with
 * test.use({ serviceWorkers: 'allow' }).
 *
 * A test fails when its page raises an uncaught error, or when any console line
 * contains a token issued during the test, a demo password or PIN, a code or
 * reference mailed during the test, or a NIN or BVN on file.
 */
import { test as base, expect } from '@playwright/test'
import type { APIRequestContext, Page } from '@playwright/test'
import { CREDENTIALS, startStack } from './stack'
import type { Credentials, Stack } from './stack'
import type { Fault, MailItem } from '../sandbox/context'
import type { RecordedRequest } from '../sandbox/testing'

export { expect }

export type Who = keyof Credentials

// The sandbox's own records, so the harness and the server cannot drift apart.
export type { Fault, MailItem } from '../sandbox/context'
export type { RecordedRequest } from '../sandbox/testing'

export interface UserPatch {
  balance?: number | string
  nin?: string | null
  bvn?: string | null
  pin?: string | null
  password?: string
}

export interface SandboxControl {
  url: string
  api: string
  reset(): Promise<void>
  fault(fault: Fault | Fault[]): Promise<void>
  clearFaults(): Promise<void>
  requests(filter?: { method?: string; path?: string }): Promise<RecordedRequest[]>
  mail(): Promise<MailItem[]>
  setUser(who: Who, patch: UserPatch): Promise<void>
  token(who?: Who): Promise<string>
  /** Tokens issued since the last reset. */
  issuedTokens(): Promise<string[]>
  /** What the console check looks for besides the logins: tokens, mailed codes and references, NIN and BVN on file. */
  secrets(): Promise<{ tokens: string[]; codes: string[]; identities: string[] }>
}

const TOKEN_KEY = 'CapacitorStorage.token'

function control(request: APIRequestContext, url: string): SandboxControl {
  const api = `${url}/public/api/v1`
  async function call<T>(method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
    const res = method === 'GET' ? await request.get(url + path) : await request.post(url + path, { data: data ?? {} })
    if (!res.ok()) throw new Error(`sandbox ${method} ${path} answered ${res.status()}: ${await res.text()}`)
    return ((await res.json()) as { data: T }).data
  }
  return {
    url,
    api,
    reset: () => call('POST', '/__sandbox/reset'),
    fault: (fault) => call('POST', '/__sandbox/faults', Array.isArray(fault) ? { faults: fault } : fault),
    clearFaults: () => call('POST', '/__sandbox/faults', { clear: true }),
    requests: (filter = {}) => {
      const q = new URLSearchParams(Object.entries(filter).filter(([, v]) => v) as [string, string][])
      return call('GET', `/__sandbox/requests${q.size ? `?${q}` : ''}`)
    },
    mail: () => call('GET', '/__sandbox/mail'),
    setUser: (who, patch) => call('POST', '/__sandbox/customer', { who, ...patch }),
    async token(who = 'demo') {
      const { phone, password } = CREDENTIALS[who]
      const res = await request.post(`${api}/auth/loginCus`, { data: { phone, password } })
      const body = (await res.json()) as { token?: string }
      if (!body.token) throw new Error(`no token for ${who}: ${JSON.stringify(body)}`)
      return body.token
    },
    issuedTokens: () => call('GET', '/__sandbox/tokens'),
    secrets: () => call('GET', '/__sandbox/secrets'),
  }
}

/** A secret in a console line. Digits count only standing alone, so a PIN inside a longer number does not. */
function carriesSecret(line: string, secret: string): boolean {
  if (secret === '') return false
  if (!/^\d+$/.test(secret)) return line.includes(secret)
  return new RegExp(`(^|\\D)${secret}(\\D|$)`).test(line)
}

export const test = base.extend<
  {
    sandbox: SandboxControl
    creds: Credentials
    appUrl: string
    consoleLines: string[]
    login: (page: Page, who?: Who) => Promise<string>
    _secretsGuard: void
  },
  { stack: Stack }
>({
  stack: [
    // Playwright reads the first parameter's destructuring to know the fixture's dependencies.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const stack = await startStack(workerInfo.workerIndex)
      await use(stack)
      await stack.stop()
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  baseURL: async ({ stack }, use) => use(stack.appUrl),
  appUrl: async ({ stack }, use) => use(stack.appUrl),
  // eslint-disable-next-line no-empty-pattern
  creds: async ({}, use) => use(CREDENTIALS),

  sandbox: async ({ stack, playwright }, use) => {
    // Its own request context: tests may replace `request` with other settings.
    const request = await playwright.request.newContext()
    const sandbox = control(request, stack.sandboxUrl)
    await sandbox.reset()
    await use(sandbox)
    await request.dispose()
  },

  // eslint-disable-next-line no-empty-pattern
  consoleLines: async ({}, use) => use([]),

  page: async ({ page, consoleLines }, use) => {
    const pageErrors: string[] = []
    page.on('console', (msg) => consoleLines.push(`${msg.type()}: ${msg.text()}`))
    page.on('pageerror', (err) => pageErrors.push(err.stack ?? err.message))
    await use(page)
    expect(pageErrors, 'uncaught errors in the page').toEqual([])
  },

  // Runs after the page fixture's own check, because it depends on it being torn down first.
  _secretsGuard: [
    async ({ sandbox, consoleLines, creds }, use) => {
      await use()
      const { tokens, codes, identities } = await sandbox.secrets()
      const secrets = [...tokens, ...codes, ...identities, ...Object.values(creds).flatMap((c) => [c.password, c.pin])]
      const leaks = consoleLines.filter((line) => secrets.some((secret) => carriesSecret(line, secret)))
      expect(leaks, 'console lines that carry a token, password, PIN, mailed code, NIN or BVN').toEqual([])
    },
    { auto: true },
  ],

  login: async ({ sandbox, appUrl }, use) => {
    await use(async (page, who = 'demo') => {
      const token = await sandbox.token(who)
      // Once per token and tab: after a sign-out the app's own removal must stick across reloads.
      await page.addInitScript(
        ([key, value]) => {
          if (sessionStorage.getItem('e2e-seeded-token') !== value) {
            localStorage.setItem(key, value)
            sessionStorage.setItem('e2e-seeded-token', value)
          }
        },
        [TOKEN_KEY, token] as const,
      )
      if (page.url().startsWith(appUrl))
        await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token] as const)
      return token
    })
  },
})
