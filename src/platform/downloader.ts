// Downloading the installation package and handing it to the system installer.
// Browser: fetch with progress, then an anchor download; there is no installer to hand it to.
import { Capacitor } from '@capacitor/core'
import { nativeChannel } from './nativeChannel'

/** received and total bytes; total is -1 when the server does not say. */
export type ProgressListener = (received: number, total: number) => void

export interface Downloader {
  /** The directory for temporary files. */
  tempDirectory(): Promise<string>
  /**
   * Downloads `url` into `path`. Rejects when the transfer fails or ends short of the announced
   * size; a partial file is removed.
   */
  download(url: string, path: string, onProgress: ProgressListener, signal?: AbortSignal): Promise<void>
  /** Opens the file with the system installer; false where there is none. */
  install(path: string): Promise<boolean>
}

export class IncompleteDownload extends Error {
  constructor(received: number, total: number) {
    super(`download incomplete: ${received} of ${total} bytes`)
    this.name = 'IncompleteDownload'
  }
}

async function readWhole(url: string, onProgress: ProgressListener, signal?: AbortSignal): Promise<Blob> {
  const res = await fetch(url, { signal })
  if (!res.ok) throw new Error(`download failed: HTTP ${res.status}`)
  const header = res.headers.get('content-length')
  const total = header !== null && /^\d+$/.test(header) ? Number(header) : -1
  if (!res.body) {
    const blob = await res.blob()
    if (total >= 0 && blob.size !== total) throw new IncompleteDownload(blob.size, total)
    onProgress(blob.size, total)
    return blob
  }
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.byteLength
    onProgress(received, total)
  }
  if (total >= 0 && received !== total) throw new IncompleteDownload(received, total)
  return new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? 'application/octet-stream' })
}

const browserDownloader: Downloader = {
  async tempDirectory() { return '/tmp' },
  async download(url, path, onProgress, signal) {
    const blob = await readWhole(url, onProgress, signal)
    const a = document.createElement('a')
    const href = URL.createObjectURL(blob)
    a.href = href
    a.download = path.slice(path.lastIndexOf('/') + 1)
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(href), 60_000)
  },
  async install() { return false },
}

const nativeDownloader: Downloader = {
  async tempDirectory() {
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri
  },
  async download(url, path, onProgress) {
    const { Filesystem } = await import('@capacitor/filesystem')
    let last = { received: 0, total: -1 }
    const handle = await Filesystem.addListener('progress', (p) => {
      if (p.url !== url) return
      last = { received: p.bytes, total: p.contentLength > 0 ? p.contentLength : -1 }
      onProgress(last.received, last.total)
    })
    try {
      await Filesystem.downloadFile({ url, path, progress: true })
      const size = (await Filesystem.stat({ path })).size
      if (last.total >= 0 && size !== last.total) throw new IncompleteDownload(size, last.total)
    } catch (e) {
      await Filesystem.deleteFile({ path }).catch(() => {})
      throw e
    } finally {
      await handle.remove()
    }
  },
  async install(path) {
    await nativeChannel.invokeMethod('installapk', { path })
    return true
  },
}

let impl: Downloader = Capacitor.isNativePlatform() ? nativeDownloader : browserDownloader

export const downloader: Downloader = {
  tempDirectory: () => impl.tempDirectory(),
  download: (url, path, onProgress, signal) => impl.download(url, path, onProgress, signal),
  install: (path) => impl.install(path),
}

export function useDownloaderForTests(fake: Downloader): void {
  impl = fake
}
