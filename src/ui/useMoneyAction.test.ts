/*
 * Mounts a small road component on useMoneyAction and its dialogs, then works it as a customer
 * would, through buttons, against a fake backend whose answer each test picks. Judged are the
 * number of requests sent, the request ids they carry, the dialog texts and the outcomes reported
 * to the road. Tests that need an action in mid-flight hold the answer back behind a promise and
 * release it later.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { setNavigator } from '@/core/session'
import { unknownOutcomeNote } from '@/core/moneyAnswer'
import { fakeBackend, type FakeRoute } from '@/test/fakeBackend'
import { buttonByText, click, dialogText, settle } from '@/test/purchaseTestKit'
import MoneyActionDialogs from './MoneyActionDialogs.vue'
import { useMoneyAction, type MoneyAction } from './useMoneyAction'

/**
 * Serves both to register the fake answer and to count the requests, so it must match the method
 * and path the road ends up using: POST is the default when a road names no method.
 */
const KEY = 'POST /customer/investment-requests'

/** A road without a PIN (a contribution), as a later screen would build it. */
async function mountRoad(answer: FakeRoute, withConfirmation = true) {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  const pinia = createPinia()
  setActivePinia(pinia)
  localStorage.setItem('CapacitorStorage.token', 'test-token')
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'login', component: { render: () => null } },
      { path: '/wallet', name: 'wallet', component: { render: () => null } },
    ],
  })
  setNavigator(router)
  await router.push('/wallet')
  const backend = fakeBackend({
    [KEY]: answer,
    'GET /customer/customer': { status: 200, body: { data: { id: 7 } } },
  })
  const amount = ref('5000')
  const outcomes: string[] = []
  let action!: MoneyAction
  const Road = defineComponent({
    setup() {
      action = useMoneyAction({
        path: '/customer/investment-requests',
        pin: false,
        // Read afresh for each request, so changing the amount ref between two presses is enough
        // to make a new intent.
        intent: () => ({ amount: amount.value }),
        body: (_pin, requestId) => ({ amount: amount.value, request_id: requestId }),
        confirmation: withConfirmation
          ? () => ({ what: 'Contribution, Gold plan', to: 'Gold savings', amount: amount.value, fee: 50 })
          : undefined,
        answer: { failedText: 'Contribution failed.', accepts: (body) => body.success === true },
        checkPlace: 'savings',
        // Stays empty when the session has ended, because confirmed then returns before it calls
        // onOutcome.
        onOutcome: (o) => outcomes.push(o.kind),
      })
      return () =>
        h('div', [
          h('button', { type: 'button', onClick: action.start }, 'Join'),
          h(MoneyActionDialogs, { action, successMessage: 'Contribution request received successfully' }),
        ])
    },
  })
  // Attached to the body because the dialogs are looked up from document.body.
  mount(Road, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await settle()
  return { backend, router, amount, outcomes, action: () => action }
}

const confirmDialog = () => document.body.querySelector<HTMLElement>('[data-testid="confirm-dialog"]')

