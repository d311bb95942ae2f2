/*
 * Exercises the 我的 tab and the pages behind it: logging out, changing the password, binding
 * WeChat, editing the profile and playing a tutorial. `toMine` signs in through the form and stops
 * on the tab, while `storedToken` and `tokenOf` supply tokens for calling the server without the
 * page. Those direct calls check what the server thinks or put an account back in order. Password
 * and WeChat binding outlast a run, so their tests first undo what an interrupted run may have
 * left and finish in the state they started from.
 */
import { expect, test, type Page } from '@playwright/test'
import { password, settled, submitLogin, top } from './helpers'

// each test signs in as its own user, who runs a shop of their own (see the stand-in's mine seed)
const users = {
  logout: { phone: '13834000001', name: '陈晓雯', company: '晓雯花艺工作室' },
  password: { phone: '13834000002', name: '周子豪', company: '子豪修车铺' },
  wechat: { phone: '13834000003', name: '吴佳怡', company: '佳怡甜品屋' },
}
/**
 * Any entry of `users`, so adding one needs no change here.
 */
type User = (typeof users)[keyof typeof users]

/**
 * Starts at the login form, so the page must not be signed in yet. The steps go from the login
 * through the choice of company to the tab, and the wait for the user's name means that the tab
 * has its data when the function returns.
 */
async function toMine(page: Page, u: User, pass = password) {
  await page.goto('/')
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
  await page.getByLabel('手机号').fill(u.phone)
  await page.getByRole('textbox', { name: '密码', exact: true }).fill(pass)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByRole('button', { name: u.company, exact: true }).click()
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByText(u.name, { exact: true })).toBeVisible()
}

/**
 * Takes the token out of the stored text with a pattern, without parsing it. Gives '' when nothing
 * is stored or no token is found, so callers that depend on it should check.
 */
const storedToken = (page: Page) => page.evaluate(() => {
  const m = /"token":"([^"]+)"/.exec(localStorage.getItem('GlobalManager') ?? '')
  return m ? m[1] : ''
})

test('log out from 我的: the login page opens and the old token is refused afterwards', async ({ page }) => {
  await toMine(page, users.logout)
  // the company list may still lie under the main page as it slides in
  await expect(top(page).getByText(users.logout.company)).toBeVisible()
  await expect(page.getByText(/^当前版本：V/)).toBeVisible()
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('mine-tab.png') })
  const token = await storedToken(page)
  // An empty token would be refused as well, and the 401 further down would then say nothing about
  // logging out.
  expect(token).not.toBe('')
  // Pins down that the button tells the server, and doesn't merely clear the login on the device.
  const logout = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().endsWith('/kalvo-portal/api/v1/token'))
  await page.getByRole('button', { name: '退出登录' }).click()
  await logout
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
  // the form keeps the account, never the password
  await expect(page.getByLabel('手机号')).toHaveValue(users.logout.phone)
  await expect(page.getByRole('textbox', { name: '密码', exact: true })).toHaveValue('')
  // The wait above ends when the request is sent, not when it is answered, so the token may still
  // work for a moment. Polling repeats the call until the server refuses it.
  await expect.poll(async () => (await page.request.get('/kalvo-portal/api/v1/tenants?type=All', { headers: { authorization: `Bearer ${token}` } })).status()).toBe(401)
  await page.reload()
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
})

/** Signs in through the stand-in directly; the token, or '' when the password is not the user's. */
async function tokenOf(page: Page, phone: string, pass: string): Promise<string> {
  const r = await page.request.post('/kalvo-portal/api/v1/login', {
    data: { username: phone, password: pass, verifyCode: '', type: 'Password', device: { deviceId: 'e2e', type: 'Mobile' } },
  })
  const body = await r.json()
  return body.success ? String(body.data.token) : ''
}

test('change the password on 修改密码, then log in with the new one', async ({ page }) => {
  const fresh = 'morvik-new-88'
  // a run cut short after the change left the new password: the demo one comes back first
  const left = await tokenOf(page, users.password.phone, fresh)
  // `left` is '' in the normal case, where the demo password still holds, and nothing is changed.
  // A token here means that the new password was accepted.
  if (left) {
    await page.request.put('/kalvo-portal/api/v1/password', { headers: { authorization: `Bearer ${left}` },
      data: { mode: 'Password', username: users.password.phone, oldPassword: fresh, newPassword: password } })
  }
  await toMine(page, users.password)
  await page.getByRole('button', { name: /^修改密码/ }).click()
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible()
  const field = (label: string) => top(page).getByLabel(label)
  await field('原密码').fill(password)
  await field('新密码').fill(fresh)
  // One character too many on purpose: the two entries differ, and the page has to say so and stay
  // open.
  await field('确认密码').fill(fresh + 'x')
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('新密码与确认密码不同')).toBeVisible()
  // The other two fields keep their text after the refusal, so correcting this one is enough.
  await field('确认密码').fill(fresh)
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('password-page.png') })
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
  // the old password no longer opens the account, the new one does
  await submitLogin(page, users.password.phone)
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  // The phone number is still in the form from the failed login, so the password alone is
  // replaced.
  await page.getByRole('textbox', { name: '密码', exact: true }).fill(fresh)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByRole('button', { name: users.password.company, exact: true }).click()
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
  // the demo password again, for the next run
  const token = await storedToken(page)
  const back = await page.request.put('/kalvo-portal/api/v1/password', {
    headers: { authorization: `Bearer ${token}` },
    data: { mode: 'Password', username: users.password.phone, oldPassword: fresh, newPassword: password },
  })
  // A failed restore is reported here, in the run that caused it.
  expect((await back.json()).success).toBe(true)
})

