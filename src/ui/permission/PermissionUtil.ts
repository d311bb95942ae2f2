// Permission checks that may explain themselves in a dialog, so they live with the dialogs.
import { device } from '@/platform/device'
import { nativeChannel } from '@/platform/nativeChannel'
import { LocationServiceOffError, permissions, type PermissionStatus } from '@/platform/permissions'
import { CommDialog } from '@/ui/dialog/CommDialog'

/**
 * True when the camera may be used now. Asks nothing; the caller shows its own hint. A browser
 * has no settings page to send the user to: its camera is asked for when a page opens it (and a
 * page that scans offers a typed code without one), so a browser answers true.
 */
export async function requestPermissionCamera(): Promise<boolean> {
  if (device.platform() === 'web') return true
  return (await permissions.status('camera')) === 'granted'
}

/**
 * True only when the location permission is granted and (Android) the location service is on.
 * Otherwise asks the system or shows a dialog towards the settings, and answers false once that
 * has finished: the user taps again afterwards. A browser is treated like Android.
 */
export async function requestPermissionLocation(): Promise<boolean> {
  const platform = device.platform()
  let status: PermissionStatus
  try {
    status = await permissions.status('location')
  } catch (e) {
    // Android answers no permission status while the service is off: the service comes first
    if (e instanceof LocationServiceOffError && platform !== 'ios') return serviceDialog()
    throw e
  }
  if (status === 'granted') {
    if (platform === 'ios') return true
    if (await permissions.locationServiceEnabled()) return true
    return serviceDialog()
  }
  const askable = platform === 'ios' ? status === 'notDetermined' : status !== 'permanentlyDenied'
  if (askable) {
    await permissions.request(['location'])
    return false
  }
  if (await settingsDialog('Morvik在您使用该应用时需要开启位置权限', '前往设置定位权限')) {
    void permissions.openAppSettings().catch(() => null)
  }
  return false
}

async function serviceDialog(): Promise<false> {
  if (await settingsDialog('Morvik在您使用该应用时需要开启定位服务', '前往设置打卡定位服务')) {
    void nativeChannel.invokeMethod('openlocation').catch(() => null)
  }
  return false
}

/** The iOS-style alert with "稍后设置" and "立即前往"; resolves once closed, true for "立即前往". */
function settingsDialog(title: string, message: string): Promise<boolean> {
  return CommDialog.showCupertinoDialogWidget(message, '立即前往', title, { leftText: '稍后设置' })
}
