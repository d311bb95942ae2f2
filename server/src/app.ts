// The stand-in back end: one Fastify app serving every service path of the app, the websocket,
// uploads and the built app itself, on one origin.
import Fastify, { type FastifyInstance, type FastifyError } from 'fastify'
import websocket from '@fastify/websocket'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import compress from '@fastify/compress'
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import type { Duplex } from 'node:stream'
import { basename, dirname, join, resolve } from 'node:path'
import { Db } from './db.ts'
import { openCore, type Core } from './core.ts'
import { sharedCollections } from './collections.ts'
import { openBizObjects } from './bizObjects.ts'
import { HttpError, badRequest, check, bool, fail, findTextFault, makeAuth, makeSameTenant, ok, str } from './http.ts'
import { TooManyError } from './limits.ts'
import { parseJson, stringifyJson } from './json.ts'
import { timings } from './timings.ts'
import { keyEveryWrite } from './idempotency.ts'
import { seedLostReply } from './lostReplySeed.ts'
import { routeModules } from './routes/index.ts'
import { DEFAULT_DEMO_PASSWORD, seedCore, type DemoData } from './seed.ts'
import type { SeedStep, ServerDeps } from './deps.ts'

export type { ServerDeps } from './deps.ts'

export interface ServerOptions {
  /** SQLite file, or ":memory:" */
  dbFile?: string
  /** enables the test-only routes under /standin/test/ */
  testMode?: boolean
  /** the built app to serve (default "dist", or DIST_DIR) */
  distDir?: string
  /** password of the demo users (default DEMO_PASSWORD, else the documented demo default) */
  demoPassword?: string
  /** console lines of the stand-in (SMS codes for the person trying the demo); default console.log */
  log?: (line: string) => void
  /** how many days a sign-in lasts (default TOKEN_TTL_DAYS, else 7) */
  tokenTtlDays?: number
  /** how long a new websocket may take to sign in (default 5 s) */
  socketAuthMs?: number
  /** bytes of uploads each company may store (default UPLOAD_QUOTA_MB, else 500 MB) */
  uploadQuotaBytes?: number
  /** the origin written into links and pages the stand-in makes (default PUBLIC_ORIGIN, else the
   * address the connection reached, never the request's Host header) */
  publicOrigin?: string
}

/** The largest request body a route takes unless it sets its own `bodyLimit` (uploads are
 * multipart and have their own file-size limit). */
export const JSON_BODY_LIMIT = 64 * 1024
/** Uploads: the largest file and the most files of one request. */
export const UPLOAD_LIMITS = { fileSize: 20 * 1024 * 1024, files: 9, fields: 20, fieldSize: JSON_BODY_LIMIT }
/** What each company may store in uploads unless set otherwise. */
export const DEFAULT_UPLOAD_QUOTA = 500 * 1024 * 1024

export interface StandIn { db: Db; core: Core; demo: DemoData; deps: ServerDeps }

declare module 'fastify' {
  interface FastifyInstance { standin: StandIn }
}

// Paths of the back-end services: unknown ones answer 404, never the app's index page.
const SERVICE_PATH = /^\/(kalvo|crm|common-oss|tovan|global-data|rest|api|ghost|standin)/

/** The origin of the stand-in's own links: the configured one, else where the connection arrived. */
function originOf(configured: string | undefined): ServerDeps['publicOrigin'] {
  const fixed = configured?.trim().replace(/\/+$/, '')
  if (fixed) return () => fixed
  return (req) => {
    const { localAddress, localPort } = req.socket
    if (!localAddress || !localPort) return 'http://127.0.0.1'
    const host = localAddress.startsWith('::ffff:') ? localAddress.slice(7) : localAddress
    return `http://${host.includes(':') ? `[${host}]` : host}:${localPort}`
  }
}

