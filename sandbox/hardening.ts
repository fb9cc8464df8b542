import type { MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { AppEnv } from './context'

/** The limits a real backend puts on what it is sent, before any route reads it. */

export const MAX_BODY_BYTES = 1024 * 1024
export const MAX_BODY_DEPTH = 32

/** Bodies over 1 MB are refused with 413, whether or not they announce their length. */
export function bodyLimitGuard(): MiddlewareHandler<AppEnv> {
  return bodyLimit({
    maxSize: MAX_BODY_BYTES,
    onError: (c) => c.json({ message: 'The request body is too large.' }, 413),
  })
}

/**
 * How deeply a parsed JSON value nests objects and lists (a flat record is 1).
 * Walked with its own stack: a body nested thousands deep must not overflow
 * the call stack of whatever reads it next.
 */
export function jsonDepth(value: unknown): number {
  let deepest = 0
  const stack: [unknown, number][] = [[value, 1]]
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!
    if (item === null || typeof item !== 'object') continue
    if (depth > deepest) deepest = depth
    if (deepest > MAX_BODY_DEPTH) return deepest
    for (const child of Object.values(item as Record<string, unknown>)) stack.push([child, depth + 1])
  }
  return deepest
}
