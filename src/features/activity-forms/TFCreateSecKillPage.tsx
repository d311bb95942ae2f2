// The flash-sale campaign form: a limited stock at the flash price from a set start; once people
// take part only the start time and the stores are locked.
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { useFormRef } from '@/foundation/form/formSave'
import type { SecKillDetailModel } from '@/data/records/campaignDetail'
import type { Id } from '@/foundation/json/json'
import type { JsonMap } from '@/foundation/json/readers'
import { GoodsFrame, goodsRules, priceText, useGoodsForm, type GoodsCommon } from './GoodsForm'
import { readInt } from './rows/dates'
import { NormalCell, Separator } from '@/ui/form/FormRows'
import { TextController } from '@/ui/form/TextController'

export interface TFCreateSecKillPageProps {
  /**
   * The record to edit; null or absent opens a form for a new campaign.
   */
  detailModel?: SecKillDetailModel | null
  isHasUser?: boolean
}

/**
 * Starting text for the activity rule, handed to the shared goods form as `defaultRule`. The line
 * breaks are part of the text.
 */
export const secKillRule = '1.活动以平台展示秒杀成功结果为准。\n'
  + '2.秒杀完成后凭兑换券到店兑换商品；若为预付款商品，则到店后需付完剩余款项方可兑换商品。\n'
  + '3.本次活动不可赠送或者转让，以秒杀活动信息为准。\n'
  + '4.本次活动以先到先得原则，先完成秒杀获得兑换券的才有资格获得商品。\n'
  + '5. 此次活动由门店发起与Morvik平台无关，活动解释权归本门店所有。'

/**
 * The shared goods checks with this campaign's own messages for a bad flash price and for one that
 * is not below the original price.
 */
export const secKillRules = goodsRules({ negative: '请正确输入秒杀价', notBelow: '秒杀价需小于商品原价' })

/**
 * Combines the values every goods form shares with the three this page passes itself. The price
 * and description go under `spikePrice` and `activityDescription`, and `onlyNewUser` is fixed at 0
 * because the form has no switch for it.
 */
export function secKillBody(common: GoodsCommon, v: { limit: string; price: string; description: string }): JsonMap {
  return {
    title: common.title, startTime: common.startTime, endTime: common.endTime, applicableStores: common.applicableStores,
    onlyNewUser: 0, limitPurchase: readInt(v.limit), commodityStock: common.commodityStock, originalPrice: common.originalPrice,
    spikePrice: priceText(v.price), activityDescription: v.description, activityPhotos: common.activityPhotos,
    activityRule: common.activityRule, homepageImages: common.homepageImages, useAllStore: common.useAllStore,
  }
}

export function TFCreateSecKillPage({ detailModel = null, isHasUser = false }: TFCreateSecKillPageProps) {
  const g = useGoodsForm({ record: detailModel, description: detailModel?.activityDescription ?? null, price: detailModel?.spikePrice ?? null, defaultRule: secKillRule })
  // A stored limit of 0 or null opens as an empty field, so the hint, which says blank and 0 both
  // mean no limit, stays visible; a limit of 3 opens as "3".
  const limit = useFormRef(() => new TextController(detailModel && (detailModel.limitPurchase ?? 0) !== 0 ? String(detailModel.limitPurchase) : ''))
  const onSave = () => {
    // The shared form gets two callbacks: the first turns its common values into this campaign's
    // body, the second sends that body, creating when the id is null and modifying otherwise.
    g.save(secKillRules, g.values(),
      (common) => secKillBody(common, { limit: limit.text, price: g.c.price.text, description: g.c.description.text }),
      (body, id: Id | null) => (id === null ? CRMApiInterface.createSeckillActivity(body) : CRMApiInterface.modifySeckillActivity(body, id)))
  }
  return (
    <GoodsFrame g={g} titles={['创建秒杀活动', '编辑秒杀活动']} isHasUser={isHasUser} section="秒杀设置" originalHint="多少元开始秒杀" smallLock
      des="*可设置定时上架抢购，制造紧张气氛，拉动门店人气。" tip="活动已有用户参与，不可以再编辑开始时间和适用门店"
      priceRow={<NormalCell label="秒杀价" hint="请输入商品秒杀价" controller={g.c.price} maxLength={4} inputMode="decimal" greyHint />}
      kindRows={(
        <>
          <NormalCell label="每人限购" hint="不填写和0为不限制" controller={limit} maxLength={3} inputMode="numeric" greyHint />
          <Separator />
        </>
      )}
      onSave={onSave} />
  )
}
