/*
 * Draws the dashboard of one union: its income, store and customer counts, tiles leading to the
 * sub-pages, and a short preview of distributors. One load fetches the figures and the preview
 * together, and nothing but an empty block is drawn until it succeeds. Pulling down runs the same
 * load again, as does coming back from settings that were saved. The manager flag decides whether
 * the two invitation buttons appear; the other entries do not depend on it.
 */
import { PullToRefresh } from 'antd-mobile'
import { pullSizes } from '@/ui/list/PagedList'
import { ActivityType } from '@/foundation/constants/ActivityType'
import type { Id } from '@/foundation/json/json'
import { useLoad } from '@/foundation/hooks/useLoad'
import { useManagerFlag } from '@/data/permission/useRights'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { log } from '@/foundation/log/log'
import { CircleBorderBtn, LargeBtnWidget } from '@/ui/common/buttons'
import { loadHeaderNetworkImage } from '@/ui/image/loadImages'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { onDemand } from '@/foundation/navigation/onDemand'
import { BusinessShareUtil } from '../BusinessShareUtil'
import { BusinessCenterApi } from '../data/BusinessCenterApi'
import { quietly } from '../data/quietly'
import type { BizStatModel } from '../data/unionRecords'
import arrow from './assets/arrow_right.svg'
import arrowWhite from './assets/arrow_right_white.svg'
import headerBg from './assets/crm_home_bg.svg'
import gear from './assets/settings.svg'
import tile1 from './assets/business_01.svg'
import tile2 from './assets/business_02.svg'
import tile3 from './assets/business_03.svg'
import styles from './manage.module.css'
import { decimalText } from '@/foundation/format/money'

// the dashboard draws without its sub-pages' code: each comes when its page is first opened
const BusinessCouponPage = onDemand(() => import('../BusinessCouponPage').then((m) => m.BusinessCouponPage))
/**
 * These wrappers are made once at module level, so each keeps the same component identity across
 * renders; made inside the component they would be new types on every draw. `then` picks the named
 * export out of the loaded module.
 */
const BusinessIncomePage = onDemand(() => import('./BusinessIncomePage').then((m) => m.BusinessIncomePage))
const BusinessMemberPage = onDemand(() => import('./BusinessMemberPage').then((m) => m.BusinessMemberPage))
const BusinessOrderPage = onDemand(() => import('./BusinessOrderPage').then((m) => m.BusinessOrderPage))
const BusinessRecommendPage = onDemand(() => import('./BusinessRecommendPage').then((m) => m.BusinessRecommendPage))
const BusinessSettingPage = onDemand(() => import('./BusinessSettingPage').then((m) => m.BusinessSettingPage))
const BusinessStorePage = onDemand(() => import('./BusinessStorePage').then((m) => m.BusinessStorePage))
const MyBusinessShopperPage = onDemand(() => import('./MyBusinessShopperPage').then((m) => m.MyBusinessShopperPage))

/**
 * Drops the promise and with it whatever the page returns. A page whose result matters has to be
 * pushed directly, as `openSettings` does.
 */
const push = (page: React.ReactNode) => void NavigatorUtil.pushPage(page)

