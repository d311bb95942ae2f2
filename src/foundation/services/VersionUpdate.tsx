// The update check: the prompt, the in-app download and the store page. Loaded by VersionUtil on first use,
// so the welcome page's pay-entry check does not bring it along.
import { pageOrigin, settings } from '@/foundation/config/settings'
import { ApiHost } from '@/foundation/config/ApiHost'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { isMap } from '@/foundation/json/readers'
import { navigator } from '@/foundation/navigation/Navigator'
import { NavigatorUtil, TransitionType } from '@/foundation/navigation/NavigatorUtil'
import { log } from '@/foundation/log/log'
import { loginProvider } from '@/foundation/notifiers/LoginProvider'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { device } from '@/platform/device'
import { launcher } from '@/platform/launcher'
import { compareVersions, getVersion, platformName, requestVersionText, versionText, VersionUtil } from './VersionUtil'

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

/** Asks for a newer release and, when there is one, shows the update prompt. */
export async function requestVersionUpdate(): Promise<void> {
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
export async function update(platform: 'ios' | 'android', link: string, published: string): Promise<void> {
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
export async function openBrowser(url: string): Promise<void> {
  if (!isAllowedUpdateAddress(url) || !(await launcher.canOpen(url))) throw new Error('Could not launch ' + url)
  await launcher.open(url)
}
