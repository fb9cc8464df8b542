import { ref } from 'vue'
import { PreferencesStore } from './preferences'

/** The idle times Profile offers, in minutes, before the wallet locks itself. */
export const LOCK_DELAY_CHOICES = [1, 5, 15] as const
export type LockDelay = (typeof LOCK_DELAY_CHOICES)[number]
export const DEFAULT_LOCK_DELAY: LockDelay = 5

/** Stored on the device: the minutes as text, and "true" or "false". */
export const LOCK_DELAY_KEY = 'lockDelayMinutes'
export const BIOMETRIC_UNLOCK_KEY = 'biometricUnlock'

/** Back from the background after this long or more, the wallet asks for the PIN. */
export const AWAY_LOCK_MS = 60_000

/** Anything but one of the offered choices, nothing stored included, is the default. */
export function readLockDelay(value: unknown): LockDelay {
  const minutes = typeof value === 'string' ? Number(value) : value
  return LOCK_DELAY_CHOICES.find((choice) => choice === minutes) ?? DEFAULT_LOCK_DELAY
}

/** The delay in force and whether the customer chose to unlock with the phone's biometrics. */
export const lockDelay = ref<LockDelay>(DEFAULT_LOCK_DELAY)
export const biometricUnlock = ref(false)

let loaded: Promise<void> | null = null

/** Reads both choices from the device once; later calls share the first read. */
export function loadLockSettings(): Promise<void> {
  loaded ??= Promise.all([
    PreferencesStore.get({ key: LOCK_DELAY_KEY }),
    PreferencesStore.get({ key: BIOMETRIC_UNLOCK_KEY }),
  ]).then(
    ([delay, biometric]) => {
      lockDelay.value = readLockDelay(delay.value)
      biometricUnlock.value = biometric.value === 'true'
    },
    (error: unknown) => {
      console.error('Could not read the lock settings:', error instanceof Error ? error.message : String(error))
    },
  )
  return loaded
}

async function keep(key: string, value: string): Promise<void> {
  try {
    await PreferencesStore.set({ key, value })
  } catch (error) {
    console.error('Could not keep the lock setting:', error instanceof Error ? error.message : String(error))
  }
}

export function chooseLockDelay(minutes: LockDelay): Promise<void> {
  lockDelay.value = minutes
  return keep(LOCK_DELAY_KEY, String(minutes))
}

export function chooseBiometricUnlock(on: boolean): Promise<void> {
  biometricUnlock.value = on
  return keep(BIOMETRIC_UNLOCK_KEY, on ? 'true' : 'false')
}
