import { GlobalManager } from '@/foundation/session/GlobalManager'
import { asStr } from '@/foundation/json/baseReaders'
import { LoginType } from './LoginType'
import type { TenantModel } from './data/TenantModel'

// The request layer loads with the first request, not with the login page, which shows sooner without it.
export const loginApi = () => import('./data/LoginApiInterface').then((m) => m.LoginApiInterface)
const requests = () => import('./loginRequests')

/** The server's message when a login names an account it does not know. */
export const unknownAccountMessage = '用户不存在'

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

  async requestLogin(onResult?: (result: number) => void): Promise<number> {
    return (await requests()).requestLogin(this, onResult)
  }

  async requestCode(onSent?: () => void): Promise<boolean> {
    return (await requests()).requestCode(this, onSent)
  }

  async requestCheckCode(method: 'register' | 'password'): Promise<boolean> {
    return (await requests()).requestCheckCode(this, method)
  }

  async requestPassword(onDone?: () => void): Promise<boolean> {
    return (await requests()).requestPassword(this, onDone)
  }

  async requestRegister(onDone?: () => void): Promise<'failed' | 'registered' | 'done'> {
    return (await requests()).requestRegister(this, onDone)
  }

  async requestTenants(onList?: (list: TenantModel[]) => void): Promise<TenantModel[] | null> {
    return (await requests()).requestTenants(onList)
  }

  async requestTenantCreate(name: string, contact: string, onDone?: () => void): Promise<boolean> {
    return (await requests()).requestTenantCreate(this, name, contact, onDone)
  }
}
