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
// shares are recorded only for a union of the company: take the demo company's own
const demoUnion = (v: Awaited<ReturnType<typeof renderWithStandIn>>) =>
  v.server.standin.db.collection<{ name: string }>('bizUnions').findOne({ name: '人民路商圈' })!.id as bigint

test.each<[string, ActivityType, number | undefined, string]>([
  ['a member-kind preview of a store', ActivityType.activityBusinessZoneMember, 88, 'rn=ACTIVITY_BECOME_LEADER_MEMBER&.*shareId=\\d+&bizUnionId=UNION&storeId=88$'],
  ['a member-kind preview', ActivityType.activityBusinessZoneMember, undefined, 'rn=ACTIVITY_BECOME_LEADER_MEMBER&.*shareId=\\d+&bizUnionId=UNION$'],
  ['a distributor-kind preview keeps no store', ActivityType.activityBusinessZone, 88, 'rn=ACTIVITY_BECOME_LEADER&.*shareId=\\d+&bizUnionId=UNION$'],
])('%s registers a share and opens its path', async (_n, kind, storeId, path) => {
  const v = await renderWithStandIn(<p />, { login: 'manager' })
  const union = demoUnion(v)
  const calls = recorder()
  await BusinessShareUtil.openInviteStoreWeiXin(kind, union, 'Store', 'InviteStore', storeId === undefined ? {} : { storeId })
  await settle()
  expect(v.sent().filter((r) => r.path.endsWith('/biz-unions/share')).map((r) => r.body)).toEqual([{ bizUnionId: String(union), type: 'InviteStore', sourceType: 'Store' }])
  expect(calls.map(([n]) => n)).toEqual(['launchMiniProgram'])
  expect(String(calls[0][1].path)).toMatch(new RegExp(path.replace('UNION', String(union))))
})

test('inviting store owners sends the invitation link with the share id and the encoded name', async () => {
  const v = await renderWithStandIn(<p />, { login: 'manager' })
  const union = demoUnion(v)
  const calls = recorder()
  await BusinessShareUtil.inviteStoreMaster(union, '人民路 商圈', 'Master', 'InviteStore')
  await settle()
  const [name, o] = calls[0]
  expect(name).toBe('shareWebPage')
  expect(String(o.webPage)).toMatch(new RegExp(`/goto-leader\\?bizUnionId=${union}&shareId=\\d+&shareName=%E4%BA%BA%E6%B0%91%E8%B7%AF%20%E5%95%86%E5%9C%88$`))
  expect(o.title).toBe('邀请你加入【人民路 商圈】')
})
