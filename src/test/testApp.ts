import { setNavigator } from '@/core/session'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import type { Component } from 'vue'
import { routes } from '@/test/routeTable'

/**
 * Mounts a frame or home piece with a real store container and a real router. The real
 * route table is used unless a test passes its own small one.
 */
export async function mountWithApp(
  component: Component,
  path = '/wallet',
  options: { props?: Record<string, unknown>; table?: RouteRecordRaw[] } = {},
) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const router = createRouter({ history: createMemoryHistory(), routes: options.table ?? routes })
  setNavigator(router)
  await router.push(path)
  await router.isReady()
  const wrapper = mount(component, {
    props: options.props,
    global: { plugins: [pinia, router] },
    attachTo: document.body,
  })
  return { wrapper, router, pinia }
}

/** Lets the scripted backend's answers and the follow-up work they start run out. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await flushPromises()
}

/** The demo customer as "/customer/customer" returns it. */
export function customerBody(overrides: Record<string, unknown> = {}) {
  return {
    success: true,
    data: {
      id: 7,
      first_name: 'adaeze',
      last_name: 'Okafor',
      full_name: 'Adaeze Okafor',
      email: 'adaeze@example.com',
      balance: '250000.75',
      transactions: [
        { id: 3, type: 'airtime', status: 'success', amount: 500, created_at: '2025-01-03T10:00:00Z' },
        { id: 12, type: 'Deposit', status: 'completed', amount: '20000', created_at: '2025-01-12T10:00:00Z' },
        { id: 9, type: 'withdrawal', status: 'pending', amount: 1500, created_at: '2025-01-09T10:00:00Z' },
      ],
      notifications: [
        { id: 3, title: 'Welcome', body: 'Your wallet is ready.', created_at: '2025-01-01T10:00:00Z' },
        { id: 10, title: 'Wallet funded', body: 'You received ₦20,000.', created_at: '2025-01-12T10:00:00Z' },
        { id: 7, title: 'Loan approved', body: 'Your loan was approved.', created_at: '2025-01-07T10:00:00Z' },
      ],
      ...overrides,
    },
  }
}
