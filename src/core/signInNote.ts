/**
 * A line for the sign-in screen saying why the session ended when the app ended it
 * itself (idle time, a PIN the backend locked), so that the customer is not left
 * wondering. It is shown once: the sign-in screen takes it as it opens. It lives in
 * memory only, and never says anything secret.
 */
let note: string | null = null

export const IDLE_SIGN_OUT_NOTE = 'You were signed out after a period of inactivity.'
export const PIN_LOCKED_NOTE = 'Your PIN has been locked. Sign in again to continue.'

export function leaveSignInNote(text: string | null): void {
  const line = text?.trim() ?? ''
  note = line === '' ? null : line
}

/** The note left for the sign-in screen, if any; taking it clears it. */
export function takeSignInNote(): string | null {
  const line = note
  note = null
  return line
}
