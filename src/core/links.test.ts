/*
 * Fixes which texts count as a path inside the app and in what form they come back. The first
 * table holds accepted paths with their resolved form, the second holds refused ones. Refused
 * values also go through the wider link check, which accepts web pages as well.
 */
import { describe, expect, it } from 'vitest'
import { appPath, isSafeLink } from './links'

describe('the app-path rule', () => {
  // In '/wallet/..' the second segment removes the first, and being last it leaves an empty one,
  // so the result is '/'.
  it.each([
    ['/wallet', '/wallet'],
    ['/', '/'],
    ['/wallet/cards?tab=1#top', '/wallet/cards?tab=1#top'],
    // Dot segments are resolved as the browser resolves them, percent-encoded dots included.
    ['/wallet/../cards', '/cards'],
    ['/wallet/./cards', '/wallet/cards'],
    ['/wallet/%2e%2e/cards', '/cards'],
    ['/wallet/.%2E/cards', '/cards'],
    ['/wallet/%2E/cards', '/wallet/cards'],
    ['/../../wallet', '/wallet'],
    ['/wallet/..', '/'],
    ['/wallet/cards/.', '/wallet/cards/'],
    // Repeated slashes inside the path become one.
    ['/wallet//cards', '/wallet/cards'],
    ['/wallet///', '/wallet/'],
    ['/wallet/..x/cards', '/wallet/..x/cards'],
    // What follows ? or # is not part of the path.
    ['/wallet?next=//evil.example/../x', '/wallet?next=//evil.example/../x'],
  ])('%j is the app path %j', (value, path) => {
    expect(appPath(value)).toBe(path)
  })

  // Several rows look local and turn into another host only once resolved: in '/a/../..//' plus a
  // host, the dots remove 'a', the empty segment stays, and the result starts with '//'.
  it.each([
    ['another host', '//evil.example'],
    ['another host after a dot segment', '/wallet/..//evil.example'],
    ['another host after an encoded dot segment', '/wallet/%2e%2e//evil.example/x'],
    ['another host after a single dot', '/.//evil.example'],
    ['another host past the root', '/a/../..//evil.example'],
    ['a backslash', '/\\evil.example'],
    ['a tab', '/\t/evil.example'],
    ['a line break', '/\n/evil.example'],
    ['a space', '/wallet cards'],
    ['no leading slash', 'wallet'],
    ['an address', 'https://evil.example'],
    ['nothing', ''],
  ])('%s (%j) is no app path', (_label, value) => {
    expect(appPath(value)).toBeNull()
    // Only the https row may still be saved as a link.
    expect(isSafeLink(value)).toBe(value.startsWith('https:'))
  })
})
