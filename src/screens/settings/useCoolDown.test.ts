/*
 * Runs the countdown on fake timers and reads both the seconds left and the number of live timers,
 * since a timer left running would not show in the value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCoolDown } from './useCoolDown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useCoolDown', () => {
  it('counts down once a second from 60 to 0 and then stops ticking', () => {
    // The scope plays the part of the owning screen: stopping it triggers the onScopeDispose
    // clean-up.
    const scope = effectScope()
    const { left, start } = scope.run(() => useCoolDown())!
    start()
    expect(left.value).toBe(60)
    vi.advanceTimersByTime(999)
    expect(left.value).toBe(60)
    vi.advanceTimersByTime(1)
    expect(left.value).toBe(59)
    // 58 more ticks take 59 down to 1, so the next second tests the stop at 0.
    vi.advanceTimersByTime(58_000)
    expect(left.value).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(left.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('starts again from 60 when restarted, with one timer only', () => {
    const scope = effectScope()
    const { left, start } = scope.run(() => useCoolDown())!
    start()
    vi.advanceTimersByTime(20_000)
    start()
    expect(left.value).toBe(60)
    // start clears the earlier interval first; two of them would count down twice a second.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(left.value).toBe(59)
    scope.stop()
  })

  it('stops and reads 0 when its screen is left', () => {
    const scope = effectScope()
    const { left, start } = scope.run(() => useCoolDown())!
    start()
    vi.advanceTimersByTime(5000)
    scope.stop()
    expect(left.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
