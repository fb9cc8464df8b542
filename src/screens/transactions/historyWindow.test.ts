/*
 * Checks the arithmetic that picks which headings and rows of the transaction history are drawn
 * for a stretch of pixels. One small list goes through indexHistory, viewHistory and layoutHistory
 * once, and most tests query that shared layout without changing it. A 50,000-entry list shows
 * that the number of items drawn follows the height of the window, not the length of the list. The
 * last group checks that an index is reused for the same array.
 */
import { describe, expect, it } from 'vitest'
import { emptyFilters, historyIndexOf, indexHistory, viewHistory } from './historyRules'
import { historyRowOf, historyWindow, layoutHistory, type HistoryItem } from './historyWindow'

// Three days of 2, 3 and 1 transactions, newest first: headings 40 px, rows 70 px.
const now = new Date(2025, 5, 15, 12, 0)
const at = (day: number, hour: number) => new Date(2025, 5, day, hour).toISOString()
const list = [
  { id: 1, type: 'airtime', created_at: at(15, 10) },
  { id: 2, type: 'data', created_at: at(15, 9) },
  { id: 3, type: 'tv', created_at: at(14, 11) },
  { id: 4, type: 'tv', created_at: at(14, 10) },
  { id: 5, type: 'tv', created_at: at(14, 9) },
  { id: 6, type: 'deposit', created_at: at(10, 9) },
]
const sizes = { header: 40, row: 70 }
const layout = layoutHistory(viewHistory(indexHistory(list), emptyFilters(), now).groups, sizes)

/** "Today" for a heading, the transaction id for a row. */
const names = (items: HistoryItem[]) =>
  items.map((item) => (item.kind === 'header' ? item.group.name : item.entry.tx.id))

describe('the history layout', () => {
  it('stacks each day as its heading and rows', () => {
    // 180 is 40 + 2 × 70, 430 is 180 + 40 + 3 × 70, and the last day adds 110 for a height of 540.
    // The typed arrays are spread because toEqual does not match them with plain arrays.
    expect([...layout.tops]).toEqual([0, 180, 430])
    expect([...layout.before]).toEqual([0, 2, 5])
    expect([layout.rows, layout.height]).toEqual([6, 540])
  })

  it.each([
    ['all of it', 0, 540, ['Today', 1, 2, 'Yesterday', 3, 4, 5, '10 June 2025', 6]],
    ['the top heading and first row', 0, 41, ['Today', 1]],
    ['inside one row', 295, 355, [4]],
    ['from a row into the next heading', 170, 200, [2, 'Yesterday']],
    ['the last row only', 500, 540, [6]],
    ['above the list', -400, -1, []],
    ['below the list', 600, 900, []],
    ['partly above the list', -100, 10, ['Today']],
  ])('draws %s (%i to %i)', (_, from, to, expected) => {
    // From 170 to 200, row 2 (110 to 180) and the heading at 180 overlap the window, while that
    // day's rows start at 220 and stay out.
    expect(names(historyWindow(layout, from, to))).toEqual(expected)
  })

  it('places each row at its own top, with its corners and its place among all rows', () => {
    const rows = historyWindow(layout, 0, 540).filter((item) => item.kind === 'row')
    expect(rows.map((r) => [r.entry.tx.id, r.top, r.first, r.last, r.position])).toEqual([
      [1, 40, true, false, 1],
      [2, 110, false, true, 2],
      [3, 220, true, false, 3],
      [4, 290, false, false, 4],
      [5, 360, false, true, 5],
      [6, 470, true, true, 6],
    ])
  })

  it('finds a row by its place in the store, or nothing when it does not pass', () => {
    // The argument is the 0-based index in the store, so 3 means the transaction with id 4, at 180
    // + 40 + 1 × 70 = 290.
    const fourth = historyRowOf(layout, 3)
    expect([fourth?.entry.tx.id, fourth?.top]).toEqual([4, 290])
    expect(historyRowOf(layout, 99)).toBeNull()
  })

  it('draws about the same few items wherever it stands in a long list', () => {
    const long = Array.from({ length: 50_000 }, (_, i) => ({
      id: i,
      type: 'airtime',
      created_at: new Date(Date.UTC(2020, 0, 1) + i * 5 * 3_600_000).toISOString(),
    }))
    const big = layoutHistory(viewHistory(indexHistory(long), emptyFilters(), now).groups, sizes)
    // At one transaction every five hours a day has about 4.8 rows and takes about 376 px, so
    // 2,000 px show some 26 rows and 5 or 6 headings.
    const counts = [0, big.height / 2, big.height - 2_000].map((y) => historyWindow(big, y, y + 2_000).length)
    // 2,000 px hold under 30 rows of 70 px and the headings of the few days among them.
    for (const count of counts) expect(count).toBeGreaterThan(25)
    for (const count of counts) expect(count).toBeLessThan(40)
    // The end of the list is the oldest transaction.
    const end = historyWindow(big, big.height - 10, big.height)
    expect(names(end)).toEqual([0])
  })

  it('has nothing to draw without transactions', () => {
    const empty = layoutHistory([], sizes)
    expect([empty.rows, empty.height, historyWindow(empty, 0, 1000)]).toEqual([0, 0, []])
  })
})

describe('the history index', () => {
  it('is built once per list, and afresh for a new list', () => {
    const first = historyIndexOf(list)
    expect(historyIndexOf(list)).toBe(first)
    // The copy holds the same transactions, yet gets its own index: the array's identity decides,
    // not its content.
    expect(historyIndexOf([...list])).not.toBe(first)
  })
})
