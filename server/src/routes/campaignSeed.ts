// Demo campaigns of the demo company: every kind in every state (running, not started, ended by
// time, ended by hand), enough of each for a second page of every list, and one featured running
// campaign per kind with participants, invitees, a full group, winners and rewards.
import type { DemoData } from '../seed.ts'
import type { Id } from '../json.ts'
import { longId } from '../ids.ts'
import { secondText, type CampaignDb } from './campaignModel.ts'
import { minuteText, type Campaign, type Kind, type Settings } from '../docs/campaigns.ts'
import { demoImage } from '../demoData.ts'

const NAMES = ['张晓雯', '李浩然', '王思琪', '赵子轩', '陈雨桐', '刘梓涵', '杨一帆', '黄诗雨', '周俊杰', '吴佳怡', '徐明轩', '孙若曦',
  '胡嘉懿', '朱志强', '高雅婷', '林书豪', '何欣然', '郭子墨', '马晓东', '罗梦瑶', '梁宇航', '宋佳琪', '郑浩宇', '谢思远', '韩雪', '唐可馨']

/**
 * The titles also drive data: settingsOf reads coupon amounts out of them, pictureOf picks the
 * goods image by keyword, and seedCampaigns walks these keys to decide which kinds to seed.
 * Rewording a title can therefore change a campaign's terms or picture.
 */
const TITLES: Record<Kind, string[]> = {
  Coupon: ['新客满100减20', '周末8.8折券', '会员日满200减50', '下午茶满50减10', '开业酬宾券', '夏日清凉满80减15', '生日专享券'],
  RecommendCourtesy: ['老带新有礼', '邀请好友得好礼', '推荐有礼·春季', '邀好友享双重礼', '分享有礼周', '好友同行有礼', '拉新送饮品'],
  Bargain: ['招牌拿铁砍价', '生日蛋糕砍到底', '手冲咖啡砍价', '千层蛋糕砍价', '鲜榨果汁砍价', '下午茶套餐砍价', '咖啡豆礼盒砍价'],
  MakeGroup: ['三人拼团下午茶', '双人咖啡拼团', '蛋糕拼团', '周末早餐拼团', '果汁拼团', '咖啡豆拼团', '甜品拼团'],
  Spike: ['9.9元秒杀美式', '整点秒杀拿铁', '蛋糕限时秒杀', '早餐秒杀', '果汁秒杀', '咖啡豆秒杀', '甜品秒杀'],
  Turntable: ['幸运大转盘', '周年庆大转盘', '会员日转盘', '开业转盘抽奖', '夏日转盘', '新春转盘', '周末转盘'],
  GoldenEgg: ['砸金蛋赢好礼', '周年庆砸金蛋', '会员日砸金蛋', '开业砸金蛋', '夏日砸金蛋', '新春砸金蛋', '周末砸金蛋'],
}

const PER_STATE = 21
const day = 24 * 60 * 60 * 1000

/**
 * Name, phone and picture follow from the index, while customerId is requested from longId on
 * every call. Two calls with the same index thus look like the same person but do not share a
 * customer record; reuse the returned object where the identity must match. Names repeat from
 * index 26 on, phone numbers do not: index 1 gives the digits 10007919 after the prefix. The at
 * function takes milliseconds back from now, so a larger argument is an earlier time.
 */
function person(i: number) {
  const name = NAMES[i % NAMES.length]
  return {
    name, cellphone: `139${String(10000000 + i * 7919).slice(-8)}`, headImage: [demoImage(`head-${(i % 4) + 1}`)],
    customerId: longId(), at: (back: number) => secondText(new Date(Date.now() - back)),
  }
}

// the goods picture that shows what the title sells (the first keyword found wins)
const PICTURES: Array<[string, number]> = [
  ['拿铁', 1], ['美式', 2], ['千层', 4], ['蛋糕', 3], ['手冲', 5], ['咖啡豆', 5], ['果汁', 6], ['甜品', 4], ['下午茶', 3], ['早餐', 1], ['咖啡', 2],
]
/**
 * Order in PICTURES matters because find stops at the first hit: a title with both 千层 and 蛋糕 gets
 * picture 4, not 3, and 咖啡豆 must stay ahead of 咖啡. Without a keyword the index picks one of
 * pictures 1 to 6.
 */
