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

async function send(path: string, body: string, auth = token) {
  const res = await app.request(`${API}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${auth}` },
    body,
  })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

const post = (path: string, body: unknown, auth = token) => send(path, JSON.stringify(body), auth)
const login = (typed: string, phoneNumber = phone) =>
  post('/auth/loginCus', { phone: phoneNumber, password: typed }, '')

async function recorded(path: string) {
  const res = await app.request(`${ORIGIN}/__sandbox/requests?path=${encodeURIComponent(path)}`)
  return ((await res.json()) as { data: { status: number | null }[] }).data
}

async function balance(): Promise<number> {
  const res = await app.request(`${API}/customer/customer`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: { balance: number } }).data.balance
}

function nested(depth: number, leaf: unknown = 1): unknown {
  let value = leaf
  for (let i = 0; i < depth; i++) value = { inner: value }
  return value
}

beforeEach(async () => {
  clock = Date.parse('2025-03-04T10:00:00Z')
  ;({ app } = createSandbox(settings, { now: () => clock, print: () => {} }))
  token = String((await login(password)).body.token)
})

describe('jsonDepth', () => {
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
    const body = { serviceID: 'mtn', phone: '08031234567', amount: '100', pin, extra: nested(40) }
    const res = await post('/customer/buy-airtime', body)
    expect(res).toEqual({ status: 400, body: { message: 'The request body is nested deeper than 32 levels.' } })
    expect(await balance()).toBe(before)
    expect((await recorded('/customer/buy-airtime')).map((r) => r.status)).toEqual([400])
  })

  it('a body nested exactly 32 levels still reaches its route', async () => {
    const res = await post('/customer/validate-pin', { pin, extra: nested(31) })
    expect(res.status).toBe(200)
  })
})

describe('login lock', () => {
  it('five wrong passwords lock the phone for 15 minutes, the right password included', async () => {
    for (let i = 0; i < 4; i++) expect((await login('wrong-password')).status).toBe(401)
    const fifth = await login('wrong-password')
    expect(fifth).toEqual({
      status: 429,
      body: { invalid: 'Too many failed login attempts. Try again in 15 minutes.' },
    })
    clock += 14 * 60_000
    expect(await login(password)).toEqual({
      status: 429,
      body: { invalid: 'Too many failed login attempts. Try again in 1 minute.' },
    })
    // The same number written another way is the same phone.
    expect((await login(password, `+234${phone.slice(1)}`)).status).toBe(429)
    clock += 60_000
    expect((await login(password)).body.token).toEqual(expect.any(String))
  })

  it('a right password in between starts the count again, and other phones are not affected', async () => {
    for (let i = 0; i < 4; i++) await login('wrong-password')
    expect((await login(password)).status).toBe(200)
    for (let i = 0; i < 4; i++) expect((await login('wrong-password')).status).toBe(401)
    for (let i = 0; i < 5; i++) await login('wrong', settings.second.phone)
    expect((await login(password)).status).toBe(200)
  })
})

describe('bounded numbers', () => {
  it.each([
    ['a limit far too large', 1e300],
    ['a fraction', 1500.5],
    ['below the least', 999],
    ['text that is no number', 'lots'],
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
