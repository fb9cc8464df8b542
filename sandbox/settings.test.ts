/*
 * Checks how environment values become settings, passing plain objects in place of `process.env`.
 * The cases cover the fallbacks, the exact test-mode switch and the merging of app origins.
 */
import { describe, expect, it } from 'vitest'
import { readSettings, settingsForApp } from './settings'

describe('settings', () => {
  it('listens on loopback whatever is asked, and opens test mode only for SANDBOX_TEST=1', () => {
    for (const value of ['true', 'yes', '0', '']) expect(readSettings({ SANDBOX_TEST: value }).testMode).toBe(false)
    expect(readSettings({ SANDBOX_TEST: '1', SANDBOX_HOST: '0.0.0.0' } as Record<string, string>)).toMatchObject({
      testMode: true,
      host: '127.0.0.1',
    })
  })

  it.each([
    ['no setting', {}, ['http://127.0.0.1:4173']],
    [
      'several origins, trailing slashes dropped',
      { SANDBOX_APP_ORIGIN: 'http://a.test/, http://b.test' },
      ['http://a.test', 'http://b.test'],
    ],
  ])('admits the app origins with %s', (_label, env, origins) => {
    expect(readSettings(env).appOrigins).toEqual(origins)
  })

  it('always admits the origin of the app a script serves itself', () => {
    expect(settingsForApp('http://127.0.0.1:5000', { SANDBOX_APP_ORIGIN: 'http://elsewhere.test' }).appOrigins).toEqual(
      ['http://elsewhere.test', 'http://127.0.0.1:5000'],
    )
    // With no setting, the given origin fills SANDBOX_APP_ORIGIN itself, so it is already listed
    // and must not appear twice.
    expect(settingsForApp('http://127.0.0.1:5000', {}).appOrigins).toEqual(['http://127.0.0.1:5000'])
  })

  it.each([['abc'], ['-1'], ['0'], ['']])('falls back to port 8787 for SANDBOX_PORT %j', (value) => {
    // 'abc' becomes NaN, '-1' is negative, and '0' and '' both become 0, so none passes `n > 0`.
    expect(readSettings({ SANDBOX_PORT: value }).port).toBe(8787)
  })
})
