import { vi } from 'vitest'

/**
 * Replaces the browser storage behind the device preferences with one whose
 * reads or writes fail, as a full or locked storage does. Undone after each test.
 */
export function breakStorage(which: 'read' | 'write'): void {
  const real = window.localStorage
  const fail = () => {
    throw new Error(which === 'read' ? 'storage locked' : 'quota exceeded')
  }
  const broken = {
    getItem: which === 'read' ? fail : (k: string) => real.getItem(k),
    setItem: which === 'write' ? fail : (k: string, v: string) => real.setItem(k, v),
    removeItem: (k: string) => real.removeItem(k),
    key: (i: number) => real.key(i),
    clear: () => real.clear(),
    get length() {
      return real.length
    },
  }
  vi.stubGlobal('localStorage', broken)
}
