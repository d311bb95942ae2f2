// A write whose reply is lost after it reached the stand-in, then the merchant's second tap: the
// second try carries the first one's key, so it ends as the first would have, with one record.
import { expect, test, type Page } from '@playwright/test'
import { api, company, loginAs, loginAsManager, signIn, submitLogin, top } from './helpers'

// the company no other test uses (see the stand-in's seed)
const own = { phone: '13800005301', company: '回声咖啡' }

/**
 * The first `method` request to a path ending in `path` (or matching it) reaches the stand-in and its reply is
 * lost on the way back; later ones pass. Gives the keys that each try carried.
 */
async function loseFirstReply(page: Page, path: string | RegExp, method = 'POST') {
  // The caller gets this array while it is still empty, and the route handler fills it as requests
  // go out. Hold on to the reference and read it after both taps; a copy taken earlier would stay
  // empty.
  const keys: (string | undefined)[] = []
  await page.route((url) => (typeof path === 'string' ? url.pathname.endsWith(path) : path.test(url.pathname)), async (route) => {
    // Requests with another method on the same path are neither counted nor cut off, so a list
    // read from that address can't use up the one lost reply.
    if (route.request().method() !== method) return route.fallback()
    // Recorded before the length check, so the first try sees a length of 1 and goes on to lose
    // its reply, while the second sees 2 and passes.
    keys.push(route.request().headers()['idempotency-key'])
    if (keys.length > 1) return route.continue()
    // Waits until the server has answered, so the write is done before the connection is dropped.
    // Aborting without this would mean the first try never arrived, and finding one record at the
    // end would prove nothing.
    await route.fetch()
    await route.abort('connectionreset')
  })
  return keys
}

/** Both taps went out with one key. */
function expectOneKey(keys: (string | undefined)[]) {
  // Exactly two also catches a third request, such as a silent resend besides the two taps.
  expect(keys).toHaveLength(2)
  // Checked before the comparison because two tries without the header would both give undefined
  // and count as equal.
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
  expect(keys[1]).toBe(keys[0])
}


/**
 * Campaigns, companies and unions go through the same filter: `name` is compared when it is set,
 * otherwise `title`. The match is exact, so similar names from other runs don't add to the count.
 */
const named = (rows: { name?: string; title?: string }[], name: string) => rows.filter((r) => (r.name ?? r.title) === name)

