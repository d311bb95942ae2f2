// @vitest-environment node
// The notification socket, the current user and the rights against a running stand-in.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import WebSocket from 'ws'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/src/app.ts'
import { hubFor } from '../../../server/src/routes/imSocket.ts'
import { DEFAULT_DEMO_PASSWORD, type DemoData } from '../../../server/src/seed.ts'
import { loginBody } from '../../../server/src/testing.ts'

import { ApiHost } from '@/foundation/config/ApiHost'
import { settings } from '@/foundation/config/settings'
import { eventBus, StaffApplyEvent } from '@/foundation/notifiers/eventBus'
import { GlobalManager, resetGlobalManagerForTests } from '@/foundation/session/GlobalManager'
import { useConnectivityForTests } from '@/platform/connectivity'
import { AppPermission } from './AppPermission'
import { CurrentUserInterface } from './CurrentUserInterface'
import { resetWebSocketForTests, type SocketLike } from './WebSocketUtil'

let origin = 'http://127.0.0.1:1'

let app: FastifyInstance
let demo: DemoData

async function login(phone: string) {
  const res = await fetch(`${origin}/kalvo-portal/api/v1/login`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(loginBody(phone, { password: DEFAULT_DEMO_PASSWORD })),
  })
  const body = await res.json() as { data: { token: string; userId: number } }
  return body.data
}

async function signIn(who: 'manager' | 'staff') {
  resetGlobalManagerForTests()
  const { token, userId } = await login(demo[who].phone)
  GlobalManager.initManager({ token, userId: String(userId), tenantId: demo.tenantId as number })
  await CurrentUserInterface.instance.getCurrentUser()
  await AppPermission.getPermission()
  return token
}

const sendToSocket = (userId: unknown, message: unknown) => fetch(`${origin}/standin/test/ws-send`, {
  method: 'POST', headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ tenantId: String(demo.tenantId), userId, message }),
}).then((r) => r.json() as Promise<{ data: { delivered: number } }>)

const until = async (ok: () => boolean, what: string) => {
  for (let i = 0; i < 2000; i++) {
    if (ok()) return
    await new Promise((r) => setImmediate(r))
  }
  throw new Error('timed out waiting for ' + what)
}

// Speaks by recording; a test finishes each announcement with complete().
function fakeTts() {
  let h: Parameters<import('@/platform/tts').TextToSpeech['setHandlers']>[0] | null = null
  const spoken: string[] = []
  return {
    spoken,
    setHandlers(x: typeof h) { h = x },
    async speak(text: string) { spoken.push(text); h!.onStart(); return 1 },
    complete() { h!.onComplete() },
    fail() { h!.onError('synthesis-failed') },
  }
}

let opened: string[]
let clients: WebSocket[]
let received: string[]
let tts: ReturnType<typeof fakeTts>
let util: ReturnType<typeof resetWebSocketForTests>

beforeAll(async () => {
  app = await buildServer({ dbFile: ':memory:', testMode: true, log: () => {} })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  // a stand-in build whose every host is the stand-in started here
  settings.standIn = true
  settings.beta = false
  ApiHost.useOriginForTests(origin)
  demo = app.standin.demo
  useConnectivityForTests({ isConnected: async () => true })
})
afterAll(async () => {
  ApiHost.useOriginForTests(null)
  await app.close()
})

beforeEach(() => {
  opened = []
  clients = []
  received = []
  tts = fakeTts()
  util = resetWebSocketForTests((url) => {
    opened.push(url)
    const ws = new WebSocket(url)
    clients.push(ws)
    ws.on('message', (d) => received.push(d.toString()))
    ws.on('error', () => {})
    return ws as unknown as SocketLike
  }, tts)
})
afterEach(async () => {
  vi.useRealTimers()
  util.close()
  await GlobalManager.logout()
})

const isOpen = () => util.connected && clients.at(-1)?.readyState === WebSocket.OPEN && hubFor(app.standin.db).connections(demo.tenantId, demo.manager.id) > 0

