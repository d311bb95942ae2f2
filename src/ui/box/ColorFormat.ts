import { paletteArgb } from '@/foundation/format/AppColor'

/**
 * A colour of the styled boxes: a CSS colour string. Colour texts of these boxes are "#" + eight
 * hex digits with the alpha byte first; no alpha is ever added, so six digits read as transparent.
 */
export class Color {
  constructor(readonly value: number) {}
  get alpha(): number { return (this.value >>> 24) & 0xff }
  get red(): number { return (this.value >>> 16) & 0xff }
  get green(): number { return (this.value >>> 8) & 0xff }
  get blue(): number { return this.value & 0xff }
  /** CSS form, e.g. "rgba(222, 222, 222, 0.902)". */
  toCss(): string {
    const a = Math.round((this.alpha / 255) * 1000) / 1000
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`
  }
  toString(): string { return this.toCss() }
}

export type ColorValue = Color | string

export class ColorFormat {
  /** null stays null; a colour (or palette entry) is the colour it is; a text is read as a colour integer. */
  static createColor(value: ColorValue | null | undefined): Color | null {
    if (value == null) return null
    if (value instanceof Color) return value
    // A palette entry (AppColor.x, CSS "#RRGGBB") already is a colour, not a colour text.
    const named = paletteArgb(String(value).trim())
    if (named !== undefined) return new Color(named)
    const t = String(value).trim().replace(/#/g, '0x')
    // "0x" prefix: hexadecimal; otherwise decimal. An unreadable text gives transparent.
    const n = /^0x[0-9a-f]+$/i.test(t) ? parseInt(t.slice(2), 16) : /^[0-9]+$/.test(t) ? parseInt(t, 10) : 0
    return new Color(Number.isFinite(n) ? n >>> 0 : 0)
  }

  /** CSS string of a colour value, or undefined. */
  static css(value: ColorValue | null | undefined): string | undefined {
    return ColorFormat.createColor(value)?.toCss()
  }
}

export type AlignName = 'left' | 'top' | 'center' | 'right' | 'bottom'

/** Alignment factor of a name: -1 left/top, 1 right/bottom, 0 anything else. */
export function position(name: string | null | undefined): number {
  if (name === 'left' || name === 'top') return -1.0
  if (name === 'right' || name === 'bottom') return 1.0
  return 0.0
}
