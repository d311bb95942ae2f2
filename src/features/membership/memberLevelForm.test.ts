/*
 * Checks the level editor's form logic without rendering anything: filling the form, the ordered
 * checks, the request body and the filter on the count field. Records built from raw JSON go
 * through a place into a form, which a case then edits and hands to the check or the body builder.
 * The records and places are shared and only read, while each form is built anew, so edits in one
 * case do not reach another.
 */
import { describe, expect, test } from 'vitest'
import { MemberLevel } from './data/memberRecords'
import { PageType, countFilter, initialForm, levelBody, levelFailure, type LevelForm, type LevelPlace } from './memberLevelForm'

/**
 * The absent second count reads as null and becomes the text '0' in the form; the discount 9
 * becomes '9.0'.
 */
const VIP1 = MemberLevel.fromJson({ id: 11, name: 'VIP1', level: 1, invite_people_count: 0, b1_month_benefit_type: 'DiscountCoupon', b1_month_benefit_count: 6, b1_coupon_discount: 9, b1_use_condition: '', b2_month_benefit_type: 'None', b2_use_condition: '' })
const VIP3 = MemberLevel.fromJson({ id: 13, name: 'VIP3', level: 3, invite_people_count: 6, b1_month_benefit_type: 'CashCoupon', b1_coupon_money: 50, b1_use_limit: 100, b1_month_benefit_count: 2, b1_use_condition: '堂食', b2_month_benefit_type: 'DiscountCoupon', b2_coupon_discount: 7, b2_month_benefit_count: 2 })

/**
 * With 6 before it, 7 is the smallest count that passes.
 */
const adding: LevelPlace = { pageType: PageType.add, level: null, levelNumber: 4, previousCount: 6 }
/**
 * A previousCount of -1 means no level comes before, so a count of 0 still passes the comparison.
 */
const modifying = (level: MemberLevel, previousCount: number | null): LevelPlace => ({ pageType: PageType.modify, level, levelNumber: null, previousCount })

/** A fourth level with a 12.5 yuan coupon, three a month, as typed. */
function typed(change: (f: LevelForm) => void = () => {}): LevelForm {
  const f = initialForm(adding)
  f.invite = '7'
  f.b1.kind = 1
  f.b1.money = '12.5'
  f.b1.cashCount = '3'
  // The change runs last, so a case can spoil one value of a form that would otherwise pass.
  change(f)
  return f
}

// Only the first failure is returned, so each form must pass every check ahead of the one it
// names. The 0 case therefore needs -1 as previous count: with 0 or more, the comparison with the
// level before would answer first. The second block is reached only because the first is still a
// valid cash coupon.
describe('the checks, in order', () => {
  test.each([
    ['an empty name', typed((f) => { f.name = '' }), adding, '请填写等级名称！'],
    ['a name of 9 characters', typed((f) => { f.name = '一二三四五六七八九' }), adding, '等级名称不可超过8个字符'],
    ['an empty count', typed((f) => { f.invite = '' }), adding, '邀请人数不能为空！'],
    ['a count that is no number', typed((f) => { f.invite = '7人' }), adding, '邀请人数必须是整数'],
    ['a count equal to the level before', typed((f) => { f.invite = '6' }), adding, '获得条件需大于上一级人数，上一级人数为6人'],
    ['0 for the first card above level 1', typed((f) => { f.invite = '0' }), modifying(VIP3, -1), '获得条件不可设为0人'],
    ['both benefits none', typed((f) => { f.b1.kind = 0 }), adding, '至少有一个权益！'],
    ['a cash coupon without amount', typed((f) => { f.b1.money = '' }), adding, '优惠券金额不能为空！'],
    ['a cash coupon without count', typed((f) => { f.b1.cashCount = '' }), adding, '券数量不能为空！'],
    ['a count of 0 filled in from the record', typed((f) => { f.b1.cashCount = '0' }), adding, '张数必须是大于0的整数'],
    ['a discount of 10', typed((f) => { f.b1.kind = 2; f.b1.discount = '10'; f.b1.discountCount = '1' }), adding, '折扣必须大于0且小于10'],
    ['a discount of 0', typed((f) => { f.b1.kind = 2; f.b1.discount = '0'; f.b1.discountCount = '1' }), adding, '折扣必须大于0且小于10'],
    ['a discount without count', typed((f) => { f.b1.kind = 2; f.b1.discount = '9.5' }), adding, '券数量不能为空！'],
    ['the second block on its own', typed((f) => { f.b2.kind = 2 }), adding, '折扣不能为空！'],
  ])('%s: %s', (_n, form, place, toast) => {
    expect(levelFailure(form, place)).toBe(toast)
  })

  // Values at the edge of what is accepted: 8 characters, 7 after 6, and 1 after a missing count.
  // The entry level passes with 0 because 0 is above -1 and the ban on 0 starts at level 2.
  test.each([
    ['a name of 8 characters, count 7, discount 9.5', typed((f) => { f.name = '一二三四五六七八'; f.b2.kind = 2; f.b2.discount = '9.5'; f.b2.discountCount = '1' }), adding],
    ['the entry level keeps its stored 0', initialForm(modifying(VIP1, -1)), modifying(VIP1, -1)],
    ['no previous count compares with 0', typed((f) => { f.invite = '1' }), { ...adding, previousCount: null }],
  ])('%s passes', (_n, form, place) => {
    expect(levelFailure(form, place)).toBeNull()
  })
})

