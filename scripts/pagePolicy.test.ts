/*
 * Builds the policy string for several option sets and checks the sources each directive ends up
 * with. Each test spreads the shared base options, adds its own, and turns the string back into a
 * map with directives. Exact comparisons also fix the order of the sources, while the membership
 * checks do not.
 */
import { describe, expect, it } from 'vitest'
import { CHAT_PROVIDER_HOSTS, pagePolicy } from './pagePolicy'

/**
 * Undoes the joining in pagePolicy: `; ` parts the directives, spaces part the words, and the
 * first word is the name. "frame-src 'self'" becomes the key frame-src with the list ["'self'"].
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name = '', ...sources] = part.split(' ')
      return [name, sources]
    }),
  )
}

/**
 * chatLoaderOrigin is left out because the type requires it: each test has to choose between null
 * and an origin.
 */
const base = { backendOrigin: 'https://api.korvessa.example', inlineScriptHashes: ["'sha256-abc='"] }

describe('page content security policy', () => {
  it('without the chat: scripts from the app and its hashed inline parts, calls to the backend only', () => {
    const d = directives(pagePolicy({ ...base, chatLoaderOrigin: null }))
    expect(d['script-src']).toEqual(["'self'", "'sha256-abc='"])
    expect(d['connect-src']).toEqual(["'self'", 'https://api.korvessa.example'])
    expect(d['frame-src']).toEqual(["'self'"])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['worker-src']).toEqual(["'self'"])
    expect(d['manifest-src']).toEqual(["'self'"])
  })

  // The sandbox row matters because `https:` does not cover an http origin; its pictures load only
  // if the backend is named itself.
  it.each([
    ['an https backend', 'https://api.korvessa.example'],
    ['the local sandbox', 'http://127.0.0.1:8787'],
  ])('pictures with %s: this origin, the inlined ones, the backend and https only', (_label, backendOrigin) => {
    const d = directives(pagePolicy({ ...base, backendOrigin, chatLoaderOrigin: null }))
    expect(d['img-src']).toEqual(["'self'", 'data:', backendOrigin, 'https:'])
  })

  it('with the chat: the loader and the named provider hosts, never any https: at all', () => {
    const policy = pagePolicy({ ...base, chatLoaderOrigin: 'https://www.smartsuppchat.com' })
    const d = directives(policy)
    const chat = ['https://www.smartsuppchat.com', ...CHAT_PROVIDER_HOSTS.map((h) => `https://${h}`)]
    expect(d['script-src']).toEqual(["'self'", "'sha256-abc='", ...chat])
    // Sockets need their own wss: entries, which come from the provider hosts alone; the loader's
    // origin gets none.
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.korvessa.example',
      ...chat,
      ...CHAT_PROVIDER_HOSTS.map((h) => `wss://${h}`),
    ])
    for (const name of ['script-src', 'style-src', 'font-src', 'connect-src', 'frame-src'])
      expect(d[name], name).not.toContain('https:')
    expect(d['connect-src']).not.toContain('wss:')
  })

  it('a loader on one of the provider hosts is named once', () => {
    const d = directives(pagePolicy({ ...base, chatLoaderOrigin: 'https://*.smartsupp.com' }))
    expect(d['script-src']?.filter((s) => s === 'https://*.smartsupp.com')).toHaveLength(1)
  })

  it('the dev server adds its own scripts and socket', () => {
    const d = directives(pagePolicy({ ...base, chatLoaderOrigin: null, devServer: true }))
    expect(d['script-src']).toContain("'unsafe-inline'")
    expect(d['connect-src']).toContain('ws:')
  })
})
