import { isNativeApp } from '@/core/native'

// Loaded only in the phone app: a browser never downloads the plugin.
const keyboard = () => import('@capacitor/keyboard').then((m) => m.Keyboard)

/**
 * The phone app's soft keyboard. In a browser nothing is attempted: the
 * plugin rejects there. A failure on the phone is noted and otherwise ignored.
 */
async function callKeyboard(call: () => Promise<void>, failure: string, note?: string): Promise<void> {
  if (!isNativeApp()) return
  if (note) console.log(note)
  try {
    await call()
  } catch (error) {
    console.error(failure, error)
  }
}

export function showSoftKeyboard(note?: string): Promise<void> {
  return callKeyboard(async () => (await keyboard()).show(), 'Error showing keyboard:', note)
}

export function hideSoftKeyboard(note?: string): Promise<void> {
  return callKeyboard(async () => (await keyboard()).hide(), 'Error hiding keyboard:', note)
}
