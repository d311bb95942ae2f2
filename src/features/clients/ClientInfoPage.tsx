/*
 * Shows one client as a card with three tabs: timeline, follow-up records and details. Separate
 * loads fill the client, the timeline and the follow-ups, and another reads the record types that
 * the sub-tabs filter by. Actions usually push a page, wait until it is popped and then reload
 * what it may have changed. Values needed after such a wait are held in refs, because a handler
 * keeps the state of the render that created it.
 */
import { useCallback, useRef, useState } from 'react'
import { useSwipeTabs } from '@/ui/tabs/useSwipeTabs'
import type { Id } from '@/foundation/json/json'
import { asList } from '@/foundation/json/readers'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { showError } from '@/foundation/feedback/showError'
import { useRoute } from '@/foundation/navigation/Navigator'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { RouteName } from '@/foundation/navigation/RouteName'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { useLoad } from '@/foundation/hooks/useLoad'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { completeImageUrl } from '@/ui/image/imageUrl'
import { CommDialog } from '@/ui/dialog/CommDialog'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { BusinessCardIconWidget } from './BusinessCardIconWidget'
import { dial, fileCallRecords } from './callLog'
import { ClientAddEditPage, PageType } from './ClientAddEditPage'
import { ClientAddressPage } from './ClientAddressPage'
import { ClientChatRecordPage } from './ClientChatRecordPage'
import { ClientConsultEditPage } from './ClientConsultEditPage'
import { ClientConsultRecordDetail } from './ClientConsultRecordDetail'
import { ClientInfoDetail } from './ClientInfoDetail'
import { ClientPhoneDetailPage } from './ClientPhoneDetailPage'
import { ClientSignInDetailPage } from './ClientSignInDetailPage'
import { ClientApiInterface, MetaDataApiInterface } from './data/ClientApiInterface'
import { Client, clientIdOf, Moment, pathsOf, type MomentInfo } from './data/clientRecords'
import { clockOf, dayHeading, followUpHeading, followUpRowText, momentRow, type RowTarget, type RowText } from './data/clientTexts'
import { FollowUps, RecordTypeName, type FollowUpInfo } from './data/followUpRecords'
import { objectIdOf, RecordType, type FilterCondition } from './data/metaRecords'
import styles from './ClientInfoPage.module.css'

/**
 * Matched by index with subTabTypes below, so both lists must keep the same order and length.
 */
export const subTabLabels = ['全部', '记录', '电话', '签到', '名片沟通'] as const
/**
 * The null in first place stands for no restriction by name.
 */
const subTabTypes = [null, RecordTypeName.typeIn, RecordTypeName.telephoneCall, RecordTypeName.signIn, RecordTypeName.callingCardTalk]

/** The follow-up condition of sub-tab i: its record type matched by name; "全部" holds every type. */
export function subTabCondition(types: RecordType[], i: number): FilterCondition {
  // With types 5 (typeIn) and 6 (signIn), i = 1 gives the values ["5"] and i = 0 gives ["5", "6"].
  // Before the record types are read, or when no name matches, the value list is empty.
  const name = subTabTypes[i]
  const ids = name === null ? types : types.filter((t) => t.name === name)
  return { fieldApiName: 'record_type', operator: 'IN', values: ids.map((t) => String(t.id)) }
}

const timelineFilter: FilterCondition[] = [{ fieldApiName: 'type', operator: 'IN', values: ['ObjFieldTrack', 'FollowUp'] }]

/**
 * What a tapped row hands to open, in one shape for both lists; each target uses only some of the
 * fields.
 */
interface OpenArgs { target: RowTarget; id: Id; content: string | null; photos: string[]; location: string; time: string }

/**
 * A null onTap makes a plain row: no button role, no tap style and no handler.
 */
function ItemRow({ time, text, onTap }: { time: string; text: RowText; onTap: (() => void) | null }) {
  return (
    <div className={`${styles.item} ${onTap ? styles.itemTap : ''}`} role={onTap ? 'button' : undefined} onClick={onTap ?? undefined} data-testid="timeline-row">
      <span className={styles.time}>{time}</span>
      <div className={styles.itemTexts}>
        <div className={styles.itemTitle}>{text.title}</div>
        <div className={`${styles.itemContent} ${text.target ? styles.itemContentLink : ''}`}>{text.content}</div>
      </div>
    </div>
  )
}

