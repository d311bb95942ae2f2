// The app's form rows, the campaign forms' first. Rows own no data: text rows edit a controller the form
// owns, the other rows show what the form gives them and report taps through callbacks.
import { Switch } from 'antd-mobile'
import { useEffect, type ReactNode, type SyntheticEvent } from 'react'
import type { InputFormatter } from './inputFormatters'
import type { TextController } from './TextController'
import { TextField, useBoundText } from './TextField'
import styles from './FormRows.module.css'

export type InputMode = 'text' | 'numeric' | 'decimal'

const cx = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ')

export interface NormalCellProps {
  label: string
  hint: string
  controller: TextController
  maxLength?: number
  inputMode?: InputMode
  formatter?: InputFormatter
  /** the coupon form's entry box: 250 wide at the right end */
  box250?: boolean
  /** the goods forms colour their hints in the weak grey */
  greyHint?: boolean
}

/** A one-line entry row: label at the left, the field right-aligned in the rest. */
export function NormalCell({ label, hint, controller, maxLength = 10, inputMode = 'text', formatter, box250, greyHint }: NormalCellProps) {
  return (
    <div className={styles.row}>
      <span className={cx(styles.label, box250 && styles.labelShrink)}>{label}</span>
      <TextField controller={controller} filter={formatter} maxChars={maxLength}
        className={cx(styles.input, box250 && styles.box250, greyHint && styles.hintGrey)} placeholder={hint}
        inputMode={inputMode} aria-label={label} />
    </div>
  )
}

export interface SubDetailTextFieldProps {
  label: string
  subtitle: string
  hint: string
  controller: TextController
  maxLength?: number
  inputMode?: InputMode
  formatter?: InputFormatter
}

/** A one-line entry row with an explanation under its label (wrapped within half the width). */
export function SubDetailTextFieldCell({ label, subtitle, hint, controller, maxLength = 10, inputMode, formatter }: SubDetailTextFieldProps) {
  return (
    <div className={cx(styles.row, styles.row76)}>
      <div className={cx(styles.col, styles.halfScreen)}>
        <span className={styles.label}>{label}</span>
        <span className={styles.sub}>{subtitle}</span>
      </div>
      <TextField controller={controller} filter={formatter} maxChars={maxLength}
        className={styles.input} placeholder={hint} inputMode={inputMode} aria-label={label} />
    </div>
  )
}

export interface TextBlockProps {
  title: string
  hint: string
  controller: TextController
  /** 'fixed': three lines in a block 180 high; 'grow': grows with its text */
  kind?: 'fixed' | 'grow' | 'rules'
}

/** A titled multi-line text block without a length limit. */
export function TextBlock({ title, hint, controller, kind = 'fixed' }: TextBlockProps) {
  const bind = useBoundText<HTMLTextAreaElement>(controller)
  const grow = kind !== 'fixed'
  const ref = bind.ref
  const fit = () => {
    const el = ref.current
    if (!grow || !el) return
    el.style.height = 'auto'
    el.style.height = `${el.scrollHeight}px`
  }
  useEffect(() => {
    fit()
    return controller.subscribe(fit)
  })
  return (
    <div className={cx(styles.block, kind === 'fixed' && styles.fixed180)} style={grow ? { paddingBottom: kind === 'rules' ? 30 : 20 } : undefined}>
      <div className={styles.blockTitle}>{title}</div>
      <textarea ref={ref} defaultValue={bind.defaultValue} onInput={fit}
        onChange={bind.onChange} className={cx(styles.area, kind === 'rules' && styles.rulesArea)} placeholder={hint}
        rows={grow ? 2 : 3} aria-label={title} />
    </div>
  )
}

/** A section title on the page colour. */
export function HeaderTitle({ title }: { title: string }) {
  return <div className={styles.headerTitle}>{title}</div>
}

export interface HeaderDesProps {
  des: string
  /** shown in orange under the description; null: no tip line */
  tip?: string | null
  /** at most two lines, the block at least 37 high and centred */
  compact?: boolean
}

/** The form's opening description, with the tip shown once the campaign has participants. */
export function HeaderDes({ des, tip = null, compact }: HeaderDesProps) {
  return (
    <div className={cx(styles.des, compact && styles.desCentered)}>
      <div>{des}</div>
      {tip !== null ? <div className={cx(styles.tip, compact && styles.tip2)}>{tip}</div> : null}
    </div>
  )
}

function Chevron() {
  return (
    <svg className={styles.arrow} viewBox="0 0 10 10" aria-hidden="true">
      <path d="M3 1l4 4-4 4" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  )
}

export interface PickerItemProps {
  leftString: string
  /** placeholder while the value is empty */
  rightString?: string
  rightValue: string
  onTap: () => void
  subTitle?: string
  /** a value (not the placeholder) in the label's colour instead of grey */
  darkValue?: boolean
}

/** A label and a value with a chevron; a tap anywhere in the row opens a chooser. */
export function PickerItem({ leftString, rightString = '', rightValue, onTap, subTitle, darkValue }: PickerItemProps) {
  return (
    <div className={cx(styles.row, subTitle !== undefined && styles.row76, styles.tap)} role="button" aria-label={leftString} onClick={onTap}>
      <div className={styles.col}>
        <span className={styles.label}>{leftString}</span>
        {subTitle !== undefined ? <span className={styles.sub}>{subTitle}</span> : null}
      </div>
      <span className={cx(styles.value, darkValue && rightValue !== '' && styles.valueDark)}>{rightValue !== '' ? rightValue : rightString}</span>
      <Chevron />
    </div>
  )
}

