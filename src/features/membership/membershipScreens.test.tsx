import type { ReactElement } from 'react'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, expect, test } from 'vitest'
import { DEFAULT_DEMO_PASSWORD, DEMO_PHONES } from '../../../server/src/seed.ts'
import { loginBody } from '../../../server/src/testing.ts'
import { asList, asMap } from '@/foundation/json/readers'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { useViewCaptureForTests } from '@/platform/viewCapture'
import { useWeChatForTests, weChatBuildsForTests, type WxMiniProgramShare } from '@/platform/wechat'
import { renderWithStandIn, type Interceptor, type StandInView } from '@/test/standIn'
import { NetLoading } from '@/foundation/feedback/NetLoading'
import { DEFAULT_MEMBER_LEVELS } from '@/data/api/membershipApi'
import { DEFAULT_FISSION } from './fissionSetUp'
import { MembershipCardFissionPage } from './MembershipCardFissionPage'
import { EditMembershipCardPage } from './EditMembershipCardPage'
import { AllMemberPage } from './AllMemberPage'
import { AddEditMemberLevelPage } from './AddEditMemberLevelPage'
import { PageType } from './memberLevelForm'


/**
 * Both prefixes are joined to a name and compared as whole paths, so a longer path under the same
 * object, such as one ending in an id, does not match posts().
 */
const O = '/kalvo-object-op/api/v1/biz-objects'
const D = '/crm-biz-object/api/v1'

/**
 * The promise of pushPage settles when the page closes, so it is not awaited here; waiting for it
 * would hold the test at this line. The result lands in the returned object, where done tells a
 * page closed without a value from one still open.
 */
async function open(page: ReactElement) {
  const closed: { value: unknown; done: boolean } = { value: undefined, done: false }
  await act(async () => { void NavigatorUtil.pushPage(page).then((v) => { closed.value = v; closed.done = true }) })
  return closed
}

/** The second company's manager: a company that has never set the membership card up. */
async function asSecondManager(view: StandInView) {
  // The login goes through the server, so later requests carry this company's session. The
  // instance is read after initManager, which puts both fields on the manager of this login.
  const reply = await view.call('POST', '/kalvo-portal/api/v1/login', loginBody(DEMO_PHONES.secondManager, { password: DEFAULT_DEMO_PASSWORD }))
  GlobalManager.initManager(asMap(reply.data))
  GlobalManager.instance.tenantId = view.server.standin.demo.second.tenantId
  GlobalManager.instance.isCRMAdmin = true
}

// The WeChat builds are replaced for the whole module, so a test that installs its own would
// otherwise hand it on to the next one.
afterEach(() => useWeChatForTests(weChatBuildsForTests.browser))

const posts = (view: StandInView, object: string) => view.sent().filter((r) => r.method === 'POST' && r.path === `${O}/${object}`)
/**
 * Level cards are regions labelled with the level's title. The query throws when no visible card,
 * or more than one, has the name.
 */
const card = (name: string) => screen.getByRole('region', { name })
/** The screen on top of the stack (the ones below stay mounted). */
const top = () => within([...document.querySelectorAll<HTMLElement>('[data-route-key]')].at(-1)!)

