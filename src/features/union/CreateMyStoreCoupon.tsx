/*
 * Edits one union coupon, new or existing, and submits it to the union's master. Kinds and dates
 * live in React state, typed texts in controllers and the store choice in a state of its own;
 * typed() joins the first two for the submit, and couponBody adds the store ids. The stores load
 * when the page opens, and nothing can be submitted before they have. The preview card is computed
 * from the same inputs as the user types. After a successful submit the page closes itself.
 */
import { useRef, useState } from 'react'
import dayjs from 'dayjs'
import { closeSelfLater, useFormRef, useSubmit } from '@/foundation/form/formSave'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { showError } from '@/foundation/feedback/showError'
import type { Id } from '@/foundation/json/json'
import { LogicError } from '@/foundation/net/LogicError'
import { useRoute } from '@/foundation/navigation/Navigator'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { useLoad } from '@/foundation/hooks/useLoad'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import type { CRMStoreModel } from '@/data/records/store'
import { LargeBtnWidget } from '@/ui/common/buttons'
import { ShrinkToFitText } from '@/ui/common/ShrinkToFitText'
import { blurFocus } from '@/ui/common/keyboard'
import { AlertUtils } from '@/ui/dialog/AlertUtils'
import { HeaderTitle, NormalCell, PickerItem, Separator, SubDetailTextFieldCell, ToggleCell } from '@/ui/form/FormRows'
import { digitsOnlyFormatter, discountFormatter, moneyFormatter, type InputFormatter } from '@/ui/form/inputFormatters'
import { TextController, useControllerText } from '@/ui/form/TextController'
import { CommPicker, DateMode } from '@/ui/picker/CommPicker'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { BusinessCenterApi } from './data/BusinessCenterApi'
import type { BizCouponModel } from './data/BizCouponModel'
import { BizShopPage, type StoreChoice } from './BizShopPage'
import {
  anyStoreText, couponBody, couponRules, formOf, pickedStoreText, previewTexts, someStoresText, type CouponForm,
} from './couponForm'
import styles from './CreateMyStoreCoupon.module.css'

// what a field keeps of a change: its characters, then at most its limit (pasted text included)
const kept = (filter: InputFormatter, max = 10): InputFormatter => (t, before) => filter(t, before).slice(0, max)

/**
 * The ids and names are parallel lists: a store without an id is left out of both, so position i
 * means the same store in each. The text is what the picker row and the preview show for the
 * choice.
 */
interface Stores {
  all: CRMStoreModel[]
  ids: Id[]
  names: string[]
  text: string
  /** null until the company's stores have loaded; the load's failure while it has not */
  loaded: boolean
  error: unknown
}

