import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import { fakeBackend, gate } from '@/test/fakeBackend'
import { CHAT_SCRIPT_ID } from '@/core/chat'
import { customerBody, mountWithApp, settle } from '@/test/testApp'

const { KEY, LOADER } = vi.hoisted(() => ({
  KEY: '0123456789abcdef0123456789abcdef01234567',
  LOADER: 'https://chat.example/loader.js',
}))

vi.mock('@/config', async (importOriginal) => {
  const { config } = await importOriginal<typeof import('@/config')>()
  return { config: { ...config, chatKey: KEY, chatLoaderUrl: LOADER } }
})

enableAutoUnmount(afterEach)

const CUSTOMER = 'GET /customer/customer'
const AIRTIME = 'GET /customer/serviceVariations/airtime'
const Root = defineComponent({ render: () => h(RouterView) })

beforeEach(() => {
  localStorage.setItem('CapacitorStorage.token', 'test-token')
})
afterEach(() => {
  delete window.smartsupp
  delete window._smartsupp
  document.querySelectorAll('script').forEach((s) => s.remove())
})

describe('DashboardLayouts with the live chat configured', () => {
  it('starts the widget once the record and the airtime catalogue are in, and only once per page life', async () => {
    const chat = vi.fn()
    // The page shell's queueing command function.
    window.smartsupp = chat
    const airtime = gate()
    fakeBackend({
      [CUSTOMER]: { status: 200, body: customerBody() },
      [AIRTIME]: { status: 200, body: { content: [{ serviceID: 'mtn', name: 'MTN' }] }, gate: airtime.promise },
      'GET /customer/advertisements': { status: 200, body: { data: [] } },
    })
    const { wrapper, pinia, router } = await mountWithApp(Root, '/wallet/airtime')
    await settle()
    expect(document.getElementById(CHAT_SCRIPT_ID)).toBeNull()
    expect(chat).not.toHaveBeenCalled()

    airtime.release()
    await settle()
    const loader = document.getElementById(CHAT_SCRIPT_ID) as HTMLScriptElement
    expect(loader.src).toBe(LOADER)
    expect(loader.async).toBe(true)
    expect(window._smartsupp?.key).toBe(KEY)
    expect(chat.mock.calls).toEqual([
      ['name', 'Adaeze Okafor'],
      ['email', 'adaeze@example.com'],
    ])

    wrapper.unmount()
    expect(chat.mock.calls.at(-1)).toEqual(['chat:hide'])
    chat.mockClear()
    mount(Root, { global: { plugins: [pinia, router] }, attachTo: document.body })
    await settle()
    expect(document.querySelectorAll(`#${CHAT_SCRIPT_ID}`)).toHaveLength(1)
    // Shown again it introduces the customer but never brings a hidden chat back.
    expect(chat.mock.calls).toEqual([
      ['name', 'Adaeze Okafor'],
      ['email', 'adaeze@example.com'],
    ])
  })

  it('starts nothing when the frame is left before its loads end', async () => {
    const chat = vi.fn()
    window.smartsupp = chat
    const held = gate()
    fakeBackend({ [CUSTOMER]: { status: 200, body: customerBody(), gate: held.promise } })
    const { wrapper } = await mountWithApp(Root, '/wallet/airtime')
    wrapper.unmount()
    held.release()
    await settle()
    expect(document.getElementById(CHAT_SCRIPT_ID)).toBeNull()
    expect(chat.mock.calls).toEqual([['chat:hide']])
  })
})
