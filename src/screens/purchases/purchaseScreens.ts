import type { CustomerStore } from '@/core/customerStore'
import { asText } from '@/core/types'

/** What sets one purchase screen apart from the others on the common road: its path and its own texts. */
export interface PurchaseScreen {
  /** Backend path of the purchase. */
  path: string
  /** Header title. */
  title: string
  /** Heading and line above the form, where the screen has them there. */
  heading?: string
  line?: string
  buyLabel: string
  successMessage: string
  /** The screen's own text for a transaction the backend reports as "failed". */
  failedText: string
  /** The screen's own text when the request got no answer; without it, the client's own message. */
  noAnswerText?: string
  /** The code shown under the success message (token, voucher), read from a delivered answer. */
  extraInfo?: (body: Record<string, unknown>) => string
  /** The store's list the screen offers, loaded once the customer record is in. */
  catalogue?: (store: CustomerStore) => Promise<unknown>
  /** That list as "We couldn't load …" names it, when it comes back empty. */
  catalogueName?: string
}

export const AIRTIME_SCREEN: PurchaseScreen = {
  path: '/customer/buy-airtime',
  title: 'Airtime',
  heading: 'Airtime Top-up',
  line: 'Purchase airtime for any network provider instantly',
  buyLabel: 'Buy Airtime',
  successMessage: 'airtime purchase successful',
  failedText: 'Airtime Purchase Failed!',
  catalogue: (store) => store.fetchServiceAirtimeIds(),
  catalogueName: 'the networks',
}

export const DATA_SCREEN: PurchaseScreen = {
  path: '/customer/buy-data',
  title: 'Mobile Data',
  heading: 'Buy Mobile Data',
  // The same line as on the airtime screen.
  line: 'Purchase airtime for any network provider instantly',
  buyLabel: 'Buy Data',
  successMessage: 'Data purchase successful',
  failedText: 'Data Purchase Failed!',
  noAnswerText: 'Data purchase failed. Please try again.',
  catalogue: (store) => store.fetchServiceDataIds(),
  catalogueName: 'the networks',
}

export const TV_SCREEN: PurchaseScreen = {
  path: '/customer/buy-tv',
  title: 'TV',
  buyLabel: 'Buy',
  successMessage: 'TV subscription successful',
  failedText: 'TV Subscription Failed!',
  extraInfo: (body) => asText(body.purchased_code),
}

export const ELECTRICITY_SCREEN: PurchaseScreen = {
  path: '/customer/buy-eletricity',
  title: 'Electricity',
  buyLabel: 'Buy',
  successMessage: 'Successful',
  failedText: 'Subscription Failed!',
  extraInfo: (body) => asText(body.token),
  catalogue: (store) => store.fetchElectricityVariations(),
  catalogueName: 'the electricity companies',
}
