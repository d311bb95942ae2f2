/*
 * Checks union sharing from the call down to what reaches the WeChat SDK, against a test backend
 * that registers shares. A recording SDK replaces the real one, so a test can compare the
 * registered body, the mini-program path and the invitation link. The refusal cases use one rule
 * of that backend: claiming "Master" in a union the company merely belongs to is rejected. The
 * sheet cases also collect toasts, to prove that a failure is reported exactly once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, expect, test } from 'vitest'
import { feedbackStore } from '@/foundation/feedback/feedbackStore'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { asId, asList, asMap } from '@/foundation/json/readers'
import type { Id } from '@/foundation/json/json'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { useWeChatForTests, weChatBuildsForTests, type WeChatSdk } from '@/platform/wechat'
import { renderWithStandIn, type StandInView } from '@/test/standIn'
import { BusinessShareUtil } from './BusinessShareUtil'

/**
 * Starts from the browser build and overrides only the calls a share can reach. Each call is
 * stored in order with its argument, so an empty array proves that nothing was sent.
 */
function recorder() {
  const calls: [string, Record<string, unknown>][] = []
  const take = (name: string) => async (o: unknown) => { calls.push([name, o as Record<string, unknown>]); return true }
  const sdk: WeChatSdk = {
    ...weChatBuildsForTests.browser,
    // Reports WeChat as installed, so that a share can go on to the recorded calls.
    isInstalled: async () => true,
    shareWebPage: take('shareWebPage'),
    shareMiniProgram: take('shareMiniProgram'),
    launchMiniProgram: take('launchMiniProgram'),
  }
  useWeChatForTests(sdk)
  return calls
}
// The SDK is replaced for the whole module, so without this reset a recorder would stay active in
// the next test.
afterEach(() => useWeChatForTests(weChatBuildsForTests.browser))

/**
 * A zero timeout runs after the promise callbacks already queued, which gives pending share steps
 * a chance to finish before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** The demo company's unions: the one it leads and the one it is a member of. */
async function unions(v: StandInView) {
  const all = asList((await v.call('GET', '/crm-biz-object/api/v1/biz-unions')).data).map(asMap)
  // The non-null assertions rely on the test data holding at least one union of each role. Without
  // one the test throws here.
  return { led: asId(all.find((u) => u.master === true)!.id), member: asId(all.find((u) => u.master !== true)!.id) }
}

// Group 1 of each pattern captures the union id. The closing $ matters: it proves that no storeId
// follows in the second and third cases. The third case does pass store 88, and the path must drop
// it because the distributor kind takes no store.
test.each<[string, ActivityType, boolean, RegExp]>([
  ['a member-kind preview of a store', ActivityType.activityBusinessZoneMember, true, /rn=ACTIVITY_BECOME_LEADER_MEMBER&.*shareId=\d{19}&bizUnionId=(\d+)&storeId=88$/],
  ['a member-kind preview', ActivityType.activityBusinessZoneMember, false, /rn=ACTIVITY_BECOME_LEADER_MEMBER&.*shareId=\d{19}&bizUnionId=(\d+)$/],
  ['a distributor-kind preview keeps no store', ActivityType.activityBusinessZone, true, /rn=ACTIVITY_BECOME_LEADER&.*shareId=\d{19}&bizUnionId=(\d+)$/],
])('%s registers a share and opens its path', async (_n, kind, withStore, path) => {
  const v = await renderWithStandIn(<p />, { login: 'manager' })
  const { member } = await unions(v)
  const calls = recorder()
  // The store id is given as the number 88 and has to appear as plain text at the end of the path.
  await BusinessShareUtil.openInviteStoreWeiXin(kind, member, 'Store', 'InviteStore', withStore ? { storeId: 88 } : {})
  await settle()
  // Comparing the whole list proves one registration per share, not just a correct one. The union
  // id must be sent as text.
  expect(v.sent().filter((r) => r.path.endsWith('/biz-unions/share')).map((r) => r.body)).toEqual([{ bizUnionId: String(member), type: 'InviteStore', sourceType: 'Store' }])
  expect(calls.map(([n]) => n)).toEqual(['launchMiniProgram'])
  expect(String(calls[0][1].path)).toMatch(path)
  expect(String(calls[0][1].path).match(path)![1]).toBe(String(member))
})

test('inviting store owners sends the invitation link with the share id and the union name encoded, however hostile', async () => {
  const v = await renderWithStandIn(<p />, { login: 'manager' })
  // The union the company leads is needed here, because "Master" is refused for the other one.
  const { led } = await unions(v)
  const calls = recorder()
  await BusinessShareUtil.inviteStoreMaster(led, '人民路 商圈&x=1?#%', 'Master', 'InviteStore')
  await settle()
  const [name, o] = calls[0]
  expect(name).toBe('shareWebPage')
  const link = new URL(String(o.webPage))
  expect(link.pathname).toBe('/goto-leader')
  // An unencoded name would show up here: "&x=1" would add a key x, and "#" would cut the rest of
  // the query off.
  expect([...link.searchParams.keys()]).toEqual(['bizUnionId', 'shareId', 'shareName'])
  expect(link.searchParams.get('bizUnionId')).toBe(String(led))
  expect(link.searchParams.get('shareId')).toMatch(/^\d{19}$/)
  // Parsing the link must give back the very same name, while the title below carries it
  // unencoded.
  expect(link.searchParams.get('shareName')).toBe('人民路 商圈&x=1?#%')
  expect(o.title).toBe('邀请你加入【人民路 商圈&x=1?#%】')
})