describe('a manager', () => {
  test('gets one socket at the tenant and user address, which signs in by its first message, not its address', async () => {
    const token = await signIn('manager')
    expect(GlobalManager.instance.isCRMAdmin).toBe(true)
    util.configSocket()
    util.configSocket()
    expect(opened).toEqual([
      `${origin.replace('http', 'ws')}/api/v1/tenants/${demo.tenantId}/member/${demo.manager.id}/login-type/morvik_applet/im-connect`,
    ])
    expect(opened[0]).not.toContain(token)
    // the stand-in counts a connection only once it has signed in
    await until(isOpen, 'open socket')
    expect(received).toEqual([])
    util.sendHeartBeat()
    await until(() => received.length > 0, 'pong')
    expect(received).toEqual(['pong'])
  })

  test('"Apply" fires one StaffApplyEvent; "Revenue" notices are spoken one after the other, in order', async () => {
    await signIn('manager')
    util.configSocket()
    await until(isOpen, 'open socket')
    let events = 0
    const off = eventBus.on(StaffApplyEvent, () => { events++ })
    expect((await sendToSocket(demo.manager.id, { bizType: 'Apply' })).data.delivered).toBe(1)
    await until(() => events === 1, 'event')
    await new Promise((r) => setTimeout(r, 20))
    expect(events).toBe(1)
    off()

    for (const t of ['到账100元', '到账200元', '到账300元']) await sendToSocket(demo.manager.id, { bizType: 'Revenue', content: { content: t } })
    await sendToSocket(demo.manager.id, { bizType: 'Revenue', content: 'not an object' })
    await until(() => util.queue.length === 2, 'queued notices')
    expect(tts.spoken).toEqual(['到账100元'])
    tts.complete()
    expect(tts.spoken).toEqual(['到账100元', '到账200元'])
    // an engine error must not hold the rest back
    tts.fail()
    expect(tts.spoken).toEqual(['到账100元', '到账200元', '到账300元'])
    tts.complete()
    expect(util.queue).toEqual([])
  })

  test('a new application to join reaches the manager as "Apply"', async () => {
    await signIn('manager')
    util.configSocket()
    await until(isOpen, 'open socket')
    let events = 0
    const off = eventBus.on(StaffApplyEvent, () => { events++ })
    await fetch(`${origin}/standin/test/join-apply`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    await until(() => events === 1, 'event')
    off()
    expect(received).toEqual(['{"bizType":"Apply"}'])
  })

  test('a closed connection is opened again 5 seconds later; logging out closes it for good and resets the rights', async () => {
    await signIn('manager')
    expect(AppPermission.appWorkMailListAdd).toBe(true)
    util.configSocket()
    await until(isOpen, 'open socket')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    hubFor(app.standin.db).closeAll()
    await until(() => !util.connected, 'close')
    vi.advanceTimersByTime(4999)
    expect(opened).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(opened).toHaveLength(2)
    vi.useRealTimers()
    await until(isOpen, 'reopened socket')

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await GlobalManager.logout()
    expect(util.connected).toBe(false)
    vi.advanceTimersByTime(20000)
    util.configSocket()
    expect(opened).toHaveLength(2)
    expect(GlobalManager.instance.isCRMAdmin).toBe(false)
    expect(Object.entries(AppPermission).filter(([, v]) => v === true)).toEqual([])
    expect(AppPermission.appWorkMailListAdd).toBe(false)
  })
})

test('a staff member gets no socket, and different rights', async () => {
  await signIn('staff')
  expect(GlobalManager.instance.isCRMAdmin).toBe(false)
  expect(GlobalManager.instance.role).toBe('User')
  expect(AppPermission.appWorkMailListAdd).toBe(false)
  expect(AppPermission.appHomeWorkMomentsCreate).toBe(true)
  util.configSocket()
  expect(opened).toEqual([])
})
