import type { ReactElement } from 'react'
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, expect, test } from 'vitest'
import { asId, asList, asMap } from '@/foundation/json/readers'
import type { Id } from '@/foundation/json/json'
import { navigator } from '@/foundation/navigation/Navigator'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { browserLocationForTests, useLocationForTests } from '@/platform/location'
import { renderWithStandIn, type StandInView } from '@/test/standIn'
import { BizStoreModel } from '../data/unionRecords'
import { BusinessIncomePage } from './BusinessIncomePage'
import { BusinessMemberPage } from './BusinessMemberPage'
import { BizDistributorOrderPage, BusinessOrderPage } from './BusinessOrderPage'
import { BusinessRecommendPage } from './BusinessRecommendPage'
import { BusinessHelpStore } from './StoreHelpBusinessPage'
import { BusinessMasterReqPage } from './BusinessMasterReqPage'
import { BusinessSettingPage, defaultDescribe, defaultRule } from './BusinessSettingPage'
import { BusinessStoreDetail } from './BusinessStoreDetail'
import { BusinessStorePage } from './BusinessStorePage'
import { MyBusinessShopperPage } from './MyBusinessShopperPage'
import { MyMasterPage } from './MyMasterPage'
import { RequestMasterPage } from './RequestMasterPage'
import { UnionCards } from '@/features/crm-home/UnionCards'
import { BizUnionModel } from '@/data/records/bizUnion'


const U = '/crm-biz-object/api/v1/biz-unions'
const O = '/crm-promotion-order-service/api/v1/union-merchant'

/**
 * The page's result comes wrapped in an object on purpose: an async function that returned the
 * promise itself would adopt it, and `await open(...)` would then hang until the page is popped.
 */
async function open<T>(page: ReactElement): Promise<{ result: Promise<T | null> }> {
  let result!: Promise<T | null>
  // act lets the updates caused by the push settle before the test goes on. The callback runs at
  // once, so `result` is set by the time open() returns, which the "!" on its declaration relies
  // on.
  await act(async () => { result = NavigatorUtil.pushPage<T>(page) })
  return { result }
}
/**
 * Both led and merely joined unions come back here. Callers tell them apart by comparing `master`
 * strictly with true, so a missing flag counts as not leading.
 */
async function unions(v: StandInView) {
  return asList((await v.call('GET', U)).data).map(asMap)
}
/** The union the demo company leads. */
const led = async (v: StandInView) => asId((await unions(v)).find((u) => u.master === true)!.id)
/** A union the demo company founds for the test: its own two stores, nothing else. */
async function founded(v: StandInView, name = '测试新联盟'): Promise<Id> {
  // The reply's "data" is the new union's id itself, not a record that holds one.
  return asId((await v.call('POST', `${U}/lock-name`, { name })).data)
}
/** What was sent to paths ending in `end` (the test's own set-up calls included). */
const sentTo = (v: StandInView, end: string) => v.sent().filter((r) => r.path.endsWith(end))

// The replaced location outlives the test that set it, so it is put back after every test, failed
// ones included. Otherwise a position set by one of the joining tests would reach the tests after
// it.
afterEach(() => { useLocationForTests(browserLocationForTests) })

/** The detail of an unlocked member store of the union the demo company leads, its figures loaded. */
async function openUnlockedStore() {
  // An empty root is enough, because the page under test is pushed onto the navigator afterwards.
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const id = await led(v)
  const rows = asList((await v.call('GET', `${U}/${String(id)}/stores/lock-info?page=0&size=20`)).data).map(asMap)
  // The company's own store is skipped because the server refuses to lock it. Ids are compared as
  // texts, since one may be held as a number and another as a bigint.
  const store = BizStoreModel.fromJson(rows.find((r) => r.locked === false && String(r.tenantId) !== String(v.server.standin.demo.tenantId))!)
  const { result: popped } = await open<BizStoreModel>(<BusinessStoreDetail store={store} bizUnionId={id} />)
  // Waits for the page's single request for figures, so the callers' taps do not fall into the
  // opening of the page.
  await waitFor(() => expect(sentTo(v, '/stat')).toHaveLength(1))
  return { v, id, store, popped }
}

