/*
 * Checks which requests the distribution, membership, store and referral operations hand to the
 * request layer, and how they turn replies into results. spyRequests answers with the reply a test
 * gives it and lists the requests in `caught`; a test installs the spy, awaits the operation and
 * compares the list. One table covers operations whose request is the point. The groups after it
 * cover refused input, calls that post several times, and reads that turn a refusal into an empty
 * value. beforeEach sets the tenant and the manager flag that some expected requests depend on.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { LogicError } from '@/foundation/net/LogicError'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { spyRequests, type CaughtRequest } from '@/test/requestSpy'
import { CRMApiInterface } from './CRMApiInterface'
import { MemberApiInterface } from './MemberApiInterface'
import { BusinessApiInterface } from './BusinessApiInterface'
import { isRechargeAmount } from './distributionApi'
import { Location } from '../records/store'

/**
 * Beyond what a JavaScript number holds exactly, so a path or body built through Number() would
 * show other digits.
 */
const BIG = 1234567890123456789n
const D = '/crm-biz-object/api/v1'
const M = '/crm-promotion-order-service/api/v1/merchant'
const O = '/kalvo-object-op/api/v1/biz-objects'

// Starts each test as a non-manager, hence isManager 0 in the table; the test that sets the flag
// to true relies on this to undo it. The tenant appears in the path of getSentRewardRecord. Both
// toast methods become silent spies, which lets later tests check the message.
beforeEach(() => {
  GlobalManager.instance.tenantId = 9876543210987654321n
  GlobalManager.instance.isCRMAdmin = false
  vi.spyOn(NetToasting, 'showErrorMsg').mockImplementation(() => {})
  vi.spyOn(NetToasting, 'showSuccessMsg').mockImplementation(() => {})
})

type Case = [string, () => Promise<unknown>, CaughtRequest]

/**
 * A query written into the path is expected in `path`; one handed over as an object is expected in
 * `params`. So getDistributorList has params, while getDistributorChargeRecord has its page in the
 * path. `params: undefined` and `body: undefined` mean that none was given. The rate " 10.50" goes
 * out trimmed but keeps its last zero, because it is sent as text. setRebateValidityPeriod is
 * expected as a GET despite its name.
 */
