/*
 * Mounts the feedback and custom dialogs into the live document and checks their texts, close
 * events, focus moves, Tab wrapping and the copy button. The parent owns the open flag and a
 * dialog only raises `close`, so the focus cases wrap the dialogs in a small host that flips the
 * flag as a screen would. Lookups search the whole document body, so a case unmounts its wrapper
 * at the end, or its dialog would be found by the next one. Cases that depend on time fake the
 * clock and move it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import ErrorModal from './ErrorModal.vue'
import SuccessModal from './SuccessModal.vue'
import CustomModal from './CustomModal.vue'
import { BACKDROP_SETTLE_MS } from './ModalShell.vue'

const body = () => document.body

/**
 * Searches afresh on each call and gives the first dialog in document order, or null when there is
 * none. With two dialogs in the page it may give the wrong one.
 */
function dialog() {
  return body().querySelector<HTMLElement>('[role="dialog"]')
}

// Runs after a failed case too, so a clock left frozen by it cannot disturb the next.
afterEach(() => {
  vi.useRealTimers()
})

describe('feedback dialogs', () => {
  it.each([
    ['no text', {}],
    ['a blank text', { errMessage: '  ' }],
  ])('ErrorModal with %s shows the default text, bursts once, and says nothing while hidden', async (_label, props) => {
    // Starts closed so that the silent hidden state and the opening are both seen on one mount.
    const w = mount(ErrorModal, { props: { showErrorModal: false, ...props }, attachTo: body() })
    expect(dialog()).toBeNull()
    await w.setProps({ showErrorModal: true })
    expect(dialog()?.textContent).toContain('Error!')
    expect(dialog()?.textContent).toContain('There was an error running this operation')
    expect(dialog()?.getAttribute('aria-modal')).toBe('true')
    expect(dialog()?.querySelectorAll('[data-burst-piece]')).toHaveLength(8)
    // the screen clears its flag itself: the dialog goes without a "close"
    await w.setProps({ showErrorModal: false })
    // Retries until the dialog has left the page, so the case does not depend on how many ticks
    // the removal takes.
    await vi.waitFor(() => expect(dialog()).toBeNull())
    expect(w.emitted('close')).toBeUndefined()
    w.unmount()
  })

  // The last column is the whole text of the line, or null when no line may be drawn. A type with
  // no label of its own still shows the code, after a bare colon, and an empty code draws nothing.
  it.each([
    ['eletricity', '1234-5678', 'Token: 1234-5678'],
    ['showmax', 'SHOW-1', 'Voucher: SHOW-1'],
    ['airtime', 'X1', ': X1'],
    ['eletricity', '', null],
  ])('SuccessModal type %s with extra info %j shows %j', (type, extraInfo, line) => {
    const w = mount(SuccessModal, {
      props: { showSuccessModal: true, message: 'Paid', type, extraInfo },
      attachTo: body(),
    })
    expect(dialog()?.textContent).toContain('Successful!')
    // A missing element gives undefined, which `toBe(null)` would reject, so it is turned into the
    // table's null.
    expect(body().querySelector('[data-testid="extra-info"]')?.textContent ?? null).toBe(line)
    expect(dialog()?.querySelectorAll('[data-burst-piece]')).toHaveLength(0)
    w.unmount()
  })

  // The targets are functions because the table is built before any dialog is mounted; each is
  // looked up at the moment of the click.
  it.each([
    ['its button', () => body().querySelector<HTMLElement>('[data-testid="error-modal"] button'), 1],
    ['the backdrop', () => body().querySelector<HTMLElement>('[data-modal-backdrop]'), 1],
    ['the text inside the card', () => body().querySelector<HTMLElement>('[data-testid="error-modal"] p'), 0],
    ['the title', () => body().querySelector<HTMLElement>('[data-testid="error-modal"] h2'), 0],
    ['the card itself', () => dialog(), 0],
  ])('a click on %s raises close %i time(s)', async (_label, target, times) => {
    // Only `Date` is faked: the settle time can be stepped by hand while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    const w = mount(ErrorModal, { props: { showErrorModal: true, errMessage: 'Nope' }, attachTo: body() })
    // Moves the clock to the end of the settle time, so that the backdrop row tests an ordinary
    // click and not one ignored for coming too early.
    vi.setSystemTime(Date.now() + BACKDROP_SETTLE_MS)
    target()!.click()
    // `emitted` has no entry at all for an event that was never raised, hence the empty list for
    // the rows that expect 0.
    expect(w.emitted('close') ?? []).toHaveLength(times)
    // the dialog never hides itself
    expect(dialog()).not.toBeNull()
    w.unmount()
  })

  it('the second tap of a double tap that opened it lands on the backdrop and does not close it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const w = mount(ErrorModal, { props: { showErrorModal: false }, attachTo: body() })
    await w.setProps({ showErrorModal: true })
    const backdrop = () => body().querySelector<HTMLElement>('[data-modal-backdrop]')!
    // The faked clock stands still between calls, so this click comes exactly one millisecond too
    // early. The single millisecond added below reaches the limit itself, where the backdrop must
    // already answer.
    vi.setSystemTime(Date.now() + BACKDROP_SETTLE_MS - 1)
    backdrop().click()
    expect(w.emitted('close')).toBeUndefined()
    vi.setSystemTime(Date.now() + 1)
    backdrop().click()
    expect(w.emitted('close')).toHaveLength(1)
    // Escape and the buttons answer at once.
    await w.setProps({ showErrorModal: false })
    await w.setProps({ showErrorModal: true })
    // The clock has not moved since the dialog reopened, so this click comes at zero milliseconds.
    // The count of 2 is the earlier backdrop close plus this one.
    body().querySelector<HTMLElement>('[data-testid="error-modal"] button')!.click()
    expect(w.emitted('close')).toHaveLength(2)
    w.unmount()
  })

  it('CustomModal has a labelled close cross, and Escape raises close', async () => {
    const w = mount(CustomModal, {
      props: { showModal: true },
      slots: { default: () => h('p', 'Inside') },
      attachTo: body(),
    })
    const cross = body().querySelector<HTMLElement>('[aria-label="Close modal"]')
    cross?.click()
    dialog()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    // Nothing here clears `showModal`, so the dialog is still open after the cross and can hear
    // Escape: one close from each. A missing cross would leave the count at 1.
    expect(w.emitted('close')).toHaveLength(2)
    expect(dialog()?.textContent).toContain('Inside')
    w.unmount()
  })

  it('moves focus into the dialog on open and back to the opener on close', async () => {
    const Host = defineComponent({
      setup() {
        const open = ref(false)
        return () => [
          h('button', { id: 'opener', onClick: () => (open.value = true) }, 'Open'),
          h(ErrorModal, { showErrorModal: open.value, onClose: () => (open.value = false) }),
        ]
      },
    })
    const w = mount(Host, { attachTo: body() })
    const opener = body().querySelector<HTMLButtonElement>('#opener')!
    // A scripted `click()` does not move the focus as a customer's click can, so the opener is
    // focused by hand to give the dialog something to return to.
    opener.focus()
    opener.click()
    // The first tick renders the changed flag; the second leaves room for work queued after that
    // render, such as moving the focus.
    await nextTick()
    await nextTick()
    expect(dialog()?.contains(document.activeElement)).toBe(true)
    ;(document.activeElement as HTMLElement).click()
    await nextTick()
    await nextTick()
    // The click went to whatever held the focus in the dialog. This holds only if that was a
    // control that raises `close`, since the host clears the flag on nothing else.
    expect(document.activeElement).toBe(opener)
    w.unmount()
  })

  it('a dialog opened by the closing of another takes the focus, and gives it back to the first opener', async () => {
    const Host = defineComponent({
      setup() {
        const first = ref(false)
        const second = ref(false)
        return () => [
          h('button', { id: 'opener', onClick: () => (first.value = true) }, 'Open'),
          // The list dialog comes first on the page, so its shell reacts first: the order that lost the focus.
          h(SuccessModal, { showSuccessModal: second.value, message: 'Listed', onClose: () => (second.value = false) }),
          h(ErrorModal, {
            showErrorModal: first.value,
            errMessage: 'First',
            // Both flags change in one handler, so Vue applies them in one update: one dialog
            // gives the focus back while the other takes it.
            onClose: () => {
              first.value = false
              second.value = true
            },
          }),
        ]
      },
    })
    const w = mount(Host, { attachTo: body() })
    const opener = body().querySelector<HTMLButtonElement>('#opener')!
    opener.focus()
    opener.click()
    await flushPromises()
    ;(document.activeElement as HTMLElement).click()
    await flushPromises()
    // Picks the second dialog by its text, because the first may still be in the page while it
    // closes.
    const open = () =>
      [...body().querySelectorAll<HTMLElement>('[role="dialog"]')].find((d) => d.textContent?.includes('Listed'))
    expect(open()?.contains(document.activeElement)).toBe(true)
    ;(document.activeElement as HTMLElement).click()
    await flushPromises()
    // The second dialog opened from a button inside the first, which is gone by now, so the focus
    // must return past it to the button on the page.
    expect(document.activeElement).toBe(opener)
    w.unmount()
  })

  // [what became of the opener, done before the dialog closes, done just after it closed]
  it.each([
    ['disabled', (el: HTMLButtonElement) => (el.disabled = true), () => {}],
    ['gone', (el: HTMLButtonElement) => el.remove(), () => {}],
    // A busy button that lost the focus before the success dialog opened: the page's body was the "opener".
    ['lost to the page before the dialog opened', () => {}, () => {}, true],
    // The list behind reloads after a success and the control the focus went back to is replaced.
    ['gone a moment after the focus went back', () => {}, (el: HTMLButtonElement) => el.remove()],
    ['disabled a moment after the focus went back', () => {}, (el: HTMLButtonElement) => (el.disabled = true)],
  ])('when the opener is %s, the focus goes to the screen heading', async (_, change, later, blurFirst = false) => {
    const Host = defineComponent({
      setup() {
        const open = ref(false)
        return () => [
          h('h1', 'Withdrawal'),
          h('button', { id: 'opener', onClick: () => (open.value = true) }, 'Proceed'),
          h(ErrorModal, { showErrorModal: open.value, onClose: () => (open.value = false) }),
        ]
      },
    })
    const w = mount(Host, { attachTo: body() })
    const opener = body().querySelector<HTMLButtonElement>('#opener')!
    opener.focus()
    opener.click()
    // The click has set the flag but nothing is rendered until the flush below, so the focus is
    // already lost when the dialog opens.
    if (blurFirst) opener.blur()
    await flushPromises()
    // Runs while the dialog is still open, so the closing finds the opener already changed.
    // `later` runs only after the closing has been flushed.
    change(opener)
    ;(document.activeElement as HTMLElement).click()
    await flushPromises()
    later(opener)
    // A browser drops the focus of a removed or disabled control to the page's body.
    if (document.activeElement === opener && !opener.isConnected) opener.blur()
    // Harmless for the row that disabled the opener earlier: blurring an element without the focus
    // changes nothing.
    if (opener.disabled) opener.blur()
    await flushPromises()
    const heading = body().querySelector('h1')
    expect(document.activeElement).toBe(heading)
    // A heading cannot take the focus by itself; -1 lets a script focus it and keeps it out of the
    // Tab order.
    expect(heading?.getAttribute('tabindex')).toBe('-1')
    w.unmount()
  })

  it('a dialog mounted closed leaves the focus where it is', async () => {
    const field = document.createElement('input')
    document.body.append(field)
    field.focus()
    // The heading is there so that a dialog wrongly restoring the focus on mount would have
    // somewhere to send it, and the case would fail.
    const w = mount(
      defineComponent({ setup: () => () => [h('h1', 'Airtime'), h(ErrorModal, { showErrorModal: false })] }),
      { attachTo: body() },
    )
    await flushPromises()
    expect(document.activeElement).toBe(field)
    w.unmount()
    // The field was added outside Vue, so unmounting the wrapper does not remove it.
    field.remove()
  })

  it('Tab and Shift+Tab stay inside the open dialog', async () => {
    const w = mount(
      defineComponent({
        setup: () => () => [
          h('button', { id: 'behind' }, 'Behind'),
          h(CustomModal, { showModal: true }, () => [
            h('input', { id: 'field', 'aria-label': 'Field' }),
            h('button', { id: 'ok' }, 'OK'),
          ]),
        ],
      }),
      { attachTo: body() },
    )
    await nextTick()
    await nextTick()
    // Listed in Tab order: the cross is the first stop in the dialog and OK the last, which the
    // wrapping below relies on.
    const [cross, field, ok] = ['[aria-label="Close modal"]', '#field', '#ok'].map((s) =>
      body().querySelector<HTMLElement>(s)!,
    )
    // A dispatched Tab moves no focus by itself, so a move seen here was made by the dialog. The
    // result is true when the dialog took the key; without `cancelable` it would be false every
    // time.
    const tab = (shiftKey = false) => {
      const e = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })
      document.activeElement!.dispatchEvent(e)
      return e.defaultPrevented
    }
    ok!.focus()
    expect(tab()).toBe(true)
    expect(document.activeElement).toBe(cross)
    expect(tab(true)).toBe(true)
    expect(document.activeElement).toBe(ok)
    field!.focus()
    expect(tab()).toBe(false) // ordinary moves inside are the browser's
    w.unmount()
  })

  describe('the copy button of a token or voucher', () => {
    const copyButton = () => body().querySelector<HTMLButtonElement>('[data-testid="copy-extra-info"]')
    afterEach(() => {
      vi.useRealTimers()
      vi.restoreAllMocks()
    })

    function withClipboard(writeText: (text: string) => Promise<void>) {
      // `configurable` lets the next case define the property again; otherwise the second
      // definition would throw.
      Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    }

    it('copies the code alone, shows "Copied" for two seconds, and stops its timer on unmount', async () => {
      // All timers are faked here, not just the date, so the two seconds can be stepped and
      // pending timers counted.
      vi.useFakeTimers()
      const written: string[] = []
      withClipboard(async (text) => void written.push(text))
      const w = mount(SuccessModal, {
        props: { showSuccessModal: true, message: 'Paid', type: 'eletricity', extraInfo: '1234-5678' },
        attachTo: body(),
      })
      expect(copyButton()?.getAttribute('aria-label')).toBe('Copy token')
      copyButton()!.click()
      await flushPromises()
      expect(written).toEqual(['1234-5678'])
      expect(copyButton()?.textContent?.trim()).toBe('Copied')
      expect(body().querySelector('[data-testid="success-modal"] [role="status"]')?.textContent).toBe('Copied')
      // The mark must still stand at 1999 ms and be gone at 2000.
      vi.advanceTimersByTime(1999)
      await nextTick()
      expect(copyButton()?.textContent?.trim()).toBe('Copied')
      vi.advanceTimersByTime(1)
      await nextTick()
      expect(copyButton()?.textContent?.trim()).toBe('Copy')

      // A second copy starts a new timer, so that one is pending when the dialog is unmounted.
      copyButton()!.click()
      await flushPromises()
      expect(vi.getTimerCount()).toBe(1)
      w.unmount()
      expect(vi.getTimerCount()).toBe(0)
    })

    it('a refused copy shows no mark and keeps the code out of the console', async () => {
      const logs: string[] = []
      vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logs.push(args.join(' ')))
      withClipboard(() => Promise.reject(new Error('Write permission denied')))
      const w = mount(SuccessModal, {
        props: { showSuccessModal: true, message: 'Paid', type: 'showmax', extraInfo: 'SHOW-1' },
        attachTo: body(),
      })
      expect(copyButton()?.getAttribute('aria-label')).toBe('Copy voucher')
      copyButton()!.click()
      await flushPromises()
      expect(copyButton()?.textContent?.trim()).toBe('Copy')
      // Comparing the whole list of joined arguments shows that the code SHOW-1 was logged
      // nowhere, not even as an extra argument.
      expect(logs).toEqual(['Failed to copy: Write permission denied'])
      w.unmount()
    })

    it('is not there without a code', () => {
      const w = mount(SuccessModal, { props: { showSuccessModal: true, message: 'Paid' }, attachTo: body() })
      expect(copyButton()).toBeNull()
      // Counting the buttons also catches a copy button drawn without its test id.
      expect(body().querySelectorAll('[data-testid="success-modal"] button')).toHaveLength(1)
      w.unmount()
    })
  })
})
