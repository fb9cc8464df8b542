/*
 * Lets a signed-in user change login password, transaction PIN, phone number and e-mail address.
 * The handlers check the form of the input first, then any secrets, and only then write to the
 * user record taken from the request context, so a refused change leaves the old value in place.
 * Password, PIN and phone changes finish in one request. An e-mail change takes two: sendCode
 * parks the new address and a code on the user, and the verify route moves that address into
 * place. Completed changes leave a notification.
 */
import type { Hono } from 'hono'
import type { AppEnv, Ctx, Sandbox } from '../context'
import { rawText, textOf } from '../context'
import { refusalBody, successBody } from '../envelope'
import { checkPin, notify } from '../rules'
import { hashSecret, newDigits, verifySecret } from '../secrets'
import { findByEmail, findByPhone } from './auth'

/**
 * Password, PIN, phone and e-mail changes of the signed-in customer (the password change
 * also serves administrators). None carries a request id: an identical copy within the
 * replay window is answered 409 before it reaches these routes (`replay.ts`), so a resent
 * password change is not told "Your current password is incorrect." by the change itself.
 */

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
/**
 * The group captures the ten digits after the prefix: +2348031234567, 08031234567 and 8031234567
 * all yield 8031234567.
 */
const NIGERIAN_MOBILE = /^(?:\+234|234|0)?([789][01]\d{8})$/
const CODE_TTL_MS = 10 * 60_000
/** A little under the app's own 60-second cool-down, so a press the app allows is never refused. */
const RESEND_AFTER_MS = 55_000
const MAX_CODE_ATTEMPTS = 5

/** The shared password change: current password checked, new one at least 6 characters, confirmed and different. */
export function changePassword(c: Ctx, sb: Sandbox) {
  // Writes to this object are the password change itself; there is no separate save step.
  const user = c.var.user
  const body = c.var.body
  const current = rawText(body, 'current_password')
  const next = rawText(body, 'new_password')
  const confirm = rawText(body, 'confirm_password')
  if (current === '') return c.json(refusalBody('The current password field is required.'), 422)
  if (next.length < 6) return c.json(refusalBody('The new password must be at least 6 characters.'), 422)
  if (confirm !== next) return c.json(refusalBody('The new password confirmation does not match.'), 422)
  // Runs after the plain text checks, so a malformed request does not cost a scrypt computation.
  if (!verifySecret(current, user.password)) return c.json(refusalBody('Your current password is incorrect.'), 400)
  // Only a hash is stored, so the new password is compared with the typed current one, which has
  // just been proven correct.
  if (next === current)
    return c.json(refusalBody('The new password must be different from your current password.'), 422)
  user.password = hashSecret(next)
  // Other devices signed in with the old password are signed out; this one stays.
  for (const [token, s] of sb.state.sessions)
    if (s.userId === user.id && token !== c.var.token) sb.state.sessions.delete(token)
  notify(
    sb.state,
    user.id,
    'Password changed',
    'Your login password was changed. If this was not you, contact support.',
    sb.now(),
  )
  return c.json(successBody(undefined, 'Password updated successfully'))
}

