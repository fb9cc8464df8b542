/*
 * Pins the exported CSV from a single cell up to the whole file and its name. Entries are made by
 * indexHistory, so labels, order and the direction of money are those of the history list. The
 * plain writer is checked against literal lines and then serves as the reference for the sliced
 * one, which must give the same text.
 */
import { describe, expect, it } from 'vitest'
import { buildHistoryCsv, csvCell, exportFileName, historyCsv } from './historyExport'
import { indexHistory } from './historyRules'

describe('csv cells', () => {
  // The apostrophe goes on first and the quoting is decided after it. A leading tab is then no
  // longer at the edge and needs no quotes, while a carriage return needs them anywhere. "-1500"
  // is escaped even as numeric, because only the form with two decimals counts as our own number.
  it.each([
    ['plain', false, 'plain'],
    ['=HYPERLINK("x")', false, `"'=HYPERLINK(""x"")"`],
    ['+2348031234567', false, "'+2348031234567"],
    ['-1+1', false, "'-1+1"],
    ['@SUM(A1)', false, "'@SUM(A1)"],
    ['\tcmd', false, "'\tcmd"],
    ['\rcmd', false, `"'\rcmd"`],
    // The sign is looked for after what a spreadsheet skips, and in its full-width forms.
    [';=cmd', false, "';=cmd"],
    ['  =1+1', false, "'  =1+1"],
    ['\n=1+1', false, `"'\n=1+1"`],
    ['\r\n @SUM(A1)', false, `"'\r\n @SUM(A1)"`],
    ['\u00a0\u3000=1', false, "'\u00a0\u3000=1"],
    ['\u200b=1', false, "'\u200b=1"],
    ['＝HYPERLINK("x")', false, `"'＝HYPERLINK(""x"")"`],
    ['＋1', false, "'＋1"],
    ['－1', false, "'－1"],
    ['＠SUM(A1)', false, "'＠SUM(A1)"],
    ['  plain', false, '"  plain"'],
    ['a=b', false, 'a=b'],
    ['a,b', false, '"a,b"'],
    ['line\nbreak', false, '"line\nbreak"'],
    // Our own numbers stay numbers; anything else starting with "-" does not.
    ['-1500.00', true, '-1500.00'],
    ['-1500', true, "'-1500"],
  ])('%j (numeric %s) is written %j', (value, numeric, cell) => {
    expect(csvCell(value, numeric)).toBe(cell)
  })
})

describe('the export', () => {
  it('writes a header and one line per transaction, in the order given', () => {
    const index = indexHistory([
      {
        type: 'withdrawal',
        status: 'successful',
        amount: '-2500.5',
        recipient: '0123456789 - Access Bank',
        reference: '=cmd',
        created_at: '2025-01-03T10:00:00Z',
      },
      { type: 'airtime', status: ' Delivered ', amount: 200, created_at: '2025-01-02T10:00:00Z' },
      { type: 'tv', status: 'failed', created_at: 'not a date' },
    ])
    // The unreadable date is written as the backend sent it, and a missing amount is 0.00 without
    // a minus. The last empty string comes from the line break that ends the file.
    expect(historyCsv(index.entries).split('\r\n')).toEqual([
      'Date,Type,Recipient,Amount (NGN),Status,Reference',
      "2025-01-03T10:00:00.000Z,Withdrawal,0123456789 - Access Bank,-2500.50,Successful,'=cmd",
      '2025-01-02T10:00:00.000Z,Airtime,,200.00,Successful,',
      'not a date,TV Subscription,,0.00,Failed,',
      '',
    ])
  })

  it('writes the same file in slices, giving the page its turn between them', async () => {
    const entries = indexHistory(
      Array.from({ length: 1_000 }, (_, i) => ({
        type: ['airtime', 'deposit', 'withdrawal'][i % 3],
        status: 'delivered',
        amount: i % 3 === 1 ? 500 + i : -(100 + i),
        recipient: i % 5 === 0 ? '=cmd, "quoted"' : `0803${i}`,
        reference: `R${i}`,
        created_at: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString(),
      })),
    ).entries
    // A clock that moves 5 ms a reading: a slice ends every second check.
    let t = 0
    let pauses = 0
    // 1,000 rows give 15 readings inside the loop, one per 64 rows. The first in a slice finds 5
    // ms gone, the second 10 ms, which is over the limit of 8, so the writer pauses 7 times.
    const csv = await buildHistoryCsv(
      entries,
      async () => {
        pauses++
      },
      () => (t += 5),
    )
    expect(csv).toBe(historyCsv(entries))
    expect(pauses).toBeGreaterThan(1)
    // An empty history still gives the header line, here with the default pause and clock.
    expect(await buildHistoryCsv([])).toBe(historyCsv([]))
  })

  it('is named by the day', () => {
    // The date is built from local parts. At 23:00 a zone west of UTC is already on the 6th in
    // UTC, so a name made from the UTC date would be wrong there.
    expect(exportFileName(new Date(2025, 0, 5, 23, 0))).toBe('transactions-2025-01-05.csv')
  })
})
