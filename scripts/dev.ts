/*
 * Runs the sandbox backend in this process and Vite as its child, with their lifetimes tied
 * together. The app's origin comes first because the sandbox settings are built from it, and Vite
 * receives both origins through its environment.
 */
import { spawn } from 'node:child_process'
import { serve } from '@hono/node-server'
import { createSandbox } from '../sandbox/app'
import { positive, settingsForApp } from '../sandbox/settings'

/** `npm run dev`: the sandbox and Vite's dev server together; Ctrl-C stops both. */

const devPort = positive(process.env, 'DEV_PORT', 5173)
const appOrigin = `http://127.0.0.1:${devPort}`
const settings = settingsForApp(appOrigin)
const backendOrigin = `http://${settings.host}:${settings.port}`

const { app } = createSandbox(settings)
const backend = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, () => {
  console.log(`Sandbox at ${backendOrigin}/public/api/v1`)
  console.log(
    `  customer ${settings.demo.phone} / ${settings.demo.password} (PIN ${settings.demo.pin}); new customer ${settings.second.phone} / ${settings.second.password}; administrator ${settings.admin.phone} / ${settings.admin.password}`,
  )
})

/**
 * With a strict port Vite fails when the port is taken, rather than moving to one that appOrigin
 * does not name.
 */
const vite = spawn('npx', ['vite', '--port', String(devPort), '--strictPort'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_BACKEND_ORIGIN: backendOrigin, VITE_APP_URL: appOrigin },
})
vite.on('exit', (code) => {
  backend.close()
  process.exit(code ?? 0)
})

function stop(): void {
  vite.kill('SIGINT')
  backend.close()
  // Forces the exit after a second if something still holds the process open; unref keeps the
  // timer itself from doing so.
  setTimeout(() => process.exit(0), 1000).unref()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
