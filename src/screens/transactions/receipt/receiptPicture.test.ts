/*
 * Draws receipts on a recording canvas and reads back the words, positions and colours, so no real
 * picture has to be compared. `draw` takes a record through content, layout and painting, with the
 * same canvas doing the measuring and the recording. Texts are recorded in layout order, which is
 * what lets the tests slice them by position. The last group checks the file names made from a
 * record's references.
 */
import { describe, expect, it } from 'vitest'
import type { TransactionRecord } from '@/core'
import {
  PICTURE_WIDTH,
  layoutPicture,
  measureWith,
  paintPicture,
  pictureContent,
  type PictureCanvas,
} from './receiptPicture'
import { receiptFileName } from './receiptPng'

/** A canvas that keeps what is written on it, in order, and measures every character alike. */
function recordingCanvas() {
  // The colour is stored with each text at the moment it is written, because painting keeps
  // changing `fillStyle` on the one context.
  const texts: { text: string; x: number; colour: string }[] = []
  let shapes = 0
  const ctx: PictureCanvas = {
    fillStyle: '#000',
    font: '10px sans-serif',
    textAlign: 'left',
    textBaseline: 'alphabetic',
    // Plain rectangles are not counted. Only `fill` raises `shapes`, so a receipt gives three: the
    // mark's square, its letter and the rounded status pill.
    fillRect: () => {},
    fillText(text: string, x: number) {
      texts.push({ text, x, colour: String(this.fillStyle) })
    },
    // Takes the pixel size out of the current font, so the font must be set first, as
    // `measureWith` does. At 22px a character is 13.2 wide, whatever its weight or face.
    measureText(text: string) {
      const size = Number(/(\d+)px/.exec(this.font)?.[1] ?? 10)
      return { width: text.length * size * 0.6 } as TextMetrics
    },
    beginPath: () => {},
    moveTo: () => {},
    lineTo: () => {},
    arcTo: () => {},
    closePath: () => {},
    fill: () => {
      shapes++
    },
  }
  // `shapes` is a function because the counter is a plain number: returned directly, it would stay
  // at 0.
  return { ctx, texts, shapes: () => shapes }
}

function draw(tx: TransactionRecord) {
  const canvas = recordingCanvas()
  const { steps, height } = layoutPicture(pictureContent(tx), measureWith(canvas.ctx))
  paintPicture(canvas.ctx, steps)
  return { ...canvas, height, words: canvas.texts.map((t) => t.text) }
}

const electricity: TransactionRecord = {
  id: 41,
  type: 'eletricity',
  transaction_type: 'Electricity Bill',
  amount: -5000,
  processing_fee: 0,
  status: 'delivered',
  recipient: '45012345678',
  reference: '202612251030abcdEFGH1234ijkl',
  element: '1234-5678-9012-3456-7890',
  created_at: '2026-12-25T10:30:00',
}

/**
 * With the fee the total is 500 + 50 = 550, the figure expected in the headline.
 */
const payout: TransactionRecord = {
  id: 42,
  type: 'withdrawal',
  transaction_type: 'Bank Transfer',
  amount: -500,
  processing_fee: 50,
  status: 'pending',
  recipient: '0123456789 - Guaranty Trust Bank',
  reference: 'KVP-7Q2',
  created_at: '2026-12-24T18:05:00',
}

describe('the receipt picture', () => {
  it('draws a purchase with its token: brand, title, amount, status and every line in the receipt order', () => {
    const { words, shapes } = draw(electricity)
    expect(words.slice(0, 5)).toEqual([
      'Korvessa',
      'Transaction Receipt',
      'Electricity Bill',
      '-₦5,000.00',
      'Successful',
    ])
    // Drops the five header texts and the closing thanks, leaving label and value in turn. This
    // works because each value fits beside its label: the 28-character reference is 369.6 wide and
    // has 460.8 of room.
    const pairs = words.slice(5, -1)
    expect(pairs).toEqual([
      'Amount',
      '-₦5,000.00',
      'Type',
      'Electricity Bill',
      'Recipient',
      '45012345678',
      'Date & Time',
      'Dec 25, 2026, 10:30 AM',
      'Status',
      'Successful',
      'Token',
      '1234-5678-9012-3456-7890',
      'Reference Number',
      '202612251030abcdEFGH1234ijkl',
    ])
    expect(words.at(-1)).toBe('Thank you for using Korvessa.')
    // The brand mark and the status pill are shapes of their own.
    expect(shapes()).toBeGreaterThanOrEqual(3)
  })

  it('draws a payout with its fee and total, the status in its colour', () => {
    const { words, texts } = draw(payout)
    expect(words).toEqual(
      expect.arrayContaining([
        'Withdrawal Request',
        '-₦550.00',
        'Pending',
        'Processing Fee',
        '₦50.00',
        'Total Deducted',
      ]),
    )
    expect(words.slice(words.indexOf('Recipient'), words.indexOf('Recipient') + 2)).toEqual([
      'Recipient',
      '0123456789 - Guaranty Trust Bank',
    ])
    // "Pending" is drawn twice, first in the pill and then in the status line; the last one is the
    // line's value.
    const statusValue = texts.filter((t) => t.text === 'Pending').at(-1)
    expect(statusValue?.colour).toBe('#b45309')
    expect(words).not.toContain('Token')
  })

  // At 13.2 a character, 120 characters need 1584, but a full row holds 704. That gives rows of
  // 53, 53 and 14 characters, and a picture 3 × 34 = 102 taller. The text has no blanks, so
  // joining the rows restores it exactly; a break at a blank would drop that blank.
  it('breaks a value too long for its row onto rows of its own, losing no character', () => {
    const long = 'X'.repeat(120)
    const { texts, height } = draw({ ...electricity, element: long })
    const rows = texts.slice(texts.findIndex((t) => t.text === 'Token') + 1).filter((t) => /^X+$/.test(t.text))
    expect(rows.length).toBeGreaterThan(1)
    expect(rows.map((t) => t.text).join('')).toBe(long)
    expect(rows.every((t) => t.x >= 0 && t.x < PICTURE_WIDTH)).toBe(true)
    expect(height).toBeGreaterThan(draw(electricity).height)
  })

  it('draws a record with nothing readable without a gap or a "NaN"', () => {
    const { words } = draw({})
    expect(words.join(' ')).not.toMatch(/NaN|undefined|null/)
    expect(words).toContain('Transaction Transaction')
  })
})

describe('the receipt file name', () => {
  // An empty reference falls through to `transaction_id`. "///" is not empty, so the id 7 is never
  // tried and the fixed word "transaction" takes its place. The last row shows the cut at 64
  // characters.
  it.each<[TransactionRecord, string]>([
    [{ reference: '202612251030abcd' }, 'korvessa-receipt-202612251030abcd.png'],
    [{ reference: '../../etc/passwd' }, 'korvessa-receipt-etc-passwd.png'],
    [{ reference: 'a b/c\\d:e*f?"<>|' }, 'korvessa-receipt-a-b-c-d-e-f.png'],
    [{ reference: 'Réf-é' }, 'korvessa-receipt-Ref-e.png'],
    [{ reference: '', transaction_id: 'KV20261225000041' }, 'korvessa-receipt-KV20261225000041.png'],
    [{ reference: '///', id: 7 }, 'korvessa-receipt-transaction.png'],
    [{ reference: 'R'.repeat(200) }, `korvessa-receipt-${'R'.repeat(64)}.png`],
  ])('%j → %s', (tx, name) => {
    expect(receiptFileName(tx)).toBe(name)
  })
})
