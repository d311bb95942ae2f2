// What the campaign detail knows of each kind, in one table: its texts, where its record and
// participants come from, and, once a record is read, its figures, read-back, form, poster,
// share picture and share card. The page itself only lays these out.
import { ApiHost } from '@/foundation/config/ApiHost'
import { ActivityType } from '@/foundation/constants/ActivityType'
import type { Id } from '@/foundation/json/json'
import { asCount, shown, type JsonMap } from '@/foundation/json/readers'
import { decimalText } from '@/foundation/format/money'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import {
  BargainDetailModel, CollageDetailModel, CouponActivityDetailModel, InviteDetailModel, SecKillDetailModel, TurntableDetailModel,
  type ActivityDetailModel,
} from '@/data/records/campaignDetail'
import {
  BargainRefereeModel, CollageRefereeModel, CouponRefereeModel, InviteRefereeModel, SecKillRefereeModel, TurntableRefereeModel,
} from '@/data/records/participants'
import { ActivityForms } from '@/features/activity-forms/public'
import type { PictureContent, PosterContent } from '@/features/poster/public'
import {
  bargainReadBack, collageReadBack, couponPosterLines, couponReadBack, inviteReadBack, lotteryPosterLines, lotteryReadBack, posterInfoOf,
  secKillReadBack, storeScope, type ReadBackRow,
} from './activityTexts'
import turnShare from './assets/turn_share.svg'
import smashShare from './assets/wx_share_smash.svg'
import inviteShare from './assets/invite_share_friend.svg'

/**
 * Six record types cover the seven kinds of the table, because the turntable and the smash-eggs
 * campaign both read their participants as TurntableRefereeModel.
 */
export type Referee = CouponRefereeModel | InviteRefereeModel | BargainRefereeModel | SecKillRefereeModel | CollageRefereeModel | TurntableRefereeModel

/** What the page reads the record with. */
export interface ReadContext {
  /**
   * Among the readers below, the coupon kind alone uses this: its form takes the campaign id apart
   * from the record.
   */
  id: Id
  /** the ids of all the company's stores, for the campaign's store scope */
  storeIds: string[]
  /**
   * The invite kind's edit looks at this list to learn whether there are participants; the other
   * kinds take that from counts in their own record.
   */
  participants: Referee[]
}

/** The share card laid out behind the page for the friends card's picture. */
export type ShareCardLayout =
  | { kind: 'coupon'; lines: string[] }
  | { kind: 'goods'; label: string; price: string; image: string }

/** One loaded campaign and what the page shows and does with it. */
export interface DetailView {
  /**
   * The parsed model that the figures, the read-back and edit were made from. The view holds
   * values worked out at read time, so a changed record needs a new read.
   */
  record: ActivityDetailModel
  /** the figures at the top, in the order of the kind's captions */
  figures: string[]
  /**
   * The campaign's settings as text rows; `heading` tells a heading row from a plain one.
   */
  readBack: ReadBackRow[]
  /** opens the kind's form on the record; resolves when it has closed */
  edit(): Promise<void>
  poster: PosterContent
  picture: PictureContent
  /** the campaign's name in the friends card's title */
  cardTitle: string
  /**
   * Null for the invite kind, which has a `fixedCard` in its table entry instead. A new kind needs
   * one of the two to have a picture for the friends card.
   */
  shareCard: ShareCardLayout | null
  /** the shopkeeper's WeChat is offered to winners: managers may add draws */
  shopkeeperWechat: boolean
}

/**
 * The fixed texts and calls of a kind can be used before a record is there; what depends on the
 * record comes out of `read`. The two members marked optional are present on some kinds only, so a
 * caller has to test for them.
 */
export interface DetailKind {
  title: string
  participantsTitle: string
  /** the title of the full participants page */
  pageName: string
  endMessage: string
  shareText: string
  /**
   * Must match the `figures` that `read` returns in number and order, since nothing but position
   * ties a caption to its figure. Coupon and invite have two, the other kinds three.
   */
  figureCaptions: string[]
  /**
   * Every kind is given `isManager`, but only the invite kind passes it on to its request; the
   * others leave the parameter out.
   */
  detail(id: Id, isManager: boolean): Promise<JsonMap>
  participants(id: Id): Promise<JsonMap>
  /**
   * The entries store the bare `fromJson` functions, so `this` is not the model class when one is
   * called through the table. A `fromJson` put here must not depend on `this`.
   */
  referee(json: unknown): Referee
  /**
   * Builds the whole view in one pass without any request. The context has to be complete first,
   * as the store scope text is worked out here from `storeIds`.
   */
  read(json: unknown, c: ReadContext): DetailView
  /** a lottery: its prize banner and a manager's extra draw for a participant */
  addDraw?: (id: Id, userId: Id) => void
  /** a fixed picture for the friends card instead of the captured share card */
  fixedCard?: { picture: string; description: string }
}