test('first use: one set of levels, one configuration and one campaign, even with a second visit during the set-up', async () => {
  const view = await renderWithStandIn(<div />)
  await asSecondManager(view)
  await open(<MembershipCardFissionPage />)
  // a second visit while the first is setting up
  await open(<MembershipCardFissionPage />)
  // the page below stays mounted, hidden: both instances end on the same three levels
  await waitFor(() => expect(screen.getAllByRole('region', { name: 'VIP3', hidden: true })).toHaveLength(2))
  // The campaign is waited for first, then the page is left to go idle, so that a late second
  // write would still be counted below.
  await waitFor(() => expect(posts(view, 'crm_activity')).toHaveLength(1))
  await view.idle()
  // The order matters as well as the number: the levels are created from the lowest up, and two
  // open pages together send just one set.
  expect(posts(view, 'membership_level').map((r) => asMap(r.body).name)).toEqual(['VIP1', 'VIP2', 'VIP3'])
  expect(posts(view, 'membership_fission').map((r) => r.body)).toEqual([{ validity_period: 36, coupon_issue_day: 1, enable_fission: 1 }])

  const levels = asList((await view.call('GET', `${O}/membership_level`)).data)
  expect(levels).toHaveLength(3)
  const [config] = asList((await view.call('GET', `${O}/membership_fission`)).data).map(asMap)
  const campaigns = asList((await view.call('GET', `${O}/crm_activity`)).data).map(asMap).filter((a) => a.type === 'MembershipFission')
  expect(campaigns).toHaveLength(1)
  // The campaign refers to its configuration by id, held as text, hence the String().
  expect(campaigns[0]).toMatchObject({ name: '会员卡裂变活动', membership_fission: String(config.id) })
  // With "T" in place of the space both times parse as date and time, and 86400000 is the
  // milliseconds of a day. The result, 1080 days, is 36 times 30: thirty days for each month of
  // the default validity.
  const days = (Date.parse(String(campaigns[0].end_time).replace(' ', 'T')) - Date.parse(String(config.created_time).replace(' ', 'T'))) / 86400000
  expect(days).toBe(1080)

  expect(within(screen.getByRole('region', { name: 'VIP1' })).getByText('每月权益：9.0折券X6张；')).toBeTruthy()
  // Two instances of the page are mounted, and text queries also find the hidden one, so a query
  // for a single match would throw on the texts below.
  expect(screen.getAllByRole('button', { name: '发券激活会员' }).length).toBeGreaterThan(0)
  expect(screen.getAllByText('自动发券：每月1日自动发券到微信的会员账户内（首次激活立即到账）').length).toBeGreaterThan(0)
  expect(screen.getAllByText('还没有会员参与，赶紧邀请会员').length).toBeGreaterThan(0)
})

