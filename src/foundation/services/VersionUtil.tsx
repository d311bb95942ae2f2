import { ApiHost } from '@/foundation/config/ApiHost'
import { isMap } from '@/foundation/json/readers'
import { log } from '@/foundation/log/log'
import { loginProvider } from '@/foundation/notifiers/LoginProvider'
import { device } from '@/platform/device'
import { preferences } from '@/platform/preferences'

export const isPayCRMKey = 'isPayCRM'

/** A version text as its numeric parts; throws when a part is not a whole number. */
export function versionParts(text: string): number[] {
  const parts = text.split('.')
  if (parts.some((p) => !/^\d+$/.test(p))) throw new TypeError(`not a version: "${text}"`)
  return parts.map(Number)
}

/** Compares part by part as numbers (missing parts count as 0): <0, 0, >0. */
export function compareVersions(a: string, b: string): number {
  const x = versionParts(a)
  const y = versionParts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

/** The service's four-part form of the installed version: "1.2.3" → "1.2.3.0". */
export function requestVersionText(installed: string): string {
  return installed.split('.').length >= 4 ? installed : installed + '.0'
}

export function versionText(v: unknown): string {
  if (v === null || v === undefined) return '0'
  if (typeof v !== 'string') throw new TypeError('version is not a text')
  return v
}

/**
 * The version path; a browser counts as Android (it downloads the package rather than opening a
 * store).
 */
export function platformName(): 'ios' | 'android' {
  return device.platform() === 'ios' ? 'ios' : 'android'
}

export async function getVersion(version: string, platform: 'ios' | 'android', timeout: number): Promise<{ status: number; body: unknown }> {
  // The welcome page loads this module; the request code and the update screens come only when they are used.
  const { plainGet } = await import('@/foundation/net/plainJson')
  const res = await plainGet(`${ApiHost.versionBase()}/rest/v/Morvik-${encodeURIComponent(version)}-official-${platform}`, { timeout })
  return { status: res.status, body: res.body() }
}

/** The update check and the pay-entry check. */
export class VersionUtil {
  /** Asks for a newer release and, when there is one, shows the update prompt (its code loads on first use). */
  static async requestVersionUpdate(): Promise<void> {
    await (await import('./VersionUpdate')).requestVersionUpdate()
  }

  /** "立即更新": Android downloads the package in the app, iOS opens the store. */
  static async update(platform: 'ios' | 'android', link: string, published: string): Promise<void> {
    await (await import('./VersionUpdate')).update(platform, link, published)
  }

  /** Opens a URL outside the app; fails with "Could not launch <url>" when it cannot or may not. */
  static async _openBrower(url: string): Promise<void> {
    await (await import('./VersionUpdate')).openBrowser(url)
  }

  /** iOS only: the pay entries show once the installed version has been published. */
  static async requestVersion(): Promise<void> {
    const ios = device.platform() === 'ios'
    if (ApiHost.betaVersion && ios) {
      loginProvider.hiddenPayWidget(false)
      return
    }
    if (!ios) return
    if (!loginProvider.hiddenPay) return
    if ((await preferences.get(isPayCRMKey)) === 'false') {
      loginProvider.hiddenPayWidget(false)
      return
    }
    try {
      const installedText = await device.appVersion()
      const { status, body } = await getVersion('0.0.0.0', 'ios', 0)
      if (status < 200 || status > 299) throw new Error(`version service answered HTTP ${status}`)
      if (!isMap(body)) throw new TypeError('not a JSON object')
      if (body.code !== 200) return
      const data = isMap(body.data) ? body.data : {}
      const published = versionText(data.version)
      if (compareVersions(published, requestVersionText(installedText)) >= 0) {
        await preferences.set(isPayCRMKey, 'false')
        loginProvider.hiddenPayWidget(false)
      } else {
        loginProvider.hiddenPayWidget(true)
      }
    } catch (e) {
      log.e('pay-entry check failed', e)
      loginProvider.hiddenPayWidget(true)
    }
  }
}
