/*
 * Stacks demos under one result line and holds the only state here, the text of that line. Demos
 * given `show` get the state setter itself, so each call replaces the previous text. The component
 * is the default export because the gallery table loads it with `lazy`, which needs one.
 */
import { useState } from 'react'
import { ChartDemo } from '@/ui/chart/demo'
import { DialogDemo } from '@/ui/dialog/demo'
import { MenuDemo } from '@/ui/menu/demo'
import { MoneyDemo } from '@/ui/money/demo'
import { PersonDemo } from '@/ui/person/demo'
import { PickerDemo } from '@/ui/picker/demo'
import { SearchDemo } from '@/ui/search/demo'
import { ShareDemo } from '@/ui/share/demo'
import styles from './GalleryA.module.css'

/** The dialogs, sheets, pickers and rows of the UI kit, for the browser tests. */
export default function GalleryA() {
  // Empty until a demo reports, and shown as "—". The same text reported twice leaves the line
  // unchanged.
  const [result, setResult] = useState('')
  return (
    <div className={styles.page}>
      <div className={styles.result} data-testid="result">{result || '—'}</div>
      <div className={styles.section}>
        <div className={styles.heading}>弹窗</div>
        <div className={styles.buttons}>
          <DialogDemo show={setResult} />
          <ShareDemo show={setResult} />
          <PickerDemo show={setResult} />
        </div>
      </div>
      <div className={styles.section}>
        <div className={styles.heading}>弹出菜单</div>
        <MenuDemo show={setResult} />
      </div>
      <SearchDemo />
      <div className={styles.section}>
        <ChartDemo />
      </div>
      <PersonDemo show={setResult} />
      <MoneyDemo />
    </div>
  )
}
