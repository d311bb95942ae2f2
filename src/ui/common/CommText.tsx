import type { CSSProperties } from 'react'
import styles from './common.module.css'

export type CommTextAlign = 'centerLeft' | 'center' | 'centerRight' | 'topLeft' | 'topCenter' | 'topRight' | 'bottomLeft' | 'bottomCenter' | 'bottomRight'

export interface CommTextProps {
  /** a scaled font size in pixels, as AppDimens.font17 gives (or a CSS length) */
  fontSize?: number | string
  color?: string
  fontWeight?: number
  align?: CommTextAlign
  maxLine?: number
  /** margins in pixels, as the AppDimens spaces give */
  marginTop?: number
  marginBottom?: number
  marginLeft?: number
  marginRight?: number
  className?: string
}

/** A number is a size in pixels; a text is already a CSS length. */
export function cssLength(v: number | string | undefined): string | undefined {
  return typeof v === 'number' ? `${v}px` : v
}

const justify: Record<string, string> = { Left: 'flex-start', Center: 'center', Right: 'flex-end' }
const items: Record<string, string> = { top: 'flex-start', center: 'center', bottom: 'flex-end' }

function placement(align: CommTextAlign): CSSProperties {
  if (align === 'center') return { justifyContent: 'center', alignItems: 'center' }
  const m = /^(top|center|bottom)(Left|Center|Right)$/.exec(align)
  return { justifyContent: justify[m?.[2] ?? 'Left'], alignItems: items[m?.[1] ?? 'center'] }
}

/**
 * A text in a placed box, cut with an ellipsis after `maxLine` lines (default one).
 * `fontSize` in pixels (AppDimens.font17 and the like); default the 17-point scaled font.
 */
export function CommText(text: string | null | undefined, p: CommTextProps = {}) {
  return <CommTextView text={text} {...p} />
}

export function CommTextView({ text, fontSize, color, fontWeight = 400, align = 'centerLeft', maxLine = 1,
  marginTop = 0, marginBottom = 0, marginLeft = 0, marginRight = 0, className }: CommTextProps & { text: string | null | undefined }) {
  return (
    <div className={`${styles.commText} ${className ?? ''}`}
      style={{ ...placement(align), margin: `${marginTop}px ${marginRight}px ${marginBottom}px ${marginLeft}px` }}>
      <span className={styles.commTextInner} style={{
        fontSize: cssLength(fontSize) ?? 'calc(17 * var(--sp, 1px))', color: color ?? 'var(--color-colorTitle)', fontWeight,
        WebkitLineClamp: maxLine,
      }}>{text ?? ''}</span>
    </div>
  )
}
