import { computed, ref } from 'vue'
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

function messageRow(n: NotificationRecord, i: number): MessageRow {
  return { key: asText(n.id, `n${i}`), n, when: notificationTime(n) }
}

/** What a list draws, worked out once per change of the list (a bad date is logged once, not on every redraw). */
export function messageRows(list: readonly unknown[]): MessageRow[] {
  return newestNotifications(list).map(messageRow)
}

/** How many messages a list draws at first, and how many more each "show older" adds. */
export const MESSAGE_PAGE = 30

/**
 * A long list drawn a page at a time: sorted once per change of the list, and only
 * the rows shown get their time worked out and their element built. A customer with
 * hundreds of messages opens the panel at once and asks for older ones when wanted.
 */
export function usePagedMessages(source: () => readonly unknown[], page = MESSAGE_PAGE) {
  const limit = ref(page)
  const sorted = computed(() => newestNotifications(source()))
  const rows = computed(() => sorted.value.slice(0, limit.value).map(messageRow))
  const remaining = computed(() => Math.max(0, sorted.value.length - limit.value))
  function showMore(): void {
    limit.value += page
  }
  return { rows, remaining, showMore }
}

/**
 * Whether "mark everything read" may run: only once the customer record is in.
 * Marked while nothing is loaded (a failed or unfinished load), the emptied set
 * would be saved and every message the customer has not seen would count as read.
 */
export function mayMarkAllRead(customer: { id?: unknown } | null | undefined): boolean {
  return customer?.id !== undefined && customer?.id !== null
}
