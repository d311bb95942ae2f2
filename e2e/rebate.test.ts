/*
 * Checks the member rebate pages for a manager, who adds and removes a level, and for staff, who
 * may only view and share. Both tests wait for the current user's response before opening the
 * rebate home, because the controls shown there depend on that user's rights. Changes to levels
 * are kept only after 保存设置, so the manager test saves once after adding and again after deleting,
 * which leaves the shared data as it was.
 */
import { expect, test, type Page } from '@playwright/test'
import { loginAsManager, top, loginAs } from './helpers'

/** The current user's answer, after which the login state knows the user's rights. */
const currentUser = (page: Page) => page.waitForResponse((r) => /\/users\/\d+$/.test(new URL(r.url()).pathname))

/** From the home tab to the rebate home (a tile or a card labelled "会员返利"). */
async function openRebateHome(page: Page) {
  // Either form of the entry may be present, or both; first() keeps Playwright from rejecting the
  // click for matching more than one element.
  await page.getByRole('button', { name: '会员返利' }).or(page.getByText('会员返利', { exact: true })).first().click()
  await expect(page.getByRole('heading', { name: '会员返利' })).toBeVisible()
  await expect(top(page).getByText('激活后1年有效')).toBeVisible()
}

test('the manager adds a level, saves, sees it after a reload, then deletes it again', async ({ page }) => {
  // a name of its own: the tests share one stand-in
  const name = `E2E${String(Date.now()).slice(-5)}`
  // The wait starts before the login, since the response may arrive before loginAsManager returns.
  let me = currentUser(page)
  await loginAsManager(page)
  await me
  await openRebateHome(page)
  await expect(top(page).getByRole('switch', { name: '开启会员返利' })).toBeVisible()

  await top(page).getByRole('button', { name: '权益设置' }).click()
  await expect(page.getByRole('heading', { name: '会员卡权益' })).toBeVisible()
  await expect(top(page).getByText('1年', { exact: true })).toBeVisible()
  await top(page).getByRole('button', { name: '添加等级' }).click()
  await expect(page.getByRole('heading', { name: '修改等级返利权益' })).toBeVisible()
  const editor = top(page)
  // A new level comes with a suggested name, VIP and one digit, which the test replaces with its
  // own.
  await expect(editor.getByRole('textbox', { name: '等级名称' })).toHaveValue(/^VIP\d$/)
  await editor.getByRole('textbox', { name: '等级名称' }).fill(name)
  await editor.getByRole('textbox', { name: '获得条件' }).fill('12')
  await editor.getByRole('textbox', { name: '买单返现比例(%)' }).fill('15')
  await editor.getByRole('button', { name: '保存修改' }).click()
  await expect(page.getByRole('heading', { name: '会员卡权益' })).toBeVisible()
  const card = top(page).getByRole('region', { name })
  await expect(card.getByText('获得条件：累计邀请12位好友')).toBeVisible()
  await expect(card.getByText('返现比例：买单自动返15.0%')).toBeVisible()
  // The editor's 保存修改 only led back to the list of levels; the request checked here belongs to
  // 保存设置, so the wait is set up just before that click.
  const saved = page.waitForRequest((r) => r.url().endsWith('/membership-configs/rebate') && r.method() === 'POST')
  await top(page).getByRole('button', { name: '保存设置' }).click()
  // The period is shown as 1年 on the page but sent as the string 12.
  expect(JSON.parse((await saved).postData() ?? '{}')).toMatchObject({ validityPeriod: '12', enableRebate: true })
  await expect(page.getByRole('heading', { name: '会员返利' })).toBeVisible()
  // Kept as a locator, so the same line can be looked for after saving, after the reload and after
  // the delete.
  const line = top(page).getByText('累计邀请12位好友，买单自动返15.0%')
  await expect(line).toBeVisible()

  // The first promise is already fulfilled, so the reload needs a new one, again created before
  // the action.
  me = currentUser(page)
  await page.reload()
  // The reload ends on the main page and not on the rebate home, so the way in is walked again.
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
  await me
  await openRebateHome(page)
  await expect(line).toBeVisible()

  await top(page).getByRole('button', { name: '权益设置' }).click()
  // The button is looked up inside the region with this test's own name, so no other level can be
  // deleted.
  await top(page).getByRole('region', { name }).getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('确定删除该等级吗?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByRole('region', { name })).toHaveCount(0)
  // Deleting changes the list on this page; saving is what carries it over to the rebate home.
  await top(page).getByRole('button', { name: '保存设置' }).click()
  await expect(page.getByRole('heading', { name: '会员返利' })).toBeVisible()
  await expect(line).toHaveCount(0)
})

test('staff see the rebate without the manager controls and can still share', async ({ page }) => {
  const me = currentUser(page)
  await loginAs(page, '13800000002')
  await me
  await openRebateHome(page)
  const home = top(page)
  // Whether anyone has joined depends on the shared data, so either the empty notice or the member
  // list is accepted.
  await expect(home.getByText('还没有参与者，赶紧邀请').or(home.getByText('所有会员'))).toBeVisible()
  await expect(home.getByRole('button', { name: '预览会员返利活动' })).toBeVisible()
  await expect(home.getByRole('button', { name: '生成海报' })).toBeVisible()
  // The buttons above have been seen by now, so the page is drawn and the missing controls are not
  // merely late.
  await expect(home.getByRole('switch', { name: '开启会员返利' })).toHaveCount(0)
  for (const b of ['权益设置', '返利提现设置', '会员充值设置']) await expect(home.getByRole('button', { name: b })).toHaveCount(0)

  await home.getByRole('button', { name: '生成海报' }).click()
  await expect(page.getByRole('heading', { name: '生成海报' })).toBeVisible()
  // The poster opened by staff must carry the rebate rules too, not just its heading.
  await expect(page.getByTestId('rule-table').getByText('推荐3人后买单')).toBeVisible()
})
