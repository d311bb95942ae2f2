/*
 * Pins down how the distribution and rebate records turn decoded JSON into typed fields and back.
 * A case passes JSON text through parseJson, or hands over a bare {}, to a static fromJson, then
 * checks the fields, the thrown TypeError or the toJson output. The cases separate strict keys,
 * which reject a value of the wrong kind, from lenient ones, which also take numeric text, and fix
 * what an absent key becomes. No state is shared between the tests.
 */
import { describe, expect, test } from 'vitest'
import { parseJson } from '@/foundation/json/json'
import { CRMDistributorDetailModel, CRMDistributorModel, CRMDistributorUseModel, DistributionBaseModel } from './distribution'
import {
  NewTaskModel, RebateCashModel, RebateConfigModel, RebateDrawalDetailModel, RebateDrawalModel, RebateDrawalOrder,
  RebateMemberLevel, RebateMemberModel, RebateRechargeModel, RechargePlan,
} from './rebate'

/**
 * Ids such as 1234567890123456789 lie beyond 2^53, where a plain number would round them;
 * parseJson hands them over as bigint.
 */
const j = (text: string) => parseJson(text)

describe('DistributionBaseModel', () => {
  test('lenient amounts and counts; enable strict', () => {
    const m = DistributionBaseModel.fromJson(j('{"enable": 1, "balance": "12.5"}'))
    expect(m).toEqual(new DistributionBaseModel(12.5, 0, 0, 0, 0, 1, 0))
    // "7" converts, while "7.5" is not a whole number and falls to 0 instead of 7 or an error, so
    // an unreadable count looks the same as an absent one.
    expect(DistributionBaseModel.fromJson(j('{"couponCount": "7", "distributorCount": "7.5", "commissionPercent": 10}'))).toMatchObject({ couponCount: 7, distributorCount: 0, commissionPercent: 10 })
  })
  // Each value is spliced in as raw JSON, so the first keeps its quotes and arrives as text.
  // Unlike the amounts, enable accepts neither numeric text nor a fraction nor a boolean.
  test.each([['"1"'], ['1.5'], ['true']])('enable %s fails the record', (v) => {
    expect(() => DistributionBaseModel.fromJson(j(`{"enable": ${v}}`))).toThrow(TypeError)
  })
})

describe('distributors', () => {
  // The extra part goes in just before the closing brace, so it must bring its own leading comma;
  // an empty one leaves the key out.
  const row = (extra: string) => j(`{"couponCount": 3, "createdTime": "2026-05-01 10:00:00", "distributeMoney": 12.5, "distributorId": 1234567890123456789, "mobile": "13900000001", "orderCount": 2, "totalSaleAmount": 300.5, "userId": 9, "userName": "赵敏"${extra}}`)

  test.each([
    [', "headImage": []', null], [', "headImage": ["a.png", "b.png"]', 'a.png'], ['', null], [', "headImage": null', null],
  ])('headImage%s gives %s', (extra, head) => {
    // Only the first picture is kept; an empty list, a null and an absent key all give null.
    expect(CRMDistributorModel.fromJson(row(extra)).headImage).toBe(head)
  })

  test('a whole amount reads as its value in the row and in the detail; a text amount fails only the row', () => {
    const whole = j('{"distributeMoney": 12, "totalSaleAmount": 0, "distributorId": 5}')
    expect(CRMDistributorModel.fromJson(whole).distributeMoney).toBe(12)
    expect(CRMDistributorDetailModel.fromJson(whole).distributeMoney).toBe(12)
    const text = j('{"distributeMoney": "12.5"}')
    // One key, two policies: the row reader throws on "12.5" where the detail reader converts it.
    // Sharing one reader between them would change which replies fail.
    expect(() => CRMDistributorModel.fromJson(text)).toThrow(TypeError)
    expect(CRMDistributorDetailModel.fromJson(text).distributeMoney).toBe(12.5)
    expect(() => CRMDistributorModel.fromJson(j('{"userId": "9"}'))).toThrow(TypeError)
  })

  test('toJson writes the ten keys in order, the head image inside a list', () => {
    const out = CRMDistributorModel.fromJson(row(', "headImage": ["h.png"]')).toJson()
    // Object.keys lists these keys in insertion order, so comparing the array fixes the write
    // order, which toEqual on the object would ignore.
    expect(Object.keys(out)).toEqual(['couponCount', 'createdTime', 'distributeMoney', 'distributorId', 'headImage', 'mobile', 'orderCount', 'totalSaleAmount', 'userId', 'userName'])
    expect(out.headImage).toEqual(['h.png'])
    expect(out.distributorId).toBe(1234567890123456789n)
    // With no picture the list is still written and holds a single null; it is neither empty nor
    // left out.
    expect(CRMDistributorModel.fromJson({}).toJson().headImage).toEqual([null])
  })

  test('a commission record with its customer; a customer that is no object fails', () => {
    const r = CRMDistributorUseModel.fromJson(j('{"commission": "3", "customer": {"actuallyPaidAmt": 30, "id": 2, "name": "钱多多"}, "distributeRecordId": 1234567890123456789, "orderId": 8, "payCompleteTime": "2026-05-02 12:00:00", "state": "Unreceived"}'))
    expect(r).toMatchObject({ commission: 3, recallCommission: 0, distributeRecordId: 1234567890123456789n, state: 'Unreceived' })
    // An absent customer picture reads as "", unlike the null of the distributor row.
    expect(r.customer).toMatchObject({ actuallyPaidAmt: 30, name: '钱多多', headImage: '' })
    expect(() => CRMDistributorUseModel.fromJson(j('{"customer": "钱多多"}'))).toThrow(TypeError)
  })
})

