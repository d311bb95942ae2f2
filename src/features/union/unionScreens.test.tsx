/*
 * Works the union's coupon pages through labels, roles and texts, and checks both what they show
 * and which requests they send. Each test renders an empty host with renderWithStandIn, whose view
 * `v` makes direct calls, lists the requests sent and reads toasts. Expected ids and coupons come
 * from such direct calls rather than from constants, then a page is pushed with `open` and
 * operated. The navigator, NetLoading and the WeChat build live outside the rendered tree, so a
 * test that needs a page gone pops it and waits before going on.
 */
import type { ReactElement } from 'react'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, expect, onTestFinished, test } from 'vitest'
import { asId, asList, asMap } from '@/foundation/json/readers'
import type { Id } from '@/foundation/json/json'
import { NetLoading } from '@/foundation/feedback/NetLoading'
import { navigator } from '@/foundation/navigation/Navigator'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { useWeChatForTests, weChatBuildsForTests } from '@/platform/wechat'
import { renderWithStandIn, type StandInView } from '@/test/standIn'
import { BusinessReceiveRecordPage } from './BusinessReceiveRecordPage'
import { BizCouponModel } from './data/BizCouponModel'
import { BizShopPage } from './BizShopPage'
import { BusinessSettingCouponPage } from './BusinessSettingCouponPage'
import { BusinessShareCouponPage } from './BusinessShareCouponPage'
import { CreateMyStoreCoupon } from './CreateMyStoreCoupon'
import { SettingStoreCouponPage } from './SettingStoreCouponPage'

// One test below swaps in a WeChat build that reports itself installed; putting the browser build
// back here also covers a test that fails halfway.
afterEach(() => useWeChatForTests(weChatBuildsForTests.browser))

/**
 * Serves both for direct calls and as the prefix that `posts` filters by.
 */
const U = '/crm-biz-object/api/v1/biz-unions'

/** Pushes `page`; the answer says whether and with what it has closed. */
async function open(page: ReactElement) {
  // The same object is returned and filled in later, so callers must read `closed.done` from it
  // after waiting; a copied `done` would stay false.
  const closed: { value: unknown; done: boolean } = { value: undefined, done: false }
  // pushPage resolves only when the page closes, so awaiting it here would hang; act waits for the
  // opening render alone.
  await act(async () => { void NavigatorUtil.pushPage(page).then((v) => { closed.value = v; closed.done = true }) })
  return closed
}
/** "人民路商圈", where the demo company is a member. */
async function memberUnion(v: StandInView): Promise<Id> {
  // Any `master` other than true counts as membership, null and absent included. The first such
  // union is taken; with none, reading `.id` throws and the test stops here.
  const all = asList((await v.call('GET', U)).data).map(asMap)
  return asId(all.find((u) => u.master !== true)!.id)
}
/**
 * The rows keep the server's order, which the picker test relies on for "list order".
 */
const stores = async (v: StandInView, union: Id) => asList((await v.call('GET', `${U}/${String(union)}/current-tenant/stores`)).data).map(asMap)
/**
 * Takes PUT as well as POST, since a changed coupon goes back by PUT. The prefix `${U}/coupon`
 * also matches `${U}/coupon/<id>`, but not `${U}/<union>/coupon/...`.
 */
const posts = (v: StandInView, path: string) => v.sent().filter((r) => (r.method === 'POST' || r.method === 'PUT') && r.path.startsWith(path))
/**
 * Sets the field's whole value in one change event, as a paste over everything would; it does not
 * append to the text already there.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } })
/**
 * Looked up anew on each call, so a check inside waitFor sees the current row and not a node from
 * an earlier render.
 */
const storeRow = () => screen.getByRole('button', { name: '适用门店' })

