import { useCallback, useRef, useState } from 'react'
import { Popup } from 'antd-mobile'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { showError } from '@/foundation/feedback/showError'
import { usePagedList } from '@/foundation/list/usePagedList'
import { contentPage } from '@/foundation/list/contentPage'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { RouteName } from '@/foundation/navigation/RouteName'
import { BlankWidget } from '@/ui/common/EmptyWidget'
import { UserIcon } from '@/ui/common/avatars'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { dial, fileCallRecords } from './callLog'
import { ClientApiInterface } from './data/ClientApiInterface'
import { Client, clientIdOf, pathsOf } from './data/clientRecords'
import { activityText, badgeText, clientTitle } from './data/clientTexts'
import { completeImageUrl } from '@/ui/image/imageUrl'
import type { FilterCondition } from './data/metaRecords'
import { DynamicDrawer } from './DynamicDrawer'
import styles from './ClientListPage.module.css'

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** "2024-05-01 09:30:15.250": a client without member time gets now, to the millisecond. */
export function memberTimeNow(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
}

/** The rows shown of a page: every client but the signed-in user's own record. */
function shownRows(clients: Client[]): Client[] {
  const me = GlobalManager.instance.userId
  return clients.filter((c) => {
    if (c.member_time === null) c.member_time = memberTimeNow()
    return !(me !== null && c.user_id === me)
  })
}

function ClientRow({ client, onOpen, onCall }: { client: Client; onOpen: () => void; onCall: () => void }) {
  const user = GlobalManager.instance.username ?? ''
  const head = pathsOf(client.head_image)[0]
  return (
    // two controls side by side, not one inside the other: the open button's tap area covers the row beneath the call button
    <div className={styles.row} data-testid="client-row">
      {head !== undefined ? (
        <span className={styles.avatar}><UserIcon url={completeImageUrl(head)} width={40} height={40} /></span>
      ) : (
        <span className={styles.badge} data-testid="client-badge">{badgeText(client.name)}</span>
      )}
      <button type="button" className={styles.texts} onClick={onOpen}>
        <span className={styles.title}>{clientTitle(client)}</span>
        <span className={styles.subtitle}>{activityText(client.last_moment, user)}</span>
      </button>
      {client.cellphone ? (
        <button type="button" className={styles.phone} aria-label="打电话" onClick={(e) => { e.stopPropagation(); onCall() }}>
          <img src="assets/crm_phone_call.png" alt="" />
        </button>
      ) : null}
    </div>
  )
}

/** The clients the signed-in user follows, paged by the last row's visit time. */
export function ClientListPage() {
  const [conditions, setConditions] = useState<FilterCondition[]>([])
  const [drawer, setDrawer] = useState(false)
  // the cursor is the last row of the last page that arrived, so a failed page is asked again
  const cursor = useRef<string | null>(null)
  const fetchPage = useCallback(async (page: number): Promise<Client[]> => {
    if (page === 0) cursor.current = null
    for (;;) {
      const reply = await ClientApiInterface.clientListNew(cursor.current, conditions)
      const { rows: page } = contentPage(reply?.data, Client.fromJson)
      const rows = shownRows(page)
      const last = page.at(-1) ?? null
      if (last?.last_visit_time) cursor.current = last.last_visit_time
      // a page holding only the user's own record: go on to the next one
      if (rows.length === 0 && page.length > 0 && last?.last_visit_time) continue
      return rows
    }
  }, [conditions])
  // other conditions are another list: it starts again from the first page
  const list = usePagedList(fetchPage, { firstPage: 0, pageSize: 1, key: conditions })

  const open = async (c: Client) => {
    // the detail's code arrives with the first tap
    const { ClientInfoPage } = await import('./ClientInfoPage')
    await NavigatorUtil.pushPage(<ClientInfoPage client={c} />)
    void list.refresh()
  }
  const create = async () => {
    const { ClientAddEditPage, PageType } = await import('./ClientAddEditPage')
    await NavigatorUtil.pushPage(<ClientAddEditPage type={PageType.add} />)
    setTimeout(() => void list.refresh(), 2000)
  }
  const run = (job: () => Promise<unknown>) => { job().catch(showError) }
  const call = async (c: Client) => {
    if (await dial(c.cellphone)) await fileCallRecords(clientIdOf(c), c.cellphone ?? '', null)
  }

  return (
    <Scaffold title="客户" scroll={false} bodyClassName={styles.body}
      actions={(
        <span className={styles.actions}>
          <button type="button" className={styles.actionBtn} onClick={() => setDrawer(true)}>筛选</button>
          <button type="button" className={styles.actionBtn} aria-label="创建客户" onClick={() => run(create)}>
            <img className={styles.plus} src="assets/crm_plus.png" alt="" />
          </button>
        </span>
      )}>
      <PagedList list={list} empty={<BlankWidget />} estimateRowHeight={66}
        row={(c: Client) => <ClientRow key={String(c.id)} client={c} onOpen={() => run(() => open(c))} onCall={() => void call(c)} />} />
      {/* drawn inside this page, so pages opened from the drawer cover it */}
      <Popup visible={drawer} position="right" onMaskClick={() => setDrawer(false)} destroyOnClose getContainer={null}>
        <DynamicDrawer inForce={conditions} onSave={(c) => { setDrawer(false); setConditions(c) }} />
      </Popup>
    </Scaffold>
  )
}

ClientListPage.sName = RouteName.clientList
