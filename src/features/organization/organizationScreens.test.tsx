/*
 * Drives the organization screens in a rendered app that talks to a local test server: the member
 * form, quitting, the tree's level pages, the invitation and the searches. A test signs in through
 * `renderWithStandIn`, opens a page through the navigator, acts on it as a user would, and then
 * reads the toasts, the route stack and the list of requests sent. The navigator, the session and
 * the presenters are shared objects, so some tests read or set them directly instead of going
 * through the screen. Steps wait for a heading, a row or a route before going on, because pages
 * and their data arrive asynchronously.
 */
import type { ReactElement } from 'react'
import { act, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, test } from 'vitest'
import { DEFAULT_DEMO_PASSWORD, DEMO_PHONES } from '../../../server/src/seed.ts'
import { loginBody } from '../../../server/src/testing.ts'
import { asId, asMap } from '@/foundation/json/readers'
import { navigator } from '@/foundation/navigation/Navigator'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { RouteName } from '@/foundation/navigation/RouteName'
import { AppPermission } from '@/foundation/services/AppPermission'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { useClipboardForTests } from '@/platform/clipboard'
import { useLauncherForTests } from '@/platform/launcher'
import { useWeChatForTests, weChatBuildsForTests } from '@/platform/wechat'
import { recordToasts } from '@/test/requests'
import { renderWithStandIn, type StandInView } from '@/test/standIn'
import { OrganizationApiInterface } from './OrganizationApiInterface'
import { OrganizationPresenter } from './OrganizationPresenter'
import { OrganizationSelectPage } from './OrganizationSelectPage'
import { UserSelectPage } from './pickers'
import { SearchPage } from './SearchPage'
import { SharePage } from './SharePage'
import { UserQuitPage } from './UserQuitPage'
import { UserPresenter } from './UserPresenter'
import { openOrganizationTree } from './openTree'


// The invitation test swaps the WeChat build and turns a permission off; without this both would
// carry over into later tests.
afterEach(() => {
  useWeChatForTests(weChatBuildsForTests.browser)
  AppPermission.reset()
})

/**
 * Waits until a page with this title is on screen, which serves as the sign that a push or a
 * return has finished.
 */
const heading = (name: string) => screen.findByRole('heading', { name })
const topRoute = () => navigator.routes().at(-1)?.name

/**
 * Finds a member's id through the search, since the tests know only names. The search may return
 * other matches, so the exact name is picked; a name that is not found throws at the `!`.
 */
async function memberId(call: (m: 'GET', u: string) => Promise<Record<string, unknown>>, name: string) {
  const found = (await call('GET', `/tovan-oa/api/v1/search?wd=${encodeURIComponent(name)}`)).data as { users: { id: unknown; name: string }[] }
  return found.users.find((u) => u.name === name)!.id
}

describe('the member form in its three modes', () => {
  // `undefined` as the second column means no arguments at all, which opens the form for adding.
  // An object means a member id is passed along, and `fromType` then separates a plain edit from
  // the apply mode.
  test.each<[string, Record<string, unknown> | undefined, { title: string; back: boolean; done: boolean; bottom: string | null }]>([
    ['add', undefined, { title: '添加成员信息', back: true, done: false, bottom: '提交' }],
    ['edit', { fromType: undefined }, { title: '编辑成员信息', back: true, done: true, bottom: '员工离职' }],
    ['apply', { fromType: 'apply' }, { title: '编辑成员信息', back: false, done: true, bottom: null }],
  ])('%s', async (mode, extra, want) => {
    const { user, sent, call } = await renderWithStandIn(<div>首页</div>, { login: 'manager' })
    const args = extra === undefined ? undefined : { userId: await memberId(call, '钱多多') as bigint, ...extra } as never
    // A marker that no close would produce, so the later check for `true` proves the page closed
    // with that result and not merely that it closed.
    let popped: unknown = 'open'
    act(() => { void navigator.pushNamed(RouteName.userEdit, args).then((v) => { popped = v }) })
    await heading(want.title)
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(want.back)
    expect(screen.queryByRole('button', { name: '完成' }) !== null).toBe(want.done)
    // Checks both buttons in each mode: the wanted one must be there and the other must not. With
    // `null` neither may show.
    for (const b of ['提交', '员工离职']) expect(screen.queryByText(b, { exact: true }) !== null).toBe(b === want.bottom)
    // Adding has no member to load or save over, so only the frame of the page is checked.
    if (mode === 'add') return
    // The record arrives after the page is drawn. Pressing "完成" before that would run the checks
    // on rows that are still empty.
    await waitFor(() => expect((screen.getByRole('textbox', { name: '姓名' }) as HTMLInputElement).value).toBe('钱多多'))
    // Found as plain text and not as a field value, because filling the form from a record makes
    // the mobile row read-only.
    expect(screen.getByText('18700009002')).toBeTruthy()
    if (mode === 'apply') {
      // back is refused until a save
      await act(async () => { await navigator.maybePop() })
      expect(topRoute()).toBe(RouteName.userEdit)
    }
    await user.click(screen.getByRole('button', { name: '完成' }))
    await waitFor(() => expect(popped).toBe(true))
    // The member has no title or schooling, and the update body says so with explicit nulls; the
    // role id goes out as text.
    const put = sent().find((r) => r.method === 'PUT')!
    expect(put.body).toMatchObject({ name: '钱多多', mobile: '18700009002', roles: [{ id: '7' }], positionTitle: null, schoolingRecord: null })
  })
})

