import { computed, ref, shallowRef } from 'vue'
import { ApiClient, ApiFailure, isReadable } from '@/core/api'
import { useCustomerStore } from '@/core/customerStore'
import type { BackendResponse } from '@/core/envelope'
import { asRecord, asText } from '@/core/types'
import type { Bank } from './withdrawRules'

/** The call got no answer at all. */
export const ACCOUNT_NO_ANSWER_TEXT = 'An error occurred.'
/** An answer came that says nothing about the account: a proxy's page, an empty or broken body, a 5xx. */
export const ACCOUNT_UNCHECKED_TEXT = 'The account could not be checked. Please try again.'

export type AccountVerdict =
  | { kind: 'resolved'; account: Record<string, unknown> }
  /** The backend looked the number up and said no; its message, '' when it gave none. */
  | { kind: 'refused'; message: string }
  /** Nothing is known of the account: said with a retry. */
  | { kind: 'unchecked'; message: string }
  | { kind: 'session' }

/** Reads an account-resolution answer, or the failure of a call that got none. */
export function readAccountAnswer(answer: BackendResponse<unknown> | ApiFailure): AccountVerdict {
  if (answer instanceof ApiFailure) return { kind: 'unchecked', message: ACCOUNT_NO_ANSWER_TEXT }
  if (answer.status === 401) return { kind: 'session' }
  const body = isReadable(answer) ? asRecord(answer.data) : null
  if (!body || answer.status >= 500 || answer.status === 408 || answer.status < 200 || answer.status === 202) {
    return { kind: 'unchecked', message: ACCOUNT_UNCHECKED_TEXT }
  }
  const account = asRecord(body.data)
  if (body.success === true && account && answer.status < 300) return { kind: 'resolved', account }
  const message = asText(body.message).trim()
  // A 2xx that resolves nothing and says nothing is no verdict on the number either.
  if (message === '' && answer.status < 300) return { kind: 'unchecked', message: ACCOUNT_UNCHECKED_TEXT }
  return { kind: 'refused', message }
}

/**
 * The payout's account resolution: the verified account for the bank and number on
 * screen, or why there is none. A resolution overtaken by a change of either is
 * dropped. An answer that proves nothing is said, with a retry, never left silent.
 */
export function useAccountResolution() {
  const api = ApiClient()
  const store = useCustomerStore()
  const account = shallowRef<Record<string, unknown> | null>(null)
  const error = ref('')
  const verifying = ref(false)
  /** The last try proved nothing: the screen offers to try again. */
  const retryable = ref(false)
  const verified = computed(() => account.value !== null)
  const accountName = computed(() => asText(account.value?.accountName))

  /** Bumped whenever a resolution in flight no longer answers for what is on screen. */
  let resolution = 0

  function drop(): void {
    resolution++
    account.value = null
    verifying.value = false
  }

  function clearError(): void {
    error.value = ''
    retryable.value = false
  }

  async function verify(bank: Bank | null, number: string): Promise<void> {
    if (!bank || number === '') return
    const mine = ++resolution
    verifying.value = true
    account.value = null
    let verdict: AccountVerdict
    try {
      verdict = readAccountAnswer(
        await api.httpRequest<unknown>('POST', '/customer/verify-account', {
          accountNumber: number,
          bankCode: bank.code,
        }),
      )
    } catch (failure) {
      verdict = readAccountAnswer(failure instanceof ApiFailure ? failure : new ApiFailure('no-answer'))
    }
    if (mine !== resolution) return
    if (verdict.kind === 'session') {
      // A revoked token ends the session here as on the record; a session that stands leaves a retry.
      const stands = await store.checkSession()
      if (mine !== resolution) return
      verdict = stands ? { kind: 'unchecked', message: ACCOUNT_UNCHECKED_TEXT } : verdict
    }
    verifying.value = false
    if (verdict.kind === 'resolved') {
      account.value = verdict.account
      clearError()
    } else if (verdict.kind !== 'session') {
      error.value = verdict.message
      retryable.value = verdict.kind === 'unchecked'
    }
  }

  return { account, accountName, verified, error, verifying, retryable, drop, clearError, verify }
}
