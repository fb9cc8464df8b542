/*
 * Arms one fault through the sandbox's control route, sends a deposit or a payout into it, and
 * judges the outcome by the answer received and by the change in the customer's balance. Requests
 * reach the app in process through `app.request`, with no socket open. `app` and `token` are
 * shared by the helpers and replaced before each case, so the helpers work only once that setup
 * has run. Within a case the fault is armed first, then the balance is read, the money request
 * sent and the balance read again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from './app'
import type { Fault } from './context'
import { REPLAY_MESSAGE } from './replay'
import { readSettings } from './settings'

/** The fault switch makes every answer a browser test of a money road needs, before or after the route runs. */

const ORIGIN = 'http://sandbox.test'
const API = `${ORIGIN}/public/api/v1`
const settings = readSettings({ SANDBOX_TEST: '1', SANDBOX_DEMO_PIN: '2580' })
const PIN = settings.demo.pin

let app: ReturnType<typeof createSandbox>['app']
let token = ''

/**
 * The body is kept as text because some faults answer with HTML, nothing at all or cut-off JSON,
 * on which `res.json()` would throw.
 */
type Raw = { status: number; type: string | null; text: string }

/**
 * A GET goes without a body, since building a Request that has one throws. The token is read at
 * call time, so the one from the latest login is sent.
 */
async function send(path: string, body: unknown, method = 'POST'): Promise<Raw> {
  const res = await app.request(`${API}${path}`, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  })
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() }
}

async function fault(f: Fault): Promise<void> {
  const res = await app.request(`${ORIGIN}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(f),
  })
  // A fault the sandbox did not accept stops the case here instead of surfacing later as a
  // puzzling answer.
  expect(res.status).toBe(200)
}

async function balance(): Promise<number> {
  const raw = await send('/customer/customer', undefined, 'GET')
  // The answer carries naira, and a float product can miss the whole kobo: 19.99 * 100 gives
  // 1998.9999999999998, which rounding turns into 1999.
  return Math.round((JSON.parse(raw.text) as { data: { balance: number } }).data.balance * 100)
}

const DEPOSIT = '/customer/create-fixed-deposit'
/**
 * ₦60,000 is 6,000,000 kobo, the difference the cases below expect once the route has run.
 */
const deposit = { product_id: 1, amount: 60000, pin: PIN }

beforeEach(async () => {
  ;({ app } = createSandbox(settings, { print: () => {} }))
  // Not sent through `send`, which would attach the token left over from the previous case's app.
  const res = await app.request(`${API}/auth/loginCus`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: settings.demo.phone, password: settings.demo.password }),
  })
  token = String(((await res.json()) as { token: string }).token)
})

describe('a fault before the route: the answer stands in and nothing moves', () => {
  // The columns are label, fault, status, content type and exact text. Rows that leave a field out
  // pin its default: no status means 200, a 500 or 504 without a body says "Server Error", a 409
  // without one says "Simulated answer". A text body without a content type is labelled by what it
  // holds, so the HTML page becomes text/html and the empty text becomes text/plain.
  it.each([
    ['500', { status: 500 }, 500, /json/, '{"message":"Server Error"}'],
    ['504', { status: 504 }, 504, /json/, '{"message":"Server Error"}'],
    ['202', { status: 202, body: { message: 'Being processed' } }, 202, /json/, '{"message":"Being processed"}'],
    ['401', { status: 401, body: { message: 'Unauthenticated.' } }, 401, /json/, '{"message":"Unauthenticated."}'],
    ['409', { status: 409 }, 409, /json/, '{"message":"Simulated answer"}'],
    ['422', { status: 422, body: { error: 'Refused' } }, 422, /json/, '{"error":"Refused"}'],
    [
      'an HTML page with 200',
      { body: '<html><body>Gateway</body></html>' },
      200,
      /text\/html/,
      '<html><body>Gateway</body></html>',
    ],
    ['an empty body', { status: 200, body: '' }, 200, /text\/plain/, ''],
    ['an empty body labelled JSON', { body: '', contentType: 'application/json' }, 200, /application\/json/, ''],
    [
      'broken JSON',
      { body: '{"success":tr', contentType: 'application/json' },
      200,
      /application\/json/,
      '{"success":tr',
    ],
  ] as [string, Omit<Fault, 'path'>, number, RegExp, string][])('%s', async (_label, f, status, type, text) => {
    await fault({ method: 'POST', path: DEPOSIT, ...f })
    const before = await balance()
    const answer = await send(DEPOSIT, deposit)
    expect(answer.status).toBe(status)
    expect(answer.type).toMatch(type)
    expect(answer.text).toBe(text)
    expect(await balance()).toBe(before)
  })
})

describe('a fault after the route: the money has moved, the answer is another', () => {
  it.each([
    ['its own body under 201', { status: 201 }, 201],
    ['its own body under 202', { status: 202 }, 202],
    ['its own body under 500', { status: 500 }, 500],
    ['its own body under 504', { status: 504 }, 504],
  ] as [string, Omit<Fault, 'path'>, number][])('%s', async (_label, f, status) => {
    await fault({ method: 'POST', path: DEPOSIT, afterRoute: true, ...f })
    const before = await balance()
    const answer = await send(DEPOSIT, deposit)
    expect(answer.status).toBe(status)
    // The fault changes the status alone: even under 500 the body is the one the route wrote for a
    // deposit that succeeded.
    expect(JSON.parse(answer.text)).toMatchObject({ success: true, message: 'Fixed deposit created successfully' })
    expect(before - (await balance())).toBe(6_000_000)
  })

  it.each([
    ['an HTML page', { body: '<html>Bad gateway</html>', status: 502 }, 502, '<html>Bad gateway</html>'],
    ['an empty body', { body: '' }, 201, ''],
  ] as [string, Omit<Fault, 'path'>, number, string][])(
    '%s in place of its answer',
    async (_label, f, status, text) => {
      await fault({ method: 'POST', path: DEPOSIT, afterRoute: true, ...f })
      const before = await balance()
      const answer = await send(DEPOSIT, deposit)
      // The empty-body row names no status, so the route's own 201 has to survive the replaced
      // body.
      expect(answer).toMatchObject({ status, text })
      expect(before - (await balance())).toBe(6_000_000)
    },
  )

  it('a lost answer, and the copy the browser sends again is refused as a replay', async () => {
    // `times: 1` uses the fault up on the first request, so the copy sent below meets the replay
    // rule and not a second lost answer.
    await fault({ method: 'POST', path: DEPOSIT, afterRoute: true, drop: true, times: 1 })
    const before = await balance()
    const lost = await app.request(`${API}${DEPOSIT}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(deposit),
    })
    // Over a socket the connection is closed unanswered (the browser tests meet that); the log says no answer went out.
    expect(lost.headers.get('x-sandbox-dropped')).toBe('1')
    // Read before the copy goes out, so the log holds one entry for this path, with null as its
    // status.
    const log = await app.request(`${ORIGIN}/__sandbox/requests?path=${encodeURIComponent(DEPOSIT)}`)
    expect(((await log.json()) as { data: { status: number | null }[] }).data.map((r) => r.status)).toEqual([null])
    const again = await send(DEPOSIT, deposit)
    expect(again.status).toBe(409)
    expect(JSON.parse(again.text)).toEqual({ success: false, message: REPLAY_MESSAGE })
    expect(before - (await balance())).toBe(6_000_000)
  })

  it('a late answer comes after the money moved', async () => {
    await fault({ method: 'POST', path: DEPOSIT, afterRoute: true, latencyMs: 60 })
    const before = await balance()
    // Deliberately not awaited: the answer is held for 60 ms and the balance is read after about
    // 20 ms, while it is still on its way. Awaiting here would lose the proof that the money moves
    // first.
    const sent = send(DEPOSIT, deposit)
    await new Promise((r) => setTimeout(r, 20))
    expect(before - (await balance())).toBe(6_000_000)
    expect((await sent).status).toBe(201)
  })
})

