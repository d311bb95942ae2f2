/*
 * Lets a store share a union's coupons through a poster, a mini-program preview or the share
 * sheet, and shows what the shares earn above a paged list of the union's stores. The figures'
 * reply comes first and steers the rest: it supplies the union id and name used for sharing, and
 * it decides whether the income rows are read at all. Until it arrives the header, the store rows
 * and the empty text are held back and the share buttons do nothing. Each share goes through
 * BusinessShareUtil, which registers a share record before anything is sent.
 */
import { useRef } from 'react'
import { ApiHost } from '@/foundation/config/ApiHost'
import { ActivityType } from '@/foundation/constants/ActivityType'
import type { Id } from '@/foundation/json/json'
import { asMap, asStr, type JsonMap } from '@/foundation/json/readers'
import { useLoad } from '@/foundation/hooks/useLoad'
import { usePagedList } from '@/foundation/list/usePagedList'
import { CircleBorderBtn, CircleColorBtn } from '@/ui/common/buttons'
import { completeImageUrl } from '@/ui/image/imageUrl'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { Account } from '@/features/account/public'
import { BusinessCenterApi } from './data/BusinessCenterApi'
import { quietly } from './data/quietly'
import { BusinessOrderPresenter } from './data/presenters'
import type { BizSetCouponModel, BizStoreModel } from './data/unionRecords'
import { BusinessShareUtil } from './BusinessShareUtil'
import { FiguresBlock, UnionHeader } from './unionWidgets'
import { Union } from './public'
import styles from './union.module.css'
import { decimalText } from '@/foundation/format/money'

/**
 * Each share on this page uses the member kind. In shareFlow that kind gives the card its customer
 * wording and leaves the poster item out of the sheet, so the poster is reached through this
 * page's own button.
 */
const MEMBER = ActivityType.activityBusinessZoneMember
const SHARE_TYPE = 'InviteMember'

/** "分享优惠券赚钱": share the union's coupons with customers and follow what the shares earn. */
export function BusinessShareCouponPage({ bizUnionId, master }: { bizUnionId: Id; master: boolean }) {
  const presenter = useRef(new BusinessOrderPresenter()).current
  // Sent with the registration as the sharer's role. It has to fit the user's real role in the
  // union, since a registration can be refused, and then nothing is shared.
  const source = master ? 'Master' : 'Store'

  // a failed figures read toasts and closes the page; failed income rows keep those shown
  const { value: stat, reload: reloadStat } = useLoad(() => BusinessCenterApi.getSetCouponStat(bizUnionId), [bizUnionId], { closeOnFailure: true })
  // Mirrors the latest figures on each render, so a handler reads the current reply when it runs
  // and not the one from the render that created it.
  const statRef = useRef<BizSetCouponModel | null>(null)
  statRef.current = stat
  // the company's income is read only by those the figures' reply gives the commission to
  const readsIncome = stat !== null && stat.total?.commissionPay !== null
  // The ready flag holds this read back until the figures have allowed it. The slice caps the rows
  // at two, and they stay plain JSON maps that IncomeRecords reads field by field.
  const { value: incomeRows, reload: reloadIncomes } = useLoad(async () =>
    (await presenter.requestDistributorOrders(bizUnionId, 1, 2)).rows.slice(0, 2).map(asMap), [bizUnionId, presenter], { ready: readsIncome })
  // No value yet counts as no rows, so the income section shows its empty text while the read is
  // still running.
  const incomes = incomeRows ?? []

  // This list depends on the union alone and does not wait for the figures. Its pages count from
  // 0, while the rows stay undrawn until the figures are there.
  const list = usePagedList((page) => BusinessCenterApi.getCouponBizStoresList(bizUnionId, page), { firstPage: 0, pageSize: 20 })
  // a pull-down reloads the figures and the income rows beside the first page of stores
  const reloadHeader = async () => (await Promise.all([reloadStat(), readsIncome ? reloadIncomes() : true])).every(Boolean)

  // The id comes from the figures' reply. Null means it has not loaded or carried no id, and
  // callers must then stop.
  const unionId = () => statRef.current?.id ?? null

  const poster = async () => {
    const s = statRef.current
    const id = unionId()
    // A share record cannot be registered without the union's id, so the tap ends here.
    if (s === null || id === null) return
    // the poster carries the union's stores, asked for once the share is registered
    await BusinessShareUtil.shareFlow(MEMBER, id, s.name, source, SHARE_TYPE, {
      // Replaces the default poster content of shareFlow, which holds just the union's name. It is
      // a function so that the stores are fetched when the poster is being made and not on the tap
      // itself.
      poster: async () => {
        // A failed read gives an empty list, so the poster is still made, with the union's name
        // and no stores.
        const stores = await BusinessCenterApi.getPostBizStoreList(id).catch(quietly)
        // A store with photo "/a.png" and templates ["A", "B"] becomes a full image address ending
        // in "/a.png" with discount "A". A store without templates gets an empty discount. The
        // bizStoreModels below keep the raw photo path and all the template names.
        const shops = stores.map((st) => ({ name: st.name ?? '', img: ApiHost.imageHost() + st.photo, discount: st.couponTemplateNames[0] ?? '' }))
        return {
          equityArray: [s.name], extraMessage: { shops },
          bizStoreModels: stores.map((st) => ({ name: st.name ?? '', photo: st.photo, couponTemplateNames: st.couponTemplateNames })),
        }
      },
    }).poster()
  }
  const preview = () => {
    const id = unionId()
    if (id === null) return
    // No store id is passed, so the opened path ends with the union id. The promise is not
    // awaited, and the tap handler returns at once.
    void BusinessShareUtil.openInviteStoreWeiXin(MEMBER, id, source, SHARE_TYPE)
  }
  const shareSheet = () => {
    const s = statRef.current
    // The id and the name are both taken from the one reply held in s. Opening the sheet registers
    // nothing yet: a record is made for each choice in it.
    if (s === null || s.id === null) return
    BusinessShareUtil.openShareBoardView(MEMBER, s.id, s.name, source, SHARE_TYPE)
  }

  // The header is passed into the paged list and scrolls with the stores. The income section is
  // left out entirely, not shown empty, when the reply does not allow reading it.
  const header = stat === null ? null : (
    <>
      <UnionHeader stat={stat} />
      <FiguresBlock title="今日数据" data={stat.today} />
      <div className={styles.band} />
      <FiguresBlock title="总数据" data={stat.total} />
      <div className={styles.band} />
      {readsIncome ? <IncomeRecords bizUnionId={bizUnionId} incomes={incomes} /> : null}
      <div className={styles.previewStrip}>{CircleBorderBtn(14, 32, '微信预览活动', 'primary', 150, { tap: preview })}</div>
      <div className={styles.shopsHead}>
        <span className={styles.sectionTitle}>联盟商铺</span>
        <span className={styles.shopsSub}>商圈内每个店主交易都会为你带来收益</span>
      </div>
    </>
  )

  // Both buttons are drawn before the figures arrive, and the null checks in their handlers cover
  // a tap in that time.
  const bar = (
    <div className={styles.shareBar}>
      {CircleBorderBtn(15, 42, '生成海报', 'primary', '100%', { radius: 5, tap: () => void poster() })}
      {CircleColorBtn('primary', shareSheet, '分享优惠券给客户', '100%', { fontSize: 15, height: 42, radius: 5 })}
    </div>
  )
  const invited = <button type="button" className={styles.action} onClick={() => void Union.openUnionCustomers(bizUnionId)}>我邀请的会员</button>

  // The result of reloadHeader is true only when each reload it ran gave a truthy result. With the
  // figures reloaded and the income rows failed it is false.
  return (
    <Scaffold title="分享优惠券赚钱" actions={invited} scroll={false} footer={bar}>
      <PagedList list={list} header={header} onRefresh={reloadHeader} className={styles.storesList} estimateRowHeight={96}
        empty={stat === null ? null : <EmptyWidget text="暂无联盟商铺" />}
        row={(s: BizStoreModel, i: number) => stat === null ? null : <ShopRow key={`${String(s.id)}-${i}`} store={s} first={i === 0} />} />
    </Scaffold>
  )
}

