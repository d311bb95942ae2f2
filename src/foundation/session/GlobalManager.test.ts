import { beforeEach, describe, expect, test, vi } from 'vitest'
import { parseJson, stringifyJson } from '@/foundation/json/json'
import { memoryPreferences, usePreferencesForTests } from '@/platform/preferences'
import { memorySecureStore, useSecureStoreForTests } from '@/platform/secureStore'
import type { JsonMap } from '@/foundation/json/readers'
import { GlobalManager, LocalStorage, resetGlobalManagerForTests } from './GlobalManager'

/**
 * Kept in a variable so that tests can read and plant the raw stored text, going around
 * `LocalStorage`.
 */
let prefs: ReturnType<typeof memoryPreferences>

beforeEach(() => {
  resetGlobalManagerForTests()
  prefs = memoryPreferences()
  usePreferencesForTests(prefs)
  // The phone tests install a secure store of their own; without this call it would carry over
  // into the next test.
  useSecureStoreForTests(null)
})

/**
 * Each value already has the form `initManager` produces (userId as text, the tenant id as a
 * bigint), so `toJson` can be compared with this map directly. The crmAppId differs from the
 * default, which shows that a given one is kept.
 */
const full: JsonMap = {
  phone: '13800000000', username: '张三', userId: '42', headImages: 'h/1.png', token: 'tok-1',
  tenantName: '甲公司', tenantId: 9254159140384013909n, role: 'Admin', roleName: '管理员', organization: 7,
  organizationName: '总部', attendGroupName: '早班', attendGroupId: 'g1', crmModuleId: 'm1', crmAppId: 'a1',
  userMap: { k: 1 }, workMomentDraft: { d: 'x' },
}
/**
 * The order is that of `toJson`, not of assignment: username comes second here, though
 * `initManager` sets it last.
 */
const keys = ['phone', 'username', 'userId', 'headImages', 'token', 'tenantName', 'tenantId', 'role', 'roleName',
  'organization', 'organizationName', 'attendGroupName', 'attendGroupId', 'crmModuleId', 'crmAppId', 'userMap', 'workMomentDraft']

describe('initManager', () => {
  test('defaults: userId "null", crmAppId default, empty username, other fields null', () => {
    GlobalManager.initManager({ token: 't' })
    const g = GlobalManager.instance
    expect(g.toJson()).toEqual({ ...Object.fromEntries(keys.map((k) => [k, null])), token: 't', userId: 'null', crmAppId: '9254159140384013909', username: '' })
    expect(g.isCRMAdmin).toBe(false)
  })

  test.each([
    [{ name: '甲', username: '乙' }, '甲'],
    [{ name: '', username: '乙' }, '乙'],
    [{ name: null, username: '乙' }, '乙'],
    [{ name: '', username: '' }, ''],
    [{ phone: '1' }, ''],
  ])('username from %j -> %j', (map, name) => {
    GlobalManager.initManager(map)
    expect(GlobalManager.instance.username).toBe(name)
  })

  test('a numeric userId becomes its decimal text, 19 digits included', () => {
    // The value lies above 9007199254740991, the largest integer a number holds safely, so it has
    // to be a bigint to keep its last digits.
    GlobalManager.initManager({ userId: 9254159140384013909n })
    expect(GlobalManager.instance.userId).toBe('9254159140384013909')
  })

  test('an empty or missing map leaves a logged-in state untouched', () => {
    GlobalManager.initManager(full)
    GlobalManager.initManager({})
    GlobalManager.initManager(null)
    expect(GlobalManager.instance.toJson()).toEqual(full)
  })

  test('a wrong type throws; earlier fields keep their new values, later ones their old', () => {
    GlobalManager.initManager(full)
    expect(() => GlobalManager.initManager({ phone: '2', token: 'new', tenantId: 'abc' })).toThrow(TypeError)
    const g = GlobalManager.instance
    // phone and token are read before tenantId, where 'abc' throws. role comes after it, so it
    // stays 'Admin'; had its line been reached, the missing key would have cleared it.
    expect([g.phone, g.token, g.tenantId, g.role]).toEqual(['2', 'new', 9254159140384013909n, 'Admin'])
  })

  test('toJson has the 17 keys in order and reads back to the same values through JSON', () => {
    GlobalManager.initManager(full)
    // Neither this flag nor the next is part of the stored form; both are set here so that their
    // absence after the reload proves something.
    GlobalManager.instance.isCRMAdmin = true
    GlobalManager.instance.showLoginVersionUpdateTip = true
    const text = stringifyJson(GlobalManager.instance.toJson())
    expect(Object.keys(GlobalManager.instance.toJson())).toEqual(keys)
    // The digits directly after the colon and the comma after them show a bare JSON number,
    // neither quoted nor rounded.
    expect(text).toContain('"tenantId":9254159140384013909,')
    resetGlobalManagerForTests()
    GlobalManager.initManager(parseJson(text) as JsonMap)
    expect(GlobalManager.instance.toJson()).toEqual(full)
    expect(GlobalManager.instance.isCRMAdmin).toBe(false)
    expect(GlobalManager.instance.showLoginVersionUpdateTip).toBeNull()
  })
})

