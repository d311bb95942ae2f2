/*
 * Each method sends one request of the login flow under a shared base path and hands back the
 * promise from NetRequestUtil untouched. The class keeps no state and catches nothing, so a
 * rejected request reaches the caller, as in requestLogin, which turns it into a result code or a
 * toast.
 */
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import type { JsonMap } from '@/foundation/json/readers'

const base = '/kalvo-portal/api/v1'

/** The login service: sign-in, SMS codes, registration, password reset and the user's companies. */
export class LoginApiInterface {
  static postLogin(body: JsonMap) {
    return NetRequestUtil.postJson(`${base}/login`, body)
  }
  /**
   * requestCode picks this method, postRegisterCode or postPasswordCode by its name as a string,
   * according to the presenter's mode, so the three must keep taking the same body.
   */
  static postLoginCode(body: JsonMap) {
    return NetRequestUtil.postJson(`${base}/login/verify-code`, body)
  }
  static postRegisterCode(body: JsonMap) {
    return NetRequestUtil.postJson(`${base}/register/verify-code`, body)
  }
  static postPasswordCode(body: JsonMap) {
    return NetRequestUtil.postJson(`${base}/password/verify-code`, body)
  }
  /** The code check is a PUT although it only reads. */
  static getCheckCode(body: JsonMap) {
    return NetRequestUtil.putJson(`${base}/code-verify`, body)
  }
  static postRegister(body: JsonMap) {
    return NetRequestUtil.postJson(`${base}/register`, body)
  }
  static putPassword(body: JsonMap) {
    return NetRequestUtil.putJson(`${base}/password`, body)
  }
  static getTenants(params: JsonMap) {
    return NetRequestUtil.getJson(`${base}/tenants`, params)
  }
  static postTenant(body: JsonMap) {
    return NetRequestUtil.postJson(`${base}/tenants`, body)
  }
}
