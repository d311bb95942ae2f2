// The shared list in the browser: a pull over a list that holds nothing, and what the pull says.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { loginAsManager, top } from './helpers'

test.use({ hasTouch: true })

/** A finger pulling the list down by 300 px and letting go. */
async function pull(page: Page, list: Locator) {
  const box = (await list.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 40
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] })
  await touch('touchStart', y)
  for (let i = 1; i <= 15; i++) await touch('touchMove', y + i * 20)
  await touch('touchEnd', 0)
}

test('a quiet list whose first page failed is blank, and a pull over the blank loads it', async ({ page }) => {
  await loginAsManager(page)
  let failing = true
  await page.route('**/merchant/cash-withdraw?**', (route) => (failing ? route.abort() : route.continue()))
  await page.getByRole('button', { name: /账号余额$/ }).click()
  await top(page).getByText('已提现').click()
  await expect(page.getByRole('heading', { name: '提现明细' })).toBeVisible()
  const list = top(page).locator('[class*="scroller"]').last()
  await page.waitForTimeout(1500)
  await expect(top(page).getByText(/^提现至/)).toHaveCount(0)
  await expect(top(page).getByText('加载失败')).toHaveCount(0)
  failing = false
  const again = page.waitForResponse((r) => r.url().includes('/merchant/cash-withdraw?') && r.url().includes('pageNo=1'))
  await pull(page, list)
  expect((await again).ok()).toBe(true)
  await expect(top(page).getByText('刷新成功')).toBeVisible()
  await expect(top(page).getByText(/^提现至/).first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('withdrawals-pulled.png') })
})
