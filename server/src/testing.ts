// Helpers for server tests: a fresh in-memory stand-in in test mode and a signed-in caller.
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildServer, type ServerOptions } from './app.ts'
import { parseJson } from './json.ts'
import { DEFAULT_DEMO_PASSWORD } from './seed.ts'

export interface Reply<T = any> { status: number; body: { success: boolean; code: number; message: string; detail?: string; data: T } }

export async function testStandIn(opts: Pick<ServerOptions, 'testMode' | 'uploadQuotaBytes' | 'publicOrigin'> = {}) {
  // `opts` is spread first, so a caller cannot replace the in-memory database or the silent log;
  // `testMode` is on unless a test passes false.
  const app = await buildServer({ ...opts, dbFile: ':memory:', testMode: opts.testMode ?? true, log: () => {} })
  const call = async <T = any>(o: InjectOptions & { token?: string; tenant?: unknown }): Promise<Reply<T>> => {
    // Copied so that the caller's headers object is not changed; `token` and `tenant` are written
    // afterwards and win over the same lower-case keys in it.
    const headers: Record<string, string> = { ...(o.headers as Record<string, string> | undefined) }
    if (o.token) headers.authorization = `Bearer ${o.token}`
    // Only undefined leaves the header out: a null or 0 tenant is sent as the text "null" or "0".
    if (o.tenant !== undefined) headers['x-tenant-id'] = String(o.tenant)
    const res = await app.inject({ ...o, headers })
    return { status: res.statusCode, body: parseJson(res.body) as Reply<T>['body'] }
  }
  const login = async (phone: string, password = DEFAULT_DEMO_PASSWORD) => {
    const r = await call({ method: 'POST', url: '/kalvo-portal/api/v1/login', payload: loginBody(phone, { password }) })
    // Stops at the failed sign-in, instead of letting a test go on with no token.
    if (r.status !== 200) throw new Error(`login of ${phone} failed: ${r.body.message}`)
    return r.body.data as { token: string; userId: number; tenantId: number | null }
  }
  return { app, call, login, demo: app.standin.demo, close: () => app.close() }
}

/** The body the app sends to sign in. */
export function loginBody(username: string, k: { password?: string; verifyCode?: string }) {
  // The password decides first: with both given the type is 'Password', with only a code 'SMS',
  // and with neither, or with empty strings, it is ''.
  const password = k.password ?? ''
  const verifyCode = k.verifyCode ?? ''
  return {
    username, password, verifyCode, type: password ? 'Password' : verifyCode ? 'SMS' : '',
    device: { deviceId: 'xxxxxxxx', locateAllow: true, model: 'asd', osType: 'Android', osVersion: '10.001', photoAllow: true, pushAllow: true, storageAllow: true, type: 'Mobile' },
  }
}

export type StandInHarness = Awaited<ReturnType<typeof testStandIn>>
export type { FastifyInstance }
