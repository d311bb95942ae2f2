// crm-biz-object invite-open-store: the store-opening invitation service is told of each sign-in.
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { now } from '../core.ts'
import { requestedTenant } from '../http.ts'
import { sameId, type Id } from '../json.ts'

export interface LoginRecord { userId: Id; tenantId: Id | null; at: string }

export default async function inviteOpenStore(app: FastifyInstance, deps: ServerDeps) {
  const { auth, ok, core } = deps
  const records = deps.db.collection<LoginRecord>('loginRecords', ['userId'])

  // Sent right after sign-in, possibly before a company is chosen: the company is noted only
  // when the header names one of the user's own.
  app.get('/crm-biz-object/api/v1/invite-open-store/record-login', { preHandler: [auth] }, async (req) => {
    const asked = requestedTenant(req)
    const tenantId = asked !== undefined && core.members.findOne({ tenantId: asked, userId: req.user!.id }) ? asked : null
    // one record per user and company, its time the latest sign-in: repeated calls add no rows
    const seen = records.find({ userId: req.user!.id }).find((r) => (r.tenantId === null ? tenantId === null : tenantId !== null && sameId(r.tenantId, tenantId)))
    if (seen) records.update(seen.id, { at: now() })
    else records.insert({ userId: req.user!.id, tenantId, at: now() })
    return ok(null)
  })
}
