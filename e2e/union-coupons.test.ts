/*
 * Follows a union from the side of a member store: one test creates a coupon and finds it again
 * after a reload, the other opens the earnings page and shares coupons. Both sign in as the
 * manager and enter through a button on the card that `memberCard` finds on the home page. The
 * coupon test leaves a coupon waiting for the master's approval. Along the way `shot` saves
 * numbered pictures, whose numbers run on from the first test into the second.
 */
import { expect, test, type Page } from '@playwright/test'
import { loginAsManager, settled, top } from './helpers'

/**
 * Waits for the page to settle before taking the picture. `test.info()` finds the running test, so
 * callers need not pass it in, but the function works only while a test is running.
 */
const shot = async (page: Page, name: string) => {
  await settled(page)
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}
/** The card of "人民路商圈", where the demo company is a member. */
const memberCard = (page: Page) => page.getByTestId('union-card').filter({ hasText: '人民路商圈' })

test('a union coupon created from "设置优惠引流" is listed among the store\'s union coupons, also after a reload', async ({ page }) => {
  await loginAsManager(page)
  await memberCard(page).getByRole('button', { name: '设置优惠引流' }).click()
  await expect(page.getByRole('heading', { name: '设置优惠引流' })).toBeVisible()
  const dash = top(page)
  await expect(dash.getByText('盟主：赵店长')).toBeVisible()
  await expect(dash.getByRole('region', { name: '总数据' })).toContainText('发券数')
  await expect(dash.getByText('店铺的联盟券领取记录')).toBeVisible()
  await expect(dash.getByText('派发中的券')).toBeVisible()
  await shot(page, '01-dashboard')

  await dash.getByRole('button', { name: '设置我的店铺优惠券' }).click()
  await expect(page.getByRole('heading', { name: '设置优惠券' })).toBeVisible()
  await expect(top(page).getByText('历史派发的联盟券')).toBeVisible()
  await shot(page, '02-store-coupons')
  await top(page).getByRole('button', { name: '创建我的店铺优惠券' }).click()
  await expect(page.getByRole('heading', { name: '添加商圈联盟券' })).toBeVisible()
  const form = top(page)
  // an amount a test of its own can find among the seeded coupons
  await form.getByLabel('优惠金额').fill('66')
  await form.getByLabel('使用门槛').fill('199')
  // The preview follows the fields while they are being filled, before anything is submitted.
  await expect(form.getByTestId('coupon-preview')).toContainText('￥66')
  await expect(form.getByTestId('coupon-preview')).toContainText('满199可用')
  // Submitted on purpose without a commission rate: the form has to name the missing field and
  // stay open. The amount and threshold are not typed again, so the second submission also shows
  // that they were kept.
  await form.getByRole('button', { name: '提交给盟主审核' }).click()
  await expect(page.getByText('请检查联盟返佣比例')).toBeVisible()
  await form.getByLabel('联盟返佣比例(%)').fill('12')
  await form.getByLabel('每人限领张数').fill('2')
  await shot(page, '03-form')
  await form.getByRole('button', { name: '提交给盟主审核' }).click()
  await expect(page.getByText('联盟券已提交')).toBeVisible()

  await expect(page.getByRole('heading', { name: '设置优惠券' })).toBeVisible()
  // A div's text is that of its children run together, hence no spaces in the pattern. The `^`
  // leaves out containers with other text in front, and `first()` takes the outermost match, which
  // holds the whole coupon. Zero counts, the 12% rate and ￥66 together single out the new coupon.
  const created = top(page).locator('div', { hasText: /^已领取:0张已使用:0张联盟返佣:12%/ }).filter({ hasText: '￥66' }).first()
  await expect(created).toBeVisible()
  await expect(created).toContainText('满199元可用')
  await expect(created).toContainText('每人限领2张')
  // A coupon just submitted waits for approval and can still be edited.
  await expect(created).toContainText('待审核')
  await expect(created).toContainText('修改')
  await shot(page, '04-created')

  // The reload throws away what the page held in memory, so finding the coupon again shows that it
  // was really stored. The way to the list has to be walked again from the home card.
  await page.reload()
  await memberCard(page).getByRole('button', { name: '设置优惠引流' }).click()
  await top(page).getByRole('button', { name: '设置我的店铺优惠券' }).click()
  await expect(top(page).locator('div', { hasText: /^已领取:0张已使用:0张联盟返佣:12%/ }).filter({ hasText: '￥66' }).first()).toBeVisible()
})

test('sharing coupons to earn: figures, income, member stores; the share sheet registers a store share', async ({ page }) => {
  await loginAsManager(page)
  await memberCard(page).getByRole('button', { name: '分享优惠券赚钱' }).click()
  await expect(page.getByRole('heading', { name: '分享优惠券赚钱' })).toBeVisible()
  const share = top(page)
  await expect(share.getByText('盟主：赵店长')).toBeVisible()
  // the union's header stands on the home's header picture
  await expect(share.getByText('盟主：赵店长').locator('..')).toHaveCSS('background-image', /^url\("data:image\/svg\+xml/)
  await expect(share.getByText('我的联盟收益记录')).toBeVisible()
  await expect(share.getByText('获得收益')).toHaveCount(2)
  await expect(share.getByText('联盟商铺', { exact: true })).toBeVisible()
  await expect(share.getByText('累计佣金收益').first()).toBeVisible()
  await shot(page, '05-share')

  // Listening starts before the sheet opens, so the request cannot be missed. Checking the method
  // as well as the end of the address leaves out reads of the same path.
  const registered = page.waitForRequest((r) => r.url().endsWith('/biz-unions/share') && r.method() === 'POST')
  await share.getByRole('button', { name: '分享优惠券给客户' }).click()
  await expect(page.getByRole('button', { name: '微信好友/群' })).toBeVisible()
  await expect(page.getByRole('button', { name: '朋友圈' })).toBeVisible()
  await expect(page.getByRole('button', { name: '生成海报' })).toHaveCount(1) // the page's own, not the sheet's
  await shot(page, '06-sheet')
  await page.getByRole('button', { name: '微信好友/群' }).click()
  const body = (await registered).postDataJSON() as Record<string, unknown>
  // Only these two fields are fixed; the body may carry others.
  expect(body).toMatchObject({ type: 'InviteMember', sourceType: 'Store' })
  // the sheet stays open for another chat
  await expect(page.getByRole('button', { name: '微信好友/群' })).toBeVisible()
  // The sheet has to go before the page's own poster button beneath it can be clicked.
  await page.getByText('取消', { exact: true }).click()

  await share.getByRole('button', { name: '生成海报' }).click()
  await expect(page.getByRole('heading', { name: '生成海报' })).toBeVisible()
  await shot(page, '07-poster')
})
