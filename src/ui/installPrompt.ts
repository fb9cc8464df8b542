import { computed, ref, shallowRef } from 'vue'

/** The browser's offer to install the app, kept until the customer uses it (it can be used once). */
interface InstallOffer extends Event {
  prompt(): Promise<unknown>
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>
}

const DISMISSED_KEY = 'korvessa.installDismissed'

const offer = shallowRef<InstallOffer | null>(null)
const dismissed = ref(readDismissed())

function readDismissed(): boolean {
  try {
    return window.localStorage.getItem(DISMISSED_KEY) === '1'
  } catch {
    return false
  }
}

/** True while the browser offers installation and the customer has not put the button away on this device. */
export const installOffered = computed(() => offer.value !== null && !dismissed.value)

/**
 * Keeps the browser's install offer for the app's own "Install app" button instead of
 * the browser's banner; an installed app is offered nothing more.
 */
export function captureInstallPrompt(win: Window = window): void {
  win.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault()
    offer.value = event as InstallOffer
  })
  win.addEventListener('appinstalled', () => {
    offer.value = null
  })
}

/** Shows the browser's install dialog; its offer is spent whatever the answer. */
export async function installApp(): Promise<void> {
  const current = offer.value
  if (!current) return
  offer.value = null
  try {
    await current.prompt()
    await current.userChoice
  } catch {
    // The browser withdrew its offer: there is nothing left to show.
  }
}

/** The customer put the button away: it stays away on this device. */
export function dismissInstall(): void {
  dismissed.value = true
  try {
    window.localStorage.setItem(DISMISSED_KEY, '1')
  } catch {
    // Without storage it stays away until the page is reloaded.
  }
}