describe('quitting a member', () => {
  // `quitCheck` compares with the empty text without trimming, so three blanks count as a reason
  // and the quit is sent. The empty reason stops before any request.
  test.each<[string, string, string | null, boolean]>([
    ['an empty reason', '', '离职原因不能为空', false],
    ['a reason of blanks, then the reminder', '   ', '离职成功 已提醒审批人王店长处理离职交接', true],
  ])('%s', async (_n, reason, toastText, quits) => {
    const { user, sent, call } = await renderWithStandIn(<div>首页</div>, { login: 'manager' })
    const toasts = recordToasts()
    const id = await memberId(call, '孙可可') as bigint
    // With `push: false` only the bookkeeping restarts. A pushing call resolves when the tree
    // closes, so awaiting it here would never get past this line; the page is opened separately
    // below.
    await act(async () => { await openOrganizationTree({ push: false }) })
    act(() => { void navigator.pushNamed(RouteName.organization(0)) })
    await heading('组织架构')
    act(() => { void navigator.push(<UserQuitPage userId={id} />) })
    await heading('成员离职')
    // For the empty case the field is left untouched.
    if (reason !== '') await user.type(screen.getByPlaceholderText('请输入离职原因'), reason)
    await user.click(screen.getByText('提交', { exact: true }))
    await waitFor(() => expect(toasts).toEqual([toastText]))
    const paths = sent().map((r) => `${r.method} ${r.path}`)
    // No quit and no reminder may have gone out when the check refused the form.
    if (!quits) return expect(paths.filter((p) => p.startsWith('PUT') || p.includes('remind'))).toEqual([])
    expect(paths).toContain(`PUT /kalvo-maindata/api/v1/users/delete/${id}`)
    // the reminder only after the quit
    expect(paths.indexOf(`GET /kalvo-approval-flow/api/v1/form/remind/${id}`)).toBeGreaterThan(paths.indexOf(`PUT /kalvo-maindata/api/v1/users/delete/${id}`))
    // A successful quit ends at the top level of the tree, not at the page below the quit page.
    await waitFor(() => expect(topRoute()).toBe('/organization0'))
  })

  test('a refused quit sends no reminder and the page stays', async () => {
    const { user, sent, findToast } = await renderWithStandIn(<div>首页</div>, { login: 'manager' })
    // the manager cannot quit themselves: the quit is refused
    act(() => { void navigator.push(<UserQuitPage userId={asId(GlobalManager.instance.userId)} />) })
    await heading('成员离职')
    await user.type(screen.getByPlaceholderText('请输入离职原因'), '调岗')
    await user.click(screen.getByText('提交', { exact: true }))
    // The text is the server's own refusal. `requestUserQuit` throws before it asks for the
    // reminder and before the page can pop, which is what the next two checks confirm.
    expect(await findToast()).toBe('不能为自己办理离职')
    expect(sent().some((r) => r.path.includes('remind'))).toBe(false)
    expect(screen.getByRole('heading', { name: '成员离职' })).toBeTruthy()
  })
})

