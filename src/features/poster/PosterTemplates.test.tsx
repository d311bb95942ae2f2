/*
 * Renders the preview component with made-up activity data and checks the text, tiles, backgrounds
 * and code view that result. Every case goes through one helper, which builds a full context
 * around the kind, the tab and the equity lines, so each table row states just what matters to it.
 * The tables cover poster and roll-up wording, pieces of a line that must stay hidden, the store
 * tile limits and the activity-code tab. Tenant and stores are shared constants that the tests
 * only read.
 */
import { describe, expect, test } from 'vitest'
import { render, screen } from '@testing-library/react'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { EnterpriseTenantModel } from '@/data/records/tenant'
import { PosterPreview, type TemplateContext } from './PosterTemplates'
import type { PosterStore } from './posterRecord'

/**
 * The address goes in as a JSON string, the form fromJson takes; the distribution case then
 * expects its inner address text on the poster.
 */
const tenant = EnterpriseTenantModel.fromJson({
  name: '杭州味道餐饮有限公司', shortName: '味道小馆', address: JSON.stringify({ adCode: '1', location: '1,1', address: '文三路 88 号' }),
})
/**
 * Store 1 has no coupons and so exercises the fallback text; store 2 has "1元券" and "其他券", which
 * shows that a tile prints the first name only.
 */
const stores: PosterStore[] = Array.from({ length: 7 }, (_, i) => ({ name: `门店${i + 1}`, photo: `s/${i}.png`, couponTemplateNames: i === 0 ? [] : [`${i}元券`, '其他券'] }))

function draw(type: ActivityType, tab: number, equityArray: string[] = [], more: Partial<TemplateContext> = {}) {
  // The overrides are spread last so that they win over the defaults, as when the roll-up test
  // swaps in twelve stores.
  const ctx: TemplateContext = { type, tab, qrString: 'https://x/qr.png', equityArray, bargainMainImg: 'p/1.png', bizStoreModels: stores, tenant, onDownload: () => {}, ...more }
  const { container, unmount } = render(<PosterPreview ctx={ctx} />)
  const text = container.textContent ?? ''
  return { text, container, unmount }
}

