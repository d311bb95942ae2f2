/*
 * Shows a store's figures in one union with short previews of its receipts and its coupons in
 * distribution. One load reads the three in sequence and hands them to the render as a single
 * value, so the sections change together. The load depends on whether the route is current, so
 * closing a page pushed from here triggers it again. From here the user goes on to the coupon
 * settings or to the full list of receipts.
 */
import { useState } from 'react'
import { PullToRefresh } from 'antd-mobile'
import { pullSizes } from '@/ui/list/PagedList'
import type { Id } from '@/foundation/json/json'
import { useLoad } from '@/foundation/hooks/useLoad'
import { useRoute } from '@/foundation/navigation/Navigator'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { LargeBtnWidget } from '@/ui/common/buttons'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { BusinessCenterApi } from './data/BusinessCenterApi'
import { quietly } from './data/quietly'
import { BusinessReceiveRecordPage } from './BusinessReceiveRecordPage'
import { FiguresBlock, ReceiveRecordRow, UnionHeader } from './unionWidgets'
import { SettingStoreCouponPage } from './SettingStoreCouponPage'
import { StoreCouponCard } from './StoreCouponCard'
import styles from './union.module.css'

/** "设置优惠引流": a member store's figures, latest receipts and coupons in distribution in one union. */
export function BusinessSettingCouponPage({ bizUnionId }: { bizUnionId: Id }) {
  const route = useRoute()
  // Holds the list position of the one unfolded coupon card, or -1 when all are folded. With card
  // 2 open, tapping card 0 sets 0 and folds card 2, and tapping card 0 again sets -1.
  const [openIndex, setOpenIndex] = useState(-1)

  // a failed figures read toasts and closes this page; the previews' failures show them empty.
  // The page loads again each time it comes back on top (the coupons may have changed above it).
  const { value, reload: onRefresh } = useLoad(async () => {
    // This is the one read without a catch: its failure rejects the whole load and the two
    // previews are not requested.
    const s = await BusinessCenterApi.getSetCouponStat(bizUnionId)
    // Page 0 with a size of 2 is enough for the preview. The catch turns a failure into a list,
    // which the slice below relies on.
    const r = await BusinessCenterApi.getReceiveRecordList(bizUnionId, 0, 2).catch(quietly)
    const c = await BusinessCenterApi.getStoreCouponRecordList(bizUnionId, 'Distributing').catch(quietly)
    // The slice holds the preview to two receipts even if the reply brings more.
    return { stat: s, records: r.slice(0, 2), coupons: c }
  }, [bizUnionId, route.isCurrent], { closeOnFailure: true, ready: route.isCurrent })
  // Null until a load has succeeded. While it is null the body stays empty and the footer button
  // does nothing.
  const stat = value?.stat ?? null
  const records = value?.records ?? []
  const coupons = value?.coupons ?? []

  const footer = () => {
    // The settings page is opened with the id from the figures' reply, not the page's own
    // bizUnionId, so it cannot open before that reply is there.
    if (stat === null || stat.id === null) return
    void NavigatorUtil.pushPage(<SettingStoreCouponPage bizUnionId={stat.id} />)
  }
  const allRecords = () => void NavigatorUtil.pushPage(<BusinessReceiveRecordPage bizUnionId={bizUnionId} />)

  return (
    <Scaffold title="设置优惠引流" scroll={false} footer={LargeBtnWidget('设置我的店铺优惠券', footer)}>
      <div className={styles.scrollArea}>
        <PullToRefresh {...pullSizes} onRefresh={onRefresh}>
          {stat === null ? null : (
            <>
              <UnionHeader stat={stat} />
              <FiguresBlock title="今日数据" data={stat.today} />
              <div className={styles.band} />
              <FiguresBlock title="总数据" data={stat.total} />
              <div className={styles.band} />
              <div className={styles.sectionHead}>
                <span className={styles.sectionTitle}>店铺的联盟券领取记录</span>
                <button type="button" className={styles.link} onClick={allRecords}>所有记录<span className={styles.linkArrow} /></button>
              </div>
              {records.length > 0
                ? <div className={styles.panel}>{records.map((r, i) => <ReceiveRecordRow key={i} record={r} />)}</div>
                : <div className={styles.panelEmpty}>{'暂无领取记录\n赶快设置联盟券让联盟成员分享吧'}</div>}
              <div className={styles.band} />
              <div className={styles.sectionHead}><span className={styles.sectionTitle}>派发中的券</span></div>
              <div className={styles.white}>
                {coupons.map((c, i) => (
                  <StoreCouponCard key={`${String(c.id)}-${i}`} coupon={c} open={openIndex === i} onToggle={() => setOpenIndex((o) => (o === i ? -1 : i))} />
                ))}
              </div>
            </>
          )}
        </PullToRefresh>
      </div>
    </Scaffold>
  )
}