describe('the money action on a road without a PIN', () => {
  it('asks for confirmation with the full summary; Cancel sends nothing, Confirm sends one request', async () => {
    const { backend } = await mountRoad({ status: 201, body: { success: true } })
    await click(buttonByText('Join'))
    expect(confirmDialog()?.textContent).toContain('Contribution, Gold plan')
    // The total includes the fee: 5,000 plus 50 gives 5,050, and the words below must spell the
    // same sum.
    expect(confirmDialog()?.querySelector('[data-testid="confirmation-total"]')?.textContent?.trim()).toBe('₦5,050.00')
    expect(confirmDialog()?.querySelector('[data-testid="confirmation-words"]')?.textContent?.trim()).toBe(
      'Five thousand and fifty naira',
    )
    await click(buttonByText('Cancel', confirmDialog()!))
    expect(confirmDialog()).toBeNull()
    expect(backend.calls(KEY)).toHaveLength(0)
    await click(buttonByText('Join'))
    await click(buttonByText('Confirm', confirmDialog()!))
    expect(backend.calls(KEY)).toHaveLength(1)
    expect(dialogText('success-modal')).toContain('Contribution request received successfully')
  })

  it.each<[string, FakeRoute, string, boolean]>([
    [
      'success:false with 200',
      { status: 200, body: { success: false, message: 'Declined by provider' } },
      'Declined by provider',
      false,
    ],
    ['a 200 the road does not accept', { status: 200, body: { message: 'ok' } }, 'Contribution failed.', true],
    ['a 500', { status: 500, body: '' }, 'Contribution failed.', true],
    ['no answer', 'drop', 'Network error: Please check your internet connection', true],
  ])(
    "%s: the error dialog says the road's text, and the note where the outcome is unknown",
    async (_label, answer, text, note) => {
      await mountRoad(answer)
      await click(buttonByText('Join'))
      await click(buttonByText('Confirm', confirmDialog()!))
      const shown = dialogText('error-modal') ?? ''
      expect(shown).toContain(text)
      // Compared with the flag rather than only searched for, so a clear refusal that carries the
      // note fails as well as an unknown outcome that lacks it.
      expect(shown.includes(unknownOutcomeNote('savings'))).toBe(note)
    },
  )

  it('keeps the request id across tries of one intent after an unknown outcome, and makes a new one for a changed intent or after a refusal', async () => {
    const { backend, amount } = await mountRoad({ status: 504, body: '' })
    // One full try, from the press to closing the error dialog; it suits only answers that end in
    // that dialog.
    const press = async () => {
      await click(buttonByText('Join'))
      await click(buttonByText('Confirm', confirmDialog()!))
      await click(buttonByText('Close'))
    }
    await press()
    await press()
    // The held id is keyed by the intent's JSON, so going from {"amount":"5000"} to
    // {"amount":"6000"} replaces it.
    amount.value = '6000'
    await settle()
    await press()
    // The fourth press still sends the id held since the third, as the refusal is only known once
    // answered; that answer drops the held id, so the fifth press has to make a new one.
    backend.on(KEY, { status: 422, body: { message: 'Too much' } })
    await press()
    await press()
    const ids = backend.calls(KEY).map((r) => (r.body as { request_id: string }).request_id)
    expect(ids[1]).toBe(ids[0])
    expect(ids[2]).not.toBe(ids[1])
    // the refusal answered the third id again (same intent); after it a new one
    expect(ids[3]).toBe(ids[2])
    expect(ids[4]).not.toBe(ids[3])
  })

  it('takes one request per press: a second confirmation while one is under way sends nothing', async () => {
    let release!: () => void
    // Until release is called the answer does not arrive, which keeps busy true while the second
    // attempt is made.
    const held = new Promise<void>((r) => (release = r))
    const { backend, action } = await mountRoad({ status: 200, body: { success: true }, gate: held })
    await click(buttonByText('Join'))
    await click(buttonByText('Confirm', confirmDialog()!))
    expect(action().busy.value).toBe(true)
    // Both entrances are tried directly, since the confirm dialog has already closed: start must
    // not reopen it, and confirmed must not send again.
    action().start()
    void action().confirmed()
    await settle()
    expect(confirmDialog()).toBeNull()
    release()
    await settle()
    expect(backend.calls(KEY)).toHaveLength(1)
    expect(action().busy.value).toBe(false)
  })

  it('a road without a confirmation (a card freeze) sends on the press; five presses send one request', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const { backend, action } = await mountRoad({ status: 200, body: { success: true }, gate: held }, false)
    // The clicks follow each other without an await. The first one runs start and confirmed
    // synchronously up to the request, so busy is already true when the second click arrives.
    for (let i = 0; i < 5; i++) buttonByText('Join').click()
    await settle()
    expect(confirmDialog()).toBeNull()
    expect(action().busy.value).toBe(true)
    release()
    await settle()
    expect(backend.calls(KEY)).toHaveLength(1)
    expect(dialogText('success-modal')).not.toBeNull()
    expect(action().answer.value).toMatchObject({ status: 200, readable: true })
  })

  it.each([
    ['also refuses the token', { status: 401, body: { message: 'Unauthenticated.' } }, true],
    ['still serves the customer', { status: 200, body: { data: { id: 7 } } }, false],
  ])('a 401 checks the session at once; the record load %s', async (_label, record, ends) => {
    const { backend, router, outcomes } = await mountRoad({ status: 401, body: { message: 'Unauthenticated.' } })
    // Replaces the customer record answer set up by mountRoad before the press, since the session
    // check asks for that record as soon as the 401 is read.
    backend.on('GET /customer/customer', record)
    await click(buttonByText('Join'))
    await click(buttonByText('Confirm', confirmDialog()!))
    await settle()
    expect(backend.calls('GET /customer/customer')).toHaveLength(1)
    expect(localStorage.getItem('CapacitorStorage.token')).toBe(ends ? null : 'test-token')
    expect(router.currentRoute.value.name).toBe(ends ? 'login' : 'wallet')
    // When the session stands, the 401 goes on like other failures: the error dialog opens with
    // the backend's text and the road hears of a session outcome. When it has ended, the action
    // closes its dialogs and reports nothing.
    expect(dialogText('error-modal')).toEqual(ends ? null : expect.stringContaining('Unauthenticated.'))
    expect(outcomes).toEqual(ends ? [] : ['session'])
  })
})
