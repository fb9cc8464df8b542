import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import tailwindcss from '@tailwindcss/vite'
import { chatBootstrapScript } from './src/core/chat.ts'
import { pagePolicy } from './scripts/pagePolicy.ts'
import { MANIFEST_PATHS, webManifestText } from './scripts/webManifest.ts'
import { precompress } from './scripts/precompress.ts'
import { precacheList } from './scripts/precacheList.ts'

function originOf(url: string | undefined, fallback: string): string {
  try {
    return new URL(url || fallback).origin
  } catch {
    return new URL(fallback).origin
  }
}

/**
 * Writes the page's content security policy (scripts/pagePolicy.ts, where the
 * chat provider's hosts are named). Inline scripts of the page shell are
 * admitted by their hash, nothing else.
 */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'korvessa-csp',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chatOn = (env.VITE_CHAT_KEY ?? '').trim() !== ''
        const inlineScriptHashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
          .map((m) => m[1] ?? '')
          .filter((body) => body.trim() !== '')
          .map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`)
        const policy = pagePolicy({
          backendOrigin: originOf(env.VITE_BACKEND_ORIGIN, 'http://127.0.0.1:8787'),
          chatLoaderOrigin: chatOn
            ? originOf(env.VITE_CHAT_LOADER_URL, 'https://www.smartsuppchat.com/loader.js')
            : null,
          inlineScriptHashes,
          // The dev server injects its own client scripts and a websocket.
          devServer: ctx.server !== undefined,
        })
        return html.replace('<!--app-csp-->', `<meta http-equiv="Content-Security-Policy" content="${policy}" />`)
      },
    },
  }
}

/**
 * The web app manifest at both of its addresses, with the app's own address as
 * its id: written into the build, and answered by the dev server (which also
 * serves the install pages of public/ at their folder addresses).
 */
function manifest(env: Record<string, string>): Plugin {
  const text = webManifestText(env.VITE_APP_URL)
  return {
    name: 'korvessa-manifest',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const [path = '', query] = (req.url ?? '').split('?')
        // The install pages are folders of public/; without this the dev server answers them with the app.
        const page = /^\/(android|ios)\/?$/.exec(path)
        if (page) {
          req.url = `/${page[1]}/index.html${query === undefined ? '' : `?${query}`}`
          return next()
        }
        if (!MANIFEST_PATHS.some((p) => p === path)) return next()
        res.setHeader('content-type', 'application/manifest+json; charset=utf-8')
        res.end(text)
      })
    },
    generateBundle() {
      for (const path of MANIFEST_PATHS) this.emitFile({ type: 'asset', fileName: path.slice(1), source: text })
    },
  }
}

/**
 * The page shell's live-chat bootstrap, written into index.html only when a chat
 * key is set: without one the page defines no command function and loads nothing.
 * Runs before the page policy so that the script's hash is admitted.
 */
function chatBootstrap(env: Record<string, string>): Plugin {
  return {
    name: 'korvessa-chat-bootstrap',
    transformIndexHtml(html) {
      // A blank loader setting means the default, as in src/config.ts, so the page shell and the frame load the same script.
      const loader = (env.VITE_CHAT_LOADER_URL ?? '').trim() || 'https://www.smartsuppchat.com/loader.js'
      const script = chatBootstrapScript(env.VITE_CHAT_KEY ?? '', loader)
      return html.replace('<!--app-chat-->', script === '' ? '' : `<script>${script}</script>`)
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    tailwindcss(),
    chatBootstrap(loadEnv(mode, process.cwd(), 'VITE_')),
    contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_')),
    manifest(loadEnv(mode, process.cwd(), 'VITE_')),
    precompress(),
    precacheList(),
  ],
  // No component is written with the options form: without it every page carries less of the framework.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Every browser the app runs in reads module preloads itself; the polyfill would only add to the first download.
    modulePreload: { polyfill: false },
  },
  // Test runs write traces and screenshots there; they are no reason to reload the page.
  server: { host: '127.0.0.1', port: 5173, watch: { ignored: ['**/e2e/.artifacts/**', '**/test-results/**'] } },
  preview: { host: '127.0.0.1', port: 4173 },
}))
