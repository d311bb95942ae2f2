// @vitest-environment node
// The notification socket signs in with its first message and ends with its sign-in.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import WebSocket from 'ws'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import { parseJson, stringifyJson } from '../json.ts'
import { DEFAULT_DEMO_PASSWORD, type DemoData } from '../seed.ts'
import { loginBody } from '../testing.ts'
import { hubFor } from './imSocket.ts'

let app: FastifyInstance
let demo: DemoData
let base = ''
/**
 * Every socket made by connect is kept here so that it is ended after the test, even one that
 * failed midway.
 */
const open: WebSocket[] = []

beforeAll(async () => {
  // Test mode provides the /standin/test routes used below, and 300 ms keeps the cases that wait
  // for the sign-in timeout short.
  app = await buildServer({ dbFile: ':memory:', testMode: true, log: () => {}, socketAuthMs: 300 })
  // The websocket client needs a real listening server; port 0 lets the system pick a free one.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  base = `127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  demo = app.standin.demo
})
afterAll(async () => { await app.close() })
afterEach(() => {
  // Restored here rather than in the test that fakes the clock, so a failed assertion there cannot
  // leave later tests in the future.
  vi.useRealTimers()
  // splice empties the list and hands back its content in one step; terminate drops the connection
  // without waiting for a closing handshake.
  for (const ws of open.splice(0)) ws.terminate()
})

/**
 * Answers the parsed body whatever the status, so callers have to check success or the data
 * themselves.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(`http://${base}${path}`, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : stringifyJson(body) })
  return parseJson(await res.text()) as { success: boolean; data: any }
}
const tokenOf = async (phone: string) => (await call('POST', '/kalvo-portal/api/v1/login', loginBody(phone, { password: DEFAULT_DEMO_PASSWORD }))).data.token as string
const auth = (token: string) => JSON.stringify({ type: 'auth', token })
const path = (tenantId: unknown, userId: unknown) => `/api/v1/tenants/${tenantId}/member/${userId}/login-type/morvik_applet/im-connect`

/** Opens a socket, sends `first` once open; answers the socket, its received texts and its close code. */
function connect(address: string, first?: string) {
  const ws = new WebSocket(`ws://${base}${address}`)
  open.push(ws)
  const got: string[] = []
  ws.on('message', (d) => got.push(d.toString()))
  // An 'error' event without a listener would be thrown; the tests judge by the close code
  // instead.
  ws.on('error', () => {})
  ws.on('open', () => { if (first !== undefined) ws.send(first) })
  // Listens from the start, so a close that comes before the test awaits it is not missed.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  return { ws, got, closed }
}
async function pong(s: ReturnType<typeof connect>) {
  // connect registered its open listener earlier, so the sign-in message goes out before this
  // ping.
  await new Promise((r) => s.ws.readyState === WebSocket.OPEN ? r(null) : s.ws.once('open', r))
  // Looks only at texts that arrive after this point, so an earlier pong cannot satisfy the wait.
  const before = s.got.length
  s.ws.send('ping')
  await vi.waitFor(() => expect(s.got.slice(before)).toContain('pong'))
}

// The second column builds the first message, at run time because a token needs the running
// server. The third changes the address: 'query' appends the token, a number replaces the company
// id.
test.each([
  ['no sign-in message within the time allowed', async () => undefined, undefined],
  ['the token in the address only', async () => undefined, 'query'],
  ['a first message that is not a sign-in', async () => 'ping', undefined],
  ['a wrong token', async () => auth('not-a-token'), undefined],
  ["another user's token", async () => auth(await tokenOf(demo.staff.phone)), undefined],
  ['a company the user is not a member of', async () => auth(await tokenOf(demo.manager.phone)), 987654321],
])('the stand-in closes a socket with %s', async (name, first, variant) => {
  const token = await tokenOf(demo.manager.phone)
  const address = path(typeof variant === 'number' ? variant : demo.tenantId, demo.manager.id) + (variant === 'query' ? `?token=${token}` : '')
  const s = connect(address, await first())
  // The expected code hangs on the row's name: one starting with 'a company' expects 4403, the
  // others 4401. Keep that in mind when renaming a row.
  expect(await s.closed).toBe(name.startsWith('a company') ? 4403 : 4401)
  expect(s.got).toEqual([])
  expect(hubFor(app.standin.db).connections(demo.tenantId, demo.manager.id)).toBe(0)
})

test('a signed-in socket answers pings and receives notices; a password reset closes it, not the sockets of others', async () => {
  // Uses an account of its own, because the password reset would end the demo manager's sign-ins.
  const phone = '13700001234'
  await call('POST', '/kalvo-portal/api/v1/register/verify-code', { account: phone, username: phone, type: 'Mobile' })
  const code = (await call('GET', `/standin/test/sms-code?phone=${phone}`)).data.code
  const reg = (await call('POST', '/kalvo-portal/api/v1/register', { account: phone, type: 'Mobile', verefyCode: code, password: 'first-pw', name: '周老板', tenantName: '周记', fromType: 'Morvik', fcode: '' })).data
  const mine = connect(path(reg.tenantId, reg.userId), auth((await call('POST', '/kalvo-portal/api/v1/login', loginBody(phone, { password: 'first-pw' }))).data.token))
  const others = connect(path(demo.tenantId, demo.manager.id), auth(await tokenOf(demo.manager.phone)))
  // The pongs prove that both sockets are signed in and in the hub; without that wait the notice
  // below could reach nobody.
  await pong(mine)
  await pong(others)
  expect((await call('POST', '/standin/test/ws-send', { tenantId: reg.tenantId, userId: reg.userId, message: { bizType: 'Apply' } })).data.delivered).toBe(1)
  // The notice travels on another connection than the HTTP answer, so it may arrive a little
  // later.
  await vi.waitFor(() => expect(mine.got).toContain('{"bizType":"Apply"}'))

  await call('POST', '/kalvo-portal/api/v1/password/verify-code', { account: phone, username: phone, type: 'Mobile' })
  const resetCode = (await call('GET', `/standin/test/sms-code?phone=${phone}&purpose=password`)).data.code
  expect((await call('PUT', '/kalvo-portal/api/v1/password', { mode: 'VerifyCode', username: phone, type: 'Mobile', verifyCode: resetCode, newPassword: 'second-pw' })).success).toBe(true)
  // The reset revokes the sign-in, and the hub then closes this user's sockets without waiting for
  // a ping.
  expect(await mine.closed).toBe(4401)
  expect(hubFor(app.standin.db).connections(reg.tenantId, reg.userId)).toBe(0)
  await pong(others)
})

test('a socket whose sign-in has expired is closed at its next heartbeat', async () => {
  const s = connect(path(demo.tenantId, demo.manager.id), auth(await tokenOf(demo.manager.phone)))
  await pong(s)
  // Only Date is faked, so timers and network go on as usual. The server runs in this same process
  // and therefore sees the moved clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now() + app.standin.core.tokenTtlMs + 1000)
  s.ws.send('ping')
  expect(await s.closed).toBe(4401)
  // The single pong is from before the clock moved; the second ping was answered by the close
  // alone.
  expect(s.got).toEqual(['pong'])
})
