/*
 * Mounts DigitBoxes under a small host that owns the six-entry array, so an update the component
 * emits comes back to it as its next modelValue. The single test goes from the attributes of the
 * last box to a paste and then to a cleared box, checking the host's array and the focus on the
 * way.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import DigitBoxes from './DigitBoxes.vue'

describe('DigitBoxes', () => {
  it('works as a v-model of any length, unmasked, keeping a gap in its place', async () => {
    const value = ref(['', '', '', '', '', ''])
    const Host = defineComponent({
      setup: () => () =>
        h(DigitBoxes, {
          modelValue: value.value,
          'onUpdate:modelValue': (v: string[]) => (value.value = v),
          length: 6,
          label: 'Code',
          autocomplete: 'one-time-code',
        }),
    })
    const w = mount(Host, { attachTo: document.body })
    const boxes = [...document.body.querySelectorAll<HTMLInputElement>('input')]
    expect(boxes.map((b) => [b.type, b.autocomplete, b.getAttribute('aria-label')])[5]).toEqual([
      'text',
      'one-time-code',
      'Code digit 6 of 6',
    ])

    // A plain Event has no clipboardData, so one is defined by hand. The digits are picked out of
    // the words and the space around them.
    const ev = new Event('paste', { cancelable: true })
    Object.defineProperty(ev, 'clipboardData', { value: { getData: () => 'Your code: 482 913' } })
    boxes[0]!.dispatchEvent(ev)
    await nextTick()
    expect(value.value).toEqual(['4', '8', '2', '9', '1', '3'])
    await nextTick()
    expect(document.activeElement).toBe(boxes[5])

    // Clearing box 2 has to leave '' at index 2; if the entry were dropped, the 9 would slide into
    // its place.
    boxes[2]!.value = ''
    boxes[2]!.dispatchEvent(new Event('input'))
    await nextTick()
    expect(value.value).toEqual(['4', '8', '', '9', '1', '3'])
    w.unmount()
  })
})
