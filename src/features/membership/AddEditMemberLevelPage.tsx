/*
 * Draws the form that adds or changes one member level and sends it to the back end. Typed texts
 * live in a mutable form object, which the fields write through onText without redrawing the page,
 * while the two benefit kinds are also held in React state because they decide which fields are
 * drawn. Saving goes through useSubmit, which is given levelFailure for the form; the body is then
 * built from the same object, sent, and the route popped with true, which the opener takes as its
 * sign to reload.
 */
import { useState } from 'react'
import { Input, TextArea } from 'antd-mobile'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { useFormRef, useSubmit } from '@/foundation/form/formSave'
import { log } from '@/foundation/log/log'
import { useRoute } from '@/foundation/navigation/Navigator'
import { MemberApiInterface } from '@/data/api/MemberApiInterface'
import { DecimalFormatter } from '@/ui/money/DecimalFormatter'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import type { MemberLevel } from './data/memberRecords'
import {
  PageType, countFilter, defaultName, initialForm, isEntryLevel, levelBody, levelFailure,
  type BenefitKind, type BlockForm, type LevelForm, type LevelPlace,
} from './memberLevelForm'
import checkMark from './assets/crm_check.svg'
import styles from './membership.module.css'

/**
 * Modifying needs a level with an id, because save uses both to address the update; adding works
 * with level null and takes levelNumber instead.
 */
export interface AddEditMemberLevelPageProps {
  pageType: PageType
  level: MemberLevel | null
  /** the number of the level being added */
  levelNumber: number | null
  /** the whole count of the level before; -1 before the first; null when it has none */
  previousCount: number | null
}

/**
 * Gets a field's text before and after a change and returns the text to keep, so a filter can
 * refuse a change by returning the previous text.
 */
type Filter = (previous: string, next: string) => string
// what the back end takes: counts of up to six digits, use conditions of up to 200 characters
const COUNT_DIGITS = 6
const CONDITION_MAX = 200
const money = new DecimalFormatter(2)
const discount = new DecimalFormatter(1)
/**
 * The arrow keeps the formatter as the receiver; a bare money.format handed over as a value would
 * lose its this.
 */
const moneyFilter: Filter = (p, n) => money.format(p, n)
const discountFilter: Filter = (p, n) => discount.format(p, n)

/** "添加会员等级" / "修改会员等级": name, condition and two monthly benefits; pops true once saved. */
export function AddEditMemberLevelPage({ pageType, level, levelNumber, previousCount }: AddEditMemberLevelPageProps) {
  const route = useRoute()
  // Default name, starting texts, check and request body are all worked out from this one value,
  // so they agree on which level is meant.
  const place: LevelPlace = { pageType, level, levelNumber, previousCount }
  const submit = useSubmit((f: LevelForm) => levelFailure(f, place))
  // typed texts live here: a keystroke redraws only its own field
  const form = useFormRef(() => initialForm(place))
  // A copy of the kinds in the form, needed because writing to the form draws nothing. Starting
  // from the form keeps the two in step on the first draw; choose does so afterwards.
  const [kinds, setKinds] = useState<[BenefitKind, BenefitKind]>([form.b1.kind, form.b2.kind])
  const entry = isEntryLevel(place)

  // Writes the kind twice: into the form, which save reads, and into state, which redraws the
  // block. Only the chosen slot changes, so from [1, 2] a call choose(0, 0) gives [0, 2]. The
  // texts of the kind left behind stay in the form, and come back as initial values when that kind
  // is chosen again.
  function choose(block: 0 | 1, kind: BenefitKind) {
    ;(block === 0 ? form.b1 : form.b2).kind = kind
    setKinds((k) => (block === 0 ? [kind, k[1]] : [k[0], kind]))
  }

  // Takes the focus off the active field first, which folds away a phone's keyboard. The optional
  // calls cover a document with no active element and an element without a blur method.
  function save() {
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    void submit(form, async () => {
      // Built outside the try, so an error thrown here is not logged as a refused save.
      const body = levelBody(form, place)
      try {
        if (pageType === PageType.add) {
          await MemberApiInterface.addMemberLevel(body)
          NetToasting.showSuccessMsg('等级添加成功！')
        } else {
          await MemberApiInterface.modifyMemberLevel(level!.id!, body)
          NetToasting.showSuccessMsg('等级信息更新成功')
        }
        // Reached only once the request has resolved, so the opener never sees true for a level
        // that was not saved.
        route.pop(true)
      } catch (e) {
        // a refusal keeps the form as typed; connection failures were shown by the request layer
        log.e('member level save:', e)
        return false
      }
    })
  }

  return (
    <Scaffold title={pageType === PageType.add ? '添加会员等级' : '修改会员等级'}
      footer={<div className={styles.footerBar}><button type="button" className={styles.footerWide} onClick={save}>保存设置</button></div>}>
      <div onClick={(e) => { if (!(e.target as HTMLElement).closest('input, textarea')) (document.activeElement as HTMLElement | null)?.blur?.() }}>
        <Item title="等级名称" hint={defaultName(place)} initial={form.name} onText={(v) => { form.name = v }} text />
        <div className={styles.itemRow}>
          <div className={styles.itemTitleBox}>
            <span className={styles.itemTitle}>获得条件</span>
            <span className={styles.itemNote}>累计邀请好友人数，不可设为0人</span>
          </div>
          {entry
            ? <Input className={styles.itemInput} value="" disabled placeholder="注册后默认获得" aria-label="获得条件" />
            : <FieldInput label="获得条件" hint="请输入人数" initial={form.invite} onText={(v) => { form.invite = v }} mode="numeric" maxLength={COUNT_DIGITS} />}
        </div>
        <div className={styles.hairline} />
        <Block title="每月权益1" kind={kinds[0]} form={form.b1} onChoose={(k) => choose(0, k)} />
        <Block title="每月权益2" kind={kinds[1]} form={form.b2} onChoose={(k) => choose(1, k)} />
      </div>
    </Scaffold>
  )
}

