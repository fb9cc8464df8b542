import { useRouter, type RouteLocationRaw, type Router } from 'vue-router'

/**
 * Whether the page's history holds a step back inside the app. The router writes the
 * previous address into each entry's state; a screen opened straight at its address
 * (a link, a bookmark, a reload of the first entry) has none.
 */
export function hasStepBack(): boolean {
  const state: unknown = window.history.state
  if (typeof state !== 'object' || state === null) return false
  const back = (state as { back?: unknown }).back
  return typeof back === 'string' && back !== ''
}

/**
 * One step back in the history; with no step to take inside the app, the screen goes to
 * `fallback` instead of leaving the app or leaving the customer on a button that does nothing.
 */
export function stepBack(router: Router, fallback: RouteLocationRaw): void {
  if (hasStepBack()) router.back()
  else
    router.push(fallback).catch((error: unknown) => {
      console.error('Navigation failed:', error instanceof Error ? error.message : String(error))
    })
}

/** `stepBack` bound to the component's router and one fallback. */
export function useStepBack(fallback: RouteLocationRaw): () => void {
  const router = useRouter()
  return () => stepBack(router, fallback)
}
