/*
 * Runs the update check, the version comparison and the pay-entry check against a mocked version
 * service and fake device, downloader and launcher. The fakes and the request handlers write what
 * reaches them into module-level arrays, which the tests then compare with exact lists. A reply
 * has to be registered before the check is called, and a navigator mounted before a prompt can
 * show. Tests that need another platform or downloader replace the defaults of `beforeEach` in
 * their own first lines.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { feedbackStore } from '@/foundation/feedback/feedbackStore'
import { navigator } from '@/foundation/navigation/Navigator'
import { GlobalManager, resetGlobalManagerForTests } from '@/foundation/session/GlobalManager'
import { fakeAppShell, useAppShellForTests } from '@/platform/appShell'
import { useDeviceForTests } from '@/platform/device'
import { IncompleteDownload, useDownloaderForTests } from '@/platform/downloader'
import { useLauncherForTests } from '@/platform/launcher'
import { mountNavigator } from '@/test/navigatorHost'
import { ApiHost } from '@/foundation/config/ApiHost'
import { loginProvider } from '@/foundation/notifiers/LoginProvider'
import { memoryPreferences, usePreferencesForTests } from '@/platform/preferences'
import { compareVersions, VersionUtil } from './VersionUtil'
import { mockServer } from '@/test/requests'

// the update dialog and the download page load on first use: on a busy machine that alone can take
beforeAll(async () => {
  // Once these modules are loaded, the dynamic imports made inside the tests resolve from the
  // module cache and don't eat into the time limits of `findBy` and `waitFor`.
  await Promise.all([import('./VersionDialog'), import('./UpdateApkPage'), import('@/platform/downloader')])
}, 60_000)

const server = mockServer()

let paths: string[]
let downloads: { url: string; path: string }[]
let installed: string[]
let opened: string[]
let downloadFails: boolean

/**
 * Null `data` gives an empty, non-JSON body. Otherwise the envelope says code 200 even when
 * `status` is 500, so such a case differs from a good reply in its HTTP status alone.
 */
function publish(data: Record<string, unknown> | null, status = 200) {
  server.use(http.get('*/rest/v/:name', ({ request }) => {
    // Recording the path here lets a test prove both the exact request and that none was made.
    paths.push(new URL(request.url).pathname)
    return data === null ? new HttpResponse('', { status }) : HttpResponse.json({ code: 200, data }, { status })
  }))
}

beforeEach(() => {
  // The fakes refer to the variables, not to the arrays, so they push into the new lists after
  // this reassignment.
  paths = []
  downloads = []
  installed = []
  opened = []
  downloadFails = false
  resetGlobalManagerForTests()
  feedbackStore.set({ toasts: [] })
  useAppShellForTests(fakeAppShell('android'))
  useDeviceForTests({ platform: () => 'android', appVersion: async () => '1.2.3' })
  useDownloaderForTests({
    async tempDirectory() { return '/cache' },
    async download(url, path, onProgress) {
      downloads.push({ url, path })
      onProgress(375, 1000)
      // Thrown after the call is recorded and progress reported, so a failing download still
      // leaves an entry in `downloads`.
      if (downloadFails) throw new IncompleteDownload(375, 1000)
    },
    async install(path) { installed.push(path); return true },
  })
  useLauncherForTests({ async canOpen() { return true }, async open(url) { opened.push(url) }, async dial() {} })
})

const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent)

