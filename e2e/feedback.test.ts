import { expect, test, type Page } from '@playwright/test'
import { loginAsManager, submitLogin, toastsSeen, top, watchToasts, settled, afterPageTimers } from './helpers'

/** Crash reports the page writes to its console. */
function crashes(page: Page): string[] {
  const seen: string[] = []
  page.on('console', (m) => { if (m.text().includes('[crash]')) seen.push(m.text()) })
  page.on('pageerror', (e) => seen.push(e.message))
  return seen
}

test('a tap right after a validation toast reaches the field under it', async ({ page }) => {
  await page.goto('/')
  await submitLogin(page)
  await page.getByRole('button', { name: '创建新企业' }).click()
  await expect(page.getByRole('heading', { name: '完善信息' })).toBeVisible()
  await settled(page)
  await page.getByRole('button', { name: '下一步' }).click()
  const toast = page.getByTestId('net-toast')
  await expect(toast).toHaveText('请输入公司名称')
  // the toast covers the whole screen; the tap goes to the field below it at once
  const field = page.getByPlaceholder('请输入公司名称')
  const box = (await field.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect(toast).toBeVisible()
  await expect(field).toBeFocused()
  await page.keyboard.type('点得到的店')
  await expect(field).toHaveValue('点得到的店')
})

test('screens whose code or styles cannot be fetched say so, and nothing is left unhandled', async ({ page }) => {
  const seen = crashes(page)
  await loginAsManager(page)
  await expect(page.getByRole('button', { name: '已结束的活动' })).toBeVisible()
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByRole('button', { name: '修改密码' })).toBeVisible()
  await page.getByRole('tab', { name: '首页' }).click()
  await page.route(/\/assets\/.*\.(js|css)$/, (r) => r.abort('connectionrefused'))
  // entries whose code the home does not fetch ahead (it does the card page's and the union dashboard's)
  for (const [tab, entry] of [['首页', '已结束的活动'], ['首页', '扫码核销'], ['我的', '修改密码'], ['我的', '个人资料']] as const) {
    await page.getByRole('tab', { name: tab }).click()
    await top(page).getByRole('button', { name: entry, exact: true }).click()
    await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible()
    await expect(page.locator('[data-route-key]')).toHaveCount(1)
    await expect(page.getByText('页面加载失败，请检查网络后重试')).toHaveCount(0)
  }
  expect(seen).toEqual([])
})

test('with the server down, 企业管理 says once that its page could not load', async ({ page }) => {
  let open = 0
  page.on('request', () => { open++ })
  page.on('requestfinished', () => { open-- })
  page.on('requestfailed', () => { open-- })
  await loginAsManager(page)
  const tile = page.getByRole('button', { name: '企业管理', exact: true })
  await expect(tile).toBeVisible()
  // the home's own loading ends with its running campaigns; the start-up's and the home's requests are all answered
  await expect(page.getByTestId('home-list').getByText(/^创建人：/).first()).toBeAttached()
  // and the code the app fetches a second after its first screen (the request layer's pieces among it) is in
  await afterPageTimers(page, 1000)
  await expect.poll(() => open).toBe(0)
  await settled(page)
  // nothing answers any more: neither the page's code nor a request
  await page.route(/\/(assets|kalvo|crm|common-oss|tovan|global-data|rest|api)/, (r) => r.abort('connectionrefused'))
  await watchToasts(page)
  await tile.click()
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible()
  // that toast's time is over: anything else the outage had to say would have shown by now
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toHaveCount(0)
  await settled(page)
  expect(await toastsSeen(page)).toEqual(['页面加载失败，请检查网络后重试'])
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
})