// `income` is null where the amount depends on the server's data and is left unchecked. A union
// founded just now has earned nothing, so its text is known exactly.
test.each([
  ['the union it leads, with coupons waiting and distributors', 'led', { dot: true, rows: 2, income: null }],
  ['a union founded just now', 'new', { dot: false, rows: 0, income: '￥0.0' }],
] as const)('the dashboard of %s', async (_n, which, want) => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const id = which === 'led' ? await led(v) : await founded(v)
  await open(<MyMasterPage bizUnionId={id} />)
  await screen.findByText('联盟设置')
  // Asked again by the test itself, so the counts are compared with the server's current answer
  // and not with fixed numbers.
  const stat = asMap((await v.call('GET', `${U}/${String(id)}/master`)).data)
  expect(screen.getByTestId('store-count').textContent).toBe(String(stat.storeCount))
  expect(screen.getByTestId('customer-count').textContent).toBe(String(stat.customerCount))
  if (want.income) expect(screen.getByTestId('master-income').textContent).toBe(want.income)
  // queryByTestId gives null instead of throwing, which lets one line check both the dot's
  // presence and its absence.
  expect(screen.queryByTestId('audit-dot') !== null).toBe(want.dot)
  // The dashboard only previews distributors, hence size 2 where the full list asks 20 a page.
  // Comparing the whole array also proves that the preview was asked for exactly once.
  await waitFor(() => expect(sentTo(v, '/distributor').map((r) => r.query)).toEqual([{ page: '0', size: '2' }]))
  if (want.rows === 0) expect(await screen.findByText('还没有参与者，赶紧邀请')).toBeTruthy()
  else await waitFor(() => expect(screen.getAllByTestId('distributor-row')).toHaveLength(2))
  expect(screen.getByText('邀请店主加入我的联盟')).toBeTruthy()
})

test('a member opening a dashboard sees the refusal and the dashboard closes', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  // Taking a union the company does not lead is what makes the server refuse the dashboard.
  const member = asId((await unions(v)).find((u) => u.master !== true)!.id)
  await open(<MyMasterPage bizUnionId={member} />)
  expect(await v.findToast()).toBe('只有盟主可以管理该商圈联盟')
  // The title vanishing shows that the page closed by itself; the test never asks for a back.
  await waitFor(() => expect(screen.queryByText('我的商圈联盟')).toBeNull())
})

// The limit counts whole characters, not UTF-16 units, of which an emoji takes two. The first rule
// has 180 + 15 = 195 characters but 210 units, so counting units would wrongly cut it. The second
// has 199 + 2 = 201 characters and keeps 199 plus one whole emoji; a cut at 200 units would split
// that emoji in half.
test.each([
  ['a rule with emoji within its limit is counted and saved as typed', '规'.repeat(180) + '🎉'.repeat(15), '195/200', '保存成功'],
  ['a rule past its limit keeps 200 characters', '规'.repeat(199) + '🎉🎉', '200/200', '保存成功'],
])('%s', async (_n, typed, count, toast) => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const id = await founded(v)
  await open(<BusinessSettingPage bizUnionId={id} />)
  const rule = await screen.findByPlaceholderText<HTMLTextAreaElement>('请输入联盟规则，不超过200字')
  fireEvent.change(rule, { target: { value: typed } })
  expect(await screen.findByText(count)).toBeTruthy()
  fireEvent.click(screen.getByText('保存'))
  await waitFor(async () => expect(await v.findToast()).toBe(toast))
  const saved = asMap((await v.call('GET', `${U}/${String(id)}/option`)).data)
  // Spreading a string walks it by code point, so this slice keeps emoji whole, as the saved rule
  // must. A plain typed.slice(0, 200) would count units and give another text.
  expect(saved.rule).toBe([...typed].slice(0, 200).join(''))
})

