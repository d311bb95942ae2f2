import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import dayjs from 'dayjs'
import { parseJson } from '@/foundation/json/json'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { fakeAppShell, useAppShellForTests } from '@/platform/appShell'
import { useImageCompressorForTests } from '@/platform/imageCompressor'
import { useViewCaptureForTests } from '@/platform/viewCapture'
import { useWeChatForTests, weChatBuildsForTests, type WxMiniProgramShare } from '@/platform/wechat'
import { renderWithStandIn, type StandInView } from '@/test/standIn'
import { BusinessCard, VisitRecord } from '@/data/records/businessCard'
import { visitRecordInfo } from '@/data/api/CardApiInterface'
import { buildSeries, cardPath, cardTexts, periodStart, periodValues, sevenDayRange, shareDescription } from './businessCardData'
import { MyBusinessCardPage } from './MyBusinessCardPage'

/**
 * Parses and formats in local time, so the expected texts hold in whatever time zone the tests
 * run.
 */
const at = (s: string) => dayjs(s).toDate()
const fmt = (d: Date) => dayjs(d).format('YYYY-MM-DD HH:mm')

describe('records', () => {
  // The id is a bigint because 1234567890123456789 is above the largest integer a number holds
  // exactly.
  test('a card without owner or company is a card with both empty', () => {
    const c = BusinessCard.fromJson({ id: 1234567890123456789n, visit_count: 3, tenantId: 7 })
    expect([c.user_details, c.tenant_details, c.user, c.id, c.visit_user_count]).toEqual([null, null, null, 1234567890123456789n, null])
  })

  // Wrongly typed members must fail the whole card instead of being converted: the text '3' is not
  // taken as the count 3.
  test.each([
    ['a text count', { visit_count: '3' }],
    ['an owner that is a text', { user_details: '王店长' }],
    ['a name that is a number', { user_details: { name: 5 } }],
    ['a user that is a list', { user: [] }],
    ['head images that are a text', { user_details: { head_images: 'a.png' } }],
  ])('a card with %s fails to read', (_n, json) => {
    expect(() => BusinessCard.fromJson(json)).toThrow(TypeError)
  })

  // Missing counts read as 0. In the full row the four numbers differ, so two swapped fields would
  // show.
  test.each([
    [{ visit_date: '2026-08-01' }, [0, 0, 0, 0]],
    [{ visit_date: '2026-08-01', visit_count: 4.0, visitor_count: 2, forward_count: 3, forwarder_count: 1 }, [4, 2, 3, 1]],
  ])('a day %o counts %o', (json, counts) => {
    const r = VisitRecord.fromJson(json)
    expect([r.visit_count, r.visitor_count, r.forward_count, r.forwarder_count]).toEqual(counts)
  })

  test('a day without its date fails to read', () => {
    expect(() => VisitRecord.fromJson({ visit_count: 1 })).toThrow(TypeError)
  })
})

describe('periods', () => {
  // The seven-day tab asks from seven days back but starts its chart six days back: for 15 August
  // these are the 8th and the 9th, and the start keeps the clock time. Month and quarter start at
  // midnight of their first day. The 31 March and 26 December rows check late dates of a quarter,
  // and the 2 March row crosses the end of February.
  test.each([
    // tab, now, values asked, chart start
    [0, '2026-08-15 10:30', ['2026-08-08', '2026-08-15'], '2026-08-09 10:30'],
    [1, '2026-08-15 10:30', ['THIS_MONTH'], '2026-08-01 00:00'],
    [2, '2026-08-15 10:30', ['THIS_QUARTER'], '2026-07-01 00:00'],
    [2, '2026-03-31 23:00', ['THIS_QUARTER'], '2026-01-01 00:00'],
    [2, '2026-12-26 09:00', ['THIS_QUARTER'], '2026-10-01 00:00'],
    [0, '2026-03-02 08:00', ['2026-02-23', '2026-03-02'], '2026-02-24 08:00'],
  ])('tab %i on %s asks %o and its chart starts %s', (tab, now, values, start) => {
    expect(periodValues(tab, sevenDayRange(at(now)))).toEqual(values)
    expect(fmt(periodStart(tab, at(now)))).toBe(start)
  })

  test('the seven-day info names first the first day, then the last, then the card', () => {
    // Compared as exact text, so the order of members and filters counts as well. The date filter
    // carries no operator, and the card id stays a quoted text.
    expect(visitRecordInfo(['1234567890123456789'], ['2026-08-08', '2026-08-15'])).toBe(
      '{"colApiName":["name","visit_date","visit_count","visitor_count","forwarder_count","forward_count"],'
      + '"filters":[{"fieldApiName":"visit_date","values":["2026-08-08","2026-08-15"]},'
      + '{"fieldApiName":"calling_card","operator":"EQ","values":["1234567890123456789"]}]}')
  })
})

