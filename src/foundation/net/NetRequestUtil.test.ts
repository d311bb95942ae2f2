/*
 * Drives the request layer end to end against a mock HTTP server: how failures become errors and
 * toasts, when the loading overlay shows, which headers and keys go out, and what reaches the log.
 * A test usually registers a reply, sends through NetRequestUtil, then reads the requests kept in
 * `seen` and the shared stores. Login, toasts, overlay counters, write keys and the connectivity
 * flag are module-wide, so they are reset before each test. The last test works on a freshly
 * loaded set of modules with its own copies of that state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { setupServer } from 'msw/node'
import { ApiHost, Environment } from '@/foundation/config/ApiHost'
import { settings } from '@/foundation/config/settings'
import { NetLoading } from '@/foundation/feedback/NetLoading'
import { feedbackStore } from '@/foundation/feedback/feedbackStore'
import { eventBus, SessionDroppedEvent } from '@/foundation/notifiers/eventBus'
import { GlobalManager, LocalStorage, resetGlobalManagerForTests } from '@/foundation/session/GlobalManager'
import { useConnectivityForTests } from '@/platform/connectivity'
import { memoryPreferences, usePreferencesForTests } from '@/platform/preferences'
import { LogicError } from './LogicError'
import { log, useLogSinkForTests } from '@/foundation/log/log'
import { redact } from './redact'
import { writeKeys } from './writeKeys'
import { isSuccessAnswer, NetRequestUtil, NetWorkCheck, type PickedAsset } from './NetRequestUtil'


const gateway = 'https://gateway.kalvo.example'
const service = 'https://service.kalvo.example'
const mainData = `${gateway}/kalvo-maindata/api/v1`

interface Seen { method: string; url: string; headers: Headers; body: string }
let seen: Seen[] = []
const server = setupServer()

async function record(request: Request) {
  // The body is read from a clone because a request body can be read only once, and some handlers
  // below read it again to build their reply.
  seen.push({ method: request.method, url: request.url, headers: request.headers, body: await request.clone().text() })
}

/** Answers every request on the main-data base with `reply`. */
function answer(reply: () => Response | Promise<Response>) {
  // Recording comes before `reply`, so requests that end in a network error or are never answered
  // still count in `seen`.
  server.use(http.all(`${mainData}/*`, async ({ request }) => { await record(request); return reply() }))
}

// A request to an address without a handler is an error, so one sent to the wrong host cannot go
// unnoticed by reaching a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
let online = true
beforeEach(() => {
  seen = []
  online = true
  // The function reads `online` at each call, so a test can go offline by setting the variable,
  // without installing another connectivity source.
  useConnectivityForTests({ isConnected: async () => online })
  // A static field that outlives a test; it is put back so that each one starts from the same
  // point of the connectivity window.
  NetWorkCheck._isCheck = true
  settings.standIn = false
  resetGlobalManagerForTests()
  usePreferencesForTests(memoryPreferences())
  // One call takes back one request, so the loop runs until both the overlay and the count are
  // gone, whatever an earlier test left open.
  while (NetLoading.isShowing || NetLoading.requestCount) NetLoading.removeLoading()
  feedbackStore.set({ toasts: [] })
  // A failed write leaves its key behind for a retry. Without this, the same path and body in a
  // later test could pick up the old key.
  writeKeys.clear()
})
// Drops the handlers added by the test, which would otherwise answer the next one too.
afterEach(() => server.resetHandlers())

/**
 * Three lengths around the limit of 100 characters for a shown message: 150 is cut to 100, 100
 * stays whole, and 101 loses just the final "!".
 */
const long = 'x'.repeat(150)
const exact = 'y'.repeat(100)
const oneOver = `${'z'.repeat(100)}!`

