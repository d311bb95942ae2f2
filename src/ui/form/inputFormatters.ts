// Allow-list filters of the form fields: each keeps, of the text after a change, only what its
// pattern matches (every match joined for the digits; the single match at the start otherwise).
export type InputFormatter = (text: string) => string

/** Digits only: "1a2b" keeps "12", "3.5" becomes "35". */
export const digitsOnlyFormatter: InputFormatter = (text) => (text.match(/[0-9]/g) ?? []).join('')

const moneyPattern = /^(((([1-9]{1})((\d){0,11}))|([0]{1})))((\.(\d){0,2})?)/
const discountPattern = /^(((([1-9]{1}))|([0]{1})))((\.(\d){0,2})?)/

/** Up to 12 integer digits without a leading zero (or a single 0), then at most 2 decimals. */
export const moneyFormatter: InputFormatter = (text) => moneyPattern.exec(text)?.[0] ?? ''

/** One integer digit, then at most 2 decimals. */
export const discountFormatter: InputFormatter = (text) => discountPattern.exec(text)?.[0] ?? ''
