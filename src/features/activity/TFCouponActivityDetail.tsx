/*
 * Shows one campaign and lets the user edit, end, preview and share it. What differs between
 * kinds, such as requests, reading of replies, captions and texts, comes from the `detailKinds`
 * entry for the type. One load fetches the stores, the detail and the participants and builds the
 * view from which the sections are drawn; it waits for the manager flag, because the detail
 * request depends on it. Sharing runs through `useShareFlow`, which calls back for the record,
 * poster and card. A card that is captured from the page has to be mounted before that.
 */
import { useManagerFlag } from '@/data/permission/useRights'
import { useRef, useState } from 'react'
import { PullToRefresh } from 'antd-mobile'
import { pullSizes } from '@/ui/list/PagedList'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { useLoad } from '@/foundation/hooks/useLoad'
import type { Id } from '@/foundation/json/json'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { useRoute } from '@/foundation/navigation/Navigator'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { ofKind } from '@/data/records/campaignDetail'
import { CRMQRCodeManager } from '@/data/share/CRMQRCodeManager'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { NumberTextWidget } from '@/ui/common/tiles'
import { CRMSaleserCell } from '@/ui/person/CRMSaleserCell'
import { AlertUtils } from '@/ui/dialog/AlertUtils'
import { couponFace, couponValidity, previewRightTexts, storeScope } from './activityTexts'
import { detailKinds, type Referee } from './detailKinds'
import { captureCard } from '@/ui/share/cardPicture'
import { useShareFlow } from '@/features/poster/public'
import { TFParticipantsPage } from './TFParticipantsPage'
import { TFWinThePrizePage } from './lotteryPages'
import couponShareBg from './assets/coupon_share_friend.svg'
import turnableNum from './assets/turnable_num.svg'
import styles from './activity.module.css'

/**
 * Null for a missing or an empty list, so callers need a single fallback.
 */
const firstOf = (l: readonly string[] | null | undefined): string | null => (l && l.length > 0 ? l[0] : null)

/**
 * `isEnd` is what the opening list knew. It is combined with the loaded state, so it can mark a
 * campaign as ended but never as running again.
 */
export interface TFCouponActivityDetailProps {
  type: ActivityType
  id: Id
  isEnd: boolean
}

