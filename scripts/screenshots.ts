import type { Browser } from '@playwright/test'
import { SCREENSHOTS } from './webManifest'

/**
 * The install dialogs' pictures of the app: its sign-in screen at each size the manifest
 * lists. Taken the same way by `npm run screenshots` and by the browser test that checks
 * the committed pictures are still the app's, so the two can be compared byte for byte.
 */
export const SCREENSHOT_DAY = new Date('2026-06-01T09:00:00Z')

export async function photographSignIn(
  browser: Browser,
  appUrl: string,
  picture: (typeof SCREENSHOTS)[number],
): Promise<Buffer> {
  const context = await browser.newContext({
    viewport: { width: picture.width, height: picture.height },
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
  })
  try {
    const page = await context.newPage()
    // The footer shows the year: one fixed day keeps the picture the same all year round and after.
    await page.clock.setFixedTime(SCREENSHOT_DAY)
    await page.goto(appUrl)
    await page.getByPlaceholder('Enter Phone Number').waitFor()
    await page.evaluate(() => document.fonts.ready)
    return await page.screenshot({ type: 'jpeg', quality: 85, animations: 'disabled', caret: 'hide' })
  } finally {
    await context.close()
  }
}
