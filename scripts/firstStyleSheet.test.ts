import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../src')
// What the first style sheet serves alone: the app's root and the login screen.
const FIRST = ['app/App.vue', 'screens/auth/LoginView.vue'].map((f) => join(SRC, f))
// Leaving the login screen goes through the router and its table, and the router loads the
// full sheet for every screen but the login. The lock is loaded only on a signed-in screen.
const LEADS_AWAY = new Set(['app/router.ts', 'app/routes.ts', 'app/lockSlot.ts'].map((f) => join(SRC, f)))

function resolveImport(from: string, spec: string): string | null {
  const base = spec.startsWith('@/')
    ? join(SRC, spec.slice(2))
    : spec.startsWith('.')
      ? resolve(dirname(from), spec)
      : null
  if (!base) return null
  return [base, `${base}.ts`].find((f) => existsSync(f) && f.includes('.')) ?? null
}

/** Every file of the app that the given ones import, statically or on demand. */
function reachable(start: string[]): Set<string> {
  const seen = new Set<string>()
  const queue = [...start]
  while (queue.length > 0) {
    const file = queue.pop()!
    if (seen.has(file) || LEADS_AWAY.has(file)) continue
    seen.add(file)
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(/(?:from\s+|import\s*\(\s*)'([^']+)'/g)) {
      const target = resolveImport(file, m[1]!)
      if (target) queue.push(target)
    }
  }
  return seen
}

function sources(): string[] {
  const sheet = readFileSync(join(SRC, 'style.css'), 'utf8')
  return [...sheet.matchAll(/@source\s+'([^']+)'/g)].map((m) => resolve(SRC, m[1]!))
}

describe('the first style sheet', () => {
  it('covers every component the login screen can show', () => {
    const listed = sources()
    const covered = (file: string) => listed.some((s) => file === s || file.startsWith(s + '/'))
    const components = [...reachable(FIRST)].filter((f) => f.endsWith('.vue'))
    expect(components.length).toBeGreaterThan(FIRST.length)
    expect(components.filter((f) => !covered(f)).map((f) => relative(SRC, f))).toEqual([])
  })

  it('names only files and folders that exist', () => {
    expect(sources().filter((s) => !existsSync(s))).toEqual([])
  })
})
