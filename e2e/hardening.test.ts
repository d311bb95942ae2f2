/*
 * Takes the screen code or one service away from the signed-in page by aborting matching requests,
 * checks what the app shows, then lifts the block and repeats the action without a reload. Each
 * pattern sits in a constant so that page.unroute removes the handler page.route added.
 */
import { expect, test } from '@playwright/test'
import { loginAsManager, top } from './helpers'

test('with the server down a campaign tile says its page could not load; back up, it opens', async ({ page }) => {
  await loginAsManager(page)
  const tile = page.getByRole('button', { name: '优惠券', exact: true })
  await expect(tile).toBeVisible()
  // the server stops answering: no screen code can be fetched any more
  const code = /\/assets\/.*\.(js|css)$/
  await page.route(code, (r) => r.abort('connectionrefused'))
  await tile.click()
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible()
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')

  await page.unroute(code)
  await tile.click()
  // Two routes are now stacked, the home and the campaign screen above it; a failed fetch that the
  // app kept would leave the count at one.
  await expect(page.locator('[data-route-key]')).toHaveCount(2)
})

test('the distribution home that cannot load shows "加载失败"; "重新加载" loads it once the server answers', async ({ page }) => {
  await loginAsManager(page)
  // the distribution service is down for this page only
  const service = /\/crm-biz-object\/api\/v1\/distribution-activity(\?|$)/
  await page.route(service, (r) => r.abort('connectionrefused'))
  await page.getByText('分销互推', { exact: true }).first().click()
  const home = top(page)
  await expect(home.getByRole('heading', { name: '分销互推' })).toBeVisible()
  await expect(home.getByText('加载失败')).toBeVisible()
  // The error must stand in place of the figures, not beside empty ones.
  await expect(home.getByText('发券数')).toHaveCount(0)

  await page.unroute(service)
  await home.getByRole('button', { name: '重新加载' }).click()
  await expect(home.getByText('发券数', { exact: true })).toBeVisible()
  await expect(home.getByText('加载失败')).toHaveCount(0)
})
