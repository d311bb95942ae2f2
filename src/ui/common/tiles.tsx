/*
 * Draws the small tappable blocks of the home page, client card and statistics headers. They keep
 * no state: props go straight into markup, and a tap calls the optional `onTap`. Where a picture
 * is a `PictureSource`, it may be an address or an inline drawing, and `Picture` handles the
 * difference; the image card also treats an address as a CSS background.
 */
import { Picture, type PictureSource } from './SvgPicture'
import styles from './common.module.css'

export enum IconTextDirection { vertical = 'vertical' }
export enum CardStyle { slim = 'slim' }

export interface IconTextWidgetProps {
  icon: PictureSource
  text: string
  onTap?: () => void
  direction?: IconTextDirection
  /**
   * Pixels between icon and label, set as the label's top margin.
   */
  spacing?: number
  /** CSS width; default a fifth of the screen width less 40 */
  width?: string
}

/** A home tile: a round icon over its label. */
export function IconTextWidget({ icon, text, onTap, spacing = 8, width = 'calc((375 * var(--sp, 1px) - 40px) / 5)' }: IconTextWidgetProps) {
  // With `--sp` at 1px the default width is (375 - 40) / 5 = 67px, so five tiles fill a row that
  // has 20px of padding on each side.
  return (
    <div className={styles.iconText} style={{ width }} role="button" onClick={() => onTap?.()}>
      <span className={styles.iconTextAvatar}><Picture src={icon} /></span>
      <span className={styles.iconTextLabel} style={{ marginTop: `${spacing}px` }}>{text}</span>
    </div>
  )
}

/** An action of the client card: a 38-point icon over its label. */
export function BorderIconTextWidget({ icon, text, onTap }: { icon: string; text: string; onTap?: () => void }) {
  // The icon goes straight into an `img`, so it has to be an address; an inline drawing is
  // accepted by `IconTextWidget` but not here.
  return (
    <div className={styles.borderIcon} role="button" onClick={() => onTap?.()}>
      <span className={styles.borderIconBox}><img src={icon} alt="" draggable={false} /></span>
      <span className={styles.borderIconText}>{text}</span>
    </div>
  )
}

export interface NumberTextWidgetProps {
  /**
   * Shown as given, without formatting: the string '3560.00' keeps its zeros, while the number
   * 3560.00 would read 3560.
   */
  number: string | number
  caption: string
  /**
   * Null or absent disables the button.
   */
  onTap?: (() => void) | null
  numberColor?: string
  captionColor?: string
  showArrow?: boolean
}

/** A figure over its caption, in statistics headers. */
export function NumberTextWidget({ number, caption, onTap, numberColor = 'var(--c-white)', captionColor = 'var(--c-white)', showArrow = false }: NumberTextWidgetProps) {
  // `== null` matches both null and undefined. The arrow depends on `showArrow` alone, so a caller
  // sets it together with `onTap` when the figure leads somewhere.
  return (
    <button type="button" className={styles.numberText} disabled={onTap == null} onClick={() => onTap?.()}>
      <span className={styles.number} style={{ color: numberColor }}>{String(number)}</span>
      <span className={styles.caption}>
        <span className={styles.captionText} style={{ color: captionColor }}>{caption}</span>
        {showArrow ? <img className={styles.captionArrow} src="assets/crm_home_arrow_small.png" alt="" /> : null}
      </span>
    </button>
  )
}

export interface TextOnImageCardProps {
  style?: CardStyle
  height?: number
  /**
   * An address becomes the card's background; a drawing is placed inside the card.
   */
  image: PictureSource
  onTap?: () => void
  subtitle: string
  title: string
  /** CSS width */
  width: string
}

/** A card on a picture background with a title and a "subtitle>>" line. */
export function TextOnImageCard({ image, onTap, subtitle, title, width }: TextOnImageCardProps) {
  // An inline drawing has no address for `url(...)`, so it is rendered as the first child, ahead
  // of the texts. The `>>` is added here: a caller passes 已开启 and the card shows 已开启>>.
  return (
    <div className={styles.card} style={typeof image === 'string' ? { width, backgroundImage: `url("${image}")` } : { width }} role="button" onClick={() => onTap?.()}>
      {typeof image === 'string' ? null : <Picture className={styles.cardPicture} src={image} />}
      <span className={styles.cardTitle}>{title}</span>
      <span className={styles.cardSubtitle}>{`${subtitle}>>`}</span>
    </div>
  )
}
