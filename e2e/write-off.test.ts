/*
 * Checks the write-off desk from the scanner to the receipt, for coupons and for member cards. The
 * tests get a code from the `/standin/test` endpoints, sign in as the manager and pass the code to
 * `scan`; the kind of code then decides between the coupon confirmation and the card payment page.
 * Cards are issued anew with a known balance, so the sums can be checked to the cent. Several
 * tests interfere on purpose, with a second phone, a lost reply or a failed read, and check what
 * the cashier sees and what is left on the card.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { loginAsManager, manager, password, pullDown, settled, top } from './helpers'

/**
 * The folder is fixed and not tied to the test, so names have to differ between tests, and a new
 * run overwrites the old pictures.
 */
async function shot(page: Page, name: string) {
  await settled(page)
  await page.screenshot({ path: `test-results/write-off/${name}.png`, animations: 'disabled' })
}
const O = '/crm-promotion-order-service/api/v1/merchant/orders'

/**
 * Sent through the `request` fixture and not the page, so a benefit can exist before anybody signs
 * in. The title is returned too, since it is how the record is found later.
 */
async function issueBenefit(request: APIRequestContext, kind: 'cash' | 'discount' | 'gift') {
  return (await (await request.post('/standin/test/write-off/benefit', { data: { kind } })).json()).data as { code: string; title: string }
}
/** A fresh card; its ids come as texts (19 digits do not survive a plain JSON parse). */
async function issueCard(request: APIRequestContext, balance: string) {
  // The cast checks nothing at run time. The ids should be passed on as the strings they are,
  // never turned into numbers.
  return (await (await request.post('/standin/test/member-card', { data: { balance } })).json()).data as { code: string; userId: string; tenantId: string; storeId: string }
}

/** From the home tab's "扫码核销" to the scanner, then a code typed at the desk (there is no camera here). */
async function scan(page: Page, code: string, shotName?: string) {
  // This button is on the home tab, so `scan` has to start there. Tests that scan twice reload or
  // go back first.
  await page.getByRole('button', { name: '扫码核销' }).click()
  await expect(page.getByRole('heading', { name: '核销' })).toBeVisible()
  const field = page.getByRole('textbox', { name: '券码或会员卡号' })
  await expect(field).toBeVisible()
  // Waiting for the camera message means the scanner has finished trying before the code is typed.
  await expect(page.getByText(/未能打开摄像头/)).toBeVisible()
  if (shotName) await shot(page, shotName)
  await field.fill(code)
  // `exact` keeps the name from also matching longer button names that contain 确定.
  await page.getByRole('button', { name: '确定', exact: true }).click()
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['camera'])
})

test('a coupon is written off from the home tab, and its record opens from "记录"', async ({ page, request }) => {
  // Collects uncaught page errors from before the sign-in to the end of the test, across the
  // reload as well. The last line requires the list to be empty.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const benefit = await issueBenefit(request, 'cash')
  await loginAsManager(page)
  await scan(page, benefit.code, '00-scanner')

  await expect(page.getByRole('heading', { name: '确认核销' })).toBeVisible()
  await expect(top(page).getByText(/^\d+(\.\d+)?元优惠券$/)).toBeVisible()
  // The threshold is read from the page because the issued coupon does not return it. 满100元可用
  // gives 100, so the bill becomes 200; a text without such a phrase gives 0 and a bill of 100.
  // Either way the bill is above the threshold.
  const limit = Number((await top(page).getByText(/^消费门槛：/).textContent())!.match(/满([\d.]+)元可用/)?.[1] ?? 0)
  await shot(page, '01-confirm')

  // no store yet: the write-off waits for one
  await top(page).getByLabel('消费金额（元）').fill(String(limit + 100))
  await top(page).getByRole('button', { name: '确认核销' }).click()
  await expect(page.getByText('请选择门店')).toBeVisible()
  await top(page).getByRole('button', { name: /^门店/ }).click()
  await expect(page.getByRole('heading', { name: '选择门店' })).toBeVisible()
  await shot(page, '02-stores')
  await top(page).getByText('Morvik演示门店·人民路店').click()
  await expect(page.getByRole('heading', { name: '确认核销' })).toBeVisible()
  // Choosing a store returns to the same confirmation with the field filled in. Only then is the
  // amount to pay expected, with two decimals.
  await expect(top(page).getByLabel('门店')).toHaveValue('Morvik演示门店·人民路店')
  await expect(top(page).getByText(/^¥\d+\.\d{2}$/)).toBeVisible()
  await top(page).getByRole('button', { name: '确认核销' }).click()

  await expect(page.getByRole('heading', { name: '核销详情' })).toBeVisible()
  await expect(top(page).getByText('核销成功')).toBeVisible()
  await expect(top(page).getByText('王店长')).toBeVisible()
  await shot(page, '03-result')

  // back lands on a fresh main page, and the record is the newest in "记录"
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
  // A single route element means the scanner, confirmation and result pages are gone, and not
  // merely covered by the main page.
  await expect(page.locator('[data-route-key]')).toHaveCount(1)
  await page.getByRole('button', { name: '扫码核销' }).click()
  await page.getByRole('button', { name: '记录' }).click()
  await expect(page.getByRole('heading', { name: '核销记录' })).toBeVisible()
  // Coupons of one kind can share a title, so the topmost match is taken as the latest.
  const row = top(page).getByRole('button').filter({ hasText: benefit.title }).first()
  await expect(row).toBeVisible()
  await shot(page, '04-records')
  await row.click()
  await expect(page.getByRole('heading', { name: '核销详情' })).toBeVisible()
  await expect(top(page).getByText('实付款')).toBeVisible()
  await expect(top(page).getByTestId('write-off-store')).toContainText('Morvik演示门店·人民路店')
  await shot(page, '05-record-detail')

  // the same code again: the benefit shows as written off
  await page.reload()
  // A reload lands on the main page whatever was open before, which is where `scan` has to begin.
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
  await scan(page, benefit.code)
  // The button's new name takes the place of 确认核销, so a used code offers no second write-off.
  await expect(top(page).getByRole('button', { name: '已核销' })).toBeVisible()
  await expect(top(page).getByAltText('已核销')).toBeVisible()
  await shot(page, '08-used')
  expect(errors).toEqual([])
})

