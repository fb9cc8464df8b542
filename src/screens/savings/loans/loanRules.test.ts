/*
 * Checks the loan rules as plain functions, from what the customer types to how the backend's
 * answer is read. One sample product supplies the bounds, rate and fee for the estimate and the
 * form checks. The later cases cover list reading, status display and the wording of a repayment.
 * The answer rules are run through `readMoneyAnswer`, so those rows test the rule and the shared
 * reader together.
 */
import { describe, expect, it } from 'vitest'
import { readMoneyAnswer } from '@/core/moneyAnswer'
import {
  activeProducts,
  applicationAnswer,
  amountError,
  applicationBody,
  applicationNote,
  applicationTitle,
  durationError,
  formComplete,
  listOf,
  loanEstimate,
  repaymentAnswer,
  repaymentConfirmation,
  statusLook,
  waitingCount,
  type LoanProduct,
} from './loanRules'

/**
 * The maximum is text while the minimum is a number, so the bounds checks must read both forms.
 */
const product: LoanProduct = {
  id: 1,
  name: 'Quick Cash',
  is_active: true,
  interest_rate: 5,
  min_amount: 10000,
  max_amount: '200000',
  min_duration_days: 90,
  max_duration_days: 180,
  processing_fee: 1000,
}

describe('repayment estimate', () => {
  // In the worked example 90 days are 3 months and the growth is 1.05 ** 3 = 1.157625. The level
  // payment is 50000 * 0.05 * 1.157625 / 0.157625 = 18360.43, three of them make 55081.28, and the
  // fee of 1000 brings the total to 56081. The interest, 5081, comes from the unrounded sum, not
  // from 3 * 18360 = 55080. An unreadable fee counts as 0, which gives 55081.
  it.each([
    [
      'the worked example',
      '50000',
      '90',
      product,
      { monthlyPayment: 18360, totalInterest: 5081, totalPayable: 56081, months: '3' },
    ],
    [
      'rate 0, no fee',
      '50000',
      '90',
      { interest_rate: 0 },
      { monthlyPayment: 16667, totalInterest: 0, totalPayable: 50000, months: '3' },
    ],
    [
      '45 days',
      '50000',
      '45',
      { interest_rate: 0 },
      { monthlyPayment: 33333, totalInterest: 0, totalPayable: 50000, months: '1.5' },
    ],
    [
      'a fee of 0 (total still rounded)',
      '1000',
      '10',
      { interest_rate: 0, processing_fee: 0 },
      { monthlyPayment: 3000, totalInterest: 0, totalPayable: 1000, months: '0.3' },
    ],
    [
      'an unreadable fee',
      '50000',
      '90',
      { interest_rate: 5, processing_fee: 'n/a' },
      { monthlyPayment: 18360, totalInterest: 5081, totalPayable: 55081, months: '3' },
    ],
  ])('%s', (_case, amount, days, p, shown) => {
    expect(loanEstimate(amount, days, p)).toMatchObject(shown)
  })

  it('keeps the principal and the fee as given', () => {
    expect(loanEstimate('50000', '90', product)).toMatchObject({ principal: 50000, fee: 1000 })
  })

  // Blank text, a zero principal and a duration of zero or less stop before the formula, which
  // would otherwise divide by zero months or run on a negative term.
  it.each([
    ['no product', '50000', '90', null],
    ['no amount', '', '90', product],
    ['no duration', '50000', '', product],
    ['amount 0', '0', '90', product],
    ['duration 0', '50000', '0', product],
    ['a negative duration', '50000', '-30', product],
  ])('gives none for %s', (_case, amount, days, p) => {
    expect(loanEstimate(amount, days, p)).toBeNull()
  })
})

describe('form checks', () => {
  // Blank text gives no message, so an untouched field shows no error; `formComplete` is what
  // holds back an empty form. The comparison is exact, so 9999.99 is still below 10000.
  it.each([
    ['9999.99', 'Minimum amount is ₦10,000'],
    ['10000', ''],
    ['200000', ''],
    ['200001', 'Maximum amount is ₦200,000'],
    ['', ''],
  ])('amount %s gives "%s"', (amount, line) => {
    expect(amountError(amount, product)).toBe(line)
  })

  // The fraction is cut off before the bounds are compared: 89.9 becomes 89 and is too short,
  // while 90.7 becomes 90 and passes.
  it.each([
    ['89.9', 'Minimum duration is 90 days'],
    ['90.7', ''],
    ['180', ''],
    ['181', 'Maximum duration is 180 days'],
    ['', ''],
  ])('duration %s gives "%s"', (days, line) => {
    expect(durationError(days, product)).toBe(line)
  })

  // This form is valid as it stands, so each row below spoils a single field and a false result
  // can be traced to it.
  const form = { productId: 1, amount: '50000', duration: '90', purpose: ' Restock ', notes: '' }
  it.each([
    ['complete', form, true],
    ['a blank purpose', { ...form, purpose: '   ' }, false],
    ['amount 0', { ...form, amount: '0' }, false],
    ['an amount out of bounds', { ...form, amount: '5' }, false],
    ['a duration out of bounds', { ...form, duration: '30' }, false],
    ['no duration', { ...form, duration: '' }, false],
  ])('a form with %s is complete: %s', (_case, f, complete) => {
    expect(formComplete(f, product)).toBe(complete)
  })

  // The 90.8 typed here goes out as 90, the same whole number `durationError` compares with the
  // bounds, so the check and the request agree. Trimming serves only the blank test on the
  // purpose; the text itself is sent as typed.
  it('sends the amount as a number, whole days and the purpose untrimmed', () => {
    expect(applicationBody({ ...form, duration: '90.8', notes: 'n' })).toEqual({
      loan_product_id: 1,
      requested_amount: 50000,
      requested_duration_days: 90,
      purpose: ' Restock ',
      additional_info: 'n',
    })
  })
})

