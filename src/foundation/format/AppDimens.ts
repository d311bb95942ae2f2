// Sizes of the 375-point design scaled to the actual screen. Lengths scale by the shorter screen side,
// fonts by the width. CSS uses the same factors through --dp (lengths) and --sp (fonts):
// `height: calc(40 * var(--dp)); font-size: calc(14 * var(--sp))`.

export interface ScreenInsets { top: number; bottom: number }

const metrics = {
  designWidth: 360, // the adaptation default until setDesignSize (the app sets 375)
  designHeight: 690,
  designDensity: 3,
  width: 0,
  height: 0,
  devicePixelRatio: 0,
}

/** The screen-adaptation facility: design size and the current screen (the app frame's logical size). */
export const ScreenUtil = {
  setDesignSize(width: number, height: number, density = 3): void {
    metrics.designWidth = width
    metrics.designHeight = height
    metrics.designDensity = density
  },
  /** Records the screen's logical size and insets (also into AppDimens' screen fields). */
  init(width: number, height: number, insets: ScreenInsets = { top: 0, bottom: 0 }, devicePixelRatio?: number): void {
    metrics.width = width
    metrics.height = height
    metrics.devicePixelRatio = devicePixelRatio ?? (typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1)
    AppDimens.screenWidth = width
    AppDimens.screenHeight = height
    AppDimens.screenStatusHeight = insets.top
    AppDimens.screenBottomHeight = insets.bottom
  },
  /** Sets --dp and --sp on `el` (usually the app root) so CSS scales like getSize and the font fields. */
  applyCssVariables(el: HTMLElement): void {
    el.style.setProperty('--dp', `${ScreenUtil.lengthFactor()}px`)
    el.style.setProperty('--sp', `${ScreenUtil.fontFactor()}px`)
  },
  /** The device's safe-area inset at the top (status bar) or bottom, in CSS pixels; 0 without a DOM. */
  safeAreaInset(side: 'top' | 'bottom'): number {
    if (typeof document === 'undefined' || !document.body) return 0
    const probe = document.createElement('div')
    probe.style.cssText = `position:absolute;visibility:hidden;pointer-events:none;height:env(safe-area-inset-${side}, 0px)`
    document.body.appendChild(probe)
    const h = probe.getBoundingClientRect().height
    probe.remove()
    return Number.isFinite(h) ? h : 0
  },
  get designWidth() { return metrics.designWidth },
  get designHeight() { return metrics.designHeight },
  get screenWidth() { return metrics.width },
  get screenHeight() { return metrics.height },
  /** Design points -> logical pixels for lengths; 1 while the screen size is unknown. */
  lengthFactor(): number {
    if (metrics.width === 0 || metrics.height === 0) return 1
    return Math.min(metrics.width, metrics.height) / metrics.designWidth
  },
  /** Design points -> logical pixels for fonts; 1 while the screen is unknown. */
  fontFactor(): number {
    if (metrics.devicePixelRatio === 0 || metrics.width === 0) return 1
    return metrics.width / metrics.designWidth
  },
}

/** `size` design points as a length on this screen. */
export function getSize(size: number): number {
  return size * ScreenUtil.lengthFactor()
}

function fontSize(size: number): number {
  return size * ScreenUtil.fontFactor()
}

export class AppDimens {
  // Screen metrics, written by ScreenUtil.init (0 until then).
  static screenWidth = 0
  static screenHeight = 0
  static screenStatusHeight = 0
  static screenBottomHeight = 0

  // Fixed sizes.
  static readonly fontFifteen = 15.0
  static readonly fontSixteen = 16.0
  static readonly dimenBtnHeight = 44.0
  static readonly dimenDividerHeightColumn = 8.0
  static readonly dimenLineHeight = 0.5
  static readonly lineHeight = 0.5
  static readonly borderWidth3 = 3.0
  static readonly circleRadius = 3.0
  static readonly circleRadius5 = 5.0
  static readonly space3 = 3.0
  static readonly space5 = 5.0
  static readonly space8 = 8.0
  static readonly space10 = 10.0
  static readonly space13 = 13.0
  static readonly space15 = 15.0
  static readonly space = 20.0
  static readonly space30 = 30.0
  static readonly space50 = 50.0

  // Scaled font sizes (by screen width). Read live, so a resized frame never keeps a stale size.
  static get font10() { return fontSize(10) }
  static get font12() { return fontSize(12) }
  static get font14() { return fontSize(14) }
  static get font15() { return fontSize(15) }
  static get font16() { return fontSize(16) }
  static get font17() { return fontSize(17) }
  static get font18() { return fontSize(18) }
  static get font20() { return fontSize(20) }
  static get font24() { return fontSize(24) }

  // Scaled lengths (by the shorter screen side).
  static get height35() { return getSize(35) }
  static get height36() { return getSize(36) }
  static get height40() { return getSize(40) }
  static get height50() { return getSize(50) }
  static get height55() { return getSize(55) }
  static get height60() { return getSize(60) }
  static get height62() { return getSize(62) }
  static get height80() { return getSize(80) }
  static get height100() { return getSize(100) }
  static get height120() { return getSize(120) }

  /** `size` scaled as a length (the view context of the original is not needed here). */
  static fz(size: number): number {
    return getSize(size)
  }
  /** The same as getSize. */
  static fx(size: number): number {
    return getSize(size)
  }
}
