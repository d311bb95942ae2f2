import { expect, test } from '@playwright/test'
import { signIn, top } from './helpers'

test('signed out, a named route in the address opens above the main page after the login and the company choice', async ({ page }) => {
  await page.goto('/#/crm/clientlist')
  await signIn(page)
  await expect(top(page)).toHaveAttribute('data-route', '/crm/clientlist')
  await expect(top(page).getByRole('heading', { name: '客户', exact: true })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('client-list.png') })
  // back from it lands on the main page, which was opened below it
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', '/main')
})

test('signed in, the named route opens once the stored login is restored; an unknown name reaches the unknown-route handler', async ({ page }) => {
  await page.goto('/')
  await signIn(page)
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')

  // a fresh load of the address (not a jump within the open page)
  await page.goto('about:blank')
  await page.goto('/#/crm/clientlist')
  await expect(top(page)).toHaveAttribute('data-route', '/crm/clientlist')
  await expect(page.locator('[data-route="/main"]')).toHaveCount(1)

  await page.goto('about:blank')
  await page.goto('/#/crm/nothing-here')
  // the table lacks the name: its handler opens the login page
  await expect(top(page).getByRole('heading', { name: '账号密码登录' })).toBeVisible()
})
