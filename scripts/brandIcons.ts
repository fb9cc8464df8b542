import { deflateSync } from 'node:zlib'
import { BRAND_MARK_LETTER } from '../src/ui/brandMark'

/**
 * The brand mark drawn straight into pixels, so every icon size comes from one
 * drawing instead of being redrawn by hand. The mark is the one of
 * public/favicon.svg: a red tile with a white "K", on a 64-unit grid.
 */

export const BRAND_RED: Rgba = [0xd9, 0x2d, 0x20, 0xff]
const WHITE: Rgba = [0xff, 0xff, 0xff, 0xff]

export type Rgba = [number, number, number, number]

export interface IconStyle {
  /** Corner radius of the red tile in grid units (14 as in the mark; 0 fills the square edge to edge). */
  radius: number
  /** How large the "K" is drawn around the tile's centre: 1 as in the mark, smaller for masks that crop. */
  letterScale: number
  /** False draws the letter alone on a clear ground (Android's adaptive icons bring their own background). */
  tile?: boolean
}

/** The mark as it stands: rounded tile, transparent corners. */
export const MARK: IconStyle = { radius: 14, letterScale: 1 }
/** Edge to edge, for launchers that cut their own shape; the letter lies inside the 80 % safe circle. */
export const FULL_BLEED: IconStyle = { radius: 0, letterScale: 1 }
/** Edge to edge with extra room around the letter, for the tightest masks. */
export const MASKABLE: IconStyle = { radius: 0, letterScale: 0.8 }
/** A round tile, for launchers that show round icons. */
export const ROUND: IconStyle = { radius: 32, letterScale: 0.8 }
/** The letter alone, inside the 66-of-108 safe zone of an adaptive icon's foreground. */
export const FOREGROUND: IconStyle = { radius: 0, letterScale: 0.8, tile: false }

export interface Raster {
  width: number
  height: number
  /** RGBA, row by row, not premultiplied. */
  pixels: Uint8Array
}

/** The part of the tile's row at height y, as [from, to], or null above or below it. */
function tileSpan(y: number, r: number): [number, number] | null {
  if (y < 0 || y > 64) return null
  if (r <= 0) return [0, 64]
  const dy = y < r ? r - y : y > 64 - r ? y - (64 - r) : 0
  const half = Math.sqrt(r * r - dy * dy)
  return [r - half, 64 - r + half]
}

/** Where a row at height y crosses the polygon's edges, left to right. */
function crossings(y: number, points: [number, number][]): number[] {
  const xs: number[] = []
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]!
    const [xj, yj] = points[j]!
    if (yi > y !== yj > y) xs.push(((xj - xi) * (y - yi)) / (yj - yi) + xi)
  }
  return xs.sort((p, q) => p - q)
}

/** Samples per pixel side: 4 × 4 gives smooth edges at every size down to 16 px. */
const SAMPLES = 4

/** Draws the mark at `size` × `size` pixels. */
export function renderMark(size: number, style: IconStyle): Raster {
  if (!Number.isInteger(size) || size < 1) throw new Error(`icon size must be a positive whole number, not ${size}`)
  const letter = BRAND_MARK_LETTER.map(([x, y]): [number, number] => [
    32 + (x - 32) * style.letterScale,
    32 + (y - 32) * style.letterScale,
  ])
  const pixels = new Uint8Array(size * size * 4)
  const unit = 64 / size
  const total = SAMPLES * SAMPLES
  const tile = new Uint16Array(size)
  const white = new Uint16Array(size)
  for (let py = 0; py < size; py++) {
    tile.fill(0)
    white.fill(0)
    // Row by row of samples: the letter's edge crossings and the tile's span are worked out once per row.
    for (let sy = 0; sy < SAMPLES; sy++) {
      const y = (py + (sy + 0.5) / SAMPLES) * unit
      const xs = crossings(y, letter)
      const span = style.tile === false ? null : tileSpan(y, style.radius)
      let passed = 0
      for (let px = 0; px < size; px++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) * unit
          while (passed < xs.length && xs[passed]! <= x) passed++
          const inLetter = (xs.length - passed) % 2 === 1
          const inTile = span !== null && x >= span[0] && x <= span[1]
          if (style.tile === false ? inLetter : inTile) tile[px]!++
          if (inLetter && (style.tile === false || inTile)) white[px]!++
        }
      }
    }
    for (let px = 0; px < size; px++) {
      const covered = tile[px]!
      if (covered === 0) continue
      const at = (py * size + px) * 4
      // Colour of the covered part, then its coverage as alpha.
      const w = white[px]! / covered
      for (let c = 0; c < 3; c++) pixels[at + c] = Math.round(BRAND_RED[c]! * (1 - w) + WHITE[c]! * w)
      pixels[at + 3] = Math.round((255 * covered) / total)
    }
  }
  return { width: size, height: size, pixels }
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

