/*
 * Checks that the soft keyboard helpers do nothing in a browser, and that in the phone app a
 * plugin failure is logged without reaching the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` factories run before ordinary constants exist. `native` is read at
 * each call, so a test can switch platform after the import.
 */
const keyboard = vi.hoisted(() => ({ show: vi.fn(), hide: vi.fn(), native: false }))
vi.mock('@/core/native', () => ({ isNativeApp: () => keyboard.native }))
vi.mock('@capacitor/keyboard', () => ({ Keyboard: { show: keyboard.show, hide: keyboard.hide } }))

const { hideSoftKeyboard, showSoftKeyboard } = await import('./softKeyboard')

// Resetting also drops the rejection set on `show`, which would otherwise carry over into later
// tests.
afterEach(() => {
  keyboard.show.mockReset()
  keyboard.hide.mockReset()
  vi.restoreAllMocks()
})

describe('soft keyboard', () => {
  it('attempts nothing in a browser', async () => {
    keyboard.native = false
    const log = vi.spyOn(console, 'log')
    await showSoftKeyboard('Showing keyboard')
    await hideSoftKeyboard('Hiding keyboard')
    expect(keyboard.show).not.toHaveBeenCalled()
    expect(keyboard.hide).not.toHaveBeenCalled()
    expect(log).not.toHaveBeenCalled()
  })

  it('in the phone app notes each call and only logs a failure', async () => {
    keyboard.native = true
    keyboard.show.mockRejectedValue(new Error('no view'))
    keyboard.hide.mockResolvedValue(undefined)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The plugin rejects here, yet the promise must still resolve.
    await expect(showSoftKeyboard('Showing keyboard')).resolves.toBeUndefined()
    await hideSoftKeyboard('Hiding keyboard')
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Showing keyboard', 'Hiding keyboard'])
    expect(error.mock.calls[0]![0]!).toBe('Error showing keyboard:')
    expect(keyboard.hide).toHaveBeenCalledTimes(1)
  })
})
