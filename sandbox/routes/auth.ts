/*
 * Signs users in, registers customers and lets them replace a forgotten password. A login passes
 * the failure counter for its phone, then the user lookup and password check, and ends in
 * openSession, which stores the token in sb.state.sessions. Recovery takes three calls in a fixed
 * order: verify mails a reference, verify-credentials marks it as confirmed, and reset-password
 * accepts the new password only after that mark. These calls are tied together by user.recovery,
 * which holds the reference, its expiry and the mark.
 */
import type { Hono } from 'hono'
import type { AppEnv, Sandbox } from '../context'
import { rawText, textOf } from '../context'
import { FieldErrors, formErrorBody, formOkBody } from '../envelope'
import { hashSecret, newReference, newToken, verifySecret } from '../secrets'
import { nextId } from '../state'
import type { State, User } from '../state'

/** Sign-in, registration and password recovery: the calls made before any token exists. */

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
/**
 * Counted from the moment the reference is mailed; confirming it does not extend the time.
 */
const RECOVERY_TTL_MS = 15 * 60_000
export const MAX_LOGIN_FAILURES = 5
export const LOGIN_LOCK_MS = 15 * 60_000

/**
 * One entry per phone, changed in place by the login handler.
 */
interface LoginFailures {
  /**
   * Wrong passwords since the last success or the last lock; both set it back to 0.
   */
  count: number
  /**
   * Clock time in milliseconds at which the login opens again; 0 until a first lock.
   */
  lockedUntil: number
}

/**
 * Wrong passwords per phone number (by its last ten digits, whether or not a
 * customer has it), kept beside the state so a reset forgets them with it.
 */
const loginFailures = new WeakMap<State, Map<string, LoginFailures>>()

/**
 * Returns the live entry, made on first use, so the caller's changes last without being stored
 * again. Spaces, signs and the country prefix drop out of the key, so writing the same number
 * differently does not give a fresh count.
 */
function failuresFor(sb: Sandbox, phone: string): LoginFailures {
  let byPhone = loginFailures.get(sb.state)
  if (!byPhone) loginFailures.set(sb.state, (byPhone = new Map()))
  const key = phone.replace(/\D/g, '').slice(-10)
  let entry = byPhone.get(key)
  if (!entry) byPhone.set(key, (entry = { count: 0, lockedUntil: 0 }))
  return entry
}

/**
 * Rounds up, so the customer is not told to come back too early: 61,000 ms reads as 2 minutes,
 * 60,000 ms as 1 minute. Callers pass a positive time, so it does not say 0.
 */
function lockMessage(msLeft: number): string {
  const minutes = Math.ceil(msLeft / 60_000)
  return `Too many failed login attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`
}

/** Phone numbers compare by their last ten digits, so 0803… and +234803… are one customer. */
export function samePhone(a: string, b: string): boolean {
  const tail = (p: string) => p.replace(/\D/g, '').slice(-10)
  // Without the first test, two values that hold no digits would both shorten to an empty text and
  // count as the same phone.
  return tail(a) !== '' && tail(a) === tail(b)
}

export function findByPhone(sb: Sandbox, phone: string): User | undefined {
  return sb.state.users.find((u) => samePhone(u.phone, phone))
}

/**
 * Case is ignored on both sides, so registration treats two spellings of an address that differ in
 * case as one account.
 */
export function findByEmail(sb: Sandbox, email: string): User | undefined {
  const e = email.toLowerCase()
  return sb.state.users.find((u) => u.email.toLowerCase() === e)
}

/**
 * Adds a session and leaves the user's earlier ones open. The lifetime is set in minutes and
 * stored as an end time in milliseconds: 60 minutes adds 3,600,000 to the clock.
 */
export function openSession(sb: Sandbox, user: User): string {
  const token = newToken()
  sb.state.sessions.set(token, { userId: user.id, expiresAt: sb.now() + sb.settings.tokenTtlMinutes * 60_000 })
  return token
}

