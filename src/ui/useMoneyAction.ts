import { computed, readonly, ref, shallowRef } from 'vue'
import { ApiClient, ApiFailure, type HttpMethod } from '@/core/api'
import type { BackendResponse } from '@/core/envelope'
import { useCustomerStore } from '@/core/customerStore'
import {
  outcomeText,
  outcomeTitle,
  readMoneyAnswer,
  type AnswerRule,
  type CheckPlace,
  type MoneyOutcome,
} from '@/core/moneyAnswer'
import { generateRequestId } from '@/core/requestId'
import type { MoneyConfirmation } from './moneyConfirmation'

export const PIN_FAILED_TEXT = 'PIN validation failed. Please try again.'

/** What one road hands the money action. */
export interface MoneyRoad {
  /** Backend path of the request, written out in full. */
  path: string
  /** POST unless the road says otherwise. */
  method?: HttpMethod
  /**
   * True: the PIN dialog confirms (it checks the PIN with the backend and shows the
   * confirmation). False: the confirm dialog ("Cancel", "Confirm") shows the
   * confirmation; a road without a confirmation then sends at once on the press.
   */
  pin: boolean
  /** The screen's own checks, run on the press; the confirmation opens only when they pass. */
  check?: () => boolean
  /**
   * The customer's intent as it stands (the form, never the PIN). A new try of an
   * equal intent after an unknown outcome re-sends the same request id; a changed
   * intent, or one after a clear success or refusal, gets a new id.
   */
  intent: () => unknown
  /** The request body, built when confirmed: `pin` is "" on roads without one; `requestId` is the intent's id. */
  body: (pin: string, requestId: string) => Record<string, unknown>
  /**
   * What the confirmation shows: what, to whom, amount, fee. Every road that moves
   * money has one; an account change without money (a password, a card freeze)
   * may leave it out.
   */
  confirmation?: () => MoneyConfirmation
  /** How the answer is read: the road's texts, its own success test, its transaction status. */
  answer: AnswerRule
  /** Where the customer checks after an unknown outcome. */
  checkPlace: CheckPlace
  /** Makes an id for a new intent; `generateRequestId()` when absent. */
  newRequestId?: () => string
  /** The error dialog's text when the PIN check got no answer; `PIN_FAILED_TEXT` when absent. */
  pinFailedText?: string
  /** On a success, with the answer's body (a code to show, a store to refresh). */
  onSuccess?: (body: Record<string, unknown>) => void
  /** After every outcome, once the action's dialogs are set (a road closes its own dialog on success here). */
  onOutcome?: (outcome: MoneyOutcome) => void
}

export type MoneyAction = ReturnType<typeof useMoneyAction>

/**
 * The one money action: press → the road's checks → the confirmation (PIN dialog
 * with the summary, or a confirm dialog) → one request → the one answer rule →
 * the success dialog, or the error dialog with the road's text and, when the
 * outcome is unknown, the one note saying where to check. A 401 checks the
 * session. The customer's input is never touched: the road's form stays as
 * typed, and a road's own dialog is left open unless the road closes it.
 *
 * One request per press: while a request is under way `busy` is true and both
 * the press and the confirmation are ignored.
 */
export function useMoneyAction(road: MoneyRoad) {
  const api = ApiClient()
  const store = useCustomerStore()
  const showPin = ref(false)
  const showConfirm = ref(false)
  const showSuccess = ref(false)
  const showError = ref(false)
  const errorText = ref('')
  /**
   * The error dialog's title when the outcome may have gone through ("Not confirmed
   * yet", "Being processed", "Already received"); null for a refusal or a screen's own
   * failure, which keep the road's failure title.
   */
  const errorTitle = ref<string | null>(null)
  const busy = ref(false)
  /** The last outcome; null before the first request. */
  const outcome = shallowRef<MoneyOutcome | null>(null)
  /** The body of the last successful answer. */
  const successBody = shallowRef<Record<string, unknown> | null>(null)
  /** Whether the error dialog carries the unknown-outcome note. */
  const noteShown = computed(() => showError.value && outcome.value?.kind === 'unknown')
  /** The confirmation of the intent as it stands; null on a road without one. */
  const confirmation = computed(() => road.confirmation?.() ?? null)
  /** The last answer as it came (null after no answer), for a road that reads more of it (field errors). */
  const answer = shallowRef<BackendResponse<unknown> | null>(null)

  let held: { key: string; id: string } | null = null

  function requestIdFor(): string {
    const key = JSON.stringify(road.intent()) ?? ''
    if (held?.key !== key) held = { key, id: road.newRequestId?.() ?? generateRequestId() }
    return held.id
  }

  /** The press: the road's checks, then the confirmation. */
  function start(): void {
    if (busy.value) return
    if (road.check && !road.check()) return
    if (road.pin) showPin.value = true
    else if (road.confirmation) showConfirm.value = true
    else void confirmed()
  }

  /** Opens the error dialog with the screen's own text (a failed card check, a refused PIN check). */
  function fail(message: string, title: string | null = null): void {
    errorText.value = message
    errorTitle.value = title
    showError.value = true
  }

  /** The confirmation given: the PIN dialog's `success` with the PIN, or the confirm dialog's Confirm. */
  async function confirmed(pin = ''): Promise<void> {
    if (busy.value) return
    busy.value = true
    showPin.value = false
    showConfirm.value = false
    let result: MoneyOutcome
    answer.value = null
    try {
      const res = await api.httpRequest<unknown>(road.method ?? 'POST', road.path, road.body(pin, requestIdFor()))
      answer.value = res
      result = readMoneyAnswer(res, road.answer)
      if (result.kind === 'session') {
        const stands = await store.checkSession()
        if (!stands) {
          // The session has ended: the sign-in screen shows; nothing of this road stays open.
          busy.value = false
          closeAll()
          outcome.value = result
          return
        }
      }
    } catch (failure) {
      result = readMoneyAnswer(
        failure instanceof ApiFailure ? failure : new ApiFailure('no-answer', { message: String(failure) }),
        road.answer,
      )
    }
    // A clear verdict ends the intent: the next try is a new request. Otherwise the same id goes again.
    if (result.kind === 'success' || result.kind === 'refused') held = null
    outcome.value = result
    if (result.kind === 'success') {
      successBody.value = result.body
      road.onSuccess?.(result.body)
      showSuccess.value = true
    } else {
      fail(outcomeText(result, road.checkPlace), outcomeTitle(result))
    }
    busy.value = false
    road.onOutcome?.(result)
  }

  /** The PIN check got no answer. */
  function pinFailed(): void {
    fail(road.pinFailedText ?? PIN_FAILED_TEXT)
  }

  /** Hides the action's dialogs (never the road's own, never the form). */
  function closeAll(): void {
    showPin.value = false
    showConfirm.value = false
    showSuccess.value = false
    showError.value = false
  }

  return {
    /** Whether the road confirms with the PIN (else with the confirm dialog). */
    pin: road.pin,
    busy: readonly(busy),
    showPin,
    showConfirm,
    showSuccess,
    showError,
    errorText,
    errorTitle: readonly(errorTitle),
    noteShown,
    outcome,
    successBody,
    answer,
    confirmation,
    start,
    confirmed,
    pinFailed,
    fail,
    closeAll,
  }
}
