/*
 * Checks TextField as a screen would use it: under a host that owns the value and feeds updates
 * back as props. The mounting helper returns that state with lookups for the input and for the
 * texts that describe it, and most tests change a prop or send an event, wait for a tick and read
 * the DOM. Accessibility is checked through real links between elements, by following ids and
 * comparing positions in the document, so broken wiring fails even when the right text is on the
 * page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import TextField from './TextField.vue'

// Also covers tests that mount more than one field; the hosts share document.body and would
// otherwise pile up there.
enableAutoUnmount(afterEach)

type Props = Record<string, unknown>

/** The field under a host that owns its value (and, when asked, whether it is revealed), as a screen would. */
function mountField(props: Props = {}, slots: Record<string, () => unknown> = {}) {
  const value = ref('')
  const revealed = ref(false)
  // Props that change after mounting live here, apart from the fixed ones. They are spread last in
  // the host, so they win over both the defaults and the props given at the start.
  const extra = ref<Props>({})
  const Host = defineComponent({
    setup: () => () =>
      h(
        TextField,
        {
          label: 'Phone number',
          modelValue: value.value,
          'onUpdate:modelValue': (v: string) => (value.value = v),
          revealed: revealed.value,
          'onUpdate:revealed': (v: boolean) => (revealed.value = v),
          ...props,
          ...extra.value,
        },
        slots,
      ),
  })
  // Attached to the page because looking up ids through the document and moving the focus both
  // need the field to be in it.
  const wrapper = mount(Host, { attachTo: document.body })
  const input = () => wrapper.get('input').element as HTMLInputElement
  /** The texts of the elements the field's aria-describedby names, in order. */
  const description = () =>
    (input().getAttribute('aria-describedby') ?? '')
      .split(' ')
      .filter((id) => id !== '')
      .map((id) => document.getElementById(id)?.textContent?.trim() ?? `(missing #${id})`)
  // Replaces the earlier extra props instead of adding to them: after setProps({ error: 'x' }), a
  // call with just a hint would drop the error. Props given to mountField stay.
  const setProps = async (next: Props) => {
    extra.value = next
    await nextTick()
  }
  return { wrapper, value, revealed, input, description, setProps }
}

