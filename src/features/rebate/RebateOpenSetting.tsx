/*
 * Shows one of two settings forms, withdrawal or recharge, each with its own state, rules and
 * request. Both go through the same save hook, which checks the form, posts it and then closes the
 * page. Amounts stay as typed text in state, and the body builders receive them in that form at
 * save time. The loaded model only seeds the initial state and is not written to.
 */
import { useState, type MouseEvent } from 'react'
import { Input, Switch } from 'antd-mobile'
import { useSubmit, type Rule } from '@/foundation/form/formSave'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { useRoute } from '@/foundation/navigation/Navigator'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { RebateCashModel, RebateRechargeModel } from '@/data/records/rebate'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { InputRow } from './RebateLevelReward'
import {
  addPlanRefusal, cashBody, cashRules, MAX_PLANS, rechargeBody, rechargeRules, type PlanText,
} from './rebateTexts'
import styles from './rebate.module.css'
import { decimalFieldText } from '@/foundation/format/money'

export interface RebateOpenSettingProps {
  /** the loaded settings (withdrawal with `isCash`, recharge without); null when none could be loaded */
  rebateModel: RebateCashModel | RebateRechargeModel | null
  /**
   * Chooses the form by itself, so a null model still opens the right page, switched off and with
   * blank fields.
   */
  isCash: boolean
}

/** "返利提现设置" or "会员充值设置": edits a copy of the loaded settings and posts them whole; closes with true. */
export function RebateOpenSetting({ rebateModel, isCash }: RebateOpenSettingProps) {
  // The class check narrows the union for each form and also covers a mismatch: a recharge model
  // passed with isCash true counts as nothing loaded.
  return isCash
    ? <CashSetting model={rebateModel instanceof RebateCashModel ? rebateModel : null} />
    : <RechargeSetting model={rebateModel instanceof RebateRechargeModel ? rebateModel : null} />
}

function SaveBar({ onTap }: { onTap: () => void }) {
  return <div className={styles.bottomBar}><button type="button" className={styles.bottomBtn} onClick={onTap}>保存修改</button></div>
}

function MainSwitch({ title, text, on, onChange }: { title: string; text: string; on: boolean; onChange: (v: boolean) => void }) {
  return (
    <div className={styles.titleRow}>
      <div className={`${styles.titleRowText} ${styles.narrow}`}>
        <div className={styles.rowTitle}>{title}</div>
        <div className={`${styles.rowText} ${styles.threeLines}`}>{text}</div>
      </div>
      <Switch className={styles.switch} checked={on} aria-label={title} onChange={onChange} />
    </div>
  )
}

/** Saves through `post` once the rules hold; a refusal shows its message and keeps what was typed. */
function useSave<F>(rules: readonly Rule<F>[]) {
  const route = useRoute()
  const submit = useSubmit(rules)
  // The rules see only the form, while the post closure carries its own body. A caller must build
  // that body from the same form object, as both callers here do, or the values checked and the
  // values sent could differ.
  return (form: F, post: () => Promise<unknown>) => submit(form, async () => {
    // Awaited before the pop, so a rejected request leaves the page open instead of reporting
    // success to the opener.
    await post()
    route.pop(true)
  })
}

/**
 * The focused element can be null or not an HTML element, and the check rules out both before blur
 * is called.
 */
const blur = () => { if (document.activeElement instanceof HTMLElement) document.activeElement.blur() }
/**
 * A tap anywhere in the settings body except on an input drops the focus. Inputs are exempt, since
 * blurring on their own click would take away the focus they had just received.
 */
const outsideInput = (e: MouseEvent) => { if (!(e.target instanceof HTMLInputElement)) blur() }

function CashSetting({ model }: { model: RebateCashModel | null }) {
  const save = useSave(cashRules)
  // Comparing with true turns a missing model or an unset flag into off.
  const [enable, setEnable] = useState(model?.enableRebateWithdrawal === true)
  // A missing count and 0 both give an empty field, so the hint shows; 3 becomes "3".
  const [supportMemberCount, setCount] = useState(() => (model?.supportMemberCount ? String(model.supportMemberCount) : ''))
  const [newUserBonus, setNewBonus] = useState(() => decimalFieldText(model?.newUserBonus))
  const [oldUserBonus, setOldBonus] = useState(() => decimalFieldText(model?.oldUserBonus))

  function saveCashMsg() {
    // The texts go along even while the switch is off and their rows are hidden, because hiding
    // the rows does not clear the state. The rules and the body builder get the switch value
    // beside them.
    const form = { enable, supportMemberCount, newUserBonus, oldUserBonus }
    void save(form, () => CRMApiInterface.setRebateWithdrawalConfig(cashBody(form)))
  }

  return (
    <Scaffold title="返利提现设置" bodyBackground="var(--c-white)" footer={<SaveBar onTap={saveCashMsg} />}>
      <div className={styles.settingBody} onClick={outsideInput}>
        <MainSwitch title="开启返利提现" text="开启后，允许会员通过完成裂变任务提现金额" on={enable} onChange={setEnable} />
        {enable && (
          <>
            <div className={styles.sectionTitle}>助力奖励设置</div>
            <InputRow title="获得条件" text="会员需要邀请多少个客户助力才能可以提现,最少1人。(单位：人)" hint="请输入人数" max={50}
              value={supportMemberCount} onChange={setCount} />
            <InputRow title="奖励给助力的新用户金额" text="奖励首次参与助力的新用户多少门店余额。(单位：元)" hint="请输入金额" max={50}
              value={newUserBonus} onChange={setNewBonus} />
            <InputRow title="奖励给助力的老用户金额" text="奖励参与助力的用户多少门店余额。用户可以多次获得奖励，建议设置较小金额。(单位：元)" hint="请输入金额" max={50}
              value={oldUserBonus} onChange={setOldBonus} />
          </>
        )}
      </div>
    </Scaffold>
  )
}

