// The frame, shared rows, first checks and save flow of the bargain, group-buying and flash-sale
// forms. Each kind adds its own rows, checks and body keys.
import { useState, type ReactNode } from 'react'
import type { ActivityApplicableStore } from '@/data/records/campaignList'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { closeSelfLater, firstFailure, useFormRef, useSubmit, type Rule } from '@/foundation/form/formSave'
import type { Id } from '@/foundation/json/json'
import { type JsonMap } from '@/foundation/json/readers'
import { decimalText } from '@/foundation/format/money'
import { log } from '@/foundation/log/log'
import { useRoute } from '@/foundation/navigation/Navigator'
import { HeadImageBlock, PhotosBlock, pickHeadImage, uploadActivityImages, type HeadImage, type IntroPhoto } from './pictures/CampaignPictures'
import { addDays, isTypedDecimal, minuteText, readDecimal, readInt, readMoment } from './rows/dates'
import { FormPage } from '@/ui/form/FormPage'
import { Foot, HeaderDes, HeaderTitle, Locked, NormalCell, PickerItem, Separator, TextBlock } from '@/ui/form/FormRows'
import { showDateTimePicker } from './rows/pickers'
import { TextController } from '@/ui/form/TextController'
import { storesToSend, useFormStores, type EditedScope } from './stores/useFormStores'

/** What the goods forms read of the edited campaign. */
export interface GoodsRecord {
  id: Id | null
  title: string | null
  startTime: string | null
  endTime: string | null
  commodityStock: number | null
  originalPrice: number | null
  activityRule: string | null
  activityPhotos: string[] | null
  homepageImages: string[] | null
  useAllStore: number | null
  applicableStoreList: ActivityApplicableStore[] | null
}

/**
 * Shared by the end picker and the check at save, so both refusals read the same.
 */
export const endTooEarlyText = '活动结束时间必须大于活动开始时间'
/**
 * 900000 milliseconds, the unit getTime returns.
 */
const fifteenMinutes = 15 * 60 * 1000

/** The end picker refuses an end less than 15 minutes after the start. */
export function endAllowed(start: string, end: Date): boolean {
  const s = readMoment(start)
  // The end is cut to the minute text that would be saved, so the comparison sees the value the
  // server gets.
  const e = readMoment(minuteText(end))
  // A time that cannot be read does not block the choice. Exactly 15 minutes is allowed: from
  // 10:00, an end at 10:15 passes and 10:14 does not.
  return !s || !e || e.getTime() >= s.getTime() + fifteenMinutes
}

/** A kind's price as sent: the decimal read back as text with at least one decimal ("5" gives "5.0"). */
export const priceText = (t: string): string => decimalText(readDecimal(t))

/**
 * A snapshot for the checks; the numbers are still the typed text and are parsed inside the rules.
 */
export interface GoodsValues {
  headImage: HeadImage
  title: string
  startTimeText: string
  endTimeText: string
  stock: string
  originalPrice: string
  price: string
}

/**
 * The two price messages that differ by kind, because each calls its price by another name.
 */
export interface PriceMessages { negative: string; notBelow: string }

/** Checks 1 to 7 of every goods form, in order. */
export function goodsRules(m: PriceMessages): Rule<GoodsValues>[] {
  // The order is the order in which the user sees failures. An empty price passes the sign check
  // and then counts as 0, so it also passes as lower than a positive original price. The last
  // comparison is strict: 99 against 99 fails.
  return [
    [(v) => v.headImage !== null, '请上传头图'],
    [(v) => v.title !== '', '请输入活动标题'],
    [(v) => {
      const s = readMoment(v.startTimeText)
      const e = readMoment(v.endTimeText)
      // A start equal to the end passes here, since the 15-minute distance is asked for in the end
      // picker alone. An unreadable time passes too.
      return !(s && e && s > e)
    }, endTooEarlyText],
    [(v) => !(readInt(v.stock) <= 0), '请正确填写商品库存数量'],
    [(v) => !(readDecimal(v.originalPrice) <= 0), '请正确输入商品原价'],
    [(v) => v.price.trim() === '' || isTypedDecimal(v.price), m.negative],
    [(v) => readDecimal(v.price) < readDecimal(v.originalPrice), m.notBelow],
  ]
}

/** The keys every kind sends, before its own. */
export interface GoodsCommon {
  title: string; startTime: string; endTime: string; applicableStores: Id[]; commodityStock: string; originalPrice: string
  activityPhotos: string[]; activityRule: string; homepageImages: string[]; useAllStore: 0 | 1
}

