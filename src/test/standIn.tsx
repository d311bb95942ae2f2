// Renders a screen against the real stand-in back end, started inside the test process on a
// random local port: the screen sees the stand-in's own replies, and the test sees what reached it.
import type { ReactElement } from 'react'
import { act, render, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { ConfigProvider, Toast, unstableSetRender } from 'antd-mobile'
// the plain toast loads antd's ES build on its own; it needs the same render hook
import { unstableSetRender as setEsRender } from 'antd-mobile/es/utils/unstable-render'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/src/app.ts'
import { DEFAULT_DEMO_PASSWORD, DEMO_PHONES } from '../../server/src/seed.ts'
import { loginBody } from '../../server/src/testing.ts'
import { ApiHost } from '@/foundation/config/ApiHost'
import { antdRender } from '@/foundation/feedback/antdRender'
import { OverlayHost } from '@/foundation/feedback/OverlayHost'
import { feedbackStore } from '@/foundation/feedback/feedbackStore'
import { NetLoading } from '@/foundation/feedback/NetLoading'
import { parseJson } from '@/foundation/json/json'
import { asMap, type JsonMap } from '@/foundation/json/readers'
import { NavigatorHost } from '@/foundation/navigation/NavigatorHost'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { installRoutes } from '@/routes'
import { loginHeaders } from '@/foundation/net/clientShared'
import { NetWorkCheck } from '@/foundation/net/NetRequestUtil'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { useConnectivityForTests } from '@/platform/connectivity'

/** One request as the stand-in received it. */
export interface SentRequest {
  method: string
  /** without the query */
  path: string
  query: Record<string, unknown>
  body: unknown
}

export interface StandInOptions {
  /** sign in as a demo user first (inside the demo company); null or absent: signed out */
  login?: 'manager' | 'staff' | null
}

/** `fromPage`: sent by the screens (not by `call`). */
export type Interceptor = (req: { method: string; path: string; query: Record<string, unknown>; body: unknown; fromPage: boolean }) => Promise<{ status?: number; body: unknown } | undefined>

export interface StandInView {
  user: ReturnType<typeof userEvent.setup>
  /** the requests received since the screen was rendered, in arrival order */
  sent(): SentRequest[]
  /** waits for a toast (ours or the plain one) and answers the newest one's text */
  findToast(): Promise<string>
  server: FastifyInstance
  /**
   * Puts `fn` before every request the screens send: it may wait (a slow reply), act first (another
   * phone), or answer in the stand-in's place (`{ status, body }`); undefined goes on as usual.
   */
  intercept(fn: Interceptor | null): void
  /** asks the stand-in directly (set-up through its test routes); not recorded in `sent()` */
  call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown): Promise<JsonMap>
  close(): Promise<void>
  /** the next request whose path (with its query) ends in `end` is answered 500: a page that fails once */
  failNext(end: string): void
  /**
   * Resolves once no request the screens sent to the stand-in is unanswered, over two turns of the page in a row
   * (so a request sent in answer to another counts too). What a check that something was not sent waits for.
   */
  idle(): Promise<void>
}

// the page's requests to the open stand-in still unanswered (axios sends them through jsdom's XMLHttpRequest)
const pageInFlight = new Set<XMLHttpRequest>()
let standInOrigin = ''
const addressOf = new WeakMap<XMLHttpRequest, string>()
if (typeof XMLHttpRequest !== 'undefined') {
  const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...a: unknown[]) => void
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    addressOf.set(this, String(args[1]))
    return open.apply(this, args)
  } as typeof XMLHttpRequest.prototype.open
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['send']>) {
    if (standInOrigin !== '' && (addressOf.get(this) ?? '').startsWith(standInOrigin)) {
      pageInFlight.add(this)
      this.addEventListener('loadend', () => { pageInFlight.delete(this) }, { once: true })
    }
    return send.apply(this, args)
  }
}

// antd-mobile draws its Toast and Dialog through this under React 19 (as main.tsx does).
unstableSetRender(antdRender)
setEsRender(antdRender)

const open = new Set<() => Promise<void>>()
afterEach(async () => {
  for (const close of [...open]) await close()
})

