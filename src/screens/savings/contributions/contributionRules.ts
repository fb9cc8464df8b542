import { asList, asRecord, asText, toNumber } from '@/core/types'
import { formatNaira } from '@/core/format'
import { Money } from '@/core/money'
import type { MoneyConfirmation } from '@/ui/moneyConfirmation'

/** One level of a contribution package, as the customer record lists it. */
export interface ContributionPackage {
  code?: unknown
  package_name?: string
  level?: number
  board_id?: string
  minimum_investment?: number | string
  logo?: string
  subtitle?: string
  description?: string
  annual_return?: string | number
  filled_spots?: number
  remaining_spots?: number
  [extra: string]: unknown
}

/** One of the customer's own contributions. */
export interface ContributionRecord {
  id?: unknown
  board_id?: string
  package_name?: string
  created_at?: string
  status?: string
  amount?: number | string
  [extra: string]: unknown
}

const collator = new Intl.Collator()
const nameOf = (p: ContributionPackage) => asText(p.package_name)
const levelOf = (p: ContributionPackage) => toNumber(p.level)

/** The records of a list that are records; anything else the backend slipped in is left out. */
export function recordsOf<T>(list: unknown): T[] {
  return asList(list).filter((x) => asRecord(x) !== null) as T[]
}

/** One chip per distinct package name, in the locale's order. */
export function packageChips(packages: readonly ContributionPackage[]): string[] {
  const names = new Set(packages.map(nameOf).filter((n) => n !== ''))
  return [...names].sort(collator.compare)
}

/**
 * The cards under a chosen chip: entries matching the search (package name or board id),
 * of the chosen package, one per level (the first met), lowest level first.
 */
export function packageCards(
  packages: readonly ContributionPackage[],
  chosenName: string,
  search: string,
): ContributionPackage[] {
  const q = search.toLowerCase()
  const matching = packages.filter(
    (p) =>
      q === '' ||
      nameOf(p).toLowerCase().includes(q) ||
      (asText(p.board_id) !== '' && asText(p.board_id).toLowerCase().includes(q)),
  )
  const chosen = matching.filter((p) => nameOf(p) === chosenName)
  // A stable sort keeps the list order among equal levels, so "first met" is the list's first.
  const byLevel = chosen.slice().sort((a, b) => levelOf(a) - levelOf(b))
  const seen = new Set<string>()
  const unique = byLevel.filter((p) => {
    const key = `${nameOf(p)}\u0000${levelOf(p)}`
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
  return unique.sort((a, b) => collator.compare(nameOf(a), nameOf(b)) || levelOf(a) - levelOf(b))
}

/** Percentage of the board's spots taken, 0 for a board without spots. */
export function spotShare(p: ContributionPackage): number {
  const filled = Math.max(0, toNumber(p.filled_spots))
  const remaining = Math.max(0, toNumber(p.remaining_spots))
  return filled + remaining > 0 ? (filled / (filled + remaining)) * 100 : 0
}

/** The contributions whose package name or amount contains the search text; an empty search keeps all. */
export function searchContributions(records: readonly ContributionRecord[], search: string): ContributionRecord[] {
  if (search === '') return records.slice()
  const q = search.toLowerCase()
  return records.filter((r) => asText(r.package_name).toLowerCase().includes(q) || asText(r.amount).includes(search))
}

export interface AmountVerdict {
  ok: boolean
  message: string
}

/**
 * The contribution amount test: a valid positive amount, within the balance, and
 * exactly the package's amount. Compared as exact decimals.
 */
export function checkContributionAmount(amountText: unknown, required: unknown, balance: Money): AmountVerdict {
  const amount = Money.exact(amountText)
  if (!amount || amount.kobo <= 0n) return { ok: false, message: 'Please enter a valid amount' }
  if (amount.compare(balance) > 0) return { ok: false, message: 'Insufficient balance' }
  const side = amount.compare(Money.orZero(required))
  if (side > 0) return { ok: false, message: `Max contribution is ${formatNaira(required)}` }
  if (side < 0) return { ok: false, message: `Min contribution is ${formatNaira(required)}` }
  return { ok: true, message: '' }
}

/** The contribution request: every level joins at level 1, position 1; the amount goes as typed. */
export function contributionBody(
  entry: ContributionPackage,
  amountText: string,
  customerId: unknown,
  requestId: string,
): Record<string, unknown> {
  return {
    package_name: entry.package_name,
    board_id: entry.board_id,
    amount: String(amountText),
    customer_id: customerId,
    position: 1,
    level: 1,
    is_completed: false,
    request_id: requestId,
  }
}

/** What the customer confirms before contributing: the package and level, its board, the amount as typed. */
export function contributionConfirmation(entry: ContributionPackage, amountText: string): MoneyConfirmation {
  const board = asText(entry.board_id)
  return {
    what: `${asText(entry.package_name)} · Level ${asText(entry.level)}`,
    to: board === '' ? 'Contribution board' : `Board ${board}`,
    amount: amountText,
  }
}

export interface BoardRow {
  position: string
  customerId: string
  amount: unknown
  joined: string
  level: string
}

/**
 * The board list, one row per member, position by position. Positions are the keys
 * of a record, or the indexes (from 0) of a list; a position that is no list is skipped.
 */
export function boardRows(members: unknown): BoardRow[] {
  const groups: [string, unknown][] = Array.isArray(members)
    ? members.map((group, index) => [String(index), group])
    : Object.entries(asRecord(members) ?? {})
  return groups.flatMap(([position, group]) =>
    recordsOf<Record<string, unknown>>(group).map((m) => ({
      position,
      customerId: asText(m.customer_id),
      amount: m.amount,
      joined: asText(m.created_at),
      level: asText(m.level),
    })),
  )
}
