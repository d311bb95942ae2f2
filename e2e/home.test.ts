/*
 * Drives the home tab in a real browser against the demo server: what it loads, in which order,
 * and where its tiles, popup and share sheet lead. Tests sign in through the shared helpers, then
 * compare what is drawn with the requests the page sends. Waits for a request or response are set
 * up before the action that causes it, because Playwright does not report traffic that has already
 * passed. Figures are matched by shape, not by value, except for a newly registered company, whose
 * counts must be zero.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { afterPageTimers, loginAsManager, settled, submitLogin, top } from './helpers'

/**
 * Waits for the screen to stand still first, so a picture does not catch a popup or a route half
 * way through its movement.
 */
const shot = async (page: Page, name: string) => {
  await settled(page)
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}
const list = (page: Page) => page.getByTestId('home-list')

test.describe('a device that has not seen the first-use popup', () => {
  // An empty storage state replaces any configured one, so nothing in the browser's storage says
  // that the popup has been seen.
  test.use({ storageState: { cookies: [], origins: [] } })

  test('the home loads its figures, unions and running campaigns; the popup leads to the tasks once', async ({ page }) => {
    const errors: string[] = []
    // Listening starts before the login, so uncaught errors during start-up count too; the list is
    // compared with an empty one at the end of the test.
    page.on('pageerror', (e) => errors.push(e.message))
    await loginAsManager(page)
    await expect(page.getByRole('button', { name: /^\d+人\s*总访客数$/ })).toBeVisible()
    await expect(page.getByRole('button', { name: /^￥\d+(\.\d+)?\s*销售总金额$/ })).toBeVisible()
    await expect(page.getByRole('button', { name: /^￥\d+(\.\d+)?\s*账号余额$/ })).toBeVisible()
    await expect(page.getByRole('button', { name: '新手任务' })).toContainText(/\d+\/5/)

    // about two seconds after the load: the tasks, numbered from 1 in the server's order
    const popup = page.getByRole('dialog', { name: '新手任务' })
    await expect(popup).toBeVisible()
    await expect(popup.getByRole('listitem').first()).toHaveText('任务1：完善门店信息')
    await shot(page, '01-popup')
    await popup.getByRole('button', { name: '进入新手任务' }).click()
    await expect(page.getByRole('heading', { name: '新手任务' })).toBeVisible()
    await expect(top(page).getByTestId('task-card')).toHaveCount(5)
    await expect(top(page).getByTestId('task-card').first()).toContainText('任务1：完善门店信息')
    await shot(page, '02-task-page')
    await top(page).getByRole('button', { name: '查看教学视频' }).first().click()
    await expect(page.getByText('无教学视频')).toBeVisible()
    // Screens below the top one can stay in the document with a 返回 button of their own; last()
    // takes the one drawn latest.
    await page.getByRole('button', { name: '返回' }).last().click()

    // the running campaigns and the unions below the tiles
    await expect(list(page).getByRole('heading', { name: '进行中的活动' })).toBeVisible()
    await expect(list(page).getByText(/^创建人：/).first()).toBeAttached()
    await expect(page.getByTestId('union-card')).toHaveCount(2)
    await expect(page.getByTestId('union-card').filter({ hasText: '盟主管理' })).toContainText('发券数量')
    await shot(page, '03-top')

    // the bar turns opaque with a dark label once the list has scrolled 100 px, even in one jump past it
    const label = page.getByRole('tab', { name: '获客引流' })
    await expect(label).toHaveCSS('color', 'rgb(255, 255, 255)')
    await list(page).evaluate((el) => el.scrollTo(0, 600))
    await expect(label).toHaveCSS('color', 'rgb(0, 0, 0)')
    await expect(page.getByTestId('home-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await shot(page, '04-scrolled')

    // reaching the end asks for the next page of running campaigns
    const next = page.waitForRequest((r) => r.url().includes('/crm-activity-stf?') && r.url().includes('page=1'))
    // Pages count from 0, so page=1 is the second one. The waiter above already exists when the
    // scroll sets the request off.
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await next
    await shot(page, '05-end')

    // a reload shows no popup again
    await page.reload()
    await expect(page.getByRole('button', { name: '新手任务' })).toBeVisible()
    // the popup's two-second timer was set when the task counts came in: it has fired by the end of this one
    await afterPageTimers(page, 2000)
    // A count of 0 passes at once while nothing is drawn yet, so the timer and this pause must
    // come before it; otherwise a popup that appears late would go unnoticed.
    await settled(page)
    await expect(popup).toHaveCount(0)
    expect(errors).toEqual([])
  })
})

test('the home does not move under a finger while it loads: its top keeps its room until the rights and the task counts answer', async ({ page }) => {
  // An init script runs in a new document ahead of the page's own scripts, so it has to be added
  // before the goto for the observer to see the first layout.
  await page.addInitScript(() => {
    const w = window as unknown as { shifts: number[] }
    w.shifts = []
    // every shift, also those right after the tap on the company
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.shifts.push((e as unknown as { value: number }).value) }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.goto('/')
  await submitLogin(page)
  await page.getByRole('button', { name: 'Morvik演示门店', exact: true }).click()
  await expect(page.getByRole('button', { name: /^\d+人\s*总访客数$/ })).toBeVisible()
  await expect(page.getByRole('button', { name: '新手任务' })).toContainText(/\d+\/5/)
  await expect(list(page).locator('[data-campaign-row][data-state="on"]').first()).toBeAttached()
  // The reserved room must be gone before the sum is read: replacing it with the real content is a
  // moment when the list could jump.
  await expect(page.getByTestId('home-top-reserved')).toHaveCount(0)
  // Adds up the whole sequence of shifts rather than taking the largest: 0.04 and 0.05 give 0.09
  // and pass, 0.06 and 0.05 give 0.11 and fail. The starting value 0 keeps reduce from throwing
  // when there was no shift.
  const total = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts.reduce((a, b) => a + b, 0))
  expect(total).toBeLessThanOrEqual(0.1)
})

test('a campaign tile opens its activity centre; closing it reloads the running campaigns from page 0', async ({ page }) => {
  await loginAsManager(page)
  await expect(page.getByRole('button', { name: /销售总金额$/ })).toBeVisible()
  await page.getByRole('button', { name: '优惠券', exact: true }).click()
  await expect(page.getByRole('heading', { name: '优惠券活动' })).toBeVisible()
  // Set up once the activity centre is open, so a page=0 request sent earlier by the home's first
  // load cannot satisfy it.
  const reload = page.waitForRequest((r) => r.url().includes('/crm-activity-stf?') && r.url().includes('page=0'))
  await page.getByRole('button', { name: '返回' }).last().click()
  await reload
  await page.getByRole('button', { name: '已结束的活动' }).click()
  await expect(page.getByRole('heading', { name: '已结束的活动' })).toBeVisible()
})

/** A company of its own: no store yet. */
async function freshCompany(request: APIRequestContext) {
  // The prefix and eight padded digits give 11 characters: a draw of 42 becomes 13600000042, and
  // the company name ends in its last six digits, 000042.
  const phone = '136' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
  // Has to equal the password in the helpers, because submitLogin types that one for this account;
  // both read the same variable with the same fallback.
  const pw = process.env.DEMO_PASSWORD ?? 'demo1234'
  const tenantName = `新开店${phone.slice(-6)}`
  expect((await (await request.post('/kalvo-portal/api/v1/register/verify-code', { data: { account: phone, username: phone, type: 'Mobile' } })).json()).success).toBe(true)
  // The code exists once the request above has asked for it, and it is looked up by phone and
  // purpose together.
  const code = (await (await request.get(`/standin/test/sms-code?phone=${phone}&purpose=register`)).json()).data.code as string
  const reg = await request.post('/kalvo-portal/api/v1/register', {
    data: { account: phone, type: 'Mobile', verefyCode: code, password: pw, name: '周店长', tenantName, fromType: 'Morvik', fcode: '' },
  })
  expect((await reg.json()).success).toBe(true)
  return { phone, tenantName }
}

test('a manager without a store is sent to create one before a campaign', async ({ page, request }) => {
  const company = await freshCompany(request)
  await page.goto('/')
  await submitLogin(page, company.phone)
  // the last step of the home's loading: the store list has been read by then
  const loaded = page.waitForResponse((r) => r.url().includes('/crm-activity-stf?'))
  await page.getByRole('button', { name: company.tenantName, exact: true }).click()
  await loaded
  // The anchor matters: without it a count such as 10人 would match as well.
  await expect(page.getByRole('button', { name: /^0人\s*总访客数$/ })).toBeVisible()
  await expect(list(page).getByText('暂无相关活动')).toBeVisible()
  await page.getByRole('button', { name: '砍价', exact: true }).click()
  await expect(page.getByText('请创建门店后再进行此操作')).toBeVisible()
  await shot(page, '06-store-dialog')
  await page.getByRole('button', { name: '去创建' }).click()
  await expect(page.getByRole('heading', { name: '门店管理' })).toBeVisible()
})

test('on the home tab the share sheet lies above the tab bar and the message banner: its targets and 取消 take the taps', async ({ page }) => {
  await loginAsManager(page)
  await page.getByRole('button', { name: '邀请联盟分销员' }).first().click()
  const board = page.getByTestId('share-board')
  await expect(board).toBeVisible()
  // the stand-in build has no WeChat to share to
  await board.getByRole('button', { name: '微信好友/群' }).click()
  await expect(page.getByText('请您安装微信')).toBeVisible()
  // Playwright clicks after checking that the target itself would receive the pointer at that
  // point, so a tab bar or banner lying over 取消 makes this step time out instead of passing.
  await board.getByText('取消').click()
  await expect(board).toHaveCount(0)
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
  await expect(page.getByRole('button', { name: '邀请联盟分销员' }).first()).toBeVisible()
})