/** "我的联盟收益记录": the company's two newest commission incomes, for those who read its money. */
function IncomeRecords({ bizUnionId, incomes }: { bizUnionId: Id; incomes: JsonMap[] }) {
  // The commission is printed as the text the reply holds, without rounding or padding. Rows are
  // keyed by position because nothing here relies on the record having an id.
  return (
    <>
      <div className={styles.white}>
        <div className={styles.sectionHead}>
          <span className={styles.sectionTitle}>我的联盟收益记录</span>
          <button type="button" className={styles.link} onClick={() => void Union.openUnionOrders(bizUnionId)}>查看全部<span className={styles.linkArrow} /></button>
        </div>
        {incomes.length === 0 ? <div className={styles.noIncome}>还没有联盟收益记录</div> : (
          <div className={styles.incomeRows}>
            {incomes.map((r, i) => (
              <div key={i} className={styles.incomeRow}>
                <span className={styles.incomeLeft}><span className={styles.incomeName}>{asStr(r.storeName)}</span><span className={styles.recordTime}>{asStr(r.createdTime)}</span></span>
                <span className={styles.incomeRight}><span className={styles.incomeMoney}>{`￥${asStr(r.commission)}`}</span><span className={styles.recordTime}>获得收益</span></span>
              </div>
            ))}
          </div>
        )}
        <div className={styles.withdraw}>{CircleColorBtn('primary', () => void Account.openAccount(), '资金提现', 120, { fontSize: 14, height: 32 })}</div>
      </div>
      <div className={styles.band} />
    </>
  )
}

/**
 * The separator is drawn above a row and skipped for the first, so there is no line under the
 * shops heading or after the last store.
 */
function ShopRow({ store: s, first }: { store: BizStoreModel; first: boolean }) {
  // At most two template names become tags: of three names the third is not shown. With no names
  // the row says that no coupon is configured.
  const names = s.couponTemplateNames.slice(0, 2)
  return (
    <>
      {first ? null : <div className={styles.rowLine} />}
      <div className={styles.shop}>
        <span className={styles.shopPhoto}>{s.photo ? <img src={completeImageUrl(s.photo)} alt="" /> : null}</span>
        <div className={styles.shopMain}>
          <div className={styles.shopTop}>
            <div className={styles.shopText}>
              <span className={styles.shopName}>{s.name ?? ''}</span>
              {names.length === 0 ? <span className={styles.noTag}>未配置优惠券</span>
                : <span className={styles.tags}>{names.map((n, i) => <span key={i} className={styles.tag}>{n}</span>)}</span>}
            </div>
            <div className={styles.shopIncome}>
              <span className={styles.shopMoney}>{`￥${decimalText(s.totalCommissionsIncome)}`}</span>
              <span className={styles.recordTime}>累计佣金收益</span>
            </div>
          </div>
          <span className={styles.shopCounts}>{`店铺派发联盟券${s.totalCountForUnion}张    联盟帮店铺发券${s.totalCountFromUnion}张`}</span>
        </div>
      </div>
    </>
  )
}
