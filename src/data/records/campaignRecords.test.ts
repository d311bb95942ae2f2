/*
 * Pins how campaign replies become typed records and how some of them are written back. Small
 * inputs go to `fromJson` as plain objects, while replies with long ids pass through `json` first,
 * because a JavaScript number cannot hold 19 digits. The cases separate strict keys, which throw a
 * TypeError on the wrong type, from lenient ones, which convert or fall back to a default. They
 * also fix what an absent key becomes, which differs by record: null, an empty text, the text
 * 'null', 0 or an empty list. Key order and omitted keys are checked where a record writes itself
 * out.
 */
import { describe, expect, test } from 'vitest'
import { parseJson } from '@/foundation/json/json'
import { decimalText } from '@/foundation/format/money'
import { ActivityApplicableStore, ActivityCreator, ActivityListModel, CouponInfo, CRMCouponCellModel } from './campaignList'
import {
  activityDetailFromJson, ofKind, BargainDetailModel, CollageDetailModel, CouponActivityDetailModel, InviteDetailModel, Prize,
  SecKillDetailModel, TurntableDetailModel,
} from './campaignDetail'
import {
  BargainRefereeModel, CollageRefereeModel, CouponRefereeModel, InviteRefereeModel, JoinUserModel, NewAddVistorModel,
  RewardRecordModel, SecKillRefereeModel, TurntableRefereeModel,
} from './participants'
import { CrmActivity, MemberFission } from './campaignReference'

// Replies are decoded as the request layer decodes them, so 19-digit ids arrive as bigint.
const json = (text: string) => parseJson(text)
/**
 * Kept as text and pasted unquoted into the JSON, so the parser meets a bare number. Written as a
 * number literal it would round to 1234567890123456800 before any test ran.
 */
const BIG = '1234567890123456789'

