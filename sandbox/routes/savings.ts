/*
 * Runs contribution boards, loans and fixed deposits against the wallet and the shared sandbox
 * state. Handlers that take money finish their refusals before they change a board, loan or
 * deposit, so a refused request leaves those records as they were. After a charge they store the
 * result, record a transaction and notify the customer. A loan application moves no money; its
 * cost is worked out by loanPayoff when it is repaid. The listing routes show customers their own
 * records, newest first.
 */
import type { Hono } from 'hono'
import type { AppEnv, Sandbox } from '../context'
import { textOf } from '../context'
import { contentBody, contentErrorBody, refusalBody, successBody } from '../envelope'
import { nairaText, simpleInterest, toKobo, toNaira, toWhole } from '../money'
import { checkPin, debit, insufficientMessage, notify, recordTransaction } from '../rules'
import { nextId } from '../state'
import type { Contribution, FixedDeposit, LoanApplication } from '../state'
import { contributionView, depositProductView, fixedDepositView, loanApplicationView, loanProductView } from '../views'

/** Contribution boards, loans and fixed deposits. */

const DAY = 86_400_000
/**
 * Statuses from which a loan can be paid off. "cleared" is not among them, so a loan that has been
 * repaid cannot be charged again.
 */
const REPAYABLE = new Set(['approved', 'disbursed', 'overdue'])
/**
 * Statuses that block another application for the same loan product. It takes in the two stages
 * before approval as well; a cleared loan leaves the customer free to apply again.
 */
const OPEN = new Set(['pending', 'under_review', 'approved', 'disbursed', 'overdue'])

/** What a loan costs to clear: principal, flat monthly interest for its term, and the fee. */
export function loanPayoff(principal: number, monthlyRatePercent: number, days: number, fee: number): number {
  // The 30 is the length in days of one interest period, so a 60-day term counts as two months of
  // interest. Principal and fee are in kobo and the result is too.
  return principal + simpleInterest(principal, monthlyRatePercent, days, 30) + fee
}