const pictureOf = (title: string, i: number) => PICTURES.find(([word]) => title.includes(word))?.[1] ?? (i % 6) + 1

/**
 * Builds the kind-specific settings, sharing the timed and goods blocks between kinds. The
 * datedOnly flag matters only to coupons, where it forces fixed dates instead of a number of days.
 */
function settingsOf(kind: Kind, title: string, i: number, begin: Date, end: Date, datedOnly: boolean): Settings {
  const product = demoImage(`product-${pictureOf(title, i)}`)
  const timed = { title, startTime: minuteText(begin), endTime: minuteText(end) }
  const goods = {
    activityRule: '1. 每位顾客限参与一次；\n2. 活动商品仅限到店使用；\n3. 最终解释权归本店所有。',
    activityPhotos: [product], homepageImages: [product], commodityStock: 100 + i, originalPrice: 38 + (i % 5) * 10, onlyNewUser: i % 3 === 0 ? 1 : 0,
  }
  // Keeps the ten-character date in front of the time; seedCampaigns later appends its own 00:00
  // or 23:59 to this text.
  const ymd = (d: Date) => minuteText(d).slice(0, 10)
  switch (kind) {
    case 'Coupon': {
      // the terms follow the title: "满100减20" is ¥20 off ¥100, "8.8折" a discount of 8.8
      const off = /满(\d+)减(\d+)/.exec(title)
      // A discount match wins over an amount match. 会员日满200减50 has no rate, so it becomes 50 off
      // with a minimum of 200; 开业酬宾券 matches neither pattern and falls back to 10 off with no
      // minimum. A round suffix such as ·第2期 does not disturb either pattern.
      const rate = /(\d+(?:\.\d+)?)折/.exec(title)
      const validity = i % 2 === 0 || datedOnly
        ? { validDateType: 'ByDate', startDate: ymd(begin), closingDate: ymd(end) }
        : { validDateType: 'ByDays', validDays: 15 }
      return rate
        ? { name: title, title, couponType: 'DiscountCoupon', couponDiscount: Number(rate[1]), minConsumption: 0, minReceiveQuantity: 0, onlyNewCustomer: 0,
            quantity: 300, useCondition: '饮品类可用', ...validity }
        : { name: title, title, couponType: 'CashCoupon', couponMoney: off ? Number(off[2]) : 10, minConsumption: off ? Number(off[1]) : 0,
            minReceiveQuantity: i % 3, onlyNewCustomer: title.startsWith('新客') ? 1 : 0,
            quantity: 200 + i * 10, useCondition: '全场通用，不与其他优惠同享', ...validity }
    }
    case 'RecommendCourtesy':
      return {
        ...timed, onlyNewUser: 1, couponQuantity: 500,
        couponType: { id: 1, value: 'CashCoupon' }, couponMoney: 15, minConsumption: 60, useCondition: '新客到店可用', couponValidDateType: 'ByDays', giftValidDays: 30,
        refereeCouponType: { id: 3, value: 'EntityCoupon' }, refereeGiftName: '招牌拿铁一杯', refereeUseCondition: '到店兑换', refereeCouponQuantity: 500,
        refereeCouponValidDateType: 'ByDate', refereeCouponStartDate: ymd(begin), refereeCouponClosingDate: ymd(end),
      }
    case 'Bargain':
      // payType and depositAmount both hang on i % 3, so a deposit is set just for DownPaymentPay.
      // Keep the two in step when reordering the list.
      return { ...timed, ...goods, activityDiscription: '现磨咖啡，精选阿拉比卡豆', bargainCount: 5 + (i % 3), floorPrice: 9.9, payType: ['StorePay', 'DownPaymentPay', 'FloorPricePay'][i % 3], depositAmount: i % 3 === 1 ? 5 : undefined }
    case 'MakeGroup':
      // groupCount has to agree with the three members seedPeople gives a full group.
      return { ...timed, ...goods, activityDescription: '好友拼团更优惠', autoGrouping: i % 2 === 0, floorPrice: 19.9, groupCount: 3, groupTime: 24, groupTimeUnit: 'Hours' }
    case 'Spike':
      return { ...timed, ...goods, activityDescription: '限时限量，先到先得', limitPurchase: 2, spikePrice: 9.9 }
    // Turntable and GoldenEgg land here, as would a new kind without its own case. seedPeople
    // relies on the order of prizes, taking index 0 as the first prize, and on there being three
    // of them.
    default:
      return {
        ...timed, activityRule: '每人每天可抽奖三次，中奖后凭券到店核销。', onlyNewUser: 0, dayLotteryCnt: 3, dayWinningCnt: 1,
        enableExtraReward: true, enableInvitedFriendsRewards: i % 2 === 0, enableShopkeeperWechat: true, winScale: 30,
        prizes: [
          { id: longId(), name: '一等奖', couponType: 'EntityCoupon', couponName: '咖啡豆礼盒', couponValidDateType: 'ByDays', couponValidDay: 30, couponMaxWin: 1, rewardNumber: 60 },
          { id: longId(), name: '二等奖', couponType: 'CashCoupon', couponMoney: 20, couponMinConsumption: 100, couponValidDateType: 'ByDays', couponValidDay: 15, couponMaxWin: 5, rewardNumber: 30 },
          { id: longId(), name: '三等奖', couponType: 'DiscountCoupon', couponDiscount: 8.5, couponMinConsumption: 0, couponValidDateType: 'ByDays', couponValidDay: 7, couponMaxWin: 20, rewardNumber: 100 },
        ],
      }
  }
}

