/*
 * Runs the sandbox in-process and checks what its answers and the wallet balance say about
 * purchases, PINs, payouts and sessions. Before each test a new sandbox is built and the demo
 * customer signs in, so no test inherits another's money, locks or limits. The tests share a
 * movable clock, the current app and the current token through module variables, which the request
 * helper reads at each call. Money is compared as the difference between two balance reads, in
 * whole kobo.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from './app'
import { readSettings } from './settings'

/** The money rules as the app meets them: over HTTP, through Hono's request helper. */

const API = 'http://sandbox.test/public/api/v1'
/**
 * The tests post to /__sandbox routes, which createSandbox registers only when testMode is on, so
 * these settings have to turn it on.
 */
const settings = readSettings({ SANDBOX_TEST: '1', SANDBOX_DEMO_PIN: '2580' })
const PIN = settings.demo.pin

/**
 * 10:00 UTC is 11:00 in Lagos, so both are on the same calendar day, and the next Lagos midnight
 * is 23:00 UTC, thirteen hours later.
 */
let clock = Date.parse('2025-03-04T10:00:00Z')
let app: ReturnType<typeof createSandbox>['app']
/**
 * A default parameter is evaluated at each call, so call() picks up whatever token was assigned
 * last, including one from a second login in the middle of a test.
 */
let token = ''

