/*
 * Holds the input rules of the login flow as ordered lists, where a rule pairs a predicate with
 * the message for its failure. Order matters: in the password list the comparison comes last, so
 * an empty confirmation gets its own message instead of the mismatch one.
 */
import type { Rule } from '@/foundation/form/formSave'
import { LoginStrings } from './LoginStrings'

type Text = string | null | undefined

const filled = (v: Text) => v != null && v !== ''
/**
 * Stricter than `filled`: '   ' passes there but fails here, because the text is trimmed for the
 * test.
 */
const written = (v: Text) => v != null && v.trim() !== ''
/**
 * Both ends are included: 6 and 20 characters pass, 5 and 21 fail.
 */
const passwordLength = (v: Text) => v != null && v.length >= 6 && v.length <= 20

/** Input checks of the login forms, in order; the code form shows its failure as a plain toast, the others as an error. */
export const LoginValidate = {
  account: [
    [(f) => filled(f.phone), LoginStrings.phonePlaceholder],
    [(f) => filled(f.password), LoginStrings.passwordPlaceholder],
  ] as Rule<{ phone: Text; password: Text }>[],

  code: [
    [(f) => filled(f.phone), LoginStrings.phonePlaceholder],
    [(f) => filled(f.code), LoginStrings.codePlaceholder],
  ] as Rule<{ phone: Text; code: Text }>[],

  password: [
    [(f) => filled(f.password), LoginStrings.passwordPlaceholder],
    [(f) => passwordLength(f.password), LoginStrings.passwordTip],
    [(f) => filled(f.confirmPassword), LoginStrings.confirmPasswordPlaceholder],
    [(f) => f.confirmPassword === f.password, '两次输入密码不同'],
  ] as Rule<{ password: Text; confirmPassword: Text }>[],

  tenant: [
    [(f) => written(f.tenantName), LoginStrings.tenantPlaceholder],
    [(f) => written(f.name), LoginStrings.contactPlaceholder],
  ] as Rule<{ tenantName: Text; name: Text }>[],
}
