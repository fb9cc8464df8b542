/*
 * Checks the committed icon files against the drawing code, and the drawing code against the rules
 * an icon has to meet. The file checks go through decodePng, a small reader that only accepts the
 * form encodePng writes, and compare sizes and pixels. The drawing checks skip files altogether:
 * they render a style in memory and probe single pixels by coordinate, so they depend on the shape
 * and scale of the mark.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import {
  BRAND_RED,
  FOREGROUND,
  FULL_BLEED,
  ICON_FILES,
  MARK,
  MASKABLE,
  ROUND,
  renderMark,
  renderSplash,
} from './brandIcons'
import type { Raster } from './brandIcons'

const ROOT = join(__dirname, '..')

/** Reads back an 8-bit RGBA PNG as written by encodePng (every row stored unfiltered). */
function decodePng(bytes: Buffer): { width: number; height: number; pixels: Uint8Array } {
  // The expectations inside this reader make a file of another form fail the test instead of being
  // decoded wrongly.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  let at = 8
  let width = 0
  let height = 0
  const data: Buffer[] = []
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('ascii', at + 4, at + 8)
    const body = bytes.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      // Bit depth 8 and colour type 6, which is RGBA; the four bytes per pixel used below rely on
      // it.
      expect([body[8], body[9]]).toEqual([8, 6])
    }
    if (type === 'IDAT') data.push(body)
    // Besides its body a chunk takes 12 bytes: length, type and a checksum, which is passed over
    // unchecked.
    at += 12 + length
  }
  // The IDAT bodies form one zlib stream, so they are joined before inflating.
  const rows = inflateSync(Buffer.concat(data))
  const pixels = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    // A row is one filter byte plus four bytes per pixel: at 192 pixels wide that is 769 bytes, so
    // row 1 has its filter byte at 769 and its pixels from 770.
    expect(rows[y * (width * 4 + 1)]).toBe(0)
    pixels.set(rows.subarray(y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1)), y * width * 4)
  }
  return { width, height, pixels }
}

function pixel(raster: Raster, x: number, y: number): number[] {
  const at = (y * raster.width + x) * 4
  return [...raster.pixels.subarray(at, at + 4)]
}

describe('brand icons', () => {
  it.each(ICON_FILES.filter((f) => f.path.endsWith('.png')).map((f) => [f.path, f] as const))(
    '%s is the script’s current drawing',
    (path, file) => {
      const committed = decodePng(readFileSync(join(ROOT, path)))
      // Decoding both sides compares pixels, so a zlib that packs the same picture differently
      // does not fail the test.
      const fresh = decodePng(file.build())
      expect([committed.width, committed.height]).toEqual([fresh.width, fresh.height])
      // A changed mark without `npm run icons` leaves stale pictures behind.
      expect(Buffer.from(committed.pixels).equals(Buffer.from(fresh.pixels))).toBe(true)
    },
  )

  it.each([
    ['public/icons/icon-192.png', 192],
    ['public/icons/icon-512.png', 512],
    ['public/icons/maskable-192.png', 192],
    ['public/icons/maskable-512.png', 512],
    ['public/favicon.png', 512],
    ['public/favicon-32.png', 32],
    ['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png', 192],
    ['android/app/src/main/res/mipmap-mdpi/ic_launcher_foreground.png', 108],
  ])('%s is %i pixels square', (path, size) => {
    const { width, height } = decodePng(readFileSync(join(ROOT, path)))
    expect([width, height]).toEqual([size, size])
  })

  it('favicon.ico holds the mark at 16, 32 and 48 pixels', () => {
    const ico = readFileSync(join(ROOT, 'public', 'favicon.ico'))
    // Reserved 0, type 1 for an icon, then the number of images.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 3])
    const sizes = [0, 1, 2].map((i) => {
      // Entries of 16 bytes follow the 6-byte header, so the second starts at 22; each holds its
      // image's length at byte 8 and its offset at byte 12.
      const entry = 6 + 16 * i
      const length = ico.readUInt32LE(entry + 8)
      const offset = ico.readUInt32LE(entry + 12)
      const image = decodePng(ico.subarray(offset, offset + length))
      expect(image.width).toBe(ico[entry])
      return image.width
    })
    expect(sizes).toEqual([16, 32, 48])
  })

  it('the mark has clear rounded corners; launcher icons fill every corner with the brand red', () => {
    const mark = renderMark(64, MARK)
    expect(pixel(mark, 0, 0)[3]).toBe(0)
    // At 64 pixels one pixel is one grid unit, so this point lies mid-way along the top edge, away
    // from the rounded corners.
    expect(pixel(mark, 32, 2)).toEqual(BRAND_RED)
    for (const style of [FULL_BLEED, MASKABLE]) {
      const icon = renderMark(64, style)
      for (const [x, y] of [
        [0, 0],
        [63, 0],
        [0, 63],
        [63, 63],
      ])
        expect(pixel(icon, x, y)).toEqual(BRAND_RED)
    }
  })

  it('the letter is white and stays inside the circle a launcher mask keeps', () => {
    const size = 128
    for (const style of [FULL_BLEED, MASKABLE, FOREGROUND]) {
      const icon = renderMark(size, style)
      // The upright stroke of the K.
      expect(pixel(icon, 47, 64)).toEqual([255, 255, 255, 255])
      let outside = 0
      for (let y = 0; y < size; y++)
        for (let x = 0; x < size; x++) {
          // Alpha can be ignored, since renderMark leaves uncovered pixels at zero, which does not
          // count as white.
          const [r, g, b] = pixel(icon, x, y)
          const whiteish = r > 240 && g > 240 && b > 240
          // 80 % of the side for web masks; 66 of 108 for an Android foreground.
          const safe = style === FOREGROUND ? (size * 33) / 108 : size * 0.4
          // Measured from the pixel's centre; at 128 pixels the limit is about 39.1 for the
          // foreground and 51.2 for the others.
          if (whiteish && Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > safe) outside++
        }
      expect(outside).toBe(0)
    }
  })

  it('an adaptive icon foreground is the letter alone; the round icon is a disc', () => {
    const fg = renderMark(108, FOREGROUND)
    expect(pixel(fg, 2, 54)[3]).toBe(0)
    expect(pixel(fg, 0, 0)[3]).toBe(0)
    const round = renderMark(96, ROUND)
    // The centre of this pixel is at 3 by 3 on the grid, about 41 units from the middle and so
    // outside the disc's radius of 32.
    expect(pixel(round, 4, 4)[3]).toBe(0)
    expect(pixel(round, 48, 2)).toEqual(BRAND_RED)
  })

  it('the launch screen is white with the mark in the middle', () => {
    const splash = renderSplash(320, 480)
    expect([splash.width, splash.height]).toEqual([320, 480])
    expect(pixel(splash, 5, 5)).toEqual([255, 255, 255, 255])
    // The mark is 80 px across, from 120 to 200 and from 200 to 280: its red tile just inside its top left.
    expect(pixel(splash, 130, 205)).toEqual(BRAND_RED)
  })

  it('refuses a size that is no whole number of pixels', () => {
    // Zero is whole but below 1, while 12.5 fails the whole-number test.
    expect(() => renderMark(0, MARK)).toThrow(/positive whole number/)
    expect(() => renderMark(12.5, MARK)).toThrow(/positive whole number/)
  })
})