describe('update check', () => {
  test('asks for the installed version on the platform path and offers a later choice', async () => {
    mountNavigator()
    publish({ version: '1.2.4.0', forceUpdate: 1, description: '修复若干问题', downloadUrl: 'https://download.kalvo.example/mvk.apk' })
    await act(() => VersionUtil.requestVersionUpdate())
    // The installed 1.2.3 has three parts and is sent as 1.2.3.0.
    expect(paths).toEqual(['/rest/v/Morvik-1.2.3.0-official-android'])
    expect(await screen.findByText('是否升级到1.2.4版本？')).toBeTruthy()
    expect(screen.getByText('修复若干问题')).toBeTruthy()
    // A `forceUpdate` of 1 leaves the later choice in place; the table below shows that 0 removes
    // it.
    expect(buttons()).toEqual(['稍后处理', '立即更新'])
    // back is refused; "稍后处理" closes the prompt
    await act(async () => { expect(await navigator.maybePop()).toBe(false) })
    expect(screen.getByText('是否升级到1.2.4版本？')).toBeTruthy()
    await userEvent.click(screen.getByText('稍后处理'))
    await waitFor(() => expect(screen.queryByText('是否升级到1.2.4版本？')).toBeNull())
  })

  test.each([
    ['below the lowest allowed version', { forceUpdate: 1, allowLowestVersion: '1.2.4.0' }, ['立即更新']],
    ['forced', { forceUpdate: 0 }, ['立即更新']],
    ['forceUpdate absent', {}, ['稍后处理', '立即更新']],
  ])('%s', async (_name, extra, expected) => {
    mountNavigator()
    publish({ version: '1.2.4.0', ...extra })
    await act(() => VersionUtil.requestVersionUpdate())
    await screen.findByText('是否升级到1.2.4版本？')
    expect(buttons()).toEqual(expected)
  })

  // The last column tells whether the release counts as newer. "2.0" does, since 2 is greater than
  // 1 in the first part, although no prompt comes of it.
  test.each([
    ['the same version', { version: '1.2.3.0' }, 200, false],
    ['no data object', null, 200, false],
    ['a version shorter than five characters', { version: '2.0' }, 200, true],
    ['a forceUpdate that is not an integer', { version: '1.2.4.0', forceUpdate: '1' }, 200, true],
    ['a status other than 200', { version: '1.2.4.0' }, 500, false],
  ])('no prompt for %s', async (_name, data, status, newer) => {
    mountNavigator()
    // Starts hidden, so that a change to false can be seen.
    loginProvider.hiddenPay = true
    publish(data, status)
    await act(() => VersionUtil.requestVersionUpdate())
    // One recorded request shows that the missing dialog follows from the reply and not from a
    // skipped check.
    expect(paths).toHaveLength(1)
    expect(screen.queryByRole('dialog')).toBeNull()
    // a newer release shows the pay entries even when its prompt cannot be built
    expect(loginProvider.hiddenPay).toBe(!newer)
  })

  test('right after a login the check is skipped once', async () => {
    publish({ version: '1.2.4.0' })
    // The flag works once: the check clears it and returns before any request, so no navigator is
    // needed here.
    GlobalManager.instance.showLoginVersionUpdateTip = true
    await VersionUtil.requestVersionUpdate()
    expect(paths).toEqual([])
    expect(GlobalManager.instance.showLoginVersionUpdateTip).toBe(false)
  })

  test('a download address off the configured hosts is refused', async () => {
    mountNavigator()
    publish({ version: '1.2.4.0', downloadUrl: 'http://evil.example/mvk.apk' })
    await act(() => VersionUtil.requestVersionUpdate())
    await userEvent.click(await screen.findByText('立即更新'))
    await waitFor(() => expect(feedbackStore.get().toasts.map((t) => t.text)).toEqual(['下载安装包出错了']))
    // Read after the toast has appeared, so an empty list means the address was refused before the
    // downloader was called, not that the call is still to come.
    expect(downloads).toEqual([])
    expect(screen.queryByText(/下载中/)).toBeNull()
  })

  test.each([
    ['a whole download goes to the installer', false, ['/cache/mvk-1240.apk']],
    ['a short download never reaches the installer', true, []],
  ])('%s', async (_name, fails, expectedInstalls) => {
    downloadFails = fails
    mountNavigator()
    publish({ version: '1.2.4.0', downloadUrl: 'https://download.kalvo.example/mvk.apk' })
    await act(() => VersionUtil.requestVersionUpdate())
    await userEvent.click(await screen.findByText('立即更新'))
    await waitFor(() => expect(downloads).toEqual([{ url: 'https://download.kalvo.example/mvk.apk', path: '/cache/mvk-1240.apk' }]))
    if (fails) {
      await waitFor(() => expect(feedbackStore.get().toasts.map((t) => t.text)).toEqual(['下载安装包出错了']))
      await waitFor(() => expect(screen.queryByText(/下载中/)).toBeNull())
      // The prompt outlives the failed download, so the update can be started again from it.
      expect(screen.getByText('是否升级到1.2.4版本？')).toBeTruthy()
    } else {
      // 375 of 1000 is 37.5%. The text holds two spaces, which the default normalizer would
      // collapse in the page but not in the string searched for, so it is replaced by one that
      // changes nothing.
      expect(await screen.findByText('下载中...  37.5%', { normalizer: (s) => s })).toBeTruthy()
    }
    await waitFor(() => expect(installed).toEqual(expectedInstalls))
  })

  test('a download whose size is not reported stays at 0.0% until it completes', async () => {
    let finish: () => void = () => {}
    useDownloaderForTests({
      async tempDirectory() { return '/cache' },
      // A total of -1 means the size is unknown. The promise stays open until `finish` is called,
      // which gives the test time to look at the page before completion.
      download: (_url, _path, onProgress) => new Promise<void>((done) => { onProgress(375, -1); finish = done }),
      async install(path) { installed.push(path); return true },
    })
    mountNavigator()
    publish({ version: '1.2.4.0', downloadUrl: 'https://download.kalvo.example/mvk.apk' })
    await act(() => VersionUtil.requestVersionUpdate())
    await userEvent.click(await screen.findByText('立即更新'))
    expect(await screen.findByText('下载中...  0.0%', { normalizer: (s) => s })).toBeTruthy()
    expect(installed).toEqual([])
    act(() => finish())
    await waitFor(() => expect(installed).toEqual(['/cache/mvk-1240.apk']))
  })

  // The same button leads to the launcher with `appStoreUrl`; both the shell and the device must
  // be switched to iOS first.
  test('iOS opens the store link', async () => {
    useAppShellForTests(fakeAppShell('ios'))
    useDeviceForTests({ platform: () => 'ios', appVersion: async () => '1.2.3' })
    mountNavigator()
    publish({ version: '1.2.4.0', appStoreUrl: 'itms-apps://itunes.apple.com/app/id1' })
    await act(() => VersionUtil.requestVersionUpdate())
    expect(paths).toEqual(['/rest/v/Morvik-1.2.3.0-official-ios'])
    await userEvent.click(await screen.findByText('立即更新'))
    await waitFor(() => expect(opened).toEqual(['itms-apps://itunes.apple.com/app/id1']))
  })
})

