import { expect, test } from '@playwright/test'

const password = process.env.DEMO_PASSWORD ?? 'demo1234'

test('a new staff application reaches the signed-in manager over the websocket and raises the unread count', async ({ page, request }) => {
  const sockets: string[] = []
  page.on('websocket', (ws) => sockets.push(ws.url()))
  await page.goto('/')
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
  await page.waitForTimeout(400)
  await page.getByLabel('手机号').fill('13800000001')
  await page.getByRole('textbox', { name: '密码', exact: true }).fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByRole('button', { name: 'Kalvo演示门店', exact: true }).click()
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')

  // the socket opens after the start-up sequence, with the login token as its parameter
  await expect.poll(() => sockets.length, { timeout: 10_000 }).toBe(1)
  expect(sockets[0]).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/api\/v1\/tenants\/\d+\/member\/\d+\/login-type\/morvik_applet\/im-connect\?token=.+/)

  const badge = page.getByRole('button', { name: '消息' }).locator('.adm-badge-content')
  const count = async () => Number((await badge.count()) ? await badge.textContent() : 0)
  await expect.poll(count).toBeGreaterThan(0)
  const before = await count()

  const res = await request.post('/standin/test/join-apply', { data: { name: `推送${Date.now() % 100000}` } })
  expect((await res.json()).success).toBe(true)
  // no reload: the "Apply" notice makes the home page count again
  await expect.poll(count, { timeout: 10_000 }).toBeGreaterThan(before)
})

test('a staff member gets no websocket', async ({ page }) => {
  const sockets: string[] = []
  page.on('websocket', (ws) => sockets.push(ws.url()))
  await page.goto('/')
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
  await page.waitForTimeout(400)
  await page.getByLabel('手机号').fill('13800000002')
  await page.getByRole('textbox', { name: '密码', exact: true }).fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByRole('button', { name: 'Kalvo演示门店', exact: true }).click()
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
  await page.waitForTimeout(2500)
  expect(sockets).toEqual([])
})
