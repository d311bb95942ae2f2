import type { ReactElement } from 'react'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, expect, test } from 'vitest'
import { asMap } from '@/foundation/json/readers'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { RebateCashModel, RebateConfigModel, RebateRechargeModel } from '@/data/records/rebate'
import { useWeChatForTests, weChatBuildsForTests, type WxMiniProgramShare } from '@/platform/wechat'
import { renderWithStandIn, type StandInView } from '@/test/standIn'
import { TFRebateHomePage } from './TFRebateHomePage'
import { RebateMemberPage } from './RebateMemberPage'
import { RebateOpenSetting } from './RebateOpenSetting'
import { RebateLevelReward } from './RebateLevelReward'
import { TFRebateRecordPage } from './TFRebateRecordPage'


/**
 * Common prefix of the API paths; the home test strips it again to compare short paths.
 */
const D = '/crm-biz-object/api/v1'

// The WeChat build is shared by all tests here, so it is put back to the browser one; otherwise
// the stubs of the sharing test would stay in force.
afterEach(() => useWeChatForTests(weChatBuildsForTests.browser))

/** Pushes `page`; the answer says whether and with what it has closed. */
async function open(page: ReactElement) {
  // Filled in later, when the page closes. done is kept apart from value because a page may close
  // with undefined, which would look the same as still being open.
  const closed: { value: unknown; done: boolean } = { value: undefined, done: false }
  // The push is deliberately not awaited: its promise settles when the page closes, so waiting for
  // it here would block the test before it could touch the page.
  await act(async () => { void NavigatorUtil.pushPage(page).then((v) => { closed.value = v; closed.done = true }) })
  return closed
}

const loadConfig = async (view: StandInView) => RebateConfigModel.fromJson((await view.call('GET', `${D}/membership-configs/rebate-configs`)).data)
/**
 * Compares the whole path, so a POST to /membership-configs/rebate is not mixed up with one to a
 * longer path under it.
 */
const posts = (view: StandInView, path: string) => view.sent().filter((r) => r.method === 'POST' && r.path === `${D}${path}`)

test.each([['manager', true], ['staff', false]] as const)('the rebate home for the %s: figures, validity, levels; manager controls only for the manager', async (login, admin) => {
  const view = await renderWithStandIn(<div />, { login })
  GlobalManager.instance.isCRMAdmin = admin
  await open(<TFRebateHomePage />)
  // The home draws its values in one go after the last request, so once this text is there the
  // lookups below need no waiting.
  await screen.findByText('激活后1年有效')
  expect(screen.getByText('45')).toBeTruthy()
  const card = screen.getByRole('region', { name: '会员卡权益' })
  expect(within(card).getByText('激活即享，买单自动返2.0%(新客返5.0%)')).toBeTruthy()
  expect(within(card).getByText('累计邀请3位好友，买单自动返5.0%')).toBeTruthy()
  expect(within(screen.getByRole('region', { name: '提现裂变助力' })).getByText('新客助力奖励金额：5.0元/人')).toBeTruthy()
  expect(within(screen.getByRole('region', { name: '会员卡充值' })).getByText('充100元，赠送10元')).toBeTruthy()
  // sharing is everyone's; the switch and the settings are the manager's
  expect(screen.getByRole('button', { name: '预览会员返利活动' })).toBeTruthy()
  expect(screen.getByRole('button', { name: '邀请会员领取权益' })).toBeTruthy()
  // Counting matches covers both roles with one line: one for the manager, none for staff.
  expect(screen.queryAllByRole('switch', { name: '开启会员返利' })).toHaveLength(admin ? 1 : 0)
  for (const b of ['权益设置', '返利提现设置', '会员充值设置']) expect(screen.queryAllByRole('button', { name: b })).toHaveLength(admin ? 1 : 0)
  // loads one after the other, the members two at a time
  const gets = view.sent().filter((r) => r.method === 'GET').map((r) => r.path.replace(D, ''))
  expect(gets).toEqual(['/members/rebate-stat', '/membership-configs/rebate-configs', '/membership-configs/member-card/validity-period',
    '/rebate-withdrawal-configs', '/recharge-configs', '/rebate/all-members'])
  // The member request comes last; query values are recorded as strings, hence '1' and '2'.
  expect(view.sent().at(-1)?.query).toEqual({ pageNo: '1', pageSize: '2' })
})

