/**
 * Every build setting, read once from the Vite environment. Defaults work on a
 * developer's machine against the local sandbox backend.
 */
const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  return v === '' ? fallback : v
}

function positiveInt(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

export const config = Object.freeze({
  /** Scheme and host of the backend; the API lives below it at /public/api/v1. */
  backendOrigin: text(env.VITE_BACKEND_ORIGIN, 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  companyWebsite: text(env.VITE_COMPANY_WEBSITE, 'https://korvessa.example'),
  supportEmail: text(env.VITE_SUPPORT_EMAIL, 'support@korvessa.example'),
  supportPhone: text(env.VITE_SUPPORT_PHONE, '+234 800 000 0000'),
  /** Empty turns the live chat off entirely. */
  chatKey: (env.VITE_CHAT_KEY ?? '').trim(),
  chatLoaderUrl: text(env.VITE_CHAT_LOADER_URL, 'https://www.smartsuppchat.com/loader.js'),
  appUrl: text(env.VITE_APP_URL, 'http://127.0.0.1:4173'),
  /** The HTTP facility's own time-out; no other client-side time-out exists. */
  requestTimeoutMs: positiveInt(env.VITE_REQUEST_TIMEOUT_MS, 30000),
})

export type AppConfig = typeof config
