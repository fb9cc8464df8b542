/*
 * Checks which way a file leaves shareFile: browser share sheet, download or the phone app's
 * plugins. Nothing real is opened: the plugins are mocked, navigator is stubbed per test, and a
 * click on a download link only records its file name. Each case therefore compares the returned
 * outcome with the list of recorded names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { safeFileNamePart, shareFile } from './shareFile'

const writeFile = vi.fn(async (_: { path: string; data: string; directory: string }) => ({
  uri: 'file:///cache/r.png',
}))
const share = vi.fn(async (_: { title: string; files: string[] }) => ({}))
// Vitest hoists vi.mock above the constants, yet the factories may use writeFile and share:
// shareInApp imports the plugins dynamically, so the factories first run when those constants are
// set.
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { writeFile }, Directory: { Cache: 'CACHE' } }))
vi.mock('@capacitor/share', () => ({ Share: { share } }))

const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })

describe('shareFile', () => {
  let clicked: string[]
  beforeEach(() => {
    clicked = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    // Clearing drops the recorded calls but keeps the implementation, so the uri is still returned
    // in a later test.
    writeFile.mockClear()
    share.mockClear()
  })

  function browser(canShare: boolean, shared: () => Promise<void>) {
    vi.stubGlobal('navigator', { ...navigator, canShare: () => canShare, share: vi.fn(shared) })
  }

  it.each<[string, boolean, () => Promise<void>, string, string[]]>([
    ['a browser that shares files hands it to the sheet', true, async () => {}, 'shared', []],
    [
      'the customer closing the sheet is no failure and saves nothing',
      true,
      () => Promise.reject(new DOMException('closed', 'AbortError')),
      'cancelled',
      [],
    ],
    [
      'a sheet that fails otherwise falls back to the download',
      true,
      () => Promise.reject(new DOMException('nope', 'NotAllowedError')),
      'downloaded',
      ['korvessa-receipt-R1.png'],
    ],
    [
      'a browser that cannot share files downloads it',
      false,
      async () => {},
      'downloaded',
      ['korvessa-receipt-R1.png'],
    ],
  ])('%s', async (_, canShare, shared, outcome, downloads) => {
    // The stub must be in place before the call, as shareFile looks for canShare and share on
    // navigator each time.
    browser(canShare, shared)
    expect(await shareFile(png(), 'korvessa-receipt-R1.png', 'Korvessa receipt')).toBe(outcome)
    expect(clicked).toEqual(downloads)
  })

  it('in the phone app writes the file to the cache folder and shares its address', async () => {
    // This global makes isNativeApp answer true, which sends shareFile down the plugin path before
    // it looks at navigator.
    vi.stubGlobal('androidBridge', {})
    expect(await shareFile(png(), 'korvessa-receipt-R1.png', 'Korvessa receipt')).toBe('shared')
    // The data is bare base64: toBase64 cuts the data URL after its comma.
    expect(writeFile).toHaveBeenCalledWith({ path: 'korvessa-receipt-R1.png', data: 'iVBORw==', directory: 'CACHE' })
    expect(share).toHaveBeenCalledWith({ title: 'Korvessa receipt', files: ['file:///cache/r.png'] })
    expect(clicked).toEqual([])
  })

  it.each([
    ['ABC-123_x', 'ABC-123_x'],
    ['', 'fallback'],
    ['..', 'fallback'],
  ])('safeFileNamePart(%j) is %j', (text, safe) => {
    // For '..' the run of dots becomes one '-', which is then trimmed away, and the empty rest
    // yields the fallback.
    expect(safeFileNamePart(text, 'fallback')).toBe(safe)
  })
})
