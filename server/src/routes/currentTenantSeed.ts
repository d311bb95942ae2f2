// Demo data of the current enterprise: the demo company's short name, logo, address and contact,
// its membership of the second company's union "人民路商圈", and 24 owners it invited to open a store.
import type { Collection } from '../db.ts'
import type { ServerDeps } from '../deps.ts'
import type { DemoData } from '../seed.ts'
import { formatTime, type TenantDoc } from '../core.ts'
import { longId } from '../ids.ts'
import { demoImage } from '../demoData.ts'
import type { InvitedOwner } from '../docs/unions.ts'
import type { BizUnion } from '../docs/unions.ts'

export function seedCurrentTenant(deps: ServerDeps, demo: DemoData, c: { unions: Collection<BizUnion>; invited: Collection<InvitedOwner> }): void {
  deps.db.tx(() => {
    deps.core.tenants.update(demo.tenantId, {
      shortName: 'Morvik', logoUrl: demoImage('company-1'), type: 1,
      address: JSON.stringify({ adCode: '330102', location: '120.169,30.259', address: '浙江省杭州市上城区人民路88号' }),
      contactUserId: demo.manager.id,
    } as Partial<TenantDoc>)
    c.unions.insert({ id: longId(), name: '人民路商圈', tenantIds: [demo.second.tenantId, demo.tenantId], masterTenantId: demo.second.tenantId })
    const names = ['陈记烘焙', '花漾花艺', '悦读书屋', '小满茶铺', '鲜果时光', '安心药房', '米粒童装', '好运便利', '拾光照相馆', '一碗面馆',
      '青柠美甲', '老街理发', '甜心奶茶', '大嘴烧烤', '晨曦瑜伽', '有家民宿', '乐活宠物', '味道小厨', '星空网咖', '暖暖洗衣',
      '百味卤菜', '阿福水果', '同心眼镜', '金牌修车']
    names.forEach((name, i) => c.invited.insert({
      tenantId: demo.tenantId, name, cellphone: `139${String(10000000 + i * 7919).slice(0, 8)}`,
      code: `INV${String(1000 + i)}`, headImage: demoImage(`head-${(i % 4) + 1}`),
      // a third each: not installed, installed but not opened, opened
      state: (['NotInstallApp', 'InstallApp', 'OpenStore'] as const)[i % 3], openStore: i % 3 === 2,
      time: formatTime(new Date(Date.now() - (i + 1) * 3600000 * 7)),
    }))
  })
}
