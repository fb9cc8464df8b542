import { bench, describe } from 'vitest'
import { sumInsights } from '@/screens/transactions/insights/insightRules'

// The insights view works these out once per list; choosing a month reads the result.
const kinds = ['airtime', 'data', 'tv', 'eletricity', 'deposit', 'withdrawal', 'virtual_card', 'investment']
const now = Date.UTC(2026, 11, 10)
const list = Array.from({ length: 10_000 }, (_, i) => ({
  id: i + 1,
  type: kinds[i % kinds.length],
  status: ['delivered', 'pending', 'failed', 'successful'][i % 4],
  amount: -((i * 7919) % 50_000),
  created_at: new Date(now - (10_000 - i) * 5 * 3_600_000).toISOString(),
}))

describe('insights of 10,000 transactions', () => {
  bench('six months in and out, and every month by category', () => {
    sumInsights(list, new Date(now))
  })
})
