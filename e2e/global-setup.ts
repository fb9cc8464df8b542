import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { ARTIFACTS, BACKEND_PLACEHOLDER, BUILD_DIR, ROOT } from './paths'

/**
 * Builds the app once for every worker. E2E_REUSE_BUILD=1 keeps an existing
 * build, which is handy when only tests changed.
 */
export default function globalSetup(): void {
  mkdirSync(ARTIFACTS, { recursive: true })
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(join(BUILD_DIR, 'index.html'))) return
  const result = spawnSync('npx', ['vite', 'build', '--outDir', BUILD_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_BACKEND_ORIGIN: BACKEND_PLACEHOLDER, VITE_CHAT_KEY: '' },
  })
  if (result.status !== 0) throw new Error('The app did not build; see the output above.')
}
