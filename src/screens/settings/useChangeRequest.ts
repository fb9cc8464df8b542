import { ref } from 'vue'
import { ApiClient } from '@/core/api'
import { isFlagSuccess } from '@/core/envelope'
import { asRecord, asText } from '@/core/types'
import { REQUEST_FAILED } from './securityRules'

/**
 * The road shared by the password, PIN and phone changes: one request at a time,
 * `success` true is the only success, the backend's message (or the screen's own
 * text) on a refusal, and a fixed text when no answer came. The dialogs' state lives here;
 * closing the success dialog steps back.
 */
export function useChangeRequest(
  path: string,
  texts: { success: string; failure: string },
  onClosedAfterSuccess: () => void,
) {
  const { httpRequest } = ApiClient()
  const submitting = ref(false)
  const errorShown = ref(false)
  const errorMessage = ref('')
  const successShown = ref(false)
  const successMessage = ref('')

  /** Sends the body; true when the change was made. */
  async function send(body: Record<string, unknown>): Promise<boolean> {
    if (submitting.value) return false
    submitting.value = true
    try {
      const res = await httpRequest<unknown>('POST', path, body)
      if (isFlagSuccess(res)) {
        successMessage.value = texts.success
        successShown.value = true
        return true
      }
      errorMessage.value = asText(asRecord(res.data)?.message).trim() || texts.failure
      errorShown.value = true
      return false
    } catch {
      // The failure's own text is not shown here; the client has logged it.
      errorMessage.value = REQUEST_FAILED
      errorShown.value = true
      return false
    } finally {
      submitting.value = false
    }
  }

  function closeDialogs(): void {
    errorShown.value = false
    if (successShown.value) {
      successShown.value = false
      onClosedAfterSuccess()
    }
  }

  return { submitting, errorShown, errorMessage, successShown, successMessage, send, closeDialogs }
}
