/*
 * Shows one withdrawal, loaded by its support event id: a state heading, a panel of order fields
 * and the people who supported it. The load runs on opening and again for a different id, and
 * pulling the list down repeats it. A reply becomes a RebateDrawalDetailModel if it is a map;
 * until one has arrived the page draws just its frame and title. The order part of a record may be
 * absent, in which case the panel still appears with fallback texts.
 */
import { PullToRefresh } from 'antd-mobile'
import { pullSizes } from '@/ui/list/PagedList'
import { relativeTime } from '@/foundation/format/relativeTime'
import { useLoad } from '@/foundation/hooks/useLoad'
import type { Id } from '@/foundation/json/json'
import { isMap } from '@/foundation/json/readers'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { RebateDrawalDetailModel } from '@/data/records/rebate'
import { loadNetworkImage } from '@/ui/image/loadImages'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { drawalStateText } from './rebateTexts'
import styles from './rebate.module.css'

/** "返现详情": one withdrawal's order and the customers who supported it. */
export function TFRebateDrawalDetail({ supportEventId }: { supportEventId: Id }) {
  // an answer without a record keeps the one shown
  const { value: detail, reload: onRefresh } = useLoad(async () => {
    // Nothing is caught here, so a failed request rejects and is left to useLoad to deal with.
    const res = await CRMApiInterface.rebateSupportEventIdRecord(supportEventId)
    return isMap(res.data) ? RebateDrawalDetailModel.fromJson(res.data) : null
  }, [supportEventId], { keep: true })

  // Null before the first record and also for a record without an order, so the reads below use ?.
  // and a fallback: a missing bonus shows ￥0.0, a missing time or order number shows blank.
  const order = detail?.order ?? null
  return (
    <Scaffold title="返现详情" elevation={0} scroll={false} bodyBackground="var(--c-gray-f5)">
      <div className={styles.scroller}>
        <PullToRefresh {...pullSizes} onRefresh={onRefresh}>
          {detail && (
            <div className={styles.detail}>
              <div className={styles.detailHead}>{drawalStateText(order?.state)}</div>
              <div className={styles.detailPanel}>
                <DetailItem label="提现状态" value={drawalStateText(order?.state)} />
                <DetailItem label="提现时间" value={order?.withdrawalTime ?? ''} />
                <DetailItem label="提现金额" value={`￥${order?.bonus ?? '0.0'}`} />
                <DetailItem label="提现订单号" value={order?.orderNum ?? ''} />
              </div>
              <div className={styles.detailSection}>助力成员</div>
              {detail.supportMembers.length > 0 && (
                <div className={styles.supporters}>
                  {detail.supportMembers.map((m, i) => (
                    <div key={i} className={styles.supporter}>
                      <span className={styles.supporterHead}>{loadNetworkImage(m.headImage, 'crm_default_head', { fit: 'cover', width: 40, height: 40 })}</span>
                      <span className={styles.supporterName}>{m.userName ?? ''}</span>
                      <span className={styles.supporterTime}>{relativeTime(m.supportedTime)}</span>
                    </div>
                  ))}
                </div>
              )}
            </div>
          )}
        </PullToRefresh>
      </div>
    </Scaffold>
  )
}

/**
 * Takes finished strings, so callers settle null values and the currency sign before passing them.
 */
function DetailItem({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.detailItem}>
      <span className={styles.detailLabel}>{label}</span>
      <span className={styles.detailValue}>{value}</span>
    </div>
  )
}
