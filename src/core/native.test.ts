/*
 * Checks that the phone app is recognised by the bridge objects on the window, and that a custom
 * platform's name overrides them: one named "web" is a browser even with an Android bridge
 * present.
 */
import { describe, expect, it } from 'vitest'
import { isNativeApp } from './native'

describe('phone app detection', () => {
  it.each([
    ['a plain browser', {}, false],
    ['the Android web view', { androidBridge: {} }, true],
    ['the iOS web view', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari, which has other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform that calls itself web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
  ])('%s', (_, win, native) => {
    expect(isNativeApp(win)).toBe(native)
  })

  it('reads the page itself by default', () => {
    expect(isNativeApp()).toBe(false)
    const w = globalThis as { androidBridge?: unknown }
    // The default window is looked up at each call, so a bridge added after import counts. It is
    // removed in finally to keep the shared global unchanged.
    w.androidBridge = {}
    try {
      expect(isNativeApp()).toBe(true)
    } finally {
      delete w.androidBridge
    }
  })
})
