/*
 * Mounts a small app with real routes and the announcer to check where the focus goes, what is
 * announced and where the page scrolls when the screen changes. Each test navigates, lets some
 * animation frames pass, then reads the document. The scroll rule is a plain function and is
 * called directly with made-up locations.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { RouterView, createMemoryHistory, createRouter, type RouteLocationRaw } from 'vue-router'
import ScreenAnnouncer from '@/ui/ScreenAnnouncer.vue'
import { followScreenChanges, screenScroll } from './screenChanges'

// The apps are attached to the real body, so one left mounted would give the next test's
// `querySelector('h1')` the wrong heading.
enableAutoUnmount(afterEach)

/**
 * Each screen has a heading to receive the focus and a field that can hold it instead; `extra`
 * adds further content such as a dialog.
 */
const screen = (title: string, extra: () => ReturnType<typeof h>[] = () => []) =>
  defineComponent({ setup: () => () => h('div', [h('h1', title), h('input', { 'aria-label': 'Field' }), ...extra()]) })

async function app() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: screen('Welcome Back') },
      { path: '/wallet', component: screen('Hello Adaeze') },
      { path: '/wallet/airtime', component: screen('Airtime') },
    ],
  })
  // Attached before the first navigation, so that the opening of the visit is seen and can be told
  // from later changes.
  followScreenChanges(router)
  const wrapper = mount(defineComponent({ setup: () => () => [h(RouterView), h(ScreenAnnouncer)] }), {
    global: { plugins: [router] },
    attachTo: document.body,
  })
  await router.push('/')
  await router.isReady()
  return { router, wrapper }
}

/** Lets the watchers of a navigation run: a few frames. */
async function frames(n = 4) {
  // Frames are awaited one after another, because work done in one may schedule more for the next;
  // pending promises are flushed last.
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(() => r(undefined)))
  await flushPromises()
}

const announced = () => document.querySelector('[data-testid="screen-announcer"]')?.textContent?.trim()

describe('screen changes', () => {
  it('the first screen of a visit keeps the browser’s focus', async () => {
    await app()
    await frames()
    // Focus on the body means that no element has taken it, and the announcer is present but
    // empty.
    expect(document.activeElement).toBe(document.body)
    expect(announced()).toBe('')
  })

  it.each<[string, RouteLocationRaw, string]>([
    ['a push', '/wallet', 'Hello Adaeze'],
    ['a push to a deeper screen', '/wallet/airtime', 'Airtime'],
  ])('after %s the new heading has the focus (taken by code only) and its title is announced', async (_, to, title) => {
    const { router } = await app()
    await router.push(to)
    await frames()
    const heading = document.querySelector('h1')!
    expect(heading.textContent).toBe(title)
    expect(document.activeElement).toBe(heading)
    // With -1 the heading can be focused by code but adds no stop to the Tab order.
    expect(heading.getAttribute('tabindex')).toBe('-1')
    expect(announced()).toBe(title)
  })

  it('Back does the same for the screen it returns to', async () => {
    const { router } = await app()
    await router.push('/wallet')
    await router.push('/wallet/airtime')
    await frames()
    router.back()
    // `router.back()` returns no promise to await, so more frames are allowed for the navigation
    // itself.
    await frames(8)
    expect(document.querySelector('h1')?.textContent).toBe('Hello Adaeze')
    expect(document.activeElement).toBe(document.querySelector('h1'))
    expect(announced()).toBe('Hello Adaeze')
  })

  it('a change of the query alone leaves the focus where the customer put it', async () => {
    const { router } = await app()
    await router.push('/wallet')
    await frames()
    const field = document.querySelector<HTMLInputElement>('input')!
    field.focus()
    // The path stays `/wallet`, so this is the same screen with another view, and moving the focus
    // would interrupt someone typing.
    await router.push({ path: '/wallet', query: { view: 'insights' } })
    await frames()
    expect(document.activeElement).toBe(field)
  })

  it('a dialog that opened with the new screen keeps its focus', async () => {
    const { router } = await app()
    router.addRoute({
      path: '/with-dialog',
      component: screen('Cards', () => [h('div', { role: 'dialog' }, [h('button', { id: 'in-dialog' }, 'OK')])]),
    })
    await router.push('/with-dialog')
    await nextTick()
    // Focused after the screen is rendered but before the frames run, so the dialog already has
    // the focus when the heading's turn would come.
    document.querySelector<HTMLElement>('#in-dialog')!.focus()
    await frames()
    expect(document.activeElement?.id).toBe('in-dialog')
  })
})

describe('screen scroll', () => {
  // Path and query are enough for the scroll rule, hence the cast of a partial location.
  const at = (path: string, query = {}) => ({ path, query }) as never

  // `false` tells the router to leave the scroll position alone, whereas `{ top: 0 }` moves it to
  // the top.
  it.each([
    ['a new screen opens at its top', at('/wallet/airtime'), at('/wallet'), null, { top: 0 }],
    [
      'a change of the query keeps the place',
      at('/transactions', { view: 'insights' }),
      at('/transactions'),
      null,
      false,
    ],
  ])('%s', async (_, to, from, saved, expected) => {
    expect(await screenScroll(to, from, saved)).toEqual(expected)
  })

  it('Back returns to the saved place', async () => {
    // The `left` in the result shows that the saved position itself is returned and not the `{
    // top: 0 }` of a new screen.
    expect(await screenScroll(at('/wallet'), at('/wallet/airtime'), { left: 0, top: 0 })).toEqual({ left: 0, top: 0 })
  })
})
