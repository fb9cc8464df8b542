/**
 * The page shell's content security policy. Scripts come only from the app
 * itself, its inline parts admitted by their hashes; calls go only to the
 * configured backend. With the live chat on, the chat provider's own hosts
 * below are admitted as well, and nothing else.
 */

/** Every host the live-chat widget loads from or talks to, beside the loader's own address. */
export const CHAT_PROVIDER_HOSTS = ['*.smartsuppchat.com', '*.smartsupp.com', '*.smartsuppcdn.com']

export interface PagePolicyOptions {
  /** Origin of the backend the app calls. */
  backendOrigin: string
  /** Origin of the chat loader when the chat is on, otherwise null. */
  chatLoaderOrigin: string | null
  /** `'sha256-…'` sources of the page's inline scripts. */
  inlineScriptHashes: string[]
  /** The dev server's own client scripts and websocket. */
  devServer?: boolean
}

export function pagePolicy({
  backendOrigin,
  chatLoaderOrigin,
  inlineScriptHashes,
  devServer = false,
}: PagePolicyOptions): string {
  const chat =
    chatLoaderOrigin === null ? [] : [chatLoaderOrigin, ...CHAT_PROVIDER_HOSTS.map((host) => `https://${host}`)]
  const chatSockets = chatLoaderOrigin === null ? [] : CHAT_PROVIDER_HOSTS.map((host) => `wss://${host}`)
  const dev = devServer ? ["'unsafe-inline'", 'ws:', 'http://127.0.0.1:*', 'http://localhost:*'] : []
  const directive = (name: string, sources: string[]) => [name, ...new Set(sources)].join(' ')
  return [
    directive('default-src', ["'self'"]),
    directive('script-src', ["'self'", ...inlineScriptHashes, ...chat, ...dev]),
    directive('style-src', ["'self'", "'unsafe-inline'", ...chat]),
    // Pictures from the app, the backend (advertisement banners) and https pages only: a plain-http host
    // could be anything on the customer's network. data: carries the small pictures the build inlines.
    directive('img-src', ["'self'", 'data:', backendOrigin, 'https:']),
    directive('font-src', ["'self'", 'data:', ...chat]),
    directive('connect-src', ["'self'", backendOrigin, ...chat, ...chatSockets, ...dev]),
    directive('frame-src', ["'self'", ...chat]),
    directive('worker-src', ["'self'"]),
    directive('manifest-src', ["'self'"]),
    directive('object-src', ["'none'"]),
    directive('base-uri', ["'self'"]),
    directive('form-action', ["'self'"]),
  ].join('; ')
}
