import { createHash } from 'node:crypto'
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

/** The worker's file in the build; it is the browser's to fetch, never the cache's. */
export const WORKER_FILE = 'sw.js'

/** Copies a server sends in place of a file it has; the cache keeps the file itself. */
const PRECOMPRESSED = /\.(br|gz)$/

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(
    entries.map((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)])),
  )
  return nested.flat()
}

/** Every file of the build in `dir` as the site's path ("/assets/index-1a2b.js"), sorted; no precompressed copy, no worker. */
export async function releaseFiles(dir: string): Promise<string[]> {
  return (await filesUnder(dir))
    .map((file) => `/${relative(dir, file).split(sep).join('/')}`)
    .filter((path) => !PRECOMPRESSED.test(path) && path !== `/${WORKER_FILE}`)
    .sort()
}

/** A digest of the release's paths and contents: it changes whenever any file does. */
export async function releaseDigest(dir: string, files: readonly string[]): Promise<string> {
  const hash = createHash('sha256')
  for (const path of files) {
    hash.update(`${path}\0`)
    hash.update(await readFile(join(dir, path.slice(1))))
  }
  return hash.digest('hex').slice(0, 16)
}

const LIST_SLOT = 'const RELEASE_FILES = []'
const RELEASE_SLOT = '// Release: development'

/** The worker's source with the release's list and digest in their places. */
export function workerWithRelease(source: string, files: readonly string[], digest: string): string {
  if (!source.includes(LIST_SLOT) || !source.includes(RELEASE_SLOT))
    throw new Error(`${WORKER_FILE} has no place for the release's list of files`)
  return source
    .replace(LIST_SLOT, `const RELEASE_FILES = ${JSON.stringify(files)}`)
    .replace(RELEASE_SLOT, `// Release: ${digest}`)
}

/** Writes the release's list into the built worker, so that installing it caches the whole release. */
export async function writeReleaseList(dir: string): Promise<string[]> {
  const files = await releaseFiles(dir)
  const target = join(dir, WORKER_FILE)
  const source = await readFile(target, 'utf8')
  await writeFile(target, workerWithRelease(source, files, await releaseDigest(dir, files)))
  return files
}

/**
 * Build step: once every file of the build is written, and before the precompressed copies
 * are made, so that the worker's own copies carry its list.
 */
export function precacheList(): Plugin {
  let outDir = 'dist'
  return {
    name: 'korvessa-precache-list',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle: {
      order: 'pre',
      sequential: true,
      async handler() {
        await writeReleaseList(outDir)
      },
    },
  }
}
