// The stand-in's campaigns: one document per campaign with the settings its form sent (checked
// per kind), its store scope, its counters and whether it was ended; participants, invitees,
// group members, draws and rewards are documents of their own. The JSON the app reads is built
// here, per kind, with the keys of the app's campaign records.
import type { Core } from '../core.ts'
import { field, type Db } from '../db.ts'
import { badRequest, check, date, images, minute, money, numeric, oneOf, refuse, rule, type Rule } from '../http.ts'
import { sameId, toId, type Id } from '../json.ts'
import { longId } from '../ids.ts'
import type { SharedCollections } from '../collections.ts'
import { minuteText, stateOf, type Kind, type Settings, type Campaign } from '../docs/campaigns.ts'



/** One row of a participant list, as the app reads it; `group` holds a group's state for group buying. */
export interface Participant { tenantId: Id; campaignId: Id; seq: number; row: Settings; userId?: Id; groupState?: number }
export interface Invitee { campaignId: Id; participantId: Id; seq: number; row: Settings }
export interface GroupMember { campaignId: Id; groupId: Id; seq: number; row: Settings }
export interface Draw { campaignId: Id; userId: Id; prizeId: Id | 0; seq: number; row: Settings }
export interface Reward { campaignId: Id; seq: number; row: Settings }
export interface ShareRecord { tenantId: Id; userId: Id; shareTo: string; source: string; crmActivity: string | null; receivedBy: Id[]; createdAt: string }

export function openCampaigns(db: Db, shared: SharedCollections) {
  const participants = db.collection<Participant>('campaignParticipants', ['campaignId'])
  const draws = db.collection<Draw>('campaignDraws', ['campaignId', 'userId'])
  // a list page's counts add up the values kept beside each participant and draw, read off one index
  participants.keep('kept', { campaignId: field('campaignId'), ...PARTICIPANT_VALUES })
  draws.keep('kept', { campaignId: field('campaignId'), ...DRAW_VALUES })
  const campaigns = shared.campaigns
  // A page of one kind in one state is found in this index alone, the state's fields beside the order's, and
  // only its rows are read: the few fields a list row shows, kept beside each campaign.
  campaigns.keep('listed', {
    listTenant: field('tenantId'), listType: field('type'), listAt: field('createdAt'), listIdText: 'CAST(id AS TEXT)',
    listClosed: `IFNULL(${field('closed')}, 0) <> 0`, listBegin: `IFNULL(${field('beginTime')}, '')`, listEnd: `IFNULL(${field('endTime')}, '')`,
  })
  campaigns.keep('listJson', { [LIST_ROW.column]: LIST_ROW.sql }, { indexed: false })
  return {
    campaigns,
    participants,
    invitees: db.collection<Invitee>('campaignInvitees', ['campaignId', 'participantId']),
    groupMembers: db.collection<GroupMember>('campaignGroupMembers', ['campaignId', 'groupId']),
    draws,
    rewards: db.collection<Reward>('campaignRewards', ['campaignId']),
    shares: db.collection<ShareRecord>('campaignShares', ['tenantId']),
  }
}
export type CampaignDb = ReturnType<typeof openCampaigns>

// ---- time -------------------------------------------------------------------------------------------

/** "yyyy-MM-dd HH:mm:ss" of a moment, in server time. */
export function secondText(d: Date = new Date()): string {
  return `${minuteText(d)}:${String(d.getSeconds()).padStart(2, '0')}`
}

// ---- checking a form's body ---------------------------------------------------------------------

// The form fields in the stand-in's check language; each refusal is the toast the form shows
// ("秒杀价格式不正确"), so every rule `says` its label.
const need = (label: string, what: string): never => badRequest(`${label}${what}`)

