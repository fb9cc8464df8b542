/*
 * Drives the sandbox's HTTP app in memory and checks its answers from the caller's side. Before
 * each test a new sandbox is built and the demo customer and the administrator log in, so changes
 * made by one test do not reach the next. Requests go through one helper that adds the path prefix
 * and the bearer token and returns status and parsed body. Small predicates then decide whether
 * that pair counts as success, and the tables of calls pair requests with them. Later groups turn
 * to refusals, separation between customers, advertisement links and the control routes of test
 * mode.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from './app'
import { readSettings } from './settings'
import { appLink } from './views'

/**
 * Every call the app makes, answered in the form its screen reads and judged
 * by that screen's own success test.
 */

type Answer = { status: number; body: Record<string, unknown> }
/**
 * Gets status and body together because the forms differ in what decides: `content` needs a 200,
 * while `flag` looks at the body alone.
 */
type Judge = (a: Answer) => boolean

/**
 * Built once and shared, so the credentials used for logging in are the ones each new sandbox was
 * created with. `SANDBOX_TEST` turns on the `/__sandbox` routes used further down.
 * `SANDBOX_APP_ORIGIN` is the origin whose advertisement addresses are shortened to plain paths.
 */
const settings = readSettings({ SANDBOX_TEST: '1', SANDBOX_APP_ORIGIN: 'http://app.test' })
const PIN = settings.demo.pin

/**
 * Gives an empty record for null, arrays and primitives, so nested reads cannot throw. With
 * `content` missing, `record(record(undefined).transactions).status` is simply undefined and the
 * judge returns false, which leaves the full answer for the failure message.
 */
const record = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
/**
 * Absent, null and '' all mean no error. Any other value counts as one, even `false` or 0.
 */
const noError = (a: Answer) => a.body.error === undefined || a.body.error === null || a.body.error === ''
/** Content form: 200 and no error. */
const content: Judge = (a) => a.status === 200 && noError(a)
/**
 * Stricter than `content`: a purchase answered with 200 and no error still fails here when its
 * transaction ended in another word, such as 'pending'.
 */
const delivered: Judge = (a) => content(a) && record(record(a.body.content).transactions).status === 'delivered'
/**
 * The member really is spelled `varations` in the answer. Reading the usual spelling would give
 * undefined and fail the plan rows.
 */
const variations: Judge = (a) => content(a) && Array.isArray(record(a.body.content).varations)
/**
 * Here the array is `content` itself, where `variations` expects it one level deeper.
 */
const list: Judge = (a) => content(a) && Array.isArray(a.body.content)
/** Success form. */
const flag: Judge = (a) => a.body.success === true
/**
 * The success form carries its list in `data`, not `content`, and the status plays no part in the
 * verdict.
 */
const flagList: Judge = (a) => flag(a) && Array.isArray(a.body.data)
/** Form-error form. */
const form: Judge = (a) => a.status !== 500 && noError(a)

/**
 * `app`, `token` and `admin` are reassigned before each test. Read them inside a test or a
 * callback: a value copied while the tables are being built would still be undefined or ''.
 */
let app: ReturnType<typeof createSandbox>['app']
let token = ''
let admin = ''
/**
 * Not reset along with the sandbox, so request ids stay distinct across the whole run.
 */
let seq = 0

/**
 * Paths starting with `/__` go to the root, and others get the API prefix: `/customer/cards`
 * becomes `/public/api/v1/customer/cards`. The default for `auth` is evaluated on each call, so it
 * picks up the current demo token. Passing 'null' sends the literal header `Bearer null`, which
 * stands for a caller without a token. A non-GET request sends `{}` when no body is given; a GET
 * never sends one, even if a body was passed.
 */
