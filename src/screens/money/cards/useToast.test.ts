/*
 * Runs the toast on fake time inside a scope that the test can stop, so both the hiding and the
 * clean-up can be checked without waiting. State is read from the returned `toast` after each step
 * of the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeTimeouts, inScope } from '@/test/inScope'
import { useToast } from './useToast'

fakeTimeouts()

describe('toast timer', () => {
  it('hides a toast 3,500 ms after it was shown', () => {
    const { value: t } = inScope(() => useToast())
    t.show('Card successfully frozen!')
    expect(t.toast).toEqual({ text: 'Card successfully frozen!', kind: 'success', shown: true })
    vi.advanceTimersByTime(3499)
    expect(t.toast.shown).toBe(true)
    vi.advanceTimersByTime(1)
    expect(t.toast.shown).toBe(false)
  })

  it('shows the second of two toasts 2 s apart for its full time: the first one’s timer does not cut it short', () => {
    const { value: t } = inScope(() => useToast())
    t.show('first')
    vi.advanceTimersByTime(2000)
    t.show('second', 'error')
    expect(t.toast).toMatchObject({ text: 'second', kind: 'error', shown: true })
    // 2000 + 1500 = 3500 ms, when the first toast's timer would have fired. The second is due at
    // 2000 + 3500 = 5500.
    vi.advanceTimersByTime(1500)
    expect(t.toast).toMatchObject({ text: 'second', shown: true })
    vi.advanceTimersByTime(1999)
    expect(t.toast.shown).toBe(true)
    vi.advanceTimersByTime(1)
    expect(t.toast.shown).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timers with its screen and shows nothing afterwards', () => {
    const { value: t, stop } = inScope(() => useToast())
    t.show('shown')
    stop()
    expect(vi.getTimerCount()).toBe(0)
    // After the scope stops, `show` returns before writing, so the old text stays.
    t.show('too late')
    expect(t.toast.text).toBe('shown')
  })
})
