import { setNavigator } from '@/core/session'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Component } from 'vue'
import { routes } from '@/test/routeTable'

/** Mounts a sign-in screen with a real store container and the real route table. */
export async function mountScreen(screen: Component, path: string) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const router = createRouter({ history: createMemoryHistory(), routes })
  setNavigator(router)
  await router.push(path)
  await router.isReady()
  const wrapper = mount(screen, { global: { plugins: [pinia, router] }, attachTo: document.body })
  return { wrapper, router, pinia }
}

/** Lets the scripted backend's answers and the screen's follow-up work run out. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await flushPromises()
}

export function dialogText(): string | null {
  return document.body.querySelector('[role="dialog"]')?.textContent ?? null
}