test('settings without rule and description show the defaults and save them with the choices', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const id = await founded(v)
  await open(<BusinessSettingPage bizUnionId={id} />)
  const rule = await screen.findByPlaceholderText<HTMLTextAreaElement>('请输入联盟规则，不超过200字')
  // A union founded a moment ago has no rule or description of its own, which is the case the
  // defaults are for.
  expect(rule.value).toBe(defaultRule)
  expect(screen.getByPlaceholderText<HTMLTextAreaElement>('请输入联盟简介，不超过200字').value).toBe(defaultDescribe)
  expect(screen.getByRole('radio', { name: '无条件，免费领取' }).getAttribute('aria-checked')).toBe('true')

  const phone = screen.getByPlaceholderText<HTMLInputElement>('请输入手机号')
  fireEvent.change(phone, { target: { value: '' } })
  fireEvent.click(screen.getByText('保存'))
  expect(await v.findToast()).toBe('请输入相关信息')
  // The refusal has to happen before anything is sent: an emptied phone number must not reach the
  // server.
  expect(v.sent().filter((r) => r.method === 'PUT')).toEqual([])

  // Letters are dropped and the digits are cut to eleven: "139abc123456789" holds the twelve
  // digits 139123456789, and the last 9 goes.
  fireEvent.change(phone, { target: { value: '139abc123456789' } })
  expect(phone.value).toBe('13912345678')
  fireEvent.click(screen.getByRole('radio', { name: '需添加盟主微信后领取' }))
  fireEvent.click(screen.getByText('保存'))
  // The lookup is repeated until the text matches, because the toast of the refused save may still
  // be showing.
  await waitFor(async () => expect(await v.findToast()).toBe('保存成功'))
  // The refused save sent no PUT, so the first one in the log belongs to this save.
  const [put] = v.sent().filter((r) => r.method === 'PUT')
  expect(put.path).toBe(`${U}/${String(id)}`)
  // Comparing the key list as an array fixes the order of the fields as well as their names, so
  // adding, dropping or moving a field in the request fails here.
  expect(Object.keys(asMap(put.body))).toEqual(['city', 'condition', 'county', 'describe', 'id', 'latitude', 'locationCode', 'locationInfo', 'longitude', 'masterPhone', 'name', 'province', 'radius', 'rule', 'masterQrCode'])
  expect(put.body).toMatchObject({ name: '测试新联盟', masterPhone: '13912345678', condition: 'NeedAddMasterWechat', rule: defaultRule, describe: defaultDescribe, masterQrCode: '' })
})

// What counts is the state on leaving, not the number of taps: locking alone hands back a record
// with locked true, while locking and unlocking ends where it began and gives null.
test.each([
  ['locking, then leaving, hands the locked record back', [true], true],
  ['locking and unlocking again leaves without a result', [true, false], null],
] as const)('%s', async (_n, flips, result) => {
  const { v, popped } = await openUnlockedStore()
  // Each tap waits until the switch shows its new state. A second tap made earlier could meet a
  // lock request still on its way.
  for (const on of flips) {
    fireEvent.click(screen.getByRole('switch', { name: '锁定店铺' }))
    await waitFor(() => expect(screen.getByRole('switch', { name: '锁定店铺' }).getAttribute('aria-checked')).toBe(String(on)))
  }
  // One request per tap, in the order of the taps, each carrying the state wanted and not a mere
  // "toggle".
  expect(sentTo(v, '/locked').map((r) => r.body)).toEqual(flips.map((state) => ({ state })))
  await act(async () => { await navigator.maybePop() })
  const back = await popped
  // The null case is kept apart so that a page left without a result is not mistaken for a record
  // whose `locked` is null.
  expect(back === null ? null : back.locked).toBe(result)
})

test('a back while the lock is on its way leaves once it is in, handing the locked record back', async () => {
  const { v, id, store, popped } = await openUnlockedStore()
  // The tap and the back share one act with no wait for the switch between them, so the back is
  // asked for while the lock request is still open.
  await act(async () => {
    fireEvent.click(screen.getByRole('switch', { name: '锁定店铺' }))
    await navigator.maybePop()
  })
  const back = await popped
  expect(back?.locked).toBe(true)
  // The list is read again from the server to show that the lock took effect there, and not just
  // in the record handed back.
  const now = asList((await v.call('GET', `${U}/${String(id)}/stores/lock-info?page=0&size=20`)).data).map(asMap)
  expect(now.find((r) => String(r.id) === String(store.id))!.locked).toBe(true)
})

