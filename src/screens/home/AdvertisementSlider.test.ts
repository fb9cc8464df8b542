/*
 * Drives the banner slider with a fake backend and fake timers, and checks its loading, its two
 * repeating timers and what a press on a banner does. A test installs the backend, mounts the
 * slider, lets the first answer settle and then moves the clock with `advance`. The position is
 * read back from the strip's transform by `shownIndex`, so the tests follow what is drawn and not
 * the component's inner state. The timers must be faked before the mount, since those started on
 * the real clock would not obey `advance`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { fakeBackend, gate } from '@/test/fakeBackend'
import AdvertisementSlider from './AdvertisementSlider.vue'
import { mountWithApp, settle } from '@/test/testApp'

enableAutoUnmount(afterEach)

const Blank = defineComponent({ template: '<div />' })
/**
 * The slider is mounted on `/wallet`; the other paths let a press land on a real route that can be
 * read from the router.
 */
const table = ['/', '/wallet', '/wallet/loan', '/wallet/fixed-deposit', '/cards'].map((path) => ({
  path,
  component: Blank,
}))
const ADS = 'GET /customer/advertisements'

function ads(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `Offer ${i + 1}`,
    image_url: `/pics/${i + 1}.png`,
    link: '/cards',
  }))
}

async function mountSlider() {
  return mountWithApp(AdvertisementSlider, '/wallet', { table })
}

/** The index the slider shows, read from the strip's position. */
function shownIndex(): number {
  const strip = document.querySelector<HTMLElement>('[data-testid="ads-strip"]')
  // Each slide is 100 % wide, so `translateX(-200%)` gives index 2. The pattern needs the minus
  // sign even at rest, where `-0%` gives 0. A missing strip gives -1, which cannot be taken for
  // the first banner.
  const m = /translateX\(-(\d+)%\)/.exec(strip?.style.transform ?? '')
  return m ? Number(m[1]) / 100 : -1
}