const levelReads = (view: StandInView) => view.sent().filter((r) => r.method === 'GET' && r.path === `${O}/membership_level`).length
/**
 * Real time passes inside act, so state changes made by replies during the wait are applied before
 * the next check.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)))
const setUpWrites = new Set(['membership_level', 'membership_fission', 'crm_activity'].map((o) => `${O}/${o}`))

// Each row gives a factory, because the third interceptor needs the view to send requests of its
// own. An interceptor that returns undefined lets the request go on to the server; one that
// returns a body answers in its place. The last column lists the cards expected at the end.
test.each<[string, (view: StandInView) => Interceptor, string[]]>([
  // each level made answers without its record: the chain ends, and nothing is read in a loop
  ['a level made without data', () => async (r) => (r.method === 'POST' && r.path === `${O}/membership_level` ? { body: { success: true, data: null } } : undefined), []],
  // the set-up's writes are slower than its reads
  ['slow writes', () => async (r) => { if (r.method === 'POST' && setUpWrites.has(r.path)) await new Promise((w) => setTimeout(w, 700)); return undefined }, ['VIP1', 'VIP2', 'VIP3']],
  // a second phone of the same company sets the card up first: this one's creations are refused
  ['another phone set up first', (view) => {
    // Shared by all writes of the page: the first one starts the other phone's set-up, and later
    // ones wait for the same promise.
    let other: Promise<unknown> | null = null
    return async (r) => {
      // Requests made with view.call pass through here too. Without the fromPage check they would
      // wait for a promise that is itself waiting for them.
      if (!r.fromPage || r.method !== 'POST' || !setUpWrites.has(r.path)) return undefined
      other ??= (async () => {
        for (const level of DEFAULT_MEMBER_LEVELS) await view.call('POST', `${O}/membership_level`, level)
        await view.call('POST', `${O}/membership_fission`, DEFAULT_FISSION)
      })()
      // The page's write goes on only after all the other phone's records exist, so its levels and
      // its configuration meet ones already there.
      await other
      return undefined
    }
  }, ['VIP1', 'VIP2', 'VIP3']],
])('first use with %s: the set-up runs to its end and the page shows what the server holds', async (_name, interceptor, shown) => {
  const view = await renderWithStandIn(<div />)
  await asSecondManager(view)
  // Must come before the page opens, or the first requests of the set-up could slip past the
  // interceptor.
  view.intercept(interceptor(view))
  await open(<MembershipCardFissionPage />)
  await waitFor(() => expect(screen.getAllByText(/^自动发券：每月1日/).length).toBeGreaterThan(0))
  // Leaves time for the slow writes and any repeated reads, so the checks below look at the
  // settled page.
  await wait(2500)
  // The query that accepts no match is needed for the first row, where no level was ever stored
  // and the list must be empty.
  expect(screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(shown)
  // These hold in all three rows: even without a level the set-up goes on to the configuration,
  // and the page offers its switch and footer.
  expect(screen.getByRole('switch', { name: '开启会员卡裂变' }).getAttribute('aria-checked')).toBe('true')
  expect(screen.getByRole('button', { name: '发券激活会员' })).toBeTruthy()
  // the first read, the one after the chain and the set-up's refresh at most
  const reads = levelReads(view)
  expect(reads).toBeLessThanOrEqual(3)
  // A further second without a new read shows that the reading has stopped and was not merely
  // slow.
  await wait(1000)
  expect(levelReads(view)).toBe(reads)
  // A chain that ends early must still take the loading indicator down.
  expect(NetLoading.isShowing).toBe(false)
  const levels = asList((await view.call('GET', `${O}/membership_level`)).data)
  // Compares the server with the screen: none after the empty answers, three otherwise, so refused
  // creations left no duplicates.
  expect(levels).toHaveLength(shown.length)
  expect(asList((await view.call('GET', `${O}/membership_fission`)).data)).toHaveLength(1)
})

test('another phone setting up at the same moment: a level refused as existing reads the levels again until all three are there', async () => {
  const view = await renderWithStandIn(<div />)
  await asSecondManager(view)
  // the other phone makes VIP1 just before this page's VIP1 arrives (after this page read no levels),
  // then VIP2 and VIP3 slowly, while this page has already ended its chain
  let other: Promise<void> | null = null
  const pause = (ms: number) => new Promise((w) => setTimeout(w, ms))
  view.intercept(async (r) => {
    // Only the page's first level sets this off. Its later ones pass straight through, as do the
    // other phone's, which are not sent by the page.
    if (!r.fromPage || r.method !== 'POST' || r.path !== `${O}/membership_level` || other !== null) return undefined
    // Awaited before the page's own request goes on, so the page's VIP1 arrives second and is
    // refused as existing.
    await view.call('POST', `${O}/membership_level`, DEFAULT_MEMBER_LEVELS[0])
    // Not awaited, unlike the call above: VIP2 and VIP3 arrive roughly 900 and 1800 ms later,
    // while the page carries on.
    other = (async () => {
      for (const level of DEFAULT_MEMBER_LEVELS.slice(1)) {
        await pause(900)
        await view.call('POST', `${O}/membership_level`, level)
      }
    })()
    return undefined
  })
  await open(<MembershipCardFissionPage />)
  await waitFor(() => expect(other).not.toBeNull())
  // The page showed no levels at first, so it can reach three cards only by reading again after
  // the other phone's last write.
  await waitFor(() => expect(screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['VIP1', 'VIP2', 'VIP3']))
  // Lets the background writes end before the reads are counted.
  await other
  // the reads stop once the three are there
  const reads = levelReads(view)
  await wait(1000)
  expect(levelReads(view)).toBe(reads)
  expect(asList((await view.call('GET', `${O}/membership_level`)).data)).toHaveLength(3)
})

test('a chain that ended without data runs again on the next visit; a page closed meanwhile reads nothing after it', async () => {
  const view = await renderWithStandIn(<div />)
  await asSecondManager(view)
  // Holds the function that releases the first level request. Being set also marks the first chain
  // as used, so later requests go through to the server.
  let held: (() => void) | null = null
  view.intercept(async (r) => {
    if (r.method !== 'POST' || r.path !== `${O}/membership_level`) return undefined
    // the first chain: its level waits until the page has been left, then comes back without data
    if (held === null) {
      await new Promise<void>((go) => { held = go })
      return { body: { success: true, data: null } }
    }
    return undefined
  })
  await open(<MembershipCardFissionPage />)
  // Once held is set, the request is known to be under way, and the page can be left in the middle
  // of its set-up.
  await waitFor(() => expect(held).not.toBeNull())
  const reads = levelReads(view)
  // Pages below stay mounted with their own back buttons; the last one belongs to the page on top.
  await act(async () => { screen.getAllByRole('button', { name: '返回' }).at(-1)!.click() })
  // The reply reaches a page that is already closed. The read count taken before leaving must not
  // move, even after 1.5 seconds.
  await act(async () => { held!() })
  await wait(1500)
  expect(levelReads(view)).toBe(reads)
  // the next visit makes the levels
  await open(<MembershipCardFissionPage />)
  // The failed chain must not be remembered as done: this visit starts it again and the levels are
  // created.
  await screen.findByRole('region', { name: 'VIP3' })
  expect(asList((await view.call('GET', `${O}/membership_level`)).data)).toHaveLength(3)
})

test.each([['manager', true], ['staff', false]] as const)('the demo company for the %s: figures, members, levels; the switch and the card editor only for managers', async (login, admin) => {
  await renderWithStandIn(<div />, { login })
  // Set after the login and before the page opens, since the page decides by this flag whether to
  // offer the manager's controls.
  GlobalManager.instance.isCRMAdmin = admin
  await open(<MembershipCardFissionPage />)
  await screen.findByText('获得条件：累计送券6位好友消费')
  await screen.findByText('45')
  expect(within(card('VIP2')).getByText('每月权益：9.0折券X6张；8.0折券X2张')).toBeTruthy()
  await waitFor(() => expect(screen.getAllByText(/^邀请人数：\d+人$/)).toHaveLength(2))
  expect(screen.getAllByText(/^最近消费：/)).toHaveLength(2)
  expect(screen.getByRole('button', { name: '发券激活会员' })).toBeTruthy()
  // Counting matches, 1 or 0, lets one line check both the manager and the staff row.
  expect(screen.queryAllByRole('switch', { name: '开启会员卡裂变' })).toHaveLength(admin ? 1 : 0)
  expect(screen.queryAllByRole('button', { name: '编辑会员卡' })).toHaveLength(admin ? 1 : 0)
  expect(screen.queryAllByRole('button', { name: '预览会员卡裂变活动' })).toHaveLength(admin ? 1 : 0)
})

test('switching off hides the footer at once and says so after the reply; a refused switch goes back with the refusal', async () => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  GlobalManager.instance.isCRMAdmin = true
  await open(<MembershipCardFissionPage />)
  const sw = await screen.findByRole('switch', { name: '开启会员卡裂变' })
  await waitFor(() => expect(sw.getAttribute('aria-checked')).toBe('true'))
  fireEvent.click(sw)
  // Checked without waiting: the page switches on the click itself, before the server has replied.
  expect(screen.queryByRole('button', { name: '发券激活会员' })).toBeNull()
  expect(screen.queryByText('会员卡等级')).toBeNull()
  expect(await view.findToast()).toBe('会员卡裂变活动已关闭')
  // The new state travels in the query as text, not in the body.
  expect(view.sent().find((r) => r.method === 'PUT')?.query).toEqual({ enable: 'false' })
  // Only the footer and the section heading go; the level cards stay on the page.
  expect(screen.getByRole('region', { name: 'VIP1' })).toBeTruthy()
})

test('a switch the server refuses returns to where it was and shows why', async () => {
  const view = await renderWithStandIn(<div />, { login: 'staff' })
  // a stale manager flag: the server still decides by the token's role
  GlobalManager.instance.isCRMAdmin = true
  await open(<MembershipCardFissionPage />)
  const sw = await screen.findByRole('switch', { name: '开启会员卡裂变' })
  await waitFor(() => expect(sw.getAttribute('aria-checked')).toBe('true'))
  fireEvent.click(sw)
  expect(await view.findToast()).toBe('只有店长可以修改会员设置')
  // Waited for, because the toast and the switch's return need not happen in the same update.
  await waitFor(() => expect(sw.getAttribute('aria-checked')).toBe('true'))
  expect(screen.getByRole('button', { name: '发券激活会员' })).toBeTruthy()
})

test('card settings: the loaded values, a pick saved with the unchanged day; a level added, shown and deleted', async () => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  const { user } = view
  // Kept until the end, where the page must close with true after a save.
  const closed = await open(<EditMembershipCardPage />)
  await screen.findByText('1年')
  expect(within(screen.getByRole('button', { name: '优惠券自动发放日' })).getByText('每月1日')).toBeTruthy()
  // three levels: only the last one can go
  await screen.findByRole('region', { name: 'VIP3' })
  // Counted over the whole page, then looked up inside VIP3: together they show that VIP1 and VIP2
  // have no delete button.
  expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(1)
  expect(within(card('VIP3')).getByRole('button', { name: '删除' })).toBeTruthy()

  fireEvent.click(screen.getByRole('button', { name: '添加等级' }))
  await screen.findByRole('heading', { name: '添加会员等级' })
  // The placeholder is also the default name: nothing is typed here, and the level is saved as
  // VIP4.
  expect(screen.getByRole('textbox', { name: '等级名称' }).getAttribute('placeholder')).toBe('VIP4')
  await user.type(screen.getByRole('textbox', { name: '获得条件' }), '6')
  const b2 = screen.getByRole('region', { name: '每月权益2' })
  fireEvent.click(within(b2).getByRole('checkbox', { name: '代金券' }))
  await user.type(within(b2).getByRole('textbox', { name: '优惠金额' }), '12.567')
  // Extra decimals are cut as they are typed, not rounded: 12.567 stays at 12.56.
  expect((within(b2).getByRole('textbox', { name: '优惠金额' }) as HTMLInputElement).value).toBe('12.56')
  await user.type(within(b2).getByRole('textbox', { name: '每月每人几张' }), '02')
  // A leading zero is dropped, so '02' becomes '2'.
  expect((within(b2).getByRole('textbox', { name: '每月每人几张' }) as HTMLInputElement).value).toBe('2')
  // The settings page below has a button of the same name and stays mounted, so the search is
  // limited to the top page.
  fireEvent.click(top().getByRole('button', { name: '保存设置' }))
  // The count must be greater than the previous level's, not equal: VIP3 asks for 6, so 6 is
  // refused and 9 passes. The refusal comes from the editor itself, and nothing is sent.
  expect(await view.findToast()).toBe('获得条件需大于上一级人数，上一级人数为6人')
  expect(posts(view, 'membership_level')).toHaveLength(0)
  await user.clear(screen.getByRole('textbox', { name: '获得条件' }))
  await user.type(screen.getByRole('textbox', { name: '获得条件' }), '9')
  fireEvent.click(top().getByRole('button', { name: '保存设置' }))
  await screen.findByText('等级添加成功！')
  // Typed numbers go out as texts. The untouched first benefit is sent as None with empty count
  // and condition, and without any amount.
  expect(posts(view, 'membership_level').map((r) => r.body)).toEqual([{ b1_month_benefit_type: 'None', b2_month_benefit_type: 'CashCoupon', name: 'VIP4',
    invite_people_count: '9', b1_month_benefit_count: '', b1_use_condition: '', b2_month_benefit_count: '2', b2_use_condition: '', b2_coupon_money: '12.56', b2_use_limit: 0, level: '4' }])
  // The card comes from the settings page showing the new level after the editor closes. With no
  // first benefit, its line has no separator.
  const added = await screen.findByRole('region', { name: 'VIP4' })
  expect(within(added).getByText('每月权益：12.56元券X2张')).toBeTruthy()
  expect(within(added).getByText('获得条件：累计送券9位好友消费')).toBeTruthy()

  fireEvent.click(within(added).getByRole('button', { name: '删除' }))
  await screen.findByText('确定要删除该等级吗')
  // The card and the dialog both have a 删除 button; only the dialog's confirms.
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '删除' }))
  await screen.findByText('删除成功！')
  await waitFor(() => expect(screen.queryByRole('region', { name: 'VIP4' })).toBeNull())

  fireEvent.click(screen.getByRole('button', { name: '会员卡有效期' }))
  // Confirmed without moving the picker, which gives its first entry, 1个月.
  fireEvent.click(await screen.findByText('确定'))
  await screen.findByText('1个月')
  fireEvent.click(screen.getByRole('button', { name: '保存设置' }))
  await waitFor(() => expect(closed.done).toBe(true))
  expect(closed.value).toBe(true)
  // Only the two settings of this page are sent, as numbers; the issue day goes along unchanged,
  // and the fission switch is left out.
  expect(view.sent().filter((r) => r.method === 'PUT' && r.path.startsWith(`${O}/membership_fission/`)).map((r) => r.body)).toEqual([{ validity_period: 1, coupon_issue_day: 1 }])
})

/** Fails the first read of `path` as a broken server does. */
function failFirstRead(view: StandInView, path: string) {
  // The flag lives as long as the interceptor: one GET of the path fails, and the retry reaches
  // the server.
  let failed = false
  view.intercept(async (r) => {
    if (failed || r.method !== 'GET' || r.path !== path) return undefined
    failed = true
    return { status: 500, body: { success: false, message: '服务器内部错误' } }
  })
}