describe('series', () => {
  test('no record: one 0 at the start of the period in each series', () => {
    // Tab 2 on 15 August falls in the third quarter, hence the single point on 1 July.
    const s = buildSeries([], 2, at('2026-08-15 10:30'))
    for (const points of [s.viewers, s.views, s.forwarders]) expect(points.map((p) => [fmt(p.time), p.value])).toEqual([['2026-07-01 00:00', 0]])
  })

  test('records in the server order: visitors, visits and forwarders (not forwards) per day', () => {
    // The later day comes first, which shows that the series are not sorted. Forwards are 7 and
    // forwarders 2 on the first day, so reading the wrong field would give 7. The second day has
    // no forwarder count and must become 0.
    const records = [
      { visit_date: '2026-08-14 00:00:00', visit_count: 9, visitor_count: 4, forward_count: 7, forwarder_count: 2 },
      { visit_date: '2026-08-12', visit_count: 3, visitor_count: 1 },
    ].map(VisitRecord.fromJson)
    const s = buildSeries(records, 0, at('2026-08-15 10:30'))
    const rows = (p: { time: Date; value: number }[]) => p.map((x) => [fmt(x.time), x.value])
    expect(rows(s.viewers)).toEqual([['2026-08-14 00:00', 4], ['2026-08-12 00:00', 1]])
    expect(rows(s.views)).toEqual([['2026-08-14 00:00', 9], ['2026-08-12 00:00', 3]])
    expect(rows(s.forwarders)).toEqual([['2026-08-14 00:00', 2], ['2026-08-12 00:00', 0]])
  })

  // The page reads the records and builds the series inside one try, so a throw from either step
  // shows an error and leaves the drawn charts alone.
  test('a day that is no date fails the reply', () => {
    expect(() => buildSeries([VisitRecord.fromJson({ visit_date: '八月' })], 0, new Date())).toThrow(TypeError)
  })
})

describe('card texts', () => {
  // The address is stored as JSON inside a text field, so the helper builds a string and not an
  // object.
  const place = (address: string) => JSON.stringify({ adCode: '330102', address })
  test.each([
    ['no owner, no company', {}, { name: '暂无姓名', title: '暂无头衔', phone: '暂无电话', company: '暂无公司', address: '暂无地址' }],
    ['a full card', { user_details: { name: '王店长', external_position: '主理人', mobile: '13800000001' }, tenant_details: { name: '味道小馆', address: place('人民路88号') } },
      { name: '王店长', title: ' 主理人 ', phone: '13800000001', company: '味道小馆', address: '人民路88号' }],
    ['empty name and title', { user_details: { name: '', external_position: '' } }, { name: '', title: '暂无头衔' }],
    ['a place without its address', { tenant_details: { address: '{"adCode":"330102"}' } }, { address: '暂无地址' }],
    ['an empty address member', { tenant_details: { address: place('') } }, { address: '暂无地址' }],
    ['a place that is a plain text', { tenant_details: { address: '滨江区江南大道1号' } }, { address: '滨江区江南大道1号' }],
  ])('%s', (_n, json, texts) => {
    // Compares only the listed members, so a case can name just the texts it is about.
    expect(cardTexts(BusinessCard.fromJson(json))).toMatchObject(texts)
  })

  test('before the card has loaded: every stand-in text', () => {
    expect(cardTexts(null)).toEqual({ name: '暂无姓名', title: '暂无头衔', phone: '暂无电话', company: '暂无公司', address: '暂无地址' })
  })

  // The user's own name wins over the one in the details, but a null or blank name falls through
  // to the details. With neither, the sentence leaves out the part that gives a name.
  test.each([
    [{ user: { name: '王店长' }, user_details: { name: '王' } }, '您好，我是王店长，请惠存我的名片'],
    [{ user: { name: null }, user_details: { name: '李店员' } }, '您好，我是李店员，请惠存我的名片'],
    [{ user: { name: '  ' }, user_details: { name: '李店员' } }, '您好，我是李店员，请惠存我的名片'],
    [{ user_details: { name: '赵敏' } }, '您好，我是赵敏，请惠存我的名片'],
    [{ user: {} }, '您好，请惠存我的名片'],
    [{}, '您好，请惠存我的名片'],
  ])('card %o is shared with %s', (json, text) => {
    expect(shareDescription(BusinessCard.fromJson(json))).toBe(text)
  })

  // The WeChat id has to be encoded: left raw, a&flg=x would put a second flg into the query ahead
  // of the real one.
  test.each([
    ['card', 'oX_9a', 'pages/login/main?id=1234567890123456789&tenantId=77&wechatId=oX_9a&flg=card'],
    ['visitorList', '', 'pages/login/main?id=1234567890123456789&tenantId=77&wechatId=&flg=visitorList'],
    ['card', 'a&flg=x', 'pages/login/main?id=1234567890123456789&tenantId=77&wechatId=a%26flg%3Dx&flg=card'],
  ] as const)('the %s path with WeChat id %j', (flg, wechatId, path) => {
    expect(cardPath(BusinessCard.fromJson({ id: 1234567890123456789n }), 77, wechatId, flg)).toBe(path)
  })
})

