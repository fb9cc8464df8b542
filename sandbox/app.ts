/*
 * Builds the sandbox backend: one Hono app plus the state object that its routes share. An API
 * request passes the body checks, then for /customer and /admin paths the session guard and the
 * replay guard, and only then reaches a route. Hono runs middleware in the order of registration,
 * so the order of the calls in createSandbox is part of the behaviour. State lives in memory, and
 * time comes from an injectable clock, so tests can reset the one and move the other.
 */
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import type { AppEnv, MailItem, Sandbox } from './context'
import { UNAUTHENTICATED, refusalBody } from './envelope'
import { registerAdmin } from './routes/admin'
import { registerAuth } from './routes/auth'
import { registerCustomer } from './routes/customer'
import { registerMoney } from './routes/money'
import { registerPurchases } from './routes/purchases'
import { registerSavings } from './routes/savings'
import { registerSettings } from './routes/settings'
import { seedState } from './seed'
import { MAX_BODY_DEPTH, bodyLimitGuard, jsonDepth } from './hardening'
import { replayGuard } from './replay'
import type { SandboxSettings } from './settings'
import { API_BASE, TestControls, registerTestRoutes } from './testing'

export interface SandboxOptions {
  /** The clock; tests move it to cross midnight or expire codes. */
  now?: () => number
  /** Where operator lines go (the console by default). */
  print?: (line: string) => void
}

/** What an administrator's token may still do under /customer: read its own record and the adverts, and sign out. */
const ADMIN_ALLOWED = new Set([
  'GET /customer/customer',
  'GET /customer/advertisements',
  'POST /customer/signOutCustomer',
])