describe('the body, in its key order', () => {
  test('adding: a cash second benefit with an empty use limit sends 0, the first "None", and the rank as text', () => {
    const f = typed((x) => { x.b1.kind = 0; x.b2.kind = 1; x.b2.money = '20'; x.b2.cashCount = '1'; x.b2.cashCondition = '周末可用' })
    const body = levelBody(f, adding)
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual(['b1_month_benefit_type', 'b2_month_benefit_type', 'name', 'invite_people_count', 'b1_month_benefit_count',
      'b1_use_condition', 'b2_month_benefit_count', 'b2_use_condition', 'b2_coupon_money', 'b2_use_limit', 'level'])
    // The first count is empty although '3' was typed as cash count: any kind but cash reads the
    // discount side. The typed 12.5 is dropped too, as a none block adds no coupon keys.
    expect(body).toEqual({ b1_month_benefit_type: 'None', b2_month_benefit_type: 'CashCoupon', name: 'VIP4', invite_people_count: '7',
      b1_month_benefit_count: '', b1_use_condition: '', b2_month_benefit_count: '1', b2_use_condition: '周末可用', b2_coupon_money: '20', b2_use_limit: 0, level: '4' })
  })

  test('modifying fills the form from the record and sends no rank; the two sides keep their own texts', () => {
    const place = modifying(VIP3, 3)
    const f = initialForm(place)
    expect([f.name, f.invite, f.b1.kind, f.b1.money, f.b1.useLimit, f.b1.cashCount, f.b1.discountCount, f.b2.kind, f.b2.discount]).toEqual(['VIP3', '6', 1, '50.0', '100.0', '2', '2', 2, '7.0'])
    // Switching to discount and back must neither lose the cash texts nor send the 8.5 typed
    // meanwhile.
    f.b1.kind = 2
    f.b1.discount = '8.5'
    f.b1.kind = 1
    // The limit returns from the text '100.0' to the number 100, while the money stays text.
    expect(levelBody(f, place)).toEqual({ b1_month_benefit_type: 'CashCoupon', b2_month_benefit_type: 'DiscountCoupon', name: 'VIP3', invite_people_count: '6',
      b1_month_benefit_count: '2', b1_use_condition: '堂食', b2_month_benefit_count: '2', b2_use_condition: '', b1_coupon_money: '50.0', b1_use_limit: 100,
      b2_coupon_discount: '7.0' })
  })

  test('the entry level sends its stored count whatever the field holds; a none block sends its discount side', () => {
    const place = modifying(VIP1, -1)
    const f = initialForm(place)
    f.invite = '5'
    expect(levelBody(f, place)).toMatchObject({ invite_people_count: '0', b1_coupon_discount: '9.0', b2_month_benefit_count: '0', b2_use_condition: '' })
    // toMatchObject accepts extra keys, so the missing key has to be checked separately.
    expect(levelBody(f, place)).not.toHaveProperty('b2_coupon_money')
  })
})

// A rejected text leaves the field as it was, so '3.' after '3' stays '3'. Empty is let through so
// the field can be cleared; levelFailure reports it later.
test.each([
  ['', '0', ''], ['', '3', '3'], ['3', '30', '30'], ['3', '3.', '3'], ['', '07', ''], ['1', '', ''],
])('the count field after %j typed %j holds %j', (before, next, after) => {
  expect(countFilter(before, next)).toBe(after)
})
