/*
 * Follows the membership card from the home tab to its fission page, first as a manager who adds
 * and deletes a level, then as staff who can look but not edit. Each of these tests waits for the
 * current user's answer before opening the page, because the controls on show depend on that
 * user's rights. Waits for a request or response are created before the action that causes it and
 * awaited afterwards; the other way round, a fast one would be missed. The level test removes what
 * it adds, so the shared card ends as it began.
 */
import { expect, test, type Page } from '@playwright/test'
import { loginAsManager, top, loginAs } from './helpers'

/** The current user's answer, after which the login state knows the user's rights. */
const currentUser = (page: Page) => page.waitForResponse((r) => /\/users\/\d+$/.test(new URL(r.url()).pathname))

/** From the home tab's "会员卡裂变" card to the fission page with its levels. */
async function openFission(page: Page) {
  // The card may be exposed as a button or as plain text. Both locators can match at once, so
  // `first()` settles on one.
  await page.getByRole('button', { name: '会员卡裂变' }).or(page.getByText('会员卡裂变', { exact: true })).first().click()
  await expect(page.getByRole('heading', { name: '会员卡裂变' })).toBeVisible()
  // The heading can be there before the levels are; seeing VIP3 means that they have loaded.
  await expect(top(page).getByRole('region', { name: 'VIP3' })).toBeVisible()
}

test('the home fetches the card page\'s code once it has drawn, so a tap on the card waits for its requests only', async ({ page }) => {
  // The part after the dash varies, so only the chunk's name is fixed. The request is awaited
  // before `openFission` taps anything, which shows that the home asked for it unprompted.
  const code = page.waitForRequest((r) => /\/MembershipCardFissionPage-[\w-]+\.js$/.test(new URL(r.url()).pathname))
  await loginAsManager(page)
  await code
  await openFission(page)
})

test('the manager adds a level, saves, sees it on the card after a reload, then deletes it', async ({ page }) => {
  // a name of its own: the tests share one stand-in
  const name = `E2E${String(Date.now()).slice(-4)}`
  // One promise stands for one response, so the variable is given a new wait before the reload
  // further down.
  let me = currentUser(page)
  await loginAsManager(page)
  await me
  await openFission(page)
  await expect(top(page).getByRole('switch', { name: '开启会员卡裂变' })).toBeVisible()
  await expect(top(page).getByText('会员卡数')).toBeVisible()

  await top(page).getByRole('button', { name: '编辑会员卡' }).click()
  await expect(page.getByRole('heading', { name: '编辑会员卡' })).toBeVisible()
  await expect(top(page).getByRole('button', { name: '会员卡有效期' })).toContainText('1年')
  await top(page).getByRole('button', { name: '添加等级' }).click()
  await expect(page.getByRole('heading', { name: '添加会员等级' })).toBeVisible()
  const editor = top(page)
  await editor.getByRole('textbox', { name: '等级名称' }).fill(name)
  await editor.getByRole('textbox', { name: '获得条件' }).fill('8')
  const first = editor.getByRole('region', { name: '每月权益1' })
  await first.getByRole('checkbox', { name: '折扣券' }).click()
  await first.getByRole('textbox', { name: '折扣' }).fill('9.5')
  await first.getByRole('textbox', { name: '每月每人几张' }).fill('2')
  const saved = page.waitForRequest((r) => r.url().endsWith('/biz-objects/membership_level') && r.method() === 'POST')
  await editor.getByRole('button', { name: '保存设置' }).click()
  // Numbers from the form travel as text, such as '8' and '9.5'. `toMatchObject` compares the
  // listed fields and ignores others in the body.
  expect(JSON.parse((await saved).postData() ?? '{}')).toMatchObject({ name, invite_people_count: '8', b1_month_benefit_type: 'DiscountCoupon', b1_coupon_discount: '9.5', level: '4' })
  await expect(page.getByRole('heading', { name: '编辑会员卡' })).toBeVisible()
  await expect(top(page).getByRole('region', { name })).toBeVisible()
  // The level was already posted by the editor's own save button; this one belongs to the card's
  // edit page and leads back to the fission page.
  await top(page).getByRole('button', { name: '保存设置' }).click()
  await expect(page.getByRole('heading', { name: '会员卡裂变' })).toBeVisible()
  const added = top(page).getByRole('region', { name })
  await expect(added.getByText('获得条件：累计送券8位好友消费')).toBeVisible()
  // Put together from the two fields filled in above: discount 9.5 and 2 coupons a month.
  await expect(added.getByText('每月权益：9.5折券X2张；')).toBeVisible()

  me = currentUser(page)
  await page.reload()
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
  await me
  // After a reload nothing is left of the page's memory, so the level can't be a leftover of the
  // form.
  await openFission(page)
  await expect(top(page).getByRole('region', { name })).toBeVisible()

  await top(page).getByRole('button', { name: '编辑会员卡' }).click()
  await top(page).getByRole('region', { name }).getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('确定要删除该等级吗')).toBeVisible()
  // Looked up inside the dialog, because the level's own delete button has the same name.
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功！')).toBeVisible()
  await expect(top(page).getByRole('region', { name })).toHaveCount(0)
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '会员卡裂变' })).toBeVisible()
  await expect(top(page).getByRole('region', { name })).toHaveCount(0)
  // Tells one deleted level from a card whose levels failed to load, where the new name would be
  // missing too.
  await expect(top(page).getByRole('region', { name: 'VIP3' })).toBeVisible()
})