/** "我的商圈联盟": the master's dashboard of one union, from which every management screen opens. */
export function MyMasterPage({ bizUnionId }: { bizUnionId: Id }) {
  // a failed (or unreadable) figures read toasts and closes the dashboard; the figures come before
  // the distributors, whose failure shows the empty preview
  const { value, reload: _onRefresh } = useLoad(async () => {
    // Awaited without a catch, so a failure rejects the whole load and the distributors are not
    // asked for.
    const s = await BusinessCenterApi.businessStatDetailMsg(bizUnionId)
    // Caught separately so that a failing preview cannot take the figures down with it. Whatever
    // `quietly` returns must be a list, because the next line slices it.
    const list = await BusinessCenterApi.businessDistributorList(bizUnionId, 0, 2).catch(quietly)
    // Caps the preview at two even if the answer is longer: five distributors leave the first two,
    // and one stays one.
    return { stat: s, distributors: list.slice(0, 2) }
  }, [bizUnionId], { closeOnFailure: true })
  // inviting into the union is the master company's manager's
  const manager = useManagerFlag() === true
  // Null until the first load succeeds. The body and the footer both test it, so the helpers below
  // that take `s` run only with real figures.
  const stat = value?.stat ?? null
  const distributors = value?.distributors ?? []

  // saved settings change the name shown here: only then does the dashboard load again
  const openSettings = async () => {
    // The strict comparison matters: leaving the settings without a result gives no `true`, so the
    // dashboard keeps its figures and sends no request.
    if ((await NavigatorUtil.pushPage<boolean>(<BusinessSettingPage bizUnionId={bizUnionId} />)) === true) void _onRefresh()
  }

  // `size` is a number of design units scaled by the `--dp` variable, so 13 becomes `calc(13 *
  // var(--dp))`. The colour also picks the arrow by exact string comparison: white written any
  // other way than `var(--c-white)` gets the default arrow.
  const _renderTextItem = (text: string, colour: string, size: number) => (
    <span className={styles.caption} style={{ color: colour, fontSize: `calc(${size} * var(--dp))` }}>
      {text}<img className={styles.arrow} src={colour === 'var(--c-white)' ? arrowWhite : arrow} alt="" />
    </span>
  )

  // The header and the figures card come as one fragment, since the dashboard places them as
  // siblings. Each figure is its own tap target. The customer count opens the shopper list with
  // `mine` false, so the full list and not just the invited customers.
  const _renderHeaderWidget = (s: BizStatModel) => (
    <>
      <div className={styles.header} style={{ backgroundImage: `url("${headerBg}")` }}>
        <div className={styles.headerRow}>
          <span className={styles.unionName}>{s.name ?? ''}</span>
          <button type="button" className={styles.settingsPill} onClick={() => void openSettings()}>
            <img src={gear} alt="" />联盟设置
          </button>
        </div>
        <div className={styles.masterLine}>{`盟主：${s.masterUserName ?? ''}`}</div>
      </div>
      <div className={`${styles.card} ${styles.figuresCard}`}>
        <div className={styles.incomeBlock} role="button" onClick={() => push(<BusinessIncomePage bizUnionId={bizUnionId} />)}>
          {_renderTextItem('盟主收益', 'var(--c-secondary)', 13)}
          <span className={styles.bigAmount} data-testid="master-income">{`￥${decimalText(s.masterIncome)}`}</span>
        </div>
        <div className={styles.twoFigures}>
          <div className={styles.figure} role="button" onClick={() => push(<BusinessStorePage bizUnionId={bizUnionId} />)}>
            <span className={styles.figureValue} data-testid="store-count">{String(s.storeCount)}</span>
            {_renderTextItem('店铺数', 'var(--c-weak)', 12)}
          </div>
          <div className={styles.vline} />
          <div className={styles.figure} role="button" onClick={() => push(<MyBusinessShopperPage bizUnionId={bizUnionId} mine={false} />)}>
            <span className={styles.figureValue} data-testid="customer-count">{String(s.customerCount)}</span>
            {_renderTextItem('顾客数', 'var(--c-weak)', 12)}
          </div>
        </div>
      </div>
    </>
  )

  // `dot` defaults to false, and only the coupon review tile passes it. It marks that something is
  // waiting without saying how much: a count of 0 shows no dot, while 1 and 30 look the same.
  const _renderIConAndText = (image: string, text: string, onTap: () => void, dot = false) => (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.tileIcon}>
        <img src={image} alt="" />
        {dot ? <span className={styles.redDot} data-testid="audit-dot" /> : null}
      </span>
      {text}
    </button>
  )

  const _renderFXMenuBar = (s: BizStatModel) => (
    <div className={styles.fxBar}>
      <span className={styles.fxTitle}>邀请的分销员</span>
      {manager ? CircleBorderBtn(13, 26, '邀请分销员', 'primary', 90, {
        // The id from the loaded figures is preferred, with the id the page was opened with as the
        // fallback; a missing name is passed as an empty string.
        tap: () => BusinessShareUtil.openShareBoardView(ActivityType.activityBusinessZone, s.id ?? bizUnionId, s.name ?? '', 'Master', 'InviteDistributor'),
      }) : null}
    </div>
  )

  const _emptyContentWidget = (text: string) => <div className={styles.fxEmpty}>{text}</div>

  // An empty array has two causes that look alike here: a union without distributors, and a
  // distributor read that failed and was quieted. The index in the key keeps rows distinct when
  // ids repeat or are null.
  const _renderFXMinList = () => distributors.length === 0
    ? _emptyContentWidget('还没有参与者，赶紧邀请')
    : distributors.map((d, i) => (
      <div key={`${String(d.id)}-${i}`} className={styles.fxRow} data-testid="distributor-row">
        {loadHeaderNetworkImage(d.headImage, 40)}
        <div className={styles.person}>
          <span className={styles.personName}>{d.userName}</span>
          <span className={styles.personSub}>{d.mobile}</span>
        </div>
        <span className={styles.income}>{`累计收益：￥${decimalText(d.totalIncome)}`}</span>
      </div>
    ))

  return (
    <Scaffold title="我的商圈联盟" bodyBackground="var(--c-gray-fb)"
      footer={stat && manager ? LargeBtnWidget('邀请店主加入我的联盟', () => {
        // The footer exists only once `stat` is loaded, because the invitation carries the union's
        // name. A failed invitation is written to the log and nothing is shown from here.
        BusinessShareUtil.inviteStoreMaster(bizUnionId, stat.name ?? '', 'Master', 'InviteStore').catch((e: unknown) => log.e('invite', e))
      }) : null}>
      <PullToRefresh {...pullSizes} onRefresh={_onRefresh}>
        {stat ? (
          <div className={styles.dashboard}>
            {_renderHeaderWidget(stat)}
            <div className={`${styles.card} ${styles.tiles}`}>
              {_renderIConAndText(tile1, '联盟订单', () => push(<BusinessOrderPage bizUnionId={bizUnionId} />))}
              {_renderIConAndText(tile2, '推荐收益', () => push(<BusinessRecommendPage bizUnionId={bizUnionId} />))}
              {_renderIConAndText(tile3, '店铺券审核', () => push(<BusinessCouponPage bizUnionId={bizUnionId} />), stat.examineCouponCount > 0)}
            </div>
            <div className={styles.fxBlock}>
              {_renderFXMenuBar(stat)}
              {_renderFXMinList()}
              <button type="button" className={styles.viewAll} onClick={() => push(<BusinessMemberPage bizUnionId={bizUnionId} />)}>
                查看全部<img className={styles.arrow} src={arrow} alt="" />
              </button>
            </div>
          </div>
        ) : <div className={styles.emptyTop} />}
      </PullToRefresh>
    </Scaffold>
  )
}
