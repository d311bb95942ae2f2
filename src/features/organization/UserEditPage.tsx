import { useEffect, useRef, useState } from 'react'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { usePopGuard, useRoute } from '@/foundation/navigation/Navigator'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { closeSelfLater, firstFailure, showError, useBusy, type Rule } from '@/foundation/form/formSave'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { asMap, asStr, seg } from '@/foundation/json/readers'
import type { Id } from '@/foundation/json/json'
import styles from './UserEditPage.module.css'
import { RouteName } from '@/foundation/navigation/RouteName'

function memberPath(userId: Id | string): string {
  return `/kalvo-maindata/api/v1/tenants/${seg(GlobalManager.instance.tenantId ?? '')}/members/${seg(userId)}`
}

const rules: Rule<{ name: string }>[] = [[(f) => f.name.trim() !== '', '请输入姓名']]

function readUserId(v: unknown): Id | string | null {
  if (typeof v === 'number' || typeof v === 'bigint') return v
  if (typeof v === 'string' && v.trim() !== '') return v.trim()
  return null
}

/**
 * Adding or editing a member. Opened from a staff application ("fromType" "apply") the page
 * cannot be left by back: only a save closes it, with true.
 */
export function UserEditPage() {
  const route = useRoute()
  const args = asMap(route.info.args)
  const userId = readUserId(args.userId)
  const fromApply = asStr(args.fromType) !== ''
  const [name, setName] = useState('')
  const busy = useBusy()
  const saved = useRef(false)

  usePopGuard(() => !fromApply || saved.current)

  useEffect(() => {
    if (userId === null) return
    let live = true
    NetRequestUtil.getJson(memberPath(userId))
      .then((res) => { if (live) setName(asStr(asMap(res.data).name)) })
      .catch((e: unknown) => { if (live) showError(e) })
    return () => { live = false }
  }, [userId])

  async function save() {
    if (busy.current || userId === null) return
    const failed = firstFailure(rules, { name })
    if (failed) return NetToasting.showErrorMsg(failed)
    await busy.run(async () => {
      await NetRequestUtil.putJson(memberPath(userId), { name: name.trim() })
      saved.current = true
      NetToasting.showSuccessMsg('保存成功')
      closeSelfLater(route, true)
    }).catch(showError)
  }

  if (userId === null) return <Scaffold title="添加成员" />

  return (
    <Scaffold
      title="编辑成员信息"
      leading={fromApply ? <span /> : undefined}
      actions={<button type="button" className={styles.done} onClick={() => void save()}>完成</button>}
    >
      <label className={styles.row}>
        <span className={styles.label}>姓名</span>
        <input className={styles.input} value={name} maxLength={20} placeholder="请输入姓名" aria-label="姓名"
          onChange={(e) => setName(e.target.value)} />
      </label>
    </Scaffold>
  )
}

UserEditPage.sName = RouteName.userEdit