/**
 * The description and price come apart from the record because the kinds store them under
 * different keys.
 */
export interface GoodsOptions {
  record: GoodsRecord | null
  description: string | null
  price: number | null
  defaultRule: string
}

/** The shared state of a goods form. */
export function useGoodsForm({ record, description, price, defaultRule }: GoodsOptions) {
  // The save closes this route, and the store selection receives it as well.
  const route = useRoute()
  // each goods form brings its own rules
  const submit = useSubmit((check: () => string | null) => check())
  const editing = record !== null
  // A missing number becomes an empty field, not "0" or "null". A price is shown with its decimal,
  // so 99 reads "99.0", while the stock stays "20".
  const num = (v: number | null, decimal: boolean) => (v === null ? '' : decimal ? decimalText(v) : String(v))
  // The typed texts live in controllers that are kept across renders, so the record fills them
  // once and later renders do not overwrite what was typed.
  const c = useFormRef(() => ({
    title: new TextController(record?.title ?? ''),
    stock: new TextController(record ? num(record.commodityStock, false) : ''),
    originalPrice: new TextController(record ? num(record.originalPrice, true) : ''),
    price: new TextController(record ? num(price, true) : ''),
    description: new TextController(record ? description ?? '' : ''),
    rule: new TextController(record ? record.activityRule ?? '' : defaultRule),
  }))
  // A new campaign starts now and ends seven days later; the initializer functions run for the
  // first render alone, so the times do not move while the form is open.
  const [startTimeText, setStart] = useState(() => record?.startTime ?? minuteText(new Date()))
  const [endTimeText, setEnd] = useState(() => record?.endTime ?? minuteText(addDays(new Date(), 7)))
  const [headImage, setHead] = useState<HeadImage>(() => record?.homepageImages?.[0] ?? null)
  // Copies the list, so adding or removing photos leaves the record's own array as it was.
  const [photos, setPhotos] = useState<IntroPhoto[]>(() => [...(record?.activityPhotos ?? [])])
  // A null or 0 useAllStore means the listed stores apply, and any other number means all of them.
  // Stores without an id are dropped, because they could not be sent back. A new campaign has no
  // scope.
  const [scope] = useState<EditedScope | null>(() => (record
    ? { appliesToAll: (record.useAllStore ?? 0) !== 0, storeIds: (record.applicableStoreList ?? []).map((s) => s.id).filter((id): id is Id => id !== null) }
    : null))
  const stores = useFormStores({ scope, noStore: 'alert', route })

  const pickStart = async () => {
    // An unreadable text opens the picker at the present time. The new start is not compared with
    // the end here; the rule on save refuses a start later than the end.
    const d = await showDateTimePicker(readMoment(startTimeText) ?? new Date())
    if (d) setStart(minuteText(d))
  }
  const pickEnd = async () => {
    const d = await showDateTimePicker(readMoment(endTimeText) ?? new Date())
    if (!d) return
    // Leaves the previous end in place and tells the user why.
    if (!endAllowed(startTimeText, d)) return NetToasting.showErrorMsg(endTooEarlyText)
    setEnd(minuteText(d))
  }
  const pickHead = async () => {
    const file = await pickHeadImage()
    if (file) setHead(file)
  }

  // Called at save time, so it reads the controllers' current text together with the times and
  // picture of the latest render.
  const values = (): GoodsValues => ({
    headImage, title: c.title.text, startTimeText, endTimeText, stock: c.stock.text, originalPrice: c.originalPrice.text, price: c.price.text,
  })

  /** The save: checks, the picture uploads, the body, the request, the toast and the close. */
  const save = <V,>(rules: readonly Rule<V>[], form: V, body: (common: GoodsCommon) => JsonMap,
    send: (body: JsonMap, id: Id | null) => Promise<unknown>) => {
    // The checks run inside submit, on the form values the kind passed in. The second function,
    // with the uploads and the request, is the work that follows them.
    void submit(() => firstFailure(rules, form), async () => {
      // The stores must be ready, because the sent ids and the all-stores flag are derived from
      // their list. The null test also narrows the picture's type for the upload.
      if (!stores.ready() || headImage === null) return false
      const head = headImage
      // Runs before the body is built, since the body holds the addresses the upload returns, not
      // the chosen files.
      const up = await uploadActivityImages(head, photos)
      // the upload showed its failure
      if (!up) return false
      const sent = storesToSend(stores.selectedStoreIds, stores.allStoreList)
      const b = body({
        title: c.title.text, startTime: startTimeText, endTime: endTimeText, applicableStores: sent.ids,
        commodityStock: c.stock.text, originalPrice: c.originalPrice.text, activityPhotos: up.photos,
        activityRule: c.rule.text, homepageImages: [up.head], useAllStore: sent.useAllStore,
      })
      log.d('goods body', b)
      // The id is null for a new campaign, which lets the kind's sender tell creating from
      // changing. If the request rejects, the success toast and the close are skipped and the form
      // stays open with its values.
      await send(b, record?.id ?? null)
      NetToasting.showSuccessMsg(editing ? '修改活动成功' : '创建活动成功')
      closeSelfLater(route, undefined)
    })
  }

  return { c, editing, startTimeText, endTimeText, headImage, photos, setPhotos, stores, pickStart, pickEnd, pickHead, values, save }
}

