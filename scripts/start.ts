/*
 * Both origins are settled first because Vite compiles VITE_ variables into the bundle, so the
 * build must know the backend's address before anything listens on it. A failed build ends the
 * process before either server starts. The sandbox is started next, then the server for dist, and
 * the demo logins print only after the latter has resolved.
 */
import { spawnSync } from 'node:child_process'
import { serve } from '@hono/node-server'
import { createSandbox } from '../sandbox/app'
import { positive, settingsForApp } from '../sandbox/settings'
import { serveDist } from './serve-dist'

/**
 * `npm start`: builds the app against the sandbox, then serves both from this
 * one process, so Ctrl-C stops everything. Ports: SANDBOX_PORT (8787) and
 * APP_PORT (4173).
 */

const appPort = positive(process.env, 'APP_PORT', 4173)
const appOrigin = `http://127.0.0.1:${appPort}`
const settings = settingsForApp(appOrigin)
const backendOrigin = `http://${settings.host}:${settings.port}`

console.log(`Building the app against ${backendOrigin} …`)
const build = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_BACKEND_ORIGIN: backendOrigin, VITE_APP_URL: appOrigin },
})
// The status is null when npx could not be started or was killed by a signal, which also counts as
// failure and exits with 1.
if (build.status !== 0) {
  console.error('The build failed; nothing was started.')
  process.exit(build.status ?? 1)
}

const { app } = createSandbox(settings)
const backend = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host })
// A port already in use arrives as an event, not as an exception from serve.
backend.on('error', (err) => {
  console.error(`The sandbox could not listen on ${backendOrigin}: ${err.message}. Set SANDBOX_PORT to a free port.`)
  process.exit(1)
})

const web = await serveDist({ root: 'dist', port: appPort }).catch((err: Error) => {
  console.error(`The app could not be served on ${appOrigin}: ${err.message}. Set APP_PORT to a free port.`)
  process.exit(1)
})

console.log(`
Korvessa is running.
  App:      ${web.url}
  Backend:  ${backendOrigin}/public/api/v1 (sandbox${settings.testMode ? ', test mode' : ''})

Demo logins:
  customer        phone ${settings.demo.phone}  password ${settings.demo.password}  PIN ${settings.demo.pin}
  new customer    phone ${settings.second.phone}  password ${settings.second.password}  (no PIN yet)
  administrator   phone ${settings.admin.phone}  password ${settings.admin.password}  (then open /admin/advertisements)

E-mail codes and account references appear below as "[mail to …]" lines. Ctrl-C stops everything.
`)

/**
 * Exits when the web server has closed or after 500 ms, whichever comes first; unref keeps the
 * timer alone from holding the process open.
 */
function stop(): void {
  backend.close()
  void web.close().then(() => process.exit(0))
  setTimeout(() => process.exit(0), 500).unref()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
