/*
 * Exercises ListboxSelect through real DOM events and reads the outcome from its ARIA attributes,
 * the focus and the values its host receives. The mounting helper builds a host that owns the
 * chosen value and hands back lookups that query the page afresh, so they stay valid while the
 * list comes and goes. Tests open the chooser from its button, act on the list or the search box,
 * and wait for Vue to render before looking. The offline group also changes the browser's reported
 * network state, which outlives a single test and is put back after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import ListboxSelect from './ListboxSelect.vue'
import type { ListboxOption } from './listboxOption'

// Hosts are attached to document.body, so they have to be taken out after a test; otherwise
// lookups by id, such as the one for 'outside', could find an element of an earlier mount.
enableAutoUnmount(afterEach)

const OPTIONS: ListboxOption[] = [
  { value: 'mtn', label: 'MTN' },
  { value: 'glo', label: 'Glo', hint: 'Top up instantly' },
  { value: 'airtel', label: 'Airtel' },
]

/**
 * The order matters to the type-ahead cases: three labels start with J, two with M, and 'All
 * Months' stands first, so it is the active option when no letter has moved the choice.
 */
const MONTHS: ListboxOption[] = ['All Months', 'January', 'June', 'July', 'March', 'May'].map((label) => ({
  value: label.toLowerCase(),
  label,
}))

/**
 * The host keeps the chosen value as a parent screen would. Entries in extra are spread last, so
 * they replace the defaults of the same name, as { options: MONTHS } does. The paragraph beside
 * the chooser gives the tests something outside it to press.
 */
function mountSelect(extra: Record<string, unknown> = {}) {
  const chosen = ref('')
  const picks: string[] = []
  const Host = defineComponent({
    setup: () => () =>
      h('div', [
        h('p', { id: 'outside' }, 'outside'),
        h(ListboxSelect, {
          label: 'Network',
          placeholder: 'Select your provider',
          options: OPTIONS,
          modelValue: chosen.value,
          'onUpdate:modelValue': (v: string) => (chosen.value = v),
          // Recorded apart from the model update, because a pick hands over the whole option while
          // the model carries just its value.
          onPick: (o: ListboxOption) => picks.push(o.value),
          ...extra,
        }),
      ]),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const button = () => wrapper.get('button[aria-haspopup="listbox"]')
  const options = () => wrapper.findAll('[role="option"]')
  // Dispatches at once and does not wait for rendering, so callers await a tick before reading the
  // page. The event bubbles, which the Escape test relies on.
  const key = (el: Element, k: string) =>
    el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))
  return { wrapper, chosen, picks, button, options, key }
}