describe('list records', () => {
  test('a campaign-list row keeps a 19-digit id and reads its coupon terms', () => {
    const row = ActivityListModel.fromJson(json(`{"id":${BIG},"state":"on","title":"秋季券","type":"Coupon","couponCount":3,
      "couponCountUsed":1,"homepageImages":["a.png","b.png"],"couponInfo":{"couponMoney":20,"minConsumption":20.5,"onlyNewCustomer":1}}`))
    // Compared as text, which shows each digit survived whatever type holds the id.
    expect(String(row.id)).toBe(BIG)
    expect(row.homepageImages).toEqual(['a.png', 'b.png'])
    expect(row.couponInfo?.couponMoney).toBe('20')
    expect(row.couponInfo?.minConsumption).toBe('20.5')
    // The key is missing from the reply, yet the field holds text; code that shows it must look
    // for 'null' itself.
    expect(row.couponInfo?.couponDiscount).toBe('null')
    expect(row.couponInfo?.onlyNewCustomer).toBe(1)
  })

  test.each([
    ['a campaign-list row', (t: string) => ActivityListModel.fromJson(json(t))],
    ['a distribution coupon', (t: string) => CRMCouponCellModel.fromJson(json(t))],
  ])('%s keeps every digit of its counts', (_, read) => {
    // 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold; read as a plain
    // number it would become 9007199254740992. It catches a count read with the ordinary integer
    // reader.
    const row = read(`{"couponCount":${BIG},"couponCountUsed":9007199254740993}`)
    expect([String(row.couponCount), String(row.couponCountUsed)]).toEqual([BIG, '9007199254740993'])
  })

  test('a row without images or coupon terms has an empty list and no terms', () => {
    const row = ActivityListModel.fromJson({ id: 1 })
    expect(row.homepageImages).toEqual([])
    expect(row.couponInfo).toBeNull()
    expect(row.state).toBeNull()
  })

  test.each([
    ['onlyNewCustomer as a text', () => CouponInfo.fromJson({ onlyNewCustomer: '1' })],
    ['an id as a text', () => ActivityListModel.fromJson({ id: '12' })],
    ['an id with a fraction', () => ActivityListModel.fromJson({ id: 1.5 })],
    ['a number as the title', () => ActivityListModel.fromJson({ title: 5 })],
    ['a non-text image', () => ActivityListModel.fromJson({ homepageImages: ['a', 3] })],
    ['coupon terms that are not an object', () => ActivityListModel.fromJson({ couponInfo: 'x' })],
    ['a non-object record', () => ActivityCreator.fromJson(null)],
  ])('%s fails the record', (_what, read) => {
    // `read` is passed without being called, so `expect` can run it and catch the throw. The table
    // wraps each case in an arrow function for the same reason: a direct call would throw while
    // the tests are still being collected.
    expect(read).toThrow(TypeError)
  })

  test('the distribution coupon writes its fourteen keys in order, empty ones as null', () => {
    const cell = CRMCouponCellModel.fromJson(json(`{"distributionCouponId":${BIG},"couponMoney":10,"title":"满100减10","validDays":7}`))
    const out = cell.toJson()
    // Object.keys follows insertion order for such names, so this fixes the sequence in which
    // `toJson` lists its keys as well as their presence.
    expect(Object.keys(out)).toEqual(['couponCount', 'couponCountUsed', 'couponDiscount', 'couponMoney', 'couponType',
      'distributionCouponId', 'endDate', 'minConsumption', 'onlyNewUser', 'startDate', 'title', 'useCondition', 'validDateType', 'validDays'])
    // Two kinds of empty sit side by side: the count is a real null, the discount the text 'null'.
    // The amount read as the number 10 is written as '10', while `validDays` stays a number.
    expect(out).toMatchObject({ couponCount: null, couponDiscount: 'null', couponMoney: '10', distributionCouponId: BigInt(BIG), validDays: 7 })
  })

  test('creator and store write their keys back; a store without photo writes an empty list', () => {
    expect(ActivityCreator.fromJson({ id: 3 }).toJson()).toEqual({ id: 3, name: null })
    // The expected id is built with BigInt from the text, because `toEqual` treats a number and a
    // bigint as different values.
    expect(ActivityApplicableStore.fromJson(json(`{"id":${BIG},"name":"人民路店"}`)).toJson()).toEqual({ id: BigInt(BIG), name: '人民路店', photo: [] })
  })
})

