import { asText, formatDateTime, type TransactionRecord } from '@/core'
import { BRAND_MARK_LETTER } from '@/ui/brandMark'
import { historySignedAmount } from '../historyRules'
import {
  additionalLines,
  receiptLines,
  receiptStatus,
  receiptTitle,
  receiptTotal,
  type ReceiptTone,
} from '../receiptRules'

/**
 * The receipt as a picture the customer can send as proof of payment: drawn on the
 * device from the transaction's own data, with the same title, figures and lines
 * the receipt screen shows. Laid out first as a list of drawing steps (which a test
 * can read back), then painted on any canvas.
 */

export interface PictureLine {
  label: string
  value: string
  /** References and codes: drawn in a fixed-width face, broken across rows when long. */
  code: boolean
  /** The status line's value is drawn in the status colour. */
  tone?: ReceiptTone
}

export interface PictureContent {
  title: string
  amount: string
  status: string
  tone: ReceiptTone
  lines: PictureLine[]
}

/** What the picture says about one transaction. */
export function pictureContent(tx: TransactionRecord): PictureContent {
  const createdAt = asText(tx.created_at)
  const status = receiptStatus(tx.status)
  const lines: PictureLine[] = [
    ...receiptLines(tx, createdAt === '' ? '' : String(formatDateTime(createdAt))),
    ...additionalLines(tx),
  ].map((line) => ({
    label: line.label,
    value: line.value,
    code: line.key === 'reference' || line.key === 'element',
    ...(line.key === 'status' ? { tone: status.value } : {}),
  }))
  return {
    title: receiptTitle(tx.type),
    amount: historySignedAmount(tx, receiptTotal(tx)),
    status: status.label,
    tone: status.pill,
    lines,
  }
}

/* ---------- layout ---------- */

export const PICTURE_WIDTH = 800
const PAD = 48
const ROW = 50
const SANS = 'system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif'
const MONO = 'ui-monospace, "SFMono-Regular", Menlo, Consolas, monospace'

const INK = '#111827'
const GREY = '#4b5563'
const LINE = '#e5e7eb'
const BRAND = '#d92d20'
const TONES: Readonly<Record<ReceiptTone, { ink: string; fill: string }>> = {
  green: { ink: '#047857', fill: '#ecfdf5' },
  red: { ink: '#b91c1c', fill: '#fef2f2' },
  yellow: { ink: '#b45309', fill: '#fffbeb' },
  blue: { ink: '#1d4ed8', fill: '#eff6ff' },
}

export type Step =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; colour: string; radius: number }
  | { kind: 'text'; text: string; x: number; y: number; font: string; colour: string; align: CanvasTextAlign }
  | { kind: 'mark'; x: number; y: number; size: number }

/** How wide a text is drawn in a font. */
export type Measure = (text: string, font: string) => number

const font = (size: number, weight: 400 | 600 | 700 = 400, face = SANS) => `${weight} ${size}px ${face}`

/** Breaks a text into rows no wider than `width`, at blanks where it can and anywhere where it must. */
function breakRows(text: string, width: number, face: string, measure: Measure): string[] {
  const rows: string[] = []
  let row = ''
  for (const char of text) {
    const next = row + char
    if (row !== '' && measure(next, face) > width) {
      const blank = row.lastIndexOf(' ')
      if (blank > 0) {
        rows.push(row.slice(0, blank))
        row = row.slice(blank + 1) + char
      } else {
        rows.push(row)
        row = char
      }
    } else row = next
  }
  if (row !== '') rows.push(row)
  return rows.length > 0 ? rows : ['']
}

