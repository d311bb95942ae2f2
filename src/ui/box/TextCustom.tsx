/*
 * Draws a text as a span inside a DivCustom. The props split in two: colour, font and line
 * settings style the span, while size, margin, padding, border, radius and alignment go to the box
 * unchanged. The value passes through textCustomText first, so callers may hand over numbers or
 * null directly.
 */
import type { CSSProperties } from 'react'
import { ColorFormat, type AlignName, type ColorValue } from './ColorFormat'
import { DivCustom, type Border, type Margin, type SideList } from './DivCustom'
import { dp } from './size'

export interface TextCustomProps {
  text?: unknown
  color?: ColorValue | null
  fontSize: number
  fontWeight?: number
  lineHeight?: number
  textAlign?: CSSProperties['textAlign']
  maxLines?: number | null
  /** 'clip' or 'ellipsis' */
  overflow?: 'clip' | 'ellipsis' | null
  width?: number | null
  height?: number | null
  backgroundColor?: ColorValue | null
  margin?: Margin | null
  padding?: SideList | null
  border?: Border | null
  borderColor?: ColorValue | null
  radius?: number | null
  alignX?: AlignName | string | null
  alignY?: AlignName | string | null
  className?: string
  onClick?: () => void
}

/** null or "" shows ""; anything else its text form. */
export function textCustomText(text: unknown): string {
  // The loose comparison catches undefined as well as null. 0 and false go on to String, so a
  // count of 0 shows "0".
  if (text == null || text === '') return ''
  return String(text)
}

/** A text in a DivCustom; sizes in design units, not enlarged by the phone's font setting. */
export function TextCustom(p: TextCustomProps) {
  const style: CSSProperties = {
    color: ColorFormat.css(p.color),
    // design-unit length scaling, as the box sizes: text scale factor 1.0
    fontSize: dp(p.fontSize),
    fontWeight: p.fontWeight ?? 400,
    lineHeight: p.lineHeight ?? 1.3,
    textAlign: p.textAlign,
  }
  // Clamping needs the -webkit-box display, vertical orientation and hidden overflow together.
  // Without maxLines an 'ellipsis' overflow adds no style.
  if (p.maxLines != null) {
    Object.assign(style, {
      display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: p.maxLines, overflow: 'hidden',
      textOverflow: p.overflow === 'ellipsis' ? 'ellipsis' : 'clip',
    } as CSSProperties)
  } else if (p.overflow === 'clip') {
    style.overflow = 'hidden'
  }
  return (
    <DivCustom width={p.width} height={p.height} color={p.backgroundColor} margin={p.margin} padding={p.padding}
      border={p.border} borderColor={p.borderColor} radius={p.radius} alignX={p.alignX} alignY={p.alignY}
      className={p.className} onClick={p.onClick}
      child={<span style={style}>{textCustomText(p.text)}</span>} />
  )
}
