/*
 * Cuts off single code chunks of the app with aborted routes and checks that the failure is told
 * to the user, that the app stays usable, and that the chunk loads once the network is back. The
 * route is set before the page is opened, because code may be fetched ahead of the tap that needs
 * it. After `unroute` the action is repeated in the same page without a reload, which shows that a
 * failed load isn't remembered. The patterns allow for a varying suffix in the file names under
 * /assets/.
 */
import { expect, test } from '@playwright/test'
import { submitLogin } from './helpers'

test('a screen whose code cannot be fetched says so and the user stays; with the network back it opens', async ({ page }) => {
  const rejections: string[] = []
  page.on('pageerror', (e) => rejections.push(e.message))
  // the main page's code is cut off before the login page fetches it ahead
  const mainCode = /\/assets\/MainPage-[^/]*\.js$/
  // Aborting imitates a lost connection, so the import itself rejects instead of receiving an
  // error status.
  await page.route(mainCode, (r) => r.abort('internetdisconnected'))
  await page.goto('/')
  await submitLogin(page)
  await expect(page.getByRole('heading', { name: '请选择登录的企业' })).toBeVisible()
  await page.getByRole('button', { name: 'Morvik演示门店', exact: true }).click()
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible()
  await expect(page.getByRole('heading', { name: '请选择登录的企业' })).toBeVisible()
  // Read once, without retrying, after the message and the old heading have been seen, when the
  // failed opening has already been reported.
  expect(await page.locator('body').getAttribute('data-route')).not.toBe('/main')

  await page.unroute(mainCode)
  await page.getByRole('button', { name: 'Morvik演示门店', exact: true }).click()
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
  expect(rejections).toEqual([])
})

test('a tab whose code cannot be fetched says so; with the network back a tap on its tab shows it', async ({ page }) => {
  const rejections: string[] = []
  page.on('pageerror', (e) => rejections.push(e.message))
  const tabCode = /\/assets\/mainTab-[^/]*\.js$/
  await page.route(tabCode, (r) => r.abort('internetdisconnected'))
  await page.goto('/')
  await submitLogin(page)
  await page.getByRole('button', { name: 'Morvik演示门店', exact: true }).click()
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible()
  // The route has changed to /main, but the tab's content is absent: here the shell opens without
  // its tab.
  await expect(page.getByRole('button', { name: '引流学院' })).toHaveCount(0)

  await page.unroute(tabCode)
  // Another tab is opened first, so that the tap on 首页 is a real change of tab.
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByRole('button', { name: '我的名片' })).toBeVisible()
  await page.getByRole('tab', { name: '首页' }).click()
  await expect(page.getByRole('button', { name: '引流学院' })).toBeVisible()
  expect(rejections).toEqual([])
})

test('with the toast code cut off the app goes on; the next toast fetches that code again', async ({ page }) => {
  const crashes: string[] = []
  // The browser logs the aborted fetches as console errors as well, so only entries with the app's
  // own prefix count.
  page.on('console', (m) => { if (m.type() === 'error' && m.text().startsWith('[crash]')) crashes.push(m.text()) })
  const hostCode = /\/assets\/OverlayHost-[^/]*\.(js|css)$/
  let cut = 0
  await page.route(hostCode, (r) => { cut++; return r.abort('internetdisconnected') })
  await page.goto('/')
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
  // Submitting the empty form gives the app something to complain about, which makes it ask for
  // the toast code.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => cut).toBeGreaterThan(0)
  // the toast could not be drawn, but the login page is still there and takes input
  await page.getByLabel('手机号').fill('13800000001')
  await expect(page.getByLabel('手机号')).toHaveValue('13800000001')
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()

  await page.unroute(hostCode)
  // Narrower than `hostCode`: a stylesheet's response must not satisfy the wait for the script.
  const fetched = page.waitForResponse((r) => /\/assets\/OverlayHost-[^/]*\.js$/.test(r.url()))
  await page.getByRole('button', { name: '登录', exact: true }).click()
  expect((await fetched).ok()).toBe(true)
  // the host is up again: a toast is drawn (watched for in the page, as it shows for a moment only)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // The phone number is filled in by now and the password isn't, so the complaint is about the
  // password.
  await page.getByText('请输入密码').waitFor()
  expect(crashes).toEqual([])
})

// Makes one test per entry. `open` is the button tapped and `opened` the heading expected once the
// code arrives.
for (const c of [
  { what: 'a page pushed from the login page', code: /\/assets\/AgreementPages-[^/]*\.js$/, open: '用户协议', opened: '用户协议' },
  { what: 'a form of the login page', code: /\/assets\/CodeWidget-[^/]*\.js$/, open: '验证码登录', opened: '验证码登录' },
]) {
  test(`${c.what} whose code cannot be fetched says so and the login page stays usable`, async ({ page }) => {
    await page.route(c.code, (r) => r.abort('internetdisconnected'))
    await page.goto('/')
    await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
    await page.getByRole('button', { name: c.open, exact: true }).click()
    await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible()
    await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
    await expect(page.locator('body')).toHaveAttribute('data-route', '/login')

    await page.unroute(c.code)
    await page.getByRole('button', { name: c.open, exact: true }).click()
    await expect(page.getByRole('heading', { name: c.opened })).toBeVisible()
  })
}
