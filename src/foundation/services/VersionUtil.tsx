import { ApiHost } from '@/foundation/config/ApiHost'
import { pageOrigin, settings } from '@/foundation/config/settings'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { isMap } from '@/foundation/json/readers'
import { navigator } from '@/foundation/navigation/Navigator'
import { NavigatorUtil, TransitionType } from '@/foundation/navigation/NavigatorUtil'
import { log } from '@/foundation/net/log'
import { loginProvider } from '@/foundation/notifiers/LoginProvider'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { device } from '@/platform/device'
import { launcher } from '@/platform/launcher'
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

function versionText(v: unknown): string {
  if (v === null || v === undefined) return '0'
  if (typeof v !== 'string') throw new TypeError('version is not a text')
  return v
}

/** The update package and the store page open only from https on a configured host, or the store's scheme. */
export function isAllowedUpdateAddress(url: string): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol === 'itms-apps:') return true
  if (settings.standIn && u.origin === pageOrigin()) return true
  if (u.protocol !== 'https:') return false
  const host = u.hostname.toLowerCase()
  return host === settings.versionHost.toLowerCase() || settings.downloadHosts.includes(host)
}

/**
 * The version path; a browser counts as Android (it downloads the package rather than opening a
 * store).
 */
function platformName(): 'ios' | 'android' {
  return device.platform() === 'ios' ? 'ios' : 'android'
}

async function getVersion(version: string, platform: 'ios' | 'android', timeout: number): Promise<{ status: number; body: unknown }> {
  // The welcome page loads this module; the request code and the update screens come only when they are used.
  const { plainGet } = await import('@/foundation/net/plainJson')
  const res = await plainGet(`${ApiHost.versionBase()}/rest/v/Morvik-${encodeURIComponent(version)}-official-${platform}`, { timeout })
  return { status: res.status, body: res.body() }
}

/** The update check and the pay-entry check. */
export class VersionUtil {
  /** Asks for a newer release and, when there is one, shows the update prompt. */
  static async requestVersionUpdate(): Promise<void> {
    if (ApiHost.betaVersion) return
    const g = GlobalManager.instance
    if (g.showLoginVersionUpdateTip === true) {
      g.showLoginVersionUpdateTip = false
      return
    }
    try {
      const platform = platformName()
      const installed = requestVersionText(await device.appVersion())
      const { status, body } = await getVersion(installed, platform, 5000)
      if (status !== 200) throw new Error(`version service answered HTTP ${status}`)
      if (!isMap(body) || !isMap(body.data)) throw new TypeError('no data object')
      const data = body.data
      const published = versionText(data.version)
      if (compareVersions(installed, published) >= 0) return
      loginProvider.hiddenPayWidget(false)
      // the service's versions have four parts; a shorter text is no release to offer
      if (published.length < 5) throw new TypeError(`version too short: "${published}"`)
      // the first three parts: "1.10.0.0" reads 1.10.0, not "1.10."
      const shown = published.split('.').slice(0, 3).join('.')
      let forceUpdate = 1
      if (data.forceUpdate !== null && data.forceUpdate !== undefined) {
        if (typeof data.forceUpdate !== 'number' || !Number.isInteger(data.forceUpdate)) throw new TypeError('forceUpdate is not an integer')
        forceUpdate = data.forceUpdate
      }
      const description = typeof data.description === 'string' ? data.description : ''
      const linkValue = platform === 'android' ? data.downloadUrl : data.appStoreUrl
      const link = typeof linkValue === 'string' ? linkValue : ''
      if (compareVersions(installed, versionText(data.allowLowestVersion)) < 0) forceUpdate = 0
      const { VersionDialogRoute } = await import('./VersionDialog')
      void navigator.push(
        <VersionDialogRoute version={shown} description={description} forceUpdate={forceUpdate}
          onPositivePressEvent={() => void VersionUtil.update(platform, link, published)} />,
        { opaque: false, barrierDismissible: false },
      )
    } catch (e) {
      log.e('version check failed', e)
    }
  }

  /** "立即更新": Android downloads the package in the app, iOS opens the store. */
  static async update(platform: 'ios' | 'android', link: string, published: string): Promise<void> {
    if (platform === 'ios') {
      await VersionUtil._openBrower(link).catch((e: unknown) => log.e(e))
      return
    }
    if (!isAllowedUpdateAddress(link)) {
      log.e('refused download address')
      NetToasting.showErrorMsg('下载安装包出错了')
      return
    }
    const [{ downloader }, { UpdateApkPage }] = await Promise.all([import('@/platform/downloader'), import('./UpdateApkPage')])
    const dir = await downloader.tempDirectory()
    const path = dir.replace(/\/+$/, '') + '/mvk-' + published.replace(/\./g, '') + '.apk'
    void NavigatorUtil.pushAnimatePage(<UpdateApkPage url={link} path={path} />, { type: TransitionType.fadeIn })
  }

  /** Opens a URL outside the app; fails with "Could not launch <url>" when it cannot or may not. */
  static async _openBrower(url: string): Promise<void> {
    if (!isAllowedUpdateAddress(url) || !(await launcher.canOpen(url))) throw new Error('Could not launch ' + url)
    await launcher.open(url)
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
