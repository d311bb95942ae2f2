import { act, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, expect, test } from 'vitest'
import { CRMPermissionManager } from '@/data/permission/CRMPermissionManager'
import { navigator } from '@/foundation/navigation/Navigator'
import { eventBus, StaffApplyEvent } from '@/foundation/notifiers/eventBus'
import { messageProvider } from '@/foundation/notifiers/MessageProvider'
import { memoryPreferences, usePreferencesForTests } from '@/platform/preferences'
import { renderWithStandIn } from '@/test/standIn'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { useConnectivityForTests } from '@/platform/connectivity'
import { NetWorkCheck } from '@/foundation/net/NetRequestUtil'
import { CrmHomoPage } from './CrmHomoPage'
import { BINDING_TEST_PHONES } from '../../../server/src/routes/wechatBindingSeed.ts'
import { useWeChatForTests, weChatBuildsForTests } from '@/platform/wechat'
import { signedInAs } from '@/test/loginAs'
import { CRMNewTaskPage, isTutorialAddress } from './CRMNewTaskPage'

beforeEach(() => {
  usePreferencesForTests(memoryPreferences({ isFirstUseCRM: 'false' }))
  CRMPermissionManager.reset()
  messageProvider.changeCount(0)
})
afterEach(() => usePreferencesForTests(null))

/**
 * Reads the buttons afresh at each call, in document order, and gives an empty list when there are
 * none.
 */
const tiles = () => screen.queryAllByRole('button').map((b) => b.textContent ?? '')

test('a manager sees the three figures, every tile, the task strip, both unions and the running campaigns', async () => {
  await renderWithStandIn(<CrmHomoPage />, { login: 'manager' })
  // the figures come with the task counts, the sixth answer of the sequence
  await waitFor(() => expect(screen.getByRole('button', { name: /总访客数/ }).textContent).toBe('45人总访客数'))
  // No wait is needed here: the visitor count awaited above arrives in the same answer as the
  // balance and the sales total.
  expect(screen.getByRole('button', { name: /账号余额/ }).textContent).toBe('￥3268.5账号余额')
  expect(screen.getByRole('button', { name: /销售总金额/ }).textContent).toMatch(/^￥\d+(\.\d+)?销售总金额$/)
  // the figures may come before the rest of the sequence: the strip follows once its answer is in
  const strip = await screen.findByRole('button', { name: '新手任务' })
  expect(strip.textContent).toMatch(/^新手任务\d\/5$/)
  // a screen reader names the bar, not only its value
  expect(within(strip).getByRole('progressbar', { name: '新手任务进度' }).getAttribute('aria-valuenow')).toMatch(/^\d+$/)
  // `toContain` on a list compares whole entries, so each name must be the full text of some
  // button.
  for (const t of ['扫码核销', '引流学院', '商圈联盟', '企业管理', '优惠券', '推荐有礼', '砍价', '大转盘', '拼团', '秒杀', '砸金蛋']) expect(tiles()).toContain(t)
  expect(tiles()).toEqual(expect.arrayContaining(['会员卡裂变已开启>>', '会员返利已开启>>', '分销互推已开启>>']))
  const unions = screen.getAllByTestId('union-card')
  // The two kinds of union card are told apart by the leader's "盟主管理" entry, not by their
  // position. Only the led union offers to invite distributors; the other card must show its money
  // without that link.
  const led = unions.find((u) => u.textContent?.includes('盟主管理'))!
  expect(within(led).getByText('发券数量')).toBeTruthy()
  expect(within(led).getByText('邀请联盟分销员')).toBeTruthy()
  const member = unions.find((u) => u !== led)!
  expect(within(member).getByText('￥120.0')).toBeTruthy()
  expect(within(member).queryByText('邀请联盟分销员')).toBeNull()
  await waitFor(() => expect(screen.getAllByText(/^创建人：/).length).toBeGreaterThan(0))
})

test('the home draws again when the rights change after its figures', async () => {
  await renderWithStandIn(<CrmHomoPage />, { login: 'manager' })
  await screen.findByRole('button', { name: /总访客数/ })
  // the tile, not a running campaign's kind tag
  const tile = { name: '砸金蛋', exact: true }
  await screen.findByRole('button', tile)
  // Running the reset inside `act` flushes the redraw, so the absence checks below can look at
  // once without waiting. Refreshing the rights must then bring back both the figures and the
  // tile.
  act(() => { CRMPermissionManager.reset() })
  expect(screen.queryByRole('button', { name: /总访客数/ })).toBeNull()
  expect(screen.queryByRole('button', tile)).toBeNull()
  act(() => { CRMPermissionManager.refreshCRMPermission() })
  expect(await screen.findByRole('button', { name: /总访客数/ })).toBeTruthy()
  expect(screen.getByRole('button', tile)).toBeTruthy()
})

