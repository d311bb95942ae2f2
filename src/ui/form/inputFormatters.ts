// Filters of the form fields: each takes the text after a change and the text before it, and
// answers the text the field keeps.
import { moneyInput } from '@/foundation/format/money'

export type InputFormatter = (text: string, before: string) => string

/** Digits only: "1a2b" keeps "12", "3.5" becomes "35". */
export const digitsOnlyFormatter = (text: string): string => (text.match(/[0-9]/g) ?? []).join('')

/** An amount: up to 12 integer digits and 2 decimals; any other edit is refused whole. */
export const moneyFormatter: InputFormatter = (text, before) => moneyInput(before, text)

/** A discount: one integer digit and at most 2 decimals; any other edit is refused whole. */
export const discountFormatter: InputFormatter = (text, before) => moneyInput(before, text, { integers: 1 })

/** At most `max` UTF-16 units: a longer edit is refused whole. */
export const upTo = (max: number): InputFormatter => (text, before) => (text.length <= max ? text : before)
