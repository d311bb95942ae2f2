/*
 * Covers which store the preferences pick on each platform and how the native store takes over a
 * value from web storage. A map behind the mocked plugin plays the native store, so a test can
 * look directly at where a value landed. The clean-up removes the platform globals, the chosen
 * store and the stored data, since each would carry over into the next case.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { memoryPreferences, nativePreferences, preferences, usePreferencesForTests } from './preferences'

const plugin = vi.hoisted(() => {
  const data = new Map<string, string>()
  return {
    data,
    Preferences: {
      get: async ({ key }: { key: string }) => ({ value: data.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => { data.set(key, value) },
      remove: async ({ key }: { key: string }) => { data.delete(key) },
    },
  }
})
vi.mock('@capacitor/preferences', () => ({ Preferences: plugin.Preferences }))

afterEach(() => {
  delete (window as { androidBridge?: unknown }).androidBridge
  delete (window as { webkit?: unknown }).webkit
  usePreferencesForTests(null)
  plugin.data.clear()
})

test.each([
  ['android', () => { (window as { androidBridge?: unknown }).androidBridge = {} }, 'native'],
  ['ios', () => { (window as { webkit?: unknown }).webkit = { messageHandlers: { bridge: {} } } }, 'native'],
  ['the browser', () => {}, 'web'],
])('on %s the login state goes to the %s store', async (_name, platform, where) => {
  platform()
  // The store is chosen on first use and then kept, so an earlier choice has to be dropped after
  // the platform globals are set.
  usePreferencesForTests(null)
  await preferences.set('GlobalManager', '{"token":null}')
  expect(await preferences.get('GlobalManager')).toBe('{"token":null}')
  expect(plugin.data.get('GlobalManager') ?? null).toBe(where === 'native' ? '{"token":null}' : null)
  expect(localStorage.getItem('GlobalManager')).toBe(where === 'web' ? '{"token":null}' : null)
  await preferences.remove('GlobalManager')
  expect(await preferences.get('GlobalManager')).toBeNull()
  expect(plugin.data.size + localStorage.length).toBe(0)
})

test('on phones a value an earlier version kept in the web storage moves to the native store once', async () => {
  const web = memoryPreferences({ isPayCRM: 'true' })
  const store = nativePreferences(async () => plugin.Preferences, web)
  // This first read finds nothing in the plugin, takes 'true' from the web store, writes it to the
  // plugin and then removes the web copy.
  expect(await store.get('isPayCRM')).toBe('true')
  expect(plugin.data.get('isPayCRM')).toBe('true')
  expect(web.data.size).toBe(0)
  await store.set('isPayCRM', 'false')
  // The native value wins once present: the web store is consulted only when the plugin returns
  // null.
  expect(await store.get('isPayCRM')).toBe('false')
  expect(await store.get('missing')).toBeNull()
})
