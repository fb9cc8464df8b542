/**
 * Addresses that come from data (advertisements edited by administrators, records
 * from the backend) are followed only in two forms: a path inside this app, or an
 * http(s) page. Both the home slider and the advertisement editor use these.
 */

// Control characters and backslashes: browsers drop or reinterpret them (a "/\host"
// or "/\t/host" path becomes another site), so no app path may hold them.
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_PATH = /[\u0000-\u0020\u007f\\]/

/** An address inside the app: one leading "/", not the "//" or "/\" forms that name another host. */
export function isAppPath(value: string): boolean {
  return value.startsWith('/') && !value.startsWith('//') && !UNSAFE_IN_PATH.test(value)
}

/** The address as the browser will read it, when it is an http(s) address; otherwise null. */
export function webAddress(value: string): string | null {
  if (!/^https?:/i.test(value)) return null
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** True for a value that may be saved as a link: an app path or an http(s) address. */
export function isSafeLink(value: string): boolean {
  return isAppPath(value) || webAddress(value) !== null
}
