import { act, screen, waitFor } from '@testing-library/react'
import { expect, test } from 'vitest'
import { ActivityType } from '@/foundation/constants/ActivityType'
import type { Id } from '@/foundation/json/json'
import { asList, asMap } from '@/foundation/json/readers'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { renderWithStandIn, type StandInView } from '@/test/standIn'
import { CollageDetailModel } from '@/data/records/campaignDetail'
import { TFCouponActivityDetail } from './TFCouponActivityDetail'
import { PersonRewardRecord, TFWinThePrizePage } from './lotteryPages'
import { TFParticipantsPage } from './TFParticipantsPage'


const V1 = '/crm-biz-object/api/v1'
/**
 * Kept as a string because it lies above Number.MAX_SAFE_INTEGER, 9007199254740991: a number
 * literal would be rounded, while BigInt(missing) keeps each digit.
 */
const missing = '9007199254740993123'

/** The featured running campaign of a kind: the first of its running list. */
async function running(view: StandInView, type: ActivityType): Promise<Id> {
  // The tenant id is read at call time, so this must run after the login in asManager().
  const res = await view.call('GET', `${V1}/tenants/${String(GlobalManager.instance.tenantId)}/crm-activity-list?pageNo=0&type=${type}&state=on&pageSize=20`)
  return asMap(asList(res.data)[0]).id as Id
}

/**
 * Shared by all tests in this file and set anew by open(). Tests that ran concurrently would move
 * each other's mark, and paths() called before open() would use the previous test's.
 */
let mark = 0
/** Opens a screen; `paths` then lists what reached the stand-in from it on. */
const open = (view: StandInView, page: React.ReactNode) => {
  // Taken before the push, so requests the screen sends while mounting are counted too.
  mark = view.sent().length
  return act(async () => { void NavigatorUtil.pushPage(page) })
}
/** A manager, as the CRM rights loaded at start-up would mark them. */
async function asManager(home: React.ReactElement = <div />) {
  // The default home is a bare div without a heading, which lets the tests take a missing heading
  // as proof that the pushed page has closed.
  const view = await renderWithStandIn(home, { login: 'manager' })
  GlobalManager.instance.isCRMAdmin = true
  return view
}
/**
 * Gives lines such as "GET /a/b?page=0&size=2". Campaign list requests are left out because
 * running() sends them as well. The query keeps the order in which it was recorded, so an expected
 * string has to list its parameters in that order.
 */
const paths = (view: StandInView) => view.sent().slice(mark).filter((r) => !r.path.endsWith('/crm-activity-list')).map((r) => `${r.method} ${r.path}${Object.keys(r.query).length ? `?${new URLSearchParams(r.query as Record<string, string>).toString()}` : ''}`)

// `{id}` stands for the running campaign's id, known only once the test runs, and is filled in
// when the paths are compared.
test.each<[ActivityType, string, string, string]>([
  [ActivityType.activityTypeCoupon, '优惠券活动详情', 'coupon-activity/{id}', 'coupon-activity/{id}/partake/list?page=0&size=2'],
  [ActivityType.activityCollage, '拼团活动详情', 'make-group-activity/{id}', 'make-group-activity/{id}/recordList?state=0&page=0&size=2'],
  [ActivityType.activitySmashEggs, '砸金蛋活动详情', 'golden-egg-activity/{id}', 'golden-egg-activity/{id}/recordList?page=0&size=2'],
])('%s detail loads stores, then the campaign, then two participants', async (type, title, detail, people) => {
  const view = await asManager()
  const id = String(await running(view, type))
  await open(view, <TFCouponActivityDetail type={type} id={BigInt(id)} isEnd={false} />)
  expect(screen.getByRole('heading').textContent).toBe(title)
  await waitFor(() => expect(screen.getByText('结束活动')).toBeTruthy())
  // Waiting for at least three requests only shows that they arrived; the exact count further
  // down, taken after the dialog and an idle wait, shows that no fourth one followed.
  await waitFor(() => expect(paths(view).length).toBeGreaterThanOrEqual(3))
  await waitFor(() => expect(screen.getByTestId('read-back')).toBeTruthy())
  // a dialog opened and closed above the page loads nothing again
  await view.user.click(screen.getByText('结束活动'))
  await view.user.click(await screen.findByText('取消'))
  await waitFor(() => expect(screen.queryByText('确认结束活动')).toBeNull())
  // Gives a late reload time to reach the log; without this wait the count could pass before an
  // unwanted request was sent.
  await view.idle()
  const sent = paths(view)
  expect(sent).toHaveLength(3)
  // The store request is matched only by the start of its path, so its query may vary; the other
  // two must match in full and in this order.
  expect(sent[0]).toMatch(/^GET \/kalvo-object-op\/api\/v1\/biz-objects\/store/)
  expect(sent.slice(1)).toEqual([`GET ${V1}/${detail.replace('{id}', id)}`, `GET ${V1}/${people.replace('{id}', id)}`])
})