test('before its first answer the home shows no switch, no "未开启" and no empty member list', async () => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  GlobalManager.instance.isCRMAdmin = true
  // A promise's executor runs at once, so answer is the real resolver by the next line; the empty
  // function just gives the variable a starting value. asked works the same way.
  let answer = () => {}
  const held = new Promise<void>((r) => { answer = r })
  let asked = () => {}
  const reached = new Promise<void>((r) => { asked = r })
  view.intercept(async (r) => {
    if (r.fromPage && r.path.endsWith('/members/rebate-stat')) { asked(); await held }
    return undefined
  })
  await open(<TFRebateHomePage />)
  // Without this wait the checks below could run before the load had started and would prove
  // nothing about a pending request.
  await reached
  // Shows that the page itself is there, so the missing texts that follow are not due to an empty
  // screen.
  expect(screen.getByRole('heading', { name: '会员返利' })).toBeTruthy()
  for (const text of ['未开启', '还没有参与者，赶紧邀请', '会员名单']) expect(screen.queryAllByText(text)).toEqual([])
  expect(screen.queryAllByRole('switch')).toEqual([])
  answer()
  await screen.findByText('激活后1年有效')
  expect(screen.getByRole('switch', { name: '开启会员返利' })).toBeTruthy()
})

test('switching the rebate off reloads: cards read "未开启" and the sharing bar goes', async () => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  GlobalManager.instance.isCRMAdmin = true
  await open(<TFRebateHomePage />)
  await screen.findByText('激活后1年有效')
  fireEvent.click(screen.getByRole('switch', { name: '开启会员返利' }))
  // Three, because each of the three setting cards gets null content once the rebate is off.
  await waitFor(() => expect(screen.getAllByText('未开启')).toHaveLength(3))
  // The switch was on, so the tap sends the opposite value.
  expect(view.sent().find((r) => r.method === 'PUT')?.query).toEqual({ enable: 'false' })
  expect(screen.queryByRole('button', { name: '邀请会员领取权益' })).toBeNull()
  expect(screen.queryByText('激活后1年有效')).toBeNull()
})

// Whole years are shown as years and other periods as months: 12 reads 1年, 18 reads 18个月. The
// third column is what has to be sent, still in months.
test.each([
  ['18', '18个月', '18'],
  ['12', '1年', '12'],
])('a validity of %s months shows %s and is saved unchanged', async (months, label, sent) => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  const config = await loadConfig(view)
  const closed = await open(<RebateMemberPage rebateConfig={config} validityPeriod={months} />)
  expect(within(screen.getByRole('button', { name: '会员卡有效期' })).getByText(label)).toBeTruthy()
  expect((screen.getByRole('textbox', { name: '新客买单享受返现比例(%)' }) as HTMLInputElement).value).toBe('5.0')
  fireEvent.click(screen.getByRole('button', { name: '保存设置' }))
  await waitFor(() => expect(closed.done).toBe(true))
  expect(asMap(posts(view, '/membership-configs/rebate')[0].body).validityPeriod).toBe(sent)
  expect(asMap((await view.call('GET', `${D}/membership-configs/member-card/validity-period`)).data).validityPeriod).toBe(Number(sent))
})

test('no validity shows "请选择" and the save asks for one; an empty new-customer rate is asked for first', async () => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  const config = await loadConfig(view)
  const { user } = view
  await open(<RebateMemberPage rebateConfig={config} validityPeriod="" />)
  expect(within(screen.getByRole('button', { name: '会员卡有效期' })).getByText('请选择')).toBeTruthy()
  await user.clear(screen.getByRole('textbox', { name: '新客买单享受返现比例(%)' }))
  // Rate and period are both missing at this point, so the toast shows which of the two is checked
  // first.
  fireEvent.click(screen.getByRole('button', { name: '保存设置' }))
  expect(await view.findToast()).toBe('请输入新客返现比例')
  // Turning the new-customer rebate off removes its field and with it the demand for a rate, which
  // lets the save get as far as the period.
  fireEvent.click(screen.getByRole('switch', { name: '新客专享返现' }))
  expect(screen.queryByRole('textbox', { name: '新客买单享受返现比例(%)' })).toBeNull()
  fireEvent.click(screen.getByRole('button', { name: '保存设置' }))
  await waitFor(() => expect(screen.getAllByText('请选择会员卡有效期').length).toBeGreaterThan(0))
  // Neither of the two refused saves may have reached the server.
  expect(posts(view, '/membership-configs/rebate')).toHaveLength(0)
})