test('a failed lock keeps the switch, and leaving then gives no result', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const id = await led(v)
  const rows = asList((await v.call('GET', `${U}/${String(id)}/stores/lock-info?page=0&size=20`)).data).map(asMap)
  // the master's own store cannot be locked
  const own = BizStoreModel.fromJson(rows.find((r) => String(r.tenantId) === String(v.server.standin.demo.tenantId))!)
  // Here the refusal is produced by a real rule of the server, so no failure has to be injected.
  const { result } = await open<BizStoreModel>(<BusinessStoreDetail store={own} bizUnionId={id} />)
  fireEvent.click(await screen.findByRole('switch', { name: '锁定店铺' }))
  expect(await v.findToast()).toBe('盟主自己的店铺不能锁定')
  // The switch must show what the server holds. If it stayed on after the refusal, the user would
  // take the store for locked.
  expect(screen.getByRole('switch', { name: '锁定店铺' }).getAttribute('aria-checked')).toBe('false')
  await act(async () => { await navigator.maybePop() })
  // Nothing changed, so the caller gets null and has no row to update.
  expect(await result).toBeNull()
})

test.each([
  [true, '我邀请的会员', '/customer/mine'],
  [false, '我的联盟顾客', '/customer'],
] as const)('customers with mine %s are "%s" from %s, page by page', async (mine, title, end) => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const id = await led(v)
  await open(<MyBusinessShopperPage bizUnionId={id} mine={mine} />)
  expect(await screen.findByText(title)).toBeTruthy()
  await waitFor(() => expect(screen.getAllByTestId('shopper-row').length).toBeGreaterThan(0))
  // The prefix matches both customer lists, so a page that asked the wrong one first is caught by
  // the next check instead of being filtered out.
  const asked = v.sent().filter((r) => r.path.startsWith(`${U}/${String(id)}/customer`))
  expect(asked.map((r) => [r.path, r.query])[0]).toEqual([`${U}/${String(id)}${end}`, { page: '0', size: '20' }])
  // At least one customer has no date for a coupon received or an order paid, and the row must say
  // 暂无 instead of leaving the place blank.
  expect(screen.getAllByText(/^最近(领券|消费)：暂无$/).length).toBeGreaterThan(0)
})

test('the income page\'s other tab asks the pending first page only; the tab already chosen asks nothing', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const id = await led(v)
  await open(<BusinessIncomePage bizUnionId={id} />)
  // Waiting for a digit after the sign makes sure the figures have arrived before they are
  // compared.
  await waitFor(() => expect(screen.getByTestId('income-total').textContent).toMatch(/^￥\d/))
  const stat = asMap((await v.call('GET', `/crm-promotion-order-service/api/v1/union-merchant/master-stat?bizUnionId=${String(id)}`)).data)
  expect(screen.getByTestId('income-total').textContent).toBe(`￥${Number(stat.totalCommission).toFixed(2)}`)
  // Query values are logged as texts, hence 'true' and '1' and not a boolean and a number.
  const changes = () => sentTo(v, '/master-changes').map((r) => [r.query.received, r.query.pageNo])
  expect(changes()).toEqual([['true', '1']])
  // This tab is already chosen. Had the tap asked again, a second ['true', '1'] would stand
  // between the two entries expected below.
  fireEvent.click(screen.getByRole('tab', { name: '收支明细' }))
  fireEvent.click(screen.getByRole('tab', { name: '待入账明细' }))
  await waitFor(() => expect(changes()).toEqual([['true', '1'], ['false', '1']]))
  // one from the page, one from the check above
  expect(sentTo(v, '/master-stat')).toHaveLength(2)
  // A pending row carries one of two notes: the days until the money comes in, or that the store's
  // balance cannot pay the commission.
  await screen.findAllByText(/^预计\d+天内到账$|^店主余额不足无法支付佣金$/)
})

test('locking a name: empty is refused, a taken name keeps the form, a new one opens its dashboard', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  await open(<RequestMasterPage />)
  fireEvent.click(await screen.findByText('锁定商圈，成为盟主'))
  expect(await v.findToast()).toBe('请输入联盟名称')
  // An empty name is stopped on the form, before any request.
  expect(sentTo(v, '/lock-name')).toEqual([])
  const field = screen.getByRole<HTMLInputElement>('textbox', { name: '联盟名称' })
  expect(field.maxLength).toBe(20)
  fireEvent.change(field, { target: { value: '人民路商圈' } })
  fireEvent.click(screen.getByText('锁定商圈，成为盟主'))
  // The toast about the empty name may still be up, so the lookup is retried until the server's
  // refusal replaces it.
  await waitFor(async () => expect(await v.findToast()).toBe('该联盟名称已被锁定，请换一个名称'))
  expect(field.value).toBe('人民路商圈')
  fireEvent.change(field, { target: { value: ' 江南新城联盟' } })
  fireEvent.click(screen.getByText('锁定商圈，成为盟主'))
  await screen.findByText('我的商圈联盟')
  // The name goes out as typed, leading space included; this entry would change if the form began
  // to trim.
  expect(sentTo(v, '/lock-name').map((r) => r.body)).toEqual([{ name: '人民路商圈' }, { name: ' 江南新城联盟' }])
  // findByText trims the text it compares, so this match does not depend on whether the shown name
  // keeps its leading space.
  expect(await screen.findByText('江南新城联盟')).toBeTruthy()
})

