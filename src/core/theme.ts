import { ref } from 'vue'
import { isNativeApp } from './native'
import { PreferencesStore } from './preferences'

/** The customer's choice of look; "system" follows the device's light or dark setting. */
export type ThemeChoice = 'system' | 'light' | 'dark'

export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark']

/** Stored on the device as one of the three words. */
export const THEME_KEY = 'theme'

/** The page's top bar colour in each look: the light page's white, the dark page's near-black. */
export const THEME_COLOURS = { light: '#ffffff', dark: '#0c111d' } as const

/** Anything but a known word, including nothing stored, reads as "system". */
export function readThemeChoice(value: unknown): ThemeChoice {
  return THEME_CHOICES.find((choice) => choice === value) ?? 'system'
}

/** Whether the page is drawn dark for `choice` on a device that does (or does not) prefer dark. */
export function isDark(choice: ThemeChoice, systemPrefersDark: boolean): boolean {
  return choice === 'dark' || (choice === 'system' && systemPrefersDark)
}

/** The choice in force; Profile shows and changes it. */
export const themeChoice = ref<ThemeChoice>('system')

const DARK_QUERY = '(prefers-color-scheme: dark)'
let systemQuery: MediaQueryList | null = null

function systemPrefersDark(): boolean {
  return systemQuery?.matches ?? false
}

/** Draws the page in the look `choice` asks for: the root's class, the browser's bar colour, the phone's status bar. */
function apply(choice: ThemeChoice): void {
  const dark = isDark(choice, systemPrefersDark())
  document.documentElement.classList.toggle('dark', dark)
  // One bar colour per system scheme, so the bar is right before the app starts; an
  // explicit choice writes its own colour into both.
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    const scheme = meta.media.includes('dark') ? 'dark' : 'light'
    meta.content = THEME_COLOURS[choice === 'system' ? scheme : dark ? 'dark' : 'light']
  }
  if (isNativeApp()) void followInStatusBar(dark)
}

async function followInStatusBar(dark: boolean): Promise<void> {
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar')
    // "Dark" is the style for a dark background: light icons.
    await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light })
    await StatusBar.setBackgroundColor({ color: dark ? THEME_COLOURS.dark : THEME_COLOURS.light })
  } catch {
    // An older phone app without the plugin keeps its default bar.
  }
}

/** The stored choice, read at once in a browser so that the first screen is drawn in it. */
function storedChoiceNow(): ThemeChoice | null {
  if (isNativeApp()) return null
  try {
    return readThemeChoice(localStorage.getItem(`CapacitorStorage.${THEME_KEY}`))
  } catch {
    return 'system'
  }
}

/**
 * Applies the stored choice and follows the system's setting while it is "system".
 * Called at start-up before the first screen mounts. The phone app reads its store
 * asynchronously, behind its splash screen.
 */
export function startTheme(): void {
  systemQuery = typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null
  systemQuery?.addEventListener('change', () => apply(themeChoice.value))
  const now = storedChoiceNow()
  if (now !== null) {
    themeChoice.value = now
    apply(now)
    return
  }
  apply('system')
  PreferencesStore.get({ key: THEME_KEY }).then(
    ({ value }) => {
      themeChoice.value = readThemeChoice(value)
      apply(themeChoice.value)
    },
    () => {},
  )
}

/** Changes the look at once and keeps the choice on the device. */
export async function chooseTheme(choice: ThemeChoice): Promise<void> {
  themeChoice.value = choice
  apply(choice)
  try {
    await PreferencesStore.set({ key: THEME_KEY, value: choice })
  } catch (error) {
    console.error('Could not keep the theme choice:', error instanceof Error ? error.message : String(error))
  }
}
