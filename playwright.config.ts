import { execSync } from 'node:child_process'
import { cpus } from 'node:os'
import { defineConfig } from '@playwright/test'

/** Debian's chromium, never a downloaded browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  } catch {
    throw new Error(
      'No chromium on PATH: install the Debian package (apt-get install -y chromium) or set CHROMIUM_PATH.',
    )
  }
}

// The machine has no internet; without these Chromium keeps trying to reach it.
const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--disable-gpu',
]

// Names this run for its folders (see e2e/paths.ts); workers inherit it.
process.env.E2E_RUN_ID ??= `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `e2e/.artifacts/runs/${process.env.E2E_RUN_ID}/results`,
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  // Each worker runs a browser, a sandbox and a static server: half the cores (4 on 8) keeps them all responsive.
  workers: Math.max(1, Math.min(6, Math.floor(cpus().length / 2))),
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  forbidOnly: true,
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_FLAGS },
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      // The sandbox's own contract does not depend on the screen; it runs once, in the desktop project.
      testIgnore: '**/*.api.e2e.ts',
      use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
    },
    {
      name: 'desktop',
      use: { viewport: { width: 1280, height: 900 } },
    },
  ],
})
