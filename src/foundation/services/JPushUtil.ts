import { settings } from '@/foundation/config/settings'
import { stringifyJson } from '@/foundation/json/json'
import { log } from '@/foundation/log/log'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { PushPlatformError, pushSdk, type PushSdk } from '@/platform/push'

function answerText(v: unknown): string {
  try { return stringifyJson(v) } catch { return String(v) }
}

/** The push client of the signed-in user: its alias (tenant id followed by user id) and badge. */
export class JPushUtil {
  private static _instance: JPushUtil | null = null
  static readonly channel = 'kalvo-push-channel'

  /** The alias still to be sent; empty means nothing to send. */
  pendingAlias = ''
  // bumped at every logout, so a set-up still waiting for its id prepares nothing afterwards
  private generation = 0

  private constructor(private readonly sdk: PushSdk) {}

  static get instance(): JPushUtil {
    return JPushUtil._getInstance()
  }

  static _getInstance(): JPushUtil {
    JPushUtil._instance ??= new JPushUtil(pushSdk)
    return JPushUtil._instance
  }

  /** The unread count on the app icon. */
  static setBadge(n: number): void {
    JPushUtil.instance.setBadge(n)
  }

  /** Sets up the push client and, once the device has a registration id, prepares the alias. */
  async configJPush(): Promise<void> {
    const g = GlobalManager.instance
    const userId = g.userId
    const tenantId = String(g.tenantId)
    const generation = this.generation
    try {
      await this.sdk.addEventHandler()
    } catch (e) {
      if (!(e instanceof PushPlatformError)) throw e
      log.v('Failed to get platform version.')
    }
    await this.sdk.setup({ appKey: settings.jpushAppKey, channel: JPushUtil.channel, production: false, debug: true })
    await this.sdk.applyPushAuthority({ sound: true, alert: true, badge: true })
    const rid = await this.sdk.getRegistrationID()
    log.v('registration id: ' + rid)
    if (rid === '' || generation !== this.generation) return
    this.pendingAlias = tenantId + String(userId)
  }

  /** Sends the pending alias; kept for the next call when the service refuses it. */
  async setAlias(): Promise<void> {
    const alias = this.pendingAlias
    if (alias === '') return
    try {
      const answer = await this.sdk.setAlias(alias)
      log.v('setAlias success: ' + answerText(answer))
      if (this.pendingAlias === alias) this.pendingAlias = ''
    } catch (e) {
      log.v('setAlias error: ' + String(e))
    }
  }

  /** Deletes the device's alias at the push service. */
  async clearJPush(): Promise<void> {
    try {
      await this.sdk.deleteAlias()
    } catch (e) {
      log.v('deleteAlias error: ' + String(e))
    }
  }

  setBadge(n: number): void {
    void this.sdk.setBadge(n).catch((e: unknown) => log.v('setBadge error: ' + String(e)))
  }

  /** After a logout no alias of the old user is sent, and the device's alias goes. */
  _onLogout(): void {
    this.generation++
    this.pendingAlias = ''
    void this.clearJPush()
  }
}

GlobalManager.onLogout(() => { (JPushUtil as unknown as { _instance: JPushUtil | null })._instance?._onLogout() })

/** A client over `sdk` (tests only). */
export function resetJPushForTests(sdk: PushSdk): JPushUtil {
  const u = new (JPushUtil as unknown as new (s: PushSdk) => JPushUtil)(sdk)
  ;(JPushUtil as unknown as { _instance: JPushUtil | null })._instance = u
  return u
}
