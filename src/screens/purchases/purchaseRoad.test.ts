import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import AirtimeView from './AirtimeView.vue'
import DataView from './DataView.vue'
import TvView from './TvView.vue'
import ElectricityView from './ElectricityView.vue'
import { UNKNOWN_OUTCOME_NOTE, withUnknownOutcomeNote } from './purchaseAnswer'
import type { FakeRoute } from '@/test/fakeBackend'
import {
  buttonByText,
  click,
  dialogText,
  enterPin,
  fillAndBuy,
  mountScreen,
  pinDialog,
  planRoutes,
} from '@/test/purchaseTestKit'

interface Screen {
  name: string
  screen: Component
  key: string
  fill: () => Promise<void>
  failedText: string
  /** The screen's own text when the request gets no answer, and when it times out. */
  dropped: string
  timedOut: string
  /** What the PIN dialog says the PIN confirms, for the form `fill` makes. */
  summary: string
}

const NETWORK = 'Network error: Please check your internet connection'
const TIMEOUT = 'Request timeout: Please try again'
const DATA_NO_ANSWER = 'Data purchase failed. Please try again.'

const screens: Screen[] = [
  {
    name: 'airtime',
    screen: AirtimeView,
    key: 'POST /customer/buy-airtime',
    fill: fillAndBuy.airtime,
    failedText: 'Airtime Purchase Failed!',
    dropped: NETWORK,
    timedOut: TIMEOUT,
    summary: '₦100 airtime to 0803 123 4567, MTN',
  },
  {
    name: 'data',
    screen: DataView,
    key: 'POST /customer/buy-data',
    fill: fillAndBuy.data,
    failedText: 'Data Purchase Failed!',
    dropped: DATA_NO_ANSWER,
    timedOut: DATA_NO_ANSWER,
    summary: '₦300 MTN 1GB - 30 days to 0803 123 4567, MTN Data',
  },
  {
    name: 'tv',
    screen: TvView,
    key: 'POST /customer/buy-tv',
    fill: () => fillAndBuy.tv(),
    failedText: 'TV Subscription Failed!',
    dropped: NETWORK,
    timedOut: TIMEOUT,
    summary: '₦7,200 GOtv Max to card 7012345678, GOtv',
  },
  {
    name: 'electricity',
    screen: ElectricityView,
    key: 'POST /customer/buy-eletricity',
    fill: fillAndBuy.electricity,
    failedText: 'Subscription Failed!',
    dropped: NETWORK,
    timedOut: TIMEOUT,
    summary: '₦1,000 electricity to meter 45120000001, Ikeja Electric',
  },
]

const tx = (status: string) => ({ status: 200, body: { content: { transactions: { status } } } })

/** Buys on `screen` with `answer` and hands back the error dialog's text, after checking it is the only dialog. */
async function failedPurchase(s: Screen, answer: FakeRoute): Promise<string> {
  const { backend } = await mountScreen(s.screen, { ...planRoutes, [s.key]: answer })
  await s.fill()
  expect(pinDialog()).not.toBeNull()
  await enterPin('4821')
  const text = dialogText('error-modal')
  expect(dialogText('success-modal')).toBeNull()
  expect(backend.calls(s.key)).toHaveLength(1)
  // the spinner never stays on
  expect(document.body.querySelector('[aria-label="Working"]')).toBeNull()
  await click(buttonByText('Close'))
  expect(dialogText('error-modal')).toBeNull()
  return text ?? ''
}

// Answers that settle the outcome: the screen's own text, and no word of checking the history.
const refusals: [string, FakeRoute, (s: Screen) => string][] = [
  ['"failed"', tx('failed'), (s) => s.failedText],
  [
    'error with a message',
    {
      status: 200,
      body: { error: true, message: 'Service unavailable', content: { transactions: { status: 'delivered' } } },
    },
    () => 'Service unavailable',
  ],
  ['status 422 with a message', { status: 422, body: { message: 'Amount too low' } }, () => 'Amount too low'],
]

// Answers that leave the outcome open: the screen's own text, then the note.
const unknowns: [string, FakeRoute, (s: Screen) => string][] = [
  ['a time-out', 'timeout', (s) => s.timedOut],
  ['no answer', 'drop', (s) => s.dropped],
  ['status 500 with an HTML page', { status: 500, body: '<html>Bad gateway</html>' }, () => 'Something went wrong!'],
  ['status 503 with a message', { status: 503, body: { message: 'Provider timeout' } }, () => 'Provider timeout'],
  [
    'status 200 with a body that is not JSON',
    { status: 200, body: '<html>ok</html>' },
    () => 'Unexpected transaction status!',
  ],
  ['"pending"', tx('pending'), () => 'Unexpected transaction status!'],
]

describe.each(screens)('the $name purchase road', (s) => {
  it.each(refusals)('an answer of %s shows its text without the history note', async (_label, answer, text) => {
    const shown = await failedPurchase(s, answer)
    expect(shown).toContain(text(s))
    expect(shown).not.toContain(UNKNOWN_OUTCOME_NOTE)
  })

  it.each(unknowns)(
    'after %s it shows its own text, then that the purchase may have gone through',
    async (_label, answer, text) => {
      expect(await failedPurchase(s, answer)).toContain(withUnknownOutcomeNote(text(s)))
    },
  )

  it('the PIN dialog says what it confirms; a delivered purchase opens the success dialog, the buy button spinning meanwhile', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await mountScreen(s.screen, { ...planRoutes, [s.key]: { ...tx('delivered'), gate: held } })
    await s.fill()
    expect(pinDialog()?.querySelector('[data-testid="pin-summary"]')?.textContent?.trim()).toBe(s.summary)
    await enterPin('4821')
    expect(document.body.querySelector('[aria-label="Working"]')).not.toBeNull()
    release()
    await click(document.body)
    expect(dialogText('success-modal')).not.toBeNull()
    expect(dialogText('error-modal')).toBeNull()
    expect(document.body.querySelector('[aria-label="Working"]')).toBeNull()
  })
})
