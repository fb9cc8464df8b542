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
}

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
    icons: [
      { src: '/icons/icon-192.png', type: 'image/png', sizes: '192x192', purpose: 'any maskable' },
      { src: '/icons/icon-512.png', type: 'image/png', sizes: '512x512', purpose: 'any maskable' },
      { src: '/favicon.png', type: 'image/png', sizes: '512x512', purpose: 'any' },
    ],
  }
}

export function webManifestText(appUrl: string | undefined): string {
  return `${JSON.stringify(webManifest(appUrl), null, 2)}\n`
}
