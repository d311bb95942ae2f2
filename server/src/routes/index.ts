// The stand-in's route modules, registered in this order. To add one, write
// `server/src/routes/<service>.ts` as
//
//   import type { FastifyInstance } from 'fastify'
//   import type { ServerDeps } from '../deps.ts'
//   import { check, str, idParam, notFound } from '../http.ts'
//
//   export default async function (app: FastifyInstance, deps: ServerDeps) {
//     const { auth, sameTenant, ok } = deps
//     const things = deps.db.collection<Thing>('things', ['tenantId'])   // its own; shared ones: deps.shared
//     app.get('/kalvo-xxx/api/v1/things/:id', { preHandler: [auth, sameTenant] }, async (req) => {
//       const thing = things.get(idParam(req, 'id'), req.tenantId) ?? notFound('数据不存在')
//       return ok(thing)
//     })
//     if (deps.testMode) app.post('/standin/test/things', async () => ok(null))
//     deps.seed('things', (demo) => { things.insert({ tenantId: demo.tenantId, name: '示例' }) })
//   }
//
// and append one line `() => import('./<service>.ts'),` to `routeModules` below. Handlers return `ok(data)` or throw through
// `fail` / `badRequest` / `forbidden` / `notFound` (or any HttpError); validate bodies with `check`
// before storing anything. Every request body is at most 64 KB (a route may set its own `bodyLimit`; uploads
// are multipart, limited by `req.file({ limits: { fileSize } })`); every text anywhere in a request is refused
// with NUL, half a surrogate pair or over 20,000 characters, and `str()` takes 500 characters unless given
// `max`. Limits of how often something may be done: `limiter(app, { max, windowMs }, message)` from limits.ts.
// Websocket routes: `app.get(path, { websocket: true }, (socket, req) => ...)`;
// multipart: `await req.file()` / `req.parts()`.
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