test('levels: a held level cannot go; an added one goes after the confirmation alone; the caller\'s record stays as loaded', async () => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  const config = await loadConfig(view)
  const { user } = view
  await open(<RebateMemberPage rebateConfig={config} validityPeriod="12" />)
  // the first two levels can never be deleted
  expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(1)
  // The one delete button belongs to VIP3, the last of the three loaded levels.
  fireEvent.click(screen.getByRole('button', { name: '删除' }))
  await screen.findByText(/有会员属于该等级/)
  fireEvent.click(screen.getByRole('button', { name: '确定' }))
  expect(view.sent().filter((r) => r.path.startsWith(`${D}/membership-configs/level-in-use/`))).toHaveLength(1)
  expect(screen.getByRole('region', { name: 'VIP3' })).toBeTruthy()

  fireEvent.click(screen.getByRole('button', { name: '添加等级' }))
  const name = await screen.findByRole('textbox', { name: '等级名称' })
  // The suggested name follows the count: three levels exist, so the new one is number 4.
  expect((name as HTMLInputElement).value).toBe('VIP4')
  expect((screen.getByRole('textbox', { name: '获得条件' }) as HTMLInputElement).value).toBe('')
  await user.type(screen.getByRole('textbox', { name: '获得条件' }), '9')
  await user.type(screen.getByRole('textbox', { name: '买单返现比例(%)' }), '12')
  fireEvent.click(screen.getByRole('button', { name: '保存修改' }))
  const added = await screen.findByRole('region', { name: 'VIP4' })
  expect(within(added).getByText('获得条件：累计邀请9位好友')).toBeTruthy()
  expect(within(added).getByText('返现比例：买单自动返12.0%')).toBeTruthy()
  // Still one button although there are now two levels past the protected pair: VIP4 has it, as
  // used below, so VIP3 has lost it and deletion goes from the end.
  expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(1)
  // The page edits its own copy; the record handed in keeps its three levels.
  expect(config.memberLevels).toHaveLength(3)

  // Counted before the deletion so the final check can show that removing an unsaved level sends
  // nothing.
  const asked = view.sent().length
  fireEvent.click(within(added).getByRole('button', { name: '删除' }))
  await screen.findByText('确定删除该等级吗?')
  fireEvent.click(screen.getByRole('button', { name: '确定' }))
  await waitFor(() => expect(screen.queryByRole('region', { name: 'VIP4' })).toBeNull())
  expect(view.sent()).toHaveLength(asked)
})

// An emoji takes two UTF-16 units, so ten of them have a length of 20. A limit counted in units
// would stop at five; the expected ten show that whole characters are counted.
test.each([
  ['等级名称', '😀'.repeat(12), '😀'.repeat(10)],
  ['买单返现比例(%)', '12345', '1234'],
])('the level editor\'s %s keeps its limit in characters, an emoji as one', async (row, typed, kept) => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  const closed = await open(<RebateLevelReward memberLevel={null} levelNumber={1} />)
  const field = screen.getByRole('textbox', { name: row }) as HTMLInputElement
  await view.user.clear(field)
  await view.user.type(field, typed)
  expect(field.value).toBe(kept)
  // The other row has typed a rate already; the name row needs one before it can be saved.
  if (row === '等级名称') await view.user.type(screen.getByRole('textbox', { name: '买单返现比例(%)' }), '5')
  fireEvent.click(screen.getByRole('button', { name: '保存修改' }))
  await waitFor(() => expect(closed.done).toBe(true))
  // The name comes back as text and the rate as a number, so '1234' is compared as 1234.
  expect(closed.value).toMatchObject(row === '等级名称' ? { name: kept } : { rebateRateValue: Number(kept) })
})

