/*
 * Runs the camera and location checks against fake platform modules that write their calls into
 * `calls`, so a test can compare the answer as well as which calls were made and in what order.
 * Before each test the log is emptied, a navigator is mounted to carry the dialogs, and the native
 * channel is replaced. Each test then calls `setUp` before the check, as that installs the
 * platform and the permission state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { beforeEach, expect, test } from 'vitest'
import { useDeviceForTests, type PlatformName } from '@/platform/device'
import { useNativeChannelForTests } from '@/platform/nativeChannel'
import { LocationServiceOffError, usePermissionsForTests, type PermissionStatus } from '@/platform/permissions'
import { mountNavigator } from '@/test/navigatorHost'
import { requestPermissionCamera, requestPermissionLocation } from './PermissionUtil'

let calls: string[]
/**
 * 'service off' makes the status query throw instead of answering; `serviceOn` is what the
 * separate service query returns, which the location check reaches only after a granted status off
 * iOS.
 */
function setUp(platform: PlatformName, status: PermissionStatus | 'service off', serviceOn = true) {
  useDeviceForTests({ platform: () => platform })
  usePermissionsForTests({
    async status(k) {
      calls.push(`status ${k}`)
      // Android's plugin answers no status while the service is off
      if (status === 'service off') throw new LocationServiceOffError()
      return status
    },
    async isGranted() { return status === 'granted' },
    async request(ks) { calls.push(`request ${ks.join()}`); return {} },
    async locationServiceEnabled() { calls.push('service'); return serviceOn },
    async openAppSettings() { calls.push('app settings') },
  })
}
beforeEach(() => {
  calls = []
  mountNavigator()
  useNativeChannelForTests({ async invokeMethod(m) { calls.push(`native ${m}`); return null } })
})

/**
 * The two titles tell the dialogs apart and must equal the texts in `PermissionUtil.ts`, because
 * `findByText` matches the whole string by default.
 */
const serviceTitle = 'Morvik在您使用该应用时需要开启定位服务'
const permissionTitle = 'Morvik在您使用该应用时需要开启位置权限'

// The whole log is compared, so an extra call fails too. "denied" can still be asked for on
// Android, while iOS asks only at "notDetermined"; both answer false even though the request ran.
// The last row has the service off and still gives true, as iOS skips that query.
test.each([
  ['android', 'granted', true, null, true, ['status location', 'service']],
  ['android', 'denied', true, null, false, ['status location', 'request location']],
  ['ios', 'notDetermined', true, null, false, ['status location', 'request location']],
  ['ios', 'granted', false, null, true, ['status location']],
] as const)('%s, %s (service on: %s): no dialog', async (platform, status, on, _d, answer, expected) => {
  setUp(platform, status, on)
  expect(await requestPermissionLocation()).toBe(answer)
  expect(calls).toEqual(expected)
})

test.each([
  ['android', 'granted', false, serviceTitle, '前往设置打卡定位服务', 'native openlocation'],
  ['android', 'service off', false, serviceTitle, '前往设置打卡定位服务', 'native openlocation'],
  ['android', 'permanentlyDenied', true, permissionTitle, '前往设置定位权限', 'app settings'],
  ['ios', 'denied', true, permissionTitle, '前往设置定位权限', 'app settings'],
] as const)('%s, %s (service on: %s): a dialog towards the settings', async (platform, status, on, title, message, action) => {
  setUp(platform, status, on)
  let answer: Promise<boolean> | undefined
  // The promise stays pending until a dialog button is tapped, so it is kept here and awaited
  // after the click; awaiting it now would hang the test.
  act(() => { answer = requestPermissionLocation() })
  expect(await screen.findByText(title)).toBeTruthy()
  expect(screen.getByText(message)).toBeTruthy()
  expect(screen.getByText('稍后设置')).toBeTruthy()
  fireEvent.click(screen.getByText('立即前往'))
  expect(await answer).toBe(false)
  await waitFor(() => expect(calls).toContain(action))
  // Where the dialog is shown, the system request must not run as well.
  expect(calls.filter((c) => c.startsWith('request'))).toEqual([])
})

test('"稍后设置" only closes the dialog', async () => {
  setUp('android', 'permanentlyDenied')
  let answer: Promise<boolean> | undefined
  act(() => { answer = requestPermissionLocation() })
  fireEvent.click(await screen.findByText('稍后设置'))
  expect(await answer).toBe(false)
  // The exact log shows that neither a request nor the settings page followed.
  expect(calls).toEqual(['status location'])
})

// "notDetermined" is the state in which a request would be possible, so a log holding only the
// status query proves that the check just reads.
test('the camera check never asks', async () => {
  setUp('android', 'notDetermined')
  expect(await requestPermissionCamera()).toBe(false)
  expect(calls).toEqual(['status camera'])
})

// The status is set to "denied" and the log stays empty: the browser's answer comes before any
// status query.
test('a browser leaves the camera to the page that opens it', async () => {
  setUp('web', 'denied')
  expect(await requestPermissionCamera()).toBe(true)
  expect(calls).toEqual([])
})
