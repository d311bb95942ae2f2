/*
 * Compares each wording function with the exact Chinese text it must give. Records are built from
 * raw JSON through fromJson, so the readers' conversions are tested along with the wording. Level
 * cards, share lines and poster lines work from the same MemberLevel records, and the poster table
 * is then split back out of the joined lines. Times are measured against a fixed moment handed in
 * by the tests, so no result depends on the clock.
 */
import { describe, expect, test } from 'vitest'
import { MemberFission } from '@/data/records/campaignReference'
import { MemberLevel, NewMemberModel } from './data/memberRecords'
import {
  benefitLine, conditionLine, inviteText, lastSpendText, levelTitle, posterExtra, posterLines, rulesLines, shareLines, validityLabel,
} from './memberTexts'

const level = (j: Record<string, unknown>) => MemberLevel.fromJson(j)
// the three levels a company starts with, as the stand-in answers them
const VIP1 = level({ name: 'VIP1', level: 1, invite_people_count: 0, b1_month_benefit_type: 'DiscountCoupon', b1_month_benefit_count: 6, b1_coupon_discount: 9, b1_coupon_money: 50, b2_month_benefit_type: 'None', b2_month_benefit_count: null })
/**
 * The second benefit differs from VIP3's only in its discount, 8 against 7, which decimalText
 * prints as 8.0 and 7.0.
 */
const VIP2 = level({ name: 'VIP2', level: 2, invite_people_count: 3, b1_month_benefit_type: 'DiscountCoupon', b1_month_benefit_count: 6, b1_coupon_discount: 9, b2_month_benefit_type: 'DiscountCoupon', b2_month_benefit_count: 2, b2_coupon_discount: 8 })
const VIP3 = level({ name: 'VIP3', level: 3, invite_people_count: 6, b1_month_benefit_type: 'DiscountCoupon', b1_month_benefit_count: 6, b1_coupon_discount: 9, b2_month_benefit_type: 'DiscountCoupon', b2_month_benefit_count: 2, b2_coupon_discount: 7 })

describe('level cards', () => {
  // An empty name falls back to the rank, so level 2.0 gives VIP2. An absent invite count reads as
  // 0 and gives the entry level's condition. Numbers sent as text, such as level '5' or money
  // '12.5', must read the same as real numbers.
  test.each([
    ['the entry level', VIP1, 'VIP1', '获得条件：店主送券激活会员', '每月权益：9.0折券X6张；'],
    ['a second level', VIP2, 'VIP2', '获得条件：累计送券3位好友消费', '每月权益：9.0折券X6张；8.0折券X2张'],
    ['a third level', VIP3, 'VIP3', '获得条件：累计送券6位好友消费', '每月权益：9.0折券X6张；7.0折券X2张'],
    ['no first benefit, a 20 yuan cash coupon', level({ level: 4, invite_people_count: 9, b1_month_benefit_type: 'None', b2_month_benefit_type: 'CashCoupon', b2_coupon_money: 20, b2_month_benefit_count: 1 }), 'VIP4', '获得条件：累计送券9位好友消费', '每月权益：20元券X1张'],
    ['cash of 12.5 and 50, counts as texts', level({ name: '黑金', level: '5', invite_people_count: '12', b1_month_benefit_type: 'CashCoupon', b1_coupon_money: '12.5', b1_month_benefit_count: '3', b2_month_benefit_type: 'CashCoupon', b2_coupon_money: 50, b2_month_benefit_count: 6 }), '黑金', '获得条件：累计送券12位好友消费', '每月权益：12.5元券X3张；50元券X6张'],
    ['a cash first benefit and none after', level({ name: '', level: 2.0, invite_people_count: 3, b1_month_benefit_type: 'CashCoupon', b1_coupon_money: 50, b1_month_benefit_count: 6, b2_month_benefit_type: 'None' }), 'VIP2', '获得条件：累计送券3位好友消费', '每月权益：50元券X6张；'],
    ['a discount of 8.5', level({ name: '银卡', level: 2, b1_month_benefit_type: 'DiscountCoupon', b1_coupon_discount: 8.5, b1_month_benefit_count: 2 }), '银卡', '获得条件：店主送券激活会员', '每月权益：8.5折券X2张；'],
    ['both benefits none', level({ name: '空', level: 2, b1_month_benefit_type: 'None', b2_month_benefit_type: 'None' }), '空', '获得条件：店主送券激活会员', '每月权益：'],
  ])('%s', (_n, l, title, condition, benefits) => {
    expect([levelTitle(l), conditionLine(l), benefitLine(l)]).toEqual([title, condition, benefits])
  })

  test('share lines are the first level\'s benefits, placeholders before any level; the poster gets one entry per level', () => {
    expect(shareLines([])).toEqual(['会员权益1', '会员权益2'])
    // VIP1 has no second benefit, yet the pair keeps its two places: the second is an empty text,
    // not a missing entry.
    expect(shareLines([VIP1, VIP2])).toEqual(['9.0折券X6张', ''])
    const lines = posterLines([VIP1, VIP2, VIP3])
    // The poster takes the bare condition; only conditionLine puts 累计 in front of it.
    expect(lines[1]).toBe('VIP2*送券3位好友消费*9.0折券X6张*8.0折券X2张')
    // VIP1's line ends in "*", since its second benefit is empty. Splitting it still gives four
    // parts, so benefits stays a pair with '' in second place.
    expect(posterExtra(lines)).toEqual({ vips: [
      { level: 'VIP1', conditions: ['店主送券激活会员'], benefits: ['9.0折券X6张', ''] },
      { level: 'VIP2', conditions: ['送券3位好友消费'], benefits: ['9.0折券X6张', '8.0折券X2张'] },
      { level: 'VIP3', conditions: ['送券6位好友消费'], benefits: ['9.0折券X6张', '7.0折券X2张'] },
    ] })
  })
})

