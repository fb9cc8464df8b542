import { PreferencesStore, type PreferencesLike } from './preferences'
import { asRecord, asText } from './types'

/**
 * The recipients a customer paid last, kept on this device only, per customer:
 * phone numbers (airtime and data), meters with their company, smart cards with
 * their TV service, bank accounts with their bank and the name the bank gave.
 * Nothing here is ever sent anywhere; it only fills a form the customer then checks.
 */

export type RecentKind = 'phone' | 'meter' | 'card' | 'account'
export const RECENT_KINDS: readonly RecentKind[] = ['phone', 'meter', 'card', 'account']

/** How many of each kind are kept. */
export const RECENT_LIMIT = 5

export interface RecentRecipient {
  /** Phone, meter, smart-card or account number: digits only. */
  number: string
  /** The network, company or TV service id, or the bank's code; '' for a phone number. */
  provider: string
  /** What the provider is called on screen (a bank's name); '' when the id says it. */
  providerName: string
  /** The name the bank or company gave for the number; '' when none. */
  name: string
}

export type RecentBook = Record<RecentKind, RecentRecipient[]>

export const emptyBook = (): RecentBook => ({ phone: [], meter: [], card: [], account: [] })

/** The storage key of one customer's recipients; '' when there is no customer to keep them under. */
export function recentKey(customerId: unknown): string {
  const id = asText(customerId).trim()
  return /^[A-Za-z0-9_-]{1,64}$/.test(id) ? `recentRecipients.${id}` : ''
}

/** Two entries name the same recipient: a phone by its number, the rest by number and provider. */
function sameRecipient(kind: RecentKind, a: RecentRecipient, b: RecentRecipient): boolean {
  return a.number === b.number && (kind === 'phone' || a.provider === b.provider)
}

const MAX_NUMBER_DIGITS = 20
const MAX_TEXT = 80

/** One entry as read back, or null when it is not one we could have written. */
export function readRecipient(kind: RecentKind, raw: unknown): RecentRecipient | null {
  const record = asRecord(raw)
  if (!record) return null
  const number = asText(record.number)
  if (!new RegExp(`^\\d{1,${MAX_NUMBER_DIGITS}}$`).test(number)) return null
  const text = (value: unknown) => asText(value).trim().slice(0, MAX_TEXT)
  const provider = kind === 'phone' ? '' : text(record.provider)
  // A meter, card or account without its provider cannot be paid again.
  if (kind !== 'phone' && provider === '') return null
  return { number, provider, providerName: text(record.providerName), name: text(record.name) }
}

/** Adds a recipient as the newest of its kind: an earlier entry of it goes, and only the newest five stay. */
export function addRecent(
  list: readonly RecentRecipient[],
  kind: RecentKind,
  entry: RecentRecipient,
): RecentRecipient[] {
  const clean = readRecipient(kind, entry)
  if (!clean) return [...list]
  return [clean, ...list.filter((e) => !sameRecipient(kind, e, clean))].slice(0, RECENT_LIMIT)
}

export function removeRecent(
  list: readonly RecentRecipient[],
  kind: RecentKind,
  entry: RecentRecipient,
): RecentRecipient[] {
  return list.filter((e) => !sameRecipient(kind, e, entry))
}

/** The stored text read back; anything unreadable is simply not there. */
export function readBook(text: string | null): RecentBook {
  const book = emptyBook()
  if (!text) return book
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return book
  }
  const record = asRecord(parsed)
  if (!record) return book
  for (const kind of RECENT_KINDS) {
    const list = Array.isArray(record[kind]) ? (record[kind] as unknown[]) : []
    let kept: RecentRecipient[] = []
    // Oldest first, so that each add puts the newer one in front and duplicates fold.
    for (const raw of [...list].reverse()) {
      const entry = readRecipient(kind, raw)
      if (entry) kept = addRecent(kept, kind, entry)
    }
    book[kind] = kept
  }
  return book
}

/* ---------- on the device ---------- */

/** One customer's recipients; an empty book when there are none or the storage cannot be read. */
export async function loadRecents(customerId: unknown, store: PreferencesLike = PreferencesStore): Promise<RecentBook> {
  const key = recentKey(customerId)
  if (key === '') return emptyBook()
  try {
    const { value } = await store.get({ key })
    return readBook(value)
  } catch (error) {
    console.warn('Recent recipients could not be read:', error instanceof Error ? error.message : String(error))
    return emptyBook()
  }
}

async function change(
  customerId: unknown,
  edit: (book: RecentBook) => RecentBook,
  store: PreferencesLike,
): Promise<RecentBook | null> {
  const key = recentKey(customerId)
  if (key === '') return null
  try {
    const { value } = await store.get({ key })
    const next = edit(readBook(value))
    await store.set({ key, value: JSON.stringify(next) })
    return next
  } catch (error) {
    // A full or locked storage only costs the list; the payment and everything else stored stay as they are.
    console.warn('Recent recipients could not be saved:', error instanceof Error ? error.message : String(error))
    return null
  }
}

/** Keeps a recipient after a successful payment; the book as stored, or null when it could not be. */
export function rememberRecent(
  customerId: unknown,
  kind: RecentKind,
  entry: RecentRecipient,
  store: PreferencesLike = PreferencesStore,
): Promise<RecentBook | null> {
  return change(customerId, (book) => ({ ...book, [kind]: addRecent(book[kind], kind, entry) }), store)
}

export function forgetRecent(
  customerId: unknown,
  kind: RecentKind,
  entry: RecentRecipient,
  store: PreferencesLike = PreferencesStore,
): Promise<RecentBook | null> {
  return change(customerId, (book) => ({ ...book, [kind]: removeRecent(book[kind], kind, entry) }), store)
}

/** Forgets every recipient of one customer, and nothing else on the device. */
export async function forgetAllRecents(
  customerId: unknown,
  store: PreferencesLike = PreferencesStore,
): Promise<boolean> {
  const key = recentKey(customerId)
  if (key === '') return false
  try {
    await store.remove({ key })
    return true
  } catch (error) {
    console.warn('Recent recipients could not be forgotten:', error instanceof Error ? error.message : String(error))
    return false
  }
}
