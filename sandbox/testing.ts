/*
 * Lets a test watch and steer the sandbox over HTTP. One TestControls object holds the request
 * log, the login tokens and the active faults; its two middlewares fill and apply them, while the
 * /__sandbox routes read, set and clear them. The recorder has to wrap the injector, because it
 * learns of a dropped or faulted answer from headers the injector puts on the response. Log
 * entries and fault patterns both work on paths with API_BASE cut off.
 */
import type { Hono, MiddlewareHandler } from 'hono'
import type { AppEnv, Fault, Sandbox } from './context'
import { refusalBody, successBody } from './envelope'
import { replaceHistory, replaceNotifications } from './generatedHistory'
import { toKobo, toWhole } from './money'
import { hashSecret } from './secrets'
import type { User } from './state'

/**
 * Test mode only: a request log, switchable faults, and a few controls for
 * browser tests. None of it is mounted unless the sandbox runs with
 * SANDBOX_TEST=1.
 */

export const API_BASE = '/public/api/v1'

/**
 * Entries must be lower case: `maskSecrets` lowers each key before the lookup, so an entry with a
 * capital would never match.
 */
const SECRET_KEYS = new Set([
  'pin',
  'new_pin',
  'confirm_pin',
  'password',
  'current_password',
  'new_password',
  'confirm_password',
  'password_confirmation',
  'otp_code',
  'nin',
  'bvn',
  'token',
  'account_reference',
  'cvv',
])

/** Secret members keep their length and nothing else. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (value === null || typeof value !== 'object') return value
  // Builds a copy, so the request body that the route worked with stays unmasked.
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // Blank secrets pass through unchanged, so the log still shows that a field was sent empty: {
    // pin: '1234', otp_code: '' } is logged with pin '****' and otp_code ''.
    if (SECRET_KEYS.has(k.toLowerCase()) && v !== null && v !== undefined && v !== '')
      out[k] = '*'.repeat(String(v).length)
    else out[k] = maskSecrets(v)
  }
  return out
}

export interface RecordedRequest {
  seq: number
  at: string
  method: string
  path: string
  query: string
  /** 'none' without the header, 'null' for the app's "Bearer null", 'bearer' for a token. */
  auth: 'none' | 'null' | 'bearer'
  body: unknown
  /** Null when the connection was dropped on purpose. */
  status: number | null
  fault: boolean
}

/**
 * Turns a fault's path into an anchored pattern, with or without the API prefix. A '*' or ':name'
 * segment matches exactly one segment and other text is literal: '/public/api/v1/cards/:id' admits
 * /cards/7, but neither /cards nor /cards/7/x.
 */
