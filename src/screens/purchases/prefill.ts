import { BUY_AGAIN, type BuyAgainScreen } from '@/core/buyAgain'
import type { RecentRecipient } from '@/core/recentRecipients'
import { asText, type CatalogueRecord } from '@/core/types'
import type { RecentChoice } from '@/ui/recentChoice'
import { digitsOnly, groupPhone, recipientPhoneError, serviceName } from './purchaseRules'

/** What a "Buy again" address may fill in, each value already checked; '' where nothing (fit) was given. */
export interface Prefill {
  number: string
  amount: string
  provider: string
  plan: string
}

const MAX_QUERY_TEXT = 80

/** One query member as plain text: a repeated member, an empty one or an overlong one counts as absent. */
function queryText(query: Readonly<Record<string, unknown>>, key: string): string {
  const value = query[key]
  if (typeof value !== 'string') return ''
  const text = value.trim()
  return text.length <= MAX_QUERY_TEXT && !/[\p{Cc}]/u.test(text) ? text : ''
}

/** A meter or smart-card number: digits only, as the screens send it. */
const METER_OR_CARD = /^\d{6,20}$/
/** A whole naira amount, or one with kobo; never zero. */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/
const PROVIDER_ID = /^[a-z0-9][a-z0-9-]{0,39}$/i

/**
 * The query of a "Buy again" address, read as untrusted input with the screen's own
 * rules: a value that fails its rule is dropped rather than mended, so that the form
 * never shows something the customer did not buy before. Providers and plans are still
 * to be found in the screen's own lists.
 */
export function readPrefill(query: Readonly<Record<string, unknown>>, screen: BuyAgainScreen): Prefill {
  const rawNumber = queryText(query, BUY_AGAIN.number)
  let number = ''
  if (screen === 'airtime' || screen === 'data') {
    if (/^\d+$/.test(rawNumber) && recipientPhoneError(rawNumber) === '') number = rawNumber
  } else if (METER_OR_CARD.test(rawNumber)) number = rawNumber
  const rawAmount = queryText(query, BUY_AGAIN.amount)
  const amount =
    (screen === 'airtime' || screen === 'electricity') && AMOUNT.test(rawAmount) && /[1-9]/.test(rawAmount)
      ? rawAmount
      : ''
  const rawProvider = queryText(query, BUY_AGAIN.provider)
  const provider = PROVIDER_ID.test(rawProvider) ? rawProvider : ''
  const plan = screen === 'data' || screen === 'tv' ? queryText(query, BUY_AGAIN.plan) : ''
  return { number, amount, provider, plan }
}

/**
 * The plan a prefill names: by its code, by its exact name, or by its name followed by a
 * remark in brackets (a record's notes such as "DStv Padi (change)"); none when the list
 * has no such plan.
 */
export function findPlan(plans: readonly CatalogueRecord[], wanted: string): CatalogueRecord | undefined {
  if (wanted === '') return undefined
  const named = (p: CatalogueRecord) => asText(p.name)
  return (
    plans.find((p) => asText(p.variation_code) === wanted) ??
    plans.find((p) => named(p) === wanted) ??
    plans.find((p) => named(p) !== '' && wanted.startsWith(`${named(p)} (`))
  )
}

/* ---------- recent recipients on the purchase forms ---------- */

export const OWN_NUMBER_ID = 'own'

/** The customer's own number, when it is one that can be bought for. */
export function ownNumber(phone: unknown): string {
  const digits = digitsOnly(asText(phone))
  return recipientPhoneError(digits) === '' ? digits : ''
}

/** "My number" first, then the numbers bought for last (the own number only once). */
export function phoneChoices(recents: readonly RecentRecipient[], own: string): RecentChoice[] {
  const choices: RecentChoice[] = []
  if (own !== '') choices.push({ id: OWN_NUMBER_ID, label: groupPhone(own), detail: 'My number', removable: false })
  for (const entry of recents) {
    if (entry.number === own) continue
    choices.push({ id: entry.number, label: groupPhone(entry.number), detail: '', removable: true })
  }
  return choices
}

export const choiceId = (entry: RecentRecipient) => `${entry.provider}:${entry.number}`

/** Meters and smart cards, each with its company or service. */
export function numberChoices(recents: readonly RecentRecipient[]): RecentChoice[] {
  return recents.map((entry) => ({
    id: choiceId(entry),
    label: entry.number,
    detail: entry.providerName || serviceName(entry.provider),
    removable: true,
  }))
}

export function findRecent(recents: readonly RecentRecipient[], id: string): RecentRecipient | undefined {
  return recents.find((entry) => choiceId(entry) === id || (entry.provider === '' && entry.number === id))
}
