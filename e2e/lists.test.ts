// The shared list in the browser: a pull over a list that holds nothing, and what the pull says.
import { expect, test, type Page } from '@playwright/test'
import { holdPull, loginAsManager, pullClosed, pullDown, settled, top } from './helpers'

test.use({ hasTouch: true })

/** Notes whether `text` shows at any moment from now on (a toast or "刷新成功" shows only a moment). */
async function watchFor(page: Page, text: string) {
  await page.evaluate((t) => {
    const w = window as unknown as { seen: Record<string, boolean> }
    w.seen = { ...w.seen, [t]: false }
    const look = () => { if (document.body.textContent?.includes(t)) w.seen[t] = true }
    look()
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true })
  }, text)
}
const saw = (page: Page, text: string) => page.evaluate((t) => (window as unknown as { seen: Record<string, boolean> }).seen[t], text)
const watchForSuccess = (page: Page) => watchFor(page, '刷新成功')
const sawSuccess = (page: Page) => saw(page, '刷新成功')

test('a quiet list whose first page failed is blank, and a pull over the blank loads it', async ({ page }) => {
  await loginAsManager(page)
  let failing = true
  await page.route('**/merchant/cash-withdraw?**', (route) => (failing ? route.abort() : route.continue()))
  const refused = page.waitForEvent('requestfailed', (r) => r.url().includes('/merchant/cash-withdraw?'))
  await page.getByRole('button', { name: /账号余额$/ }).click()
  await top(page).getByText('已提现').click()
  await expect(page.getByRole('heading', { name: '提现明细' })).toBeVisible()
  const list = top(page).locator('[class*="scroller"]').last()
  await refused
  await settled(page)
  await expect(top(page).getByText(/^提现至/)).toHaveCount(0)
  await expect(top(page).getByText('加载失败')).toHaveCount(0)
  failing = false
  const again = page.waitForResponse((r) => r.url().includes('/merchant/cash-withdraw?') && r.url().includes('pageNo=1'))
  await pullDown(page, list)
  expect((await again).ok()).toBe(true)
  await expect(top(page).getByText('刷新成功')).toBeVisible()
  await expect(top(page).getByText(/^提现至/).first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('withdrawals-pulled.png') })
})

test('the home\'s pull runs its loading sequence; a sequence that failed never says "刷新成功"', async ({ page }) => {
  await loginAsManager(page)
  const list = page.getByTestId('home-list')
  await expect(list.getByText(/^创建人：/).first()).toBeAttached()
  // the statistics refused: the sequence ends there, the running campaigns are not asked for
  await page.route('**/crm-biz-object/api/v1/getCount', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"统计暂不可用"}' }))
  const campaigns: string[] = []
  page.on('request', (r) => { if (r.url().includes('/crm-activity-stf?')) campaigns.push(r.url()) })
  await watchForSuccess(page)
  await watchFor(page, '统计暂不可用')
  await pullDown(page, list)
  await expect.poll(() => saw(page, '统计暂不可用')).toBe(true)
  // the sequence has ended and the pull's head has closed: a "刷新成功" would have shown before that
  await pullClosed(list)
  expect(await sawSuccess(page)).toBe(false)
  expect(campaigns).toEqual([])
  await expect(list.getByText(/^创建人：/).first()).toBeAttached()
  // answered again: the whole sequence, ending with the first page of running campaigns
  await page.unroute('**/crm-biz-object/api/v1/getCount')
  const first = page.waitForRequest((r) => r.url().includes('/crm-activity-stf?') && r.url().includes('page=0'))
  await watchForSuccess(page)
  await pullDown(page, list)
  await first
  await expect.poll(() => sawSuccess(page)).toBe(true)
})

test('while the home is pulled its title turns dark over the light band, and white again once it is let go', async ({ page }) => {
  await loginAsManager(page)
  const list = page.getByTestId('home-list')
  await expect(list.getByText(/^创建人：/).first()).toBeAttached()
  const title = page.getByRole('tab', { name: '获客引流' })
  await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)')
  const letGo = await holdPull(page, list)
  await expect(title).toHaveCSS('color', 'rgb(0, 0, 0)')
  await letGo()
  await expect(page.locator('.adm-pull-to-refresh-head').first()).toHaveCSS('height', '0px')
  await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)')
})
