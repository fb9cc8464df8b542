import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../src')

/** Every import of a file, static or dynamic, that lands in src; type-only imports are left out, as the build drops them. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const specifiers = [
    ...text.matchAll(/^\s*(?:import|export)\s+(?!type\s)(?:[^'"`;]*?\sfrom\s+)?['"]([^'"]+)['"]/gm),
    ...text.matchAll(/\bimport\(\s*['"`]([^'"`]+)['"`]\s*\)/g),
  ].map((m) => m[1]!)
  return specifiers.flatMap((spec) => {
    const base = spec.startsWith('@/')
      ? join(SRC, spec.slice(2))
      : spec.startsWith('.')
        ? resolve(dirname(file), spec)
        : null
    if (!base) return []
    const found = [base, `${base}.ts`, join(base, 'index.ts')].find((f) => existsSync(f) && /\.(ts|vue)$/.test(f))
    return found ? [found] : []
  })
}

/** The first import cycle reached from `entry`, as a list of files, or null. */
function firstCycle(entry: string): string[] | null {
  const done = new Set<string>()
  const path: string[] = []
  function walk(file: string): string[] | null {
    const at = path.indexOf(file)
    if (at >= 0) return [...path.slice(at), file]
    if (done.has(file)) return null
    path.push(file)
    for (const next of importsOf(file)) {
      const cycle = walk(next)
      if (cycle) return cycle
    }
    path.pop()
    done.add(file)
    return null
  }
  return walk(entry)
}

describe('the start-up', () => {
  it('reads one way: nothing main.ts reaches, statically or through import(), imports back up its chain', () => {
    const cycle = firstCycle(join(SRC, 'main.ts'))
    expect(cycle?.map((f) => relative(SRC, f)) ?? null).toBeNull()
  })

  it('follows dynamic imports as well as static ones', () => {
    // The router's table loads the signed-in part only when it is first needed.
    expect(importsOf(join(SRC, 'app/routes.ts')).map((f) => relative(SRC, f))).toContain('app/walletRoutes.ts')
  })
})
