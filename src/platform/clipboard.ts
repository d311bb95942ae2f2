// The clipboard as plain text. Phones: the native clipboard plugin; browser: the async Clipboard API,
// and where it is missing or refused (a page served over plain http, no permission), the
// selection copy browsers have always offered.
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
    try {
      if (!navigator.clipboard) throw new Error('no async clipboard')
      await navigator.clipboard.writeText(text)
    } catch (e) {
      if (!copyBySelection(text)) throw e
    }
  },
}

/** Copies `text` through a hidden text field's selection; false when the browser refused. */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  // out of sight for the moment it exists
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  try {
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}

let impl: Clipboard = defaultClipboard

export const clipboard: Clipboard = {
  readText: () => impl.readText(),
  writeText: (text) => impl.writeText(text),
}

export function useClipboardForTests(fake: Clipboard): void {
  impl = fake
}
