/*
 * Exercises useCopyMarks with a mocked clipboard and hand-driven time. Each test creates the marks
 * inside a scope, since the composable registers its cleanup on the scope around it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeTimeouts, inScope } from '@/test/inScope'
import { useCopyMarks } from './useCopyMarks'

fakeTimeouts()

describe('copy marks', () => {
  const writeText = vi.fn<(text: string) => Promise<void>>()
  beforeEach(() => {
    writeText.mockReset().mockResolvedValue(undefined)
    // Configurable, so that the next test can define the property again without a TypeError.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
  })

  it('marks only the copied account, for 2,000 ms after the first of two presses', async () => {
    const { value: m } = inScope(() => useCopyMarks())
    await m.copy('1', '9920481736')
    expect(writeText).toHaveBeenCalledWith('9920481736')
    expect([m.isMarked('1'), m.isMarked('2')]).toEqual([true, false])
    vi.advanceTimersByTime(1000)
    await m.copy('1', '9920481736')
    // The first press ends its mark at 2,000 ms, the second would at 3,000 ms; at 2,000 ms the
    // first timer has already taken it down.
    vi.advanceTimersByTime(1000)
    expect(m.isMarked('1')).toBe(false)
  })

  it('logs a refused write and raises no mark', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    writeText.mockRejectedValue(new Error('Write permission denied.'))
    const { value: m } = inScope(() => useCopyMarks())
    expect(await m.copy('1', '9920481736')).toBe(false)
    expect(m.isMarked('1')).toBe(false)
    expect(error).toHaveBeenCalledWith('Failed to copy:', 'Write permission denied.')
  })

  it('stops its timers with its screen', async () => {
    const { value: m, stop } = inScope(() => useCopyMarks())
    await m.copy('1', '1')
    stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
