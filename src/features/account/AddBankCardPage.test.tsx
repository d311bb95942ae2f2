/*
 * Drives the bank card form as a user would and checks the toasts, the bodies sent and the value
 * the page closes with. `open` signs in and pushes the page, `fill` types into it, and each test
 * then taps the confirm button. The manager login takes the successful path, the staff login the
 * one the server refuses.
 */
import { expect, test } from 'vitest'
import { screen, waitFor } from '@testing-library/react'
import { BINDING_TEST_PHONES } from '../../../server/src/routes/wechatBindingSeed.ts'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { renderWithStandIn } from '@/test/standIn'
import { signedInAs } from '@/test/loginAs'
import { AddBankCardPage } from './AddBankCardPage'

/**
 * The server path a binding is posted to.
 */
const PATH = '/kalvo-pay/api/v1/tenant/bank-card-bindings'
const box = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement

/**
 * `result` is the promise of the pushed page and settles when the page closes, so a test can await
 * the submitted fields. It is returned inside an object because an async function would otherwise
 * wait for it here.
 */
async function open(login: 'manager' | 'staff' = 'manager') {
  const s = login === 'staff'
    ? await renderWithStandIn(<div />, { login: 'staff' })
    : await signedInAs(await renderWithStandIn(<div />), BINDING_TEST_PHONES.accountManager)
  const result = NavigatorUtil.pushPage(<AddBankCardPage />)
  await screen.findByText('绑定银行卡')
  return { s, result }
}

/**
 * An empty argument leaves its field untouched, since typing an empty text has nothing to enter.
 */
async function fill(s: Awaited<ReturnType<typeof open>>['s'], name: string, card: string, bank: string) {
  if (name) await s.user.type(box('姓名'), name)
  if (card) await s.user.type(box('银行卡号'), card)
  if (bank) await s.user.type(box('开户银行'), bank)
}

// The rules run in order. The second case has a full card number but no bank, so the first rule
// answers; the third has 15 digits, one short of the 16 needed; the fourth shows that an empty
// card number falls under the length rule.
test.each([
  ['', '', '', '请填写完整'],
  ['周晓梅', '6222021234567890', '', '请填写完整'],
  ['周晓梅', '622202123456789', '工商银行', '银行卡号输入不正确'],
  ['周晓梅', '', '工商银行', '银行卡号输入不正确'],
])('name %j, card %j, bank %j: %s and nothing is sent', async (name, card, bank, toast) => {
  const { s } = await open()
  await fill(s, name, card, bank)
  await s.user.click(screen.getByRole('button', { name: '确认添加' }))
  expect(await s.findToast()).toBe(toast)
  expect(s.sent()).toEqual([])
})

test('the card number keeps digits only, a 21st character is refused; a name of blanks is sent as typed and refused by the server, a real one closes the form with it', async () => {
  const { s, result } = await open()
  await s.user.type(box('姓名'), '  ')
  await s.user.click(box('银行卡号'))
  await s.user.paste('6222 0212-3456 7890')
  expect(box('银行卡号').value).toBe('6222021234567890')
  // Typed one character at a time: the text has 23 characters, the first 20 get in and the last
  // three are refused one by one.
  await s.user.type(box('开户银行'), '中国工商银行股份有限公司杭州市人民路支行营业部')
  expect(box('开户银行').value).toBe('中国工商银行股份有限公司杭州市人民路支行')
  await s.user.clear(box('开户银行'))
  await s.user.type(box('开户银行'), '工商银行')
  await s.user.click(screen.getByRole('button', { name: '确认添加' }))
  const blanks = { name: '  ', cardNumber: '6222021234567890', openingBank: '工商银行' }
  expect(await s.findToast()).toBe('姓名不能为空')
  expect(s.sent().map((r) => [r.path, r.body])).toEqual([[PATH, blanks]])
  expect(box('姓名').value).toBe('  ')
  // Typing adds to the two blanks still in the field, hence the name with leading blanks in the
  // second body.
  await s.user.type(box('姓名'), '周晓梅')
  await s.user.click(screen.getByRole('button', { name: '确认添加' }))
  const body = { ...blanks, name: '  周晓梅' }
  expect(await result).toEqual(body)
  expect(await s.findToast()).toBe('添加成功')
  expect(s.sent().map((r) => [r.path, r.body])).toEqual([[PATH, blanks], [PATH, body]])
})

test('a refusal shows its message and keeps the input; a second tap sends the same body again', async () => {
  const { s } = await open('staff')
  await fill(s, '李店员', '6222021234567890', '工商银行')
  await s.user.click(screen.getByRole('button', { name: '确认添加' }))
  expect(await s.findToast()).toBe('只有店长可以操作')
  expect(box('银行卡号').value).toBe('6222021234567890')
  await s.user.click(screen.getByRole('button', { name: '确认添加' }))
  // Both refusals show the same text, so the second tap is proved by the request count.
  await waitFor(() => expect(s.sent().filter((r) => r.path === PATH)).toHaveLength(2))
  expect(s.sent()[1].body).toEqual(s.sent()[0].body)
})
