import { expect, test } from '@playwright/test'
import { loginAsManager, top } from './helpers'

test('the coupon centre opens its case page: video, heading and cases, more on scrolling', async ({ page }) => {
  await loginAsManager(page)
  await page.getByRole('button', { name: '优惠券', exact: true }).click()
  await expect(page.getByRole('heading', { name: '优惠券活动' })).toBeVisible()
  await page.getByRole('button', { name: /案例教程/ }).click()
  await expect(page.getByRole('heading', { name: '案例教程' })).toBeVisible()
  await expect(top(page).getByText('优惠券精选案例')).toBeVisible()
  await expect(top(page).getByText(/：/).first()).toBeVisible()
  await page.waitForTimeout(600)
  await page.screenshot({ path: 'test-results/college/case-page.png', animations: 'disabled' })
  const video = top(page).getByLabel('案例视频')
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  // the end of the list brings the second page
  await top(page).getByText(/：/).last().scrollIntoViewIfNeeded()
  await expect(top(page).getByText(/：/)).toHaveCount(13)
  await page.screenshot({ path: 'test-results/college/case-page-end.png', animations: 'disabled' })
})