/** "添加商圈联盟券": a new union coupon, or a change of one, submitted to the master for audit. */
export function CreateMyStoreCoupon({ coupon, bizUnionId }: { coupon: BizCouponModel | null; bizUnionId: Id }) {
  const route = useRoute()
  const submit = useSubmit(couponRules)
  // the kinds and dates drive the rows; the typed texts live in controllers, kept across a kind switch
  const [form, setForm] = useState<CouponForm>(() => formOf(coupon))
  // Holds the newest form, so that typed() does not depend on which render its caller came from.
  const formRef = useRef(form)
  formRef.current = form
  // The controllers start with the same texts as the form state. From then on typing changes the
  // controllers alone, and the form's copies of these texts stay at their first values.
  const c = useFormRef(() => {
    const f = formOf(coupon)
    const t = (text: string) => new TextController(text)
    return { amount: t(f.amount), threshold: t(f.threshold), discount: t(f.discount), days: t(f.days), limit: t(f.limit), commission: t(f.commission) }
  })
  // Puts the live controller texts over the form's starting ones. If amount started as "10" and
  // the user typed "25", form.amount is still "10" and this returns "25". Anything to be checked
  // or sent must come from here.
  const typed = (): CouponForm => ({
    ...formRef.current, amount: c.amount.text, threshold: c.threshold.text, discount: c.discount.text,
    days: c.days.text, limit: c.limit.text, commission: c.commission.text,
  })
  // Reads the controllers through a hook, so a keystroke redraws the preview. The limit and
  // commission are not read, so this object still holds their starting texts and must not be
  // submitted.
  const previewed: CouponForm = {
    ...form, amount: useControllerText(c.amount), threshold: useControllerText(c.threshold),
    discount: useControllerText(c.discount), days: useControllerText(c.days),
  }
  // a coupon being changed keeps its own stores from the start
  const [stores, setStores] = useState<Stores>(() => ({
    all: [], ids: coupon?.applicableStore.flatMap((s) => (s.id === null ? [] : [s.id])) ?? [],
    names: coupon?.applicableStore.flatMap((s) => (s.id === null ? [] : [s.name ?? ''])) ?? [], text: anyStoreText, loaded: false, error: null,
  }))

  // Merges into the latest state, so two patches made in a row both survive.
  const set = (patch: Partial<CouponForm>) => setForm((f) => ({ ...f, ...patch }))

  // a refused read is kept to be said at the save; no stores at all send the user away first
  const { reload: getShop } = useLoad(async (): Promise<CRMStoreModel[] | LogicError> => {
    try {
      return await CRMApiInterface.getBusinessAllShopArray(bizUnionId)
    } catch (e) {
      // Returning the refusal as a value brings it to onValue, where it can be stored. Any other
      // error is thrown on and handled as a failed load.
      if (e instanceof LogicError) return e
      throw e
    }
  }, [bizUnionId, coupon], {
    quiet: true,
    onValue: (all) => {
      if (all instanceof LogicError) {
        // Only the error changes. On a first load loaded stays false, which makes the submit
        // report this error, and a coupon's own stores are kept.
        setStores((s) => ({ ...s, error: all }))
        return
      }
      if (all.length === 0) {
        // The page closes once the alert has been answered. The stores are left marked as not
        // loaded, so no coupon can be submitted from here.
        void AlertUtils.alertOneBtn('请添加门店后再进行此操作').then(() => route.pop())
        return
      }
      // A store without an id cannot be named in the submitted body, so it is left out of the
      // choice.
      const withId = all.filter((s) => s.id !== null)
      setStores((s) => {
        // a new coupon starts with every store chosen
        if (coupon === null) {
          // With three stores this selects all three ids and shows the text for any store. With a
          // single store its name is shown instead, or an empty text if it has none.
          return { all, ids: withId.map((x) => x.id!), names: withId.map((x) => x.name ?? ''), text: all.length === 1 ? all[0].name ?? '' : anyStoreText, loaded: true, error: null }
        }
        // one valid in all stores keeps its empty choice, which is all of them, now and later
        if (coupon.useAllStore === true) return { ...s, all, ids: [], names: [], text: anyStoreText, loaded: true, error: null }
        // The later check wins over the earlier one. A coupon valid in 2 of 5 stores ends with the
        // text for some stores, one valid in all 5 keeps the text for any store, and a company's
        // single chosen store is shown by name.
        let text = anyStoreText
        if (all.length === 1) text = all[0].name ?? ''
        if (s.ids.length !== all.length) text = someStoresText
        return { ...s, all, text, loaded: true, error: null }
      })
    },
  })

  const pickStores = async () => {
    blurFocus()
    const choice = await NavigatorUtil.pushPage<StoreChoice>(<BizShopPage storeIds={stores.ids} storeNames={stores.names} bizUnionId={bizUnionId} />)
    // Leaving the picker without a result keeps the earlier choice. A result with empty lists is
    // still an object, so it does replace the choice.
    if (!choice) return
    // The loaded flag is left alone: picking stores does not by itself allow a submit.
    setStores((s) => ({ ...s, ids: choice.stores, names: choice.storeNames, text: pickedStoreText(choice.storeNames) }))
  }

  const showDatePicker = (initial: string, onChosen: (day: string) => void) => {
    blurFocus()
    // from the start of today, so a day picked later today is still inside the range
    const min = dayjs().startOf('day')
    // An empty field opens the picker on today. The last selectable day is 1095 days after today,
    // and endOf keeps that whole day inside the range, which makes 1096 days with today. A null
    // result leaves the field as it was.
    void CommPicker.showDatePicker(DateMode.date, { initialTime: initial || dayjs().format('YYYY-MM-DD'), min: min.toDate(), max: min.add(1095, 'day').endOf('day').toDate() })
      .then((day) => { if (day !== null) onChosen(day) })
  }

  const createCoupon = () => {
    // One snapshot goes both to submit, which was set up with couponRules, and to couponBody, so
    // typing during the request cannot change what is sent.
    const f = typed()
    return submit(f, async () => {
      if (!stores.loaded) {
        // no choice can be sent before the stores are known: say why and ask for them again
        if (stores.error !== null) showError(stores.error)
        // The reload is not awaited and this attempt ends without a request. The user has to
        // submit again once the stores are there.
        void getShop()
        return false
      }
      const body = couponBody(f, bizUnionId, stores.ids)
      // A coupon without an id cannot be addressed for a change, so it is submitted as a new one.
      if (coupon === null || coupon.id === null) await BusinessCenterApi.bizSubmitCouponToMaster(body)
      else await BusinessCenterApi.modifyBizSubmitCouponToMaster(coupon.id, body)
      // Reached only when the request above has succeeded. A rejected request skips both the
      // message and the closing, so the typed values stay on screen.
      NetToasting.showSuccessMsg('联盟券已提交')
      closeSelfLater(route, true)
    })
  }

  // Recomputed on each render, so typed texts, kind switches, dates and the store choice all reach
  // the card without a separate update.
  const p = previewTexts(previewed, stores.text)
  return (
    <Scaffold title="添加商圈联盟券" footer={LargeBtnWidget('提交给盟主审核', () => void createCoupon())} bodyBackground="var(--c-band)">
      <div className={styles.form} onClick={(e) => { if (!(e.target instanceof HTMLInputElement)) blurFocus() }}>
        <HeaderTitle title="券设置" />
        <ToggleCell title="券类型" toggleStringOne="代金券" toggleStringTwo="折扣券" selectIndex={form.couponKind} backgroundColor="var(--c-white)"
          onChange={(i) => { blurFocus(); set({ couponKind: i === 2 ? 2 : 1 }) }} />
        <div className={styles.previewBand}>
          <div className={styles.preview} data-testid="coupon-preview">
            <div className={styles.previewLeft}>
              <ShrinkToFitText className={styles.previewValue} text={p.value} size={26} minSize={12} />
              {form.couponKind === 1 ? <ShrinkToFitText className={styles.previewSub} text={p.threshold} size={12} minSize={7} /> : null}
            </div>
            <div className={styles.previewRight}>
              <span className={styles.previewTitle}>联盟会员专属券</span>
              <span className={styles.previewDate}>{p.validity}</span>
              <span className={styles.previewStores}>{p.stores}</span>
            </div>
          </div>
        </div>
        {form.couponKind === 1 ? (
          <>
            <NormalCell label="优惠金额" hint="请输入优惠金额(元)" controller={c.amount} inputMode="decimal" formatter={moneyFormatter} />
            <Separator />
            <SubDetailTextFieldCell label="使用门槛" subtitle="满多少元可用，0则无门槛" hint="请输入金额(元)" controller={c.threshold} inputMode="decimal" formatter={moneyFormatter} />
          </>
        ) : <NormalCell label="折扣" hint="请输入折扣" controller={c.discount} inputMode="decimal" formatter={discountFormatter} maxLength={3} />}
        <Separator />
        <ToggleCell title="券有效期" toggleStringOne="指定日期" toggleStringTwo="有效天数" selectIndex={form.validKind} backgroundColor="var(--c-white)"
          onChange={(i) => { blurFocus(); set({ validKind: i === 2 ? 2 : 1 }) }} />
        {form.validKind === 1 ? (
          <>
            <PickerItem leftString="开始时间" rightString="请选择时间" rightValue={form.startDate} darkValue onTap={() => showDatePicker(form.startDate, (d) => set({ startDate: d }))} />
            <Separator />
            <PickerItem leftString="结束时间" rightString="请选择时间" rightValue={form.endDate} darkValue onTap={() => showDatePicker(form.startDate || form.endDate, (d) => set({ endDate: d }))} />
          </>
        ) : <NormalCell label="领取后有效天数" hint="请输入天数" controller={c.days} inputMode="numeric" formatter={kept(digitsOnlyFormatter)} />}
        <Separator />
        <NormalCell label="每人限领张数" hint="0为不限" controller={c.limit} inputMode="numeric" formatter={kept(digitsOnlyFormatter)} />
        <Separator />
        <PickerItem leftString="适用门店" subTitle="若不选择，则默认全店通用" rightString="请选择门店" rightValue={stores.text}
          darkValue={stores.text !== anyStoreText} onTap={() => void pickStores()} />
        <HeaderTitle title="佣金设置" />
        <SubDetailTextFieldCell label="联盟返佣比例(%)" subtitle="推荐客户可获得的佣金比例，以实付金额计算" hint="请输入" controller={c.commission}
          maxLength={2} inputMode="numeric" formatter={kept(digitsOnlyFormatter, 2)} />
        <Separator />
      </div>
    </Scaffold>
  )
}