// Pages are given as functions so that each row builds its own element when it runs. The fourth
// column lists texts that must be absent while loading has failed, such as the empty-list hint,
// which would pass off a failed read as a company without members.
test.each<[string, () => ReactElement, string, string[], string]>([
  ['the card page without its configuration', () => <MembershipCardFissionPage />, `${O}/membership_fission`, ['还没有会员参与，赶紧邀请会员', '会员卡数'], '发券激活会员'],
  ['the card page without its figures', () => <MembershipCardFissionPage />, `${D}/memberships/fission-statistics`, ['还没有会员参与，赶紧邀请会员', '会员卡数'], '发券激活会员'],
  // the settings cannot be pulled: their failure view offers only the button
  ['the card settings without levels', () => <EditMembershipCardPage />, `${O}/membership_level`, ['--', '添加等级', '下拉刷新或点击重试'], '保存设置'],
  ['the card settings without their configuration', () => <EditMembershipCardPage />, `${O}/membership_fission`, ['--', '添加等级', '下拉刷新或点击重试'], '保存设置'],
])('%s says it could not load, offers nothing to save, and shows all once read again', async (_name, page, path, notShown, button) => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  failFirstRead(view, path)
  await open(page())
  await screen.findByText('加载失败')
  // Checked only after the failure view has appeared; before that the texts could be missing
  // simply because nothing was drawn yet.
  for (const text of notShown) expect(screen.queryByText(text)).toBeNull()
  expect(screen.queryByRole('button', { name: button })).toBeNull()
  fireEvent.click(screen.getByRole('button', { name: '重新加载' }))
  // One retry brings back everything, including the parts whose own read had not failed.
  await screen.findByRole('region', { name: 'VIP3' })
  expect(screen.getByRole('button', { name: button })).toBeTruthy()
  expect(screen.queryByText('加载失败')).toBeNull()
})