const text = (max: number) => rule((v, l) => (typeof v !== 'string' ? refuse(l, '格式不正确') : v.length > max ? refuse(l, `最多${max}个字`) : v))
const count = (min: number, max = 1_000_000_000) => rule((v, l) => {
  const n = numeric(v)
  if (n === undefined || !Number.isInteger(n)) return refuse(l, '必须是整数')
  if (n < min) return refuse(l, `不能小于${min}`)
  if (n > max) return refuse(l, `不能大于${max}`)
  return n
})
const yes = rule((v, l) => (typeof v === 'boolean' ? v : refuse(l, '取值不正确')))
const discount = rule((v, l) => {
  const n = numeric(v)
  return n !== undefined && n > 0 && n < 10 && /^\d(\.\d{1,2})?$/.test(String(n)) ? n : refuse(l, '应在0到10之间')
})
const flag = rule((v, l) => { const n = numeric(v); return n === 0 || n === 1 ? n : refuse(l, '取值不正确') })
const percent = rule((v, l) => { const n = numeric(v); return n !== undefined && n >= 0 && n <= 100 ? n : refuse(l, '应在0到100之间') })

/** The dictionary ids of the gift kinds: the referred friend's and the referrer's. */
export const GIFT_KIND_IDS: Record<string, string> = {
  '6651655518484041728': 'CashCoupon', '6651655518484041729': 'DiscountCoupon', '6651655518484041730': 'EntityCoupon',
  '6668084759563997184': 'CashCoupon', '6668084759580774400': 'DiscountCoupon', '6668084759597551616': 'EntityCoupon',
}
const GIFT_NAMES = ['CashCoupon', 'DiscountCoupon', 'EntityCoupon']

/** A gift's coupon type: its dictionary id (as the form sends it), the kind's name or {id, value}; kept as {id, value}. */
const couponTypeRecord = rule((v, l) => {
  const raw = typeof v === 'bigint' || typeof v === 'number' ? String(v) : v
  if (typeof raw === 'string' && GIFT_KIND_IDS[raw]) return { id: toId(raw), value: GIFT_KIND_IDS[raw] }
  const value = typeof raw === 'string' ? raw : raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Settings).value : undefined
  if (typeof value !== 'string' || !GIFT_NAMES.includes(value)) return refuse(l, '取值不正确')
  return { id: GIFT_NAMES.indexOf(value) + 1, value }
})

type FieldTable = Record<string, [Rule<unknown>, string]>

const COUPON_KIND = oneOf('CashCoupon', 'DiscountCoupon', 'EntityCoupon')
const VALID_KIND = oneOf('ByDate', 'ByDays')

const PRIZE_FIELDS: FieldTable = {
  name: [text(20), '奖项名称'],
  couponType: [COUPON_KIND, '奖品类型'],
  couponName: [text(30), '奖品名称'],
  couponMoney: [money(), '优惠金额'],
  couponDiscount: [discount, '折扣'],
  couponMinConsumption: [money(), '使用门槛'],
  couponValidDateType: [VALID_KIND, '有效期类型'],
  couponBeginDate: [date(), '有效期开始日期'],
  couponClosingDate: [date(), '有效期结束日期'],
  couponValidDay: [count(1, 3650), '有效天数'],
  couponMaxWin: [count(0), '每日中奖上限'],
  rewardNumber: [count(0, 1_000_000), '奖品数量'],
}
/** Every key of a stored prize, its id among them, in the order the app's JSON gives them. */
const PRIZE_KEYS = [...Object.keys(PRIZE_FIELDS), 'id'].sort()

/** Where a form keeps the terms of one coupon or gift: its kind, amount, discount or name, and validity. */
interface TermKeys { type: string; money: string; discount: string; name: string; validType: string; begin: string; end: string; days: string }
const PRIZE_TERMS: TermKeys = {
  type: 'couponType', money: 'couponMoney', discount: 'couponDiscount', name: 'couponName',
  validType: 'couponValidDateType', begin: 'couponBeginDate', end: 'couponClosingDate', days: 'couponValidDay',
}
const COUPON_TERMS: TermKeys = {
  type: 'couponType', money: 'couponMoney', discount: 'couponDiscount', name: 'name',
  validType: 'validDateType', begin: 'startDate', end: 'closingDate', days: 'validDays',
}
const REFERRED_TERMS: TermKeys = {
  type: 'couponType', money: 'couponMoney', discount: 'discount', name: 'giftName',
  validType: 'couponValidDateType', begin: 'couponStartDate', end: 'couponClosingDate', days: 'giftValidDays',
}
const REFERRER_TERMS: TermKeys = {
  type: 'refereeCouponType', money: 'refereeCouponMoney', discount: 'refereeDiscount', name: 'refereeGiftName',
  validType: 'refereeCouponValidDateType', begin: 'refereeCouponStartDate', end: 'refereeCouponClosingDate', days: 'refereeGiftValidDays',
}

