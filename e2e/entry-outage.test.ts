import { expect, test } from '@playwright/test'
import { loginAsManager } from './helpers'

// With nothing answering, a tap on an entry of the home tells why the screen did not open, and only
// that: the home's own requests set off around it stay silent.
for (const entry of ['企业管理', '账号余额', '商圈联盟', '扫码核销']) {
  test(`a tap on ${entry} with the server down shows one toast`, async ({ page, context }) => {
    await context.grantPermissions(['camera'])
    // the signed-in services' start-up is over too
    const rights = page.waitForResponse((r) => r.url().endsWith('/getOperator'))
    await loginAsManager(page)
    await rights
    await expect(page.getByRole('button', { name: entry })).toBeVisible()
    // the home's own loads are answered before the server goes
    await page.waitForLoadState('networkidle')
    // every toast the page ever shows, in order
    await page.evaluate(() => {
      const seen: string[] = []
      ;(window as unknown as { toasts: string[] }).toasts = seen
      new MutationObserver(() => {
        for (const t of document.querySelectorAll('[data-testid="net-toast"]')) {
          const id = t.getAttribute('data-seen') ?? String(seen.push(t.textContent ?? ''))
          t.setAttribute('data-seen', id)
        }
      }).observe(document.body, { childList: true, subtree: true })
    })
    await page.route('**/*', (r) => r.abort('internetdisconnected'))
    await page.getByRole('button', { name: entry }).click()
    const told = page.getByTestId('net-toast').filter({ hasText: '页面加载失败，请检查网络后重试' })
    await expect(told).toBeVisible()
    await expect(told).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { toasts: string[] }).toasts)).toEqual(['页面加载失败，请检查网络后重试'])
    await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
  })
}