test('staff see no figures, no grid and no strip; a staff application shows the banner', async () => {
  await renderWithStandIn(<CrmHomoPage />, { login: 'staff' })
  // Waiting for a tile that staff do see comes first; on a page not yet drawn, the absence checks
  // below would pass without proving anything.
  await waitFor(() => expect(screen.getByText('扫码核销')).toBeTruthy())
  expect(screen.queryByText('总访客数')).toBeNull()
  expect(screen.queryByText('引流活动')).toBeNull()
  expect(screen.queryByRole('button', { name: '新手任务' })).toBeNull()
  // The filter keeps the page's order, so this one comparison proves both the order of the three
  // tiles and that "企业管理" is missing.
  expect(tiles().filter((t) => ['扫码核销', '引流学院', '商圈联盟', '企业管理'].includes(t))).toEqual(['扫码核销', '引流学院', '商圈联盟'])
  expect(screen.queryByText('您有新的消息待处理')).toBeNull()
  // nor any union's money: the unions' cards keep their counts and links
  const unions = await screen.findAllByTestId('union-card')
  expect(unions).toHaveLength(2)
  for (const u of unions) expect([within(u).queryByText('收益'), within(u).queryByText('支出'), within(u).queryByText(/^￥/)]).toEqual([null, null, null])
  expect(within(unions.find((u) => u.textContent?.includes('发券数量'))!).getByText('邀请店主加入')).toBeTruthy()
  // The zero timer lets one turn of the event loop pass inside `act`, so that work queued by the
  // event is drawn before the banner is looked for.
  await act(async () => { eventBus.fire(new StaffApplyEvent()); await new Promise((r) => setTimeout(r, 0)) })
  expect(screen.getByRole('button', { name: '查看' })).toBeTruthy()
  expect(screen.getByText('您有新的消息待处理')).toBeTruthy()
})

test('the task page numbers the cards by position, says when a task has no video and reloads when a task screen closes', async () => {
  const v = await renderWithStandIn(<CRMNewTaskPage />, { login: 'manager' })
  await waitFor(() => expect(screen.getAllByTestId('task-card')).toHaveLength(5))
  const cards = screen.getAllByTestId('task-card')
  expect(cards.map((c) => c.firstChild?.textContent)).toEqual(['任务1：完善门店信息', '任务2：创建第一个引流活动', '任务3：开启会员卡裂变', '任务4：邀请店员加入', '任务5：绑定提现银行卡'])
  expect(within(cards[4]).getByRole('button', { name: '去完成' })).toBeTruthy()
  expect(within(cards[4]).queryByText('已完成')).toBeNull()
  await v.user.click(within(cards[0]).getByRole('button', { name: '查看教学视频' }))
  expect(await v.findToast()).toBe('无教学视频')
  // Counts the list requests sent so far. Comparing with a count taken beforehand keeps the check
  // independent of how many the first load made.
  const lists = () => v.sent().filter((r) => r.path.endsWith('/newbie-task/list')).length
  const before = lists()
  // a task's screen, and once it closes the list is asked for again
  await v.user.click(within(cards[4]).getByRole('button', { name: '去完成' }))
  await waitFor(() => expect(screen.getByRole('heading', { name: '绑定银行卡' })).toBeTruthy())
  // With the bank card screen still open the count must not have moved: `toTask` reloads only
  // after the screen closes.
  expect(lists()).toBe(before)
  // Pages below the top one can still be in the document, so the last back button is taken as that
  // of the open screen.
  await v.user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!)
  await waitFor(() => expect(lists()).toBe(before + 1))
})

// The refused rows fail for different reasons: "javascript:" and "file:" addresses parse but have
// the wrong protocol, "task1.mp4" does not parse, and empty or null text is stopped before
// parsing.
test.each<[string | null, boolean]>([
  ['https://video.example/task1.mp4', true], ['http://video.example/a', true],
  ['javascript:alert(1)', false], ['file:///sdcard/a.mp4', false], ['task1.mp4', false], ['', false], [null, false],
])('the tutorial %j opens: %s', (url, opens) => {
  expect(isTutorialAddress(url)).toBe(opens)
})

