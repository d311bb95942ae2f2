import { useState, type ChangeEvent, type ReactNode } from 'react'
import { AlertMiddleDialog } from './AlertMiddleDialog'
import { BARRIER_ALERT, showFullDialog, type DialogPop } from './showFullDialog'
import styles from './AlertUtils.module.css'

// The confirm of the two-button alert runs its callback this long after the dialog closed.
export const CONFIRM_DELAY_MS = 250

function ActionCell({ text, kind, onTap }: { text: string; kind: 'cancel' | 'sure' | 'one'; onTap: () => void }) {
  return <div role="button" className={`${styles.action} ${styles[kind]}`} onClick={onTap}>{text}</div>
}

const open = (builder: (pop: DialogPop<void>) => ReactNode) =>
  showFullDialog<void>(builder, false, { barrierColor: BARRIER_ALERT })

export interface OneBtnOptions { onSure?: () => void; sureBtnText?: string; title?: string }
export interface TwoBtnOptions { sureBtnText?: string; title?: string }
export interface TextFieldOptions { maxLength?: number; sureBtnText?: string }

/** The app's standard centred alerts. Only a button (or back, as "取消") closes them. */
export class AlertUtils {
  /** A notice with one button; resolves when the dialog has been closed. */
  static async alertOneBtn(content: string, { onSure, sureBtnText = '确定', title = '提示' }: OneBtnOptions = {}): Promise<void> {
    await open((pop) => (
      <AlertMiddleDialog title={title} content={content}
        actions={[<ActionCell key="sure" kind="one" text={sureBtnText} onTap={() => { onSure?.(); pop() }} />]} />
    ))
  }

  /** "取消" and a confirm button; `onSure` runs 250 ms after the dialog closed. */
  static async alertTwoBtn(content: string, onSure: () => void, { sureBtnText = '确定', title = '提示' }: TwoBtnOptions = {}): Promise<void> {
    await open((pop) => (
      <AlertMiddleDialog title={title} content={<span className={styles.small}>{content}</span>}
        actions={[
          <ActionCell key="cancel" kind="cancel" text="取消" onTap={() => pop()} />,
          <ActionCell key="sure" kind="sure" text={sureBtnText} onTap={() => { setTimeout(onSure, CONFIRM_DELAY_MS); pop() }} />,
        ]} />
    ))
  }

  /**
   * A confirmation that asks for a number. `onSure` gets the entered text, or null when nothing
   * was typed. Returns as soon as the dialog is open.
   */
  static alertTwoBtnAndTextField(
    content: string, hintText: string, onSure: (text: string | null) => void, title: string,
    { maxLength = 10, sureBtnText = '确定' }: TextFieldOptions = {},
  ): void {
    void open((pop) => <NumberAlert content={content} hintText={hintText} title={title} maxLength={maxLength}
      sureBtnText={sureBtnText} onSure={(t) => { onSure(t); pop() }} onCancel={() => pop()} />)
  }
}

interface NumberAlertProps {
  content: string; hintText: string; title: string; maxLength: number; sureBtnText: string
  onSure: (text: string | null) => void; onCancel: () => void
}

function NumberAlert({ content, hintText, title, maxLength, sureBtnText, onSure, onCancel }: NumberAlertProps) {
  // null until the first edit: confirming untouched passes no value, clearing passes ""
  const [text, setText] = useState<string | null>(null)
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    // digits only (a pasted text keeps its digits); past maxLength a full field refuses the
    // edit and a shorter one keeps the first maxLength digits
    let next = e.target.value.replace(/[^0-9]/g, '')
    const current = text ?? ''
    if (next.length > maxLength) {
      if (current.length === maxLength) return
      next = next.slice(0, maxLength)
    }
    // an edit that changes nothing is no edit: an untouched field stays "no value"
    if (next === current) return
    setText(next)
  }
  return (
    <AlertMiddleDialog title={title}
      content={
        <div className={styles.fieldBox}>
          <input className={styles.field} value={text ?? ''} onChange={onChange} placeholder={hintText}
            inputMode="numeric" pattern="[0-9]*" autoComplete="off" aria-label={hintText} />
          <div className={styles.note}>{content}</div>
        </div>
      }
      actions={[
        <ActionCell key="cancel" kind="cancel" text="取消" onTap={onCancel} />,
        <ActionCell key="sure" kind="sure" text={sureBtnText} onTap={() => onSure(text)} />,
      ]} />
  )
}
