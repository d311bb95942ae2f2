// The WeChat Open SDK. Phones: through the native host. Browser: the answers of a phone without
// WeChat (nothing is accepted, no response ever arrives).
import { Capacitor } from '@capacitor/core'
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

/** An answer on the SDK's response stream. */
export type WxResponse =
  | { type: 'auth'; errCode: number; code?: string; state?: string }
  | { type: 'share'; errCode: number }
  | { type: 'launchMiniProgram'; errCode: number; extMsg?: string }

export interface WeChatSdk {
  register(appId: string, universalLink: string): Promise<boolean>
  isInstalled(): Promise<boolean>
  shareText(text: string, scene: WxScene): Promise<boolean>
  shareImage(image: WxImage, thumbnail: WxImage, scene: WxScene): Promise<boolean>
  shareWebPage(o: { webPage: string; title: string; description: string; thumbnail: WxImage; scene: WxScene }): Promise<boolean>
  shareMiniProgram(o: WxMiniProgramShare): Promise<boolean>
  launchMiniProgram(o: { userName: string; path: string; miniProgramType: WxMiniProgramType }): Promise<boolean>
  sendAuth(o: { scope: string; state: string }): Promise<boolean>
  /** Listens on the response stream; returns the unsubscribe. */
  onResponse(listener: (r: WxResponse) => void): () => void
}

const browserWeChat: WeChatSdk = {
  async register() { return false },
  async isInstalled() { return false },
  async shareText() { return false },
  async shareImage() { return false },
  async shareWebPage() { return false },
  async shareMiniProgram() { return false },
  async launchMiniProgram() { return false },
  async sendAuth() { return false },
  onResponse() { return () => {} },
}

function imageArg(i: WxImage): Record<string, unknown> {
  return i.kind === 'bytes' ? { kind: 'bytes', data: Array.from(i.data) } : { ...i }
}

async function ask(method: string, args: Record<string, unknown> = {}): Promise<boolean> {
  return (await nativeChannel.invokeMethod<boolean>('wechat.' + method, args)) === true
}

const responseListeners = new Set<(r: WxResponse) => void>()
let polling = false

const nativeWeChat: WeChatSdk = {
  register: (appId, universalLink) => ask('register', { appId, universalLink }),
  isInstalled: () => ask('isInstalled'),
  shareText: (text, scene) => ask('shareText', { text, scene }),
  shareImage: (image, thumbnail, scene) => ask('shareImage', { image: imageArg(image), thumbnail: imageArg(thumbnail), scene }),
  shareWebPage: (o) => ask('shareWebPage', { ...o, thumbnail: imageArg(o.thumbnail) }),
  shareMiniProgram: (o) => ask('shareMiniProgram', { ...o, thumbnail: imageArg(o.thumbnail), hdImage: imageArg(o.hdImage) }),
  launchMiniProgram: (o) => ask('launchMiniProgram', { ...o }),
  sendAuth: (o) => ask('sendAuth', { ...o }),
  onResponse(listener) {
    responseListeners.add(listener)
    if (!polling) {
      polling = true
      // the native host holds each answer until asked for the next one
      void (async () => {
        while (responseListeners.size > 0) {
          const r = await nativeChannel.invokeMethod<WxResponse>('wechat.nextResponse').catch(() => null)
          if (r) for (const l of [...responseListeners]) l(r)
          else await new Promise((ok) => setTimeout(ok, 500))
        }
        polling = false
      })()
    }
    return () => { responseListeners.delete(listener) }
  },
}

let impl: WeChatSdk = Capacitor.isNativePlatform() ? nativeWeChat : browserWeChat

export const wechat: WeChatSdk = {
  register: (a, u) => impl.register(a, u),
  isInstalled: () => impl.isInstalled(),
  shareText: (t, s) => impl.shareText(t, s),
  shareImage: (i, t, s) => impl.shareImage(i, t, s),
  shareWebPage: (o) => impl.shareWebPage(o),
  shareMiniProgram: (o) => impl.shareMiniProgram(o),
  launchMiniProgram: (o) => impl.launchMiniProgram(o),
  sendAuth: (o) => impl.sendAuth(o),
  onResponse: (l) => impl.onResponse(l),
}

export function useWeChatForTests(fake: WeChatSdk): void {
  impl = fake
}