/** The drawing steps of the picture, top to bottom, and the height they fill. */
export function layoutPicture(content: PictureContent, measure: Measure): { height: number; steps: Step[] } {
  const steps: Step[] = []
  const right = PICTURE_WIDTH - PAD
  const text = (t: string, x: number, y: number, f: string, colour: string, align: CanvasTextAlign = 'left') =>
    steps.push({ kind: 'text', text: t, x, y, font: f, colour, align })

  steps.push({ kind: 'rect', x: 0, y: 0, w: PICTURE_WIDTH, h: 0, colour: '#ffffff', radius: 0 })
  steps.push({ kind: 'rect', x: 0, y: 0, w: PICTURE_WIDTH, h: 10, colour: BRAND, radius: 0 })
  steps.push({ kind: 'mark', x: PAD, y: 44, size: 60 })
  text('Korvessa', PAD + 76, 74, font(34, 700), INK)
  text('Transaction Receipt', right, 74, font(22), GREY, 'right')
  steps.push({ kind: 'rect', x: PAD, y: 134, w: right - PAD, h: 2, colour: LINE, radius: 0 })

  const centre = PICTURE_WIDTH / 2
  text(content.title, centre, 192, font(28, 600), GREY, 'center')
  text(content.amount, centre, 256, font(56, 700), INK, 'center')
  const tone = TONES[content.tone]
  const pillFont = font(24, 600)
  const pillWidth = measure(content.status, pillFont) + 48
  steps.push({ kind: 'rect', x: centre - pillWidth / 2, y: 298, w: pillWidth, h: 46, colour: tone.fill, radius: 23 })
  text(content.status, centre, 321, pillFont, tone.ink, 'center')

  let y = 390
  steps.push({ kind: 'rect', x: PAD, y: y - 10, w: right - PAD, h: 2, colour: LINE, radius: 0 })
  const labelFont = font(22)
  for (const line of content.lines) {
    const valueFont = line.code ? font(22, 600, MONO) : font(22, 600)
    const colour = line.tone ? TONES[line.tone].ink : INK
    const labelWidth = measure(line.label, labelFont)
    const room = right - PAD - labelWidth - 32
    y += ROW / 2
    text(line.label, PAD, y, labelFont, GREY)
    if (measure(line.value, valueFont) <= room) {
      text(line.value, right, y, valueFont, colour, 'right')
    } else {
      // Too long beside its label: the value takes full rows of its own under it.
      for (const row of breakRows(line.value, right - PAD, valueFont, measure)) {
        y += 34
        text(row, PAD, y, valueFont, colour)
      }
    }
    y += ROW / 2
    steps.push({ kind: 'rect', x: PAD, y, w: right - PAD, h: 1, colour: LINE, radius: 0 })
  }
  y += 56
  text('Thank you for using Korvessa.', centre, y, font(20), GREY, 'center')
  const height = y + PAD
  const background = steps[0]
  if (background?.kind === 'rect') background.h = height
  return { height, steps }
}

/* ---------- painting ---------- */

/** The part of a 2D canvas the picture is painted with. */
export type PictureCanvas = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arcTo'
  | 'closePath'
  | 'fill'
>

function roundedRect(ctx: PictureCanvas, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
  ctx.fill()
}

export function measureWith(ctx: PictureCanvas): Measure {
  return (t, f) => {
    ctx.font = f
    return ctx.measureText(t).width
  }
}

/** Paints the steps on a canvas already sized to the layout's height. */
export function paintPicture(ctx: PictureCanvas, steps: readonly Step[]): void {
  ctx.textBaseline = 'middle'
  for (const step of steps) {
    if (step.kind === 'rect') {
      ctx.fillStyle = step.colour
      if (step.radius > 0) roundedRect(ctx, step.x, step.y, step.w, step.h, step.radius)
      else ctx.fillRect(step.x, step.y, step.w, step.h)
    } else if (step.kind === 'text') {
      ctx.fillStyle = step.colour
      ctx.font = step.font
      ctx.textAlign = step.align
      ctx.fillText(step.text, step.x, step.y)
    } else {
      const unit = step.size / 64
      ctx.fillStyle = BRAND
      roundedRect(ctx, step.x, step.y, step.size, step.size, 14 * unit)
      ctx.fillStyle = '#ffffff'
      ctx.beginPath()
      BRAND_MARK_LETTER.forEach(([px, py], i) => {
        const at: [number, number] = [step.x + px * unit, step.y + py * unit]
        if (i === 0) ctx.moveTo(...at)
        else ctx.lineTo(...at)
      })
      ctx.closePath()
      ctx.fill()
    }
  }
}
