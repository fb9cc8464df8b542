/*
 * Registers the payout, daily limit and card routes on the Hono app. The handlers share the
 * sandbox state through sb, and read the caller from c.var.user and the posted fields from
 * c.var.body. A request that takes money passes all its refusals first, then debits the wallet,
 * records a transaction, notifies the customer and answers with the new record. Wallet amounts
 * stay in kobo until a reply turns them into naira. The handlers contain no await, so no other
 * request can change a balance between its check and its debit.
 */
import type { Hono } from 'hono'
import { banks, resolveAccountName } from '../catalogue'
import type { AppEnv, Ctx, Sandbox } from '../context'
import { textOf } from '../context'
import { contentErrorBody, refusalBody, successBody } from '../envelope'
import { nairaText, toKobo, toNaira, toWhole } from '../money'
import {
  FEE_TIERS,
  MAX_WITHDRAWAL,
  MIN_WITHDRAWAL,
  checkPin,
  dailyLimit,
  debit,
  insufficientMessage,
  notify,
  recordTransaction,
  withdrawalFee,
} from '../rules'
import { newDigits } from '../secrets'
import { nextId } from '../state'
import type { Card } from '../state'
import { cardView, needsVerification, transactionView, verificationStatus } from '../views'

/** Payouts to banks with their fees, limits and KYC gate, and virtual cards. */

const CARD_FEE = 500_000
/**
 * In kobo, so ₦5,000, the same as CARD_FEE. It must not fall below the fee: the card route tests
 * the balance against this constant and then debits the fee without a second test.
 */
const CARD_MIN_BALANCE = 500_000
const MAX_ISSUED_CARDS = 3

