// The bargain campaign form: friends cut the price down to a floor price; the customer then pays
// at the store, by a deposit, or the floor price.
import { useState } from 'react'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { useFormRef, type Rule } from '@/foundation/form/formSave'
import type { BargainDetailModel } from '@/data/records/campaignDetail'
import type { Id } from '@/foundation/json/json'
import { type JsonMap } from '@/foundation/json/readers'
import { decimalText } from '@/foundation/format/money'
import { CommDialog } from '@/ui/dialog/CommDialog'
import { GoodsFrame, goodsRules, priceText, useGoodsForm, type GoodsCommon, type GoodsValues } from './GoodsForm'
import { readDecimal, readInt } from './rows/dates'
import { NormalCell, PickerItem, Separator } from '@/ui/form/FormRows'
import { TextController } from '@/ui/form/TextController'

export interface TFBargainPageProps {
  detailModel?: BargainDetailModel | null
  isHasUser?: boolean
  /** the pay type as the detail page shows it; used only when the record's own pay type is unknown */
  payTypeText?: string | null
}

/**
 * The key is what the server receives and the value is what the user sees. The choice sheet
 * answers with the shown text, which is looked up here again, so the texts must differ from one
 * another.
 */
export const payTypeTable = [
  { key: 'StorePay', value: '到店支付' },
  { key: 'DownPaymentPay', value: '预付订金' },
  { key: 'FloorPricePay', value: '底价支付' },
] as const
export type PayType = (typeof payTypeTable)[number]

/**
 * Default rule text handed to the shared goods form; the line breaks are part of the text.
 */
export const bargainRule = '1.活动以平台展示砍价成功结果为准;\n'
  + '2.砍价完成后凭兑换券到店兑换商品；若为预付款商品，则到店后需付完剩余款项方可兑换商品。\n'
  + '3.本次活动不可赠送或者转让，以砍价活动信息为准;\n'
  + '4.本次活动以先到先得原则，先完成砍价获得兑换券的才有资格获得商品。\n'
  + '5. 此次活动由门店发起与Morvik平台无关，活动解释权归本门店所有。\n'

/** The edited campaign's pay type: its own "payType", else the shown text; unknown ones choose nothing. */
export function initialPayType(payType: string | null | undefined, payTypeText: string | null | undefined): PayType | null {
  // A known key wins over the text: "StorePay" with the text "预付订金" gives store payment. The text
  // is tried only when the key matches nothing.
  return payTypeTable.find((p) => p.key === payType) ?? payTypeTable.find((p) => p.value === payTypeText) ?? null
}

export interface BargainValues extends GoodsValues { bargainCount: string; payType: PayType | null; deposit: string }

/**
 * The order decides which message the user sees first, so the shared goods checks come before
 * those of the bargain itself. The price these rules read is the floor price, not the original
 * one.
 */
export const bargainRules: Rule<BargainValues>[] = [
  ...goodsRules({ negative: '请正确输入商品底价', notBelow: '商品底价需小于商品原价' }),
  [(v) => !(readInt(v.bargainCount) <= 0), '请正确填写砍价次数'],
  [(v) => v.payType !== null, '请选择支付类型'],
  [(v) => {
    // The deposit field is hidden for the other pay types, so whatever it still holds must not
    // block saving.
    if (v.payType?.key !== 'DownPaymentPay') return true
    const d = readDecimal(v.deposit)
    // The deposit has to stay below the floor price: with a floor of 50, a deposit of 49 passes
    // and one of 50 is refused.
    return !(d > 0 && !(d < readDecimal(v.price)))
  }, '预付订金必须小于商品底价'],
]

/**
 * Joins the values shared by all goods forms with those of the bargain. The count and the deposit
 * go out as typed text, but a pay type without deposit sends the number 0, so a leftover deposit
 * never reaches the server. The key activityDiscription is spelled as in the detail record and
 * must stay so.
 */
