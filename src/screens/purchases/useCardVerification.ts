import { ref, watch } from 'vue'
import { ApiClient } from '@/core/api'
import { readVerification } from './cardVerification'
import { SOMETHING_WENT_WRONG } from '@/core/moneyAnswer'

export const VERIFY_NO_ANSWER = 'We could not verify this number. Please check your connection and try again.'

export interface CardVerificationOptions {
  /** The chosen service (TV service, electricity company) the number is checked with. */
  service: () => string
  /** Card error for an empty field ("Invalid smart card number", "Invalid meter number"). */
  emptyError: string
  /** Opens the screen's error dialog, for a refusal that came without a reason. */
  showError: (text: string) => void
}

/**
 * The smart-card / meter check shared by the TV and electricity screens.
 * A number counts as verified only for the exact text and service that the
 * backend confirmed: typing clears it, another service checks it afresh, and
 * answers to superseded checks are dropped.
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

  /** Forgets the verification and stops listening to the check in flight. */
  function forget() {
    latest++
    verifying.value = false
    unverify()
  }

  /** Every keystroke: a changed number has not been verified. */
  function onInput(text: string) {
    if (text !== cardNumber.value) forget()
    cardNumber.value = text
  }

  function onFocus() {
    cardError.value = ''
    verificationMessage.value = ''
  }

  async function verify(text: string): Promise<void> {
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
      const res = await api.httpRequest('POST', '/customer/verify-card', {
        billersCode: text,
        serviceID: options.service(),
      })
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
        options.showError(SOMETHING_WENT_WRONG)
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

  // A number is verified with one service: another one forgets the check and, for a number
  // already typed, asks again; a check still in flight for the old service is dropped.
  watch(options.service, () => {
    forget()
    if (cardNumber.value !== '') void verify(cardNumber.value)
  })

  return { cardNumber, details, verified, verifying, cardError, verificationMessage, onInput, onFocus, verify }
}

export type CardVerification = ReturnType<typeof useCardVerification>