describe('ListboxSelect', () => {
  it('opens on a press, takes an option by pointer, closes and hands the focus back', async () => {
    const { wrapper, chosen, picks, button, options } = mountSelect()
    expect(button().text()).toContain('Select your provider')
    expect(button().attributes('aria-expanded')).toBe('false')
    await button().trigger('click')
    expect(button().attributes('aria-expanded')).toBe('true')
    expect(wrapper.find('[role="listbox"]').exists()).toBe(true)
    await options()[1]!.trigger('click')
    expect(chosen.value).toBe('glo')
    expect(picks).toEqual(['glo'])
    expect(wrapper.find('[role="listbox"]').exists()).toBe(false)
    expect(button().text()).toContain('Glo')
    expect(document.activeElement).toBe(button().element)
  })

  it('moves with the arrow keys, wraps around and takes the active option with Enter', async () => {
    const { wrapper, chosen, button, key } = mountSelect()
    key(button().element, 'ArrowDown')
    await wrapper.vm.$nextTick()
    // The list has to be in the page before it can take the focus, so the test waits a second tick
    // after the one that follows the key.
    await wrapper.vm.$nextTick()
    const list = wrapper.get('[role="listbox"]').element as HTMLElement
    expect(document.activeElement).toBe(list)
    expect(list.getAttribute('aria-activedescendant')).toMatch(/option-0$/)
    // The active option is index 0 of three, so one step up wraps round to index 2, Airtel, which
    // Enter then takes.
    key(list, 'ArrowUp')
    await wrapper.vm.$nextTick()
    expect(list.getAttribute('aria-activedescendant')).toMatch(/option-2$/)
    key(list, 'Enter')
    await wrapper.vm.$nextTick()
    expect(chosen.value).toBe('airtel')
    expect(wrapper.find('[role="listbox"]').exists()).toBe(false)
  })

  it('starts on the chosen option when reopened', async () => {
    const { wrapper, chosen, button } = mountSelect()
    // Set from the host rather than by a pick, so the chooser has to find its starting option from
    // the value it is given: 'glo' is index 1.
    chosen.value = 'glo'
    await wrapper.vm.$nextTick()
    await button().trigger('click')
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[role="listbox"]').attributes('aria-activedescendant')).toMatch(/option-1$/)
    expect(wrapper.get('[aria-selected="true"]').text()).toContain('Glo')
  })

  it('closes on Escape without choosing, and the Escape goes no further', async () => {
    const { wrapper, chosen, button, key } = mountSelect()
    // The key event bubbles, so it would arrive at this listener on the body unless the chooser
    // stops it. A dialog around the chooser would otherwise react to the same Escape.
    let reachedOutside = false
    document.body.addEventListener('keydown', () => (reachedOutside = true))
    await button().trigger('click')
    await wrapper.vm.$nextTick()
    key(wrapper.get('[role="listbox"]').element, 'Escape')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[role="listbox"]').exists()).toBe(false)
    expect(chosen.value).toBe('')
    expect(reachedOutside).toBe(false)
    expect(document.activeElement).toBe(button().element)
  })

  it('closes on a press outside it, and stays open for a press inside', async () => {
    const { wrapper, button } = mountSelect()
    await button().trigger('click')
    // Both presses bubble, so what tells them apart is where they started. The inside press comes
    // first, while the list is open, and has to leave it open for the second half of the test.
    wrapper.get('[role="listbox"]').element.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[role="listbox"]').exists()).toBe(true)
    document.getElementById('outside')!.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[role="listbox"]').exists()).toBe(false)
  })

  it('narrows the list by search, keeps the first match ready for Enter, and says when nothing matches', async () => {
    const { wrapper, chosen, button, options, key } = mountSelect({ searchable: true, emptyText: 'No providers found' })
    await button().trigger('click')
    await wrapper.vm.$nextTick()
    const search = wrapper.get('input[type="search"]')
    expect(document.activeElement).toBe(search.element)
    await search.setValue('air')
    expect(options().map((o) => o.text())).toEqual(['Airtel'])
    // Enter is sent to the search box, which keeps the focus while searching. No arrow key came
    // before it, so the first match must already be the active option.
    key(search.element, 'Enter')
    await wrapper.vm.$nextTick()
    expect(chosen.value).toBe('airtel')
    await button().trigger('click')
    await wrapper.get('input[type="search"]').setValue('zzz')
    expect(options()).toHaveLength(0)
    expect(wrapper.text()).toContain('No providers found')
  })

  // Columns are the label, the keys sent beforehand, the letters typed and the option expected to
  // be active. A repeated letter steps through its matches: 'jjjj' visits January, June, July and
  // January again. Different letters in one run are joined instead, so 'jul' goes to July although
  // January and June also start with J.
  it.each([
    ['a first letter goes to the first option with it', [], 'j', 'January'],
    ['the same letter again goes on to the next', [], 'jj', 'June'],
    ['and wraps around to the first', [], 'jjjj', 'January'],
    ['letters typed together spell a word', [], 'jul', 'July'],
    ['case does not matter', [], 'MA', 'March'],
    ['a word that starts no option moves nowhere', [], 'x', 'All Months'],
    ['a run ended by a pause starts afresh', ['m', 'pause'], 'a', 'All Months'],
  ])('type-ahead: %s', async (_label, before, typed, expected) => {
    // With fake timers the pause costs no waiting, and no time passes between the letters of one
    // run, however slow the machine is.
    vi.useFakeTimers()
    try {
      const { wrapper, button, key } = mountSelect({ options: MONTHS })
      await button().trigger('click')
      await wrapper.vm.$nextTick()
      const list = wrapper.get('[role="listbox"]').element as HTMLElement
      for (const k of before) {
        // One second has to end the run. After 'm' and this pause, 'a' is a new search and finds
        // 'All Months'; were the run still going, it would read 'ma' and stay on March.
        if (k === 'pause') vi.advanceTimersByTime(1000)
        else key(list, k)
      }
      for (const k of typed) key(list, k)
      await wrapper.vm.$nextTick()
      const active = list.getAttribute('aria-activedescendant')
      // The attribute holds the id of the active option, so its text is found through the
      // document. A missing attribute makes the expression null, which fails the comparison
      // instead of throwing.
      expect(active && document.getElementById(active)?.textContent?.trim()).toBe(expected)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a letter typed on the closed chooser opens it at the first option with that letter', async () => {
    const { wrapper, chosen, button, key } = mountSelect({ options: MONTHS })
    // This one key both opens the list and counts as the first typed letter: March is the first
    // label with M, ahead of May.
    key(button().element, 'm')
    await flushPromises()
    const list = wrapper.get('[role="listbox"]').element as HTMLElement
    expect(document.getElementById(list.getAttribute('aria-activedescendant')!)?.textContent?.trim()).toBe('March')
    key(list, 'Enter')
    await wrapper.vm.$nextTick()
    expect(chosen.value).toBe('march')
  })

  it.each([
    [false, ''],
    [true, 'air'],
  ])('with keepQuery %s the search text on reopening is %j', async (keepQuery, expected) => {
    const { wrapper, button, options } = mountSelect({ searchable: true, keepQuery })
    await button().trigger('click')
    await wrapper.get('input[type="search"]').setValue('air')
    // The button also closes an open list, so this press ends the first showing and the next
    // starts a second one. What the search box holds then shows whether the text was kept.
    await button().trigger('click')
    expect(wrapper.find('[role="listbox"]').exists()).toBe(false)
    await button().trigger('click')
    expect((wrapper.get('input[type="search"]').element as HTMLInputElement).value).toBe(expected)
    // The list has to agree with the box: a kept 'air' still narrows the three options to Airtel,
    // while an empty search shows them all.
    expect(options()).toHaveLength(expected ? 1 : 3)
  })

  // The button's text is checked as well as its refusal to open: while loading, the loading text
  // stands there, and in the other two cases the placeholder stays.
  it.each([
    ['loading', { loading: true, loadingText: 'Loading networks…' }, 'Loading networks…'],
    ['disabled', { disabled: true }, 'Select your provider'],
    ['empty and told to hide an empty list', { options: [], hideEmpty: true }, 'Select your provider'],
  ])('does not open while %s', async (_label, extra, text) => {
    const { wrapper, button } = mountSelect(extra)
    expect(button().text()).toContain(text)
    await button().trigger('click')
    expect(wrapper.find('[role="listbox"]').exists()).toBe(false)
  })

  describe('offline', () => {
    const OFFLINE = "Providers can't be loaded while you are offline."
    // The property is changed before the event goes out, so a listener that reads navigator.onLine
    // finds the new state. It is defined as configurable because later calls define it again.
    function reportNetwork(online: boolean) {
      Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online })
      window.dispatchEvent(new Event(online ? 'online' : 'offline'))
    }
    // The navigator object is shared by the tests here, so a state left offline would leak into
    // the next one.
    afterEach(() => reportNetwork(true))

    // The line needs three things at once: no network, no options and no loading under way. The
    // last three rows each break one of them and expect null.
    it.each([
      ['an empty list offline', { options: [] }, false, OFFLINE],
      ['an empty list online', { options: [] }, true, null],
      ['a list that came before the network went', {}, false, null],
      ['a list still loading', { options: [], loading: true }, false, null],
    ])('says why it is empty for %s, and only then', async (_label, extra, online, note) => {
      // Set before mounting, so the chooser has to read the state it starts in and cannot depend
      // on hearing a change.
      reportNetwork(online)
      const { wrapper, button } = mountSelect({ ...extra, offlineText: OFFLINE, describedby: 'field-error' })
      await wrapper.vm.$nextTick()
      const line = wrapper.find('[data-testid="listbox-offline"]')
      expect(line.exists() ? line.text() : null).toBe(note)
      const described = button().attributes('aria-describedby')
      // The caller's own description is kept and comes first; the id of the offline line is added
      // after a space only while that line is shown.
      expect(described).toBe(note ? `field-error ${line.attributes('id')}` : 'field-error')
    })

    it('drops the line when the network comes back', async () => {
      reportNetwork(false)
      const { wrapper } = mountSelect({ options: [], offlineText: OFFLINE })
      await wrapper.vm.$nextTick()
      expect(wrapper.find('[data-testid="listbox-offline"]').exists()).toBe(true)
      reportNetwork(true)
      await wrapper.vm.$nextTick()
      expect(wrapper.find('[data-testid="listbox-offline"]').exists()).toBe(false)
    })
  })
})