test('bind WeChat with the stand-in\'s code, see it after a reload, then unbind it', async ({ page }) => {
  // a run cut short while bound left the binding: it goes first
  const token = await tokenOf(page, users.wechat.phone, password)
  // The list itself isn't used. A successful answer shows that the token is accepted before the
  // unbind call below relies on it.
  const me = await (await page.request.get('/kalvo-portal/api/v1/tenants?type=All', { headers: { authorization: `Bearer ${token}` } })).json()
  expect(me.success).toBe(true)
  await toMine(page, users.wechat)
  // Kept as a string of digits, with or without quotes around it in the store, because a very long
  // id would lose its last digits as a number.
  const userId = await page.evaluate(() => /"userId":"?(\d+)/.exec(localStorage.getItem('GlobalManager') ?? '')?.[1] ?? '')
  // Sent whether or not a binding exists, and its answer isn't checked; the row's text after the
  // reload is the check. The reload is needed because the page knows nothing of a call made beside
  // it.
  await page.request.put(`/kalvo-portal/api/v1/wechat/${userId}/deleteBinding?type=Morvik`, { headers: { authorization: `Bearer ${token}` }, data: {} })
  await page.reload()
  await page.getByRole('tab', { name: '我的' }).click()
  // Matches the beginning of the name, since the binding state follows it and changes during the
  // test. The locator is looked up again at each use, so it survives the reloads.
  const row = page.getByRole('button', { name: /^微信绑定/ })
  await expect(row).toContainText('去绑定')
  await row.click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(row).toContainText('已绑定')
  // the card opens now that WeChat is bound
  await page.getByRole('button', { name: '我的名片' }).click()
  await expect(page.getByRole('heading', { name: '我的名片' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).last().click()
  await page.reload()
  await page.getByRole('tab', { name: '我的' }).click()
  // Shown after a reload, so the binding was kept and not just displayed by the page that made it.
  await expect(row).toContainText('已绑定')
  await row.click()
  await expect(page.getByText('您是否要解除绑定？')).toBeVisible()
  await page.getByRole('button', { name: '解除绑定' }).click()
  await expect(page.getByText('解绑成功')).toBeVisible()
  await expect(row).toContainText('去绑定')
})

test('the profile page shows the card owner and saves a new position', async ({ page }) => {
  await toMine(page, users.wechat)
  await page.getByRole('button', { name: '个人资料' }).click()
  await expect(page.getByRole('heading', { name: '个人资料' })).toBeVisible()
  await expect(top(page).getByLabel('手机号')).toHaveValue(users.wechat.phone)
  await expect(top(page).getByLabel('手机号')).toBeDisabled()
  // The two leading spaces are part of the field's value, and the comparison is exact.
  await expect(top(page).getByLabel('角色')).toHaveValue('  店长')
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('profile-page.png') })
  const position = top(page).getByLabel('对外职位')
  // Eleven characters, one over the limit, so the final 官 is cut off.
  await position.fill('甜品主理人和首席品鉴官')
  // ten characters at most
  await expect(position).toHaveValue('甜品主理人和首席品鉴')
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '个人资料' })).toHaveCount(0)
  // Opens the page anew to read the position as it was saved, not as it was typed.
  await page.getByRole('button', { name: '个人资料' }).click()
  await expect(top(page).getByLabel('对外职位')).toHaveValue('甜品主理人和首席品鉴')
})

test('a newbie task\'s tutorial plays the stand-in\'s demo clip in the in-app web page', async ({ page }) => {
  await toMine(page, users.logout)
  await page.getByRole('button', { name: /^新手任务/ }).click()
  await expect(page.getByRole('heading', { name: '新手任务' })).toBeVisible()
  // Waits for the response and not just the request, because the content type is read from it. Set
  // up before the click, as the clip may load at once.
  const clip = page.waitForResponse((r) => r.url().endsWith('/standin/media/tutorial.mp4'))
  // `nth` counts from zero, so this is the second task card, and the heading expected next belongs
  // to it.
  await top(page).getByTestId('task-card').nth(1).getByRole('button', { name: '查看教学视频' }).click()
  await expect(page.getByRole('heading', { name: '创建第一个引流活动' })).toBeVisible()
  const reply = await clip
  expect(reply.headers()['content-type']).toBe('video/mp4')
})