/**
 * The async form lets promises resolve between timers, so a reload started by one timer can finish
 * while the clock is still being moved.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

beforeEach(() => {
  // Only these four functions are faked; `Date` and promises keep working as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('AdvertisementSlider loading', () => {
  it('shows the pulsing placeholder until the answer, then the backend banners with their titles as text', async () => {
    const held = gate()
    fakeBackend({
      [ADS]: {
        status: 200,
        body: { success: true, data: [{ id: 4, title: '<b>Bold</b>', image_url: '/x.png' }, ...ads(1)] },
        gate: held.promise,
      },
    })
    await mountSlider()
    // The gate holds the answer back, which keeps the placeholder on the page long enough to be
    // seen.
    expect(document.querySelector('[data-testid="ads-loading"]')).not.toBeNull()
    held.release()
    await settle()
    expect(document.querySelector('[data-testid="ads-loading"]')).toBeNull()
    const slides = document.querySelectorAll('[data-testid="ad-slide"]')
    expect(slides).toHaveLength(2)
    expect(slides[0]!.textContent).toContain('<b>Bold</b>')
    expect(slides[0]!.querySelector('b')).toBeNull()
  })

  // Two rows are good answers with nothing to show, one is an error status and the last gives no
  // answer at all. All four must end in the same three banners.
  it.each([
    ['an empty list', { status: 200, body: { success: true, data: [] } }],
    ['no list at all', { status: 200, body: { success: true } }],
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a dropped connection', 'drop' as const],
  ])('falls back to the three built-in banners on %s', async (_, route) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    fakeBackend({ [ADS]: route })
    await mountSlider()
    await settle()
    const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-testid="ad-slide"] img')]
    expect(pictures.map((img) => img.getAttribute('alt'))).toEqual([
      'Special Loan Offer',
      'High Yield Investment',
      'Virtual Cards Available',
    ])
    expect(pictures.every((img) => img.getAttribute('src')?.startsWith('/ads/'))).toBe(true)
    // The log text is checked for the dropped connection only; the other rows check just the
    // banners.
    if (route === 'drop')
      expect(error).toHaveBeenCalledWith('Failed to fetch advertisements:', expect.stringContaining('Network'))
  })

  it('never loads a picture from an unsafe address; it shows the plain offer area instead', async () => {
    // One picture has a script address and the other a protocol-relative one that leads to another
    // host. Neither record has a title, so the text shown is "Offer" with a number.
    fakeBackend({
      [ADS]: {
        status: 200,
        body: {
          data: [
            { id: 1, image_url: 'javascript:alert(1)' },
            { id: 2, image: '//evil.example/x.png' },
          ],
        },
      },
    })
    await mountSlider()
    await settle()
    expect(document.querySelectorAll('[data-testid="ad-slide"] img')).toHaveLength(0)
    expect([...document.querySelectorAll('[data-testid="ad-slide"]')].map((s) => s.textContent?.trim())).toEqual([
      'Offer 1',
      'Offer 2',
    ])
  })
})

describe('AdvertisementSlider timers', () => {
  it('moves on every 4000 ms and wraps from the last to the first', async () => {
    fakeBackend({ [ADS]: { status: 200, body: { data: [] } } })
    await mountSlider()
    await settle()
    expect(shownIndex()).toBe(0)
    // Stopping 1 ms short and then adding that 1 ms pins the beat to exactly 4000 ms. With the
    // three built-in banners the index runs 0, 1, 2 and back to 0.
    await advance(3999)
    expect(shownIndex()).toBe(0)
    await advance(1)
    expect(shownIndex()).toBe(1)
    await advance(4000)
    expect(shownIndex()).toBe(2)
    await advance(4000)
    expect(shownIndex()).toBe(0)
  })

  it('keeps a single banner still and shows no dots', async () => {
    fakeBackend({ [ADS]: { status: 200, body: { data: ads(1) } } })
    await mountSlider()
    await settle()
    await advance(12000)
    expect(shownIndex()).toBe(0)
    expect(document.querySelector('[data-testid="ads-dots"]')).toBeNull()
  })

  it('moves to a pressed dot without restarting the 4000 ms beat', async () => {
    fakeBackend({ [ADS]: { status: 200, body: { data: ads(3) } } })
    await mountSlider()
    await settle()
    // The press comes 3000 ms into the beat. Had it restarted the beat, the next move would come
    // at 7000 ms and not at 4000 ms.
    await advance(3000)
    const dots = document.querySelectorAll<HTMLButtonElement>('[data-testid="ads-dots"] button')
    expect(dots).toHaveLength(3)
    dots[2]!.click()
    await settle()
    expect(shownIndex()).toBe(2)
    expect(dots[2]!.getAttribute('aria-current')).toBe('true')
    // The beat started at load: 1000 ms later it fires and wraps from the pressed last banner.
    await advance(1000)
    expect(shownIndex()).toBe(0)
  })

  it('reloads every 30000 ms and starts again from the first banner', async () => {
    const backend = fakeBackend({ [ADS]: { status: 200, body: { data: ads(3) } } })
    await mountSlider()
    await settle()
    await advance(29000)
    // Seven moves over three banners leave 7 mod 3 = 1.
    expect(shownIndex()).toBe(1) // 7 moves of 4000 ms
    expect(backend.calls(ADS)).toHaveLength(1)
    await advance(1000)
    expect(backend.calls(ADS)).toHaveLength(2)
    expect(shownIndex()).toBe(0)
    // The auto-advance beat restarts with the reload.
    await advance(3999)
    // This is 33999 ms after the load. The old beat would have moved the strip at 32000 ms, so an
    // index of 0 shows that the reload replaced it.
    expect(shownIndex()).toBe(0)
    await advance(1)
    expect(shownIndex()).toBe(1)
  })

  it('pauses while the page is hidden and reloads when it shows again', async () => {
    const backend = fakeBackend({ [ADS]: { status: 200, body: { data: ads(3) } } })
    await mountSlider()
    await settle()
    // `visibilityState` is a getter, so it is the getter that is spied on. The value has to change
    // before the event is sent, because the event itself does not carry it.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    await advance(12000)
    expect(shownIndex()).toBe(0)
    expect(backend.calls(ADS)).toHaveLength(1)
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    await settle()
    // Showing the page again reloads at once, without waiting for the 30000 ms timer, and the beat
    // then counts 4000 ms from here.
    expect(backend.calls(ADS)).toHaveLength(2)
    await advance(4000)
    expect(shownIndex()).toBe(1)
  })

  it('stops every timer and listener when taken down, also with an answer still on its way', async () => {
    const held = gate()
    const backend = fakeBackend({ [ADS]: { status: 200, body: { data: ads(3) }, gate: held.promise } })
    const remove = vi.spyOn(document, 'removeEventListener')
    const { wrapper } = await mountSlider()
    // Unmounting comes before the release, so the answer reaches a slider that is already gone.
    // Timers started by that late answer would show up in the count below.
    wrapper.unmount()
    held.release()
    await settle()
    expect(vi.getTimerCount()).toBe(0)
    expect(remove).toHaveBeenCalledWith('visibilitychange', expect.any(Function))
    // Two full reload periods, in which a surviving timer would have sent another request.
    await advance(60000)
    expect(backend.calls(ADS)).toHaveLength(1)
  })
})

describe('AdvertisementSlider banner press', () => {
  async function pressFirst(link: unknown) {
    fakeBackend({ [ADS]: { status: 200, body: { data: [{ id: 1, title: 'Promo', image_url: '/p.png', link }] } } })
    // Replaced before the press so that no window is opened. Null is also what a browser returns
    // from `window.open` when `noopener` is given.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const { router } = await mountSlider()
    await settle()
    // The slide's inner element depends on the link, so it is found by position and handed back
    // for tests that check its tag.
    const slide = document.querySelector('[data-testid="ad-slide"] > *') as HTMLElement
    slide.click()
    await settle()
    return { open, router, slide }
  }

  it('opens an app path through the router', async () => {
    const { router, open } = await pressFirst('/wallet/loan')
    expect(router.currentRoute.value.fullPath).toBe('/wallet/loan')
    expect(open).not.toHaveBeenCalled()
  })

  it('opens a web address outside the app with noopener', async () => {
    const { router, open } = await pressFirst('https://partner.example/deal')
    expect(open).toHaveBeenCalledWith('https://partner.example/deal', '_blank', expect.stringContaining('noopener'))
    expect(router.currentRoute.value.fullPath).toBe('/wallet')
  })

  // The last two both lead to another host: browsers read a backslash in such an address as a
  // slash, so `/\` acts like `//` although it starts like an app path.
  it.each(['javascript:alert(1)', 'data:text/html,x', '//evil.example', '/\\evil.example'])(
    'does nothing for %j',
    async (link) => {
      const { router, open, slide } = await pressFirst(link)
      // A link that is refused leaves a plain `div`, so the banner is not offered as something to
      // press.
      expect(slide.tagName).toBe('DIV')
      expect(open).not.toHaveBeenCalled()
      expect(router.currentRoute.value.fullPath).toBe('/wallet')
    },
  )
})