describe('rebate settings', () => {
  test('an empty config: both flags false, id 0, no levels, rate 0', () => {
    // The levels are null and not [], which keeps "none sent" distinct from an empty list.
    expect(RebateConfigModel.fromJson({})).toEqual(new RebateConfigModel(false, false, 0, null, 0))
  })

  test('a 19-digit id is read whole', () => {
    // As a double this id would print as 9223372036854775000; only the final digit gives the loss
    // away, hence the comparison as text.
    expect(String(RebateConfigModel.fromJson(j('{"id": 9223372036854775001}')).id)).toBe('9223372036854775001')
  })

  test('levels are read in order and written without id', () => {
    const c = RebateConfigModel.fromJson(j('{"enableRebate": true, "memberLevels": [{"id": 11, "level": 1, "name": "VIP1", "obtainConditionType": "Invite", "invitePeopleCount": "3", "rebateRateValue": 5}]}'))
    // Level id 11 is read but not written, and the text "3" goes out as the number 3.
    expect(c.memberLevels?.[0].toJson()).toEqual({ level: 1, name: 'VIP1', obtainConditionType: 'Invite', invitePeopleCount: 3, rebateRateValue: 5 })
    // A levels value that is no list, or an entry that is no object, fails the whole config;
    // nothing is skipped silently.
    expect(() => RebateConfigModel.fromJson(j('{"memberLevels": "VIP1"}'))).toThrow(TypeError)
    expect(() => RebateConfigModel.fromJson(j('{"memberLevels": [1]}'))).toThrow(TypeError)
  })

  test('an edited copy leaves the shown record unchanged', () => {
    const c = RebateConfigModel.fromJson(j('{"enableRebate": true, "memberLevels": [{"id": 1, "level": 1, "name": "VIP1", "rebateRateValue": 5}]}'))
    const edit = c.copy()
    // Both ways of leaking are tried, a level changed in place and a level added. A copy sharing
    // its level objects would turn the original rate 5 into 9; one sharing the array would make
    // its length 2.
    edit.memberLevels![0].rebateRateValue = 9
    edit.memberLevels!.push(new RebateMemberLevel(null, 0, 2, 'VIP2', null, 8))
    expect(c.memberLevels).toHaveLength(1)
    expect(c.memberLevels![0].rebateRateValue).toBe(5)
  })

  test('withdrawal settings: strict flag and id, lenient amounts; toJson in order', () => {
    const m = RebateCashModel.fromJson(j('{"enableRebateWithdrawal": true, "id": 3, "newUserBonus": "1.5", "oldUserBonus": 1, "supportMemberCount": "5"}'))
    expect(Object.entries(m.toJson())).toEqual([['enableRebateWithdrawal', true], ['id', 3], ['newUserBonus', 1.5], ['oldUserBonus', 1], ['supportMemberCount', 5]])
    // The flag takes only a real boolean here, whereas enable of DistributionBaseModel is the
    // number 1.
    expect(() => RebateCashModel.fromJson(j('{"enableRebateWithdrawal": 1}'))).toThrow(TypeError)
  })

  test('a recharge plan keeps its amounts as texts and writes only them', () => {
    const p = RechargePlan.fromJson(j('{"payAmount": 100, "bonusAmount": "20"}'))
    expect(p).toEqual(new RechargePlan('20', 0, '100', 0))
    expect(p.toJson()).toEqual({ bonusAmount: '20', payAmount: '100' })
    // An absent amount becomes the four-letter text "null", which is truthy, so a check for an
    // empty value does not catch it.
    expect(RechargePlan.fromJson({}).payAmount).toBe('null')
    expect(RechargePlan.fromJson(j('{"id": "1234567890123456789"}')).id).toBe(1234567890123456789n)
  })

  test('recharge settings without plans send no plan key', () => {
    // enableRechrge is the key as it is read and written. It is separate from
    // enableRechargeRebate, which was not sent and goes out as false.
    expect(RebateRechargeModel.fromJson(j('{"id": 2, "enableRechrge": true}')).toJson()).toEqual({ enableRechargeRebate: false, enableRechrge: true, id: 2 })
    const withPlans = RebateRechargeModel.fromJson(j('{"id": 2, "rechargePlans": [{"payAmount": 100, "bonusAmount": 10, "seq": 1}]}'))
    expect(withPlans.toJson().rechargePlans).toEqual([{ bonusAmount: '10', payAmount: '100' }])
  })
})

