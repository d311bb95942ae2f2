import { beforeEach, describe, expect, test, vi } from 'vitest'
import { feedbackStore } from '@/foundation/feedback/feedbackStore'
import { ToastUtil } from '@/foundation/feedback/ToastUtil'
import { LoginValidate } from './LoginValidate'
import { LoginUtil } from './LoginUtil'

let plain: string[] = []
beforeEach(() => {
  plain = []
  feedbackStore.set({ toasts: [] })
  vi.spyOn(ToastUtil, 'toast').mockImplementation(async (m) => { plain.push(String(m)) })
})
const errors = () => feedbackStore.get().toasts.filter((t) => t.type === 'error').map((t) => t.text)

describe('error-toast checks', () => {
  const p6 = 'abcdef'
  const p20 = 'a'.repeat(20)
  test.each<[string, () => boolean, string | null]>([
    ['account: no phone', () => LoginValidate.validateAccount('', 'x'), '请输入手机号'],
    ['account: null phone', () => LoginValidate.validateAccount(null, 'x'), '请输入手机号'],
    ['account: no password', () => LoginValidate.validateAccount('138', ''), '请输入密码'],
    ['account: valid', () => LoginValidate.validateAccount('138', 'x'), null],
    ['password: empty', () => LoginValidate.validatePassword('', ''), '请输入密码'],
    ['password: 5 characters, no confirmation', () => LoginValidate.validatePassword('abcde', ''), '密码需为6～20位'],
    ['password: 21 characters', () => LoginValidate.validatePassword('a'.repeat(21), 'a'.repeat(21)), '密码需为6～20位'],
    ['password: 6 characters, no confirmation', () => LoginValidate.validatePassword(p6, ''), '请输入确认密码'],
    ['password: one character differs', () => LoginValidate.validatePassword(p6, 'abcdeg'), '两次输入密码不同'],
    ['password: 6 characters match', () => LoginValidate.validatePassword(p6, p6), null],
    ['password: 20 characters match', () => LoginValidate.validatePassword(p20, p20), null],
    ['tenant: blanks only', () => LoginValidate.validateTenant('   ', '张三'), '请输入公司名称'],
    ['tenant: own name blank', () => LoginValidate.validateTenant('甲', ' '), '请输入您的姓名'],
    ['tenant: valid', () => LoginValidate.validateTenant(' 甲 ', '张三'), null],
  ])('%s', (_n, run, message) => {
    expect(run()).toBe(message === null)
    expect(errors()).toEqual(message === null ? [] : [message])
    expect(plain).toEqual([])
  })
})

describe('plain-toast code check', () => {
  test.each([
    ['', '1', '请输入手机号'],
    [null, '1', '请输入手机号'],
    ['138', '', '请输入验证码'],
    ['138', '1', null],
  ])('phone %s code %s', (phone, code, message) => {
    expect(LoginValidate.validateCode(phone, code)).toBe(message === null)
    expect(plain).toEqual(message === null ? [] : [message])
    expect(errors()).toEqual([])
  })
})

test.each([
  [new Date(2020, 2, 20, 23, 59, 59), false],
  [new Date(2020, 2, 21, 0, 0, 0), true],
  [new Date(2026, 0, 1), true],
])('registration offered at %s: %s', (now, shown) => {
  expect(LoginUtil.isShowRegister(now)).toBe(shown)
})