const prizes = rule((v, l) => {
  if (!Array.isArray(v) || v.length < 1 || v.length > 8) return refuse(l, '请设置1到8个奖项')
  return v.map((p, i) => {
    if (!p || typeof p !== 'object' || Array.isArray(p)) return need(`第${i + 1}个奖项`, '格式不正确')
    const out = readFields(p as Settings, PRIZE_FIELDS, `第${i + 1}个奖项的`)
    requireAll(out, { name: '奖项名称', couponType: '奖品类型', rewardNumber: '奖品数量' }, `第${i + 1}个奖项的`)
    couponTerms(out, `第${i + 1}个奖项的`, PRIZE_TERMS)
    // a prize id the stand-in never issued is refused, never read as a new prize
    const given = (p as Settings).id
    const id = given === undefined || given === null ? null : toId(given) ?? need(`第${i + 1}个奖项的`, '编号不正确')
    return { ...out, id }
  })
})

/** The fields of `body` that `fields` names, checked in order; a field left empty is left out. */
function readFields(body: Settings, fields: FieldTable, prefix = ''): Settings {
  const shape = Object.fromEntries(Object.entries(fields).map(([key, [r, label]]) => [key, r.orBlank().says(prefix + label)]))
  return Object.fromEntries(Object.entries(check(body, shape)).filter(([, v]) => v !== undefined))
}

function requireAll(s: Settings, labels: Record<string, string>, prefix = ''): void {
  for (const [key, label] of Object.entries(labels)) if (s[key] === undefined) badRequest(`请填写${prefix}${label}`)
}

/** The terms of a coupon or gift: its amount, discount or name, and its validity. */
function couponTerms(s: Settings, prefix: string, keys: TermKeys): void {
  const t = s[keys.type]
  const kind = typeof t === 'string' ? t : (t as Settings | undefined)?.value
  if (kind === 'CashCoupon' && s[keys.money] === undefined) badRequest(`请填写${prefix}优惠金额`)
  if (kind === 'DiscountCoupon' && s[keys.discount] === undefined) badRequest(`请填写${prefix}折扣`)
  if (kind === 'EntityCoupon' && s[keys.name] === undefined) badRequest(`请填写${prefix}礼品名称`)
  if (s[keys.validType] === 'ByDate') {
    if (s[keys.begin] === undefined || s[keys.end] === undefined) badRequest(`请选择${prefix}有效期`)
    if (String(s[keys.begin]) > String(s[keys.end])) badRequest(`${prefix}有效期结束日期不能早于开始日期`)
  } else if (s[keys.validType] === 'ByDays' && s[keys.days] === undefined) {
    badRequest(`请填写${prefix}有效天数`)
  }
}

const TIMED: FieldTable = { title: [text(30), '活动标题'], startTime: [minute(), '开始时间'], endTime: [minute(), '结束时间'] }
const GOODS: FieldTable = {
  activityRule: [text(2000), '活动规则'], activityPhotos: [images(), '商品图片'], homepageImages: [images(), '封面图片'],
  commodityStock: [count(0), '库存'], originalPrice: [money(), '原价'], onlyNewUser: [flag, '参与人群'],
}

