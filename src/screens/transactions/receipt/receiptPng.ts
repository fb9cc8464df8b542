import { asText, type TransactionRecord } from '@/core'
import { safeFileNamePart } from '@/core/shareFile'
import { PICTURE_WIDTH, layoutPicture, measureWith, paintPicture, pictureContent } from './receiptPicture'

/** "korvessa-receipt-<reference>.png", with the reference cut down to what every file system takes. */
export function receiptFileName(tx: TransactionRecord): string {
  const reference = asText(tx.reference) || asText(tx.transaction_id) || asText(tx.id)
  return `korvessa-receipt-${safeFileNamePart(reference, 'transaction')}.png`
}

/** Drawn at twice its layout size, so that it stays sharp on a phone's screen and when zoomed. */
const SCALE = 2

/** The receipt drawn on a canvas of the page, as a PNG file's bytes. */
export async function receiptPng(tx: TransactionRecord): Promise<Blob> {
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('This browser cannot draw the receipt')
  const { height, steps } = layoutPicture(pictureContent(tx), measureWith(ctx))
  // Sizing the canvas resets its drawing state: the measuring above needs none of it.
  canvas.width = PICTURE_WIDTH * SCALE
  canvas.height = Math.ceil(height * SCALE)
  ctx.scale(SCALE, SCALE)
  paintPicture(ctx, steps)
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The receipt could not be drawn'))), 'image/png')
  })
}
