/*
 * Walks the order list, order detail, day summary and visitor list in a browser, comparing what is
 * drawn with expected text and sizes. Each test signs in afresh through `login` and goes on from
 * the home tab. Where a test alters the back end's replies, its route is registered before the
 * login, so it is in force for the first request that matches. The handlers read variables of the
 * test, so assigning to such a variable changes the next reply without registering again.
 */
import { expect, test, type Page } from '@playwright/test'
import { parse, stringify } from 'lossless-json'
import { pullClosed, pullDown, settled, top } from './helpers'

const password = process.env.DEMO_PASSWORD ?? 'demo1234'
/**
 * With animations disabled Playwright fast-forwards finite ones to their end, so a picture doesn't
 * depend on the moment it was taken. A repeated name overwrites the earlier picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/sales-orders/${name}.png`, animations: 'disabled' })

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Leaves the page on /main, which callers rely on, as they tap the home buttons straight after.
 */
async function login(page: Page) {
  await page.goto('/')
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
  await page.getByLabel('手机号').fill('13800000001')
  await page.getByRole('textbox', { name: '密码', exact: true }).fill(password)
  // Without `exact` the name is matched as a substring, so the login page's 验证码登录 button would
  // match too and the click would be refused as ambiguous.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByRole('button', { name: 'Morvik演示门店', exact: true }).click()
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
}

test('sales orders: the list opens an order, then the summary of a chosen day', async ({ page }) => {
  // An uncaught error in the page doesn't fail a test by itself. It is collected from before the
  // login and compared with an empty list at the end, so a failure prints the messages.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await login(page)
  await page.getByRole('button', { name: /销售总金额$/ }).click()
  await expect(page.getByRole('heading', { name: '销售订单' })).toBeVisible()
  // The amount must be above zero with no trailing zeros in its fraction: ¥1280 and ¥1280.5 pass,
  // ¥0 and ¥1280.50 don't.
  await expect(top(page).getByTestId('total-sales')).toHaveText(/^¥[1-9]\d*(\.\d*[1-9])?$/)
  await expect(top(page).getByText(/^佣金：¥/).first()).toBeVisible()
  await shot(page, '01-list')

  // the second page arrives when the list is scrolled to its end
  const rows = top(page).getByText(/^佣金：¥/)
  // Waiting for the full first page makes `rows.last()` its real end. The locator is evaluated
  // anew on each use, so the later count includes rows added meanwhile.
  await expect(rows).toHaveCount(20)
  await rows.last().scrollIntoViewIfNeeded()
  await expect.poll(() => rows.count()).toBeGreaterThan(20)

  await top(page).getByText(/^佣金：¥/).first().click()
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()
  await expect(top(page).getByText('支付成功')).toBeVisible()
  await expect(top(page).getByText('实付款')).toBeVisible()
  await expect(top(page).getByText(/^购买人：.+/)).toBeVisible()
  await expect(top(page).getByText('订单编号')).toBeVisible()
  await shot(page, '02-detail')
  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(page.getByRole('heading', { name: '销售订单' })).toBeVisible()

  await top(page).getByRole('button', { name: '汇总' }).click()
  await expect(page.getByRole('heading', { name: '订单汇总' })).toBeVisible()
  const now = new Date()
  // getMonth counts from 0, hence the + 1: 7 March 2025 is looked for as 2025.03.07.
  await expect(top(page).getByText(`${now.getFullYear()}.${pad(now.getMonth() + 1)}.${pad(now.getDate())}`)).toBeVisible()
  await expect(top(page).getByText(/^订单数：[1-9]\d*$/)).toBeVisible()
  await expect(top(page).getByText(/^代金券抵扣    ￥\d+(\.\d+)?（用券\d+张）$/)).toBeVisible()
  await shot(page, '03-summary-today')

  // one step up the wheel: yesterday, or the month (year) before on the 1st
  const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()]
  // Picks a column that has a row above the current one. On 15 March it is the day column (14
  // March), on 1 March the month column (1 February), on 1 January the year column (1 January of
  // the year before).
  const column = d > 1 ? 2 : m > 0 ? 1 : 0
  const chosen = column === 2 ? new Date(y, m, d - 1) : column === 1 ? new Date(y, m - 1, 1) : new Date(y - 1, 0, 1)
  const day = `${chosen.getFullYear()}-${pad(chosen.getMonth() + 1)}-${pad(chosen.getDate())}`
  // Registered before the picker is touched and awaited after the confirming tap; if the wait
  // began after that tap, a quick reply could be missed.
  const summary = page.waitForResponse((r) => r.url().includes(`/order-summary?date=${day}`))
  await top(page).getByRole('button', { name: /\d{4}\.\d{2}\.\d{2}/ }).click()
  const wheel = page.locator('.adm-picker-view-column').nth(column)
  const active = wheel.locator('.adm-picker-view-column-item-active')
  await expect(active).toBeVisible()
  // The row's box is measured next, and a box taken while the picker still moves would put the
  // finger in the wrong place.
  await settled(page)
  // swipe the wheel down by one row, as a finger does
  const box = (await active.boundingBox())!
  const x = box.x + box.width / 2
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list for touchEnd, so the y passed with it is unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.y + box.height / 2)
  // Ten small moves add up to one row height: for a row of 34 px each is 3.4 px and the last ends
  // 34 px below the start. Dragging down brings the previous row to the middle.
  for (let i = 1; i <= 10; i++) await touch('touchMove', box.y + box.height / 2 + (box.height * i) / 10)
  await touch('touchEnd', 0)
  await expect(active).toHaveText(column === 2 ? `${pad(chosen.getDate())}日` : column === 1 ? `${pad(chosen.getMonth() + 1)}月` : `${chosen.getFullYear()}年`)
  await settled(page)
  await shot(page, '04-picker')
  await page.getByText('确定', { exact: true }).click()
  await summary
  await expect(top(page).getByText(day.replaceAll('-', '.'))).toBeVisible()
  await shot(page, '05-summary-chosen')
  expect(errors).toEqual([])
})

