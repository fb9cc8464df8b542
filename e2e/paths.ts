import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

/** Where the browser tests keep their build and logs (ignored by git). */
export const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const ARTIFACTS = join(ROOT, 'e2e', '.artifacts')

/**
 * Several people run the suite in one working tree at once: each run builds,
 * serves and writes results in its own folder so no run deletes another's
 * files. The configuration names the run; its workers inherit the name.
 */
export const RUN_ID = process.env.E2E_RUN_ID ?? 'local'
export const RUN_DIR = join(ARTIFACTS, 'runs', RUN_ID)

/** E2E_REUSE_BUILD=1 shares one build between runs, for quick iteration on tests alone. */
export const REUSE_BUILD = process.env.E2E_REUSE_BUILD === '1'
export const BUILD_DIR = REUSE_BUILD ? join(ARTIFACTS, 'dist') : join(RUN_DIR, 'dist')

/**
 * The backend origin baked into the test build. Each worker serves the build
 * with this text replaced by its own sandbox's origin, so workers never share
 * (or reset) one another's state.
 */
export const BACKEND_PLACEHOLDER = 'http://korvessa-sandbox.invalid'

/** The app's own address baked into the test build (the manifest's id), served as each worker's real one. */
export const APP_URL_PLACEHOLDER = 'http://korvessa-app.invalid'

/**
 * The test build's request time-out: short enough that a browser test can wait
 * one out, far above every latency the tests inject otherwise (at most 1.2 s).
 */
export const REQUEST_TIMEOUT_MS = 6000
