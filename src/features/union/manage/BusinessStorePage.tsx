/*
 * Lists the stores of one union page by page, starting at page 0 with twenty to a page, and opens
 * a store's detail on a tap. The record itself is passed to the detail, which writes the new lock
 * into it, so the list is redrawn rather than fetched again. A small button in the row opens a
 * preview of the store instead of the detail.
 */
import { useCallback, useState } from 'react'
import { ActivityType } from '@/foundation/constants/ActivityType'
import type { Id } from '@/foundation/json/json'
import { usePagedList } from '@/foundation/list/usePagedList'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { log } from '@/foundation/log/log'
import { completeImageUrl } from '@/ui/image/imageUrl'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { BusinessShareUtil } from '../BusinessShareUtil'
import type { BizStoreModel } from '../data/unionRecords'
import { BusinessStoreDetail } from './BusinessStoreDetail'
import { BusinessCenterApi } from '../data/BusinessCenterApi'
import lock from './assets/lock.svg'
import wx from './assets/wx_small.svg'
import styles from './manage.module.css'

/** A member store's photo, under a padlock layer while the store is locked. */
export function StoreThumb({ photo, locked }: { photo: string; locked: boolean }) {
  // An empty address draws no `img` at all, so no broken picture appears; the padlock layer does
  // not depend on it.
  const src = completeImageUrl(photo)
  return (
    <span className={styles.thumb}>
      {src !== '' ? <img src={src} alt="" draggable={false} /> : null}
      {locked ? <span className={styles.lockLayer} data-testid="store-locked"><img src={lock} alt="已锁定" /></span> : null}
    </span>
  )
}

/** "商圈门店": the union's member stores with their lock and coupons; a row opens the store's detail. */
export function BusinessStorePage({ bizUnionId }: { bizUnionId: Id }) {
  // failures show nothing of their own; a failed page is asked for again
  const list = usePagedList((page) => BusinessCenterApi.getBizStoreList(bizUnionId, page), { firstPage: 0, pageSize: 20, quiet: true })
  // the detail changes `locked` of the row's record itself: drawing again shows it
  const [version, setVersion] = useState(0)

  const open = async (store: BizStoreModel) => {
    // Resolves when the detail closes. The detail returns the record only if the lock really
    // changed; a plain back leaves this without a value and the list as it is.
    const changed = await NavigatorUtil.pushPage<BizStoreModel>(<BusinessStoreDetail store={store} bizUnionId={bizUnionId} />)
    if (changed) setVersion((v) => v + 1)
  }

  // `version` is a dependency because a lock change alters the record in place: without it the
  // callback would stay the same and nothing here would tell the list to draw again. `open` is
  // left out of the dependencies, as it captures only `bizUnionId` and a state setter. The index
  // in the key keeps rows apart when ids are null or repeated, and at most two coupon names are
  // shown.
  const row = useCallback((s: BizStoreModel, i: number) => (
    <div key={`${String(s.id)}-${i}`}>
      {i > 0 ? <div className={styles.line20} /> : null}
      <div className={styles.storeRow} role="button" data-testid="store-row" data-version={version} onClick={() => void open(s)}>
        <StoreThumb photo={s.photo} locked={s.locked === true} />
        <div className={styles.storeInfo}>
          <span className={styles.storeName}>{s.name ?? '未知'}</span>
          {s.couponTemplateNames.length === 0
            ? <span className={styles.noCoupon}>未配置优惠券</span>
            : <span className={styles.tags}>{s.couponTemplateNames.slice(0, 2).map((n, k) => <span key={k} className={styles.tag} data-testid="coupon-tag">{n}</span>)}</span>}
        </div>
        <span className={styles.preview}>
          <img src={wx} alt="" />
          <button type="button" className={styles.previewText} onClick={(e) => {
            // Keeps the tap from reaching the row, whose own handler would open the detail as
            // well.
            e.stopPropagation()
            BusinessShareUtil.openInviteStoreWeiXin(ActivityType.activityBusinessZoneMember, bizUnionId, 'Master', 'InviteStore', { storeId: s.id ?? undefined })
              .catch((err: unknown) => log.e('store preview', err))
          }}>微信预览</button>
        </span>
      </div>
    </div>
  ), [version, bizUnionId]) // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <Scaffold title="商圈门店" scroll={false}>
      <PagedList list={list} className={styles.list} estimateRowHeight={79} row={row} />
    </Scaffold>
  )
}