test('the level editor lets through only what the server takes: a count stops at six digits, a use condition at 200 characters', async () => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  const { user } = view
  // Opened directly, without the settings page. The previous count of 6 matters: the condition cut
  // to 123456 is above it, so the save is not refused.
  await open(<AddEditMemberLevelPage pageType={PageType.add} level={null} levelNumber={4} previousCount={6} />)
  // Seven digits are typed and the seventh is dropped, which leaves 123456.
  await user.type(screen.getByRole('textbox', { name: '获得条件' }), '1234567')
  const b1 = screen.getByRole('region', { name: '每月权益1' })
  fireEvent.click(within(b1).getByRole('checkbox', { name: '代金券' }))
  await user.type(within(b1).getByRole('textbox', { name: '优惠金额' }), '12')
  await user.type(within(b1).getByRole('textbox', { name: '每月每人几张' }), '1234567')
  await user.click(within(b1).getByPlaceholderText('请输入其他使用条件，如适用商品等'))
  // Pasted in one piece, so the limit must cut a whole text and not just refuse a further key: 201
  // characters become 200.
  await user.paste('周'.repeat(201))
  fireEvent.click(screen.getByRole('button', { name: '保存设置' }))
  expect(await view.findToast()).toBe('等级添加成功！')
  // Only the three limited fields are compared; the rest of the body may hold more.
  expect(posts(view, 'membership_level').map((r) => asMap(r.body))).toMatchObject([
    { invite_people_count: '123456', b1_month_benefit_count: '123456', b1_use_condition: '周'.repeat(200) },
  ])
})

