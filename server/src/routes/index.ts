// The stand-in's route modules, registered in this order. To add one, write
// `server/src/routes/<service>.ts` as
//
//   import type { FastifyInstance } from 'fastify'
//   import type { ServerDeps } from '../deps.ts'
//   import { check, idParam, money, mustManage, notFound, str } from '../http.ts'
//   import { longId } from '../ids.ts'
//
//   export default async function (app: FastifyInstance, deps: ServerDeps) {
//     const { auth, sameTenant, ok } = deps
//     const things = deps.db.collection<Thing>('things', ['tenantId'])
//     app.get('/kalvo-xxx/api/v1/things/:id', { preHandler: [auth, sameTenant] }, async (req) => {
//       const thing = things.get(idParam(req, 'id'), req.tenantId) ?? notFound('数据不存在')
//       return ok(thing)
//     })
//     app.post('/kalvo-xxx/api/v1/things', { preHandler: [auth, sameTenant] }, async (req) => {
//       mustManage(req)                                  // a manager's write: 403 before anything is read
//       const b = check(req.body, { name: str({ max: 30 }), price: money() })
//       return ok(things.insert({ tenantId: req.tenantId!, ...b, id: longId() }))
//     })
//     if (deps.testMode) app.post('/standin/test/things', async () => ok(null))
//     deps.seed('things', (demo) => seedThings(deps, demo, things))   // in ./thingsSeed.ts once past ten lines
//   }
//
// and append one line `() => import('./<service>.ts'),` to `routeModules` below. Handlers return `ok(data)` or throw through
// `fail` / `badRequest` / `forbidden` / `notFound` (or any HttpError); validate bodies with `check`
// before storing anything. Every write route runs in one transaction, once per Idempotency-Key (../idempotency.ts):
// a write handler checks and stores without awaiting anything, and is listed there if it must stay outside keys.
// Every request body is at most 64 KB (a route may set its own `bodyLimit`; uploads are multipart, limited
// by `req.file({ limits: { fileSize } })`); every text anywhere in a request is refused
// with NUL, half a surrogate pair or over 20,000 characters, and `str()` takes 500 characters unless given
// `max`. Limits of how often something may be done: `limiter({ max, windowMs }, message)` from limits.ts.
// Websocket routes: `app.get(path, { websocket: true }, (socket, req) => ...)`;
// multipart: `await req.file()` / `req.parts()`.
// A collection another module reads too is opened once in ../collections.ts and taken from `deps.shared`;
// business objects go through `deps.objects`; ids come from ../ids.ts, demo names and pictures from
// ../demoData.ts; a list pages with `paging(req.query, PAGE_NO)` (or the options its service uses).
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'

export type RouteModule = (app: FastifyInstance, deps: ServerDeps) => Promise<void>

export const routeModules: Array<() => Promise<{ default: RouteModule }>> = [
  () => import('./pages.ts'),
  () => import('./portal.ts'),
  () => import('./im.ts'),
  () => import('./joinApplies.ts'),
  () => import('./inviteOpenStore.ts'),
  () => import('./orgMembers.ts'),
  () => import('./maindataUsers.ts'),
  () => import('./imSocket.ts'),
  () => import('./version.ts'),
  () => import('./bizObjects.ts'),
  () => import('./currentTenant.ts'),
  () => import('./distribution.ts'),
  () => import('./rebate.ts'),
  () => import('./referralCommissions.ts'),
  () => import('./clientMeta.ts'),
  () => import('./clients.ts'),
  () => import('./commonOss.ts'),
  () => import('./campaigns.ts'),
  () => import('./crmShares.ts'),
  () => import('./miniProgram.ts'),
  () => import('./posterImages.ts'),
  () => import('./salesOrders.ts'),
  () => import('./visitors.ts'),
  () => import('./wechat.ts'),
  () => import('./ghostContent.ts'),
  () => import('./businessCard.ts'),
  () => import('./crmHome.ts'),
  () => import('./writeOff.ts'),
  () => import('./unionCoupons.ts'),
  () => import('./unionManage.ts'),
  () => import('./college.ts'),
  () => import('./mine.ts'),
  () => import('./wechatBinding.ts'),
  () => import('./merchantAccount.ts'),
  () => import('./enterprise.ts'),
]