const FIELDS: Record<Kind, FieldTable> = {
  Coupon: {
    name: [text(30), '优惠券名称'], title: [text(30), '活动标题'], couponType: [COUPON_KIND, '优惠券类型'],
    couponMoney: [money(), '优惠金额'], couponDiscount: [discount, '折扣'], minConsumption: [money(), '使用门槛'],
    minReceiveQuantity: [count(0, 100), '分享人数'], onlyNewCustomer: [flag, '领取人群'], quantity: [count(1, 1_000_000), '发放数量'],
    useCondition: [text(200), '使用说明'], validDateType: [VALID_KIND, '有效期类型'], startDate: [date({ timeAllowed: true }), '有效期开始日期'],
    closingDate: [date({ timeAllowed: true }), '有效期结束日期'], validDays: [count(1, 3650), '有效天数'],
  },
  RecommendCourtesy: {
    ...TIMED, onlyNewUser: [flag, '参与人群'], couponQuantity: [count(1, 1_000_000), '礼品数量'],
    couponType: [couponTypeRecord, '被推荐人礼品类型'], couponMoney: [money(), '被推荐人优惠金额'], discount: [discount, '被推荐人折扣'],
    giftName: [text(30), '被推荐人礼品名称'], minConsumption: [money(), '被推荐人使用门槛'], useCondition: [text(200), '被推荐人使用说明'],
    couponValidDateType: [VALID_KIND, '被推荐人有效期类型'], couponStartDate: [date(), '被推荐人有效期开始日期'],
    couponClosingDate: [date(), '被推荐人有效期结束日期'], giftValidDays: [count(1, 3650), '被推荐人有效天数'],
    refereeCouponType: [couponTypeRecord, '推荐人礼品类型'], refereeCouponMoney: [money(), '推荐人优惠金额'], refereeDiscount: [discount, '推荐人折扣'],
    refereeGiftName: [text(30), '推荐人礼品名称'], refereeMinConsumption: [money(), '推荐人使用门槛'], refereeUseCondition: [text(200), '推荐人使用说明'],
    refereeCouponQuantity: [count(0, 1_000_000), '推荐人礼品数量'],
    refereeCouponValidDateType: [VALID_KIND, '推荐人有效期类型'], refereeCouponStartDate: [date(), '推荐人有效期开始日期'],
    refereeCouponClosingDate: [date(), '推荐人有效期结束日期'], refereeGiftValidDays: [count(1, 3650), '推荐人有效天数'],
  },
  Bargain: {
    ...TIMED, ...GOODS, activityDiscription: [text(2000), '商品描述'], bargainCount: [count(1, 100), '砍价次数'],
    floorPrice: [money(), '底价'], payType: [oneOf('StorePay', 'DownPaymentPay', 'FloorPricePay'), '支付方式'], depositAmount: [money(), '订金'],
  },
  MakeGroup: {
    ...TIMED, ...GOODS, activityDescription: [text(2000), '商品描述'], autoGrouping: [yes, '自动成团'],
    floorPrice: [money(), '拼团价'], groupCount: [count(2, 100), '成团人数'], groupTime: [count(1, 1000), '成团时限'],
    groupTimeUnit: [oneOf('Hours', 'Days'), '成团时限单位'],
  },
  Spike: {
    ...TIMED, ...GOODS, activityDescription: [text(2000), '商品描述'], limitPurchase: [count(0, 1000), '每人限购'],
    spikePrice: [money(), '秒杀价'],
  },
  Turntable: {
    ...TIMED, activityRule: [text(2000), '活动规则'], onlyNewUser: [flag, '参与人群'], dayLotteryCnt: [count(1, 100), '每人每日抽奖次数'],
    dayWinningCnt: [count(0, 100), '每人每日中奖次数'], enableExtraReward: [yes, '额外奖励'],
    enableInvitedFriendsRewards: [yes, '邀请好友奖励'], enableShopkeeperWechat: [yes, '添加店主微信奖励'],
    winScale: [percent, '中奖概率'], prizes: [prizes, '奖项'],
  },
  GoldenEgg: {},
}
FIELDS.GoldenEgg = { ...FIELDS.Turntable, dayLotteryCnt: [count(1, 100), '每人每日砸蛋次数'] }

/** What a checked body gives: the campaign's own fields and its settings. */
export interface CheckedBody {
  title: string
  beginTime: string | null
  endTime: string | null
  useAllStore: 0 | 1
  storeIds: Id[]
  settings: Settings
}

