import { vi } from 'vitest'

/**
 * Answers the page's width questions (`matchMedia('(min-width: …px)')`) as a screen
 * of `width` pixels would. Undone after each test; the setup starts every test at a
 * phone's width.
 */
export function setScreenWidth(width: number): void {
  vi.stubGlobal('matchMedia', (query: string) => {
    const min = /\(min-width:\s*(\d+)px\)/.exec(query)
    return {
      matches: min ? width >= Number(min[1]) : false,
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }
  })
}
