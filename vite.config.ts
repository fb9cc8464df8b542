import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import tailwindcss from '@tailwindcss/vite'
import { chatBootstrapScript } from './src/core/chat.ts'
import { precompress } from './scripts/precompress.ts'

function originOf(url: string | undefined, fallback: string): string {
  try {
    return new URL(url || fallback).origin
  } catch {
    return new URL(fallback).origin
  }
}

/**
 * Writes the page's content security policy: scripts only from the app itself
 * (and the chat provider when chat is on), calls only to the configured backend.
 * Inline scripts of the page shell are admitted by their hash, nothing else.
 */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'korvessa-csp',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const backend = originOf(env.VITE_BACKEND_ORIGIN, 'http://127.0.0.1:8787')
        const chatOn = (env.VITE_CHAT_KEY ?? '').trim() !== ''
        const chat = chatOn ? originOf(env.VITE_CHAT_LOADER_URL, 'https://www.smartsuppchat.com/loader.js') : ''
        const inlineHashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
          .map((m) => m[1])
          .filter((body) => body.trim() !== '')
          .map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`)
        // The dev server injects its own client scripts and a websocket.
        const dev = ctx.server ? " 'unsafe-inline' ws: http://127.0.0.1:* http://localhost:*" : ''
        const chatAll = chatOn ? ' https:' : ''
        const policy = [
          "default-src 'self'",
          `script-src 'self' ${inlineHashes.join(' ')} ${chat}${chatOn ? ' https:' : ''}${dev}`
            .replace(/\s+/g, ' ')
            .trim(),
          "style-src 'self' 'unsafe-inline'" + chatAll,
          "img-src 'self' data: blob: https: http:",
          "font-src 'self' data:" + chatAll,
          `connect-src 'self' ${backend}${chatAll ? ' https: wss:' : ''}${dev}`,
          `frame-src 'self'${chatAll}`,
          "object-src 'none'",
          "base-uri 'self'",
          "form-action 'self'",
        ].join('; ')
        return html.replace('<!--app-csp-->', `<meta http-equiv="Content-Security-Policy" content="${policy}" />`)
      },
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
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
  },
  // Test runs write traces and screenshots there; they are no reason to reload the page.
  server: { host: '127.0.0.1', port: 5173, watch: { ignored: ['**/e2e/.artifacts/**', '**/test-results/**'] } },
  preview: { host: '127.0.0.1', port: 4173 },
}))
