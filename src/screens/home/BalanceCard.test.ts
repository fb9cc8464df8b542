/*
 * Mounts the balance card and checks how it formats, hides and refreshes the balance. The choice
 * to hide lives in two places that the tests read and write directly: local storage, which carries
 * it from one mount to the next, and a window event, which carries it between cards mounted at the
 * same time. `mountCard` settles before it returns, so the stored choice has been read by then;
 * the last test mounts by hand to watch the time before that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { breakStorage } from '@/test/storage'
import BalanceCard from './BalanceCard.vue'
import { announceBalanceVisibility } from './balanceVisibility'
import { mountWithApp, settle } from '@/test/testApp'

enableAutoUnmount(afterEach)

/**
 * The choice is stored as the text `true` or `false`, not as a boolean.
 */
const STORED = 'CapacitorStorage.showBalance'

async function mountCard(props: Record<string, unknown> = { balance: '250000.75' }) {
  const mounted = await mountWithApp(BalanceCard, '/', {
    props,
    table: [
      { path: '/', component: BalanceCard },
      { path: '/wallet/banks', component: BalanceCard },
    ],
  })
  await settle()
  return mounted
}

/**
 * Gives undefined when the amount is not drawn, as in the failed state.
 */
const amountOf = (root: ParentNode = document) =>
  root.querySelector('[data-testid="balance-amount"]')?.textContent?.trim()
/**
 * The label switches between hiding and showing but ends in "balance" either way. So does the
 * refresh button's label, which is why that one is excluded.
 */
const eye = (root: ParentNode = document) =>
  root.querySelector<HTMLButtonElement>('button[aria-label$="balance"]:not([aria-label^="Refresh"])')!

describe('BalanceCard', () => {
  // Numbers and numeric strings get grouping and two decimals; anything that gives no number is
  // shown as zero.
  it.each([
    ['250000.75', '₦ 250,000.75'],
    [1234, '₦ 1,234.00'],
    [undefined, '₦ 0.00'],
    [null, '₦ 0.00'],
    ['not a number', '₦ 0.00'],
  ])('shows the balance %j as %j', async (balance, text) => {
    await mountCard({ balance })
    expect(amountOf()).toBe(text)
  })

  it('shows a placeholder and no figure while the record is awaited', async () => {
    // The same undefined balance reads `₦ 0.00` when no status is given; here the status turns it
    // into the placeholder.
    await mountCard({ balance: undefined, status: 'loading' })
    expect(amountOf()).toBe('₦ Loading')
    expect(document.querySelector('[data-testid="balance-amount"]')?.getAttribute('aria-busy')).toBe('true')
  })

  it('says the balance could not be loaded and offers to try again', async () => {
    const { wrapper } = await mountCard({ balance: undefined, status: 'failed' })
    expect(document.querySelector('[data-testid="balance-amount"]')).toBeNull()
    const failed = document.querySelector('[data-testid="balance-failed"]')!
    expect(failed.textContent).toContain('Your balance could not be loaded.')
    failed.querySelector('button')!.click()
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })

  it('hides the amount, remembers the choice and is still hidden when shown again', async () => {
    const { wrapper } = await mountCard()
    expect(eye().getAttribute('aria-label')).toBe('Hide balance')
    eye().click()
    await settle()
    expect(amountOf()).toBe('₦ ****')
    expect(localStorage.getItem(STORED)).toBe('false')
    wrapper.unmount()

    // A new card with the same balance: only the stored `false` can make it start hidden.
    await mountCard()
    expect(amountOf()).toBe('₦ ****')
    eye().click()
    await settle()
    expect(amountOf()).toBe('₦ 250,000.75')
    expect(localStorage.getItem(STORED)).toBe('true')
  })

  it('makes every other balance card follow, and stops following once taken down', async () => {
    const first = await mountCard()
    const second = await mountCard()
    // Only the first card is pressed, so the second can learn of the change only from outside
    // itself.
    first.wrapper.find('button[aria-label="Hide balance"]').element.dispatchEvent(new Event('click'))
    await settle()
    expect(second.wrapper.find('[data-testid="balance-amount"]').text()).toBe('₦ ****')

    second.wrapper.unmount()
    // The spy starts after the second card is gone, so the removal it records belongs to the
    // first.
    const remove = vi.spyOn(window, 'removeEventListener')
    first.wrapper.unmount()
    expect(remove).toHaveBeenCalledWith('balanceVisibilityChanged', expect.any(Function))
  })

  it('ignores notifications without a boolean choice', async () => {
    const { wrapper } = await mountCard()
    // The text `false` is not a boolean and must change nothing, and a null detail must not break
    // the listener. The real announcement afterwards shows that the card is still listening.
    window.dispatchEvent(new CustomEvent('balanceVisibilityChanged', { detail: { showBalance: 'false' } }))
    window.dispatchEvent(new CustomEvent('balanceVisibilityChanged', { detail: null }))
    await settle()
    expect(wrapper.find('[data-testid="balance-amount"]').text()).toBe('₦ 250,000.75')
    announceBalanceVisibility(false)
    await settle()
    expect(wrapper.find('[data-testid="balance-amount"]').text()).toBe('₦ ****')
  })

  it('still hides and shows when the device store refuses to save', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Only writing is broken. The press must still take effect on the page, and the refused save
    // is logged.
    breakStorage('write')
    await mountCard()
    eye().click()
    await settle()
    expect(amountOf()).toBe('₦ ****')
    expect(error).toHaveBeenCalled()
  })

  it('disables and spins the refresh button while loading, and raises refresh otherwise', async () => {
    const { wrapper } = await mountCard({ balance: 1, loading: true })
    const refresh = wrapper.find('button[aria-label="Refresh balance"]')
    // A boolean attribute is present with an empty value, so the check is for being defined and
    // not for being true.
    expect(refresh.attributes('disabled')).toBeDefined()
    expect(refresh.find('svg').classes()).toContain('animate-spin')
    await wrapper.setProps({ loading: false })
    await refresh.trigger('click')
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })

  it('never shows a hidden balance while the stored choice is still being read', async () => {
    localStorage.setItem(STORED, 'false')
    const seen: string[] = []
    // Records each text the amount takes after a change to the page, so that even a brief showing
    // of the figure would be caught.
    const observer = new MutationObserver(() => {
      const text = amountOf()
      if (text) seen.push(text)
    })
    observer.observe(document.body, { childList: true, subtree: true, characterData: true })
    const wrapper = mount(BalanceCard, {
      props: { balance: 5000 },
      global: { stubs: { RouterLink: true } },
      attachTo: document.body,
    })
    // Read straight after the mount, before anything has settled, to include the very first
    // render.
    seen.push(amountOf() ?? '')
    await settle()
    observer.disconnect()
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(seen.length).toBeGreaterThan(0)
    expect(seen.every((t) => t === '₦ ****')).toBe(true)
    wrapper.unmount()

    // With no stored choice the same balance is shown, so hiding is not simply what the card ends
    // up with.
    localStorage.removeItem(STORED)
    await mountCard({ balance: 5000 })
    expect(amountOf()).toBe('₦ 5,000.00')
  })
})
