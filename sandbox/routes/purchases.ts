/*
 * Sells airtime, data, TV and electricity from the wallet, and looks up smart cards and meters
 * before a sale. Each buying route checks its own fields against the catalogue, settles the price
 * in kobo and describes the sale as a PurchaseOrder. The shared purchase function then checks the
 * request id, PIN and balance, charges the wallet, records the transaction, notifies the customer
 * and builds the reply. A code for the customer is made only on delivery and reaches the reply
 * through the order's own callbacks.
 */
import type { Hono } from 'hono'
import {
  airtimeServices,
  dataPlans,
  dataServices,
  electricityServices,
  isMobileNumber,
  meters,
  smartCards,
  tvPlans,
  tvServiceIds,
} from '../catalogue'
import type { Plan, Service } from '../catalogue'
import type { AppEnv, Ctx, Sandbox } from '../context'
import { rawText, textOf } from '../context'
import { contentBody, contentErrorBody } from '../envelope'
import type { Body } from '../envelope'
import type { Kobo } from '../money'
import { nairaText, toKobo, toNaira } from '../money'
import { checkPin, debit, insufficientMessage, notify, recordTransaction } from '../rules'
import { newDigits, newReference } from '../secrets'

/** Airtime, data, TV and electricity: validated, PIN-checked, paid from the wallet. */

interface PurchaseOrder {
  /**
   * The machine name, used for the transaction, the log and the reply; label is the wording
   * customers see in messages and as product_name.
   */
  type: string
  label: string
  service: string
  /**
   * A phone number, smart card number or meter number, depending on the route. The reply returns
   * it as unique_element.
   */
  recipient: string
  /**
   * Must be final when the order is built: purchase compares it with the balance but knows nothing
   * of plan prices or service bounds.
   */
  amount: Kobo
  notes?: string
  /** The code the customer receives (meter token, voucher), made once the provider delivers. */
  deliverable?: () => string
  /** Members beside `content` that carry the deliverable. */
  topLevel?: (code: string | undefined) => Body
}

/**
 * When a caller gives no separate error text, the message serves as both.
 */
function refuse(c: Ctx, status: 400 | 404 | 409 | 422 | 423, message: string, error = message) {
  return c.json(contentErrorBody(message, error), status)
}

/**
 * Typed as a pair so that it can be spread into the last two parameters of refuse, like the result
 * of amountRefusal.
 */
const INVALID_AMOUNT: [string, string] = ['Enter a valid amount.', 'Invalid amount']

/** Why a typed amount cannot buy from a service with published bounds: [message, error], or null when it can. */
function amountRefusal(amount: Kobo | null, service: Service, what: string): [string, string] | null {
  // Zero needs its own test, because a service without a published minimum gets a minimum of 0 and
  // would let it through.
  if (amount === null || amount === 0) return INVALID_AMOUNT
  // The catalogue bounds are in naira and the amount in kobo, hence the factor: a minimum of 50
  // becomes 5,000. A missing maximum becomes Infinity, which no amount exceeds. Amounts equal to a
  // bound are accepted.
  const min = (service.minimium_amount ?? 0) * 100
  const max = (service.maximum_amount ?? Infinity) * 100
  if (amount < min) return [`The minimum ${what} is ${nairaText(min)}.`, 'Amount too small']
  if (amount > max) return [`The maximum ${what} is ${nairaText(max)}.`, 'Amount too large']
  return null
}

/**
 * The plan price in kobo, for comparison with the posted amount and for the charge. The fallback
 * to 0 covers a price toKobo cannot read.
 */
function planPrice(plan: Plan): Kobo {
  return toKobo(plan.variation_amount) ?? 0
}

/**
 * Puts a hyphen after each four digits that have another digit behind them, so none trails at the
 * end: 12345678901234567890 becomes 1234-5678-9012-3456-7890.
 */
function meterToken(): string {
  return newDigits(20).replace(/(\d{4})(?=\d)/g, '$1-')
}

