/*
 * Shows what a user has earned by inviting shop owners, lists the invitees and the commissions
 * under two tabs, and shares the invitation. All figures and both first pages come from one full
 * load that runs its requests strictly in turn, on opening and on each pull-down. Both tabs draw
 * through one list component under one header, so switching tabs swaps the rows and keeps the
 * rest. The tab bar in the header gets a pinned copy once it has scrolled to the top. Sharing
 * fetches a share id first and builds a web link from it.
 */
import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react'
import { Swiper } from 'antd-mobile'
import { BusinessApiInterface } from '@/data/api/BusinessApiInterface'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import type { InviteCashOutModel, InviteMaybeModel, InviteRecordModel, InviteRecordUserModel, SwipeInviteModel } from '@/data/records/invitation'
import { ApiHost } from '@/foundation/config/ApiHost'
import { pageOrigin, settings } from '@/foundation/config/settings'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { useLoad } from '@/foundation/hooks/useLoad'
import { usePagedList, type PagedListState } from '@/foundation/list/usePagedList'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { shown as shownValue } from '@/foundation/json/readers'
import { Posters, useShareFlow } from '@/features/poster/public'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { PagedList } from '@/ui/list/PagedList'
import { CRMSaleserCell } from '@/ui/person/CRMSaleserCell'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { CRMShareBoard } from '@/ui/share/CRMShareBoard'
import { FissionShareType } from '@/ui/share/FissionShareType'
import { broadcastText, invitationLink, inviteeTitle, inviteStateText } from './enterpriseTexts'
import { openCashOut, openInvitees } from './openers'
import styles from './invite.module.css'
import { useRoute } from '@/foundation/navigation/Navigator'

const RULE = '满足以下条件之一即可申请提现：\n1.本店开通获客裂变系统并推荐1位店主开通系统\n2.累计推荐2位店主开通获客裂变系统'
const SHARE_TITLE = '我在用Morvik获客裂变系统做门店引流，邀你免费体验'
const SHARE_DESCRIPTION = '实体店做引流活动，效果非常好，很多店主都在使用。'
const SLOGAN = '我在用Morvik给门店引流，简单又好用，扫码一起来开店'

/** The page's header background on the image CDN (stand-in builds serve it themselves). */
function headerBackground(): string {
  // Trailing slashes go because the path below starts with its own: a base ending in "//" loses
  // both.
  const base = settings.standIn ? pageOrigin() : settings.imageCdnBase.replace(/\/+$/, '')
  return `${base}/public/mvk/app/invite_store_bg.png`
}

/** The invitation link of a share id, for the signed-in user. */
export function openStoreLink(shareId: string): string {
  // Read at the call, so the link carries the name and picture of whoever is signed in at that
  // moment.
  const g = GlobalManager.instance
  return invitationLink(ApiHost.environmentPrefix(), settings.invitationWebHost, shareId, g.username, ApiHost.imageHost(), g.headImages)
}

/**
 * Falls back to "0", so the header has figures to show before the first load has answered.
 */
const shownAmount = (v: string | null | undefined) => shownValue(v, '0')

/**
 * Keeps no state of its own. It is drawn in the header and again when pinned, and both copies
 * follow the page's tab.
 */
function TabBar({ tab, onTap }: { tab: number; onTap: (i: number) => void }) {
  return (
    <div className={styles.tabs} role="tablist">
      {['推荐记录', '收益记录'].map((t, i) => (
        <div key={t} role="tab" aria-selected={tab === i} className={`${styles.tab} ${tab === i ? styles.tabOn : ''}`} onClick={() => onTap(i)}>{t}</div>
      ))}
    </div>
  )
}

