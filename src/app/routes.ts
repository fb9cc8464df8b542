// What the first download knows of the routes: the start table's addresses, and where the rest
// of the table lies. The tables themselves come with the router (`startRoutes.ts`, `walletRoutes.ts`).

/** The signed-in area's part of the table. */
export const walletTable = () => import('./walletRoutes')

let walletStyles: Promise<unknown> | null = null

/** The style sheet of every screen but the login; the first sheet carries only the login's classes. */
export function loadWalletStyles(): Promise<unknown> {
  walletStyles ??= import('@/wallet.css').catch((error: unknown) => {
    walletStyles = null
    console.error('Wallet styles could not be loaded:', error instanceof Error ? error.message : String(error))
  })
  return walletStyles
}

/**
 * The start table's own addresses, each with the name of its route: the first screens
 * and the download page. Any other address belongs to the signed-in area, or to nothing.
 */
export const START_ADDRESSES = {
  '/': 'login',
  '/login': 'login-auth',
  '/join': 'join',
  '/account-pin': 'account-pin',
  '/recover': 'recover',
  '/android': 'android-download',
} as const

/** The login screen's routes: what the first style sheet covers, and what a visit can show before the router has loaded. */
const LOGIN_SCREENS = new Set(['login', 'login-auth'])

export function isLoginScreen(name: unknown): boolean {
  return typeof name === 'string' && LOGIN_SCREENS.has(name)
}

const withoutTrailingSlash = (path: string) => (path.length > 1 ? path.replace(/\/+$/, '') : path)

/** The name of the start route at `path`, or undefined for any other address. */
function startRouteName(path: string): string | undefined {
  const bare = withoutTrailingSlash(path)
  return Object.prototype.hasOwnProperty.call(START_ADDRESSES, bare)
    ? START_ADDRESSES[bare as keyof typeof START_ADDRESSES]
    : undefined
}

/** Whether `path` is one of the start table's own addresses; any other belongs to the signed-in area, or to nothing. */
export function isStartPath(path: string): boolean {
  return startRouteName(path) !== undefined
}

/** Whether a visit to `path` opens on the login screen, which needs no router to be shown. */
export function opensOnFirstScreen(path: string): boolean {
  return isLoginScreen(startRouteName(path))
}
