import { PreferencesStore } from '@/core/preferences'
import { walletTable } from './routes'

let started = false

/**
 * A visit that opens straight on a signed-in screen asks for the customer record and
 * the frame's code at start-up, beside the router and the routes, instead of once each
 * has arrived and run; the frame then shares the record load. Once per page.
 */
export function startEarly(path: string): void {
  if (started) return
  started = true
  // The record's chain is the longest (the store's code, then the record itself): it goes first.
  if (!path.startsWith('/admin')) void startCustomerLoad()
  const inFrame = path === '/wallet' || path.startsWith('/wallet/') || path.startsWith('/transaction/')
  const home = path === '/wallet' || path === '/wallet/'
  if (inFrame)
    void walletTable()
      .then(({ walletFrame, homeScreen }) => Promise.all([walletFrame(), home ? homeScreen() : null]))
      .catch(() => {})
}

async function startCustomerLoad(): Promise<void> {
  try {
    const { value } = await PreferencesStore.get({ key: 'token' })
    if (!value) return
    const { useCustomerStore } = await import('@/core/customerStore')
    await useCustomerStore().fetchCustomer()
  } catch (error) {
    // The frame loads the record itself and says so on screen when it cannot.
    console.error('Early customer load failed:', error instanceof Error ? error.message : String(error))
  }
}
