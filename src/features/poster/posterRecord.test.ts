/*
 * Checks the poster record and the addresses derived for it, as plain functions without rendering
 * a page. The first group builds records for the activity kinds and pins their type code, company
 * name, key order and the place of `drawType`. The second covers the print link and the background
 * image paths. Some cases change shared state, `GlobalManager`'s tenant name or
 * `settings.printWebHost`, and put it back so that the others are not affected.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { settings } from '@/foundation/config/settings'
import { EnterpriseTenantModel } from '@/data/records/tenant'
import { buildPosterRecord, withDrawType } from './posterRecord'
import { posterBackground, printLink } from './posterTexts'

/**
 * The address arrives as a JSON string inside the record; the expected `companyAddress` is the
 * inner `address` text, not the whole string.
 */
const tenant = EnterpriseTenantModel.fromJson({
  name: '杭州味道餐饮有限公司', shortName: '味道小馆', logoUrl: 'logo/1.png',
  address: JSON.stringify({ adCode: '330106', location: '120.1,30.2', address: '西湖区文三路 88 号' }),
})
/**
 * The order matters: these are compared with `Object.keys`, which follows the order in which the
 * record's properties were written.
 */
const keys = ['type', 'mpCode', 'companyName', 'companyAddress', 'companyLogo', 'extraMessage']
const qr = 'https://image.kalvo.example/code/1.png'

afterEach(() => { GlobalManager.instance.tenantName = null })

describe('the poster record', () => {
  // The columns are the kind, its code on the wire, the text lines and the expected name. For the
  // two business-zone kinds the name is the first line, 人民路商圈, even though an enterprise is given;
  // the other kinds use the enterprise's short name.
  test.each([
    [ActivityType.activityTypeCoupon, 'Coupon', ['￥20', '满100元可用'], '味道小馆'],
    [ActivityType.activityTypeInvite, 'RecommendCourtesy', null, '味道小馆'],
    [ActivityType.activityBargain, 'Bargain', ['30.0'], '味道小馆'],
    [ActivityType.activitySecKill, 'Spike', ['19.9'], '味道小馆'],
    [ActivityType.activityCollage, 'MakeGroup', ['45.0'], '味道小馆'],
    [ActivityType.activityTurntable, 'Turntable', ['一等奖：9折券'], '味道小馆'],
    [ActivityType.activitySmashEggs, 'GoldenEgg', ['一等奖：9折券'], '味道小馆'],
    [ActivityType.activityTypeMember, 'MembershipFission', ['黄金*送券3位好友消费*20元券X2张*'], '味道小馆'],
    [ActivityType.activityDistribution, 'DistributionActivity', null, '味道小馆'],
    [ActivityType.activityDistributor, 'DistributorActivity', null, '味道小馆'],
    [ActivityType.activityRebate, 'MembershipRebate', ['激活即享买单：5.0%'], '味道小馆'],
    [ActivityType.activityBusinessZone, 'ALLIANCE_DISTRIBUTOR_RECRUIT', ['人民路商圈'], '人民路商圈'],
    [ActivityType.activityBusinessZoneMember, 'BusinessCircle', ['人民路商圈'], '人民路商圈'],
    [ActivityType.activityTypeSharePack, 'ShareCouponGetRedEnvelope', null, '味道小馆'],
    [ActivityType.activityTypeRedPack, 'RedEnvelope', null, '味道小馆'],
    [ActivityType.activityTypeMicTask, 'MicroActive', null, '味道小馆'],
    [ActivityType.activityOpenStore, 'InviteOpenStore', null, '味道小馆'],
  ])('%s is sent as %s, in key order, named %s', (type, code, lines, companyName) => {
    const r = buildPosterRecord(type, qr, lines, null, tenant)
    expect(Object.keys(r)).toEqual(keys)
    expect(r).toEqual({ type: code, mpCode: qr, companyName, companyAddress: '西湖区文三路 88 号', companyLogo: 'logo/1.png', extraMessage: {} })
  })

  // The name falls back in steps: short name, then full name, then the session's tenant name when
  // there is no enterprise at all.
  test.each([
    ['an enterprise with a short name', tenant, '味道小馆'],
    ['an enterprise without one', EnterpriseTenantModel.fromJson({ name: '杭州味道餐饮有限公司' }), '杭州味道餐饮有限公司'],
    ['no enterprise loaded', null, '演示门店'],
  ])('companyName of %s', (_, t, name) => {
    // It is set in all three cases, so the first two also show that an enterprise's own name wins
    // over the session's.
    GlobalManager.instance.tenantName = '演示门店'
    const r = buildPosterRecord(ActivityType.activityTypeCoupon, qr, ['8.5折券'], { couponName: '8.5折券' }, t)
    expect(r.companyName).toBe(name)
    expect(r.extraMessage).toEqual({ couponName: '8.5折券' })
    // The two other cases have no address or logo, and both must be sent as "" so that the record
    // keeps its full set of keys.
    if (t !== tenant) expect([r.companyAddress, r.companyLogo]).toEqual(['', ''])
  })

  test('the draw type is always the last key, set once', () => {
    const r = buildPosterRecord(ActivityType.activityRebate, qr, null, null, tenant)
    // Feeding the poster's record into the roll-up call repeats what the page does when the user
    // switches tabs between two requests: the old `drawType` is dropped and the new one added at
    // the end.
    const poster = withDrawType(r, 'POSTER')
    const rollUp = withDrawType(poster, 'ROLL_UP')
    expect(Object.keys(rollUp)).toEqual([...keys, 'drawType'])
    expect(rollUp.drawType).toBe('ROLL_UP')
    expect(JSON.stringify(rollUp).match(/drawType/g)).toHaveLength(1)
  })
})

describe('addresses', () => {
  // The host may be configured bare or with a scheme and a trailing slash; both give the same
  // https address. In the third case `&` and `=` are escaped to `%26` and `%3D`, so the id stays
  // one query value.
  test.each([
    ['print.kalvo.example', '6800000000000000123', 'https://print.kalvo.example/draw?key=6800000000000000123'],
    ['http://print.kalvo.example/', '12', 'https://print.kalvo.example/draw?key=12'],
    ['print.kalvo.example', 'a&b=c', 'https://print.kalvo.example/draw?key=a%26b%3Dc'],
  ])('host %s and id %s print at %s', (host, id, link) => {
    const before = settings.printWebHost
    settings.printWebHost = host
    // `finally` restores the host even when the expectation fails; otherwise one failing case
    // would change the settings for the tests after it.
    try { expect(printLink(id)).toBe(link) } finally { settings.printWebHost = before }
  })

  // The flag picks the size suffix: true gives `_m`, false `_xl`, so coupon becomes `coupon_m.png`
  // and the rebate `fanli_xl.png`.
  test.each([
    [ActivityType.activityTypeCoupon, true, '/public/mvk/app/coupon_m.png'],
    [ActivityType.activityRebate, false, '/public/mvk/app/fanli_xl.png'],
    [ActivityType.activityDistributor, true, '/public/mvk/app/distributer_m.png'],
    [ActivityType.activityBusinessZoneMember, false, '/public/mvk/app/bus_mb_post_xl.png'],
  ])('%s background (poster %s) is %s on the image CDN', (type, isPoster, path) => {
    expect(posterBackground(type, isPoster)).toBe('https://image.kalvo.example' + path)
  })

  test('a kind without a template has no background', () => {
    expect(posterBackground(ActivityType.activityTypeRedPack, true)).toBe('')
  })
})
