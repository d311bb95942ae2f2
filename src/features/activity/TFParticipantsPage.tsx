/*
 * Lists who took part in a campaign, as one paged list or as one list per tab. TFParticipantsPage
 * only picks the tabs and hands its props down. CRMUserListPage picks the request and the record
 * reader from the campaign type and turns each result into a row tagged with a kind. From there
 * the kind decides which image, name and texts a row shows and what a tap opens. Tapping an invite
 * row pushes TFParticipantsPage again in its re-invite form, whose rows open nothing further.
 */
import { Tabs } from 'antd-mobile'
import { ActivityType } from '@/foundation/constants/ActivityType'
import type { Id } from '@/foundation/json/json'
import { usePagedList } from '@/foundation/list/usePagedList'
import { contentPage } from '@/foundation/list/contentPage'
import { LogicError } from '@/foundation/net/LogicError'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { useManagerFlag } from '@/data/permission/useRights'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import type { CollageDetailModel } from '@/data/records/campaignDetail'
import {
  BargainRefereeModel, CollageRefereeModel, CouponRefereeModel, InviteRefereeModel, RewardRecordModel, SecKillRefereeModel, TurntableRefereeModel,
} from '@/data/records/participants'
import { RebateMemberModel } from '@/data/records/rebate'
import type { JsonMap } from '@/foundation/json/readers'
import { decimalText } from '@/foundation/format/money'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { PagedList } from '@/ui/list/PagedList'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { CRMSaleserCell } from '@/ui/person/CRMSaleserCell'
import { useTabs } from '@/ui/tabs/useTabs'
import { listRowTexts, type ListKind } from './activityTexts'
import { ActivityNextGuysPage } from './ActivityNextGuysPage'
import { PersonRewardRecord } from './lotteryPages'
import { CollageJoinDetail } from './CollageJoinDetail'
import styles from './activity.module.css'

/**
 * activityShareId reaches a request only for an invite campaign. collageDetailModel supplies the
 * two prices for a group's own page, and without it a tap on a group does nothing.
 */
export interface TFParticipantsPageProps {
  pageName: string
  activityId: Id
  type: ActivityType
  isReInviteRecord?: boolean
  activityShareId?: string | null
  isCanAddWeChat?: boolean
  collageDetailModel?: CollageDetailModel | null
}

/** Every participant of a campaign, with tabs for group buying and invite gifts. */
export function TFParticipantsPage({ pageName, activityId, type, isReInviteRecord = false, activityShareId = null, isCanAddWeChat = false, collageDetailModel = null }: TFParticipantsPageProps) {
  // `extra` is spread last, so a tab's values win over the shared props. Called without an
  // argument, the list keeps CRMUserListPage's defaults, state 0 and isRewardRecord false.
  const list = (extra: Partial<CRMUserListPageProps> = {}) => (
    <CRMUserListPage activityId={activityId} type={type} activityShareId={activityShareId} isCanAddWeChat={isCanAddWeChat}
      isReInviteRecord={isReInviteRecord} collageDetailModel={collageDetailModel} {...extra} />
  )
  const kinds = tabsOf(type, isReInviteRecord)
  // A hook has to run on every render, so it is called even for a page without tabs: with no kinds
  // the count is Math.max(1, 0) = 1.
  const tabs = useTabs(Math.max(1, kinds.length))
  // each tab's list is built when first shown and keeps its rows while another tab shows
  const body = kinds.length === 0 ? list() : (
    <Tabs className={styles.tabs} activeKey={String(tabs.index)} onChange={(k) => tabs.select(Number(k))}>
      {kinds.map(([title, extra], i) => (
        <Tabs.Tab key={String(i)} title={<span style={{ whiteSpace: 'pre' }}>{title}</span>}><div className={styles.pane}>{list(extra)}</div></Tabs.Tab>
      ))}
    </Tabs>
  )
  return <Scaffold title={pageName} scroll={false}><div className={styles.page}>{body}</div></Scaffold>
}

