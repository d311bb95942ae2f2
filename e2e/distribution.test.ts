/*
 * Drives the distribution pages as the manager and as a staff member. The manager's tests switch
 * the feature off and on, raise the commission rate and claw back one commission; the staff test
 * checks that these controls are missing and that the server refuses the switch when asked
 * directly. Both roles enter through `signIn` and then `openHome`. What the manager changes is
 * kept on the server, so later steps and tests build on the state left by earlier ones.
 */
import { expect, test, type Page } from '@playwright/test'
import { darkColumns, manager, settled, top, loginAs } from './helpers'

// The distribution switch and rate are this file's alone; the claw-back uses a distributor no other test opens.
// In order, one after another: the staff test expects the switch that the first test turns off and on again.
test.describe.configure({ mode: 'default' })

/** Signs in and waits for the current user, whose roles decide what the home shows. */
async function signIn(page: Page, phone = manager) {
  // Tests the path alone, so a query string does not matter, and the closing $ rejects longer
  // paths: /users/12 matches, /users/12/roles does not. The wait is created before the login that
  // triggers the request.
  const user = page.waitForResponse((r) => /\/users\/\d+$/.test(new URL(r.url()).pathname))
  await loginAs(page, phone)
  await user
}

/**
 * Has to be called with the app's home in front. It returns only when the distributor list's
 * heading is visible, so callers can check straight away that a control is missing.
 */
async function openHome(page: Page) {
  await page.getByText('分销互推', { exact: true }).first().click()
  await expect(top(page).getByRole('heading', { name: '分销互推' })).toBeVisible()
  await expect(top(page).getByText('分销商名单')).toBeVisible()
}

test('the manager switches distribution off and on, changes the rate and sees it in the history', async ({ page }) => {
  await signIn(page)
  await openHome(page)
  const home = top(page)
  const toggle = home.getByRole('switch', { name: '开启分销引流' })
  await expect(home.getByText('当前余额1288.5')).toBeVisible()

  await toggle.click()
  await expect(page.getByText('关闭分销成功')).toBeVisible()
  await expect(toggle).not.toBeChecked()
  // Switched off, the page drops the rate row and the invite button entirely, so both are counted
  // as zero instead of being checked for a disabled state.
  await expect(home.getByText('分销佣金比例')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '邀请分销商' })).toHaveCount(0)

  await toggle.click()
  await expect(page.getByText('开启分销成功')).toBeVisible()
  await expect(toggle).toBeChecked()
  await expect(page.getByRole('button', { name: '邀请分销商' })).toBeVisible()

  await home.getByRole('button', { name: '分销佣金比例设置' }).click()
  const ratePage = top(page)
  await expect(ratePage.getByRole('heading', { name: '配置佣金' })).toBeVisible()
  // The test needs a starting rate of 10 and leaves 15 behind.
  await expect(ratePage.getByLabel('当前门店佣金比例')).toHaveValue('10')
  // the figure with its "%" stands in the middle, under the centred label
  await settled(page)
  // Measures the field's parent, because the "%" stands beside the input and not inside it.
  const line = (await ratePage.getByLabel('当前门店佣金比例').locator('..').boundingBox())!
  const ink = await darkColumns(page, { x: 0, y: line.y, width: 375, height: line.height })
  // Takes the midpoint between the first and last dark columns: ink from 160 to 214 gives 187,
  // which is 0.5 from the middle of the 375 pixel wide strip and within the tolerance of 3.
  expect(Math.abs((ink[0] + ink[ink.length - 1]) / 2 - 375 / 2)).toBeLessThan(3)
  await expect(ratePage.getByText('只允许整数,且最高不得超过50%')).toBeVisible()
  await ratePage.getByRole('button', { name: '修改' }).click()
  const field = page.getByLabel('佣金比例', { exact: true })
  await expect(field).toHaveValue('10')
  // the opening rate is no change
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请输入新的佣金比例')).toBeVisible()
  // The refused attempt leaves the dialog open, so the same field can be filled again.
  await field.fill('15')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(ratePage.getByLabel('当前门店佣金比例')).toHaveValue('15')
  // The newest change is listed first, so the rate just saved has to be in this record and already
  // in force.
  const first = ratePage.getByTestId('rate-record').first()
  await expect(first).toContainText('15%')
  await expect(first).toContainText('已生效')
  await expect(ratePage.getByTestId('rate-record')).toHaveCount(4)

  // back home: the reload shows the new rate
  await page.goBack()
  await expect(top(page).getByRole('button', { name: '分销佣金比例设置' })).toContainText('15%')
  await page.screenshot({ path: 'test-results/distribution-home.png' })
})