describe('failures', () => {
  test.each([
    ['200, success false, message', 200, { success: false, message: '名称已存在' }, -1, '名称已存在', false],
    ['detail wins over message', 200, { success: false, detail: '详细原因', message: '概要' }, -1, '详细原因', false],
    ['null detail falls back to message', 400, { success: false, detail: null, message: '参数错误' }, -1, '参数错误', false],
    ['150 characters are cut to 100', 500, { message: long }, -1, long.slice(0, 100), false],
    ['exactly 100 characters stay', 500, { message: exact }, -1, exact, false],
    ['101 characters lose the last', 500, { message: oneOver }, -1, 'z'.repeat(100), false],
    ['a number message is shown as text', 200, { success: false, message: 42 }, -1, '42', false],
    ['neither key: general error', 500, { success: false }, -1, '网络异常,请检查网络', false],
    ['success missing', 200, { data: 1 }, -1, '网络异常,请检查网络', false],
    ['body not an object', 200, [1, 2], -1, '网络异常,请检查网络', false],
    ['plain text body', 502, 'Bad Gateway', -1, '网络异常,请检查网络', false],
  ])('%s', async (_name, status, body, code, message, toast) => {
    // A string goes out raw, so 'Bad Gateway' reaches the client as text that is not JSON; the
    // other bodies are encoded as JSON.
    answer(() => typeof body === 'string'
      ? new HttpResponse(body, { status })
      : HttpResponse.json(body as object, { status }))
    const err = await NetRequestUtil.getJson('/users/7').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(LogicError)
    // `response` must be null: errors made from an answer carry the code and the text, not the
    // HTTP response.
    expect(err).toMatchObject({ errorCode: code, message, response: null })
    // An answered failure shows no toast and leaves that to the caller. The tests below show the
    // opposite for a request that got no answer.
    expect(feedbackStore.get().toasts.length > 0).toBe(toast)
    expect(NetLoading.isShowing).toBe(false)
  })

  test('a network failure without an answer is "请求失败" with an error toast', async () => {
    answer(() => HttpResponse.error())
    await expect(NetRequestUtil.postJson('/users/7', { a: 1 })).rejects.toMatchObject({ errorCode: -1, message: '请求失败' })
    expect(feedbackStore.get().toasts).toMatchObject([{ text: '请求失败', type: 'error' }])
    expect(NetLoading.isShowing).toBe(false)
  })

  test('a quiet check that gets no answer fails as "请求失败" without a toast', async () => {
    answer(() => HttpResponse.error())
    // `quiet` silences the toast only; the promise still rejects with the same code and text as a
    // normal call.
    await expect(NetRequestUtil.getJson('/users/7', null, { quiet: true, loading: false })).rejects.toMatchObject({ errorCode: -1, message: '请求失败' })
    expect(feedbackStore.get().toasts).toEqual([])
  })

  test('a receive timeout is "连接超时" with an error toast', async () => {
    // never answered: a late answer would land after this file's test page is gone
    answer(async () => { await delay('infinite'); return HttpResponse.json({ success: true }) })
    // The limit is a shared mutable field, so it is shortened to 50 ms for this test and restored
    // in `finally`; otherwise later tests would run with the short limit.
    const saved = NetRequestUtil.timeouts.request
    NetRequestUtil.timeouts.request = 50
    try {
      await expect(NetRequestUtil.getJson('/users/7')).rejects.toMatchObject({ errorCode: -1, message: '连接超时' })
    } finally {
      NetRequestUtil.timeouts.request = saved
    }
    expect(feedbackStore.get().toasts).toMatchObject([{ text: '连接超时', type: 'error' }])
  })

  test('cancelling a getJson fails with "请求失败" and a toast', async () => {
    answer(async () => { await delay('infinite'); return HttpResponse.json({ success: true }) })
    const ctl = new AbortController()
    const p = NetRequestUtil.getJson('/users/7', null, { signal: ctl.signal })
    // The pause lets the request get under way, and the endless delay on the server makes sure
    // that only the abort can end it.
    setTimeout(() => ctl.abort(), 20)
    await expect(p).rejects.toMatchObject({ errorCode: -1, message: '请求失败' })
    expect(feedbackStore.get().toasts).toMatchObject([{ text: '请求失败', type: 'error' }])
  })

  test('401 forgets the login and the stored copy, and reports one dropped session however many requests it refuses', async () => {
    const drops = vi.fn()
    const stop = eventBus.on(SessionDroppedEvent, drops)
    GlobalManager.initManager({ token: 'tok-1', tenantId: 5, userId: 1 })
    // Writes a stored copy first, so that `loadManager` answering false further down proves it was
    // removed, not that it never existed.
    await LocalStorage.saveManager()
    answer(() => HttpResponse.json({ message: 'expired' }, { status: 401 }))
    // The three requests leave together with the same token. Each caller gets its own 401 error,
    // but the session may be reported as dropped only once.
    const refused = await Promise.all([1, 2, 3].map((n) => NetRequestUtil.getJson(`/users/${n}`).catch((e: unknown) => e)))
    expect(refused).toEqual([1, 2, 3].map(() => expect.objectContaining({ errorCode: 401, message: '登陆状态已过期，请重新登录' })))
    expect(GlobalManager.isLogin()).toBe(false)
    // Clearing the stored copy and sending the event may finish after the requests have rejected,
    // so both are polled for.
    await vi.waitFor(async () => expect(await LocalStorage.loadManager()).toBe(false))
    await vi.waitFor(() => expect(drops).toHaveBeenCalledTimes(1))
    // the next login may be dropped in its turn
    GlobalManager.initManager({ token: 'tok-2', tenantId: 5, userId: 1 })
    // The "only once" rule holds per login: with tok-2 in place a new 401 counts again, and the
    // total goes from 1 to 2.
    await NetRequestUtil.getJson('/users/4').catch(() => {})
    await vi.waitFor(() => expect(drops).toHaveBeenCalledTimes(2))
    stop()
  })

  test.each([
    ['after a logout', () => GlobalManager.logout(), false],
    ['after another sign-in', () => { GlobalManager.initManager({ token: 'tok-2', tenantId: 5, userId: 1 }) }, true],
  ])('a 401 of a login that ended %s drops nothing and says nothing', async (_, end, loggedIn) => {
    const drops = vi.fn()
    const stop = eventBus.on(SessionDroppedEvent, drops)
    GlobalManager.initManager({ token: 'tok-1', tenantId: 5, userId: 1 })
    let refuse = () => {}
    const held = new Promise<void>((r) => { refuse = r })
    // Holds the 401 back until the login it belongs to has ended. The order matters: send with
    // tok-1, see the request arrive, end the login, then release the refusal.
    answer(async () => { await held; return HttpResponse.json({ message: 'expired' }, { status: 401 }) })
    const sent = NetRequestUtil.getJson('/users/1').catch((e: unknown) => e)
    // Without this wait the login could end before the request was sent, and it would then go out
    // without tok-1.
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0))
    await end()
    refuse()
    expect(await sent).toMatchObject({ errorCode: 401 })
    expect(drops).not.toHaveBeenCalled()
    // After a logout nobody is logged in; after another sign-in tok-2 must survive, since the late
    // refusal was about tok-1.
    expect(GlobalManager.isLogin()).toBe(loggedIn)
    stop()
  })

  test('a 401 from an outside address is a plain failure', async () => {
    const drops = vi.fn()
    const stop = eventBus.on(SessionDroppedEvent, drops)
    GlobalManager.initManager({ token: 'tok-1', tenantId: 5 })
    server.use(http.get('https://other.example/x', () => HttpResponse.json({ message: 'no' }, { status: 401 })))
    // The code is -1 and the text is the server's own, so callers do not take another host's 401
    // for an expired login.
    await expect(NetRequestUtil.getJson('https://other.example/x')).rejects.toMatchObject({ errorCode: -1, message: 'no' })
    // The event may come a little after the rejection, so checking at once could miss it; the
    // short wait gives a wrong event time to show up.
    await new Promise((r) => setTimeout(r, 10))
    expect(drops).not.toHaveBeenCalled()
    expect(GlobalManager.isLogin()).toBe(true)
    stop()
  })
})

