import { Input, Switch, TextArea } from 'antd-mobile'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { CommTextView } from '@/ui/common/CommText'
import { CommLine } from '@/ui/common/CommLine'
import { CommModel, CommType, type KeyboardType } from './CommModel'
import styles from './cells.module.css'
import { blurFocus } from '@/ui/common/keyboard'

const labelFont = 'calc(17 * var(--sp, 1px))'
const labelColor = 'var(--color-colorCellName)'

function Label({ name }: { name: string | null }) {
  return <div className={styles.label}><CommTextView text={name ?? ''} fontSize={labelFont} color={labelColor} /></div>
}

function inputMode(k: KeyboardType | null): 'text' | 'numeric' | 'tel' | 'decimal' | 'email' {
  switch (k) {
    case 'number': return 'numeric'
    case 'phone': return 'tel'
    case 'decimal': return 'decimal'
    case 'email': return 'email'
    default: return 'text'
  }
}

/** Runs `reread` after each render that came with a new props object (the screen rebuilt the row). */
function useRebuilt(props: object, reread: () => void) {
  const seen = useRef(props)
  useEffect(() => {
    if (seen.current !== props) {
      seen.current = props
      reread()
    }
  })
}

export interface CommInputCellProps { model: CommModel; callback?: (key: string | null, text: string) => void }

/** A single-line input row; typing sets both `text` and `value`. */
export function CommInputCell(props: CommInputCellProps) {
  const { model, callback } = props
  const initial = () => (model.value != null ? String(model.value) : model.text ?? '')
  const [text, setText] = useState(initial)
  // Re-read the model on every rebuild by the screen (a new props object), so a model filled in
  // place shows; the row's own redraws keep the same props and keep what is typed.
  useRebuilt(props, () => setText(initial()))
  const onChanged = (t: string) => {
    setText(t)
    model.text = t
    model.value = t
    callback?.(model.key, t)
  }
  return (
    <div className={styles.row}>
      <Label name={model.name} />
      <Input className={styles.input} value={text} onChange={onChanged} placeholder={model.placeholder ?? '请输入'}
        maxLength={model.maxLength ?? 100} inputMode={inputMode(model.keyboardType)} autoComplete="off"
        autoCorrect="off" aria-label={model.name ?? undefined}
        onEnterPress={(e) => (e.target as HTMLInputElement).blur()} />
    </div>
  )
}

export interface CommMultiInputCellProps { model: CommModel; callback: (key: string | null, text: string) => void }

/** A multi-line input row; typing sets only `text`, reported on done and on blur. */
export function CommMultiInputCell({ model, callback }: CommMultiInputCellProps) {
  const [text, setText] = useState(() => model.text ?? '')
  const onCallback = () => callback(model.key, model.text ?? '')
  return (
    <div className={styles.multi}>
      <div className={styles.multiTop}><CommTextView text={model.name ?? ''} fontSize={labelFont} color={labelColor} /></div>
      <div className={styles.multiBottom}>
        <TextArea className={styles.textarea} value={text} placeholder={'请输入' + (model.name ?? '')}
          enterKeyHint="done"
          onChange={(t) => { setText(t); model.text = t }}
          onBlur={onCallback}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey && e.nativeEvent.isComposing !== true) {
              e.preventDefault()
              onCallback()
              ;(e.target as HTMLTextAreaElement).blur()
            }
          }} />
        <button type="button" className={styles.clear} aria-label="清除"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => { setText(''); model.text = '' }}>
          <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
            <path d="M12 2a10 10 0 100 20 10 10 0 000-20zm4.3 12.9l-1.4 1.4L12 13.4l-2.9 2.9-1.4-1.4 2.9-2.9-2.9-2.9 1.4-1.4 2.9 2.9 2.9-2.9 1.4 1.4-2.9 2.9 2.9 2.9z" />
          </svg>
        </button>
      </div>
    </div>
  )
}

export interface CommSelectCellProps { model: CommModel; onTap: () => void }

/** A row whose value is chosen elsewhere; grey placeholder until something is chosen. */
export function CommSelectCell({ model, onTap }: CommSelectCellProps) {
  const has = model.text != null && model.text !== ''
  return (
    <div className={`${styles.row} ${styles.selectRow}`}>
      <Label name={model.name} />
      <div className={styles.selectRight} role="button" aria-label={model.name ?? undefined}
        onClick={() => { onTap(); blurFocus() }}>
        <span className={`${styles.selectText} ${has ? styles.chosen : styles.unchosen}`}>
          {has ? model.text : model.placeholder ?? '请选择'}
        </span>
        <svg className={styles.arrow} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
          <path d="M9.5 6l6 6-6 6" />
        </svg>
      </div>
    </div>
  )
}

/** An on/off row; the result is in `model.value`. */
export function CommSwitchCell(props: { model: CommModel }) {
  const { model } = props
  const [on, setOn] = useState(() => model.value === true)
  useRebuilt(props, () => { if (model.value != null) setOn(model.value === true) })
  return (
    <div className={`${styles.row} ${styles.rowBoth}`}>
      <Label name={model.name} />
      <Switch className={styles.switch} checked={on} aria-label={model.name ?? undefined}
        onChange={(v) => { setOn(v); model.value = v }} />
    </div>
  )
}

/** A read-only row. */
export function CommTextCell({ model }: { model: CommModel }) {
  return (
    <div className={`${styles.row} ${styles.rowBoth}`}>
      <Label name={model.name} />
      <span className={styles.textValue}>{model.text ?? ''}</span>
    </div>
  )
}

/** The grey hint strip of a Tip model. */
export function CommTipCell({ model }: { model: CommModel }) {
  return <div className={styles.tip}>{model.name ?? ''}</div>
}

export interface CommFormProps {
  models: CommModel[]
  /** taps on selection rows */
  onSelect?: (model: CommModel) => void
  /** changes of input rows */
  onChanged?: (key: string | null, text: string) => void
}

/** The rows of a form, each followed by a divider (the screen rebuilds it after changing a model). */
export function CommForm({ models, onSelect, onChanged }: CommFormProps) {
  const rows: ReactNode[] = models.map((m, i) => {
    let row: ReactNode
    switch (m.type) {
      case CommType.Fld: row = <CommInputCell model={m} callback={onChanged} />; break
      case CommType.MFld: row = <CommMultiInputCell model={m} callback={onChanged ?? (() => undefined)} />; break
      case CommType.Btn: row = <CommSelectCell model={m} onTap={() => onSelect?.(m)} />; break
      case CommType.Sw: row = <CommSwitchCell model={m} />; break
      case CommType.Tx: row = <CommTextCell model={m} />; break
      case CommType.Tip: return <CommTipCell key={i} model={m} />
      default: return null
    }
    return <div key={i}>{row}<CommLine /></div>
  })
  return <div>{rows}</div>
}