test.each<[ActivityType, string]>([
  [ActivityType.activityBargain, 'bargain_activity'],
  [ActivityType.activityTypeInvite, 'recommend-gift-activity'],
])('a %s detail that cannot be loaded shows the error and closes', async (type, resource) => {
  const view = await asManager()
  await open(view, <TFCouponActivityDetail type={type} id={BigInt(missing)} isEnd={false} />)
  // Any message will do here, as the test asks only that the failure is shown.
  expect(await view.findToast()).not.toBe('')
  await waitFor(() => expect(screen.queryByRole('heading')).toBeNull())
  // nothing after the failed request: the participants are never asked for
  expect(paths(view).filter((p) => p.includes(resource))).toHaveLength(1)
})

test('ending asks first; cancel sends nothing, confirm ends the campaign and closes the page', async () => {
  const view = await asManager()
  const id = String(await running(view, ActivityType.activitySecKill))
  await open(view, <TFCouponActivityDetail type={ActivityType.activitySecKill} id={BigInt(id)} isEnd={false} />)
  const end = await screen.findByText('结束活动')
  await waitFor(() => expect(screen.getByTestId('read-back')).toBeTruthy())
  await view.user.click(end)
  expect(await screen.findByText('确认结束活动')).toBeTruthy()
  expect(screen.getByText(/结束活动后无法秒杀，请谨慎操作/)).toBeTruthy()
  await view.user.click(screen.getByRole('button', { name: '取消' }))
  await waitFor(() => expect(screen.queryByText('确认结束活动')).toBeNull())
  // Searches the whole log rather than paths(), so no PUT may have been sent at any point up to
  // the cancel.
  expect(view.sent().filter((r) => r.method === 'PUT')).toEqual([])

  await view.user.click(screen.getByText('结束活动'))
  await screen.findByText('确认结束活动')
  // The page's end button and the dialog's confirm button share one name; the last match is the
  // one the dialog added.
  await view.user.click(screen.getAllByRole('button', { name: '结束活动' }).at(-1)!)
  expect(await screen.findByText('已结束该活动')).toBeTruthy()
  await waitFor(() => expect(screen.queryByRole('heading')).toBeNull())
  const put = view.sent().filter((r) => r.method === 'PUT')
  expect(put.map((r) => r.path)).toEqual([`/crm-biz-object/api/v1/tenants/${String(GlobalManager.instance.tenantId)}/crm-activity/${id}/close-activity`])
  const detail = await view.call('GET', `${V1}/spike-activity/${id}`)
  expect(asMap(detail.data).state).toBe('off')
})

test('an ended campaign answers the end button with "活动已结束" and asks nothing', async () => {
  const view = await asManager()
  const id = String(await running(view, ActivityType.activityTypeCoupon))
  // The campaign itself is still running, so it is the isEnd prop alone that produces the ended
  // label and the toast.
  await open(view, <TFCouponActivityDetail type={ActivityType.activityTypeCoupon} id={BigInt(id)} isEnd />)
  await view.user.click(screen.getByText('该活动已结束'))
  expect(await view.findToast()).toBe('活动已结束')
  expect(screen.queryByText('确认结束活动')).toBeNull()
})

