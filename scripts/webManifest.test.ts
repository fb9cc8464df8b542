/*
 * Holds the generated manifest to its expected values and to the files under public that it points
 * at. The address, text, icon and shortcut checks call the builder directly with different
 * settings. The screenshot checks go further and read each picture's real dimensions out of its
 * JPEG bytes, so replacing a picture with one of another size fails here.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SCREENSHOTS, appAddress, webManifest, webManifestText } from './webManifest'

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): [number, number] {
  // A JPEG opens with the two bytes ff d8; the first segment follows at offset 2.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
  let at = 2
  // Walks from segment to segment. The length counts its own two bytes but not the two marker
  // bytes, hence the extra 2: a segment at 2 with length 16 puts the next at 20. In the frame
  // header the height comes before the width, so they are read in reverse.
  while (at < bytes.length) {
    const marker = bytes[at + 1]!
    const length = bytes.readUInt16BE(at + 2)
    // Start-of-frame markers, baseline to progressive.
    if (marker >= 0xc0 && marker <= 0xc3) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)]
    at += 2 + length
  }
  throw new Error('no frame header')
}

describe('web app manifest', () => {
  // The last case parses as a URL and is turned down for its protocol, while blank text and 'not
  // an address' fail to parse; all end at the default.
  it.each([
    ['https://app.korvessa.example', 'https://app.korvessa.example/'],
    [' https://app.korvessa.example/wallet ', 'https://app.korvessa.example/wallet'],
    ['', 'http://127.0.0.1:4173/'],
    [undefined, 'http://127.0.0.1:4173/'],
    ['not an address', 'http://127.0.0.1:4173/'],
    ['javascript:alert(1)', 'http://127.0.0.1:4173/'],
  ])('the id for the app address %j is %s', (setting, id) => {
    expect(appAddress(setting)).toBe(id)
    expect(webManifest(setting).id).toBe(id)
  })

  it('names the app, opens at the root, stands alone in portrait, in white', () => {
    expect(webManifest('https://app.korvessa.example')).toMatchObject({
      name: 'Korvessa User App',
      short_name: 'Korvessa',
      description: 'Korvessa Mobile Financial Services Application',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#ffffff',
      theme_color: '#ffffff',
      categories: ['finance', 'utilities'],
    })
  })

  it('lists the launcher icons for each purpose apart, and the favicon, each a file the site serves', () => {
    const icons = webManifest(undefined).icons
    expect(icons.map((i) => [i.src, i.sizes, i.purpose])).toEqual([
      ['/icons/icon-192.png', '192x192', 'any'],
      ['/icons/icon-512.png', '512x512', 'any'],
      ['/icons/maskable-192.png', '192x192', 'maskable'],
      ['/icons/maskable-512.png', '512x512', 'maskable'],
      ['/favicon.png', '512x512', 'any'],
    ])
    for (const icon of icons) {
      expect(icon.type).toBe('image/png')
      // join treats the leading slash of src as a plain separator, so the path stays under public.
      expect(existsSync(join(__dirname, '..', 'public', icon.src))).toBe(true)
    }
  })

  it('offers shortcuts to airtime, data, withdrawal and history, each an address of the app', () => {
    expect(webManifest(undefined).shortcuts.map((s) => [s.name, s.url])).toEqual([
      ['Airtime', '/wallet/airtime'],
      ['Data', '/wallet/data'],
      ['Withdraw', '/wallet/withdraw'],
      ['History', '/transactions'],
    ])
  })

  // Runs over SCREENSHOTS, not the manifest, because the manifest's entries drop width and height.
  it.each(SCREENSHOTS.map((s) => [s.src, s] as const))(
    'the screenshot %s is a picture of the size the manifest gives',
    (src, shot) => {
      expect(shot.sizes).toBe(`${shot.width}x${shot.height}`)
      expect(jpegSize(readFileSync(join(__dirname, '..', 'public', src)))).toEqual([shot.width, shot.height])
    },
  )

  it('has a phone and a desktop screenshot', () => {
    expect(webManifest(undefined).screenshots.map((s) => s.form_factor)).toEqual(['narrow', 'wide'])
  })

  it('is written as JSON that reads back as the same manifest', () => {
    expect(JSON.parse(webManifestText('https://app.korvessa.example'))).toEqual(
      webManifest('https://app.korvessa.example'),
    )
  })
})
