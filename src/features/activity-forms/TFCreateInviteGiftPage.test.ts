/*
 * Checks the rules and the request body of the invite-gift campaign, which rewards both the person
 * who invites and the friend invited. A builder merges small patches into one valid campaign,
 * separately for each side's gift. The first table expects the message of the first failing rule,
 * or null when all pass. The second compares the whole body sent, including the order of its keys.
 */
import { expect, test } from 'vitest'
import { firstFailure } from '@/foundation/form/formSave'
import { inviteBody, inviteRules, type Gift, type InviteValues } from './TFCreateInviteGiftPage'

/**
 * A valid discount gift by dates, used for both sides. Its money and gift name are empty, so
 * merely switching the kind is enough to provoke the missing-value messages.
 */
const gift: Gift = {
  kind: 1, validity: 1, discount: '9.5', money: '', minConsumption: '', giftName: '', days: '30', begin: '2026-12-26', closing: '2027-01-25', useCondition: '',
}
const base: InviteValues = { title: '老带新', startTime: '2026-12-26 10:00', endTime: '2027-01-25 10:00', quantity: '100', onlyNewUser: false, referee: gift, friend: gift }
/**
 * Gift changes belong in the second and third arguments: the gifts are set after the patch is
 * spread, so a referee or friend inside the patch would be overwritten.
 */
const v = (patch: Partial<InviteValues>, referee: Partial<Gift> = {}, friend: Partial<Gift> = {}): InviteValues =>
  ({ ...base, ...patch, referee: { ...gift, ...referee }, friend: { ...gift, ...friend } })

// The first case breaks two rules at once and expects the title message, which pins that the title
// is checked before the gifts. A discount of 0 or none counts as not entered, while 10 and above
// is entered but out of range; unreadable cash such as "abc" is treated like 0. A quantity must be
// whole, so "1.5" gets the same message as an empty one.
test.each<[string, InviteValues, string | null]>([
  ['no title', v({ title: '' }, { discount: '0' }), '请输入活动标题'],
  ['a referrer discount of 0', v({}, { discount: '0' }), '请输入推荐人的礼品折扣'],
  ['a referrer discount of 10', v({}, { discount: '10' }), '推荐人的礼品折扣输入不规范'],
  ['a referrer cash of 0', v({}, { kind: 2, money: '0' }), '请输入推荐人的优惠金额'],
  ['a quantity of 1.5', v({ quantity: '1.5' }), '请输入推荐人的礼品总数量'],
  ['an empty quantity', v({ quantity: '' }), '请输入推荐人的礼品总数量'],
  ['a referrer exchange without name', v({}, { kind: 3 }), '请输入推荐人的兑换礼品名称'],
  ['a friend discount of 0', v({}, {}, { discount: '' }), '请输入被推荐人的礼品折扣'],
  ['a friend discount of 12', v({}, {}, { discount: '12' }), '被推荐人的礼品折扣输入不规范'],
  ['a friend cash of 0', v({}, {}, { kind: 2, money: 'abc' }), '请输入被推荐人的优惠金额'],
  ['a friend exchange without name', v({}, {}, { kind: 3 }), '请输入被推荐人的兑换礼品名称'],
  ['9.5 for both', v({}), null],
])('invite gift with %s: %s', (_n, values, message) => {
  expect(firstFailure(inviteRules, values)).toBe(message)
})

/**
 * The ids are bigints because they exceed what a number holds exactly; as plain numbers these two
 * would round to the same value.
 */
const stores = { ids: [6800000000000000001n, 6800000000000000002n], useAllStore: 1 as const }

// Each side sends only the keys of its own kind and validity, and the same kind has a different
// type id per side. The single quantity is sent twice, once for each side. An empty threshold
// becomes "0" for the referrer but "0.0" for the friend, whose 20 likewise goes out as "20.0".
// Empty valid days are sent as they are.
test.each<[string, InviteValues, Record<string, unknown>]>([
  ['two discount gifts by date', v({ onlyNewUser: true }), {
    title: '老带新', startTime: '2026-12-26 10:00', endTime: '2027-01-25 10:00', applicableStores: stores.ids, couponQuantity: '100',
    refereeCouponQuantity: '100', useCondition: '', refereeUseCondition: '', onlyNewUser: 1, useAllStore: 1,
    refereeCouponType: '6668084759580774400', refereeDiscount: '9.5', refereeCouponValidDateType: 'ByDate',
    refereeCouponStartDate: '2026-12-26', refereeCouponClosingDate: '2027-01-25',
    couponType: '6651655518484041729', discount: '9.5', couponValidDateType: 'ByDate', couponStartDate: '2026-12-26', couponClosingDate: '2027-01-25',
  }],
  ['cash gifts with empty thresholds, by days', v({}, { kind: 2, money: '10', validity: 2, days: '', useCondition: '满50可用' }, { kind: 2, money: '5', validity: 2, days: '7' }), {
    title: '老带新', startTime: '2026-12-26 10:00', endTime: '2027-01-25 10:00', applicableStores: stores.ids, couponQuantity: '100',
    refereeCouponQuantity: '100', useCondition: '', refereeUseCondition: '满50可用', onlyNewUser: 0, useAllStore: 1,
    refereeCouponType: '6668084759563997184', refereeCouponMoney: '10', refereeMinConsumption: '0', refereeCouponValidDateType: 'ByDays', refereeGiftValidDays: '',
    couponType: '6651655518484041728', couponMoney: '5', minConsumption: '0.0', couponValidDateType: 'ByDays', giftValidDays: '7',
  }],
  ['thresholds of 20 and 20.5, exchange and cash', v({}, { kind: 2, money: '10', minConsumption: '20.5' }, { kind: 3, giftName: '拿铁一杯' }), {
    title: '老带新', startTime: '2026-12-26 10:00', endTime: '2027-01-25 10:00', applicableStores: stores.ids, couponQuantity: '100',
    refereeCouponQuantity: '100', useCondition: '', refereeUseCondition: '', onlyNewUser: 0, useAllStore: 1,
    refereeCouponType: '6668084759563997184', refereeCouponMoney: '10', refereeMinConsumption: '20.5', refereeCouponValidDateType: 'ByDate',
    refereeCouponStartDate: '2026-12-26', refereeCouponClosingDate: '2027-01-25',
    couponType: '6651655518484041730', giftName: '拿铁一杯', couponValidDateType: 'ByDate', couponStartDate: '2026-12-26', couponClosingDate: '2027-01-25',
  }],
  ['a friend threshold of 20', v({}, {}, { kind: 2, money: '5', minConsumption: '20' }), {
    title: '老带新', startTime: '2026-12-26 10:00', endTime: '2027-01-25 10:00', applicableStores: stores.ids, couponQuantity: '100',
    refereeCouponQuantity: '100', useCondition: '', refereeUseCondition: '', onlyNewUser: 0, useAllStore: 1,
    refereeCouponType: '6668084759580774400', refereeDiscount: '9.5', refereeCouponValidDateType: 'ByDate',
    refereeCouponStartDate: '2026-12-26', refereeCouponClosingDate: '2027-01-25',
    couponType: '6651655518484041728', couponMoney: '5', minConsumption: '20.0', couponValidDateType: 'ByDate', couponStartDate: '2026-12-26', couponClosingDate: '2027-01-25',
  }],
])('the invite-gift body with %s, keys in order', (_n, values, body) => {
  const sent = inviteBody(values, stores)
  // toEqual disregards key order and keys set to undefined, so the key lists are compared first to
  // catch both.
  expect(Object.keys(sent)).toEqual(Object.keys(body))
  expect(sent).toEqual(body)
})
