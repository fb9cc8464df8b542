import { isNativeApp } from './native'

/** How a file handed to `shareFile` left: the share sheet took it, it was saved as a download, or the customer closed the sheet. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled'

/** A file name made only of letters, digits, "-" and "_", never empty and never long. */
export function safeFileNamePart(text: string, fallback: string): string {
  const safe = text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .replace(/-{2,}/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 64)
  return safe === '' ? fallback : safe
}

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true
  // The phone app's share plugin rejects a closed sheet with a message saying so.
  return error instanceof Error && /cancel/i.test(error.message)
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : ''
      resolve(url.slice(url.indexOf(',') + 1))
    }
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'))
    reader.readAsDataURL(blob)
  })
}

/** In the phone app: the file goes to the app's cache folder, then to the system share sheet. */
async function shareInApp(blob: Blob, fileName: string, title: string): Promise<ShareOutcome> {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ])
  const { uri } = await Filesystem.writeFile({ path: fileName, data: await toBase64(blob), directory: Directory.Cache })
  try {
    await Share.share({ title, files: [uri] })
    return 'shared'
  } catch (error) {
    if (isCancel(error)) return 'cancelled'
    throw error
  }
}

/** How long a download's address is kept: the browser has long started reading it by then. */
const DOWNLOAD_URL_MS = 60_000

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.rel = 'noopener'
  link.hidden = true
  document.body.append(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_MS)
}

/**
 * Hands a file to the system share sheet: in the phone app through its share plugin,
 * in a browser that can share files through the Web Share API; any other browser
 * saves it as a download. A browser whose sheet fails for another reason than the
 * customer closing it also falls back to the download, so the file is never lost.
 */
export async function shareFile(blob: Blob, fileName: string, title: string): Promise<ShareOutcome> {
  if (isNativeApp()) return shareInApp(blob, fileName, title)
  const file = new File([blob], fileName, { type: blob.type })
  if (typeof navigator.canShare === 'function' && typeof navigator.share === 'function') {
    let canShare: boolean
    try {
      canShare = navigator.canShare({ files: [file] })
    } catch {
      canShare = false
    }
    if (canShare) {
      try {
        await navigator.share({ files: [file], title })
        return 'shared'
      } catch (error) {
        if (isCancel(error)) return 'cancelled'
        console.warn('Sharing failed, saving instead:', error instanceof Error ? error.name : 'unknown')
      }
    }
  }
  download(blob, fileName)
  return 'downloaded'
}
