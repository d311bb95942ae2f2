/*
 * Pins the exact wording and number formats that the campaign text functions produce. Most cases
 * are table rows that build a record with a model's fromJson, pass it to one function and compare
 * the whole string or object, so a changed bracket, unit or decimal fails. Absent and null fields
 * appear on purpose, because the functions print some of them as empty and others as the word
 * null. Tests about time share one fixed clock, passed in as an argument, so their results do not
 * depend on the day they run.
 */
import { describe, expect, test } from 'vitest'
import { ActivityType } from '@/foundation/constants/ActivityType'
import {
  BargainDetailModel, CouponActivityDetailModel, InviteDetailModel, SecKillDetailModel, TurntableDetailModel,
} from '@/data/records/campaignDetail'
import { ActivityApplicableStore } from '@/data/records/campaignList'
import {
  BargainRefereeModel, CollageRefereeModel, CouponRefereeModel, SecKillRefereeModel, TurntableRefereeModel,
} from '@/data/records/participants'
import {
  bargainReadBack, couponBadge, couponFace, couponPosterLines, couponReadBack, extraDrawText, groupAmount, inviteReadBack, listRowTexts,
  lotteryPosterLines, lotteryReadBack, posterInfoOf, previewRightTexts, relativeTime, secKillReadBack, storeScope,
} from './activityTexts'

/**
 * The case's own fields are spread last, so a case may replace the default name, and a field it
 * leaves out stays absent from the JSON.
 */
const coupon = (j: Record<string, unknown>) => CouponActivityDetailModel.fromJson({ name: '秋季券', ...j })
/**
 * Returns the first row with the prefix, or undefined when there is none, which then fails the
 * toBe that follows.
 */
const row = (rows: string[], prefix: string) => rows.find((r) => r.startsWith(prefix))

describe('coupon badge', () => {
  // Size depends on the length of the number without its unit or yuan sign: 8.5 has three
  // characters and is large, 8.55 and 99.9 have four and are not. The last case passes the text
  // null for both amounts, which must read as ￥0 with no threshold.
  test.each<[string | null, string | null, string | null, string | null, string, boolean, string]>([
    ['DiscountCoupon', null, '8.5', null, '8.5 折', true, '● 无门槛 ●'],
    ['DiscountCoupon', null, '8.55', '0', '8.55 折', false, '● 无门槛 ●'],
    ['CashCoupon', '1000', null, '100.5', '￥1000', false, '● 满100.5元可用 ●'],
    ['CashCoupon', '99.9', null, null, '￥99.9', false, '● 无门槛 ●'],
    ['CashCoupon', '0.5', null, '10', '￥0.5', true, '● 满10元可用 ●'],
    ['CashCoupon', 'null', null, 'null', '￥0', true, '● 无门槛 ●'],
  ])('%s %s/%s, spend %s: %s', (type, money, discount, min, first, large, second) => {
    // toEqual ignores key order, so the result may list second before large.
    expect(couponBadge(type, money, discount, min)).toEqual({ first, large, second })
  })
})

describe('coupon read-back, face and poster lines', () => {
  // One record feeds three functions whose wording differs: the face writes 满100可用 without 元,
  // while the poster line and the read-back keep it. A discount of 8 stays 8折 in the read-back and
  // on the poster but becomes 8.0折 on the face.
  test.each<[Record<string, unknown>, string, { big: string; small: string | null }, string[]]>([
    [{ couponType: 'CashCoupon', couponMoney: 20, minConsumption: 100 }, '优惠金额：20元(满100元可用）', { big: '￥20', small: '满100可用' }, ['￥20', '满100元可用']],
    [{ couponType: 'CashCoupon', couponMoney: 20, minConsumption: 0 }, '优惠金额：无门槛20元', { big: '￥20', small: '无门槛' }, ['￥20', '无门槛']],
    [{ couponType: 'CashCoupon', couponMoney: 9.9 }, '优惠金额：无门槛9.9元', { big: '￥9.9', small: '无门槛' }, ['￥9.9', '无门槛']],
    [{ couponType: 'CashCoupon', couponMoney: 12.5, minConsumption: 99.9 }, '优惠金额：12.5元(满99.9元可用）', { big: '￥12.5', small: '满99.9可用' }, ['￥12.5', '满99.9元可用']],
    [{ couponType: 'DiscountCoupon', couponDiscount: '8' }, '优惠折扣：8折', { big: '8.0折', small: null }, ['8折券']],
  ])('%j', (json, value, face, lines) => {
    const m = coupon(json)
    // The prefix 优惠 fits both 优惠金额 and 优惠折扣 and no other row, so one lookup serves cash and
    // discount coupons.
    expect(row(couponReadBack(m, '全店通用'), '优惠')).toBe(value)
    expect(couponFace(m)).toEqual(face)
    expect(couponPosterLines(m)).toEqual(lines)
  })

  // Zero and an absent quantity both fall below 1 and mean the coupon can be taken directly; 3 is
  // printed inside the sharing condition.
  test.each<[unknown, string]>([
    [0, '领取条件：可直接领取'], [undefined, '领取条件：可直接领取'], [3, '领取条件：分享3个新客户且注册后才能获得'],
  ])('receive condition %s', (minReceiveQuantity, text) => {
    expect(row(couponReadBack(coupon({ minReceiveQuantity }), ''), '领取条件')).toBe(text)
  })

  test('absent texts read as empty, never "null"', () => {
    // ByDays without a number of days takes the branch that counts from receipt, so the gap must
    // close up to 自领取日天内有效.
    const rows = couponReadBack(coupon({ validDateType: 'ByDays' }), '全店通用')
    expect(rows.join('\n')).not.toContain('null')
    expect(rows).toContain('券  数  量：个')
    expect(rows).toContain('使用条件：无')
    expect(rows).toContain('券有效期：自领取日天内有效')
  })

  test('dates are written yyyy-MM-dd; a text that is no date reads empty', () => {
    // The bad closing date leaves only the tilde after the start date. Without the validity check
    // in ymd, dayjs would print its own invalid date text there.
    expect(row(couponReadBack(coupon({ validDateType: 'ByDate', startDate: '2026-03-01 00:00:00', closingDate: '坏日期' }), ''), '券有效期')).toBe('券有效期：2026-03-01~')
  })
})

