/** Closes the keyboard: the focused field loses its focus. */
export function blurFocus(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}
