import { isNativeApp } from './native'

// Loaded only in the phone app: a browser never downloads the plugin or the bridge core it needs.
const plugin = () => import('@capgo/capacitor-native-biometric').then((m) => m.NativeBiometric)

/**
 * Whether this device can confirm the customer with a fingerprint or a face. Always
 * false in a browser; false too when the plugin is missing or answers oddly.
 */
export async function biometricAvailable(): Promise<boolean> {
  if (!isNativeApp()) return false
  try {
    const answer: unknown = await (await plugin()).isAvailable({ useFallback: false })
    return typeof answer === 'object' && answer !== null && (answer as { isAvailable?: unknown }).isAvailable === true
  } catch {
    return false
  }
}

/**
 * Asks the phone to confirm the customer. True only when the phone says so; a failed
 * match, a cancel, a missing sensor or any error reads as false, and the PIN stays the
 * way in. Nothing is stored: the phone only answers yes or no.
 */
export async function confirmWithBiometric(): Promise<boolean> {
  if (!isNativeApp()) return false
  try {
    await (
      await plugin()
    ).verifyIdentity({
      reason: 'Unlock Korvessa',
      title: 'Unlock Korvessa',
      subtitle: 'Confirm it is you',
      negativeButtonText: 'Use PIN',
      useFallback: false,
      maxAttempts: 3,
    })
    return true
  } catch {
    return false
  }
}
