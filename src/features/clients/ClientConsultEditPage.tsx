/*
 * Edits the text and photos of a written follow-up record and saves them as a new record or over
 * an existing one. Photos live in two lists: those that already have a URL and those picked as
 * files. On saving, the files are uploaded first and their results joined to the kept URLs, then
 * the record is sent and the page pops the saved content for its opener to show.
 */
import { useRef, useState } from 'react'
import { TextArea } from 'antd-mobile'
import type { Id } from '@/foundation/json/json'
import { asMap } from '@/foundation/json/readers'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { useSubmit, type Rule } from '@/foundation/form/formSave'
import { useRoute } from '@/foundation/navigation/Navigator'
import { RouteName } from '@/foundation/navigation/RouteName'
import { UploadImagesWidget } from '@/foundation/net/UploadImagesWidget'
import type { ImageFile } from '@/platform/camera'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { blurFocus } from '@/ui/common/keyboard'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { PhotoUploaderWidget } from '@/ui/upload/PhotoUploaderWidget'
import { ClientApiInterface } from './data/ClientApiInterface'
import { clientIdOf, type Client } from './data/clientRecords'
import { FollowUpBody, lookupRecordTypes, RecordTypeName, replyPhotos } from './data/followUpRecords'
import { maxRecordLength } from './data/clientTexts'
import styles from './RecordPages.module.css'

/**
 * What the opener receives after a save. Cancelling pops without a value, so openers must be ready
 * for none.
 */
export interface ConsultEditResult { content: string; photos: string[] }

export interface ClientConsultEditPageProps {
  objectId: Id
  client: Client
  content?: string | null
  photos?: string[] | null
  /**
   * Decides between the two writes: null or absent creates a record, any other value changes the
   * record with that id.
   */
  followId?: Id | null
}

/** Writes a new written follow-up record, or changes one; pops what was saved. */
export function ClientConsultEditPage(props: Partial<ClientConsultEditPageProps>) {
  // Only the client is checked here. The cast below takes the object id on trust from the opener,
  // and the record type lookup depends on it.
  if (!props.client) return <Scaffold title="编辑记录"><EmptyWidget /></Scaffold>
  return <ConsultEditor {...(props as ClientConsultEditPageProps)} />
}

/**
 * Only the exactly empty text is refused; a text of spaces passes, as nothing is trimmed.
 */
const consultRules: Rule<string>[] = [[(text) => text !== '', '请输入记录内容']]

function ConsultEditor({ objectId, client, content, photos, followId }: ClientConsultEditPageProps) {
  const route = useRoute()
  const [text, setText] = useState(content ?? '')
  // Refs are enough for both photo lists: the uploader reports every change through onSuccess, and
  // only save reads them back. The array is copied, so the opener's list is not shared.
  const kept = useRef<string[]>([...(photos ?? [])])
  const picked = useRef<ImageFile[]>([])
  const submit = useSubmit(consultRules)
  // Side of a square photo tile, three to a row. A 390 px window gives (390 - 90) / 3 = 100; from
  // 480 px upwards it stays at (480 - 90) / 3 = 130.
  const width = Math.floor((Math.min(window.innerWidth, 480) - 90) / 3)

  const save = async () => {
    await submit(text, async () => {
      let sent = [...kept.current]
      // Only newly picked files are uploaded. With two kept URLs and one new file, the record is
      // sent three photos, the kept ones first.
      if (picked.current.length > 0) {
        const reply = await UploadImagesWidget.uploadImages([...picked.current], 'customer_follow_up_write')
        if (!reply || !Array.isArray(reply.data)) return false
        sent = [...sent, ...reply.data.map(String)]
      }
      const [recordType] = await lookupRecordTypes(objectId, RecordTypeName.typeIn, 'first')
      // no record type: nothing is written
      if (recordType === undefined) { NetToasting.showErrorMsg('未找到记录类型'); return false }
      // The complete photo list goes into the body, for a change as well as for a new record, so a
      // photo removed in the grid is missing from what is sent.
      const body = FollowUpBody.written({ clientId: clientIdOf(client), recordType, content: text, photos: sent })
      const reply = followId != null ? await ClientApiInterface.modifyClientMoment(followId, body) : await ClientApiInterface.updateClientMoment(body)
      NetToasting.showSuccessMsg('更新成功')
      // The server's own photo list wins when the reply has one, even an empty one; only a missing
      // or null list falls back to what was sent.
      const serverPhotos = asMap(reply?.data).photos
      route.pop({ content: text, photos: serverPhotos == null ? sent : replyPhotos(reply) } satisfies ConsultEditResult)
    })
  }

  return (
    <Scaffold title="编辑记录" bodyClassName={styles.body}
      leading={<button type="button" className={styles.barCancel} onClick={() => route.pop()}>取消</button>}
      actions={<button type="button" className={styles.barText} onClick={() => void save()}>保存</button>}>
      <div onClick={(e) => { if (e.target === e.currentTarget) blurFocus() }}>
        <div className={styles.clientRow}>客户: {client.name ?? ''}</div>
        <div className={styles.editor}>
          <TextArea className={styles.textarea} aria-label="记录内容" placeholder="记录下你与客户联系的成功..." autoSize={{ minRows: 5, maxRows: 10 }}
            maxLength={maxRecordLength} value={text} onChange={setText} />
        </div>
        <div className={styles.uploader}>
          <PhotoUploaderWidget imageUrls={kept.current} limit={9} width={width} height={width}
            onSuccess={(files, urls) => { picked.current = [...files]; kept.current = [...urls] }} />
        </div>
      </div>
    </Scaffold>
  )
}

ClientConsultEditPage.sName = RouteName.consultRecordEdit
