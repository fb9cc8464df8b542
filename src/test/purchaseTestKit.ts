import { setNavigator } from '@/core/session'
/**
 * Shared helpers for the purchase screens' component tests: a real Pinia and
 * router, a scripted backend at the fetch edge, and a few DOM drivers.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { nextTick, type Component } from 'vue'
import { routes } from '@/test/routeTable'
import { fakeBackend, type FakeRoute } from '@/test/fakeBackend'

export const CUSTOMER = { id: 7, first_name: 'Ada', balance: '50000.00', phone: '08031234567' }

export function catalogueRoutes(customer: Record<string, unknown> = CUSTOMER): Record<string, FakeRoute> {
  return {
    'GET /customer/customer': { status: 200, body: { success: true, data: customer } },
    'GET /customer/serviceVariations/airtime': {
      status: 200,
      body: {
        content: [
          { serviceID: 'mtn' },
          { serviceID: 'airtel' },
          { serviceID: 'foreign-airtime' },
          { serviceID: 'smile' },
        ],
      },
    },
    'GET /customer/serviceVariations/data': {
      status: 200,
      body: { content: [{ serviceID: 'mtn-data' }, { serviceID: 'glo-sme-data' }, { serviceID: 'airtel-data' }] },
    },
    'GET /customer/serviceVariations/electricity-bill': {
      status: 200,
      body: {
        content: [
          { serviceID: 'ikeja-electric', minimium_amount: 500, maximum_amount: 100000 },
          { serviceID: 'eko-electric' },
        ],
      },
    },
    'GET /customer/getBanks': { status: 200, body: { data: [] } },
    'POST /customer/validate-pin': { status: 200, body: { success: true } },
  }
}

export async function mountScreen(
  component: Component,
  routesOverride: Record<string, FakeRoute> = {},
  customer?: Record<string, unknown>,
  /** Where the screen opens: a "Buy again" address carries its query. */
  path = '/wallet/bill-payment',
) {
  // The store's progress lines and the screens' no-answer lines would drown the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  const pinia = createPinia()
  setActivePinia(pinia)
  // The wallet routes are guarded by a stored token.
  localStorage.setItem('CapacitorStorage.token', 'test-token')
  const router = createRouter({ history: createMemoryHistory(), routes })
  setNavigator(router)
  await router.push(path)
  const backend = fakeBackend({ ...catalogueRoutes(customer), ...routesOverride })
  const wrapper = mount(component, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await settle()
  return { wrapper, backend, router }
}

export async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

export function buttonByText(text: string | RegExp, root: ParentNode = document.body): HTMLButtonElement {
  const found = [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) =>
    typeof text === 'string' ? b.textContent?.trim() === text : text.test(b.textContent ?? ''),
  )
  if (!found) throw new Error(`no button ${String(text)}`)
  return found
}

export async function click(el: HTMLElement) {
  el.click()
  await settle()
}

