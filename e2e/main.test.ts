/*
 * Checks what happens around the main page: approving a staff application from its message list,
 * pressing back, coming in with a refused token, and opening while the rights are slow to arrive.
 * The tests sign in as the manager and then steer the browser itself, through its history, its
 * stored login or its network routes. Data is prepared and listeners are attached before the
 * login, because the home starts loading as soon as it opens. Checks that something is absent come
 * after a wait for something visible, or they would pass on a page not yet drawn.
 */
import { expect, test } from '@playwright/test'
import { loginAsManager, pressBack, settled } from './helpers'

test('a staff application approved from the message list opens the member page without a back button', async ({ page, request }) => {
  const name = `申请人${Date.now() % 100000}`
  // Filed before the login, so the application is already pending when the home loads.
  const res = await request.post('/standin/test/join-apply', { data: { name } })
  expect((await res.json()).success).toBe(true)

  await loginAsManager(page)
  // the pending application shows the home's banner
  await page.getByRole('button', { name: '查看' }).click()
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible()
  // Each div around the row also contains the name and an approve button, so the filter matches
  // several nested ones. Outer elements come first in document order, so `last()` picks the
  // innermost.
  const row = page.locator('div', { has: page.getByText(name, { exact: false }) }).filter({ has: page.getByRole('button', { name: '同意' }) }).last()
  await row.getByRole('button', { name: '同意' }).click()

  await expect(page.getByRole('heading', { name: '编辑成员信息' })).toBeVisible()
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue(name)
  // back is refused until the member is saved
  await pressBack(page)
  await expect(page.getByRole('heading', { name: '编辑成员信息' })).toBeVisible()

  await page.getByRole('textbox', { name: '姓名' }).fill(`${name}改`)
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible()
  // the list reloads and shows the decision
  const decided = page.locator('div', { has: page.getByText(name) }).filter({ has: page.getByText('已同意') }).last()
  await expect(decided).toBeVisible()
})

test('the first back press on the main page warns, the second within 3 s leaves the app', async ({ page }) => {
  await loginAsManager(page)
  // the company list has slid away under the main page
  await settled(page)
  // Goes back through the browser's history, as the device's back key would.
  await page.evaluate(() => history.back())
  await expect(page.getByText('再按一次退出APP')).toBeVisible()
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
  await page.evaluate(() => history.back())
  // A new browser tab starts on about:blank, so landing there means that the app's own history
  // entries are used up.
  await expect(page).toHaveURL('about:blank')
})

for (const road of ['right after the login', 'right after a reload'] as const) {
  test(`a back press ${road} asks for a second one instead of leaving`, async ({ page }) => {
    await loginAsManager(page)
    if (road === 'right after a reload') {
      await page.reload()
      await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
    }
    // no pause: the very first press already has its warning
    await page.evaluate(() => history.back())
    await expect(page.getByText('再按一次退出APP')).toBeVisible()
    // `page.url()` is read once and doesn't retry like `toHaveURL`, so the page must come to rest
    // first or a late departure would be missed.
    await settled(page)
    expect(page.url()).not.toBe('about:blank')
    await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
  })
}

test('a login the server no longer accepts ends on the login page, and stays ended after a reload', async ({ page }) => {
  await loginAsManager(page)
  // the stored login now carries a token the stand-in never issued
  await page.evaluate(() => {
    // replaced as text: a JSON round trip here would round the 19-digit company id
    const stored = localStorage.getItem('GlobalManager') ?? '{}'
    // Swaps the token alone and leaves the rest of the text as it was. With nothing stored, '{}'
    // has no token to match and is written back unchanged.
    localStorage.setItem('GlobalManager', stored.replace(/"token":"[^"]*"/, '"token":"revoked-token"'))
  })
  await page.reload()
  await expect(page.getByText('登陆状态已过期，请重新登录')).toBeVisible()
  await expect(page.locator('body')).toHaveAttribute('data-route', '/login')
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
  // The first reload ended on the login page by way of the refusal; the second shows that the
  // refused login isn't picked up again.
  await page.reload()
  await expect(page.locator('body')).toHaveAttribute('data-route', '/login')
})

test('while the rights answer late, no overlay covers the home and the tabs not shown send nothing', async ({ page }) => {
  const sent: string[] = []
  // Attached before the login, so the list also covers what the home sends first.
  page.on('request', (r) => sent.push(new URL(r.url()).pathname))
  let answerRights!: () => void
  // A promise runs its callback at once, so `answerRights` is set before anything can call it.
  const rightsHeld = new Promise<void>((r) => { answerRights = r })
  await page.route(/\/users\/[^/]+\/getOperator$/, async (r) => { await rightsHeld; await r.continue() })
  await loginAsManager(page)
  await expect(page.getByRole('button', { name: '已结束的活动' })).toBeVisible()
  // Confirms that the rights request really is being held. Without this, the quiet that follows
  // could simply mean it had not been sent.
  await expect.poll(() => sent.some((p) => p.endsWith('/getOperator'))).toBe(true)
  // the home's own loads end; the rights are still on their way
  await expect(page.getByTestId('net-loading')).toHaveCount(0)
  // from here until the rights are answered, no overlay comes up
  await page.evaluate(() => {
    const w = window as unknown as { sawLoading: boolean }
    w.sawLoading = false
    // An observer also notices an overlay that comes and goes between two checks. The flag sits on
    // `window` so that a later `evaluate` can read it.
    new MutationObserver(() => { if (document.querySelector('[data-testid="net-loading"]')) w.sawLoading = true })
      .observe(document.body, { subtree: true, childList: true })
  })
  await settled(page)
  expect(sent.filter((p) => p.endsWith('/wechatInfo') || p.startsWith('/ghost/'))).toEqual([])
  expect(await page.evaluate(() => (window as unknown as { sawLoading: boolean }).sawLoading)).toBe(false)
  answerRights()
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
  // The request kept back so far goes out once the tab is opened, and the count is expected to be
  // one.
  await expect.poll(() => sent.filter((p) => p.endsWith('/wechatInfo')).length).toBe(1)
})