export function registerSavings(api: Hono<AppEnv>, sb: Sandbox): void {
  api.post('/customer/investment-requests', (c) => {
    const user = c.var.user
    const body = c.var.body
    const refuse = (status: 400 | 403 | 404 | 409 | 422, message: string, error = message) =>
      c.json(contentErrorBody(message, error), status)
    // Kept on the contribution and used as the transaction reference, after a test against the
    // used ids that payouts and purchases also consult.
    const requestId = textOf(body, 'request_id')
    if (requestId === '') return refuse(422, 'The request id field is required.')
    if (sb.state.usedRequestIds.has(requestId))
      return refuse(409, 'This contribution request has already been received.', 'Duplicate request_id')
    if (toWhole(body.customer_id) !== user.id)
      return refuse(403, 'You can only contribute from your own wallet.', 'Customer mismatch')
    // Board id and package name must both belong to the same entry; a valid board id under the
    // wrong package name is not found.
    const entry = sb.state.packages.find(
      (p) => p.board_id === textOf(body, 'board_id') && p.package_name === textOf(body, 'package_name'),
    )
    if (!entry) return refuse(404, 'This contribution board does not exist.', 'Unknown board')
    const amount = toKobo(body.amount)
    if (amount === null || amount === 0) return refuse(422, 'Enter a valid amount.', 'Invalid amount')
    // A board takes one fixed amount. Despite its name, minimum is a floor and a ceiling at once:
    // paying more is refused as well as paying less.
    if (amount !== entry.minimum)
      return refuse(422, `Contributions to this board are exactly ${nairaText(entry.minimum)}.`, 'Invalid amount')
    if (entry.members.length >= entry.total_spots)
      return refuse(422, 'This board is full. Choose another level or package.', 'Board full')
    // One unpaid contribution per customer and board. Contributions to other boards do not matter,
    // and once this one is "paid" the customer may join again.
    if (
      sb.state.contributions.some((x) => x.userId === user.id && x.board_id === entry.board_id && x.status !== 'paid')
    ) {
      return refuse(409, 'You already have an active contribution on this board.', 'Already on board')
    }
    if (amount > user.balance) return refuse(400, insufficientMessage(amount, user.balance), 'Insufficient balance')

    // The balance was tested just above and nothing is awaited in between, so the charge and the
    // new board place go together.
    debit(user, amount)
    const now = sb.now()
    // Two members share each position, in order of joining: with 0 or 1 members already there the
    // result is 1, with 2 or 3 it is 2, with 4 it is 3. It must be worked out before the push
    // below, which changes the length.
    const position = Math.floor(entry.members.length / 2) + 1
    entry.members.push({
      customer_id: user.id,
      amount,
      created_at: new Date(now).toISOString(),
      level: entry.level,
      position,
    })
    // The customer's own record of the same payment. Position, level and amount are copied from
    // the board entry just made, and board details are later found through this record.
    const contribution: Contribution = {
      id: nextId(sb.state, 'contribution'),
      userId: user.id,
      board_id: entry.board_id,
      package_name: entry.package_name,
      level: entry.level,
      position,
      amount,
      status: 'active',
      request_id: requestId,
      created_at: new Date(now).toISOString(),
    }
    sb.state.contributions.push(contribution)
    recordTransaction(
      sb.state,
      user.id,
      {
        type: 'investment',
        transaction_type: 'Contribution',
        status: 'successful',
        amount,
        reference: requestId,
        notes: `${entry.package_name} level ${entry.level} board ${entry.board_id}`,
      },
      now,
    )
    notify(
      sb.state,
      user.id,
      'Contribution received',
      `Your ${nairaText(amount)} contribution to ${entry.package_name} (${entry.board_id}) was received.`,
      now,
    )
    return c.json(
      contentBody(
        { investment: contributionView(contribution) },
        { message: 'Contribution request received successfully' },
      ),
    )
  })

  api.get('/customer/getBoardDetails/:packageName', (c) => {
    const user = c.var.user
    // Hono has already decoded the segment; decoding again would break a name holding '%'.
    const name = c.req.param('packageName')
    // Picks the customer's newest contribution in the package by highest id, ignoring the case of
    // the name. The filter has already made a new array, so the sort does not reorder the stored
    // list.
    const mine = sb.state.contributions
      .filter((x) => x.userId === user.id && x.package_name.toLowerCase() === name.toLowerCase())
      .sort((a, b) => b.id - a.id)[0]
    if (!mine) return c.json(refusalBody('You have no contribution in this package.'), 404)
    // Found by board id, not by name, so the customer sees the board they joined and not another
    // one of the same package.
    const entry = sb.state.packages.find((p) => p.board_id === mine.board_id)
    if (!entry) return c.json(refusalBody('This contribution board no longer exists.'), 404)
    // Groups members under their position as a text key. With members at positions 1, 1 and 2, key
    // "1" holds two entries and key "2" one; positions nobody holds have no key.
    const byPosition: Record<string, unknown[]> = {}
    // The slice keeps the sort away from the stored member list. The sort is stable, so members
    // with the same position stay in the order they joined.
    for (const m of entry.members.slice().sort((a, b) => a.position - b.position)) {
      ;(byPosition[String(m.position)] ??= []).push({
        customer_id: m.customer_id,
        amount: toNaira(m.amount),
        created_at: m.created_at,
        level: m.level,
      })
    }
    return c.json(
      successBody(
        {
          package_name: entry.package_name,
          board_id: entry.board_id,
          your_details: {
            amount: toNaira(mine.amount),
            position: mine.position,
            level: mine.level,
            created_at: mine.created_at,
            status: mine.status,
          },
          board_status: {
            total_spots: entry.total_spots,
            filled_spots: entry.members.length,
            overall_remaining_spots: Math.max(0, entry.total_spots - entry.members.length),
          },
          board_members: byPosition,
        },
        'Board details retrieved',
      ),
    )
  })

  api.get('/customer/loan-products', (c) =>
    c.json(successBody(sb.state.loanProducts.map(loanProductView), 'Loan products retrieved')),
  )

  // Sorts a filtered copy, newest first, and joins each application to its product. The product
  // may be undefined if it is no longer listed, and the view is called all the same.
  const applicationsOf = (userId: number) =>
    sb.state.loanApplications
      .filter((a) => a.userId === userId)
      .sort((a, b) => b.id - a.id)
      .map((a) =>
        loanApplicationView(
          a,
          sb.state.loanProducts.find((p) => p.id === a.productId),
        ),
      )

  api.get('/customer/loan-applications', (c) =>
    c.json(successBody(applicationsOf(c.var.user.id), 'Loan applications retrieved')),
  )

  api.post('/customer/loan-application', (c) => {
    const user = c.var.user
    const body = c.var.body
    // An id that cannot be read becomes null, matches no product and ends in the same 404 as an
    // unknown id.
    const productId = toWhole(body.loan_product_id)
    const product = sb.state.loanProducts.find((p) => p.id === productId)
    if (!product) return c.json(refusalBody('The selected loan product does not exist.'), 404)
    if (!product.is_active)
      return c.json(refusalBody(`${product.name} is not accepting applications at the moment.`), 422)
    const amount = toKobo(body.requested_amount)
    // Both limits are included and all three values are in kobo. Null is tested first, because the
    // comparisons need a number.
    if (amount === null || amount < product.min_amount || amount > product.max_amount) {
      return c.json(
        refusalBody(
          `The requested amount must be between ${nairaText(product.min_amount)} and ${nairaText(product.max_amount)}.`,
        ),
        422,
      )
    }
    const days = toWhole(body.requested_duration_days)
    if (days === null || days < product.min_duration_days || days > product.max_duration_days) {
      return c.json(
        refusalBody(`The duration must be between ${product.min_duration_days} and ${product.max_duration_days} days.`),
        422,
      )
    }
    // A value that is not text counts as empty and is refused below. The trim serves only that
    // test; the purpose is stored as typed, with its spaces.
    const purpose = typeof body.purpose === 'string' ? body.purpose : ''
    if (purpose.trim() === '') return c.json(refusalBody('The purpose field is required.'), 422)
    // Either number is enough here; only a customer with neither is refused.
    if (!user.bvn && !user.nin) return c.json(refusalBody('Verify your NIN or BVN before applying for a loan.'), 403)
    // Limited to the same product, so a customer can have open applications for several products
    // at once.
    if (
      sb.state.loanApplications.some((a) => a.userId === user.id && a.productId === product.id && OPEN.has(a.status))
    ) {
      return c.json(refusalBody(`You already have an open ${product.name} application.`), 409)
    }
    // The application stores the amount and term but not the rate or fee. Repayment reads those
    // from the product at that time, so a change to the product changes what open loans cost to
    // clear.
    const app: LoanApplication = {
      id: nextId(sb.state, 'loanApplication'),
      userId: user.id,
      productId: product.id,
      requested_amount: amount,
      requested_duration_days: days,
      purpose,
      additional_info: typeof body.additional_info === 'string' ? body.additional_info : '',
      status: 'pending',
      admin_note: null,
      rejection_reason: null,
      created_at: new Date(sb.now()).toISOString(),
      repaid_at: null,
    }
    sb.state.loanApplications.push(app)
    notify(
      sb.state,
      user.id,
      'Loan application received',
      `Your ${product.name} application for ${nairaText(amount)} is under review.`,
      sb.now(),
    )
    return c.json(successBody(loanApplicationView(app, product), 'Loan application submitted successfully'), 201)
  })

  api.post('/customer/loan-applications/:id/repay', (c) => {
    const user = c.var.user
    // The owner is part of the search, so another customer's application looks the same as one
    // that does not exist.
    const app = sb.state.loanApplications.find((a) => a.userId === user.id && String(a.id) === c.req.param('id'))
    if (!app) return c.json(refusalBody('Loan application not found.'), 404)
    // The status is made readable for the message: "under_review" becomes "under review".
    if (!REPAYABLE.has(app.status))
      return c.json(refusalBody(`A ${app.status.replace('_', ' ')} loan cannot be repaid.`), 422)
    const product = sb.state.loanProducts.find((p) => p.id === app.productId)
    // If the product is gone, rate and fee fall back to 0 and the customer owes the principal
    // alone.
    const due = loanPayoff(
      app.requested_amount,
      product?.interest_rate ?? 0,
      app.requested_duration_days,
      product?.processing_fee ?? 0,
    )
    // Here debit is both the balance test and the charge, and false means the wallet could not
    // pay. It has to come before the status change, or an unpaid loan would be marked as cleared.
    if (!debit(user, due))
      return c.json(refusalBody(`Insufficient wallet balance. You need ${nairaText(due)} to repay this loan.`), 400)
    const now = sb.now()
    app.status = 'cleared'
    app.repaid_at = new Date(now).toISOString()
    recordTransaction(
      sb.state,
      user.id,
      {
        type: 'loan_repayment',
        transaction_type: 'Loan Repayment',
        status: 'successful',
        amount: due,
        reference: `LOAN${app.id}-${now}`,
        notes: `${product?.name ?? 'Loan'} repayment`,
      },
      now,
    )
    // Without a product the name is empty and would leave two spaces before "loan"; the replace
    // closes that gap.
    notify(
      sb.state,
      user.id,
      'Loan repaid',
      `You repaid ${nairaText(due)}. Your ${product?.name ?? ''} loan is cleared.`.replace('  ', ' '),
      now,
    )
    return c.json(
      successBody(
        loanApplicationView(app, product),
        `Loan repaid successfully. ${nairaText(due)} was deducted from your wallet.`,
      ),
    )
  })

  api.get('/customer/fixed-deposit-products', (c) =>
    c.json(successBody(sb.state.depositProducts.map(depositProductView), 'Fixed deposit products retrieved')),
  )

  api.get('/customer/fixed-deposits', (c) =>
    c.json(
      successBody(
        sb.state.fixedDeposits
          .filter((d) => d.userId === c.var.user.id)
          .sort((a, b) => b.id - a.id)
          .map(fixedDepositView),
        'Fixed deposits retrieved',
      ),
    ),
  )

  api.post('/customer/create-fixed-deposit', (c) => {
    const user = c.var.user
    const body = c.var.body
    const productId = toWhole(body.product_id)
    const product = sb.state.depositProducts.find((p) => p.id === productId)
    if (!product) return c.json(refusalBody('The selected fixed deposit plan does not exist.'), 404)
    const amount = toKobo(body.amount)
    if (amount === null || amount === 0) return c.json(refusalBody('Enter a valid amount.'), 422)
    if (amount < product.min_amount)
      return c.json(refusalBody(`The minimum deposit for ${product.name} is ${nairaText(product.min_amount)}.`), 422)
    // A null maximum means the plan has no upper limit. A deposit of exactly the minimum or
    // maximum is accepted.
    if (product.max_amount !== null && amount > product.max_amount) {
      return c.json(refusalBody(`The maximum deposit for ${product.name} is ${nairaText(product.max_amount)}.`), 422)
    }
    // Asked for after the plan and amount checks, so a mistake in the form is reported without
    // calling checkPin.
    const verdict = checkPin(user, body.pin, sb.now())
    if (!verdict.ok) return c.json(refusalBody(verdict.message), verdict.reason === 'locked' ? 423 : 400)
    // The charge comes before the deposit is created, so an empty wallet leaves no deposit behind.
    if (!debit(user, amount)) return c.json(refusalBody(insufficientMessage(amount, user.balance)), 400)
    const now = sb.now()
    // Plan name, rate and term are copied, so a later change to the product leaves this deposit as
    // agreed. The dates are UTC days cut from the ISO text; 30 days adds 30 times DAY to the
    // current time. expected_return is the interest alone, without the amount paid in.
    const deposit: FixedDeposit = {
      id: nextId(sb.state, 'fixedDeposit'),
      userId: user.id,
      productId: product.id,
      plan_name: product.name,
      status: 'active',
      amount,
      interest_rate: product.interest_rate,
      duration_days: product.duration_days,
      start_date: new Date(now).toISOString().slice(0, 10),
      maturity_date: new Date(now + product.duration_days * DAY).toISOString().slice(0, 10),
      expected_return: simpleInterest(amount, product.interest_rate, product.duration_days),
      created_at: new Date(now).toISOString(),
    }
    sb.state.fixedDeposits.push(deposit)
    // The reference joins the deposit id to the time in milliseconds, as this route takes no
    // request id from the client.
    recordTransaction(
      sb.state,
      user.id,
      {
        type: 'fixed_deposit',
        transaction_type: 'Fixed Deposit',
        status: 'successful',
        amount,
        reference: `FD${deposit.id}-${now}`,
        notes: `${product.name} until ${deposit.maturity_date}`,
      },
      now,
    )
    notify(
      sb.state,
      user.id,
      'Fixed deposit opened',
      `${nairaText(amount)} is locked in ${product.name} until ${deposit.maturity_date}.`,
      now,
    )
    return c.json(successBody(fixedDepositView(deposit), 'Fixed deposit created successfully'), 201)
  })
}
