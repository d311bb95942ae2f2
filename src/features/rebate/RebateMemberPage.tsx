/*
 * Collects changes to the membership card in local state and posts them only when the save button
 * is tapped; the one earlier request asks whether a level is still in use. Levels are edited on a
 * page of their own, which hands one back to be placed by index or appended. A level's position
 * gives its number, so taking levels only from the end leaves the numbers of the others as they
 * are.
 */
import { useState } from 'react'
import { Input, Switch } from 'antd-mobile'
import { clipChars } from '@/foundation/format/charCount'
import { useFormRef, useSubmit } from '@/foundation/form/formSave'
import { showError } from '@/foundation/feedback/showError'
import { useRoute } from '@/foundation/navigation/Navigator'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import type { RebateConfigModel, RebateMemberLevel } from '@/data/records/rebate'
import { AlertUtils } from '@/ui/dialog/AlertUtils'
import { CommPicker } from '@/ui/picker/CommPicker'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { openLevelReward } from './openers'
import {
  conditionText, levelInUseAnswer, MAX_LEVELS, memberBody, memberRules, validityLabel, validityLabels, validityValues,
} from './rebateTexts'
import styles from './rebate.module.css'
import { decimalText } from '@/foundation/format/money'

export interface RebateMemberPageProps {
  rebateConfig: RebateConfigModel
  /** the card's validity in months as loaded ("" when none was read) */
  validityPeriod: string
}

