import { createHash } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { createServer } from 'node:http'
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, gzipSync } from 'node:zlib'

/**
 * A small static server for the built app: real content types, the page
 * shell for every route the router owns, and nothing outside the build folder.
 */

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
}

/**
 * No other site may show the app inside a frame of its own (a page laid over the
 * PIN pad could take taps meant for it). A meta tag cannot say this: only headers.
 */
export const FRAMING_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
}

const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.map'])

export interface ServeOptions {
  root: string
  port: number
  host?: string
  /** Text replacements applied to text files as they are served (a test build's placeholder backend origin). */
  substitute?: Record<string, string>
}

export interface RunningServer {
  server: Server
  url: string
  close(): Promise<void>
}

/** The file a URL path names inside `root`, or null when it would step outside it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = resolve(root)
  const target = resolve(base, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`)
  return target === base || target.startsWith(base + sep) ? target : null
}

async function fileAt(path: string): Promise<string | null> {
  try {
    const s = await stat(path)
    if (s.isFile()) return path
    if (s.isDirectory()) {
      const index = join(path, 'index.html')
      return (await stat(index).catch(() => null))?.isFile() ? index : null
    }
  } catch {
    // Not there: the caller decides between the page shell and 404.
  }
  return null
}

/** Which encodings a request's Accept-Encoding admits (a zero q-value refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  const out = new Set<string>()
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (name !== '' && !(q && Number(q.slice(2)) === 0)) out.add(name)
  }
  return out
}

const compressed = new Map<string, Buffer>()

function compressOnce(key: string, text: string, encoding: 'br' | 'gzip'): Buffer {
  let body = compressed.get(key)
  if (!body) {
    body = encoding === 'br' ? brotliCompressSync(text) : gzipSync(text)
    compressed.set(key, body)
  }
  return body
}

async function compressedVariant(
  file: string,
  acceptEncoding: string | string[] | undefined,
): Promise<{ path: string; encoding: string } | null> {
  const accepted = acceptedEncodings(acceptEncoding)
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (accepted.has(encoding) && (await fileAt(file + suffix))) return { path: file + suffix, encoding }
  }
  return null
}

export function serveDist(options: ServeOptions): Promise<RunningServer> {
  const root = resolve(options.root)
  const host = options.host ?? '127.0.0.1'
  // Read per request: a caller may fill the map once it knows the value (a port chosen later).
  const replacements = () => Object.entries(options.substitute ?? {})

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    for (const [name, value] of Object.entries(FRAMING_HEADERS)) res.setHeader(name, value)
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end()
      return
    }
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname
    const target = resolveInside(root, pathname)
    if (!target) {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad request')
      return
    }
    let file = await fileAt(target)
    // Router paths have no file: they get the page shell. A missing asset stays a 404.
    if (!file && extname(pathname) === '') file = join(root, 'index.html')
    if (!file || !(await fileAt(file))) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found')
      return
    }
    const ext = extname(file).toLowerCase()
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'x-content-type-options': 'nosniff',
      'cache-control': file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
    }
    const pairs = replacements()
    if (pairs.length > 0 && TEXT.has(ext)) {
      let text = await readFile(file, 'utf8')
      for (const [from, to] of pairs) text = text.split(from).join(to)
      // The build's compressed copies hold the text before replacement: compress the result instead.
      const accepted = acceptedEncodings(req.headers['accept-encoding'])
      const encoding = accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : null
      const body = encoding
        ? compressOnce(`${encoding}|${createHash('sha1').update(text).digest('hex')}`, text, encoding)
        : Buffer.from(text)
      if (encoding) headers['content-encoding'] = encoding
      headers.vary = 'Accept-Encoding'
      res.writeHead(200, { ...headers, 'content-length': String(body.length) })
      res.end(req.method === 'HEAD' ? undefined : body)
      return
    }
    // The build writes compressed copies beside each text file; send the best one the browser takes.
    const variant = await compressedVariant(file, req.headers['accept-encoding'])
    if (variant) {
      headers['content-encoding'] = variant.encoding
      headers.vary = 'Accept-Encoding'
    } else if (TEXT.has(ext)) {
      headers.vary = 'Accept-Encoding'
    }
    const sent = variant?.path ?? file
    const size = (await stat(sent)).size
    res.writeHead(200, { ...headers, 'content-length': String(size) })
    if (req.method === 'HEAD') res.end()
    else createReadStream(sent).pipe(res)
  }
  const server = createServer((req, res) => {
    // A file that vanishes between the look-up and the read must end the request, not leave it hanging.
    handle(req, res).catch(() => {
      if (res.headersSent) res.destroy()
      else res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('Server error')
    })
  })

  return new Promise((resolvePromise, reject) => {
    server.once('error', reject)
    server.listen(options.port, host, () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : options.port
      resolvePromise({
        server,
        url: `http://${host}:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done())
            server.closeAllConnections()
          }),
      })
    })
  })
}

// `tsx scripts/serve-dist.ts [--port N] [--root dist]`
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const arg = (name: string) => {
    const i = process.argv.indexOf(`--${name}`)
    return i > 0 ? process.argv[i + 1] : undefined
  }
  const running = await serveDist({
    root: arg('root') ?? 'dist',
    port: Number(arg('port') ?? process.env.APP_PORT ?? 4173),
  })
  console.log(`Serving ${arg('root') ?? 'dist'} at ${running.url}`)
}
