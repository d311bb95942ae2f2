/*
 * Turns box props into one inline style object and draws a div with it. Numbers for sizes and
 * sides go through `dp`, while an `EdgeInsets` margin is written in plain pixels; colours go
 * through `ColorFormat`. A prop left null adds no style of its own, so zero still counts as a
 * given value.
 */
import type { CSSProperties, ReactNode } from 'react'
import { AppColorArgb } from '@/foundation/format/AppColor'
import { Color, ColorFormat, position, type AlignName, type ColorValue } from './ColorFormat'
import { dp } from './size'

/** A ready inset value in logical pixels: used as it comes, never scaled. */
export class EdgeInsets {
  constructor(readonly top: number, readonly right: number, readonly bottom: number, readonly left: number) {}
  static all(v: number): EdgeInsets { return new EdgeInsets(v, v, v, v) }
  static only({ top = 0, right = 0, bottom = 0, left = 0 }: Partial<Record<'top' | 'right' | 'bottom' | 'left', number>>): EdgeInsets {
    return new EdgeInsets(top, right, bottom, left)
  }
  static readonly zero = new EdgeInsets(0, 0, 0, 0)
}

/** [top, right, bottom, left]; a shorter list fills only its first sides. */
export type SideList = number[]
export type Margin = SideList | number | EdgeInsets
export type Border = SideList | number
const gradientDefault = 'default' as const
export type Gradient = typeof gradientDefault | string

export interface DivCustomProps {
  width?: number | null
  height?: number | null
  child?: ReactNode
  children?: ReactNode
  color?: ColorValue | null
  border?: Border | null
  borderColor?: ColorValue | null
  radius?: number | null
  padding?: SideList | null
  margin?: Margin | null
  alignX?: AlignName | string | null
  alignY?: AlignName | string | null
  /** "default" (DivCustom.gradientDefault) or a CSS gradient used unchanged */
  gradient?: Gradient | null
  /** CSS box-shadow list, used unchanged */
  shadows?: string[] | null
  className?: string
  onClick?: () => void
}

/**
 * Spreads a side value over top, right, bottom and left: 5 gives [5, 5, 5, 5], [8, 4] gives [8, 4,
 * 0, 0], and null gives four zeros. Entries past the fourth are ignored.
 */
function four(list: SideList | number | null | undefined): [number, number, number, number] {
  const out: [number, number, number, number] = [0, 0, 0, 0]
  if (typeof list === 'number') return [list, list, list, list]
  if (Array.isArray(list)) for (let i = 0; i < 4 && i < list.length; i++) out[i] = list[i] ?? 0
  return out
}

const px = (n: number) => `${n}px`
const placement = (f: number) => (f < 0 ? 'flex-start' : f > 0 ? 'flex-end' : 'center')

/** The box style of a DivCustom (exported for the text and image boxes and for tests). */
export function divCustomStyle(p: DivCustomProps): CSSProperties {
  const s: CSSProperties = { boxSizing: 'border-box' }
  if (p.width != null) s.width = dp(p.width)
  if (p.height != null) s.height = dp(p.height)
  // One alignment is enough to make the box a flex container; the axis left out gets factor 0 and
  // is centred. With alignX 'right' alone, the content sits at the right edge, centred vertically.
  if (p.alignX != null || p.alignY != null) {
    s.display = 'flex'
    s.justifyContent = placement(position(p.alignX))
    s.alignItems = placement(position(p.alignY))
  }
  if (p.margin != null) {
    // Must be told apart before `four`, which knows only numbers and arrays and would turn an
    // `EdgeInsets` into zeros.
    if (p.margin instanceof EdgeInsets) {
      s.margin = [p.margin.top, p.margin.right, p.margin.bottom, p.margin.left].map(px).join(' ')
    } else {
      s.margin = four(p.margin).map(dp).join(' ')
    }
  }
  if (p.padding != null) s.padding = four(Array.isArray(p.padding) ? p.padding : []).map(dp).join(' ')
  // Undefined only for a null colour; an unreadable text still sets a fully transparent
  // background.
  const fill = ColorFormat.css(p.color)
  if (fill) s.backgroundColor = fill
  if (p.border != null) {
    // The colour matters only when `border` is given; without one, the separator line colour is
    // used.
    const c = ColorFormat.css(p.borderColor ?? new Color(AppColorArgb.colorSeparatorLine))
    const [t, r, b, l] = four(p.border)
    s.borderTop = t === 0 ? 'none' : `${dp(t)} solid ${c}`
    s.borderRight = r === 0 ? 'none' : `${dp(r)} solid ${c}`
    s.borderBottom = b === 0 ? 'none' : `${dp(b)} solid ${c}`
    s.borderLeft = l === 0 ? 'none' : `${dp(l)} solid ${c}`
  }
  if (p.radius != null) s.borderRadius = dp(p.radius)
  if (p.shadows != null && p.shadows.length > 0) s.boxShadow = p.shadows.join(', ')
  // Set as an image, so it paints over `backgroundColor` where both are given.
  if (p.gradient != null) {
    s.backgroundImage = p.gradient === gradientDefault
      ? 'linear-gradient(to right, var(--c-amber-fbca56), var(--c-amber-ffb238))'
      : p.gradient
  }
  return s
}

/** A box described like a style sheet: design-unit sizes, colour texts, side lists. */
export function DivCustom(p: DivCustomProps) {
  // `child` wins unless it is null or undefined; `children` is the fallback.
  return (
    <div className={p.className} style={divCustomStyle(p)} onClick={p.onClick}>
      {p.child ?? p.children}
    </div>
  )
}
DivCustom.gradientDefault = gradientDefault
