import type { Ref } from 'vue'
import { asList, asRecord, asText } from '@/core/types'
import { Money } from '@/core/money'
import type { MoneyConfirmation } from '@/ui/moneyConfirmation'
import { toAmountNumber } from '../money'

/** A fixed-deposit plan on offer. */
export interface DepositProduct {
  id?: number | string
  name?: string
  description?: string
  min_amount?: number | string
  max_amount?: number | string | null
  interest_rate?: number | string
  duration_days?: number
  [extra: string]: unknown
}

/** A deposit the customer holds. */
export interface FixedDeposit {
  id?: number | string
  plan_name?: string
  status?: string
  amount?: number | string
  interest_rate?: number | string
  duration_days?: number
  start_date?: string
  maturity_date?: string
  expected_return?: number | string
  [extra: string]: unknown
}

/** The field's upper bound when a plan names none. */
export const NO_MAXIMUM = 999_999_999

/** The list of an answer whose `success` is true; null for any other answer, which leaves a list as it was. */
export function successList<T>(body: unknown): T[] | null {
  const record = asRecord(body)
  if (record?.success !== true) return null
  return asList(record.data).filter((x) => asRecord(x) !== null) as T[]
}

/**
 * Asks for a list and puts it in `into`, with `loading` on meanwhile. An answer that is
 * not a list, or no answer at all, leaves the list as it was; a failure is logged after
 * `failure`. `answered` hears the status of each answer. True when a list was read.
 */
export async function loadSuccessList<T>(
  ask: () => Promise<{ status: number; data: unknown }>,
  into: Ref<T[]>,
  loading: Ref<boolean>,
  failure: string,
  answered?: (status: number) => void,
): Promise<boolean> {
  loading.value = true
  try {
    const res = await ask()
    answered?.(res.status)
    const list = successList<T>(res.data)
    if (list) into.value = list
    return list !== null
  } catch (error) {
    console.error(failure, error instanceof Error ? error.message : error)
    return false
  } finally {
    loading.value = false
  }
}

/** Whether the plan names an upper bound (absent, unreadable or 0 mean none). */
export function hasMaximum(product: DepositProduct): boolean {
  return toAmountNumber(product.max_amount) > 0
}

export function maximumOf(product: DepositProduct): number {
  return hasMaximum(product) ? toAmountNumber(product.max_amount) : NO_MAXIMUM
}

/** Simple interest for the term on a 365-day year, without the principal; 0 without an amount or plan. */
export function expectedReturn(amountText: string, product: DepositProduct | null): number {
  if (!product || amountText.trim() === '') return 0
  return (
    (((toAmountNumber(amountText) * toAmountNumber(product.interest_rate)) / 100) *
      toAmountNumber(product.duration_days)) /
    365
  )
}

/** "Continue" is offered for an amount that is given, not below the plan's minimum and within the balance. */
export function canContinue(amountText: string, product: DepositProduct | null, availableBalance: number): boolean {
  if (!product || amountText.trim() === '') return false
  const amount = Money.exact(amountText)
  const min = Money.orZero(product.min_amount)
  return amount !== null && amount.compare(min) >= 0 && amount.compare(Money.orZero(availableBalance)) <= 0
}

/** "active" → "Active", "partly withdrawn" → "Partly Withdrawn". */
export function statusWords(status: unknown): string {
  return asText(status).replace(/(^|[\s_-])(\p{L})/gu, (_m, gap: string, letter: string) => gap + letter.toUpperCase())
}

export function depositBody(
  product: DepositProduct,
  amountText: string,
  digits: readonly string[],
): Record<string, unknown> {
  return { product_id: product.id, amount: toAmountNumber(amountText), pin: digits.join('') }
}

/** What the customer confirms with the PIN: the plan and the amount that leaves the wallet. */
export function depositConfirmation(product: DepositProduct, amountText: string): MoneyConfirmation {
  return { what: 'Fixed deposit', to: asText(product.name) || 'Fixed deposit plan', amount: amountText }
}