/** The coupon form's store row: a label, a grey value and a chevron. */
export function ArrowCell({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return <PickerItem leftString={label} rightValue={value} onTap={onTap} />
}

export interface SwitchCellProps {
  title: string
  subtitle: string
  value: boolean
  onChange: (on: boolean) => void
  /** 76 (default) or 56 */
  height?: 56 | 76
  /** width of the text column, e.g. "60%"; full width when absent */
  textWidth?: string
}

/** A title, a grey explanation and a switch that always shows the form's flag. */
export function SwitchCell({ title, subtitle, value, onChange, height = 76, textWidth }: SwitchCellProps) {
  return (
    <div className={cx(styles.row, height === 76 && styles.row76)}>
      <div className={cx(styles.col, !textWidth && styles.colGrow)} style={textWidth ? { width: textWidth } : undefined}>
        <span className={styles.label}>{title}</span>
        {subtitle !== '' ? <span className={styles.sub}>{subtitle}</span> : null}
      </div>
      {textWidth ? <span style={{ flex: 1 }} /> : null}
      <Switch className={styles.switch} checked={value} onChange={onChange} aria-label={title} />
    </div>
  )
}

export interface CheckBoxCellProps {
  title: string
  subtitle: string
  value: boolean
  onChange: (value: boolean) => void
}

/** A grey row with a title, an explanation and a round check mark; a tap anywhere flips it. */
export function CheckBoxCell({ title, subtitle, value, onChange }: CheckBoxCellProps) {
  return (
    <div className={cx(styles.row, styles.tall, styles.tap)} style={{ background: 'var(--c-band)' }} role="checkbox"
      aria-checked={value} aria-label={title} onClick={() => onChange(!value)}>
      <div className={cx(styles.col, styles.colGrow)}>
        <span className={styles.label}>{title}</span>
        <span className={styles.sub} style={{ maxWidth: '70vw' }}>{subtitle}</span>
      </div>
      <svg className={styles.checkIcon} viewBox="0 0 24 24" aria-hidden="true">
        {value
          ? <><circle cx="12" cy="12" r="10" fill="var(--c-primary)" /><path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="var(--c-white)" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" /></>
          : <circle cx="12" cy="12" r="9" fill="none" stroke="rgba(0,0,0,0.26)" strokeWidth="2" />}
      </svg>
    </div>
  )
}

/** The round selection mark of a choice row. */
export function CircleSelStatus({ selected }: { selected: boolean }) {
  return <span className={cx(styles.mark, selected && styles.markOn)} aria-hidden="true" />
}

export interface ToggleCellProps {
  title: string
  toggleStringOne: string
  toggleStringTwo: string
  toggleStringLast?: string
  /** 1, 2 or 3; anything else marks nothing */
  selectIndex?: number
  backgroundColor?: string
  onChange: (index: number) => void
  /** space before the second and third choice: 6 fixed, or the coupon form's 32 scaled */
  wide?: boolean
}

/** A title and two or three exclusive choices; a tap reports the choice, also the chosen one. */
export function ToggleCell({ title, toggleStringOne, toggleStringTwo, toggleStringLast, selectIndex, backgroundColor = 'var(--c-yellow-fdf9ee)', onChange, wide }: ToggleCellProps) {
  const labels = toggleStringLast !== undefined ? [toggleStringOne, toggleStringTwo, toggleStringLast] : [toggleStringOne, toggleStringTwo]
  return (
    <div className={styles.row} style={{ backgroundColor }}>
      <span className={styles.label}>{title}</span>
      <div className={styles.choices} role="radiogroup" aria-label={title}>
        {labels.map((label, i) => (
          <span key={i} className={styles.choice} role="radio" aria-checked={selectIndex === i + 1} aria-label={label}
            style={i > 0 ? { marginLeft: wide ? 'calc(32 * var(--dp, 1px))' : 6 } : undefined} onClick={() => onChange(i + 1)}>
            <CircleSelStatus selected={selectIndex === i + 1} />{label}
          </span>
        ))}
      </div>
    </div>
  )
}

/** A thin line indented 20 at the left. */
export function Separator() {
  return <div className={styles.separator} />
}

const swallow = (e: SyntheticEvent) => { e.stopPropagation(); e.preventDefault() }

/** A block the merchant may not change: drawn faded and taking no touch (nor keyboard focus). */
export function Locked({ locked, opacity = 0.5, children }: { locked: boolean; opacity?: number; children: ReactNode }) {
  if (!locked) return <>{children}</>
  return (
    <div className={styles.locked} style={{ opacity }} inert aria-disabled="true" onClickCapture={swallow}
      onFocusCapture={(e) => { if (e.target instanceof HTMLElement) e.target.blur() }}>
      {children}
    </div>
  )
}

/** The bottom bar of a form with its one button; always enabled. */
export function Foot({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className={styles.foot}>
      <button type="button" className={styles.footBtn} onClick={onTap}>{text}</button>
    </div>
  )
}
