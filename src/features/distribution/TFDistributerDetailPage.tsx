/*
 * Shows one distributor in a single scrolling list: a header with four figures, then the
 * commission records page by page. The tapped row supplies the header at once, and fetching page 1
 * also fetches the detail, which then replaces the figures. For a manager, a record still in the
 * 'Unreceived' state offers a claw-back, which asks for an amount, checks it here and sends it
 * with the record's id.
 */
import { useCallback, useState } from 'react'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { useManagerFlag } from '@/data/permission/useRights'
import { CRMDistributorDetailModel, CRMDistributorUseModel, type CRMDistributorModel } from '@/data/records/distribution'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { RegExpUtil } from '@/foundation/format/RegExpUtil'
import { relativeTime } from '@/foundation/format/relativeTime'
import { isMap } from '@/foundation/json/readers'
import { decimalText, exact } from '@/foundation/format/money'
import { usePagedList } from '@/foundation/list/usePagedList'
import { AlertUtils } from '@/ui/dialog/AlertUtils'
import { loadHeaderNetworkImage, loadNetworkImage } from '@/ui/image/loadImages'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { contentOf } from './distributionData'
import { countText } from './distributionTexts'
import styles from './distributors.module.css'

/** The four figures: from the tapped row until the detail has loaded, then from the detail with "元". */
export function figureTexts(row: CRMDistributorModel, detail: CRMDistributorDetailModel | null): string[] {
  // The order of the four texts is fixed by FIGURE_TITLES, since the header pairs them by index.
  // Until the detail arrives an amount reads like "￥12", afterwards like "￥12元"; the two counts
  // look the same in both cases.
  if (!detail) return [`￥${decimalText(row.totalSaleAmount, '0')}`, `￥${decimalText(row.distributeMoney, '0')}`, `${countText(row.orderCount)}单`, `${countText(row.couponCount)}张`]
  return [`￥${decimalText(detail.totalSaleAmount, '0')}元`, `￥${decimalText(detail.distributeMoney, '0')}元`, `${countText(detail.orderCount)}单`, `${countText(detail.couponCount)}张`]
}

/**
 * Position i here labels figures[i], so a reorder has to be made in figureTexts as well. The
 * titles also serve as React keys and must stay distinct.
 */
const FIGURE_TITLES = ['总销售额', '总分销佣金', '订单数', '发券数量']

/** "分销商详情": one distributor's figures and the commissions of the orders the distributor brought. */
/** A typed claw-back is a money amount above 0 and not above the record's commission. */
export function clawBackAllowed(text: string, commission: number): boolean {
  // The format test comes first, so exact only gets text already accepted as a money amount. With
  // a commission of 3.2, "0.5" and "3.2" pass, "0" fails the lower bound and "3.21" the upper one.
  return RegExpUtil.isMoneyAmount(text) && exact(text).gt(0) && exact(text).lte(commission)
}

