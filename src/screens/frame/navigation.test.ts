/*
 * Checks, from tables of paths, which navigation entries light up: the side test accepts screens
 * below an entry, the bottom test only the exact path, and `litSidebarPath` picks one winner among
 * the side entries.
 */
import { describe, expect, it } from 'vitest'
import { isBottomEntryActive, isSidebarEntryActive, litSidebarPath } from './navigation'

describe('navigation highlight', () => {
  // `/walletx` guards the slash in the prefix test: it begins with `/wallet` but is not below it.
  it.each([
    ['/wallet', '/wallet', true, true],
    ['/wallet/airtime', '/wallet', true, false],
    ['/wallet/profile', '/wallet/profile', true, true],
    ['/wallet/profile/edit', '/wallet/profile', true, false],
    ['/walletx', '/wallet', false, false],
    ['/transactions', '/transactions', true, true],
    ['/transaction/5', '/transactions', false, false],
    ['/transaction/5', '/wallet', false, false],
  ])('on %s the entry %s is lit: side %s, bottom %s', (current, entry, side, bottom) => {
    expect(isSidebarEntryActive(current, entry)).toBe(side)
    expect(isBottomEntryActive(current, entry)).toBe(bottom)
  })
})

describe('the lit side entry', () => {
  // `/wallet/airtime` lies under two entries, and the longer path wins over `/wallet`.
  it.each([
    ['/wallet', '/wallet'],
    ['/wallet/airtime', '/wallet/airtime'],
    ['/wallet/profile', '/wallet/profile'],
    ['/wallet/reset-pin', '/wallet'],
    ['/transactions', '/transactions'],
    ['/transaction/5', null],
    ['/walletx', null],
  ])('on %s only %s is lit', (current, lit) => {
    expect(litSidebarPath(current)).toBe(lit)
  })
})
