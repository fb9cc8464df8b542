import { Capacitor } from '@capacitor/core'
import { Keyboard } from '@capacitor/keyboard'

/**
 * The phone app's soft keyboard. In a browser nothing is attempted: the
 * plugin rejects there. A failure on the phone is noted and otherwise ignored.
 */
export async function showSoftKeyboard(note?: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  if (note) console.log(note)
  try {
    await Keyboard.show()
  } catch (error) {
    console.error('Error showing keyboard:', error)
  }
}

export async function hideSoftKeyboard(note?: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  if (note) console.log(note)
  try {
    await Keyboard.hide()
  } catch (error) {
    console.error('Error hiding keyboard:', error)
  }
}
