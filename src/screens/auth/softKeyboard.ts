import { Capacitor } from '@capacitor/core'
import { Keyboard } from '@capacitor/keyboard'

/**
 * The phone app's soft keyboard. In a browser nothing is attempted: the
 * plugin rejects there. A failure on the phone is noted and otherwise ignored.
 */
async function callKeyboard(call: () => Promise<void>, failure: string, note?: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  if (note) console.log(note)
  try {
    await call()
  } catch (error) {
    console.error(failure, error)
  }
}

export function showSoftKeyboard(note?: string): Promise<void> {
  return callKeyboard(() => Keyboard.show(), 'Error showing keyboard:', note)
}

export function hideSoftKeyboard(note?: string): Promise<void> {
  return callKeyboard(() => Keyboard.hide(), 'Error hiding keyboard:', note)
}
