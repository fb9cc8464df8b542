import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { appAddress, webManifest, webManifestText } from './webManifest'

describe('web app manifest', () => {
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

  it('lists the launcher icons and the favicon, each a file the site serves', () => {
    const icons = webManifest(undefined).icons
    expect(icons.map((i) => [i.src, i.sizes, i.purpose])).toEqual([
      ['/icons/icon-192.png', '192x192', 'any maskable'],
      ['/icons/icon-512.png', '512x512', 'any maskable'],
      ['/favicon.png', '512x512', 'any'],
    ])
    for (const icon of icons) {
      expect(icon.type).toBe('image/png')
      expect(existsSync(join(__dirname, '..', 'public', icon.src))).toBe(true)
    }
  })

  it('is written as JSON that reads back as the same manifest', () => {
    expect(JSON.parse(webManifestText('https://app.korvessa.example'))).toEqual(
      webManifest('https://app.korvessa.example'),
    )
  })
})