// Null is turned into 0 first, and 0 then becomes day 1, so the last two rows end on the same text
// by one path.
test.each([
  [15, '自动发券：每月15日自动发券到微信的会员账户内（首次激活立即到账）'],
  [0, '自动发券：每月1日自动发券到微信的会员账户内（首次激活立即到账）'],
  [null, '自动发券：每月1日自动发券到微信的会员账户内（首次激活立即到账）'],
])('the issue day %s gives the first rules line', (day, line) => {
  const config = MemberFission.fromJson({ id: 1, coupon_issue_day: day })
  expect(rulesLines(config)[0]).toBe(line)
  expect(rulesLines(null)[0]).toContain('每月1日')
})

// 12 is found in the list of months and takes the label at the same index, 1年. 18 is not in the
// list, so the number itself is printed; null takes the last label.
test.each([[12, '1年'], [36, '3年'], [3, '3个月'], [null, '3年'], [18, '18个月']])('a validity of %s months reads %s', (months, label) => {
  expect(validityLabel(months)).toBe(label)
})

describe('member rows', () => {
  // Saturday 2026-06-13 15:00 local time
  const now = new Date(2026, 5, 13, 15, 0, 0)
  // The fields of j are spread last, so a case can replace any default, as the wrong kinds of
  // level do below.
  const row = (j: Record<string, unknown>) => NewMemberModel.fromJson({ userId: 1, userName: '林小雨', cellphone: '13900001111', level: 2, ...j })

  // Elapsed time is cut, not rounded: 80 seconds is 1 minute and 70 minutes is 1 hour. Yesterday
  // goes by the calendar day: 31 December 20:00 is only 13 hours before the moment given in that
  // row, and in another year, yet it reads 昨天.
  test.each([
    ['absent', undefined, '最近消费：暂无'],
    ['empty', '', '最近消费：暂无'],
    ['10 seconds ago', '2026-06-13 14:59:50', '最近消费：刚刚'],
    ['80 seconds ago', '2026-06-13 14:58:40', '最近消费：1分钟前'],
    ['10 minutes ago', '2026-06-13 14:50:00', '最近消费：10分钟前'],
    ['70 minutes ago', '2026-06-13 13:50:00', '最近消费：1小时前'],
    ['5 hours ago, ISO form', '2026-06-13T10:00:00', '最近消费：5小时前'],
    ['yesterday at 14:05', '2026-06-12 14:05:00', '最近消费：昨天 14:05'],
    ['three days ago', '2026-06-10 09:30:00', '最近消费：06-10 09:30'],
    ['another year', '2025-11-02 08:00:00', '最近消费：2025-11-02 08:00'],
    ['31 December before 1 January', '2025-12-31 20:00:00', '最近消费：昨天 20:00', new Date(2026, 0, 1, 9, 0, 0)],
    ['two days ahead', '2026-06-15 15:00:00', '最近消费：2天后'],
    ['not a time', '上周', '最近消费：上周'],
  ] as const)('last purchase %s', (_n, time, text, at = now) => {
    // Rows without a fourth value fall back to the shared now.
    expect(lastSpendText(row({ lastSpendMoneyTime: time }), at)).toBe(text)
  })

  test('invitations default to 0; a value of the wrong kind fails the row; the first head picture is kept', () => {
    expect(inviteText(row({}))).toBe('邀请人数：0人')
    expect(inviteText(row({ invitedCustomer: 3 }))).toBe('邀请人数：3人')
    expect(row({ headImage: ['a.png', 'b.png'] }).headImage).toBe('a.png')
    expect(row({ headImage: [] }).headImage).toBeNull()
    expect(row({ lastSpendMoneyAmount: '12.5' }).lastSpendMoneyAmount).toBe(12.5)
    // The reader itself throws, so the call sits inside a function. Member rows are stricter here
    // than levels, which accept '5' as a rank.
    expect(() => row({ level: '2' })).toThrow(TypeError)
    expect(() => row({ invitedCustomer: '3' })).toThrow(TypeError)
  })
})
