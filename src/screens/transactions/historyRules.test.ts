/*
 * Pins how the history words, signs, filters, orders and groups transactions, from one record's
 * label up to the whole view. Most view cases share one small fixture, which is indexed and then
 * viewed with a few filters changed from their defaults. The current time is passed in, so "Today"
 * does not depend on the day the tests run. The shortcut for the newest rows is compared with the
 * full view of the same fixture, so the two must change together.
 */
import { describe, expect, it } from 'vitest'
import type { TransactionRecord } from '@/core'
import {
  activeFilterCount,
  dayGroupName,
  detailLines,
  emptyFilters,
  footerCount,
  historySignedAmount,
  historyStatusIcon,
  historyStatusLabel,
  historyStatusTone,
  historyTypeIcon,
  historyTypeLabel,
  indexHistory,
  isIncomingType,
  isMoneyIn,
  nairaTotal,
  newestHistory,
  viewHistory,
  type HistoryFilters,
} from './historyRules'

describe('history type label and icon', () => {
  // Lookup ignores case, but a type without a label is returned as written: "contribution" stays
  // in lower case although it has an icon of its own. "constructor" is there because a plain
  // object inherits a property of that name, which must not be taken for a label.
  it.each([
    ['airtime', 'Airtime', 'phone'],
    ['DATA', 'Data Purchase', 'data'],
    ['tv', 'TV Subscription', 'bills'],
    ['eletricity', 'Electricity', 'power'],
    ['Electricity', 'Electricity', 'power'],
    ['deposit', 'Deposit', 'in'],
    ['investment', 'Contribution', 'card'],
    ['contribution', 'contribution', 'card'],
    ['withdrawal', 'Withdrawal', 'out'],
    ['loan', 'Loan', 'loan'],
    ['loan_disbursement', 'Loan Disbursement', 'loan'],
    ['loan_repayment', 'Loan Repayment', 'loan'],
    ['loan_auto_repayment', 'Auto Loan Repayment', 'loan'],
    ['loan_cancellation', 'Loan Cancellation', 'loan'],
    ['processing', 'Processing Fee', 'card'],
    ['virtual_card', 'virtual_card', 'card'],
    ['constructor', 'constructor', 'card'],
    ['', 'Transaction', 'card'],
    [undefined, 'Transaction', 'card'],
  ])('type %j reads %j with the %s icon', (type, label, icon) => {
    expect(historyTypeLabel(type)).toBe(label)
    expect(historyTypeIcon(type)).toBe(icon)
  })
})

describe('history status label, tone and icon', () => {
  // An empty or missing status reads "Successful", yet keeps the grey tone and the clock, because
  // only the label treats it as a success. An unknown word gets a capital first letter and is
  // otherwise left alone.
  it.each([
    ['success', 'Successful', 'green', 'check'],
    ['successful', 'Successful', 'green', 'check'],
    ['completed', 'Successful', 'green', 'check'],
    ['paid', 'Successful', 'green', 'check'],
    [' Delivered ', 'Successful', 'green', 'check'],
    ['processing', 'Processing', 'blue', 'clock'],
    ['active', 'Active', 'blue', 'clock'],
    ['PENDING', 'Pending', 'amber', 'clock'],
    ['failed', 'Failed', 'red', 'cross'],
    ['reversed', 'Reversed', 'red', 'cross'],
    ['on hold', 'On hold', 'grey', 'clock'],
    ['', 'Successful', 'grey', 'clock'],
    [undefined, 'Successful', 'grey', 'clock'],
    [7, '7', 'grey', 'clock'],
  ])('status %j reads %j, %s, %s', (status, label, tone, icon) => {
    expect(historyStatusLabel(status)).toBe(label)
    expect(historyStatusTone(status)).toBe(tone)
    expect(historyStatusIcon(status)).toBe(icon)
  })
})

describe('money in or out', () => {
  // The sign comes from the direction and the digits from the absolute amount, so a disbursement
  // of -50000 reads "+₦50,000.00". A missing or unreadable amount counts as zero, which is not
  // above zero, so these kinds get a minus.
  it.each([
    [{ type: 'deposit', amount: 5000 }, true, true, '+₦5,000.00'],
    [{ type: 'Loan', amount: '20000' }, true, true, '+₦20,000.00'],
    [{ type: 'loan_disbursement', amount: -50000 }, true, true, '+₦50,000.00'],
    // A positive amount is money in whatever the kind, but the badge keeps the kind's tint.
    [{ type: 'airtime', amount: 200 }, true, false, '+₦200.00'],
    [{ type: 'airtime', amount: -200 }, false, false, '-₦200.00'],
    [{ type: 'withdrawal', amount: '-1,500.75' }, false, false, '-₦1,500.75'],
    [{ type: 'tv' }, false, false, '-₦0.00'],
    [{ type: 'data', amount: 'abc' }, false, false, '-₦0.00'],
  ] as [TransactionRecord, boolean, boolean, string][])('%j: in %s, tint in %s, %s', (tx, moneyIn, tint, text) => {
    expect(isMoneyIn(tx)).toBe(moneyIn)
    expect(isIncomingType(tx.type)).toBe(tint)
    expect(historySignedAmount(tx)).toBe(text)
  })
})

