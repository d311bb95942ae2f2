// The group-buying campaign form: a group of a given size, formed within the group time, buys at
// the group price; automatic grouping can complete a group that is about to fail.
import { Picker } from 'antd-mobile'
import { useState } from 'react'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { useFormRef, type Rule } from '@/foundation/form/formSave'
import type { CollageDetailModel } from '@/data/records/campaignDetail'
import type { Id } from '@/foundation/json/json'
import type { JsonMap } from '@/foundation/json/readers'
import { OverlayLayer } from '@/ui/dialog/OverlayLayer'
import { openDialog, useAnswer } from '@/ui/dialog/dialogRoute'
import { maskTapsTo, useSheetTaps } from '@/ui/dialog/sheetTaps'
import { GoodsFrame, goodsRules, priceText, useGoodsForm, type GoodsCommon, type GoodsValues } from './GoodsForm'
import { readInt } from './rows/dates'
import { NormalCell, PickerItem, Separator, SwitchCell } from '@/ui/form/FormRows'
import { TextController } from '@/ui/form/TextController'
import pickerStyles from './rows/pickers.module.css'

export interface TFCreateCollagePageProps {
  detailModel?: CollageDetailModel | null
  isHasUser?: boolean
}

export type GroupTimeUnit = 'Hours' | 'Days'
/**
 * The number means nothing without its unit, so both are kept, picked and sent together.
 */
export interface GroupTime { groupTime: number; groupTimeUnit: GroupTimeUnit }

/**
 * Default rule text handed to the shared goods form as defaultRule.
 */
export const collageRule = '1.活动以平台展示拼团成功结果为准。\n'
  + '2.拼团完成后凭兑换券到店兑换商品；若为预付款商品，则到店后需付完剩余款项方可兑换商品。\n'
  + '3.本次活动不可赠送或者转让，以拼团活动信息为准。\n'
  + '4.本次活动以先到先得原则，先完成拼团获得兑换券的才有资格获得商品。\n'
  + '5. 此次活动由门店发起与Morvik平台无关，活动解释权归本门店所有。'

/** The numbers a unit offers: 1–24 hours or 1–30 days. */
export const groupTimeNumbers = (unit: string): number[] => Array.from({ length: unit === 'Hours' ? 24 : 30 }, (_, i) => i + 1)

/** The row's text: 24 followed by "小时", or by "天". */
export const groupTimeText = (t: GroupTime): string => `${t.groupTime}${t.groupTimeUnit === 'Hours' ? '小时' : '天'}`

/** Where the wheels open: the unit, and the number kept inside the unit's range. */
export function groupTimeStart(t: GroupTime): [GroupTimeUnit, number] {
  // Any unit other than hours is treated as days, the same reading the page uses for an edited
  // campaign.
  const unit: GroupTimeUnit = t.groupTimeUnit === 'Hours' ? 'Hours' : 'Days'
  const n = groupTimeNumbers(unit)
  // The list starts at 1 and has no gaps, so its last entry is the upper limit: 48 hours opens at
  // 24, 45 days at 30, and 0 at 1. Without this the wheel could be given a number it does not
  // offer.
  return [unit, Math.min(Math.max(t.groupTime, 1), n[n.length - 1])]
}

/**
 * Answers the dialog with the chosen time, or with nothing on cancel, close or a tap on the mask.
 * The caller relies on that difference to keep its earlier time.
 */
function GroupTimeSheet({ initial }: { initial: GroupTime }) {
  const pop = useAnswer<GroupTime>()
  const onMask = useSheetTaps(pop)
  const [unit, n] = groupTimeStart(initial)
  // Given as a function so that the number wheel follows the unit: turning from hours to days
  // lengthens it from 24 to 30 entries. The wheel values are text, so the starting number is
  // turned into text too.
  const columns = (value: (string | number | null)[]) => [
    [{ label: '小时', value: 'Hours' }, { label: '天', value: 'Days' }],
    groupTimeNumbers(String(value[0] ?? 'Hours')).map((i) => ({ label: String(i), value: String(i) })),
  ]
  return (
    <OverlayLayer>
      <Picker visible className={pickerStyles.sheet} title="选择成团时间" columns={columns} defaultValue={[unit, String(n)]}
        cancelText="取消" confirmText="确定" getContainer={null}
        onConfirm={(v) => {
          const u: GroupTimeUnit = v[0] === 'Days' ? 'Days' : 'Hours'
          // The numbers run from 1 without gaps, so their count is also the largest one. The clamp
          // keeps the answer in the range of the confirmed unit: 30 together with hours becomes
          // 24.
          const max = groupTimeNumbers(u).length
          pop({ groupTimeUnit: u, groupTime: Math.min(Math.max(Number(v[1] ?? 1), 1), max) })
        }}
        onCancel={() => pop()} onClose={() => pop()} {...maskTapsTo(onMask)} />
    </OverlayLayer>
  )
}

