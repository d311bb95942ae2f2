// The pieces every saving form uses: ordered rules, one error toast, a busy guard and the
// delayed close of the form's own route.
import { useRef } from 'react'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { showError } from '@/foundation/feedback/showError'
import { useRoute } from '@/foundation/navigation/Navigator'
import { writeGate } from '@/foundation/net/writeGate'

/** A check on the form and the message shown when it fails. */
export type Rule<F> = [(f: F) => boolean, string]

/** The message of the first rule the form fails, in list order; null when all hold. */
export function firstFailure<F>(rules: readonly Rule<F>[], form: F): string | null {
  for (const [ok, message] of rules) if (!ok(form)) return message
  return null
}

/** The part of `useRoute()` that closing needs. */
export interface ClosableRoute {
  pop: (value?: unknown) => void
}

/**
 * Closes this route with `value` after `ms` (the success toast stays readable meanwhile). The
 * route's own pop does nothing unless it is still the top one, so a screen the user has
 * already left, or covered with another, is never closed in its place.
 * Returns a cancel function.
 */
export function closeSelfLater(route: ClosableRoute, value: unknown, ms = 1000): () => void {
  const t = setTimeout(() => route.pop(value), ms)
  return () => clearTimeout(t)
}

export interface Busy {
  /** true while a save runs or after one succeeded: taps are then ignored */
  readonly current: boolean
  /**
   * Runs `save` unless busy. Busy stays on when it succeeds (the screen is about to close) and
   * is released when it throws (the error is handed back to the caller) or resolves `false`: it
   * stopped having said why, or the form stays open for another try.
   */
  run(save: () => Promise<void | false>): Promise<void>
}

export { useFormRef } from './useFormRef'

/** Ignores taps while a save runs and after it succeeded. */
export function useBusy(): Busy {
  const ref = useRef<Busy | null>(null)
  ref.current ??= makeBusy()
  return ref.current
}

/** A busy guard outside a component (a form whose submit loads on first use keeps it in a ref). */
export function makeBusy(): Busy {
  let busy = false
  return {
    get current() { return busy },
    async run(save) {
      if (busy) return
      busy = true
      try {
        if (await save() === false) busy = false
      } catch (e) {
        busy = false
        throw e
      }
    },
  }
}

/** A form's save: resolves `false` when it stopped (having said why) and the form stays usable. */
export type Save = () => Promise<void | false>

export interface SubmitOptions {
  /** how a failed rule is said; an error toast unless given */
  toast?: (message: string) => void
}

export interface Submit<F> {
  /**
   * One tap on the form's button. Ignored while a save runs and after one succeeded; else the
   * first rule `form` fails is said and nothing is sent; else `save` runs. A save that resolves
   * `false` or throws leaves the form usable; a thrown error is shown once. A write the save sends
   * after this screen was closed or covered is held back unsent. Never rejects.
   */
  (form: F, save: Save): Promise<void>
  /** true while a save runs or after one succeeded */
  readonly busy: boolean
}

/** What a form is checked by: ordered rules, or a check answering the first failure's message (or null). */
export type FormCheck<F> = readonly Rule<F>[] | ((form: F) => string | null)

/** The submit of a form checked by `rules` (none: pass `null` as the form). */
export function useSubmit<F = null>(rules: FormCheck<F> = [], options: SubmitOptions = {}): Submit<F> {
  return submitWith(useBusy(), useRoute().info.key, rules, options)
}

/** `useSubmit` outside a component: the form's busy guard and the key of the route it is on. */
export function submitWith<F>(busy: Busy, routeKey: string, rules: FormCheck<F>, options: SubmitOptions = {}): Submit<F> {
  const toast = options.toast ?? ((m: string) => NetToasting.showErrorMsg(m))
  const submit = async (form: F, save: Save) => {
    if (busy.current) return
    const failed = typeof rules === 'function' ? rules(form) : firstFailure(rules, form)
    if (failed !== null) return toast(failed)
    // what the save writes leaves only while this screen is open and on top
    const end = writeGate.begin(routeKey)
    try {
      await busy.run(save)
    } catch (e) {
      showError(e)
    } finally {
      end()
    }
  }
  return Object.defineProperty(submit, 'busy', { get: () => busy.current }) as Submit<F>
}
