// The app's palette. Values are ARGB (alpha first); screens use the CSS texts (AppColor.x) or the
// matching CSS variables from theme.css and screenTheme.css (--color-x).

const palette = {
  colorTx00: 0xFF000000,
  colorTxTheme: 0xFFED722E,
  colorTx99: 0xFF999999,
  colorTx66: 0xFF666666,
  colorTx33: 0xFF333333,
  colorTxFF: 0xFFFFFFFF,
  colorBgEA: 0xFFEAEAEA,
  colorBg99: 0xFF999999,
  colorBg66: 0xFF666666,
  colorBg00: 0xFF000000,
  colorBgFF: 0xFFFFFFFF,
  colorBgF8: 0xFFF8F8F8,
  colorBgF7: 0xFFF7F7F7,
  colorBgFA: 0xFFFAFAFA,
  colorBgF2: 0xFFF2F2F2,
  colorBg33: 0xFF333333,
  colorHint: 0xFF999999,
  colorCellStatusRefuse: 0xFFDD2222,
  colorCellBackground: 0xFFFFFFFF,
  colorCellName: 0xFF000000,
  colorCellPlaceholder: 0xFF999999,
  colorIconArrowColor: 0xFFDCDCDC,
  colorAgreement: 0xFF53D7AE,
  colorSearch: 0xFFD1D1D1,
  colorRequired: 0xFFEA000B,
  colorTipHint: 0xFFDD2222,
  colorLine: 0xFFDCDCDC,
  colorContentBg: 0xFFFFFFFF,
  colorSecondTitle: 0xFF666666,
  colorAppBg: 0xFFF3F3F3,
  colorSeparatorLine: 0xE6DEDEDE,
  colorExplainContent: 0xFF999999,
  colorListContent: 0xFF333333,
  colorAppContent: 0xFF000000,
  colorAppBarIconColor: 0xFF000000,
  colorAppBarTitleColor: 0xFF000000,
  colorAppBarBgColor: 0xFFFFFFFF,
  colorAccountSumGreen: 0xFF57BE6A,
  colorAccountThem: 0xFFF9C14A,
  colorTitle: 0xFF000000,
  colorThemeBlue: 0xFF778BFF,
  colorTheme: 0xFFED722E,
} as const

export type AppColorName = keyof typeof palette

/** ARGB integer -> CSS colour text: "#RRGGBB" when opaque, else "#RRGGBBAA" (CSS puts alpha last). */
export function argbToCss(argb: number): string {
  const v = argb >>> 0
  const rgb = (v & 0xFFFFFF).toString(16).toUpperCase().padStart(6, '0')
  const alpha = v >>> 24
  return alpha === 0xFF ? `#${rgb}` : `#${rgb}${alpha.toString(16).toUpperCase().padStart(2, '0')}`
}

/** The palette as ARGB integers. */
export const AppColorArgb: Readonly<Record<AppColorName, number>> = palette

/** The palette as CSS colour texts, e.g. AppColor.colorTheme is "#ED722E". */
export const AppColor: Readonly<Record<AppColorName, string>> = Object.freeze(
  Object.fromEntries(Object.entries(palette).map(([k, v]) => [k, argbToCss(v)])) as Record<AppColorName, string>,
)

const argbOfCss = new Map(Object.entries(palette).map(([k, v]) => [AppColor[k as AppColorName].toUpperCase(), v as number]))

/** The ARGB value of a palette CSS text (AppColor.x), or undefined when the text is not one of them. */
export function paletteArgb(css: string): number | undefined {
  return argbOfCss.get(css.toUpperCase())
}

/** The CSS variable of a palette entry, e.g. "var(--color-colorTheme)". */
export function colorVar(name: AppColorName): string {
  return `var(--color-${name})`
}

/** The colour of a hexadecimal text as CSS ("#57BE6A", "57be6a", "0xFF57BE6A"; eight digits keep their alpha, first). */
export function HexColor(text: string): string {
  return argbToCss(HexColor.colorFromHex(text))
}

/**
 * The ARGB value of a colour text: upper-cased, every "#" and "0X" removed, six digits made opaque.
 * A text that is not hexadecimal throws.
 */
HexColor.colorFromHex = function colorFromHex(text: string): number {
  let hex = text.toUpperCase().replaceAll('#', '').replaceAll('0X', '')
  if (hex.length === 6) hex = `FF${hex}`
  if (!/^[0-9A-F]+$/.test(hex)) throw new SyntaxError(`Not a hexadecimal colour: "${text}"`)
  return Number(BigInt(`0x${hex}`) & 0xFFFFFFFFn)
}