describe('detail records', () => {
  test.each([
    ['absent', undefined, 'null'],
    ['an integer', 100, '100'],
    ['a decimal', 9.9, '9.9'],
    ['a text', '100', '100'],
    ['a boolean', true, 'true'],
  ])('a coupon quantity given %s holds %s', (_what, value, held) => {
    // A text '100' and a number 100 end up the same, so the original type cannot be recovered from
    // the record.
    expect(CouponActivityDetailModel.fromJson({ quantity: value }).quantity).toBe(held)
  })

  test.each([
    ['digits in a text', '12', 12],
    ['an integer', 12, 12],
    ['a fraction', 1.5, 0],
    ['letters', '12abc', 0],
    ['absent', undefined, 0],
  ])('a counter given %s counts %d', (_what, value, count) => {
    // Counters never fail in these cases. The text '12' converts, but '12abc' gives 0 and not the
    // 12 that parseInt would find, and 1.5 gives 0 without rounding. The same table runs against
    // three records so that their readings stay alike.
    expect(CouponActivityDetailModel.fromJson({ benefitTotalNumber: value }).benefitTotalNumber).toBe(count)
    expect(InviteDetailModel.fromJson({ useAllStore: value }).useAllStore).toBe(count)
    expect(BargainDetailModel.fromJson({ benefitUsedNumber: value }).benefitUsedNumber).toBe(count)
  })

  test.each([
    ['the integer 20', 20, 20],
    ['the text 20', '20', 20],
    ['20.5', 20.5, 20.5],
    ['letters', 'abc', 0],
    ['absent', undefined, 0],
  ])('a bargain deposit given %s is %d', (_what, value, deposit) => {
    // The deposit accepts numeric text and falls back to 0, keeping fractions such as 20.5 that a
    // counter would turn into 0. An absent deposit therefore looks the same as a deposit of zero.
    expect(BargainDetailModel.fromJson({ depositAmount: value }).depositAmount).toBe(deposit)
  })

  test('a whole decimal reads its value and shows in decimal form', () => {
    const b = BargainDetailModel.fromJson(json('{"floorPrice":5,"originalPrice":59.9}'))
    expect(b.floorPrice).toBe(5)
    // JavaScript holds 5 and 5.0 as one value, so the trailing '.0' has to be added when the price
    // is formatted; the record cannot carry it.
    expect(decimalText(b.floorPrice!)).toBe('5.0')
    expect(decimalText(b.originalPrice!)).toBe('59.9')
  })

  // Leniency belongs to a key within a record, not to the key's name: `useAllStore` as a text is
  // rejected by the flash sale here, yet the invite record converts it. Changing a shared reader
  // can therefore move a case from one table to the other.
  test.each([
    ['an integer key given a fraction', () => BargainDetailModel.fromJson({ bargainCount: 2.5 })],
    ['a decimal key given a text', () => SecKillDetailModel.fromJson({ spikePrice: '9.9' })],
    ['a text key given a number', () => CollageDetailModel.fromJson({ title: 1 })],
    ['a boolean key given 1', () => CollageDetailModel.fromJson({ autoGrouping: 1 })],
    ['a strict useAllStore given a text', () => SecKillDetailModel.fromJson({ useAllStore: '1' })],
    ['a store id list with a text', () => SecKillDetailModel.fromJson({ applicableStores: [1, '2'] })],
    ['a prize that is not an object', () => TurntableDetailModel.fromJson({ prizes: [1] })],
    ['a store list that is not a list', () => CouponActivityDetailModel.fromJson({ applicableStoreList: {} })],
  ])('%s fails the record', (_what, read) => {
    expect(read).toThrow(TypeError)
  })

  test('absent lists: empty in a bargain, none in group buying and flash sale', () => {
    const b = BargainDetailModel.fromJson({})
    expect([b.activityPhotos, b.homepageImages, b.applicableStoreList]).toEqual([[], [], []])
    const c = CollageDetailModel.fromJson({})
    // Callers must check for null before looping over these lists, whereas the bargain's lists can
    // be looped over directly.
    expect([c.activityPhotos, c.homepageImages, c.applicableStoreList]).toEqual([null, null, null])
    const s = SecKillDetailModel.fromJson({})
    expect([s.activityPhotos, s.homepageImages, s.applicableStoreList, s.applicableStores]).toEqual([null, null, null, null])
  })

  test('absent texts: empty where the record says so, else none or "null"', () => {
    expect(SecKillDetailModel.fromJson({}).activityDescription).toBe('')
    const i = InviteDetailModel.fromJson({})
    // Three results for absent texts within one record: empty for the use conditions, the text
    // 'null' for the title and a real null for the referee's coupon date type.
    expect([i.useCondition, i.refereeUseCondition, i.title, i.refereeCouponValidDateType]).toEqual(['', '', 'null', null])
  })

  test('a flash sale keeps 19-digit store ids', () => {
    const s = SecKillDetailModel.fromJson(json(`{"applicableStores":[${BIG},2],"crmActivity":${BIG}}`))
    // The list mixes types: the long id is a bigint and 2 remains a number. A lookup with
    // `includes` must use the matching type, since 2n would not be found.
    expect(s.applicableStores).toEqual([BigInt(BIG), 2])
    expect(s.crmActivity).toBe(BigInt(BIG))
  })

  test('a lottery record writes its settings, then only the nested parts it holds', () => {
    const t = TurntableDetailModel.fromJson(json(`{"id":${BIG},"dayLotteryCnt":3,"winScale":50,"type":"Turntable","benefitTotalNumber":4,
      "turntableActivityCount":{"lotteryCount":9,"viewCount":20,"winCount":2},"creator":{"id":1,"name":"王店长"}}`))
    const out = t.toJson()
    // `turntableActivityCount` comes last because nested parts follow the settings. The reply's
    // `type`, `benefitTotalNumber` and `creator` are not among the written keys, so this output is
    // not a full copy of what was read. Absent settings such as `title` are still written, as
    // null.
    expect(Object.keys(out)).toEqual(['activityRule', 'dayLotteryCnt', 'dayWinningCnt', 'enableExtraReward', 'enableInvitedFriendsRewards',
      'enableShopkeeperWechat', 'endTime', 'id', 'onlyNewUser', 'startTime', 'state', 'title', 'viewCnt', 'winScale', 'turntableActivityCount'])
    expect(out).toMatchObject({ id: BigInt(BIG), title: null, winScale: 50, turntableActivityCount: { lotteryCount: 9, viewCount: 20, winCount: 2 } })
  })

  test('a prize round-trips with all thirteen keys', () => {
    const p = { couponBeginDate: '2026-01-01', couponClosingDate: '2026-02-01', couponDiscount: 8.5, couponMaxWin: 3, couponMinConsumption: 100,
      couponMoney: 10, couponName: null, couponType: 'CashCoupon', couponValidDateType: 'ByDate', couponValidDay: null, id: BigInt(BIG),
      name: '一等奖', rewardNumber: 5 }
    const t = TurntableDetailModel.fromJson({ prizes: [p], applicableStoreList: [{ id: 1, name: '人民路店' }] })
    // Equality with the very object that was read shows that nulls survive as nulls and that the
    // bigint id is neither converted nor rounded.
    expect(t.toJson().prizes).toEqual([p])
    expect(Object.keys(Prize.fromJson({}).toJson())).toHaveLength(13)
    // The store came without a photo, yet the nested output has an empty list, just as a store
    // written on its own does.
    expect(t.toJson().applicableStoreList).toEqual([{ id: 1, name: '人民路店', photo: [] }])
  })

  // `as const` keeps each kind as a literal type and not a plain string. Two row types, Turntable
  // and GoldenEgg, share one class and one kind, so the kind alone cannot tell them apart.
  test.each([
    ['Coupon', CouponActivityDetailModel, 'coupon'],
    ['RecommendCourtesy', InviteDetailModel, 'invite'],
    ['Bargain', BargainDetailModel, 'bargain'],
    ['Turntable', TurntableDetailModel, 'lottery'],
    ['GoldenEgg', TurntableDetailModel, 'lottery'],
    ['Spike', SecKillDetailModel, 'secKill'],
    ['MakeGroup', CollageDetailModel, 'collage'],
  ] as const)('a row of type %s gives its detail record, of kind %s', (type, cls, kind) => {
    const m = activityDetailFromJson({ type, id: 1 })
    expect(m).toBeInstanceOf(cls)
    expect(m?.kind).toBe(kind)
    // `toBe` checks identity: `ofKind` hands back the same object when the kind matches, with no
    // copy made.
    expect(ofKind(m, kind)).toBe(m)
    // Asks for a kind the record does not have. The coupon row asks for 'invite' and the others
    // for 'coupon', so no row asks for its own kind.
    expect(ofKind(m, kind === 'coupon' ? 'invite' : 'coupon')).toBeNull()
  })

  test.each(['ShareCouponGetRedEnvelope', 'RedEnvelope', 'MicroActive', 'coupon', null])('a row of type %s gives no record', (type) => {
    // Types without a detail record give null and do not throw, so callers must handle null.
    // Matching is case-sensitive: 'coupon' finds nothing where 'Coupon' does.
    expect(activityDetailFromJson({ type })).toBeNull()
  })
})

