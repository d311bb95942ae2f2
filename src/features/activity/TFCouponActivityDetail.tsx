import { useManagerFlag } from '@/data/permission/useRights'
import { useRef, useState } from 'react'
import { PullToRefresh } from 'antd-mobile'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { ApiHost } from '@/foundation/config/ApiHost'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { useLoad } from '@/foundation/hooks/useLoad'
import type { Id } from '@/foundation/json/json'
import { asCount, shown, type JsonMap } from '@/foundation/json/readers'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { useRoute } from '@/foundation/navigation/Navigator'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import {
  BargainDetailModel, CollageDetailModel, CouponActivityDetailModel, InviteDetailModel, SecKillDetailModel, TurntableDetailModel,
  ofKind, type ActivityDetailModel,
} from '@/data/records/campaignDetail'
import {
  BargainRefereeModel, CollageRefereeModel, CouponRefereeModel, InviteRefereeModel, SecKillRefereeModel, TurntableRefereeModel,
} from '@/data/records/participants'
import type { CRMStoreModel } from '@/data/records/store'
import { CRMQRCodeManager } from '@/data/share/CRMQRCodeManager'
import { ActivityForms } from '@/features/activity-forms/public'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { NumberTextWidget } from '@/ui/common/tiles'
import { CRMSaleserCell } from '@/ui/person/CRMSaleserCell'
import { AlertUtils } from '@/ui/dialog/AlertUtils'
import {
  bargainReadBack, collageReadBack, couponFace, couponPosterLines, couponReadBack, couponValidity, inviteReadBack, lotteryPosterLines,
  lotteryReadBack, posterInfoOf, previewRightTexts, secKillReadBack, storeScope, type ReadBackRow,
} from './activityTexts'
import { captureCard } from './shareCapture'
import { useShareFlow } from '@/features/poster/public'
import { TFParticipantsPage } from './TFParticipantsPage'
import { TFWinThePrizePage } from './lotteryPages'
import couponShareBg from './assets/coupon_share_friend.svg'
import turnShare from './assets/turn_share.svg'
import smashShare from './assets/wx_share_smash.svg'
import inviteShare from './assets/invite_share_friend.svg'
import turnableNum from './assets/turnable_num.svg'
import styles from './activity.module.css'

type Referee = CouponRefereeModel | InviteRefereeModel | BargainRefereeModel | SecKillRefereeModel | CollageRefereeModel | TurntableRefereeModel

interface KindSpec {
  title: string
  participantsTitle: string
  pageName: string
  detail: (id: Id, isManager: boolean) => Promise<JsonMap>
  participants: (id: Id) => Promise<JsonMap>
  record: (json: unknown) => ActivityDetailModel
  referee: (json: unknown) => Referee
}

