/*
 * Drives OfflineBanner through navigator.onLine and the window's online and offline events. The
 * tests follow its notice through losing the network, getting it back, being dismissed and
 * starting offline, and check that unmounting removes its listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import OfflineBanner from './OfflineBanner.vue'

const TEXT = "You're offline. Balances and history may be out of date."

/**
 * With event set to false the state changes silently, which is how a test prepares what the banner
 * finds when it mounts.
 */
function reportNetwork(online: boolean, event = true) {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online })
  if (event) window.dispatchEvent(new Event(online ? 'online' : 'offline'))
}

afterEach(() => reportNetwork(true, false))

describe('OfflineBanner', () => {
  it('says the figures may be stale while the browser reports no network, and goes when it is back', async () => {
    const wrapper = mount(OfflineBanner)
    expect(wrapper.text()).toBe('')
    reportNetwork(false)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe(TEXT)
    // Inside a live region that was there before, so screen readers announce it.
    expect(wrapper.find('[role="status"]').text()).toBe(TEXT)
    reportNetwork(true)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('')
  })

  it('can be put away for the rest of this spell offline; the next one shows it again', async () => {
    reportNetwork(false, false)
    const wrapper = mount(OfflineBanner)
    await wrapper.get('button[aria-label="Dismiss the offline notice"]').trigger('click')
    expect(wrapper.text()).toBe('')
    // Coming back online ends the spell, so the dismissal must be forgotten here for the next
    // offline event to show the text again.
    reportNetwork(true)
    await wrapper.vm.$nextTick()
    reportNetwork(false)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe(TEXT)
  })

  it('shows at once when the app starts without a network', () => {
    reportNetwork(false, false)
    expect(mount(OfflineBanner).text()).toBe(TEXT)
  })

  it('stops listening when it is taken down', () => {
    const added = vi.spyOn(window, 'addEventListener')
    const removed = vi.spyOn(window, 'removeEventListener')
    const wrapper = mount(OfflineBanner)
    const listeners = added.mock.calls.filter(([name]) => name === 'online' || name === 'offline')
    expect(listeners.map(([name]) => name).sort()).toEqual(['offline', 'online'])
    wrapper.unmount()
    // A listener is removed only by passing the same function it was added with, so name and
    // function are compared as a pair.
    for (const [name, fn] of listeners) expect(removed).toHaveBeenCalledWith(name, fn)
  })
})
