import type { CSSProperties } from 'react'
import styles from './buttons.module.css'

// on its own so the login page takes this button without the others
export { CommLoginBtnWidget } from './CommLoginBtnWidget'

export enum BottomBtnType { theme = 'theme', white = 'white' }

export interface BottomBtnProps {
  title: string
  type: BottomBtnType
  onTap?: (() => void) | null
  withBottomInset?: boolean
}

/** The button at the bottom of a form page. */
export function BottomBtn({ title, type, onTap, withBottomInset = false }: BottomBtnProps) {
  if (type === BottomBtnType.white) {
    return <div className={styles.bottomWhite} role="button" onClick={() => onTap?.()}>{title}</div>
  }
  return (
    <div className={`${styles.bottomTheme} ${withBottomInset ? styles.bottomThemeInset : ''}`}>
      {/* plain: the login screen loads this module, and antd's Button would come with it */}
      <button type="button" className={styles.bottomThemeBtn} onClick={() => onTap?.()}>{title}</button>
    </div>
  )
}

function Arrow({ size }: { size: number }) {
  return (
    <svg className={styles.arrow} width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.4"
      strokeLinecap="round" strokeLinejoin="round" aria-hidden="true"><path d="M9 5l7 7-7 7" /></svg>
  )
}

/** The colour of a round button: the theme's orange, the accent blue, or grey for a spent action. */
export type BtnVariant = 'primary' | 'blue' | 'disabled'

const filled: Record<BtnVariant, string> = { primary: styles.filledPrimary, blue: styles.filledBlue, disabled: styles.filledDisabled }
const outlined: Record<BtnVariant, string> = { primary: styles.outlinedPrimary, blue: styles.outlinedBlue, disabled: styles.outlinedDisabled }

export interface CircleColorBtnOptions {
  fontSize?: number
  fontWeight?: number
  height?: number
  isShowIndicator?: boolean
  radius?: number
}

/** A filled button with round ends (sizes in logical points), white text on the variant's colour. */
export function CircleColorBtn(variant: BtnVariant, onTap: (() => void) | null | undefined, text: string, width: number | string,
  { fontSize = 17, fontWeight = 400, height = 30, isShowIndicator = false, radius }: CircleColorBtnOptions = {}) {
  const style: CSSProperties = {
    width: typeof width === 'number' ? `${width}px` : width, height: `${height}px`, borderRadius: `${radius ?? height / 2}px`,
    fontSize: `${fontSize}px`, fontWeight,
  }
  return (
    <div className={`${styles.circleBtn} ${filled[variant]}`} role="button" style={style} onClick={() => onTap?.()}>
      <span>{text}</span>
      {isShowIndicator ? <Arrow size={fontSize} /> : null}
    </div>
  )
}

export interface CircleBorderBtnOptions { fontWeight?: number; radius?: number; tap?: (() => void) | null }

/** An outlined button with round ends in the variant's colour; inert without `tap`. */
export function CircleBorderBtn(fontSize: number, height: number, text: string, variant: BtnVariant, width: number | string,
  { fontWeight = 400, radius, tap }: CircleBorderBtnOptions = {}) {
  const style: CSSProperties = {
    width: typeof width === 'number' ? `${width}px` : width, height: `${height}px`, borderRadius: `${radius ?? height / 2}px`,
    fontSize: `${fontSize}px`, fontWeight,
  }
  return (
    <div className={`${styles.circleBtn} ${outlined[variant]} ${tap ? '' : styles.circleBtnInert}`} role="button" style={style}
      onClick={tap ? () => tap() : undefined}>{text}</div>
  )
}

/** The large action bar at the bottom of a page. */
export function LargeBtnWidget(text: string, onTap: () => void, { variant = 'primary' }: { variant?: BtnVariant } = {}) {
  return (
    <div className={styles.largeBar}>
      <div className={styles.largeRegion}>
        {CircleColorBtn(variant, onTap, text, 'calc(100% - 40px)', { height: 47, fontWeight: 500, fontSize: 18, radius: 5 })}
      </div>
    </div>
  )
}
