// Start-up registration of the WeChat and map SDKs. Neither is awaited by the app; a failure
// reaches the crash guard as an unhandled rejection and the app starts regardless.
import { settings } from '@/foundation/config/settings'
import { appShell } from '@/platform/appShell'

export class ConfigUtil {
  /** Registers the app with the WeChat SDK (AppID and universal link are build settings). */
  static async configShare(): Promise<void> {
    const { WXShareUtil } = await import('@/foundation/services/WXShareUtil')
    await WXShareUtil.registerWX()
  }

  /**
   * The map key for this platform: the Android key on Android, the iOS key on iOS, and in a
   * browser the web-service key (the browser's map is the provider's web service). Never logged.
   */
  static amapKey(): string {
    const p = appShell.platform()
    if (p === 'android') return settings.amapAndroidKey
    if (p === 'ios') return settings.amapIosKey
    return settings.amapWebKey
  }

  /** Initialises the map service with the platform's key (it keeps no log of its own to switch off). */
  static async configAMap(): Promise<void> {
    const { mapService } = await import('@/platform/map')
    mapService.init(ConfigUtil.amapKey())
  }
}