/** "会员卡权益": validity, the new-customer rate and up to five levels, saved in one request. */
export function RebateMemberPage({ rebateConfig, validityPeriod: loadedPeriod }: RebateMemberPageProps) {
  const route = useRoute()
  const submit = useSubmit(memberRules)
  // edited on a copy: the caller's record changes only through its reload after a save
  const config = useFormRef(() => rebateConfig.copy())
  const [validityPeriod, setValidityPeriod] = useState(loadedPeriod)
  // The copied config only seeds the states here; from then on the form is built from the states,
  // not from the copy.
  const [enableNewUsersRebate, setEnableNewUsersRebate] = useState(config.enableNewUsersRebate)
  // With the switch off the field starts empty even if the record holds a rate, so turning the
  // switch on asks for a new one. Text typed later stays in state while the switch hides the
  // field.
  const [newUsersRate, setNewUsersRate] = useState(() => (config.enableNewUsersRebate ? decimalText(config.newUsersRebateValue) : ''))
  // Each change below builds a new array instead of pushing into this one, which React needs in
  // order to notice the change.
  const [memberLevels, setMemberLevels] = useState<RebateMemberLevel[]>(() => config.memberLevels ?? [])

  // An empty label means there is no choice to show, and the row then prints 请选择 in the hint
  // style.
  const label = validityLabel(validityPeriod)

  async function pickValidity() {
    const picked = await CommPicker.showPicker([...validityLabels])
    if (picked === null) return
    // Labels and values are parallel lists: picking the third label gives index 2 and stores the
    // third value. Both must keep the same order and length, or a label would save another label's
    // period.
    setValidityPeriod(validityValues[validityLabels.indexOf(picked)])
  }

  async function editLevel(index: number) {
    // The number is the position counted from 1, so index 0 opens as level 1, whose condition
    // cannot be edited.
    const level = await openLevelReward({ memberLevel: memberLevels[index], levelNumber: index + 1 })
    if (!level) return
    // Works on the list as it is when the editor returns, replacing the one entry at that index
    // and keeping the other objects.
    setMemberLevels((ls) => ls.map((l, i) => (i === index ? level : l)))
  }

  async function addLevel() {
    // With two levels in the list the new one opens as number 3 and is named VIP3 until the user
    // changes it.
    const level = await openLevelReward({ memberLevel: null, levelNumber: memberLevels.length + 1 })
    if (!level) return
    setMemberLevels((ls) => [...ls, level])
  }

  async function deleteLast() {
    // This object is held across the awaits below and compared again before anything is removed.
    const last = memberLevels.at(-1)
    if (!last) return
    // A level whose id is null skips the lookup and goes straight to the confirmation.
    if (last.id !== null) {
      let answer: ReturnType<typeof levelInUseAnswer>
      try {
        answer = levelInUseAnswer(await CRMApiInterface.levelInUse(last.id))
      } catch (e) {
        // A failed lookup ends the deletion, so the level stays in the list.
        return showError(e)
      }
      // An undecided answer also stops here, before the confirmation; this function shows no
      // message for it.
      if (answer === 'unknown') return
      if (answer === 'inUse') return AlertUtils.alertOneBtn('有会员属于该等级\n请调整相关成员等级后再删除')
    }
    // Removes the level only if the same object is still last once the user has confirmed. If two
    // deletions were started on level 4 and both confirmed, the first leaves three levels and the
    // second finds level 3 at the end and changes nothing. The removal is local until the page is
    // saved.
    if (await AlertUtils.alertTwoBtn('确定删除该等级吗?')) setMemberLevels((ls) => (ls.at(-1) === last ? ls.slice(0, -1) : ls))
  }

  async function save() {
    // The same snapshot is checked by the rules and turned into the request body, so what is sent
    // is what was checked.
    const form = { validityPeriod, enableNewUsersRebate, newUsersRate, memberLevels }
    await submit(form, async () => {
      await CRMApiInterface.setRebateConfig(memberBody(form))
      // Runs only after the request resolves; a rejection leaves the callback first, and the page
      // stays open with its edits.
      route.pop()
    })
  }

  // The delete button appears on the last card only, and only from the third level on: with three
  // levels card 3 has it, with two none does. The add button disappears at MAX_LEVELS. Index keys
  // suit the cards because edits replace in place and removals come from the end.
  return (
    <Scaffold title="会员卡权益" bodyBackground="var(--c-white)"
      footer={<div className={styles.bottomBar}><button type="button" className={styles.bottomBtn} onClick={() => void save()}>保存设置</button></div>}>
      <div className={styles.selectRow} role="button" aria-label="会员卡有效期" onClick={() => void pickValidity()}>
        <div className={styles.titleRowText}>
          <div className={styles.rowTitle}>会员卡有效期</div>
          <div className={styles.rowText}>会员卡自领取之日开始有效时间，过期后会员等级重置，需店主手动延期激活会员卡</div>
        </div>
        <span className={label ? styles.selectValue : styles.selectHint}>{label || '请选择'}</span>
        <img className={styles.forward} src="assets/crm_arrow_forward.png" alt="" />
      </div>
      <div className={styles.divider} />
      <div className={styles.sectionTitle}>返利比例设置</div>
      <div className={styles.divider} />
      <div className={styles.titleRow}>
        <div className={styles.titleRowText}>
          <div className={styles.rowTitle}>新客专享返现</div>
          <div className={`${styles.rowText} ${styles.threeLines}`}>打开后可对第一次消费的顾客设置更高额的返现比例</div>
        </div>
        <Switch className={styles.switch} checked={enableNewUsersRebate} aria-label="新客专享返现" onChange={setEnableNewUsersRebate} />
      </div>
      <div className={styles.divider} />
      {enableNewUsersRebate && (
        <>
          <div className={styles.titleRow}>
            <div className={styles.titleRowText}>
              <div className={styles.rowTitle}>新客买单享受返现比例(%)</div>
              <div className={styles.rowText}>会员首次消费，可享受的返现比例</div>
            </div>
            <Input className={styles.rowInput} value={newUsersRate} onChange={(v) => setNewUsersRate(clipChars(v, 50))} placeholder="请输入比例"
              aria-label="新客买单享受返现比例(%)" />
          </div>
          <div className={styles.divider} />
        </>
      )}
      <div className={styles.titleRow}>
        <div className={styles.titleRowText}>
          <div className={styles.rowTitle}>等级设置</div>
          <div className={styles.rowText}>*设置会员卡等级,每个等级对应不同的返利金额,可激发会员卡裂变意愿</div>
        </div>
      </div>
      <div className={styles.levels}>
        {memberLevels.map((l, i) => (
          <section key={i} className={styles.levelCard} aria-label={l.name ?? ''}>
            <div className={styles.levelText}>
              <div className={styles.levelName}>{l.name ?? ''}</div>
              <div>{conditionText(l, i)}</div>
              <div>{`返现比例：买单自动返${decimalText(l.rebateRateValue)}%`}</div>
            </div>
            <div className={styles.levelActions}>
              <button type="button" className={styles.levelBtn} onClick={() => void editLevel(i)}>修改</button>
              {i === memberLevels.length - 1 && i >= 2 && (
                <button type="button" className={`${styles.levelBtn} ${styles.levelDelete}`} onClick={() => void deleteLast()}>删除</button>
              )}
            </div>
          </section>
        ))}
        {memberLevels.length < MAX_LEVELS && (
          <button type="button" className={styles.addLevel} onClick={() => void addLevel()}>
            <svg viewBox="0 0 24 24" width="18" height="18" fill="none" stroke="currentColor" strokeWidth="1.8" aria-hidden="true">
              <circle cx="12" cy="12" r="9" /><path d="M12 8v8M8 12h8" />
            </svg>
            添加等级
          </button>
        )}
      </div>
    </Scaffold>
  )
}