// Local times: the day groups follow the device's calendar.
const now = new Date(2025, 5, 15, 12, 0)
/**
 * The hour is local and the text is UTC; reading it back gives the same local day in whatever zone
 * the tests run.
 */
const at = (day: number, hour = 10) => new Date(2025, 5, day, hour).toISOString()
/**
 * List order matters: 3 and 5 share a time, so only their places decide between them. The plain
 * string takes up a position without becoming an entry, and 7 has neither a readable date, a
 * status nor an amount.
 */
const fixture: unknown[] = [
  { id: 1, type: 'airtime', status: 'success', amount: -500, recipient: '08031234567', created_at: at(15, 9) },
  { id: 2, type: 'deposit', status: ' Delivered ', amount: 20000, created_at: at(15, 11) },
  { id: 3, type: 'DATA', status: 'pending', amount: -150, recipient: '07064431188', created_at: at(14) },
  { id: 4, type: 'mystery', status: 'on hold', amount: -1000, created_at: at(2) },
  { id: 5, type: 'airtime', status: 'failed', amount: 300, created_at: at(14) },
  {
    id: 6,
    type: 'withdrawal',
    status: 'reversed',
    amount: '-2500.50',
    created_at: new Date(2025, 4, 30).toISOString(),
  },
  'not a record',
  { id: 7, type: 'tv', created_at: 'garbage' },
]
const ids = (list: { tx: TransactionRecord }[]) => list.map((e) => e.tx.id)
/**
 * Indexes the fixture anew on each call, past the cache that historyIndexOf keeps.
 */
const run = (f: Partial<HistoryFilters> = {}) => viewHistory(indexHistory(fixture), { ...emptyFilters(), ...f }, now)

