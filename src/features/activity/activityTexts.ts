// Texts the campaign screens derive from records: badges, read-back rows, poster lines,
// participant texts, group amounts and relative times. Pure functions, so they are tested alone.
import { ActivityType } from '@/foundation/constants/ActivityType'
import { dayjs } from '@/foundation/format/formatDate'
import { asCount, asNum, shown, textFormOf } from '@/foundation/json/readers'
import { decimalText, exactText, storedAmount } from '@/foundation/format/money'
import type {
  BargainDetailModel, CollageDetailModel, CouponActivityDetailModel, InviteDetailModel, SecKillDetailModel, TurntableDetailModel,
} from '@/data/records/campaignDetail'
import type { ActivityApplicableStore } from '@/data/records/campaignList'
import type {
  BargainRefereeModel, CollageRefereeModel, CouponRefereeModel, InviteRefereeModel, SecKillRefereeModel, TurntableRefereeModel,
} from '@/data/records/participants'
import { relativeTime } from '@/foundation/format/relativeTime'


// ---- kinds ----------------------------------------------------------------------------------

const kindNames: Partial<Record<ActivityType, string>> = {
  [ActivityType.activityTypeCoupon]: '优惠券',
  [ActivityType.activityTypeSharePack]: '分享券奖红包',
  [ActivityType.activityTypeRedPack]: '红包',
  [ActivityType.activityTypeInvite]: '推荐有礼',
  [ActivityType.activityTypeMicTask]: '微',
  [ActivityType.activityBargain]: '砍价',
  [ActivityType.activityTurntable]: '大转盘抽奖',
  [ActivityType.activitySecKill]: '秒杀',
  [ActivityType.activityCollage]: '拼团',
  [ActivityType.activitySmashEggs]: '砸金蛋',
}

/** The kind's name in the activity centre's title and for its tutorials; "未知" otherwise. */
export const kindName = (type: ActivityType): string => kindNames[type] ?? '未知'

/**
 * Maps record codes to the app's kinds. The labels are kept apart from kindNames, so a new kind
 * needs an entry in both tables or one of the two lookups will not know it.
 */
const rowKinds: Record<string, [ActivityType, string]> = {
  Coupon: [ActivityType.activityTypeCoupon, '优惠券'],
  ShareCouponGetRedEnvelope: [ActivityType.activityTypeSharePack, '分享券奖红包'],
  RedEnvelope: [ActivityType.activityTypeRedPack, '红包'],
  RecommendCourtesy: [ActivityType.activityTypeInvite, '推荐有礼'],
  MicroActive: [ActivityType.activityTypeMicTask, '微活动'],
  Bargain: [ActivityType.activityBargain, '砍价'],
  Turntable: [ActivityType.activityTurntable, '大转盘抽奖'],
  Spike: [ActivityType.activitySecKill, '秒杀'],
  MakeGroup: [ActivityType.activityCollage, '拼团'],
  GoldenEgg: [ActivityType.activitySmashEggs, '砸金蛋'],
}

/** Kind and label of a mixed-list record's code; null for any other code. */
export function rowKind(code: string | null | undefined): [ActivityType, string] | null {
  // Object.hasOwn keeps names that every object inherits from matching: a code such as constructor
  // would otherwise return a function instead of null.
  return code != null && Object.hasOwn(rowKinds, code) ? rowKinds[code] : null
}

// ---- coupon badge -----------------------------------------------------------------------------

