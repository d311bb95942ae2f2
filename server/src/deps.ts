// What every route module receives. See routes/index.ts for how a module is written.
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import type { Db } from './db.ts'
import type { Core } from './core.ts'
import type { SharedCollections } from './collections.ts'
import type { BizObjects } from './bizObjects.ts'
import type { DemoData } from './seed.ts'
import type * as http from './http.ts'

export type SeedStep = (demo: DemoData) => void | Promise<void>

export interface ServerDeps {
  /** The document store: `db.collection<T>('name', ['indexedField'])`, `db.migrate(scope, steps)`, `db.tx(fn)`. */
  db: Db
  /** Shared collections (users, tenants, stores, members, tokens) and login helpers. */
  core: Core
  /** The collections several modules share, each with its type and indexes (collections.ts). */
  shared: SharedCollections
  /** The business-object engine (bizObjects.ts), built once for every module. */
  objects: BizObjects
  /** preHandler: 401 envelope unless "Authorization: Bearer <token>" is valid; sets `req.user`. */
  auth: preHandlerAsyncHookHandler
  /** preHandler (after `auth`): the :tenantId param or "X-tenant-id" header must be one of the
   * user's companies, else a 403 envelope; sets `req.tenantId` and `req.member`. */
  sameTenant: preHandlerAsyncHookHandler
  /** `ok(data)` builds the success envelope; return it from a handler. */
  ok: typeof http.ok
  /** `fail(status, message, detail?)` throws the failure envelope (also badRequest, forbidden, notFound). */
  fail: typeof http.fail
  /** The directory for this database's uploaded files (a temporary one, removed on close, for ":memory:"). */
  filesDir: string
  /** How many bytes of uploads each company may store. */
  uploadQuotaBytes: number
  /** The origin ("http://host:port") for links and pages the stand-in writes: a setting, never the Host header. */
  publicOrigin(req: FastifyRequest): string
  /** How long a new websocket may take to send its sign-in message. */
  socketAuthMs: number
  /** true when STANDIN_TEST_MODE=1: register test-only routes under /standin/test/... */
  testMode: boolean
  /** Adds demo data: `fn` runs once per database (recorded under `name`) after the core demo data exists. */
  seed(name: string, fn: SeedStep): void
  /** The core demo data (company, stores, users); available once seeding ran, i.e. inside handlers. */
  demo(): DemoData
  /** Server console (pino); never log secrets. */
  log: { info(msg: string): void; warn(msg: string): void }
}
