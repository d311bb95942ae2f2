// The WeChat Open SDK. Phones: through the native host. Browser: the answers of a phone without
// WeChat (no response ever arrives; a share, a mini-program launch or a payment fails as not installed).
// Stand-in builds pay as the SDK would: the request is accepted and the payment's result arrives
// on the response stream once the stand-in has it (a test sends it; the demo pays at once); a
// sign-in is agreed to at once. They have no WeChat to share to or launch in, so those fail as in
// the browser.
import { Capacitor } from '@capacitor/core'
import { platformSettings } from './platformSettings'
import { nativeChannel } from './nativeChannel'

export type WxScene = 'session' | 'timeline' | 'favorite'
export type WxMiniProgramType = 'release' | 'test' | 'preview'

/** An image for WeChat: an asset, a file, a network address or PNG bytes. */
export type WxImage =
  | { kind: 'asset'; path: string }
  | { kind: 'file'; path: string }
  | { kind: 'network'; url: string }
  | { kind: 'bytes'; data: Uint8Array }

export interface WxMiniProgramShare {
  webPageUrl: string
  miniProgramType: WxMiniProgramType
  userName: string
  path: string
  title: string
  description?: string
  thumbnail: WxImage
  hdImage: WxImage
  withShareTicket: boolean
  scene: WxScene
}

/** The pay request of an app payment, from the parameters of a back-end order. */
export interface WxPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: number
  sign: string
}

/** An answer on the SDK's response stream. */
export type WxResponse =
  | { type: 'auth'; errCode: number; errStr?: string; code?: string; state?: string }
  | { type: 'share'; errCode: number }
  | { type: 'launchMiniProgram'; errCode: number; extMsg?: string }
  /** the result of the payment of order `prepayId` */
  | { type: 'pay'; errCode: number; errStr?: string; prepayId: string }

/** A payment asked of a device without WeChat. */
export class WeChatNotInstalledError extends Error {
  constructor() {
    super('未安装微信')
    this.name = 'WeChatNotInstalledError'
  }
}

export interface WeChatSdk {
  register(appId: string, universalLink: string): Promise<boolean>
  isInstalled(): Promise<boolean>
  shareText(text: string, scene: WxScene): Promise<boolean>
  shareImage(image: WxImage, thumbnail: WxImage, scene: WxScene): Promise<boolean>
  shareWebPage(o: { webPage: string; title: string; description: string; thumbnail: WxImage; scene: WxScene }): Promise<boolean>
  shareMiniProgram(o: WxMiniProgramShare): Promise<boolean>
  launchMiniProgram(o: { userName: string; path: string; miniProgramType: WxMiniProgramType }): Promise<boolean>
  sendAuth(o: { scope: string; state: string }): Promise<boolean>
  /** Hands a payment to WeChat; true when WeChat took it. Its result comes on the response stream. */
  pay(request: WxPayRequest): Promise<boolean>
  /** Listens on the response stream; returns the unsubscribe. */
  onResponse(listener: (r: WxResponse) => void): () => void
}

const missing = async (): Promise<boolean> => { throw new WeChatNotInstalledError() }

const browserWeChat: WeChatSdk = {
  async register() { return false },
  async isInstalled() { return false },
  shareText: missing,
  shareImage: missing,
  shareWebPage: missing,
  shareMiniProgram: missing,
  launchMiniProgram: missing,
  async sendAuth() { return false },
  async pay() { throw new WeChatNotInstalledError() },
  onResponse() { return () => {} },
}

// Stand-in builds: payments wait for the result a test sends to the stand-in.
const standInListeners = new Set<(r: WxResponse) => void>()
const pendingPays = new Set<string>()
let standInPolling = false

async function askStandIn(prepayId: string): Promise<WxResponse | 'none' | 'gone'> {
  try {
    const res = await platformSettings().standInPayResult(prepayId)
    // an order the stand-in does not know gets no result, as when the user never pays
    if (res.status === 404) return 'gone'
    const d = res.data as { errCode?: unknown; errStr?: unknown } | null
    if (!d || typeof d.errCode !== 'number') return 'none'
    return { type: 'pay', errCode: d.errCode, errStr: typeof d.errStr === 'string' ? d.errStr : '', prepayId }
  } catch {
    return 'none'
  }
}

