// The current enterprise (kalvo-maindata current-tenant: read, and save by a manager), the stores
// of the company inside a business union, and the store-owner referral programme's estimate and
// invited owners (crm-biz-object invite-open-store).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { formatTime, type TenantDoc } from '../core.ts'
import { isCompanyPicture } from '../pictures.ts'
import { badRequest, check, forbidden, id, idParam, isPlace, mustManage, notFound, oneOf, PAGE_FROM_0, paging, str } from '../http.ts'
import { parseJson, sameId, type Id } from '../json.ts'
import { times, twoDecimalsText } from '../amounts.ts'
import { seedCurrentTenant } from './currentTenantSeed.ts'
import type { InvitedOwner } from '../docs/unions.ts'

/** What the company record carries beyond the core fields. */
export interface TenantExtra {
  shortName?: string | null
  logoUrl?: string | null
  /** the enterprise address as a JSON text {adCode, location, address} */
  address?: string | null
  /**
   * When this is empty, the owner is shown as the contact.
   */
  contactUserId?: Id | null
  /**
   * A missing or null type is answered as 1.
   */
  type?: number | null
  lastModifiedTime?: string
  lastModifier?: Id | null
}


/**
 * Checks the address and returns the very text it was given, not a rewritten JSON, so the app
 * reads back what it saved. Null, a missing value and an empty text all become null, which clears
 * the address. Text over 500 characters, broken JSON and JSON that isPlace rejects share one
 * message.
 */
function addressText(v: unknown): string | null {
  if (v === null || v === undefined || v === '') return null
  if (typeof v !== 'string' || v.length > 500) return badRequest('企业地址格式不正确')
  let a: unknown
  try { a = parseJson(v) } catch { return badRequest('企业地址格式不正确') }
  return isPlace(a) ? v : badRequest('企业地址格式不正确')
}

export default async function currentTenant(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok, core } = deps
  const pre = { preHandler: [auth, sameTenant] }
  const unions = deps.shared.unions
  const invited = deps.db.collection<InvitedOwner>('invitedOwners', ['tenantId'])
  const objects = deps.objects

  // Builds the answer from the company record and the users it points to. A contact whose user
  // cannot be found falls back to the name stored in t.contact, with a null contactUserId.
  function tenantView(t: TenantDoc & TenantExtra) {
    const owner = t.owner === null ? undefined : core.users.get(t.owner)
    const contact = t.contactUserId ? core.users.get(t.contactUserId) : owner
    return {
      id: t.id, name: t.name, shortName: t.shortName ?? null, logoUrl: t.logoUrl ?? null, address: t.address ?? null,
      avaliable: true, cellphone: t.mobile, telephone: t.telephone,
      contactUserId: contact?.id ?? null, contactUserName: contact?.name ?? t.contact,
      createdTime: t.createdAt ? formatTime(new Date(t.createdAt)) : null, creator: t.owner,
      fromType: t.fromType ?? null, lastModifiedTime: t.lastModifiedTime ?? null, lastModifier: t.lastModifier ?? null,
      owner: t.owner, ownerName: owner?.name ?? null, type: t.type ?? 1,
    }
  }

  app.get('/kalvo-maindata/api/v1/current-tenant', pre, async (req) => ok(tenantView(core.tenants.get(req.tenantId!)!)))

  app.put('/kalvo-maindata/api/v1/current-tenant', pre, async (req) => {
    // Runs before the body is checked, so staff get 403 whatever they send.
    mustManage(req)
    const b = check(req.body, {
      // the settings form's limits, and its labels in a refusal
      name: str({ trim: true, min: 1, max: 50 }).says('企业名称'),
      shortName: str({ trim: true, max: 8 }).says('企业简称').orNull(),
      logoUrl: str({ max: 500 }).orNull(),
      telephone: str({ trim: true, max: 20 }).orNull(),
      contactUserId: id().orNull(),
    })
    // The address is not in the schema above, so it is read from the raw body and goes through its
    // own check.
    const address = addressText((req.body as Record<string, unknown>).address)
    // the logo is one of the company's pictures (or none, or the one it has)
    const logo = b.logoUrl === '' ? null : b.logoUrl
    // An unchanged logo is accepted without looking it up among the company's pictures, so saving
    // the form again works even if the current logo is not one of them.
    if (logo !== null && logo !== (core.tenants.get(req.tenantId!) as TenantExtra | undefined)?.logoUrl && !isCompanyPicture(deps, req.tenantId!, logo)) badRequest('企业logo不存在，请重新上传')
    // The contact must be a member of this company; a user who merely exists is refused.
    if (b.contactUserId !== null && !core.members.findOne({ tenantId: req.tenantId!, userId: b.contactUserId })) badRequest('联系人不是本企业成员')
    const contact = b.contactUserId === null ? undefined : core.users.get(b.contactUserId)
    // All checks come before this single update, so a refused save changes nothing. The contact's
    // name is copied into the record when a contact is chosen; without one, the stored name stays
    // as it was.
    core.tenants.update(req.tenantId!, {
      name: b.name, shortName: b.shortName, logoUrl: b.logoUrl, telephone: b.telephone, address,
      contactUserId: b.contactUserId, ...(contact ? { contact: contact.name } : {}),
      lastModifiedTime: formatTime(), lastModifier: req.user!.id,
    } as Partial<TenantDoc>)
    return ok(null)
  })

  app.get('/crm-biz-object/api/v1/biz-unions/:bizUnionId/current-tenant/stores', pre, async (req) => {
    const union = unions.get(idParam(req, 'bizUnionId')) ?? notFound('商圈不存在')
    // Membership is checked after the lookup, so an unknown union gives 404 and a union of other
    // companies 403.
    if (!union.tenantIds.some((t) => sameId(t, req.tenantId))) forbidden('您的企业不在该商圈中')
    // Returns the caller's own stores, not those of the other companies in the union.
    return ok(objects.query('store', req.tenantId!, {}))
  })

  app.get('/crm-biz-object/api/v1/invite-open-store/estimated-income', pre, async (req) => {
    const n = invited.count({ tenantId: req.tenantId! })
    // Counts every invited owner, with or without an open store, at 88 each: 24 owners give 24 ×
    // 88 = 2112.
    return ok({ count: n, income: twoDecimalsText(times(n, 88)) })
  })

  app.get('/crm-biz-object/api/v1/invite-open-store/list-current-tenant', pre, async (req: FastifyRequest) => {
    const p = paging(req.query, PAGE_FROM_0)
    const q = check(req.query, { noOpenStore: oneOf('true', 'false') })
    // "true" keeps the owners without a store, while "false" adds no condition and so lists
    // everyone, not just those with a store. The newest come first.
    const rows = invited.find({ tenantId: req.tenantId!, ...(q.noOpenStore === 'true' ? { openStore: false } : {}) }, { orderBy: 'time', desc: true, limit: p.limit, offset: p.offset })
    // Takes tenantId and openStore out of each row, so the app gets the remaining fields alone.
    return ok(rows.map(({ tenantId: _t, openStore: _o, ...r }) => r))
  })

  deps.seed('currentTenant', (demo) => seedCurrentTenant(deps, demo, { unions, invited }))
}
