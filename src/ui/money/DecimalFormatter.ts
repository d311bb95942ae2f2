// An edit as the text field sees it: the text and the selection (collapsed = cursor).
export interface TextEditingValue {
  text: string
  selectionStart: number
  selectionEnd: number
}

export function editingValue(text: string): TextEditingValue {
  return { text, selectionStart: text.length, selectionEnd: text.length }
}

const decimalRuns = /(\d+\.?)|(\.?\d+)|(\.?)/g

/**
 * Reduces what the user typed to a decimal number text with at most `decimalDigits` decimals.
 * Limits only the decimals: no limit on integer digits, leading zeros pass.
 */
export class DecimalFormatter {
  constructor(readonly decimalDigits: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return editingValue(this.format(oldValue.text, newValue.text))
  }

  /** The text the field takes after an edit from `oldText` to `newText`. */
  format(oldText: string, newText: string): string {
    // ASCII digits and points only (a JS \d never matches full-width digits).
    let filtered = ''
    for (const m of newText.matchAll(decimalRuns)) filtered += m[0]
    if (filtered.startsWith('.')) return '0.'
    const first = filtered.indexOf('.')
    if (first < 0) return filtered
    const decimals = filtered.slice(first + 1)
    if (decimals.length > this.decimalDigits) return oldText
    const second = filtered.indexOf('.', first + 1)
    if (second >= 0) return filtered.slice(0, first) + '.' + filtered.slice(first + 1, second)
    return filtered
  }
}