describe('store scope', () => {
  // Ids become numbers here while the tenant's ids stay strings, so the cases also prove that
  // storeScope brings both to one form before comparing.
  const stores = (ids: string[]) => ids.map((id) => ActivityApplicableStore.fromJson({ id: Number(id), name: `${id}店` }))
  // useAllStore set to 1 wins even when the campaign has no store list. Without it, a null list
  // covers nothing as long as the tenant has stores, which gives an empty text.
  test.each<[string[], string[] | null, number | null, boolean, string]>([
    [['1', '2', '3'], ['1', '2', '3'], null, true, '全店通用'],
    [['1', '2', '3'], ['1', '3'], null, false, '1店，3店'],
    // same count, other stores: not every store
    [['1', '2'], ['1', '9'], null, false, '1店，9店'],
    [['1', '2'], null, null, false, ''],
    [['1', '2'], null, 1, true, '全店通用'],
    // a tenant without stores: the campaign covers all of none
    [[], [], null, true, '全店通用'],
    [[], null, null, true, '全店通用'],
  ])('tenant %j, campaign %j, useAllStore %s', (all, list, useAll, isAll, text) => {
    expect(storeScope(all, list === null ? null : stores(list), useAll)).toEqual({ all: isAll, text })
  })
})

describe('goods and lottery read-back', () => {
  test.each<[unknown, string]>([[0, '每人限购：不限购'], [undefined, '每人限购：不限购'], [2, '每人限购：2份']])('flash sale limit %s', (limitPurchase, text) => {
    // The stock is left out of the record, so its row must carry the word null, while 38 gains a
    // decimal and reads 38.0.
    const rows = secKillReadBack(SecKillDetailModel.fromJson({ limitPurchase, spikePrice: 9.9, originalPrice: 38 }), '').map((r) => r.text)
    expect(rows).toContain(text)
    expect(rows).toContain('原价：38.0元')
    expect(rows).toContain('商品库存：null个')
  })

  // Only DownPaymentPay adds the deposit row. For an unknown code the returned name is a real
  // null, while the row shows it as text, and the two are checked separately.
  test.each<[string, boolean, string | null]>([['DownPaymentPay', true, '预付订金'], ['StorePay', false, '到店支付'], ['Other', false, null]])('bargain paid by %s', (payType, deposit, name) => {
    const r = bargainReadBack(BargainDetailModel.fromJson({ payType, depositAmount: 5 }), '')
    expect(r.rows.some((x) => x.text === '订金：5.0元')).toBe(deposit)
    expect(r.payTypeText).toBe(name)
    expect(r.rows.map((x) => x.text)).toContain(`支付类型：${name ?? 'null'}`)
  })

  // enableExtraReward gates the others: with it off the text is 无 even though friend rewards are
  // on. With it on and nothing else set, the shopkeeper text is the fallback.
  test.each<[Record<string, unknown>, string]>([
    [{ enableExtraReward: false, enableInvitedFriendsRewards: true }, '无'],
    [{ enableExtraReward: true, enableInvitedFriendsRewards: true, enableShopkeeperWechat: false }, '邀请好友奖励次数'],
    [{ enableExtraReward: true, enableInvitedFriendsRewards: true, enableShopkeeperWechat: true }, '邀请好友奖励次数；加店主微信奖励次数'],
    [{ enableExtraReward: true }, '加店主微信奖励次数'],
  ])('extra draws %j', (json, text) => {
    expect(extraDrawText(TurntableDetailModel.fromJson(json))).toBe(text)
  })

  test('prize lines, prize rows and the poster data', () => {
    // The five prizes cover a cash prize without a threshold, one with a whole threshold, a
    // discount, a named gift and one with fractional amounts. A threshold of 100.0 must print as
    // 100, and 0.5 must still count as a threshold.
    const m = TurntableDetailModel.fromJson({
      dayLotteryCnt: 3, dayWinningCnt: 1, winScale: 30,
      prizes: [
        { name: '一等奖', couponType: 'CashCoupon', couponMoney: 10, couponMinConsumption: 0, rewardNumber: 5 },
        { name: '二等奖', couponType: 'CashCoupon', couponMoney: 20, couponMinConsumption: 100.0, rewardNumber: 30 },
        { name: '三等奖', couponType: 'DiscountCoupon', couponDiscount: 8, rewardNumber: 100 },
        { name: '四等奖', couponType: 'EntityCoupon', couponName: '咖啡豆礼盒', rewardNumber: 1 },
        { name: '五等奖', couponType: 'CashCoupon', couponMoney: 2.5, couponMinConsumption: 0.5, rewardNumber: 10 },
      ],
    })
    // The same lines go on to lotteryReadBack, which appends each prize's quantity by position, so
    // the first prize turns into 一等奖：无门槛10元代金券（数量：5）.
    const lines = lotteryPosterLines(m)
    expect(lines).toEqual(['一等奖：无门槛10元代金券', '二等奖：20元代金券（满100元可用）', '三等奖：8.0折券', '四等奖：咖啡豆礼盒', '五等奖：2.5元代金券（满0.5元可用）'])
    const rows = lotteryReadBack(m, true, '全店通用', lines).map((r) => r.text)
    expect(rows).toContain('一等奖：无门槛10元代金券（数量：5）')
    expect(rows).toContain('每人每日砸蛋次数：3次')
    expect(rows).toContain('每日每日最大中奖次数：1次')
    expect(rows).toContain('中奖概率：30.0%')
    // Poster data is rebuilt from finished lines. A prize line is cut at its full-width colon, and
    // a coupon with a single line gets 无门槛 as its limit.
    expect(posterInfoOf(ActivityType.activityTurntable, ['一等奖：无门槛5元代金券'])).toEqual({ prizes: [{ name: '一等奖', couponName: '无门槛5元代金券' }] })
    expect(posterInfoOf(ActivityType.activityTypeCoupon, ['8.5折券'])).toEqual({ couponName: '8.5折券', couponLimit: '无门槛' })
    expect(posterInfoOf(ActivityType.activityTypeCoupon, ['￥20', '满100元可用'])).toEqual({ couponName: '￥20', couponLimit: '满100元可用' })
  })
})

