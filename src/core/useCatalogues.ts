import { ref, type Ref } from 'vue'
import { ApiClient } from './api'
import { reportLoadFailure } from './loadFailure'
import { asList, asRecord, type CatalogueRecord } from './types'

/**
 * What the purchase and withdrawal screens choose from: the airtime, data and electricity
 * services, the banks, and the plans of the TV or data provider asked for last. Each
 * catalogue is asked for once and shared while its request is on its way.
 * Part of the customer store, which starts the loads once the customer record is in.
 */
export function useCatalogues() {
  /** Airtime services. */
  const providers = ref<CatalogueRecord[]>([])
  const dataProviders = ref<CatalogueRecord[]>([])
  const electricity = ref<CatalogueRecord[]>([])
  const banks = ref<CatalogueRecord[]>([])
  /** TV plans of the provider asked for last. */
  const tvVariations = ref<CatalogueRecord[]>([])
  /** Data plans of the provider asked for last. */
  const dataPlans = ref<CatalogueRecord[]>([])
  /** Shared by the airtime, data-service and TV-plan loads; whichever ends first clears it. */
  const isLoadingProvider = ref(true)
  const isLoadingDataVariations = ref(false)
  const isLoadingElectricity = ref(false)

  const api = ApiClient()
  const catalogueLoads = new Map<string, Promise<CatalogueRecord[]>>()

  function forgetCatalogues(): void {
    providers.value = []
    dataProviders.value = []
    electricity.value = []
    banks.value = []
    tvVariations.value = []
    dataPlans.value = []
    isLoadingProvider.value = true
    isLoadingDataVariations.value = false
    isLoadingElectricity.value = false
  }

  async function loadOnce(
    target: Ref<CatalogueRecord[]>,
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
        reportLoadFailure(error)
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
      reportLoadFailure(error)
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
      reportLoadFailure(error)
    } finally {
      isLoadingDataVariations.value = false
    }
    return dataPlans.value
  }

  /** The catalogues every signed-in screen may need, asked for together once the record is in. */
  function loadCatalogues(): Promise<unknown> {
    return Promise.all([fetchServiceDataIds(), fetchServiceAirtimeIds(), fetchBanks(), fetchElectricityVariations()])
  }

  return {
    members: {
      providers,
      dataProviders,
      electricity,
      banks,
      tvVariations,
      dataPlans,
      isLoadingProvider,
      isLoadingDataVariations,
      isLoadingElectricity,
      fetchServiceAirtimeIds,
      fetchServiceDataIds,
      fetchElectricityVariations,
      fetchBanks,
      fetchTvVariations,
      fetchDataPlans,
    },
    loadCatalogues,
    forgetCatalogues,
  }
}
