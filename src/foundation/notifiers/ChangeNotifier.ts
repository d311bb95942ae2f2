import { useCallback, useSyncExternalStore } from 'react'

/** State shared between screens; listeners run synchronously inside `notifyListeners`. */
export class ChangeNotifier {
  private listeners = new Set<() => void>()
  private _version = 0

  /** Grows with every notification (the snapshot of `useNotifier`). */
  get version(): number {
    return this._version
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.removeListener(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0
  }

  protected notifyListeners(): void {
    this._version++
    for (const l of [...this.listeners]) l()
  }
}

/** A notifier that others may fire: for state kept elsewhere (static flags, a singleton's fields). */
export class Signal extends ChangeNotifier {
  fire(): void {
    this.notifyListeners()
  }
}

/**
 * Re-renders the component whenever `notifier` notifies and returns it; with `select`, returns
 * the selected value and re-renders only when that value changes (`select` must return a
 * primitive or an object kept by the notifier, not a new object per call).
 */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N
export function useNotifier<N extends ChangeNotifier, S>(notifier: N, select: (n: N) => S): S
export function useNotifier<N extends ChangeNotifier, S>(notifier: N, select?: (n: N) => S): N | S {
  const subscribe = useCallback((l: () => void) => notifier.addListener(l), [notifier])
  const snapshot = (select ? () => select(notifier) : () => notifier.version) as () => S | number
  const value = useSyncExternalStore<S | number>(subscribe, snapshot, snapshot)
  return select ? (value as S) : notifier
}