/** One campaign: statistics, first participants, settings, and editing, ending and sharing it. */
export function TFCouponActivityDetail({ type, id, isEnd }: TFCouponActivityDetailProps) {
  const route = useRoute()
  // May be missing for a type without an entry. The load then never becomes ready, which is what
  // makes the `entry!` inside it hold.
  const entry = detailKinds[type]
  // read once the current user is known, so a page opened right after start-up is not the staff view
  const managerFlag = useManagerFlag()
  // The flag is null while the user is still unknown. That counts as not being a manager here, and
  // the load is held back until it is settled.
  const isManager = managerFlag === true
  // Set once by the first share and never cleared, so the card stays mounted for later ones.
  const [isShowShare, setShowShare] = useState(false)
  const shareKey = useRef<HTMLDivElement>(null)

  // The requests run one after another, and `read` comes last because it needs the store ids and
  // participants as well as the detail. If any of them fails, the whole load fails and no
  // half-filled view is built.
  const { value: loaded, reload: refresh } = useLoad(async () => {
    const stores = await CRMApiInterface.getAllShopArray()
    const detail = await entry!.detail(id, isManager)
    const people = await entry!.participants(id)
    const participants = Array.isArray(people.data) ? people.data.map(entry!.referee) : []
    // Ids are turned into text so that comparing them does not depend on the numeric type they
    // arrived in.
    const storeIds = stores.map((s) => String(s.id))
    return { view: entry!.read(detail.data, { id, storeIds, participants }), participants, storeIds }
  }, [entry, id, isManager], { closeOnFailure: true, ready: !!entry && managerFlag !== null })
  // Null until the first load is done. The sections then fall back to '0' figures, an empty
  // participant list and no footer.
  const view = loaded?.view ?? null
  const detailModel = view?.record ?? null
  const participants = loaded?.participants ?? []

  const state = detailModel?.state ?? null
  // Either source is enough. A campaign opened as running has `isEnd` false, but once a reload
  // brings state 'off' this turns true.
  const over = isEnd || state === 'off'
  // Having a draw action is what marks a kind as a lottery; it also brings the banner with the
  // prize statistics.
  const lottery = entry?.addDraw !== undefined
  const shopkeeperWechat = view?.shopkeeperWechat === true

  // ---- actions ----
  async function editActivity() {
    // The reload waits for the editor to finish and happens whether or not anything was saved.
    await view?.edit()
    await refresh()
  }

  function tapEnd() {
    // The end button stays visible on an ended campaign, so a tap on it is answered with a toast
    // and sends nothing.
    if (over) return NetToasting.showErrorMsg('活动已结束')
    // The request goes out only after the confirming button; any other answer leaves the campaign
    // as it is.
    void AlertUtils.alertTwoBtn(entry?.endMessage ?? '', { title: '确认结束活动', sureBtnText: '结束活动' }).then((sure) => { if (sure) void CRMApiInterface.endActivity(route, id) })
  }

  function cardTitle(): string {
    // `||` also skips empty strings. With an empty short name and the tenant name "ABC" the title
    // starts with 【ABC】; with neither, the brackets are left out too.
    const name = CRMQRCodeManager.curTenant?.shortName || GlobalManager.instance.tenantName || ''
    return `${name ? `【${name}】` : ''}${view?.cardTitle ?? ''}`
  }

  // one share record for the page's lifetime, made by the first action that needs it
  const shareFlow = useShareFlow({
    type,
    record: () => CRMApiInterface.postActivityShare(id, type),
    activityId: () => id,
    noShareId: { all: '获取分享Id出错了', sheet: '获取分享Id出错' },
    // Empty objects stand in while no view has been loaded.
    poster: () => view?.poster ?? {},
    picture: () => view?.picture ?? {},
    card: async () => {
      // A fixed card uses a ready picture. Its path is made absolute against the current page,
      // since a thumbnail fetched from elsewhere could not resolve a relative one.
      const fixed = entry?.fixedCard
      if (fixed) return { thumbnail: { kind: 'network', url: new URL(fixed.picture, location.href).href }, title: cardTitle(), description: fixed.description, closeSheet: true }
      // The node is missing while the share layer is not mounted or the view has no share card.
      // Null then tells the flow that there is no card.
      const node = shareKey.current
      if (!node) return null
      return { thumbnail: await captureCard(node), title: cardTitle(), description: '送给您专属优惠券' }
    },
    // without a code the sheet offers the card alone
    sheet: { friendsWithoutCode: true, single: true },
  })

  // Mounts the hidden card before the sheet opens, so that its node exists by the time `card`
  // captures it.
  function share() {
    // a fixed card needs no layout
    if (type !== ActivityType.activityTypeRedPack && !entry?.fixedCard) setShowShare(true)
    return shareFlow.openSheet()
  }

  function openAll() {
    void NavigatorUtil.pushPage(
      <TFParticipantsPage pageName={entry?.pageName ?? ''} activityId={id} type={type} isReInviteRecord={false}
        isCanAddWeChat={shopkeeperWechat} collageDetailModel={ofKind(detailModel, 'collage')} />,
    )
  }

  // ---- sections ----
  const num = (n: string | number, caption: string) => <NumberTextWidget key={caption} number={n} caption={caption} numberColor="var(--c-text)" captionColor="var(--c-weak)" />
  // Figures are matched to captions by position, and a missing one shows '0'. The caption is also
  // the React key, so captions must differ within a kind.
  const stats = entry?.figureCaptions.map((caption, i) => num(view?.figures[i] ?? '0', caption)) ?? null

  function participantRow(r: Referee, i: number) {
    const [top, bottom] = previewRightTexts(type, r)
    // each kind's row names its avatar and phone keys its own way
    const head = 'headImages' in r ? firstOf(r.headImages) : 'photo' in r ? firstOf(r.photo) : firstOf(r.headImage)
    // The test is whether the key exists, not whether it has a value: a row with `phone` set to
    // null still uses `phone` and ends up with an empty subtitle.
    const sub = 'phone' in r ? r.phone : r.cellphone
    const userId = 'userId' in r ? r.userId : null
    // Kept in a constant so that the check for undefined still holds inside the click handler made
    // below.
    const addDraw = entry?.addDraw
    // The draw action needs a lottery kind, a manager, the shopkeeper setting and a known user. If
    // one is lacking, the row gets no handler.
    const extra = lottery && isManager && shopkeeperWechat && userId !== null && userId !== undefined
    // For managers of a lottery the side padding is 8 instead of 20, on all rows, even those
    // without the draw action.
    return (
      <CRMSaleserCell key={i} headImage={head ?? ''} title={r.name} subTitle={sub ?? ''} rightTopText={top} rightBottomText={bottom}
        paddingHorizontal={lottery && isManager ? 8 : 20}
        onTurnableCount={extra && userId !== null && addDraw ? () => addDraw(id, userId) : undefined} />
    )
  }

  function couponFaceView() {
    const m = ofKind(detailModel, 'coupon')
    // Records of another kind, or none yet, have no coupon face.
    if (!m) return null
    const f = couponFace(m)
    // The scope line compares the tenant's store ids with the coupon's own list and its all-store
    // flag. The new-customer badge appears for any value except 0 and null.
    return (
      <div className={styles.face} data-testid="coupon-face">
        <div className={styles.faceLeft}>
          <span className={styles.faceBig}>{f.big}</span>
          {f.small !== null && <span className={styles.faceSmall}>{f.small}</span>}
        </div>
        <div className={styles.faceRight}>
          <span className={styles.faceName}>{m.name ?? ''}</span>
          <span className={styles.faceLine}>{couponValidity(m)}</span>
          <span className={styles.faceScope}>{storeScope(loaded?.storeIds ?? [], m.applicableStoreList, m.useAllStore).all ? '全店通用' : '部分可用'}</span>
        </div>
        {m.onlyNewCustomer !== 0 && m.onlyNewCustomer !== null && <span className={styles.newBadge}>新客专享</span>}
      </div>
    )
  }

  function shareCard() {
    const card = view?.shareCard
    // Nothing is drawn without a card, so the ref stays null and `card` has nothing to capture.
    if (!card) return null
    // The second line appears only when there are exactly two: one line fills the first place
    // alone, and three would also show just the first.
    if (card.kind === 'coupon') {
      return (
        <div ref={shareKey} className={styles.couponCard} style={{ backgroundImage: `url("${couponShareBg}")` }}>
          {card.lines.length > 0 && <span className={styles.l1}>{card.lines[0]}</span>}
          {card.lines.length === 2 && <span className={styles.l2}>{card.lines[1]}</span>}
        </div>
      )
    }
    // `crossOrigin` matters for the capture: a canvas that has drawn a picture from another origin
    // without it can no longer be read.
    return (
      <div ref={shareKey} className={styles.goodsCard}>
        <img src={card.image} alt="" crossOrigin="anonymous" />
        <div className={styles.goodsBar}>
          <span className={styles.kn}>{card.label}</span><span className={styles.st}> /正在进行中</span><span className={styles.fl} />
          <span className={styles.pr}>{card.price}</span>
        </div>
      </div>
    )
  }

  // The edit and preview row needs one of these two states. The footer asks only for a loaded
  // record that is not 'off', so a record with a null state has the footer but not the row.
  const running = state === 'on' || state === 'before'
  const showFooter = detailModel !== null && state !== 'off'
  // Editing and ending are offered to managers alone, while preview, poster and share are open to
  // staff too. The content area takes its full-height style whenever the footer is absent.
  return (
    <Scaffold title={entry?.title ?? ''} scroll={false}>
      <div className={styles.detail}>
        {isShowShare && <div className={styles.shareLayer} aria-hidden>{shareCard()}</div>}
        <div className={[styles.content, showFooter ? '' : styles.contentFull].join(' ')}>
          <PullToRefresh {...pullSizes} onRefresh={refresh}>
            {stats && <div className={styles.header}>{stats}</div>}
            {lottery && <img className={styles.lotteryBanner} src={turnableNum} alt="中奖统计" role="button"
              onClick={() => void NavigatorUtil.pushPage(<TFWinThePrizePage activityId={id} type={type} />)} />}
            <div className={styles.menuBar}>
              <span className={styles.menuTitle}>{entry?.participantsTitle ?? ''}</span>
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
            {view && view.readBack.length > 0 && (
              <div className={styles.readBack} data-testid="read-back">
                {view.readBack.map((r, i) => <div key={i} className={r.heading ? styles.readHeading : styles.readRow}>{r.text}</div>)}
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
            <button type="button" className={`${styles.footBtn} ${styles.footShare}`} onClick={() => void share()}>{entry?.shareText ?? '分享给客户'}</button>
            <span className={styles.gap} />
          </div>
        )}
      </div>
    </Scaffold>
  )
}

