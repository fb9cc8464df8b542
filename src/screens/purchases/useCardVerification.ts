import { ref } from 'vue'
import { ApiClient } from '@/core/api'
import { readVerification } from './cardVerification'

export const VERIFY_NO_ANSWER = 'We could not verify this number. Please check your connection and try again.'

export interface CardVerificationOptions {
  /** Card error for an empty field ("Invalid smart card number", "Invalid meter number"). */
  emptyError: string
  /** A refusal that came without a reason: the screen opens its error dialog. */
  onUnexplained: () => void
}

/**
 * The smart-card / meter check shared by the TV and electricity screens.
 * A number counts as verified only for the exact text and service that the
 * backend confirmed: typing clears it, and answers to superseded checks are dropped.
 */
export function useCardVerification(options: CardVerificationOptions) {
  const api = ApiClient()
  const cardNumber = ref('')
  const details = ref<Record<string, unknown> | null>(null)
  const verified = ref(false)
  const verifying = ref(false)
  const cardError = ref('')
  const verificationMessage = ref('')
  let latest = 0

  function unverify() {
    details.value = null
    verified.value = false
  }

  /** Every keystroke: a changed number has not been verified. */
  function onInput(text: string) {
    if (text !== cardNumber.value) {
      latest++
      verifying.value = false
      unverify()
    }
    cardNumber.value = text
  }

  function onFocus() {
    cardError.value = ''
    verificationMessage.value = ''
  }

  /** Forget any verification (another service was picked) and stop listening to checks in flight. */
  function reset() {
    latest++
    verifying.value = false
    unverify()
  }

  async function verify(text: string, serviceID: string): Promise<void> {
    const mine = ++latest
    if (text !== cardNumber.value) unverify()
    cardNumber.value = text
    if (text === '') {
      unverify()
      verifying.value = false
      cardError.value = options.emptyError
      return
    }
    cardError.value = ''
    verifying.value = true
    try {
      const res = await api.httpRequest('POST', '/customer/verify-card', { billersCode: text, serviceID })
      if (mine !== latest) return
      const outcome = readVerification(res)
      if (outcome.kind !== 'verified') unverify()
      if (outcome.kind === 'verified') {
        details.value = outcome.details
        verified.value = true
        cardError.value = ''
      } else if (outcome.kind === 'card-error') {
        verificationMessage.value = outcome.reason || 'Card Error'
        cardError.value = 'Card Error'
      } else if (outcome.message) {
        verificationMessage.value = outcome.message
        cardError.value = 'Invalid smart card number'
      } else {
        options.onUnexplained()
      }
    } catch {
      if (mine !== latest) return
      unverify()
      verificationMessage.value = VERIFY_NO_ANSWER
      cardError.value = VERIFY_NO_ANSWER
    } finally {
      if (mine === latest) verifying.value = false
    }
  }

  return { cardNumber, details, verified, verifying, cardError, verificationMessage, onInput, onFocus, reset, verify }
}