describe('poster templates', () => {
  test.each([
    [ActivityType.activityTypeCoupon, 0, ['￥20', '满100元可用'], ['全店通用', '味道小馆', '微信扫一扫，立即参与', '￥20', '满100元可用']],
    [ActivityType.activityTypeCoupon, 1, ['8.5折券'], ['微信扫描小程序，马上领取', '8.5折券', '无门槛']],
    [ActivityType.activityTypeInvite, 0, [], ['微信扫描，前往\n小程序立即参与']],
    [ActivityType.activityTypeInvite, 1, [], ['微信扫描，前往小程序立即参与']],
    [ActivityType.activityBargain, 0, ['30.0'], ['限时砍价', ' / 正在进行中', '底价 ￥30.0', '请求援助，帮忙砍价', '微信扫一扫，立即参与']],
    [ActivityType.activitySecKill, 1, ['19.9'], ['秒杀', '秒杀价 ￥19.9', '秒杀活动，限时开启']],
    [ActivityType.activityCollage, 0, ['45.0'], ['拼团', '团购价 ￥45.0', '拼团买，更便宜']],
    [ActivityType.activityTurntable, 0, ['一等奖：8.5折券：多余'], ['一等奖：8.5折券']],
    [ActivityType.activitySmashEggs, 1, ['一等奖：招牌拿铁一杯'], ['一等奖：招牌拿铁一杯', '微信扫一扫']],
    [ActivityType.activityTypeMember, 0, ['黄金会员*送券3位好友消费*20元券X2张*'], ['会员等级', '升级条件', '会员权益', '黄金会员', '送券3位好友消费', '20元券X2张']],
    [ActivityType.activityTypeMember, 1, ['黄金会员*店主送券激活会员*20元券X2张*9折券X1张'], ['店主送券激活会员', '9折券X1张', '使用微信扫一扫\n马上参与活动']],
    [ActivityType.activityDistribution, 0, [], ['味道小馆', '文三路 88 号', '微信扫一扫，立即参与']],
    [ActivityType.activityDistributor, 0, [], ['微信扫描小程序，马上领取', '悄悄告诉你，ta的门店搞活动，优惠力度巨大\n快来领取门店的内部优惠券，手慢无~']],
    [ActivityType.activityDistributor, 1, [], ['微信扫一扫，立即参与']],
    [ActivityType.activityRebate, 0, ['激活即享买单：5.0%', '推荐3人后买单：8.0%'], ['返现条件', '返现比例', '激活即享买单', '5.0%', '推荐3人后买单', '8.0%', '全店通用', '微信扫一扫，立即参与']],
    [ActivityType.activityBusinessZone, 0, ['人民路商圈'], ['人民路商圈', '微信扫一扫，立即参与']],
  ])('%s on tab %i with %j shows %j', (type, tab, lines, texts) => {
    const { container } = draw(type, tab, lines)
    // Only elements without child elements give their text here. A line drawn as two spans, such
    // as "一等奖：" plus "8.5折券", is found through the container's joined text instead.
    const shown = Array.from(container.querySelectorAll('span, div')).map((e) => (e.children.length === 0 ? e.textContent : null)).filter(Boolean)
    for (const t of texts) expect(shown.includes(t) || (container.textContent ?? '').includes(t)).toBe(true)
  })

  test.each([
    [ActivityType.activityTurntable, '一等奖：多余'],
    [ActivityType.activityCollage, '限时拼团'],
  ])('%s never shows %s', (type, text) => {
    // Both kinds get the same lines: the turntable must print the piece after the first colon, not
    // the last one.
    expect(draw(type, 0, ['一等奖：8.5折券：多余', '45.0']).text).not.toContain(text)
  })

  test.each([
    [0, 5, '门店1门店2门店3门店4门店5'],
    [1, 7, '门店1门店2门店3门店4门店5门店6门店7'],
  ])('union member gift on tab %i shows %i tiles', (tab, count, names) => {
    draw(ActivityType.activityBusinessZoneMember, tab, ['人民路商圈'])
    const tiles = screen.getAllByTestId('store-tile')
    expect(tiles).toHaveLength(count)
    // The store name is read as the tile's last child, so an element added after it in the tile
    // breaks this check.
    expect(tiles.map((t) => t.lastElementChild!.textContent).join('')).toBe(names)
    expect(tiles[0].textContent).toContain('未配置优惠券')
    expect(tiles[1].textContent).toContain('1元券')
    expect(tiles[1].textContent).not.toContain('其他券')
  })

  test('at most 9 tiles on the roll-up', () => {
    const many = Array.from({ length: 12 }, (_, i) => ({ name: `店${i}`, photo: '', couponTemplateNames: [] }))
    draw(ActivityType.activityBusinessZoneMember, 1, [], { bizStoreModels: many })
    expect(screen.getAllByTestId('store-tile')).toHaveLength(9)
  })

  test.each(Object.values(ActivityType))('%s on the activity-code tab', (type) => {
    // These four kinds have no entry in the templates map; a new kind needs either an entry there
    // or a place in this list.
    const hasTemplate = ![ActivityType.activityTypeSharePack, ActivityType.activityTypeRedPack, ActivityType.activityTypeMicTask, ActivityType.activityOpenStore].includes(type)
    const { container } = draw(type, 2)
    expect(screen.queryByTestId('activity-code') !== null).toBe(hasTemplate)
    if (!hasTemplate) expect(container.innerHTML).toBe('')
  })

  test('the backgrounds swap between poster and roll-up', () => {
    const a = draw(ActivityType.activitySmashEggs, 0)
    expect(screen.getByTestId('poster-frame').dataset.background).toMatch(/smash_eggs_m\.png$/)
    // The first frame must go before the second is drawn, since getByTestId throws when it finds
    // two matches.
    a.unmount()
    draw(ActivityType.activitySmashEggs, 1)
    expect(screen.getByTestId('poster-frame').dataset.background).toMatch(/smash_eggs_xl\.png$/)
  })
})
