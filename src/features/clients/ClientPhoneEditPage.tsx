/*
 * Edits a call record's text and writes it to the server. The record type is looked up in the
 * background on opening, and saving looks it up again if it is still unknown. The record id then
 * decides between creating and modifying, and the text is popped only after the write succeeded.
 */
import { useRef, useState } from 'react'
import { TextArea } from 'antd-mobile'
import type { Id } from '@/foundation/json/json'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { useSubmit } from '@/foundation/form/formSave'
import { useRoute } from '@/foundation/navigation/Navigator'
import { useLoad } from '@/foundation/hooks/useLoad'
import { blurFocus } from '@/ui/common/keyboard'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import type { PhoneRecordProps } from './ClientPhoneDetailPage'
import { ClientApiInterface } from './data/ClientApiInterface'
import { clientIdOf } from './data/clientRecords'
import { FollowUpBody, lookupRecordTypes, RecordTypeName } from './data/followUpRecords'
import { maxRecordLength } from './data/clientTexts'
import styles from './RecordPages.module.css'

/** Edits the text of a phone-call record (creates one without a record id); pops {"content"}. */
export function ClientPhoneEditPage({ content, objectId, client, followId }: PhoneRecordProps) {
  const route = useRoute()
  const [text, setText] = useState(content ?? '')
  // A ref because nothing drawn depends on it, and `save` reads the newest value even when the
  // lookup ends after the last render.
  const recordType = useRef<Id | null>(null)
  const submit = useSubmit()

  useLoad(() => lookupRecordTypes(objectId, RecordTypeName.telephoneCall, 'last'), [objectId], {
    quiet: true, delayMs: 0,
    // An empty lookup result gives undefined here; the ref stays null and `save` tries once more.
    onValue: ([id]) => { if (id !== undefined) recordType.current = id },
  })

  const save = async () => {
    await submit(null, async () => {
      // a type not known yet is looked up now; without one nothing is written
      if (recordType.current === null) recordType.current = (await lookupRecordTypes(objectId, RecordTypeName.telephoneCall, 'last'))[0] ?? null
      // Returning here skips both the write and the pop, so the page stays open with the typed
      // text.
      if (recordType.current === null) { NetToasting.showErrorMsg('未找到记录类型'); return false }
      // One body serves both branches; it carries the client, the record type and the current
      // text.
      const body = FollowUpBody.call({ clientId: clientIdOf(client), recordType: recordType.current, content: text })
      // The loose comparison treats undefined like null, so either one creates a record.
      if (followId == null) {
        await ClientApiInterface.updateClientMoment(body)
        NetToasting.showSuccessMsg('创建成功')
      } else {
        await ClientApiInterface.modifyClientMoment(followId, body)
        NetToasting.showSuccessMsg('更新成功')
      }
      // Reached only when the write did not throw. The detail page puts this content into its own
      // state.
      route.pop({ content: text })
    })
  }

  return (
    <Scaffold title="记录详情" bodyClassName={styles.body}
      leading={<button type="button" className={styles.barCancel} onClick={() => route.pop()}>取消</button>}
      actions={<button type="button" className={styles.barText} onClick={() => void save()}>保存</button>}>
      <div onClick={(e) => { if (e.target === e.currentTarget) blurFocus() }}>
        <div className={styles.clientRow}>客户: {client.name ?? ''}</div>
        <div className={styles.editor}>
          <TextArea className={styles.textarea} aria-label="通话记录" placeholder="记录下你与客户联系的成功..." autoSize={{ minRows: 5, maxRows: 10 }}
            maxLength={maxRecordLength} value={text} onChange={setText} />
        </div>
      </div>
    </Scaffold>
  )
}