test('a new coupon sends all the company\'s stores while the row still asks for a choice; cleared in the picker it sends none', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const union = await memberUnion(v)
  const all = await stores(v, union)
  // A premise of the test: with two stores, "all chosen" is a different state from "one chosen".
  expect(all.length).toBe(2)
  const form = await open(<CreateMyStoreCoupon coupon={null} bizUnionId={union} />)
  // The loading count is also 0 before the load begins, so the request is awaited first and only
  // then the return to 0.
  await waitFor(() => expect(v.sent().some((r) => r.path.endsWith('/current-tenant/stores'))).toBe(true))
  await waitFor(() => expect(NetLoading.requestCount).toBe(0))
  expect(within(storeRow()).getByText('请选择门店(多选)')).toBeTruthy()

  // the picker opens with every store chosen; "全选" clears them all
  fireEvent.click(storeRow())
  await screen.findByText('选择门店')
  const allBox = await screen.findByRole('checkbox', { name: '全选' })
  // The row showed no choice, yet the picker was handed every store: this box is checked only when
  // all are chosen.
  expect(allBox.getAttribute('aria-checked')).toBe('true')
  fireEvent.click(allBox)
  // The list includes the "全选" box itself, so it has to follow the store boxes to unchecked.
  expect(screen.getAllByRole('checkbox').every((b) => b.getAttribute('aria-checked') === 'false')).toBe(true)
  fireEvent.click(screen.getByText('完成'))
  await waitFor(() => expect(within(storeRow()).getByText('请选择门店(多选)')).toBeTruthy())

  type('优惠金额', '15')
  type('联盟返佣比例(%)', '8')
  fireEvent.click(screen.getByText('提交给盟主审核'))
  expect(await v.findToast()).toBe('联盟券已提交')
  // The list alone would not tell "none" from "all": the changed-coupon test below expects [] for
  // a coupon valid in all stores too. Hence the check on useAllStore. Comparing the whole array
  // also proves that exactly one request went out, with the amounts as the typed texts.
  expect(posts(v, `${U}/coupon`).map((r) => r.body)).toEqual([expect.objectContaining({ applicableStore: [], useAllStore: false, couponMoney: '15', commissionPercent: '8' })])
  await waitFor(() => expect(form.done).toBe(true))
  // The value the form closes with after a successful submit; `closed.value` starts as undefined,
  // so true can only come from the page.
  expect(form.value).toBe(true)
})

test('a changed coupon keeps its own store at once, reads "部分可用" and goes back with its id', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const union = await memberUnion(v)
  const [first] = await stores(v, union)
  const current = asList((await v.call('GET', `${U}/${String(union)}/coupon/tenant?states=ToBeAudited`)).data).map(asMap)
  // One store out of the company's two is what makes the row read "部分可用".
  const withStore = current.find((c) => asList(c.applicableStore).length === 1)!
  expect(asMap(asList(withStore.applicableStore)[0]).id).toEqual(first.id)
  await open(<CreateMyStoreCoupon coupon={BizCouponModel.fromJson(withStore)} bizUnionId={union} />)
  await waitFor(() => expect(within(storeRow()).getByText('部分可用')).toBeTruthy())
  // An input's value is text, so the record's percentage is converted before comparing.
  expect((screen.getByLabelText('联盟返佣比例(%)') as HTMLInputElement).value).toBe(String(withStore.commissionPercent))
  fireEvent.click(screen.getByText('提交给盟主审核'))
  expect(await v.findToast()).toBe('联盟券已提交')
  const sent = posts(v, `${U}/coupon`)
  // The full list of method and path pairs shows that the change went to the coupon's own address
  // and that no new coupon was posted beside it.
  expect(sent.map((r) => [r.method, r.path])).toEqual([['PUT', `${U}/coupon/${String(withStore.id)}`]])
  // Ids are compared as text, so it does not matter whether either side holds a number or a
  // string.
  expect(asList(asMap(sent[0].body).applicableStore).map(String)).toEqual([String(first.id)])
})

test('after a failed store load the form refuses to submit with the load\'s error', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  // a union the company is not in: its stores are refused
  await open(<CreateMyStoreCoupon coupon={null} bizUnionId={31} />)
  await waitFor(() => expect(v.sent().some((r) => r.path.endsWith('/current-tenant/stores'))).toBe(true))
  // Both fields are filled so that a missing amount cannot be what stops the submit.
  type('优惠金额', '15')
  type('联盟返佣比例(%)', '8')
  fireEvent.click(screen.getByText('提交给盟主审核'))
  expect(await v.findToast()).toBe('商圈不存在')
  expect(posts(v, `${U}/coupon`)).toEqual([])
})

