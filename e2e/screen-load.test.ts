import { expect, test } from '@playwright/test'
import { submitLogin } from './helpers'

test('a screen whose code cannot be fetched says so and the user stays; with the network back it opens', async ({ page }) => {
  const rejections: string[] = []
  page.on('pageerror', (e) => rejections.push(e.message))
  // the main page's code is cut off before the login page fetches it ahead
  const mainCode = /\/assets\/MainPage-[^/]*\.js$/
  await page.route(mainCode, (r) => r.abort('internetdisconnected'))
  await page.goto('/')
  await submitLogin(page)
  await expect(page.getByRole('heading', { name: '请选择登录的企业' })).toBeVisible()
  await page.getByRole('button', { name: 'Morvik演示门店', exact: true }).click()
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible()
  await expect(page.getByRole('heading', { name: '请选择登录的企业' })).toBeVisible()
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
  await expect(page.getByRole('button', { name: '引流学院' })).toHaveCount(0)

  await page.unroute(tabCode)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByRole('button', { name: '我的名片' })).toBeVisible()
  await page.getByRole('tab', { name: '首页' }).click()
  await expect(page.getByRole('button', { name: '引流学院' })).toBeVisible()
  expect(rejections).toEqual([])
})
