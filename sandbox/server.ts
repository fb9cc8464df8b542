/*
 * Starts the sandbox's HTTP server: settings come from the environment, the app is built from
 * them, and the address, admitted origins and demo logins are printed once the port is open.
 * SIGINT and SIGTERM then share one shutdown path.
 */
import { serve } from '@hono/node-server'
import { createSandbox } from './app'
import { readSettings } from './settings'

/** Entry point: `npm run sandbox`. Listens on loopback only. */

const settings = readSettings()
const { app } = createSandbox(settings)

const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info) => {
  const base = `http://${settings.host}:${info.port}`
  const lines = [
    `Korvessa sandbox listening on ${base} (API ${base}/public/api/v1)`,
    `CORS admits: ${settings.appOrigins.join(', ')}`,
    'Demo logins (change with SANDBOX_DEMO_*, SANDBOX_SECOND_*, SANDBOX_ADMIN_*):',
    `  customer        phone ${settings.demo.phone}  password ${settings.demo.password}  PIN ${settings.demo.pin}`,
    `  new customer    phone ${settings.second.phone}  password ${settings.second.password}  (no PIN yet)`,
    `  administrator   phone ${settings.admin.phone}  password ${settings.admin.password}`,
    'Known numbers: DStv card 7034567890, GOtv card 7023456789, Startimes card 02134567890,',
    '  Ikeja Electric meter 45012345678, Eko Electric meter 04123456789; any 10-digit account resolves at any bank.',
    settings.testMode ? 'Test mode: /__sandbox/reset, /__sandbox/faults, /__sandbox/requests are open.' : '',
  ]
  // Outside test mode the last entry is an empty string, which the filter drops.
  console.log(lines.filter(Boolean).join('\n'))
})

function stop(): void {
  // Whichever comes first, this callback or the 500 ms timer, ends the process with code 0;
  // `unref()` stops the timer from keeping it alive.
  server.close(() => process.exit(0))
  // Keep-alive connections can hold close() open; do not wait on them.
  setTimeout(() => process.exit(0), 500).unref()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
