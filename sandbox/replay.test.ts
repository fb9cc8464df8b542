/*
 * Sends the same request twice or more and checks that the copy is refused within the replay
 * window and judged by the road's ordinary rules after it. Time is the shared `clock`, which the
 * app reads through `now`, so a case crosses the window by adding milliseconds. `call` sends
 * whatever `token` holds, and cases that change customer replace it; the setup before each case
 * builds a new app and logs the demo customer in again. Purchases with a `request_id` and the
 * `canonicalJson` text are covered at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from './app'
import { CHANGE_REPLAY_MESSAGE, REPLAY_MESSAGE, REPLAY_WINDOW_MS, canonicalJson } from './replay'
import { readSettings } from './settings'

/** A money request without an id of its own is carried out once, however many copies arrive. */

const API = 'http://sandbox.test/public/api/v1'
const settings = readSettings({ SANDBOX_TEST: '1', SANDBOX_DEMO_PIN: '2580' })
const PIN = settings.demo.pin

let clock = Date.parse('2025-03-04T10:00:00Z')
let app: ReturnType<typeof createSandbox>['app']
let token = ''

type Answer = { status: number; body: Record<string, unknown> }

/**
 * `raw` goes out exactly as written, for cases where the text of the body matters; otherwise a
 * missing body is sent as `{}`.
 */
async function call(method: string, path: string, body?: unknown, raw?: string): Promise<Answer> {
  // Paths starting with "/__" are the sandbox's own controls and lie outside the API prefix.
  const url = path.startsWith('/__') ? `http://sandbox.test${path}` : `${API}${path}`
  const res = await app.request(url, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: method === 'GET' ? undefined : (raw ?? JSON.stringify(body ?? {})),
  })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

async function balance(): Promise<number> {
  const data = (await call('GET', '/customer/customer')).body.data as { balance: number }
  // Whole kobo, so that differences can be compared exactly with integers.
  return Math.round(data.balance * 100)
}

beforeEach(async () => {
  clock = Date.parse('2025-03-04T10:00:00Z')
  ;({ app } = createSandbox(settings, { now: () => clock, print: () => {} }))
  token = String(
    (await call('POST', '/auth/loginCus', { phone: settings.demo.phone, password: settings.demo.password })).body.token,
  )
})

const deposit = { product_id: 1, amount: 60000, pin: PIN }
const card = { card_holder_name: 'Adaeze Okafor', card_type: 'virtual', pin: PIN, spending_limit: 500000 }

