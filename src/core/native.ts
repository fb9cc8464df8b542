import { Capacitor } from '@capacitor/core'
import { Keyboard } from '@capacitor/keyboard'
import { SplashScreen } from '@capacitor/splash-screen'

/** True only inside the phone app; keyboard calls reject in a browser. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform()
}

export async function showKeyboard(): Promise<void> {
  if (!isNativeApp()) return
  await Keyboard.show().catch(() => {})
}

export async function hideKeyboard(): Promise<void> {
  if (!isNativeApp()) return
  await Keyboard.hide().catch(() => {})
}

/** Both do nothing in a plain browser. */
export async function showSplash(): Promise<void> {
  if (!isNativeApp()) return
  await SplashScreen.show().catch(() => {})
}

export async function hideSplash(): Promise<void> {
  if (!isNativeApp()) return
  await SplashScreen.hide().catch(() => {})
}
