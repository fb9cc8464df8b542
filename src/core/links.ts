/**
 * Addresses that come from data (advertisements edited by administrators, records
 * from the backend) are followed only in two forms: a path inside this app, or an
 * http(s) page. Both the home slider and the advertisement editor use these.
 */

// Control characters and backslashes: browsers drop or reinterpret them (a "/\host"
// or "/\t/host" path becomes another site), so no app path may hold them.
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_PATH = /[\u0000-\u0020\u007f\\]/

/** A segment the URL standard reads as "." or "..", its percent-encoded dots included. */
function dotsOf(segment: string): '.' | '..' | null {
  const plain = segment.replace(/%2e/gi, '.')
  return plain === '.' || plain === '..' ? plain : null
}

/**
 * The address inside the app that `value` names, in the form the browser and the
 * router will read it: "." and ".." segments resolved, repeated slashes made one.
 * Null when it is no app path: no leading "/", a control character or backslash,
 * or a path that resolves to the "//host" form naming another site
 * ("/wallet/..//evil.example" is read as "//evil.example").
 */
export function appPath(value: string): string | null {
  if (!value.startsWith('/') || UNSAFE_IN_PATH.test(value)) return null
  const cut = value.search(/[?#]/)
  const path = cut < 0 ? value : value.slice(0, cut)
  const rest = cut < 0 ? '' : value.slice(cut)
  const segments = path.slice(1).split('/')
  const out: string[] = []
  segments.forEach((segment, i) => {
    const dots = dotsOf(segment)
    if (dots === '..') out.pop()
    if (dots === null) out.push(segment)
    // "/a/.." and "/a/." name the folder: the trailing slash stays.
    else if (i === segments.length - 1) out.push('')
  })
  const resolved = `/${out.join('/')}`
  if (resolved.startsWith('//')) return null
  return resolved.replace(/\/{2,}/g, '/') + rest
}

/** An address inside the app: see `appPath`. */
export function isAppPath(value: string): boolean {
  return appPath(value) !== null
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