describe('a replay of a road without an id', () => {
  // [road, path, body, kobo the first one takes, what a copy after the window meets: the road's own rules,
  // a new deposit, the three-card ceiling, the waitlist and open-application refusals, a cleared loan]
  it.each([
    ['fixed deposit', '/customer/create-fixed-deposit', deposit, 6_000_000, 201],
    ['card request', '/customer/cards', card, 500_000, 422],
    ['VIP waitlist', '/customer/cards/vip-upgrade', { pin: PIN }, 0, 409],
    [
      'loan application',
      '/customer/loan-application',
      { loan_product_id: 2, requested_amount: 150000, requested_duration_days: 120, purpose: 'Stock' },
      0,
      409,
    ],
    ['loan repayment', '/customer/loan-applications/1/repay', {}, null, 422],
  ])(
    '%s: an identical copy within the window is refused with 409 and takes nothing',
    async (_road, path, body, taken, later) => {
      const start = await balance()
      const first = await call('POST', path, body)
      // The second argument prints the answer's body when the check fails, which tells why the
      // road refused.
      expect(first.status, JSON.stringify(first.body)).toBeLessThan(300)
      const afterFirst = await balance()
      // Null marks the loan repayment, whose amount is not pinned here; the balance after the
      // first request is still compared below.
      if (taken !== null) expect(start - afterFirst).toBe(taken)
      // The last millisecond at which a copy still counts as a replay. Together with the 1 added
      // further down it comes to exactly `REPLAY_WINDOW_MS`, where the copy is let through to the
      // road.
      clock += REPLAY_WINDOW_MS - 1
      expect(await call('POST', path, body)).toEqual({ status: 409, body: { success: false, message: REPLAY_MESSAGE } })
      expect(await balance()).toBe(afterFirst)
      // Past the window the road's own rules decide: a second deposit is a new one.
      clock += 1
      // Also shows that the copy refused a millisecond earlier did not start a new window.
      expect((await call('POST', path, body)).status).toBe(later)
    },
  )

  it('three copies sent at once take the money once', async () => {
    const start = await balance()
    // All three are started before any is awaited, so a copy can arrive while the first is still
    // being handled. The road has to recognise it then too, not only after the first has been
    // answered.
    const answers = await Promise.all([1, 2, 3].map(() => call('POST', '/customer/create-fixed-deposit', deposit)))
    // Which copy wins is left open; sorting the statuses makes the comparison independent of it.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 409, 409])
    expect(start - (await balance())).toBe(6_000_000)
    const list = (await call('GET', '/customer/fixed-deposits')).body.data as unknown[]
    // Filtered by amount, so other deposits the customer may hold do not disturb the count.
    expect(list.filter((d) => (d as { amount?: number }).amount === 60000)).toHaveLength(1)
  })

  it('is the same request whatever the order of its members', async () => {
    expect((await call('POST', '/customer/create-fixed-deposit', deposit)).status).toBe(201)
    // Written by hand because `JSON.stringify` would keep the member order of `deposit` and send
    // the same text again.
    const reordered = `{"pin":"${PIN}","amount":60000,"product_id":1}`
    expect((await call('POST', '/customer/create-fixed-deposit', undefined, reordered)).status).toBe(409)
  })

  // The clock stands still between the two requests, so the changed body is what makes the second
  // one new.
  it.each([
    ['another amount', { ...deposit, amount: 60001 }],
    ['another plan', { ...deposit, product_id: 2, amount: 100000 }],
  ])('a request with %s is a new one', async (_label, other) => {
    expect((await call('POST', '/customer/create-fixed-deposit', deposit)).status).toBe(201)
    expect((await call('POST', '/customer/create-fixed-deposit', other)).status).toBe(201)
  })

  it('a refused request is not remembered: the same one may be sent again once it can be carried out', async () => {
    // ₦100 cannot cover a ₦60,000 deposit, hence the 400 below. With ₦100,000 the identical body
    // succeeds inside the window and leaves ₦40,000, or 4,000,000 kobo.
    await call('POST', '/__sandbox/customer', { who: 'demo', balance: 100 })
    expect((await call('POST', '/customer/create-fixed-deposit', deposit)).status).toBe(400)
    await call('POST', '/__sandbox/customer', { who: 'demo', balance: 100000 })
    expect((await call('POST', '/customer/create-fixed-deposit', deposit)).status).toBe(201)
    expect(await balance()).toBe(4_000_000)
  })

  it("keeps each customer's requests apart", async () => {
    expect((await call('POST', '/customer/cards/vip-upgrade', { pin: PIN })).status).toBe(200)
    // Gives the second customer the same PIN, so both send an identical body and only the customer
    // differs.
    await call('POST', '/__sandbox/customer', { who: 'second', pin: PIN })
    token = String(
      (await call('POST', '/auth/loginCus', { phone: settings.second.phone, password: settings.second.password })).body
        .token,
    )
    expect((await call('POST', '/customer/cards/vip-upgrade', { pin: PIN })).status).toBe(200)
  })

  // The clock is not moved, so the second deposit can get its 201 only because the reset cleared
  // the memory of the first.
  it('a reset forgets what was received', async () => {
    expect((await call('POST', '/customer/create-fixed-deposit', deposit)).status).toBe(201)
    await call('POST', '/__sandbox/reset')
    token = String(
      (await call('POST', '/auth/loginCus', { phone: settings.demo.phone, password: settings.demo.password })).body
        .token,
    )
    expect((await call('POST', '/customer/create-fixed-deposit', deposit)).status).toBe(201)
  })
})

