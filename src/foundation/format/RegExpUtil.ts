// Input patterns of the login and form rows.
const numbers = /^[0-9]+$/
// A mainland mobile number: 1, then 3-9, then nine digits, and nothing after it.
const phoneNum = /^1[3-9]\d{9}$/
// A money amount as typed: digits with at most one point and two decimals ("1e3", "5.5.3" are not).
const moneyAmount = /^\d+(\.\d{1,2})?$/

export const RegExpUtil = {
  /** One decimal digit: an input given exactly this accepts digits only and gets the numeric keyboard. */
  number: '[0-9]',
  isNumbers(text: string | null | undefined): boolean {
    return text != null && numbers.test(text)
  },
  isPhoneNum(text: string | null | undefined): boolean {
    return text != null && phoneNum.test(text)
  },
  isMoneyAmount(text: string | null | undefined): boolean {
    return text != null && moneyAmount.test(text)
  },
} as const
