/*
 * Shows one written follow-up record and opens the editor for it. The text and photos passed in
 * are only the starting values: they are held in state, handed to the editor as they stand, and
 * replaced by what it pops after a save. The record is not read from the server here, so the
 * screen is as fresh as the opener's data or the last edit.
 */
import { useState } from 'react'
import type { Id } from '@/foundation/json/json'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { RouteName } from '@/foundation/navigation/RouteName'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { completeImageUrl } from '@/ui/image/imageUrl'
import { PhotoViewSimpleScreen } from '@/ui/image/PhotoViewSimpleScreen'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { FadeRoute } from '@/ui/tabs/FadeRoute'
import { ClientConsultEditPage, type ConsultEditResult } from './ClientConsultEditPage'
import type { Client } from './data/clientRecords'
import styles from './RecordPages.module.css'

/** The clock part of a "date time" text, without any "Z". */
export function timePart(time: string): string {
  // "2024-01-02 10:20:30Z" gives "10:20:30". Without a space lastIndexOf returns -1, so the cut
  // starts at 0 and the whole text stays, still without its "Z"; an empty text stays empty.
  return time.substring(time.lastIndexOf(' ') + 1).split('Z').join('')
}

export interface ClientConsultRecordDetailProps {
  objectId: Id
  client: Client
  photos: string[] | null
  content: string
  time: string
  followId: Id
}

/** One written follow-up record: author line, text and photos; "编辑" opens the editor. */
export function ClientConsultRecordDetail(props: Partial<ClientConsultRecordDetailProps>) {
  // The id is compared with undefined rather than tested for truth, so an id of 0 still shows the
  // record.
  if (!props.client || props.followId === undefined) return <Scaffold title="记录详情"><EmptyWidget /></Scaffold>
  return <RecordDetail {...(props as ClientConsultRecordDetailProps)} />
}

function RecordDetail({ objectId, client, photos, content, time, followId }: ClientConsultRecordDetailProps) {
  // State rather than the prop, because an edit changes the text while the props stay those given
  // when the page was pushed.
  const [text, setText] = useState(content ?? '')
  // A null list becomes an empty grid. The same path may occur twice, which is why the keys below
  // include the position.
  const [shown, setShown] = useState<string[]>(() => (photos ?? []).map(String))

  const edit = async () => {
    // Passes the present text and photos, not the props, so a second edit starts from the result
    // of the first.
    const result = await NavigatorUtil.pushPage<ConsultEditResult>(
      <ClientConsultEditPage followId={followId} client={client} objectId={objectId} content={text} photos={shown} />)
    // Cancelling in the editor pops nothing, and the record stays as shown.
    if (!result) return
    setText(result.content)
    // the editor hands back what was saved, so an emptied grid shows empty
    setShown(result.photos)
  }

  return (
    <Scaffold title="记录详情" bodyClassName={styles.body} actions={<button type="button" className={styles.barText} onClick={() => void edit()}>编辑</button>}>
      <div className={styles.author}>
        <img className={styles.authorIcon} src="assets/crm_full_write.png" alt="" />
        <div>
          <div className={styles.authorName}>{GlobalManager.instance.username ?? ''}写记录</div>
          <div className={styles.authorSub}>来自客户{client.name ?? ''} {timePart(time ?? '')}</div>
        </div>
      </div>
      <div className={styles.content} data-testid="record-content">{text}</div>
      <div className={styles.grid} data-testid="record-photos">
        {shown.map((p, i) => (
          <div key={`${i}:${p}`} className={styles.photo} role="button" onClick={() => void FadeRoute.push(<PhotoViewSimpleScreen image={completeImageUrl(p)} />)}>
            <img src={completeImageUrl(p)} alt="" />
          </div>
        ))}
      </div>
    </Scaffold>
  )
}

ClientConsultRecordDetail.sName = RouteName.consultRecordDetail
