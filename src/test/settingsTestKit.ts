import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach } from 'vitest'
import type { Component } from 'vue'
import { mountWithApp, settle } from '@/test/testApp'

enableAutoUnmount(afterEach)

/** Mounts a settings screen at its path, after the profile screen, so that a step back has somewhere to go. */
export async function openScreen(screen: Component, path: string) {
  const mounted = await mountWithApp(screen, '/wallet/profile')
  await mounted.router.push(path)
  await settle()
  return mounted
}

export function byLabel(label: string): HTMLInputElement {
  const el = [...document.body.querySelectorAll('label')].find((l) => l.textContent?.trim() === label)
  const input = el ? document.getElementById(el.htmlFor) : null
  if (!(input instanceof HTMLInputElement)) throw new Error(`no field labelled ${label}`)
  return input
}

export function button(name: string | RegExp): HTMLButtonElement {
  const names = (b: HTMLButtonElement) => [b.textContent?.trim() ?? '', b.getAttribute('aria-label') ?? '']
  const found = [...document.body.querySelectorAll('button')].find((b) =>
    names(b).some((n) => (typeof name === 'string' ? n === name : name.test(n))),
  )
  if (!found) throw new Error(`no button ${String(name)}`)
  return found
}

export async function type(input: HTMLInputElement, text: string): Promise<void> {
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

export async function press(el: HTMLElement): Promise<void> {
  el.click()
  await settle()
}

/** Types one digit per box of the group named `label`. */
export async function fillBoxes(label: string, digits: string): Promise<void> {
  for (let i = 0; i < digits.length; i++) {
    const box = document.body.querySelector<HTMLInputElement>(`input[aria-label^="${label} digit ${i + 1} of"]`)!
    await type(box, digits[i]!)
  }
}

export function boxValues(label: string): string[] {
  return [...document.body.querySelectorAll<HTMLInputElement>(`input[aria-label^="${label} digit"]`)].map(
    (b) => b.value,
  )
}

/** The red lines shown, in page order. */
export function errorLines(): string[] {
  return [...document.body.querySelectorAll<HTMLElement>('p.text-red-600:not([hidden])')].map(
    (p) => p.textContent?.trim() ?? '',
  )
}

/** The form's own line beside its button; null when it says nothing. */
export function formLine(): string | null {
  return document.body.querySelector('[data-testid="form-error"]')?.textContent?.trim() ?? null
}

export function dialog(): HTMLElement | null {
  return document.body.querySelector('[role="dialog"]')
}

export { settle }
