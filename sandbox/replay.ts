import { createHash } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'
import type { AppEnv, Sandbox } from './context'
import { refusalBody } from './envelope'
import { API_BASE } from './testing'

/**
 * Replays of requests that carry no id of their own. Purchases, payouts and
 * contributions carry a `request_id` or `reference`, and a used one is refused by
 * their routes. The roads below carry none, so a copy of a request already carried
 * out (a browser resends a POST whose connection closed unanswered; a customer presses
 * again after a time-out) would take the money twice, or, for an account change, meet
 * the changed account and be refused ("Your current password is incorrect.") although
 * the change went through. An identical request from the same customer within the
 * window is refused with 409 instead, and so is a copy that arrives while the first is
 * still under way.
 */

export const REPLAY_WINDOW_MS = 10_000

export const REPLAY_MESSAGE =
  'This request was already received a moment ago. Check your transactions before sending it again.'

export const CHANGE_REPLAY_MESSAGE =
  'This change was already received a moment ago. Check your profile before sending it again.'

/** The money roads without a request id, as `METHOD path` with `:id` for one segment. */
export const ROADS_WITHOUT_ID = [
  'POST /customer/cards',
  'POST /customer/cards/vip-upgrade',
  'POST /customer/create-fixed-deposit',
  'POST /customer/loan-application',
  'POST /customer/loan-applications/:id/repay',
] as const

/** The account changes: password (customer and administrator), PIN, phone number and e-mail address. */
export const ACCOUNT_CHANGES = [
  'POST /customer/reset-password',
  'POST /customer/reset-pin',
  'POST /customer/update-phone',
  'POST /customer/verify-email-otp',
  'POST /admin/change-password',
] as const

function patternsOf(roads: readonly string[]) {
  return roads.map((road) => {
    const [method = '', path = ''] = road.split(' ')
    const source = path
      .split('/')
      .map((seg) => (seg.startsWith(':') ? '[^/]+' : seg))
      .join('/')
    return { method, pattern: new RegExp(`^${source}$`) }
  })
}

const ROAD_PATTERNS = patternsOf(ROADS_WITHOUT_ID)
const CHANGE_PATTERNS = patternsOf(ACCOUNT_CHANGES)

const matches = (patterns: ReturnType<typeof patternsOf>, method: string, path: string) =>
  patterns.some((road) => road.method === method && road.pattern.test(path))

export function isRoadWithoutId(method: string, path: string): boolean {
  return matches(ROAD_PATTERNS, method, path)
}

export function isAccountChange(method: string, path: string): boolean {
  return matches(CHANGE_PATTERNS, method, path)
}

/** The same content whatever the order of its members: `{a, b}` and `{b, a}` are one request. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>
    return `{${Object.keys(record)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonicalJson(record[k])}`)
      .join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

/** Only a digest is kept: the body holds the customer's PIN or passwords. */
function requestKey(userId: number, method: string, path: string, body: unknown): string {
  const digest = createHash('sha256').update(canonicalJson(body)).digest('base64url')
  return `${userId} ${method} ${path} ${digest}`
}

/** Mounted after the token guard: it needs the customer. */
export function replayGuard(sb: Sandbox): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname.slice(API_BASE.length)
    const change = isAccountChange(c.req.method, path)
    if (!change && !isRoadWithoutId(c.req.method, path)) return next()
    const recent = sb.state.recentRequests
    const now = sb.now()
    for (const [key, at] of recent) if (at !== null && now - at >= REPLAY_WINDOW_MS) recent.delete(key)
    const key = requestKey(c.var.user.id, c.req.method, path, c.var.body)
    if (recent.has(key)) return c.json(refusalBody(change ? CHANGE_REPLAY_MESSAGE : REPLAY_MESSAGE), 409)
    recent.set(key, null)
    try {
      await next()
    } finally {
      // Only what was carried out counts: a refused request may be corrected and sent again at once.
      if (c.res.status >= 200 && c.res.status < 300) recent.set(key, sb.now())
      else recent.delete(key)
    }
  }
}