describe('a pending transaction', () => {
  // Called once per request so that each payout has a fresh reference; `slice(2)` drops the
  // leading "0." of the random text. The empty account name is a placeholder the case overwrites
  // with the resolved one.
  const payout = () => ({
    reference: `KVP-${Math.random().toString(36).slice(2)}`,
    customer_id: 1042,
    pin: PIN,
    bank_code: '058',
    account_number: '0123456789',
    account_name: '',
    amount: '1000',
  })

  it.each([['transactionStatus'], ['purchaseStatus']])(
    '%s makes a payout pending; it settles when checked',
    async (key) => {
      await app.request(`${ORIGIN}/__sandbox/customer`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ who: 'demo', bvn: '22233344455' }),
      })
      const resolved = await send('/customer/verify-account', { accountNumber: '0123456789', bankCode: '058' })
      const accountName = (JSON.parse(resolved.text) as { data: { accountName: string } }).data.accountName
      // The table's first column is the name of the fault field, used here as a computed key, so
      // both fields are held to the same outcome.
      await fault({ method: 'POST', path: '/customer/processPayout', [key]: 'pending' })
      const before = await balance()
      const answer = await send('/customer/processPayout', { ...payout(), account_name: accountName })
      const body = JSON.parse(answer.text) as { data: { transaction: { id: number; status: string } } }
      expect(answer.status).toBe(200)
      expect(body.data.transaction.status).toBe('pending')
      // The payout is charged while still pending: ₦1,000 is 100,000 kobo, plus the 5,000 kobo fee
      // for an amount of that size.
      expect(before - (await balance())).toBe(100_000 + 5_000)
      const checked = await send(`/customer/transactions/${body.data.transaction.id}/verify-status`, undefined, 'GET')
      expect(JSON.parse(checked.text)).toMatchObject({ status: 'successful' })
    },
  )
})