export function bargainBody(common: GoodsCommon, v: { bargainCount: string; price: string; description: string; payType: PayType; deposit: string }): JsonMap {
  return {
    title: common.title, startTime: common.startTime, endTime: common.endTime, applicableStores: common.applicableStores,
    onlyNewUser: 0, bargainCount: v.bargainCount, commodityStock: common.commodityStock, originalPrice: common.originalPrice,
    floorPrice: priceText(v.price), activityDiscription: v.description, activityPhotos: common.activityPhotos,
    activityRule: common.activityRule, homepageImages: common.homepageImages, payType: v.payType.key,
    depositAmount: v.payType.key === 'DownPaymentPay' ? v.deposit : 0, useAllStore: common.useAllStore,
  }
}

export function TFBargainPage({ detailModel = null, isHasUser = false, payTypeText = null }: TFBargainPageProps) {
  const g = useGoodsForm({ record: detailModel, description: detailModel?.activityDiscription ?? null, price: detailModel?.floorPrice ?? null, defaultRule: bargainRule })
  // A new campaign starts with no pay type, so the rule above makes the user choose one. An edited
  // one may also start empty if neither its key nor its text is known.
  const [payType, setPayType] = useState<PayType | null>(() => (detailModel ? initialPayType(detailModel.payType, payTypeText) : null))
  // Has to follow the pay type state, because the starting deposit depends on it: the stored
  // amount for a deposit campaign, "0" for an edited campaign of another type, empty for a new
  // one.
  const k = useFormRef(() => ({
    bargainCount: new TextController(detailModel?.bargainCount != null ? String(detailModel.bargainCount) : ''),
    deposit: new TextController(detailModel ? (payType?.key === 'DownPaymentPay' ? decimalText(detailModel.depositAmount) : '0') : ''),
  }))
  const chooseType = async () => {
    const text = await CommDialog.showModelBottomSheet(payTypeTable.map((p) => p.value))
    // Null means the sheet was left without a choice, and the earlier pay type stays.
    if (text !== null) setPayType(payTypeTable.find((p) => p.value === text) ?? null)
  }
  const onSave = () => {
    // Three parts go to the shared save: the values to check, the builder of the body and the
    // request. The builder asserts that a pay type is set, which holds only because the rules
    // refuse a missing one, so it must not run before they pass. A null id creates a campaign;
    // otherwise the one with that id is changed.
    g.save(bargainRules, { ...g.values(), bargainCount: k.bargainCount.text, payType, deposit: k.deposit.text },
      (common) => bargainBody(common, { bargainCount: k.bargainCount.text, price: g.c.price.text, description: g.c.description.text, payType: payType!, deposit: k.deposit.text }),
      (body, id: Id | null) => (id === null ? CRMApiInterface.createBargainActivity(body) : CRMApiInterface.modifyBargainActivity(body, id)))
  }
  return (
    <GoodsFrame g={g} titles={['创建砍价活动', '编辑砍价活动']} isHasUser={isHasUser} section="砍价设置" originalHint="多少元开始砍价"
      des="*对特定的商品或者服务进行价格营销活动，在熟人间进行裂变传播。" tip="活动已有人参与，仅可修改头图，商品库存，活动描述，介绍图片以及活动规则"
      priceRow={<NormalCell label="底价" hint="允许砍到多少元" controller={g.c.price} maxLength={4} inputMode="decimal" greyHint />}
      kindRows={(
        <>
          <NormalCell label="砍价次数" hint="多少人帮砍到底价" controller={k.bargainCount} maxLength={4} inputMode="numeric" greyHint />
          <Separator />
          <PickerItem leftString="支付类型" rightString="请选择" rightValue={payType?.value ?? ''} onTap={chooseType} />
          <Separator />
          {payType?.key === 'DownPaymentPay' ? (
            <><NormalCell label="预付订金" hint="订金需小于底价" controller={k.deposit} greyHint /><Separator /></>
          ) : null}
        </>
      )}
      onSave={onSave} />
  )
}
