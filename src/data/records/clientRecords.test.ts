/*
 * Runs small JSON texts through the parser and the records' `fromJson`, then compares the
 * resulting fields with expected values. The cases sit at the edges: absent parts, ids too long
 * for a double, and values of a near but wrong type. Write-offs are also turned back into JSON,
 * where both the set of keys and their order are checked. The tests share no state, so their order
 * does not matter.
 */
import { expect, test } from 'vitest'
import { parseJson } from '@/foundation/json/json'
import { Client, Moment } from './client'
import { Benefit, ConsumeRecord, WrittenOff } from './consumption'

/**
 * Goes through `parseJson` because some cases hold 19-digit ids: as a plain number
 * 1234567890123456789 would be rounded, while the tests expect the exact bigint.
 */
const j = (text: string) => parseJson(text)

// Sorting the entries by id would break the first row, where id 2 stands before id 1. The last row
// pins that an absent date becomes the four-letter text `null`, since `Moment.date` is a string
// and has no null.
test.each([
  ['{"date": "  2026-05-01 ", "items": [{"type": "FollowUp", "id": 2}, {"type": "ObjFieldTrack", "id": 1}]}', '2026-05-01', ['FollowUp', 'ObjFieldTrack']],
  ['{"date": 20260501}', '20260501', []],
  ['{}', 'null', []],
])('a day of the timeline %s', (json, date, kinds) => {
  const m = Moment.fromJson(j(json))
  expect([m.date, m.items.map((i) => i.type)]).toEqual([date, kinds])
})

// `1.0` counts as 1 because both parse to the same number; `true` and `"1"` fail since the
// comparison is strict.
test.each([
  ['1', true], ['1.0', true], ['0', false], ['true', false], ['"1"', false], ['null', false],
])('a benefit with transferred %s is transferred: %s', (v, want) => {
  expect(Benefit.fromJson(j(`{"transferred": ${v}}`)).transferred).toBe(want)
})

// The match is case-sensitive: `used` in lower case leaves the flag false, yet the state text
// comes through unchanged.
test.each([
  ['"Used"', true, 'Used'], ['"Unused"', false, 'Unused'], ['"used"', false, 'used'], ['null', false, null],
])('a benefit in state %s: used %s, state kept', (v, used, state) => {
  const b = Benefit.fromJson(j(`{"state": ${v}}`))
  expect([b.used, b.state]).toEqual([used, state])
})

test('a benefit carries its coupon terms and its campaign', () => {
  const b = Benefit.fromJson(j('{"id": 1234567890123456789, "type": "Coupon", "coupon": {"couponType": "CashCoupon", "couponMoney": 10, "couponUseLimit": 0}, "crmActivity": {"id": 5, "name": "开业券", "type": "Coupon"}}'))
  expect(b.id).toBe(1234567890123456789n)
  // `toMatchObject` ignores the coupon's remaining terms; a limit of 0 has to stay 0 and not turn
  // into null.
  expect(b.coupon).toMatchObject({ couponType: 'CashCoupon', couponMoney: 10, couponUseLimit: 0 })
  expect(b.crmActivity?.name).toBe('开业券')
  expect(b.exchangeVoucher).toBeNull()
})

test('a bill without its parts keeps its amounts', () => {
  const r = ConsumeRecord.fromJson(j('{"pay_money": 90, "total_money": 100.5, "no_discount_money": 0, "bill_number": "B001"}'))
  expect([r.store, r.customer, r.benefit, r.creator, r.crm_activity]).toEqual([null, null, null, null, null])
  expect([r.pay_money, r.total_money, r.no_discount_money, r.bill_number]).toEqual([90, 100.5, 0, 'B001'])
  const full = ConsumeRecord.fromJson(j('{"store": {"name": "人民路店", "default_store": 1}, "customer": {"name": "赵敏"}, "creator": {"id": 3, "name": "李店员"}}'))
  expect([full.store?.name, full.store?.default_store, full.customer?.name, full.creator?.name]).toEqual(['人民路店', true, '赵敏', '李店员'])
})

test('WrittenOff.toJson: six keys without parts, never payment; with parts in their place', () => {
  const bare = WrittenOff.fromJson(j('{"orderId": 8, "payment": 90, "couponType": "CashCoupon", "creator": 3, "creatorName": "李店员", "createdTime": "2026-05-01 10:00:00", "storeId": 1234567890123456789}'))
  // `Object.keys` follows insertion order, so this fails on a reordered key as well as on an extra
  // one.
  expect(Object.keys(bare.toJson())).toEqual(['orderId', 'couponType', 'creator', 'creatorName', 'createdTime', 'storeId'])
  expect(bare.toJson().storeId).toBe(1234567890123456789n)
  const withParts = WrittenOff.fromJson(j('{"orderId": 8, "couponInfo": {"title": "满100减10", "discountAmt": 10}, "exchangeInfo": {"voucherName": "咖啡兑换券"}}'))
  const out = withParts.toJson()
  // `couponType` and the creator fields are absent from this input but still appear as keys,
  // holding null.
  expect(Object.keys(out)).toEqual(['orderId', 'couponType', 'couponInfo', 'exchangeInfo', 'creator', 'creatorName', 'createdTime', 'storeId'])
  expect(Object.keys(out.couponInfo as object)).toEqual(['orderTotalAmt', 'discountAmt', 'noDiscountAmt', 'title', 'minConsumption', 'useAllStore', 'useCondition', 'couponCreatedTime', 'payment'])
  expect(Object.keys(out.exchangeInfo as object)).toEqual(['voucherName', 'title', 'useAllStore', 'useCondition', 'gettingTime', 'closingTime'])
})

test('a client without place or last entry has neither; its options stay as they arrived', () => {
  const c = Client.fromJson(j('{"id": 1234567890123456789, "name": "赵敏", "gender": {"id": 2, "v": "女"}, "label": ["老客户"], "user_id": "77"}'))
  expect([c.location, c.last_moment]).toEqual([null, null])
  expect([c.id, c.gender, c.label, c.user_id]).toEqual([1234567890123456789n, { id: 2, v: '女' }, ['老客户'], '77'])
  const withMoment = Client.fromJson(j('{"location": {"adCode": "1", "location": "120,30", "address": "人民路"}, "last_moment": {"type": "FollowUp", "follow_up": {"content": "电话回访", "record_type": {"id": 1, "value": "TelephoneCall"}}}}'))
  expect(withMoment.location?.address).toBe('人民路')
  expect(withMoment.last_moment?.follow_up?.record_type?.value).toBe('TelephoneCall')
})
