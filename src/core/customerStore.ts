import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { ApiClient, handleApiError, usableToken, type ApiErrorDescription } from './api'
import { PreferencesStore } from './preferences'
import './storeRoot'
import { appNavigator } from './session'
import {
  asList,
  asRecord,
  type CatalogueRecord,
  type CustomerRecord,
  type NotificationRecord,
  type TransactionRecord,
} from './types'

const UNREAD_KEY = 'unreadNotificationIds'

function describe(error: unknown): ApiErrorDescription {
  return { message: error instanceof Error ? error.message : String(error) }
}

/** The signed-in customer, the catalogues the purchase screens choose from, and the unread notifications. */
export const useCustomerStore = defineStore('customer', () => {
  /** The signed-in customer; counts as loaded once it has an `id`. */
  const customer = ref<CustomerRecord>({})
  /** Whether the customer record has been loaded (it has an `id`). */
  const hasCustomer = computed(() => customer.value.id !== undefined && customer.value.id !== null)
  // Shallow: a long history is replaced whole on each load, and its entries are read, never changed in place.
  const transactions = shallowRef<TransactionRecord[]>([])
  const notifications = shallowRef<NotificationRecord[]>([])
  /** Notifications not read on this device yet, in list order. */
  const unreadNotifications = shallowRef<NotificationRecord[]>([])
  const unreadCount = computed(() => unreadNotifications.value.length)
  /** Funding accounts. */
  const accounts = ref<unknown[]>([])
  /** Contribution packages (`pkgs` of the record). */
  const packages = ref<unknown[]>([])
  const investments = ref<unknown[]>([])
  const activities = ref<unknown[]>([])
  /** Airtime services. */
  const providers = ref<CatalogueRecord[]>([])
  const dataProviders = ref<CatalogueRecord[]>([])
  const electricity = ref<CatalogueRecord[]>([])
  const banks = ref<CatalogueRecord[]>([])
  /** TV plans of the provider asked for last. */
  const tvVariations = ref<CatalogueRecord[]>([])
  /** Data plans of the provider asked for last. */
  const dataPlans = ref<CatalogueRecord[]>([])
  const isLoadingCustomerData = ref(true)
  /** Shared by the airtime, data-service and TV-plan loads; whichever ends first clears it. */
  const isLoadingProvider = ref(true)
  const isLoadingDataVariations = ref(false)
  const isLoadingElectricity = ref(false)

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
    notifications.value = []
    unreadNotifications.value = []
    accounts.value = []
    packages.value = []
    investments.value = []
    activities.value = []
    providers.value = []
    dataProviders.value = []
    electricity.value = []
    banks.value = []
    tvVariations.value = []
    dataPlans.value = []
    isLoadingCustomerData.value = true
    isLoadingProvider.value = true
    isLoadingDataVariations.value = false
    isLoadingElectricity.value = false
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

  async function saveUnread(): Promise<void> {
    try {
      const ids = unreadNotifications.value.map((n) => n?.id)
      await PreferencesStore.set({ key: UNREAD_KEY, value: JSON.stringify(ids) })
    } catch (error) {
      console.error('Error saving unread notification IDs:', error)
    }
  }

  async function loadUnread(list: NotificationRecord[]): Promise<void> {
    try {
      const { value } = await PreferencesStore.get({ key: UNREAD_KEY })
      if (value === null || value === undefined) {
        unreadNotifications.value = [...list]
        await saveUnread()
        return
      }
      const ids: unknown = JSON.parse(value)
      if (!Array.isArray(ids)) throw new TypeError('stored unread set is not a list')
      const unread = new Set(ids)
      unreadNotifications.value = list.filter((n) => unread.has(n?.id))
    } catch (error) {
      console.error('Error loading unread notifications:', error)
      unreadNotifications.value = [...list]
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
      notifications.value = asList(record.notifications)
      accounts.value = asList(record.accounts)
      investments.value = asList(record.investments)
      activities.value = asList(record.activities)
      isLoadingCustomerData.value = false
      await loadUnread(notifications.value)
      if (asked !== generation) {
        unreadNotifications.value = []
        return undefined
      }
      Promise.all([fetchServiceDataIds(), fetchServiceAirtimeIds(), fetchBanks(), fetchElectricityVariations()]).catch(
        (error) => console.error('Error fetching service data:', error),
      )
      return customer.value
    } catch (error) {
      if (asked !== generation) return undefined
      isLoadingCustomerData.value = false
      handleApiError(describe(error), appNavigator())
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

  const catalogueLoads = new Map<string, Promise<CatalogueRecord[]>>()

  async function loadOnce(
    target: typeof providers,
    label: string,
    path: string,
    pick: (body: unknown) => CatalogueRecord[],
    done: () => void,
  ): Promise<CatalogueRecord[]> {
    if (target.value.length > 0) {
      if (import.meta.env.DEV) console.log(`${label} already loaded`)
      done()
      return target.value
    }
    // A second caller while the first request is on its way shares it: one request per catalogue.
    const pending = catalogueLoads.get(path)
    if (pending) return pending
    const load = (async () => {
      try {
        const res = await api.httpRequest<unknown>('GET', path)
        target.value = pick(res.data)
      } catch (error) {
        handleApiError(describe(error), appNavigator())
      } finally {
        catalogueLoads.delete(path)
        done()
      }
      return target.value
    })()
    catalogueLoads.set(path, load)
    return load
  }

  const fromContent = (body: unknown) => asList<CatalogueRecord>(asRecord(body)?.content)
  const clearProvider = () => (isLoadingProvider.value = false)

  function fetchServiceAirtimeIds() {
    return loadOnce(providers, 'Airtime services', '/customer/serviceVariations/airtime', fromContent, clearProvider)
  }

  function fetchServiceDataIds() {
    return loadOnce(dataProviders, 'Data services', '/customer/serviceVariations/data', fromContent, clearProvider)
  }

  function fetchElectricityVariations() {
    return loadOnce(
      electricity,
      'Electricity services',
      '/customer/serviceVariations/electricity-bill',
      fromContent,
      () => {
        isLoadingElectricity.value = false
      },
    )
  }

  function fetchBanks() {
    const pick = (body: unknown) => {
      const inData = asRecord(body)?.data
      if (Array.isArray(inData)) return inData as CatalogueRecord[]
      return asList<CatalogueRecord>(body)
    }
    return loadOnce(banks, 'Banks', '/customer/getBanks', pick, () => {})
  }

  function variationsOf(body: unknown): unknown {
    return asRecord(asRecord(body)?.content)?.varations
  }

  async function fetchTvVariations(serviceId: string): Promise<CatalogueRecord[]> {
    try {
      // The id comes from the backend's catalogue; encoding keeps it from reshaping the path.
      const res = await api.httpRequest<unknown>(
        'GET',
        `/customer/tvServiceVariations/${encodeURIComponent(serviceId)}`,
      )
      tvVariations.value = asList(variationsOf(res.data))
    } catch (error) {
      handleApiError(describe(error), appNavigator())
    } finally {
      isLoadingProvider.value = false
    }
    return tvVariations.value
  }

  async function fetchDataPlans(serviceId: string): Promise<CatalogueRecord[]> {
    isLoadingDataVariations.value = true
    try {
      const res = await api.httpRequest<unknown>(
        'GET',
        `/customer/dataServiceVariations/${encodeURIComponent(serviceId)}`,
      )
      const list = variationsOf(res.data)
      if (Array.isArray(list)) dataPlans.value = list as CatalogueRecord[]
    } catch (error) {
      handleApiError(describe(error), appNavigator())
    } finally {
      isLoadingDataVariations.value = false
    }
    return dataPlans.value
  }

  async function markNotificationAsRead(id: unknown): Promise<void> {
    unreadNotifications.value = unreadNotifications.value.filter((n) => n?.id !== id)
    await saveUnread()
  }

  async function markAllNotificationsAsRead(): Promise<void> {
    unreadNotifications.value = []
    await saveUnread()
  }

  async function addNewNotification(notification: NotificationRecord): Promise<void> {
    notifications.value = [notification, ...notifications.value]
    unreadNotifications.value = [notification, ...unreadNotifications.value]
    await saveUnread()
  }

  return {
    customer,
    hasCustomer,
    transactions,
    notifications,
    unreadNotifications,
    unreadCount,
    accounts,
    packages,
    investments,
    activities,
    providers,
    dataProviders,
    electricity,
    banks,
    tvVariations,
    dataPlans,
    isLoadingCustomerData,
    isLoadingProvider,
    isLoadingDataVariations,
    isLoadingElectricity,
    fetchCustomer,
    checkSession,
    clearCustomer,
    endSession,
    fetchServiceAirtimeIds,
    fetchServiceDataIds,
    fetchElectricityVariations,
    fetchBanks,
    fetchTvVariations,
    fetchDataPlans,
    markNotificationAsRead,
    markAllNotificationsAsRead,
    addNewNotification,
  }
})

export type CustomerStore = ReturnType<typeof useCustomerStore>