/** "邀请好友开店": the referral totals, the broadcast, the estimate and the two record lists. */
export function InviteFriendsOpenStore() {
  const { pop } = useRoute()
  const [tab, setTab] = useState(0)
  const [pinned, setPinned] = useState(false)
  const [broadcastShown, setBroadcastShown] = useState(false)
  const [broadcast, setBroadcast] = useState<SwipeInviteModel[]>([])
  const [stat, setStat] = useState<InviteCashOutModel | null>(null)
  const [estimate, setEstimate] = useState<InviteMaybeModel | null>(null)
  const tabRef = useRef<HTMLDivElement>(null)
  // Repeats the pinned state for the scroll handler, which can compare with it at once without
  // waiting for a render.
  const pinnedRef = useRef(false)

  // both lists take their first page only from the full load below, in its place in the order
  const invitees = usePagedList(useCallback((page: number) => CRMApiInterface.inviteListCurrentTenant(page, false), []), { firstPage: 0, pageSize: 20, quiet: true, manual: true })
  const commissions = usePagedList(useCallback((page: number) => BusinessApiInterface.inviteUserCommissions(page), []), { firstPage: 1, pageSize: 20, quiet: true, manual: true })

  /** The header's figures, one request after the other; false when a refused statistics read has closed the page. */
  const loadHeader = useCallback(async (between?: () => Promise<unknown>) => {
    // The setter runs as soon as the broadcast has answered, so the header fills piece by piece
    // instead of all at the end.
    setBroadcast(await BusinessApiInterface.rollingBroadcast())
    // Lets the full load fit the commissions between the broadcast and the totals. Its result is
    // not looked at, but an error thrown in it ends the load here.
    await between?.()
    const s = await BusinessApiInterface.inviteCommissionStat({ pop })
    // The estimate is not asked for after a null, and the false tells the full load to leave the
    // invitees out as well.
    if (s === null) return false
    setStat(s)
    setEstimate(await CRMApiInterface.inviteEstimatedIncome())
    return true
  }, [pop])

  // The broadcast strip waits three seconds from the first display, whether or not its entries
  // have come. The cleanup stops the timer if the page closes earlier.
  useEffect(() => {
    const timer = setTimeout(() => setBroadcastShown(true), 3000)
    return () => clearTimeout(timer)
  }, [])

  // The full load, on first display and on every pull-down whichever tab is shown: the broadcast,
  // the commissions, the totals, the estimate, then the invitees, each after the one before answered.
  const invitedRefresh = invitees.refresh
  // The callback below depends on the two refresh functions, not on the list objects. A new list
  // object alone then makes no new full load, which would set off the loading again.
  const commissionsRefresh = commissions.refresh
  const fullLoad = useCallback(async () => {
    // Passed as a callback so that the commissions take their place after the broadcast and before
    // the totals.
    if (!(await loadHeader(() => commissionsRefresh()))) return false
    return invitedRefresh()
  }, [loadHeader, commissionsRefresh, invitedRefresh])
  useLoad(fullLoad, [fullLoad], { quiet: true })
  const shown: PagedListState<InviteRecordUserModel | InviteRecordModel> = tab === 0 ? invitees : commissions
  // Takes the rows and paging of the tab's own list but replaces its refresh, so a pull-down on
  // either tab renews the header and both lists. The manual flag set above is switched off for the
  // list component.
  const list = { ...shown, manual: false, refresh: fullLoad }

  function onScroll(e: UIEvent<HTMLDivElement>) {
    const target = e.target as HTMLElement
    // The capture handler hears every scroller inside the wrapper. Only the one that holds the
    // header's tab bar counts; others, or a bar that is not mounted, are ignored.
    if (!tabRef.current || !target.contains(tabRef.current)) return
    // Measured at each scroll, because the header's height can change as its content arrives. With
    // the bar at 520, a scroll position of 519 leaves it unpinned and 520 pins it.
    const threshold = tabRef.current.offsetTop
    const next = target.scrollTop >= threshold
    // Scroll events come in quick succession; the state is set only when the threshold is crossed,
    // so the page does not render for each of them.
    if (next !== pinnedRef.current) {
      pinnedRef.current = next
      setPinned(next)
    }
  }

  // a web link, not a mini-program page, with a new share id per tap
  const share = useShareFlow({
    type: ActivityType.activityOpenStore, record: () => CRMApiInterface.getOpenStoreShareId(), fresh: true, noShareId: { all: '获取分享ID出错' },
    webPage: (id) => ({ link: openStoreLink(id), title: SHARE_TITLE, description: SHARE_DESCRIPTION, thumbnail: { kind: 'asset', path: 'assets/share_logo.png' } }),
  })

  async function shareToTimeLineAndFace(type: FissionShareType) {
    const id = await share.shareId()
    // An empty id means there is nothing to link to, so no picture is made.
    if (id === '') return
    // The link comes first and the slogan second; the order of the lines matters to the picture's
    // maker.
    await Posters.showSharePicture({ type: ActivityType.activityOpenStore, fissionShareType: type, lines: [openStoreLink(id), SLOGAN] })
  }

  async function openShareBoard() {
    // Sending to friends runs through the callback, while the timeline and face-to-face choices
    // come back as the result. Any other result, such as closing the board, does nothing more.
    const choice = await CRMShareBoard.show({ showTimelineAndFace: true, showPoster: false, onFriends: () => { void share.webPage() } })
    if (choice === FissionShareType.wechatTimeline || choice === FissionShareType.faceToFace) await shareToTimeLineAndFace(choice)
  }

  // Hands over the estimate as loaded so far, "0" before it has answered.
  const openOwners = () => openInvitees(estimate?.income ?? '0')

  // The strip needs both the delay to be over and at least one entry; until then its box stays
  // empty. The ref sits on the header's own tab bar, since its offset decides the pinning and the
  // pinned copy has no part in that.
  const header = (
    <>
      <div className={styles.header} style={{ backgroundImage: `url("${headerBackground()}")` }}>
        <div className={styles.broadcast}>
          {broadcastShown && broadcast.length > 0 && (
            <Swiper autoplay loop indicator={() => null} allowTouchMove={false} autoplayInterval={3000}>
              {broadcast.map((b, i) => (
                <Swiper.Item key={`${String(b.userId)}-${i}`}><div className={styles.pill}>{broadcastText(b)}</div></Swiper.Item>
              ))}
            </Swiper>
          )}
        </div>
        <div className={styles.card}>
          <div className={styles.total}>收益  <span className={styles.big}>{shownAmount(stat?.totalCommissionAmount)}</span>元</div>
          <button type="button" className={styles.cta} onClick={() => void openShareBoard()}>推荐店主拿返现</button>
        </div>
        <div className={styles.estimate} role="button" onClick={() => void openOwners()}>
          <div>
            <div className={styles.estimateLabel}>预估收益</div>
            <div><span className={styles.estimateValue}>{shownAmount(estimate?.income)}</span>元</div>
          </div>
          <div className={styles.estimateCount}>累计{shownAmount(estimate?.count)}笔收益</div>
        </div>
        <div className={styles.cashRow} role="button" onClick={() => void openCashOut()}>
          <span>可提现{shownAmount(stat?.cashWithdrawalAmount)}元</span><span aria-hidden>›</span>
        </div>
        <div className={styles.rule}>{RULE}</div>
      </div>
      <div className={styles.band} />
      <div ref={tabRef}><TabBar tab={tab} onTap={setTab} /></div>
      {tab === 0 && <div className={styles.banner}>好友开通获客裂变系统后，TA每笔订单都有返现给你</div>}
    </>
  )

  // Scroll events of an inner element do not bubble, so the wrapper listens in the capture phase.
  // The casts in the row hold because the list and the row layout are chosen by the same tab value
  // in one render. The prefixes "i" and "c" keep the keys of the two lists apart, and the position
  // separates rows with equal ids.
  return (
    <Scaffold title="邀请好友开店" elevation={pinned ? 0 : 0.5} scroll={false}>
      <div className={styles.wrap} onScrollCapture={onScroll}>
        {pinned && <div className={styles.pinned}><TabBar tab={tab} onTap={setTab} /></div>}
        <PagedList list={list} className={styles.list} header={header} estimateRowHeight={70}
          empty={<EmptyWidget text={tab === 0 ? '无推荐记录' : '无收益记录'} />}
          row={(r, i) => (tab === 0 ? (
            <div key={`i${String((r as InviteRecordUserModel).id)}-${i}`} className={`${styles.rowWrap} ${styles.inset} ${styles.fade}`}>
              <CRMSaleserCell paddingHorizontal={0} headImage={(r as InviteRecordUserModel).headImage}
                title={inviteeTitle((r as InviteRecordUserModel).name, (r as InviteRecordUserModel).cellphone)}
                subTitle={inviteStateText((r as InviteRecordUserModel).state)} rightTopText="" rightBottomText={(r as InviteRecordUserModel).time ?? ''} />
            </div>
          ) : (
            <div key={`c${String((r as InviteRecordModel).id)}-${i}`} className={`${styles.rowWrap} ${styles.fade}`}>
              <CRMSaleserCell headImage={(r as InviteRecordModel).user?.headImage} title={(r as InviteRecordModel).user?.name ?? ''}
                subTitle={(r as InviteRecordModel).time ?? ''} rightTopText={`￥${(r as InviteRecordModel).orderAmount}`}
                rightBottomText={`收益佣金：￥${(r as InviteRecordModel).commission}`} />
            </div>
          ))} />
      </div>
    </Scaffold>
  )
}
