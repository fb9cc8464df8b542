/*
 * Sends oversized, too deeply nested and loosely written input to an in-process app and checks
 * that it is refused, in several cases also that the balance stays put. The login cases steer time
 * through the shared `clock`, which the app reads through the `now` function it is given, so no
 * real waiting is needed. `app`, `token` and `clock` are set anew before each case, and the
 * helpers depend on that. `jsonDepth` is also tested directly, without the app.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from './app'
import { readSettings } from './settings'
import { jsonDepth } from './hardening'

/** What the sandbox refuses before any route runs, the login lock, and the bounds on numbers it stores. */

const ORIGIN = 'http://sandbox.test'
const API = `${ORIGIN}/public/api/v1`
const settings = readSettings({ SANDBOX_TEST: '1', SANDBOX_DEMO_PIN: '2580' })
const { phone, password, pin } = settings.demo

let clock = Date.parse('2025-03-04T10:00:00Z')
let app: ReturnType<typeof createSandbox>['app']
let token = ''

/**
 * `auth` defaults to the shared token as it stands when the call is made. The answer is parsed as
 * JSON, so this helper suits only roads that answer with JSON, refusals included.
 */
async function send(path: string, body: string, auth = token) {
  const res = await app.request(`${API}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${auth}` },
    body,
  })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

const post = (path: string, body: unknown, auth = token) => send(path, JSON.stringify(body), auth)
/**
 * The empty `auth` keeps an earlier token out of the login request.
 */
const login = (typed: string, phoneNumber = phone) =>
  post('/auth/loginCus', { phone: phoneNumber, password: typed }, '')

async function recorded(path: string) {
  const res = await app.request(`${ORIGIN}/__sandbox/requests?path=${encodeURIComponent(path)}`)
  return ((await res.json()) as { data: { status: number | null }[] }).data
}

/**
 * Left in naira and unrounded, because the cases only compare two readings for equality.
 */
async function balance(): Promise<number> {
  const res = await app.request(`${API}/customer/customer`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: { balance: number } }).data.balance
}

/**
 * Wraps the leaf from the inside out, in a loop so that 5,000 levels need no recursion.
 * `nested(2)` is `{ inner: { inner: 1 } }`, whose depth is 2, as the number at the centre does not
 * count.
 */
function nested(depth: number, leaf: unknown = 1): unknown {
  let value = leaf
  for (let i = 0; i < depth; i++) value = { inner: value }
  return value
}

beforeEach(async () => {
  // Put back before the app is created and the login made, since the lock cases move the clock
  // forward.
  clock = Date.parse('2025-03-04T10:00:00Z')
  ;({ app } = createSandbox(settings, { now: () => clock, print: () => {} }))
  token = String((await login(password)).body.token)
})

describe('jsonDepth', () => {
  // In the third row the record is level 1, the list 2 and the record inside it 3. The last row
  // gives 33, not 5000, because the walk returns at the first level beyond 32.
  it.each([
    [{}, 1],
    [{ a: 1 }, 1],
    [{ a: [1, { b: 2 }] }, 3],
    [nested(32), 32],
    [nested(5000), 33],
  ])('case %# counts its depth, stopping early past the limit', (value, depth) => {
    expect(jsonDepth(value)).toBe(depth)
  })
})

describe('bodies refused before any route', () => {
  it('a body over 1 MB gets 413 and nothing is charged', async () => {
    const before = await balance()
    // The padding alone fills the 1,048,576 bytes allowed, so the other members push the body over
    // the limit.
    const padding = 'x'.repeat(1024 * 1024)
    const res = await post('/customer/buy-airtime', {
      serviceID: 'mtn',
      phone: '08031234567',
      amount: '100',
      pin,
      note: padding,
    })
    expect(res.status).toBe(413)
    expect(await balance()).toBe(before)
  })

  it('a purchase nested deeper than 32 levels gets 400, is not charged, and the recorder keeps working', async () => {
    const before = await balance()
    // The purchase is otherwise complete, which leaves the nesting as the reason for the refusal.
    // The body itself adds a level, so `nested(40)` makes 41.
    const body = { serviceID: 'mtn', phone: '08031234567', amount: '100', pin, extra: nested(40) }
    const res = await post('/customer/buy-airtime', body)
    expect(res).toEqual({ status: 400, body: { message: 'The request body is nested deeper than 32 levels.' } })
    expect(await balance()).toBe(before)
    // The refused request must still be logged, once and with its status, although its body is too
    // deep.
    expect((await recorded('/customer/buy-airtime')).map((r) => r.status)).toEqual([400])
  })

  it('a body nested exactly 32 levels still reaches its route', async () => {
    // 31 levels plus the body itself make exactly 32, the deepest that is let through.
    const res = await post('/customer/validate-pin', { pin, extra: nested(31) })
    expect(res.status).toBe(200)
  })
})

