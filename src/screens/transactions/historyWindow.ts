import type { DayGroup, HistoryEntry } from './historyRules'

/**
 * Where each day heading and row of the history sits, and which of them are in
 * or near the viewport. Every heading has one height and every row another, so a
 * position is worked out from the counts before it: one pass over the days per
 * change of the list, and a binary search per scroll, whatever the list's length.
 */

export interface HistorySizes {
  /** A day heading with the gap above it. */
  header: number
  row: number
}

export interface HistoryLayout {
  groups: readonly DayGroup[]
  /** Top of each day's heading, from the top of the list. */
  tops: Float64Array
  /** Rows of all the days before each day: a row's place among every row shown. */
  before: Int32Array
  rows: number
  height: number
  sizes: HistorySizes
}

/** `more`: rows known to follow the groups but not read yet; they take a row's height each, headings aside. */
export function layoutHistory(groups: readonly DayGroup[], sizes: HistorySizes, more = 0): HistoryLayout {
  const tops = new Float64Array(groups.length)
  const before = new Int32Array(groups.length)
  let y = 0
  let rows = 0
  groups.forEach((group, g) => {
    tops[g] = y
    before[g] = rows
    rows += group.entries.length
    y += sizes.header + group.entries.length * sizes.row
  })
  return { groups, tops, before, rows: rows + more, height: y + more * sizes.row, sizes }
}

export interface HistoryHeaderItem {
  kind: 'header'
  key: string
  top: number
  group: DayGroup
}

export interface HistoryRowItem {
  kind: 'row'
  key: number
  top: number
  entry: HistoryEntry
  /** First and last of its day, for the card's corners. */
  first: boolean
  last: boolean
  /** 1-based place among every row that passes. */
  position: number
}

export type HistoryItem = HistoryHeaderItem | HistoryRowItem

function rowItem(layout: HistoryLayout, g: number, group: DayGroup, r: number, entry: HistoryEntry): HistoryRowItem {
  return {
    kind: 'row',
    key: entry.index,
    top: (layout.tops[g] ?? 0) + layout.sizes.header + r * layout.sizes.row,
    entry,
    first: r === 0,
    last: r === group.entries.length - 1,
    position: (layout.before[g] ?? 0) + r + 1,
  }
}

/** The last day whose heading starts at or above `y`. */
function groupAt(layout: HistoryLayout, y: number): number {
  let lo = 0
  let hi = layout.groups.length - 1
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if ((layout.tops[mid] ?? 0) <= y) lo = mid
    else hi = mid - 1
  }
  return lo
}

/** The headings and rows that overlap `from`..`to` (list coordinates), in list order. */
export function historyWindow(layout: HistoryLayout, from: number, to: number): HistoryItem[] {
  const items: HistoryItem[] = []
  if (layout.groups.length === 0 || to < 0 || from > layout.height) return items
  const { header, row } = layout.sizes
  for (let g = groupAt(layout, Math.max(0, from)); g < layout.groups.length; g++) {
    const top = layout.tops[g] ?? 0
    const group = layout.groups[g]
    if (top >= to || !group) break
    if (top + header > from) items.push({ kind: 'header', key: `d${g}`, top, group })
    const rowsTop = top + header
    const firstRow = Math.max(0, Math.floor((from - rowsTop) / row))
    const lastRow = Math.min(group.entries.length - 1, Math.ceil((to - rowsTop) / row) - 1)
    for (let r = firstRow; r <= lastRow; r++) {
      const entry = group.entries[r]
      if (entry) items.push(rowItem(layout, g, group, r, entry))
    }
  }
  return items
}

/** Where the row of a transaction sits, or null when it does not pass; for keeping it in the page. */
export function historyRowOf(layout: HistoryLayout, index: number): HistoryRowItem | null {
  for (const [g, group] of layout.groups.entries()) {
    const r = group.entries.findIndex((e) => e.index === index)
    const entry = group.entries[r]
    if (entry) return rowItem(layout, g, group, r, entry)
  }
  return null
}
