import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

/** Where the browser tests keep their build and logs (ignored by git). */
export const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const ARTIFACTS = join(ROOT, 'e2e', '.artifacts')
export const BUILD_DIR = join(ARTIFACTS, 'dist')

/**
 * The backend origin baked into the test build. Each worker serves the build
 * with this text replaced by its own sandbox's origin, so workers never share
 * (or reset) one another's state.
 */
export const BACKEND_PLACEHOLDER = 'http://korvessa-sandbox.invalid'