describe('login lock', () => {
  it('five wrong passwords lock the phone for 15 minutes, the right password included', async () => {
    // Four failures are answered as plain wrong passwords; the fifth sets the lock and already
    // gets the 429 itself.
    for (let i = 0; i < 4; i++) expect((await login('wrong-password')).status).toBe(401)
    const fifth = await login('wrong-password')
    expect(fifth).toEqual({
      status: 429,
      body: { invalid: 'Too many failed login attempts. Try again in 15 minutes.' },
    })
    // One minute of the 15 is left, and the message has to say so in the singular.
    clock += 14 * 60_000
    expect(await login(password)).toEqual({
      status: 429,
      body: { invalid: 'Too many failed login attempts. Try again in 1 minute.' },
    })
    // The same number written another way is the same phone.
    expect((await login(password, `+234${phone.slice(1)}`)).status).toBe(429)
    // Exactly 15 minutes after the fifth failure the lock is over. The two attempts made a minute
    // earlier have not extended it.
    clock += 60_000
    expect((await login(password)).body.token).toEqual(expect.any(String))
  })

  it('a right password in between starts the count again, and other phones are not affected', async () => {
    for (let i = 0; i < 4; i++) await login('wrong-password')
    expect((await login(password)).status).toBe(200)
    // Eight wrong passwords in all, yet each of these gets 401: had the login between them not
    // cleared the count, the first would have been the fifth failure and met 429.
    for (let i = 0; i < 4; i++) expect((await login('wrong-password')).status).toBe(401)
    // Enough failures to lock the second phone, while the demo phone stands at four and must still
    // get in.
    for (let i = 0; i < 5; i++) await login('wrong', settings.second.phone)
    expect((await login(password)).status).toBe(200)
  })
})

describe('bounded numbers', () => {
  // "1e3", "0x3e8", " 1000 " and [1000] all become 1000 under `Number()`, so these rows fail if
  // the limit is ever read that loosely.
  it.each([
    ['a limit far too large', 1e300],
    ['a fraction', 1500.5],
    ['below the least', 999],
    ['text that is no number', 'lots'],
    ['an exponent', '1e3'],
    ['a hex number', '0x3e8'],
    ['spaces around it', ' 1000 '],
    ['a list', [1000]],
    ['true', true],
    ['empty text', ''],
  ])('a card with %s is refused', async (_label, limit) => {
    const res = await post('/customer/cards', {
      card_holder_name: 'Ada Obi',
      card_type: 'virtual',
      pin,
      spending_limit: limit,
    })
    expect(res.status).toBe(422)
  })
})

describe('numbers read strictly', () => {
  // The rows below override one field of these bodies at a time, so a refusal can be put down to
  // that field. The loan body as it stands is accepted further down.
  const loan = { loan_product_id: 2, requested_amount: 150000, requested_duration_days: 120, purpose: 'Stock' }
  const deposit = { product_id: 1, amount: 60000, pin }

  // [road, path, body]: each refused with 422 (a product id that is no number finds no product: 404).
  it.each([
    ['a loan duration "0x64"', '/customer/loan-application', { ...loan, requested_duration_days: '0x64' }, 422],
    ['a loan duration [100]', '/customer/loan-application', { ...loan, requested_duration_days: [100] }, 422],
    ['a loan duration " 100 "', '/customer/loan-application', { ...loan, requested_duration_days: ' 100 ' }, 422],
    ['a loan duration "1e2"', '/customer/loan-application', { ...loan, requested_duration_days: '1e2' }, 422],
    ['a loan duration 100.5', '/customer/loan-application', { ...loan, requested_duration_days: 100.5 }, 422],
    ['a loan duration true', '/customer/loan-application', { ...loan, requested_duration_days: true }, 422],
    ['a loan amount "1.5e5"', '/customer/loan-application', { ...loan, requested_amount: '1.5e5' }, 422],
    ['a loan amount " 150000"', '/customer/loan-application', { ...loan, requested_amount: ' 150000' }, 422],
    ['a loan product " 2 "', '/customer/loan-application', { ...loan, loan_product_id: ' 2 ' }, 404],
    ['a loan product [2]', '/customer/loan-application', { ...loan, loan_product_id: [2] }, 404],
    ['a deposit amount "6e4"', '/customer/create-fixed-deposit', { ...deposit, amount: '6e4' }, 422],
    ['a deposit amount "0xEA60"', '/customer/create-fixed-deposit', { ...deposit, amount: '0xEA60' }, 422],
    ['a deposit amount [60000]', '/customer/create-fixed-deposit', { ...deposit, amount: [60000] }, 422],
    ['a deposit plan "1.0"', '/customer/create-fixed-deposit', { ...deposit, product_id: '1.0' }, 404],
    [
      'an airtime amount " 200 "',
      '/customer/buy-airtime',
      { serviceID: 'mtn', request_id: '202503041100strict00000001', phone: '08031234567', amount: ' 200 ', pin },
      422,
    ],
  ])('%s is refused', async (_label, path, body, status) => {
    // Read for the loan rows as well, although the deposit and airtime rows are the ones that
    // would charge the customer.
    const before = await balance()
    expect((await post(path, body)).status).toBe(status)
    expect(await balance()).toBe(before)
  })

  it.each([
    ['numbers', { ...loan }],
    ['digit texts', { ...loan, loan_product_id: '2', requested_amount: '150000', requested_duration_days: '120' }],
  ])('a loan application with its numbers as %s is taken', async (_label, body) => {
    expect((await post('/customer/loan-application', body)).status).toBe(201)
  })

  // Each of these turns into 1042 under `Number()`, so a loose comparison would take it for the
  // customer's own id and let the request through.
  it.each([
    ['spaces around it', ' 1042 '],
    ['a line break', '1042\n'],
    ['an exponent', '1.042e3'],
    ['a list', [1042]],
  ])("the customer's own id written with %s is not the customer", async (_label, id) => {
    const res = await post('/customer/investment-requests', {
      package_name: 'Gold',
      board_id: 'GOL-L2-0035',
      amount: '200000',
      customer_id: id,
      request_id: '202503041100strict00000002',
    })
    expect(res.status).toBe(403)
  })
})
