// kalvo-maindata join-applies: a manager accepts or refuses an application to join the company.
// Accepting makes the applicant a staff member and answers the new member's user id.
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { MAX_TENANTS_PER_USER, formatTime, now } from '../core.ts'
import { check, fail, id, idParam, mustManage, notFound, oneOf, str } from '../http.ts'
import { fileJoinApply, innerMessages, joinApplies } from '../messages.ts'
import { hubFor } from './imSocket.ts'

export default async function joinApplyRoutes(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok, core, db } = deps
  const applies = joinApplies(db)
  const messages = innerMessages(db)

  app.put('/kalvo-maindata/api/v1/join-applies/:joinApplyId/approval', { preHandler: [auth, sameTenant] }, async (req) => {
    // messageId may be null, for a decision that was not made from a message.
    const b = check(req.body, { opinion: oneOf('Accepted', 'Refused'), messageId: id().orNull() })
    // Looked up within the caller's company, so another company's application is a 404. This comes
    // before the right is checked.
    const apply = applies.get(idParam(req, 'joinApplyId'), req.tenantId) ?? notFound('申请不存在')
    mustManage(req, '您没有审批权限')
    // A null state means still open. It is set once, to Accepted or Refused, and a second decision
    // is refused with the first one named.
    if (apply.state !== null) fail(400, apply.state === 'Accepted' ? '该申请已同意' : '该申请已拒绝')
    const operator = req.user!
    // The member limit further down can fail after the state has been written, so all the writes
    // share one transaction; otherwise an application could read Accepted without a member.
    const userId = db.tx(() => {
      applies.update(apply.id, { state: b.opinion, operatorId: operator.id, operatorName: operator.name, operatedTime: formatTime() })
      if (b.messageId !== null) {
        const m = messages.get(b.messageId, req.tenantId)
        // Only the operator's own message is marked read. An unknown id such as -1, or someone
        // else's message, is passed over and the decision still stands. Ids are compared as
        // strings, so a number and its text form match.
        if (m && String(m.recipientId) === String(operator.id)) messages.update(m.id, { read: true })
      }
      if (b.opinion === 'Refused') return null
      // An applicant who is already a member skips both the limit and the insert, and the answer
      // is still their user id.
      if (!core.members.findOne({ tenantId: apply.tenantId, userId: apply.userId })) {
        if (!core.hasRoomForTenant(apply.userId)) fail(400, `该用户加入的企业已达上限（${MAX_TENANTS_PER_USER}家）`)
        core.members.insert({ tenantId: apply.tenantId, userId: apply.userId, role: 'User', roleName: '店员', storeIds: [], createdAt: now() })
      }
      return apply.userId
    })
    return ok(userId)
  })

  deps.seed('join-apply', (demo) => {
    fileJoinApply(db, core, { tenantId: demo.tenantId, userId: demo.applicant.id, inviterId: demo.staff.id })
  })

  if (deps.testMode) {
    // A fresh applicant (a new user without password) applying to a company; default: the demo one.
    let n = 0
    app.post('/standin/test/join-apply', async (req) => {
      const b = check(req.body, { tenantId: id().optional(), name: str({ min: 1, max: 20 }).optional(), inviterId: id().optional() })
      const demo = deps.demo()
      const tenantId = b.tenantId ?? demo.tenantId
      if (!core.tenants.get(tenantId)) notFound('企业不存在')
      let phone: string
      // Counts on until the number is free: n = 1 gives the ending 0001, and if a user has it the
      // next try is 0002.
      do phone = `1390000${String(++n).padStart(4, '0')}`
      while (core.users.findOne({ phone }))
      // no password hash: this user can only sign in with an SMS code
      const user = core.users.insert({ phone, name: b.name ?? `申请人${n}`, passwordHash: '', headImages: '', createdAt: now() })
      const { apply, messages: sent } = fileJoinApply(db, core, { tenantId, userId: user.id, inviterId: b.inviterId ?? demo.staff.id })
      // Managers are told over the hub only after the application is filed, so a client that
      // reloads on the notice finds it. The seed above files without a notice.
      hubFor(db).sendToManagers(core, tenantId, { bizType: 'Apply' })
      return ok({ joinApplyId: apply.id, messageIds: sent.map((m) => m.id), userId: user.id, phone, name: user.name })
    })
  }
}