test('the store picker: "全选" chooses all in list order; a store tapped off and on moves to the end; back changes nothing', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const union = await memberUnion(v)
  const all = await stores(v, union)
  const [a, b] = all.map((s) => ({ id: asId(s.id), name: String(s.name) }))
  // Starts with only the second store chosen, so "全选" is unchecked and the first tap on it adds
  // rather than clears.
  const done = await open(<BizShopPage storeIds={[b.id]} storeNames={[b.name]} bizUnionId={union} />)
  const allBox = await screen.findByRole('checkbox', { name: '全选' })
  expect(allBox.getAttribute('aria-checked')).toBe('false')
  // The choice goes from [b] to [a, b] with "全选", to [b] when a is tapped off, and to [b, a] when
  // it is tapped on again.
  fireEvent.click(allBox)
  fireEvent.click(screen.getByRole('checkbox', { name: a.name }))
  fireEvent.click(screen.getByRole('checkbox', { name: a.name }))
  fireEvent.click(screen.getByText('完成'))
  await waitFor(() => expect(done.done).toBe(true))
  // Ids and names are parallel lists: position by position they must describe the same store, also
  // after a reorder.
  expect(done.value).toEqual({ stores: [b.id, a.id], storeNames: [b.name, a.name] })

  const back = await open(<BizShopPage storeIds={[a.id]} storeNames={[a.name]} bizUnionId={union} />)
  fireEvent.click(await screen.findByRole('checkbox', { name: b.name }))
  await act(async () => { navigator.pop() })
  await waitFor(() => expect(back.done).toBe(true))
  // null is the page's own answer for "no change"; the holder starts as undefined, so the two
  // cannot be confused.
  expect(back.value).toBeNull()
})

test('the store\'s coupons: labels and actions by state, ended ones greyed; ending one asks, then moves it to the ended block', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const union = await memberUnion(v)
  await open(<SettingStoreCouponPage bizUnionId={union} />)
  await screen.findByText('历史派发的联盟券')
  // Counts spans only, so other elements with the same words stay out; queryAll gives 0 where
  // getAll would throw.
  const labels = (text: string) => screen.queryAllByText(text, { selector: 'span' }).length
  expect(labels('待审核')).toBe(2)
  expect(labels('已驳回')).toBe(1)
  expect(labels('派发中')).toBe(3)
  expect(labels('已停止派发')).toBe(2)
  // The counts agree with the labels: two waiting plus one rejected make three "修改", and three in
  // distribution make three "结束派发".
  expect(screen.getAllByText('修改')).toHaveLength(3)
  expect(screen.getAllByText('结束派发')).toHaveLength(3)

  fireEvent.click(screen.getAllByText('结束派发')[0])
  await screen.findByText('是否结束派发这张券？结束后，用户将无法领取该券')
  fireEvent.click(screen.getByText('确认'))
  // One coupon changes sides: the ended labels go from 2 to 3 and the end buttons from 3 to 2.
  await waitFor(() => expect(labels('已停止派发')).toBe(3))
  expect(screen.getAllByText('结束派发')).toHaveLength(2)
  expect(v.sent().filter((r) => r.path.includes('/coupon/turnoff/'))).toHaveLength(1)
})

test('staff see the store\'s coupons without the manager\'s create, change and end controls', async () => {
  const v = await renderWithStandIn(<div />, { login: 'staff' })
  await open(<SettingStoreCouponPage bizUnionId={await memberUnion(v)} />)
  // Waits for loaded content first; on a page still empty the checks for absent controls would
  // pass without proving anything.
  await screen.findByText('历史派发的联盟券')
  // Coupons in distribution are on screen, so a missing "结束派发" is due to the login and not to a
  // lack of coupons to end.
  expect(screen.getAllByText('派发中', { selector: 'span' })).toHaveLength(3)
  for (const control of ['创建我的店铺优惠券', '修改', '结束派发']) expect(screen.queryAllByText(control)).toHaveLength(0)
})

test('the dashboard shows the figures, the two newest receipts and the coupons in distribution; a refused union closes it', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const union = await memberUnion(v)
  await open(<BusinessSettingCouponPage bizUnionId={union} />)
  await screen.findByText('盟主：赵店长')
  // FiguresBlock names its section by its title, which makes it a region; searching within it
  // keeps out the figures of the other block.
  expect(within(screen.getByRole('region', { name: '总数据' })).getByText('45')).toBeTruthy()
  const receipts = v.sent().find((r) => r.path.endsWith('/coupon/receive-record'))!
  // Page numbers start at 0, and query values are recorded as text.
  expect(receipts.query).toEqual({ page: '0', size: '2' })
  // The anchored pattern matches only elements whose whole text is a full date and time, here the
  // receipt rows.
  expect(screen.getAllByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toHaveLength(2)
  expect(screen.getAllByText(/^已领取:\d+张$/)).toHaveLength(3)

  const closed = await open(<BusinessSettingCouponPage bizUnionId={31} />)
  expect(await v.findToast()).toBe('商圈不存在')
  // Nothing in the test pops this page: it has to close itself after the refusal.
  await waitFor(() => expect(closed.done).toBe(true))
})