test.each([
  ['no union near the position', { latitude: 10, longitude: 10 }, '可联系附近联盟的盟主，让盟主邀请您加入商圈联盟哦!'],
  ['unions near the position', { latitude: 30.2741, longitude: 120.1551 }, '附近联盟'],
])('joining with %s shows "%s"', async (_n, position, text) => {
  // The location is replaced before anything is rendered, so the page can see no position but the
  // one given here.
  useLocationForTests({ permissionStatus: async () => 'granted', getCurrentPosition: async () => position })
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  await open(<BusinessMasterReqPage />)
  fireEvent.click(await screen.findByText('加入附近联盟'))
  expect(await screen.findByText(text)).toBeTruthy()
  // Just one request, with the position passed on unrounded: 120.1551 is sent as "120.1551".
  expect(sentTo(v, '/near/list').map((r) => r.query)).toEqual([{ longitude: String(position.longitude), latitude: String(position.latitude) }])
})

test('without a position nothing is asked', async () => {
  useLocationForTests({ permissionStatus: async () => 'denied', getCurrentPosition: async () => null })
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  await open(<BusinessMasterReqPage />)
  fireEvent.click(await screen.findByText('加入附近联盟'))
  // Something that must not happen cannot be waited for, so the test lets pending work settle
  // first. Checked straight after the tap, the empty log could merely mean that the request had
  // not gone out yet.
  await v.idle()
  expect(sentTo(v, '/near/list')).toEqual([])
  expect(screen.queryByText('附近联盟')).toBeNull()
})

test('union orders ask the figures with the first page (page number 1) and show them with two decimals', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const id = await led(v)
  await open(<BusinessOrderPage bizUnionId={id} />)
  // The count is shown once the figures are in, so finding it is the signal to compare them.
  await screen.findByText(/^订单笔数：\d+$/)
  const stat = asMap((await v.call('GET', `${O}/order-stat?bizUnionId=${String(id)}`)).data)
  expect(screen.getByText(`订单笔数：${String(stat.orderQuantity)}`)).toBeTruthy()
  expect(screen.getByText(`￥${Number(stat.totalCommission).toFixed(2)}`)).toBeTruthy()
  await waitFor(() => expect(screen.getAllByTestId('list-cell').length).toBeGreaterThan(0))
  // The row's text runs on without gaps, so the pattern checks that exactly two decimals are
  // followed directly by the note.
  expect(screen.getAllByTestId('list-cell')[0].textContent).toMatch(/￥\d+\.\d{2}佣金收益$/)
  // Order pages are numbered from 1, unlike the store and customer lists, which start at 0.
  expect(sentTo(v, '/orders').map((r) => r.query.pageNo)[0]).toBe('1')
})

test('the company\'s distribution orders ask the figures with page 1 only and count the reply\'s total', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const member = asId((await unions(v)).find((u) => u.master !== true)!.id)
  await open(<BizDistributorOrderPage bizUnionId={member} />)
  // This request equals the page's own first one and is logged too, which is why only the first
  // entry is checked further down.
  const page = asMap((await v.call('GET', `${O}/merchant-income-records?pageSize=20&pageNo=1&bizUnionId=${String(member)}`)).data)
  // The count shown is the reply's total and not the number of rows received, which stops at 20 a
  // page.
  expect(await screen.findByText(`订单笔数：${String(page.total)}`)).toBeTruthy()
  expect(sentTo(v, '/merchant-income-records').map((r) => r.query.pageNo)[0]).toBe('1')
  // Exactly one request for figures; asking again with a later page would raise the count.
  await waitFor(() => expect(sentTo(v, '/merchant-income-stat')).toHaveLength(1))
})

