// The login flow's requests: loaded with the first of them, so the login page comes up without them.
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
import { loginApi, unknownAccountMessage, type LoginPresenter } from './LoginPresenter'

const generalMessage = '发生错误'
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
function deviceBody(): JsonMap {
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

function loginBody(p: LoginPresenter): JsonMap {
  const password = p.getText('password')
  const verifyCode = p.getText('verifyCode')
  return {
    username: p.getText('account'),
    password,
    verifyCode,
    type: password !== '' ? 'Password' : verifyCode !== '' ? 'SMS' : '',
    device: deviceBody(),
  }
}

/** 1: logged in; -1: the server does not know the account (nothing shown); 0: failed (toast shown). */
export async function requestLogin(p: LoginPresenter, onResult?: (result: number) => void): Promise<number> {
  try {
    const res = await (await loginApi()).postLogin(loginBody(p))
    const data = { ...asMap(res.data), phone: p.getText('account') }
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

function codeBody(p: LoginPresenter): JsonMap {
  const account = p.getText('account')
  return { account, username: account, type: 'Mobile' }
}

/** Asks for an SMS code for the current mode; true once the server accepted. */
export async function requestCode(p: LoginPresenter, onSent?: () => void): Promise<boolean> {
  const send = p.type === LoginType.Code ? 'postLoginCode'
    : p.type === LoginType.Register ? 'postRegisterCode'
      : p.type === LoginType.Forget ? 'postPasswordCode' : null
  if (send === null) return false
  try {
    await (await loginApi())[send](codeBody(p))
    onSent?.()
    return true
  } catch (e) {
    if (p.type === LoginType.Register && isExistingAccount(e)) {
      void ToastUtil.toast('用户已存在，请直接登录')
      loginProvider.changeType(LoginType.Account)
    } else {
      showFailure(e, plainToast)
    }
    return false
  }
}

export async function requestCheckCode(p: LoginPresenter, method: 'register' | 'password'): Promise<boolean> {
  try {
    const res = await (await loginApi()).getCheckCode({
      account: p.getText('account'), code: p.getText('verifyCode'), method, type: 'Mobile',
    })
    if (res.data === true) return true
    void ToastUtil.toast('验证码有误')
    return false
  } catch (e) {
    showFailure(e, plainToast)
    return false
  }
}

export async function requestPassword(p: LoginPresenter, onDone?: () => void): Promise<boolean> {
  try {
    await (await loginApi()).putPassword({
      mode: 'VerifyCode', username: p.getText('account'), type: 'Mobile',
      verifyCode: p.getText('verifyCode'), newPassword: p.getText('password'),
    })
    void ToastUtil.toast('修改密码成功')
    p.setValue('verifyCode', null)
    p.setValue('password', null)
    onDone?.()
    return true
  } catch (e) {
    showFailure(e, plainToast)
    return false
  }
}

function registerBody(p: LoginPresenter): JsonMap {
  const reward = p.getValue('rewardCode')
  return {
    account: p.getText('account'),
    type: 'Mobile',
    verefyCode: p.getText('verifyCode'),
    password: p.getText('password'),
    name: p.getText('name'),
    tenantName: p.getText('tenantName'),
    fromType: 'Morvik',
    fcode: asStr(reward),
  }
}

/**
 * Registers and signs the new account in. `onDone` runs once, after that sign-in has stored the
 * new token, so the company list that follows loads as the new user. Resolves 'registered' when
 * the account was made but the sign-in failed (its message was shown).
 */
export async function requestRegister(p: LoginPresenter, onDone?: () => void): Promise<'failed' | 'registered' | 'done'> {
  try {
    await (await loginApi()).postRegister(registerBody(p))
  } catch (e) {
    showFailure(e, plainToast)
    return 'failed'
  }
  // The account exists now: from here on the flow is a signed-in user's (creating a further
  // company from the list must not register again).
  loginProvider.changeType(LoginType.Account)
  const result = await requestLogin(p)
  if (result !== 1) {
    if (result === -1) void ToastUtil.toast(unknownAccountMessage)
    return 'registered'
  }
  onDone?.()
  return 'done'
}

export async function requestTenants(onList?: (list: TenantModel[]) => void): Promise<TenantModel[] | null> {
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

function tenantBody(p: LoginPresenter, name: string, contact: string): JsonMap {
  const phone = p.getText('account')
  const reward = p.getValue('rewardCode')
  return { name, contact, telephone: phone, mobile: phone, fromType: 'Morvik', fcode: reward ?? null }
}

/** Creates a company and makes it the current tenant; a reply without the new id is a failure. */
export async function requestTenantCreate(p: LoginPresenter, name: string, contact: string, onDone?: () => void): Promise<boolean> {
  try {
    const res = await (await loginApi()).postTenant(tenantBody(p, name, contact))
    const data = asMap(res.data)
    const id = data.id
    if (!((typeof id === 'bigint' && id !== 0n) || (typeof id === 'number' && Number.isInteger(id) && id !== 0))) {
      NetToasting.showErrorMsg(generalMessage)
      return false
    }
    p.setValue('tenantName', name)
    p.setValue('name', contact)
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