export function registerSettings(api: Hono<AppEnv>, sb: Sandbox): void {
  // Wrapped in a closure because changePassword needs the sandbox as well as the request context.
  api.post('/customer/reset-password', (c) => changePassword(c, sb))

  api.post('/customer/reset-pin', (c) => {
    const user = c.var.user
    const body = c.var.body
    const current = rawText(body, 'current_password')
    const pin = rawText(body, 'new_pin')
    if (current === '') return c.json(refusalBody('The current password field is required.'), 422)
    // The PIN stays a string, so 0042 is valid and keeps its zeros.
    if (!/^\d{4}$/.test(pin)) return c.json(refusalBody('The new PIN must be exactly 4 digits.'), 422)
    if (rawText(body, 'confirm_pin') !== pin) return c.json(refusalBody('The PIN confirmation does not match.'), 422)
    // The login password authorises this change, not the old PIN, so it also works when no PIN is
    // set or the PIN is locked.
    if (!verifySecret(current, user.password)) return c.json(refusalBody('Your current password is incorrect.'), 400)
    user.pin = hashSecret(pin)
    // Without clearing the counter and the lock, checkPin would go on refusing the new PIN until
    // the old lock ran out.
    user.pinFailures = 0
    user.pinLockedUntil = 0
    notify(
      sb.state,
      user.id,
      'Transaction PIN changed',
      'Your transaction PIN was changed. If this was not you, contact support.',
      sb.now(),
    )
    return c.json(successBody(undefined, 'PIN updated successfully'))
  })

  api.post('/customer/update-phone', (c) => {
    const user = c.var.user
    const body = c.var.body
    // Spaces are dropped first, so 0803 123 4567 passes the pattern.
    const typed = textOf(body, 'new_phone').replace(/\s+/g, '')
    const m = NIGERIAN_MOBILE.exec(typed)
    if (!m) return c.json(refusalBody('Enter a valid Nigerian mobile number.'), 422)
    // One stored form, 0 plus ten digits, lets the comparisons below work whichever prefix was
    // typed.
    const phone = `0${m[1]}`
    // Tested before the PIN, so a wrong password does not use up a PIN attempt.
    if (!verifySecret(rawText(body, 'current_password'), user.password))
      return c.json(refusalBody('Your current password is incorrect.'), 400)
    // This call changes the failure counter, so it must run once per request.
    const verdict = checkPin(user, body.pin, sb.now())
    if (!verdict.ok) return c.json(refusalBody(verdict.message), verdict.reason === 'locked' ? 423 : 400)
    // Comes before the lookup, so the caller's own number is not reported as another account's.
    if (phone === user.phone) return c.json(refusalBody('This is already your phone number.'), 422)
    if (findByPhone(sb, phone))
      return c.json(refusalBody('This phone number is already linked to another account.'), 409)
    user.phone = phone
    notify(sb.state, user.id, 'Phone number changed', `Your phone number is now ${phone}. Use it to log in.`, sb.now())
    return c.json(successBody({ phone }, 'Phone number updated successfully'))
  })

  // Both send routes share this; a resend must also match the pending address and respect the
  // wait.
  function sendCode(c: Ctx, resend: boolean) {
    const user = c.var.user
    const email = textOf(c.var.body, 'email')
    if (!EMAIL.test(email)) return c.json(refusalBody('Enter a valid email address.'), 422)
    if (email.toLowerCase() === user.email.toLowerCase())
      return c.json(refusalBody('This is already your email address.'), 422)
    if (findByEmail(sb, email))
      return c.json(refusalBody('This email address is already linked to another account.'), 409)
    const now = sb.now()
    const pending = user.emailCode
    if (resend) {
      if (!pending || pending.email.toLowerCase() !== email.toLowerCase()) {
        return c.json(refusalBody('No code was requested for this address. Start again.'), 422)
      }
      // A code sent 20 seconds ago leaves 35,000 ms, reported as 35 seconds; rounding up avoids
      // announcing 0 seconds.
      const wait = pending.sentAt + RESEND_AFTER_MS - now
      if (wait > 0)
        return c.json(refusalBody(`Please wait ${Math.ceil(wait / 1000)} seconds before requesting a new code.`), 429)
    }
    const code = newDigits(6)
    // Overwrites any earlier code, so only the latest one works, with its own expiry and attempt
    // count.
    user.emailCode = { email, code, sentAt: now, expiresAt: now + CODE_TTL_MS, attempts: 0 }
    sb.mail(email, 'Confirm your new email address', `code: ${code}`)
    return c.json(successBody(undefined, `A 6-digit verification code was sent to ${email}.`))
  }

  api.post('/customer/send-email-otp', (c) => sendCode(c, false))
  api.post('/customer/resend-email-otp', (c) => sendCode(c, true))

  api.post('/customer/verify-email-otp', (c) => {
    const user = c.var.user
    const email = textOf(c.var.body, 'email')
    const code = rawText(c.var.body, 'otp_code')
    const pending = user.emailCode
    if (!pending || pending.email.toLowerCase() !== email.toLowerCase()) {
      return c.json(refusalBody('No code was requested for this address. Request a new code.'), 422)
    }
    // Checked before the code is compared, so an expired code does not count as a wrong attempt.
    if (pending.expiresAt < sb.now()) {
      user.emailCode = null
      return c.json(refusalBody('This code has expired. Request a new code.'), 422)
    }
    if (code !== pending.code) {
      pending.attempts += 1
      // Wrong codes one to four answer 422; the fifth discards the code, and even the right one
      // fails afterwards.
      if (pending.attempts >= MAX_CODE_ATTEMPTS) {
        user.emailCode = null
        return c.json(refusalBody('Too many wrong codes. Request a new code.'), 429)
      }
      return c.json(refusalBody('Invalid verification code'), 422)
    }
    // Takes the address the code was sent to, since the one in this request may differ in letter
    // case.
    user.email = pending.email
    user.emailCode = null
    notify(sb.state, user.id, 'Email address changed', `Your email address is now ${user.email}.`, sb.now())
    return c.json(successBody({ email: user.email }, 'Email address updated successfully'))
  })
}
