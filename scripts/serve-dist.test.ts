/*
 * Checks the static server from its path resolution up to the answers it sends over HTTP.
 * resolveInside is called directly with path strings and needs no files. The serveDist tests write
 * a small build into a temporary folder, start a server on it, send requests with Node's http
 * client and close the server in a finally block. In the compression test the copies have to be
 * made before the requests, since the server looks for them on disk.
 */
import { describe, expect, it } from 'vitest'
import { join, resolve } from 'node:path'
import { resolveInside } from './serve-dist'

describe('resolveInside', () => {
  // resolve gives the path in the platform's own form, so the expected values built with join
  // match. The folder need not exist.
  const root = resolve('/srv/app/dist')

  it.each([
    ['/', root],
    ['/index.html', join(root, 'index.html')],
    ['/assets/app%20main.js', join(root, 'assets', 'app main.js')],
    ['/wallet/../index.html', join(root, 'index.html')],
  ])('keeps %s inside the build folder', (path, file) => {
    expect(resolveInside(root, path)).toBe(file)
  })

  // The first path decodes to `/../../etc/passwd` and lands at `/srv/etc/passwd`, outside the
  // root. `%E0%A4%A` is malformed and makes decodeURIComponent throw; `%00` decodes to a NUL,
  // which is refused before resolving.
  it.each([['/..%2F..%2Fetc%2Fpasswd'], ['/%2e%2e/%2e%2e/etc/passwd'], ['/..'], ['/%E0%A4%A'], ['/a%00b']])(
    'refuses %s',
    (path) => {
      expect(resolveInside(root, path)).toBeNull()
    },
  )
})

describe('serveDist with a precompressed build', () => {
  it('sends the brotli or gzip copy the browser takes, the plain file otherwise, and caches only hashed assets', async () => {
    const { mkdtemp, mkdir, writeFile } = await import('node:fs/promises')
    const { tmpdir } = await import('node:os')
    const { brotliDecompressSync, gunzipSync } = await import('node:zlib')
    const { precompressDir } = await import('./precompress')
    const { serveDist } = await import('./serve-dist')
    const dir = await mkdtemp(join(tmpdir(), 'serve-dist-'))
    await mkdir(join(dir, 'assets'))
    const script = `console.log(${JSON.stringify('x'.repeat(4000))})`
    await writeFile(join(dir, 'assets', 'index-abc.js'), script)
    await writeFile(join(dir, 'index.html'), `<!doctype html><title>t</title>${'<p>shell</p>'.repeat(100)}`)
    // The count is of source files, not copies: both files exceed the 512-byte minimum, so two are
    // counted and four copies are written.
    expect(await precompressDir(dir)).toBe(2)
    // Port 0 lets the system pick a free port; running.url carries the one chosen.
    const running = await serveDist({ root: dir, port: 0 })
    try {
      // Node's http client leaves the body compressed, so the test can see the encoding and
      // decompress the bytes itself.
      const get = async (path: string, encoding: string) => {
        const http = await import('node:http')
        return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
          http
            .get(`${running.url}${path}`, { headers: { 'accept-encoding': encoding } }, (res) => {
              const parts: Buffer[] = []
              res.on('data', (c: Buffer) => parts.push(c))
              res.on('end', () => done({ headers: res.headers, body: Buffer.concat(parts) }))
            })
            .on('error', fail)
        })
      }
      const br = await get('/assets/index-abc.js', 'gzip, deflate, br')
      expect(br.headers['content-encoding']).toBe('br')
      expect(brotliDecompressSync(br.body).toString()).toBe(script)
      expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      // `br;q=0` refuses brotli, so the server passes over the `.br` copy it would otherwise try
      // first.
      const gz = await get('/assets/index-abc.js', 'gzip, br;q=0')
      expect(gz.headers['content-encoding']).toBe('gzip')
      expect(gunzipSync(gz.body).toString()).toBe(script)
      const plain = await get('/assets/index-abc.js', 'identity')
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(plain.body.toString()).toBe(script)
      // The path has no extension and no file, so it gets index.html. That file lies outside
      // assets, hence no-cache: its name stays the same from build to build.
      const shell = await get('/wallet/airtime', 'br')
      expect(shell.headers['cache-control']).toBe('no-cache')
      expect(brotliDecompressSync(shell.body).toString()).toContain('<p>shell</p>')
    } finally {
      await running.close()
    }
  })
})

describe('serveDist framing headers', () => {
  // The server sets the framing headers before it looks at the method or path, so the early 405
  // and 400 answers carry them too. `/assets/gone.js` has an extension, so it gets a 404 instead
  // of the page shell.
  it.each([
    ['the page shell of a route', 'GET', '/wallet/airtime', 200],
    ['a script', 'GET', '/assets/index-abc.js', 200],
    ['a missing asset', 'GET', '/assets/gone.js', 404],
    ['a path outside the build', 'GET', '/%E0%A4%A', 400],
    ['a method it does not take', 'POST', '/', 405],
  ])('%s forbids every frame', async (_label, method, path, status) => {
    const { mkdtemp, mkdir, writeFile } = await import('node:fs/promises')
    const { tmpdir } = await import('node:os')
    const { serveDist } = await import('./serve-dist')
    const dir = await mkdtemp(join(tmpdir(), 'serve-dist-frame-'))
    await mkdir(join(dir, 'assets'))
    await writeFile(join(dir, 'assets', 'index-abc.js'), 'console.log(1)')
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>t</title>')
    const running = await serveDist({ root: dir, port: 0 })
    try {
      // Node's own client: the test window's fetch applies a browser's origin rules.
      const http = await import('node:http')
      const res = await new Promise<{ status?: number; headers: Record<string, unknown> }>((done, fail) => {
        http
          .request(`${running.url}${path}`, { method }, (answer) => {
            // The body is not needed but must be drained: without resume the end event would not
            // fire and the promise would never settle.
            answer.resume()
            answer.on('end', () => done({ status: answer.statusCode, headers: answer.headers }))
          })
          .on('error', fail)
          .end()
      })
      expect(res.status).toBe(status)
      expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'")
      expect(res.headers['x-frame-options']).toBe('DENY')
    } finally {
      // Runs even when an expectation fails, so that no listening server outlives its row.
      await running.close()
    }
  })
})
