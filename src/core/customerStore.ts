import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { ApiClient, handleApiError, usableToken } from './api'
import { reportLoadFailure } from './loadFailure'
import { PreferencesStore } from './preferences'
import './storeRoot'
import { appNavigator } from './session'
import { asList, asRecord, type CustomerRecord, type TransactionRecord } from './types'
import { useCatalogues } from './useCatalogues'
import { useNotifications } from './useNotifications'

/**
 * The signed-in customer and what their record holds; beside it, and with it forgotten,
 * the catalogues the purchase screens choose from (`useCatalogues`) and the notifications
 * with the unread set (`useNotifications`).
 */
export const useCustomerStore = defineStore('customer', () => {
  /** The signed-in customer; counts as loaded once it has an `id`. */
  const customer = ref<CustomerRecord>({})
  /** Whether the customer record has been loaded (it has an `id`). */
  const hasCustomer = computed(() => customer.value.id !== undefined && customer.value.id !== null)
  // Shallow: a long history is replaced whole on each load, and its entries are read, never changed in place.
  const transactions = shallowRef<TransactionRecord[]>([])
  /** Funding accounts. */
  const accounts = ref<unknown[]>([])
  /** Contribution packages (`pkgs` of the record). */
  const packages = ref<unknown[]>([])
  const investments = ref<unknown[]>([])
  const activities = ref<unknown[]>([])
  const isLoadingCustomerData = ref(true)
  const catalogues = useCatalogues()
  const inbox = useNotifications()

  const api = ApiClient()

  /**
   * Bumped whenever the held customer is dropped (sign-out, rejected token, new
   * login), so that an answer to a load sent before cannot bring that customer back.
   */
  let generation = 0

  /** Every member back to its first value: nothing of the customer stays in memory. */
  function forgetCustomer(): void {
    generation += 1
    customerLoad = null
    customer.value = {}
    transactions.value = []
    accounts.value = []
    packages.value = []
    investments.value = []
    activities.value = []
    isLoadingCustomerData.value = true
    inbox.forgetNotifications()
    catalogues.forgetCatalogues()
  }

  /**
   * Ends the session on this device: forgets the customer and removes the stored
   * token, so the route guard keeps every signed-in screen closed, Back included.
   */
  async function endSession(): Promise<void> {
    forgetCustomer()
    try {
      await PreferencesStore.remove({ key: 'token' })
    } catch (error) {
      console.error('Error removing the token:', error instanceof Error ? error.message : String(error))
    }
  }

  /** The unforced load on its way, which later unforced callers share instead of asking again. */
  let customerLoad: Promise<CustomerRecord | undefined> | null = null

  function fetchCustomer(force = false): Promise<CustomerRecord | undefined> {
    if (!force && customerLoad) return customerLoad
    const load = loadCustomer(force)
    if (!force) {
      customerLoad = load
      void load.finally(() => {
        if (customerLoad === load) customerLoad = null
      })
    }
    return load
  }

  async function loadCustomer(force: boolean): Promise<CustomerRecord | undefined> {
    isLoadingCustomerData.value = true
    if (!force && hasCustomer.value) {
      isLoadingCustomerData.value = false
      return customer.value
    }
    const asked = generation
    try {
      const res = await api.httpRequest('GET', '/customer/customer')
      // Signed out (or signed in anew) while this was on its way: the answer belongs to nobody now.
      if (asked !== generation) return undefined
      const body = asRecord(res.data)
      if (body?.message === 'Unauthenticated.' || res.status === 401) {
        // The backend has ended the session: end it here too, or Back would show the wallet from memory.
        await endSession()
        isLoadingCustomerData.value = false
        handleApiError({ response: { status: 401, data: body }, message: 'Unauthenticated' }, appNavigator())
        return undefined
      }
      const record = asRecord(body?.data)
      if (!record) {
        // Not the backend refusing (that is the branch above) but an answer unfit to read: logged as a failure.
        isLoadingCustomerData.value = false
        handleApiError({ message: `The answer (status ${res.status}) held no customer record` }, appNavigator())
        return undefined
      }
      customer.value = record as CustomerRecord
      transactions.value = asList(record.transactions)
      packages.value = asList(record.pkgs)
      accounts.value = asList(record.accounts)
      investments.value = asList(record.investments)
      activities.value = asList(record.activities)
      isLoadingCustomerData.value = false
      await inbox.loadNotifications(asList(record.notifications))
      if (asked !== generation) {
        inbox.members.unreadNotifications.value = []
        return undefined
      }
      catalogues.loadCatalogues().catch((error) => console.error('Error fetching service data:', error))
      return customer.value
    } catch (error) {
      if (asked !== generation) return undefined
      isLoadingCustomerData.value = false
      reportLoadFailure(error)
      return undefined
    }
  }

  /**
   * The 401 rule: a call of a signed-in screen was answered 401. The session is
   * checked at once with a forced record load, which ends it (token removed,
   * stores cleared, sign-in shown) when the backend refuses the token there too.
   * Resolves true while the session stands.
   */
  async function checkSession(): Promise<boolean> {
    await fetchCustomer(true)
    try {
      const { value } = await PreferencesStore.get({ key: 'token' })
      return usableToken(value) !== null
    } catch {
      return false
    }
  }

  /** Empties the cached record so that the next load fetches the newly signed-in customer. */
  function clearCustomer(): void {
    generation += 1
    customer.value = {}
    customerLoad = null
  }

  return {
    customer,
    hasCustomer,
    transactions,
    accounts,
    packages,
    investments,
    activities,
    isLoadingCustomerData,
    fetchCustomer,
    checkSession,
    clearCustomer,
    endSession,
    ...inbox.members,
    ...catalogues.members,
  }
})

export type CustomerStore = ReturnType<typeof useCustomerStore>
