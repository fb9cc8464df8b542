import { join } from 'node:path'
import type { Page, TestInfo } from '@playwright/test'
import { ARTIFACTS } from './paths'

/** A full-page screenshot under e2e/.artifacts, named by area, step and viewport, for looking at by eye. */
export async function shot(page: Page, info: TestInfo, area: string, name: string): Promise<void> {
  await page.screenshot({ path: join(ARTIFACTS, `${area}-${name}-${info.project.name}.png`), fullPage: true })
}