export function registerAuth(api: Hono<AppEnv>, sb: Sandbox): void {
  api.post('/auth/loginCus', (c) => {
    const body = c.var.body
    const phone = textOf(body, 'phone')
    const password = rawText(body, 'password')
    const errors = new FieldErrors()
    if (phone === '') errors.add('phone', 'The phone field is required.')
    if (password === '') errors.add('password', 'The password field is required.')
    if (!errors.empty) return c.json({ errors: errors.messages, message: errors.first }, 422)

    // Like the PIN lock: five wrong passwords for one phone close the login for a while, the right one included.
    const failures = failuresFor(sb, phone)
    const now = sb.now()
    // The lock is checked before the password, which is why the right one is refused too. An
    // attempt at exactly lockedUntil is let through.
    if (failures.lockedUntil > now) return c.json({ invalid: lockMessage(failures.lockedUntil - now) }, 429)
    const user = findByPhone(sb, phone)
    // An unknown phone and a wrong password share this branch, so both count and both get the same
    // answer, which does not tell whether the phone is registered.
    if (!user || !verifySecret(password, user.password)) {
      failures.count += 1
      if (failures.count >= MAX_LOGIN_FAILURES) {
        // The count restarts with the lock: tries one to four get 401, the fifth gets 429 with 15
        // minutes, and after the wait there are five new tries.
        failures.count = 0
        failures.lockedUntil = now + LOGIN_LOCK_MS
        return c.json({ invalid: lockMessage(LOGIN_LOCK_MS) }, 429)
      }
      return c.json({ invalid: 'Invalid phone number or password. Please try again.' }, 401)
    }
    // A success clears the count, so only failures in a row lead to a lock.
    failures.count = 0
    const token = openSession(sb, user)
    sb.log(`login: ${user.role} ${user.id}`)
    // The lifetime goes out in seconds here, while the session keeps an end time in milliseconds.
    // isPinSet tells the client whether a PIN exists without sending its hash.
    return c.json({
      message: 'Login successful',
      token,
      token_type: 'Bearer',
      expires_in: sb.settings.tokenTtlMinutes * 60,
      isPinSet: user.pin !== null,
      role: user.role,
      user: {
        id: user.id,
        first_name: user.first_name,
        last_name: user.last_name,
        phone: user.phone,
        email: user.email,
      },
    })
  })

  // All fields are checked before answering, so one reply can carry errors for several of them.
  api.post('/auth/registerCus', (c) => {
    const body = c.var.body
    const f = (k: string) => textOf(body, k)
    const errors = new FieldErrors()
    if (f('first_name') === '') errors.add('first_name', 'The first name field is required.')
    if (f('last_name') === '') errors.add('last_name', 'The last name field is required.')
    const phone = f('phone')
    // The chain gives one message per field at most, and the search for an existing customer runs
    // only on a well-formed number: 0, then 7, 8 or 9, then 0 or 1, then eight digits.
    if (phone === '') errors.add('phone', 'The phone field is required.')
    else if (!/^0[789][01]\d{8}$/.test(phone))
      errors.add('phone', 'The phone must be a valid 11-digit Nigerian mobile number.')
    else if (findByPhone(sb, phone)) errors.add('phone', 'The phone has already been taken.')
    if (f('confirmPhone') !== phone) errors.add('confirmPhone', 'The phone confirmation does not match.')
    const email = f('email')
    if (email === '') errors.add('email', 'The email field is required.')
    else if (!EMAIL.test(email)) errors.add('email', 'The email must be a valid email address.')
    else if (findByEmail(sb, email)) errors.add('email', 'The email has already been taken.')
    if (f('email_confirmation') !== email) errors.add('email_confirmation', 'The email confirmation does not match.')
    const password = rawText(body, 'password')
    if (password.length < 6) errors.add('password', 'The password must be at least 6 characters.')
    const type = f('verification_type')
    if (type !== 'bvn' && type !== 'nin') errors.add('verification_type', 'The selected verification type is invalid.')
    // With an invalid type this falls to nin, but the digit check below is then skipped, so the
    // customer sees just the error about the type.
    const number = type === 'bvn' ? f('bvn') : f('nin')
    if ((type === 'bvn' || type === 'nin') && !/^\d{11}$/.test(number)) {
      errors.add(type, `The ${type} must be 11 digits.`)
    }
    if (!errors.empty) return c.json(formErrorBody(errors.first, errors.messages), 422)

    // Built only after every check has passed, so a refused form draws no id. The secret is stored
    // hashed, and only the chosen identity number is filled in. The account id reads the user
    // count before the push: with three users stored it is 103. The account number is 99 followed
    // by the last eight digits of the clock, ten digits in all.
    const user: User = {
      id: nextId(sb.state, 'user'),
      role: 'customer',
      first_name: f('first_name'),
      last_name: f('last_name'),
      phone,
      email,
      password: hashSecret(password),
      pin: null,
      balance: 0,
      nin: type === 'nin' ? number : null,
      bvn: type === 'bvn' ? number : null,
      created_at: new Date(sb.now()).toISOString(),
      accounts: [
        {
          id: 100 + sb.state.users.length,
          account_number: `99${String(sb.now()).slice(-8)}`,
          account_name: `KORVESSA/${f('first_name')} ${f('last_name')}`.toUpperCase(),
          bank_name: 'Wema Bank',
        },
      ],
      pinFailures: 0,
      pinLockedUntil: 0,
      emailCode: null,
      recovery: null,
    }
    sb.state.users.push(user)
    sb.log(`registered customer ${user.id}`)
    return c.json(
      formOkBody('Registration successful. You can now log in.', { id: user.id, phone: user.phone, email: user.email }),
      201,
    )
  })

  api.post('/auth/verify', (c) => {
    const email = textOf(c.var.body, 'email')
    if (email === '')
      return c.json(formErrorBody('The email field is required.', { email: ['The email field is required.'] }), 422)
    if (!EMAIL.test(email))
      return c.json(
        formErrorBody('The email must be a valid email address.', {
          email: ['The email must be a valid email address.'],
        }),
        422,
      )
    const user = findByEmail(sb, email)
    // An administrator's address gets the same answer as an unknown one; this way of recovery is
    // for customers.
    if (!user || user.role !== 'customer') {
      return c.json(formErrorBody('We could not find an account with that email address.'), 404)
    }
    const reference = `KV-${newReference(8)}`
    // Replaces any earlier recovery, so an older reference stops working and a confirmation
    // already given is lost.
    user.recovery = { reference, expiresAt: sb.now() + RECOVERY_TTL_MS, verified: false }
    sb.mail(user.email, 'Your account reference', `account reference: ${reference}`)
    return c.json(formOkBody('We have emailed your account reference.'))
  })

  /** The pair is good when the reference is the one last mailed to that address and has not expired. */
  function recoveryFor(email: string, reference: string): User | undefined {
    const user = findByEmail(sb, email)
    if (!user?.recovery) return undefined
    // A reference is still good at the exact millisecond of its expiry.
    if (user.recovery.expiresAt < sb.now()) return undefined
    // Case is ignored, so a reference typed in small letters passes. Each kind of failure returns
    // undefined, which lets the callers give one message for all of them.
    return user.recovery.reference.toUpperCase() === reference.toUpperCase() ? user : undefined
  }

  api.post('/auth/verify-credentials', (c) => {
    const email = textOf(c.var.body, 'email')
    const reference = textOf(c.var.body, 'account_reference')
    const errors = new FieldErrors()
    if (email === '') errors.add('email', 'The email field is required.')
    if (reference === '') errors.add('account_reference', 'The account reference field is required.')
    if (!errors.empty) return c.json(formErrorBody(errors.first, errors.messages), 422)
    const user = recoveryFor(email, reference)
    if (!user?.recovery) {
      return c.json(
        formErrorBody('The account reference is invalid or has expired.', {
          account_reference: ['The account reference is invalid or has expired.'],
        }),
        422,
      )
    }
    // The reference stays valid after this, because reset-password has to present it again.
    user.recovery.verified = true
    return c.json(formOkBody('Account verified. You can now set a new password.'))
  })

  api.post('/auth/reset-password', (c) => {
    const body = c.var.body
    const email = textOf(body, 'email')
    const reference = textOf(body, 'account_reference')
    const password = rawText(body, 'password')
    const errors = new FieldErrors()
    if (email === '') errors.add('email', 'The email field is required.')
    if (reference === '') errors.add('account_reference', 'The account reference field is required.')
    if (password.length < 6) errors.add('password', 'The password must be at least 6 characters.')
    if (!errors.empty) return c.json(formErrorBody(errors.first, errors.messages), 422)
    const user = recoveryFor(email, reference)
    // Knowing the reference is not enough: without the mark from verify-credentials the reset is
    // refused with the same message as a wrong reference.
    if (!user?.recovery?.verified) {
      return c.json(
        formErrorBody('The account reference is invalid or has expired.', {
          account_reference: ['The account reference is invalid or has expired.'],
        }),
        422,
      )
    }
    user.password = hashSecret(password)
    // Clearing the recovery makes the reference good for a single reset.
    user.recovery = null
    // A new password ends every session opened with the old one.
    for (const [token, s] of sb.state.sessions) if (s.userId === user.id) sb.state.sessions.delete(token)
    return c.json(formOkBody('Password reset successful. You can now log in with your new password.'))
  })
}
