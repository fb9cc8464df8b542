interface BridgeWindow {
  CapacitorCustomPlatform?: { name?: unknown } | null
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

/**
 * True only inside the phone app; keyboard calls reject in a browser.
 * The phone app's web view announces itself by the bridge object it places on
 * the window before the page runs; this is the test Capacitor's own core makes,
 * read here so that a browser never downloads that core with the first screen.
 */
export function isNativeApp(win: BridgeWindow = globalThis as BridgeWindow): boolean {
  const custom = win.CapacitorCustomPlatform
  if (custom) return custom.name !== 'web'
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge)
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
