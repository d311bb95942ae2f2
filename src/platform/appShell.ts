// The app's shell on the phone: orientation, system bars, lifecycle (resume), the hardware back
// button and leaving the app. Browser: orientation is tried and may be refused, bars and exit do
// nothing, resume is the page becoming visible again, and there is no hardware back button
// (browser back reaches the navigator through the history instead).
import { isNativePlatform, runtimePlatform } from './runtime'

export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemBarsStyle {
  /** colour of Android's navigation bar, '#rrggbb' */
  navigationBarColor: string
  /** the status bar is drawn over the app (transparent) */
  statusBarTransparent: boolean
  /** dark icons on the status bar (for light screens) */
  darkStatusIcons: boolean
}

export interface AppShell {
  platform(): PlatformName
  /** Allows only the two portrait orientations. */
  lockPortrait(): Promise<void>
  setSystemBars(style: SystemBarsStyle): Promise<void>
  /** The phone's back button; returns the unsubscribe. */
  onBackButton(listener: () => void): () => void
  /** The app came back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void
  /** Leaves the app (the platform navigator's pop). */
  exitApp(): Promise<void>
}

const browserShell: AppShell = {
  platform: () => 'web',
  async lockPortrait() {
    // Only honoured by browsers in full-screen or installed mode; elsewhere it rejects.
    const o = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }) : undefined
    try { await o?.lock?.('portrait') } catch { /* not allowed here */ }
  },
  async setSystemBars() { /* the browser owns its bars */ },
  onBackButton() { return () => {} },
  onResume(listener) {
    if (typeof document === 'undefined') return () => {}
    const h = () => { if (document.visibilityState === 'visible') listener() }
    document.addEventListener('visibilitychange', h)
    return () => document.removeEventListener('visibilitychange', h)
  },
  async exitApp() { /* a web page cannot close itself */ },
}

function capacitorListener(event: 'backButton' | 'resume', listener: () => void): () => void {
  let cancelled = false
  let remove: (() => void) | null = null
  void import('@capacitor/app').then(({ App }) => App.addListener(event as 'resume', listener)).then((h) => {
    if (cancelled) void h.remove()
    else remove = () => { void h.remove() }
  })
  return () => { cancelled = true; remove?.() }
}

const nativeShell: AppShell = {
  platform: () => runtimePlatform(),
  // The native projects declare portrait-only orientations; the web view has nothing to add.
  async lockPortrait() {},
  async setSystemBars(style) {
    if (runtimePlatform() !== 'android') return
    const { StatusBar, Style } = await import('@capacitor/status-bar')
    await StatusBar.setOverlaysWebView({ overlay: style.statusBarTransparent })
    // Style.Light means dark text, for light backgrounds.
    await StatusBar.setStyle({ style: style.darkStatusIcons ? Style.Light : Style.Dark })
  },
  onBackButton: (listener) => capacitorListener('backButton', listener),
  onResume: (listener) => capacitorListener('resume', listener),
  async exitApp() {
    const { App } = await import('@capacitor/app')
    await App.exitApp()
  },
}

let impl: AppShell = isNativePlatform() ? nativeShell : browserShell

export const appShell: AppShell = {
  platform: () => impl.platform(),
  lockPortrait: () => impl.lockPortrait(),
  setSystemBars: (style) => impl.setSystemBars(style),
  onBackButton: (listener) => impl.onBackButton(listener),
  onResume: (listener) => impl.onResume(listener),
  exitApp: () => impl.exitApp(),
}

export function useAppShellForTests(fake: AppShell): void {
  impl = fake
}

/** A shell whose back button and resume can be fired by a test. */
export function fakeAppShell(platform: PlatformName = 'web') {
  const back = new Set<() => void>()
  const resume = new Set<() => void>()
  const calls: string[] = []
  const shell: AppShell & { pressBack(): void; resume(): void; calls: string[] } = {
    calls,
    platform: () => platform,
    async lockPortrait() { calls.push('lockPortrait') },
    async setSystemBars() { calls.push('setSystemBars') },
    onBackButton(l) { back.add(l); return () => { back.delete(l) } },
    onResume(l) { resume.add(l); return () => { resume.delete(l) } },
    async exitApp() { calls.push('exitApp') },
    pressBack() { for (const l of [...back]) l() },
    resume() { for (const l of [...resume]) l() },
  }
  return shell
}