describe('participant records', () => {
  test.each([
    ['the whole number 5', 5, 5],
    ['5.5', 5.5, 5.5],
    ['absent', undefined, null],
  ])('a bargain price given %s reads %s', (_what, value, price) => {
    // An absent price stays null here, which keeps "not given" apart from a price of 0; the
    // flash-sale participant's price does not keep that difference.
    expect(BargainRefereeModel.fromJson({ price: value }).price).toBe(price)
  })

  test.each([
    ['a text', () => BargainRefereeModel.fromJson({ price: '5' })],
    ['a text state', () => BargainRefereeModel.fromJson({ state: '1' })],
    ['a text list that is a text', () => CollageRefereeModel.fromJson({ headImage: 'a.png' })],
    ['a member avatar that is a text', () => JoinUserModel.fromJson({ headImage: 'a.png' })],
    ['a boolean given as text', () => JoinUserModel.fromJson({ real: 'true' })],
    ['a numeric tenant id', () => CouponRefereeModel.fromJson({ tenantId: 12 })],
  ])('%s fails the participant', (_what, read) => {
    // A tenant id is a text in this record, so the number 12 fails, while `CrmActivity` reads its
    // `tenantId` as a numeric id.
    expect(read).toThrow(TypeError)
  })

  test.each([
    ['the integer 3', 3, 3],
    ['the text 3', '3', 3],
    ['absent', undefined, 0],
  ])('an invite count given %s counts %d', (_what, value, n) => {
    // Numeric text converts and an absent count gives 0, so the sum or display of invites needs no
    // null check.
    expect(CouponRefereeModel.fromJson({ inviteNum: value }).inviteNum).toBe(n)
  })

  test.each([
    ['the text 12.5', '12.5', 12.5],
    ['absent', undefined, 0],
  ])('a flash-sale price given %s is %d', (_what, value, price) => {
    // The participant's price takes the text '12.5', although the flash sale's own `spikePrice`
    // rejects a text.
    expect(SecKillRefereeModel.fromJson({ price: value }).price).toBe(price)
  })

  test('a flash-sale participant without phone has an empty one', () => {
    expect(SecKillRefereeModel.fromJson({}).cellphone).toBe('')
  })

  test.each([
    ['no avatar', {}, ''],
    ['an empty list', { headImage: [] }, ''],
    ['two avatars', { headImage: ['a.png', 'b.png'] }, 'a.png'],
    ['a null first avatar', { headImage: [null, 'b.png'] }, ''],
  ])('a group member with %s shows %s', (_what, row, avatar) => {
    // Only the first entry counts. When it is null the avatar is empty, and the reader does not
    // move on to 'b.png'. The reply's list becomes one text, so `headImage` here is not an array
    // as it is in the draw record.
    expect(JoinUserModel.fromJson(row).headImage).toBe(avatar)
  })

  test.each([
    [{}, 'null', null, '0.0'],
    [{ createdTime: '2026-03-01 10:00:00', consumeAmt: 12 }, '2026-03-01 10:00:00', '2026-03-01 10:00:00', '12.0'],
    [{ createdTime: '2026-03-01 10:00:00', lastVisitTime: '2026-03-05 09:30:00', consumeAmt: '12.5' }, '2026-03-01 10:00:00', '2026-03-05 09:30:00', '12.5'],
  ])('a new visitor %j', (row, created, lastVisit, amount) => {
    const v = NewAddVistorModel.fromJson(row)
    // Without a last visit the creation time stands in for it, as the second row shows; with
    // neither it is null. The amount becomes text with a decimal part, 12 giving '12.0' and
    // absence '0.0'. The `??` lets a created time held as null and one held as the text 'null'
    // both match.
    expect([v.createdTime ?? 'null', v.lastVisitTime, v.consumeAmt]).toEqual([created, lastVisit, amount])
  })

  test('a draw writes its head images only when it has them', () => {
    const without = TurntableRefereeModel.fromJson(json(`{"id":1,"userId":${BIG},"prizeId":0,"lotteryCnt":"2"}`)).toJson()
    expect(Object.keys(without)).toEqual(['cellphone', 'createTime', 'id', 'isMember', 'name', 'userId', 'prizeId', 'prizeName', 'lotteryCnt'])
    // The text '2' is written back as the number 2, and the absent `isMember` as 0.
    expect(without).toMatchObject({ userId: BigInt(BIG), lotteryCnt: 2, isMember: 0 })
    const withImages = TurntableRefereeModel.fromJson({ headImage: ['a.png'] }).toJson()
    // Index 6 puts the images between `userId` and `prizeId`, so the optional key goes in the
    // middle and the later keys shift by one.
    expect(Object.keys(withImages).indexOf('headImage')).toBe(6)
  })

  test('a reward writes its photo only when it has one; a referee keeps "null" for absent text forms', () => {
    // Checks the key list and not the value, because a key holding undefined or null would still
    // be listed.
    expect(Object.keys(RewardRecordModel.fromJson({ title: '推荐有礼' }).toJson())).not.toContain('photo')
    expect(RewardRecordModel.fromJson({ photo: ['p.png'] }).toJson().photo).toEqual(['p.png'])
    const r = InviteRefereeModel.fromJson({ customerId: 5 })
    // Text forms give 'null' while the photo and share id give a real null, so one check cannot
    // cover all four fields.
    expect([r.state, r.createdTime, r.photo, r.activityShareId]).toEqual(['null', 'null', null, null])
  })
})