describe('TextField', () => {
  it('shows its label above the field, tied to it, and keeps the placeholder', () => {
    const { wrapper, input } = mountField({ placeholder: 'Enter Phone Number' })
    const label = wrapper.get('label').element as HTMLLabelElement
    expect(label.textContent?.trim()).toBe('Phone number')
    expect(label.classList.contains('sr-only')).toBe(false)
    expect(label.htmlFor).toBe(input().id)
    expect(input().id).not.toBe('')
    // The method returns a set of bits, so the mask picks out the one saying that the input comes
    // after the label. The result is a number, hence the check for a truthy value.
    expect(label.compareDocumentPosition(input()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    expect(input().placeholder).toBe('Enter Phone Number')
  })

  it('hands back what was typed, through the sanitiser when it has one', async () => {
    // Dropping non-digits turns '12a34567' into '1234567', and the cut to four leaves '1234'.
    const { input, value } = mountField({ sanitize: (raw: string) => raw.replace(/\D/g, '').slice(0, 4) })
    input().value = '12a34567'
    input().dispatchEvent(new Event('input'))
    await nextTick()
    expect(value.value).toBe('1234')
    // The input itself has to be corrected too, or the screen would go on showing characters the
    // host never received.
    expect(input().value).toBe('1234')
  })

  describe('its error line', () => {
    it('is absent, and the field valid, while there is no error', () => {
      const { input, description } = mountField()
      expect(input().getAttribute('aria-invalid')).toBeNull()
      // The error region exists even now, but the field must not point to it: the lookup keeps
      // empty texts, so a link to the empty region would give [''] here.
      expect(description()).toEqual([])
      expect(input().classList.contains('field-invalid')).toBe(false)
    })

    it('stands under the field as text, names it invalid, and is what the field is described by', async () => {
      const { wrapper, input, description, setProps } = mountField({ id: 'login-phone' })
      // The polite region is in the page before the first error, so that the first one is heard too.
      const region = document.getElementById('login-phone-error')!
      expect(region.getAttribute('aria-live')).toBe('polite')

      await setProps({ error: 'Please enter a phone number' })
      expect(input().getAttribute('aria-invalid')).toBe('true')
      expect(input().classList.contains('field-invalid')).toBe(true)
      expect(description()).toEqual(['Please enter a phone number'])
      // Must be the very same element and not a new one in its place, because screen readers
      // announce changes inside a live region they already know.
      expect(document.getElementById('login-phone-error')).toBe(region)
      expect(wrapper.get('[data-testid="login-phone-error"]').text()).toBe('Please enter a phone number')
      expect(input().compareDocumentPosition(region) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()

      // Clearing the error empties the region but leaves it standing, ready for the next message.
      await setProps({ error: '' })
      expect(input().getAttribute('aria-invalid')).toBeNull()
      expect(region.textContent?.trim()).toBe('')
    })

    // The last two columns are the props and the slots handed to mountField; the same hint has to
    // describe the field whichever way it arrives.
    it.each([
      ['a hint text', { hint: '11 digits, starting with 0' }, {}],
      ['a hint slot', {}, { hint: () => h('p', '11 digits, starting with 0') }],
    ])('is described together with %s, hint first', async (_kind, props, slots) => {
      const { description, setProps } = mountField(props, slots)
      expect(description()).toEqual(['11 digits, starting with 0'])
      await setProps({ error: 'Enter an 11-digit number' })
      // The order follows the ids in aria-describedby, which is the order a screen reader uses, so
      // the standing hint is read before the error.
      expect(description()).toEqual(['11 digits, starting with 0', 'Enter an 11-digit number'])
    })
  })

  describe('its reveal button', () => {
    it('is absent from a plain field, which keeps its own type', () => {
      const { wrapper, input } = mountField({ type: 'tel' })
      expect(wrapper.find('button').exists()).toBe(false)
      expect(input().type).toBe('tel')
    })

    it('masks the field until pressed, then shows it, and names what it does', async () => {
      const { wrapper, input, revealed } = mountField({ label: 'Password', revealable: true })
      const button = () => wrapper.get('button')
      expect(input().type).toBe('password')
      expect(button().attributes('aria-label')).toBe('Show password')
      expect(button().attributes('aria-controls')).toBe(input().id)
      // A button without a type submits the form around it, so pressing this one on a login screen
      // would otherwise send the form.
      expect(button().attributes('type')).toBe('button')

      // The press raises an update, the host stores it, and the new value comes back as a prop;
      // both the host's state and the input type are checked to cover the round trip.
      await button().trigger('click')
      expect(revealed.value).toBe(true)
      expect(input().type).toBe('text')
      expect(button().attributes('aria-label')).toBe('Hide password')

      await button().trigger('click')
      expect(input().type).toBe('password')
    })

    it('says the noun it is given', () => {
      const { wrapper } = mountField({ label: 'Transaction PIN', revealable: true, revealNoun: 'PIN' })
      expect(wrapper.get('button').attributes('aria-label')).toBe('Show PIN')
    })

    it('works without a parent keeping the state', async () => {
      // This host passes neither revealed nor a listener for it, unlike mountField, so the field
      // has to remember the state on its own.
      const value = ref('')
      const Host = defineComponent({
        setup: () => () =>
          h(TextField, {
            label: 'Password',
            revealable: true,
            modelValue: value.value,
            'onUpdate:modelValue': (v: string) => (value.value = v),
          }),
      })
      const wrapper = mount(Host)
      await wrapper.get('button').trigger('click')
      expect((wrapper.get('input').element as HTMLInputElement).type).toBe('text')
    })
  })

  it('asks password managers to leave a PIN alone only when told', () => {
    const pin = mountField({ type: 'password', noAutofill: true }).input()
    // An empty text means the attribute is present without a value, while undefined, as for the
    // password field below, means it is absent.
    expect([pin.dataset.lpignore, pin.dataset['1pIgnore'], pin.dataset.formType]).toEqual(['true', '', 'other'])
    const password = mountField({ type: 'password' }).input()
    expect(password.dataset.lpignore).toBeUndefined()
  })

  describe('as an amount', () => {
    it('puts its prefix inside the field, before the text, hidden from a reader who hears the label', () => {
      const { wrapper, input } = mountField({ label: 'Amount', type: 'number' }, { prefix: () => '₦' })
      const prefix = wrapper.get('[aria-hidden="true"]')
      expect(prefix.text()).toBe('₦')
      expect(prefix.element.compareDocumentPosition(input()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
      // The text starts after the sign rather than under it.
      expect(input().classList.contains('pl-9')).toBe(true)
      // The wider left padding belongs to the prefix, so a field without one must not have it.
      expect(mountField({ label: 'Amount' }).input().classList.contains('pl-9')).toBe(false)
    })

    it('keeps a number field as text and passes its bounds on', async () => {
      const { input, value } = mountField({ type: 'number', min: '100', max: '5000', step: 'any' })
      expect([input().type, input().min, input().max, input().step]).toEqual(['number', '100', '5000', 'any'])
      input().value = '250.50'
      input().dispatchEvent(new Event('input'))
      await nextTick()
      // The value stays the text that was typed; passing through a number would turn '250.50' into
      // 250.5.
      expect(value.value).toBe('250.50')
    })
  })

  it('carries its own test mark and dialog focus mark on the input, and focuses it when asked', async () => {
    // Gives the test the component instance, whose focus method is then called as a parent would
    // call it.
    const field = ref<InstanceType<typeof TextField> | null>(null)
    const Host = defineComponent({
      setup: () => () =>
        h(TextField, { ref: field, label: 'Amount', modelValue: '', testid: 'amount', autofocus: true }),
    })
    const wrapper = mount(Host, { attachTo: document.body })
    const input = wrapper.get('input').element
    expect(wrapper.get('[data-testid="amount"]').element).toBe(input)
    // The mark is just an attribute for a dialog to find; the test moves the focus itself, through
    // the call below.
    expect(wrapper.get('[data-autofocus]').element).toBe(input)
    field.value?.focus()
    await nextTick()
    expect(document.activeElement).toBe(input)
    expect(mountField().input().hasAttribute('data-autofocus')).toBe(false)
  })
})
