/*
 * Keeps the amount as text in state and passes each change through the two-decimal filter together
 * with the text held before it, so a refused edit leaves the field as it was; the heading shows
 * the same text through `moneySubMix`.
 */
import { useState } from 'react'
import { Input } from 'antd-mobile'
import { DecimalFormatter, editingValue } from './DecimalFormatter'
import { MoneyTextUtils } from './MoneyTextUtils'
import styles from './demo.module.css'

const amount = new DecimalFormatter(2)

/** An amount field with two decimals and the amount as shown. */
export function MoneyDemo() {
  const [money, setMoney] = useState('')
  return (
    <div className={styles.amount}>
      <Input placeholder="请输入金额(元)" value={money} inputMode="decimal" aria-label="金额"
        onChange={(v) => setMoney(amount.formatEditUpdate(editingValue(money), editingValue(v)).text)} />
      <div className={styles.heading}>金额：{MoneyTextUtils.moneySubMix(money)}</div>
    </div>
  )
}
