import { computed, reactive, ref } from 'vue'
import { asRecord } from '@/core/types'
import type { AnswerRule } from '@/core/moneyAnswer'
import type { MoneyConfirmation } from '@/ui/moneyConfirmation'
import { useMoneyAction } from '@/ui/useMoneyAction'
import { rememberRecipient } from '@/ui/useRecentRecipients'
import type { RecentKind, RecentRecipient } from '@/core/recentRecipients'
import { SOMETHING_WENT_WRONG } from '@/core/moneyAnswer'
import type { PurchaseScreen } from './purchaseScreens'

/** The purchase body, built when the PIN is confirmed, with that PIN and the purchase's request id. */
export type PurchaseBody = (pin: string, requestId: string) => Record<string, unknown>

/** What a screen's checks find: an error text per field (empty when fine), and whether all passed. */
export type CheckResult = { ok: boolean } & { [field: string]: string | boolean }
type ErrorsOf<R> = { [K in Exclude<keyof R, 'ok'>]?: string }

export interface PurchaseRoadParts<R extends CheckResult> {
  /** The screen's own checks, run when Buy is pressed; the PIN dialog opens only when all pass. */
  check: () => R
  /** The form as the customer has it: the same form tried again after an unknown outcome keeps its request id. */
  form: () => unknown
  body: PurchaseBody
  /** What the PIN dialog's confirmation says. */
  confirmation: () => MoneyConfirmation
  /** Whom the purchase was for, kept on the device among the recent recipients once it succeeds. */
  recent?: () => { kind: RecentKind; entry: RecentRecipient } | null
}

export type PurchaseRoad = ReturnType<typeof usePurchaseRoad>

/** How every purchase answer is read: the transaction must read "delivered"; "failed" is the screen's own refusal. */
export function purchaseAnswerRule(screen: PurchaseScreen): AnswerRule {
  return {
    failedText: SOMETHING_WENT_WRONG,
    noAnswerText: screen.noAnswerText,
    transaction: {
      status: (body) => asRecord(asRecord(body.content)?.transactions)?.status,
      delivered: ['delivered'],
      failed: ['failed'],
      failedText: screen.failedText,
    },
  }
}

/**
 * The purchase screens on the one money action: the screen's checks and their
 * field errors, the PIN confirmation, the purchase request, the answer rule,
 * the success or error dialog. The screen supplies its texts, form and body.
 */
export function usePurchaseRoad<R extends CheckResult>(screen: PurchaseScreen, parts: PurchaseRoadParts<R>) {
  /** The last check's error texts, by field; the screen's fields clear their own on focus. */
  const errors = reactive({}) as ErrorsOf<R>
  const extraInfo = ref('')
  /** Whom the request under way is for, as the form stood when it was sent. */
  let paidFor: ReturnType<NonNullable<PurchaseRoadParts<R>['recent']>> = null
  const action = useMoneyAction({
    path: screen.path,
    pin: true,
    check: () => {
      const { ok, ...found } = parts.check()
      Object.assign(errors, found)
      return ok
    },
    intent: parts.form,
    body: (pin, requestId) => {
      paidFor = parts.recent?.() ?? null
      return parts.body(pin, requestId)
    },
    confirmation: parts.confirmation,
    answer: purchaseAnswerRule(screen),
    checkPlace: 'history',
    onSuccess: (body) => {
      extraInfo.value = screen.extraInfo?.(body) ?? ''
      if (paidFor) rememberRecipient(paidFor.kind, paidFor.entry)
    },
  })

  return {
    screen,
    errors,
    action,
    extraInfo,
    purchasing: computed(() => action.busy.value),
    buy: action.start,
    fail: action.fail,
  }
}