describe('participant texts', () => {
  // Months count from zero in the Date constructor, so 5 is June. The time in at lies ten seconds
  // before this clock and must read 刚刚.
  const now = new Date(2026, 5, 15, 12, 0, 0)
  const at = '2026-06-15 11:59:50'
  // The two lotteries judge a win differently: the turntable goes by prizeId, so id 0 is a loss
  // even with a prize name, while the egg game goes by the name, so an empty name is a loss even
  // with id 7. A flash sale price that is no number reads as a reservation.
  test.each<[ActivityType, unknown, [string, string]]>([
    [ActivityType.activityTypeCoupon, CouponRefereeModel.fromJson({ inviteNum: 3, gettingTime: at }), ['邀请好友：3人', '刚刚']],
    [ActivityType.activityBargain, BargainRefereeModel.fromJson({ state: 1, price: 5, createTime: at }), ['砍价中，已砍￥5.0', '刚刚']],
    [ActivityType.activityBargain, BargainRefereeModel.fromJson({ state: 7 }), ['', '']],
    [ActivityType.activitySecKill, SecKillRefereeModel.fromJson({ price: 12 }), ['12.0元秒杀成功', '']],
    [ActivityType.activitySecKill, SecKillRefereeModel.fromJson({ price: 'abc' }), ['预约了秒杀活动', '']],
    [ActivityType.activityCollage, CollageRefereeModel.fromJson({ state: 1, lastCount: 2, createTime: at }), ['拼团中，还差2人', '刚刚']],
    [ActivityType.activityCollage, CollageRefereeModel.fromJson({ state: 1 }), ['拼团中，还差0人', '']],
    [ActivityType.activityCollage, CollageRefereeModel.fromJson({ state: 0 }), ['拼团成功', '']],
    [ActivityType.activityCollage, CollageRefereeModel.fromJson({ state: -1 }), ['拼团失败', '']],
    [ActivityType.activityTurntable, TurntableRefereeModel.fromJson({ prizeId: 0, prizeName: '一等奖' }), ['未中奖', '']],
    [ActivityType.activityTurntable, TurntableRefereeModel.fromJson({ prizeId: 7, prizeName: '一等奖' }), ['一等奖', '']],
    [ActivityType.activitySmashEggs, TurntableRefereeModel.fromJson({ prizeId: 7, prizeName: '' }), ['未中奖', '']],
  ])('preview %s %#', (type, r, texts) => {
    // The cast only satisfies the parameter type. What counts at run time is that each row pairs a
    // kind with a record of that kind.
    expect(previewRightTexts(type, r as CouponRefereeModel, now)).toEqual(texts)
  })

  // Rows here are plain maps, not models, so numbers may arrive as text. A level of 0 must give an
  // empty string, while 2 and 1 are shown.
  test.each<[Parameters<typeof listRowTexts>[0], Record<string, unknown>, { top: string; bottom: string; level: string }]>([
    ['invite', { couponCount: 2, couponCountUsed: 1 }, { top: '领券2人', bottom: '用券1人', level: '' }],
    ['reInvite', { state: 'Normal', createdTime: at }, { top: '已领取，未到店使用', bottom: '刚刚', level: '' }],
    ['reInvite', { state: 'Used' }, { top: '券已使用，推荐成功', bottom: '', level: '' }],
    ['coupon', { inviteNum: 4, level: '2' }, { top: '邀请好友：4人', bottom: '', level: '2' }],
    ['coupon', { inviteNum: 0, level: '0' }, { top: '邀请好友：0人', bottom: '', level: '' }],
    ['turntable', { lotteryCnt: 3 }, { top: '已抽奖3次', bottom: '', level: '' }],
    ['smash', { lotteryCnt: 1 }, { top: '已砸蛋1次', bottom: '', level: '' }],
    ['rebate', { invitedCustomer: 5, accountBalances: '12.5', level: 1 }, { top: '邀请好友5位', bottom: '账户余额：12.5元', level: '1' }],
  ])('list row %s %j', (kind, r, texts) => {
    expect(listRowTexts(kind, r, now)).toEqual(texts)
  })

  // Yesterday is named as a day although the 14th at 09:05 is over 26 hours back, and 10:20, which
  // is 1 hour 40 minutes before noon, reads as two hours. An earlier year adds the year, a later
  // time reads 后, and empty or unreadable text gives an empty string.
  test.each<[string, string]>([
    ['2026-06-15 11:59:50', '刚刚'],
    ['2026-06-14 09:05:00', '昨天 09:05'],
    ['2026-06-15 10:20:00', '2小时前'],
    ['2026-06-15 11:30:00', '30分钟前'],
    ['2026-06-10 08:00:00', '06-10 08:00'],
    ['2025-12-31 08:00:00', '2025-12-31 08:00'],
    ['2026-06-15 15:00:00', '3小时后'],
    ['', ''],
    ['不是时间', ''],
  ])('relative time of %s', (text, shown) => {
    expect(relativeTime(text, now)).toBe(shown)
  })
})