export interface CollageValues extends GoodsValues { groupCount: string }

/**
 * The shared goods checks run first. Then a group needs at least 2 people, and the stock must
 * cover one full group: for a group of 5, a stock of 4 is refused and 5 is enough.
 */
export const collageRules: Rule<CollageValues>[] = [
  ...goodsRules({ negative: '请正确输入拼团价', notBelow: '拼团价需小于商品原价' }),
  [(v) => !(readInt(v.groupCount) < 2), '成团人数最少两人或以上'],
  [(v) => !(readInt(v.stock) < readInt(v.groupCount)), '库存数需大于等于成团人数'],
]

/**
 * Joins the shared goods values with those of the group. The group size goes out as typed text,
 * the group time as a number beside its unit. The group price is sent as floorPrice, the same name
 * the detail record uses.
 */
export function collageBody(common: GoodsCommon, v: { groupCount: string; price: string; time: GroupTime; autoGrouping: boolean; description: string }): JsonMap {
  return {
    title: common.title, startTime: common.startTime, endTime: common.endTime, applicableStores: common.applicableStores,
    onlyNewUser: 0, groupCount: v.groupCount, commodityStock: common.commodityStock, originalPrice: common.originalPrice,
    floorPrice: priceText(v.price), groupTime: v.time.groupTime, groupTimeUnit: v.time.groupTimeUnit, autoGrouping: v.autoGrouping,
    activityDescription: v.description, activityPhotos: common.activityPhotos, activityRule: common.activityRule,
    homepageImages: common.homepageImages, useAllStore: common.useAllStore,
  }
}

export function TFCreateCollagePage({ detailModel = null, isHasUser = false }: TFCreateCollagePageProps) {
  const g = useGoodsForm({ record: detailModel, description: detailModel?.activityDescription ?? null, price: detailModel?.floorPrice ?? null, defaultRule: collageRule })
  const groupCount = useFormRef(() => new TextController(detailModel?.groupCount != null ? String(detailModel.groupCount) : ''))
  // A new campaign starts at 24 hours. For an edited one a missing number also becomes 24, while
  // any unit but hours counts as days. The stored number is not clamped here; that happens in the
  // sheet, so it stays as stored until a time is confirmed there.
  const [time, setTime] = useState<GroupTime>(() => ({
    groupTime: detailModel?.groupTime ?? 24,
    groupTimeUnit: detailModel ? (detailModel.groupTimeUnit === 'Hours' ? 'Hours' : 'Days') : 'Hours',
  }))
  // Only a stored true switches it on; a new campaign or a record without the value starts
  // switched off.
  const [autoGrouping, setAuto] = useState(() => detailModel?.autoGrouping === true)
  const pickTime = async () => {
    const t = await openDialog<GroupTime>(<GroupTimeSheet initial={time} />, true)
    // No answer means the sheet was dismissed, so the row keeps its time.
    if (t) setTime(t)
  }
  const onSave = () => {
    // Group size, time and grouping switch live outside the shared form, so they are added here:
    // the size for the rules, all of them for the body. As the id is null for a new campaign, it
    // decides between creating and modifying.
    g.save(collageRules, { ...g.values(), groupCount: groupCount.text },
      (common) => collageBody(common, { groupCount: groupCount.text, price: g.c.price.text, time, autoGrouping, description: g.c.description.text }),
      (body, id: Id | null) => (id === null ? CRMApiInterface.createCollageActivity(body) : CRMApiInterface.modifyCollageActivity(body, id)))
  }
  return (
    <GoodsFrame g={g} titles={['创建拼团活动', '编辑拼团活动']} isHasUser={isHasUser} section="拼团设置" originalHint="多少元开始拼团"
      des="*让买家联合起来组团购买，自发的裂变分享，在规定的时间内凑齐人数，即可享受比单独购买更低的价格。"
      tip="活动已有人参与，仅可修改头图，商品库存，活动描述，介绍图片以及活动规则"
      priceRow={<NormalCell label="拼团价" hint="请输入商品拼团价" controller={g.c.price} maxLength={5} inputMode="decimal" greyHint />}
      kindRows={(
        <>
          <NormalCell label="成团人数" hint="请输入成团人数" controller={groupCount} maxLength={4} inputMode="numeric" greyHint />
          <Separator />
          <PickerItem leftString="成团时间" subTitle="邀请好友参团时长" rightString="请选择参团时长" rightValue={groupTimeText(time)} onTap={() => { void pickTime() }} />
          <Separator />
          <SwitchCell title="自动成团" subtitle="开启后，系统将在拼团失败前15分钟，凑满成团人数使该团拼团成功" value={autoGrouping} onChange={setAuto} textWidth="60%" />
          <Separator />
        </>
      )}
      onSave={onSave} />
  )
}