export async function renderWithStandIn(element: ReactElement, { login = null }: StandInOptions = {}): Promise<StandInView> {
  const server = await buildServer({ dbFile: ':memory:', testMode: true, log: () => {} })
  const received: SentRequest[] = []
  let recording = false
  // The page (jsdom, http://localhost:3000) and the stand-in differ in origin, and jsdom's
  // XMLHttpRequest enforces CORS: allow the page's origin here, in this test process only.
  server.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (!origin) return
    reply.header('access-control-allow-origin', origin)
    reply.header('vary', 'Origin')
    if (req.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET,POST,PUT,DELETE')
      reply.header('access-control-allow-headers', String(req.headers['access-control-request-headers'] ?? ''))
      return reply.status(204).send()
    }
  })
  // requests still on their way when a test ends are answered before the stand-in closes: a reply
  // cut off instead would fail in the screen after the test's environment has gone
  const failing: string[] = []
  server.addHook('onRequest', async (req, reply) => {
    const [path] = req.url.split('?')
    const i = failing.findIndex((end) => path.endsWith(end) || req.url.includes(end))
    if (i < 0) return
    failing.splice(i, 1)
    if (recording) received.push({ method: req.method, path, query: { ...(req.query as Record<string, unknown>) }, body: undefined })
    return reply.status(500).send({ success: false, message: '服务繁忙' })
  })
  let inFlight = 0
  server.addHook('onRequest', async () => { inFlight++ })
  server.addHook('onResponse', async () => { inFlight-- })
  let interceptor: Interceptor | null = null
  server.addHook('preValidation', async (req, reply) => {
    if (!recording) return
    const [path] = req.url.split('?')
    const query = { ...(req.query as Record<string, unknown>) }
    received.push({ method: req.method, path, query, body: req.body })
    const answer = interceptor ? await interceptor({ method: req.method, path, query: { ...query }, body: req.body, fromPage: req.headers.origin !== undefined }) : undefined
    if (answer) return reply.code(answer.status ?? 200).send(answer.body)
  })
  const origin = await server.listen({ host: '127.0.0.1', port: 0 })

  const call = async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown): Promise<JsonMap> => {
    const res = await server.inject({ method, url, headers: loginHeaders(), ...(body === undefined ? {} : { payload: body as object }) })
    return asMap(parseJson(res.body))
  }

  const idle = async () => {
    for (let quiet = 0; quiet < 2;) {
      await act(async () => { await new Promise((r) => setTimeout(r, 0)) })
      quiet = pageInFlight.size === 0 ? quiet + 1 : 0
    }
  }

  let closed = false
  let unfollow = () => {}
  const close = async () => {
    if (closed) return
    closed = true
    open.delete(close)
    unfollow()
    for (let waited = 0; inFlight > 0 && waited < 3000; waited += 10) await new Promise((r) => setTimeout(r, 10))
    ApiHost.useOriginForTests(null)
    await GlobalManager.logout()
    while (NetLoading.isShowing || NetLoading.requestCount) NetLoading.removeLoading()
    await server.close()
  }
  open.add(close)

  ApiHost.useOriginForTests(origin)
  standInOrigin = origin
  pageInFlight.clear()
  NetWorkCheck._isCheck = true
  useConnectivityForTests({ isConnected: async () => true })
  if (login) {
    // a real login reply fills the login state, then the demo company is chosen, as the app does
    const reply = await call('POST', '/kalvo-portal/api/v1/login', loginBody(DEMO_PHONES[login], { password: DEFAULT_DEMO_PASSWORD }))
    if (reply.success !== true) throw new Error(`demo login failed: ${String(reply.message)}`)
    GlobalManager.initManager(asMap(reply.data))
    const demo = server.standin.demo
    GlobalManager.instance.tenantId = demo.tenantId
    GlobalManager.instance.tenantName = demo.tenantName
    // as the current user's roles would set it once loaded
    GlobalManager.instance.isCRMAdmin = login === 'manager'
  }

  installRoutes()
  // a toast of the test before lives on for two seconds; findToast must see only this test's own
  Toast.clear()
  feedbackStore.set({ toasts: [] })
  // as the app shell does: a dropped login opens the login page
  unfollow = NavigatorUtil.followSessionDrops()
  recording = true
  await act(async () => {
    render(
      <ConfigProvider locale={zhCN}>
        <NavigatorHost home={element} history={false} />
        <OverlayHost />
      </ConfigProvider>,
    )
  })

  return {
    user: userEvent.setup(),
    sent: () => received.map((r) => ({ ...r })),
    findToast,
    server,
    intercept: (fn) => { interceptor = fn },
    call,
    close,
    failNext: (end) => { failing.push(end) },
    idle,
  }
}

const toastSelector = '[data-testid="net-toast"], .adm-toast-main'

async function findToast(): Promise<string> {
  let text = ''
  await waitFor(() => {
    const all = document.querySelectorAll(toastSelector)
    if (all.length === 0) throw new Error('no toast shown')
    text = (all[all.length - 1].textContent ?? '').trim()
  }, { timeout: 3000 })
  return text
}

