/*
 * Checks that ConfigUtil hands the map service the key of the platform the shell reports. A fake
 * shell and a recording map service make this visible, and both are replaced after each case.
 */
import { afterEach, expect, test } from 'vitest'
import { settings } from '@/foundation/config/settings'
import { fakeAppShell, useAppShellForTests, type PlatformName } from '@/platform/appShell'
import { builtInMapService, useMapForTests } from '@/platform/map'
import { ConfigUtil } from './ConfigUtil'

afterEach(() => {
  useAppShellForTests(fakeAppShell('web'))
  useMapForTests(builtInMapService)
})

test.each<[PlatformName, string]>([
  ['android', 'a'.repeat(32)],
  ['ios', 'b'.repeat(32)],
  ['web', 'c'.repeat(32)],
])('on %s the map service is initialised with that platform\'s key', async (platform, key) => {
  // The keys differ, so a mixed-up platform fails the case.
  Object.assign(settings, { amapAndroidKey: 'a'.repeat(32), amapIosKey: 'b'.repeat(32), amapWebKey: 'c'.repeat(32) })
  useAppShellForTests(fakeAppShell(platform))
  const keys: string[] = []
  useMapForTests({ ...builtInMapService, init: (k) => { keys.push(k) } })
  await ConfigUtil.configAMap()
  expect(keys).toEqual([key])
})
