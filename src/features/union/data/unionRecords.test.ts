/*
 * Checks how the union records turn JSON into fields: which values are converted, which fall back
 * to a default and which stay null. A test hands a JSON text or a plain object to a model's static
 * fromJson and compares the resulting fields. The first group covers the reading rules, setting
 * the lenient store coupon against the audited one; the second covers defaults, the settings body
 * and copying. The tests share only the small parsing helper, so their order does not matter.
 */
import { describe, expect, test } from 'vitest'
import { parseJson } from '@/foundation/json/json'
import { BizCouponModel } from './BizCouponModel'
import { BusinessCouponModel } from './BusinessCouponModel'
import { BizUnionModel } from '@/data/records/bizUnion'
import {
  BizDistributorModel, BizSetCouponModel, BizStatModel, BizStoreModel, BusinessSettingModel, StateData,
} from './unionRecords'

/**
 * Bodies go through the app's own parser because the id test needs digits that JSON.parse would
 * round.
 */
const json = (text: string) => parseJson(text)

describe('reading rules', () => {
  // The second column is raw JSON pasted into the body, so 'null' becomes a real null and not the
  // text "null".
  test.each([
    ['a list', '["a.png","b.png"]', 'a.png'],
    ['an empty list', '[]', ''],
    ['null', 'null', ''],
  ])('a picture given as %s reads %j', (_n, value, expected) => {
    expect(BizStoreModel.fromJson(json(`{"photo":${value}}`)).photo).toBe(expected)
    expect(BizDistributorModel.fromJson(json(`{"headImage":${value}}`)).headImage).toBe(expected)
  })

  test('a missing picture reads empty', () => {
    expect(BizStoreModel.fromJson({}).photo).toBe('')
    expect(BizDistributorModel.fromJson({}).headImage).toBe('')
  })

  // Quoted and bare whole numbers read alike. A fraction is refused rather than cut: 2.5 gives 0,
  // not 2, while 3.0 counts as whole.
  test.each([
    ['3', 3], ['"3"', 3], ['3.0', 3], ['"3.5"', 0], ['2.5', 0], ['"三"', 0], ['null', 0],
  ])('a limit sent as %s reads %d', (value, expected) => {
    expect(BizCouponModel.fromJson(json(`{"maxNumPerUser":${value}}`)).maxNumPerUser).toBe(expected)
  })

  test.each([
    ['"12.5"', 12.5], ['"十二"', 0], ['8', 8],
  ])('an amount sent as %s reads %d', (value, expected) => {
    expect(BizCouponModel.fromJson(json(`{"couponMoney":${value}}`)).couponMoney).toBe(expected)
  })

  test('lenient keys that are missing read 0; counts of a union card may come as text', () => {
    const c = BizCouponModel.fromJson({})
    expect([c.couponMoney, c.minConsumption, c.maxNumPerUser, c.validDays]).toEqual([0, 0, 0, 0])
    expect(BizUnionModel.fromJson(json('{"id":1,"totalCount":"12"}')).totalCount).toBe(12)
  })

  test('without stores the store coupon has an empty list, the audited coupon none', () => {
    expect(BizCouponModel.fromJson({}).applicableStore).toEqual([])
    expect(BusinessCouponModel.fromJson({}).applicableStore).toBeNull()
    // The store's photo stays a full list here, unlike BizStoreModel, which keeps only the first
    // picture as a string.
    const audited = BusinessCouponModel.fromJson(json('{"applicableStore":[{"id":1,"name":"人民路店","photo":["a.png"],"tenantId":9}]}'))
    expect(audited.applicableStore?.map((s) => s.toJson())).toEqual([{ id: 1, name: '人民路店', photo: ['a.png'], tenantId: 9 }])
  })

  test('the audited coupon keeps numbers as sent: absent is none, not 0', () => {
    const c = BusinessCouponModel.fromJson(json('{"couponMoney":12.5,"tenantInfo":{"tenantId":3,"name":"陈记烘焙"}}'))
    expect([c.couponMoney, c.minConsumption, c.maxNumPerUser]).toEqual([12.5, null, null])
    expect(c.tenantInfo?.toJson()).toEqual({ tenantId: 3, name: '陈记烘焙', address: null, logoUrl: null })
    expect(c.statisticData).toBeNull()
  })

  test('19-digit ids stay exact', () => {
    // Both ids lie above 9007199254740991, the largest integer a JavaScript number holds exactly,
    // so passing through a plain number would change their last digits.
    const c = BizCouponModel.fromJson(json('{"id":1234567890123456789,"bizUnionId":9876543210987654321}'))
    expect(String(c.id)).toBe('1234567890123456789')
    expect(String(c.bizUnionId)).toBe('9876543210987654321')
  })
})

describe('defaults of the union records', () => {
  test('statistics without their keys hold false and zeros, and no name', () => {
    const s = BizStatModel.fromJson({})
    expect([s.openCommissionProtected, s.customerCount, s.examineCouponCount, s.storeCount, s.name]).toEqual([false, 0, 0, 0, null])
  })

  test('coupon figures without their blocks hold none there; a block without counters holds zeros', () => {
    // An empty block is still a block: "today" is read by StateData and gets zeros, while the
    // absent "total" stays null. Only an explicit null commissionPay would stay null inside a
    // block.
    const s = BizSetCouponModel.fromJson(json('{"id":1,"today":{}}'))
    expect(s.total).toBeNull()
    expect(s.today).toEqual(StateData.zero)
    expect([s.name, s.masterUserName]).toEqual(['', ''])
  })

  test('settings without a condition hold "NoCondition" and send all fifteen keys in their order', () => {
    const s = BusinessSettingModel.fromJson(json('{"id":42,"name":"人民路商圈","latitude":30.25,"radius":"3"}'))
    expect(s.condition).toBe('NoCondition')
    const body = s.toJson()
    // Comparing the key arrays checks order as well as presence, so moving a line in toJson fails
    // here.
    expect(Object.keys(body)).toEqual(['city', 'condition', 'county', 'describe', 'id', 'latitude', 'locationCode', 'locationInfo',
      'longitude', 'masterPhone', 'name', 'province', 'radius', 'rule', 'masterQrCode'])
    expect(body).toMatchObject({ condition: 'NoCondition', id: 42, name: '人民路商圈', latitude: 30.25, radius: '3', city: null, rule: null })
  })

  test('an edited copy leaves the settings it came from as they were', () => {
    const s = BusinessSettingModel.fromJson({ name: '人民路商圈' })
    const c = s.copy()
    c.name = '新名字'
    expect(s.name).toBe('人民路商圈')
  })
})