const cases: Case[] = [
  ['getDistributionDetail', () => CRMApiInterface.getDistributionDetail(), { method: 'GET', path: `${D}/distribution-activity`, params: { isManager: 0 } }],
  ['modifyActivityState(false)', () => CRMApiInterface.modifyActivityState(false), { method: 'PUT', path: `${D}/distribution-activity?action=off`, body: undefined }],
  ['modifyActivityState(true)', () => CRMApiInterface.modifyActivityState(true), { method: 'PUT', path: `${D}/distribution-activity?action=on`, body: undefined }],
  ['getCommissionPercentHistory', () => CRMApiInterface.getCommissionPercentHistory(), { method: 'GET', path: `${D}/distribution-activity/commission-percent`, params: undefined }],
  ['setDistributionCommissionPercent(" 10.50")', () => CRMApiInterface.setDistributionCommissionPercent(' 10.50'), { method: 'PUT', path: `${D}/distribution-activity/commission-percent?commissionPercent=10.50`, body: undefined }],
  ['getDistributorList(20)', () => CRMApiInterface.getDistributorList(20), { method: 'GET', path: `${D}/distributors`, params: { size: 20, page: 0, condition: '', isManager: 0 } }],
  ['getDistributorDetail', () => CRMApiInterface.getDistributorDetail(BIG), { method: 'GET', path: `${D}/distributor/${BIG}`, params: undefined }],
  ['getDistributorChargeRecord', () => CRMApiInterface.getDistributorChargeRecord(BIG, 2), { method: 'GET', path: `${M}/commissions-details/${BIG}?pageSize=20&pageNo=2`, params: undefined }],
  ['getDistributionCouponList(0, 1000, "")', () => CRMApiInterface.getDistributionCouponList(0, 1000, ''), { method: 'GET', path: `${D}/distribution-coupons?page=0&size=1000&type=`, params: undefined }],
  ['getDistributionCouponList(1)', () => CRMApiInterface.getDistributionCouponList(1), { method: 'GET', path: `${D}/distribution-coupons?page=1&size=20&type=history`, params: undefined }],
  ['addDistributionCoupon', () => CRMApiInterface.addDistributionCoupon({ couponName: '满100减10' }), { method: 'POST', path: `${D}/distribution-coupon`, body: { couponName: '满100减10' } }],
  ['deleteDistributionCoupon', () => CRMApiInterface.deleteDistributionCoupon(BIG), { method: 'DELETE', path: `${D}/distribution-coupon/${BIG}`, body: undefined }],
  ['recharge("0.5")', () => CRMApiInterface.recharge('0.5'), { method: 'POST', path: `${M}/orders/recharge`, body: { rechargeAmt: '0.5', payWay: 'WeChatPay', appType: 'mor_vik' } }],
  ['getSentRewardRecord', () => CRMApiInterface.getSentRewardRecord(BIG, 0), { method: 'GET', path: `${D}/tenants/9876543210987654321/recommend-gift-activity/${BIG}/coupon-provide?page=0&size=20&isManager=0`, params: undefined }],
  ['getRebateStat', () => CRMApiInterface.getRebateStat(), { method: 'GET', path: `${D}/members/rebate-stat`, params: undefined }],
  ['getRebateConfigsDetail', () => CRMApiInterface.getRebateConfigsDetail(), { method: 'GET', path: `${D}/membership-configs/rebate-configs`, params: undefined }],
  ['setRebateConfig', () => CRMApiInterface.setRebateConfig({ enableRebate: true }), { method: 'POST', path: `${D}/membership-configs/rebate`, body: { enableRebate: true } }],
  ['setEnableRebate(false)', () => CRMApiInterface.setEnableRebate(false), { method: 'PUT', path: `${D}/membership-configs/enable-rebate?enable=false`, body: undefined }],
  ['setRebateValidityPeriod (a read)', () => CRMApiInterface.setRebateValidityPeriod(), { method: 'GET', path: `${D}/membership-configs/member-card/validity-period`, params: undefined }],
  ['levelInUse', () => CRMApiInterface.levelInUse(BIG), { method: 'GET', path: `${D}/membership-configs/level-in-use/${BIG}`, params: undefined }],
  ['getRebateCashConfig', () => CRMApiInterface.getRebateCashConfig(), { method: 'GET', path: `${D}/rebate-withdrawal-configs`, params: undefined }],
  ['setRebateWithdrawalConfig', () => CRMApiInterface.setRebateWithdrawalConfig({ supportMemberCount: '3' }), { method: 'POST', path: `${D}/rebate-withdrawal-configs`, body: { supportMemberCount: '3' } }],
  ['getRechargeConfigs', () => CRMApiInterface.getRechargeConfigs(), { method: 'GET', path: `${D}/recharge-configs`, params: undefined }],
  ['setRechargePlans', () => CRMApiInterface.setRechargePlans({ enableRechrge: true, rechargePlans: [] }), { method: 'POST', path: `${D}/recharge-plans`, body: { enableRechrge: true, rechargePlans: [] } }],
  ['rebateAllMembers(1)', () => CRMApiInterface.rebateAllMembers(1), { method: 'GET', path: `${D}/rebate/all-members?pageNo=1&pageSize=20`, params: undefined }],
  ['rebateWithdrawalRecord(2)', () => CRMApiInterface.rebateWithdrawalRecord(2), { method: 'GET', path: `${D}/rebate/withdrawal-record?pageNo=2&pageSize=20`, params: undefined }],
  ['rebateSupportEventIdRecord', () => CRMApiInterface.rebateSupportEventIdRecord(BIG), { method: 'GET', path: `${D}/rebate/withdrawal-record/${BIG}`, params: undefined }],
  ['memberLevelList (no query)', () => MemberApiInterface.memberLevelList(), { method: 'GET', path: `${O}/membership_level`, params: undefined }],
  ['addMemberLevel', () => MemberApiInterface.addMemberLevel({ name: 'VIP4' }), { method: 'POST', path: `${O}/membership_level`, body: { name: 'VIP4' } }],
  ['modifyMemberLevel', () => MemberApiInterface.modifyMemberLevel(BIG, { name: 'VIP5' }), { method: 'PUT', path: `${O}/membership_level/${BIG}`, body: { name: 'VIP5' } }],
  ['deleteMemberLevel', () => MemberApiInterface.deleteMemberLevel(BIG), { method: 'DELETE', path: `${O}/membership_level/${BIG}`, body: undefined }],
  ['memberShipStatistic', () => MemberApiInterface.memberShipStatistic(), { method: 'GET', path: `${D}/memberships/fission-statistics`, params: undefined }],
  ['myMemberListTmp()', () => MemberApiInterface.myMemberListTmp(), { method: 'GET', path: `${D}/memberships/all-members`, params: { pageSize: 20, pageNo: 1, keywords: '' } }],
  ['myMemberListTmp({size: 2})', () => MemberApiInterface.myMemberListTmp({ size: 2, searchCondition: '赵 &' }), { method: 'GET', path: `${D}/memberships/all-members`, params: { pageSize: 2, pageNo: 1, keywords: '赵 &' } }],
  ['createFission', () => MemberApiInterface.createFission({ validity_period: 12 }), { method: 'POST', path: `${O}/membership_fission`, body: { validity_period: 12 } }],
  ['updateFissionInfo', () => MemberApiInterface.updateFissionInfo(BIG, { enable_fission: 1 }), { method: 'PUT', path: `${O}/membership_fission/${BIG}`, body: { enable_fission: 1 } }],
  ['updateFissionStatus(false)', () => MemberApiInterface.updateFissionStatus(false), { method: 'PUT', path: `${D}/membership-configs/enable-fission?enable=false`, body: {} }],
  ['memberFissionInfo (no query)', () => MemberApiInterface.memberFissionInfo(), { method: 'GET', path: `${O}/membership_fission`, params: undefined }],
  ['findActivityByFissionId(42)', () => MemberApiInterface.findActivityByFissionId(42), { method: 'GET', path: `${O}/crm_activity`, params: { info: '{"filters":[{"fieldApiName":"membership_fission","operator":"EQ","values":["42"]}]}' } }],
  ['findActivityByFissionId(none)', () => MemberApiInterface.findActivityByFissionId(null), { method: 'GET', path: `${O}/crm_activity`, params: { info: '{"filters":[{"fieldApiName":"membership_fission","operator":"EQ","values":[""]}]}' } }],
  ['createCrmActivity', () => MemberApiInterface.createCrmActivity(BIG, '2021-05-01T10:30:00.000Z', '2021-05-01T10:30:00Z'), { method: 'POST', path: `${O}/crm_activity`, body: { name: '会员卡裂变活动', membership_fission: String(BIG), type: 'MembershipFission', begin_time: '2021-05-01 10:30:00', end_time: '2021-05-01 10:30:00 ' } }],
  ['storeList', () => BusinessApiInterface.storeList(), { method: 'GET', path: `${D}/biz-objects/store?size=10000`, params: undefined }],
  ['getDefaultStore', () => BusinessApiInterface.getDefaultStore(), { method: 'GET', path: `${D}/biz-objects/store/default`, params: undefined }],
  ['createStore', () => BusinessApiInterface.createStore({ name: '西湖店' }), { method: 'POST', path: `${O}/store`, body: { name: '西湖店' } }],
  ['updateStoreInfo', () => BusinessApiInterface.updateStoreInfo(BIG, { name: '西湖店' }), { method: 'PUT', path: `${O}/store/${BIG}`, body: { name: '西湖店' } }],
  ['deleteStore', () => BusinessApiInterface.deleteStore(BIG), { method: 'DELETE', path: `${O}/store/${BIG}`, body: undefined }],
  ['updateWebsiteInfo', () => BusinessApiInterface.updateWebsiteInfo(BIG, { telephone: '1' }), { method: 'PUT', path: `${O}/official_website/${BIG}`, body: { telephone: '1' } }],
  ['productList', () => BusinessApiInterface.productList(), { method: 'GET', path: `${O}/product?page=null`, params: { info: '{"colApiName":["name","cover_photos","price","photos","visitor","introduction","created_time"],"filters":[],"orders":[{"fieldApiName":"created_time","asc":false}]}' } }],
  ['createProduct', () => BusinessApiInterface.createProduct(['c.png'], '拿铁', 28, '好喝', ['p.png']), { method: 'POST', path: `${O}/product`, body: { introduction: '好喝', name: '拿铁', price: '28', photos: ['p.png'], cover_photos: ['c.png'] } }],
  ['updateProduct', () => BusinessApiInterface.updateProduct(BIG, { price: '30' }), { method: 'PUT', path: `${O}/product/${BIG}`, body: { price: '30' } }],
  ['deleteProduct', () => BusinessApiInterface.deleteProduct(BIG), { method: 'DELETE', path: `${O}/product/${BIG}`, body: undefined }],
  ['inviteRequestCashOut', () => BusinessApiInterface.inviteRequestCashOut('12.50'), { method: 'POST', path: '/kalvo-pay/api/v1/commissions/withdrawal', body: { withdrawalAmount: '12.50' } }],
  ['inviteUserCommissions', () => BusinessApiInterface.inviteUserCommissions(1), { method: 'GET', path: '/kalvo-pay/api/v1/user-commissions?pageNo=1&pageSize=20', params: undefined }],
  ['inviteCashOutRecord', () => BusinessApiInterface.inviteCashOutRecord(2), { method: 'GET', path: '/kalvo-pay/api/v1/commission-withdrawal-record?pageNo=2&pageSize=20', params: undefined }],
  ['rollingBroadcast', () => BusinessApiInterface.rollingBroadcast(), { method: 'GET', path: '/kalvo-pay/api/v1/commissions-slideshow', params: undefined }],
]

