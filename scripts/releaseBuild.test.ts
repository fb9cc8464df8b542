import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { releaseFiles } from './precacheList'
import type { WebManifest } from './webManifest'

/** The production build as `vite build` writes it, into a folder of this test's own. */
let dir = ''

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvessa-release-'))
  await build({
    configFile: join(__dirname, '..', 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: dir, emptyOutDir: true },
  })
}, 120_000)

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true })
})

/** The list the built worker caches at installation. */
function workerList(): string[] {
  const source = readFileSync(join(dir, 'sw.js'), 'utf8')
  const list = /const RELEASE_FILES = (\[.*?\])\n/.exec(source)?.[1]
  if (!list) throw new Error('the built worker has no list of files')
  return JSON.parse(list) as string[]
}

describe('the built release', () => {
  it('the worker’s list names every file of the build but the precompressed copies and the worker itself', async () => {
    const all = await releaseFiles(dir)
    expect(workerList()).toEqual(all)
    expect(all.some((path) => /\.(br|gz)$/.test(path))).toBe(false)
    // What the list must hold for the app to open offline: the shell, both manifests, the code.
    expect(all).toEqual(expect.arrayContaining(['/index.html', '/manifest.json', '/manifest.webmanifest']))
    expect(all.filter((path) => /^\/assets\/index-[\w-]+\.js$/.test(path))).toHaveLength(1)
    expect(all.filter((path) => /^\/assets\/router-[\w-]+\.js$/.test(path))).toHaveLength(1)
    // The build did make precompressed copies; the list leaves them out by choice.
    expect(existsSync(join(dir, 'index.html.gz'))).toBe(true)
  })

  it('every picture the manifest names is a file of the build', () => {
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8')) as WebManifest
    const named = [
      ...manifest.icons.map((icon) => icon.src),
      ...manifest.shortcuts.flatMap((shortcut) => shortcut.icons.map((icon) => icon.src)),
      ...manifest.screenshots.map((shot) => shot.src),
    ]
    expect(manifest.screenshots).toHaveLength(2)
    expect(named.filter((src) => !existsSync(join(dir, src)))).toEqual([])
    expect(workerList()).toEqual(expect.arrayContaining(named))
  })

  it('a release that changes any file changes the worker, so browsers learn of it', () => {
    expect(readFileSync(join(dir, 'sw.js'), 'utf8')).toMatch(/^\/\/ Release: [0-9a-f]{16}$/m)
  })
})