/**
 * Inserts the campaigns of every kind first, collecting the featured ones on the way, and then
 * gives those their people.
 */
export function seedCampaigns(cdb: CampaignDb, demo: DemoData): void {
  const creator = { id: demo.manager.id, name: demo.manager.name }
  // One instant serves all campaign offsets, so their windows and creation times stay consistent
  // with each other however long the seeding takes.
  const at = Date.now()
  // on, before, off by time, off by hand
  const shapes: Array<[number, number, boolean]> = [[-3 * day, 20 * day, false], [5 * day, 30 * day, false], [-40 * day, -10 * day, false], [-5 * day, 25 * day, true]]
  const featured: Array<[Kind, Campaign & { id: Id }]> = []
  for (const kind of Object.keys(TITLES) as Kind[]) {
    // The position in shapes is meaningful: it sets the count, forces dated coupons for 1 and 2,
    // spaces createdAt and selects the featured campaigns from 0. The last shape still has 25 days
    // to run, so its closed flag alone ends it.
    shapes.forEach(([from, to, closed], shape) => {
      // The two running and not-started shapes get 21 campaigns each, the two ended ones 12 each,
      // which makes 24 ended per kind.
      const count = shape >= 2 ? Math.ceil(PER_STATE / 2) + 1 : PER_STATE
      for (let i = 0; i < count; i++) {
        const names = TITLES[kind]
        // Seven titles per kind are reused in numbered rounds: i = 7 gives the first title with
        // ·第2期, i = 20 the last with ·第3期. Titles are unique within one shape but recur across
        // shapes.
        const title = `${names[i % names.length]}${i >= names.length ? `·第${Math.floor(i / names.length) + 1}期` : ''}`
        // Each further campaign starts a minute earlier and ends a minute later. That keeps the
        // times distinct, and at most 20 minutes of shift cannot move a campaign into another
        // state.
        const begin = new Date(at + from - i * 60_000)
        const end = new Date(at + to + i * 60_000)
        // a coupon valid by days has no dates: not-started and time-ended coupons are dated ones
        const s = settingsOf(kind, title, i, begin, end, shape === 1 || shape === 2)
        // Coupons take their window from their own validity: whole days from 00:00 to 23:59 when
        // dated, null on both ends when valid by days.
        const coupon = kind === 'Coupon'
        // Every fourth campaign is limited to the first store. createdAt steps back one hour per
        // campaign and 100 per shape; since i stays below 100, the shapes of a kind never
        // interleave when sorted by creation.
        const c = cdb.campaigns.insert({
          id: longId(), tenantId: demo.tenantId, type: kind, title,
          beginTime: coupon ? (s.validDateType === 'ByDate' ? `${String(s.startDate)} 00:00` : null) : minuteText(begin),
          endTime: coupon ? (s.validDateType === 'ByDate' ? `${String(s.closingDate)} 23:59` : null) : minuteText(end),
          closed,
          useAllStore: i % 4 === 3 ? 0 : 1, storeIds: i % 4 === 3 ? [demo.storeIds[0]] : [],
          settings: s, creator, views: 120 + i * 13, createdAt: new Date(at - (shape * 100 + i) * 3_600_000).toISOString(),
        })
        // a second drawn wheel, so a test may edit one while another reads the first
        if (shape === 0 && (i === 0 || (i === 1 && kind === 'Turntable'))) featured.push([kind, c])
      }
    })
  }
  for (const [kind, c] of featured) seedPeople(cdb, kind, c, demo)
}