export type GoodsForm = ReturnType<typeof useGoodsForm>

export interface GoodsFrameProps {
  g: GoodsForm
  /**
   * The title of a new campaign first, then that of an edited one.
   */
  titles: [string, string]
  des: string
  tip: string
  /**
   * True locks part of the form and shows the tip; smallLock decides how much.
   */
  isHasUser: boolean
  section: string
  originalHint: string
  priceRow: ReactNode
  /** the kind's rows after the price */
  kindRows: ReactNode
  /** the flash sale locks only its start and stores */
  smallLock?: boolean
  onSave: () => void
}

function StoreRow({ g }: { g: GoodsForm }) {
  return (
    <PickerItem leftString="适用门店" subTitle="若不选择，则默认全店通用" rightString="请选择门店" rightValue={g.stores.shopValue}
      onTap={() => { void g.stores.choose() }} />
  )
}

export function GoodsFrame({ g, titles, des, tip, isHasUser, section, originalHint, priceRow, kindRows, smallLock = false, onSave }: GoodsFrameProps) {
  // At most one of the two locks is on. A full lock covers the title, both times, the prices, the
  // kind's rows and the stores. The small one covers just the start time and the stores, so a
  // flash sale can still move its end or price. Stock, pictures, description and rules stay open
  // under either.
  const full = isHasUser && !smallLock
  const small = isHasUser && smallLock
  return (
    <FormPage title={titles[g.editing ? 1 : 0]} footer={<Foot text={g.editing ? '保存更改' : '创建活动'} onTap={onSave} />}>
      <HeaderDes des={des} tip={isHasUser ? tip : null} />
      <HeadImageBlock headImage={g.headImage} onTap={() => { void g.pickHead() }} />
      <HeaderTitle title="基本设置" />
      <Locked locked={full}>
        <NormalCell label="活动标题" hint="建议10字以内" controller={g.c.title} maxLength={20} greyHint />
        <Separator />
        <Locked locked={small}>
          <PickerItem leftString="活动开始时间" rightString="请选择" rightValue={g.startTimeText} onTap={() => { void g.pickStart() }} />
        </Locked>
        <Separator />
        <PickerItem leftString="活动结束时间" rightString="请选择" rightValue={g.endTimeText} onTap={() => { void g.pickEnd() }} />
      </Locked>
      <HeaderTitle title={section} />
      <NormalCell label="商品库存" hint="请合理设置勿超卖" controller={g.c.stock} maxLength={7} inputMode="numeric" greyHint />
      <Separator />
      <Locked locked={full}>
        <NormalCell label="原价" hint={originalHint} controller={g.c.originalPrice} maxLength={4} inputMode="decimal" greyHint />
        <Separator />
        {priceRow}
        <Separator />
        {kindRows}
        <Locked locked={small}><StoreRow g={g} /></Locked>
      </Locked>
      <div style={{ height: 10 }} />
      <TextBlock title="活动描述" hint="请输入活动商品或者服务的详细介绍，不超过1000字" controller={g.c.description} kind="grow" />
      <div style={{ height: 1, background: 'var(--c-white)', padding: '0 calc(20 * var(--dp, 1px))' }}><div style={{ height: 1, background: 'var(--c-border)' }} /></div>
      <PhotosBlock photos={g.photos} onChange={g.setPhotos} />
      <div style={{ height: 10 }} />
      <TextBlock title="活动规则" hint="请输入活动规则，不超过1000字" controller={g.c.rule} kind="rules" />
    </FormPage>
  )
}