/** The badge's two lines and whether the first one is drawn large. */
export function couponBadge(couponType: string | null, couponMoney: string | null, couponDiscount: string | null, minConsumption: string | null) {
  let first: string
  let large: boolean
  if (couponType === 'DiscountCoupon') {
    // The length is taken before the unit is added, so 8.5 counts three characters and is large,
    // while 8.55 counts four and is not.
    const d = shown(couponDiscount)
    first = `${d} 折`
    large = d.length < 4
  } else {
    // The amount is kept apart from the ￥ sign for the same length test: 0.5 is large, 99.9 and
    // 1000 are not. An amount that cannot be read prints as 0.
    const yuan = exactText(storedAmount(couponMoney))
    first = `￥${yuan}`
    large = yuan.length < 4
  }
  // A missing minimum is treated as zero, so it reads 无门槛 just like a stored 0.
  const min = storedAmount(minConsumption) ?? 0
  const second = `● ${min > 0 ? `满${exactText(min)}元可用` : '无门槛'} ●`
  return { first, second, large }
}

// ---- store scope ------------------------------------------------------------------------------

/**
 * "全店通用" when the campaign applies to every store of the tenant (compared by ids, or
 * `useAllStore`), else the applicable stores' names. An absent list counts as empty.
 */
export function storeScope(allStoreIds: readonly string[], list: readonly ActivityApplicableStore[] | null, useAllStore?: number | null): { all: boolean; text: string } {
  // With a null list and a tenant that has stores, the result is not all stores and the text is
  // empty, unless useAllStore is 1.
  const stores = list ?? []
  // Record ids are turned into strings because the tenant's ids are strings and a Set compares
  // without conversion. Membership is tested instead of the number of stores: tenant 1, 2 against
  // campaign 1, 9 has equal counts but is not every store.
  const ids = new Set(stores.map((s) => String(s.id)))
  // a tenant without stores has nothing left out: all of none
  const all = useAllStore === 1 || (allStoreIds.length > 0 ? allStoreIds.every((id) => ids.has(id)) : stores.length === 0)
  return { all, text: all ? '全店通用' : stores.map((s) => s.name ?? '').join('，') }
}

/**
 * Turns a stored date text into its day, so 2026-03-01 00:00:00 gives 2026-03-01. Absent text and
 * text that is no date both give an empty string; without the isValid check dayjs would format the
 * latter as Invalid Date.
 */
const ymd = (t: string): string => {
  const v = shown(t)
  if (v === '') return ''
  const d = dayjs(v)
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}

// ---- coupon -----------------------------------------------------------------------------------

export function couponPosterLines(m: CouponActivityDetailModel): string[] {
  // A discount coupon gives exactly one line and a cash coupon two. posterInfoOf depends on that
  // count to tell whether a spending condition follows, so the number of lines is part of the
  // contract.
  if (m.couponType === 'DiscountCoupon') return [`${shown(m.couponDiscount)}折券`]
  const min = storedAmount(m.minConsumption) ?? 0
  return [`￥${exactText(storedAmount(m.couponMoney))}`, min !== 0 ? `满${exactText(min)}元可用` : '无门槛']
}

/**
 * Any type other than ByDate is read as a number of days from receipt. A bad date leaves its side
 * of the tilde empty, as in 2026-03-01~.
 */
export function couponValidity(m: CouponActivityDetailModel): string {
  return m.validDateType === 'ByDate' ? `${ymd(m.startDate)}~${ymd(m.closingDate)}` : `自领取日${shown(m.validDays)}天内有效`
}