test('recommendations: the totals with page 0 of the stores, the other tab\'s first income page replaces the rows', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  await open(<BusinessRecommendPage bizUnionId={await led(v)} />)
  await waitFor(() => expect(screen.getAllByTestId('recommend-row').length).toBeGreaterThan(0))
  expect(screen.getAllByText('直邀').length).toBeGreaterThan(0)
  // The two tabs number their pages differently: the stores start at page 0, the income records at
  // pageNo 1.
  expect(sentTo(v, '/recommend-record/list').map((r) => r.query)[0]).toEqual({ page: '0', size: '20' })
  await waitFor(() => expect(screen.getByTestId('recommend-count').textContent).toMatch(/^\d+$/))
  fireEvent.click(screen.getByRole('tab', { name: '收益记录' }))
  // queryAllByTestId returns an empty list when nothing matches, where the getAll form would
  // throw.
  await waitFor(() => expect(screen.queryAllByTestId('recommend-row')).toHaveLength(0))
  expect(screen.getAllByTestId('list-cell')[0].textContent).toMatch(/^.+消费时间：.+￥\d+\.\d+佣金收益$/)
  expect(sentTo(v, '/recommend-records').map((r) => [r.query.pageNo, r.query.pageSize])).toEqual([['1', '20']])
  // The totals belong to the page and not to a tab, so changing tabs must not ask for them again.
  expect(sentTo(v, '/recommend-stat')).toHaveLength(1)
})

test.each([
  ['a store with three changes paid shows three rows', 'OUT', 3],
  ['a union founded just now has no distributors', 'members', 0],
] as const)('%s', async (_n, which, count) => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  // The empty notice is the whole check for the new union, so this case returns before the part
  // about stores.
  if (which === 'members') {
    await open(<BusinessMemberPage bizUnionId={await founded(v)} />)
    expect(await screen.findByText('无相关数据')).toBeTruthy()
    return
  }
  const id = await led(v)
  const rows = asList((await v.call('GET', `${U}/${String(id)}/stores/lock-info?page=0&size=20`)).data).map(asMap)
  // The eleventh store of the first page is the one with three paid changes. The test therefore
  // leans on the order and content of the server's data.
  await open(<BusinessHelpStore storeTenantId={asId(rows[10].tenantId)} bizUnionId={id} />)
  await waitFor(() => expect(screen.getAllByTestId('change-row')).toHaveLength(count))
  // As many "paid" labels as rows means that no earned change slipped into the list.
  expect(screen.getAllByText('佣金支出')).toHaveLength(count)
})

test('member stores show their coupons as at most two tags, "未配置优惠券" without any, and the padlock on locked ones', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const id = await led(v)
  const rows = asList((await v.call('GET', `${U}/${String(id)}/stores/lock-info?page=0&size=20`)).data).map(asMap)
  await open(<BusinessStorePage bizUnionId={id} />)
  await waitFor(() => expect(screen.getAllByTestId('store-row')).toHaveLength(20))
  // Rows are paired with the server's records by position, so this also checks that the page keeps
  // the server's order.
  screen.getAllByTestId('store-row').forEach((row, i) => {
    const coupons = asList(rows[i].couponTemplateNames)
    expect(row.textContent).toContain(String(rows[i].name))
    if (coupons.length === 0) expect(row.textContent).toContain('未配置优惠券')
    // With three coupon names the row shows two tags, with one name one tag, with none no tag.
    expect(row.querySelectorAll('[data-testid="coupon-tag"]')).toHaveLength(Math.min(2, coupons.length))
    // A third name must not appear anywhere in the row. With two names or fewer there is nothing
    // to look for, so a character that no row contains stands in and the check passes.
    expect(row.textContent).not.toContain(coupons.length > 2 ? String(coupons[2]) : '\u0000')
    expect(row.querySelector('[data-testid="store-locked"]') !== null).toBe(rows[i].locked === true)
  })
})

/**
 * Each entry names the screen for the test title, the key of its page in `pages` below, and the
 * text of the control that managers alone may see.
 */
