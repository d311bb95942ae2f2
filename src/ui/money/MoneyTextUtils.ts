export class MoneyTextUtils {
  /** Drops the ".0" a whole amount gets when a decimal turns into text ("100.0" -> "100"). */
  static moneySubMix(text: string): string {
    if (text.endsWith('.0')) return text.split('.0').join('')
    return text
  }
}