describe('the level pages', () => {
  // Restarts the bookkeeping, opens the top level and waits for one of its departments, so callers
  // start from a level whose rows have loaded. The push is not awaited because it resolves only on
  // close.
  const openTop = async () => {
    await act(async () => { await openOrganizationTree({ push: false }) })
    act(() => { void navigator.pushNamed(RouteName.organization(0)) })
    await screen.findByRole('button', { name: '区域管理中心' })
  }
  // Waits for the route as well as the click, so that the next `tap` looks for its row on the new
  // page.
  const tap = async (name: string, route: string) => {
    const row = await screen.findByRole('button', { name })
    act(() => { row.click() })
    await waitFor(() => expect(topRoute()).toBe(route))
  }

  test('back steps the breadcrumbs back by one; a quit deep in the tree lands on the reloaded top level', async () => {
    const p = OrganizationPresenter.instance
    const { user, sent } = await renderWithStandIn(<div>首页</div>, { login: 'manager' })
    await openTop()
    await tap('区域管理中心', '/organization1')
    await tap('华东大区', '/organization2')
    // The trail begins with the enterprise page, so level N sits at index N + 1. Level 2 is index
    // 3, and one step back gives `routeIndex` 2, which is "/organization1".
    expect(p.breadcrumbs.map((b) => b.path)).toEqual(['/crm/bizManage', '/organization0', '/organization1', '/organization2'])
    await act(async () => { await navigator.maybePop() })
    expect([p.routeIndex, topRoute()]).toEqual([2, '/organization1'])
    await act(async () => { await navigator.maybePop() })
    // The number in the route is the depth and not the department: "/organization1" was 区域管理中心
    // before and is 滨江店 now.
    await tap('滨江店', '/organization1')
    await tap('孙可可', RouteName.userEdit)
    await user.click(await screen.findByText('员工离职', { exact: true }))
    await user.type(await screen.findByPlaceholderText('请输入离职原因'), '回老家')
    // Counted just before the quit, since opening the levels has already sent such requests; only
    // growth beyond this number shows a reload.
    const levelsBefore = sent().filter((r) => r.path === '/tovan-oa/api/v1/address-book/organizations').length
    await user.click(screen.getByText('提交', { exact: true }))
    await waitFor(() => expect(topRoute()).toBe('/organization0'))
    // Looks at the whole stack, not just its top: the level the member was opened from must be
    // gone too. Routes without a name are skipped by `n?.`.
    expect(navigator.routes().map((r) => r.name).filter((n) => n?.startsWith('/organization'))).toEqual(['/organization0'])
    // Two crumbs, the enterprise page and the top level, with the index on the second.
    expect([p.breadcrumbs.length, p.routeIndex]).toEqual([2, 1])
    // the top level asks for its rows again
    await waitFor(() => expect(sent().filter((r) => r.path === '/tovan-oa/api/v1/address-book/organizations').length).toBeGreaterThan(levelsBefore))
  })

  test('a level of a thousand members draws only the rows near the screen', async () => {
    const s = await renderWithStandIn(<div>首页</div>, { login: 'manager' })
    // Ids run from 9000 to 9999 and names from 成员1 to 成员1000.
    const users = Array.from({ length: 1000 }, (_, i) => ({ id: 9000 + i, name: `成员${i + 1}`, headImages: '' }))
    // Replaces the reply for the level request only; `undefined` lets the server answer everything
    // else. 区域管理中心 is kept in the reply because `openTop` waits for that row.
    s.intercept(async (r) => (r.path === '/tovan-oa/api/v1/address-book/organizations'
      ? { body: { success: true, data: { name: '大部门', managers: [], organizations: [{ id: 1, name: '区域管理中心', userCount: 3 }], users } } }
      : undefined))
    await openTop()
    expect(await screen.findByRole('button', { name: '成员1' })).toBeTruthy()
    // A fixed pause, because rows drawn late would be missed by a wait that stops at the first
    // acceptable count.
    await new Promise((r) => setTimeout(r, 300))
    const drawn = screen.getAllByRole('button', { name: /^成员\d+$/ }).length
    // The lower bound shows that a screenful is really drawn, the upper one that it is far from
    // all 1000. The name pattern keeps the department row out of the count.
    expect(drawn).toBeGreaterThan(5)
    expect(drawn).toBeLessThan(200)
  })

  test('"部门设置" opens with what was saved last, and saving it again keeps that', async () => {
    const { user, sent } = await renderWithStandIn(<div>首页</div>, { login: 'manager' })
    await openTop()
    await tap('市场部', '/organization1')
    // The second round expects the name saved in the first. A settings page that opened with the
    // name the level was first entered with would show 市场部 again and fail at the `from` check.
    for (const [from, to] of [['市场部', '市场推广部'], ['市场推广部', '市场推广中心']]) {
      await user.click(await screen.findByRole('button', { name: '部门设置' }))
      const name = await screen.findByRole('textbox', { name: '部门名称' }) as HTMLInputElement
      expect(name.value).toBe(from)
      // Typing adds to what the field holds, so the old name has to go first.
      await user.clear(name)
      await user.type(name, to)
      await user.click(screen.getByRole('button', { name: '完成' }))
      await waitFor(() => expect(topRoute()).toBe('/organization1'))
    }
    // Exactly two saves in this order; an additional PUT of any kind would fail the comparison.
    const puts = sent().filter((r) => r.method === 'PUT').map((r) => (r.body as { name: string }).name)
    expect(puts).toEqual(['市场推广部', '市场推广中心'])
  })
})