// cases go by name: vitest cannot pass 19-digit ids between its workers
test.each(cases.map(([n]) => n))('%s sends exactly one request', async (name) => {
  // find returns the first case of that name, so two cases with one name would run the first twice
  // and the second not at all. The names come from `cases` itself, so a match exists and the !
  // holds.
  const [, call, want] = cases.find(([n]) => n === name)!
  const r = spyRequests({ success: true, data: { id: 1 } })
  await call()
  // toEqual treats an undefined property as a missing one, so a call without a body matches `body:
  // undefined`. The one-element list also rules out a second request.
  expect(r.caught).toEqual([want])
})

test('a manager sends isManager 1', async () => {
  // The flag is read when the call is made, so setting it here is early enough. The arguments
  // below are size, then page: 10 and 3.
  GlobalManager.instance.isCRMAdmin = true
  const r = spyRequests()
  await CRMApiInterface.getDistributorList(10, 3)
  expect(r.caught[0].params).toEqual({ size: 10, page: 3, condition: '', isManager: 1 })
})

describe('refundCommission', () => {
  // refundCommission compares `data` strictly with true, so null and the text 'true' count as not
  // refunded even though the envelope says success.
  test.each([
    [true, true], [false, false], [null, false], ['true', false],
  ])('data %s completes with %s', async (data, want) => {
    const r = spyRequests({ success: true, data })
    expect(await CRMApiInterface.refundCommission(BIG, 3.5)).toBe(want)
    expect(r.caught).toEqual([{ method: 'POST', path: `${M}/refund/commission`, body: { distributeRecordId: BIG, recallCommission: 3.5 } }])
  })
  test('a refusal completes with false', async () => {
    // Only a LogicError becomes false; refundCommission throws other errors on, so an unexpected
    // fault is not hidden as a refusal.
    spyRequests(new LogicError(-1, '佣金已发放'))
    expect(await CRMApiInterface.refundCommission(1, 1)).toBe(false)
  })
})