// `compareVersions` returns the first non-zero difference, so just its sign is compared. Parts
// count as numbers: 1.10 beats 1.9 because 10 - 9 is positive, where text order would say the
// opposite.
test.each([
  ['2.0.0.0', '1.10.0.0', 1],
  ['1.10.0.0', '1.9.9.0', 1],
  ['1.2.4', '1.2.3.0', 1],
  ['1.2.3', '1.2.3.0', 0],
  ['1.2.3.0', '1.2.4.0', -1],
  ['0', '0.0.0.1', -1],
])('%s compared with %s', (a, b, sign) => {
  expect(Math.sign(compareVersions(a, b))).toBe(sign)
})

test('a version that is not numbers is an error', () => {
  expect(() => compareVersions('1.2.x', '1.2.3')).toThrow()
})

describe('pay-entry check', () => {
  let prefs: ReturnType<typeof memoryPreferences>
  // The flag is static and would otherwise carry over into later tests.
  afterEach(() => { ApiHost.betaVersion = false })

  test.each([
    ['iOS, the installed version is published', 'ios', false, null, '1.2.3', { code: 200, data: { version: '1.2.3.0' } }, 1, false, 'false'],
    ['iOS, the service still publishes an older one', 'ios', false, null, '1.2.4', { code: 200, data: { version: '1.2.3.0' } }, 1, true, null],
    ['iOS, a reply whose code is not 200 changes nothing', 'ios', false, null, '1.2.3', { code: 500 }, 1, 'kept', null],
    ['iOS, an unreadable reply keeps them hidden', 'ios', false, null, '1.2.3', 'broken', 1, true, null],
    ['iOS, allowed once before: no request', 'ios', false, 'false', '1.2.3', null, 0, false, 'false'],
    ['iOS beta build: shown at once, no request', 'ios', true, null, '1.2.3', null, 0, false, null],
    ['Android: nothing at all', 'android', false, null, '1.2.3', null, 0, 'kept', null],
  ] as const)('%s', async (_name, platform, beta, stored, version, reply, requests, hidden, after) => {
    useAppShellForTests(fakeAppShell(platform))
    useDeviceForTests({ platform: () => platform, appVersion: async () => version })
    prefs = memoryPreferences(stored === null ? {} : { isPayCRM: stored })
    usePreferencesForTests(prefs)
    ApiHost.betaVersion = beta
    // A unique symbol shows whether `hiddenPay` was assigned at all. It is truthy, so
    // `requestVersion` still gets past its early return for entries already shown.
    const before = Symbol('kept')
    loginProvider.hiddenPay = before as unknown as boolean
    server.use(http.get('*/rest/v/:name', ({ request }) => {
      paths.push(new URL(request.url).pathname)
      return typeof reply === 'string' ? new HttpResponse(reply) : HttpResponse.json(reply)
    }))
    await VersionUtil.requestVersion()
    expect(paths).toEqual(requests ? ['/rest/v/Morvik-0.0.0.0-official-ios'] : [])
    expect(loginProvider.hiddenPay).toBe(hidden === 'kept' ? before : hidden)
    expect(prefs.data.get('isPayCRM') ?? null).toBe(after)
  })
})
