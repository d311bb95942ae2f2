/*
 * Shows the member form's roles as a checklist and returns the marked ones to the page that pushed
 * it. The marks are written on the role objects held by the shared UserPresenter, so this page
 * keeps no copy of them and they outlast it.
 */
import { useState } from 'react'
import { useRoute } from '@/foundation/navigation/Navigator'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { UserPresenter, type RoleItem } from './UserPresenter'
import { PickRowBody } from './pickers'
import styles from './organization.module.css'

function RoleSelectCell({ role, onTap }: { role: RoleItem; onTap: () => void }) {
  const name = typeof role.name === 'string' ? role.name : ''
  return (
    <div className={`${styles.row} ${styles.pickRow}`} role="checkbox" aria-checked={role.check === true} aria-label={name} onClick={onTap}>
      <svg className={styles.check} viewBox="0 0 24 24" aria-hidden="true">
        {role.check === true
          ? <><circle cx="12" cy="12" r="10" fill="var(--color-colorTxTheme)" /><path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="var(--c-white)" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" /></>
          : <circle cx="12" cy="12" r="9.5" fill="none" stroke="var(--c-gray-c8)" strokeWidth="1.2" />}
      </svg>
      <PickRowBody name={name} />
    </div>
  )
}

/** "选择角色": marks live on the member form's roles list; "确定" pops the marked ones. */
export function RoleSelectPage() {
  const route = useRoute()
  const roles = UserPresenter.instance.roles
  // A tap changes role.check in place, which React does not notice; raising this counter is what
  // redraws the list.
  const [, redraw] = useState(0)

  function _onDefine() {
    // Only a literal true counts as marked. Roles A and B with the ids 1 and 2 give the input
    // "A,B" and the value [1, 2]; no marks give "" and an empty list.
    const marked = roles.filter((r) => r.check === true)
    route.pop({ input: marked.map((r) => (typeof r.name === 'string' ? r.name : '')).join(','), value: marked.map((r) => r.id) })
  }

  return (
    <Scaffold title="选择角色" actions={<button type="button" className={styles.action} onClick={_onDefine}>确定</button>}>
      {roles.map((role, i) => (
        <RoleSelectCell key={i} role={role} onTap={() => { role.check = role.check !== true; redraw((n) => n + 1) }} />
      ))}
    </Scaffold>
  )
}
