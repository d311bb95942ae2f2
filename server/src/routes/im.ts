// kalvo-im-ws: the signed-in user's in-app messages in the current company: a paged list,
// deletion and the unread count.
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { check, contentPage, idParam, notFound, paging, str } from '../http.ts'
import { innerMessages, messageRow } from '../messages.ts'

const BASE = '/kalvo-im-ws/api/v1'

export default async function im(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok } = deps
  const messages = innerMessages(deps.db)

  // Pages count from 0; a page is { content, total }, newest first. Listed messages count as read.
  app.get(`${BASE}/app-inner-messages`, { preHandler: [auth, sameTenant] }, async (req) => {
    // This route calls the filter 'type' and the unread count calls it 'bizType'; both are matched
    // against the stored bizType.
    const q = check(req.query, { type: str().optional() })
    const p = paging(req.query, { keys: 'pageNo/pageSize', size: 10, max: 100 })
    // Company and recipient are always part of the condition, so the page and its total cover this
    // user's messages alone.
    const where = { tenantId: req.tenantId!, recipientId: req.user!.id, ...(q.type ? { bizType: q.type } : {}) }
    const rows = messages.find(where, { desc: true, limit: p.limit, offset: p.offset })
    // Marks just the unread rows of this page, in one transaction; messages on other pages stay
    // unread until they are listed.
    deps.db.tx(() => rows.filter((m) => !m.read).forEach((m) => messages.update(m.id, { read: true })))
    return ok({ ...contentPage(rows.map((m) => messageRow(deps.db, m)), messages.count(where)), pageNo: p.page, pageSize: p.size })
  })

  app.delete(`${BASE}/app-inner-messages/:id`, { preHandler: [auth, sameTenant] }, async (req) => {
    const m = messages.get(idParam(req, 'id'), req.tenantId)
    // Another member's message gets the same answer as a missing one, so its existence is not
    // revealed. notFound throws, which is why m can be used as present below.
    if (!m || String(m.recipientId) !== String(req.user!.id)) notFound('消息不存在')
    messages.delete(m!.id)
    return ok(null)
  })

  app.get(`${BASE}/app-inner-message-unread-count`, { preHandler: [auth, sameTenant] }, async (req) => {
    const q = check(req.query, { bizType: str().optional() })
    // Counting does not mark anything as read; that happens in the list above.
    return ok(messages.count({ tenantId: req.tenantId!, recipientId: req.user!.id, read: false, ...(q.bizType ? { bizType: q.bizType } : {}) }))
  })
}
