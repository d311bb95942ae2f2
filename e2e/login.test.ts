/*
 * Walks through the ways into the app from the signed-out login page: password, SMS code,
 * registration, password reset, and the dead ends that send the user elsewhere. The small
 * functions at the top do the repeated steps, and most successful paths end in expectMain. Texted
 * codes are read back over HTTP through smsCode, after the page or a direct request has asked for
 * one. Tests that create an account or change a password use a random number, which leaves the
 * shared demo accounts untouched.
 */
import { expect, test, type Page, type APIRequestContext } from '@playwright/test'
import { company, manager, password, pixelsOf } from './helpers'

const staff = '13800000002'

/** A number nobody has used on this server yet. */
function freshPhone(): string {
  // Padding keeps the length at 11 digits for small draws: 1234 becomes 00001234 and the number
  // 13600001234.
  return '136' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
}

/**
 * The code belongs to a phone and a purpose (login, register or password), so asking under another
 * purpose does not stand for the same code. There is no retry here: callers must have requested
 * the code first. A failed lookup stops at the status check instead of typing an undefined code
 * into a form.
 */
async function smsCode(request: APIRequestContext, phone: string, purpose: string): Promise<string> {
  const res = await request.get(`/standin/test/sms-code?phone=${phone}&purpose=${purpose}`)
  expect(res.ok()).toBeTruthy()
  return (await res.json()).data.code as string
}

async function openLogin(page: Page) {
  await page.goto('/')
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
}

/**
 * Fills the form that is already open and returns right after the tap, so the caller checks the
 * outcome, be it a refusal or the company list. The exact names matter: by default Playwright
 * matches part of a name, and 登录 is also part of 验证码登录.
 */