export async function typeText(el: HTMLInputElement, text: string) {
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

export async function leave(el: HTMLInputElement) {
  el.dispatchEvent(new FocusEvent('blur'))
  await settle()
}

export const byPlaceholder = (placeholder: string) => {
  const el = document.body.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no field ${placeholder}`)
  return el
}

/** Lower case, dashes and underscores as spaces: a service's id ("mtn-data") reads as its shown name ("MTN Data"). */
const loosely = (text: string) => text.trim().toLowerCase().replace(/[-_]+/g, ' ')

/** Opens a chooser by its test id and picks the option whose text starts with `label` (or the service id it names). */
export async function choose(buttonTestId: string, label: string) {
  await click(document.body.querySelector<HTMLElement>(`[data-testid="${buttonTestId}"]`)!)
  const options = [...document.body.querySelectorAll<HTMLElement>('[role="option"]')]
  const option =
    options.find((o) => (o.textContent ?? '').trim().startsWith(label)) ??
    options.find((o) => loosely(o.textContent ?? '').startsWith(loosely(label)))
  if (!option) throw new Error(`no option ${label}`)
  await click(option)
}

/** A press outside every chooser, as a pointer makes it. */
export async function pressOutside(el: Element = document.body) {
  el.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await settle()
}

/** Whether a field (or the field inside a row) is marked as refused. */
export const isInvalid = (el: Element) => el.getAttribute('aria-invalid') === 'true'

/** The texts a field is described by (its hint and error lines), joined; '' when none. */
export const describedText = (el: Element) =>
  (el.getAttribute('aria-describedby') ?? '')
    .split(' ')
    .filter((id) => id !== '')
    .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
    .join(' ')

export const pinDialog = () => document.body.querySelector<HTMLElement>('[data-testid="pin-dialog"]')

export async function enterPin(pin: string) {
  const boxes = [...pinDialog()!.querySelectorAll<HTMLInputElement>('input')]
  for (let i = 0; i < 4; i++) await typeText(boxes[i]!, pin[i]!)
  await click(buttonByText('Confirm', pinDialog()!))
}

export const dialogText = (testId: 'success-modal' | 'error-modal') =>
  document.body.querySelector(`[data-testid="${testId}"]`)?.textContent ?? null

export const REQUEST_ID = /^\d{12}[A-Za-z0-9]{16}$/

export const DATA_PLANS = [
  { name: 'MTN 1GB - 30 days', variation_code: 'mtn-1gb', variation_amount: '300.00' },
  { name: 'MTN 10GB - 30 days', variation_code: 'mtn-10gb', variation_amount: '6000.00' },
]
export const TV_PLANS = [
  { name: 'GOtv Max', variation_code: 'gotv-max', variation_amount: '7200.00' },
  { name: 'GOtv Jolli', variation_code: 'gotv-jolli', variation_amount: '4850.00' },
]
export const CARD_DETAILS = {
  Customer_Name: 'ADA OBI',
  Customer_Number: '08022222222',
  Current_Bouquet: 'GOtv Max',
  Address: '12 Allen Avenue',
}

/** Plans and card checks the TV, data and electricity screens ask for. */
export const planRoutes: Record<string, FakeRoute> = {
  'GET /customer/dataServiceVariations/mtn-data': { status: 200, body: { content: { varations: DATA_PLANS } } },
  'GET /customer/dataServiceVariations/airtel-data': {
    status: 200,
    body: { content: { varations: [{ name: 'Airtel 2GB', variation_code: 'airtel-2gb', variation_amount: 500 }] } },
  },
  'GET /customer/tvServiceVariations/gotv': { status: 200, body: { content: { varations: TV_PLANS } } },
  'GET /customer/tvServiceVariations/dstv': {
    status: 200,
    body: {
      content: { varations: [{ name: 'DStv Compact', variation_code: 'dstv-compact', variation_amount: '15700.00' }] },
    },
  },
  'GET /customer/tvServiceVariations/showmax': {
    status: 200,
    body: {
      content: {
        varations: [{ name: 'Showmax Mobile', variation_code: 'showmax-mobile', variation_amount: '1450.00' }],
      },
    },
  },
  'POST /customer/verify-card': { status: 200, body: { content: CARD_DETAILS } },
}

/** Fill each screen's form with valid values and press its buy button (the PIN dialog opens). */
export const fillAndBuy = {
  async airtime() {
    await typeText(byPlaceholder("Enter recipient's number"), '08031234567')
    await choose('provider-button', 'mtn')
    await typeText(byPlaceholder('0.00'), '100')
    await click(buttonByText(/Buy Airtime|Working/))
  },
  async data() {
    await typeText(byPlaceholder("Enter recipient's number"), '08031234567')
    await choose('provider-button', 'mtn-data')
    await choose('plan-button', 'MTN 1GB')
    await click(buttonByText(/Buy Data|Working/))
  },
  async tv(service = 'gotv', plan = 'GOtv Max') {
    await choose('variation-button', service)
    await choose('plan-button', plan)
    const card = byPlaceholder('Enter Smart Card Number')
    await typeText(card, '7012345678')
    await leave(card)
    await click(buttonByText(/^\s*Buy\s*$|Working/))
  },
  async electricity() {
    await choose('variation-button', 'ikeja-electric')
    const meter = byPlaceholder('Enter Meter Number')
    await typeText(meter, '45120000001')
    await leave(meter)
    await typeText(byPlaceholder('0.00'), '1000')
    await click(buttonByText(/^\s*Buy\s*$|Working/))
  },
}