test('all members: page 1 with no keywords, a search, a cleared search, a search that finds nobody leaves the list empty', async () => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  const { user } = view
  await open(<AllMemberPage />)
  // Twenty rows are one full page, the same number the request asks for as pageSize.
  await waitFor(() => expect(screen.getAllByText(/^邀请人数：/).length).toBe(20))
  // A function, not a list, so each check sees the requests sent up to that moment.
  const lists = () => view.sent().filter((r) => r.path === `${D}/memberships/all-members`).map((r) => r.query)
  expect(lists()[0]).toEqual({ pageSize: '20', pageNo: '1', keywords: '' })

  const search = screen.getByPlaceholderText('搜索微信昵称、手机号')
  await user.type(search, '橘猫{Enter}')
  await waitFor(() => expect(lists().at(-1)).toEqual({ pageSize: '20', pageNo: '1', keywords: '橘猫' }))
  // The request alone proves little: the rows must change too, to fewer than a full page.
  await waitFor(() => expect(screen.getAllByText(/^邀请人数：/).length).toBeLessThan(20))
  // cleared with its ×: every member again, and later pages ask for no text
  fireEvent.click(screen.getByLabelText('清除'))
  await waitFor(() => expect(lists().at(-1)).toEqual({ pageSize: '20', pageNo: '1', keywords: '' }))
  await waitFor(() => expect(screen.getAllByText(/^邀请人数：/).length).toBe(20))
  await user.clear(search)
  await user.type(search, '无此人{Enter}')
  // The rows of the previous result must go when the search finds nobody.
  await waitFor(() => expect(screen.queryAllByText(/^邀请人数：/)).toHaveLength(0))
  expect(lists().at(-1)).toEqual({ pageSize: '20', pageNo: '1', keywords: '无此人' })
})