test('at most five levels: the add button goes with the fifth', async () => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  const config = await loadConfig(view)
  // Each added level is parsed through the config model to get a proper level record. Level 4
  // needs 12 invitations for 8 percent, level 5 needs 15 for 10; with the three loaded ones that
  // makes five.
  for (const n of [4, 5]) config.memberLevels!.push(RebateConfigModel.fromJson({ memberLevels: [{ level: n, name: `VIP${n}`, invitePeopleCount: n * 3, rebateRateValue: n * 2 }] }).memberLevels![0])
  await open(<RebateMemberPage rebateConfig={config} validityPeriod="12" />)
  expect(screen.queryByRole('button', { name: '添加等级' })).toBeNull()
  expect(within(screen.getByRole('region', { name: 'VIP5' })).getByRole('button', { name: '删除' })).toBeTruthy()
})

test('staff are refused the withdrawal settings by the stand-in; the page keeps what was typed', async () => {
  const view = await renderWithStandIn(<div />, { login: 'staff' })
  const model = RebateCashModel.fromJson((await view.call('GET', `${D}/rebate-withdrawal-configs`)).data)
  const closed = await open(<RebateOpenSetting rebateModel={model} isCash />)
  const count = screen.getByRole('textbox', { name: '获得条件' }) as HTMLInputElement
  expect(count.value).toBe('3')
  await view.user.clear(count)
  await view.user.type(count, '8')
  fireEvent.click(screen.getByRole('button', { name: '保存修改' }))
  expect(await view.findToast()).toBe('只有店长可以修改会员设置')
  expect(closed.done).toBe(false)
  expect(count.value).toBe('8')
  expect(asMap((await view.call('GET', `${D}/rebate-withdrawal-configs`)).data).supportMemberCount).toBe(3)
})

test('withdrawal switched off saves the fields as they are, even empty, and closes with true', async () => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  const model = RebateCashModel.fromJson((await view.call('GET', `${D}/rebate-withdrawal-configs`)).data)
  const closed = await open(<RebateOpenSetting rebateModel={model} isCash />)
  // Cleared while withdrawal is still on; the switch goes off afterwards, so the save has an empty
  // field to let through.
  await view.user.clear(screen.getByRole('textbox', { name: '获得条件' }))
  fireEvent.click(screen.getByRole('switch', { name: '开启返利提现' }))
  fireEvent.click(screen.getByRole('button', { name: '保存修改' }))
  await waitFor(() => expect(closed.done).toBe(true))
  expect(closed.value).toBe(true)
  // The edited field is sent as the text it holds, here empty, while the untouched amounts stay
  // the numbers 5 and 1 from the model.
  expect(posts(view, '/rebate-withdrawal-configs')[0].body).toEqual({ enableRebateWithdrawal: false, supportMemberCount: '', newUserBonus: 5, oldUserBonus: 1 })
  expect(asMap((await view.call('GET', `${D}/rebate-withdrawal-configs`)).data)).toMatchObject({ enableRebateWithdrawal: false, supportMemberCount: 3 })
})

test('recharge without plans opens with one empty plan; incomplete, removed and out-of-order plans are refused', async () => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  // The model is given no plans at all, yet the form starts with one row to fill in.
  const closed = await open(<RebateOpenSetting rebateModel={RebateRechargeModel.fromJson({ enableRechrge: true })} isCash={false} />)
  const save = () => fireEvent.click(screen.getByRole('button', { name: '保存修改' }))
  expect(screen.getAllByRole('textbox', { name: /^充值金额/ })).toHaveLength(1)
  save()
  expect(await view.findToast()).toBe('方案内容输入不完整')
  // Adding is refused while an existing plan is incomplete, with a message different from that of
  // the save.
  fireEvent.click(screen.getByRole('button', { name: '+ 添加充值方案' }))
  expect(await view.findToast()).toBe('请按顺序填写完整')
  // Even the sole plan can be removed; it is the save that then insists on having one.
  fireEvent.click(screen.getByRole('button', { name: '删除充值方案1' }))
  save()
  await waitFor(() => expect(screen.getAllByText('请添加充值方案').length).toBeGreaterThan(0))
  // Each plan is filled before the next is added, as the order check requires. The list is empty
  // at the start, so the first round creates plan 1.
  for (let i = 1; i <= 6; i++) {
    fireEvent.click(screen.getByRole('button', { name: '+ 添加充值方案' }))
    await view.user.type(screen.getByRole('textbox', { name: `充值金额${i}` }), String(i * 100))
    await view.user.type(screen.getByRole('textbox', { name: `赠送金额${i}` }), String(i * 10))
  }
  // six plans at most
  expect(screen.queryByRole('button', { name: '+ 添加充值方案' })).toBeNull()
  save()
  await waitFor(() => expect(closed.done).toBe(true))
  const body = asMap(posts(view, '/recharge-plans')[0].body)
  // Index 5 is the sixth plan, 6 × 100 and 6 × 10, sent as the typed strings.
  expect((body.rechargePlans as unknown[])[5]).toEqual({ payAmount: '600', bonusAmount: '60' })
})

