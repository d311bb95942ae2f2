// Operations on the signed-in user's own login account: password, head image and the WeChat
// binding (where withdrawals go). The account page, the enterprise pages and the mine tab share
// them; each screen makes its own `MinePresenter`.
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { showError } from '@/foundation/feedback/showError'
import { isMap, seg, type JsonMap } from '@/foundation/json/readers'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import { WXShareUtil } from '@/foundation/services/WXShareUtil'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { wechat } from '@/platform/wechat'

const W = '/kalvo-portal/api/v1/wechat'

export class MineApiInterface {
  static putPassword(body: JsonMap): Promise<JsonMap> {
    return NetRequestUtil.putJson('/kalvo-portal/api/v1/password', body)
  }

  /** "data": the updated user; its "headImages" is the new head image's address. */
  static updateHead(image: Blob, userId: string): Promise<JsonMap> {
    const form = new FormData()
    form.append('img', image, 'head.png')
    return NetRequestUtil.putJson(`/users/${seg(userId)}/head-img`, form)
  }

  /** "data": {"unionId", "openId"}, each null when nothing is bound. */
  static getWechat(userId: string): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${W}/users/${seg(userId)}/wechatInfo?type=Morvik`)
  }

  /** The union id goes in the path, the open id in "realOpenId". */
  static postWechat(openId: string, unionId: string): Promise<JsonMap> {
    return NetRequestUtil.postJson(`${W}/binding/${seg(unionId)}?realOpenId=${seg(openId)}&type=Morvik`, {})
  }

  static putWechat(userId: string): Promise<JsonMap> {
    return NetRequestUtil.putJson(`${W}/${seg(userId)}/deleteBinding?type=Morvik`, {})
  }
}

const present = (v: unknown) => v !== null && v !== undefined && String(v) !== 'null'

/** A binding reply's "data": bound when both ids are there; unionId is "null" when it is absent. */
export function bindingOf(data: unknown): { bound: boolean; unionId: string } {
  const d = isMap(data) ? data : {}
  return { bound: present(d.unionId) && present(d.openId), unionId: present(d.unionId) ? String(d.unionId) : 'null' }
}

/** The signed-in user's binding; throws when it could not be read. */
export async function readWechatBinding(): Promise<{ bound: boolean; unionId: string }> {
  return bindingOf((await MineApiInterface.getWechat(GlobalManager.instance.userId ?? '')).data)
}

/**
 * The account operations with their toasts. Each resolves true after its callback ran, false when
 * the request failed (its message shown, the callback not called).
 */
export class MinePresenter {
  private async run(request: () => Promise<JsonMap>, success: string | null, then: (reply: JsonMap) => void): Promise<boolean> {
    let reply: JsonMap
    try {
      reply = await request()
    } catch (e) {
      showError(e)
      return false
    }
    if (success) NetToasting.showSuccessMsg(success)
    then(reply)
    return true
  }

  requestPasswordUpdate(oldPassword: string, newPassword: string, callback: () => void = () => {}): Promise<boolean> {
    const username = GlobalManager.instance.phone ?? ''
    return this.run(() => MineApiInterface.putPassword({ mode: 'Password', username, oldPassword, newPassword }), '修改成功', callback)
  }

  /** The binding (see `bindingOf`); null when it could not be read (its message shown). */
  async requestWechat(): Promise<{ bound: boolean; unionId: string } | null> {
    try {
      return await readWechatBinding()
    } catch (e) {
      showError(e)
      return null
    }
  }

  requestBindWechat(openId: string, unionId: string, callback: () => void = () => {}): Promise<boolean> {
    return this.run(() => MineApiInterface.postWechat(openId, unionId), '绑定成功', callback)
  }

  requestUnbindWechat(callback: () => void = () => {}): Promise<boolean> {
    return this.run(() => MineApiInterface.putWechat(GlobalManager.instance.userId ?? ''), '解绑成功', callback)
  }
}

/**
 * The whole binding as every screen does it: WeChat's sign-in, the code exchanged for the user's
 * ids, then `requestBindWechat`. Resolves true once bound. The answer is taken once; after `signal`
 * aborts (the screen closed) nothing more happens.
 */
export async function bindWechatAccount(presenter: MinePresenter, signal?: AbortSignal): Promise<boolean> {
  if (!(await wechat.isInstalled())) {
    NetToasting.showErrorMsg('请您安装微信')
    return false
  }
  const answer = await new Promise<{ errCode: number; code?: string; errStr?: string } | null>((resolve) => {
    const stop = WXShareUtil.onAuthResponse((r) => { stop(); signal?.removeEventListener('abort', onAbort); resolve(r) })
    const onAbort = () => { stop(); resolve(null) }
    signal?.addEventListener('abort', onAbort, { once: true })
    WXShareUtil.bindWx().catch(() => onAbort())
  })
  if (answer === null || signal?.aborted) return false
  if (answer.errCode !== 0) {
    NetToasting.showErrorMsg(answer.errStr || '微信授权失败')
    return false
  }
  const ids = await WXShareUtil.getWxUnionId(answer.code ?? '').catch(() => [] as (string | null)[])
  if (signal?.aborted) return false
  if (ids.length === 0) {
    NetToasting.showErrorMsg('获取微信数据失败')
    return false
  }
  const [openId, unionId] = ids
  if (!openId || !unionId) return false
  return presenter.requestBindWechat(openId, unionId)
}
