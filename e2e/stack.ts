/*
 * Starts what one test worker needs: a static server for the built app and a child process running
 * the sandbox, each of which has to know the other's address. The web server goes up first because
 * the sandbox takes the app's origin from its environment; the sandbox's URL is then written into
 * the substitution table the web server was given. Whoever receives the stack owns both and ends
 * them through its stop.
 */
import { spawn } from 'node:child_process'
import type { ChildProcess } from 'node:child_process'
import { createWriteStream } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { serveDist } from '../scripts/serve-dist'
import type { RunningServer } from '../scripts/serve-dist'
import { APP_URL_PLACEHOLDER, BACKEND_PLACEHOLDER, BUILD_DIR, ROOT, RUN_DIR } from './paths'

/** One worker's own sandbox (a test-mode child process) and static server for the test build. */

export interface Login {
  phone: string
  password: string
  pin: string
}

export interface Credentials {
  demo: Login
  second: Login
  admin: Login
}

/** Test logins differ from the printed defaults so a leak in the console is unmistakable. */
export const CREDENTIALS: Credentials = {
  demo: { phone: '08031234567', password: 'Demo-e2e#5931', pin: '5931' },
  second: { phone: '08059876543', password: 'Second-e2e#7264', pin: '7264' },
  admin: { phone: '08000000001', password: 'Admin-e2e#8402', pin: '8402' },
}

export interface Stack {
  appUrl: string
  sandboxUrl: string
  stop(): Promise<void>
}

/**
 * Port 0 lets the system pick a free port. The probe is fully closed before the number is handed
 * on, so that the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

/**
 * Asks about every 100 ms, starting no new attempt after 20 seconds, until the root path answers
 * with a 2xx status. A child that has exited with a code ends the wait at once.
 */
async function waitForSandbox(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The sandbox exited with code ${child.exitCode}`)
    try {
      const res = await fetch(`${url}/`)
      if (res.ok) return
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`The sandbox did not answer at ${url}`)
}

export async function startSandbox(appOrigin: string, logFile: string): Promise<{ url: string; child: ChildProcess }> {
  let lastError: unknown
  // A port picked as free can be taken by another worker before the child binds it; try again.
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort()
    const url = `http://127.0.0.1:${port}`
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        SANDBOX_TEST: '1',
        SANDBOX_PORT: String(port),
        SANDBOX_APP_ORIGIN: appOrigin,
        SANDBOX_DEMO_PHONE: CREDENTIALS.demo.phone,
        SANDBOX_DEMO_PASSWORD: CREDENTIALS.demo.password,
        SANDBOX_DEMO_PIN: CREDENTIALS.demo.pin,
        SANDBOX_SECOND_PHONE: CREDENTIALS.second.phone,
        SANDBOX_SECOND_PASSWORD: CREDENTIALS.second.password,
        SANDBOX_SECOND_PIN: CREDENTIALS.second.pin,
        SANDBOX_ADMIN_PHONE: CREDENTIALS.admin.phone,
        SANDBOX_ADMIN_PASSWORD: CREDENTIALS.admin.password,
        SANDBOX_ADMIN_PIN: CREDENTIALS.admin.pin,
      },
    })
    // Append mode keeps the output of a failed attempt when the next one opens the same file.
    const log = createWriteStream(logFile, { flags: 'a' })
    child.stdout?.pipe(log)
    child.stderr?.pipe(log)
    try {
      await waitForSandbox(url, child)
      return { url, child }
    } catch (err) {
      // A timeout counts as a failure just like an early exit: this child is killed before another
      // port is tried, and the error of the last attempt is the one thrown.
      lastError = err
      child.kill()
    }
  }
  throw lastError
}

export async function startStack(workerIndex: number): Promise<Stack> {
  const substitute: Record<string, string> = {}
  const web: RunningServer = await serveDist({ root: BUILD_DIR, port: 0, substitute })
  const { url: sandboxUrl, child } = await startSandbox(web.url, join(RUN_DIR, `sandbox-worker-${workerIndex}.log`))
  // These entries must go into the very object passed to serveDist; assigning a new one would not
  // reach the server.
  substitute[BACKEND_PLACEHOLDER] = sandboxUrl
  substitute[APP_URL_PLACEHOLDER] = web.url
  return {
    appUrl: web.url,
    sandboxUrl,
    async stop() {
      await web.close()
      // A child that has already exited emits no second exit event, so waiting for one would hang.
      // The listener is attached before the signal is sent for the same reason.
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r))
        child.kill('SIGTERM')
        await exited
      }
    },
  }
}
