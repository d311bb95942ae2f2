/** The kind of a form row. */
export enum CommType { Fld = 'Fld', Tx = 'Tx', Sw = 'Sw', Tip = 'Tip', Btn = 'Btn', MFld = 'MFld' }

export type KeyboardType = 'text' | 'number' | 'phone' | 'decimal' | 'email'

/** One row of a form; the row edits it in place, the screen reads `key` and `value` (or `text`). */
export class CommModel {
  type: CommType | null = null
  key: string | null = null
  name: string | null = null
  placeholder: string | null = null
  text: string | null = null
  value: unknown = null
  maxLength: number | null = null
  keyboardType: KeyboardType | null = null
  required: boolean | null = null

  constructor(init: Partial<CommModel> = {}) {
    Object.assign(this, init)
  }
}