const kinds: Partial<Record<ActivityType, KindSpec>> = {
  [ActivityType.activityTypeCoupon]: {
    title: '优惠券活动详情', participantsTitle: '参与名单', pageName: '优惠券活动名单',
    detail: (id) => CRMApiInterface.getCouponActivityDetail(id),
    participants: (id) => CRMApiInterface.getCouponRefereeList(id, 0, 2),
    record: CouponActivityDetailModel.fromJson, referee: CouponRefereeModel.fromJson,
  },
  [ActivityType.activityTypeInvite]: {
    title: '推荐有礼活动详情', participantsTitle: '推荐记录', pageName: '推荐有礼活动名单',
    detail: (id, m) => CRMApiInterface.getInviteGiftActivityDetail(id, m),
    participants: (id) => CRMApiInterface.getInviteRefereeList(id, { pageNo: 0, pageSize: 2 }),
    record: InviteDetailModel.fromJson, referee: InviteRefereeModel.fromJson,
  },
  [ActivityType.activityBargain]: {
    title: '砍价活动详情', participantsTitle: '砍价记录', pageName: '砍价活动名单',
    detail: (id) => CRMApiInterface.getBargainActivityDetail(id),
    participants: (id) => CRMApiInterface.getBargainRefereeList(id, 0, 2),
    record: BargainDetailModel.fromJson, referee: BargainRefereeModel.fromJson,
  },
  [ActivityType.activityTurntable]: {
    title: '大转盘活动详情', participantsTitle: '抽奖记录', pageName: '抽奖活动名单',
    detail: (id) => CRMApiInterface.getTurntableActivityDetail(id),
    participants: (id) => CRMApiInterface.getTurntableRefereeList(id, 0, 2),
    record: TurntableDetailModel.fromJson, referee: TurntableRefereeModel.fromJson,
  },
  [ActivityType.activitySecKill]: {
    title: '秒杀活动详情', participantsTitle: '参与名单', pageName: '秒杀活动记录',
    detail: (id) => CRMApiInterface.getSeckillActivityDetail(id),
    participants: (id) => CRMApiInterface.getSeckillRefereeList(id, 0, 2),
    record: SecKillDetailModel.fromJson, referee: SecKillRefereeModel.fromJson,
  },
  [ActivityType.activityCollage]: {
    title: '拼团活动详情', participantsTitle: '参与名单', pageName: '拼团活动记录',
    detail: (id) => CRMApiInterface.getCollageActivityDetail(id),
    participants: (id) => CRMApiInterface.getCollageRefereeList(id, 0, 2, 0),
    record: CollageDetailModel.fromJson, referee: CollageRefereeModel.fromJson,
  },
  [ActivityType.activitySmashEggs]: {
    title: '砸金蛋活动详情', participantsTitle: '抽奖记录', pageName: '砸金蛋活动记录',
    detail: (id) => CRMApiInterface.getSmashEggActivityDetail(id),
    participants: (id) => CRMApiInterface.getSmashEggRefereeList(id, 0, 2),
    record: TurntableDetailModel.fromJson, referee: TurntableRefereeModel.fromJson,
  },
}

const endMessages: Partial<Record<ActivityType, string>> = {
  [ActivityType.activityTypeCoupon]: '结束活动用户无法领券，请谨慎操作\n注：已领取的优惠券仍然可以使用',
  [ActivityType.activityTypeInvite]: ['结束活动后，', '用户将无法领券，', '被推荐人使用券后，', '推荐人无法得到礼品，', '请谨慎操作', '已领取券的用户仍可使用'].map((l) => `    ${l}`).join('\n'),
  [ActivityType.activityBargain]: '结束活动后，此活动的所有正在进行的砍价都将结束，请谨慎操作',
  [ActivityType.activityTurntable]: '结束活动后无法抽奖，请谨慎操作\n注：奖品仍然可以核销',
  [ActivityType.activitySmashEggs]: '结束活动后无法抽奖，请谨慎操作\n注：奖品仍然可以核销',
  [ActivityType.activitySecKill]: '结束活动后无法秒杀，请谨慎操作\n注：秒杀成功的券仍然可以核销',
  [ActivityType.activityCollage]: '结束活动后，此活动的所有正在进行的拼团都将结束，请谨慎操作',
}

const shareTexts: Partial<Record<ActivityType, string>> = {
  [ActivityType.activityTypeInvite]: '分享给客户去推荐',
  [ActivityType.activityBargain]: '分享给客户砍价',
  [ActivityType.activityTurntable]: '分享给客户抽奖',
  [ActivityType.activitySecKill]: '分享给客户秒杀',
  [ActivityType.activityCollage]: '分享给客户开团',
  [ActivityType.activitySmashEggs]: '分享给客户砸蛋',
}

const goodsCards: Partial<Record<ActivityType, [string, (m: ActivityDetailModel | null) => string]>> = {
  [ActivityType.activityBargain]: ['限时砍价', (m) => `底价￥${String(ofKind(m, 'bargain')?.floorPrice)}`],
  [ActivityType.activitySecKill]: ['限时秒杀', (m) => `秒杀价 ￥${String(ofKind(m, 'secKill')?.spikePrice)}`],
  [ActivityType.activityCollage]: ['拼团', (m) => `团购价￥${String(ofKind(m, 'collage')?.floorPrice)}`],
  [ActivityType.activityTurntable]: ['大转盘', () => ''],
  [ActivityType.activitySmashEggs]: ['砸金蛋', () => ''],
}

