import { describe, expect, it } from 'vitest'
import { join, resolve } from 'node:path'
import { resolveInside } from './serve-dist'

describe('resolveInside', () => {
  const root = resolve('/srv/app/dist')

  it.each([
    ['/', root],
    ['/index.html', join(root, 'index.html')],
    ['/assets/app%20main.js', join(root, 'assets', 'app main.js')],
    ['/wallet/../index.html', join(root, 'index.html')],
  ])('keeps %s inside the build folder', (path, file) => {
    expect(resolveInside(root, path)).toBe(file)
  })

  it.each([['/..%2F..%2Fetc%2Fpasswd'], ['/%2e%2e/%2e%2e/etc/passwd'], ['/..'], ['/%E0%A4%A'], ['/a%00b']])(
    'refuses %s',
    (path) => {
      expect(resolveInside(root, path)).toBeNull()
    },
  )
})
