// The stand-in back end: one Fastify app serving every service path of the app, the websocket,
// uploads and the built app itself, on one origin.
import Fastify, { type FastifyInstance, type FastifyError } from 'fastify'
import websocket from '@fastify/websocket'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { Db } from './db.ts'
import { openCore, type Core } from './core.ts'
import { HttpError, fail, makeAuth, makeSameTenant, ok } from './http.ts'
import { parseJson, stringifyJson } from './json.ts'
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
}

export interface StandIn { db: Db; core: Core; demo: DemoData; deps: ServerDeps }

declare module 'fastify' {
  interface FastifyInstance { standin: StandIn }
}

// Paths of the back-end services: unknown ones answer 404, never the app's index page.
const SERVICE_PATH = /^\/(kalvo|crm|common-oss|tovan|global-data|rest|api|ghost|standin)/

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const db = new Db(opts.dbFile ?? ':memory:')
  const core = openCore(db)
  const line = opts.log ?? ((s: string) => console.log(s))
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024, routerOptions: { ignoreTrailingSlash: true } })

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
  app.setReplySerializer((payload) => stringifyJson(payload))

  app.setErrorHandler((err: FastifyError | HttpError, _req, reply) => {
    if (err instanceof HttpError) return reply.status(err.status).send(err.toEnvelope())
    if ((err as FastifyError).validation) {
      return reply.status(400).send({ success: false, code: 400, message: '参数错误', detail: err.message })
    }
    const status = (err as FastifyError).statusCode
    if (status && status >= 400 && status < 500) {
      return reply.status(status).send({ success: false, code: status, message: status === 413 ? '上传内容过大' : '请求有误' })
    }
    line(`[standin] error: ${err.stack ?? err.message}`)
    return reply.status(500).send({ success: false, code: 500, message: '服务器内部错误' })
  })

  await app.register(websocket)
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 9 } })

  const distDir = resolve(opts.distDir ?? process.env.DIST_DIR ?? 'dist')
  const hasDist = existsSync(resolve(distDir, 'index.html'))
  if (hasDist) await app.register(fastifyStatic, { root: distDir, prefix: '/', index: ['index.html'] })

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    const isPage = (req.method === 'GET' || req.method === 'HEAD') && !SERVICE_PATH.test(path) && !/\.[a-z0-9]+$/i.test(path)
    if (isPage && hasDist) return reply.header('cache-control', 'no-cache').type('text/html').sendFile('index.html')
    return reply.status(404).send({ success: false, code: 404, message: '接口不存在' })
  })

  app.get('/standin/health', async () => ok('ok'))

  const seeds: Array<[string, SeedStep]> = []
  let demo: DemoData | undefined
  const deps: ServerDeps = {
    db, core,
    auth: makeAuth(core),
    sameTenant: makeSameTenant(core),
    ok, fail,
    testMode: !!opts.testMode,
    seed: (name, fn) => { seeds.push([name, fn]) },
    demo: () => demo ?? fail(500, '演示数据尚未生成'),
    log: { info: (m) => line(`[standin] ${m}`), warn: (m) => line(`[standin] ${m}`) },
  }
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
  app.addHook('onClose', async () => db.close())
  return app
}
