import { useState, type ReactNode } from 'react'
import { moneyInput } from '@/foundation/format/money'
import { TextField } from '@/ui/form/TextField'
import { AlertMiddleDialog } from './AlertMiddleDialog'
import { BARRIER_ALERT, showFullDialog, type DialogPop } from './showFullDialog'
import styles from './AlertUtils.module.css'

// The two-button alert answers its confirm this long after the dialog closed.
export const CONFIRM_DELAY_MS = 250

/** An action cell of a centred alert; `accent` is a confirm in the theme's colour. */
export function AlertAction({ text, kind, onTap }: { text: string; kind: 'cancel' | 'sure' | 'one' | 'accent'; onTap: () => void }) {
  return <div role="button" className={`${styles.action} ${styles[kind]}`} onClick={onTap}>{text}</div>
}

const open = <T,>(builder: (pop: DialogPop<T>) => ReactNode) =>
  showFullDialog<T>(builder, false, { barrierColor: BARRIER_ALERT })

const sleep = (ms: number) => new Promise<void>((resolve) => { setTimeout(resolve, ms) })

export interface OneBtnOptions { sureBtnText?: string; title?: string }
export interface TwoBtnOptions { sureBtnText?: string; title?: string }
export interface TextFieldOptions {
  maxLength?: number
  sureBtnText?: string
  /** the field takes a money amount (digits, one point, at most two decimals) instead of digits only */
  money?: boolean
}
/** A confirmed text field: `text` is null when it was confirmed before any edit. */
export interface TextFieldAnswer { text: string | null }

/** The app's standard centred alerts. Only a button (or back, as "取消") closes them. */
export class AlertUtils {
  /** A notice with one button; resolves when the dialog has been closed. */
  static async alertOneBtn(content: string, { sureBtnText = '确定', title = '提示' }: OneBtnOptions = {}): Promise<void> {
    await open<void>((pop) => (
      <AlertMiddleDialog title={title} content={content}
        actions={[<AlertAction key="sure" kind="one" text={sureBtnText} onTap={() => pop()} />]} />
    ))
  }

  /**
   * "取消" and a confirm button. Resolves false at once on "取消" (or back); on confirm the
   * dialog closes at once and the promise resolves true 250 ms later.
   */
  static async alertTwoBtn(content: ReactNode, { sureBtnText = '确定', title = '提示' }: TwoBtnOptions = {}): Promise<boolean> {
    const sure = await open<true>((pop) => (
      <AlertMiddleDialog title={title} content={<span className={styles.small}>{content}</span>}
        actions={[
          <AlertAction key="cancel" kind="cancel" text="取消" onTap={() => pop()} />,
          <AlertAction key="sure" kind="sure" text={sureBtnText} onTap={() => pop(true)} />,
        ]} />
    ))
    if (sure !== true) return false
    await sleep(CONFIRM_DELAY_MS)
    return true
  }

  /** A confirmation that asks for a number; resolves with the confirmed field, or null on "取消". */
  static alertTwoBtnAndTextField(
    content: string, hintText: string, title: string,
    { maxLength = 10, sureBtnText = '确定', money = false }: TextFieldOptions = {},
  ): Promise<TextFieldAnswer | null> {
    return open<TextFieldAnswer>((pop) => <NumberAlert content={content} hintText={hintText} title={title} maxLength={maxLength}
      sureBtnText={sureBtnText} money={money} onSure={(text) => pop({ text })} onCancel={() => pop()} />)
  }
}

interface NumberAlertProps {
  content: string; hintText: string; title: string; maxLength: number; sureBtnText: string; money: boolean
  onSure: (text: string | null) => void; onCancel: () => void
}

function NumberAlert({ content, hintText, title, maxLength, sureBtnText, money, onSure, onCancel }: NumberAlertProps) {
  // null until the first edit: confirming untouched passes no value, clearing passes ""
  const [text, setText] = useState<string | null>(null)
  // digits only (a pasted text keeps its digits), or a money amount, taken or refused whole;
  // past maxLength a full field refuses the edit and a shorter one keeps the first maxLength digits
  const filter = (typed: string, current: string) => {
    const next = money ? moneyInput(current, typed) : typed.replace(/[^0-9]/g, '')
    if (next.length <= maxLength) return next
    return money || current.length === maxLength ? current : next.slice(0, maxLength)
  }
  return (
    <AlertMiddleDialog title={title}
      content={
        <div className={styles.fieldBox}>
          {/* the field reports only edits that change its text: an untouched field stays "no value" */}
          <TextField className={styles.field} value={text ?? ''} onChange={setText} filter={filter} placeholder={hintText}
            inputMode={money ? 'decimal' : 'numeric'} pattern={money ? undefined : '[0-9]*'} autoComplete="off" aria-label={hintText} />
          <div className={styles.note}>{content}</div>
        </div>
      }
      actions={[
        <AlertAction key="cancel" kind="cancel" text="取消" onTap={onCancel} />,
        <AlertAction key="sure" kind="sure" text={sureBtnText} onTap={() => onSure(text)} />,
      ]} />
  )
}