test('visitors: the home tab opens the visitor list, sorted by spending on a tap', async ({ page }) => {
  await login(page)
  await page.getByRole('button', { name: /总访客数$/ }).click()
  await expect(page.getByRole('heading', { name: '全部访客' })).toBeVisible()
  await expect(top(page).getByTestId('visitor-phone')).toHaveCount(20)
  await settled(page)
  await shot(page, '06-visitors')
  await top(page).getByRole('button', { name: /消费金额/ }).click()
  // The first tap sorts upwards, so a visitor who has spent nothing comes first; the demo data
  // must contain one.
  await expect(top(page).getByText(/^￥/).first()).toHaveText('￥0.0')
  await shot(page, '07-visitors-by-spending')
})

test('a voucher\'s product name under 8 characters stands on one line in the large type; a longer one takes the smaller type', async ({ page }) => {
  // the first order's voucher is given each product name in turn
  let productName = ''
  // The pattern ends in a numeric id, so it catches an order's detail and lets the list request
  // through.
  await page.route(/\/merchant\/sales-orders\/\d+$/, async (route) => {
    // The lossless parser keeps long ids digit for digit, where JSON.parse would round integers
    // beyond 2^53.
    const reply = parse(await (await route.fetch()).text()) as { data: Record<string, unknown> }
    reply.data.benefit = { id: 1, type: 'ExchangeVoucher', name: '到店兑换券', useAllStore: 1, exchangeVoucher: { endDate: '2027-01-26', productName } }
    await route.fulfill({ contentType: 'application/json', body: stringify(reply)! })
  })
  await login(page)
  await page.getByRole('button', { name: /销售总金额$/ }).click()
  await expect(page.getByRole('heading', { name: '销售订单' })).toBeVisible()
  // The names have 6, 7 and 14 characters, so 7 is the last length in large type. The lengths also
  // name the pictures and have to differ.
  for (const [name, size, lines] of [['精品手冲咖啡', 24, 1], ['招牌奶茶一大杯', 24, 1], ['进口车厘子一盒（500克装）', 18, 2]] as const) {
    productName = name
    await top(page).getByText(/^佣金：¥/).first().click()
    const amount = top(page).getByTestId('ticket').getByText(name, { exact: true })
    await expect(amount).toBeVisible()
    // A range over the text gives a rectangle for each drawn piece. Pieces on one line share a
    // rounded top, so the number of distinct tops is the number of lines.
    const [px, drawnLines] = await amount.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
      return [parseFloat(getComputedStyle(el).fontSize), tops.size]
    })
    expect([px, drawnLines], name).toEqual([size, lines])
    await shot(page, `08-voucher-${name.length}`)
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect(page.getByRole('heading', { name: '销售订单' })).toBeVisible()
  }
})

test.describe('with touch', () => {
  test.use({ hasTouch: true })

  test('a total that failed leaves the orders shown; a pull asks for both totals and page 1 again', async ({ page }) => {
    let refused = true
    await page.route('**/merchant/total-sales-amount', (route) => (refused
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"统计暂不可用"}' })
      : route.continue()))
    await login(page)
    await page.getByRole('button', { name: /销售总金额$/ }).click()
    await expect(page.getByRole('heading', { name: '销售订单' })).toBeVisible()
    await expect(top(page).getByText(/^佣金：¥/)).toHaveCount(20)
    await expect(page.getByText('统计暂不可用')).toBeVisible()
    // The refused total stays blank, while the commission, which has its own request, still shows.
    await expect(top(page).getByTestId('total-sales')).toHaveText('')
    await expect(top(page).getByTestId('total-commission')).toHaveText(/^¥\d/)
    await expect(top(page).getByText('加载失败')).toHaveCount(0)
    await shot(page, '09-total-failed')

    // Lifted before the pull, and the listener below is added after the first load, so `asked`
    // holds the pull's requests alone.
    refused = false
    const asked: string[] = []
    page.on('request', (r) => { if (r.url().includes('/merchant/')) asked.push(new URL(r.url()).pathname.split('/').pop()!) })
    // the last pull's head has closed: a new pull starts a new refresh
    await pullClosed(top(page))
    await pullDown(page, top(page).locator('[class*="scroller"]').last())
    await expect(top(page).getByTestId('total-sales')).toHaveText(/^¥[1-9]/)
    await expect(top(page).getByText('刷新成功')).toBeVisible()
    // Sorted because the requests may start in any order. Full equality also rules out a fourth
    // one.
    expect(asked.sort()).toEqual(['sales-orders', 'total-commission-amount', 'total-sales-amount'])
  })
})