/** Checks a create or change body of `kind`; throws a 400 with a Chinese message, stores nothing. */
export function checkBody(kind: Kind, body: unknown, core: Core, tenantId: Id): CheckedBody {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return badRequest('请求内容格式不正确')
  const b = body as Settings
  const s = readFields(b, FIELDS[kind])
  let title: string
  let beginTime: string | null = null
  let endTime: string | null = null
  if (kind === 'Coupon') {
    requireAll(s, { name: '优惠券名称', couponType: '优惠券类型', quantity: '发放数量', validDateType: '有效期类型' })
    if (String(s.name).trim() === '') badRequest('请填写优惠券名称')
    couponTerms(s, '', COUPON_TERMS)
    title = String(s.title ?? s.name)
    if (s.validDateType === 'ByDate') {
      beginTime = `${String(s.startDate)} 00:00`
      endTime = `${String(s.closingDate)} 23:59`
    }
  } else {
    requireAll(s, { title: '活动标题', startTime: '开始时间', endTime: '结束时间' })
    title = String(s.title)
    if (title.trim() === '') badRequest('请填写活动标题')
    beginTime = String(s.startTime)
    endTime = String(s.endTime)
    if (endTime <= beginTime) badRequest('结束时间必须晚于开始时间')
  }
  switch (kind) {
    case 'RecommendCourtesy':
      requireAll(s, { couponType: '被推荐人礼品类型', refereeCouponType: '推荐人礼品类型' })
      couponTerms(s, '被推荐人', REFERRED_TERMS)
      couponTerms(s, '推荐人', REFERRER_TERMS)
      break
    case 'Bargain':
      requireAll(s, { originalPrice: '原价', floorPrice: '底价', payType: '支付方式', bargainCount: '砍价次数', commodityStock: '库存' })
      if (Number(s.floorPrice) >= Number(s.originalPrice)) badRequest('底价必须低于原价')
      if (s.payType === 'DownPaymentPay' && s.depositAmount === undefined) badRequest('请填写订金')
      break
    case 'MakeGroup':
      requireAll(s, { originalPrice: '原价', floorPrice: '拼团价', groupCount: '成团人数', groupTime: '成团时限', groupTimeUnit: '成团时限单位', commodityStock: '库存' })
      if (Number(s.floorPrice) >= Number(s.originalPrice)) badRequest('拼团价必须低于原价')
      break
    case 'Spike':
      requireAll(s, { originalPrice: '原价', spikePrice: '秒杀价', commodityStock: '库存' })
      if (Number(s.spikePrice) >= Number(s.originalPrice)) badRequest('秒杀价必须低于原价')
      break
    case 'Turntable':
    case 'GoldenEgg':
      requireAll(s, { prizes: '奖项', dayLotteryCnt: kind === 'Turntable' ? '每人每日抽奖次数' : '每人每日砸蛋次数' })
      break
  }
  // store scope: all stores, or some of this company's own
  const useAllStore = b.useAllStore === undefined || b.useAllStore === null ? 1 : (flag.says('适用门店').read(b.useAllStore, '适用门店') as 0 | 1)
  let storeIds: Id[] = []
  if (useAllStore === 0) {
    const given = kind === 'Coupon' && b.stores !== undefined ? b.stores : b.applicableStores
    if (!Array.isArray(given) || given.length === 0 || given.length > 200) badRequest('请选择适用门店')
    storeIds = (given as unknown[]).map((v) => toId(v) ?? badRequest('适用门店不正确'))
    const own = core.stores.find({ tenantId }).map((st) => st.id)
    if (!storeIds.every((sid) => own.some((o) => sameId(o, sid)))) badRequest('适用门店不属于本企业')
  }
  return { title, beginTime, endTime, useAllStore, storeIds, settings: s }
}

/** Prizes keep their ids across a change; new ones get fresh 19-digit ids. */
export function withPrizeIds(settings: Settings, before?: Settings): Settings {
  if (!Array.isArray(settings.prizes)) return settings
  const old = Array.isArray(before?.prizes) ? (before!.prizes as Settings[]) : []
  const prizes = (settings.prizes as Settings[]).map((p) => {
    const kept = p.id !== null && p.id !== undefined && old.some((o) => sameId(o.id, p.id))
    return { ...p, id: kept ? p.id : longId() }
  })
  return { ...settings, prizes }
}

/** The prizes of a campaign as comparable texts: every prize key, ids as digits. */
function prizeKeys(prizes: unknown): string[] {
  const list = Array.isArray(prizes) ? (prizes as Settings[]) : []
  return list.map((p) => PRIZE_KEYS.map((k) => String(p[k] ?? null)).join('|'))
}

/** The stores a scope reaches: all of the company's, or the listed ones. */
function reach(useAllStore: 0 | 1, storeIds: Id[], all: Id[]): string {
  return (useAllStore === 1 ? all : storeIds).map(String).sort().join(',')
}