export function registerPurchases(api: Hono<AppEnv>, sb: Sandbox): void {
  /** The common road once the route has checked its own fields. */
  function purchase(c: Ctx, order: PurchaseOrder) {
    const user = c.var.user
    // Guards against charging one purchase twice, and becomes the reference of the recorded
    // transaction. Clients need a new id for each purchase.
    const requestId = textOf(c.var.body, 'request_id')
    if (requestId === '') return refuse(c, 422, 'The request id field is required.')
    if (sb.state.usedRequestIds.has(requestId)) {
      return refuse(c, 409, 'This request has already been processed. Start a new purchase.', 'Duplicate request_id')
    }
    // Runs after the duplicate test, so a repeated request is turned away without calling
    // checkPin, and before the balance test, so the balance in that message is shown only to
    // someone who knows the PIN.
    const verdict = checkPin(user, c.var.body.pin, sb.now())
    if (!verdict.ok) return refuse(c, verdict.reason === 'locked' ? 423 : 400, verdict.message, 'Invalid PIN')
    // An amount equal to the balance is allowed. This test is what the debit below relies on, as
    // its result is not examined.
    if (order.amount > user.balance) {
      return refuse(c, 400, insufficientMessage(order.amount, user.balance), 'Insufficient balance')
    }

    const status = c.var.purchaseStatus ?? 'delivered'
    // A failed delivery is never charged; a pending one is, and settles later.
    if (status !== 'failed') debit(user, order.amount)
    // A pending or failed purchase gets no code, and neither does an order without a deliverable,
    // such as airtime. The one value made here goes into both the transaction and the reply, so
    // the two agree.
    const code = status === 'delivered' ? order.deliverable?.() : undefined
    const now = sb.now()
    // Failed purchases are recorded as well, with the amount that was asked for although nothing
    // was debited.
    const tx = recordTransaction(
      sb.state,
      user.id,
      {
        type: order.type,
        transaction_type: order.label,
        status,
        amount: order.amount,
        reference: requestId,
        recipient: order.recipient,
        element: code,
        notes: order.notes,
        service: order.service,
      },
      now,
    )
    const what = `${order.label} of ${nairaText(order.amount)} to ${order.recipient}`
    if (status === 'delivered')
      notify(sb.state, user.id, `${order.label} successful`, `Your ${what} was delivered.`, now)
    else if (status === 'failed')
      notify(sb.state, user.id, `${order.label} failed`, `Your ${what} failed. Your wallet was not charged.`, now)
    else
      notify(
        sb.state,
        user.id,
        `${order.label} ${status}`,
        `Your ${what} is ${status}. We will update you shortly.`,
        now,
      )
    sb.log(`${order.type} ${status}: ${order.service} ${nairaText(order.amount)} (customer ${user.id})`)

    // The reply has status 200 whatever became of the delivery, so clients must read the status or
    // response_description. The balance is read after any debit. The topLevel members are spread
    // last and would replace a member of the same name.
    return c.json(
      contentBody(
        {
          transactions: {
            id: tx.id,
            status,
            product_name: order.label,
            unique_element: order.recipient,
            unit_price: toNaira(order.amount),
            quantity: 1,
            amount: toNaira(order.amount),
            total_amount: toNaira(order.amount),
            commission: 0,
            convinience_fee: 0,
            type: order.type,
            method: 'wallet',
            transactionId: tx.transaction_id,
          },
        },
        {
          response_description:
            status === 'delivered'
              ? 'TRANSACTION SUCCESSFUL'
              : status === 'failed'
                ? 'TRANSACTION FAILED'
                : 'TRANSACTION PROCESSING',
          requestId,
          amount: toNaira(order.amount),
          transaction_date: tx.created_at,
          balance: toNaira(user.balance),
          ...(order.topLevel?.(code) ?? {}),
        },
      ),
    )
  }

  api.post('/customer/buy-airtime', (c) => {
    const body = c.var.body
    const service = airtimeServices.find((s) => s.serviceID === textOf(body, 'serviceID'))
    if (!service) return refuse(c, 422, 'The selected network is not available.', 'Invalid serviceID')
    const phone = textOf(body, 'phone')
    // An optional plus sign and then 10 to 15 digits; spaces or hyphens inside the number are
    // refused.
    if (!/^\+?\d{10,15}$/.test(phone)) return refuse(c, 422, 'Enter a valid recipient phone number.', 'Invalid phone')
    const amount = toKobo(body.amount)
    const outOfBounds = amountRefusal(amount, service, 'airtime amount')
    // amountRefusal already catches null. The extra test tells TypeScript that amount is a number
    // below, and the fallback gives the spread a pair in that branch.
    if (outOfBounds || amount === null) return refuse(c, 422, ...(outOfBounds ?? INVALID_AMOUNT))
    return purchase(c, {
      type: 'airtime',
      label: 'Airtime Purchase',
      service: service.serviceID,
      recipient: phone,
      amount,
      notes: service.name,
    })
  })

  api.post('/customer/buy-data', (c) => {
    const body = c.var.body
    const serviceID = textOf(body, 'serviceID')
    if (!dataServices.some((s) => s.serviceID === serviceID))
      return refuse(c, 422, 'The selected network is not available.', 'Invalid serviceID')
    // The plan is sought among those of the chosen network, so a code from another network is
    // refused. A network with no plan list counts as having none.
    const plan = (dataPlans[serviceID] ?? []).find((p) => p.variation_code === textOf(body, 'variation_code'))
    if (!plan)
      return refuse(c, 422, 'The selected data plan is not available for this network.', 'Invalid variation_code')
    const phone = textOf(body, 'phone')
    if (!/^\+?\d{10,15}$/.test(phone)) return refuse(c, 422, 'Enter a valid recipient phone number.', 'Invalid phone')
    const price = planPrice(plan)
    // The posted amount only confirms the price the customer saw. The charge uses the catalogue
    // price, and a difference of a single kobo stops the sale.
    if (toKobo(body.amount) !== price)
      return refuse(c, 422, `The amount does not match the price of ${plan.name}.`, 'Amount mismatch')
    return purchase(c, {
      type: 'data',
      label: 'Data Purchase',
      service: serviceID,
      recipient: phone,
      amount: price,
      notes: plan.name,
    })
  })

  // A number that is not found is a normal answer here: status 200 with WrongBillersCode set in
  // the content. Missing fields give 422 and an unknown service 404, so clients must check both
  // the status and the content.
  api.post('/customer/verify-card', (c) => {
    const billersCode = textOf(c.var.body, 'billersCode')
    const serviceID = textOf(c.var.body, 'serviceID')
    if (billersCode === '' || serviceID === '') return refuse(c, 422, 'The billers code and service ID are required.')
    // Showmax accounts are identified by a mobile number, not a smart card, so it is handled
    // before the general TV lookup.
    if (serviceID === 'showmax') {
      if (!isMobileNumber(billersCode)) {
        return c.json(
          contentBody({ error: 'Showmax subscriptions need a valid Nigerian mobile number.', WrongBillersCode: true }),
        )
      }
      return c.json(
        contentBody({ Customer_Name: 'Showmax subscriber', Customer_Number: billersCode.replace(/\s+/g, '') }),
      )
    }
    // The cast widens the list to plain strings; without it TypeScript would not accept an
    // arbitrary posted string as the argument of includes.
    if ((tvServiceIds as readonly string[]).includes(serviceID)) {
      const holder = smartCards[serviceID]?.[billersCode]
      if (!holder)
        return c.json(
          contentBody({
            error: 'This is not a valid smart card number. Please check and try again.',
            WrongBillersCode: true,
          }),
        )
      return c.json(contentBody({ ...holder, Smartcard_Number: billersCode }))
    }
    const disco = electricityServices.find((s) => s.serviceID === serviceID)
    if (disco) {
      const holder = meters[serviceID]?.[billersCode]
      if (!holder)
        return c.json(
          contentBody({
            error: `This is not a valid ${disco.name} meter number. Please check and try again.`,
            WrongBillersCode: true,
          }),
        )
      // Meter_Type is written after the holder's details, so it is PREPAID even if those details
      // hold another value.
      return c.json(contentBody({ ...holder, Meter_Type: 'PREPAID' }))
    }
    return refuse(c, 404, 'This service is not available.', 'Unknown service')
  })

  api.post('/customer/buy-tv', (c) => {
    const body = c.var.body
    const serviceID = textOf(body, 'serviceID')
    if (!(tvServiceIds as readonly string[]).includes(serviceID))
      return refuse(c, 422, 'The selected TV service is not available.', 'Invalid serviceID')
    const billersCode = textOf(body, 'billersCode')
    const plans = tvPlans[serviceID] ?? []
    const kind = textOf(body, 'subscription_type')
    let plan: Plan | undefined
    if (serviceID === 'showmax') {
      if (!isMobileNumber(billersCode))
        return refuse(c, 422, 'Showmax subscriptions need a valid Nigerian mobile number.', 'Invalid billersCode')
      if (kind !== 'change')
        return refuse(c, 422, 'Showmax has no renewal: choose a plan.', 'Invalid subscription_type')
      plan = plans.find((p) => p.variation_code === textOf(body, 'variation_code'))
    } else {
      // The smart card has to exist under this very service. The holder is needed further down
      // too, since a renewal takes its plan from the holder's current bouquet.
      const holder = smartCards[serviceID]?.[billersCode]
      if (!holder)
        return refuse(
          c,
          422,
          'This is not a valid smart card number. Please check and try again.',
          'Invalid billersCode',
        )
      // A renewal matches the bouquet by plan name and ignores any posted variation_code; a change
      // matches by code. If neither finds a plan, the test below refuses the request.
      if (kind === 'renew') plan = plans.find((p) => p.name === holder.Current_Bouquet)
      else if (kind === 'change') plan = plans.find((p) => p.variation_code === textOf(body, 'variation_code'))
      else return refuse(c, 422, 'The subscription type must be renew or change.', 'Invalid subscription_type')
    }
    if (!plan)
      return refuse(c, 422, 'The selected bouquet is not available for this service.', 'Invalid variation_code')
    const price = planPrice(plan)
    if (toKobo(body.amount) !== price)
      return refuse(c, 422, `The amount does not match the price of ${plan.name}.`, 'Amount mismatch')
    const isShowmax = serviceID === 'showmax'
    return purchase(c, {
      type: 'tv',
      label: 'TV Subscription',
      service: serviceID,
      recipient: billersCode,
      amount: price,
      notes: `${plan.name} (${kind})`,
      deliverable: isShowmax ? () => `SHM-${newReference(4)}-${newReference(4)}-${newReference(4)}` : undefined,
      // Only a delivered Showmax voucher adds purchased_code. For other services, or while the
      // code is undefined, the empty object adds nothing to the reply.
      topLevel: (code) => (isShowmax && code ? { purchased_code: code } : {}),
    })
  })

  api.post('/customer/buy-eletricity', (c) => {
    const body = c.var.body
    const serviceID = textOf(body, 'serviceID')
    const disco = electricityServices.find((s) => s.serviceID === serviceID)
    if (!disco) return refuse(c, 422, 'The selected electricity company is not available.', 'Invalid serviceID')
    const meter = textOf(body, 'billersCode')
    // Looked up under the chosen company, so a meter number known to another company is refused.
    if (!meters[serviceID]?.[meter])
      return refuse(c, 422, `This is not a valid ${disco.name} meter number.`, 'Invalid billersCode')
    const type = textOf(body, 'variation_code')
    if (type !== 'prepaid' && type !== 'postpaid')
      return refuse(c, 422, 'The meter type must be prepaid or postpaid.', 'Invalid variation_code')
    // The phone only has to be filled in. It is not part of the order, whose recipient is the
    // meter.
    if (rawText(body, 'phone') === '') return refuse(c, 422, 'The phone field is required.', 'Invalid phone')
    const amount = toKobo(body.amount)
    const outOfBounds = amountRefusal(amount, disco, `amount for ${disco.name}`)
    if (outOfBounds || amount === null) return refuse(c, 422, ...(outOfBounds ?? INVALID_AMOUNT))
    // Only a prepaid meter gets a token. A postpaid order has no deliverable, so its code stays
    // undefined and topLevel adds nothing.
    const prepaid = type === 'prepaid'
    return purchase(c, {
      type: 'eletricity',
      label: 'Electricity Bill',
      service: serviceID,
      recipient: meter,
      amount,
      notes: `${disco.name} ${type}`,
      deliverable: prepaid ? meterToken : undefined,
      // The units come from the amount in naira divided by a flat 68 per kWh, to one decimal:
      // 100,000 kobo is ₦1,000, and 1,000 / 68 gives "14.7 kWh".
      topLevel: (code) =>
        code ? { token: code, purchased_code: `Token : ${code}`, units: `${(amount / 100 / 68).toFixed(1)} kWh` } : {},
    })
  })
}
