import { readonly, ref, watch, type Ref } from 'vue'
import { namesTheRequest } from '@/core/moneyAnswer'
import { useMoneyAction } from '@/ui/useMoneyAction'
import { useStepBack } from '@/ui/stepBack'
import { REQUEST_FAILED, hasErrors } from './securityRules'

export interface ChangeRequest<Lines extends object> {
  path: string
  /** The screen's failure text: a refusal's when the answer has no message, and the lead of an unreadable answer. */
  failureText: string
  /** What a replay (409: this very request already received) says: that the change is made. */
  receivedText: string
  /** The field lines, set by `rules` on every press; nothing is sent while one of them says something. */
  errors: Ref<Lines>
  rules: () => Lines
  body: () => Record<string, unknown>
  /** On a success (the screen empties its fields). Once the success dialog is closed the screen steps back. */
  onSuccess: () => void
}

/**
 * The password, PIN and phone changes on the one money action: no confirmation (no
 * money moves), one request per press, `success` true the only success, the backend's
 * message (or the screen's own text) on a refusal; on an unreadable answer or a 5xx the
 * screen's failure text, and without an answer its no-answer text, each with the note to
 * check the profile, since the change may have been made all the same.
 * The fields stay as typed on anything but a success.
 *
 * A refusal is the form's own line beside its button (`refusal`), gone with the next
 * press; an unknown outcome keeps the error dialog, where the note stands.
 */
export function useChangeRequest<Lines extends object>(change: ChangeRequest<Lines>) {
  const stepBack = useStepBack('/wallet/profile')
  const action = useMoneyAction({
    path: change.path,
    pin: false,
    check: () => {
      change.errors.value = change.rules()
      return !hasErrors(change.errors.value)
    },
    // Nothing in these bodies identifies a try; the intent only matters for a request id.
    intent: () => null,
    body: change.body,
    answer: {
      failedText: change.failureText,
      noAnswerText: REQUEST_FAILED,
      accepts: (body) => body.success === true,
      replayedText: change.receivedText,
      // The phone change also answers 409 for a number taken by another account: a refusal.
      isReplay: namesTheRequest,
    },
    checkPlace: 'profile',
    onSuccess: change.onSuccess,
    onOutcome: (outcome) => {
      if (outcome.kind !== 'refused') return
      refusal.value = action.errorText.value
      action.showError.value = false
    },
  })
  const refusal = ref('')
  watch(action.showSuccess, (shown, was) => {
    if (was && !shown) stepBack()
  })
  function start(): void {
    if (action.busy.value) return
    refusal.value = ''
    action.start()
  }
  return { ...action, start, refusal: readonly(refusal) }
}
