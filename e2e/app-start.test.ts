import { expect, test } from '@playwright/test'

// A login state as the app stores it under "GlobalManager".
const storedLogin = JSON.stringify({
  phone: '13800000000', username: '店长', userId: '1', headImages: '', token: 'stored-session',
  tenantName: '示例门店', tenantId: 1, role: 'Admin', roleName: '管理员', organization: 1,
  organizationName: '总部', attendGroupName: '', attendGroupId: '', crmModuleId: '',
  crmAppId: '9254159140384013909', userMap: {}, workMomentDraft: {},
})

test('without a stored login the app opens the login page', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await expect(page.locator('body')).toHaveAttribute('data-route', '/login')
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN')
  // the page is laid out for the 375-point design at this width
  const units = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--sp').trim())
  expect(units).toBe('1px')
  expect(errors).toEqual([])
})

test('the page names the product and its icon, and the icon loads', async ({ page, request }) => {
  const missing: string[] = []
  page.on('response', (r) => { if (r.status() === 404) missing.push(r.url()) })
  await page.goto('/')
  await expect(page.locator('body')).toHaveAttribute('data-route', '/login')
  await expect(page).toHaveTitle('Morvik 商家')
  const icon = await page.locator('link[rel="icon"]').getAttribute('href')
  expect(icon).toBeTruthy()
  expect((await request.get(new URL(icon!, page.url()).href)).status()).toBe(200)
  expect(missing).toEqual([])
})

test('with a stored login the app opens the main page', async ({ page }) => {
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('GlobalManager', value)
      sessionStorage.setItem('seeded', '1')
    }
  }, storedLogin)
  await page.goto('/')
  // the main page may go on to the login page once the stand-in refuses the made-up token,
  // so the landing itself is what is checked: "/main" on top and drawn
  await expect.poll(() => page.evaluate(() => {
    const top = [...document.querySelectorAll('[data-route-key]')].pop()
    return `${document.body.dataset.route} ${top?.getAttribute('data-route')} ${top ? getComputedStyle(top).visibility : ''}`
  }), { intervals: [50] }).toBe('/main /main visible')
})