/** The tabs of a participant page and what each one lists; none for a single list. */
function tabsOf(type: ActivityType, isReInviteRecord: boolean): [string, Partial<CRMUserListPageProps>][] {
  // The spaces pad the titles and survive because the tab title is rendered with white-space: pre.
  // Each state number goes unchanged into the group request and into the list's key, which keeps
  // the four tabs' keys apart.
  if (type === ActivityType.activityCollage) return [['  全部  ', { state: 0 }], ['拼团失败', { state: -1 }], [' 拼团中 ', { state: 1 }], ['拼团完成', { state: 2 }]]
  // The re-invite form falls through to the empty array and shows a single list, so the page
  // opened from a row of the first tab has no tabs of its own.
  if (type === ActivityType.activityTypeInvite && !isReInviteRecord) return [['推荐人记录', {}], ['礼品发放记录', { isRewardRecord: true }]]
  return []
}

/**
 * `state` is sent only for group buying and isRewardRecord is looked at only for invite campaigns;
 * other types ignore them apart from the list's key.
 */
export interface CRMUserListPageProps {
  activityId: Id
  type: ActivityType
  activityShareId?: string | null
  collageDetailModel?: CollageDetailModel | null
  isCanAddWeChat?: boolean
  isReInviteRecord?: boolean
  isRewardRecord?: boolean
  state?: number
}

/**
 * `raw` stays beside the parsed record because the row reads its name, phone and side texts from
 * the JSON, while the head image and the tap targets come from the record.
 */
type Row = { kind: ListKind; raw: JsonMap; record: unknown }

/** The row's head image: the first of its record's images, "" when it has none (the rebate member holds one). */
function headOf(r: Row): string {
  // The cast joins the shapes of several records, so only the field that belongs to the row's kind
  // may be read. A missing or empty image array ends as "".
  const m = r.record as { headImage?: string[] | null; headImages?: string[]; photo?: string[] | null }
  switch (r.kind) {
    case 'rebate': return (r.record as RebateMemberModel).headImage
    case 'invite': case 'reInvite': case 'reward': return m.photo?.[0] ?? ''
    case 'coupon': return m.headImages?.[0] ?? ''
    default: return m.headImage?.[0] ?? ''
  }
}

/** A decimal price as its text: 59 reads "59.0", as the campaign's own page writes it. */
const priceText = (v: number | null) => (v === null ? 'null' : decimalText(v))

/**
 * `read` and `kind` must belong together: headOf and the tap handler cast the record by its kind
 * alone, and the compiler does not check that pairing.
 */
const rowsOf = (res: JsonMap, read: (j: unknown) => unknown, kind: ListKind) =>
  contentPage(res.data, (j): Row => ({ kind, raw: j as JsonMap, record: read(j) }))