describe('withdrawals and members', () => {
  // The bonus is a text with at least one decimal: 12 gives "12.0", an absent one "0.0", and
  // "12.50" loses its trailing zero.
  test.each([
    ['{"bonus": 12}', '12.0'], ['{}', '0.0'], ['{"bonus": "12.50"}', '12.5'], ['{"bonus": 0.1}', '0.1'],
  ])('withdrawal bonus of %s is %s', (json, bonus) => {
    expect(RebateDrawalModel.fromJson(j(json)).bonus).toBe(bonus)
  })

  // An empty orderNum counts as missing and gives way to orderId, a filled one wins, and with
  // neither the result is the text "null".
  test.each([
    ['{"orderNum": "", "orderId": 88}', '88'], ['{"orderId": 1234567890123456789}', '1234567890123456789'],
    ['{"orderNum": "TX001", "orderId": 88}', 'TX001'], ['{}', 'null'],
  ])('order of %s has the number %s', (json, num) => {
    expect(RebateDrawalOrder.fromJson(j(json)).orderNum).toBe(num)
  })

  test('a detail from an empty object has no order and no supporters', () => {
    expect(RebateDrawalDetailModel.fromJson({})).toEqual(new RebateDrawalDetailModel(null, []))
  })

  // The level name is held as a number: "3" gives 3, but "VIP3" is not numeric and gives 0. A null
  // balance reads like an absent one.
  test.each([
    ['{"levelName": "VIP3"}', 0, '0.0', ''], ['{"levelName": "3", "accountBalances": null}', 3, '0.0', ''],
    ['{"levelName": 2, "accountBalances": 110, "headImage": ["h.png"]}', 2, '110.0', 'h.png'],
  ])('member %s: level name %s, balance %s, head %s', (json, levelName, balance, head) => {
    const m = RebateMemberModel.fromJson(j(json))
    expect([m.levelName, m.accountBalances, m.headImage]).toEqual([levelName, balance, head])
  })

  test('a newbie task writes its six keys in order', () => {
    const t = NewTaskModel.fromJson(j('{"code": "NewShop", "content": "完善门店信息", "done": false, "seq": 1, "title": "新建门店", "video": "v.mp4"}'))
    expect(Object.keys(t.toJson())).toEqual(['code', 'content', 'done', 'seq', 'title', 'video'])
    // The text "false" would be truthy if let through, so it has to fail.
    expect(() => NewTaskModel.fromJson(j('{"done": "false"}'))).toThrow(TypeError)
  })
})
