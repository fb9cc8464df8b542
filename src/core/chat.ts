/**
 * The live-chat widget as the app relies on it. The widget is an outside
 * script; the app only sets its settings record, adds its loader once and sends
 * it commands through its global command function. Where no chat is configured
 * the command function stays absent, and every caller skips its commands.
 *
 * This module has no imports so that the build (vite.config.ts) can use
 * `chatBootstrapScript` to write the page shell's part.
 */

export type ChatCommand = 'name' | 'email' | 'chat:hide' | 'chat:show' | 'chat:open'

export type ChatCommandFunction = (command: string, value?: string) => void

declare global {
  interface Window {
    /** The widget's settings record. */
    _smartsupp?: Record<string, unknown>
    /** The widget's command function; the page shell's queueing version until the widget arrives. */
    smartsupp?: ChatCommandFunction
  }
}

/** Marks the one loader the wallet frame adds per page life. */
export const CHAT_SCRIPT_ID = 'smartsupp-script'

/** Pixels the chat button sits above the bottom edge, clear of the bottom navigation. */
export const CHAT_OFFSET_Y = 80

/** Only a web address may become the loader; a build setting that is anything else loads nothing. */
export function chatLoaderAddress(loaderUrl: string): string | null {
  try {
    const url = new URL(loaderUrl)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null
  } catch {
    return null
  }
}

export function isChatAvailable(): boolean {
  return typeof window !== 'undefined' && typeof window.smartsupp === 'function'
}

/** Sends one command when the command function exists; reports whether it did. */
export function sendChatCommand(command: ChatCommand, value?: string): boolean {
  if (!isChatAvailable()) return false
  try {
    if (value === undefined) window.smartsupp!(command)
    else window.smartsupp!(command, value)
    return true
  } catch (error) {
    // A broken widget must not take the screen down with it.
    console.error('Live chat command failed:', command, error instanceof Error ? error.message : String(error))
    return false
  }
}

/**
 * The wallet frame's start of the widget: unless its loader is on the page
 * already, set the key and add the loader with its id. Does nothing without a key.
 */
export function startChatWidget(key: string, loaderUrl: string): void {
  const trimmed = key.trim()
  if (trimmed === '') return
  if (document.getElementById(CHAT_SCRIPT_ID)) return
  const src = chatLoaderAddress(loaderUrl)
  if (!src) return
  const settings = (window._smartsupp = window._smartsupp ?? {})
  settings.key = trimmed
  const script = document.createElement('script')
  script.id = CHAT_SCRIPT_ID
  script.type = 'text/javascript'
  script.charset = 'utf-8'
  script.async = true
  script.src = src
  document.head.appendChild(script)
}

interface ChatCustomer {
  full_name?: unknown
  first_name?: unknown
  email?: unknown
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Tells the support agent who is writing: "name" then "email". */
export function introduceChatCustomer(customer: ChatCustomer): void {
  if (!isChatAvailable()) return
  sendChatCommand('name', textOf(customer.full_name) || textOf(customer.first_name) || '')
  sendChatCommand('email', textOf(customer.email))
}

/** A JavaScript string literal that cannot end the surrounding script element. */
function scriptLiteral(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

/**
 * The page shell's inline part: settings with the key and offset; unless a
 * command function exists, one that queues every command in order for the
 * widget, and the asynchronous loader in front of the page's first script.
 * Empty when there is no key or no usable loader address: no chat at all.
 */
export function chatBootstrapScript(key: string, loaderUrl: string): string {
  const trimmed = key.trim()
  const src = chatLoaderAddress(loaderUrl)
  if (trimmed === '' || !src) return ''
  return [
    '(function (w, d) {',
    '  var s = (w._smartsupp = w._smartsupp || {});',
    `  s.key = ${scriptLiteral(trimmed)};`,
    `  s.offsetY = ${CHAT_OFFSET_Y};`,
    '  if (w.smartsupp) return;',
    '  var q = function () { q._.push(arguments); };',
    '  q._ = [];',
    '  w.smartsupp = q;',
    "  var l = d.createElement('script');",
    "  l.type = 'text/javascript';",
    "  l.charset = 'utf-8';",
    '  l.async = true;',
    `  l.src = ${scriptLiteral(src)};`,
    "  var f = d.getElementsByTagName('script')[0];",
    '  if (f && f.parentNode) f.parentNode.insertBefore(l, f);',
    '  else d.head.appendChild(l);',
    '})(window, document);',
  ].join('\n')
}
