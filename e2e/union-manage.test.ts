/*
 * Plays a union from three sides: a member looking for unions nearby, a store owner founding a new
 * one, and a master running an existing one. The tests sign in with different phones and
 * companies, and `card` then finds a union on the home page by its name. They change stored data:
 * founding uses up a name, and approving uses up a waiting coupon. The last test therefore needs
 * at least one coupon from the demo company still to be approved, and it unlocks the store it
 * locks.
 */
import { expect, test, type Page } from '@playwright/test'
import { manager, top, loginAs } from './helpers'

// The position is for finding unions nearby. Clipboard writing is for the copy button, and reading
// lets the test see what was copied.
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] })

/**
 * Returns only once a union card is drawn, so it suits accounts that have at least one union.
 * Without that wait, a later check that something is absent could pass on a page still loading.
 */
async function home(page: Page, phone: string, company: string) {
  await loginAs(page, phone, company)
  await expect(page.getByTestId('union-card').first()).toBeVisible()
}

/**
 * `hasText` matches any part of the card's text, so the name given has to be specific enough to
 * pick out one card.
 */
const card = (page: Page, name: string) => page.getByTestId('union-card').filter({ hasText: name })

test('a member finds the unions nearby and copies a master\'s phone; it sees no master controls of a union it does not lead', async ({ page }) => {
  await home(page, manager, 'Morvik演示门店')
  await expect(card(page, '人民路商圈')).toBeVisible()
  // The card itself was seen on the line before, so a count of 0 means the button is really
  // absent. The next line shows the same button on a union this company does lead.
  await expect(card(page, '人民路商圈').getByRole('button', { name: '盟主管理' })).toHaveCount(0)
  await expect(card(page, '滨江天街美食生活商圈联盟').getByRole('button', { name: '盟主管理' })).toBeVisible()

  await page.getByText('商圈联盟', { exact: true }).first().click()
  await expect(top(page).getByRole('heading', { name: '商圈联盟' })).toBeVisible()
  await page.getByRole('button', { name: '加入附近联盟' }).click()
  await expect(page.getByText('附近联盟', { exact: true })).toBeVisible()
  const row = page.getByTestId('near-union').filter({ hasText: '人民路商圈' })
  await expect(page.getByTestId('near-union').filter({ hasText: '西溪印象城商圈' })).toHaveCount(0)
  // a long name wraps whole rather than being cut
  const long = page.getByTestId('near-union').filter({ hasText: '滨江天街美食生活商圈联盟' }).locator('span').first()
  await expect(long).toBeVisible()
  // Content wider than its box would make `scrollWidth` exceed `clientWidth`. `clip` is the CSS
  // default for `text-overflow`, so any other value, such as an ellipsis, fails the check.
  expect(await long.evaluate((e) => [e.scrollWidth <= e.clientWidth, getComputedStyle(e).textOverflow])).toEqual([true, 'clip'])
  await row.getByRole('button', { name: '复制盟主手机号' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  // Copying also closes the list of nearby unions.
  await expect(page.getByText('附近联盟', { exact: true })).toHaveCount(0)
  // This is the phone of the master of 人民路商圈, the same one the last test signs in with.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13800000004')
})

test('a store owner founds a union by locking its name and lands on its dashboard', async ({ page }) => {
  // A locked name is refused the next time, so each run needs a new one. The last five digits of
  // the millisecond clock supply it: a time ending in 45678 gives 文三路联盟45678.
  const name = `文三路联盟${Date.now() % 100000}`
  await loginAs(page, '13800003101', '鹿鸣咖啡')
  await page.getByText('商圈联盟', { exact: true }).first().click()
  await page.getByRole('button', { name: '申请成为盟主' }).click()
  await expect(top(page).getByRole('heading', { name: '申请成为盟主' })).toBeVisible()
  // The first press comes with the name still empty and must only bring up the request for a name.
  // `last()` picks one element in case the same words appear more than once.
  await page.getByRole('button', { name: '锁定商圈，成为盟主' }).click()
  await expect(page.getByText('请输入联盟名称').last()).toBeVisible()
  await page.getByRole('textbox', { name: '联盟名称' }).fill(name)
  await page.getByRole('button', { name: '锁定商圈，成为盟主' }).click()

  await expect(top(page).getByRole('heading', { name: '我的商圈联盟' })).toBeVisible()
  await expect(top(page).getByText(name)).toBeVisible()
  await expect(top(page).getByText('盟主：孙店长')).toBeVisible()
  // The founder's own store counts as the first member, so a new union starts at 1 and not 0, with
  // no income yet.
  await expect(top(page).getByTestId('store-count')).toHaveText('1')
  await expect(top(page).getByTestId('master-income')).toHaveText('￥0.0')
  await expect(top(page).getByText('还没有参与者，赶紧邀请')).toBeVisible()

  // back on the lock form the name is still there; a second lock of it is refused
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('textbox', { name: '联盟名称' })).toHaveValue(name)
  // The name is refused even though the founder is the one asking again: a lock holds against
  // everybody, its owner included.
  await page.getByRole('button', { name: '锁定商圈，成为盟主' }).click()
  await expect(page.getByText('该联盟名称已被锁定，请换一个名称')).toBeVisible()

  // the home lists the new union as one the company leads
  await page.reload()
  await expect(card(page, name).getByRole('button', { name: '盟主管理' })).toBeVisible()
})

test('the master approves the demo company\'s coupon, locks a member store and sees the lock, and opens a customer\'s orders', async ({ page }) => {
  // the dashboard's code comes once the home has drawn, before any tap
  const code = page.waitForRequest((r) => /\/MyMasterPage-[\w-]+\.js$/.test(new URL(r.url()).pathname))
  await home(page, '13800000004', 'Morvik演示二店')
  // Waiting here, before the card is tapped, is what proves the code was fetched ahead of time.
  // After the tap, the request could just as well have come from opening the dashboard.
  await code
  await card(page, '人民路商圈').getByRole('button', { name: '盟主管理' }).click()
  await expect(top(page).getByRole('heading', { name: '我的商圈联盟' })).toBeVisible()
  await expect(top(page).getByText('盟主：赵店长')).toBeVisible()
  // The dot marks coupons waiting for approval, so this also confirms that the audit below has
  // something to work on.
  await expect(top(page).getByTestId('audit-dot')).toBeVisible()

  // the coupon audit: approve a coupon the demo company submitted
  await top(page).getByText('店铺券审核').click()
  await expect(top(page).getByRole('heading', { name: '店铺券审核' })).toBeVisible()
  // The exact text inside the row matches the company's name alone and not longer names that
  // merely contain it. `first()` takes one when several coupons are waiting.
  await top(page).getByRole('button').filter({ has: page.getByText('Morvik', { exact: true }) }).first().click()
  await expect(top(page).getByRole('heading', { name: '联盟券详情' })).toBeVisible()
  await expect(top(page).getByText('待审核')).toBeVisible()
  await top(page).getByRole('button', { name: '通过审核' }).click()
  // Approval moves the coupon straight from 待审核 to 派发中 on the same page, and the action offered
  // becomes ending it.
  await expect(top(page).getByText('派发中')).toBeVisible()
  await expect(top(page).getByRole('button', { name: '结束派发' })).toBeVisible()
  await top(page).getByRole('button', { name: '返回' }).click()
  // Two steps back: from the coupon to the audit list, then from the list to the dashboard.
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page).getByRole('heading', { name: '我的商圈联盟' })).toBeVisible()

  // member stores: lock one, see the padlock on its row, then let it back in
  await top(page).getByText('店铺数').click()
  await expect(top(page).getByRole('heading', { name: '商圈门店' })).toBeVisible()
  // The locator is kept and looked up afresh after each return to the list, so it shows the row's
  // current state.
  const store = top(page).getByTestId('store-row').filter({ hasText: '老街理发' })
  await store.scrollIntoViewIfNeeded()
  // The store has to start out unlocked. The second use of the switch below restores that, so the
  // test can run again on the same data.
  await expect(store.getByTestId('store-locked')).toHaveCount(0)
  await store.click()
  await expect(top(page).getByRole('heading', { name: '老街理发' })).toBeVisible()
  await expect(top(page).getByText('佣金总收益')).toBeVisible()
  await top(page).getByRole('switch', { name: '锁定店铺' }).click()
  // Leaving the page only after the switch reports its new state keeps the way back from
  // overtaking the change.
  await expect(top(page).getByRole('switch', { name: '锁定店铺' })).toHaveAttribute('aria-checked', 'true')
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page).getByRole('heading', { name: '商圈门店' })).toBeVisible()
  await expect(store.getByTestId('store-locked')).toBeVisible()
  await store.click()
  await top(page).getByRole('switch', { name: '锁定店铺' }).click()
  await expect(top(page).getByRole('switch', { name: '锁定店铺' })).toHaveAttribute('aria-checked', 'false')
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(store.getByTestId('store-locked')).toHaveCount(0)
  // Back to the dashboard, where the customer count is the way into the next part.
  await top(page).getByRole('button', { name: '返回' }).click()

  // customers and one customer's orders
  await top(page).getByText('顾客数').click()
  await expect(top(page).getByRole('heading', { name: '我的联盟顾客' })).toBeVisible()
  await top(page).getByTestId('shopper-row').first().click()
  await expect(top(page).getByRole('heading', { name: '联盟订单' })).toBeVisible()
  await expect(top(page).getByTestId('shopper-head')).toContainText('加入联盟时间：')
  await expect(top(page).getByTestId('order-row').first()).toContainText('实付：￥')
})
