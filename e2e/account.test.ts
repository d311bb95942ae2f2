// The money account from the home's "账号余额": WeChat binding, a withdrawal, a top-up paid in the
// stand-in's WeChat, and the records. 周晓梅 is this test's own manager (the others stay unbound).
import { expect, test, type Page } from '@playwright/test'
import { loginAsManager, password, pullDown, top, loginAs } from './helpers'

const phone = '13800002901'
const M = '/crm-promotion-order-service/api/v1/merchant'

/** Starts from an unbound WeChat account, as a first run does (a retry finds the binding of the one before). */
async function unbind(page: Page) {
  const login = await page.request.post('/kalvo-portal/api/v1/login', { data: {
    username: phone, password, verifyCode: '', type: 'Password',
    device: { deviceId: 'e2e', locateAllow: true, model: 'e2e', osType: 'Android', osVersion: '10', photoAllow: true, pushAllow: true, storageAllow: true, type: 'Mobile' },
  } })
  const { data } = await login.json()
  await page.request.put(`/kalvo-portal/api/v1/wechat/${data.userId}/deleteBinding?type=Morvik`, { data: {}, headers: { authorization: `Bearer ${data.token}` } })
}

const yuan = (text: string | null) => Number((text ?? '').replace('￥', ''))

test('bind WeChat, withdraw to it, top up through WeChat Pay; the home shows the same balance', async ({ page }) => {
  await unbind(page)
  await loginAs(page, phone, 'Morvik演示门店')
  await page.getByRole('button', { name: /账号余额$/ }).click()

  const account = top(page)
  await expect(account.getByText('账户余额')).toBeVisible()
  const balance = account.getByLabel('余额金额')
  await expect(balance).not.toHaveText('￥0.0')
  await expect(account.getByText('开通商户结算说明')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('account.png') })

  // the stand-in's WeChat agrees to the sign-in; the back end binds the ids it handed out
  await account.getByRole('button', { name: '绑定微信' }).click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(account.getByRole('button', { name: '提现到微信' })).toBeVisible()
  await expect(account.getByText('提现说明')).toBeVisible()

  const before = yuan(await balance.textContent())
  await account.getByRole('button', { name: '提现到微信' }).click()
  await page.getByLabel('提现金额').fill('9')
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await expect(page.getByText('提现金额不能小于10元')).toBeVisible()
  await page.getByLabel('提现金额').fill('10')
  await page.screenshot({ path: test.info().outputPath('withdraw-dialog.png') })
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await expect(page.getByLabel('提现金额')).toBeHidden()
  await expect(page.getByText('提现成功')).toBeVisible()
  await expect(balance).toHaveText(`￥${String(Math.round((before - 10) * 100) / 100)}`.replace(/^(￥\d+)$/, '$1.0'))

  // the withdrawal is the newest record, still on its way
  await account.getByRole('button', { name: '已提现' }).click()
  await expect(top(page).getByText('提现明细')).toBeVisible()
  await expect(top(page).getByText(/^提现中，预计/).first()).toBeVisible()
  await expect(top(page).getByText('提现至微信零钱').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('withdrawals.png') })
  await page.goBack()
  await account.getByRole('button', { name: /^收支明细/ }).click()
  await expect(top(page).getByRole('tab', { name: '支出' })).toBeVisible()
  await top(page).getByRole('tab', { name: '支出' }).click()
  await expect(top(page).getByRole('tabpanel').filter({ visible: true }).getByText(/^支出 - /).first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('statement.png') })
  await page.goBack()

  // two top-up orders waiting: WeChat answers the first with a failure, then pays the second; each
  // result is its own order's, so the paid one is confirmed and the balance follows
  const afterWithdrawal = yuan(await balance.textContent())
  await account.getByRole('button', { name: '充值', exact: true }).click()
  await page.getByLabel('充值金额').fill('0.01')
  const prepayIds: string[] = []
  for (let n = 0; n < 2; n++) {
    const order = page.waitForResponse((r) => r.url().includes(`${M}/orders/recharge`))
    await page.getByRole('button', { name: '充值', exact: true }).last().click()
    prepayIds.push((await (await order).json()).data.prepayid)
  }
  await page.request.post('/standin/test/wechat-pay-result', { data: { prepayId: prepayIds[0], errCode: -2 } })
  await expect(page.getByText('支付失败！')).toBeVisible()
  await expect(page.getByLabel('充值金额')).toBeVisible()
  await page.request.post('/standin/test/wechat-pay-result', { data: { prepayId: prepayIds[1], errCode: 0 } })
  await expect(page.getByText('支付成功！')).toBeVisible()
  await expect(page.getByLabel('充值金额')).toBeHidden()
  await expect(account.getByText('账户余额')).toBeVisible()
  await expect.poll(async () => yuan(await balance.textContent())).toBeCloseTo(afterWithdrawal + 0.01, 2)

  // back on the home the balance is the new one at once, and again after a reload
  const shown = await balance.textContent()
  await page.goBack()
  await expect(page.getByRole('button', { name: /账号余额$/ })).toContainText(shown ?? '')
  await page.reload()
  await expect(page.getByRole('button', { name: /账号余额$/ })).toContainText(shown ?? '')
})

test('an account that could not be read says so, shows no amount, and a pull over the failure reads it', async ({ page }) => {
  await loginAsManager(page)
  let failing = true
  await page.route(`**${M}/remaining-balance`, (r) => (failing ? r.abort('connectionrefused') : r.continue()))
  await page.getByRole('button', { name: /账号余额$/ }).click()
  const account = top(page)
  const failed = account.getByRole('alert')
  await expect(failed).toContainText('加载失败')
  await expect(failed).toContainText('下拉刷新或点击重试')
  await expect(account.getByText(/^￥/)).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('account-failed.png') })
  failing = false
  await pullDown(page, failed)
  await expect(account.getByLabel('余额金额')).toHaveText(/^￥\d/)
  await expect(failed).toHaveCount(0)
})
