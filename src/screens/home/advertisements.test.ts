/*
 * Checks the pure rules that turn banner data from the network into something the home slider can
 * show and follow. The link and picture tables feed raw values to `bannerTarget` and
 * `bannerPicture`, which accept an app path or a web address and give null for the rest. The last
 * group covers unpacking the answer body, the alt text and the built-in banners.
 */
import { describe, expect, it } from 'vitest'
import { advertisementsOf, bannerAlt, bannerPicture, bannerTarget, FALLBACK_ADVERTISEMENTS } from './advertisements'

describe('banner target', () => {
  // Paths come back resolved: in '/wallet/./loan/../cards' the dot vanishes and '..' removes
  // 'loan', which leaves '/wallet/cards'.
  it.each([
    ['/wallet/loan', { kind: 'route', path: '/wallet/loan' }],
    ['  /cards  ', { kind: 'route', path: '/cards' }],
    ['/wallet/fixed-deposit?from=banner#top', { kind: 'route', path: '/wallet/fixed-deposit?from=banner#top' }],
    ['https://partner.example/offer', { kind: 'web', url: 'https://partner.example/offer' }],
    ['HTTP://partner.example', { kind: 'web', url: 'http://partner.example/' }],
    ['/wallet/./loan/../cards', { kind: 'route', path: '/wallet/cards' }],
    ['/wallet//loan', { kind: 'route', path: '/wallet/loan' }],
  ])('%j is followed as %j', (link, target) => {
    expect(bannerTarget(link)).toEqual(target)
  })

  // Several of these look like app paths but resolve to another host. URL parsing reads a
  // backslash as a slash and drops tabs and newlines, so '/\t/evil.example' becomes
  // '//evil.example'; '%2e%2e' counts as '..', so '/wallet/%2e%2e//evil.example' ends up the same.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    '//evil.example/path',
    '/\\evil.example',
    '/\\/evil.example',
    '/\t/evil.example',
    '/\n/evil.example',
    '/wallet/..//evil.example',
    '/wallet/%2e%2e//evil.example',
    '/./..//evil.example/x',
    'wallet/loan',
    'mailto:a@b.example',
    'https//missing-colon',
    'http:',
    '',
    '   ',
    null,
    undefined,
    42,
    { path: '/wallet' },
  ])('%j leads nowhere', (link) => {
    expect(bannerTarget(link)).toBeNull()
  })
})

describe('banner picture', () => {
  // A filled `image_url` that is unfit gives null even when `image` is good; only an empty one
  // falls through to `image`.
  it.each([
    [{ image_url: 'https://cdn.example/a.png', image: '/b.png' }, 'https://cdn.example/a.png'],
    [{ image_url: '', image: '/ads/b.svg' }, '/ads/b.svg'],
    [{ image: 'http://127.0.0.1:8787/public/assets/ads/1.svg' }, 'http://127.0.0.1:8787/public/assets/ads/1.svg'],
    [{ image_url: 'javascript:alert(1)', image: '/ads/b.svg' }, null],
    [{ image_url: 'data:image/svg+xml,<svg onload=alert(1)>' }, null],
    [{ image_url: '//evil.example/x.png' }, null],
    [{ image_url: 'file:///etc/passwd' }, null],
    [{}, null],
  ])('%j loads %j', (ad, src) => {
    expect(bannerPicture(ad)).toBe(src)
  })
})

describe('banner records', () => {
  // An array inside `data` is dropped like null or a string, because it does not count as a
  // record.
  it.each([
    [{ data: [{ id: 1 }, null, 'x', [1], { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    [{ data: 'nope' }, []],
    [{ success: true }, []],
    [null, []],
    ['<html>', []],
  ])('%j holds %j', (body, list) => {
    expect(advertisementsOf(body)).toEqual(list)
  })

  it('names a picture by title or by place', () => {
    expect(bannerAlt({ title: 'Cash loans' }, 0)).toBe('Cash loans')
    // A blank title falls back to the place counted from 1, so index 2 reads as 3.
    expect(bannerAlt({ title: '  ' }, 2)).toBe('Advertisement 3')
  })

  it('keeps three built-in banners that point inside the app and load from it', () => {
    expect(FALLBACK_ADVERTISEMENTS.map((a) => [a.id, a.title, a.link])).toEqual([
      [1, 'Special Loan Offer', '/wallet/loan'],
      [2, 'High Yield Investment', '/wallet/fixed-deposit'],
      [3, 'Virtual Cards Available', '/cards'],
    ])
    for (const ad of FALLBACK_ADVERTISEMENTS) expect(bannerPicture(ad)).toMatch(/^\/ads\/.+\.svg$/)
  })
})
