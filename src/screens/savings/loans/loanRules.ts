import { namesTheRequest, type AnswerRule } from '@/core/moneyAnswer'
import { asList, asRecord, asText } from '@/core/types'
import { formatNaira } from '@/core/format'
import { Money } from '@/core/money'
import type { MoneyConfirmation } from '@/ui/moneyConfirmation'
import { toAmountNumber } from '../money'

/** A loan plan as the backend offers it. */
export interface LoanProduct {
  id?: number | string
  name?: string
  description?: string
  is_active?: boolean
  interest_rate?: number | string
  min_amount?: number | string
  max_amount?: number | string
  min_duration_days?: number
  max_duration_days?: number
  processing_fee?: number | string
  requirements?: unknown
  [extra: string]: unknown
}

/** One application the customer made. */
export interface LoanApplication {
  id?: number | string
  loan_product?: { name?: string } | null
  loanType?: string
  requested_amount?: number | string
  amount?: number | string
  created_at?: string
  status?: string
  purpose?: string
  admin_note?: string | null
  rejection_reason?: string | null
  [extra: string]: unknown
}

export interface LoanForm {
  productId: unknown
  amount: string
  duration: string
  purpose: string
  notes: string
}

/** The list of a list answer: its `data` when that is present, else the body itself, else nothing. */
export function listOf(body: unknown): Record<string, unknown>[] {
  const record = asRecord(body)
  const list = record && record.data !== undefined ? record.data : body
  return asList(list).filter((x): x is Record<string, unknown> => asRecord(x) !== null)
}

export function activeProducts(body: unknown): LoanProduct[] {
  return listOf(body).filter((p) => p.is_active === true) as LoanProduct[]
}

/** Requirement names and descriptions; entries without a name are left out. */
export function requirementsOf(product: LoanProduct): { name: string; description: string }[] {
  return asList(product.requirements)
    .map((r) => asRecord(r))
    .filter((r): r is Record<string, unknown> => r !== null && asText(r.name) !== '')
    .map((r) => ({ name: asText(r.name), description: asText(r.description) }))
}

/** The red line under the amount: outside the product's bounds, both inclusive. */
export function amountError(amountText: string, product: LoanProduct | null): string {
  if (!product || amountText.trim() === '') return ''
  const amount = Money.orZero(amountText)
  const min = Money.of(product.min_amount)
  const max = Money.of(product.max_amount)
  if (min && amount.compare(min) < 0) return `Minimum amount is ${formatNaira(product.min_amount)}`
  if (max && amount.compare(max) > 0) return `Maximum amount is ${formatNaira(product.max_amount)}`
  return ''
}

/** Days as the request carries them: the whole part of what was typed. */
export function wholeDays(text: string): number {
  return Math.trunc(toAmountNumber(text))
}

/** The red line under the duration. */
export function durationError(durationText: string, product: LoanProduct | null): string {
  if (!product || durationText.trim() === '') return ''
  const days = wholeDays(durationText)
  const min = toAmountNumber(product.min_duration_days)
  const max = toAmountNumber(product.max_duration_days)
  if (days < min) return `Minimum duration is ${asText(product.min_duration_days)} days`
  if (days > max) return `Maximum duration is ${asText(product.max_duration_days)} days`
  return ''
}

export function formComplete(form: LoanForm, product: LoanProduct | null): boolean {
  return (
    product !== null &&
    toAmountNumber(form.amount) !== 0 &&
    wholeDays(form.duration) !== 0 &&
    form.purpose.trim() !== '' &&
    amountError(form.amount, product) === '' &&
    durationError(form.duration, product) === ''
  )
}

export interface LoanEstimate {
  principal: number
  monthlyPayment: number
  totalInterest: number
  fee: number
  totalPayable: number
  /** Months, one decimal at most: "3", "1.5". */
  months: string
}

/** Whole naira, halves up. */
const roundHalfUp = (x: number) => Math.floor(x + 0.5)

/**
 * The repayment estimate: a level payment over fractional months of 30 days at the
 * product's monthly rate (the amount over the months at rate 0). Each shown figure is
 * rounded on its own from the unrounded values.
 */
