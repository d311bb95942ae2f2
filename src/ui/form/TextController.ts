// The text of one form field, owned by the form: rows show and edit it, the form reads it when it
// checks and saves. Listeners let a row follow a text set by the form and a preview follow typing,
// without redrawing the whole form on every keystroke.
import { useSyncExternalStore } from 'react'

export class TextController {
  private value: string
  private readonly listeners = new Set<() => void>()

  constructor(text = '') {
    this.value = text
  }

  get text(): string {
    return this.value
  }

  set text(t: string) {
    if (t === this.value) return
    this.value = t
    for (const l of [...this.listeners]) l()
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l)
    return () => { this.listeners.delete(l) }
  }
}

/** The controller's text, redrawing the caller when it changes. */
export function useControllerText(c: TextController): string {
  return useSyncExternalStore(c.subscribe, () => c.text, () => c.text)
}
