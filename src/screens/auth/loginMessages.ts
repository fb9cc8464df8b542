// The login screen's own failure texts, and how it tells a connection failure: part of the
// first download, for a press whose request, or whose code, could not be fetched.

export const CONNECTION_MESSAGE = 'Unable to connect to server. Please check your internet connection and try again.'
export const UNEXPECTED_MESSAGE = 'An unexpected error occurred.'

/**
 * Whether a raised failure means the backend could not be reached. The client
 * raises its own mapped texts ("Network error: …", "Request timeout: …"), while
 * some web views still surface the platform's "Failed to fetch".
 */
export function isConnectionFailure(message: string): boolean {
  return /network|timeout|fetch/i.test(message)
}
