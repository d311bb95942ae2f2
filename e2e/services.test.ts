import { expect, test, type APIRequestContext } from '@playwright/test'
import { parseJson } from '../server/src/json.ts'
import { afterPageTimers, settled } from './helpers'

const password = process.env.DEMO_PASSWORD ?? 'demo1234'

/**
 * A company of its own with one pending application: other tests open the demo manager's message
 * list (which marks every message read) and approve applications, so the demo counts move under us.
 */
async function freshCompany(request: APIRequestContext) {
  const phone = '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
  const pw = 'socket12'
  const tenantName = `推送店${phone.slice(-6)}`
  expect((await (await request.post('/kalvo-portal/api/v1/register/verify-code', { data: { account: phone, username: phone, type: 'Mobile' } })).json()).success).toBe(true)
  const code = (await (await request.get(`/standin/test/sms-code?phone=${phone}&purpose=register`)).json()).data.code as string
  // the company's id has 19 digits: read it losslessly and send it back as its digits
  const reg = parseJson(await (await request.post('/kalvo-portal/api/v1/register', {
    data: { account: phone, type: 'Mobile', verefyCode: code, password: pw, name: '孙店长', tenantName, fromType: 'Morvik', fcode: '' },
  })).text()) as { success: boolean; data: { tenantId: bigint; userId: bigint | number } }
  expect(reg.success).toBe(true)
  const tenantId = String(reg.data.tenantId)
  expect((await (await request.post('/standin/test/join-apply', { data: { tenantId, name: '先到的申请人' } })).json()).success).toBe(true)
  // ids go back as their digits (a 19-digit one is beyond a JSON number)
  return { phone, pw, tenantId, tenantName, userId: String(reg.data.userId) }
}

test('a new staff application reaches the signed-in manager over the websocket and shows the home banner', async ({ page, request }) => {
  const company = await freshCompany(request)
  const sockets: string[] = []
  page.on('websocket', (ws) => sockets.push(ws.url()))
  await page.goto('/')
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
  await page.getByLabel('手机号').fill(company.phone)
  await page.getByRole('textbox', { name: '密码', exact: true }).fill(company.pw)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByRole('button', { name: company.tenantName, exact: true }).click()
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')

  // the socket opens after the start-up sequence; its address holds no token (it signs in by its first message)
  await expect.poll(() => sockets.length).toBe(1)
  expect(sockets[0]).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/api\/v1\/tenants\/\d+\/member\/\d+\/login-type\/morvik_applet\/im-connect$/)
  expect(sockets[0]).toContain(`/tenants/${company.tenantId}/member/`)

  // the pending application shows the banner; reading the list and coming back counts again: none left
  const banner = page.getByText('您有新的消息待处理')
  await expect(banner).toBeVisible()
  await page.getByRole('button', { name: '查看' }).click()
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible()
  await expect(page.getByText('先到的申请人', { exact: false })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(banner).toHaveCount(0)

  // the browser has the socket; wait until the stand-in has it too, or the notice goes nowhere
  // ("pong" is a frame the app ignores)
  const delivered = async () => (await (await request.post('/standin/test/ws-send', {
    data: { tenantId: company.tenantId, userId: company.userId, message: 'pong' },
  })).json()).data.delivered as number
  await expect.poll(delivered).toBe(1)

  const res = await request.post('/standin/test/join-apply', { data: { tenantId: company.tenantId, name: `推送${Date.now() % 100000}` } })
  expect((await res.json()).success).toBe(true)
  // no reload: the "Apply" notice brings the banner back
  await expect(banner).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('home-banner.png') })
})

test('a staff member gets no websocket', async ({ page }) => {
  const sockets: string[] = []
  page.on('websocket', (ws) => sockets.push(ws.url()))
  await page.goto('/')
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
  await page.getByLabel('手机号').fill('13800000002')
  await page.getByRole('textbox', { name: '密码', exact: true }).fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // the socket would be opened once the rights are in (after the user and before the push set-up)
  const rights = page.waitForEvent('requestfinished', (r) => /\/users\/[^/]+\/getOperator$/.test(new URL(r.url()).pathname))
  await page.getByRole('button', { name: 'Morvik演示门店', exact: true }).click()
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
  await rights
  await afterPageTimers(page, 0)
  await settled(page)
  expect(sockets).toEqual([])
})