/**
 * The position of a label is its kind: '代金券' stands at 1 and opens the fields under kind === 1, so
 * reordering the labels would change what is saved. Kind 0 draws no fields. The fields write
 * straight into form, the object save reads; only the kind is passed up, because it needs a
 * redraw.
 */
function Block({ title, kind, form, onChoose }: { title: string; kind: BenefitKind; form: BlockForm; onChoose: (k: BenefitKind) => void }) {
  return (
    <section aria-label={title}>
      <div className={styles.checkHeader}>
        <span className={styles.checkTitle}>{title}</span>
        {(['无', '代金券', '折扣券'] as const).map((t, i) => (
          <Checkbox key={t} text={t} selected={kind === i} onTap={() => onChoose(i as BenefitKind)} />
        ))}
      </div>
      {kind === 1 && (
        <>
          <Item title="优惠金额" hint="请输入金额" initial={form.money} onText={(v) => { form.money = v }} filter={moneyFilter} />
          <Item title="使用门槛" hint="满多少可用，0则无门槛" initial={form.useLimit} onText={(v) => { form.useLimit = v }} filter={moneyFilter} />
          <Item title="每月每人几张" hint="自动发放多少张" initial={form.cashCount} onText={(v) => { form.cashCount = v }} filter={countFilter} mode="numeric" maxLength={COUNT_DIGITS} />
          <Condition initial={form.cashCondition} onText={(v) => { form.cashCondition = v }} />
        </>
      )}
      {kind === 2 && (
        <>
          <Item title="折扣" hint="请输入折扣" initial={form.discount} onText={(v) => { form.discount = v }} filter={discountFilter} />
          <Item title="每月每人几张" hint="自动发放多少张" initial={form.discountCount} onText={(v) => { form.discountCount = v }} filter={countFilter} mode="numeric" maxLength={COUNT_DIGITS} />
          <Condition initial={form.discountCondition} onText={(v) => { form.discountCondition = v }} />
        </>
      )}
    </section>
  )
}

/**
 * Works as one choice among three: tapping the selected box reports the same kind again and clears
 * nothing, so '无' is the way back to no benefit.
 */
function Checkbox({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.checkbox} role="checkbox" aria-checked={selected} onClick={onTap}>
      <span className={`${styles.box} ${selected ? styles.boxOn : ''}`}>{selected && <img src={checkMark} alt="" />}</span>
      {text}
    </button>
  )
}

/**
 * A field reads initial when it mounts and ignores later changes to it; from then on it owns the
 * shown text and reports each change through onText.
 */
interface FieldProps {
  initial: string
  onText: (v: string) => void
  filter?: Filter
  mode?: 'numeric' | 'decimal' | 'text'
  maxLength?: number
}

/**
 * The filter compares the shown text with the proposed one, and its result goes both to the input
 * and to onText, so what is seen and what is saved cannot differ. Mode 'text' sets no inputMode
 * and leaves the ordinary keyboard; a mode left out means 'decimal'.
 */
function FieldInput({ label, hint, initial, onText, filter, mode = 'decimal', maxLength }: FieldProps & { label: string; hint: string }) {
  const [value, setValue] = useState(initial)
  return (
    <Input className={styles.itemInput} value={value} placeholder={hint} aria-label={label} inputMode={mode === 'text' ? undefined : mode} maxLength={maxLength}
      onChange={(next) => {
        const v = filter ? filter(value, next) : next
        setValue(v)
        onText(v)
      }} />
  )
}

/**
 * The text flag wins over mode. Without it an undefined mode is passed on and becomes FieldInput's
 * default, which is how the money and discount fields get the decimal keyboard.
 */
function Item({ title, hint, text = false, ...field }: FieldProps & { title?: string; hint?: string; text?: boolean }) {
  const label = title ?? '--'
  return (
    <>
      <div className={styles.itemRow}>
        <span className={styles.itemTitle}>{label}</span>
        <FieldInput {...field} label={label} hint={hint ?? '请输入'} mode={text ? 'text' : field.mode} />
      </div>
      <div className={`${styles.hairline} ${styles.indented}`} />
    </>
  )
}

/**
 * Holds its text as FieldInput does, but in an area that grows from one row to five, with a length
 * limit and no filter.
 */
function Condition({ initial, onText }: { initial: string; onText: (v: string) => void }) {
  const [value, setValue] = useState(initial)
  return (
    <div className={styles.condition}>
      <div className={styles.conditionLabel}>使用条件</div>
      <TextArea className={styles.conditionInput} value={value} autoSize={{ minRows: 1, maxRows: 5 }} aria-label="使用条件" maxLength={CONDITION_MAX}
        placeholder="请输入其他使用条件，如适用商品等" onChange={(v) => { setValue(v); onText(v) }} />
      <div className={styles.hairline} />
    </div>
  )
}