describe('lists and statuses', () => {
  it.each([
    ['an object with data', { success: true, data: [{ id: 1 }] }, [1]],
    ['a bare list', [{ id: 2 }, 'junk'], [2]],
    ['anything else', { message: 'x' }, []],
    ['nothing', null, []],
  ])('reads %s', (_case, body, ids) => {
    expect(listOf(body).map((x) => x.id)).toEqual(ids)
  })

  // Only a literal true counts as active, so the product without the flag is dropped along with
  // the inactive one.
  it('keeps only active products', () => {
    expect(
      activeProducts([{ id: 1, is_active: false }, { id: 2, is_active: true }, { id: 3 }]).map((p) => p.id),
    ).toEqual([2])
  })

  // A status outside the table keeps its own text in yellow and allows nothing. The "constructor"
  // row guards the own-property lookup: a plain index would find the member inherited from
  // Object.prototype instead of the fallback.
  it.each([
    ['pending', 'PENDING', 'yellow', true, false],
    ['under_review', 'UNDER_REVIEW', 'yellow', true, false],
    ['approved', 'APPROVED', 'green', false, true],
    ['disbursed', 'DISBURSED', 'yellow', false, true],
    ['overdue', 'OVERDUE', 'yellow', false, true],
    ['rejected', 'REJECTED', 'red', false, false],
    ['cleared', 'CLEARED', 'blue', false, false],
    ['on_hold', 'ON_HOLD', 'yellow', false, false],
    [undefined, 'PENDING', 'yellow', false, false],
    ['constructor', 'CONSTRUCTOR', 'yellow', false, false],
  ])('status %s shows %s in %s (waiting %s, repayable %s)', (status, badge, tone, waiting, repayable) => {
    expect(statusLook(status)).toEqual({ badge, tone, waiting, repayable })
  })

  // The application without a status shows a PENDING badge yet is not counted, so the result is 2
  // rather than 3.
  it('counts only pending and under review as waiting', () => {
    expect(waitingCount([{ status: 'pending' }, { status: 'under_review' }, {}, { status: 'approved' }])).toBe(2)
  })

  it('titles and notes an application from what it has', () => {
    expect(applicationTitle({ loan_product: { name: 'SME Boost' }, loanType: 'x' })).toBe('SME Boost')
    expect(applicationTitle({ loan_product: null, loanType: 'Payday' })).toBe('Payday')
    expect(applicationTitle({})).toBe('Loan Request')
    expect(applicationNote({ admin_note: 'Approved', rejection_reason: 'No' })).toBe('Approved')
    expect(applicationNote({ admin_note: null, rejection_reason: 'No documents' })).toBe('No documents')
  })

  // A 201 with an empty body is where the two rules part: it settles a submission but leaves a
  // repayment unknown. A 202 stays unknown even with `success` true, so `accepts` alone does not
  // decide. The two 409 rows differ by message: one about an open application is a refusal, one
  // about the request itself is a replay.
  it.each([
    [{ status: 201, data: {} }, 'success', 'unknown'],
    [{ status: 201, data: { success: true } }, 'success', 'success'],
    [{ status: 200, data: { success: false } }, 'refused', 'refused'],
    [{ status: 202, data: { success: true } }, 'unknown', 'unknown'],
    [
      { status: 409, data: { success: false, message: 'You already have an open SME Boost application.' } },
      'refused',
      'refused',
    ],
    [{ status: 409, data: { message: 'This request was already received a moment ago.' } }, 'replayed', 'replayed'],
    [{ status: 422, data: { message: 'No' } }, 'refused', 'refused'],
  ])('answer %j: the submission reads %s, the repayment %s', (res, submission, repayment) => {
    const answer = { ...res, readable: true }
    expect(readMoneyAnswer(answer, applicationAnswer).kind).toBe(submission)
    expect(readMoneyAnswer(answer, repaymentAnswer).kind).toBe(repayment)
  })

  // The amount is passed on as the text it came in, without a detour through a number.
  it('confirms a repayment with the loan and its amount, not calling it the total', () => {
    expect(repaymentConfirmation({ loan_product: { name: 'SME Boost' }, requested_amount: '150000.00' })).toEqual({
      what: 'Loan repayment',
      to: 'SME Boost',
      amount: '150000.00',
      totalLabel: 'Loan amount, before interest and fees',
    })
  })
})