describe('success rule', () => {
  // Both parts must hold: a status from 200 to 204, and a "success" that is exactly true. The text
  // 'true' and null fail, while a whole body given as JSON text is parsed first.
  test.each([
    [200, { success: true }, true],
    [204, { success: true }, true],
    [205, { success: true }, false],
    [199, { success: true }, false],
    [200, { success: false }, false],
    [200, { success: null }, false],
    [200, { success: 'true' }, false],
    [200, '{"success":true}', true],
    [200, 'not json', false],
  ])('status %i with %j -> %s', (status, body, ok) => {
    expect(isSuccessAnswer(status, body)).toBe(ok)
  })

  // 204 and 205 carry no body over HTTP, so the wire test uses their neighbours.
  test.each([[203, true], [206, false]])('over the wire: status %i with success true -> %s', async (status, ok) => {
    // Both replies have the same body, so only the status decides. The 206 is rejected with the
    // body's own message, although "success" is true.
    answer(() => HttpResponse.json({ success: true, message: '部分内容' }, { status }))
    const r = await NetRequestUtil.getJson('/users/7').then(() => 'ok', (e: LogicError) => e.message)
    expect(r).toBe(ok ? 'ok' : '部分内容')
    expect(NetLoading.isShowing).toBe(false)
  })
})