describe('recharge amount', () => {
  // An amount has to be above zero and equal to its own settled text. '1000' passes but '1e3'
  // fails, though JavaScript reads both as the same number; '0.5' passes but '.5' and '00.5' fail.
  // The space in ' 10' is refused here, whereas a commission rate is trimmed first.
  test.each([
    ['0.00', false], ['00.5', false], ['1.2.34', false], ['0', false], ['', false], ['-1', false], ['1.234', false],
    ['.5', false], ['5.', false], ['1e3', false], [' 10', false], ['０.5', false], ['1234567890123', false],
    ['0.5', true], ['10', true], ['0.01', true], ['199.99', true], ['1000', true],
  ])('%s: accepted %s; nothing is sent when refused', async (amount, ok) => {
    expect(isRechargeAmount(amount)).toBe(ok)
    // The spy is installed for refused amounts too, because the count at the end is what proves
    // that the check runs before the request.
    const r = spyRequests({ success: true, data: {} })
    if (ok) await CRMApiInterface.recharge(amount)
    else await expect(CRMApiInterface.recharge(amount)).rejects.toMatchObject({ message: '请输入正确的充值金额' })
    expect(r.caught).toHaveLength(ok ? 1 : 0)
  })
})

// After trimming, a rate needs digits and at most one dot followed by more digits. '' has no
// digit, '-5' has a sign and '1,5' has a comma, so the pattern turns them into null and the call
// throws before sending.
test.each([['abc'], [''], ['-5'], ['1,5']])('a commission rate %s that is no number is not sent', async (rate) => {
  const r = spyRequests()
  await expect(CRMApiInterface.setDistributionCommissionPercent(rate)).rejects.toBeInstanceOf(LogicError)
  expect(r.caught).toEqual([])
})

