/*
 * Collects the three fields of a bank card, checks them and sends them to the server. Each
 * keystroke goes through `set` into one state object; the confirm button hands that object to
 * `send`, which applies the rules before the request is made.
 */
import { useState } from 'react'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { useSubmit, type Rule } from '@/foundation/form/formSave'
import { useRoute } from '@/foundation/navigation/Navigator'
import { LargeBtnWidget } from '@/ui/common/buttons'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { AccountApi } from './data/AccountApi'
import styles from './AddBankCardPage.module.css'
import { TextField } from '@/ui/form/TextField'

/**
 * One shape for three uses: the form state, the request body and the result given to whoever
 * opened the page.
 */
export interface BankCardBody { name: string; cardNumber: string; openingBank: string }

/** Nothing is trimmed: a name of blanks counts as filled. */
export const bankCardRules: Rule<BankCardBody>[] = [
  [(f) => f.name !== '' && f.openingBank !== '', '请填写完整'],
  [(f) => f.cardNumber.length >= 16, '银行卡号输入不正确'],
]

/**
 * Holds for all three fields. The card number is measured after its non-digits are dropped: "6222
 * 0212-3456 7890" counts as 16, so 16 to 20 digits pass.
 */
const MAX = 20

/** "绑定银行卡": holder, card number and bank; closes with the submitted fields. */
export function AddBankCardPage() {
  const route = useRoute()
  const send = useSubmit(bankCardRules)
  const [form, setForm] = useState<BankCardBody>({ name: '', cardNumber: '', openingBank: '' })
  // a text over 20 characters is refused whole: the field keeps what it had
  const set = (key: keyof BankCardBody, value: string) => { if (value.length <= MAX) setForm((f) => ({ ...f, [key]: value })) }

  // Order matters: when `addBankCard` throws, neither the success toast nor the pop is reached, so
  // the page stays open with its input.
  const submit = () => send(form, async () => {
    const body = { name: form.name, cardNumber: form.cardNumber, openingBank: form.openingBank }
    await AccountApi.addBankCard({ ...body })
    NetToasting.showSuccessMsg('添加成功')
    route.pop(body)
  })

  return (
    <Scaffold title="绑定银行卡" footer={LargeBtnWidget('确认添加', () => void submit())}>
      <Row label="姓名" value={form.name} onChange={(v) => set('name', v)} />
      <Row label="银行卡号" value={form.cardNumber} onChange={(v) => set('cardNumber', v.replace(/[^0-9]/g, ''))} />
      <Row label="开户银行" value={form.openingBank} onChange={(v) => set('openingBank', v)} />
    </Scaffold>
  )
}

/**
 * The label is also the field's accessible name, by which the tests find it.
 */
function Row({ label, value, onChange }: { label: string; value: string; onChange: (v: string) => void }) {
  return (
    <label className={styles.row}>
      <span className={styles.label}>{label}</span>
      <TextField className={styles.input} value={value} placeholder="请输入" aria-label={label} onChange={onChange} />
    </label>
  )
}