/**
 * For the figures at the top, with '0' as the text handed on for a count the record lacks.
 */
const z = (v: unknown) => shown(v, '0')
/**
 * Null, undefined and an empty list all give null, so callers have one case of "no image" to
 * handle.
 */
const firstOf = (l: readonly string[] | null | undefined): string | null => (l && l.length > 0 ? l[0] : null)
/**
 * `useAllStore` is optional in the parameter type so that models without that field fit too; for
 * those, storeScope receives undefined.
 */
const scopeText = (m: Pick<CouponActivityDetailModel, 'applicableStoreList'> & { useAllStore?: number | null }, c: ReadContext) => storeScope(c.storeIds, m.applicableStoreList, m.useAllStore).text

/**
 * Spreading this copies the outer object only, so the views that use it share the same inner
 * poster and picture objects. They must not be changed in place, or one campaign's content would
 * show up in another.
 */
const noShareContent = { poster: { equityArray: null, bargainMainImg: null, extraMessage: {} }, picture: { lines: null, productImageUrl: null } }

/** A goods campaign: its price is the poster's and the picture's one line, its product their image. */
function goods(m: BargainDetailModel | SecKillDetailModel | CollageDetailModel, price: number | null | undefined, tips: string, label: string, pricePrefix: string) {
  // A path without a host: the poster and the picture get it as it is, while the share card's
  // address is put together from the image host, this path and a resize instruction.
  const productImg = firstOf(m.homepageImages)
  // a decimal field: 10 reads "10.0"; an absent price "0"
  const line = [price === null || price === undefined ? '0' : decimalText(price)]
  // Only the share card carries the prefix. A bargain with floor price 10 gives the poster and
  // picture the line "10.0" and the card "底价￥10.0". The null test above is explicit so that a
  // price of 0 is formatted as a number and not taken for absent.
  const priceText = pricePrefix + line[0]
  return {
    poster: { equityArray: line, bargainMainImg: productImg, extraMessage: { basePrice: line[0], productImg, tips } },
    picture: { lines: line, productImageUrl: productImg },
    cardTitle: m.title ?? '',
    shareCard: { kind: 'goods', label, price: priceText, image: `${ApiHost.imageHost()}${productImg ?? ''}?x-oss-process=image/resize,w_828` } as const,
    shopkeeperWechat: false,
  }
}

/**
 * Returns the `read` function for one of the two lottery kinds. It is called once per kind while
 * the table is built, and the function it returns then runs for each record loaded.
 */
function lottery(type: ActivityType.activityTurntable | ActivityType.activitySmashEggs): DetailKind['read'] {
  // The kinds share one record model, so this flag is what selects the count object, form, label
  // and share picture. With smash eggs the counts come from `goldenEggActivityCount`, otherwise
  // from `turntableActivityCount`.
  const smash = type === ActivityType.activitySmashEggs
  return (json, c) => {
    const m = TurntableDetailModel.fromJson(json)
    const lines = lotteryPosterLines(m)
    const counts = smash ? m.goldenEggActivityCount : m.turntableActivityCount
    return {
      record: m,
      figures: [z(counts?.viewCount), z(counts?.lotteryCount), z(counts?.winCount)],
      readBack: lotteryReadBack(m, smash, scopeText(m, c), lines),
      // Unlike the other kinds' forms, the lottery forms are given the record as JSON and not the
      // model, made anew at each call of edit.
      edit: () => (smash ? ActivityForms.openSmashForm(m.toJson()) : ActivityForms.openTurntableForm(m.toJson())),
      poster: { equityArray: lines, bargainMainImg: null, extraMessage: posterInfoOf(type, lines) ?? {} },
      picture: noShareContent.picture,
      cardTitle: m.title ?? '',
      shareCard: { kind: 'goods', label: smash ? '砸金蛋' : '大转盘', price: '', image: smash ? smashShare : turnShare },
      shopkeeperWechat: m.enableShopkeeperWechat === true,
    }
  }
}

/**
 * Partial, because not every ActivityType needs an entry: a lookup may give undefined, and callers
 * must deal with that before using a kind.
 */
