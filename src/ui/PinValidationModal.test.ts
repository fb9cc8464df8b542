/*
 * Tests the PIN dialog from typing to the server's verdict, with a fake backend answering its
 * requests. Helpers near the top look up the dialog in document.body and send it input, key and
 * paste events, waiting for rendering after each. One group covers how digits and focus move
 * between the four boxes; the other covers the check itself: which answers count as success, a
 * refusal or no verdict, and what the dialog raises to its parent. Console output is captured in a
 * shared list throughout, so that the hook after each test can look for PINs in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import PinValidationModal from './PinValidationModal.vue'
import { BACKDROP_SETTLE_MS } from './ModalShell.vue'
import { fakeBackend, gate } from '@/test/fakeBackend'

/**
 * Queried again on each call, so the result reflects the dialog as it stands now, and is empty
 * while no dialog is shown.
 */
const boxes = () => [...document.body.querySelectorAll<HTMLInputElement>('[data-testid="pin-dialog"] input')]
/**
 * The exclamation mark only satisfies the type checker: when no button's text matches, the result
 * is undefined and the caller's next access throws.
 */
const button = (label: RegExp) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('[data-testid="pin-dialog"] button')].find((b) =>
    label.test(b.textContent ?? ''),
  )!
/**
 * The button is renamed while a check runs, so both texts have to match for the tests to follow it
 * through.
 */
const confirmButton = () => button(/Confirm|Validating/)
const errorLine = () => document.body.querySelector('[data-testid="pin-dialog"] [role="alert"]')?.textContent ?? null

/**
 * Replaces the whole value of the box, so an empty text stands for the browser having deleted the
 * digit. Two ticks are awaited because callers look at the focus as well as the values afterwards.
 */
async function typeInto(i: number, text: string) {
  const el = boxes()[i]
  el!.value = text
  el!.dispatchEvent(new Event('input', { bubbles: true }))
  await nextTick()
  await nextTick()
}

/**
 * Digits go to boxes by index, not to whichever box has the focus, so a PIN can be entered even if
 * the focus went astray; tests that care check the focus themselves.
 */
async function typePin(pin: string) {
  for (let i = 0; i < pin.length; i++) await typeInto(i, pin[i]!)
}

/**
 * A dispatched key event does not edit the field as a real key press would. This shows only what
 * the dialog itself does on Backspace, and a deletion has to be played separately with typeInto(i,
 * '').
 */
async function backspace(i: number) {
  boxes()[i]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true, cancelable: true }))
  await nextTick()
  await nextTick()
}

/**
 * The event is handed back so that a caller can see whether the dialog prevented the browser's own
 * paste.
 */
async function paste(i: number, text: string) {
  const ev = new Event('paste', { bubbles: true, cancelable: true })
  Object.defineProperty(ev, 'clipboardData', { value: { getData: () => text } })
  boxes()[i]!.dispatchEvent(ev)
  await nextTick()
  await nextTick()
  return ev
}

const values = () => boxes().map((b) => b.value)
/**
 * Gives the index of the focused box, or -1 when the focus is on a button, on the dialog itself or
 * elsewhere.
 */
const focused = () => boxes().indexOf(document.activeElement as HTMLInputElement)

/**
 * Listeners are passed as props named onSuccess, onClose and so on, which is how Vue receives
 * them. The parent's showModal stays true until a test changes it, so raising close does not by
 * itself hide the dialog.
 */
async function open(listeners: Record<string, (...args: never[]) => void> = {}) {
  const w = mount(PinValidationModal, { props: { showModal: true, ...listeners }, attachTo: document.body })
  await nextTick()
  await nextTick()
  await nextTick()
  return w
}

