/*
 * Pages through the owners this company has invited and sends one of them a WeChat text reminder
 * at a tap. The shared paged list fetches and holds the rows, and this code only supplies the
 * fetcher and the row layout. The expected income arrives as finished text and is shown as it is,
 * without any calculation here.
 */
import { useCallback } from 'react'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import type { InviteRecordUserModel } from '@/data/records/invitation'
import { settings } from '@/foundation/config/settings'
import { usePagedList } from '@/foundation/list/usePagedList'
import { WXShareUtil } from '@/foundation/services/WXShareUtil'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { PagedList } from '@/ui/list/PagedList'
import { CRMSaleserCell } from '@/ui/person/CRMSaleserCell'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { inviteeTitle, inviteStateText } from './enterpriseTexts'
import styles from './invite.module.css'

/** The reminder an invited owner gets in WeChat. */
export function reminderText(): string {
  return `我正在用Morvik获客裂变系统给门店引流，效果很好，你也赶快开通吧！下载地址：${settings.appDownloadUrl}`
}

/** "推荐中的店主": invited owners who have not opened the service yet, each with "提醒TA". */
export function InvitingStoreOwner({ income }: { income: string }) {
  // The fetcher is memoised with no dependencies, so it stays the same function over re-renders.
  // Pages count from 0, so the first request asks for page 0 with 20 rows.
  const list = usePagedList(useCallback((page: number) => CRMApiInterface.inviteListCurrentTenant(page, true), []), { firstPage: 0, pageSize: 20, quiet: true })
  // The header promises an income for the owners listed under it, so it waits for the first row.
  // While loading, and for an empty list, there is none.
  const hasRows = list.rows.length > 0
  return (
    <Scaffold title="推荐中的店主" scroll={false}>
      <PagedList list={list} className={styles.list} estimateRowHeight={70}
        header={hasRows ? (
          <div className={styles.ownersHeader}>
            <div className={styles.ownersLines}>{'推荐以下店主开通获客裂变系统\n预计最高可获得'}</div>
            <div className={styles.total}>收益  <span className={styles.big}>{income}</span>元</div>
          </div>
        ) : null}
        empty={<div className={styles.emptyBox}><EmptyWidget text="暂无推荐中的店主" /></div>}
        row={(r: InviteRecordUserModel, i: number) => (
          <div key={`${String(r.id)}-${i}`} className={styles.rowWrap}>
            <CRMSaleserCell headImage={r.headImage} title={inviteeTitle(r.name, r.cellphone)} subTitle={inviteStateText(r.state)}
              rightTopText="" rightBottomText={r.time ?? ''} />
            <button type="button" className={styles.remind} onClick={() => void WXShareUtil.shareWXText(reminderText()).catch(() => false)}>提醒TA</button>
          </div>
        )} />
    </Scaffold>
  )
}