/** A change of a drawn lottery may not touch its prizes or its stores. */
export function keepsPrizesAndStores(before: Campaign, after: CheckedBody, companyStores: Id[]): boolean {
  const a = prizeKeys(before.settings.prizes)
  const b = prizeKeys(after.settings.prizes)
  return a.length === b.length && a.every((p, i) => p === b[i])
    && reach(before.useAllStore, before.storeIds, companyStores) === reach(after.useAllStore, after.storeIds, companyStores)
}

// ---- the JSON the app reads ----------------------------------------------------------------------

/** Decimal keys the app reads strictly: always written as numbers. */
function prizeJson(p: Settings): Settings {
  return Object.fromEntries(PRIZE_KEYS.map((k) => [k, p[k] ?? null]))
}

export interface Counts {
  participants: number
  /** coupons handed out and used */
  benefitTotal: number
  benefitUsed: number
  /** successes of the kind: bargains made, groups formed, orders */
  successes: number
  orders: number
  draws: number
  wins: number
}

export function countsOf(cdb: CampaignDb, c: { id: Id; type: Kind }): Counts {
  return countsOfAll(cdb, [c]).get(String(c.id))!
}

// What the counts of every kind need from a campaign's participants and draws, added up by the query, so no
// participant is read into memory. A number is what Number() makes of the stored value (nothing for a text).
// Each value is kept in a column of its own (named as its key), so the figures name the columns.
const num = (path: string) => `CAST(IFNULL(${field(path)}, 0) AS REAL)`
const howMany = (cond: string) => `COUNT(CASE WHEN ${cond} THEN 1 END)`
const PARTICIPANT_VALUES = {
  used: `(json_type(data, '$.row.used') = 'true')`,
  sent: num('row.couponCount'),
  sentUsed: num('row.couponCountUsed'),
  state: `CAST(${field('row.state')} AS REAL)`,
  grouped: `(json_type(data, '$.groupState') IN ('integer', 'real') AND ${field('groupState')} = 2)`,
  spikeOrders: num('row.spikeOrderCnt'),
}
const PARTICIPANT_FIGURES = {
  n: 'COUNT(*)',
  used: howMany('used'),
  sent: 'TOTAL(sent)',
  sentUsed: 'TOTAL(sentUsed)',
  bargained: howMany('state >= 2'),
  bargainOrders: howMany('state >= 4'),
  grouped: howMany('grouped'),
  spikeOrders: 'TOTAL(spikeOrders)',
}
const DRAW_VALUES = { won: `(IFNULL(CAST(${field('prizeId')} AS TEXT), '') <> '0')` }
const DRAW_FIGURES = { n: 'COUNT(*)', wins: howMany('won') }
// only the lotteries count draws
const LOTTERIES: Kind[] = ['Turntable', 'GoldenEgg']

/** A campaign's counts as one JSON list worked out beside its row of the campaigns table (each figure added up off
 * the values kept beside its participants and draws, the group members counted), so a page reads them in its own
 * statement: [participant figures, draw figures (lotteries only), group members (group buying only)]. */
export function countsBeside(cdb: CampaignDb): string {
  const c = cdb.campaigns.table
  // the id without its column's integer affinity, which would be put on the kept value and keep its index from the search
  const id = `+${c}.id`
  const figures = (t: string, f: Record<string, string>) => `(SELECT json_array(${Object.values(f).join(', ')}) FROM ${t} WHERE campaignId = ${id})`
  return `json_array(${figures(cdb.participants.table, PARTICIPANT_FIGURES)}, `
    + `CASE WHEN ${c}.listType IN (${LOTTERIES.map((k) => `'${k}'`).join(', ')}) THEN ${figures(cdb.draws.table, DRAW_FIGURES)} END, `
    + `CASE WHEN ${c}.listType = 'MakeGroup' THEN (SELECT COUNT(*) FROM ${cdb.groupMembers.table} WHERE ${field('campaignId')} = ${id}) END)`
}