describe('the member form', () => {
  test('a second tap on 提交 while the added member\'s form closes sends no second creation', async () => {
    const { user, sent } = await renderWithStandIn(<div>首页</div>, { login: 'manager' })
    let popped: unknown = 'open'
    act(() => { void navigator.pushNamed(RouteName.userEdit).then((v) => { popped = v }) })
    await heading('添加成员信息')
    const p = UserPresenter.instance
    await waitFor(() => expect(p.roles.length).toBeGreaterThan(0))
    const fill: Record<string, [string, unknown]> = {
      name: ['周小雨', '周小雨'], mobile: ['18712340099', '18712340099'], orgnization: ['Morvik演示门店', GlobalManager.instance.tenantId],
      roles: ['店员', ['7']], manager: ['王店长', GlobalManager.instance.userId],
    }
    // Written straight into the shared presenter, from which the form builds its body, so no
    // picker has to be opened. Text and value are both set because the checks read one or the
    // other depending on the row.
    for (const [key, [text, value]] of Object.entries(fill)) Object.assign(p.row(key), { text, value })
    // The element is kept rather than looked up again: the second click must hit this same button
    // after the form has answered with `true`, when a new lookup might find nothing.
    const button = screen.getByText('提交', { exact: true })
    await user.click(button)
    await waitFor(() => expect(popped).toBe(true))
    await user.click(button)
    // There is nothing to wait for when no request is expected, so the test gives a second
    // creation 300 ms to appear before counting.
    await new Promise((r) => setTimeout(r, 300))
    expect(sent().filter((r) => r.path === '/kalvo-maindata/api/v1/users/createUser')).toHaveLength(1)
  })

  test('an empty role choice empties the row and the save is refused with 角色不能为空', async () => {
    const { user, sent, call } = await renderWithStandIn(<div>首页</div>, { login: 'manager' })
    const toasts = recordToasts()
    const id = await memberId(call, '钱多多') as bigint
    act(() => { void navigator.pushNamed(RouteName.userEdit, { userId: id } as never) })
    await waitFor(() => expect((screen.getByRole('textbox', { name: '姓名' }) as HTMLInputElement).value).toBe('钱多多'))
    // The role's name is the text of the roles row, and clicking it opens the picker.
    await user.click(screen.getByText('店员'))
    await screen.findByRole('heading', { name: '选择角色' })
    // The role is already ticked, because filling the form marks the member's roles in the shared
    // list. This click therefore unticks it and leaves the choice empty.
    await user.click(await screen.findByRole('checkbox', { name: '店员' }))
    await user.click(screen.getByText('确定'))
    await screen.findByRole('heading', { name: '编辑成员信息' })
    // The emptied choice has to reach the row before saving; otherwise the old role could still be
    // sent.
    await waitFor(() => expect(screen.queryByText('店员')).toBeNull())
    await user.click(screen.getByRole('button', { name: '完成' }))
    await waitFor(() => expect(toasts).toEqual(['角色不能为空']))
    // The checks run before the request, so a refused form sends no update.
    expect(sent().filter((r) => r.method === 'PUT')).toEqual([])
  })
})

