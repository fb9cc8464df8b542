import { asList, asRecord, asText } from '@/core'
import { appPath, webAddress } from '@/core/links'

export interface Advertisement {
  id?: unknown
  image_url?: unknown
  image?: unknown
  title?: unknown
  link?: unknown
  description?: unknown
  [extra: string]: unknown
}

/** The slider moves on one banner at this beat… */
export const AUTO_ADVANCE_MS = 4000
/** …and asks the backend for the banners again at this one. */
export const RELOAD_MS = 30000

/** Shown whenever the backend has no banners of its own, or cannot be reached. */
export const FALLBACK_ADVERTISEMENTS: readonly Advertisement[] = Object.freeze([
  {
    id: 1,
    image_url: '/ads/special-offer.svg',
    title: 'Special Loan Offer',
    description: 'Get up to ₦500,000 at 2% interest rate',
    link: '/wallet/loan',
  },
  {
    id: 2,
    image_url: '/ads/fixed-deposit.svg',
    title: 'High Yield Investment',
    description: 'Earn up to 18% on your fixed deposit',
    link: '/wallet/fixed-deposit',
  },
  {
    id: 3,
    image_url: '/ads/virtual-cards.svg',
    title: 'Virtual Cards Available',
    description: 'Create virtual cards for online shopping',
    link: '/cards',
  },
])

/** The banner records of an answer body; anything that is not a record is dropped. */
export function advertisementsOf(body: unknown): Advertisement[] {
  return asList(asRecord(body)?.data).filter((entry): entry is Advertisement => asRecord(entry) !== null)
}

export type BannerTarget = { kind: 'route'; path: string } | { kind: 'web'; url: string } | null

/**
 * Where pressing a banner leads. Banners are edited by administrators and come
 * over the network, so only two forms are followed: an app path through the
 * router, and an http(s) page opened outside the app. Anything else does nothing.
 */
export function bannerTarget(link: unknown): BannerTarget {
  const value = asText(link).trim()
  if (value === '') return null
  // The resolved form: the router is handed the path the rule judged, never one it would resolve further.
  const path = appPath(value)
  if (path !== null) return { kind: 'route', path }
  const url = webAddress(value)
  return url ? { kind: 'web', url } : null
}

/** The picture to load for a banner (`image_url` wins over `image`), or null when there is none fit to load. */
export function bannerPicture(ad: Advertisement): string | null {
  const primary = asText(ad.image_url).trim()
  const value = primary !== '' ? primary : asText(ad.image).trim()
  if (value === '') return null
  return appPath(value) ?? webAddress(value)
}

/** The picture's alt text: the title, or its place in the row counted from 1. */
export function bannerAlt(ad: Advertisement, index: number): string {
  const title = asText(ad.title).trim()
  return title !== '' ? title : `Advertisement ${index + 1}`
}