async function call(method: string, path: string, body?: unknown, auth = token): Promise<Answer> {
  const res = await app.request(`http://sandbox.test${path.startsWith('/__') ? '' : '/public/api/v1'}${path}`, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${auth}` },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  })
  // Parsing rejects on an empty or non-JSON answer, so such an answer fails the test here, before
  // a judge sees it.
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

/**
 * Sends 'null' as the token, since no session exists yet when `beforeEach` calls it.
 */
const login = async (who: 'demo' | 'second' | 'admin') =>
  (await call('POST', '/auth/loginCus', { phone: settings[who].phone, password: settings[who].password }, 'null')).body
    .token as string

beforeEach(async () => {
  ;({ app } = createSandbox(settings, { print: () => {} }))
  // Both logins must come after the new sandbox is created, because they go through `app`. Their
  // order matters too: the test on secrets expects the demo token first and the administrator's
  // second.
  token = await login('demo')
  admin = await login('admin')
})

/**
 * The first id is `202503041100call000000000001`, the next ends in 2. Padding to twelve digits
 * keeps the length at 28 characters.
 */
const rid = () => `202503041100call${String(++seq).padStart(12, '0')}`

// Where the success test of a row is looser than one of the shared judges, the row spells out its
// own, for example accepting either a 201 or the success flag for a new card.
describe('every call answers in the form its screen reads', () => {
  // Each row holds label, method, path, body, judge and caller. Bodies are functions because the
  // table is built while tests are being collected: `rid()` then draws its number when the row
  // runs. Rows may change a password, sign out or freeze a card without upsetting their
  // neighbours, as each one gets its own sandbox.
  const rows: [string, string, string, (() => unknown) | undefined, Judge, 'demo' | 'admin'][] = [
    [
      'customer record',
      'GET',
      '/customer/customer',
      undefined,
      (a) => flag(a) && typeof record(a.body.data).id === 'number',
      'demo',
    ],
    ['airtime services', 'GET', '/customer/serviceVariations/airtime', undefined, list, 'demo'],
    ['data services', 'GET', '/customer/serviceVariations/data', undefined, list, 'demo'],
    ['electricity services', 'GET', '/customer/serviceVariations/electricity-bill', undefined, list, 'demo'],
    ['banks', 'GET', '/customer/getBanks', undefined, flagList, 'demo'],
    ['TV plans', 'GET', '/customer/tvServiceVariations/gotv', undefined, variations, 'demo'],
    ['data plans', 'GET', '/customer/dataServiceVariations/glo-data', undefined, variations, 'demo'],
    ['advertisements', 'GET', '/customer/advertisements', undefined, flagList, 'demo'],
    ['PIN check', 'POST', '/customer/validate-pin', () => ({ pin: PIN }), flag, 'demo'],
    [
      'airtime',
      'POST',
      '/customer/buy-airtime',
      () => ({ serviceID: 'mtn', request_id: rid(), phone: '08031234567', amount: '200', pin: PIN }),
      delivered,
      'demo',
    ],
    [
      'data',
      'POST',
      '/customer/buy-data',
      () => ({
        variation_code: 'glo-2.9gb-30d',
        request_id: rid(),
        billersCode: '',
        serviceID: 'glo-data',
        phone: '08031234567',
        amount: '1000.00',
        pin: PIN,
      }),
      delivered,
      'demo',
    ],
    [
      'smart card check',
      'POST',
      '/customer/verify-card',
      () => ({ billersCode: '7023456789', serviceID: 'gotv' }),
      (a) => content(a) && !('error' in record(a.body.content)),
      'demo',
    ],
    [
      'TV renewal',
      'POST',
      '/customer/buy-tv',
      () => ({
        request_id: rid(),
        billersCode: '7023456789',
        serviceID: 'gotv',
        phone: '08021112233',
        amount: 4850,
        pin: PIN,
        subscription_type: 'renew',
      }),
      delivered,
      'demo',
    ],
    [
      'Showmax',
      'POST',
      '/customer/buy-tv',
      () => ({
        request_id: rid(),
        billersCode: '08031234567',
        serviceID: 'showmax',
        phone: '08031234567',
        amount: 1600,
        pin: PIN,
        variation_code: 'showmax-mobile',
        subscription_type: 'change',
      }),
      (a) => delivered(a) && typeof a.body.purchased_code === 'string',
      'demo',
    ],
    [
      'electricity',
      'POST',
      '/customer/buy-eletricity',
      () => ({
        request_id: rid(),
        billersCode: '04123456789',
        variation_code: 'prepaid',
        serviceID: 'eko-electric',
        phone: 8031234567,
        amount: 1500,
        pin: PIN,
      }),
      (a) => delivered(a) && typeof a.body.token === 'string',
      'demo',
    ],
    [
      'status check',
      'GET',
      '/customer/transactions/1/verify-status',
      undefined,
      (a) => flag(a) && typeof a.body.status === 'string' && typeof a.body.transaction === 'object',
      'demo',
    ],
    [
      'verification status',
      'GET',
      '/customer/verification-status',
      undefined,
      (a) => flag(a) && Array.isArray(a.body.needs_verification) && typeof a.body.verification_status === 'object',
      'demo',
    ],
    [
      'identity',
      'POST',
      '/customer/verify-identity',
      () => ({ verification_type: 'bvn', nin: null, bvn: '22233344455' }),
      flag,
      'demo',
    ],
    [
      'account name',
      'POST',
      '/customer/verify-account',
      () => ({ accountNumber: '2087654321', bankCode: '033' }),
      (a) => flag(a) && typeof record(a.body.data).accountName === 'string',
      'demo',
    ],
    [
      'daily limit',
      'GET',
      '/customer/daily-limit-status',
      undefined,
      (a) => flag(a) && typeof record(a.body.data).resets_at === 'string',
      'demo',
    ],
    [
      'fee table',
      'GET',
      '/customer/withdrawal-fees',
      undefined,
      (a) => typeof a.body.min_amount === 'number' && Array.isArray(a.body.fees),
      'demo',
    ],
    ['cards', 'GET', '/customer/cards', undefined, flagList, 'demo'],
    [
      'new card',
      'POST',
      '/customer/cards',
      () => ({ card_holder_name: 'Adaeze Okafor', card_type: 'virtual', pin: PIN, spending_limit: 500000 }),
      (a) => a.status === 201 || flag(a),
      'demo',
    ],
    [
      'VIP waitlist',
      'POST',
      '/customer/cards/vip-upgrade',
      () => ({ pin: PIN }),
      (a) => a.status === 200 || flag(a),
      'demo',
    ],
    ['freeze', 'POST', '/customer/cards/1/toggle-status', () => ({ status: 'blocked' }), flag, 'demo'],
    [
      'contribution',
      'POST',
      '/customer/investment-requests',
      () => ({
        package_name: 'Gold',
        board_id: 'GOL-L2-0035',
        amount: '200000',
        customer_id: 1042,
        position: 1,
        level: 1,
        is_completed: false,
        request_id: rid(),
      }),
      content,
      'demo',
    ],
    [
      'board details',
      'GET',
      '/customer/getBoardDetails/Gold',
      undefined,
      (a) => flag(a) && 'board_members' in record(a.body.data),
      'demo',
    ],
    ['loan products', 'GET', '/customer/loan-products', undefined, flagList, 'demo'],
    ['loan applications', 'GET', '/customer/loan-applications', undefined, flagList, 'demo'],
    [
      'loan application',
      'POST',
      '/customer/loan-application',
      () => ({
        loan_product_id: 2,
        requested_amount: 150000,
        requested_duration_days: 120,
        purpose: 'Stock',
        additional_info: '',
      }),
      (a) => flag(a) || [200, 201].includes(a.status),
      'demo',
    ],
    [
      'loan repayment',
      'POST',
      '/customer/loan-applications/1/repay',
      () => ({}),
      (a) => flag(a) || a.status === 200,
      'demo',
    ],
    ['deposit products', 'GET', '/customer/fixed-deposit-products', undefined, flagList, 'demo'],
    ['deposits', 'GET', '/customer/fixed-deposits', undefined, flagList, 'demo'],
    [
      'new deposit',
      'POST',
      '/customer/create-fixed-deposit',
      () => ({ product_id: 1, amount: 60000, pin: PIN }),
      (a) => flag(a) && typeof record(a.body.data).maturity_date === 'string',
      'demo',
    ],
    [
      'password change',
      'POST',
      '/customer/reset-password',
      () => ({
        current_password: settings.demo.password,
        new_password: 'Changed#123',
        confirm_password: 'Changed#123',
      }),
      flag,
      'demo',
    ],
    [
      'PIN change',
      'POST',
      '/customer/reset-pin',
      () => ({ current_password: settings.demo.password, new_pin: '8642', confirm_pin: '8642' }),
      flag,
      'demo',
    ],
    [
      'phone change',
      'POST',
      '/customer/update-phone',
      () => ({ new_phone: '+234 812 000 4455', current_password: settings.demo.password, pin: PIN }),
      flag,
      'demo',
    ],
    ['e-mail code', 'POST', '/customer/send-email-otp', () => ({ email: 'ada.new@example.com' }), flag, 'demo'],
    ['sign-out', 'POST', '/customer/signOutCustomer', () => ({}), flag, 'demo'],
    ['admin adverts', 'GET', '/admin/advertisements', undefined, flagList, 'admin'],
    [
      'admin create',
      'POST',
      '/admin/advertisements',
      () => ({
        title: 'Data bonanza',
        description: '',
        image_url: '',
        link_url: '',
        is_active: true,
        display_order: 0,
        start_date: '',
        end_date: '',
      }),
      flag,
      'admin',
    ],
    ['admin update', 'PUT', '/admin/advertisements/1', () => ({ id: 1, title: 'Quick Cash, faster' }), flag, 'admin'],
    ['admin delete', 'DELETE', '/admin/advertisements/3', () => ({}), flag, 'admin'],
    [
      'admin password',
      'POST',
      '/admin/change-password',
      () => ({ current_password: settings.admin.password, new_password: 'Admin#New1', confirm_password: 'Admin#New1' }),
      flag,
      'admin',
    ],
    ['admin sign-out', 'POST', '/admin/logout', () => ({}), flag, 'admin'],
  ]

  // The three `%s` take the first three entries of a row, so a failing test is named by label,
  // method and path.
  it.each(rows)('%s: %s %s', async (_label, method, path, body, judge, who) => {
    // GET rows have no body function, hence the optional call. The token is chosen here and not in
    // the table, because it does not exist until `beforeEach` has run.
    const answer = await call(method, path, body?.(), who === 'admin' ? admin : token)
    // A judge yields only true or false, so the first 400 characters of the answer are attached to
    // show what was actually returned.
    expect(judge(answer), JSON.stringify(answer).slice(0, 400)).toBe(true)
  })

  // Two flows share this test: the signed-in demo customer confirms a new address, then another
  // customer who has lost the password recovers the account. Both depend on reading a value out of
  // the mail outbox.
  it('runs the e-mail change and the recovery road with the mailed codes', async () => {
    await call('POST', '/customer/send-email-otp', { email: 'ada.new@example.com' })
    // The newest message is last, so the outbox has to be read straight after the call that sent
    // the mail.
    const mail = (await call('GET', '/__sandbox/mail')).body.data as { line: string }[]
    // Takes the six digits after `code: `. If no mail matches, `code` is undefined, JSON drops the
    // member from the request, and the expected success below does not come.
    const code = /code: (\d{6})/.exec(mail.at(-1)?.line ?? '')?.[1]
    expect(
      (await call('POST', '/customer/verify-email-otp', { email: 'ada.new@example.com', otp_code: code })).body.success,
    ).toBe(true)

    // This address belongs to the `second` customer, as the login with `settings.second.phone`
    // further down shows. The recovery calls pass 'null' because someone who forgot the password
    // has no token.
    const email = 'tunde.bakare@example.com'
    expect(form(await call('POST', '/auth/verify', { email }, 'null'))).toBe(true)
    // Again the last message, now the one sent by `/auth/verify`. The capture stops at the first
    // whitespace after the reference.
    const reference = /account reference: (\S+)/.exec(
      ((await call('GET', '/__sandbox/mail')).body.data as { line: string }[]).at(-1)?.line ?? '',
    )?.[1]
    // The same address and reference go to this check and then to the reset, so the reference has
    // to survive being checked once.
    expect(form(await call('POST', '/auth/verify-credentials', { email, account_reference: reference }, 'null'))).toBe(
      true,
    )
    expect(
      form(
        await call(
          'POST',
          '/auth/reset-password',
          { email, account_reference: reference, password: 'Fresh#2025' },
          'null',
        ),
      ),
    ).toBe(true)
    // Logging in with the new password proves the reset took effect; the `form` judge alone shows
    // just that no error was reported.
    const relogin = await call(
      'POST',
      '/auth/loginCus',
      { phone: settings.second.phone, password: 'Fresh#2025' },
      'null',
    )
    // Recovery leaves the account without a PIN. That is why `create-pin` succeeds next with the
    // new token, while the same call is refused for the demo customer, whose PIN is set. An absent
    // `isPinSet` would fail, since the comparison is with `false` itself.
    expect(relogin.body.isPinSet).toBe(false)
    expect(form(await call('POST', '/customer/create-pin', { pin: '2468' }, relogin.body.token as string))).toBe(true)
  })

  // Registration is judged by the lenient form rule, under which any status but 500 passes if no
  // error is given. The login that follows is what shows the account exists.
  it('registers a customer who can then log in', async () => {
    const reg = await call(
      'POST',
      '/auth/registerCus',
      {
        first_name: 'Bisi',
        last_name: 'Ade',
        phone: '08123456789',
        confirmPhone: '08123456789',
        email: 'bisi@example.com',
        email_confirmation: 'bisi@example.com',
        password: 'secret1',
        verification_type: 'nin',
        bvn: null,
        nin: '12312312312',
      },
      'null',
    )
    expect(form(reg)).toBe(true)
    expect(
      (await call('POST', '/auth/loginCus', { phone: '08123456789', password: 'secret1' }, 'null')).body.token,
    ).toBeTruthy()
  })
})

describe('refusals carry the members the screens read', () => {
  // The last entry of each row lists the members that must be present in the refusal, with dots
  // for nesting. The registration row sends nothing but a phone number already in use, so one
  // request has to produce messages for three fields.
  it.each([
    [
      'wrong PIN on a purchase',
      'POST',
      '/customer/buy-airtime',
      () => ({ serviceID: 'mtn', request_id: rid(), phone: '08031234567', amount: '200', pin: '0000' }),
      ['error', 'message'],
    ],
    [
      "airtime below the network's minimum",
      'POST',
      '/customer/buy-airtime',
      () => ({ serviceID: 'mtn', request_id: rid(), phone: '08031234567', amount: '49', pin: PIN }),
      ['error', 'message'],
    ],
    [
      "electricity above the company's maximum",
      'POST',
      '/customer/buy-eletricity',
      () => ({
        request_id: rid(),
        billersCode: '04123456789',
        variation_code: 'prepaid',
        serviceID: 'eko-electric',
        phone: 8031234567,
        amount: 200001,
        pin: PIN,
      }),
      ['error', 'message'],
    ],
    [
      'unknown smart card',
      'POST',
      '/customer/verify-card',
      () => ({ billersCode: '1234567890', serviceID: 'dstv' }),
      ['content.error'],
    ],
    [
      'unknown meter',
      'POST',
      '/customer/verify-card',
      () => ({ billersCode: '11112222333', serviceID: 'ikeja-electric' }),
      ['content.error'],
    ],
    [
      'unknown account',
      'POST',
      '/customer/verify-account',
      () => ({ accountNumber: '1111111111', bankCode: '058' }),
      ['message'],
    ],
    ['PIN already set', 'POST', '/customer/create-pin', () => ({ pin: '2468' }), ['error']],
    [
      'registration',
      'POST',
      '/auth/registerCus',
      () => ({ phone: settings.demo.phone }),
      ['error', 'messages.phone', 'messages.email', 'messages.password'],
    ],
    ['wrong recovery address', 'POST', '/auth/verify', () => ({ email: 'nobody@example.com' }), ['error']],
    [
      'wrong e-mail code',
      'POST',
      '/customer/verify-email-otp',
      () => ({ email: 'x@example.com', otp_code: '123456' }),
      ['message'],
    ],
    [
      'identity already on file',
      'POST',
      '/customer/verify-identity',
      () => ({ verification_type: 'nin', nin: '12345678901', bvn: null }),
      ['message'],
    ],
    [
      'payout without BVN',
      'POST',
      '/customer/processPayout',
      () => ({
        reference: rid(),
        amount: '1000',
        pin: PIN,
        customer_id: 1042,
        bank_code: '058',
        bank_name: 'GTBank',
        account_number: '2087654321',
        account_name: 'X',
      }),
      ['error', 'requires_verification', 'verification_status', 'needs_verification'],
    ],
    [
      'inactive loan product',
      'POST',
      '/customer/loan-application',
      () => ({ loan_product_id: 4, requested_amount: 600000, requested_duration_days: 200, purpose: 'Oven' }),
      ['message'],
    ],
    ['pending loan repaid', 'POST', '/customer/loan-applications/4/repay', () => ({}), ['message']],
  ])('%s', async (_label, method, path, body, members) => {
    // Every row goes out with the demo customer's token, the `/auth` ones included.
    const answer = await call(method, path, body())
    for (const m of members) {
      // Walks the dotted name one step at a time: 'messages.phone' reads `messages` from the body,
      // then `phone` from that. A missing step becomes an empty record, so the result is undefined
      // and the assertion fails with the member's name and the body.
      const value = m.split('.').reduce<unknown>((v, k) => record(v)[k], answer.body)
      expect(value, `${m} in ${JSON.stringify(answer.body)}`).toBeTruthy()
    }
    // A refusal must not also pass as success, or a screen that tests for success first would show
    // the purchase as done.
    expect(answer.body.success === true || delivered(answer)).toBe(false)
  })

  // The two refusals differ: a valid token of the wrong kind gets 403, an unusable one gets 401.
  // The 401 is compared as a whole, so an extra member in its body would fail the test.
  it('refuses a customer token on the administrator calls, and any call without a token', async () => {
    expect((await call('GET', '/admin/advertisements')).status).toBe(403)
    expect(await call('POST', '/customer/buy-data', {}, 'null')).toEqual({
      status: 401,
      body: { message: 'Unauthenticated.' },
    })
  })
})

describe('each customer reaches only their own records', () => {
  // A function and not a stored token, because the sandbox is replaced before each test and the
  // login has to happen in the current one.
  const second = () => login('second')
  // Records named by an id or package in the path answer 404, as if they did not exist. Requests
  // whose body names another customer's `customer_id`, here 1042, answer 403.
  it.each([
    ["another customer's card", 'POST', '/customer/cards/1/toggle-status', { status: 'active' }, 404],
    ["another customer's loan", 'POST', '/customer/loan-applications/1/repay', {}, 404],
    ["another customer's transaction", 'GET', '/customer/transactions/1/verify-status', undefined, 404],
    ['a board the customer is not on', 'GET', '/customer/getBoardDetails/Gold', undefined, 404],
    [
      'a payout from another wallet',
      'POST',
      '/customer/processPayout',
      {
        reference: 'R1',
        amount: '100',
        pin: settings.second.pin,
        customer_id: 1042,
        bank_code: '058',
        account_number: '2087654321',
        account_name: 'X',
      },
      403,
    ],
    [
      'a contribution from another wallet',
      'POST',
      '/customer/investment-requests',
      { request_id: 'R2', customer_id: 1042, package_name: 'Bronze', board_id: 'BRO-L2-0020', amount: '10000' },
      403,
    ],
  ])('refuses %s', async (_label, method, path, body, status) => {
    const answer = await call(method, path, body, await second())
    expect(answer.status, JSON.stringify(answer.body)).toBe(status)
    // The status alone would not show a body that still claims success, so the flag is checked as
    // well.
    expect(answer.body.success === true || content(answer)).toBe(false)
  })

  it.each([['/customer/cards'], ['/customer/fixed-deposits'], ['/customer/loan-applications']])(
    "lists none of the demo customer's entries at %s",
    async (path) => {
      // Expects an actual empty list; a missing `data` would fail.
      expect((await call('GET', path, undefined, await second())).body.data).toEqual([])
    },
  )

  // The answer to the foreign request is ignored on purpose: what counts is the stored status,
  // read back with the demo token. The request asks for 'active', so a change would be visible
  // against the 'blocked' the card starts with.
  it("leaves the demo customer's card as it was", async () => {
    await call('POST', '/customer/cards/2/toggle-status', { status: 'active' }, await second())
    const cards = (await call('GET', '/customer/cards')).body.data as { id: number; status: string }[]
    expect(cards.find((c) => c.id === 2)?.status).toBe('blocked')
  })

  it.each([
    ['POST', '/customer/buy-airtime'],
    ['GET', '/customer/cards'],
    ['POST', '/customer/processPayout'],
    ['GET', '/customer/loan-applications'],
  ])("keeps an administrator's token off %s %s", async (method, path) => {
    // The empty record is sent with the POST rows; `call` leaves it out for GET.
    expect((await call(method, path, {}, admin)).status).toBe(403)
  })

  // One decoding turns `100%25%20Club` into `100% Club`. Decoding that again would fail, because
  // `% C` is not a valid escape. The message is compared along with the 404 to tell the route's
  // own answer from that of an unmatched path.
  it('reads a package name with a percent sign as it was sent', async () => {
    const answer = await call('GET', '/customer/getBoardDetails/100%25%20Club')
    expect([answer.status, answer.body.message]).toEqual([404, 'You have no contribution in this package.'])
  })
})

describe('advertisements', () => {
  it('show customers what the administrator saved, with app targets as paths', async () => {
    await call(
      'POST',
      '/admin/advertisements',
      { title: 'Data deals', link_url: 'http://app.test/wallet/data?x=1', is_active: true, display_order: 0 },
      admin,
    )
    // Sends one member only. Switching advertisement 1 off removes it from the customer list
    // checked next, while the new one is placed first.
    await call('PUT', '/admin/advertisements/1', { is_active: false }, admin)
    const live = (await call('GET', '/customer/advertisements')).body.data as { title: string; link: string }[]
    expect(live.map((a) => a.title)).toEqual(['Data deals', 'Earn 18% on Fixed Deposits', 'Virtual Cards'])
    expect(live.map((a) => a.link)).toEqual(['/wallet/data?x=1', '/wallet/fixed-deposit', '/cards'])
  })

  it("seed targets that the administrator's form accepts as they stand: absolute addresses", async () => {
    const ads = (await call('GET', '/admin/advertisements', undefined, admin)).body.data as {
      link_url: string
      image_url: string
    }[]
    // `new URL` without a base throws on a relative address such as `/cards` and on '', so this
    // passes only for absolute ones.
    for (const ad of ads) for (const url of [ad.link_url, ad.image_url]) expect(() => new URL(url)).not.toThrow()
  })

  // Null marks a target that must not become a link. A leading `//` makes a browser go to another
  // host, and a backslash counts as a slash there, while tabs are removed. Dot segments are
  // resolved as well, `%2e%2e` included: `/wallet/..//evil.example` ends up as `//evil.example`.
  // By contrast `/wallet/../cards` resolves to `/cards` on the same host, so it is served as
  // written.
  it.each([
    ['/wallet/loan', '/wallet/loan'],
    ['http://app.test/cards', '/cards'],
    ['https://partner.example/promo', 'https://partner.example/promo'],
    ['javascript:alert(1)', null],
    ['//evil.example', null],
    ['/\\evil.example', null],
    ['/\t/evil.example', null],
    ['http://app.test//evil.example/x', null],
    ['/wallet/..//evil.example', null],
    ['/wallet/%2e%2e//evil.example', null],
    ['http://app.test/wallet/..//evil.example', null],
    ['/wallet/../cards', '/wallet/../cards'],
    ['http://user@app.test/cards', null],
    ['', null],
  ])('serves the target %j as the link %j', (target, link) => {
    expect(appLink(target, ['http://app.test'])).toBe(link)
  })

  // The same kinds of target, this time on the way in: the write must answer 422 and the title
  // must not turn up in the customers' list.
  it.each([
    ['/\\evil.example'],
    ['/\t/evil.example'],
    ['//evil.example'],
    ['/wallet/..//evil.example'],
    ['javascript:alert(1)'],
    ['http://evil.example@app.test/cards'],
  ])('refuses to store the link %j', async (link_url) => {
    const answer = await call('POST', '/admin/advertisements', { title: 'Bad', link_url }, admin)
    expect(answer.status).toBe(422)
    const live = (await call('GET', '/customer/advertisements')).body.data as { title: string }[]
    expect(live.map((a) => a.title)).not.toContain('Bad')
  })

  it("refuses advertisement writes from a customer's token", async () => {
    for (const [method, path] of [
      ['POST', '/admin/advertisements'],
      ['PUT', '/admin/advertisements/1'],
      ['DELETE', '/admin/advertisements/1'],
    ] as const) {
      // No token is passed, so `call` uses the demo customer's.
      expect((await call(method, path, { title: 'Mine' })).status).toBe(403)
    }
  })
})