/** One paged list of participants of one kind. */
export function CRMUserListPage({ activityId, type, activityShareId = null, collageDetailModel = null, isCanAddWeChat = false, isReInviteRecord = false, isRewardRecord = false, state = 0 }: CRMUserListPageProps) {
  // The rebate list differs in two ways: its pages count from 1 instead of 0, and its request
  // takes no activity id.
  const rebate = type === ActivityType.activityRebate
  // The key given at the end of this call holds every value the loader reads besides the page:
  // activity id, type, state, both record flags and the share id. A new input to the loader
  // belongs in the key as well.
  const list = usePagedList<Row>(async (page) => {
    try {
      switch (type) {
        // The guard also takes the text 'null' as a missing share id, the form a null has once it
        // was turned into a string. The reward list is exempt, since its request does not use the
        // share id.
        case ActivityType.activityTypeInvite:
          // a referee without a share has recommended nobody: nothing to ask for
          if (isReInviteRecord && !isRewardRecord && (activityShareId === null || activityShareId === '' || activityShareId === 'null')) return []
          // isRewardRecord is tested first, so it wins if both flags are set.
          return isRewardRecord
            ? rowsOf(await CRMApiInterface.getSentRewardRecord(activityId, page), RewardRecordModel.fromJson, 'reward')
            : rowsOf(await CRMApiInterface.getInviteRefereeList(activityId, { pageNo: page, isReInviteRecord, shareId: activityShareId }), InviteRefereeModel.fromJson, isReInviteRecord ? 'reInvite' : 'invite')
        case ActivityType.activityBargain: return rowsOf(await CRMApiInterface.getBargainRefereeList(activityId, page), BargainRefereeModel.fromJson, 'bargain')
        case ActivityType.activityTypeCoupon: return rowsOf(await CRMApiInterface.getCouponRefereeList(activityId, page), CouponRefereeModel.fromJson, 'coupon')
        case ActivityType.activityTurntable: return rowsOf(await CRMApiInterface.getTurntableRefereeList(activityId, page), TurntableRefereeModel.fromJson, 'turntable')
        // Both lottery kinds are parsed by TurntableRefereeModel; the row code relies on this when
        // it casts either one to read userId and name.
        case ActivityType.activitySmashEggs: return rowsOf(await CRMApiInterface.getSmashEggRefereeList(activityId, page), TurntableRefereeModel.fromJson, 'smash')
        case ActivityType.activitySecKill: return rowsOf(await CRMApiInterface.getSeckillRefereeList(activityId, page), SecKillRefereeModel.fromJson, 'secKill')
        case ActivityType.activityCollage: return rowsOf(await CRMApiInterface.getCollageRefereeList(activityId, page, 20, state), CollageRefereeModel.fromJson, 'collage')
        case ActivityType.activityRebate: return rowsOf(await CRMApiInterface.rebateAllMembers(page), RebateMemberModel.fromJson, 'rebate')
        default: return []
      }
    } catch (e) {
      // A dropped session is rethrown as it is, so callers can still tell it from a failed load.
      // Any other error, including one thrown while a record is read, becomes a LogicError with
      // code -1 and one fixed text.
      if (LogicError.isSessionDrop(e)) throw e
      throw new LogicError(-1, '获取数据出错')
    }
  }, { firstPage: rebate ? 1 : 0, key: `${String(activityId)}:${type}:${state}:${isRewardRecord}:${isReInviteRecord}:${activityShareId}` })

  const admin = useManagerFlag() === true
  function row(r: Row, i: number) {
    const j = r.raw
    const texts = listRowTexts(r.kind, j)
    // Field names differ by kind: these three carry `phone`, the others `cellphone`, and a rebate
    // member's name is in `userName`.
    const invitePerson = r.kind === 'invite' || r.kind === 'reInvite' || r.kind === 'reward'
    const head = headOf(r)
    const name = r.kind === 'rebate' ? j.userName : j.name
    const sub = invitePerson ? j.phone : j.cellphone
    const lottery = r.kind === 'turntable' || r.kind === 'smash'
    // The cast runs for each row but holds only for the lottery kinds, so every use of `rec` below
    // sits behind the `lottery` check.
    const rec = r.record as TurntableRefereeModel
    // The add-a-draw action exists only on a lottery row, for a manager, when the page allows it
    // and the person has a user id. Otherwise the cell gets undefined.
    const onTurnable = lottery && admin && isCanAddWeChat && rec.userId !== null
      ? () => (r.kind === 'turntable' ? CRMApiInterface.addTurntableCount(activityId, rec.userId as Id) : CRMApiInterface.addSmashEggCount(activityId, rec.userId as Id))
      : undefined
    // Bargain, flash-sale, rebate, reward and re-invite rows match no branch, so tapping them does
    // nothing.
    const onTap = () => {
      if (r.kind === 'invite') {
        // The tapped person's share id selects the next list; if it is null or empty, that page
        // shows an empty list without a request.
        void NavigatorUtil.pushPage(<TFParticipantsPage pageName="推荐记录" activityId={activityId} type={ActivityType.activityTypeInvite} isReInviteRecord
          activityShareId={(r.record as InviteRefereeModel).activityShareId} isCanAddWeChat={false} />)
      } else if (r.kind === 'coupon') {
        void NavigatorUtil.pushPage(<ActivityNextGuysPage type={type} participantId={(r.record as CouponRefereeModel).id as Id} activityId={activityId} />)
      } else if (lottery) {
        void NavigatorUtil.pushPage(<PersonRewardRecord title={rec.name ?? ''} userId={rec.userId as Id} activityId={activityId} type={type} />)
      } else if (r.kind === 'collage' && collageDetailModel) {
        void NavigatorUtil.pushPage(<CollageJoinDetail activityId={activityId} record={r.record as CollageRefereeModel}
          originalPrice={priceText(collageDetailModel.originalPrice)} floorPrice={priceText(collageDetailModel.floorPrice)} />)
      }
    }
    return (
      <div key={i} role="button" className={styles.r75} onClick={onTap}>
        <CRMSaleserCell headImage={head} title={name as string | null} subTitle={(sub as string | null) ?? ''} rightTopText={texts.top}
          rightBottomText={texts.bottom} level={texts.level} onTurnableCount={onTurnable} />
      </div>
    )
  }
  return (
    <PagedList list={list} className={styles.topLine} row={row}
      empty={<div className={styles.emptyTall}><EmptyWidget /></div>} />
  )
}