export function TFDistributerDetailPage({ distributorModel }: { distributorModel: CRMDistributorModel }) {
  const [detail, setDetail] = useState<CRMDistributorDetailModel | null>(null)
  // a claw-back is the manager's: staff would only be refused
  const manager = useManagerFlag() === true
  // the tapped row's id: the records need no detail first
  const distributorId = distributorModel.distributorId
  // The two requests of page 1 run one after the other: if the detail request rejects, no records
  // are asked for. Each further fetch of page 1 renews the detail too, while later pages ask for
  // records only.
  const fetchPage = useCallback(async (page: number) => {
    // A row without an id ends as an empty list, with no request sent.
    if (distributorId === null) return []
    if (page === 1) {
      const reply = await CRMApiInterface.getDistributorDetail(distributorId)
      // Any other reply leaves the state alone, so the header goes on showing the tapped row's
      // figures.
      if (isMap(reply.data)) setDetail(CRMDistributorDetailModel.fromJson(reply.data))
    }
    const records = await CRMApiInterface.getDistributorChargeRecord(distributorId, page)
    // Without a numeric total the hook gets undefined rather than a guessed count.
    const total = isMap(records.data) && typeof records.data.total === 'number' ? records.data.total : undefined
    return { rows: contentOf(records.data, CRMDistributorUseModel.fromJson), total }
  }, [distributorId])
  // Records are numbered from page 1, and the detail fetch above tests for that same number;
  // changing one without the other would stop the detail from loading.
  const list = usePagedList(fetchPage, { firstPage: 1, pageSize: 20 })

  // Two different nulls come back from the dialog: a null answer stops everything, while an answer
  // whose text is null is sent on as null.
  function clawBack(r: CRMDistributorUseModel) {
    const recordId = r.distributeRecordId
    // Used for wording only; the check compares the typed text with r.commission itself.
    const most = decimalText(r.commission)
    void AlertUtils.alertTwoBtnAndTextField(`每笔订单只可退1次，可修改金额，但不可大于${most}元`, '请输入金额', '退佣', { money: true }).then((typed) => {
      if (typed === null) return
      const { text } = typed
      if (recordId === null) return NetToasting.showErrorMsg('退佣失败')
      // a typed amount is checked here, before anything is sent; an untouched field is the server's to refuse
      if (text !== null && !clawBackAllowed(text, r.commission)) return NetToasting.showErrorMsg(`退佣金额需大于0且不可大于${most}元`)
      // A false result and a rejected request end in the same failure toast. Success does not
      // reload the list, so the record keeps its button until the list is fetched again.
      void CRMApiInterface.refundCommission(recordId, text).then((done) => {
        if (done) NetToasting.showSuccessMsg('退佣成功')
        else NetToasting.showErrorMsg('退佣失败')
      }, () => NetToasting.showErrorMsg('退佣失败'))
    })
  }

  const figures = figureTexts(distributorModel, detail)
  const header = (
    <>
      <div className={styles.header}>
        <span className={styles.avatar}>{loadNetworkImage(distributorModel.headImage, 'crm_default_head', { fit: 'cover', width: 50, height: 50 })}</span>
        <div className={styles.who}>
          <div className={styles.name}>{distributorModel.userName ?? ''}</div>
          <div className={styles.grey}>{distributorModel.mobile ?? ''}</div>
          {detail && <div className={styles.grey}>加入分销商时间：{detail.createdTime ?? ''}</div>}
        </div>
      </div>
      <div className={styles.figures}>
        {FIGURE_TITLES.map((t, i) => (
          <div key={t} className={styles.figure}>
            <div className={styles.figureText}>{figures[i]}</div>
            <div className={styles.figureTitle}>{t}</div>
          </div>
        ))}
      </div>
      <div className={styles.band} />
    </>
  )

  // The index is part of the row key because a record id may be null, and two such rows would
  // otherwise share a key. A recalled amount above 0 takes the commission's place: with a
  // commission of 5 and a recall of 2 the row reads 佣金￥2.
  return (
    <Scaffold title="分销商详情" scroll={false}>
      <PagedList list={list} header={header} estimateRowHeight={89}
        empty={<div className={styles.noRecords}>暂无佣金记录</div>}
        row={(r, i) => (
          <div key={`${String(r.distributeRecordId)}-${i}`} className={styles.record} data-testid="commission-record">
            <span className={styles.customerHead}>{loadHeaderNetworkImage(r.customer?.headImage, 40)}</span>
            <div className={styles.recordInfo}>
              <div className={styles.customerName}>{r.customer?.name || '匿名顾客'}</div>
              <div className={styles.grey}>消费￥{decimalText(r.customer?.actuallyPaidAmt ?? 0)}</div>
              <div className={styles.grey}>{relativeTime(r.payCompleteTime)}</div>
            </div>
            <div className={styles.recordRight}>
              <div className={styles.commission}>佣金￥{decimalText(r.recallCommission > 0 ? r.recallCommission : r.commission)}</div>
              {manager && r.state === 'Unreceived' && <button type="button" className={styles.clawBack} onClick={() => clawBack(r)}>退佣</button>}
            </div>
          </div>
        )} />
    </Scaffold>
  )
}
