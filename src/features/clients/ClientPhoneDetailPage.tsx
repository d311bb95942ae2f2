/*
 * Shows the text of one phone-call record and passes the same record on to the editor. What the
 * editor pops replaces the text here, so the page needs no reload and the next edit starts from
 * the latest version.
 */
import { useState } from 'react'
import { TextArea } from 'antd-mobile'
import type { Id } from '@/foundation/json/json'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { ClientPhoneEditPage } from './ClientPhoneEditPage'
import type { Client } from './data/clientRecords'
import styles from './RecordPages.module.css'

/**
 * Shared with the editor page, which takes the same record.
 */
export interface PhoneRecordProps {
  /**
   * Null and an empty text both show the "暂无记录" notice when the page opens.
   */
  content: string | null
  time: string
  objectId: Id
  client: Client
  /**
   * Null makes the editor create a record instead of changing one.
   */
  followId: Id | null
}

/** One phone-call record, read only; "编辑" opens its editor. */
export function ClientPhoneDetailPage({ content, time, objectId, client, followId }: PhoneRecordProps) {
  // Kept apart from `shown` so that the notice for a missing text does not end up in the editor as
  // content.
  const [record, setRecord] = useState<string | null>(content)
  const [shown, setShown] = useState(content ? content : '暂无记录')

  const edit = async () => {
    const result = await NavigatorUtil.pushPage<{ content: string }>(
      <ClientPhoneEditPage followId={followId} content={record ?? ''} time={time} objectId={objectId} client={client} />)
    // Cancelling in the editor pops no value, and both texts stay as they were.
    if (!result) return
    setRecord(result.content)
    setShown(result.content)
  }

  return (
    <Scaffold title="记录详情" bodyClassName={styles.body} actions={<button type="button" className={styles.barText} onClick={() => void edit()}>编辑</button>}>
      <div className={styles.author}>
        <img className={styles.authorIcon} src="assets/crm_phone_detail.png" alt="" />
        <div>
          <div className={styles.authorName}>{GlobalManager.instance.username ?? ''}写记录</div>
          <div className={styles.authorSub}>来自客户{client.name ?? ''} {time}</div>
        </div>
      </div>
      <div className={styles.editor}>
        <TextArea className={styles.textarea} aria-label="通话记录" readOnly value={shown} placeholder="记录下你与客户联系的成功..." autoSize={{ minRows: 3, maxRows: 10 }} />
      </div>
    </Scaffold>
  )
}