test('before its first answers the home says neither "未开启" nor "暂无相关活动"', async () => {
  // Signs in with an empty page first, while requests still get through; the home is pushed only
  // after the network check is held.
  await renderWithStandIn(<div />, { login: 'manager' })
  // every request waits for the network check: nothing is answered until it is let through
  let letThrough = () => {}
  const held = new Promise<boolean>((ok) => { letThrough = () => ok(true) })
  let asked = 0
  useConnectivityForTests({ isConnected: () => { asked++; return held } })
  // the check, usually made once every three seconds, is made for each request while held
  Object.defineProperty(NetWorkCheck, '_isCheck', { configurable: true, get: () => true, set: () => {} })
  try {
    await act(async () => { void NavigatorUtil.pushPage(<CrmHomoPage />) })
    // drawn, and its loading under way and held
    await waitFor(() => expect(screen.getByText('进行中的活动')).toBeTruthy())
    // Proves that loading has really begun and is stuck at the check. Without this, the missing
    // texts could merely mean that nothing had been asked yet.
    await waitFor(() => expect(asked).toBeGreaterThan(0))
    for (const text of ['未开启', '已开启', '暂无相关活动']) expect(screen.queryAllByText(new RegExp(text)).map((e) => e.textContent)).toEqual([])
  } finally {
    // The getter is replaced by a plain writable value, which is possible because it was defined
    // as configurable. Then the held check is released, even after a failed expectation, so no
    // request stays waiting.
    Object.defineProperty(NetWorkCheck, '_isCheck', { configurable: true, writable: true, value: true })
    letThrough()
    useConnectivityForTests({ isConnected: async () => true })
  }
  // Once the answers are let through the tile states its status, so the text was held back and not
  // lost.
  await waitFor(() => expect(tiles()).toContain('会员卡裂变已开启>>'))
})

test('back from the account page the home shows the balance as it is now', async () => {
  const s = await renderWithStandIn(<CrmHomoPage />, { login: 'manager' })
  const figure = () => screen.getByRole('button', { name: /账号余额/ }).textContent
  await waitFor(() => expect(figure()).toBe('￥3268.5账号余额'))
  await s.user.click(screen.getByRole('button', { name: /账号余额/ }))
  await screen.findByRole('heading', { name: '账户余额' })
  // a withdrawal there took the balance down
  const accounts = s.server.standin.deps.shared.merchantAccounts
  // Changes the balance directly in the server's store, so the home can only learn of it by asking
  // again after the pop.
  accounts.update(accounts.findOne({ tenantId: s.server.standin.demo.tenantId })!.id, { balance: 3258.5 })
  await act(async () => { navigator.pop() })
  await waitFor(() => expect(figure()).toBe('￥3258.5账号余额'))
})

test('a withdrawal answered after the account page was left is told on the home, and the home reads its balance again', async () => {
  useWeChatForTests(weChatBuildsForTests.standIn)
  try {
    const s = await signedInAs(await renderWithStandIn(<div />), BINDING_TEST_PHONES.accountManager)
    void NavigatorUtil.pushPage(<CrmHomoPage />)
    const figure = () => screen.getByRole('button', { name: /账号余额/ }).textContent
    await waitFor(() => expect(figure()).toBe('￥3268.5账号余额'))
    await s.user.click(screen.getByRole('button', { name: /账号余额/ }))
    await screen.findByRole('heading', { name: '账户余额' })
    await screen.findByText('开通商户结算说明')
    await s.user.click(screen.getByRole('button', { name: '绑定微信' }))
    expect(await s.findToast()).toBe('绑定成功')
    await s.user.click(await screen.findByRole('button', { name: '提现到微信' }))
    // the withdrawal reaches the server; its reply waits until the merchant is back on the home
    let answer = () => {}
    // Two promises fix the order of events: `reached` tells the test that the withdrawal has
    // arrived, and `held` keeps it from being answered until `answer` is called. Returning
    // undefined lets every request go on to its usual handling.
    const held = new Promise<void>((r) => { answer = r })
    let sent = () => {}
    const reached = new Promise<void>((r) => { sent = r })
    s.intercept(async (r) => {
      if (r.path.endsWith('/cash-withdraw/apply')) { sent(); await held }
      return undefined
    })
    await s.user.type(screen.getByRole('textbox', { name: '提现金额' }), '10')
    await s.user.click(screen.getAllByRole('button', { name: '提现' }).at(-1)!)
    await act(() => reached)
    // The empty page is route 0 and the home route 1. Its key is taken while the account page is
    // still open, so `popUntil` can stop exactly there.
    const home = navigator.routes()[1].key
    const reads = () => s.sent().filter((r) => r.path.endsWith('/getCount')).length
    const before = reads()
    await act(async () => { navigator.popUntil((r) => r.key === home) })
    await waitFor(() => expect(screen.queryAllByRole('heading', { name: '账户余额' })).toEqual([]))
    // the home's own read on return is answered before the withdrawal is: it still finds the old balance
    await waitFor(() => expect(reads()).toBe(before + 1))
    // The first read after the return still shows 3268.5, as the withdrawal has not been carried
    // out. After `answer()`, 3268.5 - 10 = 3258.5 can appear only through a second read.
    expect(figure()).toBe('￥3268.5账号余额')
    answer()
    expect(await s.findToast()).toBe('提现成功')
    await waitFor(() => expect(figure()).toBe('￥3258.5账号余额'))
    // The late reply must also leave no loading sign behind on the home.
    expect(screen.queryAllByTestId('net-loading')).toEqual([])
  } finally {
    useWeChatForTests(weChatBuildsForTests.browser)
  }
})

