import { GlobalManager } from '@/foundation/session/GlobalManager'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { ToastUtil } from '@/foundation/feedback/ToastUtil'
import { loginProvider } from '@/foundation/notifiers/LoginProvider'
import { LogicError } from '@/foundation/net/LogicError'
import { asList, asMap, asStr, type JsonMap } from '@/foundation/json/readers'
import type { Id } from '@/foundation/json/json'
import { device } from '@/platform/device'
import { TenantModel } from './data/TenantModel'
import { LoginType } from './LoginType'

// The request layer loads with the first request, not with the login page, which shows sooner without it.
export const loginApi = () => import('./data/LoginApiInterface').then((m) => m.LoginApiInterface)

const generalMessage = '发生错误'
/** The server's message when a login names an account it does not know. */
export const unknownAccountMessage = '用户不存在'

function messageOf(e: unknown): string {
  // a LogicError is an Error too
  if (e instanceof Error) return e.message
  return ''
}

/**
 * Shows a failure of the login flow in its own words ("发生错误" when it has none); a dropped
 * login shows nothing here, the app shell tells the user.
 */
function showFailure(e: unknown, show: (text: string) => void): void {
  if (LogicError.isSessionDrop(e)) return
  show(messageOf(e) || generalMessage)
}
const plainToast = (text: string) => void ToastUtil.toast(text)

/** A registration code refused because the number already has an account. */
function isExistingAccount(e: unknown): boolean {
  const m = messageOf(e)
  return m.includes('已存在') || m.includes('已注册')
}

/** The fixed device block of every login; only the operating system is the device's own. */
export function deviceBody(): JsonMap {
  return {
    deviceId: 'xxxxxxxx',
    locateAllow: true,
    model: 'asd',
    osType: device.platform() === 'ios' ? 'IOS' : 'Android',
    osVersion: '10.001',
    photoAllow: true,
    pushAllow: true,
    storageAllow: true,
    type: 'Mobile',
  }
}

/** The keys of the login flow's value map: what the user typed, and the account kind. */
export type LoginKey = 'type' | 'account' | 'password' | 'verifyCode' | 'name' | 'tenantName' | 'rewardCode'

/**
 * The logic behind every screen of the login flow. Screens write what the user typed into the
 * value map; the presenter sends the requests and shows their failures itself.
 */
export class LoginPresenter {
  private static _instance: LoginPresenter | null = null
  static get instance(): LoginPresenter {
    return (LoginPresenter._instance ??= new LoginPresenter())
  }

  type: LoginType = LoginType.Account
  private map = new Map<LoginKey, unknown>([['type', 'Mobile'], ['account', ''], ['password', '']])

  getValue(key: LoginKey): unknown {
    const v = this.map.get(key)
    return v === undefined ? null : v
  }

  getText(key: LoginKey): string {
    return asStr(this.getValue(key))
  }

  setValue(key: LoginKey, value: unknown): void {
    // a new phone number drops everything typed for the old one
    if (key === 'account') this.resetMap()
    this.map.set(key, value)
  }

  resetMap(): void {
    this.map = new Map<LoginKey, unknown>([['type', 'Mobile'], ['account', GlobalManager.instance.phone ?? '']])
  }

  reset(): void {
    this.map = new Map<LoginKey, unknown>([['account', this.getValue('account')]])
  }

  /** The whole map, for tests and debugging. */
  values(): Partial<Record<LoginKey, unknown>> {
    return Object.fromEntries(this.map) as Partial<Record<LoginKey, unknown>>
  }

  loginBody(): JsonMap {
    const password = this.getText('password')
    const verifyCode = this.getText('verifyCode')
    return {
      username: this.getText('account'),
      password,
      verifyCode,
      type: password !== '' ? 'Password' : verifyCode !== '' ? 'SMS' : '',
      device: deviceBody(),
    }
  }

  /** 1: logged in; -1: the server does not know the account (nothing shown); 0: failed (toast shown). */
  async requestLogin(onResult?: (result: number) => void): Promise<number> {
    try {
      const res = await (await loginApi()).postLogin(this.loginBody())
      const data = { ...asMap(res.data), phone: this.getText('account') }
      GlobalManager.initManager(data)
      onResult?.(1)
      return 1
    } catch (e) {
      if (messageOf(e) === unknownAccountMessage) {
        onResult?.(-1)
        return -1
      }
      showFailure(e, plainToast)
      return 0
    }
  }

  private codeBody(): JsonMap {
    const account = this.getText('account')
    return { account, username: account, type: 'Mobile' }
  }