const firstOf = (l: readonly string[] | null | undefined): string | null => (l && l.length > 0 ? l[0] : null)
const goodsOf = (m: ActivityDetailModel | null) => ofKind(m, 'bargain') ?? ofKind(m, 'secKill') ?? ofKind(m, 'collage')

export interface TFCouponActivityDetailProps {
  type: ActivityType
  id: Id
  isEnd: boolean
}

/** One campaign: statistics, first participants, settings, and editing, ending and sharing it. */
export function TFCouponActivityDetail({ type, id, isEnd }: TFCouponActivityDetailProps) {
  const route = useRoute()
  const spec = kinds[type]
  // read once the current user is known, so a page opened right after start-up is not the staff view
  const managerFlag = useManagerFlag()
  const isManager = managerFlag === true
  const [isShowShare, setShowShare] = useState(false)
  const shareKey = useRef<HTMLDivElement>(null)

  const { value: loaded, reload: refresh } = useLoad(async () => {
    const stores = await CRMApiInterface.getAllShopArray()
    const detail = await spec!.detail(id, isManager)
    const people = await spec!.participants(id)
    const rows = Array.isArray(people.data) ? people.data.map(spec!.referee) : []
    return { record: spec!.record(detail.data), rows, stores }
  }, [spec, id, isManager], { closeOnFailure: true, ready: !!spec && managerFlag !== null })
  const detailModel: ActivityDetailModel | null = loaded?.record ?? null
  const participants: Referee[] = loaded?.rows ?? []
  const allStores: CRMStoreModel[] = loaded?.stores ?? []

  // ---- derived texts ----
  const storeIds = allStores.map((s) => String(s.id))
  const scopeOf = (m: { applicableStoreList: CouponActivityDetailModel['applicableStoreList']; useAllStore?: number | null }) =>
    storeScope(storeIds, m.applicableStoreList, m.useAllStore)
  let posterLines: string[] = []
  let payTypeText: string | null = null
  let readBack: ReadBackRow[] = []
  if (detailModel) {
    const scope = scopeOf(detailModel).text
    switch (detailModel.kind) {
      case 'coupon':
        posterLines = couponPosterLines(detailModel)
        readBack = couponReadBack(detailModel, scope).map((text) => ({ heading: false, text }))
        break
      case 'invite': readBack = inviteReadBack(detailModel, scope); break
      case 'bargain': {
        const r = bargainReadBack(detailModel, scope)
        readBack = r.rows
        payTypeText = r.payTypeText
        break
      }
      case 'secKill': readBack = secKillReadBack(detailModel, scope); break
      case 'collage': readBack = collageReadBack(detailModel, scope); break
      case 'lottery':
        posterLines = lotteryPosterLines(detailModel)
        readBack = lotteryReadBack(detailModel, type === ActivityType.activitySmashEggs, scope, posterLines)
        break
    }
  }
  const state = detailModel?.state ?? null
  const over = isEnd || state === 'off'
  const lottery = type === ActivityType.activityTurntable || type === ActivityType.activitySmashEggs
  const shopkeeperWechat = lottery && ofKind(detailModel, 'lottery')?.enableShopkeeperWechat === true

  // ---- actions ----
  async function editActivity() {
    const m = detailModel
    switch (m?.kind) {
      case 'coupon': await ActivityForms.openCouponForm(ActivityType.activityTypeCoupon, m, id, asCount(m.recordCount?.receiveCount) > 0); break
      case 'invite': await ActivityForms.openInviteGiftForm(m, participants.length > 0); break
      case 'bargain': await ActivityForms.openBargainForm(m, (m.bargainActivityCount?.partCount ?? 0) > 0, payTypeText); break
      case 'lottery':
        if (type === ActivityType.activityTurntable) await ActivityForms.openTurntableForm(m.toJson())
        else await ActivityForms.openSmashForm(m.toJson())
        break
      case 'secKill': await ActivityForms.openSecKillForm(m, (m.spikeCount ?? 0) > 0 || (m.spikeOrderCount ?? 0) > 0); break
      case 'collage': await ActivityForms.openCollageForm(m, (m.partCount ?? 0) > 0 || asCount(m.orderCount) > 0); break
      default: break
    }
    await refresh()
  }

  function tapEnd() {
    if (over) return NetToasting.showErrorMsg('活动已结束')
    void AlertUtils.alertTwoBtn(endMessages[type] ?? '', { title: '确认结束活动', sureBtnText: '结束活动' }).then((sure) => { if (sure) void CRMApiInterface.endActivity(route, id) })
  }

  const goods = goodsOf(detailModel)
  const productImage = firstOf(goods?.homepageImages)
  const priceLine = (): string[] | null => {
    if (!goods) return null
    return [String(goods.kind === 'secKill' ? goods.spikePrice : goods.floorPrice)]
  }

  function cardTitle(): string {
    const name = CRMQRCodeManager.curTenant?.shortName || GlobalManager.instance.tenantName || ''
    const title = detailModel?.kind === 'coupon' ? detailModel.name : detailModel?.title
    return `${name ? `【${name}】` : ''}${title ?? ''}`
  }

  const goodsKind = type === ActivityType.activityBargain || type === ActivityType.activityCollage || type === ActivityType.activitySecKill
  // one share record for the page's lifetime, made by the first action that needs it
  const shareFlow = useShareFlow({
    type,
    record: () => CRMApiInterface.postActivityShare(id, type),
    activityId: () => id,
    noShareId: { all: '获取分享Id出错了', sheet: '获取分享Id出错' },
    poster: () => {
      let posterInfo: Record<string, unknown> = posterInfoOf(type, posterLines) ?? {}
      if (goods) {
        const tips: Partial<Record<ActivityType, string>> = {
          [ActivityType.activityBargain]: '请求援助，帮忙砍价', [ActivityType.activitySecKill]: '秒杀活动，限时开启', [ActivityType.activityCollage]: '拼团买，更便宜',
        }
        const line = priceLine()
        if (tips[type] && line) posterInfo = { basePrice: line[0], productImg: productImage, tips: tips[type] }
      }
      const lines = lottery || type === ActivityType.activityTypeCoupon ? posterLines : priceLine()
      return { equityArray: lines, bargainMainImg: lines === posterLines ? null : productImage, extraMessage: posterInfo }
    },
    picture: () => ({
      lines: type === ActivityType.activityTypeCoupon ? posterLines : goodsKind ? priceLine() : null,
      productImageUrl: goodsKind ? productImage : null,
    }),
    card: async () => {
      if (type === ActivityType.activityTypeInvite) {
        return { thumbnail: { kind: 'network', url: new URL(inviteShare, location.href).href }, title: cardTitle(), description: '参与推荐有礼活动将有奖品相送', closeSheet: true }
      }
      const node = shareKey.current
      if (!node) return null
      return { thumbnail: await captureCard(node), title: cardTitle(), description: '送给您专属优惠券' }
    },
    // without a code the sheet offers the card alone
    sheet: { friendsWithoutCode: true, single: true },
  })

  function share() {
    if (type !== ActivityType.activityTypeRedPack && type !== ActivityType.activityTypeInvite) setShowShare(true)
    return shareFlow.openSheet()
  }

  function openAll() {
    void NavigatorUtil.pushPage(
      <TFParticipantsPage pageName={spec?.pageName ?? ''} activityId={id} type={type} isReInviteRecord={false}
        isCanAddWeChat={shopkeeperWechat} collageDetailModel={ofKind(detailModel, 'collage')} />,
    )
  }

  // ---- sections ----
  const num = (n: string | number, caption: string) => <NumberTextWidget key={caption} number={n} caption={caption} numberColor="#333333" captionColor="#999999" />
  const z = (v: unknown) => shown(v, '0')
  function header() {
    const m = detailModel
    switch (type) {
      case ActivityType.activityTypeCoupon: {
        const rc = ofKind(m, 'coupon')?.recordCount
        return [num(z(rc?.receiveCount), '领券数'), num(z(rc?.useCount), '用券数')]
      }
      case ActivityType.activityTypeInvite: {
        const c = ofKind(m, 'invite')
        return [num(z(c?.couponCount), '送券数'), num(z(c?.couponCountUsed), '用券数')]
      }
      case ActivityType.activityBargain: {
        const c = ofKind(m, 'bargain')?.bargainActivityCount
        return [num(z(c?.viewCount), '浏览次数'), num(z(c?.bargainSuccessCount), '砍价数'), num(z(c?.successCount), '成功订单')]
      }
      case ActivityType.activitySecKill: {
        const c = ofKind(m, 'secKill')
        return [num(z(c?.viewCount), '浏览次数'), num(z(c?.spikeOrderCount), '秒杀订单'), num(z(c?.spikeCount), '秒杀人数')]
      }
      case ActivityType.activityCollage: {
        const c = ofKind(m, 'collage')
        return [num(z(c?.viewCount), '浏览次数'), num(z(c?.orderCount), '拼团订单'), num(z(c?.groupSuccessCount), '成团订单')]
      }
      case ActivityType.activityTurntable: {
        const c = ofKind(m, 'lottery')?.turntableActivityCount
        return [num(z(c?.viewCount), '浏览次数'), num(z(c?.lotteryCount), '抽奖数'), num(z(c?.winCount), '已发奖品')]
      }
      case ActivityType.activitySmashEggs: {
        const c = ofKind(m, 'lottery')?.goldenEggActivityCount
        return [num(z(c?.viewCount), '浏览次数'), num(z(c?.lotteryCount), '砸蛋次数'), num(z(c?.winCount), '砸中奖品')]
      }
      default: return null
    }
  }

  function participantRow(r: Referee, i: number) {
    const [top, bottom] = previewRightTexts(type, r)
    // each kind's row names its avatar and phone keys its own way
    const head = 'headImages' in r ? firstOf(r.headImages) : 'photo' in r ? firstOf(r.photo) : firstOf(r.headImage)
    const sub = 'phone' in r ? r.phone : r.cellphone
    const userId = 'userId' in r ? r.userId : null
    const extra = lottery && isManager && shopkeeperWechat && userId !== null && userId !== undefined
    return (
      <CRMSaleserCell key={i} headImage={head ?? ''} title={r.name} subTitle={sub ?? ''} rightTopText={top} rightBottomText={bottom}
        paddingHorizontal={lottery && isManager ? 8 : 20}
        onTurnableCount={extra && userId !== null ? () => (type === ActivityType.activityTurntable ? CRMApiInterface.addTurntableCount(id, userId) : CRMApiInterface.addSmashEggCount(id, userId)) : undefined} />
    )
  }

  function couponFaceView() {
    const m = ofKind(detailModel, 'coupon')
    if (!m) return null
    const f = couponFace(m)
    return (
      <div className={styles.face} data-testid="coupon-face">
        <div className={styles.faceLeft}>
          <span className={styles.faceBig}>{f.big}</span>
          {f.small !== null && <span className={styles.faceSmall}>{f.small}</span>}
        </div>
        <div className={styles.faceRight}>
          <span className={styles.faceName}>{m.name ?? ''}</span>
          <span className={styles.faceLine}>{couponValidity(m)}</span>
          <span className={styles.faceScope}>{scopeOf(m).all ? '全店通用' : '部分可用'}</span>
        </div>
        {m.onlyNewCustomer !== 0 && m.onlyNewCustomer !== null && <span className={styles.newBadge}>新客专享</span>}
      </div>
    )
  }

  function shareCard() {
    if (type === ActivityType.activityTypeCoupon) {
      return (
        <div ref={shareKey} className={styles.couponCard} style={{ backgroundImage: `url("${couponShareBg}")` }}>
          {posterLines.length > 0 && <span className={styles.l1}>{posterLines[0]}</span>}
          {posterLines.length === 2 && <span className={styles.l2}>{posterLines[1]}</span>}
        </div>
      )
    }
    const card = goodsCards[type]
    if (!card) return null
    const img = type === ActivityType.activityTurntable ? turnShare : type === ActivityType.activitySmashEggs ? smashShare
      : `${ApiHost.imageHost()}${productImage ?? ''}?x-oss-process=image/resize,w_828`
    return (
      <div ref={shareKey} className={styles.goodsCard}>
        <img src={img} alt="" crossOrigin="anonymous" />
        <div className={styles.goodsBar}>
          <span className={styles.kn}>{card[0]}</span><span className={styles.st}> /正在进行中</span><span className={styles.fl} />
          <span className={styles.pr}>{card[1](detailModel)}</span>
        </div>
      </div>
    )
  }

  const running = state === 'on' || state === 'before'
  const showFooter = detailModel !== null && state !== 'off'
  const stats = header()
  return (
    <Scaffold title={spec?.title ?? ''} scroll={false}>
      <div className={styles.detail}>
        {isShowShare && <div className={styles.shareLayer} aria-hidden>{shareCard()}</div>}
        <div className={[styles.content, showFooter ? '' : styles.contentFull].join(' ')}>
          <PullToRefresh onRefresh={refresh}>
            {stats && <div className={styles.header}>{stats}</div>}
            {lottery && <img className={styles.lotteryBanner} src={turnableNum} alt="中奖统计" role="button"
              onClick={() => void NavigatorUtil.pushPage(<TFWinThePrizePage activityId={id} type={type} />)} />}
            <div className={styles.menuBar}>
              <span className={styles.menuTitle}>{spec?.participantsTitle ?? ''}</span>
              <button type="button" className={styles.seeAll} onClick={openAll}>查看全部 ›</button>
            </div>
            {participants.length === 0
              ? <div className={styles.emptyPanel}><div>还没有参与者，赶紧邀请</div></div>
              : <div className={styles.minList}>{participants.map(participantRow)}</div>}
            {type === ActivityType.activityTypeCoupon && <div className={styles.sectionTitle}>活动详情</div>}
            {type === ActivityType.activityTypeCoupon && detailModel && couponFaceView()}
            {running && (
              <div className={[styles.btnRow, isManager ? '' : styles.btnRowCentre].join(' ')}>
                {isManager && <button type="button" className={`${styles.pill} ${styles.pillFill}`} onClick={() => void editActivity()}>编辑活动</button>}
                <button type="button" className={`${styles.pill} ${styles.pillLine}`} onClick={() => void shareFlow.preview()}>预览活动</button>
              </div>
            )}
            {readBack.length > 0 && (
              <div className={styles.readBack} data-testid="read-back">
                {readBack.map((r, i) => <div key={i} className={r.heading ? styles.readHeading : styles.readRow}>{r.text}</div>)}
              </div>
            )}
            <div className={styles.gap40} />
            {isManager && <button type="button" className={styles.endBtn} onClick={tapEnd}>{over ? '该活动已结束' : '结束活动'}</button>}
            <div className={styles.padBottom} />
          </PullToRefresh>
        </div>
        {showFooter && (
          <div className={styles.footer}>
            <span className={styles.gap} />
            <button type="button" className={`${styles.footBtn} ${styles.footPoster}`} onClick={() => void shareFlow.poster()}>生成海报</button>
            <span className={styles.gap} />
            <button type="button" className={`${styles.footBtn} ${styles.footShare}`} onClick={() => void share()}>{shareTexts[type] ?? '分享给客户'}</button>
            <span className={styles.gap} />
          </div>
        )}
      </div>
    </Scaffold>
  )
}

