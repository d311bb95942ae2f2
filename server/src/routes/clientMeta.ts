// The metadata service of the client screens: business objects, record types, fields with their
// candidates, the tags of a tag field and the client list's list views.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { badRequest, forbidden, idParam, notFound } from '../http.ts'
import { sameId, type Id } from '../json.ts'
import { clientStore } from '../clients/store.ts'

const M = '/kalvo-metadata/api/v1/biz-objects'

export default async function clientMeta(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok } = deps
  const s = clientStore(deps.db, deps.shared)
  const pre = { preHandler: [auth, sameTenant] }

  // Looks the object up by id alone and compares the tenant afterwards, so an unknown id is a 404
  // and an id of another company a 403. The routes below that take an object id pass through here
  // before they read anything else.
  function objectOf(req: FastifyRequest, id: Id) {
    s.meta(req.tenantId!)
    const o = s.objects.get(id) ?? notFound('业务对象不存在')
    if (!sameId(o.tenantId, req.tenantId)) forbidden('无权访问该业务对象')
    return o
  }

  // Builds on objectOf, so the object's company is settled before the field is read. A field of a
  // different object is a 404 even when its id exists, and a field that is not a TagField is a
  // 400.
  function tagFieldOf(req: FastifyRequest) {
    const o = objectOf(req, idParam(req, 'objectId'))
    const f = s.fields.get(idParam(req, 'fieldId'))
    if (!f || !sameId(f.objectId, o.id)) notFound('字段不存在')
    if (f!.dataType !== 'TagField') badRequest('该字段不是标签字段')
    return f!
  }

  app.get(M, pre, async (req) => {
    s.meta(req.tenantId!)
    return ok(s.objects.find({ tenantId: req.tenantId }).map((o) => ({ id: o.id, name: o.name, type: o.type, apiName: o.apiName })))
  })

  app.get(`${M}/:objectId/record-types`, pre, async (req) => {
    const o = objectOf(req, idParam(req, 'objectId'))
    return ok(s.recordTypes.find({ tenantId: o.tenantId, objectId: o.id }, { orderBy: 'seq' }).map((t) => ({ id: t.id, name: t.name, description: t.description })))
  })

  app.get(`${M}/:objectId/fields`, pre, async (req) => {
    const o = objectOf(req, idParam(req, 'objectId'))
    return ok(s.fields.find({ tenantId: o.tenantId, objectId: o.id }, { orderBy: 'seq' }).map((f) => ({
      id: f.id, objectId: f.objectId, name: f.name, apiName: f.apiName, dataType: f.dataType, valueCandidateConfig: {}, valueCandidates: f.valueCandidates,
    })))
  })

  app.get(`${M}/:objectId/fields/:fieldId/field-tags`, pre, async (req) => {
    const f = tagFieldOf(req)
    return ok(s.tags.find({ tenantId: f.tenantId, fieldId: f.id }).map((t) => ({ id: t.id, bizObjectId: t.bizObjectId, fieldId: t.fieldId, value: t.value })))
  })

  app.post(`${M}/:objectId/fields/:fieldId/field-tags`, pre, async (req) => {
    const f = tagFieldOf(req)
    const value = (req.body as Record<string, unknown> | undefined)?.value
    // A space anywhere refuses the value, while the trim test also catches text made of other
    // white space, such as a lone tab.
    if (typeof value !== 'string' || value.trim() === '' || value.includes(' ')) badRequest('请输入有效标签')
    if ((value as string).length > 20) badRequest('标签最多20个字符')
    // The duplicate test runs before the cap, so repeating an existing name on a full field is
    // answered as a duplicate.
    if (s.tags.findOne({ tenantId: f.tenantId, fieldId: f.id, value: value as string })) badRequest('已存在同名标签')
    // Counted before the insert: with 199 tags stored one more goes in, with 200 the next is
    // refused.
    if (s.tags.count({ tenantId: f.tenantId, fieldId: f.id }) >= 200) badRequest('标签数量已达上限')
    const t = s.tags.insert({ tenantId: f.tenantId, bizObjectId: f.objectId, fieldId: f.id, value: value as string })
    return ok({ id: t.id, bizObjectId: t.bizObjectId, fieldId: t.fieldId, value: t.value })
  })

  // list views are kept per application, on the customer object
  app.get(`${M}/:objectId/app/:appId/list-views`, pre, async (req) => {
    const o = objectOf(req, idParam(req, 'objectId'))
    if (o.apiName !== 'customer') badRequest('该业务对象没有列表视图')
    // The user id is part of the lookup because a view belongs to one user within one application.
    const v = s.listView(req.tenantId!, String((req.params as Record<string, string>).appId), req.user!.id)
    return ok([{ id: v.id, name: v.name, fields: v.fields }])
  })

  app.put(`${M}/:objectId/app/:appId/list-views/:viewId`, pre, async (req) => {
    const o = objectOf(req, idParam(req, 'objectId'))
    const v = s.listViews.get(idParam(req, 'viewId'))
    // The stored userId is text, hence the String. Another user's view gets the same 404 as one
    // that does not exist.
    if (!v || !sameId(v.objectId, o.id) || v.appId !== (req.params as Record<string, string>).appId || v.userId !== String(req.user!.id)) notFound('列表视图不存在')
    const fields = (req.body as Record<string, unknown> | undefined)?.fields
    // An empty list passes and leaves the view without fields; 30 entries pass and 31 do not.
    if (!Array.isArray(fields) || fields.length > 30) badRequest('筛选项格式不正确')
    const names = (fields as unknown[]).map((x) => {
      const n = (x as Record<string, unknown> | null)?.apiName
      if (typeof n !== 'string' || n.length > 60) badRequest('筛选项格式不正确')
      return n as string
    })
    // 'owner' is accepted whether or not the object has a stored field of that name.
    const known = new Set(['owner', ...s.fields.find({ tenantId: o.tenantId, objectId: o.id }).map((f) => f.apiName)])
    for (const n of names) if (!known.has(n)) badRequest('筛选项不存在')
    // Runs after every name has been checked, so one unknown name leaves the stored view as it
    // was. The new list replaces the old one, in the order sent, and keeps just the apiName of an
    // entry.
    s.listViews.update(v!.id, { fields: names.map((apiName) => ({ apiName })) })
    return ok(null)
  })
}
