import { execSync, spawnSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { photographSignIn } from './screenshots'
import { serveDist } from './serve-dist'
import { SCREENSHOTS } from './webManifest'

// `npm run screenshots`: builds the app and photographs its sign-in screen at the sizes the
// manifest lists, into public/screenshots/, so that install dialogs show the app as it is.
// Run it again after changing the sign-in screen (a browser test says when they differ).
const root = fileURLToPath(new URL('..', import.meta.url))

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', cwd: root })
if (build.status !== 0) process.exit(build.status ?? 1)

const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
const site = await serveDist({ root: join(root, 'dist'), port: 0 })
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'],
})
try {
  for (const picture of SCREENSHOTS) {
    const target = join(root, 'public', picture.src)
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, await photographSignIn(browser, site.url, picture))
    console.log(`public${picture.src}`)
  }
} finally {
  await browser.close()
  await site.close()
}