test('the manager opens a distributor and claws a commission back', async ({ page }) => {
  await signIn(page)
  await openHome(page)
  await top(page).getByRole('button', { name: '所有分销商 ›' }).click()
  await expect(top(page).getByRole('heading', { name: '分销商名单' })).toBeVisible()
  await top(page).getByRole('button', { name: '李子涵' }).click()
  const detail = top(page)
  await expect(detail.getByRole('heading', { name: '分销商详情' })).toBeVisible()
  await expect(detail.getByText(/^加入分销商时间：/)).toBeVisible()
  const records = detail.getByTestId('commission-record')
  await expect(records).toHaveCount(3)
  const row = records.filter({ has: page.getByRole('button', { name: '退佣' }) }).first()
  // Read before the claw-back: `row` is found by its 退佣 button, which disappears afterwards, so
  // the locator would then point at another record. innerText keeps the rendered line breaks, and
  // the part before the first one identifies the record later.
  const customer = (await row.locator('div').nth(1).innerText()).split('\n')[0]

  await row.getByRole('button', { name: '退佣' }).click()
  await expect(page.getByText(/^每笔订单只可退1次，可修改金额，但不可大于[\d.]+元$/)).toBeVisible()
  await page.getByLabel('请输入金额').fill('1')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('退佣成功')).toBeVisible()

  // opened again, the record shows the amount clawed back and offers no second claw-back
  await page.goBack()
  await top(page).getByRole('button', { name: '李子涵' }).click()
  const again = top(page).getByTestId('commission-record').filter({ hasText: customer })
  // The entered 1 comes back with one decimal, as 1.0.
  await expect(again).toContainText('佣金￥1.0')
  await expect(again.getByRole('button', { name: '退佣' })).toHaveCount(0)
})

test('staff see no manager controls, and the stand-in refuses their switch', async ({ page }) => {
  // Holds the headers of the app's latest distribution request, so that the direct call below is
  // made under the staff member's own login.
  let headers: Record<string, string> = {}
  page.on('request', (r) => {
    if (r.url().includes('/distribution-activity')) headers = r.headers()
  })
  await signIn(page, '13800000002')
  await openHome(page)
  const home = top(page)
  await expect(home.getByText('预览分销优惠券')).toBeVisible()
  await expect(home.getByText('开启分销引流')).toHaveCount(0)
  await expect(home.getByText(/当前余额/)).toHaveCount(0)
  await expect(home.getByText('添加分销优惠券')).toHaveCount(0)
  // These zero counts mean something only because the coupon preview was seen first, which shows
  // that the page has its content.
  await expect(home.getByRole('button', { name: '删除' })).toHaveCount(0)
  // the rate row opens nothing for staff
  await home.getByRole('button', { name: '分销佣金比例设置' }).click()
  await expect(top(page).getByRole('heading', { name: '分销互推' })).toBeVisible()

  // Goes to the server without the page, so hidden buttons play no part. The query claims
  // isManager=1, yet the answer has to follow from the login.
  const refused = await page.request.put('/crm-biz-object/api/v1/distribution-activity?action=off&isManager=1', {
    headers: { authorization: headers.authorization ?? '', 'x-tenant-id': headers['x-tenant-id'] ?? '' },
  })
  // A request made this way does not throw on an error status, so the refusal can be read from the
  // response.
  expect(refused.status()).toBe(403)
  // still on
  await page.reload()
  // The reload ends on the home, which is where `openHome` has to start.
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
  await openHome(page)
  await expect(top(page).getByText('预览分销优惠券')).toBeVisible()
})