export function couponReadBack(m: CouponActivityDetailModel, scope: string): string[] {
  // A count below 1, which includes an absent quantity, means nothing has to be shared first.
  const receive = asCount(m.minReceiveQuantity)
  const min = storedAmount(m.minConsumption) ?? 0
  // The threshold shows either before or after the amount, never in both places: 20 with a minimum
  // of 100 gives 20元(满100元可用）, and 20 with a minimum of 0 gives 无门槛20元.
  const value = m.couponType === 'DiscountCoupon'
    ? `优惠折扣：${shown(m.couponDiscount)}折`
    : `优惠金额：${min === 0 ? '无门槛' : ''}${exactText(storedAmount(m.couponMoney))}元${min !== 0 ? `(满${exactText(min)}元可用）` : ''}`
  // For the audience row, 0 and null both mean new and old customers alike. An empty use condition
  // prints 无, and scope is inserted exactly as the caller passes it.
  return [
    `活动标题：${m.name ?? ''}`,
    `适用人群：${m.onlyNewCustomer === 0 || m.onlyNewCustomer === null ? '新老客户均可' : '新用户专享'}`,
    `领取条件：${receive < 1 ? '可直接领取' : `分享${receive}个新客户且注册后才能获得`}`,
    value,
    `券  数  量：${shown(m.quantity)}个`,
    `券有效期：${couponValidity(m)}`,
    `使用条件：${m.useCondition ? m.useCondition : '无'}`,
    `适用门店：${scope}`,
  ]
}

/** The coupon face's left block. */
export function couponFace(m: CouponActivityDetailModel): { big: string; small: string | null } {
  // The discount is converted to a number and formatted with a decimal, so 8 becomes 8.0折 here
  // while the poster and read-back keep 8折. The null small text says there is no condition line at
  // all, unlike 无门槛.
  if (m.couponType === 'DiscountCoupon') return { big: `${decimalText(asNum(m.couponDiscount))}折`, small: null }
  const min = storedAmount(m.minConsumption) ?? 0
  // The small text leaves out 元, unlike couponPosterLines: a minimum of 99.9 gives 满99.9可用.
  return { big: `￥${exactText(storedAmount(m.couponMoney))}`, small: min === 0 ? '无门槛' : `满${exactText(min)}可用` }
}

// ---- invite gift ------------------------------------------------------------------------------

function giftText(type: string | null | undefined, discount: string, money: string, min: string, name: string): string {
  // The type decides which arguments matter: a discount uses only discount, cash uses money and
  // min, and any other type, including a missing one, falls through to the gift's name.
  if (type === 'DiscountCoupon') return `礼品名称：${shown(discount)}折券`
  if (type === 'CashCoupon') {
    // An empty amount becomes 0, so the row reads 无门槛0元代金券 and not a bare unit.
    const yuan = shown(money) === '' ? '0' : shown(money)
    // The minimum is compared as text: exactly 0 or an empty reading means no threshold, and other
    // text is printed as it stands, such as 99.9 in 满99.9元可用.
    return shown(min) === '0' || shown(min) === ''
      ? `礼品名称：无门槛${yuan}元代金券`
      : `礼品名称：${yuan}元代金券(满${shown(min)}元可用)`
  }
  return `礼品名称：${shown(name)}`
}

/**
 * Dates are printed as stored and not cut to the day by ymd, so a time part in the record stays
 * visible here.
 */
const giftValidity = (type: string | null, start: string, end: string, days: string): string =>
  type === 'ByDate' ? `券有效期：${shown(start)} ~ ${shown(end)}` : `券有效期：自领取日起${shown(days)}天内有效`

/**
 * One flat list carries both section titles and their rows; heading tells them apart, and a
 * section runs until the next heading. H and T below build the two forms.
 */
export type ReadBackRow = { heading: boolean; text: string }
const H = (text: string): ReadBackRow => ({ heading: true, text })
const T = (text: string): ReadBackRow => ({ heading: false, text })

export function inviteReadBack(m: InviteDetailModel, scope: string): ReadBackRow[] {
  // A record without a coupon type gives no rows at all, not even the basic ones. The early return
  // also lets m.couponType.value be read below without a null check.
  if (m.couponType === null) return []
  // Fields with the referee prefix feed the referrer's section and the unprefixed ones the invited
  // customer's; both go through giftText and giftValidity. A missing refereeCouponType is
  // tolerated and falls back to the gift name.
  return [
    H('基本详情'),
    T(`活动标题：${shown(m.title)}`),
    T(`活动时间：${shown(m.startTime)} ~ ${shown(m.endTime)}`),
    T(`礼品总数：${shown(m.couponQuantity)}份`),
    T(`适用门店：${scope}`),
    H('推荐人礼品'),
    T(giftText(m.refereeCouponType?.value, m.refereeDiscount, m.refereeCouponMoney, m.refereeMinConsumption, m.refereeGiftName)),
    T(giftValidity(m.refereeCouponValidDateType, m.refereeCouponStartDate, m.refereeCouponClosingDate, m.refereeGiftValidDays)),
    T(`使用条件：${m.refereeUseCondition ? m.refereeUseCondition : '无'}`),
    H('被推荐人礼品'),
    T(`适用人群：${m.onlyNewUser !== 0 && m.onlyNewUser !== null ? '新用户专享' : '新老客户均可'}`),
    T(giftText(m.couponType.value, m.discount, m.couponMoney, m.minConsumption, m.giftName)),
    T(giftValidity(m.couponValidDateType, m.couponStartDate, m.couponClosingDate, m.giftValidDays)),
    T(`使用条件：${m.useCondition ? m.useCondition : '无'}`),
  ]
}

// ---- goods kinds ------------------------------------------------------------------------------

export const payTypeNames: Readonly<Record<string, string>> = { StorePay: '到店支付', DownPaymentPay: '预付订金', FloorPricePay: '底价支付' }

/**
 * The three opening rows shared by the goods and lottery read-backs. A null title or time prints
 * as the word null here, whereas inviteReadBack uses shown for the same rows.
 */
const basic = (title: string | null, start: string | null, end: string | null): ReadBackRow[] =>
  [H('基本详情'), T(`活动标题：${textFormOf(title)}`), T(`活动时间：${textFormOf(start)} ~ ${textFormOf(end)}`)]

export function bargainReadBack(m: BargainDetailModel, scope: string): { rows: ReadBackRow[]; payTypeText: string | null } {
  // Only the table's own keys count, so an unknown code gives null and not an inherited property.
  const pay = m.payType !== null && Object.hasOwn(payTypeNames, m.payType) ? payTypeNames[m.payType] : null
  // The deposit row is spread in only for a down payment. The test compares the Chinese label and
  // not the code, so rewording that entry of payTypeNames without changing it here would drop the
  // row.
  const rows = [
    ...basic(m.title, m.startTime, m.endTime),
    H('砍价详情'),
    T(`商品库存：${textFormOf(m.commodityStock)}个`),
    T(`原价：${decimalText(m.originalPrice, 'null')}元`),
    T(`底价：${decimalText(m.floorPrice, 'null')}元`),
    T(`砍价次数：${textFormOf(m.bargainCount)}次`),
    T(`支付类型：${textFormOf(pay)}`),
    ...(pay === '预付订金' ? [T(`订金：${decimalText(m.depositAmount, 'null')}元`)] : []),
    T(`适用门店：${scope}`),
  ]
  // payTypeText stays a real null for an unknown code, so a caller can tell it from the text null
  // printed in the row.
  return { rows, payTypeText: pay }
}

export function secKillReadBack(m: SecKillDetailModel, scope: string): ReadBackRow[] {
  // A null limit and any limit below 1 both read 不限购; a limit of 2 reads 2份. Missing prices print
  // as null, because decimalText is given that fallback.
  return [
    ...basic(m.title, m.startTime, m.endTime),
    H('秒杀详情'),
    T(`商品库存：${textFormOf(m.commodityStock)}个`),
    T(`原价：${decimalText(m.originalPrice, 'null')}元`),
    T(`秒杀价：${decimalText(m.spikePrice, 'null')}元`),
    T(`每人限购：${m.limitPurchase === null || m.limitPurchase < 1 ? '不限购' : `${m.limitPurchase}份`}`),
    T(`适用门店：${scope}`),
  ]
}

export function collageReadBack(m: CollageDetailModel, scope: string): ReadBackRow[] {
  // The group price comes from floorPrice, the same field name that holds a bargain's lowest
  // price. Any time unit other than Hours is shown as days, and only a strict true for
  // autoGrouping reads 是.
  return [
    ...basic(m.title, m.startTime, m.endTime),
    H('拼团详情'),
    T(`商品库存：${textFormOf(m.commodityStock)}个`),
    T(`原价：${decimalText(m.originalPrice, 'null')}元`),
    T(`拼团价：${decimalText(m.floorPrice, 'null')}元`),
    T(`成团人数：${textFormOf(m.groupCount)}人`),
    T(`成团时间：${textFormOf(m.groupTime)}${m.groupTimeUnit === 'Hours' ? '小时' : '天'}`),
    T(`自动成团：${m.autoGrouping === true ? '是' : '否'}`),
    T(`适用门店：${scope}`),
  ]
}

// ---- lottery ----------------------------------------------------------------------------------

export function lotteryPosterLines(m: TurntableDetailModel): string[] {
  // Gives one line per prize in the record's order and no lines for a null list. lotteryReadBack
  // matches lines to prizes by index, so skipping or sorting prizes here would put quantities on
  // the wrong ones.
  return (m.prizes ?? []).map((p) => {
    let value: string
    // A physical gift has no amount to show, so its own name becomes the value.
    if (p.couponType === 'EntityCoupon') value = textFormOf(p.couponName)
    else if (p.couponType === 'CashCoupon') {
      // A minimum of 0 gives 无门槛10元代金券 for an amount of 10; a minimum of 100 with an amount of 20
      // gives 20元代金券（满100元可用）.
      const min = asNum(p.couponMinConsumption)
      value = min <= 0 ? `无门槛${exactText(p.couponMoney)}元代金券` : `${exactText(p.couponMoney)}元代金券（满${exactText(min)}元可用）`
    } else value = `${decimalText(p.couponDiscount, 'null')}折券`
    // The full-width colon is the separator posterInfoOf splits on, so both places have to change
    // together.
    return `${textFormOf(p.name)}：${value}`
  })
}

export function extraDrawText(m: TurntableDetailModel): string {
  // The main switch comes first: unless it is strictly true, the two detailed flags are ignored.
  if (m.enableExtraReward !== true) return '无'
  // Both flags are tested before the single one, otherwise a campaign with both would stop at the
  // friends text. The last return checks nothing further, so it also covers a campaign where
  // neither flag is set.
  if (m.enableInvitedFriendsRewards === true && m.enableShopkeeperWechat === true) return '邀请好友奖励次数；加店主微信奖励次数'
  if (m.enableInvitedFriendsRewards === true) return '邀请好友奖励次数'
  return '加店主微信奖励次数'
}

/**
 * lines must be the result of lotteryPosterLines for the same record, since each prize takes
 * lines[i]; a shorter list would print undefined. smash changes only the label of the daily draw
 * count.
 */
export function lotteryReadBack(m: TurntableDetailModel, smash: boolean, scope: string, lines: string[]): ReadBackRow[] {
  return [
    ...basic(m.title, m.startTime, m.endTime),
    H('抽奖设置'),
    T(`${smash ? '每人每日砸蛋次数：' : '每人每日抽奖次数：'}${textFormOf(m.dayLotteryCnt)}次`),
    T(`每日每日最大中奖次数：${textFormOf(m.dayWinningCnt)}次`),
    T(`额外奖励次数：${extraDrawText(m)}`),
    T(`中奖概率：${decimalText(m.winScale, 'null')}%`),
    T(`适用门店：${scope}`),
    H('奖品详情'),
    ...(m.prizes ?? []).map((p, i) => T(`${lines[i]}（数量：${textFormOf(p.rewardNumber)}）`)),
  ]
}

/** The poster's per-kind data of a lottery or coupon campaign. */
export function posterInfoOf(type: ActivityType, lines: string[]): Record<string, unknown> | null {
  // Both lottery kinds share this shape. 一等奖：无门槛5元代金券 becomes the name 一等奖 with the coupon name
  // 无门槛5元代金券, and a line without the separator gets an empty coupon name.
  if (type === ActivityType.activityTurntable || type === ActivityType.activitySmashEggs) {
    return {
      prizes: lines.map((l) => {
        const parts = l.split('：')
        return { name: parts[0] ?? '', couponName: parts[1] ?? '' }
      }),
    }
  }
  // A single line means a discount coupon from couponPosterLines, which has no limit of its own,
  // so 无门槛 is supplied. With no lines, both fields are empty strings.
  if (type === ActivityType.activityTypeCoupon) return { couponName: lines[0] ?? '', couponLimit: lines.length === 1 ? '无门槛' : (lines[1] ?? '') }
  return null
}

// ---- participants -----------------------------------------------------------------------------

export function bargainStateText(state: number | null, price: number | null): string {
  // The price is used only in state 1, where 5 gives 砍价中，已砍￥5.0. Null and unlisted states give an
  // empty text, so the row stays blank instead of naming a wrong state.
  switch (state) {
    case -1: return '砍价失败'
    case 0: return '参与活动'
    case 1: return `砍价中，已砍￥${decimalText(price, 'null')}`
    case 2: return '砍价成功'
    case 3: return '支付中'
    case 4: return '支付完成'
    case 5: return '已领取'
    case 6: return '已兑换'
    default: return ''
  }
}

/**
 * Only -1 and 1 are singled out; other states, 0 among them, read as a completed group. A missing
 * lastCount shows as 0 people still needed.
 */
export const groupStateText = (state: number | null, lastCount: number | null): string =>
  state === -1 ? '拼团失败' : state === 1 ? `拼团中，还差${lastCount ?? 0}人` : '拼团成功'

/**
 * The price doubles as the sign of a purchase: 12 gives 12.0元秒杀成功, while 0 means the customer has
 * only reserved.
 */
export const secKillText = (price: number): string => (price > 0 ? `${decimalText(price)}元秒杀成功` : '预约了秒杀活动')

/**
 * The records carry no common tag that names their kind, so the kind has to travel beside them as
 * a separate argument.
 */
type AnyReferee = CouponRefereeModel | InviteRefereeModel | BargainRefereeModel | SecKillRefereeModel | CollageRefereeModel | TurntableRefereeModel

/** The two texts on the right of a participant row of the detail page's preview. */
export function previewRightTexts(type: ActivityType, r: AnyReferee, now = new Date()): [string, string] {
  // The casts below are not checked at run time: type must match the list r came from, or the
  // wrong fields are read. now is a parameter so that both texts can be worked out against a fixed
  // time.
  switch (type) {
    case ActivityType.activityTypeCoupon: {
      const c = r as CouponRefereeModel
      return [`邀请好友：${c.inviteNum}人`, relativeTime(c.gettingTime, now)]
    }
    case ActivityType.activityTypeInvite: {
      const c = r as InviteRefereeModel
      // The one kind here without a time: both places are taken by counts, coupons received and
      // coupons used.
      return [`领取：${textFormOf(c.couponCount)}人`, `用券：${textFormOf(c.couponCountUsed)}人`]
    }
    case ActivityType.activityBargain: {
      const c = r as BargainRefereeModel
      return [bargainStateText(c.state, c.price), relativeTime(c.createTime, now)]
    }
    case ActivityType.activitySecKill: {
      const c = r as SecKillRefereeModel
      return [secKillText(c.price), relativeTime(c.createTime, now)]
    }
    case ActivityType.activityCollage: {
      const c = r as CollageRefereeModel
      // The group's end time is preferred, and the creation time is used only while the end is
      // null or undefined.
      return [groupStateText(c.state, c.lastCount), relativeTime(c.groupEndTime ?? c.createTime, now)]
    }
    case ActivityType.activityTurntable: {
      const c = r as TurntableRefereeModel
      // The id decides, not the name: a null id or 0, as number or text, is a loss even when a
      // prize name is present. A win without a name shows an empty text.
      return [c.prizeId !== null && String(c.prizeId) !== '0' ? (c.prizeName ?? '') : '未中奖', relativeTime(c.createTime, now)]
    }
    case ActivityType.activitySmashEggs: {
      const c = r as TurntableRefereeModel
      // Here the name alone decides, so an empty or null prizeName is a loss whatever prizeId
      // holds.
      return [c.prizeName ? c.prizeName : '未中奖', relativeTime(c.createTime, now)]
    }
    // Kinds without a case of their own give two empty texts instead of an error.
    default: return ['', '']
  }
}

/** What one member pays in a group: the regular price only for a completed group of one. */
export function groupAmount(state: number | null, members: number, originalPrice: string, floorPrice: string, current: string): string {
  // The state is checked before the member count, so a group in any other state, null included,
  // shows the group price even with one member.
  if (state !== 2) return floorPrice
  if (members === 1) return originalPrice
  if (members >= 2) return floorPrice
  // Reached only when the count is below 1 or not a number, so there is nothing to judge by and
  // the caller's present amount is handed back unchanged.
  return current
}

/**
 * Passed on so that users of these texts can import the time format from the same module.
 */
export { relativeTime }

/** Which participant list a row belongs to. */
export type ListKind = 'invite' | 'reInvite' | 'reward' | 'bargain' | 'collage' | 'secKill' | 'coupon' | 'turntable' | 'smash' | 'rebate'

/** The texts of a row of the full participant lists: right top, right bottom and the level. */
export function listRowTexts(kind: ListKind, r: Record<string, unknown>, now = new Date()): { top: string; bottom: string; level: string } {
  // The cast checks nothing: a key missing from the row arrives as undefined, and the row's time
  // then shows as empty.
  const t = (k: string) => relativeTime(r[k] as string | null, now)
  const levelOf = () => {
    // Levels may arrive as text, so 2 is read as a number first; anything below 1 means no level
    // and gives an empty string.
    const n = asCount(r.level)
    return n >= 1 ? String(n) : ''
  }
  // Rows are raw maps, so the key names matter: invited customers and rewards use createdTime,
  // coupons gettingTime, the others createTime. There is no default branch, so a kind added to
  // ListKind needs its own case.
  switch (kind) {
    case 'invite': return { top: `领券${textFormOf(r.couponCount)}人`, bottom: `用券${textFormOf(r.couponCountUsed)}人`, level: '' }
    // Only Normal counts as not yet used; any other state reads as a successful referral.
    case 'reInvite': return { top: r.state === 'Normal' ? '已领取，未到店使用' : '券已使用，推荐成功', bottom: t('createdTime'), level: '' }
    case 'reward': return { top: textFormOf(r.title), bottom: t('createdTime'), level: '' }
    case 'bargain': return { top: bargainStateText(r.state as number | null, r.price as number | null), bottom: t('createTime'), level: '' }
    // Follows the same rule as the preview, end time first and creation time second, so both
    // places show one time for a group.
    case 'collage': return { top: groupStateText(r.state as number | null, r.lastCount as number | null), bottom: relativeTime((r.groupEndTime ?? r.createTime) as string | null, now), level: '' }
    // The raw price may be text or absent, so it is read as an amount first; a missing one becomes
    // 0 and gives the reservation text.
    case 'secKill': return { top: secKillText(storedAmount(r.price) ?? 0), bottom: t('createTime'), level: '' }
    case 'coupon': return { top: `邀请好友：${textFormOf(r.inviteNum)}人`, bottom: t('gettingTime'), level: levelOf() }
    case 'turntable': return { top: `已抽奖${textFormOf(r.lotteryCnt)}次`, bottom: t('createTime'), level: '' }
    case 'smash': return { top: `已砸蛋${textFormOf(r.lotteryCnt)}次`, bottom: t('createTime'), level: '' }
    // The bottom text holds the account balance in place of a time.
    case 'rebate': return { top: `邀请好友${textFormOf(r.invitedCustomer)}位`, bottom: `账户余额：${shown(r.accountBalances as string)}元`, level: levelOf() }
  }
}
