import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import AirtimeView from './AirtimeView.vue'
import DataView from './DataView.vue'
import TvView from './TvView.vue'
import ElectricityView from './ElectricityView.vue'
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

const screens: [string, Component, string, () => Promise<void>, string, string][] = [
  [
    'airtime',
    AirtimeView,
    'POST /customer/buy-airtime',
    fillAndBuy.airtime,
    'Airtime Purchase Failed!',
    'Network error: Please check your internet connection. We could not confirm this purchase. Check your transaction history before you try again.',
  ],
  [
    'data',
    DataView,
    'POST /customer/buy-data',
    fillAndBuy.data,
    'Data Purchase Failed!',
    'Data purchase failed. Please try again.',
  ],
  [
    'tv',
    TvView,
    'POST /customer/buy-tv',
    () => fillAndBuy.tv(),
    'TV Subscription Failed!',
    'Network error: Please check your internet connection',
  ],
  [
    'electricity',
    ElectricityView,
    'POST /customer/buy-eletricity',
    fillAndBuy.electricity,
    'Subscription Failed!',
    'Network error: Please check your internet connection',
  ],
]

const tx = (status: string) => ({ status: 200, body: { content: { transactions: { status } } } })

// answer → what each screen shows; `null` in the last column means the screen's own failed text / no-answer text
const answers: [string, FakeRoute, string | 'failed' | 'no-answer'][] = [
  ['"failed"', tx('failed'), 'failed'],
  ['"pending"', tx('pending'), 'Unexpected transaction status!'],
  [
    'error with a message',
    {
      status: 200,
      body: { error: true, message: 'Service unavailable', content: { transactions: { status: 'delivered' } } },
    },
    'Service unavailable',
  ],
  ['status 500 without a body', { status: 500, body: '<html>Bad gateway</html>' }, 'Something went wrong!'],
  ['no answer', 'drop', 'no-answer'],
]

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe.each(screens)('the %s purchase road', (_name, screen, key, fill, failedText, noAnswerText) => {
  it.each(answers)(
    'an answer of %s opens the error dialog and never the success dialog',
    async (_label, answer, expected) => {
      const { backend } = await mountScreen(screen, { ...planRoutes, [key]: answer })
      await fill()
      expect(pinDialog()).not.toBeNull()
      await enterPin('4821')
      const text = expected === 'failed' ? failedText : expected === 'no-answer' ? noAnswerText : expected
      expect(dialogText('error-modal')).toContain(text)
      expect(dialogText('success-modal')).toBeNull()
      expect(backend.calls(key)).toHaveLength(1)
      // the spinner never stays on
      expect(document.body.querySelector('[aria-label="Working"]')).toBeNull()
      await click(buttonByText('Close'))
      expect(dialogText('error-modal')).toBeNull()
    },
  )

  it('a delivered purchase opens the success dialog; the buy button spins while it runs', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await mountScreen(screen, { ...planRoutes, [key]: { ...tx('delivered'), gate: held } })
    await fill()
    await enterPin('4821')
    expect(document.body.querySelector('[aria-label="Working"]')).not.toBeNull()
    release()
    await click(document.body)
    expect(dialogText('success-modal')).not.toBeNull()
    expect(dialogText('error-modal')).toBeNull()
    expect(document.body.querySelector('[aria-label="Working"]')).toBeNull()
  })
})