test('a coupon campaign is created once', async ({ page }) => {
  // The suffix is the last five digits of the millisecond clock without leading zeros, so ...12345
  // gives 回声券12345. It comes round again after 100 seconds.
  const name = `回声券${Date.now() % 100000}`
  await loginAs(page, own.phone, own.company)
  await page.getByRole('button', { name: '优惠券', exact: true }).click()
  await expect(page.getByRole('heading', { name: '优惠券活动' })).toBeVisible()
  // The wait starts before the click that sends the request; started afterwards, it could miss a
  // quick answer. The form is filled once the stores have arrived.
  const stores = page.waitForResponse((r) => r.url().includes('/biz-objects/store') && r.ok())
  await top(page).getByRole('button', { name: '创建活动' }).click()
  await expect(page.getByRole('heading', { name: '创建优惠券活动' })).toBeVisible()
  await stores
  await page.getByLabel('活动标题').fill(name)
  await page.getByLabel('优惠金额').fill('8')
  await page.getByLabel('使用门槛').fill('50')
  await page.getByLabel('券数量').fill('100')
  // Installed just before the submit, so nothing sent while the form was opening is affected.
  const keys = await loseFirstReply(page, '/coupon-activity')
  await top(page).getByRole('button', { name: '创建活动' }).click()
  // The second tap waits for the failure message, which makes it a retry after a lost reply and
  // not a double tap with the first request still under way.
  await expect(page.getByText('请求失败')).toBeVisible()
  await top(page).getByRole('button', { name: '创建活动' }).click()
  await expect(page.getByText('创建成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '优惠券活动' })).toBeVisible()
  expectOneKey(keys)
  const all = await api(page, '/crm-biz-object/api/v1/tenants/{tenant}/crm-activity-list?pageNo=0&type=Coupon&state=all&pageSize=20')
  // Two rows would mean the retry created a second campaign, none that the first try was not
  // stored.
  expect(named(all, name)).toHaveLength(1)
})

test('a union coupon is submitted once', async ({ page }) => {
  await loginAsManager(page)
  await page.getByTestId('union-card').filter({ hasText: '人民路商圈' }).getByRole('button', { name: '设置优惠引流' }).click()
  await top(page).getByRole('button', { name: '设置我的店铺优惠券' }).click()
  await expect(page.getByRole('heading', { name: '设置优惠券' })).toBeVisible()
  await top(page).getByRole('button', { name: '创建我的店铺优惠券' }).click()
  await expect(page.getByRole('heading', { name: '添加商圈联盟券' })).toBeVisible()
  const form = top(page)
  // an amount no seeded coupon and no other test has
  await form.getByLabel('优惠金额').fill('77.7')
  await form.getByLabel('使用门槛').fill('377')
  await form.getByLabel('联盟返佣比例(%)').fill('7')
  await form.getByLabel('每人限领张数').fill('1')
  const keys = await loseFirstReply(page, '/biz-unions/coupon')
  await form.getByRole('button', { name: '提交给盟主审核' }).click()
  await expect(page.getByText('请求失败')).toBeVisible()
  await form.getByRole('button', { name: '提交给盟主审核' }).click()
  await expect(page.getByText('联盟券已提交')).toBeVisible()
  await expect(page.getByRole('heading', { name: '设置优惠券' })).toBeVisible()
  expectOneKey(keys)
  const unions = await api(page, '/crm-biz-object/api/v1/biz-unions')
  // The coupon list is kept under the union's id, which is looked up here by the name of the card
  // opened at the start.
  const union = unions.find((u: { name: string }) => u.name === '人民路商圈')
  const rows: { couponMoney: string; minConsumption: string }[] = await api(page, `/crm-biz-object/api/v1/biz-unions/${union.id}/coupon/tenant?states=ToBeAudited`)
  // The form filled in above gives the coupon no name, so it is found by its amount and threshold
  // together. `String()` lets the comparison hold whether the values arrive as text or as numbers.
  expect(rows.filter((c) => String(c.couponMoney) === '77.7' && String(c.minConsumption) === '377')).toHaveLength(1)
})

test('a company is created once from "创建新企业"', async ({ page }) => {
  const name = `回声分店${Date.now() % 100000}`
  await page.goto('/')
  await submitLogin(page, own.phone)
  await page.getByRole('button', { name: '创建新企业' }).click()
  await expect(page.getByRole('heading', { name: '完善信息' })).toBeVisible()
  // `last()` narrows the locator to one element, since filling a locator that matches several
  // throws an error.
  await page.getByLabel('公司名称').last().fill(name)
  await page.getByLabel('您的姓名').last().fill('方回声')
  // Reading the company list uses this same path with GET, so the default POST filter is what
  // keeps such reads out of `keys`.
  const keys = await loseFirstReply(page, '/kalvo-portal/api/v1/tenants')
  await page.getByRole('button', { name: '下一步' }).last().click()
  await expect(page.getByText('请求失败')).toBeVisible()
  await page.getByRole('button', { name: '下一步' }).last().click()
  await expect(page.getByText('企业创建成功')).toBeVisible()
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
  expectOneKey(keys)
  const tenants = await api(page, '/kalvo-portal/api/v1/tenants?type=All')
  expect(named(tenants, name)).toHaveLength(1)
})

test('a union is founded once', async ({ page }) => {
  const name = `回声联盟${Date.now() % 100000}`
  await loginAs(page, own.phone, own.company)
  await page.getByText('商圈联盟', { exact: true }).first().click()
  await page.getByRole('button', { name: '申请成为盟主' }).click()
  await expect(top(page).getByRole('heading', { name: '申请成为盟主' })).toBeVisible()
  await page.getByRole('textbox', { name: '联盟名称' }).fill(name)
  const keys = await loseFirstReply(page, '/biz-unions/lock-name')
  await page.getByRole('button', { name: '锁定商圈，成为盟主' }).click()
  await expect(page.getByText('请求失败')).toBeVisible()
  await page.getByRole('button', { name: '锁定商圈，成为盟主' }).click()
  await expect(top(page).getByRole('heading', { name: '我的商圈联盟' })).toBeVisible()
  await expect(top(page).getByText(name)).toBeVisible()
  // The first try has already taken the name. A retry handled as a new request could be refused
  // because of its own predecessor, so this message must not appear.
  await expect(page.getByText('该联盟名称已被锁定，请换一个名称')).toHaveCount(0)
  expectOneKey(keys)
  expect(named(await api(page, '/crm-biz-object/api/v1/biz-unions'), name)).toHaveLength(1)
})

test('a member quits once', async ({ page }) => {
  // Departments, groups and members are all found this way. The locator is looked up afresh at
  // each use, so it still works after the page has changed.
  const row = (name: string) => top(page).getByRole('button', { name, exact: true })
  await page.goto('/#/organization0')
  await signIn(page)
  await expect(top(page).getByRole('heading', { name: '组织架构' })).toBeVisible()
  await row('市场部').click()
  await row('活动策划组').click()
  await row('宋回声').click()
  await expect(top(page).getByRole('textbox', { name: '姓名' })).toHaveValue('宋回声')
  await top(page).getByText('员工离职', { exact: true }).click()
  await expect(top(page).getByRole('heading', { name: '成员离职' })).toBeVisible()
  await top(page).getByPlaceholder('请输入离职原因').fill('另有发展')
  // The path ends in the member's id, which the test doesn't know, hence the pattern in place of a
  // fixed ending.
  const keys = await loseFirstReply(page, /\/users\/delete\/\d+$/, 'PUT')
  await top(page).getByText('提交', { exact: true }).click()
  await expect(page.getByText('请求失败')).toBeVisible()
  await top(page).getByText('提交', { exact: true }).click()
  await expect(page.getByText('离职成功 已提醒审批人王店长处理离职交接')).toBeVisible()
  // The member is already gone after the first try, so a retry carried out anew could fail with
  // this message.
  await expect(page.getByText('成员不存在')).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-route', '/organization0')
  await row('市场部').click()
  await row('活动策划组').click()
  // The group must be open before its members are checked; a count of 0 would also pass on a page
  // that has not drawn them yet.
  await expect(top(page).getByRole('heading', { name: '活动策划组' })).toBeVisible()
  await expect(row('宋回声')).toHaveCount(0)
  expectOneKey(keys)
})

test('a withdrawal from the account is taken once', async ({ page }) => {
  await loginAs(page, own.phone, own.company)
  await page.getByRole('button', { name: /账号余额$/ }).click()
  const account = top(page)
  const balance = account.getByLabel('余额金额')
  // The test takes 10 and doesn't put it back, so it needs an account that starts at exactly 500.0
  // with no earlier withdrawals.
  await expect(balance).toHaveText('￥500.0')
  await account.getByRole('button', { name: '提现到微信' }).click()
  await page.getByLabel('提现金额').fill('10')
  const keys = await loseFirstReply(page, '/cash-withdraw/apply')
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await expect(page.getByText('请求失败')).toBeVisible()
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await expect(page.getByText('提现成功')).toBeVisible()
  // One withdrawal gives 500 - 10 = 490; a retry counted again would show 480.
  await expect(balance).toHaveText('￥490.0')
  expectOneKey(keys)
  const rows = await api(page, '/crm-promotion-order-service/api/v1/merchant/cash-withdraw?pageNo=1&pageSize=20')
  expect(rows.content).toHaveLength(1)
})

test('a withdrawal of referral rewards is taken once', async ({ page }) => {
  await loginAsManager(page)
  const available = async () => Number((await api(page, '/kalvo-pay/api/v1/commission-stat')).cashWithdrawalAmount)
  // The starting amount isn't fixed here, so the result is measured against this reading.
  const before = await available()
  await page.getByText('企业管理', { exact: true }).click()
  await expect(page.getByRole('heading', { name: '企业管理' })).toBeVisible()
  await top(page).getByText('邀请好友开店', { exact: true }).click()
  await expect(page.getByRole('heading', { name: '邀请好友开店' })).toBeVisible()
  await top(page).getByText(/^可提现/).click()
  await expect(page.getByRole('heading', { name: '推荐店主拿返现' })).toBeVisible()
  await expect(top(page).getByRole('button', { name: '提现', exact: true })).toBeVisible()
  const keys = await loseFirstReply(page, '/commissions/withdrawal')
  // Each round opens the dialog and types the amount again, so the key has to outlive the dialog
  // of the failed try.
  for (const toast of ['请求失败', '提现成功']) {
    await top(page).getByRole('button', { name: '提现', exact: true }).click()
    await page.getByPlaceholder(/^余额：￥/).fill('10')
    await page.getByText('立即提现', { exact: true }).click()
    await expect(page.getByTestId('net-toast').filter({ hasText: toast })).toBeVisible()
  }
  expectOneKey(keys)
  // Compared to within 0.005, because subtracting decimal amounts can leave a tiny rounding error.
  expect(await available()).toBeCloseTo(before - 10, 2)
})

test('a member-card payment is taken once', async ({ page, request }) => {
  // A new card with 100 on it for each run, so the sums below don't depend on earlier payments.
  const card = (await (await request.post('/standin/test/member-card', { data: { balance: '100' } })).json()).data as { code: string }
  // Granted before the scan button is pressed, so no permission prompt can get in the way.
  await page.context().grantPermissions(['camera'])
  await loginAsManager(page)
  await page.getByRole('button', { name: '扫码核销' }).click()
  await page.getByRole('textbox', { name: '券码或会员卡号' }).fill(card.code)
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(top(page).getByText('门店可用余额100.00元')).toBeVisible()
  await top(page).getByRole('button', { name: /选择结单门店/ }).click()
  await top(page).getByText(`${company}·人民路店`).click()
  await expect(page.getByRole('heading', { name: '会员收款' })).toBeVisible()
  // Types key by key, so the field gets key events as from a real keyboard, which `fill` doesn't
  // send.
  await top(page).getByLabel('消费总额(元)').pressSequentially('30')
  const keys = await loseFirstReply(page, '/balance-written-off')
  for (const toast of ['请求失败', '收款成功']) {
    await top(page).getByRole('button', { name: '确认收款' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText(toast)).toBeVisible()
  }
  // The retry has to report the first payment's figures, 100 before and 100 - 30 = 70 after. A
  // second payment would read 70 and 40.
  await expect(top(page).getByText('门店余额：核销前 100.00元，核销后70.00元')).toBeVisible()
  expectOneKey(keys)
  expect((await api(page, `/crm-biz-object/api/v1/membership/${card.code}`)).amount).toBe('70')
})
