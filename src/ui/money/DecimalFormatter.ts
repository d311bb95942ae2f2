// The amount fields' filter under the name the product and level editors know it by.
import { moneyInput } from '@/foundation/format/money'

// An edit as the text field sees it: the text and the selection (collapsed = cursor).
export interface TextEditingValue {
  text: string
  selectionStart: number
  selectionEnd: number
}

export function editingValue(text: string): TextEditingValue {
  return { text, selectionStart: text.length, selectionEnd: text.length }
}

/** An amount with at most `decimalDigits` decimals: an edit is taken whole or refused whole. */
export class DecimalFormatter {
  constructor(readonly decimalDigits: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return editingValue(this.format(oldValue.text, newValue.text))
  }

  /** The text the field takes after an edit from `oldText` to `newText`. */
  format(oldText: string, newText: string): string {
    return moneyInput(oldText, newText, { decimals: this.decimalDigits })
  }
}
