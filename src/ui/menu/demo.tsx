/*
 * Feeds the menu seven actions, which at the default of five per page leave two for a second page,
 * and a single action, which needs no arrows; the chosen index goes to `show`.
 */
import type { DemoProps } from '@/ui/gallery/demo'
import { WPopupMenu } from './WPopupMenu'
import styles from './demo.module.css'

/** A long menu and a one-item menu over tags. */
export function MenuDemo({ show }: DemoProps) {
  return (
    <>
      <WPopupMenu actions={['删除', '编辑', '置顶', '复制', '转发', '收藏', '举报']} menuWidth={300} menuHeight={43}
        onValueChanged={(i) => show(`WPopupMenu: ${i}`)}>
        <span className={styles.tag}>长标签（点我）</span>
      </WPopupMenu>
      {' '}
      <WPopupMenu actions={['删除']} menuWidth={63} menuHeight={43} onValueChanged={(i) => show(`WPopupMenu: ${i}`)}>
        <span className={styles.tag}>标签</span>
      </WPopupMenu>
    </>
  )
}
