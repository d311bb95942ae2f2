// Crash reports. Browser: the console. A native build puts its crash service behind the same
// interface; the app only reports, it never stops because of an error.
export interface CrashReporter {
  report(error: unknown, context?: string): void
}

const consoleReporter: CrashReporter = {
  report(error, context) {
    console.error(`[crash]${context ? ` ${context}` : ''}`, error)
  },
}

let impl: CrashReporter = consoleReporter

export const crashReporter: CrashReporter = {
  report: (error, context) => {
    try { impl.report(error, context) } catch { /* a failing reporter must not crash the app */ }
  },
}

export function useCrashReporterForTests(fake: CrashReporter): void {
  impl = fake
}

let installed = false

/**
 * Reports errors that escape the app's code (event handlers, timers, promise continuations)
 * instead of letting them end anything. Installed once at start-up.
 */
export function installCrashGuard(target: Window = window): () => void {
  if (installed) return () => {}
  installed = true
  const onError = (e: ErrorEvent) => {
    crashReporter.report(e.error ?? e.message, 'error')
    e.preventDefault()
  }
  const onRejection = (e: PromiseRejectionEvent) => {
    // one the app has dealt with already (code on demand that could not be fetched) is no crash
    if (e.defaultPrevented) return
    crashReporter.report(e.reason, 'unhandledrejection')
    e.preventDefault()
  }
  target.addEventListener('error', onError)
  target.addEventListener('unhandledrejection', onRejection)
  return () => {
    installed = false
    target.removeEventListener('error', onError)
    target.removeEventListener('unhandledrejection', onRejection)
  }
}
