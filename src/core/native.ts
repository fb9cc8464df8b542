import { Capacitor } from '@capacitor/core'

/** True only inside the phone app; keyboard calls reject in a browser. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform()
}

// The plugins are loaded only in the phone app: a browser never downloads them.
const keyboard = () => import('@capacitor/keyboard').then((m) => m.Keyboard)
const splash = () => import('@capacitor/splash-screen').then((m) => m.SplashScreen)

export async function showKeyboard(): Promise<void> {
  if (!isNativeApp()) return
  await keyboard()
    .then((k) => k.show())
    .catch(() => {})
}

export async function hideKeyboard(): Promise<void> {
  if (!isNativeApp()) return
  await keyboard()
    .then((k) => k.hide())
    .catch(() => {})
}

/** Both do nothing in a plain browser. */
export async function showSplash(): Promise<void> {
  if (!isNativeApp()) return
  await splash()
    .then((s) => s.show())
    .catch(() => {})
}

export async function hideSplash(): Promise<void> {
  if (!isNativeApp()) return
  await splash()
    .then((s) => s.hide())
    .catch(() => {})
}
