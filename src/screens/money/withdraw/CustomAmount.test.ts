/*
 * Mounts the withdrawal amount panel against a fake fees route and checks what the customer sees
 * and can press. The helper installs the route, mounts, waits for things to settle and hands back
 * readers for the status text, the button and the field's border. One table covers single amounts;
 * the longer tests change props on a live panel to follow the button, the emitted events and the
 * fee schedule.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import CustomAmount from './CustomAmount.vue'
import { fakeBackend, type FakeRoute } from '@/test/fakeBackend'
import { settle } from '@/test/purchaseTestKit'

// Panels are attached to the document body, so each must be removed before the next test.
enableAutoUnmount(afterEach)

const BANK = { name: 'Access Bank', code: '044' }

/**
 * Defaults describe a customer ready to pay, and a test overrides only what it is about. The empty
 * fees body leaves the default limits and tiers in force.
 */
async function panel(props: Record<string, unknown>, fees: FakeRoute = { body: {} }) {
  fakeBackend({ 'GET /customer/withdrawal-fees': fees })
  const wrapper = mount(CustomAmount, {
    props: { modelValue: '', selectedNetworkProvider: BANK, isVerified: true, ...props },
    attachTo: document.body,
  })
  await settle()
  // These are functions so that each call queries the page again and sees the state after a prop
  // change.
  const status = () => wrapper.get('[data-testid="amount-status"]').text()
  const proceed = () => wrapper.get('button').element as HTMLButtonElement
  const row = () => wrapper.get('[data-testid="withdraw-amount"]').element.parentElement!.className
  return { wrapper, status, proceed, row }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('CustomAmount', () => {
  // An empty field is not marked invalid but '0' is, though both show the allowance. The 100.5 row
  // passes the remaining 100.49 by one kobo. The row with an `error` prop marks the field yet
  // leaves the button enabled.
  it.each([
    ['99', {}, 'Minimum Withdrawal is ₦100', 'border-amber-500', true, 'true'],
    ['0', {}, 'Remaining Today:₦10,000,000', 'border-gray-200', true, 'true'],
    ['', {}, 'Remaining Today:₦10,000,000', 'border-gray-200', true, null],
    ['0', { remainingLimit: null }, 'Remaining Today:Loading', 'border-gray-200', true, 'true'],
    [
      '0',
      { remainingLimit: null, limitUnavailable: true },
      'Remaining Today:Not available',
      'border-gray-200',
      true,
      'true',
    ],
    [
      '100.5',
      { remainingLimit: 100.49 },
      'You can only transfer up to ₦100.49 more today.',
      'border-orange-500',
      true,
      'true',
    ],
    ['10000001', {}, 'Maximum Withdrawal Limit: ₦10,000,000', 'border-red-500', true, 'true'],
    [
      '5000',
      { remainingLimit: 3000 },
      'You can only transfer up to ₦3,000 more today.',
      'border-orange-500',
      true,
      'true',
    ],
    [
      '5000',
      { error: 'Insufficient balance. You need ₦5,000 to complete this withdrawal' },
      'Insufficient balance',
      'border-red-500',
      false,
      'true',
    ],
    ['5000', {}, 'Daily Limit Countdown', 'border-gray-200', false, null],
  ])(
    '%s with %j shows "%s" (Proceed disabled: %s, aria-invalid %s)',
    async (amount, extra, text, border, disabled, invalid) => {
      const { wrapper, status, proceed, row } = await panel({ modelValue: amount, ...extra })
      expect(status()).toContain(text)
      expect(row()).toContain(border)
      expect(proceed().disabled).toBe(disabled)
      // A missing attribute comes back undefined; `?? null` lets the table write it as null.
      expect(wrapper.get('[data-testid="withdraw-amount"]').attributes('aria-invalid') ?? null).toBe(invalid)
    },
  )

  it('shows the day after a valid amount and lets Proceed through only with a bank and a resolved account', async () => {
    const { wrapper, status, proceed, row } = await panel({ modelValue: '2500000' })
    expect(status()).toContain('₦10,000,000 ➔ ₦7,500,000')
    expect(status()).toContain(
      '₦2,500,000 will be deducted from your daily limit. ₦7,500,000 will remain available today.',
    )
    // 2,500,000 of the 10,000,000 maximum is 25 percent.
    expect(wrapper.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('25')
    expect(wrapper.get('[data-testid="fee"]').text()).toBe('₦1,000 (₦1M – <₦5M)')
    expect(proceed().disabled).toBe(false)
    // The green border needs focus: the valid 5000 in the table, never focused, stays gray.
    await wrapper.get('input').trigger('focus')
    expect(row()).toContain('border-green-600')
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('handleAirtimeRequest')).toHaveLength(1)
    expect(wrapper.emitted('clear-amountError')).toHaveLength(1)

    await wrapper.setProps({ isVerified: false })
    expect(proceed().disabled).toBe(true)
    // Verification is restored first, so the missing bank alone must disable the button.
    await wrapper.setProps({ isVerified: true, selectedNetworkProvider: null })
    expect(proceed().disabled).toBe(true)
  })

  it('takes the backend schedule, and keeps the defaults with a warning when it cannot be had', async () => {
    const schedule = {
      body: { min_amount: 500, max_amount: 50_000, fees: [{ min_amount: 500, max_amount: null, fee: 20 }] },
    }
    const { wrapper, status } = await panel({ modelValue: '40000.5' }, schedule)
    expect(wrapper.get('[data-testid="fee"]').text()).toContain('₦20')
    // 400 clears the default minimum of 100 but not the backend's 500, which shows that the
    // fetched limit is the one applied.
    await wrapper.setProps({ modelValue: '400' })
    expect(status()).toContain('Minimum Withdrawal is ₦500')
    wrapper.unmount()

    // The shared setup silences only `log` and `error`; `warn` is spied on here because its call
    // is asserted.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fallback = await panel({ modelValue: '10000.50' }, 'drop')
    // 10,000.50 falls between the default tiers ending at 10,000 and starting at 10,001, so the
    // fee is 0 while the fixed band name still shows.
    expect(fallback.wrapper.get('[data-testid="fee"]').text()).toBe('₦0 (₦10,001 – ₦999,999)')
    expect(warn).toHaveBeenCalledWith('Could not fetch withdrawal fees from API, using defaults.', expect.any(String))
  })
})