/** One client: its card, timeline, follow-up records and details; edit and delete from the menu. */
export function ClientInfoPage({ client: given }: { client?: Client }) {
  // The check sits in this outer component so that ClientInfo can call its hooks unconditionally
  // with a client that exists.
  if (!given) {
    return <Scaffold title="客户详情"><EmptyWidget /></Scaffold>
  }
  return <ClientInfo given={given} />
}

function ClientInfo({ given }: { given: Client }) {
  const route = useRoute()
  const [tab, setTab] = useState(0)
  const swipe = useSwipeTabs(3, tab, setTab)
  const [subTab, setSubTab] = useState(0)
  // 0 means not read yet. followUpObject fills it, and every use must treat 0 as missing or be
  // content with it.
  const objectId = useRef<Id>(0)
  /** The follow-up object's id, read again when the first read failed; null when it cannot be read. */
  const followUpObject = useCallback(async (): Promise<Id | null> => {
    // A known id is returned without a request. A failed read is not stored, so the next call asks
    // again.
    if (objectId.current) return objectId.current
    const found = objectIdOf((await MetaDataApiInterface.getObject())?.data, 'follow_up')
    if (found !== null) objectId.current = found
    return found
  }, [])
  // A ref, since the types are needed only when a condition is built and their arrival need not
  // redraw the page.
  const recordTypes = useRef<RecordType[]>([])
  // Follows subTab for callbacks that run after a pushed page is closed, when the state they
  // captured may be old.
  const subTabRef = useRef(0)
  const id = clientIdOf(given)
  const user = GlobalManager.instance.username ?? ''

  // each keeps what it shows when a reload fails or brings nothing; a late answer is dropped
  const { value: shownMoments, reload: requestMoments } = useLoad(async () => {
    const reply = await ClientApiInterface.getClientTimelineAction(id, timelineFilter, 0)
    return Array.isArray(reply?.data) ? reply.data.map(Moment.fromJson) : null
  }, [id], { quiet: true, delayMs: 0, keep: true })

  // The loader takes its condition from here, so one load serves both the first read, which has
  // none, and the filtered reloads.
  const followUpCondition = useRef<FilterCondition | null>(null)
  const { value: shownFollowUps, reload: reloadFollowUps } = useLoad(async () => {
    const reply = await ClientApiInterface.getClientFollowUps(id, followUpCondition.current)
    return Array.isArray(reply?.data) ? reply.data.map(FollowUps.fromJson) : null
  }, [id], { quiet: true, delayMs: 0, keep: true })
  // The condition must be stored before the reload starts, since the loader reads the ref when it
  // runs.
  const requestFollowUps = useCallback((condition: FilterCondition | null) => {
    followUpCondition.current = condition
    return reloadFollowUps()
  }, [reloadFollowUps])

  // the follow-up object's id stays 0 when it cannot be read
  useLoad(async () => {
    const found = await followUpObject()
    // Without the object id there are no record types to ask for, and the list stays empty.
    if (found === null) return
    const reply = await MetaDataApiInterface.getRecordTypes(found)
    if (Array.isArray(reply?.data)) recordTypes.current = asList(reply.data).map(RecordType.fromJson)
  }, [], { quiet: true, delayMs: 0 })

  const { value: loaded, reload: loadCurrentClient } = useLoad(async () => {
    const reply = await ClientApiInterface.clientInfo(id)
    return reply?.data ? Client.fromJson(reply.data) : null
  }, [id], { quiet: true, delayMs: 0, keep: true })
  // The client passed in is shown until the full record arrives, so the card is filled from the
  // first render.
  const client = loaded ?? given
  const moments = shownMoments ?? []
  const followUps = shownFollowUps ?? []

  // A function, not a value: both refs are read at the moment of the reload, after the detail page
  // has closed.
  const selectedCondition = () => subTabCondition(recordTypes.current, subTabRef.current)

  // the record pages need the follow-up object: a tap before it was read waits for it
  const writeRecord = async () => {
    const o = await followUpObject()
    if (o === null) return
    await NavigatorUtil.pushPage(<ClientConsultEditPage objectId={o} client={client} />)
    // Both lists are reloaded after the page closes, whether or not a record was saved. The
    // follow-ups go first and are awaited; the timeline follows on its own.
    await requestFollowUps(null)
    void requestMoments()
  }
  const signIn = async () => {
    const o = await followUpObject()
    if (o === null) return
    // Here the timeline is awaited and the follow-ups come second, the reverse of writeRecord.
    await NavigatorUtil.pushPage(<ClientAddressPage client={client} objectId={o} />)
    await requestMoments()
    void requestFollowUps(null)
  }
  const call = async () => {
    // Checked before dialling, and an empty string counts as no number.
    if (!client.cellphone) return NetToasting.showErrorMsg('请添加手机号码后重试')
    if (!(await dial(client.cellphone))) return
    // The lists are reloaded only when filing reports success. An id still at 0 is passed as null,
    // so that 0 is not taken for a real object id.
    if (await fileCallRecords(clientIdOf(client), client.cellphone, objectId.current || null)) {
      await requestFollowUps(null)
      void requestMoments()
    }
  }

  const open = async (a: OpenArgs, after: () => void) => {
    // Unlike writeRecord and signIn, this does not wait for the object id: a tap before it was
    // read passes 0 to the page.
    const o = objectId.current
    let page = null
    switch (a.target) {
      case 'written': page = <ClientConsultRecordDetail followId={a.id} objectId={o} client={client} photos={a.photos} content={a.content ?? ''} time={a.time} />; break
      case 'phone': page = <ClientPhoneDetailPage followId={a.id} content={a.content} time={a.time} objectId={o} client={client} />; break
      case 'signIn': page = <ClientSignInDetailPage content={a.content} photos={a.photos} location={a.location} time={a.time} client={client} />; break
      case 'chat': page = <ClientChatRecordPage client={client} followUpId={a.id} time={a.time} />; break
      // A target without a page leaves early, so nothing is pushed and "after" does not run.
      default: return
    }
    await NavigatorUtil.pushPage(page)
    // Runs once the page is popped, because the record may have been changed there; each list
    // passes its own reload.
    after()
  }

  const menu = async () => {
    const chosen = await CommDialog.showModelBottomSheet(['编辑客户资料', '删除此客户'])
    if (chosen === '编辑客户资料') {
      await NavigatorUtil.pushPage(<ClientAddEditPage type={PageType.edit} client={client} />)
      // Reloads after the edit page closes, even when nothing was saved; a new client object then
      // also resets the labels in the details tab.
      void loadCurrentClient()
    } else if (chosen === '删除此客户') {
      const deleted = await CommDialog.showCupertinoDialogWidget('操作不可逆，该客户将永久删除', '删除', '确认删除', {
        rightTextColor: 'var(--c-primary)',
        // The outcome is reported by the returned value: an error is shown here and turned into
        // false instead of being thrown into the dialog.
        accept: async () => {
          try {
            await ClientApiInterface.deleteClient(clientIdOf(client))
            NetToasting.showSuccessMsg('客户已删除')
            return true
          } catch (e) {
            showError(e)
            return false
          }
        },
      })
      // The half second leaves the success message on this page before it closes. The true tells
      // the opener that something changed.
      if (deleted) setTimeout(() => route.pop(true), 500)
    }
  }

  // The day groups are flattened into rows, and only the first row of a group carries the day
  // heading. Groups of 2 and 1 moments give three rows with headings on the first and third; an
  // empty group adds no row and no heading.
  const items: { m: MomentInfo; heading: string | null }[] = []
  for (const g of moments) g.items.forEach((m, i) => items.push({ m, heading: i === 0 ? dayHeading(g.date) : null }))
  // Flattened as well, but without headings: those are worked out per row from the position in
  // this list.
  const records: FollowUpInfo[] = followUps.flatMap((g) => g.items)
  const clientName = client.name ?? ''

  return (
    <Scaffold title={client.name ?? '--'} bodyClassName={styles.page}
      actions={<button type="button" className={styles.more} aria-label="更多" onClick={() => void menu()}><i /><i /><i /></button>}>
      <BusinessCardIconWidget
        name={client.name ?? '--'} title={client.position ?? ''} headImage={completeImageUrl(pathsOf(client.head_image)[0])}
        phone={client.cellphone || '暂无手机'} company={client.company || '暂无公司'} address={client.location?.address || '暂无地址'}
        onWrite={() => void writeRecord().catch(showError)} onCall={() => void call()} onSignIn={() => void signIn().catch(showError)} />
      <div className={styles.tabs} role="tablist">
        {['全部动态', '跟进记录', '详细资料'].map((t, i) => (
          <button key={t} type="button" role="tab" aria-selected={tab === i} className={`${styles.tab} ${tab === i ? styles.tabOn : ''}`} onClick={() => setTab(i)}>{t}</button>
        ))}
      </div>
      <div data-testid="client-tab-pages" {...swipe}>
      {tab === 1 ? (
        <div className={styles.subTabs}>
          {subTabLabels.map((t, i) => (
            <button key={t} type="button" aria-pressed={subTab === i} className={`${styles.subTab} ${subTab === i ? styles.subTabOn : ''}`}
              onClick={() => { subTabRef.current = i; setSubTab(i); void requestFollowUps(subTabCondition(recordTypes.current, i)) }}>{t}</button>
          ))}
        </div>
      ) : null}
      {tab === 0 ? (
        <div data-testid="timeline">
          {items.length === 0 ? <div className={styles.none}>暂无动态</div> : null}
          {items.map(({ m, heading }) => {
            // The row text also decides whether the row can be opened, through its target.
            const text = momentRow(m, user, clientName)
            const f = m.follow_up
            // This is the time handed to the detail page. A sign-in uses the follow-up's own time,
            // other rows the moment's creation time; the clock on the row uses the creation time
            // in both cases.
            const time = text.target === 'signIn' ? f?.follow_up_time ?? '' : m.created_time ?? ''
            // A row can be tapped only when it has both a target and a follow-up, as the page is
            // built from the follow-up's id, content, photos and location. Missing texts become
            // empty, a missing id becomes 0.
            const tap = text.target && f ? () => void open({ target: text.target, id: f.id ?? 0, content: f.content, photos: pathsOf(f.photos), location: f.location?.location ?? '', time }, () => void requestMoments()) : null
            return (
              <div key={String(m.id)}>
                {heading !== null ? <div className={styles.heading}>{heading}</div> : <div className={styles.divider} />}
                <ItemRow time={clockOf(m.created_time)} text={text} onTap={tap} />
              </div>
            )
          })}
        </div>
      ) : null}
      {tab === 1 ? (
        <div data-testid="follow-ups">
          {records.length === 0 ? <div className={styles.none}>暂无跟进记录</div> : null}
          {records.map((r, i) => {
            const text = followUpRowText(r, user, clientName)
            // Takes the whole list because the heading depends on the row's place in it; null
            // draws a divider instead.
            const heading = followUpHeading(records, i)
            // Closing the detail page reloads with the condition of the sub-tab selected at that
            // moment, so the filter survives a visit to a record.
            const tap = text.target ? () => void open({ target: text.target, id: r.id, content: r.content, photos: r.photos ?? [], location: r.location?.location ?? '', time: r.createdTime ?? '' },
              () => void requestFollowUps(selectedCondition())) : null
            return (
              <div key={String(r.id)}>
                {heading !== null ? <div className={styles.heading}>{heading}</div> : <div className={styles.divider} />}
                <ItemRow time={clockOf(r.createdTime)} text={text} onTap={tap} />
              </div>
            )
          })}
        </div>
      ) : null}
      {tab === 2 ? <ClientInfoDetail client={client} onLabelsSaved={() => void loadCurrentClient()} /> : null}
      </div>
    </Scaffold>
  )
}

ClientInfoPage.sName = RouteName.clientInfo