test.each<['manager' | 'staff', boolean]>([['manager', true], ['staff', false]])('as %s the dashboard and share to earn show the company\'s commission: %s', async (login, shown) => {
  const v = await renderWithStandIn(<div />, { login })
  const union = await memberUnion(v)
  await open(<BusinessSettingCouponPage bizUnionId={union} />)
  await screen.findByText('盟主：赵店长')
  expect(within(screen.getByRole('region', { name: '总数据' })).getByText('45')).toBeTruthy()
  // Two captions, one for each figures block. FiguresBlock leaves the commission out only when it
  // is null; a zero would still show.
  expect(screen.queryAllByText('佣金总收益')).toHaveLength(shown ? 2 : 0)
  await act(async () => { navigator.pop() })
  // The dashboard carries the same "佣金总收益" captions, so it must be gone before the next page's are
  // counted.
  await waitFor(() => expect(screen.queryByText('设置我的店铺优惠券')).toBeNull())
  await open(<BusinessShareCouponPage bizUnionId={union} master={false} />)
  await screen.findByText('联盟商铺')
  await waitFor(() => expect(screen.queryAllByText('获得收益')).toHaveLength(shown ? 2 : 0))
  expect(screen.queryAllByText('佣金总收益')).toHaveLength(shown ? 2 : 0)
  expect(screen.queryByText('我的联盟收益记录') !== null).toBe(shown)
  // For staff the income list is not merely hidden: it is never requested.
  expect(v.sent().filter((r) => r.path.endsWith('/merchant-income-records')).length).toBe(shown ? 1 : 0)
})

test('share to earn: the stores with at most two coupon names, and a share as a store; a refused share id stops the poster', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  // Keeps the browser build and overrides just the two calls the chat share needs to succeed.
  useWeChatForTests({ ...weChatBuildsForTests.browser, isInstalled: async () => true, shareMiniProgram: async () => true })
  const union = await memberUnion(v)
  await open(<BusinessShareCouponPage bizUnionId={union} master={false} />)
  await screen.findByText('联盟商铺')
  // The paging test below counts 24 member stores; only the first page of 20 is in here.
  await waitFor(() => expect(screen.getAllByText('累计佣金收益').length).toBe(20))
  expect(await screen.findAllByText('获得收益')).toHaveLength(2)
  expect(screen.getAllByText('未配置优惠券').length).toBeGreaterThan(0)
  // The default normalizer collapses runs of spaces into one, so the four spaces in the pattern
  // match only with the text left as it is.
  expect(screen.getAllByText(/^店铺派发联盟券\d+张 {4}联盟帮店铺发券\d+张$/, { normalizer: (t) => t })).toHaveLength(20)

  fireEvent.click(screen.getByText('分享优惠券给客户'))
  fireEvent.click(await screen.findByRole('button', { name: '微信好友/群' }))
  // `master={false}` must arrive as sourceType "Store"; the second half of the test expects
  // "Master" for the other value.
  await waitFor(() => expect(posts(v, `${U}/share`).map((r) => r.body)).toEqual([{ bizUnionId: String(union), type: 'InviteMember', sourceType: 'Store' }]))
  fireEvent.click(screen.getByText('取消'))
  await waitFor(() => expect(screen.queryByRole('button', { name: '微信好友/群' })).toBeNull())

  // as the master of a union it only belongs to, the stand-in refuses the share
  await act(async () => { navigator.pop() })
  await waitFor(() => expect(screen.queryByText('联盟商铺')).toBeNull())
  await open(<BusinessShareCouponPage bizUnionId={union} master />)
  await screen.findByText('联盟商铺')
  // Marks how many requests precede the tap, so the checks below see only what the poster button
  // caused, not the earlier chat share.
  const before = v.sent().length
  fireEvent.click(screen.getByText('生成海报'))
  // (the chat share above says WeChat is missing in a browser: wait for this page's own toast)
  await waitFor(async () => expect(await v.findToast()).toBe('获取分享Id出错'))
  const after = v.sent().slice(before)
  expect(after.filter((r) => r.path === `${U}/share`).map((r) => r.body)).toEqual([expect.objectContaining({ sourceType: 'Master' })])
  // no poster stores, no code, no poster
  expect(after.filter((r) => /stores\/not-lock|mini-program|poster/.test(r.path))).toEqual([])
  expect(screen.queryByText('效果示意图')).toBeNull()
})

