import { afterEach, beforeEach, vi } from 'vitest'
import { effectScope } from 'vue'

/** Runs a composable as a component would, inside its own scope; `stop` is the unmount. */
export function inScope<T>(make: () => T) {
  const scope = effectScope()
  const value = scope.run(make)!
  return { value, stop: () => scope.stop() }
}

/** The file's timeouts on the fake clock, each test from a fresh one. */
export function fakeTimeouts(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}
