// The clipboard as plain text. Phones: the native clipboard plugin; browser: the async Clipboard API.
import { Capacitor } from '@capacitor/core'

export interface Clipboard {
  /** The clipboard's text; null when it holds none or may not be read. */
  readText(): Promise<string | null>
  writeText(text: string): Promise<void>
}

const defaultClipboard: Clipboard = {
  async readText() {
    try {
      if (Capacitor.isNativePlatform()) {
        const { Clipboard } = await import('@capacitor/clipboard')
        const r = await Clipboard.read()
        return r.type === 'text/plain' || !r.type ? r.value ?? null : null
      }
      return (await navigator.clipboard?.readText()) ?? null
    } catch {
      return null
    }
  },
  async writeText(text) {
    if (Capacitor.isNativePlatform()) {
      const { Clipboard } = await import('@capacitor/clipboard')
      await Clipboard.write({ string: text })
      return
    }
    await navigator.clipboard.writeText(text)
  },
}

let impl: Clipboard = defaultClipboard

export const clipboard: Clipboard = {
  readText: () => impl.readText(),
  writeText: (text) => impl.writeText(text),
}

export function useClipboardForTests(fake: Clipboard): void {
  impl = fake
}
