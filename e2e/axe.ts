import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { ROOT } from './paths'

const AXE = readFileSync(join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8')

/**
 * Axe's rule tags checked: WCAG 2.0 and 2.1 A/AA (2.1 adds, among others, that a control's
 * name starts with its visible text and that nothing is locked to one orientation), and axe's
 * own best practices (heading order, one h1, …).
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']
/** The impacts that fail a test: everything but axe's "minor". */
const FAILING = ['critical', 'serious', 'moderate']

/**
 * WCAG 2.0/2.1 A/AA and best-practice violations of the page as it stands, of moderate
 * impact or worse, one line per rule with its targets, and a line for password boxes outside
 * a form. Evaluated through the debugging channel, since the page's policy admits no
 * injected script tags.
 */
export async function axeViolations(page: Page, disabled: string[] = []): Promise<string[]> {
  // Colours measured mid-fade are not the colours the customer reads: let finite
  // transitions settle first (spinners turn forever and are left out).
  await page.evaluate(async () => {
    // A transition asked for in this frame starts in the next one: wait until it has begun.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const settling = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
      .map((a) => a.finished.catch(() => undefined))
    await Promise.race([Promise.all(settling), new Promise((r) => setTimeout(r, 2000))])
  })
  // The browser's own check, which axe does not make: a password box outside a form is one the
  // browser's password handling cannot place, and Chrome warns about it. PIN boxes are password boxes.
  const loosePasswords = await page.evaluate(() =>
    [...document.querySelectorAll('input[type="password"]')]
      .filter((input) => (input as HTMLInputElement).form === null)
      .map((input) => input.getAttribute('aria-label') ?? input.id ?? 'input'),
  )
  await page.evaluate(AXE)
  const found = await page.evaluate(
    async ({ off, tags, failing }) => {
      type Node = { target: string[]; impact?: string | null }
      type Result = { violations: { id: string; nodes: Node[] }[] }
      const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<Result> } }).axe
      const rules = Object.fromEntries(off.map((id) => [id, { enabled: false }]))
      const result = await axe.run(document, { runOnly: tags, rules, resultTypes: ['violations'] })
      return result.violations
        .map((v) => ({ id: v.id, nodes: v.nodes.filter((n) => failing.includes(n.impact ?? '')) }))
        .filter((v) => v.nodes.length > 0)
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
    },
    { off: disabled, tags: TAGS, failing: FAILING },
  )
  return loosePasswords.length > 0 ? [...found, `password-outside-form: ${loosePasswords.join(', ')}`] : found
}
