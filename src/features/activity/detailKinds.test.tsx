import { expect, test } from 'vitest'
import { ActivityType } from '@/foundation/constants/ActivityType'
import type { Id } from '@/foundation/json/json'
import { asList, asMap, type JsonMap } from '@/foundation/json/readers'
import { decimalText } from '@/foundation/format/money'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { renderWithStandIn } from '@/test/standIn'
import { detailKinds, type DetailView } from './detailKinds'

const V1 = '/crm-biz-object/api/v1'

/** What the poster, the share picture and the share card get from a goods campaign: its price and product. */
const goods = (price: string, tips: string, label: string, priceText: (p: string) => string) => (raw: JsonMap, v: DetailView) => {
  // One formatted price is expected in all three places, so a differently rounded copy in any of
  // them fails.
  const line = [decimalText(Number(raw[price]))]
  const img = String(asList(raw.homepageImages)[0])
  expect(v.poster).toEqual({ equityArray: line, bargainMainImg: img, extraMessage: { basePrice: line[0], productImg: img, tips } })
  expect(v.picture).toEqual({ lines: line, productImageUrl: img })
  expect(v.shareCard).toMatchObject({ kind: 'goods', label, price: priceText(line[0]) })
  // The kind test narrows the type so that image can be read. For any other kind the expression is
  // false and the assertion fails. Only the card's image carries the resize suffix; the poster and
  // picture keep the plain address.
  expect(v.shareCard?.kind === 'goods' && v.shareCard.image).toContain(`${img}?x-oss-process=image/resize,w_828`)
}
/** A lottery: the prize lines on the poster, one prize each; nothing on the share picture. */
const lottery = (label: string) => (_raw: JsonMap, v: DetailView) => {
  const lines = v.poster.equityArray ?? []
  // Needed because the next check maps over the lines and would also pass for an empty list.
  expect(lines.length).toBeGreaterThan(0)
  expect(v.poster.extraMessage).toEqual({ prizes: lines.map((l) => ({ name: l.split('：')[0], couponName: l.split('：')[1] ?? '' })) })
  expect(v.poster.bargainMainImg).toBeNull()
  expect(v.picture).toEqual({ lines: null, productImageUrl: null })
  expect(v.shareCard).toMatchObject({ kind: 'goods', label, price: '' })
}

test.each<[ActivityType, (raw: JsonMap, v: DetailView) => void]>([
  [ActivityType.activityTypeCoupon, (raw, v) => {
    const lines = v.poster.equityArray ?? []
    expect(lines.length === 1 || lines.length === 2).toBe(true)
    expect(v.poster.extraMessage).toEqual({ couponName: lines[0], couponLimit: lines.length === 1 ? '无门槛' : lines[1] })
    expect(v.picture).toEqual({ lines, productImageUrl: null })
    expect(v.shareCard).toEqual({ kind: 'coupon', lines })
    expect(v.cardTitle).toBe(raw.name)
  }],
  [ActivityType.activityTypeInvite, (raw, v) => {
    // An invite has nothing to print or share as a card, yet extraMessage is still an empty object
    // and not null.
    expect(v.poster).toEqual({ equityArray: null, bargainMainImg: null, extraMessage: {} })
    expect(v.picture).toEqual({ lines: null, productImageUrl: null })
    expect(v.shareCard).toBeNull()
    expect(v.cardTitle).toBe(raw.title)
  }],
  [ActivityType.activityBargain, goods('floorPrice', '请求援助，帮忙砍价', '限时砍价', (p) => `底价￥${p}`)],
  [ActivityType.activitySecKill, goods('spikePrice', '秒杀活动，限时开启', '限时秒杀', (p) => `秒杀价 ￥${p}`)],
  [ActivityType.activityCollage, goods('floorPrice', '拼团买，更便宜', '拼团', (p) => `团购价￥${p}`)],
  [ActivityType.activityTurntable, lottery('大转盘')],
  [ActivityType.activitySmashEggs, lottery('砸金蛋')],
])('a running %s campaign gives its poster, share picture and card what its kind shows', async (type, expectations) => {
  // The login comes first, before the tenant id is read for the request path.
  const view = await renderWithStandIn(<p />, { login: 'manager' })
  const list = await view.call('GET', `${V1}/tenants/${String(GlobalManager.instance.tenantId)}/crm-activity-list?pageNo=0&type=${type}&state=on&pageSize=20`)
  const id = asMap(asList(list.data)[0]).id as Id
  const kind = detailKinds[type]!
  const raw = asMap((await kind.detail(id, true)).data)
  // Stores and participants are passed empty, since the expectations here concern neither of them.
  const v = kind.read(raw, { id, storeIds: [], participants: [] })
  expect(v.record.id).toEqual(id)
  // Figures and captions are matched by position, so their numbers must agree.
  expect(v.figures).toHaveLength(kind.figureCaptions.length)
  expectations(raw, v)
})

// 10 must gain a decimal and read 10.0, 9.9 stays as it is, and a null price must show as 0, not
// as the word null.
test.each<[ActivityType, string, unknown, string]>([
  [ActivityType.activityBargain, 'floorPrice', 10, '底价￥10.0'],
  [ActivityType.activitySecKill, 'spikePrice', 9.9, '秒杀价 ￥9.9'],
  [ActivityType.activityCollage, 'floorPrice', null, '团购价￥0'],
])('a %s campaign with %s %j shares the price %s', async (type, key, price, text) => {
  const view = await renderWithStandIn(<p />, { login: 'manager' })
  const list = await view.call('GET', `${V1}/tenants/${String(GlobalManager.instance.tenantId)}/crm-activity-list?pageNo=0&type=${type}&state=on&pageSize=20`)
  const id = asMap(asList(list.data)[0]).id as Id
  const kind = detailKinds[type]!
  // The price is written after the spread, so it replaces the one the server returned while the
  // other fields stay real.
  const v = kind.read({ ...asMap((await kind.detail(id, true)).data), [key]: price }, { id, storeIds: [], participants: [] })
  expect(v.shareCard).toMatchObject({ price: text })
  // Cutting everything before the first digit turns 底价￥10.0 into 10.0, which must equal the
  // poster's only line.
  expect(v.poster.equityArray).toEqual([text.replace(/^\D+/, '')])
})