/** The counts of a campaign of this kind from the list `countsBeside` worked out. */
export function countsRead(type: Kind, beside: unknown): Counts {
  // read by position, with no closure made per row: a page reads this for every row
  const [part, draw, members] = beside as [number[], number[] | null, number | null]
  const zero = { participants: Number(part[P.n] ?? 0), benefitTotal: 0, benefitUsed: 0, successes: 0, orders: 0, draws: 0, wins: 0 }
  switch (type) {
    case 'Coupon': return { ...zero, benefitTotal: zero.participants, benefitUsed: Number(part[P.used] ?? 0) }
    case 'RecommendCourtesy': return { ...zero, benefitTotal: Number(part[P.sent] ?? 0), benefitUsed: Number(part[P.sentUsed] ?? 0) }
    case 'Bargain': return { ...zero, successes: Number(part[P.bargained] ?? 0), orders: Number(part[P.bargainOrders] ?? 0) }
    case 'MakeGroup': return { ...zero, successes: Number(part[P.grouped] ?? 0), orders: Number(members ?? 0) }
    case 'Spike': return { ...zero, orders: Number(part[P.spikeOrders] ?? 0) }
    default: {
      const wins = Number(draw?.[D.wins] ?? 0)
      return { ...zero, benefitTotal: wins, draws: Number(draw?.[D.n] ?? 0), wins }
    }
  }
}
/** Each figure's place in the lists `countsBeside` makes. */
const positions = <K extends string>(f: Record<K, string>) => Object.fromEntries(Object.keys(f).map((k, i) => [k, i])) as Record<K, number>
const P = positions(PARTICIPANT_FIGURES)
const D = positions(DRAW_FIGURES)

/** The counts of some campaigns, by id, in one statement. */
export function countsOfAll(cdb: CampaignDb, cs: ReadonlyArray<{ id: Id; type: Kind }>): Map<string, Counts> {
  const found = cs.length ? cdb.campaigns.selectKept(LIST_ROW.column, { id: cs.map((c) => c.id) }, { order: 'id', beside: countsBeside(cdb), text: true }, (id, _row, beside) => [String(id), beside] as const) : []
  const beside = new Map(found)
  return new Map(cs.map((c) => [String(c.id), countsRead(c.type, beside.get(String(c.id)) ?? [[]])]))
}

type CampaignDoc = Campaign & { id: Id }

/** A campaign in full, with the keys of its kind's detail record. */
export function detailJson(c: CampaignDoc, core: Core, cdb: CampaignDb, k: Counts = countsOf(cdb, c)): Settings {
  const s = c.settings
  const stores = (c.useAllStore === 1 ? core.stores.find({ tenantId: c.tenantId }) : c.storeIds.map((id) => core.stores.get(id)).filter((x) => !!x))
    .map((st) => ({ id: st!.id, name: st!.name, photo: [] as string[] }))
  const tail = {
    useAllStore: c.useAllStore, benefitTotalNumber: k.benefitTotal, benefitUsedNumber: k.benefitUsed,
    type: c.type, creator: c.creator, applicableStoreList: stores, applicableStores: stores.map((st) => st.id),
  }
  const timed = { id: c.id, title: c.title, state: stateOf(c), startTime: c.beginTime, endTime: c.endTime }
  switch (c.type) {
    case 'Coupon':
      return {
        id: c.id, name: s.name, title: c.title, state: stateOf(c), crmActivity: c.id,
        couponType: s.couponType, couponMoney: s.couponMoney ?? null, couponDiscount: s.couponDiscount ?? null,
        minConsumption: s.minConsumption ?? 0, minReceiveQuantity: s.minReceiveQuantity ?? 0, onlyNewCustomer: s.onlyNewCustomer ?? 0,
        quantity: s.quantity, useCondition: s.useCondition ?? '', validDateType: s.validDateType,
        startDate: s.startDate ?? null, closingDate: s.closingDate ?? null, validDays: s.validDays ?? null,
        recordCount: { receiveCount: k.benefitTotal, useCount: k.benefitUsed }, ...tail,
      }
    case 'RecommendCourtesy':
      return { ...s, ...timed, couponCount: k.benefitTotal, couponCountUsed: k.benefitUsed, onlyNewUser: s.onlyNewUser ?? 0, ...tail }
    case 'Bargain':
      return {
        ...s, ...timed, onlyNewUser: s.onlyNewUser ?? 0, depositAmount: s.depositAmount ?? 0,
        bargainActivityCount: { bargainSuccessCount: k.successes, partCount: k.participants, successCount: k.orders, viewCount: c.views }, ...tail,
      }
    case 'MakeGroup':
      return {
        ...s, ...timed, onlyNewUser: s.onlyNewUser ?? 0, autoGrouping: s.autoGrouping ?? false,
        groupSuccessCount: k.successes, orderCount: k.orders, partCount: k.participants, viewCount: c.views,
        makeGroupActivityCount: { groupSuccessCount: k.successes, orderCount: k.orders, partCount: k.participants }, ...tail,
      }
    case 'Spike':
      return {
        ...s, ...timed, onlyNewUser: s.onlyNewUser ?? 0, limitPurchase: s.limitPurchase ?? 0, crmActivity: c.id,
        spikeCount: k.participants, spikeOrderCount: k.orders, viewCount: c.views, ...tail,
      }
    default: {
      const counter = { lotteryCount: k.draws, viewCount: c.views, winCount: k.wins }
      const { useAllStore: _u, applicableStores: _a, ...lotteryTail } = tail
      void _u
      void _a
      return {
        activityRule: s.activityRule ?? null, dayLotteryCnt: s.dayLotteryCnt, dayWinningCnt: s.dayWinningCnt ?? 0,
        enableExtraReward: s.enableExtraReward ?? false, enableInvitedFriendsRewards: s.enableInvitedFriendsRewards ?? false,
        enableShopkeeperWechat: s.enableShopkeeperWechat ?? false, onlyNewUser: s.onlyNewUser ?? 0, winScale: s.winScale ?? 0,
        ...timed, viewCnt: c.views,
        prizes: ((s.prizes as Settings[] | undefined) ?? []).map(prizeJson),
        [c.type === 'Turntable' ? 'turntableActivityCount' : 'goldenEggActivityCount']: counter,
        ...lotteryTail,
      }
    }
  }
}

