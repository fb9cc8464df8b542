/*
 * Answers a signed-in customer's calls about the own record, catalogues, advertisements,
 * transaction status, PIN and identity numbers. Each handler takes the customer from c.var.user,
 * the live object in the state, so assigning to it is all the saving there is. Checks run first
 * and return early, then the change is made, and notify tells the customer about it.
 */
import type { Hono } from 'hono'
import { airtimeServices, banks, dataPlans, dataServices, electricityServices, tvPlans } from '../catalogue'
import type { AppEnv, Sandbox } from '../context'
import { rawText, textOf } from '../context'
import { contentBody, contentErrorBody, formErrorBody, formOkBody, refusalBody, successBody } from '../envelope'
import { checkPin, notify } from '../rules'
import { hashSecret } from '../secrets'
import {
  customerAdvertisementView,
  customerView,
  needsVerification,
  transactionView,
  verificationStatus,
} from '../views'

/** The customer's own record, the catalogues, PIN set-up and checks, identity, and sign-out. */

const serviceLists: Record<string, unknown[]> = {
  airtime: airtimeServices,
  data: dataServices,
  'electricity-bill': electricityServices,
}

/** Identity numbers the registry does not know: all one digit, or a run of leading zeros. */
function unknownToRegistry(value: string): boolean {
  // The pattern takes one digit and ten repeats of it, so 22222222222 is unknown, as is
  // 00001234567. It relies on the caller having checked for 11 digits.
  return /^(\d)\1{10}$/.test(value) || value.startsWith('0000')
}

