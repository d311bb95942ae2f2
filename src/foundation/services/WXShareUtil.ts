import { ApiHost, Environment } from '@/foundation/config/ApiHost'
import { settings } from '@/foundation/config/settings'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { LogicError } from '@/foundation/net/LogicError'
import { plainGet, type PlainReply } from '@/foundation/net/plainJson'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { asStr, type JsonMap } from '@/foundation/json/readers'
import { WeChatNotInstalledError, wechat, type WxImage, type WxMiniProgramType, type WxPayRequest, type WxResponse, type WxScene } from '@/platform/wechat'

export type { WxImage, WxPayRequest, WxResponse, WxScene }

/** The pay request of a back-end order's parameters (appid, partnerid, prepayid, package, noncestr, timestamp, sign). */
export function wxPayRequestOf(order: JsonMap): WxPayRequest {
  const stamp = asStr(order.timestamp).trim()
  return {
    appId: asStr(order.appid), partnerId: asStr(order.partnerid), prepayId: asStr(order.prepayid),
    packageValue: asStr(order.package), nonceStr: asStr(order.noncestr),
    timeStamp: /^\d+$/.test(stamp) ? Number(stamp) : 0, sign: asStr(order.sign),
  }
}

/** Which of the service's two mini-programs a card or launch addresses. */
export enum ShareType {
  businessCardMiniProgram = 'businessCardMiniProgram',
  enterpriseMiniProgram = 'enterpriseMiniProgram',
}

export const wxAuthScope = 'snsapi_userinfo'
export const wxAuthState = 'af_wtuw_qbjmskg'
// The app secret stays on the back end: it exchanges the code with WeChat and answers openid and unionid.
export const wxCodeExchangePath = '/kalvo-portal/api/v1/wechat/oauth/access-token'

/** Release version in the release environment, the preview version elsewhere. */
function miniProgramType(): WxMiniProgramType {
  return ApiHost.environment === Environment.release ? 'release' : 'preview'
}

function miniProgramUserName(shareType: ShareType): string {
  return shareType === ShareType.businessCardMiniProgram ? settings.wxMiniProgramCardId : settings.wxMiniProgramEnterpriseId
}

function universalLink(): string {
  const v = settings.wxUniversalLink.trim().replace(/^https:\/\//i, '').replace(/\/+$/, '')
  return 'https://' + v + '/'
}

/** A share or launch that went nowhere because there is no WeChat says so, as a payment does. */
async function shared(share: () => Promise<boolean>): Promise<boolean> {
  let done: boolean
  try {
    done = await share()
  } catch (e) {
    if (!(e instanceof WeChatNotInstalledError)) throw e
    NetToasting.showErrorMsg('请您安装微信')
    return false
  }
  if (!done && !(await wechat.isInstalled().catch(() => false))) NetToasting.showErrorMsg('请您安装微信')
  return done
}

/** Everything the app does with WeChat. */
export class WXShareUtil {
  static registerWX(): Promise<boolean> {
    return wechat.register(settings.wxAppId, universalLink())
  }

  static shareWXText(text: string): Promise<boolean> {
    return shared(() => wechat.shareText(text, 'session'))
  }

  /** The callers share to WeChat Moments. */
  static shareWXImg(image: WxImage, scene: WxScene): Promise<boolean> {
    return shared(() => wechat.shareImage(image, image, scene))
  }

  static shareWXWebPage(description: string, thumbnail: WxImage, title: string, webPage: string): Promise<boolean> {
    return shared(() => wechat.shareWebPage({ webPage, title, description, thumbnail, scene: 'session' }))
  }

  static shareWXMiniProgram(image: WxImage, path: string, shareType: ShareType, title: string, { description }: { description?: string } = {}): Promise<boolean> {
    return shared(() => wechat.shareMiniProgram({
      webPageUrl: settings.wxMiniProgramFallbackUrl,
      miniProgramType: miniProgramType(),
      userName: miniProgramUserName(shareType),
      path,
      title,
      ...(description !== undefined ? { description } : {}),
      thumbnail: image,
      hdImage: image,
      withShareTicket: true,
      scene: 'session',
    }))
  }

  static openMiniProgram(path: string, shareType: ShareType): Promise<boolean> {
    return shared(() => wechat.launchMiniProgram({ userName: miniProgramUserName(shareType), path, miniProgramType: miniProgramType() }))
  }

  /** Sends the sign-in request; the code arrives on `onAuthResponse`. */
  static async bindWx(): Promise<void> {
    await wechat.sendAuth({ scope: wxAuthScope, state: wxAuthState })
  }

  /**
   * Hands an order's pay parameters (the order reply's "data", unchanged) to WeChat Pay; true when
   * WeChat took the payment, whose result then arrives on `onPayResponse`. Without WeChat it fails
   * with "请您安装微信".
   */
  static async payWithWeChat(order: JsonMap): Promise<boolean> {
    try {
      return await wechat.pay(wxPayRequestOf(order))
    } catch (e) {
      if (e instanceof WeChatNotInstalledError) throw new LogicError(-1, '请您安装微信')
      throw e
    }
  }

  /** Payment results (errCode 0: paid), each naming its order; returns the unsubscribe. */
  static onPayResponse(listener: (r: { errCode: number; errStr?: string; prepayId: string }) => void): () => void {
    return wechat.onResponse((r) => { if (r.type === 'pay') listener(r) })
  }

  /** The one result of the payment of order `prepayId`; returns the unsubscribe. */
  static onPayResultOf(prepayId: string, listener: (r: { errCode: number; errStr?: string }) => void): () => void {
    const stop = WXShareUtil.onPayResponse((r) => {
      if (r.prepayId !== prepayId) return
      stop()
      listener(r)
    })
    return stop
  }

  /** The SDK's sign-in answers (the code for `getWxUnionId`); returns the unsubscribe. */
  static onAuthResponse(listener: (r: { errCode: number; errStr?: string; code?: string; state?: string }) => void): () => void {
    return wechat.onResponse((r) => { if (r.type === 'auth') listener(r) })
  }

  /** Exchanges a sign-in code for [openid, unionid] through the back end. No connection or a refused request gives []. */
  static async getWxUnionId(code: string): Promise<(string | null)[]> {
    let reply: PlainReply
    try {
      // signed in: the back end remembers the ids for this login, and binds no others
      const token = GlobalManager.instance.token
      const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {}
      reply = await plainGet(ApiHost.resolve(wxCodeExchangePath), { params: { code }, headers, timeout: 15000 })
    } catch {
      return []
    }
    if (reply.status < 200 || reply.status >= 300) return []
    const body = reply.body()
    if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new TypeError('not a JSON object')
    const m = body as Record<string, unknown>
    const read = (k: string) => (typeof m[k] === 'string' ? (m[k] as string) : null)
    return [read('openid'), read('unionid')]
  }
}
