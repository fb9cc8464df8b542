/*
 * Checks the two pure functions behind the stored lock: one turns whatever text was kept into a
 * state or null, the other weighs that state against the session, the time and the idle delay.
 * Session, clock and delay are plain arguments, so the cases need neither a store nor a fake
 * timer.
 */
import { describe, expect, it } from 'vitest'
import { readLockState, startsLocked, type LockState } from './lockState'

const MINUTE = 60_000
/**
 * By itself this state does not lock: it was active at minute 1000, the same moment the cases
 * below use as now.
 */
const kept = (over: Partial<LockState> = {}): LockState => ({
  session: 'a1b2',
  activeAt: 1_000 * MINUTE,
  locked: false,
  ...over,
})

describe('the stored lock state', () => {
  it.each([
    ['nothing', null, null],
    ['not JSON', '{oops', null],
    ['a number', '5', null],
    ['no session', JSON.stringify({ activeAt: 1, locked: true }), null],
    ['a text time', JSON.stringify({ session: 's', activeAt: '1', locked: true }), null],
    [
      '"true" as text',
      JSON.stringify({ session: 's', activeAt: 1, locked: 'true' }),
      { session: 's', activeAt: 1, locked: false },
    ],
    [
      'a whole state',
      JSON.stringify({ session: 's', activeAt: 1, locked: true }),
      { session: 's', activeAt: 1, locked: true },
    ],
  ])('reads %s', (_label, text, expected) => {
    expect(readLockState(text)).toEqual(expected)
  })

  // With a 5 minute delay, activity at minute 995 is exactly on the limit and locks; minute 996
  // does not.
  const now = 1_000 * MINUTE
  it.each([
    ['locked before the reload', kept({ locked: true }), 'a1b2', now, true],
    ['idle past the delay while the page was closed', kept({ activeAt: now - 5 * MINUTE }), 'a1b2', now, true],
    ['idle under the delay', kept({ activeAt: now - 4 * MINUTE }), 'a1b2', now, false],
    ['stamped in the future (a clock set back)', kept({ activeAt: now + MINUTE }), 'a1b2', now, true],
    ["another session's lock", kept({ locked: true }), 'ffff', now, false],
    ['no session mark', kept({ locked: true }), null, now, false],
    ['nothing stored', null, 'a1b2', now, false],
  ])('%s → locked: %s', (_label, state, session, at, expected) => {
    expect(startsLocked(state, session, at, 5 * MINUTE)).toBe(expected)
  })
})