export function registerCustomer(api: Hono<AppEnv>, sb: Sandbox): void {
  api.get('/customer/customer', (c) =>
    c.json(successBody(customerView(sb.state, c.var.user), 'Customer details retrieved')),
  )

  api.get('/customer/serviceVariations/:kind', (c) => {
    const list = serviceLists[c.req.param('kind')]
    if (!list) return c.json(contentErrorBody('No services found for this category.', 'Unknown service category'), 404)
    return c.json(contentBody(list, { response_description: '000' }))
  })

  // Takes a catalogue and returns a handler for it, so the television and data routes share one
  // body and differ only in the table they search.
  const variations = (catalogue: Record<string, unknown[]>) => (c: import('../context').Ctx) => {
    const id = c.req.param('serviceID') ?? ''
    const list = catalogue[id]
    if (!list) return c.json(contentErrorBody(`No variations found for ${id}.`, 'Unknown service'), 404)
    return c.json(
      contentBody(
        { ServiceName: id, serviceID: id, convinience_fee: '0 %', varations: list },
        { response_description: '000' },
      ),
    )
  }
  api.get('/customer/tvServiceVariations/:serviceID', variations(tvPlans))
  api.get('/customer/dataServiceVariations/:serviceID', variations(dataPlans))

  api.get('/customer/getBanks', (c) => c.json(successBody(banks, 'Banks retrieved')))

  api.get('/customer/advertisements', (c) => {
    const now = sb.now()
    // The first filter makes a new array, so the sort further down leaves the stored order alone.
    // A missing start or end date sets no limit on that side, and both limits are inclusive.
    const live = sb.state.advertisements
      .filter((a) => a.is_active)
      .filter((a) => !a.start_date || Date.parse(a.start_date) <= now)
      .filter((a) => !a.end_date || Date.parse(a.end_date) >= now)
      .sort((a, b) => a.display_order - b.display_order || a.id - b.id)
      .map((a) => customerAdvertisementView(a, sb.settings.appOrigins))
    return c.json(successBody(live, 'Advertisements retrieved'))
  })

  api.get('/customer/transactions/:id/verify-status', (c) => {
    const key = c.req.param('id')
    const user = c.var.user
    // The key may be the id, the transaction id or the reference. The owner is part of the test,
    // so another customer's transaction gives the same 404 as one that does not exist.
    const tx = sb.state.transactions.find(
      (t) => t.userId === user.id && (String(t.id) === key || t.transaction_id === key || t.reference === key),
    )
    if (!tx) return c.json(refusalBody('Transaction not found.'), 404)
    // The provider settles a waiting purchase by the time anyone asks again.
    if (tx.status === 'pending' || tx.status === 'processing') {
      // This read changes the stored transaction. Once settled it no longer enters the branch, so
      // asking again sends no second notice.
      tx.status = tx.type === 'withdrawal' || tx.type === 'deposit' ? 'successful' : 'delivered'
      if (tx.type === 'eletricity' && !tx.element) {
        // Derived from the id, without chance: five groups from 1000 to 9999. For id 1 the first
        // group is 1000 + 7919 = 8919, and the second is 1000 + (112648 % 9000) = 5648. An element
        // already present is kept.
        tx.element = Array.from({ length: 5 }, (_, i) => String(1000 + ((tx.id * 7919 + i * 104729) % 9000))).join('-')
      }
      notify(
        sb.state,
        user.id,
        'Transaction update',
        `Your ${tx.transaction_type.toLowerCase()} is now ${tx.status}.`,
        sb.now(),
      )
    }
    return c.json(
      successBody(undefined, 'Transaction status retrieved', { status: tx.status, transaction: transactionView(tx) }),
    )
  })

  api.post('/customer/create-pin', (c) => {
    const user = c.var.user
    const pin = rawText(c.var.body, 'pin')
    if (pin === '')
      return c.json(formErrorBody('The pin field is required.', { pin: ['The pin field is required.'] }), 422)
    if (!/^\d{4}$/.test(pin))
      return c.json(
        formErrorBody('The pin must be exactly 4 digits.', { pin: ['The pin must be exactly 4 digits.'] }),
        422,
      )
    // An existing PIN is not overwritten here, so this call cannot be used to get around the
    // reset.
    if (user.pin) return c.json(formErrorBody('You already have a transaction PIN. Use Reset PIN to change it.'), 409)
    user.pin = hashSecret(pin)
    notify(sb.state, user.id, 'Transaction PIN created', 'Your transaction PIN is set. Keep it secret.', sb.now())
    return c.json(formOkBody('PIN created successfully'))
  })

  api.post('/customer/validate-pin', (c) => {
    const verdict = checkPin(c.var.user, c.var.body.pin, sb.now())
    // A locked PIN gets 423 and any other failure 400, so a client can tell waiting from trying
    // again.
    if (!verdict.ok) return c.json(refusalBody(verdict.message), verdict.reason === 'locked' ? 423 : 400)
    return c.json(successBody(undefined, 'PIN validated successfully'))
  })

  api.get('/customer/verification-status', (c) => {
    const user = c.var.user
    return c.json(
      successBody(undefined, 'Verification status retrieved', {
        verification_status: verificationStatus(user),
        needs_verification: needsVerification(user),
      }),
    )
  })

  api.post('/customer/verify-identity', (c) => {
    const user = c.var.user
    const type = textOf(c.var.body, 'verification_type')
    // Past this line the type is one of two member names, which is why it can index both the body
    // and the user below.
    if (type !== 'nin' && type !== 'bvn') return c.json(refusalBody('The selected verification type is invalid.'), 422)
    const label = type.toUpperCase()
    const value = textOf(c.var.body, type)
    if (value === '') return c.json(refusalBody(`The ${label} field is required.`), 422)
    if (!/^\d{11}$/.test(value)) return c.json(refusalBody(`The ${label} must be exactly 11 digits.`), 422)
    // A number on record is final for this route; sending another one does not replace it.
    if (user[type]) return c.json(refusalBody(`Your ${label} has already been verified.`), 409)
    // Only the same kind is compared: a NIN is checked against other users' NINs, not their BVNs.
    const other = sb.state.users.find((u) => u.id !== user.id && u[type] === value)
    if (other) return c.json(refusalBody(`This ${label} is already linked to another account.`), 409)
    if (unknownToRegistry(value)) {
      return c.json(refusalBody(`We could not verify this ${label}. Check the number and try again.`), 422)
    }
    // Stored before the answer is built, so the status sent back already counts the new number.
    user[type] = value
    notify(sb.state, user.id, `${label} verified`, `Your ${label} has been verified.`, sb.now())
    return c.json(
      successBody(
        { verification_status: verificationStatus(user), needs_verification: needsVerification(user) },
        `${label} verified successfully`,
      ),
    )
  })

  api.post('/customer/signOutCustomer', (c) => {
    // Ends this session only; the customer's other devices stay signed in.
    sb.state.sessions.delete(c.var.token)
    return c.json(successBody(undefined, 'Logged out successfully'))
  })
}