let logs: string[] = []
beforeEach(() => {
  logs = []
  // The spies keep what is printed and also silence it. The list is emptied first, so a test
  // answers only for its own output.
  for (const level of ['log', 'error', 'warn', 'info'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')))
  }
})
afterEach(() => {
  // Needed by the Cancel test, which fakes the clock; elsewhere it has no effect.
  vi.useRealTimers()
  // Whatever happened, the PIN never reached the console.
  expect(logs.join('\n')).not.toMatch(/0072|4821|1234/)
})

describe('PinValidationModal typing', () => {
  it('starts in box 0, moves forward on each digit, and enables Confirm only with four digits', async () => {
    fakeBackend()
    const w = await open()
    expect(focused()).toBe(0)
    const types = boxes().map((b) => [b.type, b.inputMode, b.maxLength, b.autocomplete])
    expect(types).toEqual(Array(4).fill(['password', 'numeric', 1, 'off']))

    await typePin('482')
    expect(focused()).toBe(3)
    expect(confirmButton().disabled).toBe(true)
    // The last box has no next one, so the focus stays at index 3 while the fourth digit enables
    // Confirm.
    await typeInto(3, '1')
    expect(focused()).toBe(3)
    expect(confirmButton().disabled).toBe(false)
    w.unmount()
  })

  it('empties a box that receives anything but one digit and keeps the focus there', async () => {
    fakeBackend()
    const w = await open()
    await typeInto(0, 'a')
    expect(values()[0]).toBe('')
    expect(focused()).toBe(0)
    await typeInto(0, '7')
    await typeInto(1, '-')
    expect(values()).toEqual(['7', '', '', ''])
    expect(focused()).toBe(1)
    w.unmount()
  })

  it('Backspace in an empty box steps back without touching the digit; in the first box it does nothing', async () => {
    fakeBackend()
    const w = await open()
    await typePin('12')
    expect(focused()).toBe(2)
    await backspace(2)
    expect(focused()).toBe(1)
    expect(values()).toEqual(['1', '2', '', ''])
    // the browser deletes the digit of a filled box itself; the input rule empties the entry
    await backspace(1)
    await typeInto(1, '')
    expect(values()).toEqual(['1', '', '', ''])
    expect(focused()).toBe(1)
    // The focus is put back by hand because the next step needs box 0 to be both empty and
    // focused: there is no box before it to step back to.
    boxes()[0]!.focus()
    await typeInto(0, '')
    await backspace(0)
    expect(focused()).toBe(0)
    expect(values()).toEqual(['', '', '', ''])
    w.unmount()
  })

  // Non-digits are dropped before counting: '12-34' leaves exactly four digits and fills the boxes
  // up to index 3. Three or five digits are refused as a whole, not filled in part or cut short,
  // and the focus stays in box 0.
  it.each([
    ['12-34', ['1', '2', '3', '4'], 3],
    ['123', ['', '', '', ''], 0],
    ['12345', ['', '', '', ''], 0],
    ['abcd', ['', '', '', ''], 0],
  ])('a paste of %j fills %j', async (text, expected, focus) => {
    fakeBackend()
    const w = await open()
    const ev = await paste(0, text)
    // Prevented even when the paste is refused, otherwise the browser would put its own text into
    // the box.
    expect(ev.defaultPrevented).toBe(true)
    expect(values()).toEqual(expected)
    expect(focused()).toBe(focus)
    w.unmount()
  })
})

describe('PinValidationModal check', () => {
  it('sends the PIN as one text with its leading zeros, then raises success before close and reopens empty', async () => {
    const backend = fakeBackend({ 'POST /customer/validate-pin': { status: 200, body: { success: true } } })
    // Both listeners write to one list, since their order is the point: a parent has to receive
    // the PIN before it hears that the dialog is closing.
    const order: string[] = []
    const w = await open({
      onSuccess: (pin: string) => void order.push(`success:${pin}`),
      onClose: () => void order.push('close'),
    })
    await typePin('0072')
    confirmButton().click()
    await flushPromises()
    // Compared as text because a number would lose the leading zeros and send 72.
    expect(backend.calls('POST /customer/validate-pin').map((r) => r.body)).toEqual([{ pin: '0072' }])
    expect(order).toEqual(['success:0072', 'close'])
    expect(w.emitted('success')).toEqual([['0072']])
    expect(values()).toEqual(['', '', '', ''])

    // The parent answers close by lowering showModal; raising it again starts a new showing of the
    // same mounted component, so anything left from the first would appear here.
    await w.setProps({ showModal: false })
    await w.setProps({ showModal: true })
    await flushPromises()
    expect(values()).toEqual(['', '', '', ''])
    // every showing starts in the first box again
    expect(focused()).toBe(0)
    w.unmount()
  })

  it('shows "Validating..." and disables both buttons while the check runs', async () => {
    // The gate holds the answer back until it is released, which lets the test look at the dialog
    // while the request is still open.
    const hold = gate()
    fakeBackend({
      'POST /customer/validate-pin': { status: 200, body: { success: false, message: 'Wrong' }, gate: hold.promise },
    })
    const w = await open()
    await typePin('4821')
    confirmButton().click()
    await nextTick()
    expect(confirmButton().textContent?.trim()).toBe('Validating...')
    expect(confirmButton().disabled).toBe(true)
    expect(button(/Cancel/).disabled).toBe(true)
    // the backdrop and Escape are refused too: a check under way cannot be abandoned halfway
    document.body.querySelector<HTMLElement>('[data-modal-backdrop]')!.click()
    expect(w.emitted('close')).toBeUndefined()
    hold.release()
    await flushPromises()
    expect(confirmButton().textContent?.trim()).toBe('Confirm')
    w.unmount()
  })

  // Two kinds of answer are kept apart. A refusal shows the server's message, or 'Invalid PIN'
  // when that message is empty. An answer that settles nothing, such as an error page or an empty
  // body, asks the user to try again, because calling the PIN wrong would be untrue.
  it.each([
    [
      'success false with a message',
      { status: 200, body: { success: false, message: 'Incorrect PIN. 2 attempts left' } },
      'Incorrect PIN. 2 attempts left',
    ],
    ['success false with an empty message', { status: 200, body: { success: false, message: '' } }, 'Invalid PIN'],
    ['a 422 without success', { status: 422, body: { message: 'PIN is wrong' } }, 'PIN is wrong'],
    // no verdict on the PIN: never "Invalid PIN"
    ['a 500 HTML page', { status: 500, body: '<html>oops</html>' }, 'We could not check your PIN. Please try again.'],
    ['an empty 200', { status: 200, body: '' }, 'We could not check your PIN. Please try again.'],
    ['a 401 naming the PIN', { status: 401, body: { message: 'Incorrect PIN' } }, 'Incorrect PIN'],
  ])(
    '%s is said in the dialog: the line shows, boxes turn red, digits stay, nothing is raised',
    async (_label, answer, line) => {
      fakeBackend({ 'POST /customer/validate-pin': answer })
      const w = await open()
      await typePin('4821')
      confirmButton().click()
      await flushPromises()
      expect(errorLine()).toBe(line)
      expect(values()).toEqual(['4', '8', '2', '1'])
      // One error marks all four boxes, since the server judges the PIN as a whole and cannot say
      // which digit is wrong.
      expect(boxes().every((b) => b.getAttribute('aria-invalid') === 'true')).toBe(true)
      expect(w.emitted('success')).toBeUndefined()
      expect(w.emitted('error')).toBeUndefined()
      expect(w.emitted('close')).toBeUndefined()

      // typing a digit clears the line
      await typeInto(3, '')
      await typeInto(3, '9')
      expect(errorLine()).toBeNull()
      w.unmount()
    },
  )

  it('a check that gets no answer shows its own line and raises error, keeping the digits', async () => {
    // Here the request fails without a response, unlike the answers above: the line has its own
    // wording and the parent is told through error, yet the dialog stays open with its digits.
    fakeBackend({ 'POST /customer/validate-pin': 'drop' })
    const w = await open()
    await typePin('4821')
    confirmButton().click()
    await flushPromises()
    expect(errorLine()).toBe('Failed to validate PIN. Please try again.')
    expect(w.emitted('error')).toHaveLength(1)
    expect(w.emitted('success')).toBeUndefined()
    expect(values()).toEqual(['4', '8', '2', '1'])
    w.unmount()
  })

  // A 401 can mean a wrong PIN or an ended session. When its message does not speak of the PIN,
  // loading the customer record decides: refused as well, the token is removed and the dialog
  // closes; served, the token stays and the message is shown as an error.
  it.each([
    ['refuses the token too', { status: 401, body: { message: 'Unauthenticated.' } }, false],
    ['still serves the customer', { status: 200, body: { data: { id: 7 } } }, true],
  ])(
    'a 401 that is no verdict on the PIN checks the session; when the record load %s the session stands: %s',
    async (_label, record, stands) => {
      localStorage.setItem('CapacitorStorage.token', 'revoked')
      const backend = fakeBackend({
        'POST /customer/validate-pin': { status: 401, body: { message: 'Unauthenticated.' } },
        'GET /customer/customer': record,
      })
      const w = await open()
      await typePin('4821')
      confirmButton().click()
      await flushPromises()
      // The record is requested only once the PIN check has been answered, so a second round of
      // waiting is needed for its answer.
      await flushPromises()
      expect(backend.calls('GET /customer/customer')).toHaveLength(1)
      expect(w.emitted('success')).toBeUndefined()
      expect(localStorage.getItem('CapacitorStorage.token')).toBe(stands ? 'revoked' : null)
      // When close was not raised, emitted gives undefined, so the fallback turns that into 0.
      expect(w.emitted('close')?.length ?? 0).toBe(stands ? 0 : 1)
      if (stands) expect(errorLine()).toBe('Unauthenticated.')
      w.unmount()
    },
  )

  it('Cancel and the backdrop empty the boxes and raise close without any request', async () => {
    // Only Date is faked, so ticks and other timers run as usual while the test moves the clock
    // itself.
    vi.useFakeTimers({ toFake: ['Date'] })
    const backend = fakeBackend()
    const w = await open()
    await typePin('12')
    button(/Cancel/).click()
    await nextTick()
    expect(values()).toEqual(['', '', '', ''])
    // Moves the clock on by the shell's settle time before the backdrop is pressed, so that the
    // press is accepted as a wish to close.
    vi.setSystemTime(Date.now() + BACKDROP_SETTLE_MS)
    document.body.querySelector<HTMLElement>('[data-modal-backdrop]')!.click()
    document.body.querySelector<HTMLElement>('[data-testid="pin-dialog"]')!.click()
    // One close comes from Cancel and one from the backdrop; the click on the dialog's own surface
    // adds none.
    expect(w.emitted('close')).toHaveLength(2)
    expect(backend.requests).toHaveLength(0)
    w.unmount()
  })

  it('keeps Tab inside the dialog', async () => {
    fakeBackend()
    const w = await open()
    // Confirm has to be enabled to take the focus, and then it is the last stop for Tab in the
    // dialog.
    await typePin('4821')
    confirmButton().focus()
    // A dispatched Tab moves no focus by itself, so the jump to box 0, and the way back with
    // Shift, is the dialog's own doing.
    confirmButton().dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }))
    expect(focused()).toBe(0)
    boxes()[0]!.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true }),
    )
    expect(document.activeElement).toBe(confirmButton())
    w.unmount()
  })

  // Both the text "false" and an empty object are truthy in JavaScript, so a plain truth test on
  // success would accept them. A PIN counts as confirmed only on a real true.
  it.each([
    ['the text "false"', { success: 'false', message: 'Incorrect PIN' }, 'Incorrect PIN'],
    ['the number 0', { success: 0 }, 'Invalid PIN'],
    ['an object', { success: {} }, 'Invalid PIN'],
  ])('success as %s is a refusal, not a yes', async (_label, body, line) => {
    fakeBackend({ 'POST /customer/validate-pin': { status: 200, body } })
    const w = await open()
    await typePin('4821')
    confirmButton().click()
    await flushPromises()
    expect(w.emitted('success')).toBeUndefined()
    expect(errorLine()).toBe(line)
    w.unmount()
  })

  it('a press on Confirm keeps the focus in the dialog during the check and hands it to the boxes after a refusal', async () => {
    const hold = gate()
    fakeBackend({
      'POST /customer/validate-pin': { status: 200, body: { success: false, message: 'Wrong' }, gate: hold.promise },
    })
    const w = await open()
    await typePin('4821')
    // a mouse press focuses the button before the click
    confirmButton().focus()
    confirmButton().click()
    await nextTick()
    const dialog = document.body.querySelector<HTMLElement>('[role="dialog"]')!
    expect(confirmButton().disabled).toBe(true)
    // The disabled button can no longer hold the focus, so the dialog element takes it. Left on
    // the page body, the focus would put later keys out of the dialog's reach.
    expect(document.activeElement).toBe(dialog)
    // Escape is refused while the check runs, and heard (not lost on the page) afterwards
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(w.emitted('close')).toBeUndefined()
    hold.release()
    await flushPromises()
    expect(errorLine()).toBe('Wrong')
    expect(focused()).toBe(3)
    // Sent from whatever has the focus, so it is heard only if the focus really came back inside.
    // The check is over, so this Escape closes where the earlier one was refused.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })

  it('shows the summary of what the PIN confirms and reads it out with the dialog', async () => {
    fakeBackend()
    const w = mount(PinValidationModal, {
      props: { showModal: true, summary: '₦100 airtime to 0803 123 4567, mtn' },
      attachTo: document.body,
    })
    await flushPromises()
    const summary = document.body.querySelector<HTMLElement>('[data-testid="pin-summary"]')!
    expect(summary.textContent?.trim()).toBe('₦100 airtime to 0803 123 4567, mtn')
    // The attribute is a list of ids separated by spaces and may name other elements too, so the
    // summary's id is looked for among them.
    const described = document.body.querySelector('[role="dialog"]')!.getAttribute('aria-describedby')!.split(' ')
    expect(described).toContain(summary.id)
    await w.setProps({ summary: '' })
    expect(document.body.querySelector('[data-testid="pin-summary"]')).toBeNull()
    w.unmount()
  })

  it('an answer that arrives after its user hid the dialog confirms nothing', async () => {
    const hold = gate()
    fakeBackend({ 'POST /customer/validate-pin': { status: 200, body: { success: true }, gate: hold.promise } })
    const w = await open()
    await typePin('4821')
    confirmButton().click()
    await nextTick()
    // The parent hides the dialog while the request is still open. The answer released afterwards
    // says yes, but it belongs to a showing that is over, so success must not be raised.
    await w.setProps({ showModal: false })
    hold.release()
    await flushPromises()
    expect(w.emitted('success')).toBeUndefined()
    w.unmount()
  })
})