  /** Asks for an SMS code for the current mode; true once the server accepted. */
  async requestCode(onSent?: () => void): Promise<boolean> {
    const send = this.type === LoginType.Code ? 'postLoginCode'
      : this.type === LoginType.Register ? 'postRegisterCode'
        : this.type === LoginType.Forget ? 'postPasswordCode' : null
    if (send === null) return false
    try {
      await (await loginApi())[send](this.codeBody())
      onSent?.()
      return true
    } catch (e) {
      if (this.type === LoginType.Register && isExistingAccount(e)) {
        void ToastUtil.toast('用户已存在，请直接登录')
        loginProvider.changeType(LoginType.Account)
      } else {
        showFailure(e, plainToast)
      }
      return false
    }
  }

  async requestCheckCode(method: 'register' | 'password'): Promise<boolean> {
    try {
      const res = await (await loginApi()).getCheckCode({
        account: this.getText('account'), code: this.getText('verifyCode'), method, type: 'Mobile',
      })
      if (res.data === true) return true
      void ToastUtil.toast('验证码有误')
      return false
    } catch (e) {
      showFailure(e, plainToast)
      return false
    }
  }

  async requestPassword(onDone?: () => void): Promise<boolean> {
    try {
      await (await loginApi()).putPassword({
        mode: 'VerifyCode', username: this.getText('account'), type: 'Mobile',
        verifyCode: this.getText('verifyCode'), newPassword: this.getText('password'),
      })
      void ToastUtil.toast('修改密码成功')
      this.map.set('verifyCode', null)
      this.map.set('password', null)
      onDone?.()
      return true
    } catch (e) {
      showFailure(e, plainToast)
      return false
    }
  }

  registerBody(): JsonMap {
    const reward = this.getValue('rewardCode')
    return {
      account: this.getText('account'),
      type: 'Mobile',
      verefyCode: this.getText('verifyCode'),
      password: this.getText('password'),
      name: this.getText('name'),
      tenantName: this.getText('tenantName'),
      fromType: 'Morvik',
      fcode: asStr(reward),
    }
  }

  /**
   * Registers and signs the new account in. `onDone` runs once, after that sign-in has stored the
   * new token, so the company list that follows loads as the new user. Resolves 'registered' when
   * the account was made but the sign-in failed (its message was shown).
   */
  async requestRegister(onDone?: () => void): Promise<'failed' | 'registered' | 'done'> {
    try {
      await (await loginApi()).postRegister(this.registerBody())
    } catch (e) {
      showFailure(e, plainToast)
      return 'failed'
    }
    // The account exists now: from here on the flow is a signed-in user's (creating a further
    // company from the list must not register again).
    loginProvider.changeType(LoginType.Account)
    const result = await this.requestLogin()
    if (result !== 1) {
      if (result === -1) void ToastUtil.toast(unknownAccountMessage)
      return 'registered'
    }
    onDone?.()
    return 'done'
  }

  async requestTenants(onList?: (list: TenantModel[]) => void): Promise<TenantModel[] | null> {
    try {
      const res = await (await loginApi()).getTenants({ type: 'All' })
      const list = asList(res.data)
        .filter((e) => e !== null && e !== undefined)
        .map((e) => {
          const t = TenantModel.fromJson(e)
          if (t.name === null) t.name = ''
          return t
        })
      onList?.(list)
      return list
    } catch (e) {
      showFailure(e, NetToasting.showErrorMsg)
      return null
    }
  }

  tenantBody(name: string, contact: string): JsonMap {
    const phone = this.getText('account')
    const reward = this.getValue('rewardCode')
    return { name, contact, telephone: phone, mobile: phone, fromType: 'Morvik', fcode: reward ?? null }
  }

  /** Creates a company and makes it the current tenant; a reply without the new id is a failure. */
  async requestTenantCreate(name: string, contact: string, onDone?: () => void): Promise<boolean> {
    try {
      const res = await (await loginApi()).postTenant(this.tenantBody(name, contact))
      const data = asMap(res.data)
      const id = data.id
      if (!((typeof id === 'bigint' && id !== 0n) || (typeof id === 'number' && Number.isInteger(id) && id !== 0))) {
        NetToasting.showErrorMsg(generalMessage)
        return false
      }
      this.map.set('tenantName', name)
      this.map.set('name', contact)
      GlobalManager.instance.tenantName = asStr(data.name)
      GlobalManager.instance.tenantId = id as Id
      NetToasting.showSuccessMsg('企业创建成功')
      onDone?.()
      return true
    } catch (e) {
      showFailure(e, NetToasting.showErrorMsg)
      return false
    }
  }
}