/** A stored field as a JSON value (json() keeps it one inside json_object), `or` (a JSON text) where it is absent or null. */
const stored = (path: string, or = 'null') => `json(COALESCE(NULLIF(data -> '$.${path}', 'null'), '${or}'))`
const COUPON_INFO = `json_object('id', id, 'name', ${stored('settings.name')}, 'couponType', ${stored('settings.couponType')}, `
  + `'couponMoney', ${stored('settings.couponMoney')}, 'couponDiscount', ${stored('settings.couponDiscount')}, `
  + `'minConsumption', ${stored('settings.minConsumption', '0')}, 'minReceiveQuantity', ${stored('settings.minReceiveQuantity', '0')}, `
  + `'onlyNewCustomer', ${stored('settings.onlyNewCustomer', '0')}, 'quantity', ${stored('settings.quantity')}, `
  + `'useCondition', ${stored('settings.useCondition', '""')}, 'validDateType', ${stored('settings.validDateType')}, `
  + `'closingDate', ${stored('settings.closingDate')}, 'validDays', ${stored('settings.validDays')}, `
  + `'createdTime', ${stored('createdAt')}, 'creator', ${stored('creator.name')}, 'crmActivity', id)`
/** A campaign's row of the company's list as JSON, kept beside it: all of it but the state and the counts, which
 * change without the campaign being written. */
export const LIST_ROW = {
  column: 'listJson',
  sql: `json_object('id', id, 'title', ${stored('title')}, 'type', ${stored('type')}, 'homepageImages', ${stored('settings.homepageImages', '[]')}, `
    + `'couponInfo', json(CASE WHEN data ->> '$.type' = 'Coupon' THEN ${COUPON_INFO} ELSE 'null' END))`,
}
/** The kept values a list row's state and counts are worked out from, read beside the row: [closed, begin, end, counts]. */
export const listBeside = (cdb: CampaignDb) => `json_array(listClosed, listBegin, listEnd, ${countsBeside(cdb)})`
/** One row of the company's campaign list: its kept JSON with the state at `now` and the counts put in front. */
export function listRowText(kept: string, type: Kind, beside: unknown, now: string): string {
  const [closed, beginTime, endTime, counts] = beside as [number, string, string, unknown]
  const k = countsRead(type, counts)
  return `{"state":"${stateOf({ closed: closed !== 0, beginTime, endTime }, now)}","couponCount":${JSON.stringify(k.benefitTotal)},"couponCountUsed":${JSON.stringify(k.benefitUsed)},${kept.slice(1)}`
}
