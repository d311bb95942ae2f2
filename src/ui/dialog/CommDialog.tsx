import { ActionSheet, Dialog, Popup } from 'antd-mobile'
import type { Action } from 'antd-mobile/es/components/dialog'
import type { ReactNode } from 'react'
import styles from './CommDialog.module.css'
import { OverlayLayer } from './OverlayLayer'
import { openDialog, useAnswer, type Accept } from './dialogRoute'
import { useSheetTaps } from './sheetTaps'
import { dp } from '@/ui/box/size'

export interface CupertinoTipOptions {
  desc?: string | null
  rightText?: string | null
  rightTextColor?: string
  /** runs on the action while the dialog stays open; it closes once this gives true */
  accept?: Accept<true>
}
export interface CupertinoDialogOptions {
  leftText?: string | null
  rightTextColor?: string
  /** runs on the right action while the dialog stays open; it closes once this gives true */
  accept?: Accept<true>
}
export interface CommDialogOptions { msg?: string | null }

/** Dialogs and sheets that are not the app's own centred alert. */
export class CommDialog {
  /** An iOS-style alert with one action; resolves once it has been closed. */
  static async showCupertinoTip(title: string | null, { desc, rightText, rightTextColor, accept }: CupertinoTipOptions = {}): Promise<void> {
    await openDialog<true>(
      <CupertinoAlert title={<span className={styles.tipTitle}>{title ?? '提示'}</span>} desc={desc ?? ''}
        right={{ text: rightText ?? '确定', color: rightTextColor }} accept={accept} />,
      false,
    )
  }

  /** An iOS-style alert with a cancel and a right action; resolves true for the right action. */
  static async showCupertinoDialogWidget(
    desc: string | null, rightText: string | null, title: string | null,
    { leftText, rightTextColor, accept }: CupertinoDialogOptions = {},
  ): Promise<boolean> {
    const right = await openDialog<true>(
      <CupertinoAlert title={<span className={styles.boldTitle}>{title ?? '提示'}</span>} desc={desc ?? ''}
        left={leftText ?? '取消'} right={{ text: rightText ?? '确定', color: rightTextColor }} accept={accept} />,
      false,
    )
    return right === true
  }

  /** An iOS-style action sheet with "取消"; resolves with the chosen text, or null. */
  static cupertinoActionSheet(items: string[]): Promise<string | null> {
    return openDialog<string>(<CupertinoSheet items={items} />, true)
  }

  /** A material alert: "取消" and "确定"; resolves true for "确定", false for "取消" or a tap outside. */
  static async showCommDialog(title: string | null, { msg }: CommDialogOptions = {}): Promise<boolean> {
    return (await openDialog<boolean>(<MaterialAlert title={title ?? '温馨提示'} msg={msg ?? undefined} />, true)) === true
  }

  /** A bottom sheet listing `list`; resolves with the tapped row's text, or null when closed otherwise. */
  static showModelBottomSheet(list: string[]): Promise<string | null> {
    return openDialog<string>(<ListSheet list={list} />, true)
  }
}

interface RightAction { text: string; color?: string }

function CupertinoAlert({ title, desc, left, right, accept }: { title: ReactNode; desc: string; left?: string; right: RightAction; accept?: Accept<true> }) {
  const answer = useAnswer<true>(accept)
  const actions: Action[] = []
  if (left !== undefined) actions.push({ key: 'left', text: left, onClick: () => answer() })
  actions.push({
    key: 'right', text: right.text, style: right.color ? { color: right.color } : undefined,
    onClick: () => answer(true),
  })
  return (
    <OverlayLayer>
      <Dialog visible className={styles.cupertino} title={title} content={<div className={styles.desc}>{desc}</div>}
        actions={[actions]} closeOnMaskClick={false} getContainer={null} />
    </OverlayLayer>
  )
}

function MaterialAlert({ title, msg }: { title: string; msg?: string }) {
  const answer = useAnswer<boolean>()
  return (
    <OverlayLayer>
      <Dialog visible className={styles.material} title={title} content={msg}
        closeOnMaskClick onClose={() => answer()} getContainer={null}
        actions={[[
          { key: 'cancel', text: <span className={styles.materialCancel}>取消</span>, onClick: () => answer(false) },
          { key: 'sure', text: <span className={styles.materialSure}>确定</span>, onClick: () => answer(true) },
        ]]} />
    </OverlayLayer>
  )
}

function CupertinoSheet({ items }: { items: string[] }) {
  const answer = useAnswer<string>()
  return (
    <OverlayLayer>
      <ActionSheet visible getContainer={null} cancelText="取消" closeOnMaskClick={false}
        actions={items.map((t) => ({ key: t, text: t, onClick: () => answer(t) }))}
        onMaskClick={() => answer()} onClose={() => answer()} />
    </OverlayLayer>
  )
}

function ListSheet({ list }: { list: string[] }) {
  const answer = useAnswer<string>()
  const onMask = useSheetTaps(answer)
  return (
    <OverlayLayer>
      <Popup visible className={styles.sheet} onMaskClick={onMask} getContainer={null}>
        <div className={styles.list} style={{ height: dp(list.length * 44) }}>
          {list.map((text, i) => (
            <div key={i}>
              <div className={styles.row} role="button" onClick={() => answer(text)}>{text}</div>
              <div className={styles.line} />
            </div>
          ))}
        </div>
        <div className={styles.band} />
        <div className={styles.cancelRow} role="button" onClick={() => answer()}>取消</div>
      </Popup>
    </OverlayLayer>
  )
}