describe('test mode', () => {
  it('names the secrets a page must not log: tokens, mailed codes, identity numbers', async () => {
    await call('POST', '/customer/send-email-otp', { email: 'ada.new@example.com' })
    const secrets = (await call('GET', '/__sandbox/secrets')).body.data as {
      tokens: string[]
      codes: string[]
      identities: string[]
    }
    // An exact, ordered comparison with the two logins of `beforeEach`. Adding a login there, or
    // swapping the two, changes this list.
    expect(secrets.tokens).toEqual([token, admin])
    // Exactly one code, because the outbox of a new sandbox has received just the message
    // requested above.
    expect(secrets.codes).toEqual([expect.stringMatching(/^\d{6}$/)])
    expect(secrets.identities).toContain('70123456789')
  })

  it('exists only when asked for', async () => {
    // Settings without `SANDBOX_TEST` give a second, separate app. It is called directly, since
    // `call` is bound to the shared `app`.
    const plain = createSandbox(readSettings({}), { print: () => {} }).app
    // POST and GET paths are tried separately, each with its own method: Hono also answers 404
    // when a path exists under another method, which would prove nothing.
    for (const path of ['/__sandbox/reset', '/__sandbox/faults', '/__sandbox/customer']) {
      expect((await plain.request(`http://sandbox.test${path}`, { method: 'POST', body: '{}' })).status).toBe(404)
    }
    for (const path of ['/__sandbox/requests', '/__sandbox/secrets', '/__sandbox/tokens', '/__sandbox/mail']) {
      expect((await plain.request(`http://sandbox.test${path}`)).status).toBe(404)
    }
  })
})