describe('MyBusinessCardPage', () => {
  let shares: WxMiniProgramShare[] = []
  let launches: { path: string }[] = []
  let captured: { el: HTMLElement; ratio: number }[] = []
  beforeEach(() => {
    shares = []
    launches = []
    captured = []
    // Keeps the browser build and replaces just the two calls the page makes; returning true
    // reports success.
    useWeChatForTests({
      ...weChatBuildsForTests.browser,
      shareMiniProgram: async (o) => { shares.push(o); return true },
      launchMiniProgram: async (o) => { launches.push(o); return true },
    })
    // Records the element and ratio of each capture. Its four bytes are expected again as the
    // shared thumbnail, which ties the capture to the share.
    useViewCaptureForTests({
      capturePng: async (el, ratio) => { captured.push({ el, ratio }); return new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }) },
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  // The replacements outlive a test, so the browser build and the web shell are put back;
  // otherwise the iOS shell set by one test would reach the next.
  afterEach(() => {
    useWeChatForTests(weChatBuildsForTests.browser)
    useAppShellForTests(fakeAppShell('web'))
    vi.restoreAllMocks()
  })

  // Lists the periods asked for, in the order sent. It reads the first filter, so it relies on the
  // date filter standing before the card filter, as the info test above requires.
  const statsAsked = (v: StandInView) => v.sent().filter((r) => r.path === '/kalvo-object-op/api/v1/biz-objects/visit_record_by_day')
    .map((r) => (parseJson(String(r.query.info)) as { filters: { values: string[] }[] }).filters[0].values)
  const click = (el: Element) => act(async () => { fireEvent.click(el) })

  test('the card, the red enquiry dot and the charts; each tab asks its period', async () => {
    const v = await renderWithStandIn(<MyBusinessCardPage wechatOpenId="oUnion1" />, { login: 'manager' })
    // The name also appears in the hidden picture, and findByText fails on two matches, so the
    // search is limited to the visible card.
    await screen.findByText('王店长', { selector: '[data-testid="business-card"] *' })
    expect(screen.getByTestId('business-card').textContent).toContain(' 门店主理人 ')
    expect(screen.getByTestId('business-card').textContent).toContain('13800000001')
    expect(screen.getByTestId('business-card').textContent).toContain('浙江省杭州市上城区人民路88号')
    await waitFor(() => expect(screen.getByTestId('enquiry-dot').className).toMatch(/dotOn/))
    const week = sevenDayRange(new Date())
    // Comparing the whole list also proves that opening the page sent one statistics request and
    // no more.
    await waitFor(() => expect(statsAsked(v)).toEqual([week]))
    await screen.findByText('访问人数')
    expect(screen.getByText('被访问次数')).toBeTruthy()
    expect(screen.getByText('转发人数')).toBeTruthy()

    // Tapping the quarter before the month makes the list follow the taps and not the order of the
    // tabs.
    await click(screen.getByText('本季'))
    await waitFor(() => expect(statsAsked(v)).toEqual([week, ['THIS_QUARTER']]))
    await click(screen.getByText('本月'))
    await waitFor(() => expect(statsAsked(v)).toEqual([week, ['THIS_QUARTER'], ['THIS_MONTH']]))
  })

  test('preview, enquiries and sending open the card mini-program with the card\'s paths', async () => {
    await renderWithStandIn(<MyBusinessCardPage wechatOpenId="oUnion1" />, { login: 'staff' })
    await screen.findByText('李店员', { selector: '[data-testid="business-card"] *' })
    // the staff member has no unread enquiry
    await waitFor(() => expect(screen.getByTestId('enquiry-dot').className).toMatch(/dotOff/))
    const tenant = String(GlobalManager.instance.tenantId)
    await click(screen.getByText('名片预览'))
    await click(screen.getByText('回复咨询'))
    await waitFor(() => expect(launches).toHaveLength(2))
    // The id is taken from the first launch, and its 19 digits must then appear unchanged in the
    // enquiry path and in the shared path.
    const id = /id=(\d{19})&/.exec(launches[0].path)![1]
    expect(launches.map((l) => l.path)).toEqual([
      `pages/login/main?id=${id}&tenantId=${tenant}&wechatId=oUnion1&flg=card`,
      `pages/login/main?id=${id}&tenantId=${tenant}&wechatId=oUnion1&flg=visitorList`,
    ])

    await click(screen.getByText('发名片'))
    await waitFor(() => expect(shares).toHaveLength(1))
    // The captured element must be the picture form, not the card visible on the page.
    expect(captured[0].el.dataset.testid).toBe('card-picture')
    expect(captured[0].el.textContent).toContain('Morvik演示门店')
    expect(captured[0].ratio).toBe(window.devicePixelRatio || 1)
    expect(shares[0]).toMatchObject({
      path: `pages/login/main?id=${id}&tenantId=${tenant}&wechatId=oUnion1&flg=card`,
      title: 'Morvik云名片', description: '您好，我是李店员，请惠存我的名片', scene: 'session',
      thumbnail: { kind: 'bytes', data: new Uint8Array([137, 80, 78, 71]) },
    })
  })

  test('on iOS the card picture is shrunk to what WeChat takes before it is sent', async () => {
    useAppShellForTests(fakeAppShell('ios'))
    const widths: number[] = []
    // The fake returns other bytes than the capture does, so finding 7, 7 in the share proves that
    // the compressed picture was sent. The single 380 shows that one compression was enough.
    useImageCompressorForTests({ compress: async (req) => { widths.push(req.minWidth); return { blob: new Blob([new Uint8Array([7, 7])]), path: req.targetPath } } })
    await renderWithStandIn(<MyBusinessCardPage wechatOpenId="oUnion1" />, { login: 'staff' })
    await screen.findByText('李店员', { selector: '[data-testid="business-card"] *' })
    await click(screen.getByText('发名片'))
    await waitFor(() => expect(shares).toHaveLength(1))
    expect(widths).toEqual([380])
    expect(shares[0].thumbnail).toEqual({ kind: 'bytes', data: new Uint8Array([7, 7]) })
  })

  test('a card that cannot be read: its toast, no card, no charts, and sending asks for what is missing', async () => {
    // A plain page is rendered first so that the login succeeds. The company is changed before the
    // card page is pushed, and so its very first requests are refused.
    const v = await renderWithStandIn(<div>首页</div>, { login: 'manager' })
    // a company the user does not belong to: every request is refused
    GlobalManager.instance.tenantId = 1000000000000000001n
    await act(async () => { void NavigatorUtil.pushPage(<MyBusinessCardPage wechatOpenId="" />) })
    // the refused status is the client's transport failure
    await screen.findByText('请求失败')
    expect(screen.queryByTestId('business-card')).toBeNull()
    expect(screen.queryByTestId('card-picture')).toBeNull()
    expect(screen.queryByText('访问人数')).toBeNull()
    expect(screen.getByTestId('enquiry-dot').className).toMatch(/dotOff/)
    // With no card loaded the path is null: sending shows the message, and the two mini-program
    // buttons return without a launch.
    await click(screen.getByText('发名片'))
    await screen.findByText('缺少必要参数！！！')
    await click(screen.getByText('名片预览'))
    await click(screen.getByText('回复咨询'))
    // a tab tapped before any card only changes the tab
    await click(screen.getByText('本季'))
    expect(launches).toEqual([])
    expect(shares).toEqual([])
    // Statistics are requested only with a card in hand, so neither opening the page nor tapping
    // the tab may have sent one.
    expect(statsAsked(v)).toEqual([])
  })

  test('statistics that fail keep the charts drawn before', async () => {
    await renderWithStandIn(<MyBusinessCardPage wechatOpenId="" />, { login: 'manager' })
    await screen.findByText('访问人数')
    // The totals are remembered as text while the first statistics are still drawn.
    const total = screen.getAllByText(/^累计/).map((e) => e.textContent)
    // Changed only after the card and its first charts have loaded, so the tab's request is the
    // one that fails.
    GlobalManager.instance.tenantId = 1000000000000000001n
    await click(screen.getByText('本月'))
    // Waiting for the error first makes sure the failure has been handled before the totals are
    // compared.
    await screen.findByText('无权访问该企业')
    expect(screen.getAllByText(/^累计/).map((e) => e.textContent)).toEqual(total)
  })
})
