import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import {
  APP_URL_PLACEHOLDER,
  ARTIFACTS,
  BACKEND_PLACEHOLDER,
  BUILD_DIR,
  REQUEST_TIMEOUT_MS,
  REUSE_BUILD,
  ROOT,
  RUN_DIR,
} from './paths'

const DAY = 86_400_000

/** Folders of runs that ended (or died) more than a day ago. */
function pruneOldRuns(): void {
  const runs = join(ARTIFACTS, 'runs')
  if (!existsSync(runs)) return
  for (const name of readdirSync(runs)) {
    const dir = join(runs, name)
    if (dir !== RUN_DIR && Date.now() - statSync(dir).mtimeMs > DAY) rmSync(dir, { recursive: true, force: true })
  }
}

/** Builds the app once for every worker of this run; returns the teardown that drops the build. */
export default function globalSetup(): () => void {
  mkdirSync(RUN_DIR, { recursive: true })
  pruneOldRuns()
  if (!(REUSE_BUILD && existsSync(join(BUILD_DIR, 'index.html')))) {
    const result = spawnSync('npx', ['vite', 'build', '--outDir', BUILD_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_BACKEND_ORIGIN: BACKEND_PLACEHOLDER,
        VITE_APP_URL: APP_URL_PLACEHOLDER,
        VITE_CHAT_KEY: '',
        VITE_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
      },
    })
    if (result.status !== 0) throw new Error('The app did not build; see the output above.')
  }
  return () => {
    if (!REUSE_BUILD) rmSync(BUILD_DIR, { recursive: true, force: true })
  }
}