describe('a replay of an account change', () => {
  const PASSWORD = settings.demo.password
  const NEW_PASSWORD = 'Fresh@1357'

  // Stores the token for the calls that follow and returns the status. A failed login leaves the
  // token empty, so later calls do not run on as the earlier customer.
  async function signIn(who: 'demo' | 'admin', password = settings[who].password): Promise<number> {
    const answer = await call('POST', '/auth/loginCus', { phone: settings[who].phone, password })
    token = String(answer.body.token ?? '')
    return answer.status
  }

  /** Asks for a code to the new address and reads it from the mail "sent". */
  async function mailedCode(email: string): Promise<string> {
    expect((await call('POST', '/customer/send-email-otp', { email })).status).toBe(200)
    const mail = (await call('GET', '/__sandbox/mail')).body.data as { to: string; line: string }[]
    // Takes the last mail listed for this address, as other mails may be there too. Without a
    // matching mail or code it returns an empty text and leaves the refusal to the road.
    return /code: (\d{6})/.exec(mail.filter((m) => m.to === email).at(-1)?.line ?? '')?.[1] ?? ''
  }

  // [change, who, path, the body (built once it can be), what a copy after the window meets: the changed account]
  it.each([
    [
      'password',
      'demo',
      '/customer/reset-password',
      async () => ({ current_password: PASSWORD, new_password: NEW_PASSWORD, confirm_password: NEW_PASSWORD }),
      400,
    ],
    [
      'PIN',
      'demo',
      '/customer/reset-pin',
      async () => ({ current_password: PASSWORD, new_pin: '9753', confirm_pin: '9753' }),
      200,
    ],
    [
      'phone number',
      'demo',
      '/customer/update-phone',
      async () => ({ new_phone: '08091112233', current_password: PASSWORD, pin: PIN }),
      422,
    ],
    [
      'e-mail address',
      'demo',
      '/customer/verify-email-otp',
      async () => ({ email: 'ada.new@example.com', otp_code: await mailedCode('ada.new@example.com') }),
      422,
    ],
    [
      "administrator's password",
      'admin',
      '/admin/change-password',
      async () => ({
        current_password: settings.admin.password,
        new_password: NEW_PASSWORD,
        confirm_password: NEW_PASSWORD,
      }),
      400,
    ],
  ] as const)(
    '%s: an identical copy within the window is answered 409 "already received", not by the changed account',
    async (_change, who, path, makeBody, later) => {
      // Must come before the body is built: the e-mail row asks for its code as the signed-in
      // customer.
      await signIn(who)
      // Built once and sent three times. Building it again would mail another code in the e-mail
      // row, and the copy might no longer be identical.
      const body = await makeBody()
      const first = await call('POST', path, body)
      expect(first.status, JSON.stringify(first.body)).toBe(200)
      clock += REPLAY_WINDOW_MS - 1
      // The copy carries the old password or the used code, so checking it against the changed
      // account first would give a misleading refusal. The replay answer has to come before that
      // check.
      expect(await call('POST', path, body)).toEqual({
        status: 409,
        body: { success: false, message: CHANGE_REPLAY_MESSAGE },
      })
      clock += 1
      // The PIN row gets 200 because its body proves itself with the password, which has not
      // changed; the password rows get 400 because theirs is now out of date.
      expect((await call('POST', path, body)).status).toBe(later)
    },
  )

  it('a refused change is not remembered: corrected, it goes through at once', async () => {
    const body = { current_password: 'Wrong@0000', new_password: NEW_PASSWORD, confirm_password: NEW_PASSWORD }
    expect((await call('POST', '/customer/reset-password', body)).status).toBe(400)
    const fixed = { ...body, current_password: PASSWORD }
    expect((await call('POST', '/customer/reset-password', fixed)).status).toBe(200)
    // Logging in with the new password proves that the change took effect, beyond the 200 it was
    // answered with.
    expect(await signIn('demo', NEW_PASSWORD)).toBe(200)
  })
})

describe('roads with an id keep their own replay rule', () => {
  // The two purchases differ in `request_id` alone, and no time passes between them. A replay rule
  // based on the rest of the body would wrongly refuse the second.
  const airtime = (id: string) => ({ serviceID: 'mtn', request_id: id, phone: '08031234567', amount: '200', pin: PIN })

  it('a used request_id is refused with 409; the same purchase under a new id goes through', async () => {
    expect((await call('POST', '/customer/buy-airtime', airtime('202503041100rep000000000001'))).status).toBe(200)
    const again = await call('POST', '/customer/buy-airtime', airtime('202503041100rep000000000001'))
    expect(again.status).toBe(409)
    expect((await call('POST', '/customer/buy-airtime', airtime('202503041100rep000000000002'))).status).toBe(200)
  })
})

describe('canonicalJson', () => {
  // Members are sorted at every level, also in records inside a list, while the list keeps its own
  // order. Text and number stay apart, so an amount of "1" and an amount of 1 do not produce the
  // same text.
  it.each([
    [{ b: 1, a: [2, { d: 3, c: 4 }] }, '{"a":[2,{"c":4,"d":3}],"b":1}'],
    [{ a: '1' }, '{"a":"1"}'],
    [{ a: 1 }, '{"a":1}'],
    [{ a: null }, '{"a":null}'],
  ])('writes %j as %s', (value, text) => {
    expect(canonicalJson(value)).toBe(text)
  })
})
