/*
 * Times indexing a synthetic list, then two views of it. The index is built once at load, so the
 * view benches leave out the cost of indexing.
 */
import { bench, describe } from 'vitest'
import { indexHistory, viewHistory, emptyFilters } from '@/screens/transactions/historyRules'

// The history screen works these out once per change of the list or of a filter.
const kinds = ['airtime', 'data', 'tv', 'eletricity', 'deposit', 'withdrawal']
/**
 * Every field comes from the position, so each run gets the same list: i = 7 is a pending data row
 * of -(55,433 % 50,000) = -5,433.
 */
const list = Array.from({ length: 10_000 }, (_, i) => ({
  id: i + 1,
  type: kinds[i % kinds.length],
  status: ['delivered', 'pending', 'failed'][i % 3],
  amount: -((i * 7919) % 50_000),
  recipient: `080${10_000_000 + ((i * 104_729) % 89_999_999)}`,
  created_at: new Date(Date.UTC(2020, 0, 1) + i * 5 * 3_600_000).toISOString(),
}))
const index = indexHistory(list)
const now = new Date()

describe('history of 10,000 transactions', () => {
  bench('index the list (once per record)', () => {
    indexHistory(list)
  })
  bench('filter, group and total (on each keystroke)', () => {
    viewHistory(index, { ...emptyFilters(), search: '0803' }, now)
  })
  bench('group and total everything', () => {
    viewHistory(index, emptyFilters(), now)
  })
})
