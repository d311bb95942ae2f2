export interface BorderSide { color: string; width: number }
export interface Insets { top: number; right: number; bottom: number; left: number }
export interface Rect { left: number; top: number; right: number; bottom: number }

const zeroInsets: Insets = { top: 0, right: 0, bottom: 0, left: 0 }
const lerp = (a: number, b: number, t: number) => a + (b - a) * t

/** The short underline under a tab label: a fixed width of 25 design points, centred. */
export class UnderlineTabGeneralIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: '#ED722E', width: 2 },
    readonly insets: Insets = zeroInsets,
    /** the underline width in design points, scaled by the length scaling */
    readonly designWidth = 25,
  ) {}

  /** The underline's box for a tab occupying `box`; `scale` is the screen's length scaling. */
  indicatorRect(box: Rect, scale = 1): Rect {
    const l = box.left + this.insets.left
    const r = box.right - this.insets.right
    const b = box.bottom - this.insets.bottom
    const w = this.designWidth * scale
    const left = (l + r) / 2 - w / 2
    return { left, right: left + w, top: b - this.borderSide.width, bottom: b }
  }

  /** Interpolates towards another underline; null for any other decoration. */
  lerpTo(other: unknown, t: number): UnderlineTabGeneralIndicator | null {
    if (!(other instanceof UnderlineTabGeneralIndicator)) return null
    return new UnderlineTabGeneralIndicator(
      { color: t < 0.5 ? this.borderSide.color : other.borderSide.color, width: lerp(this.borderSide.width, other.borderSide.width, t) },
      {
        top: lerp(this.insets.top, other.insets.top, t), right: lerp(this.insets.right, other.insets.right, t),
        bottom: lerp(this.insets.bottom, other.insets.bottom, t), left: lerp(this.insets.left, other.insets.left, t),
      },
      this.designWidth,
    )
  }
}