/**
 * Everything is replaced in one pass, so the ampersands of the new references are not escaped
 * again: & becomes &#38;.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

export function createSandbox(
  settings: SandboxSettings,
  options: SandboxOptions = {},
): { app: Hono<AppEnv>; sandbox: Sandbox } {
  const now = options.now ?? Date.now
  const print = options.print ?? ((line: string) => console.log(line))
  const publicOrigin = `http://${settings.host}:${settings.port}`
  // Routes and tests hold this same array through the sandbox object, so it is emptied in place
  // and never replaced.
  const outbox: MailItem[] = []

  const sandbox: Sandbox = {
    settings,
    state: seedState(settings, now(), publicOrigin),
    publicOrigin,
    now,
    outbox,
    log: (line) => print(`[sandbox] ${line}`),
    // Nothing is sent: the message is kept in the outbox and printed, stamped with the sandbox
    // clock and not the machine's.
    mail(to, subject, line) {
      outbox.push({ to, subject, line, at: new Date(now()).toISOString() })
      print(`[mail to ${to}] ${line}`)
    },
    // Has to be called as sandbox.reset(), because it assigns through this. It swaps in a whole
    // new state object, so code must read sandbox.state afresh and not hold on to an earlier copy.
    reset() {
      this.state = seedState(settings, now(), publicOrigin)
      outbox.length = 0
    },
  }

  const app = new Hono<AppEnv>()
  // Null outside test mode, and each use below checks for it, so the test routes and hooks are not
  // registered at all.
  const controls = settings.testMode ? new TestControls() : null

  app.use(
    '*',
    cors({
      // A listed origin is echoed back. For others null means no allow-origin header, and the
      // browser then withholds the answer from the page.
      origin: (origin) => (settings.appOrigins.includes(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowHeaders: ['Accept', 'Content-Type', 'Authorization'],
      maxAge: 600,
    }),
  )

  const api = new Hono<AppEnv>()
  // Registered first so that it also sees requests which the body checks below refuse.
  if (controls) api.use('*', controls.recorder())
  api.use('*', bodyLimitGuard())

  // The app sends JSON on every call but GET; a body that is not JSON is refused before any route sees it.
  api.use('*', async (c, next) => {
    // Set before parsing, so handlers find an object even for a GET or an empty body.
    c.set('body', {})
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      const text = await c.req.text()
      if (text.trim() !== '') {
        let parsed: unknown
        try {
          parsed = JSON.parse(text)
        } catch {
          return c.json({ message: 'The request body is not valid JSON.' }, 400)
        }
        // JSON such as null, 5 or [1] parses without error but has no named fields, and typeof
        // reports null and arrays as objects, hence the separate tests.
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
          return c.json({ message: 'The request body must be a JSON object.' }, 400)
        }
        if (jsonDepth(parsed) > MAX_BODY_DEPTH) {
          return c.json({ message: `The request body is nested deeper than ${MAX_BODY_DEPTH} levels.` }, 400)
        }
        c.set('body', parsed as Record<string, unknown>)
      }
    }
    await next()
  })

  // Placed after body parsing and before the session guard, so an injected fault can act before
  // the token is looked at.
  if (controls) api.use('*', controls.injector())

  // Makes the middleware for one role. It resolves the bearer token to a session and then a user,
  // and leaves both on the context for the handlers behind it.
  const guard = (role: 'customer' | 'admin') => async (c: import('./context').Ctx, next: () => Promise<void>) => {
    const match = /^Bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '')
    const token = match?.[1] ?? ''
    const session = sandbox.state.sessions.get(token)
    // A session is over at the very millisecond of expiresAt, and is deleted when someone next
    // presents its token.
    if (!session || session.expiresAt <= sandbox.now()) {
      if (session) sandbox.state.sessions.delete(token)
      return c.json(UNAUTHENTICATED, 401)
    }
    const user = sandbox.state.users.find((u) => u.id === session.userId)
    if (!user) return c.json(UNAUTHENTICATED, 401)
    if (role === 'admin' && user.role !== 'admin') {
      return c.json(refusalBody('This action is unauthorized. Administrator access is required.'), 403)
    }
    if (role === 'customer' && user.role === 'admin') {
      // Cutting off the API base gives keys in the form of ADMIN_ALLOWED, such as "GET
      // /customer/customer".
      const path = new URL(c.req.url).pathname.slice(API_BASE.length)
      if (!ADMIN_ALLOWED.has(`${c.req.method} ${path}`)) return c.json(refusalBody('This action is unauthorized.'), 403)
    }
    c.set('user', user)
    c.set('token', token)
    await next()
  }
  // The guards must come before the routes they protect. Paths under /auth match neither pattern,
  // so signing in needs no session.
  api.use('/customer/*', guard('customer'))
  api.use('/admin/*', guard('admin'))
  api.use('/customer/*', replayGuard(sandbox))
  api.use('/admin/*', replayGuard(sandbox))

  registerAuth(api, sandbox)
  registerCustomer(api, sandbox)
  registerPurchases(api, sandbox)
  registerMoney(api, sandbox)
  registerSavings(api, sandbox)
  registerSettings(api, sandbox)
  registerAdmin(api, sandbox)

  api.notFound((c) => c.json({ message: `The route ${new URL(c.req.url).pathname} could not be found.` }, 404))
  // route() copies the routes registered so far, so this has to follow all the register calls
  // above.
  app.route(API_BASE, api)

  // Banner pictures for the seeded advertisements, so the slider has something to show offline.
  app.get('/public/assets/ads/:file', (c) => {
    // A name that does not match gives Number(undefined), which is NaN and equals no id, so it
    // ends in the 404 below.
    const id = Number(/^(\d+)\.svg$/.exec(c.req.param('file'))?.[1])
    const ad = sandbox.state.advertisements.find((a) => a.id === id)
    if (!ad) return c.text('Not found', 404)
    const colours = ['#C8102E', '#0F766E', '#1D4ED8', '#7C3AED', '#B45309']
    // The slider writes the title on its own band, so the picture carries the offer's words instead, on two lines.
    const words = ad.description.split(/\s+/).filter(Boolean)
    // The first line takes the extra word: five words split into three and two. With a single word
    // the second line is empty and gets filtered out.
    const half = Math.ceil(words.length / 2)
    const lines = [words.slice(0, half).join(' '), words.slice(half).join(' ')].filter(Boolean)
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
<rect width="800" height="400" fill="${colours[id % colours.length]}"/>
<circle cx="720" cy="60" r="160" fill="#fff" opacity="0.08"/>
<text x="48" y="88" font-family="Arial, sans-serif" font-size="24" font-weight="700" letter-spacing="4" fill="#fff" opacity="0.85">KORVESSA</text>
${lines.map((line, i) => `<text x="48" y="${190 + i * 56}" font-family="Arial, sans-serif" font-size="44" font-weight="700" fill="#fff">${escapeXml(line)}</text>`).join('\n')}
</svg>`
    return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' })
  })

  // These go on the outer app, so the body checks and session guards of the API do not run for
  // them.
  if (controls) registerTestRoutes(app, sandbox, controls)

  app.get('/', (c) =>
    c.json({ name: 'Korvessa sandbox backend', api: `${publicOrigin}${API_BASE}`, testMode: settings.testMode }),
  )
  app.notFound((c) => c.json({ message: 'Not Found' }, 404))
  app.onError((err, c) => {
    // The error text goes to the log only, and the client gets a fixed message.
    sandbox.log(`error on ${c.req.method} ${new URL(c.req.url).pathname}: ${err.message}`)
    return c.json({ message: 'Server Error' }, 500)
  })

  return { app, sandbox }
}
