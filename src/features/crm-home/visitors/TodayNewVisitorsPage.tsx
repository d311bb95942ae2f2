/*
 * Shows visitors in a paged list with two sort buttons at the bottom, and copies a visitor's phone
 * number on a long press. A tap on a button computes the next sort, stores it and reloads the
 * list; the page loader turns page number, day filter and sort into the query, and the answer's
 * rows into visitor records. The current sort is held twice, as state for the arrows and as a ref
 * for the loader, and both must change together. Rows are drawn by VisitorRow, which owns its own
 * press timer.
 */
import { useRef, useState } from 'react'
import { NewAddVistorModel } from '@/data/records/participants'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { asList } from '@/foundation/json/readers'
import { usePagedList } from '@/foundation/list/usePagedList'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { clipboard } from '@/platform/clipboard'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { loadHeaderNetworkImage } from '@/ui/image/loadImages'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { relativeTime } from '@/foundation/format/relativeTime'
import { crmHomeApi } from '../data/crmHomeApi'
import styles from './visitors.module.css'

/**
 * These names go straight into the query's sort text, so they must match the field names the
 * service accepts.
 */
export type SortField = 'lastVisitTime' | 'consumeAmt'
export interface VisitorSort { field: SortField; direction: 'ASC' | 'DESC' }

/** A tap on a half sorts by its field and flips the direction, whichever field was active. */
export function nextSort(sort: VisitorSort, field: SortField): VisitorSort {
  // The direction carries over between fields: from visit time DESC, a tap on spending gives
  // spending ASC, not a fresh DESC.
  return { field, direction: sort.direction === 'ASC' ? 'DESC' : 'ASC' }
}

export function visitorQuery(page: number, isToday: boolean, sort: VisitorSort) {
  // The size equals the pageSize given to usePagedList below, so change both together. The sort is
  // sent as one text, for example "lastVisitTime,DESC", and the manager flag is read from the
  // session at each call.
  return { page, size: 20, isToday, sort: `${sort.field},${sort.direction}`, isManager: GlobalManager.instance.isCRMAdmin }
}

export function visitorName(v: NewAddVistorModel): string {
  // Truthiness is used on purpose of the fallback: an empty name counts as missing, as null does,
  // and the nickname is tried before the anonymous label.
  return v.name ? v.name : v.wechatNickname ? v.wechatNickname : '匿名访客'
}

/** "全部访客": the visitors twenty at a time, by last visit or by spending. */
export function TodayNewVisitorsPage({ isToday }: { isToday: boolean }) {
  const [sort, setSort] = useState<VisitorSort>({ field: 'lastVisitTime', direction: 'DESC' })
  // The loader reads this ref because a refresh started in the same tap would otherwise still see
  // the sort of the last render.
  const sortRef = useRef(sort)
  // a refresh that brings no rows keeps what is shown
  const list = usePagedList(async (page) => {
    // Reads the sort at the time of the request, so later pages follow the order chosen last.
    const env = await crmHomeApi.getCustomerList(visitorQuery(page, isToday, sortRef.current))
    return asList(env.data).map(NewAddVistorModel.fromJson)
  }, { firstPage: 0, pageSize: 20, quiet: true, keep: true })

  function sortBy(field: SortField) {
    // The order matters: the ref is set before refresh() so that the new request carries the new
    // sort, while setSort just redraws the arrows.
    sortRef.current = nextSort(sortRef.current, field)
    setSort(sortRef.current)
    void list.refresh()
  }

  // Builds one sort button. An arrow lights up when both its field and its direction are active,
  // so one arrow is lit across the two buttons. The arrows are hidden from screen readers.
  const half = (field: SortField, text: string) => (
    <button type="button" className={styles.half} onClick={() => sortBy(field)}>
      <span>{text}</span>
      <span className={styles.arrows} aria-hidden="true">
        <span className={sort.field === field && sort.direction === 'ASC' ? styles.on : styles.off}>▲</span>
        <span className={sort.field === field && sort.direction === 'DESC' ? styles.on : styles.off}>▼</span>
      </span>
    </button>
  )
  // The row key joins id and index, so rows stay distinct even if an id repeats across pages.
  return (
    <Scaffold title="全部访客" scroll={false} bottom={<div className={styles.bar}>{half('lastVisitTime', '访问时间')}{half('consumeAmt', '消费金额')}</div>}>
      <PagedList list={list} className={styles.list} empty={<div className={styles.empty}><EmptyWidget /></div>}
        row={(v: NewAddVistorModel, i) => <VisitorRow key={`${String(v.id)}-${i}`} visitor={v} />} />
    </Scaffold>
  )
}

function VisitorRow({ visitor }: { visitor: NewAddVistorModel }) {
  // Held in a ref because setting and clearing the timer needs no redraw, and the id must survive
  // renders between press and release.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const phone = visitor.cellphone
  async function copy() {
    // Without a number the row shows "暂无手机", and a long press on that text must not copy it.
    if (!phone) return
    try {
      // The toast comes after the write has succeeded, so it does not announce a copy that was
      // refused.
      await clipboard.writeText(phone)
      NetToasting.showInfoMsg('手机号已复制')
    } catch { /* the clipboard refused: nothing was copied */ }
  }
  // The handlers form a long press: 500 ms without release copies the number, and lifting or
  // leaving earlier cancels it. A release after 200 ms clears the timer and nothing is copied. The
  // context menu is suppressed because browsers open one on a long touch.
  const press = {
    onPointerDown: () => { timer.current = setTimeout(() => void copy(), 500) },
    onPointerUp: () => { if (timer.current) clearTimeout(timer.current) },
    onPointerLeave: () => { if (timer.current) clearTimeout(timer.current) },
    onContextMenu: (e: React.MouseEvent) => { e.preventDefault() },
  }
  return (
    <div className={styles.row}>
      <div className={styles.rowMain}>
        <span className={styles.avatar}>{loadHeaderNetworkImage(visitor.headImage?.[0] ?? '', 40)}</span>
        <div className={styles.who}>
          <div className={styles.name}>{visitorName(visitor)}</div>
          <div className={styles.phone} data-testid="visitor-phone" {...press}>{phone ? phone : '暂无手机'}</div>
        </div>
        <div className={styles.right}>
          <div className={styles.amount}>￥{visitor.consumeAmt}</div>
          <div className={styles.time}>{relativeTime(visitor.lastVisitTime)}</div>
        </div>
      </div>
      <div className={styles.divider} />
    </div>
  )
}