/**
 * Writes 25 participants plus the related rows the kind needs. For the two prize kinds,
 * c.settings.prizes must already be filled, because the cast below does not check it.
 */
function seedPeople(cdb: CampaignDb, kind: Kind, c: Campaign & { id: Id }, demo: DemoData): void {
  const rows = 25
  const hour = 3_600_000
  // the referrers who came through one share, so a referrer's own friends can be listed
  const shareId = kind === 'RecommendCourtesy' ? longId() : null
  // Collects the customers with odd i, twelve in all. The share id is needed by the rows during
  // the loop, but the share itself can be inserted only once this list is complete.
  const cameThroughShare: Id[] = []
  for (let i = 0; i < rows; i++) {
    const p = person(i)
    // This id ties the records together: it is the participant's key, the participantId of
    // invitees and the groupId of group members.
    const id = longId()
    const base = { id, name: p.name, cellphone: p.cellphone, customerId: p.customerId }
    let row: Settings
    let groupState: number | undefined
    // Shared by the participant and that person's rewards or draws, so it must be created once per
    // pass.
    const userId = longId()
    switch (kind) {
      case 'Coupon':
        // The 23 invitations of the first participant must equal the number of invitee rows
        // inserted below.
        row = { ...base, gettingTime: p.at(i * hour), headImages: p.headImage, inviteNum: i === 0 ? 23 : i % 4, level: i % 3 === 0 ? '2' : '0', tenantId: String(demo.tenantId), used: i % 3 === 0 }
        break
      case 'RecommendCourtesy':
        if (i % 2 === 1) cameThroughShare.push(p.customerId)
        row = { couponCount: (i % 5) + 1, couponCountUsed: i % 3, customerId: p.customerId, name: p.name, phone: p.cellphone, photo: p.headImage,
          activityShareId: i % 2 === 1 ? String(shareId) : null, state: i % 3 === 0 ? 'Used' : 'Normal', createdTime: p.at(i * hour) }
        // The title repeats refereeGiftName from settingsOf; change both together.
        cdb.rewards.insert({ campaignId: c.id, seq: i, row: { createdTime: p.at(i * hour + 600_000), customerId: p.customerId, customerUserId: userId, name: p.name, phone: p.cellphone, photo: p.headImage, state: 'Normal', title: '招牌拿铁一杯' } })
        break
      case 'Bargain':
        // Rounding to tenths removes floating-point residue from the price. The eight states
        // cycle, so 25 rows show each at least three times.
        row = { ...base, createTime: p.at(i * hour), headImage: p.headImage, isMember: i % 2, price: Math.round((5.5 + i * 1.3) * 10) / 10, state: [-1, 0, 1, 2, 3, 4, 5, 6][i % 8] }
        break
      case 'MakeGroup':
        // 1 is an open group, 2 a full one and -1 a failed one. Just the open group has a place
        // left and no end time.
        groupState = [1, 2, -1][i % 3]
        // opened (i + 3) hours ago; a group that ended did so 40 minutes after it opened, in the past
        row = { ...base, createTime: p.at((i + 3) * hour), headImage: p.headImage, isMember: i % 2, lastCount: groupState === 1 ? 1 : 0, state: groupState, groupEndTime: groupState === 1 ? null : p.at((i + 3) * hour - 40 * 60_000) }
        break
      case 'Spike':
        // Every fourth row has neither a price nor an order; both fields use the same test so that
        // they agree.
        row = { ...base, createTime: p.at(i * hour), headImage: p.headImage, isMember: i % 2, price: i % 4 === 0 ? 0 : 9.9, spikeOrderCnt: i % 4 === 0 ? 0 : 1 + (i % 2) }
        break
      default: {
        const prizes = c.settings.prizes as Settings[]
        // Rows 3, 7, 11 and so on win nothing, which is stored as prizeId 0 with a null name. Row
        // 4 gets prizes[1].
        const prize = i % 4 === 3 ? null : prizes[i % 3]
        row = { ...base, createTime: p.at(i * hour), headImage: p.headImage, isMember: i % 2, userId, prizeId: prize ? prize.id : 0, prizeName: prize ? prize.name : null, lotteryCnt: i === 0 ? 22 : 1 + (i % 3) }
      }
    }
    cdb.participants.insert({ id, tenantId: c.tenantId, campaignId: c.id, seq: i, row, userId, groupState })
    if (kind === 'Coupon' && i === 0) {
      for (let k = 0; k < 23; k++) {
        // Starting at index 3 keeps the inviter, index 0, out of the invitees, and ending at 25
        // avoids repeated names.
        const q = person(k + 3)
        cdb.invitees.insert({ campaignId: c.id, participantId: id, seq: k, row: { id: longId(), cellphone: q.cellphone, gettingTime: q.at(k * 1800_000), headImages: q.headImage, inviteNum: 0, level: '0', name: q.name, tenantId: String(demo.tenantId) } })
      }
    }
    if (kind === 'MakeGroup') {
      // groups of three: a full group has three, an open one is one short, a failed one has two
      const members = groupState === 2 ? 3 : 2
      for (let k = 0; k < members; k++) {
        // The opener reuses p so that the customerId matches the participant row. Others join at
        // five-minute steps, so the third member arrives ten minutes after opening, before the
        // group ends.
        const q = k === 0 ? p : person(k + i + 5)
        cdb.groupMembers.insert({ campaignId: c.id, groupId: id, seq: k, row: { id: longId(), cellphone: q.cellphone, createTime: q.at((i + 3) * hour - k * 5 * 60_000), customerId: q.customerId, headImage: q.headImage, name: q.name, real: true } })
      }
    }
    if (kind === 'Turntable' || kind === 'GoldenEgg') {
      const prizes = c.settings.prizes as Settings[]
      const draws = i === 0 ? 22 : (row.lotteryCnt as number)
      // The first participant wins on even k, 11 of 22 draws. Everyone else can win on the first
      // draw alone, with the prize named in their participant row, so the draws and the
      // participant list agree.
      for (let k = 0; k < draws; k++) {
        // the first prize has more winners than one page holds
        const prize = i === 0 ? (k % 2 === 0 ? prizes[0] : null) : k === 0 && row.prizeId !== 0 ? prizes.find((x) => x.id === row.prizeId) ?? null : null
        // Spreading the participant row carries the person's details into each draw, and the later
        // fields override what differs. With at most 22 draws each, i * 100 + k never collides.
        cdb.draws.insert({
          campaignId: c.id, userId, prizeId: prize ? (prize.id as Id) : 0, seq: i * 100 + k,
          row: { ...row, id: longId(), createTime: p.at(i * hour + k * 60_000), prizeId: prize ? prize.id : 0, prizeName: prize ? prize.name : null, lotteryCnt: k + 1 },
        })
      }
    }
  }
  if (shareId !== null) {
    cdb.shares.insert({ id: shareId, tenantId: c.tenantId, userId: demo.manager.id, shareTo: 'Wechat', source: 'CRMActivity', crmActivity: String(c.id), receivedBy: cameThroughShare, createdAt: new Date().toISOString() })
  }
  if (kind === 'Turntable' || kind === 'GoldenEgg') {
    // more winners of the first prize, for a second page of its winners
    const prize = (c.settings.prizes as Settings[])[0]
    // These twelve winners exist as draws without a participant row. Numbering from 5000 stays
    // clear of the loop above, whose values end near 2400. First-prize wins then total 29: 11 from
    // the first participant, 6 from others and these 12.
    for (let k = 0; k < 12; k++) {
      const q = person(k + 10)
      cdb.draws.insert({ campaignId: c.id, userId: longId(), prizeId: prize.id as Id, seq: 5000 + k, row: { id: longId(), name: q.name, cellphone: q.cellphone, headImage: q.headImage, isMember: 0, createTime: q.at(k * 7_200_000), prizeId: prize.id, prizeName: prize.name, lotteryCnt: 1 } })
    }
  }
}