export function registerMoney(api: Hono<AppEnv>, sb: Sandbox): void {
  // A function rather than a fixed value, so a changed setting applies from the next request. The
  // setting is in naira: 200,000 becomes 20,000,000 kobo.
  const limitKobo = () => sb.settings.dailyLimitNaira * 100

  api.post('/customer/verify-account', (c) => {
    const accountNumber = textOf(c.var.body, 'accountNumber')
    // The bank has to exist in the catalogue, but the name is resolved from the account number
    // alone. The bank found here supplies the code and name sent back.
    const bank = banks.find((b) => b.code === textOf(c.var.body, 'bankCode'))
    if (!bank) return c.json(refusalBody('Select a valid bank.'), 422)
    if (!/^\d{10}$/.test(accountNumber)) return c.json(refusalBody('Account number must be 10 digits.'), 422)
    const accountName = resolveAccountName(accountNumber)
    if (!accountName)
      return c.json(refusalBody('Could not resolve account name. Check the account number and bank.'), 404)
    return c.json(
      successBody({ accountName, accountNumber, bankCode: bank.code, bankName: bank.name }, 'Account resolved'),
    )
  })

  // Built from the same constants the payout route enforces, so the published bounds agree with
  // its refusals. A tier whose max is null has no upper end and is passed on as null.
  api.get('/customer/withdrawal-fees', (c) =>
    c.json({
      success: true,
      min_amount: toNaira(MIN_WITHDRAWAL),
      max_amount: toNaira(MAX_WITHDRAWAL),
      fees: FEE_TIERS.map((t) => ({
        min_amount: toNaira(t.min),
        max_amount: t.max === null ? null : toNaira(t.max),
        fee: toNaira(t.fee),
      })),
    }),
  )

  // Turns the kobo figures of dailyLimit into the naira view shared by the status route, the
  // over-limit refusal and the payout reply. The percentage keeps two decimals: 1 withdrawn of 3
  // gives 0.3333…, rounded to 3333 and divided to 33.33.
  function limitView(userId: number) {
    const l = dailyLimit(sb.state, userId, sb.now(), limitKobo())
    return {
      daily_limit: toNaira(l.limit),
      withdrawn_today: toNaira(l.withdrawn),
      remaining_today: toNaira(l.remaining),
      percentage_used: Math.round((l.withdrawn / l.limit) * 10_000) / 100,
      resets_at: new Date(l.resetsAt).toISOString(),
    }
  }

  api.get('/customer/daily-limit-status', (c) =>
    c.json(successBody(limitView(c.var.user.id), 'Daily limit status retrieved')),
  )

  api.post('/customer/processPayout', (c) => {
    const user = c.var.user
    const body = c.var.body
    const refuse = (status: 400 | 403 | 409 | 422 | 423, message: string, error: string, extra = {}) =>
      c.json(contentErrorBody(message, error, extra), status)

    // The reference identifies one transfer attempt. It is looked up among the used ids here and
    // stored on the transaction below, so a client must send a new one for each new transfer.
    const reference = textOf(body, 'reference')
    if (reference === '') return refuse(422, 'The reference field is required.', 'Invalid reference')
    // The purchase and contribution routes consult this same set, so an id found in it is refused
    // whichever of them it is sent to. Testing it before the PIN means a repeated request gets its
    // 409 without calling checkPin.
    if (sb.state.usedRequestIds.has(reference))
      return refuse(409, 'This transfer has already been processed.', 'Duplicate reference')
    // The wallet debited is that of the signed-in user; the posted id only has to agree with it.
    // An id that toWhole cannot read gives no match and is refused too.
    if (toWhole(body.customer_id) !== user.id)
      return refuse(403, 'You can only withdraw from your own wallet.', 'Customer mismatch')

    // The PIN comes before the identity, destination and amount checks, so a wrong PIN learns
    // nothing about them. A locked PIN answers 423, another failure 400.
    const verdict = checkPin(user, body.pin, sb.now())
    if (!verdict.ok) return refuse(verdict.reason === 'locked' ? 423 : 400, verdict.message, 'Invalid PIN')

    // An empty list opens the gate. Otherwise the names are joined for the message, so bvn and nin
    // read "BVN and NIN", and the list itself goes out as needs_verification.
    const missing = needsVerification(user)
    if (missing.length > 0) {
      return refuse(
        403,
        `Complete your ${missing.map((m) => m.toUpperCase()).join(' and ')} verification before making a withdrawal.`,
        'Verification required',
        {
          requires_verification: true,
          verification_status: verificationStatus(user),
          needs_verification: missing,
        },
      )
    }

    const bank = banks.find((b) => b.code === textOf(body, 'bank_code'))
    if (!bank) return refuse(422, 'Select a valid bank.', 'Invalid bank_code')
    const accountNumber = textOf(body, 'account_number')
    const accountName = resolveAccountName(accountNumber)
    if (!accountName) return refuse(422, 'Could not resolve the destination account.', 'Invalid account_number')
    // The name is resolved again here instead of relying on an earlier verify-account call. Only
    // the posted name is upper-cased, so the catalogue names have to be in capitals for a match.
    if (textOf(body, 'account_name').toUpperCase() !== accountName) {
      return refuse(
        422,
        'The account name does not match the destination account. Verify the account again.',
        'Account name mismatch',
      )
    }

    const amount = toKobo(body.amount)
    // Null means the amount could not be read. It has to be ruled out before the comparisons
    // below, which need a number.
    if (amount === null || amount === 0) return refuse(422, 'Enter a valid amount.', 'Invalid amount')
    if (amount < MIN_WITHDRAWAL)
      return refuse(422, `Minimum withdrawal amount is ${nairaText(MIN_WITHDRAWAL)}.`, 'Amount too small')
    if (amount > MAX_WITHDRAWAL)
      return refuse(422, `Maximum withdrawal amount is ${nairaText(MAX_WITHDRAWAL)}.`, 'Amount too large')
    // The limit is measured against the amount without the fee. An amount equal to what remains
    // still passes; one kobo more is refused, with the current limit view attached so the client
    // can show it.
    const limit = dailyLimit(sb.state, user.id, sb.now(), limitKobo())
    if (amount > limit.remaining) {
      const view = limitView(user.id)
      const message =
        limit.remaining === 0
          ? `You have reached your ${nairaText(limit.limit)} daily transfer limit. Transfers resume at midnight.`
          : `You can transfer up to ${nairaText(limit.remaining)} more today.`
      return refuse(422, message, 'Daily limit exceeded', { daily_limit_status: view, resets_at: view.resets_at })
    }
    const fee = withdrawalFee(amount)
    // The wallet has to cover amount and fee together: sending 1,000,000 kobo with a fee of 2,500
    // needs 1,002,500. A balance of exactly that sum passes and ends at zero.
    if (amount + fee > user.balance) {
      return refuse(
        400,
        `${insufficientMessage(amount + fee, user.balance)} (${nairaText(fee)} fee included)`,
        'Insufficient balance',
      )
    }

    // Test mode may end the transfer in another word: pending is charged and settles later, failed is not charged.
    const status = c.var.purchaseStatus ?? 'successful'
    // The balance test above already covers this exact sum, so the two expressions must stay the
    // same if either is changed.
    if (status !== 'failed') debit(user, amount + fee)
    // Read once, so the transaction and its notification carry the same time.
    const now = sb.now()
    const tx = recordTransaction(
      sb.state,
      user.id,
      {
        type: 'withdrawal',
        transaction_type: 'Bank Transfer',
        status,
        amount,
        fee,
        reference,
        recipient: `${accountNumber} - ${bank.name}`,
        notes: `Transfer to ${accountName}`,
      },
      now,
    )
    sb.log(`payout ${status}: ${nairaText(amount)} + ${nairaText(fee)} fee (customer ${user.id})`)
    // A failed transfer is still recorded and announced. The reply sets no status code and so goes
    // out as 200; the client has to tell failure from the body, whose balance is the uncharged
    // one.
    if (status === 'failed') {
      notify(
        sb.state,
        user.id,
        'Transfer failed',
        `Your transfer of ${nairaText(amount)} to ${accountName} failed.`,
        now,
      )
      return c.json(
        refusalBody('The transfer failed. Your wallet was not charged.', {
          data: { transaction: transactionView(tx), balance: toNaira(user.balance) },
        }),
      )
    }
    // Takes in each remaining status other than successful, such as pending. The wallet has been
    // debited by now, so the balance in the reply is already reduced.
    if (status !== 'successful') {
      notify(
        sb.state,
        user.id,
        `Transfer ${status}`,
        `Your transfer of ${nairaText(amount)} to ${accountName} (${bank.name}) is ${status}. We will update you shortly.`,
        now,
      )
      return c.json(
        successBody(
          { transaction: transactionView(tx), balance: toNaira(user.balance), daily_limit_status: limitView(user.id) },
          `Your transfer of ${nairaText(amount)} to ${accountName} is ${status}.`,
        ),
      )
    }
    notify(
      sb.state,
      user.id,
      'Transfer successful',
      `${nairaText(amount)} was sent to ${accountName} (${bank.name}). Fee: ${nairaText(fee)}.`,
      now,
    )
    return c.json(
      successBody(
        { transaction: transactionView(tx), balance: toNaira(user.balance), daily_limit_status: limitView(user.id) },
        `Withdrawal successful! ${nairaText(amount)} is on its way to ${accountName}.`,
      ),
    )
  })

  // The filter makes a new array but keeps the same card objects, so a change to a card found
  // through it is a change to the stored card.
  const ownCards = (userId: number) => sb.state.cards.filter((card) => card.userId === userId)

  api.get('/customer/cards', (c) => c.json(successBody(ownCards(c.var.user.id).map(cardView), 'Cards retrieved')))

  api.post('/customer/cards', (c) => {
    const user = c.var.user
    const body = c.var.body
    if (textOf(body, 'card_type') !== 'virtual') return c.json(refusalBody('Only virtual cards can be requested.'), 422)
    const holder = textOf(body, 'card_holder_name')
    if (holder === '') return c.json(refusalBody('The card holder name field is required.'), 422)
    // Whole naira within what a virtual card may spend; absent means the standard limit.
    const limit = body.spending_limit === undefined ? 500000 : toWhole(body.spending_limit)
    // The spending limit is in whole naira, unlike the wallet amounts around it, and is stored
    // that way. Both ends are allowed: 1000 and 5,000,000 pass, 999 does not.
    if (limit === null || limit < 1000 || limit > 5_000_000)
      return c.json(refusalBody('The spending limit must be a whole naira amount from ₦1,000 to ₦5,000,000.'), 422)
    const verdict = checkPin(user, body.pin, sb.now())
    if (!verdict.ok) return c.json(refusalBody(verdict.message), verdict.reason === 'locked' ? 423 : 400)
    // Active and blocked cards count towards the maximum, so freezing a card frees no place. A VIP
    // card on the waitlist is left out and does not use one up.
    const issued = ownCards(user.id).filter((card) => card.status !== 'pending release')
    if (issued.length >= MAX_ISSUED_CARDS)
      return c.json(refusalBody(`You can hold at most ${MAX_ISSUED_CARDS} virtual cards.`), 422)
    if (user.balance < CARD_MIN_BALANCE) {
      return c.json(refusalBody(`Insufficient wallet balance. A ${nairaText(CARD_FEE)} card fee is required.`), 400)
    }
    // Comes after the last refusal, so a refused request is not charged.
    debit(user, CARD_FEE)
    const now = sb.now()
    // The month is that of issue in UTC, plus 1 because getUTCMonth starts at 0, and padded: March
    // gives "03". The year is three years on.
    const expiry = new Date(now)
    // Six fixed digits and ten new ones make a 16-digit number. The holder name is stored in
    // capitals, whatever case was typed.
    const card: Card = {
      id: nextId(sb.state, 'card'),
      userId: user.id,
      status: 'active',
      card_type: 'virtual',
      card_number: `539923${newDigits(10)}`,
      card_holder_name: holder.toUpperCase(),
      expiry_month: String(expiry.getUTCMonth() + 1).padStart(2, '0'),
      expiry_year: String(expiry.getUTCFullYear() + 3),
      cvv: newDigits(3),
      spending_limit: limit,
      created_at: new Date(now).toISOString(),
    }
    sb.state.cards.push(card)
    recordTransaction(
      sb.state,
      user.id,
      {
        type: 'virtual_card',
        transaction_type: 'Virtual Card Fee',
        status: 'successful',
        amount: CARD_FEE,
        reference: `CARD${card.id}-${now}`,
        notes: `Card ending ${card.card_number.slice(-4)}`,
      },
      now,
    )
    notify(
      sb.state,
      user.id,
      'Virtual card issued',
      `Your virtual Mastercard ending ${card.card_number.slice(-4)} is ready. ${nairaText(CARD_FEE)} was charged.`,
      now,
    )
    return c.json(
      successBody(
        cardView(card),
        `Virtual card created successfully. ${nairaText(CARD_FEE)} was charged to your wallet.`,
      ),
      201,
    )
  })

  api.post('/customer/cards/vip-upgrade', (c) => {
    const user = c.var.user
    const verdict = checkPin(user, c.var.body.pin, sb.now())
    if (!verdict.ok) return c.json(refusalBody(verdict.message), verdict.reason === 'locked' ? 423 : 400)
    // One waiting card per customer. The waitlist has no record of its own: a card with the status
    // "pending release" is the entry.
    if (ownCards(user.id).some((card) => card.status === 'pending release')) {
      return c.json(refusalBody('You are already on the VIP card waitlist.'), 409)
    }
    const now = sb.now()
    // A placeholder with no number, expiry or code and a spending limit of 0. Nothing is debited
    // and no transaction is recorded, because joining is free.
    const card: Card = {
      id: nextId(sb.state, 'card'),
      userId: user.id,
      status: 'pending release',
      card_type: 'vip',
      card_number: '',
      card_holder_name: `${user.first_name} ${user.last_name}`.toUpperCase(),
      expiry_month: '',
      expiry_year: '',
      cvv: '',
      spending_limit: 0,
      created_at: new Date(now).toISOString(),
    }
    sb.state.cards.push(card)
    notify(
      sb.state,
      user.id,
      'VIP card waitlist',
      'You have joined the VIP card waitlist. You have not been charged.',
      now,
    )
    return c.json(
      successBody(cardView(card), 'You have joined the VIP card waitlist. We will notify you when your card is ready.'),
    )
  })

  api.post('/customer/cards/:id/toggle-status', (c: Ctx) => {
    const user = c.var.user
    // The search covers the caller's cards alone, so the id of another customer's card gets the
    // same 404 as one that does not exist. Ids are compared as text, so "07" does not find card 7.
    const card = ownCards(user.id).find((x) => String(x.id) === c.req.param('id'))
    if (!card) return c.json(refusalBody('Card not found.'), 404)
    const wanted = textOf(c.var.body, 'status')
    if (wanted !== 'active' && wanted !== 'blocked')
      return c.json(refusalBody('The status must be active or blocked.'), 422)
    // A waiting card has to be stopped here: setting it to active would make it count as issued
    // although it has no number.
    if (card.status === 'pending release') return c.json(refusalBody('This card has not been issued yet.'), 422)
    if (card.status === wanted) return c.json(refusalBody(`This card is already ${wanted}.`), 422)
    card.status = wanted
    notify(
      sb.state,
      user.id,
      wanted === 'blocked' ? 'Card frozen' : 'Card unfrozen',
      `Your virtual card ending ${card.card_number.slice(-4)} is now ${wanted}.`,
      sb.now(),
    )
    return c.json(
      successBody(cardView(card), wanted === 'blocked' ? 'Card frozen successfully' : 'Card unfrozen successfully'),
    )
  })
}