test('a hostile sharer name cannot add or split values of the mini-program path', async () => {
  const v = await renderWithStandIn(<p />, { login: 'manager' })
  const { member } = await unions(v)
  // Set after the login, so that this name is the one in the session when the path is built.
  GlobalManager.instance.username = '王&shareId=1?#'
  const calls = recorder()
  await BusinessShareUtil.openInviteStoreWeiXin(ActivityType.activityBusinessZoneMember, member, 'Store', 'InviteMember')
  await settle()
  const query = String(calls[0][1].path).split('?')[1]
  // Exact keys in exact order catch both kinds of damage. A raw "&" would add a second shareId
  // right after sname, and a raw "?" would end the piece taken by the split above before tid.
  expect(query.split('&').map((kv) => kv.split('=')[0])).toEqual(['rn', 'suid', 'sname', 'tid', 'shareId', 'bizUnionId'])
})

test.each<[string, (union: Id) => Promise<void>]>([
  ['the preview', (u) => BusinessShareUtil.openInviteStoreWeiXin(ActivityType.activityBusinessZoneMember, u, 'Master', 'InviteMember')],
  ['the store-owner invitation', (u) => BusinessShareUtil.inviteStoreMaster(u, '人民路商圈', 'Master', 'InviteStore')],
])('%s with a refused registration says "获取分享Id出错" and shares nothing', async (_n, share) => {
  const v = await renderWithStandIn(<p />, { login: 'manager' })
  // "Master" from a member of the union: the stand-in refuses it
  const { member } = await unions(v)
  const calls = recorder()
  await share(member)
  expect(await v.findToast()).toBe('获取分享Id出错')
  // The toast alone is not enough: the SDK must not have been called after the refusal.
  expect(calls).toEqual([])
})

/** Every toast shown from now on, in order. */
function toastsFrom() {
  const shown: string[] = []
  // The subscription fires with toasts that are still on screen, so they are told apart by id. The
  // same text shown twice has two ids and is recorded twice, which is what the test must notice.
  const seen = new Set<number>()
  const stop = feedbackStore.subscribe(() => {
    for (const t of feedbackStore.get().toasts) if (!seen.has(t.id)) { seen.add(t.id); shown.push(t.text) }
  })
  return { shown, stop }
}

// The columns are kind, union, tapped item, expected toasts and whether the sheet stays. A refused
// registration leaves the sheet open. With the led union the registration succeeds and the empty
// code address fails the share later, when the sheet has already gone. The poster's wording comes
// from the noCode option in shareFlow.
test.each<[string, ActivityType, 'led' | 'member', string, string[], boolean]>([
  ['朋友圈 with a refused registration', ActivityType.activityBusinessZoneMember, 'member', '朋友圈', ['获取分享Id出错'], true],
  ['面对面邀请 with a refused registration', ActivityType.activityBusinessZoneMember, 'member', '面对面邀请', ['获取分享Id出错'], true],
  ['生成海报 with a refused registration', ActivityType.activityBusinessZone, 'member', '生成海报', ['获取分享Id出错'], true],
  ['生成海报 with no code', ActivityType.activityBusinessZone, 'led', '生成海报', ['获取二维码失败'], false],
  ['朋友圈 with no code', ActivityType.activityBusinessZoneMember, 'led', '朋友圈', ['获取分享二维码失败'], false],
])('the sheet: %s says it once; the sheet stays open only without a share', async (_n, kind, union, item, toasts, stays) => {
  const v = await renderWithStandIn(<p />, { login: 'manager' })
  const ids = await unions(v)
  // "Master" from a member of the union: the stand-in refuses the registration
  v.intercept(async (r) => (r.path.endsWith('/wx/common/code') ? { body: { success: true, data: { url: '' } } } : undefined))
  // Collecting starts before the sheet opens, so that no toast of the flow is missed.
  const { shown, stop } = toastsFrom()
  BusinessShareUtil.openShareBoardView(kind, ids[union], '人民路商圈', 'Master', 'InviteMember')
  await act(async () => { fireEvent.click(within(await screen.findByTestId('share-board')).getByRole('button', { name: item })) })
  await waitFor(() => expect(shown).toEqual(toasts))
  await act(settle)
  // The wait above ends at the first match. This pause gives a late second toast time to appear
  // before the final comparison.
  await new Promise((r) => setTimeout(r, 100))
  stop()
  expect(shown).toEqual(toasts)
  expect(screen.queryByTestId('share-board') !== null).toBe(stays)
  if (stays) fireEvent.click(screen.getByText('取消'))
})