export const detailKinds: Partial<Record<ActivityType, DetailKind>> = {
  [ActivityType.activityTypeCoupon]: {
    title: '优惠券活动详情', participantsTitle: '参与名单', pageName: '优惠券活动名单', shareText: '分享给客户',
    endMessage: '结束活动用户无法领券，请谨慎操作\n注：已领取的优惠券仍然可以使用',
    figureCaptions: ['领券数', '用券数'],
    detail: (id) => CRMApiInterface.getCouponActivityDetail(id),
    participants: (id) => CRMApiInterface.getCouponRefereeList(id, 0, 2),
    referee: CouponRefereeModel.fromJson,
    // couponReadBack returns plain strings, so each is wrapped as a row that is no heading. The
    // poster, the picture and the share card all take the same `lines`, which keeps their texts
    // alike.
    read(json, c) {
      const m = CouponActivityDetailModel.fromJson(json)
      const lines = couponPosterLines(m)
      return {
        record: m,
        figures: [z(m.recordCount?.receiveCount), z(m.recordCount?.useCount)],
        readBack: couponReadBack(m, scopeText(m, c)).map((text) => ({ heading: false, text })),
        // The last argument is true once at least one coupon has been received: a receive count of
        // 3 gives true, 0 gives false.
        edit: () => ActivityForms.openCouponForm(ActivityType.activityTypeCoupon, m, c.id, asCount(m.recordCount?.receiveCount) > 0),
        poster: { equityArray: lines, bargainMainImg: null, extraMessage: posterInfoOf(ActivityType.activityTypeCoupon, lines) ?? {} },
        picture: { lines, productImageUrl: null },
        cardTitle: m.name ?? '',
        shareCard: { kind: 'coupon', lines },
        shopkeeperWechat: false,
      }
    },
  },
  [ActivityType.activityTypeInvite]: {
    title: '推荐有礼活动详情', participantsTitle: '推荐记录', pageName: '推荐有礼活动名单', shareText: '分享给客户去推荐',
    endMessage: ['结束活动后，', '用户将无法领券，', '被推荐人使用券后，', '推荐人无法得到礼品，', '请谨慎操作', '已领取券的用户仍可使用'].map((l) => `    ${l}`).join('\n'),
    figureCaptions: ['送券数', '用券数'],
    detail: (id, isManager) => CRMApiInterface.getInviteGiftActivityDetail(id, isManager),
    // Asks for page 0 with two entries, enough for a short preview and for the test in `edit`
    // whether there are participants at all.
    participants: (id) => CRMApiInterface.getInviteRefereeList(id, { pageNo: 0, pageSize: 2 }),
    referee: InviteRefereeModel.fromJson,
    read(json, c) {
      const m = InviteDetailModel.fromJson(json)
      return {
        record: m,
        figures: [z(m.couponCount), z(m.couponCountUsed)],
        readBack: inviteReadBack(m, scopeText(m, c)),
        // True as soon as the context holds one participant. The view keeps the context it was
        // read with, so participants loaded into a new context need a new read to count here.
        edit: () => ActivityForms.openInviteGiftForm(m, c.participants.length > 0),
        ...noShareContent,
        cardTitle: m.title ?? '',
        shareCard: null,
        shopkeeperWechat: false,
      }
    },
    // the invitation card is a fixed picture: nothing to lay out
    fixedCard: { picture: inviteShare, description: '参与推荐有礼活动将有奖品相送' },
  },
  [ActivityType.activityBargain]: {
    title: '砍价活动详情', participantsTitle: '砍价记录', pageName: '砍价活动名单', shareText: '分享给客户砍价',
    endMessage: '结束活动后，此活动的所有正在进行的砍价都将结束，请谨慎操作',
    figureCaptions: ['浏览次数', '砍价数', '成功订单'],
    detail: (id) => CRMApiInterface.getBargainActivityDetail(id),
    participants: (id) => CRMApiInterface.getBargainRefereeList(id, 0, 2),
    referee: BargainRefereeModel.fromJson,
    // The read-back is worked out before the view because it yields two things: the rows to show,
    // and the payment text that the form needs in `edit`.
    read(json, c) {
      const m = BargainDetailModel.fromJson(json)
      const counts = m.bargainActivityCount
      const r = bargainReadBack(m, scopeText(m, c))
      return {
        record: m,
        figures: [z(counts?.viewCount), z(counts?.bargainSuccessCount), z(counts?.successCount)],
        readBack: r.rows,
        // Tells the form whether people already take part. Missing counts or a missing `partCount`
        // are taken as 0 and give false.
        edit: () => ActivityForms.openBargainForm(m, (counts?.partCount ?? 0) > 0, r.payTypeText),
        ...goods(m, m.floorPrice, '请求援助，帮忙砍价', '限时砍价', '底价￥'),
      }
    },
  },
  [ActivityType.activityTurntable]: {
    title: '大转盘活动详情', participantsTitle: '抽奖记录', pageName: '抽奖活动名单', shareText: '分享给客户抽奖',
    endMessage: '结束活动后无法抽奖，请谨慎操作\n注：奖品仍然可以核销',
    figureCaptions: ['浏览次数', '抽奖数', '已发奖品'],
    detail: (id) => CRMApiInterface.getTurntableActivityDetail(id),
    participants: (id) => CRMApiInterface.getTurntableRefereeList(id, 0, 2),
    referee: TurntableRefereeModel.fromJson,
    read: lottery(ActivityType.activityTurntable),
    addDraw: (id, userId) => CRMApiInterface.addTurntableCount(id, userId),
  },
  [ActivityType.activitySecKill]: {
    title: '秒杀活动详情', participantsTitle: '参与名单', pageName: '秒杀活动记录', shareText: '分享给客户秒杀',
    endMessage: '结束活动后无法秒杀，请谨慎操作\n注：秒杀成功的券仍然可以核销',
    figureCaptions: ['浏览次数', '秒杀订单', '秒杀人数'],
    detail: (id) => CRMApiInterface.getSeckillActivityDetail(id),
    participants: (id) => CRMApiInterface.getSeckillRefereeList(id, 0, 2),
    referee: SecKillRefereeModel.fromJson,
    read(json, c) {
      const m = SecKillDetailModel.fromJson(json)
      return {
        record: m,
        figures: [z(m.viewCount), z(m.spikeOrderCount), z(m.spikeCount)],
        readBack: secKillReadBack(m, scopeText(m, c)),
        // Either count is enough: no `spikeCount` but a `spikeOrderCount` of 2 still gives true,
        // while two missing counts give false.
        edit: () => ActivityForms.openSecKillForm(m, (m.spikeCount ?? 0) > 0 || (m.spikeOrderCount ?? 0) > 0),
        ...goods(m, m.spikePrice, '秒杀活动，限时开启', '限时秒杀', '秒杀价 ￥'),
      }
    },
  },
  [ActivityType.activityCollage]: {
    title: '拼团活动详情', participantsTitle: '参与名单', pageName: '拼团活动记录', shareText: '分享给客户开团',
    endMessage: '结束活动后，此活动的所有正在进行的拼团都将结束，请谨慎操作',
    figureCaptions: ['浏览次数', '拼团订单', '成团订单'],
    detail: (id) => CRMApiInterface.getCollageActivityDetail(id),
    participants: (id) => CRMApiInterface.getCollageRefereeList(id, 0, 2, 0),
    referee: CollageRefereeModel.fromJson,
    read(json, c) {
      const m = CollageDetailModel.fromJson(json)
      return {
        record: m,
        figures: [z(m.viewCount), z(m.orderCount), z(m.groupSuccessCount)],
        readBack: collageReadBack(m, scopeText(m, c)),
        // True when there are participants or orders. `partCount` is compared as a number with
        // null taken as 0, whereas `orderCount` has to pass through asCount first.
        edit: () => ActivityForms.openCollageForm(m, (m.partCount ?? 0) > 0 || asCount(m.orderCount) > 0),
        ...goods(m, m.floorPrice, '拼团买，更便宜', '拼团', '团购价￥'),
      }
    },
  },
  [ActivityType.activitySmashEggs]: {
    title: '砸金蛋活动详情', participantsTitle: '抽奖记录', pageName: '砸金蛋活动记录', shareText: '分享给客户砸蛋',
    endMessage: '结束活动后无法抽奖，请谨慎操作\n注：奖品仍然可以核销',
    figureCaptions: ['浏览次数', '砸蛋次数', '砸中奖品'],
    // Smash eggs has its own requests for the detail, the participants and the extra draw, though
    // its records are read with the turntable's models. Pointing one of them at the turntable's
    // request would mix the two kinds.
    detail: (id) => CRMApiInterface.getSmashEggActivityDetail(id),
    participants: (id) => CRMApiInterface.getSmashEggRefereeList(id, 0, 2),
    referee: TurntableRefereeModel.fromJson,
    read: lottery(ActivityType.activitySmashEggs),
    addDraw: (id, userId) => CRMApiInterface.addSmashEggCount(id, userId),
  },
}
