/*
 * Builds a Vue plugin that writes a viewport declaration and a style sheet for form fields into
 * the page's head when it is installed. The two are independent: a viewport tag already in the
 * page is kept and the caller's viewport options then go unused, while the style sheet is added
 * either way.
 */
import type { App, Plugin } from 'vue'

export interface ViewportOptions {
  width?: string
  initialScale?: number
  maximumScale?: number
  userScalable?: string
  [member: string]: string | number | undefined
}

export interface ViewportZoomGuardOptions {
  viewport?: ViewportOptions
  targetInputTypes?: string[]
}

const DEFAULT_VIEWPORT: ViewportOptions = {
  width: 'device-width',
  initialScale: 1,
  maximumScale: 1,
  userScalable: 'no',
}
const DEFAULT_INPUT_TYPES = ['text', 'number', 'email', 'tel', 'password', 'search', 'url']

/** minimumScale → minimum-scale */
export function hyphenate(name: string): string {
  // Only a capital after a lower-case letter or digit gets a hyphen, so a run of capitals stays
  // together.
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

export function viewportContent(viewport: ViewportOptions): string {
  return Object.entries(viewport)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${hyphenate(k)}=${v}`)
    .join(', ')
}

export function zoomGuardCss(types: string[]): string {
  // `textarea` is in the list whatever the types are, so an empty list still gives a valid
  // selector.
  const fields = [...types.map((t) => `input[type="${t}"]`), 'textarea'].join(',\n')
  return `@media screen and (max-width: 768px) {
${fields} {
  -webkit-text-size-adjust: 100%;
  text-size-adjust: 100%;
  -webkit-tap-highlight-color: transparent;
  touch-action: manipulation;
}
@supports (-webkit-touch-callout: none) {
${fields} {
  min-height: 44px !important;
  font-size: max(16px, 1em) !important;
}
}
}`
}

/** Keeps phone browsers from zooming into form fields when they take focus. */
export function ViewportZoomGuard(options: ViewportZoomGuardOptions = {}): Plugin {
  return {
    install(_app: App) {
      // A caller's member set to undefined replaces the default and is then filtered out: `{
      // maximumScale: undefined }` leaves maximum-scale out of the tag.
      const viewport = { ...DEFAULT_VIEWPORT, ...(options.viewport ?? {}) }
      // The caller's list replaces the default types; it does not add to them.
      const types = options.targetInputTypes ?? DEFAULT_INPUT_TYPES
      if (!document.querySelector('meta[name="viewport"]')) {
        const meta = document.createElement('meta')
        meta.name = 'viewport'
        meta.content = viewportContent(viewport)
        document.head.appendChild(meta)
      }
      const style = document.createElement('style')
      style.dataset.zoomGuard = ''
      style.textContent = zoomGuardCss(types)
      document.head.appendChild(style)
    },
  }
}
