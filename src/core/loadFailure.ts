import { handleApiError } from './api'
import { appNavigator } from './session'

/** A store load that failed: logged, and a rejected sign-in sent to the sign-in screen. */
export function reportLoadFailure(error: unknown): void {
  handleApiError({ message: error instanceof Error ? error.message : String(error) }, appNavigator())
}
