import { PreferencesStore } from '@/core/preferences'

/**
 * What survives a reload or a closed tab: whether the wallet was locked and when the
 * customer last did anything, marked with the session it belongs to. Without it a
 * reload would lift the lock, and a wallet left open in a closed tab would reopen
 * unlocked hours later. The mark is a digest of the token, never the token itself,
 * so that a new sign-in never inherits an earlier session's lock.
 */
export interface LockState {
  session: string
  activeAt: number
  locked: boolean
}

export const LOCK_STATE_KEY = 'lockState'

/** Reads a stored state, whatever was stored: anything unreadable is no state. */
export function readLockState(text: unknown): LockState | null {
  if (typeof text !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null) return null
  const { session, activeAt, locked } = value as Partial<Record<keyof LockState, unknown>>
  if (typeof session !== 'string' || session === '') return null
  if (typeof activeAt !== 'number' || !Number.isFinite(activeAt)) return null
  return { session, activeAt, locked: locked === true }
}

/** Whether a page that starts on a signed-in screen opens locked. */
export function startsLocked(state: LockState | null, session: string | null, now: number, delayMs: number): boolean {
  if (!state || session === null || state.session !== session) return false
  // A clock set back is no reason to let the customer in without the PIN.
  return state.locked || now - state.activeAt >= delayMs || now < state.activeAt
}

/** The session's mark: the first 16 hex digits of the token's SHA-256, or null without a token or digest. */
export async function sessionMark(): Promise<string | null> {
  try {
    const { value } = await PreferencesStore.get({ key: 'token' })
    if (!value || !globalThis.crypto?.subtle) return null
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(value))
    return [...new Uint8Array(digest)]
      .slice(0, 8)
      .map((byte) => byte.toString(16).padStart(2, '0'))
      .join('')
  } catch {
    return null
  }
}

export async function loadLockState(): Promise<LockState | null> {
  try {
    return readLockState((await PreferencesStore.get({ key: LOCK_STATE_KEY })).value)
  } catch {
    return null
  }
}

export async function keepLockState(state: LockState | null): Promise<void> {
  try {
    if (state) await PreferencesStore.set({ key: LOCK_STATE_KEY, value: JSON.stringify(state) })
    else await PreferencesStore.remove({ key: LOCK_STATE_KEY })
  } catch {
    // A full or locked store: the lock still works for this page.
  }
}
