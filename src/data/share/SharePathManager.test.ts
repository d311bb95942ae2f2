/*
 * Compares share paths, character by character and so including the order of their keys, with
 * texts written out here for one fixed login state. A table runs the kinds through both ways of
 * asking for a path. The tests after it change single fields of that state, or the share id, to
 * check small number ids, escaping and the tenant of an experience path.
 */
import { beforeEach, expect, test } from 'vitest'
import { ApiHost } from '@/foundation/config/ApiHost'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { GlobalManager, resetGlobalManagerForTests } from '@/foundation/session/GlobalManager'
import { SharePathManager } from './SharePathManager'

/**
 * Both ids lie above 2^53 and are bigints, because a plain number would round them and the path
 * would carry other digits.
 */
const TENANT = 1234567890123456789n
const ID = 9007199254740993123n
/**
 * Set before each test, while the table below is built as the file loads; its coupon row therefore
 * holds the marker IMG, swapped for this address inside the test.
 */
let img = ''

// Tests below write to the shared GlobalManager instance, so each one starts from a reset state.
beforeEach(() => {
  resetGlobalManagerForTests()
  GlobalManager.initManager({ token: 't', userId: '77', tenantId: TENANT, username: '王 店长', headImages: 'head/a.png' })
  img = ApiHost.imageHost() + 'head/a.png'
})

// An empty path belongs to a kind without an entry in `rows`. The name keeps its space and Chinese
// letters, since only % & = ? # are escaped.
test.each<[ActivityType, string]>([
  [ActivityType.activityTypeMember, `pages/entry/main?rn=ACTIVITY_MEMBER_FISSION&tid=${TENANT}&shareId=56`],
  [ActivityType.activityDistribution, `pages/entry/main?rn=ACTIVITY_BECOME_DISTRIBUTOR&tid=${TENANT}&suid=77&shareId=56&distributorId=`],
  [ActivityType.activityTypeCoupon, `pages/entry/main?rn=ACTIVITY_COUPONS&suid=77&tid=${TENANT}&shareId=56&crmActivityId=${ID}&sname=王 店长&sImg=IMG`],
  [ActivityType.activityTypeInvite, `pages/entry/main?rn=ACTIVITY_RECOMMEND_GIFTS&suid=77&tid=${TENANT}&shareId=56&crmActivityId=${ID}&isApp=1`],
  [ActivityType.activityBargain, `pages/entry/main?rn=ACTIVITY_BARGIN&tid=${TENANT}&crmActivityId=${ID}&shareId=56&isApp=1`],
  [ActivityType.activityTurntable, `pages/entry/main?rn=ACTIVITY_TURNTABLE&tid=${TENANT}&crmActivityId=${ID}&shareId=56`],
  [ActivityType.activityRebate, `pages/entry/main?rn=ACTIVITY_MEMBERSHIP_REBATE&tid=${TENANT}&shareId=56`],
  [ActivityType.activitySecKill, `pages/entry/main?rn=ACTIVITY_BARGAINS_SECONDS&suid=77&tid=${TENANT}&crmActivityId=${ID}&shareId=56`],
  [ActivityType.activityCollage, `pages/entry/main?rn=ACTIVITY_BARGAINS_GROUP&suid=77&tid=${TENANT}&crmActivityId=${ID}&shareId=56`],
  [ActivityType.activitySmashEggs, `pages/entry/main?rn=ACTIVITY_GOLDEN_EGGS&tid=${TENANT}&crmActivityId=${ID}&shareId=56`],
  [ActivityType.activityBusinessZone, `pages/entry/main?rn=ACTIVITY_BECOME_LEADER&suid=77&sname=王 店长&tid=${TENANT}&shareId=56&bizUnionId=${ID}`],
  [ActivityType.activityBusinessZoneMember, `pages/entry/main?rn=ACTIVITY_BECOME_LEADER_MEMBER&suid=77&sname=王 店长&tid=${TENANT}&shareId=56&bizUnionId=${ID}`],
  [ActivityType.activityTypeSharePack, ''],
  [ActivityType.activityTypeRedPack, ''],
  [ActivityType.activityTypeMicTask, ''],
  [ActivityType.activityOpenStore, ''],
])('the path of %s', (type, path) => {
  expect(SharePathManager.getSharePath(type, '56', { activityId: ID })).toBe(path.replace('IMG', img))
  // the experience path of the same tenant is the same path
  expect(SharePathManager.getExpSharePath(type, TENANT, ID, '56', 'unused.png', '别人')).toBe(path.replace('IMG', img))
})

test('the example bargain path', () => {
  GlobalManager.instance.tenantId = 12
  expect(SharePathManager.getSharePath(ActivityType.activityBargain, '56', { activityId: 34 }))
    .toBe('pages/entry/main?rn=ACTIVITY_BARGIN&tid=12&crmActivityId=34&shareId=56&isApp=1')
})

test('a name or picture cannot add or override a key', () => {
  GlobalManager.instance.username = '王&tid=1?#50%'
  GlobalManager.instance.headImages = 'a.png?x=1&y=2'
  const path = SharePathManager.getSharePath(ActivityType.activityTypeCoupon, '56', { activityId: 3 })
  expect(path).toBe(`pages/entry/main?rn=ACTIVITY_COUPONS&suid=77&tid=${TENANT}&shareId=56&crmActivityId=3`
    + `&sname=王%26tid%3D1%3F%2350%25&sImg=${ApiHost.imageHost()}a.png%3Fx%3D1%26y%3D2`)
  // `getQRCode` splits a path at "?" and uses just the first two pieces, so a raw one inside the
  // name would cut off what follows.
  expect(path.split('?')).toHaveLength(2)
  expect(new URLSearchParams(path.split('?')[1]).getAll('tid')).toEqual([String(TENANT)])
})

test('a share id from the server cannot add or override a key', () => {
  // The share id stands before `bizUnionId` in this row: unescaped, its 666 would come first in
  // the query and the real id second.
  const path = SharePathManager.getSharePath(ActivityType.activityBusinessZoneMember, '77&bizUnionId=666#x', { activityId: ID })
  expect(path).toBe(`pages/entry/main?rn=ACTIVITY_BECOME_LEADER_MEMBER&suid=77&sname=王 店长&tid=${TENANT}&shareId=77%26bizUnionId%3D666%23x&bizUnionId=${ID}`)
  expect(new URLSearchParams(path.split('?')[1]).getAll('bizUnionId')).toEqual([String(ID)])
})

test('an experience path writes the given tenant and still the login state\'s user', () => {
  expect(SharePathManager.getExpSharePath(ActivityType.activityTypeCoupon, 5, 3, '9', 'http://other/img.png', '别人'))
    .toBe(`pages/entry/main?rn=ACTIVITY_COUPONS&suid=77&tid=5&shareId=9&crmActivityId=3&sname=王 店长&sImg=${img}`)
})
