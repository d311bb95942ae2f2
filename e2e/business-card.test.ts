/*
 * Signs in as the manager, opens the business card from the mine tab and steps its statistics
 * through three periods, with a screenshot at each stop. Every period switch is paired with the
 * statistics request it causes, so the charts are counted only after that period's answer has
 * arrived. Page errors are gathered from before the login and must still be none at the end.
 */
import { expect, test, type Page } from '@playwright/test'
import { loginAsManager, top } from './helpers'

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/business-card/${name}.png`, animations: 'disabled' })

test('the business card from the mine tab shows its charts for each period tab', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await loginAsManager(page)
  await page.getByText('我的', { exact: true }).last().click()
  const firstStats = page.waitForResponse((r) => r.url().includes('/biz-objects/visit_record_by_day'))
  await top(page).getByRole('button', { name: '我的名片' }).click()
  await expect(page.getByRole('heading', { name: '我的名片' })).toBeVisible()
  const card = top(page).getByTestId('business-card')
  await expect(card).toContainText('王店长')
  await expect(card).toContainText('门店主理人')
  await expect(card).toContainText('13800000001')
  await expect(card).toContainText('浙江省杭州市上城区人民路88号')
  // the manager has unread enquiries
  await expect(top(page).getByTestId('enquiry-dot')).toHaveClass(/dotOn/)
  await firstStats

  const now = new Date()
  // Rounds the zero-based month down to a multiple of three: in May getMonth() is 4, floor(4 / 3)
  // * 3 is 3, so the quarter starts on 1 April, local time.
  const quarterStart = new Date(now.getFullYear(), Math.floor(now.getMonth() / 3) * 3, 1)
  // a period of one day so far has one record: too few for a chart
  const tabs: Array<[string, string, boolean]> = [
    ['本月', 'THIS_MONTH', now.getDate() > 1],
    ['本季', 'THIS_QUARTER', now.getTime() - quarterStart.getTime() >= 86400000],
    ['近七天', '"values":["', true],
  ]
  const charts = top(page).getByTestId('line-chart')
  await expect(charts).toHaveCount(3)
  await expect(charts.first().locator('svg')).toBeVisible()
  await shot(page, '01-seven-days')
  for (const [tab, asked, shown] of tabs) {
    // Registered before the click, since an answer that came first would be missed. The address is
    // decoded because quotes and brackets travel percent-encoded, and `asked` tells this period's
    // request from the others.
    const stats = page.waitForResponse((r) => r.url().includes('/biz-objects/visit_record_by_day') && decodeURIComponent(r.url()).includes(asked))
    await top(page).getByText(tab, { exact: true }).click()
    await stats
    await expect(charts).toHaveCount(shown ? 3 : 0)
    if (shown) {
      for (const title of ['访问人数', '被访问次数', '转发人数']) await expect(top(page).getByText(title, { exact: true })).toBeVisible()
      await expect(charts.nth(0).locator('svg path').first()).toBeAttached()
    }
    // Numbering goes on from 01 above: the first tab has index 0 and becomes 02-THIS_MONTH, while
    // the week's text loses its punctuation and becomes 04-values.
    await shot(page, `0${tabs.findIndex((t) => t[0] === tab) + 2}-${asked.replace(/\W/g, '') || 'week'}`)
  }
  // each chart's bubble on today counts in its title's unit
  for (const [i, unit] of [[0, '人'], [1, '次'], [2, '人']] as const) await expect(charts.nth(i)).toContainText(new RegExp(`\\d+ ${unit}`))
  await top(page).getByText('转发人数', { exact: true }).scrollIntoViewIfNeeded()
  await shot(page, '05-scrolled')
  expect(errors).toEqual([])
})