function RechargeSetting({ model }: { model: RebateRechargeModel | null }) {
  const save = useSave(rechargeRules)
  const [enable, setEnable] = useState(model?.enableRechrge === true)
  const [enableRechargeRebate, setRechargeRebate] = useState(model?.enableRechargeRebate === true)
  // The form starts with at least one row: without loaded plans it is a single blank one. Loaded
  // plans are copied into plain pairs of texts, so typing never changes the model.
  const [plans, setPlans] = useState<PlanText[]>(() => {
    const loaded = model?.rechargePlans ?? []
    return loaded.length > 0 ? loaded.map((p) => ({ payAmount: p.payAmount, bonusAmount: p.bonusAmount })) : [{ payAmount: '', bonusAmount: '' }]
  })

  // Copies only the row being typed in and keeps the others: edit(1, 'bonusAmount', '10') changes
  // the bonus of the second row alone. Unlike the InputRow fields, these texts are not clipped.
  const edit = (index: number, key: keyof PlanText, text: string) =>
    setPlans((ps) => ps.map((p, i) => (i === index ? { ...p, [key]: text } : p)))

  function addPlan() {
    // Judged on the plans currently shown; a refusal is shown as a toast and no row is added.
    const refusal = addPlanRefusal(plans)
    if (refusal) return NetToasting.showErrorMsg(refusal)
    setPlans((ps) => [...ps, { payAmount: '', bonusAmount: '' }])
  }

  function saveRechargeMsg() {
    // Rows are passed on as typed, blank ones included, for the rules to judge.
    const form = { enable, plans, enableRechargeRebate }
    void save(form, () => CRMApiInterface.setRechargePlans(rechargeBody(form)))
  }

  // Rows are keyed by index, which works because their inputs take their text from state: removing
  // row 2 of 3 moves the third plan up and renumbers its labels. Every row can be removed,
  // including the only one, and the blank starting row does not come back by itself; the add
  // button brings a new one. Switching recharge off hides the plans but keeps them in state.
  return (
    <Scaffold title="会员充值设置" bodyBackground="var(--c-white)" footer={<SaveBar onTap={saveRechargeMsg} />}>
      <div className={styles.settingBody} onClick={outsideInput}>
        <MainSwitch title="开启会员充值" text="开启后，会员在买单时会自动引流预充值，增加锁客能力和沉淀更多资金" on={enable} onChange={setEnable} />
        {enable && (
          <>
            <div className={styles.plans}>
              {plans.map((p, i) => (
                <div key={i} className={styles.planRow} aria-label={`充值方案${i + 1}`}>
                  <span>充  </span>
                  <Input className={styles.planInput} value={p.payAmount} onChange={(t) => edit(i, 'payAmount', t)} inputMode="decimal"
                    aria-label={`充值金额${i + 1}`} />
                  <span>  元，赠送  </span>
                  <Input className={styles.planInput} value={p.bonusAmount} onChange={(t) => edit(i, 'bonusAmount', t)} inputMode="decimal"
                    aria-label={`赠送金额${i + 1}`} />
                  <span>  元</span>
                  <button type="button" className={styles.planRemove} aria-label={`删除充值方案${i + 1}`}
                    onClick={() => setPlans((ps) => ps.filter((_, k) => k !== i))}>
                    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><circle cx="12" cy="12" r="10" fill="var(--c-refuse)" /><path d="M7 12h10" stroke="var(--c-white)" strokeWidth="2" strokeLinecap="round" /></svg>
                  </button>
                </div>
              ))}
              {plans.length < MAX_PLANS && (
                <button type="button" className={styles.addPlan} onClick={addPlan}>+ 添加充值方案</button>
              )}
            </div>
            <MainSwitch title="充值后可得返现" text="开启后，会员在充值时，可享受对应等级的返现权益。如充值100，享返利10%，那么会员可得110的余额。请谨慎使用。"
              on={enableRechargeRebate} onChange={setRechargeRebate} />
          </>
        )}
      </div>
    </Scaffold>
  )
}