test('sharing: one share record per visit; the friends card carries the card picture, the poster the level table', async () => {
  // Both lists are filled by the fakes below and record what the page handed to WeChat and to the
  // picture capture.
  const shares: WxMiniProgramShare[] = []
  const captured: { text: string; ratio: number }[] = []
  useWeChatForTests({ ...weChatBuildsForTests.browser, shareMiniProgram: async (o) => { shares.push(o); return true } })
  useViewCaptureForTests({
    // Records the text of the captured element in place of drawing it. The few bytes returned are
    // enough, since the test checks only that the thumbnail carries bytes.
    capturePng: async (el, ratio) => { captured.push({ text: el.textContent ?? '', ratio }); return new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }) },
  })
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  await open(<MembershipCardFissionPage />)
  await screen.findByRole('region', { name: 'VIP3' })
  fireEvent.click(await screen.findByRole('button', { name: '发券激活会员' }))
  await screen.findByTestId('share-board')
  fireEvent.click(screen.getByRole('button', { name: '微信好友/群' }))
  await waitFor(() => expect(shares).toHaveLength(1))
  const tid = String(view.server.standin.demo.tenantId)
  expect(shares[0]).toMatchObject({ title: '【Morvik】邀您领取专属优惠券，自动激活会员吧!', description: '发给您一张会员卡', thumbnail: { kind: 'bytes' } })
  // The share id is given out at run time, so only its form is checked; the company's id must
  // match exactly.
  expect(shares[0].path).toMatch(new RegExp(`^pages/entry/main\\?rn=ACTIVITY_MEMBER_FISSION&tid=${tid}&shareId=\\d+$`))
  // One capture for the friends card, drawn from the first level. VIP1's second benefit is empty,
  // so the text is its first one alone.
  expect(captured).toEqual([{ text: '9.0折券X6张', ratio: 3 }])
  await waitFor(() => expect(screen.queryByTestId('share-board')).toBeNull())

  fireEvent.click(screen.getByRole('button', { name: '生成海报' }))
  await screen.findByRole('heading', { name: '生成海报' })
  const shareRecords = view.sent().filter((r) => r.method === 'POST' && r.path === `${D}/crm-activity/share`)
  // The friends card and the poster were both used, yet one record was made: the second way of
  // sharing takes over the first one's.
  expect(shareRecords.map((r) => r.body)).toEqual([{ shareTo: 'Wechat', source: 'MembershipFission' }])
})