export function loanEstimate(
  amountText: string,
  durationText: string,
  product: LoanProduct | null,
): LoanEstimate | null {
  if (!product || amountText.trim() === '' || durationText.trim() === '') return null
  const principal = toAmountNumber(amountText)
  const days = toAmountNumber(durationText)
  if (principal === 0 || days <= 0) return null
  const rate = toAmountNumber(product.interest_rate) / 100
  const months = days / 30
  let monthly: number
  let repaid: number
  if (rate === 0) {
    monthly = principal / months
    repaid = principal
  } else {
    const growth = (1 + rate) ** months
    monthly = (principal * rate * growth) / (growth - 1)
    repaid = monthly * months
  }
  const fee = toAmountNumber(product.processing_fee)
  return {
    principal,
    monthlyPayment: roundHalfUp(monthly),
    totalInterest: roundHalfUp(repaid - principal),
    fee,
    totalPayable: roundHalfUp(repaid + fee),
    months: String(Math.round(months * 10) / 10),
  }
}

export function applicationBody(form: LoanForm): Record<string, unknown> {
  return {
    loan_product_id: form.productId,
    requested_amount: toAmountNumber(form.amount),
    requested_duration_days: wholeDays(form.duration),
    purpose: form.purpose,
    additional_info: form.notes,
  }
}

export type BadgeTone = 'yellow' | 'green' | 'red' | 'blue'

const STATUSES: Record<string, { tone: BadgeTone; waiting: boolean; repayable: boolean }> = {
  pending: { tone: 'yellow', waiting: true, repayable: false },
  under_review: { tone: 'yellow', waiting: true, repayable: false },
  approved: { tone: 'green', waiting: false, repayable: true },
  disbursed: { tone: 'yellow', waiting: false, repayable: true },
  overdue: { tone: 'yellow', waiting: false, repayable: true },
  rejected: { tone: 'red', waiting: false, repayable: false },
  cleared: { tone: 'blue', waiting: false, repayable: false },
}

/** How an application's status shows: badge text and colour, whether it waits for review, whether it can be repaid. */
export function statusLook(status: unknown): { badge: string; tone: BadgeTone; waiting: boolean; repayable: boolean } {
  const text = asText(status)
  // A missing status reads as pending, but nobody is reviewing it.
  if (text === '') return { badge: 'PENDING', tone: 'yellow', waiting: false, repayable: false }
  const look = Object.hasOwn(STATUSES, text)
    ? STATUSES[text]!
    : { tone: 'yellow' as const, waiting: false, repayable: false }
  return { badge: text.toUpperCase(), ...look }
}

export function waitingCount(applications: readonly LoanApplication[]): number {
  return applications.filter((a) => statusLook(a.status).waiting).length
}

export function applicationTitle(a: LoanApplication): string {
  return asText(asRecord(a.loan_product)?.name) || asText(a.loanType) || 'Loan Request'
}

export function applicationAmount(a: LoanApplication): unknown {
  return a.requested_amount ?? a.amount
}

/** The note on an application, the administrator's first. */
export function applicationNote(a: LoanApplication): string {
  return asText(a.admin_note) || asText(a.rejection_reason)
}

/**
 * How a submission's answer is read: besides the one rule's checks, `success` true or
 * status 200 or 201. The backend also answers 409 for an application already open:
 * that is a refusal, only a 409 about the request itself is a replay.
 */
export const applicationAnswer: AnswerRule = {
  failedText: 'Failed to submit application',
  accepts: (body, status) => body.success === true || status === 200 || status === 201,
  isReplay: namesTheRequest,
}

/** How a repayment's answer is read: `success` true or status 200; 201 alone is not enough. */
export const repaymentAnswer: AnswerRule = {
  failedText: 'Failed to repay loan',
  accepts: (body, status) => body.success === true || status === 200,
  isReplay: namesTheRequest,
}

/**
 * What the customer confirms before a repayment: the loan and its amount. The backend
 * sets what a repayment takes (interest and fees on top), so the last row says what the
 * figure is rather than calling it the total.
 */
export function repaymentConfirmation(a: LoanApplication): MoneyConfirmation {
  return {
    what: 'Loan repayment',
    to: applicationTitle(a),
    amount: applicationAmount(a),
    totalLabel: 'Loan amount, before interest and fees',
  }
}
