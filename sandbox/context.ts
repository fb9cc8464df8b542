import type { Context } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import type { SandboxSettings } from './settings'
import type { State, User } from './state'

/** What every route is given: the live state, the settings, a clock, and the operator's console. */
export interface Sandbox {
  readonly settings: SandboxSettings
  /** Replaced wholesale by a reset; always read it through this property. */
  state: State
  /** Scheme, host and port the sandbox is reached at, for addresses it hands out. */
  readonly publicOrigin: string
  now(): number
  /** One line for the operator's console. Never given a secret, except mailed codes below. */
  log(line: string): void
  /** Nothing sends mail here: the message goes to the console (and the test outbox). */
  mail(to: string, subject: string, line: string): void
  /** Mail sent since the last reset, for test mode. */
  readonly outbox: MailItem[]
  reset(): void
}

export interface MailItem {
  to: string
  subject: string
  line: string
  at: string
}

export interface Fault {
  /** Any method when absent (or '*'). */
  method?: string
  /** An API path such as '/customer/buy-airtime'; ':id' or '*' stands for one segment. */
  path: string
  /** The answer's status. With `afterRoute` and no `body`, the route's own body goes out with it. */
  status?: number
  /**
   * The answer's body: a value goes out as JSON; text goes out as it is, labelled HTML when it
   * starts with "<" and plain text otherwise ('' is an empty body, '{"success":tr' broken JSON).
   */
  body?: unknown
  /** Overrides the content type of a text `body` (broken JSON labelled `application/json`). */
  contentType?: string
  /** Waits this long before answering (after the route has run, with `afterRoute`). */
  latencyMs?: number
  /** Closes the connection without an answer. */
  drop?: boolean
  /**
   * The route runs first, so the money moves and the records change, and only then does the
   * fault answer: a lost answer (`drop`), a late one (`latencyMs`), another status or body.
   */
  afterRoute?: boolean
  /** The word the transaction of a purchase or payout ends in: 'pending', 'processing', 'failed', or any other. */
  transactionStatus?: string
  /** The older name of `transactionStatus`, still read. */
  purchaseStatus?: string
  /** How many requests it applies to; unlimited when absent. */
  times?: number
}

export type AppEnv = {
  Bindings: HttpBindings
  Variables: {
    user: User
    token: string
    /** The parsed JSON body of a non-GET request (an empty record when none was sent). */
    body: Record<string, unknown>
    /** Set by a fault: the word a purchase's or payout's transaction ends in. */
    purchaseStatus: string | undefined
  }
}

export type Ctx = Context<AppEnv>

/** Reads a text member, trimmed; '' for anything that is not text. */
export function textOf(body: Record<string, unknown>, key: string): string {
  const v = body[key]
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** Reads a member as it was sent: text untouched (the PIN and passwords must not be trimmed). */
export function rawText(body: Record<string, unknown>, key: string): string {
  const v = body[key]
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}
