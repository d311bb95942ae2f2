// kalvo-maindata members of a company: read and edit one member (the member edit page opened
// after a staff application is accepted).
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { check, forbidden, idParam, notFound, str } from '../http.ts'
import { sameId, type Id } from '../json.ts'

const BASE = '/kalvo-maindata/api/v1/tenants/:tenantId/members/:userId'

export default async function orgMembers(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok, core } = deps

  function memberOf(tenantId: Id, userId: Id) {
    const member = core.members.findOne({ tenantId, userId })
    const user = member ? core.users.get(userId) : undefined
    if (!member || !user) notFound('成员不存在')
    return { member: member!, user: user! }
  }

  app.get(BASE, { preHandler: [auth, sameTenant] }, async (req) => {
    const { member, user } = memberOf(req.tenantId!, idParam(req, 'userId'))
    return ok({ userId: user.id, name: user.name, phone: user.phone, role: member.role, roleName: member.roleName })
  })

  // managers edit anyone of their company, staff only themselves
  app.put(BASE, { preHandler: [auth, sameTenant] }, async (req) => {
    const userId = idParam(req, 'userId')
    if (req.member!.role !== 'Admin' && !sameId(req.user!.id, userId)) forbidden('您没有编辑成员的权限')
    const b = check(req.body, { name: str({ trim: true, min: 1, max: 20 }) })
    const { user } = memberOf(req.tenantId!, userId)
    core.users.update(user.id, { name: b.name })
    return ok({ userId: user.id, name: b.name })
  })
}
