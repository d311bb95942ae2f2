// Camera QR-code and bar-code scanning. Phones: the native scanner of the app's host, which shows
// the camera under the web view and answers one code per start. Browser: the camera decoded with
// @zxing/browser into a video element, plus codes typed or pasted at a desk without a camera.
//
// Every implementation keeps one contract: a decoded text is handed over once, after which the
// session stops by itself and ignores further codes until it is started again.
import { nativeChannel } from './nativeChannel'
import { isNativePlatform } from './runtime'

/** What the camera is doing: still opening, showing, or absent (refused or none on the device). */
export type CameraState = 'starting' | 'on' | 'none'

export interface ScanSession {
  /** Starts (again) looking for a code. */
  start(): void
  /** Stops looking; codes seen meanwhile are ignored. */
  stop(): void
  /** A code typed or pasted by hand: handed over like a decoded one (and starts the session if stopped). */
  enter(text: string): void
  /** Ends the session and releases the camera. */
  close(): void
}

export interface ScanOptions {
  /** receives the decoded text, or null when the decoder yields none */
  onResult(text: string | null): void
  onCamera?(state: CameraState): void
}

export interface Scanner {
  /** Whether codes may also be typed (the browser offers a field for it). */
  readonly typedEntry: boolean
  /** Opens the camera into `view` (an element the screen owns) and starts looking for a code. */
  open(view: HTMLElement, opts: ScanOptions): ScanSession
}

/** The one-code-per-start gate every implementation shares. */
function gate(opts: ScanOptions, hooks: { resume(): void; pause(): void; release(): void }): ScanSession & { deliver(text: string | null): void } {
  let scanning = false
  let closed = false
  const session = {
    start() {
      if (closed || scanning) return
      scanning = true
      hooks.resume()
    },
    stop() {
      if (!scanning) return
      scanning = false
      hooks.pause()
    },
    deliver(text: string | null) {
      if (closed || !scanning) return
      session.stop()
      opts.onResult(text)
    },
    enter(text: string) {
      if (closed) return
      session.start()
      session.deliver(text)
    },
    close() {
      if (closed) return
      session.stop()
      closed = true
      hooks.release()
    },
  }
  return session
}

interface ZxingControls { stop(): void }

const browserScanner: Scanner = {
  typedEntry: true,
  open(view, opts) {
    const video = document.createElement('video')
    video.setAttribute('playsinline', 'true')
    video.muted = true
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block'
    view.appendChild(video)
    let controls: ZxingControls | null = null
    let released = false
    const session = gate(opts, {
      resume() {},
      pause() {},
      release() {
        released = true
        controls?.stop()
        video.remove()
      },
    })
    opts.onCamera?.('starting')
    const camera = typeof navigator !== 'undefined' && navigator.mediaDevices?.getUserMedia
    if (!camera) {
      opts.onCamera?.('none')
    } else {
      void (async () => {
        try {
          const { BrowserMultiFormatReader } = await import('@zxing/browser')
          if (released) return
          const reader = new BrowserMultiFormatReader()
          const c = await reader.decodeFromConstraints({ video: { facingMode: 'environment' } }, video, (result) => {
            if (result) session.deliver(result.getText() ?? null)
          })
          if (released) { c.stop(); return }
          controls = c
          opts.onCamera?.('on')
        } catch {
          // refused, or no camera here: the typed field still works
          if (!released) opts.onCamera?.('none')
        }
      })()
    }
    session.start()
    return session
  },
}

/** The host's scanner: "scanner.scan" answers the next code (null when none), "scanner.stop" ends it. */
const nativeScanner: Scanner = {
  typedEntry: false,
  open(_view, opts) {
    let round = 0
    const session = gate(opts, {
      resume() {
        const mine = ++round
        opts.onCamera?.('on')
        nativeChannel.invokeMethod<string>('scanner.scan', { frameRatio: 0.7 }).then(
          (text) => { if (mine === round) session.deliver(typeof text === 'string' ? text : null) },
          () => { if (mine === round) opts.onCamera?.('none') },
        )
      },
      pause() {
        round++
        void nativeChannel.invokeMethod('scanner.stop').catch(() => {})
      },
      release() {},
    })
    session.start()
    return session
  },
}

let impl: Scanner | null = null

function current(): Scanner {
  impl ??= isNativePlatform() ? nativeScanner : browserScanner
  return impl
}

export const scanner: Scanner = {
  get typedEntry() { return current().typedEntry },
  open: (view, opts) => current().open(view, opts),
}

/** A fake in place of the scanner; null goes back to the platform's own. */
export function useScannerForTests(fake: Scanner | null): void {
  impl = fake
}

/** A scanner for tests: `show(text)` is a code held before the camera; `sessions` counts what was opened. */
export interface FakeScanner extends Scanner {
  show(text: string | null): void
  readonly scanning: boolean
  readonly opened: number
}

export function fakeScanner({ typedEntry = false }: { typedEntry?: boolean } = {}): FakeScanner {
  let live: (ScanSession & { deliver(text: string | null): void }) | null = null
  let scanning = false
  let opened = 0
  return {
    typedEntry,
    get scanning() { return scanning },
    get opened() { return opened },
    show(text) { live?.deliver(text) },
    open(_view, opts) {
      opened++
      const s = gate(opts, { resume() { scanning = true }, pause() { scanning = false }, release() { scanning = false; live = null } })
      live = s
      opts.onCamera?.('on')
      s.start()
      return s
    },
  }
}
