import { expect, test, type Page } from '@playwright/test'

const password = process.env.DEMO_PASSWORD ?? 'demo1234'
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/activity-forms/${name}.png`, animations: 'disabled' })

async function login(page: Page) {
  await page.goto('/')
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
  await page.waitForTimeout(400)
  await page.getByLabel('手机号').fill('13800000001')
  await page.getByRole('textbox', { name: '密码', exact: true }).fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByRole('button', { name: 'Morvik演示门店', exact: true }).click()
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
}

/** The forms are opened from a test page until the activity centre that opens them exists. */
async function gallery(page: Page) {
  await login(page)
  await page.goto('/#gallery/forms')
  await page.reload()
  await expect(page.getByRole('button', { name: '新优惠券' })).toBeVisible()
}

const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click()

test('every form draws at 375 × 667', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await gallery(page)
  const forms: [string, string][] = [
    ['新优惠券', '创建优惠券活动'], ['改优惠券', '编辑优惠券活动'], ['新分销券', '添加分销优惠券'], ['新红包', '创建分享券奖红包活动'],
    ['新大转盘', '创建大转盘活动'], ['改大转盘', '修改大转盘活动'], ['新砸金蛋', '创建砸金蛋活动'], ['新砍价', '创建砍价活动'],
    ['改砍价', '编辑砍价活动'], ['新拼团', '创建拼团活动'], ['新秒杀', '创建秒杀活动'], ['新推荐有礼', '创建推荐有礼活动'], ['改推荐有礼', '编辑推荐有礼活动'],
  ]
  for (const [button, title] of forms) {
    await page.getByRole('button', { name: button }).click()
    await expect(page.getByRole('heading', { name: title })).toBeVisible()
    await page.waitForTimeout(700)
    await shot(page, `${button}-1`)
    const body = page.locator('[data-route-key]').last().locator('[class*="scroll"]').first()
    for (let i = 2; i <= 4; i++) {
      await body.evaluate((el, n) => { el.scrollTop = (n - 1) * 560 }, i)
      await page.waitForTimeout(150)
      await shot(page, `${button}-${i}`)
    }
    await back(page)
    await expect(page.getByRole('button', { name: '新优惠券' })).toBeVisible()
  }
  expect(errors).toEqual([])
})