test.each<[ActivityType, string]>([
  [ActivityType.activitySmashEggs, 'golden-egg-activity'],
  [ActivityType.activityTurntable, 'turntable_activity'],
])('%s results: prize counts, a prize\'s winners by its id, a person\'s draws', async (type, resource) => {
  const view = await asManager()
  const id = String(await running(view, type))
  await open(view, <TFWinThePrizePage activityId={BigInt(id)} type={type} />)
  const looks = await screen.findAllByRole('button', { name: '查看' })
  const counts = asList((await view.call('GET', `${V1}/${resource}/${id}/count`)).data).map(asMap)
  expect(counts.length).toBeGreaterThan(1)
  // Uses the second prize, since a screen that sent the first prize's id for each button would
  // pass with looks[0]. The check relies on the buttons standing in the order of the count rows,
  // and on there being at least two.
  await view.user.click(looks[1])
  await waitFor(() => expect(paths(view)).toContain(`GET ${V1}/${resource}/${id}/record/${String(counts[1].prizeId)}/list?page=0&size=20`))
  expect(paths(view)[0]).toBe(`GET ${V1}/${resource}/${id}/count`)

  const people = asList((await view.call('GET', `${V1}/${resource}/${id}/recordList?page=0&size=20`)).data).map(asMap)
  const userId = String(people[0].userId)
  // This second open() moves the mark again, so the lottery request looked for next must come from
  // the person's page.
  await open(view, <PersonRewardRecord title={String(people[0].name)} userId={BigInt(userId)} activityId={BigInt(id)} type={type} />)
  await waitFor(() => expect(paths(view)).toContain(`GET ${V1}/${resource}/${id}/${userId}/lotteryList?page=0&size=20`))
  expect(screen.getByRole('heading', { name: String(people[0].name) })).toBeTruthy()
})

test('prize counts that cannot be read close the page with "获取数据失败"', async () => {
  const view = await asManager()
  // No campaign can be loaded under this id, so the count request fails and the page has nothing
  // to show.
  await open(view, <TFWinThePrizePage activityId={BigInt(missing)} type={ActivityType.activityTurntable} />)
  expect(await view.findToast()).toBe('获取数据失败')
  await waitFor(() => expect(screen.queryByRole('heading', { name: '中奖统计' })).toBeNull())
})

test.each<[string, string | null]>([
  ['no share id', null],
  ['an empty share id', ''],
])('a referee with %s shows the empty list without asking', async (_n, shareId) => {
  const view = await asManager()
  const id = await running(view, ActivityType.activityTypeInvite)
  await open(view, <TFParticipantsPage pageName="推荐记录" activityId={id} type={ActivityType.activityTypeInvite} isReInviteRecord activityShareId={shareId} />)
  // The empty text without the failure text tells a list that is really empty from one whose load
  // failed. The path check that follows shows that no request was made for it.
  expect(await screen.findByText('暂无数据')).toBeTruthy()
  expect(screen.queryByText('加载失败')).toBeNull()
  expect(paths(view).filter((p) => p.includes('coupon-receive'))).toEqual([])
})

test('a group shows its amount paid in the decimal form of the campaign\'s price', async () => {
  const view = await asManager()
  const id = await running(view, ActivityType.activityCollage)
  // whole prices: the form in which a number's text and its decimal text differ
  const campaign = CollageDetailModel.fromJson({ ...asMap((await view.call('GET', `${V1}/make-group-activity/${String(id)}`)).data), floorPrice: 20, originalPrice: 38 })
  // The detail model has to be passed here, because a group row opens its own page only when it is
  // present.
  await open(view, <TFParticipantsPage pageName="拼团活动记录" activityId={id} type={ActivityType.activityCollage} collageDetailModel={campaign} />)
  // Matches a completed group or one still short of members, such as "拼团中，还差2人", and passes over
  // failed groups.
  const group = (await screen.findAllByText(/^拼团(成功|中，还差\d+人)$/))[0]
  await view.user.click(group)
  const paid = await screen.findByText('支付金额')
  // Which of the two prices was paid depends on the group found, so both are accepted, but only
  // with the decimal: "￥20" would fail where "￥20.0" passes.
  await waitFor(() => expect(['￥20.0', '￥38.0']).toContain(paid.nextElementSibling?.textContent))
})
