/*
 * Shows one staff application and sends the decision taken on it. While operateState is null the
 * row offers two buttons; a click runs decide, which sends the approval, waits for the reply and
 * then asks the parent to reload through onRefresh. The row never changes the message itself, so
 * its new state appears once the parent passes a fresh one.
 */
import { useState } from 'react'
import { useMounted } from '@/foundation/hooks/useMounted'
import { navigator } from '@/foundation/navigation/Navigator'
import { RouteName } from '@/foundation/navigation/RouteName'
import { CommDialog } from '@/ui/dialog/CommDialog'
import { CommLine } from '@/ui/common/CommLine'
import { asId } from '@/foundation/json/readers'
import type { MessageModel } from '@/foundation/notifiers/MessageModel'
import type { Id } from '@/foundation/json/json'
import { MessagePresenter } from './MessagePresenter'
import icon from './icon_news_apply.svg'
import styles from './MessageListPage.module.css'

export function MessageHeader({ name, createdTime, image }: { name: string; createdTime: string | null; image: string }) {
  return (
    <div className={styles.header}>
      <img className={styles.headerIcon} src={image} alt="" />
      <div className={styles.headerText}>
        <div className={styles.title}>{name}</div>
        {createdTime !== null && <div className={styles.time}>{createdTime}</div>}
      </div>
    </div>
  )
}

/** The reply's data names the accepted member; empty means the server gave none. */
function isEmptyData(data: unknown): boolean {
  // Just these three values count as empty; a plain falsy check would also catch 0.
  return data === null || data === undefined || data === ''
}

/** One staff application: who applied, who invited, and the decision or its two buttons. */
export function MessageApplyCell({ message, onRefresh, onDecide }: { message: MessageModel; onRefresh: () => void; onDecide?: () => void }) {
  const { content } = message
  const state = message.operateState
  const [busy, setBusy] = useState(false)
  // a reply that comes after the list has closed opens nothing
  const alive = useMounted()

  async function decide(choice: 0 | 1) {
    if (busy) return
    // Called before the request goes out, so it also fires for a decision that then fails.
    onDecide?.()
    const opinion = choice === 0 ? 'Accepted' : 'Refused'
    const messageId: Id = message.id ?? -1
    setBusy(true)
    const res = await MessagePresenter.instance.requestApplyUpdate(content.joinApplyId, messageId, opinion)
    if (!alive.current) return
    setBusy(false)
    // A falsy result means the approval failed: the row keeps its buttons, enabled again, and no
    // reload is asked for.
    if (!res) return
    if (opinion === 'Refused') return onRefresh()
    if (isEmptyData(res.data)) {
      // Accepted, but with no member to open: the reload waits until the tip's promise settles.
      await CommDialog.showCupertinoTip('温馨提示', { desc: '' })
      return onRefresh()
    }
    // The push settles when the member page closes, so the reload comes after any editing there.
    await navigator.pushNamed(RouteName.userEdit, { userId: asId(res.data), fromType: 'apply' })
    onRefresh()
  }

  // A state other than null and Accepted is worded as refused, so an unknown value such as Odd
  // reads 已拒绝.
  return (
    <div className={styles.cell}>
      <MessageHeader name={message.title} createdTime={message.createdTime} image={icon} />
      <div className={styles.line15}>{content.userName}{content.account !== '' ? `(${content.account})` : ''}</div>
      <div className={styles.line15}>{'由' + content.inviterName + '邀请加入 ' + content.tenantName}</div>
      {state === null ? (
        <div className={styles.operate}>
          <button type="button" className={styles.agree} disabled={busy} onClick={() => void decide(0)}>同意</button>
          <button type="button" className={styles.refuse} disabled={busy} onClick={() => void decide(1)}>拒绝</button>
        </div>
      ) : (
        <div className={styles.state}>
          <div className={styles.stateLine}>
            {'由' + message.operatorName + ' ' + message.operatedTime + ' ' + (state === 'Accepted' ? '同意' : '拒绝') + '加入'}
          </div>
          {state === 'Accepted'
            ? <div className={styles.accepted}>已同意</div>
            : <div className={styles.refused}>已拒绝</div>}
        </div>
      )}
      <CommLine indent={0} />
    </div>
  )
}