/** A white launch screen with the mark in its middle, a quarter of the shorter side across. */
export function renderSplash(width: number, height: number): Raster {
  const pixels = new Uint8Array(width * height * 4).fill(255)
  const mark = renderMark(Math.round(Math.min(width, height) / 4), MARK)
  const left = Math.floor((width - mark.width) / 2)
  const top = Math.floor((height - mark.height) / 2)
  for (let y = 0; y < mark.height; y++) {
    for (let x = 0; x < mark.width; x++) {
      const from = (y * mark.width + x) * 4
      const to = ((top + y) * width + left + x) * 4
      const a = (mark.pixels[from + 3] ?? 0) / 255
      for (let c = 0; c < 3; c++) pixels[to + c] = Math.round((mark.pixels[from + c] ?? 0) * a + 255 * (1 - a))
    }
  }
  return { width, height, pixels }
}

/** An 8-bit RGBA PNG of the raster. */
export function encodePng({ width, height, pixels }: Raster): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  const stride = width * 4 + 1
  const rows = Buffer.alloc(height * stride)
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter type, 0: stored as it is.
    rows[y * stride] = 0
    rows.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * stride + 1)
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
  const entries = images.map(({ width: size }, i) => {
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
  /** Path from the repository's root. */
  path: string
  build(): Buffer
}

const png = (path: string, size: number, style: IconStyle): IconFile => ({
  path,
  build: () => encodePng(renderMark(size, style)),
})

/** Android's screen densities with their scale over the baseline. */
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const

/** Launch screens per density, as [portrait width, portrait height]. */
const SPLASH_SIZES: Record<(typeof DENSITIES)[number][0], [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
}

const RES = 'android/app/src/main/res'

/** Every picture of the mark the site and the phone app carry. */
export const ICON_FILES: IconFile[] = [
  png('public/icons/icon-192.png', 192, FULL_BLEED),
  png('public/icons/icon-512.png', 512, FULL_BLEED),
  png('public/icons/maskable-192.png', 192, MASKABLE),
  png('public/icons/maskable-512.png', 512, MASKABLE),
  // iPhones round the corners themselves and show transparency as black.
  png('public/icons/apple-touch-icon.png', 180, FULL_BLEED),
  png('public/favicon.png', 512, MARK),
  png('public/favicon-32.png', 32, MARK),
  png('public/android/logo.png', 256, MARK),
  { path: 'public/favicon.ico', build: () => encodeIco([16, 32, 48].map((size) => renderMark(size, MARK))) },
  ...DENSITIES.flatMap(([name, scale]) => {
    const [w, h] = SPLASH_SIZES[name]
    return [
      png(`${RES}/mipmap-${name}/ic_launcher.png`, 48 * scale, MARK),
      png(`${RES}/mipmap-${name}/ic_launcher_round.png`, 48 * scale, ROUND),
      png(`${RES}/mipmap-${name}/ic_launcher_foreground.png`, 108 * scale, FOREGROUND),
      { path: `${RES}/drawable-port-${name}/splash.png`, build: () => encodePng(renderSplash(w, h)) },
      { path: `${RES}/drawable-land-${name}/splash.png`, build: () => encodePng(renderSplash(h, w)) },
    ]
  }),
  { path: `${RES}/drawable/splash.png`, build: () => encodePng(renderSplash(480, 320)) },
]