describe('the invitation', () => {
  test('the link is asked for once, 48 hours ahead; SMS copies the text, WeChat sends a card of the same link', async () => {
    const copied: string[] = []
    const opened: string[] = []
    const cards: { webPage: string; title: string; description: string }[] = []
    // The three fakes record what the page hands to the platform, so nothing leaves the test.
    // `open` collects addresses and `shareWebPage` answers `true` for a card that was sent.
    useClipboardForTests({ readText: async () => null, writeText: async (t) => { copied.push(t) } })
    useLauncherForTests({ canOpen: async () => true, open: async (u) => { opened.push(u) }, dial: async () => {} })
    useWeChatForTests({ ...weChatBuildsForTests.browser, shareWebPage: async (o) => { cards.push(o); return true } })
    // With this permission off the entry for adding by phone number must be missing, which is
    // checked once the page is up.
    AppPermission.appWorkMailListAdd = false
    // Taken before the page exists, so it is earlier than the moment the expiry is computed from.
    const before = Date.now()
    const { user, sent } = await renderWithStandIn(<div>首页</div>, { login: 'manager' })
    // The invitation text opens with this name and the WeChat card uses it as its title.
    GlobalManager.instance.username = '王店长'
    act(() => { void navigator.push(<SharePage onMemberAdded={() => {}} />) })
    await heading('邀请成员')
    expect(screen.queryByText('通过手机号添加')).toBeNull()
    await user.click(screen.getByText('短信邀请'))
    // The SMS address carries neither a number nor a text; the invitation travels by the
    // clipboard.
    await waitFor(() => expect(opened).toEqual(['sms:']))
    expect(copied[0]).toMatch(/^王店长邀请您加入Morvik演示门店 http:\/\/127\.0\.0\.1:\d+\/invite\/member\/[0-9a-f]{32}$/)
    await user.click(screen.getByText('微信邀请'))
    await waitFor(() => expect(cards).toHaveLength(1))
    // The copied text has one space, right before the link, so the second part of the split is the
    // link itself. Comparing it with the card proves both ways share one link.
    expect(cards[0]).toMatchObject({ webPage: copied[0].split(' ')[1], title: '王店长', description: '邀请您加入Morvik演示门店' })
    const invites = sent().filter((r) => r.path === '/kalvo-maindata/api/v1/join-invites')
    // Two ways of inviting were used, yet the link was requested once.
    expect(invites).toHaveLength(1)
    const expire = (invites[0].body as { expireTime: string }).expireTime
    expect(expire).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // With "T" in place of the space and no zone given, `Date` reads the text as local time, which
    // makes it comparable with `Date.now()`.
    const ms = new Date(expire.replace(' ', 'T')).getTime() - before
    // The expiry is written in whole seconds, so up to 999 ms can be lost and the result may fall
    // just short of 48 hours. The wider margin above covers the time from `before` to the request.
    expect(ms).toBeGreaterThan(48 * 3600e3 - 2000)
    expect(ms).toBeLessThan(48 * 3600e3 + 10000)
  })
})

test('a member who left is told once that the sign-in is over and lands on the login page', async () => {
  const s = await renderWithStandIn(<div />, { login: 'manager' })
  // Sent directly to the server with the manager's session; the screens for quitting are tested
  // above.
  const quit = await s.call('PUT', `/kalvo-maindata/api/v1/users/delete/${String(s.server.standin.demo.staff.id)}?type=Quit`, { quitCause: '回老家' })
  expect(quit.success).toBe(true)
  // the leaver's phone, still signed in to the company
  const theirs = asMap((await s.call('POST', '/kalvo-portal/api/v1/login', loginBody(DEMO_PHONES.staff, { password: DEFAULT_DEMO_PASSWORD }))).data)
  // Replaces the manager's session in the app with the leaver's. The company is then set by hand,
  // so the app behaves as if still inside it.
  GlobalManager.initManager(theirs)
  GlobalManager.instance.tenantId = s.server.standin.demo.tenantId
  // Not awaited, because the promise settles only when the tree closes. The requests of the opened
  // page are what reveal the lost membership.
  void openOrganizationTree()
  expect(await screen.findByRole('heading', { name: '账号密码登录' })).toBeTruthy()
  expect(await s.findToast()).toBe('登陆状态已过期，请重新登录')
  // `toastError` stays silent for a dropped session, so a screen whose request fails adds no
  // second message to this one.
  expect(document.querySelectorAll('[data-testid="net-toast"]')).toHaveLength(1)
})

