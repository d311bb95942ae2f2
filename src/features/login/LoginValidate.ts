import { NetToasting } from '@/foundation/feedback/NetToasting'
import { ToastUtil } from '@/foundation/feedback/ToastUtil'
import { LoginStrings } from './LoginStrings'

type Text = string | null | undefined

const empty = (v: Text) => v == null || v === ''
const blank = (v: Text) => v == null || v.trim() === ''

/** Input checks of the login forms: each shows its own message and answers false on failure. */
export class LoginValidate {
  static validateAccount(phone: Text, password: Text): boolean {
    if (empty(phone)) return fail(LoginStrings.phonePlaceholder)
    if (empty(password)) return fail(LoginStrings.passwordPlaceholder)
    return true
  }

  static validateCode(phone: Text, code: Text): boolean {
    if (empty(phone)) return plain(LoginStrings.phonePlaceholder)
    if (empty(code)) return plain(LoginStrings.codePlaceholder)
    return true
  }

  static validatePassword(password: Text, confirmation: Text): boolean {
    if (empty(password)) return fail(LoginStrings.passwordPlaceholder)
    const n = password!.length
    if (n < 6 || n > 20) return fail(LoginStrings.passwordTip)
    if (empty(confirmation)) return fail(LoginStrings.confirmPasswordPlaceholder)
    if (confirmation !== password) return fail('两次输入密码不同')
    return true
  }

  static validateTenant(companyName: Text, ownName: Text): boolean {
    if (blank(companyName)) return fail(LoginStrings.tenantPlaceholder)
    if (blank(ownName)) return fail(LoginStrings.contactPlaceholder)
    return true
  }
}

function fail(msg: string): false {
  NetToasting.showErrorMsg(msg)
  return false
}

function plain(msg: string): false {
  void ToastUtil.toast(msg)
  return false
}