describe('campaign reference records', () => {
  test('a campaign reference keeps the kinds\' settings as they arrived and reads its parts', () => {
    const settings = { couponMoney: 10, stores: [1, 2] }
    const a = CrmActivity.fromJson(json(`{"id":${BIG},"tenantId":${BIG},"name":"满100减10","couponActivity":${JSON.stringify(settings)},
      "creator":{"id":3,"name":"王店长"},"membershipFission":{"id":${BIG},"validity_period":12,"coupon_issue_day":1.0,"enable_fission":1,"created_time":"2026-01-01 10:00"}}`))
    expect([String(a.id), String(a.tenantId), a.name, a.creator?.name]).toEqual([BIG, BIG, '满100减10', '王店长'])
    // The settings pass through without a record of their own, so the number 10 stays a number
    // here, where `CouponInfo` would hold it as '10'.
    expect(a.couponActivity).toEqual(settings)
    // The fission part keeps the reply's underscored key names as its field names. The `1.0` in
    // the reply equals 1 once parsed, so it passes as a whole number.
    expect(a.membershipFission).toMatchObject({ id: BigInt(BIG), validity_period: 12, coupon_issue_day: 1, enable_fission: 1, created_time: '2026-01-01 10:00' })
  })

  test('a reference without creator or fission holds neither', () => {
    const a = CrmActivity.fromJson({ id: 1 })
    // An absent nested part is null, not an empty record, so reading through it needs `?.`, as the
    // creator's name does in the test before.
    expect([a.creator, a.membershipFission, a.couponActivity]).toEqual([null, null, null])
  })

  test.each([
    ['a fission validity given as text', () => MemberFission.fromJson({ validity_period: '36' })],
    ['a fission switch with a fraction', () => CrmActivity.fromJson({ membershipFission: { enable_fission: 1.5 } })],
    ['a text id', () => CrmActivity.fromJson({ id: '1' })],
    ['a numeric name', () => CrmActivity.fromJson({ name: 1 })],
    ['a fission that is not an object', () => CrmActivity.fromJson({ membershipFission: [] })],
  ])('%s fails', (_what, read) => {
    // The empty array needs its own case because `typeof []` is 'object'; a check on typeof alone
    // would let it through as a record with no keys.
    expect(read).toThrow(TypeError)
  })
})
