import { computed, ref } from 'vue'
import { ApiClient } from '@/core/api'
import { generateRequestId } from '@/core/requestId'
import { readPurchaseAnswer, SOMETHING_WENT_WRONG, withUnknownOutcomeNote } from './purchaseAnswer'

export const PIN_FAILED_TEXT = 'PIN validation failed. Please try again.'

export interface PurchaseRoadOptions {
  /** Backend path of the purchase. */
  path: string
  /** The screen's own text for a transaction the backend reports as "failed". */
  failedText: string
  /** The screen's own text when the request got no answer; without it, the client's own message. */
  noAnswerText?: string
  /** The purchase body, built when the PIN is confirmed, with that PIN and a fresh request id. */
  body: (pin: string, requestId: string) => Record<string, unknown>
  /** The code shown under the success message (token, voucher), read from a delivered answer. */
  extraInfo?: (body: Record<string, unknown>) => string
}

export type PurchaseRoad = ReturnType<typeof usePurchaseRoad>

/**
 * The road every purchase screen follows once its own checks have passed:
 * PIN dialog, purchase request, answer rule, success or error dialog.
 * The screen supplies the body; the road owns the dialogs and the busy state.
 * Whenever the outcome cannot be known, the customer is told so after the
 * screen's own text, and to look at the history before buying again.
 */
export function usePurchaseRoad(options: PurchaseRoadOptions) {
  const api = ApiClient()
  const showPin = ref(false)
  const showSuccess = ref(false)
  const showError = ref(false)
  const errorText = ref('')
  const extraInfo = ref('')
  // Purchases may overlap (each needs its own PIN), so busy means "any still running".
  const running = ref(0)
  const purchasing = computed(() => running.value > 0)

  function openPin() {
    showPin.value = true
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
      const res = await api.httpRequest('POST', options.path, options.body(pin, generateRequestId()))
      const outcome = readPurchaseAnswer(res, options.failedText)
      if (outcome.delivered) {
        extraInfo.value = options.extraInfo?.(outcome.body) ?? ''
        showSuccess.value = true
      } else {
        fail(outcome.unknown ? withUnknownOutcomeNote(outcome.message) : outcome.message)
      }
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : ''
      console.error(`Purchase ${options.path} got no answer:`, message)
      fail(withUnknownOutcomeNote(options.noAnswerText ?? (message || SOMETHING_WENT_WRONG)))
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
    showPin,
    showSuccess,
    showError,
    errorText,
    extraInfo,
    purchasing,
    openPin,
    confirm,
    pinFailed,
    fail,
    closeAll,
  }
}