describe('searching as one types', () => {
  const SEARCH = '/tovan-oa/api/v1/search'
  // `first` is typed, then `then` is added to it. `stale` is a row that only the shorter text
  // finds and `shown` one that the full text finds; `submit` says whether the page searches on
  // Enter.
  interface Case { page: () => ReactElement; field: string; submit: boolean; first: string; then: string; shown: string; stale: string }
  // "区" matches both 区域管理中心 and 华东大区, while the full "区域" leaves only the first. An old answer
  // shown late would therefore bring 华东大区 back.
  const department: Case = { page: () => <OrganizationSelectPage organizationList={[]} callback={() => {}} />, field: '请输入组织名称', submit: false, first: '区', then: '域', shown: '区域管理中心', stale: '华东大区' }
  const member: Case = { page: () => <UserSelectPage />, field: '请输入员工姓名', submit: false, first: '200', then: '0', shown: '陈大厨', stale: '刘师傅' }
  const memberSearch: Case = { page: () => <SearchPage />, field: '搜索姓名、手机号', submit: true, first: '200', then: '0', shown: '陈大厨', stale: '刘师傅' }

  /** The reply to a search of `held` waits for `release`, then is `answer` (the stand-in's own when absent). */
  const hold = (s: StandInView, held: string, answer?: { status: number; body: unknown }) => {
    // The promise's executor runs at once, so `release` is the real resolver before `hold`
    // returns; the empty function only satisfies the type.
    let release = () => {}
    const gate = new Promise<void>((r) => { release = r })
    let answered = false
    s.intercept(async (r) => {
      // Only the search for exactly `held` is stopped. Other searches pass, which lets the answer
      // to the longer text overtake it.
      if (r.path !== SEARCH || r.query.wd !== held) return undefined
      await gate
      // Set after the gate, so `release` can tell that the held handler has resumed and not merely
      // that the gate was opened.
      answered = true
      return answer
    })
    return {
      release: async () => {
        release()
        await waitFor(() => expect(answered).toBe(true))
        // the app's next reply comes after the held one
        await act(async () => { await OrganizationApiInterface.getSearch('') })
      },
    }
  }
  // Opens the page and returns its search field once it is there. The push is not awaited, since
  // the page stays open for the rest of the test.
  const open = async (c: Case) => {
    act(() => { void NavigatorUtil.pushPage(c.page()) })
    const field = await screen.findByPlaceholderText(c.field)
    // the member picker lists everyone first
    if (c === member) await screen.findByRole('button', { name: '刘师傅' })
    return field
  }
  // Makes sure the request for `text` has really gone out. Typing on or closing the page earlier
  // might mean that no request was pending, and the test would prove nothing.
  const searched = (s: StandInView, text: string) => waitFor(() => expect(s.sent().some((r) => r.path === SEARCH && r.query.wd === text)).toBe(true))

  test.each([['the department picker', department], ['the member picker', member], ['the member search', memberSearch]])(
    '%s shows the answer to what is typed now when the answer to what was typed before comes last', async (_, c) => {
      const s = await renderWithStandIn(<div>首页</div>, { login: 'manager' })
      const field = await open(c)
      const held = hold(s, c.first)
      const enter = c.submit ? '{Enter}' : ''
      await s.user.type(field, c.first + enter)
      await searched(s, c.first)
      // The field keeps its text, so "200" followed by "0" searches for "2000".
      await s.user.type(field, c.then + enter)
      expect(await screen.findByRole('button', { name: c.shown })).toBeTruthy()
      // The stale row must be gone before the release; if it shows up afterwards, the late answer
      // put it there.
      await waitFor(() => expect(screen.queryByRole('button', { name: c.stale })).toBeNull())
      await held.release()
      // The late answer must leave the typed text alone as well as the rows.
      expect((field as HTMLInputElement).value).toBe(c.first + c.then)
      expect(screen.getByRole('button', { name: c.shown })).toBeTruthy()
      expect(screen.queryByRole('button', { name: c.stale })).toBeNull()
    })

  test.each([['the department picker', department], ['the member picker', member]])(
    '%s: a failed search that lands after the page closed shows nothing', async (_, c) => {
      const s = await renderWithStandIn(<div>首页</div>, { login: 'manager' })
      const field = await open(c)
      // The held answer is a failure with a message of its own, which would be visible as a toast
      // if the closed page still reported it.
      const held = hold(s, c.first, { status: 500, body: { success: false, message: '服务繁忙' } })
      await s.user.type(field, c.first)
      await searched(s, c.first)
      await act(async () => { await navigator.maybePop() })
      // The home page is back, so the picker has closed before the failure is let through.
      expect(await screen.findByText('首页')).toBeTruthy()
      await held.release()
      // Looks for both kinds of toast, the app's network one and the UI library's. Comparing the
      // texts with an empty list makes a failing run print what was shown.
      expect([...document.querySelectorAll('[data-testid="net-toast"], .adm-toast-main')].map((t) => t.textContent)).toEqual([])
    })
})
