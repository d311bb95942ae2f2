/*
 * Edits one rebate level as three text fields and hands the edited record back as the result of
 * the route; nothing here sends a request. The typed texts live in state and reach the copied
 * record only inside the submit callback, just before the page closes. The row component is
 * exported because the withdrawal settings page builds its fields from it too.
 */
import { useState } from 'react'
import { Input } from 'antd-mobile'
import { clipChars } from '@/foundation/format/charCount'
import { useFormRef, useSubmit } from '@/foundation/form/formSave'
import { useRoute } from '@/foundation/navigation/Navigator'
import { RebateMemberLevel } from '@/data/records/rebate'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { levelRules, typedNumber, typedWhole } from './rebateTexts'
import styles from './rebate.module.css'
import { decimalFieldText } from '@/foundation/format/money'

export interface RebateLevelRewardProps {
  /** the level to edit; null adds one */
  memberLevel: RebateMemberLevel | null
  /** the level's position plus 1 */
  levelNumber: number
}

/**
 * Fills the condition field of level 1, which is read-only, so on save the rules and typedWhole
 * receive this sentence where other levels pass a typed count.
 */
const FIRST_CONDITION = '注册后默认获得'

/** "修改等级返利权益": one level's name, condition and rate; saving hands the level back. */
export function RebateLevelReward({ memberLevel, levelNumber }: RebateLevelRewardProps) {
  const route = useRoute()
  // edited on a copy: the caller's level changes only when it takes the returned one
  const level = useFormRef(() => memberLevel?.copy() ?? RebateMemberLevel.fromJson({
    invitePeopleCount: 0, level: levelNumber, name: `VIP${levelNumber}`, obtainConditionType: '', rebateRateValue: 0,
  }))
  const submit = useSubmit(levelRules)
  const first = levelNumber === 1
  const [name, setName] = useState(level.name ?? '')
  // A count of 0 or null starts as an empty field, so the hint shows instead of "0"; a stored 5
  // starts as "5".
  const [condition, setCondition] = useState(() => (first ? FIRST_CONDITION : level.invitePeopleCount ? String(level.invitePeopleCount) : ''))
  const [rate, setRate] = useState(() => decimalFieldText(level.rebateRateValue))

  function save() {
    void submit({ levelNumber, name, condition, rate }, async () => {
      level.name = name
      level.invitePeopleCount = typedWhole(condition)
      level.rebateRateValue = typedNumber(rate)
      // The opener takes this record as its result and puts it in its own list.
      route.pop(level)
    })
  }

  return (
    <Scaffold title="修改等级返利权益" bodyBackground="var(--c-white)"
      footer={<div className={styles.bottomBar}><button type="button" className={styles.bottomBtn} onClick={save}>保存修改</button></div>}>
      <InputRow title="等级名称" hint="请输入等级名称" max={10} value={name} onChange={setName} />
      <InputRow title="获得条件" text="累计邀请多少好友消费可升级返现比例，最少1人" hint="请输入人数" max={4}
        value={condition} onChange={setCondition} readOnly={first} />
      <InputRow title="买单返现比例(%)" text="会员消费后，可返现到Ta账户的比例金额" hint="请输入比例" max={4} value={rate} onChange={setRate} />
    </Scaffold>
  )
}

interface InputRowProps {
  title: string
  text?: string
  hint: string
  /**
   * Counts characters and is no numeric bound: 4 admits "9999" as well as "12.5".
   */
  max: number
  value: string
  onChange: (v: string) => void
  readOnly?: boolean
}

/**
 * The parent owns the text. Typing is clipped before onChange, so with a max of 4 a fifth
 * character never reaches the parent's state, but an initial value is shown as given, even if
 * longer.
 */
export function InputRow({ title, text, hint, max, value, onChange, readOnly = false }: InputRowProps) {
  return (
    <>
      <div className={styles.titleRow}>
        <div className={styles.titleRowText}>
          <div className={styles.rowTitle}>{title}</div>
          {text ? <div className={styles.rowText}>{text}</div> : null}
        </div>
        {/* the limit counts characters, as the stand-in does: an emoji is one */}
        <Input className={`${styles.rowInput} ${readOnly ? styles.readOnly : ''}`} value={value} onChange={(v) => onChange(clipChars(v, max))} placeholder={hint} readOnly={readOnly}
          aria-label={title} />
      </div>
      <div className={styles.divider} />
    </>
  )
}