async function passwordLogin(page: Page, phone: string, pw: string) {
  await page.getByLabel('手机号').fill(phone)
  await page.getByRole('textbox', { name: '密码', exact: true }).fill(pw)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** Whether anything but white is painted in `box` (read back from a screenshot). */
async function drawn(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<boolean> {
  // The clip reaches a quarter pixel beyond the box above and below, so rounding does not cut off
  // a thin line: a box at y 120.5 with height 0.5 is read from 120.25 to 121.25. Pixels come in
  // device scale, which keeps a line thinner than one CSS pixel from being averaged away.
  const { data: px } = await pixelsOf(page, { x: box.x, y: box.y - 0.25, width: box.width, height: box.height + 0.5 })
  // Steps over four bytes per pixel and ignores alpha. A grey of 248, 248, 248 counts as drawn
  // because 248 is below 250, while 255, 255, 246 still passes for white.
  for (let i = 0; i < px.length; i += 4) if (px[i] < 250 || px[i + 1] < 250 || px[i + 2] < 245) return true
  return false
}

async function expectMain(page: Page) {
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
  // the bottom bar (the home's own top tab bar stands above it)
  const tabs = page.getByRole('tablist').last().getByRole('tab')
  // A list of texts demands exactly these tabs in this order, so an additional tab fails here too.
  await expect(tabs).toHaveText(['首页', '引流方案', '我的'])
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
}

test('password login, company list, main page with three tabs; a reload keeps the login', async ({ page }) => {
  await openLogin(page)
  await passwordLogin(page, manager, password)
  await expect(page.getByRole('heading', { name: '请选择登录的企业' })).toBeVisible()
  await expect(page.getByRole('button', { name: '创建新企业' })).toBeVisible()
  await expect(page.getByRole('button', { name: company, exact: true })).toBeVisible()
  // every row, the create row included, ends in its own hairline that is really drawn
  const lines = page.locator('[data-route-key]').last().getByRole('separator')
  // One line for the create row and one for the demo company, so this holds while the manager
  // belongs to a single company. The count also has to come before all(), which takes the rows
  // present at that moment and does not wait for more.
  await expect(lines).toHaveCount(2)
  for (const line of await lines.all()) expect(await drawn(page, (await line.boundingBox())!)).toBe(true)
  await page.screenshot({ path: test.info().outputPath('tenant-list.png') })
  await page.getByRole('button', { name: company, exact: true }).click()
  await expectMain(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible()

  // The reload happens on 我的, yet expectMain wants 首页 selected: the login outlives the reload, the
  // chosen tab does not.
  await page.reload()
  await expectMain(page)
})

test('a wrong password is refused with the server message and the form stays', async ({ page }) => {
  await openLogin(page)
  await passwordLogin(page, manager, 'wrong-password')
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await expect(page.getByLabel('手机号')).toHaveValue(manager)
})

test('SMS login with the code the stand-in sent', async ({ page, request }) => {
  await openLogin(page)
  await page.getByRole('button', { name: '验证码登录' }).click()
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible()
  await page.getByLabel('手机号').fill(staff)
  await page.getByRole('button', { name: '点击获取验证码' }).click()
  // The countdown shows that the app has dealt with the tap on the button; smsCode reads once and
  // would miss a code requested too late.
  await expect(page.getByRole('button', { name: /^\d+秒后重新获取$/ })).toBeVisible()
  await page.getByLabel('验证码').fill(await smsCode(request, staff, 'login'))
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByRole('button', { name: company, exact: true }).click()
  await expectMain(page)
})

test('registration: code, company details, password, then the new company opens the main page', async ({ page, request }) => {
  const phone = freshPhone()
  // The last four digits tell the companies of different runs apart: 13600001234 gives 新店1234.
  const tenant = `新店${phone.slice(-4)}`
  await openLogin(page)
  await page.getByRole('button', { name: '企业注册' }).click()
  await expect(page.getByRole('heading', { name: '企业注册' })).toBeVisible()
  await page.getByLabel('手机号').fill(phone)
  await page.getByRole('button', { name: '点击获取验证码' }).click()
  await expect(page.getByRole('button', { name: /^\d+秒后重新获取$/ })).toBeVisible()
  await page.getByLabel('验证码').fill(await smsCode(request, phone, 'register'))
  await page.getByRole('button', { name: '下一步' }).click()

  await expect(page.getByRole('heading', { name: '完善信息' })).toBeVisible()
  await page.getByLabel('公司名称').fill(tenant)
  await page.getByLabel('您的姓名').fill('赵老板')
  // The registration step before this one has a 下一步 button too. With last() the tap goes to the
  // newer screen even if the older one is still in the document, where a plain locator would fail
  // on two matches.
  await page.getByRole('button', { name: '下一步' }).last().click()

  await expect(page.getByRole('heading', { name: '请设置新密码' })).toBeVisible()
  await page.getByRole('textbox', { name: '密码', exact: true }).last().fill('newshop1')
  await page.getByLabel('确认密码').fill('newshop1')
  await page.getByRole('button', { name: '注册', exact: true }).click()

  await expect(page.getByRole('heading', { name: '请选择登录的企业' })).toBeVisible()
  // the list opens once, with the new user's company
  await expect(page.getByRole('heading', { name: '请选择登录的企业' })).toHaveCount(1)
  await page.getByRole('button', { name: tenant }).click()
  await expectMain(page)
})

test('after registration a second company is created from the company list and opens the main page', async ({ page, request }) => {
  const phone = freshPhone()
  // Both names carry the same digits and differ in their first character, so the final comparison
  // can tell which company is missing.
  const first = `一店${phone.slice(-4)}`
  const second = `二店${phone.slice(-4)}`
  await openLogin(page)
  await page.getByRole('button', { name: '企业注册' }).click()
  await page.getByLabel('手机号').fill(phone)
  await page.getByRole('button', { name: '点击获取验证码' }).click()
  await expect(page.getByRole('button', { name: /^\d+秒后重新获取$/ })).toBeVisible()
  await page.getByLabel('验证码').fill(await smsCode(request, phone, 'register'))
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByLabel('公司名称').fill(first)
  await page.getByLabel('您的姓名').fill('孙老板')
  await page.getByRole('button', { name: '下一步' }).last().click()
  await page.getByRole('textbox', { name: '密码', exact: true }).last().fill('newshop1')
  await page.getByLabel('确认密码').fill('newshop1')
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.getByRole('heading', { name: '请选择登录的企业' })).toBeVisible()

  // the create row now makes a company for the signed-in user, without registering again
  await page.getByRole('button', { name: '创建新企业' }).click()
  await expect(page.getByRole('heading', { name: '完善信息' })).toBeVisible()
  await page.getByLabel('公司名称').last().fill(second)
  await page.getByLabel('您的姓名').last().fill('孙老板')
  await page.getByRole('button', { name: '下一步' }).last().click()
  await expectMain(page)
  // Checked after the main page has opened, because a count of 0 would also hold in the moment
  // before a password screen appeared.
  await expect(page.getByRole('heading', { name: '请设置新密码' })).toHaveCount(0)
  // The request fixture does not share the page's login, so the token is taken from the page's
  // localStorage and sent by hand.
  const tenants = await request.get('/kalvo-portal/api/v1/tenants?type=All', {
    headers: { Authorization: `Bearer ${await page.evaluate(() => JSON.parse(localStorage.getItem('GlobalManager') ?? '{}').token)}` },
  })
  // Only the names are used from this plain JSON parse; 19-digit ids would lose their last digits
  // as JavaScript numbers.
  const names = ((await tenants.json()).data as { name: string }[]).map((t) => t.name)
  // Both sides are sorted because the server's order is not part of the check. Equality also rules
  // out a third company left behind by the two creations.
  expect(names.sort()).toEqual([first, second].sort())
})

test('registering a number that has an account says so and returns to the password form', async ({ page }) => {
  await openLogin(page)
  await page.getByRole('button', { name: '企业注册' }).click()
  await page.getByLabel('手机号').fill(manager)
  // Asking for the code is enough to be turned away; no code is typed and no later step is
  // reached.
  await page.getByRole('button', { name: '点击获取验证码' }).click()
  await expect(page.getByText('用户已存在，请直接登录')).toBeVisible()
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
})

test('password reset, then login with the new password', async ({ page, request }) => {
  // a user of its own, so the demo logins stay as they are
  const phone = freshPhone()
  // The account is made over HTTP to keep the test on the reset itself. This request comes first
  // because the registration below needs the code it produces.
  await request.post('/kalvo-portal/api/v1/register/verify-code', { data: { account: phone, username: phone, type: 'Mobile' } })
  const reg = await request.post('/kalvo-portal/api/v1/register', {
    data: { account: phone, type: 'Mobile', verefyCode: await smsCode(request, phone, 'register'), password: 'oldpass1', name: '钱店长', tenantName: `重置店${phone.slice(-4)}`, fromType: 'Morvik', fcode: '' },
  })
  // The reply's own success flag is checked, so a refused registration shows up here and not as a
  // puzzling failure in the reset.
  expect((await reg.json()).success).toBe(true)

  await openLogin(page)
  await page.getByRole('button', { name: '忘记密码' }).click()
  await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible()
  await page.getByLabel('手机号').fill(phone)
  await page.getByRole('button', { name: '点击获取验证码' }).click()
  await expect(page.getByRole('button', { name: /^\d+秒后重新获取$/ })).toBeVisible()
  await page.getByLabel('验证码').fill(await smsCode(request, phone, 'password'))
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByRole('heading', { name: '请设置新密码' })).toBeVisible()
  await page.getByRole('textbox', { name: '密码', exact: true }).last().fill('newpass2')
  await page.getByLabel('确认密码').fill('newpass2')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('修改密码成功')).toBeVisible()
  // The reset form has to be gone before the password is typed below: that locator has no last(),
  // and a second field named 密码 would make it ambiguous.
  await expect(page.getByRole('heading', { name: '请设置新密码' })).toHaveCount(0)

  // back on the password form with the number kept
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
  await expect(page.getByLabel('手机号')).toHaveValue(phone)
  // The old password is tried first. Its refusal shows that the reset replaced it, which a
  // successful login with the new one would not prove alone.
  await page.getByRole('textbox', { name: '密码', exact: true }).fill('oldpass1')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await page.getByRole('textbox', { name: '密码', exact: true }).fill('newpass2')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('heading', { name: '请选择登录的企业' })).toBeVisible()
})

test('an unknown number is offered the registration page', async ({ page }) => {
  await openLogin(page)
  // The password does not matter, since the number has no account; the app must offer registration
  // here and not report a wrong password.
  await passwordLogin(page, freshPhone(), 'whatever1')
  await expect(page.getByRole('heading', { name: '账号不存在，请联系管理员将您加入企业或继续注册' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
})

test('the agreement link opens the in-app web page', async ({ page }) => {
  await openLogin(page)
  await page.getByRole('button', { name: '用户协议' }).click()
  await expect(page.getByRole('heading', { name: '用户协议' }).first()).toBeVisible()
  // Looks inside the frame, because page locators do not reach into iframes. The title outside it
  // would show even if the agreement itself had not loaded.
  await expect(page.frameLocator('iframe[title="用户协议"]').getByRole('heading', { name: '用户协议' })).toBeVisible()
})