test('another company\'s coupon under our company id is refused by the server', async ({ page, request }) => {
  const foreign = (await (await request.get('/standin/test/write-off/foreign')).json()).data.code as string
  await loginAsManager(page)
  await scan(page, foreign)
  // The code does open the confirmation page; the refusal appears there and not in the scanner.
  await expect(page.getByRole('heading', { name: '确认核销' })).toBeVisible()
  await expect(page.getByText('该优惠券不属于本店')).toBeVisible()
})

test('a member card pays a bill from its balance', async ({ page, request }) => {
  const { code } = await issueCard(request, '200')
  await loginAsManager(page)
  await scan(page, code)
  await expect(page.getByRole('heading', { name: '会员收款' })).toBeVisible()
  await expect(top(page).getByText('门店可用余额200.00元')).toBeVisible()
  await top(page).getByRole('button', { name: /选择结单门店/ }).click()
  await expect(page.getByRole('heading', { name: '选择门店' })).toBeVisible()
  await top(page).getByText('Morvik演示门店·滨江店').click()
  await expect(page.getByRole('heading', { name: '会员收款' })).toBeVisible()
  // Types key by key, so the field also passes through unfinished amounts such as `150.`, which
  // `fill` would skip. The deduction is then shown padded to two decimals.
  await top(page).getByLabel('消费总额(元)').pressSequentially('150.5')
  await expect(top(page).getByText('-￥150.50')).toBeVisible()
  await shot(page, '06-member-pay')
  await top(page).getByRole('button', { name: '确认收款' }).click()
  await expect(page.getByText('确认收款吗?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('收款成功')).toBeVisible()
  // 200.00 less 150.50 leaves 49.50. Both balances stand on the receipt.
  await expect(top(page).getByText('门店余额：核销前 200.00元，核销后49.50元')).toBeVisible()
  await expect(top(page).getByText('Morvik演示门店·滨江店(王店长)')).toBeVisible()
  await shot(page, '07-member-receipt')
})

test('a card spent elsewhere meanwhile: the server refuses the overdraft and says why', async ({ page, request }) => {
  const card = await issueCard(request, '100')
  await loginAsManager(page)
  await scan(page, card.code)
  // The page has to have read 100 before the other phone spends. Were the order reversed, it would
  // load 40 and the server's refusal would not be tested.
  await expect(top(page).getByText('门店可用余额100.00元')).toBeVisible()

  // a second phone takes 60 from the card
  const login = await (await request.post('/kalvo-portal/api/v1/login', {
    data: { username: manager, password, verifyCode: '', type: 'Password', device: { deviceId: 'e2e-second-phone', osType: 'Android', type: 'Mobile' } },
  })).json()
  // The bill of 60 is split into 60.00 from the balance and 0.00 paid otherwise, which leaves 40
  // on the card. It goes straight to the API with a login of its own, so the open page learns
  // nothing of it.
  const spent = await request.post(`${O}/balance-written-off`, {
    headers: { Authorization: `Bearer ${login.data.token}`, 'X-tenant-id': card.tenantId },
    data: { memberCardId: card.code, orderTotalAmt: '60', balanceDeductionAmt: '60.00', payment: '0.00', storeId: card.storeId, userId: card.userId },
  })
  // Without this, a failed preparation would only show up later as a confusing mismatch.
  expect(spent.ok()).toBe(true)

  await top(page).getByRole('button', { name: /选择结单门店/ }).click()
  await top(page).getByText('Morvik演示门店·人民路店').click()
  await top(page).getByLabel('消费总额(元)').pressSequentially('80')
  // The page still counts on 100 and offers to deduct 80. Only the server knows that 40 is left.
  await expect(top(page).getByText('-￥80.00')).toBeVisible()
  await top(page).getByRole('button', { name: '确认收款' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('会员卡余额不足，当前余额40元')).toBeVisible()
  // After the refusal the payment page stays open, so the cashier can change the amount.
  await expect(top(page).getByRole('button', { name: '确认收款' })).toBeVisible()
})

/** The card's payment form filled in at the first store with `total`, up to its confirmation. */
async function fillPayment(page: Page, code: string, total: string) {
  // Starts on the home tab and ends with the question still open: the caller presses 确定 and so
  // decides what happens around that moment.
  await scan(page, code)
  await expect(top(page).getByText(/^门店可用余额/)).toBeVisible()
  await top(page).getByRole('button', { name: /选择结单门店/ }).click()
  await top(page).getByText('Morvik演示门店·人民路店').click()
  await expect(page.getByRole('heading', { name: '会员收款' })).toBeVisible()
  await top(page).getByLabel('消费总额(元)').pressSequentially(total)
  await top(page).getByRole('button', { name: '确认收款' }).click()
  await expect(page.getByText('确认收款吗?')).toBeVisible()
}

test('backing out right after "确定" takes no payment', async ({ page, request }) => {
  const card = await issueCard(request, '100')
  const paid: string[] = []
  // Records a payment request the moment it is sent, whether or not it succeeds. Listening starts
  // before the sign-in, so none can slip by.
  page.on('request', (r) => { if (r.url().includes('/balance-written-off')) paid.push(r.url()) })
  await loginAsManager(page)
  await fillPayment(page, card.code, '30')
  await page.getByRole('button', { name: '确定' }).click()
  // the tap lands as soon as the dialog has gone from above the back arrow
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
  // the dialog's answer was handled before the page closed: a payment would have gone out by now
  await settled(page)
  expect(paid).toEqual([])
  await expect(page.getByText('收款成功')).toHaveCount(0)
  // Scanning again reads the balance anew, which checks the card itself and not just the requests
  // the page sent.
  await scan(page, card.code)
  await expect(top(page).getByText('门店可用余额100.00元')).toBeVisible()
})

test('a payment whose reply was lost, tried again, is taken once', async ({ page, request }) => {
  const card = await issueCard(request, '100')
  // Counts payment requests and steers the route below. The first sees 0: `route.fetch` lets the
  // server take the 30, then the abort gives the page a network error. The second sees 1 and
  // passes through untouched.
  let tries = 0
  await page.route('**/balance-written-off', async (route) => {
    // the first try reaches the server, and its reply is lost on the way back
    if (tries++ === 0) { await route.fetch(); await route.abort('connectionreset') } else await route.continue()
  })
  await loginAsManager(page)
  await fillPayment(page, card.code, '30')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请求失败')).toBeVisible()
  // The form is still filled in after the failure, so this sends the same payment again.
  await top(page).getByRole('button', { name: '确认收款' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('收款成功')).toBeVisible()
  // Had the second try been charged as a new payment, the receipt would read 70.00 before and
  // 40.00 after.
  await expect(top(page).getByText('门店余额：核销前 100.00元，核销后70.00元')).toBeVisible()
  // Shows that the page did send both requests, so the single deduction is the server's doing.
  expect(tries).toBe(2)
  await page.reload()
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
  // A fresh read after the reload confirms that 30 was taken once.
  await scan(page, card.code)
  await expect(top(page).getByText('门店可用余额70.00元')).toBeVisible()
})

test.describe(() => {
  // Pulling the list is a touch gesture. The setting applies to this group only, so the other
  // tests keep their usual input.
  test.use({ hasTouch: true })
  test('a store picker whose first read failed is pulled to read the stores again', async ({ page, request }) => {
    const benefit = await issueBenefit(request, 'cash')
    await loginAsManager(page)
    // a campaign that names no store: the picker offers every store of the company
    await page.route('**/biz-objects/applicable_store?**', (route) => route.fulfill({ contentType: 'application/json', body: '{"success":true,"code":0,"data":[]}' }))
    await scan(page, benefit.code)
    await expect(page.getByRole('heading', { name: '确认核销' })).toBeVisible()
    // The route handler reads this variable at every request, so changing it later lets reads
    // through without removing the route.
    let failing = true
    await page.route('**/crm-biz-object/api/v1/biz-objects/store?**', (route) => (failing ? route.abort() : route.continue()))
    // Set up before the picker opens, since the failed read may come right after the tap.
    const refused = page.waitForEvent('requestfailed', (r) => r.url().includes('/biz-objects/store?'))
    await top(page).getByRole('button', { name: /^门店/ }).click()
    await expect(page.getByRole('heading', { name: '选择门店' })).toBeVisible()
    // The read has to have failed before the list is checked; an empty list would otherwise also
    // fit a read still under way.
    await refused
    await settled(page)
    await expect(top(page).getByText('Morvik演示门店·人民路店')).toHaveCount(0)
    // Switched only after the first failure was seen and before the pull, so the next read is the
    // one that succeeds.
    failing = false
    // An aborted request yields no response, so the one caught here can only come from the new
    // read.
    const again = page.waitForResponse((r) => r.url().includes('/biz-objects/store?'))
    await pullDown(page, top(page).locator('[class*="scroller"]').last())
    expect((await again).ok()).toBe(true)
    await expect(top(page).getByText('Morvik演示门店·人民路店')).toBeVisible()
    await shot(page, '06-stores-pulled')
  })
})