// Answers are read as loose JSON: the assertions themselves check their shape.
async function call(
  method: string,
  path: string,
  body?: unknown,
  auth = token,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
): Promise<{ status: number; body: Record<string, any> }> {
  // Test controls live at the root of the server, while all other paths are taken as relative to
  // the API base.
  const url = path.startsWith('/__') ? `http://sandbox.test${path}` : `${API}${path}`
  const res = await app.request(url, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${auth}` },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  })
  // An answer that is not JSON makes json() throw, which fails the test even where the status
  // alone would have matched.
  return { status: res.status, body: await res.json() }
}

async function balance(): Promise<number> {
  // The API reports naira as a floating-point number, so the product is rounded before comparing:
  // 1.1 * 100 gives 110.00000000000001, not 110.
  return Math.round((await call('GET', '/customer/customer')).body.data.balance * 100)
}

/**
 * The counter is not reset between tests, so no two calls in this run share an id. The date prefix
 * is fixed text and does not follow the clock.
 */
let seq = 0
const requestId = () => `202503041100test${String(++seq).padStart(12, '0')}`

beforeEach(async () => {
  clock = Date.parse('2025-03-04T10:00:00Z')
  ;({ app } = createSandbox(settings, { now: () => clock, print: () => {} }))
  // The sessions of the previous test went with its sandbox, so a new login is needed. The text
  // 'null' is passed explicitly, otherwise the stale token would be sent.
  token = (
    await call('POST', '/auth/loginCus', { phone: settings.demo.phone, password: settings.demo.password }, 'null')
  ).body.token
})

describe('purchases debit the wallet in kobo', () => {
  // Amounts go in both as text and as numbers, and the last column is the exact debit in kobo:
  // 100.25 naira is 10,025. For electricity the debit equals the amount alone, without the ₦100
  // the catalogue lists as a fee.
  it.each([
    [
      'airtime of ₦100.25',
      '/customer/buy-airtime',
      { serviceID: 'airtel', phone: '08031234567', amount: '100.25' },
      10_025,
    ],
    [
      'a ₦1,500 data plan',
      '/customer/buy-data',
      {
        serviceID: 'mtn-data',
        variation_code: 'mtn-2gb-30d',
        billersCode: '',
        phone: '08031234567',
        amount: '1500.00',
      },
      150_000,
    ],
    [
      '₦2,500 of electricity',
      '/customer/buy-eletricity',
      {
        billersCode: '45012345678',
        variation_code: 'prepaid',
        serviceID: 'ikeja-electric',
        phone: 8031234567,
        amount: 2500,
      },
      250_000,
    ],
  ])('%s', async (_label, path, body, kobo) => {
    const before = await balance()
    const res = await call('POST', path, { ...body, request_id: requestId(), pin: PIN })
    expect(res.status).toBe(200)
    expect(res.body.content.transactions.status).toBe('delivered')
    // The second balance is fetched only here, after the purchase has answered, so the difference
    // is exactly what this one purchase took.
    expect(before - (await balance())).toBe(kobo)
  })

  it('lists money that left the wallet with a minus sign, money that came in without one, and messages newest first', async () => {
    await call('POST', '/customer/buy-airtime', {
      serviceID: 'mtn',
      phone: '08031234567',
      amount: '250',
      request_id: requestId(),
      pin: PIN,
    })
    const record = (await call('GET', '/customer/customer')).body.data
    const times = (record.notifications as { created_at: string }[]).map((n) => n.created_at)
    // sort() and reverse() change an array in place, so slice() is needed: without it the list
    // would be compared with itself and always match.
    expect(times).toEqual(times.slice().sort().reverse())
    const txs = record.transactions as { type: string; amount: number }[]
    expect(txs[0]).toMatchObject({ type: 'airtime', amount: -250 })
    const byType = (type: string) => txs.filter((t) => t.type === type).map((t) => Math.sign(t.amount))
    // Comparing with a set of one sign checks two things: every entry of the type has that sign,
    // and at least one exists, since an empty set would fail. Apart from the airtime bought above,
    // the entries must come from the seeded history.
    expect(new Set(byType('deposit'))).toEqual(new Set([1]))
    expect(new Set(byType('loan_disbursement'))).toEqual(new Set([1]))
    for (const type of [
      'withdrawal',
      'data',
      'tv',
      'eletricity',
      'investment',
      'loan_repayment',
      'virtual_card',
      'fixed_deposit',
    ]) {
      expect(new Set(byType(type)), type).toEqual(new Set([-1]))
    }
  })

  it('refuses an amount above the balance and takes nothing', async () => {
    // The balance is set in naira, so the purchase of 2000.01 below exceeds it by a single kobo,
    // the smallest overdraft possible.
    await call('POST', '/__sandbox/customer', { who: 'demo', balance: '2000' })
    const res = await call('POST', '/customer/buy-eletricity', {
      request_id: requestId(),
      billersCode: '45012345678',
      variation_code: 'prepaid',
      serviceID: 'ikeja-electric',
      phone: 8031234567,
      amount: 2000.01,
      pin: PIN,
    })
    expect(res.status).toBe(400)
    expect(res.body.error).toBe('Insufficient balance')
    expect(await balance()).toBe(200_000)
  })

  it('gives a meter token with a prepaid purchase, and charges nothing for a failed one', async () => {
    const ok = await call('POST', '/customer/buy-eletricity', {
      request_id: requestId(),
      billersCode: '45012345678',
      variation_code: 'prepaid',
      serviceID: 'ikeja-electric',
      phone: 8031234567,
      amount: 1000,
      pin: PIN,
    })
    // The token is twenty digits in five groups of four, joined by hyphens.
    expect(ok.body.token).toMatch(/^\d{4}(-\d{4}){4}$/)
    await call('POST', '/__sandbox/faults', { method: 'POST', path: '/customer/buy-airtime', purchaseStatus: 'failed' })
    // Read after the electricity purchase, so its 1,000 naira do not count as a charge for the
    // failed airtime.
    const before = await balance()
    const failed = await call('POST', '/customer/buy-airtime', {
      serviceID: 'mtn',
      phone: '08031234567',
      amount: '500',
      request_id: requestId(),
      pin: PIN,
    })
    expect(failed.body.content.transactions.status).toBe('failed')
    expect(await balance()).toBe(before)
  })
})

describe('the PIN check', () => {
  it('counts wrong PINs down to a lock that even the right PIN cannot pass', async () => {
    const messages: string[] = []
    // The attempts are awaited one by one because each message depends on how many wrong PINs came
    // before it.
    for (let i = 0; i < 5; i++)
      messages.push((await call('POST', '/customer/validate-pin', { pin: '0000' })).body.message)
    expect(messages.slice(0, 4)).toEqual(
      [4, 3, 2, 1].map((n) => `Incorrect transaction PIN. ${n} attempt${n === 1 ? '' : 's'} left.`),
    )
    expect(messages[4]).toContain('locked')
    const locked = await call('POST', '/customer/validate-pin', { pin: PIN })
    expect([locked.status, locked.body.success]).toEqual([423, false])
    // Moving the clock by exactly fifteen minutes is enough: the lock no longer holds at that
    // instant, and the login session is still valid.
    clock += 15 * 60_000
    expect((await call('POST', '/customer/validate-pin', { pin: PIN })).body.success).toBe(true)
  })

  it('guards the purchase itself, not only the check', async () => {
    const before = await balance()
    const res = await call('POST', '/customer/buy-airtime', {
      serviceID: 'mtn',
      phone: '08031234567',
      amount: '500',
      request_id: requestId(),
      pin: '1111',
    })
    // A wrong PIN on a purchase is answered in the error field with 400, while the check route
    // reports its count in message.
    expect([res.status, res.body.error]).toEqual([400, 'Invalid PIN'])
    expect(await balance()).toBe(before)
  })
})

describe('payouts', () => {
  const account = { bank_code: '058', bank_name: 'Guaranty Trust Bank', account_number: '0123456789' }
  // Follows the two steps of a transfer: the account name is looked up first, and the payout then
  // carries the name that came back. The lookup spells its fields differently (accountNumber,
  // bankCode) from the payout (account_number, bank_code).
  async function payout(amount: string, pin = PIN) {
    const resolved = await call('POST', '/customer/verify-account', {
      accountNumber: account.account_number,
      bankCode: account.bank_code,
    })
    return call('POST', '/customer/processPayout', {
      reference: requestId(),
      amount,
      pin,
      customer_id: 1042,
      ...account,
      account_name: resolved.body.data.accountName,
    })
  }

  it('asks for the missing BVN before anything else moves', async () => {
    // The amount and PIN are both valid, so the missing BVN is the only reason left for the
    // refusal.
    const res = await payout('5000')
    expect(res.status).toBe(403)
    expect(res.body).toMatchObject({
      requires_verification: true,
      needs_verification: ['bvn'],
      verification_status: { has_nin: true, has_bvn: false },
    })
  })

  describe('with identity complete', () => {
    // Runs after the outer setup, so the sandbox and token it needs are already there. It fills in
    // the BVN and sets the balance to 1,000,000 naira.
    beforeEach(async () => {
      await call('POST', '/__sandbox/customer', { who: 'demo', bvn: '22233344455', balance: '1000000' })
    })

    // The debit is amount plus fee: 10,001 + 100 is 10,101 naira, or 1,010,100 kobo.
    it.each([
      ['₦5,000 plus the ₦50 fee', '5000', 505_000],
      ['₦10,001 plus the ₦100 fee', '10001', 1_010_100],
      ['₦100.50 plus the ₦50 fee', '100.50', 15_050],
    ])('debits %s', async (_label, amount, kobo) => {
      const before = await balance()
      const res = await payout(amount)
      expect(res.status).toBe(200)
      expect(res.body.error).toBeUndefined()
      expect(before - (await balance())).toBe(kobo)
    })

    // The second amount also exceeds the balance, so its message shows that the maximum is checked
    // before the funds. 999,960 alone would fit and leave 40 naira, less than the fee.
    it.each([
      ['below the minimum', '99', 'Minimum withdrawal amount is ₦100.'],
      ['above the maximum', '10000001', 'Maximum withdrawal amount is ₦10,000,000.'],
      ['more than the balance once the fee is added', '999960', 'Insufficient wallet balance'],
    ])('refuses an amount %s', async (_label, amount, message) => {
      const res = await payout(amount)
      expect(res.status).not.toBe(200)
      expect(res.body.message).toContain(message)
    })

    it("charges the fee that the served table gives by the app's own rule", async () => {
      // The payouts below add up to over two million naira, more than the balance the setup gives,
      // yet stay under the daily limit.
      await call('POST', '/__sandbox/customer', { who: 'demo', balance: '5000000' })
      type Tier = { min_amount: number; max_amount: number | null; fee: number }
      const tiers = (await call('GET', '/customer/withdrawal-fees')).body.fees as Tier[]
      // The withdrawal screen's rule: the first band with min <= amount <= max, 0 when none holds it.
      const shown = (amount: number) =>
        tiers.find((t) => amount >= t.min_amount && (t.max_amount === null || amount <= t.max_amount))?.fee ?? 0
      // 10000.01 and 10000.50 sit just above a round edge, where a table with whole-naira bands
      // could leave a gap. The debit must agree with the displayed rule there too.
      for (const amount of ['100', '10000', '10000.01', '10000.50', '999999.99', '1000000']) {
        const before = await balance()
        expect((await payout(amount)).status, amount).toBe(200)
        expect(before - (await balance()), amount).toBe(Math.round((Number(amount) + shown(Number(amount))) * 100))
      }
    })

    it('keeps to the daily limit and lifts it at Lagos midnight', async () => {
      await call('POST', '/__sandbox/customer', { who: 'demo', balance: '30000000' })
      // The seed already holds a ₦25,000 transfer today.
      expect((await payout('9975000')).status).toBe(200)
      const status = (await call('GET', '/customer/daily-limit-status')).body.data
      // 25,000 + 9,975,000 is exactly 10,000,000, so the limit may be reached in full, and fees do
      // not count towards it.
      expect(status).toMatchObject({
        daily_limit: 10_000_000,
        withdrawn_today: 10_000_000,
        remaining_today: 0,
        percentage_used: 100,
      })
      const refused = await payout('100')
      expect(refused.body).toMatchObject({ error: 'Daily limit exceeded', resets_at: status.resets_at })
      // The server's own reset time is used, so this also proves that the limit is lifted at the
      // moment it announced.
      clock = Date.parse(status.resets_at)
      // Thirteen hours on, the morning's login has expired too.
      expect((await call('GET', '/customer/customer')).status).toBe(401)
      token = (
        await call('POST', '/auth/loginCus', { phone: settings.demo.phone, password: settings.demo.password }, 'null')
      ).body.token
      expect((await payout('100')).status).toBe(200)
    })
  })
})

describe('tokens', () => {
  it.each([['null'], ['f'.repeat(64)], ['']])('refuses %j with 401 Unauthenticated.', async (bad) => {
    const res = await call('GET', '/customer/customer', undefined, bad)
    expect(res).toEqual({ status: 401, body: { message: 'Unauthenticated.' } })
  })

  it('ends a token at sign-out', async () => {
    // The clock stands still here, so the 401 that follows comes from the sign-out and not from
    // expiry.
    expect((await call('POST', '/customer/signOutCustomer')).status).toBe(200)
    expect((await call('GET', '/customer/customer')).status).toBe(401)
  })
})
