/**
 * The web app manifest, written by the build at both addresses browsers look
 * for, with the same content. Its `id` is the app's own public address (the
 * VITE_APP_URL setting), so an installed app stays the same app across builds.
 */

export const MANIFEST_PATHS = ['/manifest.json', '/manifest.webmanifest'] as const

const DEFAULT_APP_URL = 'http://127.0.0.1:4173'

export interface WebManifestIcon {
  src: string
  type: string
  sizes: string
  purpose: string
}

export interface WebManifestShortcut {
  name: string
  short_name: string
  url: string
  icons: WebManifestIcon[]
}

export interface WebManifestScreenshot {
  src: string
  type: string
  sizes: string
  form_factor: 'narrow' | 'wide'
  label: string
}

export interface WebManifest {
  id: string
  name: string
  short_name: string
  description: string
  start_url: string
  scope: string
  display: string
  orientation: string
  background_color: string
  theme_color: string
  categories: string[]
  icons: WebManifestIcon[]
  shortcuts: WebManifestShortcut[]
  screenshots: WebManifestScreenshot[]
}

/**
 * The pictures of the app's own screens shown by install dialogs, taken from the built
 * app by `npm run screenshots` (scripts/make-screenshots.ts) at these sizes.
 */
export const SCREENSHOTS: readonly (WebManifestScreenshot & { width: number; height: number })[] = [
  {
    src: '/screenshots/sign-in-phone.jpg',
    type: 'image/jpeg',
    sizes: '390x844',
    width: 390,
    height: 844,
    form_factor: 'narrow',
    label: 'Signing in to the Korvessa wallet on a phone',
  },
  {
    src: '/screenshots/sign-in-desktop.jpg',
    type: 'image/jpeg',
    sizes: '1280x800',
    width: 1280,
    height: 800,
    form_factor: 'wide',
    label: 'Signing in to the Korvessa wallet on a computer',
  },
]

const SHORTCUT_ICON: WebManifestIcon = {
  src: '/icons/icon-192.png',
  type: 'image/png',
  sizes: '192x192',
  purpose: 'any',
}

const shortcut = (name: string, url: string): WebManifestShortcut => ({
  name,
  short_name: name,
  url,
  icons: [SHORTCUT_ICON],
})

/** The app's address as a full URL; a blank or unreadable setting means the default. */
export function appAddress(setting: string | undefined): string {
  const value = (setting ?? '').trim()
  try {
    const url = new URL(value)
    if (url.protocol === 'https:' || url.protocol === 'http:') return url.href
  } catch {
    // Falls through to the default.
  }
  return new URL(DEFAULT_APP_URL).href
}

export function webManifest(appUrl: string | undefined): WebManifest {
  return {
    id: appAddress(appUrl),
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
    // The maskable icons keep the mark inside the safe zone a launcher may crop to; the
    // others fill their square, so each is listed for its own purpose only.
    icons: [
      { src: '/icons/icon-192.png', type: 'image/png', sizes: '192x192', purpose: 'any' },
      { src: '/icons/icon-512.png', type: 'image/png', sizes: '512x512', purpose: 'any' },
      { src: '/icons/maskable-192.png', type: 'image/png', sizes: '192x192', purpose: 'maskable' },
      { src: '/icons/maskable-512.png', type: 'image/png', sizes: '512x512', purpose: 'maskable' },
      { src: '/favicon.png', type: 'image/png', sizes: '512x512', purpose: 'any' },
    ],
    shortcuts: [
      shortcut('Airtime', '/wallet/airtime'),
      shortcut('Data', '/wallet/data'),
      shortcut('Withdraw', '/wallet/withdraw'),
      shortcut('History', '/transactions'),
    ],
    screenshots: SCREENSHOTS.map(({ width: _w, height: _h, ...picture }) => picture),
  }
}

export function webManifestText(appUrl: string | undefined): string {
  return `${JSON.stringify(webManifest(appUrl), null, 2)}\n`
}
