import { afterEach, expect, test } from 'vitest'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { useWeChatForTests, weChatBuildsForTests, type WeChatSdk } from '@/platform/wechat'
import { renderWithStandIn } from '@/test/standIn'
import { BusinessShareUtil } from './BusinessShareUtil'

function recorder() {
  const calls: [string, Record<string, unknown>][] = []
  const take = (name: string) => async (o: unknown) => { calls.push([name, o as Record<string, unknown>]); return true }
  const sdk: WeChatSdk = {
    ...weChatBuildsForTests.browser,
    isInstalled: async () => true,
    shareWebPage: take('shareWebPage'),
    shareMiniProgram: take('shareMiniProgram'),
    launchMiniProgram: take('launchMiniProgram'),
  }
  useWeChatForTests(sdk)
  return calls
}
afterEach(() => useWeChatForTests(weChatBuildsForTests.browser))

const settle = () => new Promise((r) => setTimeout(r, 0))

test.each<[string, ActivityType, number | undefined, RegExp]>([
  ['a member-kind preview of a store', ActivityType.activityBusinessZoneMember, 88, /rn=ACTIVITY_BECOME_LEADER_MEMBER&.*shareId=\d+&bizUnionId=42&storeId=88$/],
  ['a member-kind preview', ActivityType.activityBusinessZoneMember, undefined, /rn=ACTIVITY_BECOME_LEADER_MEMBER&.*shareId=\d+&bizUnionId=42$/],
  ['a distributor-kind preview keeps no store', ActivityType.activityBusinessZone, 88, /rn=ACTIVITY_BECOME_LEADER&.*shareId=\d+&bizUnionId=42$/],
])('%s registers a share and opens its path', async (_n, kind, storeId, path) => {
  const v = await renderWithStandIn(<p />, { login: 'manager' })
  const calls = recorder()
  await BusinessShareUtil.openInviteStoreWeiXin(kind, 42, 'Store', 'InviteStore', storeId === undefined ? {} : { storeId })
  await settle()
  expect(v.sent().filter((r) => r.path.endsWith('/biz-unions/share')).map((r) => r.body)).toEqual([{ bizUnionId: '42', type: 'InviteStore', sourceType: 'Store' }])
  expect(calls.map(([n]) => n)).toEqual(['launchMiniProgram'])
  expect(String(calls[0][1].path)).toMatch(path)
})

test('inviting store owners sends the invitation link with the share id and the encoded name', async () => {
  await renderWithStandIn(<p />, { login: 'manager' })
  const calls = recorder()
  await BusinessShareUtil.inviteStoreMaster(42, '人民路 商圈', 'Master', 'InviteStore')
  await settle()
  const [name, o] = calls[0]
  expect(name).toBe('shareWebPage')
  expect(String(o.webPage)).toMatch(/\/goto-leader\?bizUnionId=42&shareId=\d+&shareName=%E4%BA%BA%E6%B0%91%E8%B7%AF%20%E5%95%86%E5%9C%88$/)
  expect(o.title).toBe('邀请你加入【人民路 商圈】')
})