const masterControls = [
  ['the home\'s union card', 'master', '盟主管理'],
  ['the dashboard', 'dashboard', '邀请店主加入我的联盟'],
  ['the dashboard', 'dashboard', '邀请分销员'],
  ['the settings', 'settings', '保存'],
  ['the store detail', 'store', '锁定店铺'],
  ['the union programme', 'programme', '申请成为盟主'],
] as const
// Pairs the six entries with both logins, twelve cases in all. The parts are reordered because the
// title fills its %s places from the front, and `where` comes last since the title does not use
// it.
test.each(masterControls.flatMap(([n, where, control]) => (['manager', 'staff'] as const).map((login) => [n, control, login, where] as const)))(
  '%s offers "%s" to the %s only if a manager', async (_n, control, login, where) => {
    const v = await renderWithStandIn(<div />, { login })
    const id = await led(v)
    // Each function gives a page and a text that both logins see on it once loaded. They are
    // functions so that only the chosen page's set-up makes its requests.
    const pages = {
      master: async () => [<UnionCards unions={[BizUnionModel.fromJson((await unions(v)).find((u) => u.master === true))]} />, '邀请店主加入'],
      dashboard: async () => [<MyMasterPage bizUnionId={id} />, '查看全部'],
      settings: async () => [<BusinessSettingPage bizUnionId={id} />, '联盟规则'],
      store: async () => {
        const rows = asList((await v.call('GET', `${U}/${String(id)}/stores/lock-info?page=0&size=20`)).data).map(asMap)
        const store = BizStoreModel.fromJson(rows.find((r) => String(r.tenantId) !== String(v.server.standin.demo.tenantId))!)
        return [<BusinessStoreDetail store={store} bizUnionId={id} />, '店铺帮联盟派发优惠']
      },
      programme: async () => [<BusinessMasterReqPage />, '加入附近联盟'],
    } as const
    const [page, loaded] = (await pages[where]()) as [ReactElement, string]
    await open(page)
    await screen.findAllByText(loaded)
    // For staff the control must be absent, which gives nothing to wait for. The short pause
    // leaves time for a control that would appear late, so that its absence means something.
    await new Promise((r) => setTimeout(r, 100))
    // One comparison covers both directions: shown to the manager, missing for staff.
    expect(screen.queryAllByText(control).length > 0).toBe(login === 'manager')
  })

test('the dashboard shows the new name once the settings are saved, and loads nothing after a back without saving', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const id = await founded(v, '旧名字联盟')
  await open(<MyMasterPage bizUnionId={id} />)
  await screen.findByText('旧名字联盟')
  fireEvent.click(screen.getByText('联盟设置'))
  await screen.findByText('联盟规则')
  await act(async () => { await navigator.maybePop() })
  // the settings page has gone and the dashboard asked for nothing on its return
  await waitFor(() => expect(screen.queryByText('联盟规则')).toBeNull())
  await v.idle()
  // The one request dates from the opening of the dashboard; a reload after the back would make it
  // two.
  expect(sentTo(v, '/master')).toHaveLength(1)
  fireEvent.click(screen.getByText('联盟设置'))
  const name = await screen.findByRole<HTMLInputElement>('textbox', { name: '联盟名称' })
  fireEvent.change(name, { target: { value: '新名字联盟' } })
  fireEvent.click(screen.getByText('保存'))
  expect(await screen.findByText('新名字联盟', { selector: 'span' })).toBeTruthy()
  // Saving adds exactly one reload, which is where the new name comes from.
  expect(sentTo(v, '/master')).toHaveLength(2)
})

// The last column lists the requests that have to fail. The income page needs both, as its figures
// and its rows are loaded separately.
test.each([
  ['union orders', (id: Id) => <BusinessOrderPage bizUnionId={id} />, ['/order-stat']],
  ['the master income', (id: Id) => <BusinessIncomePage bizUnionId={id} />, ['/master-stat', '/master-changes']],
])('%s that could not load say so, with no ￥0 that was never received', async (_n, page, failing) => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const id = await led(v)
  // Set before the page opens, because its very first requests are the ones meant to fail.
  for (const path of failing) v.failNext(path)
  await open(page(id))
  expect(await screen.findByText('加载失败')).toBeTruthy()
  // No amount may be shown at all: a ￥0 would read as a real figure although nothing was received.
  expect(screen.queryByText(/^￥/)).toBeNull()
  fireEvent.click(screen.getByRole('button', { name: '重新加载' }))
  // The failures were used up by the first load, so the retry succeeds and amounts appear.
  await waitFor(() => expect(screen.getAllByText(/^￥\d/).length).toBeGreaterThan(0))
})
