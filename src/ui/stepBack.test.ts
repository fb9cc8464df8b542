/*
 * Runs hasStepBack and stepBack against the real window.history, with a router that only records
 * its calls. A test writes a history state first, since both functions read it at the moment they
 * are called, and the hook after each test puts it back to null because the history outlives a
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { hasStepBack, stepBack } from './stepBack'

function fakeRouter() {
  return {
    back: vi.fn<() => void>(),
    push: vi.fn<(to: unknown) => Promise<undefined>>().mockResolvedValue(undefined),
  }
}

afterEach(() => {
  window.history.replaceState(null, '')
})

describe('the step back', () => {
  it.each([
    ['an entry the router wrote after another screen', { back: '/wallet', current: '/wallet/profile' }, true],
    ['the first entry the router wrote', { back: null, current: '/wallet/profile' }, false],
    ['an entry with an empty previous address', { back: '' }, false],
    ['an entry written by another page', { scrollY: 40 }, false],
    ['a previous address that is not text', { back: 7 }, false],
    ['no state at all', null, false],
    ['a state that is not a record', 'wallet', false],
  ])('with %s, steps back: %s', (_, state, back) => {
    window.history.replaceState(state, '')
    expect(hasStepBack()).toBe(back)
    const router = fakeRouter()
    stepBack(router as unknown as Router, '/wallet/profile')
    expect(router.back).toHaveBeenCalledTimes(back ? 1 : 0)
    expect(router.push.mock.calls).toEqual(back ? [] : [['/wallet/profile']])
  })

  it('logs a fallback navigation that fails instead of leaving it unhandled', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const router = fakeRouter()
    router.push.mockRejectedValue(new Error('chunk missing'))
    stepBack(router as unknown as Router, { name: 'profile' })
    // stepBack returns nothing to await and the rejection is handled in a later microtask, so the
    // log is polled for.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Navigation failed:', 'chunk missing'))
    error.mockRestore()
  })
})
