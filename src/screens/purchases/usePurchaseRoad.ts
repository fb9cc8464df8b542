import { computed, ref } from 'vue'
import { ApiClient } from '@/core/api'
import { readPurchaseAnswer, SOMETHING_WENT_WRONG } from './purchaseAnswer'

export const PIN_FAILED_TEXT = 'PIN validation failed. Please try again.'

export interface PurchaseRoadOptions {
  /** Backend path of the purchase. */
  path: string
  /** The screen's own text for a transaction the backend reports as "failed". */
  failedText: string
  /** Shown when the request got no answer; without it, the client's own message. */
  noAnswerText?: string
  /** Said after the client's own message when the request got no answer: the purchase may still have gone through. */
  unknownOutcomeNote?: string
  /** The code shown under the success message (token, voucher), read from a delivered answer. */
  extraInfo?: (body: Record<string, unknown>) => string
}

/**
 * The road every purchase screen follows once its own checks have passed:
 * PIN dialog, purchase request, answer rule, success or error dialog.
 * The screen supplies the body; the road owns the dialogs and the busy state.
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

  /** Sends one purchase. `body` is built by the screen with a fresh request id and the confirmed PIN. */
  async function purchase(body: Record<string, unknown>): Promise<void> {
    running.value++
    showPin.value = false
    try {
      const res = await api.httpRequest('POST', options.path, body)
      const outcome = readPurchaseAnswer(res, options.failedText)
      if (outcome.delivered) {
        extraInfo.value = options.extraInfo?.(outcome.body) ?? ''
        showSuccess.value = true
      } else {
        fail(outcome.message)
      }
    } catch (failure) {
      // The outcome is unknown to us: the customer must hear of it, never silence.
      const message = failure instanceof Error ? failure.message : ''
      console.error(`Purchase ${options.path} got no answer:`, message)
      const lead = message || SOMETHING_WENT_WRONG
      const note = options.unknownOutcomeNote ? `${/[.!?]$/.test(lead) ? ' ' : '. '}${options.unknownOutcomeNote}` : ''
      fail(options.noAnswerText ?? lead + note)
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
    purchase,
    pinFailed,
    fail,
    closeAll,
  }
}
