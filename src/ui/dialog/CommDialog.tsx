import { ActionSheet, Dialog, Popup } from 'antd-mobile'
import type { Action } from 'antd-mobile/es/components/dialog'
import type { ReactElement, ReactNode } from 'react'
import { navigator, useRoute } from '@/foundation/navigation/Navigator'
import styles from './CommDialog.module.css'
import { OverlayLayer } from './OverlayLayer'
import { dp } from '@/ui/box/size'

export interface CupertinoTipOptions {
  desc?: string | null
  rightText?: string | null
  rightTextColor?: string
  /** when given, pressing the action runs it and does not close the dialog */
  tapRight?: () => void
}
export interface CupertinoDialogOptions { leftText?: string | null; rightTextColor?: string }
export interface CommDialogOptions { cancelCallBack?: () => void; msg?: string | null }

const dialogRoute = (el: ReactElement, barrierDismissible: boolean) =>
  navigator.push<unknown>(el, { opaque: false, barrierDismissible })

/** Dialogs and sheets that are not the app's own centred alert. */
export class CommDialog {
  /** An iOS-style alert with one action. */
  static showCupertinoTip(title: string | null, { desc, rightText, rightTextColor, tapRight }: CupertinoTipOptions = {}) {
    return dialogRoute(
      <CupertinoAlert title={<span className={styles.tipTitle}>{title ?? '提示'}</span>} desc={desc ?? ''}
        right={{ text: rightText ?? '确定', color: rightTextColor, tap: tapRight }} />,
      false,
    )
  }

  /** An iOS-style alert with a cancel and a right action. */
  static showCupertinoDialogWidget(
    desc: string | null, rightText: string | null, tapRight: (() => void) | undefined, title: string | null,
    { leftText, rightTextColor }: CupertinoDialogOptions = {},
  ) {
    return dialogRoute(
      <CupertinoAlert title={<span className={styles.boldTitle}>{title ?? '提示'}</span>} desc={desc ?? ''}
        left={leftText ?? '取消'} right={{ text: rightText ?? '确定', color: rightTextColor, tap: tapRight }} />,
      false,
    )
  }

  /**
   * An iOS-style action sheet to show as a modal popup route:
   * `navigator.push(CommDialog.cupertinoActionSheet(items), { opaque: false, barrierDismissible: true })`
   * resolves with the chosen text, "取消" for the cancel button, or null when dismissed.
   */
  static cupertinoActionSheet(items: string[]) {
    return <CupertinoSheet items={items} />
  }

  /** A material alert: "取消" and "确定"; a tap outside closes it without running either callback. */
  static showCommDialog(callback: () => void, title: string | null, { cancelCallBack, msg }: CommDialogOptions = {}) {
    return dialogRoute(<MaterialAlert title={title ?? '温馨提示'} msg={msg ?? undefined} onSure={callback} onCancel={cancelCallBack} />, true)
  }

  /**
   * A bottom sheet listing `list`; a tap on a row closes the sheet and then calls `callback` with
   * its text. Resolves with that text, or null when the sheet was closed otherwise.
   */
  static async showModelBottomSheet(list: string[], callback: (text: string) => void): Promise<string | null> {
    const chosen = await navigator.push<string>(<ListSheet list={list} />, { opaque: false, barrierDismissible: true })
    if (chosen !== null) callback(chosen)
    return chosen
  }
}

interface RightAction { text: string; color?: string; tap?: () => void }

function CupertinoAlert({ title, desc, left, right }: { title: ReactNode; desc: string; left?: string; right: RightAction }) {
  const route = useRoute()
  const actions: Action[] = []
  if (left !== undefined) actions.push({ key: 'left', text: left, onClick: () => route.pop() })
  actions.push({
    key: 'right', text: right.text, style: right.color ? { color: right.color } : undefined,
    onClick: () => (right.tap ? right.tap() : route.pop()),
  })
  return (
    <OverlayLayer>
      <Dialog visible className={styles.cupertino} title={title} content={<div className={styles.desc}>{desc}</div>}
        actions={[actions]} closeOnMaskClick={false} getContainer={null} />
    </OverlayLayer>
  )
}

function MaterialAlert({ title, msg, onSure, onCancel }: { title: string; msg?: string; onSure: () => void; onCancel?: () => void }) {
  const route = useRoute()
  return (
    <OverlayLayer>
      <Dialog visible className={styles.material} title={title} content={msg}
        closeOnMaskClick onClose={() => route.pop()} getContainer={null}
        actions={[[
          { key: 'cancel', text: <span className={styles.materialCancel}>取消</span>, onClick: () => { route.pop(); onCancel?.() } },
          { key: 'sure', text: <span className={styles.materialSure}>确定</span>, onClick: () => { route.pop(); onSure() } },
        ]]} />
    </OverlayLayer>
  )
}

function CupertinoSheet({ items }: { items: string[] }) {
  const route = useRoute()
  return (
    <OverlayLayer>
      <ActionSheet visible getContainer={null} cancelText="取消" closeOnMaskClick={false}
        actions={items.map((t) => ({ key: t, text: t, onClick: () => route.pop(t) }))}
        onMaskClick={() => route.pop()} onClose={() => route.pop('取消')} />
    </OverlayLayer>
  )
}

function ListSheet({ list }: { list: string[] }) {
  const route = useRoute()
  return (
    <OverlayLayer>
      <Popup visible className={styles.sheet} onMaskClick={() => route.pop()} getContainer={null}>
        <div className={styles.list} style={{ height: dp(list.length * 44) }}>
          {list.map((text, i) => (
            <div key={i}>
              <div className={styles.row} role="button" onClick={() => route.pop(text)}>{text}</div>
              <div className={styles.line} />
            </div>
          ))}
        </div>
        <div className={styles.band} />
        <div className={styles.cancelRow} role="button" onClick={() => route.pop()}>取消</div>
      </Popup>
    </OverlayLayer>
  )
}
