// Screens whose code comes on first use. A push waits for that code; when it cannot be fetched
// (no network, or a new release replaced the files) the user is told and stays where they were.
import { isValidElement, type ReactNode } from 'react'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { log } from '@/foundation/log/log'

export const screenLoadFailedText = '页面加载失败，请检查网络后重试'

/** A component whose code loads on demand (the route table's screens). */
export interface OnDemand {
  preload(): Promise<unknown>
  isLoaded(): boolean
}

/** The code still to fetch before `element` can be drawn; null when there is none. */
export function pendingCode(element: ReactNode): Promise<unknown> | null {
  if (!isValidElement(element)) return null
  const type = element.type as Partial<OnDemand>
  if (typeof type.preload !== 'function' || type.isLoaded?.() === true) return null
  return type.preload()
}

// what the browsers and the bundler's preloader say when code on demand cannot be fetched
const CODE_NOT_FETCHED = /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i

/** Whether `e` is the failure to fetch code on demand (a screen, or any `import()`). */
export function isCodeLoadError(e: unknown): boolean {
  return e instanceof Error && CODE_NOT_FETCHED.test(e.message)
}

/** Tells the user that a screen could not be opened. */
export function screenLoadFailed(e: unknown): void {
  log.e('screen code not loaded', e)
  NetToasting.showErrorMsg(screenLoadFailedText)
}

/**
 * The catch of a tap that opens a screen: code that could not be fetched is told to the user
 * (never a tap that does nothing), anything else only logged under `what`.
 */
export function openFailed(what: string): (e: unknown) => void {
  return (e) => {
    if (isCodeLoadError(e)) screenLoadFailed(e)
    else log.e(what, e)
  }
}

/**
 * Code on demand that failed outside a push (an opener's `await import(...)`) and that nobody
 * caught: the user hears of it instead of a tap doing nothing.
 */
export function installScreenLoadGuard(target: Window = window): () => void {
  const onRejection = (e: PromiseRejectionEvent) => {
    if (!isCodeLoadError(e.reason)) return
    screenLoadFailed(e.reason)
    e.preventDefault()
  }
  target.addEventListener('unhandledrejection', onRejection)
  return () => target.removeEventListener('unhandledrejection', onRejection)
}