describe('the history index and view', () => {
  it('reads records only, newest first with equal times in list order, undated last', () => {
    const index = indexHistory(fixture)
    // 2 is from 11:00 and 1 from 9:00 on the same day. 3 stays ahead of 5 because the sort is
    // stable, and 7 sorts as minus infinity.
    expect(ids(index.entries)).toEqual([2, 1, 3, 5, 4, 6, 7])
    expect(index.months).toEqual(['Jun 2025', 'May 2025'])
    // Categories stand in the order the list first shows them, before sorting: Airtime leads
    // although the deposit is newer.
    expect(index.categories).toEqual([
      'Airtime',
      'Deposit',
      'Data Purchase',
      'mystery',
      'Withdrawal',
      'TV Subscription',
    ])
  })

  it('groups by day in order with totals of what passes', () => {
    const view = run()
    expect(view.groups.map((g) => [g.name, ids(g.entries)])).toEqual([
      ['Today', [2, 1]],
      ['Yesterday', [3, 5]],
      ['2 June 2025', [4]],
      ['30 May 2025', [6]],
      ['Date unknown', [7]],
    ])
    // In: the deposit and the positive airtime; out: the rest, absolute, to the kobo.
    expect([view.moneyIn, view.moneyOut]).toEqual([2_030_000, 415_050])
    // In: 20,000 + 300 = 20,300. Out: 500 + 150 + 1,000 + 2,500.50 = 4,150.50. Pending, failed and
    // reversed transactions count as well, and the one without an amount adds nothing.
    expect([nairaTotal(view.moneyIn), nairaTotal(view.moneyOut)]).toEqual(['₦20,300.00', '₦4,150.50'])
  })

  // Expected ids are in view order, not list order. "Successful" takes 2 despite the spaces around
  // its status, and 7 because it has none. Choices combine, so "Reversed" in June is empty: the
  // only reversed one is from May.
  it.each([
    [{ month: 'May 2025' }, [6]],
    [{ category: 'mystery' }, [4]],
    [{ category: 'Data Purchase' }, [3]],
    [{ status: 'Successful' }, [2, 1, 7]],
    [{ status: 'Pending' }, [3]],
    [{ status: 'Reversed', month: 'Jun 2025' }, []],
    [{ search: 'AIRT' }, [1, 5]],
    [{ search: '0803' }, [1]],
    // The digits are found in the amount as written, though neither label nor recipient holds them.
    [{ search: '50' }, [1, 3, 6]],
    [{ search: '-2500.5' }, [6]],
    [{ search: 'nothing like it' }, []],
  ] as [Partial<HistoryFilters>, number[]][])('filters %j pass %j', (f, expected) => {
    const view = run(f)
    expect(ids(view.passing)).toEqual(expected)
    // Flattening the groups must give the same ids in the same order, so no entry is lost or
    // doubled by the grouping.
    expect(view.groups.flatMap((g) => ids(g.entries))).toEqual(expected)
  })

  // Ties in time, an undated record and a non-record in the list: the first rows are the whole list's first rows.
  it.each([0, 1, 2, 3, 6, 7, 20])(
    'shows the newest %i as the whole list shows them, with its totals and count',
    (rows) => {
      const whole = run()
      // With 3 rows the cut falls between 3 and 5, which share a time: 2 and 1 are newer, so one
      // place is left and 3 takes it as the earlier in the list. With 7 the cut is the undated
      // record itself, and 20 is more than there are.
      const first = newestHistory(fixture, rows, now)
      expect(ids(first.passing)).toEqual(ids(whole.passing.slice(0, rows)))
      const names = (v: typeof whole) => v.groups.map((g) => g.name)
      // Names only: the last day shown may hold fewer entries than it does in the whole list.
      expect(names(first)).toEqual(names(whole).slice(0, first.groups.length))
      // Totals and count cover all seven records even when no row is asked for; 3 rows leave 4 as
      // the rest.
      expect([first.moneyIn, first.moneyOut, first.count, first.more]).toEqual([
        whole.moneyIn,
        whole.moneyOut,
        whole.count,
        whole.count - first.passing.length,
      ])
    },
  )

  it('counts the choices, not the search, in the badge', () => {
    // Month and status make two; the category is still "All" and the search is left out.
    expect(activeFilterCount({ ...emptyFilters(), month: 'Jun 2025', status: 'Failed', search: 'x' })).toBe(2)
    expect(activeFilterCount(emptyFilters())).toBe(0)
  })

  it('has nothing to offer or add up without transactions', () => {
    // Months and categories come back without an "All" of their own, so an empty list gives empty
    // arrays.
    const index = indexHistory([])
    const view = viewHistory(index, emptyFilters(), now)
    expect([index.months, index.categories, view.groups, view.moneyIn, view.moneyOut]).toEqual([[], [], [], 0, 0])
    expect(nairaTotal(0)).toBe('₦0.00')
  })

  it.each([
    [0, 'Showing 0 transactions'],
    [1, 'Showing 1 transaction'],
    [2, 'Showing 2 transactions'],
  ])('footer for %i', (n, text) => expect(footerCount(n)).toBe(text))

  it('names the day across a month end', () => {
    // Half past midnight on 1 July, as months count from 0. Day 1 minus one is day 0, which Date
    // turns into 30 June. The first time is only 31 minutes earlier, so "Yesterday" goes by the
    // calendar and not by 24 hours.
    const firstOfMonth = new Date(2025, 6, 1, 0, 30)
    expect(dayGroupName(new Date(2025, 5, 30, 23, 59).getTime(), firstOfMonth)).toBe('Yesterday')
    expect(dayGroupName(new Date(2025, 6, 1, 0, 1).getTime(), firstOfMonth)).toBe('Today')
  })
})

describe('detail sheet lines', () => {
  // The date line is there even for a bare record. A fee shows only when it reads as a number
  // above zero, so "50" passes while 0 and "n/a" do not. "Type" is taken from transaction_type,
  // not from type.
  it.each([
    [
      { recipient: '0803', transaction_type: 'Airtime Purchase', processing_fee: '50', reference: 'R1', element: 'TK' },
      ['Recipient', 'Type', 'Processing Fee', 'Date', 'Reference', 'Token / Voucher'],
    ],
    [{ processing_fee: 0 }, ['Date']],
    [{ processing_fee: 'n/a', recipient: '' }, ['Date']],
  ] as [TransactionRecord, string[]][])('%j shows %j', (tx, labels) => {
    // Compares the whole array, so the order of the lines is pinned as well as their presence.
    expect(detailLines(tx, 'Jan 5, 2025').map((l) => l.label)).toEqual(labels)
  })

  it('writes the fee in naira', () => {
    expect(detailLines({ processing_fee: 100 }, '').find((l) => l.label === 'Processing Fee')?.value).toBe('₦100.00')
  })
})