describe('group amount', () => {
  // Any state but 2 pays the group price whatever the member count. In state 2, one member pays
  // 38.0, three pay 19.9, and zero members leave the current amount as it was.
  test.each<[number | null, number, string]>([
    [1, 2, '19.9'], [-1, 0, '19.9'], [2, 1, '38.0'], [2, 3, '19.9'], [2, 0, 'kept'],
  ])('state %s with %s members pays %s', (state, members, amount) => {
    expect(groupAmount(state, members, '38.0', '19.9', 'kept')).toBe(amount)
  })
})

describe('invite gift', () => {
  // A missing amount prints as 0 instead of leaving a gap before 元.
  test.each([
    [{ couponMoney: '12.5', minConsumption: '0' }, '礼品名称：无门槛12.5元代金券'],
    [{ minConsumption: '0' }, '礼品名称：无门槛0元代金券'],
    [{ couponMoney: '20', minConsumption: '99.9' }, '礼品名称：20元代金券(满99.9元可用)'],
  ])('a cash gift %j reads %s', (json, text) => {
    // couponType has to be present and nested, since inviteReadBack returns no rows when it is
    // null. The check uses toContain because the referrer's gift adds another row starting with
    // 礼品名称.
    const rows = inviteReadBack(InviteDetailModel.fromJson({ couponType: { id: 1, value: 'CashCoupon' }, ...json }), '全店通用').map((r) => r.text)
    expect(rows).toContain(text)
  })
})