test('staff see the card, its levels and sharing without the manager controls', async ({ page }) => {
  const me = currentUser(page)
  await loginAs(page, '13800000002')
  await me
  await openFission(page)
  const fission = top(page)
  // Seen first, so the three counts of 0 below are taken on a page that has already been drawn.
  await expect(fission.getByRole('button', { name: '发券激活会员' })).toBeVisible()
  await expect(fission.getByRole('region', { name: 'VIP2' }).getByText('每月权益：9.0折券X6张；8.0折券X2张')).toBeVisible()
  await expect(fission.getByRole('switch', { name: '开启会员卡裂变' })).toHaveCount(0)
  await expect(fission.getByRole('button', { name: '编辑会员卡' })).toHaveCount(0)
  await expect(fission.getByRole('button', { name: '预览会员卡裂变活动' })).toHaveCount(0)

  await fission.getByRole('button', { name: '所有会员' }).click()
  await expect(page.getByRole('heading', { name: '所有会员' })).toBeVisible()
  await expect(top(page).getByText(/^邀请人数：\d+人$/).first()).toBeVisible()
  const search = top(page).getByPlaceholder('搜索微信昵称、手机号')
  await search.fill('橘猫')
  // The search text appears percent-encoded in the address: these six UTF-8 bytes are 橘猫. The wait
  // is set up before Enter sends the search.
  const asked = page.waitForRequest((r) => r.url().includes('/memberships/all-members') && r.url().includes('keywords=%E6%A9%98%E7%8C%AB'))
  await search.press('Enter')
  await asked
  await expect(top(page).getByText(/^邀请人数：/)).toHaveCount(4)
  // a search by phone number pages on with the same text
  await search.fill('13')
  await search.press('Enter')
  await expect(top(page).getByText(/^邀请人数：/)).toHaveCount(20)
  // `\b` stops pageNo=20 from passing as page 2, and the second condition requires that the search
  // text goes along with the page number.
  const next = page.waitForRequest((r) => /pageNo=2\b/.test(r.url()) && r.url().includes('keywords=13'))
  // Bringing the last row into view is what makes the list ask for its next page.
  await top(page).getByText(/^邀请人数：/).last().scrollIntoViewIfNeeded()
  await next
  // The second page is added below the first, 20 + 20 rows, and doesn't replace it.
  await expect(top(page).getByText(/^邀请人数：/)).toHaveCount(40)
})