/** A request Node refuses before any route (headers or address too long, bad framing) still gets the envelope. */
function clientErrorHandler(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const [status, reason, message] = err.code === 'HPE_HEADER_OVERFLOW' ? [431, 'Request Header Fields Too Large', '请求地址或请求头过长']
    : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, 'Request Timeout', '请求超时'] : [400, 'Bad Request', '请求格式错误']
  const body = JSON.stringify({ success: false, code: status, message })
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${status} ${reason}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`)
  }
  socket.destroy(err)
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const dbFile = opts.dbFile ?? ':memory:'
  const db = new Db(dbFile)
  // uploaded files live beside the database as files; an in-memory database gets a directory of its own for its life
  const inMemory = dbFile === ':memory:'
  const filesDir = inMemory ? mkdtempSync(join(tmpdir(), 'standin-files-')) : resolve(dirname(dbFile), `${basename(dbFile)}-files`)
  mkdirSync(filesDir, { recursive: true })
  const envQuota = Number(process.env.UPLOAD_QUOTA_MB)
  const envDays = Number(process.env.TOKEN_TTL_DAYS)
  const core = openCore(db, { tokenTtlDays: opts.tokenTtlDays ?? (envDays > 0 ? envDays : undefined) })
  const line = opts.log ?? ((s: string) => console.log(s))
  const app = Fastify({ logger: false, bodyLimit: JSON_BODY_LIMIT, routerOptions: { ignoreTrailingSlash: true }, clientErrorHandler })

  // 19-digit ids: read unsafe integers as bigint, write bigint as digits
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim()
    if (text === '') return done(null, undefined)
    try {
      done(null, parseJson(text))
    } catch {
      done(new HttpError(400, '请求格式错误'), undefined)
    }
  })
  app.setReplySerializer(timings.on ? (payload) => timings.time('encoding', () => stringifyJson(payload)) : (payload) => stringifyJson(payload))
  if (timings.on) {
    app.addHook('onRequest', async () => timings.begin())
    app.addHook('onResponse', async () => timings.end())
    // each route's own handler is a phase of its own, between Fastify's lifecycle before it and the reply
    app.addHook('onRoute', (route) => {
      const handler = route.handler
      route.handler = async function (this: FastifyInstance, req, reply) {
        timings.phase('route code')
        try { return await handler.call(this, req, reply) } finally { timings.phase('sending the reply') }
      }
    })
  }

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    // a client that broke its request off hears no answer and is no fault of ours
    if (req.raw.readableAborted || req.raw.socket?.destroyed) return reply.status(400).send({ success: false, code: 400, message: '请求已中断' })
    if (err instanceof TooManyError) reply.header('retry-after', String(err.retryAfterSeconds))
    if (err instanceof HttpError) return reply.status(err.status).send(err.toEnvelope())
    if ((err as FastifyError).validation) {
      return reply.status(400).send({ success: false, code: 400, message: '参数错误', detail: err.message })
    }
    const status = (err as FastifyError).statusCode
    if (status && status >= 400 && status < 500) {
      const message = status !== 413 ? '请求有误' : (err as FastifyError).code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? '请求内容过大' : '上传内容过大'
      return reply.status(status).send({ success: false, code: status, message })
    }
    line(`[standin] error: ${err.stack ?? err.message}`)
    return reply.status(500).send({ success: false, code: 500, message: '服务器内部错误' })
  })

  // every write route registered from here on is done once per Idempotency-Key
  keyEveryWrite(app, db)

  // every text of every request: no NUL, no half surrogate pair, nothing beyond the longest field
  app.addHook('preValidation', async (req) => {
    for (const value of [req.body, req.query, req.params]) {
      const fault = timings.on ? timings.time('request checks', () => findTextFault(value, '')) : findTextFault(value, '')
      if (fault) badRequest('参数错误', fault)
    }
  })

  await app.register(websocket, { options: { maxPayload: JSON_BODY_LIMIT } })
  await app.register(multipart, { limits: UPLOAD_LIMITS })

  const distDir = resolve(opts.distDir ?? process.env.DIST_DIR ?? 'dist')
  const hasDist = existsSync(resolve(distDir, 'index.html'))
  // The built app goes out compressed, as from a release server. Compression lives in this scope
  // alone, so the service routes' replies are sent as they are.
  await app.register(async (files) => {
    await files.register(compress)
    if (hasDist) await files.register(fastifyStatic, { root: distDir, prefix: '/', index: ['index.html'] })
    files.setNotFoundHandler((req, reply) => {
      const path = req.url.split('?')[0]
      const isPage = (req.method === 'GET' || req.method === 'HEAD') && !SERVICE_PATH.test(path) && !/\.[a-z0-9]+$/i.test(path)
      if (isPage && hasDist) return reply.header('cache-control', 'no-cache').type('text/html').sendFile('index.html')
      return reply.status(404).send({ success: false, code: 404, message: '接口不存在' })
    })
  })

  app.get('/standin/health', async () => ok('ok'))

  // expired sign-ins are deleted at start and then hourly
  core.pruneTokens()
  const pruning = setInterval(() => core.pruneTokens(), 60 * 60 * 1000)
  pruning.unref()
  app.addHook('onClose', async () => clearInterval(pruning))

  if (opts.testMode) {
    // An outage for one user: their requests are dropped unanswered, as by a server that is down.
    const down = new Set<string>()
    app.addHook('onRequest', async (req, reply) => {
      if (down.size === 0) return
      const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '')
      const user = m ? core.tokenUser(m[1]) : undefined
      if (user && down.has(String(user.id))) {
        reply.hijack()
        req.raw.socket.destroy()
      }
    })
    app.post('/standin/test/outage', async (req) => {
      const b = check(req.body, { phone: str({ trim: true, min: 1, max: 20 }), on: bool() })
      const user = core.users.findOne({ phone: b.phone }) ?? fail(404, '用户不存在')
      if (b.on) down.add(String(user.id))
      else down.delete(String(user.id))
      return ok(null)
    })
  }

  const seeds: Array<[string, SeedStep]> = []
  let demo: DemoData | undefined
  const shared = sharedCollections(db)
  const deps: ServerDeps = {
    db, core, shared,
    objects: openBizObjects(core, shared),
    auth: makeAuth(core),
    sameTenant: makeSameTenant(core),
    ok, fail,
    testMode: !!opts.testMode,
    filesDir,
    uploadQuotaBytes: opts.uploadQuotaBytes ?? (envQuota > 0 ? envQuota * 1024 * 1024 : DEFAULT_UPLOAD_QUOTA),
    socketAuthMs: opts.socketAuthMs ?? 5000,
    publicOrigin: originOf(opts.publicOrigin ?? process.env.PUBLIC_ORIGIN),
    seed: (name, fn) => { seeds.push([name, fn]) },
    demo: () => demo ?? fail(500, '演示数据尚未生成'),
    log: { info: (m) => line(`[standin] ${m}`), warn: (m) => line(`[standin] ${m}`) },
  }
  deps.seed('lostReply', () => seedLostReply(deps))
  for (const load of routeModules) {
    const mod = (await load()).default
    await app.register(async (scope) => mod(scope, deps))
  }

  demo = await seedCore(db, core, opts.demoPassword ?? process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD)
  for (const [name, fn] of seeds) {
    const key = `seed:${name}`
    if (db.applied(key)) continue
    await fn(demo)
    db.record(key)
  }

  app.decorate('standin', { db, core, demo, deps })
  app.addHook('onClose', async () => {
    db.close()
    if (inMemory) rmSync(filesDir, { recursive: true, force: true })
  })
  return app
}
