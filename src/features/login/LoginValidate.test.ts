/*
 * Pins down the messages of the login form rule lists and the moment from which registration is
 * offered. Table rows hand small form objects to `firstFailure` and expect the message of the
 * first broken rule, or null when the form passes. The rows sit on the edges of the rules: an
 * empty and a null phone, password lengths 5, 6, 20 and 21, and names made of blanks. Nothing is
 * rendered and no request is sent.
 */
import { describe, expect, test } from 'vitest'
import { firstFailure } from '@/foundation/form/formSave'
import { LoginValidate } from './LoginValidate'
import { LoginUtil } from './LoginUtil'

describe('login form checks', () => {
  const p6 = 'abcdef'
  const p20 = 'a'.repeat(20)
  // Rows that break two rules prove the order of the list: 'abcde' without a confirmation must
  // report the length, not the missing confirmation.
  test.each<[string, () => string | null, string | null]>([
    ['account: no phone', () => firstFailure(LoginValidate.account, { phone: '', password: 'x' }), '请输入手机号'],
    ['account: null phone', () => firstFailure(LoginValidate.account, { phone: null, password: 'x' }), '请输入手机号'],
    ['account: no password', () => firstFailure(LoginValidate.account, { phone: '138', password: '' }), '请输入密码'],
    ['account: valid', () => firstFailure(LoginValidate.account, { phone: '138', password: 'x' }), null],
    ['password: empty', () => firstFailure(LoginValidate.password, { password: '', confirmPassword: '' }), '请输入密码'],
    ['password: 5 characters, no confirmation', () => firstFailure(LoginValidate.password, { password: 'abcde', confirmPassword: '' }), '密码需为6～20位'],
    ['password: 21 characters', () => firstFailure(LoginValidate.password, { password: 'a'.repeat(21), confirmPassword: 'a'.repeat(21) }), '密码需为6～20位'],
    ['password: 6 characters, no confirmation', () => firstFailure(LoginValidate.password, { password: p6, confirmPassword: '' }), '请输入确认密码'],
    ['password: one character differs', () => firstFailure(LoginValidate.password, { password: p6, confirmPassword: 'abcdeg' }), '两次输入密码不同'],
    ['password: 6 characters match', () => firstFailure(LoginValidate.password, { password: p6, confirmPassword: p6 }), null],
    ['password: 20 characters match', () => firstFailure(LoginValidate.password, { password: p20, confirmPassword: p20 }), null],
    ['tenant: blanks only', () => firstFailure(LoginValidate.tenant, { tenantName: '   ', name: '张三' }), '请输入公司名称'],
    ['tenant: own name blank', () => firstFailure(LoginValidate.tenant, { tenantName: '甲', name: ' ' }), '请输入您的姓名'],
    ['tenant: valid', () => firstFailure(LoginValidate.tenant, { tenantName: ' 甲 ', name: '张三' }), null],
    ['code: no phone', () => firstFailure(LoginValidate.code, { phone: '', code: '1' }), '请输入手机号'],
    ['code: null phone', () => firstFailure(LoginValidate.code, { phone: null, code: '1' }), '请输入手机号'],
    ['code: no code', () => firstFailure(LoginValidate.code, { phone: '138', code: '' }), '请输入验证码'],
    ['code: valid', () => firstFailure(LoginValidate.code, { phone: '138', code: '1' }), null],
  ])('%s', (_n, check, message) => {
    expect(check()).toBe(message)
  })
})

// The comparison is strict, so the opening second itself still answers false and midnight, one
// second later, answers true. Months count from 0, so 2 is March. Both sides are built from local
// time parts, which keeps the rows independent of the machine's time zone.
test.each([
  [new Date(2020, 2, 20, 23, 59, 59), false],
  [new Date(2020, 2, 21, 0, 0, 0), true],
  [new Date(2026, 0, 1), true],
])('registration offered at %s: %s', (now, shown) => {
  expect(LoginUtil.isShowRegister(now)).toBe(shown)
})