test('withdrawal records: twenty a page with their state texts; a row opens its detail with the supporters', async () => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  await open(<TFRebateRecordPage />)
  // Each row has one such amount, so twenty matches mean exactly one page has been drawn.
  await waitFor(() => expect(screen.getAllByText(/^返现[\d.]+元$/)).toHaveLength(20))
  expect(view.sent()[0].query).toEqual({ pageNo: '1', pageSize: '20' })
  expect(screen.getAllByText(/^(冻结中|提现成功)$/)).toHaveLength(20)
  fireEvent.click(screen.getAllByText(/^返现[\d.]+元$/)[0])
  await screen.findByText('助力成员')
  expect(screen.getByText('提现订单号')).toBeTruthy()
  // The ids have 19 digits, more than a JavaScript number can hold exactly, so they must not be
  // converted to one on their way into the path.
  expect(view.sent().at(-1)?.path).toMatch(/^\/crm-biz-object\/api\/v1\/rebate\/withdrawal-record\/\d{19}$/)
})

test('one share record a visit: the preview and the card reuse it; a card to a chat leaves the sheet open', async () => {
  const cards: WxMiniProgramShare[] = []
  const opened: string[] = []
  // Replaces the two calls that would leave the page with recorders that report success; the
  // spread keeps the rest of the browser build.
  useWeChatForTests({
    ...weChatBuildsForTests.browser,
    shareMiniProgram: async (o) => { cards.push(o); return true },
    launchMiniProgram: async (o) => { opened.push(o.path); return true },
  })
  const view = await renderWithStandIn(<div />, { login: 'staff' })
  GlobalManager.instance.isCRMAdmin = false
  await open(<TFRebateHomePage />)
  // The preview button is drawn once the load has found the rebate on, so finding it also waits
  // for the load.
  fireEvent.click(await screen.findByRole('button', { name: '预览会员返利活动' }))
  await waitFor(() => expect(opened).toHaveLength(1))
  expect(opened[0]).toMatch(new RegExp(`^pages/entry/main\\?rn=ACTIVITY_MEMBERSHIP_REBATE&tid=${String(GlobalManager.instance.tenantId)}&shareId=\\d+$`))
  fireEvent.click(screen.getByRole('button', { name: '邀请会员领取权益' }))
  const board = await screen.findByTestId('share-board')
  // This share sheet offers no poster.
  expect(within(board).queryByText('生成海报')).toBeNull()
  fireEvent.click(within(board).getByRole('button', { name: '微信好友/群' }))
  await waitFor(() => expect(cards).toHaveLength(1))
  // The same path means the same shareId, so the card uses the record made for the preview.
  expect(cards[0]).toMatchObject({ path: opened[0], description: '发给您专属优惠券' })
  expect(cards[0].title).toMatch(/^【.+】邀您参与专属会员活动$/)
  expect(screen.getByTestId('share-board')).toBeTruthy()
  const shares = view.sent().filter((r) => r.method === 'POST' && r.path === `${D}/crm-activity/share`)
  // One entry for both actions: a second share record would make this list longer.
  expect(shares.map((r) => r.body)).toEqual([{ shareTo: 'Wechat', source: 'MembershipRebate' }])
})
