import { useRef, useState, type ReactNode } from 'react'
import dayjs from 'dayjs'
import { useSubmit } from '@/foundation/form/formSave'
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
import { CommPicker, DateMode } from '@/ui/picker/CommPicker'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { BusinessCenterApi } from './data/BusinessCenterApi'
import type { BizCouponModel } from './data/BizCouponModel'
import { BizShopPage, type StoreChoice } from './BizShopPage'
import {
  anyStoreText, couponBody, couponRules, formOf, pickedStoreText, previewTexts, someStoresText, type CouponForm,
} from './couponForm'
import styles from './CreateMyStoreCoupon.module.css'

const decimals = (t: string) => t.replace(/[^\d.]/g, '')
const digits = (t: string) => t.replace(/\D/g, '')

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
  const [form, setForm] = useState<CouponForm>(() => formOf(coupon))
  const formRef = useRef(form)
  formRef.current = form
  // a coupon being changed keeps its own stores from the start
  const [stores, setStores] = useState<Stores>(() => ({
    all: [], ids: coupon?.applicableStore.flatMap((s) => (s.id === null ? [] : [s.id])) ?? [],
    names: coupon?.applicableStore.flatMap((s) => (s.id === null ? [] : [s.name ?? ''])) ?? [], text: anyStoreText, loaded: false, error: null,
  }))

  const set = (patch: Partial<CouponForm>) => setForm((f) => ({ ...f, ...patch }))

  // a refused read is kept to be said at the save; no stores at all send the user away first
  const { reload: getShop } = useLoad(async (): Promise<CRMStoreModel[] | LogicError> => {
    try {
      return await CRMApiInterface.getBusinessAllShopArray(bizUnionId)
    } catch (e) {
      if (e instanceof LogicError) return e
      throw e
    }
  }, [bizUnionId, coupon], {
    quiet: true,
    onValue: (all) => {
      if (all instanceof LogicError) {
        setStores((s) => ({ ...s, error: all }))
        return
      }
      if (all.length === 0) {
        void AlertUtils.alertOneBtn('请添加门店后再进行此操作').then(() => route.pop())
        return
      }
      const withId = all.filter((s) => s.id !== null)
      setStores((s) => {
        // a new coupon, or one valid in all stores, starts with every store chosen
        if (coupon === null || coupon.useAllStore === true) {
          return { all, ids: withId.map((x) => x.id!), names: withId.map((x) => x.name ?? ''), text: all.length === 1 ? all[0].name ?? '' : anyStoreText, loaded: true, error: null }
        }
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
    if (!choice) return
    setStores((s) => ({ ...s, ids: choice.stores, names: choice.storeNames, text: pickedStoreText(choice.storeNames) }))
  }

  const showDatePicker = (initial: string, onChosen: (day: string) => void) => {
    blurFocus()
    // from the start of today, so a day picked later today is still inside the range
    const min = dayjs().startOf('day')
    void CommPicker.showDatePicker(DateMode.date, { initialTime: initial || dayjs().format('YYYY-MM-DD'), min: min.toDate(), max: min.add(1095, 'day').endOf('day').toDate() })
      .then((day) => { if (day !== null) onChosen(day) })
  }

  const createCoupon = () => submit(formRef.current, async () => {
    const f = formRef.current
    if (!stores.loaded) {
      // no choice can be sent before the stores are known: say why and ask for them again
      if (stores.error !== null) showError(stores.error)
      void getShop()
      return false
    }
    const body = couponBody(f, bizUnionId, stores.ids)
    const saved = coupon === null || coupon.id === null
      ? await BusinessCenterApi.bizSubmitCouponToMaster(route, body)
      : await BusinessCenterApi.modifyBizSubmitCouponToMaster(route, coupon.id, body)
    return saved ? undefined : false
  })

  const p = previewTexts(form, stores.text)
  return (
    <Scaffold title="添加商圈联盟券" footer={LargeBtnWidget('提交给盟主审核', () => void createCoupon())} bodyBackground="#F7F7F7">
      <div className={styles.form} onClick={(e) => { if (!(e.target instanceof HTMLInputElement)) blurFocus() }}>
        <Band title="券设置" />
        <Toggle title="券类型" first="代金券" second="折扣券" selectIndex={form.couponKind} onChange={(i) => set({ couponKind: i })} />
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
            <Input label="优惠金额" hint="请输入优惠金额(元)" value={form.amount} decimal onChange={(v) => set({ amount: v })} />
            <div className={styles.line} />
            <Input label="使用门槛" explain="满多少元可用，0则无门槛" hint="请输入金额(元)" value={form.threshold} decimal onChange={(v) => set({ threshold: v })} />
          </>
        ) : <Input label="折扣" hint="请输入折扣" value={form.discount} decimal maxLength={3} onChange={(v) => set({ discount: v })} />}
        <div className={styles.line} />
        <Toggle title="券有效期" first="指定日期" second="有效天数" selectIndex={form.validKind} onChange={(i) => set({ validKind: i })} />
        {form.validKind === 1 ? (
          <>
            <Picker label="开始时间" value={form.startDate} onTap={() => showDatePicker(form.startDate, (d) => set({ startDate: d }))} />
            <div className={styles.line} />
            <Picker label="结束时间" value={form.endDate} onTap={() => showDatePicker(form.startDate || form.endDate, (d) => set({ endDate: d }))} />
          </>
        ) : <Input label="领取后有效天数" hint="请输入天数" value={form.days} onChange={(v) => set({ days: v })} />}
        <div className={styles.line} />
        <Input label="每人限领张数" hint="0为不限" value={form.limit} onChange={(v) => set({ limit: v })} />
        <div className={styles.line} />
        <div className={`${styles.row} ${styles.tall} ${styles.tap}`} role="button" aria-label="适用门店" onClick={() => void pickStores()}>
          <span className={styles.labelBox}>
            <span className={styles.label}>适用门店</span>
            <span className={styles.explain}>若不选择，则默认全店通用</span>
          </span>
          <span className={`${styles.pickerValue} ${stores.text === anyStoreText ? styles.hint : ''}`}>{stores.text || '请选择门店'}</span>
          <span className={styles.arrow} />
        </div>
        <Band title="佣金设置" />
        <Input label="联盟返佣比例(%)" explain="推荐客户可获得的佣金比例，以实付金额计算" hint="请输入" value={form.commission} maxLength={2} onChange={(v) => set({ commission: v })} />
        <div className={styles.line} />
      </div>
    </Scaffold>
  )
}

function Band({ title }: { title: string }) {
  return <div className={styles.band}>{title}</div>
}

function Toggle({ title, first, second, selectIndex, onChange }: { title: string; first: string; second: string; selectIndex: 1 | 2; onChange: (i: 1 | 2) => void }) {
  const option = (label: string, i: 1 | 2): ReactNode => (
    <button type="button" className={styles.option} role="radio" aria-checked={selectIndex === i} onClick={() => { blurFocus(); onChange(i) }}>
      <span className={`${styles.circle} ${selectIndex === i ? styles.on : ''}`} />{label}
    </button>
  )
  return (
    <div className={styles.row} role="radiogroup" aria-label={title}>
      <span className={styles.label}>{title}</span>
      <span className={styles.options}>{option(first, 1)}{option(second, 2)}</span>
    </div>
  )
}

interface InputProps { label: string; explain?: string; hint: string; value: string; onChange: (v: string) => void; decimal?: boolean; maxLength?: number }

function Input({ label, explain, hint, value, onChange, decimal = false, maxLength = 10 }: InputProps) {
  const input = (
    <input className={styles.input} aria-label={label} placeholder={hint} value={value} maxLength={maxLength}
      inputMode={decimal ? 'decimal' : 'numeric'} onChange={(e) => onChange((decimal ? decimals : digits)(e.target.value).slice(0, maxLength))} />
  )
  if (explain === undefined) {
    return <label className={styles.row}><span className={styles.label}>{label}</span>{input}</label>
  }
  return (
    <label className={`${styles.row} ${styles.tall}`}>
      <span className={styles.labelBox}><span className={styles.label}>{label}</span><span className={styles.explain}>{explain}</span></span>
      {input}
    </label>
  )
}

function Picker({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <div className={`${styles.row} ${styles.tap}`} role="button" aria-label={label} onClick={onTap}>
      <span className={styles.label}>{label}</span>
      <span className={`${styles.pickerValue} ${value ? '' : styles.hint}`}>{value || '请选择时间'}</span>
      <span className={styles.arrow} />
    </div>
  )
}
