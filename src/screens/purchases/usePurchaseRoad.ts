import { computed, reactive, ref } from 'vue'
import { ApiClient } from '@/core/api'
import { generateRequestId } from '@/core/requestId'
import { readPurchaseAnswer, SOMETHING_WENT_WRONG, withUnknownOutcomeNote } from './purchaseAnswer'
import type { PurchaseScreen } from './purchaseScreens'

export const PIN_FAILED_TEXT = 'PIN validation failed. Please try again.'

/** The purchase body, built when the PIN is confirmed, with that PIN and a fresh request id. */
export type PurchaseBody = (pin: string, requestId: string) => Record<string, unknown>

/** What a screen's checks find: an error text per field (empty when fine), and whether all passed. */
export type CheckResult = { ok: boolean } & { [field: string]: string | boolean }
type ErrorsOf<R> = { [K in Exclude<keyof R, 'ok'>]?: string }

export interface PurchaseRoadParts<R extends CheckResult> {
  /** The screen's own checks, run when Buy is pressed; the PIN dialog opens only when all pass. */
  check: () => R
  body: PurchaseBody
}

export type PurchaseRoad = ReturnType<typeof usePurchaseRoad>

/**
 * The road every purchase screen follows once its own checks have passed:
 * PIN dialog, purchase request, answer rule, success or error dialog.
 * The screen supplies its texts and the body; the road owns the dialogs and the busy state.
 * Whenever the outcome cannot be known, the customer is told so after the
 * screen's own text, and to look at the history before buying again.
 */
export function usePurchaseRoad<R extends CheckResult>(screen: PurchaseScreen, parts: PurchaseRoadParts<R>) {
  const api = ApiClient()
  /** The last check's error texts, by field; the screen's fields clear their own on focus. */
  const errors = reactive({}) as ErrorsOf<R>
  const showPin = ref(false)
  const showSuccess = ref(false)
  const showError = ref(false)
  const errorText = ref('')
  const extraInfo = ref('')
  // Purchases may overlap (each needs its own PIN), so busy means "any still running".
  const running = ref(0)
  const purchasing = computed(() => running.value > 0)

  /** Buy pressed: the screen's checks, then the PIN dialog. */
  function buy() {
    const { ok, ...found } = parts.check()
    Object.assign(errors, found)
    if (ok) showPin.value = true
  }

  /** Opens the error dialog with `message`. */
  function fail(message: string) {
    errorText.value = message
    showError.value = true
  }

  /** Sends one purchase for the PIN the dialog has just confirmed. */
  async function confirm(pin: string): Promise<void> {
    running.value++
    showPin.value = false
    try {
      const res = await api.httpRequest('POST', screen.path, parts.body(pin, generateRequestId()))
      const outcome = readPurchaseAnswer(res, screen.failedText)
      if (outcome.delivered) {
        extraInfo.value = screen.extraInfo?.(outcome.body) ?? ''
        showSuccess.value = true
      } else {
        fail(outcome.unknown ? withUnknownOutcomeNote(outcome.message) : outcome.message)
      }
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : ''
      console.error(`Purchase ${screen.path} got no answer:`, message)
      fail(withUnknownOutcomeNote(screen.noAnswerText ?? (message || SOMETHING_WENT_WRONG)))
    } finally {
      running.value--
    }
  }

  function pinFailed() {
    fail(PIN_FAILED_TEXT)
  }

  function closeAll() {
    showPin.value = false
    showSuccess.value = false
    showError.value = false
  }

  return {
    screen,
    errors,
    showPin,
    showSuccess,
    showError,
    errorText,
    extraInfo,
    purchasing,
    buy,
    confirm,
    pinFailed,
    fail,
    closeAll,
  }
}
