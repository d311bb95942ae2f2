import type { ClipboardEvent } from 'react'
import { MinePresenter } from '@/data/api/MineApiInterface'
import { useFormRef, useSubmit, type Rule } from '@/foundation/form/formSave'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { BottomBtn, BottomBtnType } from '@/ui/common/buttons'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { revokeToken } from './mineApi'
import styles from './PasswordPage.module.css'

export interface PasswordForm { oldPassword: string; newPassword: string; confirm: string }

// lengths in UTF-16 units, untrimmed: spaces are characters of a password
const sized = (s: string) => s.length >= 6 && s.length <= 20

/** The checks of a change, in order; the first failing one is shown. */
export const passwordRules: readonly Rule<PasswordForm>[] = [
  [(f) => f.oldPassword !== '', '请输入原密码'],
  [(f) => sized(f.oldPassword), '原密码仅支持6-20位'],
  [(f) => f.newPassword !== '', '请输入新密码'],
  [(f) => sized(f.newPassword), '新密码仅支持6-20位'],
  [(f) => f.confirm !== '', '请输入确认密码'],
  [(f) => f.newPassword === f.confirm, '新密码与确认密码不同'],
]

const rows: [label: string, hint: string, key: keyof PasswordForm][] = [
  ['原密码', '请输入原密码', 'oldPassword'],
  ['新密码', '请输入新密码', 'newPassword'],
  ['确认密码', '再次输入确认密码', 'confirm'],
]

// a password may be pasted in, never copied or cut out
const noCopy = (e: ClipboardEvent) => e.preventDefault()

/** "修改密码": the current password, the new one twice; a change leads back to the login page. */
export function PasswordPage() {
  const form = useFormRef<PasswordForm>(() => ({ oldPassword: '', newPassword: '', confirm: '' }))
  const submit = useSubmit(passwordRules)
  const presenter = useFormRef(() => new MinePresenter())

  const onSave = () => submit(form, async () => {
    const done = await presenter.requestPasswordUpdate(form.oldPassword, form.newPassword, () => {
      // this sign-in ends as well: the user signs in again with the new password
      revokeToken()
      NavigatorUtil.goLogin()
    })
    return done ? undefined : false
  })

  return (
    <Scaffold title="修改密码" bodyBackground="var(--c-gray-f5)">
      <div className={styles.rows}>
        {rows.map(([label, hint, key]) => (
          <label key={key} className={styles.row}>
            <span className={styles.label}>{label}</span>
            <input className={styles.input} type="password" placeholder={hint} aria-label={label}
              autoComplete={key === 'oldPassword' ? 'current-password' : 'new-password'} autoCorrect="off" autoCapitalize="off" spellCheck={false}
              onChange={(e) => { form[key] = e.target.value }} onCopy={noCopy} onCut={noCopy}
              onKeyDown={(e) => { if (e.key === 'Enter') e.currentTarget.blur() }} />
          </label>
        ))}
      </div>
      <div className={styles.save}>
        <BottomBtn title="保存" type={BottomBtnType.white} onTap={() => void onSave()} />
      </div>
    </Scaffold>
  )
}