function pollStandIn(): void {
  if (standInPolling) return
  standInPolling = true
  void (async () => {
    while (pendingPays.size > 0) {
      for (const prepayId of [...pendingPays]) {
        const r = await askStandIn(prepayId)
        if (r === 'none') continue
        pendingPays.delete(prepayId)
        if (r !== 'gone') for (const l of [...standInListeners]) l(r)
      }
      await new Promise((ok) => setTimeout(ok, 300))
    }
    standInPolling = false
  })()
}

let standInCodes = 0

const standInWeChat: WeChatSdk = {
  ...browserWeChat,
  async isInstalled() { return true },
  // the user agrees at once: the sign-in answer carries a fresh code for the stand-in's exchange
  async sendAuth({ state }) {
    const code = `standin-${Date.now().toString(36)}-${++standInCodes}`
    setTimeout(() => { for (const l of [...standInListeners]) l({ type: 'auth', errCode: 0, code, state }) }, 50)
    return true
  },
  async pay(request) {
    if (request.prepayId === '') return false
    pendingPays.add(request.prepayId)
    pollStandIn()
    return true
  },
  onResponse(listener) {
    standInListeners.add(listener)
    return () => { standInListeners.delete(listener) }
  },
}

function imageArg(i: WxImage): Record<string, unknown> {
  return i.kind === 'bytes' ? { kind: 'bytes', data: Array.from(i.data) } : { ...i }
}

async function ask(method: string, args: Record<string, unknown> = {}): Promise<boolean> {
  return (await nativeChannel.invokeMethod<boolean>('wechat.' + method, args)) === true
}

const responseListeners = new Set<(r: WxResponse) => void>()
let polling = false
// WeChat takes one payment at a time: a result that does not name its order answers the last one handed over
let lastPrepayId = ''

const nativeWeChat: WeChatSdk = {
  register: (appId, universalLink) => ask('register', { appId, universalLink }),
  isInstalled: () => ask('isInstalled'),
  shareText: (text, scene) => ask('shareText', { text, scene }),
  shareImage: (image, thumbnail, scene) => ask('shareImage', { image: imageArg(image), thumbnail: imageArg(thumbnail), scene }),
  shareWebPage: (o) => ask('shareWebPage', { ...o, thumbnail: imageArg(o.thumbnail) }),
  shareMiniProgram: (o) => ask('shareMiniProgram', { ...o, thumbnail: imageArg(o.thumbnail), hdImage: imageArg(o.hdImage) }),
  launchMiniProgram: (o) => ask('launchMiniProgram', { ...o }),
  sendAuth: (o) => ask('sendAuth', { ...o }),
  pay: (request) => { lastPrepayId = request.prepayId; return ask('pay', { ...request }) },
  onResponse(listener) {
    responseListeners.add(listener)
    if (!polling) {
      polling = true
      // the native host holds each answer until asked for the next one
      void (async () => {
        while (responseListeners.size > 0) {
          let r = await nativeChannel.invokeMethod<WxResponse>('wechat.nextResponse').catch(() => null)
          if (r?.type === 'pay' && !r.prepayId) r = { ...r, prepayId: lastPrepayId }
          if (r) for (const l of [...responseListeners]) l(r)
          else await new Promise((ok) => setTimeout(ok, 500))
        }
        polling = false
      })()
    }
    return () => { responseListeners.delete(listener) }
  },
}

// chosen at the first use, once the build's settings are known
let impl: WeChatSdk | null = null
const sdk = (): WeChatSdk => (impl ??= Capacitor.isNativePlatform() ? nativeWeChat : platformSettings().standIn ? standInWeChat : browserWeChat)

export const wechat: WeChatSdk = {
  register: (a, u) => sdk().register(a, u),
  isInstalled: () => sdk().isInstalled(),
  shareText: (t, s) => sdk().shareText(t, s),
  shareImage: (i, t, s) => sdk().shareImage(i, t, s),
  shareWebPage: (o) => sdk().shareWebPage(o),
  shareMiniProgram: (o) => sdk().shareMiniProgram(o),
  launchMiniProgram: (o) => sdk().launchMiniProgram(o),
  sendAuth: (o) => sdk().sendAuth(o),
  pay: (r) => sdk().pay(r),
  onResponse: (l) => sdk().onResponse(l),
}

export function useWeChatForTests(fake: WeChatSdk): void {
  impl = fake
}

/** The SDKs a build can have, for tests of the build-specific behaviour. */
export const weChatBuildsForTests = { browser: browserWeChat, standIn: standInWeChat }