// Each row gives a name, a page, the end of its list's request path and the number of rows the
// list has in full.
test.each([
  ['the receive records', (u: Id) => <BusinessReceiveRecordPage bizUnionId={u} />, '/coupon/receive-record', 45],
  ['the share page\'s member stores', (u: Id) => <BusinessShareCouponPage bizUnionId={u} master={false} />, '/stores/simple-stat', 24],
])('a failed page of %s is never the end: it is asked for again until every row is in', async (_n, page, path, all) => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const union = await memberUnion(v)
  const pages = () => v.sent().filter((r) => r.path.endsWith(path)).map((r) => r.query.page)
  // laid out, the end of the list is in view, so the next page is asked for at once
  const laidOut = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')!
  // The test DOM does no layout, so the parent element stands for the offset parent. The property
  // must stay configurable, or it could not be put back.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get() { return this.parentElement } })
  // Registered before anything can fail: the prototype is shared by the whole file, and later
  // tests would otherwise load further pages by themselves.
  onTestFinished(() => { Object.defineProperty(HTMLElement.prototype, 'offsetParent', laidOut) })
  // Has to be set before the page opens, because page 1 is requested as soon as page 0 is in.
  v.failNext(`${path}?page=1`)
  await open(page(union))
  // Page 1 appears once: after a failure the list waits for the tap on "重新加载".
  await waitFor(() => expect(pages()).toEqual(['0', '1']))
  expect(await screen.findByText('重新加载')).toBeTruthy()
  expect(screen.queryByText('没有更多了')).toBeNull()
  fireEvent.click(screen.getByText('重新加载'))
  expect(await screen.findByText('没有更多了')).toBeTruthy()
  // The failed page is asked for again, not skipped. With 20 rows a page, 45 rows need pages 0 to
  // 2, while 24 end with page 1.
  expect(pages()).toEqual(['0', '1', '1', ...(all > 40 ? ['2'] : [])])
})

test.each([
  ['one valid in all stores keeps all of them', true],
  ['one valid in some stores keeps those', false],
])('submitting a changed coupon untouched: %s', async (_n, allStores) => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const union = await memberUnion(v)
  const mine = asList((await v.call('GET', `${U}/${String(union)}/coupon/tenant?states=ToBeAudited,Rejected`)).data).map(asMap)
  const json = mine.find((c) => c.useAllStore === allStores)!
  const coupon = BizCouponModel.fromJson(json)
  await open(<CreateMyStoreCoupon coupon={coupon} bizUnionId={union} />)
  await waitFor(() => expect(v.sent().some((r) => r.path.endsWith('/current-tenant/stores'))).toBe(true))
  await waitFor(() => expect(NetLoading.requestCount).toBe(0))
  fireEvent.click(screen.getByText('提交给盟主审核'))
  await waitFor(async () => expect(await v.findToast()).toBe('联盟券已提交'))
  const ids = asList(json.applicableStore).map((s) => String(asMap(s).id))
  // The trailing slash limits the match to requests that carry a coupon id. A coupon valid in all
  // stores goes back with an empty list, not with every store spelled out.
  expect(asList(asMap(posts(v, `${U}/coupon/`)[0].body).applicableStore).map(String)).toEqual(allStores ? [] : ids)
  // Read back from the server among the coupons awaiting audit only, so one that was rejected is
  // found here only if submitting returned it to that state.
  const after = asList((await v.call('GET', `${U}/${String(union)}/coupon/tenant?states=ToBeAudited`)).data).map(asMap).find((c) => String(c.id) === String(json.id))!
  expect([after.useAllStore, asList(after.applicableStore).map((s) => String(asMap(s).id))]).toEqual([allStores, allStores ? [] : ids])
})

// amounts of two decimals on both sides: a paste of more, or of no amount, leaves the field as it was
test.each([
  ['优惠金额', '12.5', '12.345'], ['优惠金额', '12.5', '1e3'], ['优惠金额', '12.5', '-5'], ['使用门槛', '50', '12abc'], ['使用门槛', '50', '1.2.3'],
])('the coupon form\'s %s holding %j refuses the paste %j', async (label, held, pasted) => {
  await renderWithStandIn(<div />, { login: 'manager' })
  await open(<CreateMyStoreCoupon coupon={null} bizUnionId={31} />)
  type(label, held)
  // The change replaces the whole text, so a refusal must leave the held amount intact, not a
  // shortened paste: "12.345" may not become "12.34".
  type(label, pasted)
  expect((screen.getByLabelText(label) as HTMLInputElement).value).toBe(held)
})
