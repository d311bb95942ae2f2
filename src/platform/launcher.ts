// Leaving the app for another one: a URL in the system browser or a store, and the dialler.
export interface Launcher {
  canOpen(url: string): Promise<boolean>
  /** Opens the URL outside the app (system browser or the app that owns its scheme). */
  open(url: string): Promise<void>
  dial(phone: string): Promise<void>
}

const browserLauncher: Launcher = {
  async canOpen(url) {
    return typeof window !== 'undefined' && /^[a-z][a-z0-9+.-]*:/i.test(url)
  },
  async open(url) {
    // Capacitor hands windows it does not own to the system browser.
    window.open(url, '_blank', 'noopener,noreferrer')
  },
  async dial(phone) {
    window.location.href = 'tel:' + encodeURIComponent(phone)
  },
}

let impl: Launcher = browserLauncher

export const launcher: Launcher = {
  canOpen: (url) => impl.canOpen(url),
  open: (url) => impl.open(url),
  dial: (phone) => impl.dial(phone),
}

export function useLauncherForTests(fake: Launcher): void {
  impl = fake
}
