/*
 * Swaps one user's transactions or notifications in the shared state for generated ones and leaves
 * the other users' rows as they are. Both functions filter out the user's rows, number the new
 * ones after the highest id that remains, and assign a new array to the state. Times are counted
 * back from the `now` passed in, and the varying values come from the loop index, so the same
 * state, count and clock give the same rows.
 */
import type { Notification, State, Transaction } from './state'

/**
 * Test mode: a long, plausible history for one customer, to measure the app
 * against years of transactions. Deterministic for a given count and clock.
 */
const KINDS: [type: string, label: string, sign: 1 | -1][] = [
  ['airtime', 'Airtime Purchase', -1],
  ['data', 'Data Purchase', -1],
  ['tv', 'TV Subscription', -1],
  ['eletricity', 'Electricity Bill', -1],
  ['deposit', 'Wallet Funding', 1],
  ['withdrawal', 'Bank Transfer', -1],
]
const STATUSES = ['delivered', 'delivered', 'delivered', 'successful', 'failed', 'pending', 'reversed']
const HOUR = 3_600_000

export function replaceHistory(state: State, userId: number, count: number, now: number): number {
  const others = state.transactions.filter((t) => t.userId !== userId)
  // Starting the search at 0 makes the first id 1 when no other user has a transaction.
  const firstId = others.reduce((max, t) => Math.max(max, t.id), 0) + 1
  const list: Transaction[] = []
  for (let i = 0; i < count; i++) {
    const [type, label] = KINDS[i % KINDS.length]
    // Oldest first, five hours apart: with a count of 3 the rows lie 15, 10 and 5 hours before
    // `now`, so none is dated at or after it.
    const at = now - (count - i) * 5 * HOUR
    list.push({
      id: firstId + i,
      userId,
      transaction_id: `KVGEN${String(i).padStart(8, '0')}`,
      reference: `GEN${at}${i}`,
      type,
      transaction_type: label,
      status: STATUSES[(i * 7) % STATUSES.length],
      amount: (100 + ((i * 7919) % 50_000)) * 100,
      fee: type === 'withdrawal' ? 5000 : 0,
      recipient: type === 'deposit' ? '9920481736' : `080${String(10_000_000 + ((i * 104_729) % 89_999_999))}`,
      created_at: new Date(at).toISOString(),
    })
  }
  state.transactions = [...others, ...list]
  // Keeps later transactions clear of the generated ids: if the others end at 7 and the count is
  // 3, the rows take 8 to 10 and the next id is 11.
  state.nextId.transaction = firstId + count
  return list.length
}

/** Replaces one user's messages with `count` generated ones, newest last by id. */
export function replaceNotifications(state: State, userId: number, count: number, now: number): number {
  const others = state.notifications.filter((n) => n.userId !== userId)
  const firstId = others.reduce((max, n) => Math.max(max, n.id), 0) + 1
  const list: Notification[] = []
  for (let i = 0; i < count; i++) {
    list.push({
      id: firstId + i,
      userId,
      title: `Notice ${i + 1}`,
      body: `Your wallet activity number ${i + 1} has been recorded.`,
      created_at: new Date(now - (count - i) * 3 * HOUR).toISOString(),
    })
  }
  state.notifications = [...others, ...list]
  return list.length
}
