/*
 * Pins down what `WXShareUtil` hands to the WeChat SDK and to the back end. The SDK tests install
 * a recorder and compare its full call list, so an extra, missing or reordered call fails them.
 * The code exchange is tested over a mocked server, looking at both the returned ids and every
 * request that left.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, expect, test } from 'vitest'
import { ApiHost, Environment } from '@/foundation/config/ApiHost'
import { settings } from '@/foundation/config/settings'
import { useWeChatForTests, type WeChatSdk } from '@/platform/wechat'
import { ShareType, WXShareUtil } from './WXShareUtil'
import { mockServer, resetRequestState } from '@/test/requests'

/**
 * Installs the fake SDK and returns the live list, which keeps filling as calls come in.
 */
function recorder() {
  const calls: [string, unknown][] = []
  // For methods that take one object, recorded as received; those with positional arguments gather
  // them into an object under their names.
  const take = (name: string) => async (o: unknown) => { calls.push([name, o]); return true }
  const sdk: WeChatSdk = {
    register: async (appId, link) => { calls.push(['register', { appId, link }]); return true },
    isInstalled: async () => true,
    shareText: async (text, scene) => { calls.push(['shareText', { text, scene }]); return true },
    shareImage: async (image, thumbnail, scene) => { calls.push(['shareImage', { image, thumbnail, scene }]); return true },
    shareWebPage: take('shareWebPage'),
    shareMiniProgram: take('shareMiniProgram'),
    launchMiniProgram: take('launchMiniProgram'),
    sendAuth: take('sendAuth'),
    pay: take('pay'),
    onResponse: () => () => {},
  }
  useWeChatForTests(sdk)
  return calls
}
afterEach(() => { ApiHost.environment = Environment.release })

const image = { kind: 'network', url: 'https://image.kalvo.example/a.png' } as const

// Release alone selects the release version; test and dev both get the preview.
test.each([
  [Environment.release, ShareType.businessCardMiniProgram, 'release', 'card'],
  [Environment.test, ShareType.enterpriseMiniProgram, 'preview', 'enterprise'],
  [Environment.dev, ShareType.businessCardMiniProgram, 'preview', 'card'],
])('%s environment, %s: the %s version', async (env, shareType, version, which) => {
  // Two different ids, so that mixing up the card and enterprise programs would show.
  settings.wxMiniProgramCardId = 'gh_card'
  settings.wxMiniProgramEnterpriseId = 'gh_enterprise'
  ApiHost.environment = env
  const calls = recorder()
  await WXShareUtil.shareWXMiniProgram(image, 'pages/activity?id=1', shareType, '活动')
  await WXShareUtil.openMiniProgram('pages/home', shareType)
  const userName = which === 'card' ? 'gh_card' : 'gh_enterprise'
  expect(calls).toEqual([
    ['shareMiniProgram', {
      webPageUrl: settings.wxMiniProgramFallbackUrl, miniProgramType: version, userName, path: 'pages/activity?id=1',
      title: '活动', thumbnail: image, hdImage: image, withShareTicket: true, scene: 'session',
    }],
    ['launchMiniProgram', { userName, path: 'pages/home', miniProgramType: version }],
  ])
})

// The expected values are written out instead of imported, so changing the exported constants
// fails here.
test('sign-in asks for the user info scope with the fixed state', async () => {
  const calls = recorder()
  await WXShareUtil.bindWx()
  expect(calls).toEqual([['sendAuth', { scope: 'snsapi_userinfo', state: 'af_wtuw_qbjmskg' }]])
})

const server = mockServer()
const exchange = 'https://service.kalvo.example/kalvo-portal/api/v1/wechat/oauth/access-token'

// An error reply with HTTP 200 gives two nulls, as neither id is a string in it, while a failed or
// refused request gives an empty list. Callers can tell the two apart by length.
test.each([
  ['the two ids, openid first', () => HttpResponse.json({ openid: 'o-1', unionid: 'u-1' }), ['o-1', 'u-1']],
  ["WeChat's error reply: both absent", () => HttpResponse.json({ errcode: 40029, errmsg: 'invalid code' }), [null, null]],
  ['a refused request: an empty list', () => HttpResponse.json({ code: 400, message: '微信授权码不能为空' }, { status: 400 }), []],
  ['no network: an empty list', () => HttpResponse.error(), []],
])('code exchange through the back end: %s', async (_name, reply, expected) => {
  resetRequestState()
  settings.wxAppId = 'wx-test-app'
  const asked: Request[] = []
  // Listens to every request the mock server sees, not just those the handler above answers.
  server.events.on('request:start', ({ request }) => { asked.push(request.clone()) })
  server.use(http.get(exchange, reply))
  expect(await WXShareUtil.getWxUnionId('code-1')).toEqual(expected)
  server.events.removeAllListeners()
  // only the code leaves the app: nothing goes to WeChat's host, nothing names a secret
  expect(asked.map((r) => r.url)).toEqual([exchange + '?code=code-1'])
  for (const r of asked) {
    expect(new URL(r.url).host).not.toBe('api.weixin.qq.com')
    // Headers are spread into pairs first, since `JSON.stringify` on a `Headers` object gives "{}"
    // and the check would pass regardless.
    expect(r.url + JSON.stringify([...r.headers])).not.toMatch(/secret/i)
  }
  expect(Object.keys(settings).filter((k) => /secret/i.test(k))).toEqual([])
})