describe('addDefaultMemberLevel', () => {
  test('posts VIP1, VIP2, VIP3 in order when each reply carries data', async () => {
    const r = spyRequests({ success: true, data: { id: 1 } })
    await MemberApiInterface.addDefaultMemberLevel()
    expect(r.caught.map((c) => (c.body as { name: string }).name)).toEqual(['VIP1', 'VIP2', 'VIP3'])
    // Object.keys follows insertion order for such names, so the comparison fixes the order of the
    // fields as well as the set. A field added in the middle fails here.
    expect(Object.keys(r.caught[0].body as object)).toEqual(['name', 'level', 'invite_people_count', 'b1_month_benefit_type', 'b1_month_benefit_count',
      'b1_coupon_discount', 'b1_coupon_money', 'b1_use_limit', 'b1_use_condition', 'b2_month_benefit_type', 'b2_month_benefit_count',
      'b2_coupon_discount', 'b2_coupon_money', 'b2_use_limit', 'b2_use_condition'])
    // The second request is VIP2; toMatchObject picks out three of its fields and leaves the
    // others unchecked.
    expect(r.caught[1].body).toMatchObject({ invite_people_count: 3, b1_coupon_money: '', b2_coupon_discount: 8 })
  })
  test('a reply without data stops after VIP1; a refusal fails the call', async () => {
    // Success alone is not enough to go on: with data null the call ends quietly after one post
    // and does not reject.
    const r = spyRequests({ success: true, data: null })
    await MemberApiInterface.addDefaultMemberLevel()
    expect(r.caught).toHaveLength(1)
    const f = spyRequests({ success: true, data: { id: 1 } })
    // Queues two answers in order: VIP1 succeeds and VIP2 is refused. The rejection reaches the
    // caller and VIP3 is not sent, so two requests are counted; VIP1 has already been posted by
    // then.
    f.answerNext({ success: true, data: { id: 1 } }, new LogicError(-1, '等级已存在'))
    await expect(MemberApiInterface.addDefaultMemberLevel()).rejects.toMatchObject({ message: '等级已存在' })
    expect(f.caught).toHaveLength(2)
  })
  test('a second call while the first runs makes no second set', async () => {
    const r = spyRequests({ success: true, data: { id: 1 } })
    // Both calls start in the same tick, so the second finds the first still running. Three posts
    // and not six show that it adds none of its own.
    await Promise.all([MemberApiInterface.addDefaultMemberLevel(), MemberApiInterface.addDefaultMemberLevel()])
    expect(r.caught).toHaveLength(3)
    // Once the first run is over, a later call posts a new set: 3 + 3 = 6. The guard stops
    // overlapping calls, not repeated ones.
    await MemberApiInterface.addDefaultMemberLevel()
    expect(r.caught).toHaveLength(6)
  })
})

