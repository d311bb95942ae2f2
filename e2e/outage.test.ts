/*
 * Checks how the message list behaves when the server goes away and comes back. freshManager
 * registers a new company through the API and gives it one pending application; the test logs in
 * as that manager, cuts the server off for that phone, sees the load fail twice, then restores it
 * and expects the application to appear. The outage must start after the home page has loaded, so
 * that the list is what fails.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { parseJson } from '../server/src/json.ts'

/** A manager with a company of their own and one pending application (the outage is theirs alone). */
async function freshManager(request: APIRequestContext) {
  // Padding keeps the number at 11 digits when the random part is small: 4217 becomes 13500004217.
  const phone = '135' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
  const pw = 'outage12'
  const tenantName = `断网店${phone.slice(-6)}`
  // The code has to be requested before the next call can read it back from the test endpoint.
  expect((await (await request.post('/kalvo-portal/api/v1/register/verify-code', { data: { account: phone, username: phone, type: 'Mobile' } })).json()).success).toBe(true)
  const code = (await (await request.get(`/standin/test/sms-code?phone=${phone}&purpose=register`)).json()).data.code as string
  // the company's id has 19 digits: read it losslessly
  const reg = parseJson(await (await request.post('/kalvo-portal/api/v1/register', {
    data: { account: phone, type: 'Mobile', verefyCode: code, password: pw, name: '吴店长', tenantName, fromType: 'Morvik', fcode: '' },
  })).text()) as { success: boolean; data: { tenantId: bigint } }
  expect(reg.success).toBe(true)
  // The id is a bigint, which JSON cannot serialize, so it is sent as a string. The applicant's
  // name is what the test looks for after the recovery.
  expect((await (await request.post('/standin/test/join-apply', { data: { tenantId: String(reg.data.tenantId), name: '断网时的申请人' } })).json()).success).toBe(true)
  return { phone, pw, tenantName }
}

test('a list that cannot load during an outage says so and loads on retry once the server is back', async ({ page, request }) => {
  const m = await freshManager(request)
  // The switch has to answer while the outage is on, or it could not be turned off again.
  const outage = async (on: boolean) =>
    expect((await (await request.post('/standin/test/outage', { data: { phone: m.phone, on } })).json()).success).toBe(true)

  await page.goto('/')
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
  await page.getByLabel('手机号').fill(m.phone)
  await page.getByRole('textbox', { name: '密码', exact: true }).fill(m.pw)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByRole('button', { name: m.tenantName, exact: true }).click()
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')

  // the home's banner stands for the pending application before the server goes down
  await expect(page.getByText('您有新的消息待处理')).toBeVisible()
  await outage(true)
  await page.getByRole('button', { name: '查看' }).click()
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible()
  await expect(page.getByText('加载失败')).toBeVisible()
  await expect(page.getByText('下拉刷新或点击重试')).toBeVisible()
  // A failed load must not pass for an empty list.
  await expect(page.getByText('暂无数据')).toHaveCount(0)
  // still down: trying again fails again, and the user stays on the list
  const failedAgain = page.waitForEvent('requestfailed', (r) => r.url().includes('/app-inner-messages'))
  // The wait for the failure is set up before the click so that a quick failure is not missed.
  // Playwright raises requestfailed for a broken connection, not for an HTTP error status.
  await page.getByRole('button', { name: '重新加载' }).click()
  await failedAgain
  // The retry button was there before the click too, so this check means something only after the
  // second failure has been awaited.
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(page.getByText('加载失败')).toBeVisible()
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible()

  await outage(false)
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(page.getByText('断网时的申请人', { exact: false })).toBeVisible()
  await expect(page.getByText('加载失败')).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible()
})
