import { asRecord, asText, formatRelativeTime, toNumber, type NotificationRecord } from '@/core'

/**
 * How messages are listed wherever they are read (the frame's side panel and
 * the messages screen): newest first by `id`, each with its relative time.
 */

/** A sorted copy, newest first; entries that are not records are left out so one bad entry cannot blank the list. */
export function newestNotifications(list: readonly unknown[]): NotificationRecord[] {
  return list
    .filter((entry): entry is NotificationRecord => asRecord(entry) !== null)
    .sort((a, b) => toNumber(b.id) - toNumber(a.id))
}

/** "5 minutes ago"; the raw text when it is no date, nothing when there is none. */
export function notificationTime(n: NotificationRecord): string {
  const at = asText(n.created_at)
  return at === '' ? '' : String(formatRelativeTime(at))
}

/** The ids of the unread set, read safely from whatever the set holds. */
export function unreadIdsOf(unread: readonly unknown[]): Set<unknown> {
  return new Set(unread.map((n) => asRecord(n)?.id))
}

export interface MessageRow {
  key: string
  n: NotificationRecord
  when: string
}

/** What a list draws, worked out once per change of the list (a bad date is logged once, not on every redraw). */
export function messageRows(list: readonly unknown[]): MessageRow[] {
  return newestNotifications(list).map((n, i) => ({ key: asText(n.id, `n${i}`), n, when: notificationTime(n) }))
}

/**
 * Whether "mark everything read" may run: only once the customer record is in.
 * Marked while nothing is loaded (a failed or unfinished load), the emptied set
 * would be saved and every message the customer has not seen would count as read.
 */
export function mayMarkAllRead(customer: { id?: unknown } | null | undefined): boolean {
  return customer?.id !== undefined && customer?.id !== null
}