test.each([
  ['token and tenant', 't', 5, true],
  ['tenant 0 counts', 't', 0, true],
  ['no tenant yet', 't', null, false],
  ['empty token', '', 5, false],
  ['no token', null, 5, false],
])('isLogin: %s', (_n, token, tenantId, yes) => {
  GlobalManager.instance.token = token
  GlobalManager.instance.tenantId = tenantId
  expect(GlobalManager.isLogin()).toBe(yes)
})

describe('stored copy', () => {
  test('save then load restores the state', async () => {
    GlobalManager.initManager(full)
    await LocalStorage.saveManager()
    expect(Object.keys(parseJson(prefs.data.get('GlobalManager')!) as object)).toEqual(keys)
    resetGlobalManagerForTests()
    expect(await LocalStorage.loadManager()).toBe(true)
    expect(GlobalManager.instance.toJson()).toEqual(full)
    expect(GlobalManager.isLogin()).toBe(true)
  })

  // The first two copies fail at parsing or at the object check, the other three in
  // `checkManager`. The last one shows why that check runs before `initManager`: organization is
  // assigned after token and tenantId, so filling directly would leave a half-restored state that
  // counts as logged in.
  test.each([
    ['not JSON', '{"token":"t",'],
    ['not an object', '[1,2]'],
    ['a text tenant id', '{"token":"t","tenantId":"5"}'],
    ['a list as userMap', '{"token":"t","tenantId":5,"userMap":[1]}'],
    ['a wrong type after the token and tenant', '{"token":"t","tenantId":5,"organization":"x"}'],
  ])('an unreadable copy (%s) is removed and reads as not logged in', async (_n, text) => {
    prefs.data.set('GlobalManager', text)
    expect(await LocalStorage.loadManager()).toBe(false)
    expect(GlobalManager.isLogin()).toBe(false)
    expect(prefs.data.has('GlobalManager')).toBe(false)
  })

  test('on phones the token is kept in the secure store, never in the stored JSON', async () => {
    const secure = memorySecureStore()
    useSecureStoreForTests(secure)
    GlobalManager.initManager(full)
    await LocalStorage.saveManager()
    expect(prefs.data.get('GlobalManager')).not.toContain('tok-1')
    expect(prefs.data.get('GlobalManager')).toContain('"token":null')
    expect([...secure.data.values()]).toEqual(['tok-1'])
    resetGlobalManagerForTests()
    await LocalStorage.loadManager()
    expect(GlobalManager.instance.token).toBe('tok-1')
    await LocalStorage.removeManager()
    expect(secure.data.size).toBe(0)
    expect(prefs.data.size).toBe(0)
  })
  test('on phones a failing secure-store read keeps the stored login for the next start', async () => {
    const secure = memorySecureStore()
    useSecureStoreForTests(secure)
    GlobalManager.initManager(full)
    await LocalStorage.saveManager()
    const stored = prefs.data.get('GlobalManager')
    resetGlobalManagerForTests()
    // Only the read fails. The spread copy shares the data map of `secure`, so a token removed by
    // mistake would show in the check below.
    useSecureStoreForTests({ ...secure, separate: true, get: async () => { throw new Error('keystore locked') } })
    await expect(LocalStorage.loadManager()).rejects.toThrow('keystore locked')
    expect(GlobalManager.isLogin()).toBe(false)
    expect(prefs.data.get('GlobalManager')).toBe(stored)
    expect([...secure.data.values()]).toEqual(['tok-1'])
    useSecureStoreForTests(secure)
    expect(await LocalStorage.loadManager()).toBe(true)
    expect(GlobalManager.instance.token).toBe('tok-1')
  })
})

describe('logout', () => {
  test('forgets token and tenant in memory, removes the stored copy and tells listeners once', async () => {
    const heard = vi.fn()
    const off = GlobalManager.onLogout(heard)
    GlobalManager.initManager(full)
    await LocalStorage.saveManager()
    await GlobalManager.logout()
    // The second call finds token and tenant already null, so it skips the listeners but still
    // removes the stored copy.
    await GlobalManager.logout()
    // Listeners live in a module-level set that the reset between tests does not empty.
    off()
    const g = GlobalManager.instance
    expect([g.token, g.tenantId, g.tenantName, g.userId]).toEqual([null, null, null, '42'])
    expect(GlobalManager.isLogin()).toBe(false)
    expect(prefs.data.has('GlobalManager')).toBe(false)
    expect(heard).toHaveBeenCalledTimes(1)
  })
})
