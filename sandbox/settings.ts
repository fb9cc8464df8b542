/**
 * Settings of the stand-in backend, read once from the environment. Every
 * value has a working default so that `npm run sandbox` needs no set-up; the
 * demo logins are printed at start-up for the same reason.
 */

export interface DemoLogin {
  phone: string
  password: string
  pin: string
}

export interface SandboxSettings {
  /** Loopback only: the sandbox is never reachable from another machine. */
  host: string
  port: number
  /** The app's origin(s); CORS admits these and nothing else. */
  appOrigins: string[]
  /** Reset, faults and the request log exist only when this is on. */
  testMode: boolean
  demo: DemoLogin
  /** Has no transaction PIN yet; `pin` is what the seed never sets. */
  second: DemoLogin
  admin: DemoLogin
  /** Naira a customer may withdraw per calendar day (Lagos time). */
  dailyLimitNaira: number
  /** Lifetime of a login token. */
  tokenTtlMinutes: number
}

type Env = Record<string, string | undefined>

function text(env: Env, key: string, fallback: string): string {
  const v = (env[key] ?? '').trim()
  return v === '' ? fallback : v
}

/** A whole positive number from the environment, such as a port; the fallback for anything else. */
export function positive(env: Env, key: string, fallback: number): number {
  const n = Number(env[key])
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

export function readSettings(env: Env = process.env): SandboxSettings {
  const port = positive(env, 'SANDBOX_PORT', 8787)
  return {
    host: '127.0.0.1',
    port,
    appOrigins: text(env, 'SANDBOX_APP_ORIGIN', 'http://127.0.0.1:4173')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter((o) => o !== ''),
    testMode: env.SANDBOX_TEST === '1',
    demo: {
      phone: text(env, 'SANDBOX_DEMO_PHONE', '08031234567'),
      password: text(env, 'SANDBOX_DEMO_PASSWORD', 'Demo@2468'),
      pin: text(env, 'SANDBOX_DEMO_PIN', '1234'),
    },
    second: {
      phone: text(env, 'SANDBOX_SECOND_PHONE', '08059876543'),
      password: text(env, 'SANDBOX_SECOND_PASSWORD', 'Second@2468'),
      pin: text(env, 'SANDBOX_SECOND_PIN', '4321'),
    },
    admin: {
      phone: text(env, 'SANDBOX_ADMIN_PHONE', '08000000001'),
      password: text(env, 'SANDBOX_ADMIN_PASSWORD', 'Admin@2468'),
      pin: text(env, 'SANDBOX_ADMIN_PIN', '9876'),
    },
    dailyLimitNaira: positive(env, 'SANDBOX_DAILY_LIMIT', 10_000_000),
    tokenTtlMinutes: positive(env, 'SANDBOX_TOKEN_TTL_MINUTES', 720),
  }
}

/**
 * Settings for a script that serves the app itself at `appOrigin` (`npm start`,
 * `npm run dev`): that origin is admitted even when SANDBOX_APP_ORIGIN names others.
 */
export function settingsForApp(appOrigin: string, env: Env = process.env): SandboxSettings {
  const settings = readSettings({ SANDBOX_APP_ORIGIN: appOrigin, ...env })
  if (!settings.appOrigins.includes(appOrigin)) settings.appOrigins.push(appOrigin)
  return settings
}
