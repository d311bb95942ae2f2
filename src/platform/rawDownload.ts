// The raw bytes of a picture address: a plain GET of its own, without the app's request headers.
export interface RawDownload {
  /** Rejects when the transfer fails or the server answers with an error status. */
  bytes(url: string): Promise<Blob>
}

const browserRawDownload: RawDownload = {
  async bytes(url) {
    const res = await fetch(url, { credentials: 'omit' })
    if (!res.ok) throw new Error(`download failed: HTTP ${res.status}`)
    return res.blob()
  },
}

let impl: RawDownload = browserRawDownload

export const rawDownload: RawDownload = {
  bytes: (url) => impl.bytes(url),
}

export function useRawDownloadForTests(fake: RawDownload): void {
  impl = fake
}