test('a friends card that WeChat refuses leaves the sheet and its picture for another try, said once', async () => {
  const shares: WxMiniProgramShare[] = []
  // Read on each call, so changing it later lets the next try succeed without installing the fake
  // again.
  let refuse = true
  useWeChatForTests({
    ...weChatBuildsForTests.browser,
    // Throws before recording, so shares holds only the cards that were accepted.
    shareMiniProgram: async (o) => { if (refuse) throw new Error('refused'); shares.push(o); return true },
  })
  const captured: string[] = []
  useViewCaptureForTests({
    capturePng: async (el) => { captured.push(el.textContent ?? ''); return new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }) },
  })
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  await open(<MembershipCardFissionPage />)
  await screen.findByRole('region', { name: 'VIP3' })
  fireEvent.click(await screen.findByRole('button', { name: '发券激活会员' }))
  // The same element is used for both tries, which also shows that the sheet was not closed and
  // opened again after the refusal.
  const board = await screen.findByTestId('share-board')
  fireEvent.click(within(board).getByRole('button', { name: '微信好友/群' }))
  expect(await view.findToast()).toBe('分享失败')
  expect(screen.getByTestId('share-board')).toBeTruthy()
  refuse = false
  fireEvent.click(within(board).getByRole('button', { name: '微信好友/群' }))
  await waitFor(() => expect(shares).toHaveLength(1))
  expect(shares[0].thumbnail).toMatchObject({ kind: 'bytes' })
  // Two tries give two captures with the same text: the picture is taken again for the second try
  // and is still there to be taken.
  expect(captured).toEqual(['9.0折券X6张', '9.0折券X6张'])
  await waitFor(() => expect(screen.queryByTestId('share-board')).toBeNull())
})