describe('website', () => {
  test('the website query asks for the 32 columns only', async () => {
    const r = spyRequests()
    await BusinessApiInterface.getWebsiteInfo()
    const info = JSON.parse(String(r.caught[0].params?.info))
    // A lone colApiName key means no filters and no orders are sent along, unlike in productList.
    expect(Object.keys(info)).toEqual(['colApiName'])
    // The count fits 5 columns of the website itself plus 3 for each of 9 products: 5 + 9 × 3 =
    // 32. The next two checks pin the start of the list and its last entry.
    expect(info.colApiName).toHaveLength(32)
    expect(info.colApiName.slice(0, 8)).toEqual(['telephone', 'id', 'location', 'introduction', 'company_photo', 'product1.cover_photos', 'product1.name', 'product1.id'])
    expect(info.colApiName.at(-1)).toBe('product9.id')
  })
  // Missing ids become null, so two ids leave seven nulls and an empty list gives nine. A tenth id
  // is dropped, so ids 1 to 10 fill the slots with 1 to 9.
  const slotCases: Array<[string, Array<bigint | number>, Array<bigint | number | null>]> = [
    ['two ids', [BIG, 7], [BIG, 7, null, null, null, null, null, null, null]],
    ['none', [], Array(9).fill(null)],
    ['ten', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ]
  test.each(slotCases.map(([n]) => n))('createWebsite with %s ids fills the nine slots in order', async (name) => {
    const [, ids, slots] = slotCases.find(([n]) => n === name)!
    const r = spyRequests()
    await BusinessApiInterface.createWebsite(['c.png'], '简介', ids, '0571', '人民路', new Location('330102', '120,30', '人民路'))
    const body = r.caught[0].body as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['introduction', 'telephone', 'address', 'company_photo', 'location', ...Array.from({ length: 9 }, (_, i) => `product${i + 1}`)])
    expect(Array.from({ length: 9 }, (_, i) => body[`product${i + 1}`])).toEqual(slots)
    // The three constructor arguments come out as adCode, location and address, in that order.
    // toEqual compares the fields and not the class.
    expect(body.location).toEqual({ adCode: '330102', address: '人民路', location: '120,30' })
  })
})

describe('referral reads', () => {
  test('commission statistics; a refusal shows the message and closes the screen without a result', async () => {
    // The reply leaves out the total, which then reads '0', and the number 12.5 becomes the text
    // '12.5'. The caller thus gets strings even from an incomplete answer.
    spyRequests({ success: true, data: { cashWithdrawalAmount: 12.5 } })
    const route = { pop: vi.fn() }
    expect(await BusinessApiInterface.inviteCommissionStat(route)).toMatchObject({ cashWithdrawalAmount: '12.5', totalCommissionAmount: '0' })
    spyRequests(new LogicError(-1, '暂无权限'))
    expect(await BusinessApiInterface.inviteCommissionStat(route)).toBeNull()
    // Called with no argument at all: the screen that opened this one must not receive a result.
    expect(route.pop).toHaveBeenCalledWith()
    expect(NetToasting.showErrorMsg).toHaveBeenCalledWith('暂无权限')
  })
  test('lists: data without content is empty, a refusal is empty; a refused withdrawal is false after its toast', async () => {
    // `data` without a `content` list gives an empty array, so callers can loop over the result
    // without a null check.
    spyRequests({ success: true, data: {} })
    expect(await BusinessApiInterface.inviteUserCommissions(1)).toEqual([])
    spyRequests({ success: true, data: { content: [{ id: 1, commission: 5 }] } })
    expect((await BusinessApiInterface.inviteCashOutRecord(1)).length).toBe(1)
    // This one refusal answers both calls below. The broadcast read turns it into an empty list
    // and the withdrawal into false, so neither rejects; a caller has to look at the value to
    // learn that the withdrawal failed.
    spyRequests(new LogicError(-1, '余额不足'))
    expect(await BusinessApiInterface.rollingBroadcast()).toEqual([])
    expect(await BusinessApiInterface.inviteRequestCashOut('100')).toBe(false)
    expect(NetToasting.showErrorMsg).toHaveBeenCalledWith('余额不足')
  })
})
