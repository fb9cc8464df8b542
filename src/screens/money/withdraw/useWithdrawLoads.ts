import { ref } from 'vue'
import { ApiClient } from '@/core/api'
import type { BackendResponse } from '@/core/envelope'
import { asRecord, toNumber } from '@/core/types'
import {
  defaultVerificationStatus,
  readNeedsVerification,
  readVerificationStatus,
  type IdentityType,
} from '../identity/identityRules'
import { DEFAULT_FEE_SCHEDULE, DEFAULT_MAX_WITHDRAWAL, DEFAULT_MIN_WITHDRAWAL, readFeeSchedule } from './feeSchedule'
import { readDailyLimit, type DailyLimitStatus } from './withdrawRules'

type FeesAnswer = Promise<BackendResponse<unknown>>

let feesAsked: FeesAnswer | null = null

/**
 * The fee schedule, asked for as the screen is set up rather than once the drawing
 * has reached the amount field; the field takes this answer instead of asking again.
 */
export function askFees(api: ReturnType<typeof ApiClient> = ApiClient()): void {
  const asked: FeesAnswer = api.httpRequest('GET', '/customer/withdrawal-fees')
  // Taken by the field, which handles a failure; left untaken, a failure concerns nobody.
  asked.catch(() => {})
  feesAsked = asked
}

/** The answer asked for by `askFees`, once; null when nobody asked, and the field asks itself. */
export function takeAskedFees(): FeesAnswer | null {
  const asked = feesAsked
  feesAsked = null
  return asked
}

/** What the withdrawal screen loads besides the store: the identity status, the day's count and the fees. */
export function useWithdrawLoads() {
  const api = ApiClient()
  const verificationStatus = ref(defaultVerificationStatus())
  const needsVerification = ref<IdentityType[]>([])
  const dailyLimit = ref<DailyLimitStatus | null>(null)
  /** The day's allowance could not be had: said so, rather than a placeholder that never ends. */
  const limitUnavailable = ref(false)
  const minimum = ref(DEFAULT_MIN_WITHDRAWAL)
  const maximum = ref(DEFAULT_MAX_WITHDRAWAL)
  /** The fee schedule, for the fee the confirmation shows. */
  const schedule = ref(DEFAULT_FEE_SCHEDULE)

  async function loadVerificationStatus() {
    try {
      const res = await api.httpRequest('GET', '/customer/verification-status')
      const body = asRecord(res.data)
      if (body?.success !== true) return
      verificationStatus.value = readVerificationStatus(body.verification_status)
      needsVerification.value = readNeedsVerification(body.needs_verification)
    } catch (failure) {
      console.error('Failed to fetch verification status:', failure instanceof Error ? failure.message : '')
    }
  }

  async function loadDailyLimit() {
    try {
      const res = await api.httpRequest('GET', '/customer/daily-limit-status')
      const body = asRecord(res.data)
      if (body?.success !== true) return
      const status = readDailyLimit(body.data)
      if (status) dailyLimit.value = status
    } catch {
      // The card simply stays as it was; the sandbox or backend will be asked again on the next reset or payout.
    } finally {
      limitUnavailable.value = dailyLimit.value === null
    }
  }

  /** The fee schedule's answer, which the amount field asks for once: the bounds and the tiers the confirmation uses. */
  function takeFees(answer: unknown) {
    const body = asRecord(answer)
    const min = toNumber(body?.min_amount)
    const max = toNumber(body?.max_amount)
    if (min !== 0) minimum.value = min
    if (max !== 0) maximum.value = max
    schedule.value = readFeeSchedule(body, schedule.value)
  }

  return {
    verificationStatus,
    needsVerification,
    dailyLimit,
    limitUnavailable,
    minimum,
    maximum,
    schedule,
    loadVerificationStatus,
    loadDailyLimit,
    takeFees,
  }
}
