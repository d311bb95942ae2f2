// crm-biz-object "my-calling-card": the signed-in user's business card in the company of the path.
// Its reply is the bare card (no envelope). The card's owner and company are read live from the
// user and company records; a member without a card yet gets one on first read. Its daily visit
// statistics live in the business-object service ("visit_record_by_day", see ../bizObjects.ts).
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import type { TenantDoc } from '../core.ts'
import { longId } from '../ids.ts'
import type { TenantExtra } from './currentTenant.ts'
import { seedBusinessCards } from './businessCardSeed.ts'
import { callingCards } from '../docs/callingCards.ts'



export default async function businessCard(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, core } = deps
  const cards = callingCards(deps)
  const { objects } = deps

  app.get('/crm-biz-object/api/v1/tenants/:tenantId/my-calling-card', { preHandler: [auth, sameTenant] }, async (req) => {
    const tenantId = req.tenantId!
    const user = req.user!
    const member = req.member!
    const card = cards.findOne({ tenantId, userId: user.id })
      ?? cards.insert({ id: longId(), tenantId, userId: user.id, externalPosition: member.roleName, wechat: '', email: '' })
    const tenant = core.tenants.get(tenantId) as (TenantDoc & TenantExtra) | undefined
    const days = objects.find('visit_record_by_day', tenantId).filter((d) => String(d.calling_card) === String(card.id))
    const sum = (k: string) => days.reduce((s, d) => s + (typeof d[k] === 'number' ? (d[k] as number) : 0), 0)
    return {
      id: card.id,
      tenantId,
      visit_count: sum('visit_count'),
      visit_user_count: sum('visitor_count'),
      user_details: {
        id: user.id, name: user.name, mobile: user.phone, account: user.phone, email: card.email, wechat: card.wechat,
        position: member.roleName, external_position: card.externalPosition,
        head_images: user.headImages ? [user.headImages] : [], type: 'Internal', stopped: false, quited: false,
      },
      tenant_details: tenant
        ? { id: tenant.id, name: tenant.name, address: tenant.address ?? null, logoUrl: tenant.logoUrl ?? null }
        : null,
      user: { id: user.id, name: user.name },
    }
  })

  deps.seed('businessCards', (demo) => seedBusinessCards(deps, demo, cards, objects))
}