describe('connectivity window', () => {
  test('offline: the first request fails with -2 unsent, the next within 3 s is sent; after 3 s it asks again', async () => {
    // Only these timers and the date are faked, and the fake clock keeps moving with real time, so
    // awaited requests can still finish. The real clock comes back in `finally`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true })
    try {
      online = false
      answer(() => HttpResponse.json({ success: true }))
      const first = await NetRequestUtil.getJson('/users/1').catch((e: LogicError) => e)
      expect(first).toMatchObject({ errorCode: -2, message: '无法连接网络，请检查是否联网或禁用Morvik访问网络' })
      expect(seen).toHaveLength(0)
      expect(feedbackStore.get().toasts).toHaveLength(0)
      // 2900 ms after the failed check is still inside the 3 s window, so the second request is
      // sent without asking, although `online` is still false.
      vi.advanceTimersByTime(2900)
      await NetRequestUtil.getJson('/users/2')
      expect(seen.map((s) => new URL(s.url).pathname)).toEqual(['/kalvo-maindata/api/v1/users/2'])
      // 2900 + 200 = 3100 ms, past the window: connectivity is asked again, and the third request
      // fails before it is sent.
      vi.advanceTimersByTime(200)
      await expect(NetRequestUtil.getJson('/users/3')).rejects.toMatchObject({ errorCode: -2 })
      expect(seen).toHaveLength(1)
      expect(NetLoading.isShowing).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('loading overlay', () => {
  // The orders finish the requests first to last, last first, and middle first, so the overlay
  // cannot depend on which request started it.
  test.each([[[0, 1, 2]], [[2, 0, 1]], [[1, 2, 0]]])('three requests keep one overlay until the last answer (order %j)', async (order) => {
    const release: (() => void)[] = []
    server.use(http.get(`${mainData}/slow/:i`, async ({ params }) => {
      // Each request parks here and leaves its resolver under its own number, so the test decides
      // when each answer arrives.
      await new Promise<void>((r) => { release[Number(params.i)] = r })
      return HttpResponse.json({ success: true, data: Number(params.i) })
    }))
    const shown: number[] = []
    const off = feedbackStore.subscribe(() => { if (feedbackStore.get().loadingText !== null) shown.push(1) })
    const ps = [0, 1, 2].map((i) => NetRequestUtil.getJson(`/slow/${i}`))
    // All three must be waiting at the server before any is released, or the overlay could close
    // between them.
    await vi.waitFor(() => expect(release.filter(Boolean)).toHaveLength(3))
    for (const [k, i] of order.entries()) {
      release[i]!()
      await ps[i]
      // `k` counts answers, not requests: after the first (k = 0) and second (k = 1) the overlay
      // stays, and after the third (k = 2) it is gone.
      expect(NetLoading.isShowing).toBe(k < 2)
    }
    off()
    // Both counters must return to zero, not just match, so that the next request starts a fresh
    // count.
    expect(NetLoading.requestCount).toBe(0)
    expect(NetLoading.responseCount).toBe(0)
  })
})

describe('what is sent', () => {
  test('a 19-digit id goes out and comes back as the same digits', async () => {
    const big = 9254159140384013909n
    server.use(
      http.post(`${gateway}/crm-biz-object/api/v1/things`, async ({ request }) => {
        await record(request)
        // The digits are cut from the raw text with a pattern, because JSON.parse would turn them
        // into a rounded number before they could be sent back.
        return new HttpResponse(`{"success":true,"data":{"id":${(await request.text()).match(/\d{19}/)![0]}}}`)
      }),
      http.get(`${gateway}/crm-biz-object/api/v1/things/:id`, async ({ request, params }) => {
        await record(request)
        // The id goes back as a bare JSON number and the query value as a quoted string, so the
        // test can tell apart how each is read.
        return new HttpResponse(`{"success":true,"data":{"id":${String(params.id)},"q":"${new URL(request.url).searchParams.get('ref')}"}}`)
      }),
    )
    const created = await NetRequestUtil.postJson('/crm-biz-object/api/v1/things', { id: big, name: '甲' })
    expect(seen[0]!.body).toBe('{"id":9254159140384013909,"name":"甲"}')
    expect(seen[0]!.headers.get('content-type')).toBe('application/json')
    const id = (created.data as { id: bigint }).id
    expect(id).toBe(big)
    const got = await NetRequestUtil.getJson(`/crm-biz-object/api/v1/things/${id}`, { ref: id })
    // The bare number becomes a bigint; the quoted digits stay a string, so the type follows the
    // JSON and not the look of the value.
    expect(got.data).toEqual({ id: big, q: '9254159140384013909' })
  })

  test('GET without parameters sends no query and no body; POST without data sends no body', async () => {
    answer(() => HttpResponse.json({ success: true }))
    await NetRequestUtil.getJson('/users/1')
    await NetRequestUtil.postJson('/users/1')
    await NetRequestUtil.deleteJson('/users/1', null)
    // An omitted argument and an explicit null give the same result: no "?" in the address and an
    // empty body.
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['GET', `${mainData}/users/1`, ''],
      ['POST', `${mainData}/users/1`, ''],
      ['DELETE', `${mainData}/users/1`, ''],
    ])
  })

  test.each([
    ['no login', null, null, null, null],
    ['token only', 'tok-a', null, 'Bearer tok-a', null],
    ['empty token', '', 0, null, '0'],
    ['token and a 19-digit tenant', 'tok-b', 9254159140384013909n, 'Bearer tok-b', '9254159140384013909'],
  ])('headers: %s', async (_n, token, tenantId, auth, tenant) => {
    // An empty token sends no authorization header, while tenant 0 does send "0": zero is a real
    // value here and must not be treated as missing.
    GlobalManager.instance.token = token
    GlobalManager.instance.tenantId = tenantId
    server.use(http.get(`${service}/kalvo-portal/api/v1/tenants`, async ({ request }) => { await record(request); return HttpResponse.json({ success: true }) }))
    await NetRequestUtil.getJson('/kalvo-portal/api/v1/tenants')
    expect(seen[0]!.headers.get('authorization')).toBe(auth)
    expect(seen[0]!.headers.get('x-tenant-id')).toBe(tenant)
  })

  // "//other.example/api/x" would mean another host if joined like a browser link. It must instead
  // stay a path under the main-data base, and then it rightly carries the login headers.
  test.each([
    ['an outside full address', 'https://other.example/api/x', 'https://other.example/api/x'],
    ['an address hidden in a path', '//other.example/api/x', `${mainData}/other.example/api/x`],
  ])('no login headers to %s', async (_n, path, reached) => {
    GlobalManager.initManager({ token: 'tok-c', tenantId: 3 })
    server.use(
      http.get('https://other.example/api/x', async ({ request }) => { await record(request); return HttpResponse.json({ success: true }) }),
      http.get(`${mainData}/*`, async ({ request }) => { await record(request); return HttpResponse.json({ success: true }) }),
    )
    await NetRequestUtil.getJson(path)
    expect(seen[0]!.url).toBe(reached)
    // Derived from the address reached, so each case expects either both login headers or neither.
    const own = reached.startsWith(gateway)
    expect(seen[0]!.headers.get('authorization')).toBe(own ? 'Bearer tok-c' : null)
    expect(seen[0]!.headers.get('x-tenant-id')).toBe(own ? '3' : null)
  })

  test('a stand-in build sends everything to the page origin with the real path prefixes', async () => {
    // With this setting on, the host becomes the page's own origin, but the service prefix
    // (/kalvo-maindata/api/v1) stays in the path, and the login headers are still sent.
    settings.standIn = true
    answer(() => HttpResponse.json({ success: true }))
    server.use(http.all(`${location.origin}/*`, async ({ request }) => { await record(request); return HttpResponse.json({ success: true }) }))
    GlobalManager.initManager({ token: 'tok-s', tenantId: 1 })
    await NetRequestUtil.getJson('/users/9')
    expect(seen[0]!.url).toBe(`${location.origin}/kalvo-maindata/api/v1/users/9`)
    expect(seen[0]!.headers.get('authorization')).toBe('Bearer tok-s')
  })
})

describe('write keys', () => {
  const keyOf = (i: number) => seen[i]!.headers.get('idempotency-key')
  const lost = () => HttpResponse.error()
  const done = () => HttpResponse.json({ success: true })

  test('each try of a write carries one key until it succeeds; the next write, or another body, gets a new one', async () => {
    // Replies in order: lost, 500, done. From the fourth call on, `?? done` answers, so the five
    // payments below give two failures and three successes.
    const replies = [lost, () => HttpResponse.json({ message: '服务器内部错误' }, { status: 500 }), done]
    let n = 0
    answer(() => (replies[n++] ?? done)())
    const pay = (amount: string) => NetRequestUtil.postJson('/users/7/pay', { amount }).catch(() => null)
    await pay('10')
    await pay('10')
    await pay('10')
    await pay('10')
    await pay('20')
    // A key is 32 lower-case hexadecimal digits.
    expect(keyOf(0)).toMatch(/^[0-9a-f]{32}$/)
    // lost, failed, then done: one key; the same write again is a new one, and so is another body
    expect([keyOf(1), keyOf(2)]).toEqual([keyOf(0), keyOf(0)])
    // Calls 0 to 2 share a key. Call 3 repeats the body after a success and call 4 changes the
    // amount to 20, so 0, 3 and 4 must all differ.
    expect(new Set([keyOf(0), keyOf(3), keyOf(4)]).size).toBe(3)
  })

  // Reads, uploads and the sign-in family go without a key. Creating a company is under the same
  // portal prefix as sign-in and does carry one, so the prefix alone does not decide.
  test.each([
    ['a create', () => NetRequestUtil.postJson('/users/7/things', { name: 'a' }), true],
    ['an edit', () => NetRequestUtil.putJson('/users/7', { name: 'a' }), true],
    ['a delete', () => NetRequestUtil.deleteJson('/users/7/things/1'), true],
    ['a read', () => NetRequestUtil.getJson('/users/7'), false],
    ['a sign-in', () => NetRequestUtil.postJson('/kalvo-portal/api/v1/login', { username: 'a' }), false],
    ['a code', () => NetRequestUtil.postJson('/kalvo-portal/api/v1/login/verify-code', { username: 'a' }), false],
    ['a code check', () => NetRequestUtil.putJson('/kalvo-portal/api/v1/code-verify', { username: 'a' }), false],
    ['a registration', () => NetRequestUtil.postJson('/kalvo-portal/api/v1/register', { username: 'a' }), false],
    ['a password reset', () => NetRequestUtil.putJson('/kalvo-portal/api/v1/password', { username: 'a' }), false],
    ['an upload', () => NetRequestUtil.putJson('/users/7/head-img', new FormData()), false],
    ['a company created', () => NetRequestUtil.postJson('/kalvo-portal/api/v1/tenants', { name: 'a' }), true],
  ])('%s: carries a key %s', async (_name, send, keyed) => {
    answer(done)
    // Portal paths live on another host than the main-data base, so they need a handler of their
    // own, here for whatever host comes before the path.
    server.use(http.all('*/kalvo-portal/*', async ({ request }) => { await record(request); return done() }))
    await send()
    expect(keyOf(0) !== null).toBe(keyed)
  })

  test('the same write sent while a try of it is on its way is another tap with its own key; a retry after the failure takes the first key', async () => {
    let release = () => {}
    const held = new Promise<void>((r) => { release = r })
    let n = 0
    answer(async () => {
      // The first request waits and is then lost; every later one succeeds at once. So the second
      // tap finishes while the first is still open.
      if (n++ > 0) return done()
      await held
      return lost()
    })
    const first = NetRequestUtil.postJson('/users/7/things', { name: 'twice' }).catch(() => null)
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    await NetRequestUtil.postJson('/users/7/things', { name: 'twice' })
    release()
    await first
    await NetRequestUtil.postJson('/users/7/things', { name: 'twice' })
    // The second tap was sent while the first key was in use, so it got its own. When the first
    // try then failed, its key became free for the third send, even though another write had
    // succeeded meanwhile.
    expect(keyOf(1)).not.toBe(keyOf(0))
    expect(keyOf(2)).toBe(keyOf(0))
  })

  test('a write of another company is another write', async () => {
    answer(lost)
    GlobalManager.initManager({ token: 't', tenantId: 1 })
    await NetRequestUtil.postJson('/users/7/things', { name: 'a' }).catch(() => null)
    // Path, body and token are the same, and the first try was lost, so its key is still kept for
    // a retry. Only the tenant differs, and that alone must give a new key.
    GlobalManager.initManager({ token: 't', tenantId: 2 })
    await NetRequestUtil.postJson('/users/7/things', { name: 'a' }).catch(() => null)
    expect(keyOf(1)).not.toBe(keyOf(0))
  })

  // The limit includes its last moment: at 600000 ms the key is reused, at 600001 ms a new one is
  // made.
  test.each([
    ['9 min 59 s', 10 * 60_000 - 1000, true],
    ['10 min', 10 * 60_000, true],
    ['10 min and 1 ms', 10 * 60_000 + 1, false],
  ])('a try %s after the key was made: the same key %s', async (_name, after, same) => {
    // Only the date is faked, so network timers run as usual. The date stands still until it is
    // set, which makes the key's age exactly `after`.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      answer(lost)
      const send = () => NetRequestUtil.postJson('/users/7/things', { name: 'later' }).catch(() => null)
      await send()
      vi.setSystemTime(Date.now() + after)
      await send()
      expect(keyOf(1) === keyOf(0)).toBe(same)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('photo upload', () => {
  function asset(sizes: number[]): PickedAsset & { asked: number[][] } {
    const asked: number[][] = []
    return {
      name: 'a.jpg', width: 3000, height: 2000, asked,
      // Notes the size asked for, then answers with the next entry of `sizes`, so a second call
      // for the same photo can return a smaller file. The type is PNG although the name says .jpg.
      async getBytes(w, h, q) { asked.push([w, h, q]); return new Blob([new Uint8Array(sizes[asked.length - 1]!)], { type: 'image/png' }) },
    }
  }

  test('photos are scaled, too-large ones again at 720, and sent as one form with the login headers', async () => {
    GlobalManager.initManager({ token: 'tok-u', tenantId: 8 })
    let form: FormData | null = null
    let auth: string | null = null
    server.use(http.post(`${gateway}/common-oss/api/v1/storage/eternal`, async ({ request }) => {
      auth = request.headers.get('authorization')
      form = await request.formData()
      return HttpResponse.json({ success: true, data: ['p1.png', 'p2.png'] })
    }))
    // jsdom's File loses its name on the way to the test server, so names are read where the form is built.
    const appended: [string, string][] = []
    // The real method is kept so that the spy can note the name and still build the form that is
    // sent.
    const append = FormData.prototype.append as (this: FormData, k: string, v: string | Blob) => void
    // A plain function and not an arrow, because `this` has to be the form being filled.
    vi.spyOn(FormData.prototype, 'append').mockImplementation(function (this: FormData, k: string, v: string | Blob) {
      appended.push([k, typeof v === 'string' ? v : (v as File).name])
      append.call(this, k, v)
    })
    const small = asset([1000])
    // The first rendering is 11 MiB and counts as too large; the second is 2000 bytes and is
    // accepted.
    const big = asset([11 * 1024 * 1024, 2000])
    const env = await NetRequestUtil.postUploadFromAsset([small, big])
    expect(env.data).toEqual(['p1.png', 'p2.png'])
    expect(small.asked).toEqual([[1080, 720, 100]])
    // 3000 x 2000 becomes 1080 x 720 (a factor of 0.36), and the second try becomes 720 x 480
    // (0.24), so both keep the 3:2 shape.
    expect(big.asked).toEqual([[1080, 720, 100], [720, 480, 100]])
    expect(feedbackStore.get().toasts).toMatchObject([{ text: '压缩图片中', type: 'info' }])
    expect(auth).toBe('Bearer tok-u')
    const f = form as unknown as FormData
    expect(f.get('businessType')).toBe('CRMActivity')
    const files = f.getAll('file') as File[]
    // The second file has 2000 bytes, so the smaller rendering was sent and the 11 MiB one
    // dropped.
    expect(files.map((x) => [x.type, x.size])).toEqual([['image/png', 1000], ['image/png', 2000]])
    // The names come from the business type and the blob's own type, not from the asset: 'a.jpg'
    // is sent as 'CRMActivity.png'.
    expect(appended).toEqual([['businessType', 'CRMActivity'], ['file', 'CRMActivity.png'], ['file', 'CRMActivity.png']])
    expect(NetLoading.isShowing).toBe(false)
  })

  test('a failed upload goes through the failure table and clears the overlay', async () => {
    // The status is 200, so the refusal is known only from "success" in the body, as with any
    // other request.
    server.use(http.post(`${gateway}/common-oss/api/v1/storage/eternal`, () => HttpResponse.json({ success: false, message: '文件过大' })))
    await expect(NetRequestUtil.postUploadFromAsset([asset([10])])).rejects.toMatchObject({ errorCode: -1, message: '文件过大' })
    expect(NetLoading.isShowing).toBe(false)
  })
})

test('the beta log shows requests and answers but never the token, a password, a code or a member card', async () => {
  const lines: string[] = []
  // Catches each line instead of printing it. The sink, the verbose flag and the beta flag are all
  // shared, so `finally` puts them back.
  vi.spyOn(console, 'log').mockImplementation((l: string) => { lines.push(l) })
  useLogSinkForTests(console)
  log.setVerbose(true)
  ApiHost.betaVersion = true
  try {
    GlobalManager.initManager({ token: 'tok-secret-123', tenantId: 1 })
    server.use(
      http.post(`${service}/kalvo-portal/api/v1/login`, () => HttpResponse.json({ success: true, data: { token: 'tok-new-456', userId: 1 } })),
      http.get(`${service}/kalvo-portal/api/v1/sms`, () => HttpResponse.json({ success: false, message: '验证码错误' })),
      http.get(`${gateway}/crm-biz-object/api/v1/membership/:code`, ({ params }) => HttpResponse.json({ success: true, data: { memberCardId: params.code } })),
      http.post(`${gateway}/crm-promotion-order-service/api/v1/merchant/orders/balance-written-off`, () => HttpResponse.json({ success: false, message: '余额不足' })),
    )
    // Puts secrets at the top level and inside a nested object, and the reply adds a new token, so
    // both directions and both depths are covered.
    await NetRequestUtil.postJson('/kalvo-portal/api/v1/login', { account: '13800000000', password: 'pw-9', verifyCode: '5678', nested: { secret: 's-1', code: 'c-1' } })
    await NetRequestUtil.getJson('/kalvo-portal/api/v1/sms', { account: '13800000000', code: '7788' }).catch(() => null)
    // a scanned member card is as good as the card itself
    await NetRequestUtil.getJson('/crm-biz-object/api/v1/membership/5639535302436132718')
    await NetRequestUtil.postJson('/crm-promotion-order-service/api/v1/merchant/orders/balance-written-off', { memberCardId: '5639535302436132719', payment: '1.00' }).catch(() => null)
  } finally {
    ApiHost.betaVersion = false
    log.setVerbose(false)
    useLogSinkForTests({ log() {}, debug() {}, error() {} })
  }
  const all = lines.join('\n')
  // The lines are joined first, so a secret is found whichever line it is in, be it an address, a
  // request body or an answer.
  for (const secret of ['tok-secret-123', 'tok-new-456', 'pw-9', '5678', 's-1', 'c-1', '7788', '5639535302436132718', '5639535302436132719']) expect(all).not.toContain(secret)
  expect(all).toContain('/crm-biz-object/api/v1/membership/***')
  // The loop above would also pass on an empty log. These checks prove that lines were written and
  // that harmless parts such as the account and the message stay readable.
  expect(all).toContain('13800000000')
  expect(all).toContain('/kalvo-portal/api/v1/login')
  expect(all).toContain('验证码错误')
})

test('redact hides secret keys at any depth, in JSON texts and in queries', () => {
  expect(redact({ Authorization: 'Bearer t', a: [{ password: 'p', keep: 1 }], wxAppSecret: 'x' }))
    .toEqual({ Authorization: '***', a: [{ password: '***', keep: 1 }], wxAppSecret: '***' })
  // JSON text comes back as text with only the secret value replaced, so a log line keeps its
  // form.
  expect(redact('{"verifyCode":"1","name":"n"}')).toBe('{"verifyCode":"***","name":"n"}')
  // The misspelt `verefyCode` counts as secret too, but `fcode` does not: containing "code" is not
  // enough to hide a key.
  expect(redact({ verefyCode: '1', fcode: 'f' })).toEqual({ verefyCode: '***', fcode: 'f' })
  expect(redact('/x?code=1&page=2&token=abc')).toBe('/x?code=***&page=2&token=***')
})

test('host() is read per request, so an environment switch moves the next request', async () => {
  ApiHost.environment = Environment.test
  try {
    // This is the only handler registered, so a request still going to the former host would fail
    // as unhandled and `seen` would stay empty.
    server.use(http.get('https://test-gateway.kalvo.example/kalvo-maindata/api/v1/users/1', async ({ request }) => { await record(request); return HttpResponse.json({ success: true }) }))
    await NetRequestUtil.getJson('/users/1')
    expect(seen).toHaveLength(1)
  } finally {
    ApiHost.environment = Environment.release
  }
})

test('an HTTP client that fails to load is "请求失败" with one toast; the next request loads it again and is sent', async () => {
  // Empties the module cache so that the imports below run again; modules loaded at the top of the
  // file may already hold the HTTP client.
  vi.resetModules()
  let failLoad = true
  // Unlike `vi.mock`, `doMock` is not moved to the top of the file and affects only later imports.
  // The factory looks at `failLoad` when it runs, so the same mock can fail first and load the
  // real client afterwards.
  vi.doMock('axios', async (importOriginal) => {
    if (failLoad) throw new TypeError('Failed to fetch dynamically imported module')
    return importOriginal()
  })
  try {
    // a fresh module graph: nothing has loaded axios yet
    const fresh = await import('./NetRequestUtil')
    // The stores must come from the fresh modules as well: the copies imported at the top are
    // other objects and would show neither the toast nor the overlay.
    const store = (await import('@/foundation/feedback/feedbackStore')).feedbackStore
    const loading = (await import('@/foundation/feedback/NetLoading')).NetLoading
    const { LogicError: FreshLogicError } = await import('./LogicError')
    vi.spyOn((await import('@/foundation/log/log')).log, 'e').mockImplementation(() => {})
    const err = await fresh.NetRequestUtil.getJson('/users/7').catch((e: unknown) => e)
    // Checked against the class from the fresh modules, because an error made there is not an
    // instance of the LogicError imported at the top.
    expect(err).toBeInstanceOf(FreshLogicError)
    expect(err).toMatchObject({ errorCode: -1, message: '请求失败' })
    expect(store.get().toasts).toMatchObject([{ text: '请求失败', type: 'error' }])
    expect(loading.isShowing).toBe(false)
    // The request was counted before the client failed to load, so the count has to be taken back
    // on this path too, or the overlay would stay up.
    expect(loading.requestCount).toBe(0)
    expect(seen).toHaveLength(0)

    // From here on the client can load. The second call succeeds only if the first failure was not
    // remembered.
    failLoad = false
    answer(() => HttpResponse.json({ success: true, data: 7 }))
    await expect(fresh.NetRequestUtil.getJson('/users/7')).resolves.toEqual({ success: true, data: 7 })
    expect(seen).toHaveLength(1)
    expect(loading.isShowing).toBe(false)
  } finally {
    // Takes the mock away and empties the cache again, so that later imports do not get modules
    // built around it.
    vi.doUnmock('axios')
    vi.resetModules()
  }
})
