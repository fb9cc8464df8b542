import { deflateSync } from 'node:zlib'

/**
 * The brand mark drawn straight into pixels, so every icon size comes from one
 * drawing instead of being redrawn by hand. The mark is the one of
 * public/favicon.svg: a red tile with a white "K", on a 64-unit grid.
 */

export const BRAND_RED: Rgba = [0xd9, 0x2d, 0x20, 0xff]
const WHITE: Rgba = [0xff, 0xff, 0xff, 0xff]

export type Rgba = [number, number, number, number]

/** The "K" of the mark, corner by corner (the path of favicon.svg). */
const K: [number, number][] = [
  [20, 16],
  [27, 16],
  [27, 29],
  [39, 16],
  [48, 16],
  [35, 30],
  [49, 48],
  [40, 48],
  [30, 35],
  [27, 38],
  [27, 48],
  [20, 48],
]

export interface IconStyle {
  /** Corner radius of the red tile in grid units (14 as in the mark; 0 fills the square edge to edge). */
  radius: number
  /** How large the "K" is drawn around the tile's centre: 1 as in the mark, smaller for masks that crop. */
  letterScale: number
}

/** The mark as it stands: rounded tile, transparent corners. */
export const MARK: IconStyle = { radius: 14, letterScale: 1 }
/** Edge to edge, for launchers that cut their own shape; the letter lies inside the 80 % safe circle. */
export const FULL_BLEED: IconStyle = { radius: 0, letterScale: 1 }
/** Edge to edge with extra room around the letter, for the tightest masks. */
export const MASKABLE: IconStyle = { radius: 0, letterScale: 0.8 }

export interface Raster {
  size: number
  /** RGBA, row by row, not premultiplied. */
  pixels: Uint8Array
}

function insideRoundedTile(x: number, y: number, r: number): boolean {
  if (x < 0 || y < 0 || x > 64 || y > 64) return false
  if (r <= 0) return true
  const cx = Math.min(Math.max(x, r), 64 - r)
  const cy = Math.min(Math.max(y, r), 64 - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}

function insidePolygon(x: number, y: number, points: [number, number][]): boolean {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/** Samples per pixel side: 4 × 4 gives smooth edges at every size down to 16 px. */
const SAMPLES = 4

/** Draws the mark at `size` × `size` pixels. */
export function renderMark(size: number, style: IconStyle): Raster {
  if (!Number.isInteger(size) || size < 1) throw new Error(`icon size must be a positive whole number, not ${size}`)
  const letter = K.map(([x, y]): [number, number] => [
    32 + (x - 32) * style.letterScale,
    32 + (y - 32) * style.letterScale,
  ])
  const pixels = new Uint8Array(size * size * 4)
  const unit = 64 / size
  const total = SAMPLES * SAMPLES
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let tile = 0
      let white = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) * unit
          const y = (py + (sy + 0.5) / SAMPLES) * unit
          if (!insideRoundedTile(x, y, style.radius)) continue
          tile++
          if (insidePolygon(x, y, letter)) white++
        }
      }
      const at = (py * size + px) * 4
      if (tile === 0) continue
      // Colour of the covered part, then its coverage as alpha.
      const w = white / tile
      for (let c = 0; c < 3; c++) pixels[at + c] = Math.round(BRAND_RED[c] * (1 - w) + WHITE[c] * w)
      pixels[at + 3] = Math.round((255 * tile) / total)
    }
  }
  return { size, pixels }
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** An 8-bit RGBA PNG of the raster. */
export function encodePng({ size, pixels }: Raster): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1))
  for (let y = 0; y < size; y++) {
    // Each row starts with its filter type, 0: stored as it is.
    rows[y * (size * 4 + 1)] = 0
    rows.set(pixels.subarray(y * size * 4, (y + 1) * size * 4), y * (size * 4 + 1) + 1)
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ])
}

/** A Windows icon holding one PNG per size, as every current browser reads it. */
export function encodeIco(images: Raster[]): Buffer {
  const pngs = images.map(encodePng)
  const header = Buffer.alloc(6)
  header.writeUInt16LE(0, 0)
  header.writeUInt16LE(1, 2) // icon
  header.writeUInt16LE(images.length, 4)
  let offset = 6 + 16 * images.length
  const entries = images.map(({ size }, i) => {
    const entry = Buffer.alloc(16)
    entry[0] = size >= 256 ? 0 : size
    entry[1] = size >= 256 ? 0 : size
    entry.writeUInt16LE(1, 4) // colour planes
    entry.writeUInt16LE(32, 6) // bits per pixel
    entry.writeUInt32LE(pngs[i].length, 8)
    entry.writeUInt32LE(offset, 12)
    offset += pngs[i].length
    return entry
  })
  return Buffer.concat([header, ...entries, ...pngs])
}

export interface IconFile {
  /** Path below public/. */
  path: string
  build(): Buffer
}

const png = (path: string, size: number, style: IconStyle): IconFile => ({
  path,
  build: () => encodePng(renderMark(size, style)),
})

/** Every picture of the mark the site serves. */
export const ICON_FILES: IconFile[] = [
  png('icons/icon-192.png', 192, FULL_BLEED),
  png('icons/icon-512.png', 512, FULL_BLEED),
  png('icons/maskable-192.png', 192, MASKABLE),
  png('icons/maskable-512.png', 512, MASKABLE),
  // iPhones round the corners themselves and show transparency as black.
  png('icons/apple-touch-icon.png', 180, FULL_BLEED),
  png('favicon.png', 512, MARK),
  png('favicon-32.png', 32, MARK),
  png('android/logo.png', 256, MARK),
  { path: 'favicon.ico', build: () => encodeIco([16, 32, 48].map((size) => renderMark(size, MARK))) },
]
