/*
 * Calls the sandbox directly over HTTP, without a page, and pins the status codes, body shapes and
 * side effects of its routes. Apart from the login and CORS tests, these take a token from the
 * sandbox fixture and send it as a bearer header. Money movements are proved by reading the
 * customer before and after the call, not by trusting the answer alone. Faults are registered
 * first and then met by the request whose method and path they name.
 */
import { expect, test } from './fixtures'

/** The sandbox's contract as the app relies on it, spoken over HTTP. */

test.describe('sandbox contract', () => {
  test('login answers a token and the PIN state; refused credentials answer invalid', async ({
    request,
    sandbox,
    creds,
  }) => {
    // Login has to work even when the request carries a bearer header with no real token in it,
    // here the word null.
    const ok = await request.post(`${sandbox.api}/auth/loginCus`, {
      headers: { Authorization: 'Bearer null' },
      data: { phone: creds.demo.phone, password: creds.demo.password },
    })
    const body = await ok.json()
    expect(body.token).toMatch(/^[0-9a-f]{64}$/)
    expect(body.isPinSet).toBe(true)

    const second = await (
      await request.post(`${sandbox.api}/auth/loginCus`, {
        data: { phone: creds.second.phone, password: creds.second.password },
      })
    ).json()
    // The second customer has no PIN yet, which covers the other value of the flag.
    expect(second.isPinSet).toBe(false)

    const wrong = await (
      await request.post(`${sandbox.api}/auth/loginCus`, { data: { phone: creds.demo.phone, password: 'not-it' } })
    ).json()
    // An exact match: the answer holds this one key, so a token or an errors object beside it
    // would fail.
    expect(wrong).toEqual({ invalid: expect.any(String) })

    const empty = await (
      await request.post(`${sandbox.api}/auth/loginCus`, { data: { phone: '', password: '' } })
    ).json()
    // Order counts here, since the keys are compared as a list: phone first, then password.
    expect(Object.keys(empty.errors)).toEqual(['phone', 'password'])
    expect(empty.token).toBeUndefined()
  })

  test('a bad or signed-out token gets 401 Unauthenticated.', async ({ request, sandbox }) => {
    // Three ways to be signed out: the word null as token, a token the sandbox never issued, and,
    // for the empty string, no header at all.
    for (const auth of ['Bearer null', 'Bearer 0123456789abcdef', '']) {
      const res = await request.get(`${sandbox.api}/customer/customer`, {
        headers: auth ? { Authorization: auth } : {},
      })
      expect(res.status()).toBe(401)
      expect(await res.json()).toEqual({ message: 'Unauthenticated.' })
    }
    const token = await sandbox.token()
    const headers = { Authorization: `Bearer ${token}` }
    // The same token is tried before and after signing out, so the later 401 comes from the
    // sign-out and not from a token that never worked.
    expect((await request.get(`${sandbox.api}/customer/customer`, { headers })).status()).toBe(200)
    expect((await request.post(`${sandbox.api}/customer/signOutCustomer`, { headers, data: {} })).status()).toBe(200)
    expect((await request.get(`${sandbox.api}/customer/customer`, { headers })).status()).toBe(401)
  })

  test('the PIN check accepts the demo PIN only', async ({ request, sandbox, creds }) => {
    const headers = { Authorization: `Bearer ${await sandbox.token()}` }
    const wrong = await (
      await request.post(`${sandbox.api}/customer/validate-pin`, { headers, data: { pin: '0000' } })
    ).json()
    expect(wrong.success).toBe(false)
    expect(wrong.message).toContain('Incorrect transaction PIN')
    const right = await (
      await request.post(`${sandbox.api}/customer/validate-pin`, { headers, data: { pin: creds.demo.pin } })
    ).json()
    expect(right.success).toBe(true)
    const [logged] = await sandbox.requests({ path: '/customer/validate-pin' })
    // The log masks the PIN, so a test that inspects request bodies sees asterisks in place of the
    // digits.
    expect(logged.body).toEqual({ pin: '****' })
  })

  test('an airtime purchase lowers the balance and lists the transaction', async ({ request, sandbox, creds }) => {
    const headers = { Authorization: `Bearer ${await sandbox.token()}` }
    const before = (await (await request.get(`${sandbox.api}/customer/customer`, { headers })).json()).data
    const res = await request.post(`${sandbox.api}/customer/buy-airtime`, {
      headers,
      data: {
        serviceID: 'mtn',
        request_id: '202501051407abcdEFGH12345678',
        phone: '08031234567',
        amount: '500',
        pin: creds.demo.pin,
      },
    })
    expect(res.status()).toBe(200)
    const body = await res.json()
    expect(body.error).toBeUndefined()
    expect(body.content.transactions.status).toBe('delivered')

    const after = (await (await request.get(`${sandbox.api}/customer/customer`, { headers })).json()).data
    // Compared in hundredths and rounded, because subtracting decimal balances can leave a tiny
    // floating-point error: a drop of 500 becomes 50,000.
    expect(Math.round((before.balance - after.balance) * 100)).toBe(50_000)
    // The newest transaction comes first. The amount was sent as the string "500" and is recorded
    // as the number -500; fields not named here are free to differ.
    expect(after.transactions[0]).toMatchObject({
      type: 'airtime',
      status: 'delivered',
      amount: -500,
      recipient: '08031234567',
    })
    expect(after.notifications.length).toBe(before.notifications.length + 1)
  })

  test('faults answer for the route, and purchases can end pending', async ({ request, sandbox, creds }) => {
    const headers = { Authorization: `Bearer ${await sandbox.token()}` }
    await sandbox.fault({
      method: 'GET',
      path: '/customer/advertisements',
      status: 503,
      body: { message: 'Down for maintenance' },
      times: 1,
    })
    // With times set to 1 the fault is used up by this call, so the next one reaches the real
    // route and gets 200.
    const down = await request.get(`${sandbox.api}/customer/advertisements`, { headers })
    expect([down.status(), await down.json()]).toEqual([503, { message: 'Down for maintenance' }])
    expect((await request.get(`${sandbox.api}/customer/advertisements`, { headers })).status()).toBe(200)

    // A string body is sent as HTML, where an object goes out as JSON. This imitates a gateway's
    // error page, which a client cannot parse as JSON.
    await sandbox.fault({
      method: 'GET',
      path: '/customer/loan-products',
      status: 502,
      body: '<html>Bad Gateway</html>',
    })
    const proxy = await request.get(`${sandbox.api}/customer/loan-products`, { headers })
    expect([proxy.status(), proxy.headers()['content-type'], await proxy.text()]).toEqual([
      502,
      'text/html; charset=utf-8',
      '<html>Bad Gateway</html>',
    ])

    // No status or body is given, so the answer keeps the route's usual shape and only the
    // purchase's outcome changes to pending.
    await sandbox.fault({ method: 'POST', path: '/customer/buy-airtime', purchaseStatus: 'pending' })
    const pending = await (
      await request.post(`${sandbox.api}/customer/buy-airtime`, {
        headers,
        data: {
          serviceID: 'glo',
          request_id: '202501051407pendingPENDING12',
          phone: '08031234567',
          amount: '100',
          pin: creds.demo.pin,
        },
      })
    ).json()
    expect(pending.content.transactions.status).toBe('pending')

    // A dropped connection gives no response at all, so the request rejects instead of resolving
    // with an error status.
    await sandbox.fault({ method: 'GET', path: '/customer/getBanks', drop: true })
    await expect(request.get(`${sandbox.api}/customer/getBanks`, { headers })).rejects.toThrow()
  })

  test('a deposit whose answer is lost is made once: the copy sent again is refused as a replay', async ({
    request,
    sandbox,
    creds,
  }) => {
    const headers = { Authorization: `Bearer ${await sandbox.token()}` }
    const balance = async () =>
      (await (await request.get(`${sandbox.api}/customer/customer`, { headers })).json()).data.balance as number
    const before = await balance()
    // With afterRoute the deposit is made first and its answer is lost afterwards. Limiting it to
    // one use lets the second request get a real reply.
    await sandbox.fault({
      method: 'POST',
      path: '/customer/create-fixed-deposit',
      afterRoute: true,
      drop: true,
      times: 1,
    })
    // One object serves both requests, so the second is an identical copy, which is what the
    // replay check has to recognise.
    const data = { product_id: 1, amount: 60000, pin: creds.demo.pin }
    await expect(request.post(`${sandbox.api}/customer/create-fixed-deposit`, { headers, data })).rejects.toThrow()
    // Read between the two requests: the caller saw a failure, yet the 60000 has already left the
    // balance.
    expect(await balance()).toBe(before - 60000)
    const again = await request.post(`${sandbox.api}/customer/create-fixed-deposit`, { headers, data })
    expect(again.status()).toBe(409)
    expect((await again.json()).message).toContain('already received')
    // The 409 alone would not prove that nothing moved; an unchanged balance shows the deposit was
    // taken once, not twice.
    expect(await balance()).toBe(before - 60000)
  })

  test('CORS admits the app origin only', async ({ request, sandbox, appUrl }) => {
    // Playwright's request client does not enforce CORS, so the preflight a browser would send is
    // built by hand and its headers are inspected.
    const preflight = (origin: string) =>
      request.fetch(`${sandbox.api}/customer/customer`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      })
    const ours = await preflight(appUrl)
    expect(ours.headers()['access-control-allow-origin']).toBe(appUrl)
    expect(ours.headers()['access-control-allow-methods']).toContain('DELETE')
    // Every call carries Authorization, so without a cached preflight each one costs an extra round trip.
    expect(ours.headers()['access-control-max-age']).toBe('600')
    const theirs = await preflight('http://elsewhere.example')
    // Leaving the header out is the refusal: without it, a browser blocks the page at that origin
    // from making the call.
    expect(theirs.headers()['access-control-allow-origin']).toBeUndefined()
  })
})