function patternOf(path: string): RegExp {
  const clean = path.startsWith(API_BASE) ? path.slice(API_BASE.length) : path
  const source = clean
    .split('/')
    .map((seg) => (seg === '*' || seg.startsWith(':') ? '[^/]+' : seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/')
  return new RegExp(`^${source}$`)
}

interface ActiveFault extends Fault {
  method: string
  pattern: RegExp
  used: number
}

export class TestControls {
  requests: RecordedRequest[] = []
  tokens: string[] = []
  private faults = new Map<string, ActiveFault>()
  /**
   * Not reset by `clear()`, so sequence numbers keep rising across sandbox resets.
   */
  private seq = 0

  clear(): void {
    this.requests = []
    this.tokens = []
    this.faults.clear()
  }

  setFault(f: Fault): void {
    const method = (f.method ?? '*').toUpperCase()
    // Keyed by method and path: setting the same pair again replaces the fault and restarts its
    // count, but a Map keeps the key's original place in the order `take` searches. `pattern` and
    // `used` follow the spread so that posted JSON cannot override them.
    this.faults.set(`${method} ${f.path}`, { ...f, method, pattern: patternOf(f.path), used: 0 })
  }

  clearFaults(): void {
    this.faults.clear()
  }

  listFaults(): Fault[] {
    // Drops the bookkeeping fields; a RegExp would turn into {} in the JSON answer anyway.
    return [...this.faults.values()].map(({ pattern: _p, used: _u, ...f }) => f)
  }

  /** The fault for a request, counting it as used. */
  take(method: string, path: string): Fault | undefined {
    // Searches from the last inserted key back, so a later fault wins over an earlier one that
    // also matches. Calling this uses up a turn, so call it once per request.
    for (const f of [...this.faults.values()].reverse()) {
      if (f.method !== '*' && f.method !== method) continue
      if (!f.pattern.test(path)) continue
      // A spent fault is skipped rather than removed, which lets an older match take over. With
      // `times: 2` it fires at `used` 0 and 1, then no more.
      if (f.times !== undefined && f.used >= f.times) continue
      f.used += 1
      return f
    }
    return undefined
  }

  /** Logs every API call with its answer status; secrets masked. */
  recorder(): MiddlewareHandler<AppEnv> {
    return async (c, next) => {
      const url = new URL(c.req.url)
      const header = c.req.header('authorization') ?? ''
      const entry: RecordedRequest = {
        seq: ++this.seq,
        at: new Date().toISOString(),
        method: c.req.method,
        path: url.pathname.slice(API_BASE.length),
        query: url.search,
        auth: header === '' ? 'none' : /^Bearer\s+(null|undefined)?$/i.test(header.trim()) ? 'null' : 'bearer',
        body: null,
        status: null,
        fault: false,
      }
      // Logged before the route runs, so entries stand in order of arrival and a request still
      // under way shows with a null status.
      this.requests.push(entry)
      await next()
      // Read only after `next()`, because `c.var.body` is set further down the chain; null if
      // nothing set it.
      entry.body = maskSecrets(c.var.body ?? null)
      entry.status = c.res.headers.get('x-sandbox-dropped') ? null : c.res.status
      entry.fault = c.res.headers.has('x-sandbox-fault')
      // Tokens are collected from successful customer logins. The clone is needed because a
      // response body can be read only once and the client still has to get it.
      if (entry.path === '/auth/loginCus' && c.res.status === 200) {
        const token = (
          (await c.res
            .clone()
            .json()
            .catch(() => null)) as { token?: unknown } | null
        )?.token
        if (typeof token === 'string') this.tokens.push(token)
      }
    }
  }

  /**
   * Applies a matching fault: a delay, a dropped connection, a canned answer, or a
   * transaction outcome; before the route, or with `afterRoute` once the route has run.
   */
  injector(): MiddlewareHandler<AppEnv> {
    return async (c, next) => {
      const path = new URL(c.req.url).pathname.slice(API_BASE.length)
      const fault = this.take(c.req.method, path)
      if (!fault) return next()
      const outcome = fault.transactionStatus ?? fault.purchaseStatus
      // Set before the route runs, since the route is what reads the outcome.
      if (outcome) c.set('purchaseStatus', outcome)
      const answers = fault.drop === true || fault.status !== undefined || fault.body !== undefined
      // With `afterRoute` the route's changes to the state stand even if its answer is then
      // dropped or replaced, as when a reply is lost after the work was done.
      if (fault.afterRoute) await next()
      if (fault.latencyMs && fault.latencyMs > 0) await new Promise((r) => setTimeout(r, fault.latencyMs))
      // Once the route has answered, a returned answer is ignored: it must replace the route's.
      const send = (res: Response) => (fault.afterRoute ? (c.res = res) : res)
      if (fault.drop) {
        // The optional chain covers calls made without a Node socket; those receive the marked 500
        // below instead of a cut connection.
        c.env?.incoming?.socket?.destroy()
        return send(c.body(null, 500, { 'x-sandbox-fault': '1', 'x-sandbox-dropped': '1' }))
      }
      if (answers) {
        // Without a status of its own, a late fault keeps the route's status and an early one
        // answers 200. The cast only satisfies the type checker.
        const status = (fault.status ?? (fault.afterRoute ? c.res.status : 200)) as 200
        const headers = { 'x-sandbox-fault': '1' }
        // Once the route has run, its own body goes out under the new status unless a body is given.
        if (fault.afterRoute && fault.body === undefined) {
          const own = await c.res.clone().text()
          return send(c.body(own, status, { ...headers, 'content-type': 'application/json' }))
        }
        // A text body goes out as it is: a proxy's HTML error page is not JSON.
        if (typeof fault.body === 'string') {
          const guessed = fault.body.trimStart().startsWith('<')
            ? 'text/html; charset=utf-8'
            : 'text/plain; charset=utf-8'
          return send(c.body(fault.body, status, { ...headers, 'content-type': fault.contentType ?? guessed }))
        }
        // A status alone is enough: 503 without a body answers { message: 'Server Error' }.
        const body = fault.body ?? (status >= 500 ? { message: 'Server Error' } : { message: 'Simulated answer' })
        return send(c.json(body as object, status, headers))
      }
      // Reached when the fault only delays or sets an outcome: the real answer goes out, marked
      // for the recorder.
      if (!fault.afterRoute) await next()
      c.res.headers.set('x-sandbox-fault', '1')
    }
  }
}

/**
 * Takes 'demo', 'second' or 'admin', resolved through the phone in the settings, or otherwise a
 * user id as number or numeric text. An absent `who` becomes NaN, which equals no id.
 */
function findTarget(sb: Sandbox, who: unknown): User | undefined {
  const byRole: Record<string, string> = {
    demo: sb.settings.demo.phone,
    second: sb.settings.second.phone,
    admin: sb.settings.admin.phone,
  }
  const phone = typeof who === 'string' ? byRole[who] : undefined
  return phone ? sb.state.users.find((u) => u.phone === phone) : sb.state.users.find((u) => u.id === Number(who))
}

export function registerTestRoutes(app: Hono<AppEnv>, sb: Sandbox, controls: TestControls): void {
  app.post('/__sandbox/reset', (c) => {
    sb.reset()
    // The log, tokens and faults live outside the sandbox state, so they are cleared separately.
    controls.clear()
    return c.json(successBody(undefined, 'Sandbox reset to its seed'))
  })

  app.post('/__sandbox/faults', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
    if (!body) return c.json(refusalBody('Send a fault as JSON.'), 400)
    if (body.clear === true) {
      controls.clearFaults()
      return c.json(successBody([], 'Faults cleared'))
    }
    // A body without a `faults` array is itself taken as one fault.
    const list = Array.isArray(body.faults) ? (body.faults as Fault[]) : [body as unknown as Fault]
    for (const f of list) {
      if (typeof f?.path !== 'string' || f.path === '') return c.json(refusalBody('Each fault needs a path.'), 422)
      controls.setFault(f)
    }
    return c.json(successBody(controls.listFaults(), 'Faults set'))
  })

  app.delete('/__sandbox/faults', (c) => {
    controls.clearFaults()
    return c.json(successBody([], 'Faults cleared'))
  })

  app.get('/__sandbox/faults', (c) => c.json(successBody(controls.listFaults(), 'Active faults')))

  app.get('/__sandbox/requests', (c) => {
    const path = c.req.query('path')
    const method = c.req.query('method')?.toUpperCase()
    // `path` must equal the logged form exactly, without the API prefix, such as /auth/loginCus; a
    // missing filter admits everything.
    const list = controls.requests.filter((r) => (!path || r.path === path) && (!method || r.method === method))
    return c.json(successBody(list, 'Recorded requests'))
  })

  app.get('/__sandbox/mail', (c) => c.json(successBody(sb.outbox, 'Mail sent since the last reset')))

  app.get('/__sandbox/tokens', (c) => c.json(successBody(controls.tokens, 'Tokens issued since the last reset')))

  /** Every secret a page must never write to its console: tokens, mailed codes and references, identity numbers on file. */
  app.get('/__sandbox/secrets', (c) =>
    c.json(
      successBody(
        {
          tokens: controls.tokens,
          codes: sb.outbox.map((m) => /:\s*(\S+)$/.exec(m.line)?.[1]).filter((v): v is string => Boolean(v)),
          identities: sb.state.users.flatMap((u) => [u.nin, u.bvn]).filter((v): v is string => Boolean(v)),
        },
        'Secrets since the last reset',
      ),
    ),
  )

  /** Replaces one user's transactions with `count` generated ones (at most 50,000), and with `notifications` also their messages. */
  app.post('/__sandbox/history', async (c) => {
    const body = ((await c.req.json().catch(() => null)) ?? {}) as Record<string, unknown>
    const user = findTarget(sb, body.who)
    if (!user) return c.json(refusalBody('Unknown user: give who as demo, second, admin or an id.'), 404)
    const count = toWhole(body.count)
    if (count === null || count > 50_000) return c.json(refusalBody('count must be a whole number up to 50000.'), 422)
    const notes = body.notifications === undefined ? null : toWhole(body.notifications)
    if (body.notifications !== undefined && (notes === null || notes > 5_000))
      return c.json(refusalBody('notifications must be a whole number up to 5000.'), 422)
    // Both counts are checked before this point, so a refused request leaves the user's history
    // and messages as they were.
    const notifications = notes === null ? undefined : replaceNotifications(sb.state, user.id, notes, sb.now())
    return c.json(
      successBody({ count: replaceHistory(sb.state, user.id, count, sb.now()), notifications }, 'History replaced'),
    )
  })

  /** Adjusts one user for a test: balance (naira), nin, bvn (text or null), pin (text or null), password. */
  app.post('/__sandbox/customer', async (c) => {
    const body = ((await c.req.json().catch(() => null)) ?? {}) as Record<string, unknown>
    const user = findTarget(sb, body.who)
    if (!user) return c.json(refusalBody('Unknown user: give who as demo, second, admin or an id.'), 404)
    // Balance comes first because it alone can be refused; a 422 then leaves the user unchanged.
    if ('balance' in body) {
      const kobo = toKobo(body.balance)
      if (kobo === null) return c.json(refusalBody('balance must be a naira amount.'), 422)
      user.balance = kobo
    }
    // `in` tells an absent key, left alone, from an explicit null, which clears the value.
    for (const key of ['nin', 'bvn'] as const)
      if (key in body) user[key] = typeof body[key] === 'string' ? (body[key] as string) : null
    if ('pin' in body) user.pin = typeof body.pin === 'string' ? hashSecret(body.pin) : null
    // Unlike the PIN, the password cannot be cleared, so anything but text is ignored.
    if (typeof body.password === 'string') user.password = hashSecret(body.password)
    // Balance goes back in naira (150000 kobo gives 1500); the identity numbers and PIN are
    // reported only as present or not.
    return c.json(
      successBody(
        {
          id: user.id,
          balance: user.balance / 100,
          nin: user.nin !== null,
          bvn: user.bvn !== null,
          pin: user.pin !== null,
        },
        'User updated',
      ),
    )
  })
}
