import { execSync, spawnSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { serveDist } from './serve-dist'
import { SCREENSHOTS } from './webManifest'

// `npm run screenshots`: builds the app and photographs its sign-in screen at the sizes the
// manifest lists, into public/screenshots/, so that install dialogs show the app as it is.
// Run it again after changing the sign-in screen (the screenshot test says when it differs).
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
    const page = await browser.newPage({
      viewport: { width: picture.width, height: picture.height },
      deviceScaleFactor: 1,
      serviceWorkers: 'block',
    })
    await page.goto(site.url)
    await page.getByPlaceholder('Enter Phone Number').waitFor()
    await page.evaluate(() => document.fonts.ready)
    const target = join(root, 'public', picture.src)
    mkdirSync(dirname(target), { recursive: true })
    await page.screenshot({ path: target, type: 'jpeg', quality: 85, animations: 'disabled', caret: 'hide' })
    console.log(`public${picture.src}`)
    await page.close()
  }
} finally {
  await browser.close()
  await site.close()
}
